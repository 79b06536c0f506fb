// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, reset, world } from '../core/state'
import { findGroupPackage } from '../data/groupData'
import { findGroupOrder, UNPAID_LIFETIME_MS } from '../data/groupOrders'

/**
 * Runs the group order endpoints against one in-process server and checks both the replies and the
 * rows behind them. Most tests place an order through the checkout route, pay it from the balance
 * or move it with a development control, then read it back as its owner or as a second user.
 * Server and in-memory world are shared, so the state is reset before each test; tests that need
 * ready-made orders reset again with another scenario.
 */
let app: FastifyInstance

type Reply = { code: number; msg?: string; result?: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number } }

/**
 * The outcome is read from `code` in the JSON body, not from the HTTP status. Passing undefined as
 * the token means the seeded user, while an empty string sends no authorization header, which is
 * how a signed-out caller is played.
 */
async function call(method: 'GET' | 'PUT' | 'POST', url: string, payload?: Record<string, unknown>, token: string = SEED_TOKENS.user): Promise<Reply> {
  const res = await app.inject({ method, url, payload, headers: token ? { authorization: token } : {} })
  return res.json() as Reply
}
const list = (state: number, token?: string, page = 1) => call('GET', `/client/activity/v1/order/page?page=${page}&limit=10&state=${state}`, undefined, token)
const info = (orderId: number, token?: string) => call('GET', `/client/activity/v1/order?orderId=${orderId}`, undefined, token)
const snapshot = (orderId: number, token?: string) => call('GET', `/client/activity/v1/order/info?orderId=${orderId}`, undefined, token)
const payByBalance = (orderId: number, token?: string) => call('PUT', '/client/activity/v1/order/balance', { orderId }, token)
/**
 * Hands back the body whatever the status, so a refused control shows as `ok: false` instead of
 * throwing.
 */
const dev = async (name: string, body: Record<string, unknown>) => (await app.inject({ method: 'POST', url: `/__dev/${name}`, payload: body })).json() as Record<string, unknown>

/** An order placed through the checkout: two of 招牌双人餐 (68.8), with the 5 yuan coupon. */
async function placeOrder(num = 2, couponId: number | undefined = 902, token?: string): Promise<number> {
  const r = await call('POST', '/client/activity/v1/order', { id: '3001', shopId: 201, num, ...(couponId ? { couponId } : {}) }, token)
  // The reply's message is passed along so that a refused order names its reason in the failure.
  expect(r.code, r.msg).toBe(100)
  return r.result!.id as number
}

beforeAll(async () => {
  app = await buildServer()
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => {
  reset('group-checkout')
  // Enough for the largest order paid here: 3 × 68.8 − 5 = 201.4.
  world.users.get(1001)!.balance = 500
})

describe('the order lists', () => {
  it('lists the caller’s own orders by state, 0 for all, newest first and paged', async () => {
    reset('group-orders')
    const all = await list(0)
    // The scenario places its orders oldest first, from state 6 to state 1, so newest first is the
    // reverse of the seeding order.
    expect(all.result?.data?.map((r) => r.state)).toEqual([1, 2, 3, 4, 5, -1, 6])
    expect(all.result?.total).toBe(7)
    // Index 1 is the order in state 2, seeded with two pieces and 8 off; the amount is what
    // remains after that reduction.
    expect(all.result?.data?.[1]).toMatchObject({ shopId: 203, label: '牛肉面双人份', number: 2, amount: 71.8, endDate: expect.any(String) })
    for (const [state, count] of [[1, 1], [2, 1], [3, 1], [4, 1], [5, 1], [6, 1], [-1, 1]]) expect((await list(state)).result?.data).toHaveLength(count)
    expect((await list(0, SEED_TOKENS.second)).result?.data?.map((r) => r.state)).toEqual([2])

    reset('many-group-orders')
    const page5 = await list(0, undefined, 5)
    expect(page5.result?.data).toHaveLength(5)
    // Pages hold 10 rows, so page 5 has rows 41 to 45, while the total still counts the whole
    // list.
    expect(page5.result?.total).toBe(45)
  })

  it('refuses a state it does not know and a caller not signed in', async () => {
    expect((await list(9)).code).toBe(400)
    expect((await list(0, '')).code).toBe(401)
  })
})

describe('one order', () => {
  it('another user’s order is not found, neither its detail nor its snapshot', async () => {
    const id = await placeOrder()
    for (const r of [await info(id, SEED_TOKENS.second), await snapshot(id, SEED_TOKENS.second)]) expect(r).toMatchObject({ code: 500, msg: '订单不存在' })
    // The owner still gets the order, so the refusals above came from the caller and not from a
    // missing row.
    expect((await info(id)).code).toBe(100)
  })

  it('codes are sent only once paid: never for an unpaid or a lapsed order', async () => {
    const id = await placeOrder()
    const unpaid = (await info(id)).result!
    // 2 × 68.8 = 137.6, less the coupon's 5, gives 132.6.
    expect(unpaid).toMatchObject({ state: 1, amount: 132.6, couponPrice: 5, price: 68.8, number: 2, phone: '13800138000', hxCodes: [] })
    // Below state 2 the two code fields are left out of the reply, not sent as null or empty.
    expect(unpaid).not.toHaveProperty('qrCode')
    expect(unpaid).not.toHaveProperty('hxCode')

    const lapsed = await placeOrder(1, undefined)
    await dev('group-order-state', { orderId: lapsed, state: -1 })
    expect((await info(lapsed)).result).toMatchObject({ state: -1, hxCodes: [] })
    expect((await info(lapsed)).result).not.toHaveProperty('hxCode')

    expect((await payByBalance(id)).code).toBe(100)
    const paid = (await info(id)).result!
    expect(paid.state).toBe(2)
    // Ten random digits kept as text, since a leading zero is possible.
    expect(paid.hxCode).toMatch(/^\d{10}$/)
    expect(paid.qrCode).toBe(`/static/common/voucher-qr.svg?v=${paid.hxCode as string}`)
    expect(paid.hxCodes).toEqual([
      { code: expect.stringMatching(/^\d{12}$/), isUsed: false },
      { code: expect.stringMatching(/^\d{12}$/), isUsed: false },
    ])
    // The same code on every look.
    expect((await info(id)).result?.hxCode).toBe(paid.hxCode)
  })

  it('an unpaid order past its payment window shows lapsed', async () => {
    const id = await placeOrder()
    // Moves the server's clock one minute past the window instead of waiting; detail and list must
    // then agree that the order is no longer unpaid.
    world.clockOffsetMs = UNPAID_LIFETIME_MS + 60_000
    expect((await info(id)).result?.state).toBe(-1)
    expect((await list(1)).result?.data).toEqual([])
  })

  it('the snapshot is the one frozen at ordering', async () => {
    const id = await placeOrder()
    await dev('group-package-terms', { packageId: 3001, label: '新名字', price: 99, rule: '新规则' })
    // Changes a nested price directly, which the terms control cannot do. A snapshot sharing these
    // nested objects with the package would now show 1 instead of 128.
    findGroupPackage(3001)!.activityDetail[0].subItem[0].price = 1
    const s = (await snapshot(id)).result!
    expect(s).toMatchObject({ label: '招牌双人餐', price: 68.8, rule: '每张券限一人使用；请提前到店出示券码。', couponPrice: 5, lastPrice: 132.6, contentAllPrice: 128, limitNum: 5 })
    expect((s.activityContent as { subItem: { price: number }[] }[])[0].subItem[0].price).toBe(128)
    expect((await info(id)).result).toMatchObject({ label: '招牌双人餐', price: 68.8 })
  })
})

describe('development controls', () => {
  it('redeem one voucher, then all (state 3); completed and after-sale after that; expired only from state 2', async () => {
    const id = await placeOrder(3)
    // Still unpaid (state 1), and redeeming requires state 2.
    expect((await dev('group-order-redeem', { orderId: id })).ok).toBe(false)
    await payByBalance(id)
    // With neither a code nor `all`, the first unused voucher is taken; two of three remain, so
    // the state stays 2.
    expect(await dev('group-order-redeem', { orderId: id })).toMatchObject({ state: 2, redeemed: 1 })
    expect(((await info(id)).result?.hxCodes as { isUsed: boolean }[]).map((c) => c.isUsed)).toEqual([true, false, false])
    // `redeemed` counts the vouchers used by this call, so 2 and not 3.
    expect(await dev('group-order-redeem', { orderId: id, all: true })).toMatchObject({ state: 3, redeemed: 2 })
    // From state 3 both moves are refused: 6 needs state 2, and -1 needs state 1.
    expect((await dev('group-order-state', { orderId: id, state: 6 })).ok).toBe(false)
    expect((await dev('group-order-state', { orderId: id, state: -1 })).ok).toBe(false)
    // Must come before the move to 5: state 4 is reachable from 3 alone, whereas 5 accepts 2, 3 or
    // 4.
    expect(await dev('group-order-state', { orderId: id, state: 4 })).toMatchObject({ state: 4 })
    expect(await dev('group-order-state', { orderId: id, state: 5 })).toMatchObject({ state: 5 })
    // Codes stay on the order once paid, redeemed or not.
    expect(findGroupOrder(id)?.hxCodes.every((c) => c.isUsed)).toBe(true)
    expect((await info(id)).result?.hxCodes).toHaveLength(3)
  })
})
