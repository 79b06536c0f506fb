// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, reset } from '../core/state'

/**
 * One server serves all the tests, and the reset before each brings back the seed their numbers
 * rest on. The first user has 2 helpers in 3 rounds of 3, and the second has completed 2 rounds of
 * 2. The small helpers below wrap one address each, while dev reaches the development controls
 * that move this state.
 */
let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(() => app.close())
beforeEach(() => reset('default'))

/**
 * Result fields stay optional because a refused call has a code and a message instead.
 */
type Reply = { code: number; msg?: string; result?: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number } }

/**
 * An empty token sends no authorization header at all, which is how a signed-out caller is played.
 * Leaving the token out means the first user.
 */
async function get(url: string, query: Record<string, string | number> = {}, token: string = SEED_TOKENS.user): Promise<Reply> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)] as [string, string])).toString()
  const res = await app.inject({ method: 'GET', url: qs ? `${url}?${qs}` : url, headers: token ? { authorization: token } : {} })
  return res.json() as Reply
}

/**
 * Gives the HTTP status too, since a refused control answers 400.
 */
async function dev(name: string, payload: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: `/__dev/${name}`, payload })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

const config = () => get('/client/plan/v1/activity/config', {}, '')
/**
 * An undefined token is passed on and picks up the default of get, so mine() is the first user and
 * mine('') is signed out.
 */
const mine = (token?: string) => get('/client/plan/v1/activity/my', {}, token)
/**
 * Unlike the other calls this one is signed out by default, as a friend opening a shared card
 * would be.
 */
const inviter = (query: Record<string, string | number>, token = '') => get('/client/plan/v1/activity', query, token)
const helpers = (token?: string) => get('/client/plan/v1/activity/success', { page: 1, limit: 10 }, token)
/**
 * The limit of 50 is well above the nine coupons the tests create, so one page holds them all.
 */
const coupons = (query: Record<string, string | number>, token?: string) => get('/client/coupon/v1/member/page', { page: 1, limit: 50, ...query }, token)

describe('configuration', () => {
  it('is off by default, on in its scenario, and its flags follow the control', async () => {
    expect((await config()).result?.enable).toBe(false)
    reset('pull-new')
    expect((await config()).result?.enable).toBe(true)
    await dev('pull-new-config', { enable: false, needLogin: false, createRelation: false })
    expect((await config()).result).toMatchObject({ enable: false, needLogin: false, createRelation: false })
    // The text 'yes' is refused, not read as true.
    expect((await dev('pull-new-config', { needLogin: 'yes' })).status).toBe(400)
  })

  it('gives the rule as plain text with line breaks, no markup', async () => {
    const rule = String((await config()).result?.rule)
    expect(rule).toContain('\n')
    // Matches the start of an opening or closing tag, such as <b or </p.
    expect(rule).not.toMatch(/<[a-z/]/i)
  })
})

describe('progress and rewards', () => {
  it('reports the caller own rounds, and only to a signed-in caller', async () => {
    // Compared exactly: 3 rounds of 3 need 9 people, and with 2 helpers no round is complete, so
    // there is no award and only round 1 is listed.
    expect((await mine()).result).toEqual({
      helpSuccessNum: 2,
      peopleNum: 9,
      awardNum: 0,
      allRoundCount: 3,
      roundList: [{ round: 1, needNumber: 3 }],
    })
    expect((await mine(SEED_TOKENS.second)).result).toMatchObject({ helpSuccessNum: 4, peopleNum: 4, awardNum: 2 })
    expect((await mine('')).code).toBe(401)
  })

  it('a helper completing a round gives its coupon; all rounds complete refuses more helpers', async () => {
    // The third helper fills round 1 of 3, so one coupon appears and round 2 opens.
    const added = await dev('pull-new-helper', { uid: 1001, nick: '阿明' })
    expect(added.body).toMatchObject({ helpSuccessNum: 3, awardNum: 1, roundList: [{ round: 1 }, { round: 2 }] })
    // Status 0 means any status, and way 3 is this campaign.
    const list = await coupons({ status: 0, way: 3 })
    expect(list.result?.data).toHaveLength(1)
    expect(list.result?.data?.[0]).toMatchObject({ status: 1, cat: 2, product: [{ id: 301 }] })
    // The owner is stripped from the rows before they are sent.
    expect(list.result?.data?.[0]).not.toHaveProperty('uid')
    await dev('pull-new-progress', { uid: 1001, complete: true })
    expect((await mine()).result).toMatchObject({ helpSuccessNum: 9, awardNum: 3 })
    // With 9 of 9 helpers there is no room left, and the count must stay at 9 after the refusal.
    const refused = await dev('pull-new-helper', { uid: 1001 })
    expect(refused.status).toBe(400)
    expect((await mine()).result?.helpSuccessNum).toBe(9)
  })

  it('setting progress again replaces the earlier rewards instead of adding to them', async () => {
    // Six helpers at 2 per round earn 3 coupons. Setting 4 helpers next keeps 2 by 5 and must
    // leave 2 coupons; adding to the old ones would give 5.
    await dev('pull-new-progress', { uid: 1001, perRound: 2, roundCount: 5, helped: 6 })
    await dev('pull-new-progress', { uid: 1001, helped: 4 })
    expect((await mine()).result).toMatchObject({ helpSuccessNum: 4, peopleNum: 10, awardNum: 2, allRoundCount: 5 })
    expect((await coupons({ way: 3 })).result?.total).toBe(2)
    // One more than the 10 that 5 rounds of 2 can hold.
    expect((await dev('pull-new-progress', { uid: 1001, helped: 11 })).status).toBe(400)
    expect((await dev('pull-new-progress', { uid: 999, helped: 1 })).status).toBe(400)
  })

  it('lists the helpers by round, the current round without members included', async () => {
    // Brings the first user from 2 helpers to 3, so round 1 is full and round 2 is current but
    // empty.
    await dev('pull-new-helper', { uid: 1001 })
    const r = await helpers()
    const rounds = r.result?.data as { round: number; memberList: { nick: string }[] }[]
    expect(rounds.map((x) => [x.round, x.memberList.length])).toEqual([
      [1, 3],
      [2, 0],
    ])
    // Both of the second user's rounds are complete, so the list stops at the last one and shows
    // no third.
    expect((await helpers(SEED_TOKENS.second)).result?.data?.map((x) => x.round)).toEqual([1, 2])
    expect((await helpers('')).code).toBe(401)
  })
})

describe('coupons', () => {
  it('the caller own only, by status and way', async () => {
    await dev('pull-new-coupons', { uid: 1001 })
    const all = (await coupons({ status: 0, way: 3 })).result?.data ?? []
    // The first user starts without coupons, so these are the three statuses times the three
    // product counts.
    expect(all).toHaveLength(9)
    expect(new Set(all.map((c) => (c.product as unknown[]).length))).toEqual(new Set([0, 1, 2]))
    for (const status of [1, 2, 3]) {
      const rows = (await coupons({ status, way: 3 })).result?.data ?? []
      expect(rows).toHaveLength(3)
      expect(rows.every((c) => c.status === status)).toBe(true)
    }
    expect((await coupons({ way: 1 })).result?.data).toHaveLength(0)
    // The second user's two rewards are not the first user's.
    expect((await coupons({ status: 0, way: 3 }, SEED_TOKENS.second)).result?.total).toBe(2)
    // A status outside 0 to 3 is refused rather than answered with an empty list.
    expect((await coupons({ status: 7 })).code).toBe(400)
    expect((await coupons({}, '')).code).toBe(401)
  })
})

describe('the inviter as a friend sees it', () => {
  it.each([
    [{}, '缺少邀请人信息'],
    [{ parentId: '' }, '缺少邀请人信息'],
    [{ parentId: 'abc' }, '邀请人信息有误'],
    [{ parentId: '1001 OR 1=1' }, '邀请人信息有误'],
    [{ parentId: '-5' }, '邀请人信息有误'],
    [{ parentId: '424242' }, '邀请人不存在'],
  ])('refuses %o with a clear message', async (query, msg) => {
    // Without this the signed-out caller would get 401 before the inviter is looked at. The last
    // row is well formed but names no user, hence its own message.
    await dev('pull-new-config', { needLogin: false })
    const r = await inviter(query)
    expect(r.code).not.toBe(100)
    expect(r.msg).toBe(msg)
  })

  it('is open to a signed-out friend only while no sign-in is asked for', async () => {
    // Sign-in is required after a reset, so the same request fails signed out and passes with a
    // token until the switch is turned off.
    expect((await inviter({ parentId: 1001 })).code).toBe(401)
    expect((await inviter({ parentId: 1001 }, SEED_TOKENS.second)).code).toBe(100)
    await dev('pull-new-config', { needLogin: false })
    const r = await inviter({ parentId: 1001 })
    expect(r.result).toMatchObject({ nickname: '小食客', groupQRCode: '/static/common/group-qrcode.png' })
    expect(String(r.result?.deQrcode)).toMatch(/^https:\/\//)
  })

  it('has no group QR code once the inviter rounds are complete', async () => {
    await dev('pull-new-config', { needLogin: false })
    // The second user's rounds are complete from the seed, while the first user's have to be
    // completed by the control.
    expect((await inviter({ parentId: 1002 })).result?.groupQRCode).toBe('')
    await dev('pull-new-progress', { uid: 1001, complete: true })
    expect((await inviter({ parentId: 1001 })).result?.groupQRCode).toBe('')
  })
})
