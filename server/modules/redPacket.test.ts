// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, reset } from '../core/state'
import { SEED_CAMPAIGN_CITY, packetCodeOf, uidForPacketCode } from './redPacket'

let app: FastifyInstance

beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(() => app.close())
// Every test changes shared module state (campaigns, guests, inviters), so each starts from the
// seed again. Without it, guests planted for user 1001 in one test would still count in the
// figures of the next.
beforeEach(() => reset('default'))

type Reply = { code: number; msg?: string; result?: Record<string, unknown> }

/**
 * Query values are turned into text, as in a real address. An empty token sends no authorization
 * header at all, which is how the tests ask as someone not signed in. Only the body is returned,
 * so `code` is the one in the reply, not the HTTP status.
 */
async function get(path: string, query: Record<string, string | number> = {}, token: string = SEED_TOKENS.user): Promise<Reply> {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)] as [string, string])).toString()
  const res = await app.inject({ method: 'GET', url: `/client/redpacket/v1/${path}${qs ? `?${qs}` : ''}`, headers: token ? { authorization: token } : {} })
  return res.json() as Reply
}

/**
 * Unlike `get`, this keeps the HTTP status, because a refused development control is recognised by
 * its status of 400.
 */
async function dev(name: string, body: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: `/__dev/${name}`, payload: body })
  return { status: res.statusCode, body: res.json() as Record<string, unknown> }
}

const HANGZHOU = '330100'

describe('campaign setting', () => {
  it('answers the campaign of the seeded city, and nothing elsewhere', async () => {
    const here = await get('setting', { cityAdcode: SEED_CAMPAIGN_CITY }, '')
    expect(here.code).toBe(100)
    // The seeded rule is several lines joined with newlines, and these must survive the JSON
    // reply.
    expect(here.result!.rule).toMatch(/\n/)
    const picture = here.result!.picture as Record<string, string>
    for (const key of ['packet', 'inviteBg', 'shareBg', 'userCenterImg']) expect(picture[key]).toMatch(/^\/static\//)

    // An empty city is still sent as a parameter, so it is looked up like any other city and finds
    // no campaign. That differs from leaving the parameter out, which the next test covers.
    for (const city of [HANGZHOU, '']) {
      const r = await get('setting', { cityAdcode: city })
      expect(r.result).toEqual({ rule: '' })
    }
  })

  it('asked without a city, answers the invitee screen its pictures and no rule', async () => {
    const r = await get('setting', {}, '')
    expect(r.result!.rule).toBe('')
    expect(r.result!.picture).toMatchObject({ shareBg: expect.stringMatching(/^\//), inviteBg: expect.stringMatching(/^\//) })
  })

  // One case each for too few digits, a letter, a path and one digit too many. The last would pass
  // if the six-digit pattern were not anchored at its end.
  it.each(['3101', '31010a', '../../x', '3101000'])('refuses the area code %j', async (city) => {
    const r = await get('setting', { cityAdcode: city })
    expect(r.code).toBe(400)
  })

  it('the seeded pictures are served', async () => {
    const r = await get('setting', { cityAdcode: SEED_CAMPAIGN_CITY })
    for (const address of Object.values(r.result!.picture as Record<string, string>)) {
      const res = await app.inject({ method: 'GET', url: address })
      // The address is given as the message, so a failure names the picture that is missing.
      expect(res.statusCode, address).toBe(200)
    }
  })
})

describe('figures, guests and ranking', () => {
  it('each user has one code of their own, the same on every ask, found back from the code', async () => {
    const a = await get('statistics', { cityAdcode: SEED_CAMPAIGN_CITY })
    // Asked for another city on purpose: the code is derived from the uid alone, so the city must
    // not alter it.
    const again = await get('statistics', { cityAdcode: HANGZHOU })
    const b = await get('statistics', { cityAdcode: SEED_CAMPAIGN_CITY }, SEED_TOKENS.second)
    expect(a.result!.code).toMatch(/^[0-9A-Z]{6}$/)
    expect(again.result!.code).toBe(a.result!.code)
    expect(b.result!.code).not.toBe(a.result!.code)
    // Lookup ignores case, so a code typed in lower case still leads back to its user.
    expect(uidForPacketCode(String(a.result!.code).toLowerCase())).toBe(1001)
    // The multiplier shares no factor with 36^6, so uids less than 36^6 apart cannot collide. The
    // 5000 consecutive uids from 1000 to 5999 must therefore give 5000 different codes.
    const codes = new Set(Array.from({ length: 5000 }, (_, i) => packetCodeOf(1000 + i)))
    expect(codes.size).toBe(5000)
  })

  it('totals and guests are the caller’s in the asked city, summed to the cent', async () => {
    // Each amount is rounded half up when planted, so 1000.005 is stored as 1000.01 and the sum is
    // 0.10 + 0.20 + 1000.01 = 1000.31.
    await dev('red-packet-guests', { uid: 1001, cityAdcode: SEED_CAMPAIGN_CITY, count: 3, amounts: ['0.1', '0.2', '1000.005'] })
    // A shorter list of amounts is cycled: two guests at 5 make 10.00. This city and the second
    // user's guests below must stay out of the first total.
    await dev('red-packet-guests', { uid: 1001, cityAdcode: HANGZHOU, count: 2, amounts: ['5'] })
    await dev('red-packet-guests', { uid: 1002, cityAdcode: SEED_CAMPAIGN_CITY, count: 4 })

    const stat = await get('statistics', { cityAdcode: SEED_CAMPAIGN_CITY })
    expect(stat.result).toMatchObject({ memberTotal: 3, amount: '1000.31' })
    const hz = await get('statistics', { cityAdcode: HANGZHOU })
    expect(hz.result).toMatchObject({ memberTotal: 2, amount: '10.00' })
    const none = await get('statistics', { cityAdcode: '' })
    expect(none.result).toMatchObject({ memberTotal: 0, amount: '0.00' })

    const rows = await get('guests', { cityAdcode: SEED_CAMPAIGN_CITY, page: 1, limit: 6 })
    expect(rows.result!.total).toBe(3)
    // Guests are planted oldest first and listed newest first, so the amounts come back in
    // reverse.
    expect((rows.result!.data as { amount: string }[]).map((g) => g.amount)).toEqual(['1000.01', '0.20', '0.10'])
  })

  it('pages the guests six a page: 8 guests are 6 then 2, then none', async () => {
    // Without a uid or city the control plants for user 1001 in the seeded campaign's city, the
    // same pair that `get` asks about by default token.
    await dev('red-packet-guests', { count: 8 })
    const pages = await Promise.all([1, 2, 3].map((page) => get('guests', { cityAdcode: SEED_CAMPAIGN_CITY, page, limit: 6 })))
    expect(pages.map((p) => (p.result!.data as unknown[]).length)).toEqual([6, 2, 0])
    expect(pages.every((p) => p.result!.total === 8)).toBe(true)
    const row = (pages[0].result!.data as Record<string, unknown>[])[0]
    expect(Object.keys(row)).toEqual(expect.arrayContaining(['guestsAvatar', 'guestsUserNick', 'amount']))
  })

  // The city is valid in every case, so the 400 can only come from the paging.
  it.each([
    [{ page: 0, limit: 6 }],
    [{ page: 1, limit: 0 }],
    [{ page: 1, limit: 1000 }],
    [{ page: 'x', limit: 6 }],
  ])('refuses the paging %j', async (paging) => {
    const r = await get('guests', { cityAdcode: SEED_CAMPAIGN_CITY, ...paging })
    expect(r.code).toBe(400)
  })

  it.each(['statistics', 'guests', 'sort'])('%s needs a signed-in user', async (path) => {
    const r = await get(path, { cityAdcode: SEED_CAMPAIGN_CITY }, '')
    expect(r.code).toBe(401)
  })

  it('ranks inviters by what they earned, largest first, and takes in new guests', async () => {
    const before = (await get('sort')).result!.data as { nick: string; amount: string }[]
    expect(before.length).toBeGreaterThan(2)
    // Compared as numbers, because as text "42.00" would rank above "150.96".
    for (let i = 1; i < before.length; i++) expect(Number(before[i - 1].amount)).toBeGreaterThanOrEqual(Number(before[i].amount))
    expect(before[0]).toMatchObject({ nick: expect.any(String), avatar: expect.any(String) })

    // 300 guests at 9.99 make 2997.00, well above the seeded leader's 41 × 6.66 = 273.06, so user
    // 1001 must move to the top.
    await dev('red-packet-guests', { uid: 1001, count: 300, amounts: ['9.99'] })
    const after = (await get('sort')).result!.data as { nick: string; amount: string }[]
    expect(after[0]).toMatchObject({ nick: '小食客', amount: '2997.00' })
  })
})

describe('development controls', () => {
  it('clearing a user’s guests leaves the figures at nothing', async () => {
    await dev('red-packet-guests', { count: 6 })
    // With no city given, the user's guests are removed in every city.
    expect((await dev('red-packet-clear', { uid: 1001 })).status).toBe(200)
    const stat = await get('statistics', { cityAdcode: SEED_CAMPAIGN_CITY })
    expect(stat.result).toMatchObject({ memberTotal: 0, amount: '0.00' })
  })

  it('sets a city’s rule and pictures, and an empty rule ends its campaign', async () => {
    await dev('red-packet-campaign', { cityAdcode: HANGZHOU, rule: '杭州规则', picture: { packet: 'https://cdn.example.com/p.png' } })
    const r = await get('setting', { cityAdcode: HANGZHOU })
    expect(r.result).toMatchObject({ rule: '杭州规则', picture: { packet: 'https://cdn.example.com/p.png' } })
    // An empty rule deletes the campaign, so the pictures vanish from the reply along with the
    // rule.
    await dev('red-packet-campaign', { cityAdcode: HANGZHOU, rule: '' })
    expect((await get('setting', { cityAdcode: HANGZHOU })).result).toEqual({ rule: '' })
  })

  // Each body breaks a single rule: a picture that is neither https nor a local path, a short city
  // code, a negative count, a negative amount, and a uid that belongs to no user.
  it.each([
    ['red-packet-campaign', { cityAdcode: HANGZHOU, rule: 'x', picture: { packet: 'javascript:alert(1)' } }],
    ['red-packet-campaign', { cityAdcode: '33', rule: 'x' }],
    ['red-packet-guests', { count: -1 }],
    ['red-packet-guests', { count: 2, amounts: ['-1'] }],
    ['red-packet-guests', { uid: 9999, count: 2 }],
  ])('%s refuses %j', async (name, body) => {
    expect((await dev(name, body)).status).toBe(400)
  })
})
