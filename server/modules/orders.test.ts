// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, dateText, dateTimeText, now, reset, world } from '../core/state'
import { freeMeal, type StandInActivity, type StandInShop } from '../data/freeMealData'
import { rebateFor } from './orders'

let app: FastifyInstance

/**
 * Names and pictures follow from the id, while the position is the same for all shops. The
 * distance test below measures from these coordinates.
 */
const shop = (id: number): StandInShop => ({
  id,
  shopName: `店${id}`,
  image: `/img/${id}.jpg`,
  thumb: `/thumb/${id}.jpg`,
  shopAddress: '人民路1号',
  latitude: 31.2304,
  longitude: 121.4737,
  cityName: '上海市',
  categoryId: 1,
  platformSn: `sn-${id}`,
  qrCode: `/qr/${id}.png`,
})

/**
 * A promotion that can be applied for at any time today, with 3 slots left and no ticket charge.
 * `fields` is spread last, so a test states just what differs from that.
 */
function activity(id: number, shopId: number, fields: Partial<StandInActivity> = {}): StandInActivity {
  const today = dateText(now())
  return {
    id,
    shopId,
    platform: 1,
    startDate: today,
    endDate: today,
    startTime: '00:00:00',
    endTime: '23:59:59',
    state: 1,
    isFinish: false,
    cat: 1,
    rebateCat: true,
    plan: [
      { money: 30, rebate: 10 },
      { money: 20, rebate: 6 },
    ],
    rebate: 5,
    config: { discount: 1, memberMoney: 2, ticket: 0 },
    remain: 3,
    num: 10,
    canDelivered: true,
    ...fields,
  }
}

/**
 * Replaces the contents of the shared arrays in place, so code that holds a reference to them sees
 * the planted data. Shops 1 and 2 are always there for the activities to point at.
 */
function plant(...activities: StandInActivity[]): void {
  freeMeal.shops.splice(0, freeMeal.shops.length, shop(1), shop(2))
  freeMeal.activities.splice(0, freeMeal.activities.length, ...activities)
}

/**
 * An omitted token means the seeded user, since a default parameter also applies to undefined. An
 * empty one sends no authorization header, which is how the tests act signed out.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, payload?: Record<string, unknown>, token: string = SEED_TOKENS.user) {
  const res = await app.inject({ method, url, payload, headers: token ? { authorization: token } : {} })
  return res.json() as { code: number; msg?: string; result?: Record<string, unknown> }
}
const apply = (activityId: number, token?: string) => call('POST', '/client/task/v1/order', { source: 1, activityId }, token)
const detail = (id: unknown, token?: string) => call('GET', `/client/task/v1/order?id=${String(id)}`, undefined, token)
const list = (status: number, token?: string) => call('GET', `/client/task/v1/order/page?page=1&limit=20&orderStatus=${status}`, undefined, token)
const cancel = (id: unknown, token?: string) => call('DELETE', '/client/task/v1/order', { id }, token)
/**
 * Returns the raw response, unlike `call`, because the development route reports a refusal through
 * its HTTP status.
 */
const move = (body: Record<string, unknown>) => app.inject({ method: 'POST', url: '/__dev/order', payload: body })

beforeAll(async () => {
  // One server serves the whole file and requests are injected without opening a port.
  // Independence between tests comes from the reset before each of them.
  app = await buildServer({ serveApp: false })
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => {
  reset('default')
})

describe('applying', () => {
  it('creates an order waiting for its proof, with a deadline, and takes a slot', async () => {
    plant(activity(11, 1))
    const r = await apply(11)
    expect(r.code).toBe(100)
    const d = await detail(r.result?.id)
    expect(d.result).toMatchObject({ orderStatus: 1, shopName: '店1', platform: 1, platformSn: 'sn-1', qrCode: '/qr/1.png' })
    // The dashes become slashes because date text with dashes and a space is not the standard
    // format, and engines may parse it differently. Both times are read the same way, so their
    // difference holds: 2 hours.
    const created = new Date(String(d.result?.createTime).replace(/-/g, '/')).getTime()
    const expires = new Date(String(d.result?.expireTime).replace(/-/g, '/')).getTime()
    expect(expires - created).toBe(2 * 3600_000)
    expect(freeMeal.activities[0].remain).toBe(2)
  })

  // Each row spoils one condition of an otherwise open promotion. User 1001 holds 20 tickets, so a
  // price of 21 is just one too many.
  it.each([
    ['not started', activity(11, 1, { state: 3 }), '当前活动未开始'],
    ['sold out', activity(11, 1, { isFinish: true }), '活动已抢光'],
    ['no slot left', activity(11, 1, { remain: 0 }), '活动已抢光'],
    ['outside its window', activity(11, 1, { startDate: '2020-01-01', endDate: '2020-01-02' }), '当前不在活动时间内'],
    ['too few tickets', activity(11, 1, { config: { discount: 0, memberMoney: 0, ticket: 21 } }), '饭票不足'],
  ])('refuses a promotion %s', async (_name, a, msg) => {
    plant(a)
    const r = await apply(11)
    expect(r).toMatchObject({ code: 500, msg })
    // A refusal must come before anything is stored, so no order may be left behind.
    expect(freeMeal.orders).toHaveLength(0)
  })

  // Only an open order blocks a new one: after the cancellation the same promotion accepts the
  // user again.
  it('refuses a second open order for the same promotion, but allows one after cancelling', async () => {
    plant(activity(11, 1))
    const first = await apply(11)
    expect((await apply(11)).msg).toBe('您已报名该活动，请先完成当前订单')
    await cancel(first.result?.id)
    expect((await apply(11)).code).toBe(100)
  })

  it('charges the tickets and asks a signed-out caller to sign in', async () => {
    plant(activity(11, 1, { config: { discount: 0, memberMoney: 0, ticket: 4 } }))
    expect((await apply(11, '')).code).toBe(401)
    expect((await apply(11)).code).toBe(100)
    // 20 - 4 = 16, so the tickets were taken once and the signed-out attempt before it cost
    // nothing.
    expect(world.users.get(1001)?.ticket).toBe(16)
  })

  it.each([
    [{ source: 1 }, '参数错误：活动'],
    [{ source: 3, activityId: 11 }, '参数错误：来源'],
    [{ source: 1, activityId: 'x' }, '参数错误：活动'],
    [{ source: 1, activityId: 999 }, '活动不存在'],
  ])('rejects a bad body %j', async (body, msg) => {
    plant(activity(11, 1))
    const r = await call('POST', '/client/task/v1/order', body)
    expect(r.msg).toBe(msg)
  })
})

describe('order view', () => {
  // The discount of 0.1 is taken from everyone and the 2.2 of memberMoney from non-members only:
  // 13.5 - 0.1 - 2.2 = 11.2, against 13.4 for a member. An amount of 1 would fall to -1.3 and is
  // held at 0.
  it.each([
    [13.5, false, 11.2],
    [13.5, true, 13.4],
    [20.07, false, 17.77],
    [1, false, 0],
  ])('a rebate of %s (member %s) is %s, to the cent', (amount, isVip, rebate) => {
    const a = activity(11, 1, { config: { discount: 0.1, memberMoney: 2.2, ticket: 0 } })
    expect(rebateFor(a, amount, isVip)).toBe(rebate)
  })

  // The planted rebates are 10, 6 and a base of 5. A non-member loses 1 + 2 on each, giving 7, 3
  // and 2; a member loses only 1, giving 9, 5 and 4.
  it.each([
    [false, [{ money: 30, rebate: 7 }, { money: 20, rebate: 3 }], 2],
    [true, [{ money: 30, rebate: 9 }, { money: 20, rebate: 5 }], 4],
  ])('member %s sees the rebates of its kind', async (isVip, plan, base) => {
    plant(activity(11, 1))
    world.users.get(1001)!.isVip = isVip
    const r = await apply(11)
    expect((await detail(r.result?.id)).result).toMatchObject({ isVip, isOpenPlan: true, activityPlan: plan, baseRebate: base })
  })
})

describe('own orders only', () => {
  // Someone else's order gets the same message as one that does not exist, so the answer does not
  // reveal it. The last line checks that the foreign cancellation changed nothing.
  it('another user can neither see nor cancel the order', async () => {
    plant(activity(11, 1))
    const id = (await apply(11)).result?.id
    expect((await detail(id, SEED_TOKENS.second)).msg).toBe('订单不存在')
    expect((await cancel(id, SEED_TOKENS.second)).msg).toBe('订单不存在')
    expect((await list(0, SEED_TOKENS.second)).result?.data).toEqual([])
    expect((await detail(id)).result?.orderStatus).toBe(1)
  })
})

describe('cancelling', () => {
  it('cancels an order waiting for its proof and gives the slot back', async () => {
    plant(activity(11, 1))
    const id = (await apply(11)).result?.id
    expect((await cancel(id)).code).toBe(100)
    expect((await detail(id)).result).toMatchObject({ orderStatus: 6 })
    expect(String((await detail(id)).result?.cancelTime)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Applying took the slots from 3 to 2; the cancellation brings them back to 3.
    expect(freeMeal.activities[0].remain).toBe(3)
  })

  it.each([2, 3, 4, 5, 7])('refuses an order in status %s', async (to) => {
    plant(activity(11, 1))
    const id = (await apply(11)).result?.id
    // An order cannot jump to a later status, so each target lists the steps that lead there from
    // 1. Status 6 is missing because it is what cancelling itself produces.
    const path: Record<number, number[]> = { 2: [2], 3: [2, 3], 4: [2, 4], 5: [2, 3, 5], 7: [7] }
    for (const step of path[to]) expect((await move({ id, to: step })).statusCode).toBe(200)
    expect((await cancel(id)).msg).toBe('当前订单状态不可取消')
  })
})

describe('lists', () => {
  it('filters by status, 0 for all, newest first', async () => {
    plant(activity(11, 1), activity(12, 2, { platform: 2 }))
    const a = (await apply(11)).result?.id
    // Moves the clock on by a minute so that the second order is clearly newer. Times are kept to
    // the second, and without the shift both orders could carry the same one.
    world.clockOffsetMs = 60_000
    const b = (await apply(12)).result?.id
    await move({ id: a, to: 2 })
    const ids = async (s: number) => ((await list(s)).result?.data as { id: number }[]).map((o) => o.id)
    expect(await ids(0)).toEqual([b, a])
    expect(await ids(1)).toEqual([b])
    expect(await ids(2)).toEqual([a])
    expect(await ids(5)).toEqual([])
  })

  it('lapses an order whose deadline has passed', async () => {
    plant(activity(11, 1))
    const id = (await apply(11)).result?.id
    // One second past the two-hour deadline. The order then reads as status 7, and its slot is
    // back.
    world.clockOffsetMs = 2 * 3600_000 + 1000
    expect((await detail(id)).result?.orderStatus).toBe(7)
    expect(freeMeal.activities[0].remain).toBe(3)
  })
})

describe('moving an order along its life', () => {
  it('walks submitted, reviewed and rebated, crediting the balance', async () => {
    plant(activity(11, 1))
    const id = (await apply(11)).result?.id
    for (const to of [2, 3]) expect((await move({ id, to })).statusCode).toBe(200)
    const rebated = await move({ id, to: 5 })
    // The credit is the base rebate for a non-member, 5 - 1 - 2 = 2, which raises the balance from
    // 12.50 to 14.50.
    expect(rebated.json()).toMatchObject({ ok: true, credited: 2 })
    expect(world.users.get(1001)?.balance).toBe(14.5)
    const d = (await detail(id)).result!
    for (const k of ['submitTime', 'reviewTime', 'finishTime']) expect(d[k]).not.toBe('')
  })

  it('a refusal carries its remarks', async () => {
    plant(activity(11, 1))
    const id = (await apply(11)).result?.id
    // The proof has to be submitted first, as a refusal straight from status 1 is rejected.
    await move({ id, to: 2 })
    await move({ id, to: 4, remarks: '截图不是本店订单' })
    expect((await detail(id)).result).toMatchObject({ orderStatus: 4, remarks: '截图不是本店订单' })
  })

  it('lapsing puts the deadline behind the clock', async () => {
    plant(activity(11, 1))
    const id = (await apply(11)).result?.id
    await move({ id, to: 7 })
    const d = (await detail(id)).result!
    expect(d.orderStatus).toBe(7)
    // The text has a fixed width with the year first, so comparing strings compares times.
    // Equality is allowed because both may fall in the same second.
    expect(String(d.expireTime) <= dateTimeText(now())).toBe(true)
  })

  // Statuses 3, 4 and 5 need a submitted proof first, and 6 is reached through the user's own
  // cancel request, not through this control. A refused move must leave the order at 1.
  it.each([
    [1, 3],
    [1, 5],
    [1, 4],
    [1, 6],
  ])('refuses to move an order from status %s to %s', async (_from, to) => {
    plant(activity(11, 1))
    const id = (await apply(11)).result?.id
    expect((await move({ id, to })).statusCode).toBe(400)
    expect((await detail(id)).result?.orderStatus).toBe(1)
  })
})

describe('restaurant detail', () => {
  it('answers the restaurant with its promotions and the distance from the sent position', async () => {
    plant(activity(11, 1), activity(12, 2))
    // The sent position lies 0.01 degrees of longitude to the east. At latitude 31.23 that is
    // about 950 metres, hence the bounds of 900 and 1000.
    const r = await call('GET', '/client/task/v1/activity?shopId=1&latitude=31.2304&longitude=121.4837', undefined, '')
    expect(r.result?.shopInfo).toMatchObject({ id: 1, shopName: '店1', platformSn: 'sn-1' })
    const distance = (r.result?.shopInfo as { distance: number }).distance
    expect(distance).toBeGreaterThan(900)
    expect(distance).toBeLessThan(1000)
    expect((r.result?.activityInfo as { id: number }[]).map((a) => a.id)).toEqual([11])
  })

  // A missing position is not an error: the restaurant is still answered, with -1 standing for an
  // unknown distance.
  it('gives -1 without a position and fails for an unknown restaurant', async () => {
    plant(activity(11, 1))
    const r = await call('GET', '/client/task/v1/activity?shopId=1&latitude=&longitude=', undefined, '')
    expect((r.result?.shopInfo as { distance: number }).distance).toBe(-1)
    expect((await call('GET', '/client/task/v1/activity?shopId=77', undefined, '')).msg).toBe('店铺不存在')
  })
})

describe('seeded scenario', () => {
  it('gives user 1001 an order in every state', async () => {
    reset('signed-in-with-orders')
    // Without seeded promotions, plant some and seed again (nothing clears them).
    if (freeMeal.activities.length === 0) {
      // The scenario needs promotions to attach its orders to, so the reset is repeated once some
      // are planted.
      plant(activity(11, 1), activity(12, 2))
      reset('signed-in-with-orders')
    }
    // The default sort compares as text, which gives the right order here because the statuses are
    // single digits.
    const statuses = ((await list(0)).result?.data as { orderStatus: number }[]).map((o) => o.orderStatus).sort()
    expect(statuses).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect((await list(0, SEED_TOKENS.second)).result?.data).toEqual([])
  })
})
