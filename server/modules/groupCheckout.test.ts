// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, reset, world } from '../core/state'
import { findGroupPackage } from '../data/groupData'
import { wallet } from '../data/wallet'
import { couponRecords } from '../data/couponRecords'
import { CHECKOUT_SCENARIO, FIRST_CHECKOUT_COUPON_ID } from './groupCheckout'

/**
 * Follows an order from coupon choice to payment over injected HTTP requests, with the development
 * routes setting balances, the clock and the WeChat outcome. The server runs in the same process,
 * so tests also read the user, wallet, coupon and package stores directly to see what a payment
 * really changed. Every test starts from the checkout scenario, in which the seeded users hold the
 * special coupons listed in `C`.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = await buildServer({ serveApp: false })
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => {
  // The reset also restarts the checkout coupon ids, which the fixed ids in `C` depend on.
  reset(CHECKOUT_SCENARIO)
})

type Reply = { code: number; msg?: string; result?: Record<string, unknown> }
/**
 * Signed in as the seeded user unless told otherwise. An empty token sends no authorization header
 * at all, which is how a signed-out caller is played.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: Record<string, unknown>, token: string = SEED_TOKENS.user): Promise<Reply> {
  const res = await app.inject({ method, url, payload, headers: token ? { authorization: token } : {} })
  return res.json() as Reply
}
/**
 * Returns only the body, so a test that needs the status of a refused control has to inject the
 * request itself.
 */
const dev = async (name: string, body: Record<string, unknown>) => {
  const res = await app.inject({ method: 'POST', url: `/__dev/${name}`, payload: body })
  return res.json() as Record<string, unknown>
}

// The seeded checkout coupons of user 1001, by their role.
const C = {
  only3001: FIRST_CHECKOUT_COUPON_ID, // 满100减15, package 3001
  two: FIRST_CHECKOUT_COUPON_ID + 1, // 满0减5, packages 3001 and 3002
  above3002: FIRST_CHECKOUT_COUPON_ID + 2, // 满0减50, package 3002 (29.9)
  equal3002: FIRST_CHECKOUT_COUPON_ID + 3, // 满29.9减4.9, package 3002
  used: FIRST_CHECKOUT_COUPON_ID + 4,
  expired: FIRST_CHECKOUT_COUPON_ID + 5,
}
/**
 * Unused and valid for package 3001, so when user 1001 sends it, ownership is the one thing left
 * to refuse. Looked up on demand because each reset builds the coupons anew.
 */
const otherUsersCoupon = () => couponRecords.rows.find((c) => c.uid === 1002 && c.product.some((p) => p.id === 3001) && c.status === 1)!.id

const order = (body: Record<string, unknown>, token?: string) => call('POST', '/client/activity/v1/order', body, token)
const payBalance = (orderId: unknown, token?: string) => call('PUT', '/client/activity/v1/order/balance', { orderId }, token)
const payWechat = (orderId: unknown, token?: string) => call('PUT', '/client/activity/v1/order/payment', { orderId, paymentName: 'wechat-app' }, token)
const setBalance = (balance: number, uid = 1001) => dev('wallet', { uid, balance })
/**
 * Newest first, so `[0]` is the order just placed.
 */
const ordersOf = async (uid = 1001) => (await dev('group-orders', { uid })).orders as Record<string, unknown>[]
/**
 * Type -2 is the one group payments are booked under; it keeps other ledger rows out of the count.
 */
const paymentRows = (uid = 1001) => wallet.balanceRows.filter((r) => r.uid === uid && r.typeId === -2)

describe('restaurant and package', () => {
  it('gives the restaurant with its packages on sale and the distance from the sent position', async () => {
    // The empty token shows that this route answers without a sign-in.
    const r = await call('GET', '/client/activity/v1/activity/shop?id=207&latitude=31.2&longitude=121.4', undefined, '')
    expect(r.code).toBe(100)
    expect(r.result).toMatchObject({ shopName: '炭火烤肉工坊', phone: '13512345678' })
    // The ended package of the shop is not listed.
    expect((r.result!.activityList as { id: number }[]).map((p) => p.id)).toEqual([3009])
    expect(r.result!.distance).toBeGreaterThan(0)
    const noPosition = await call('GET', '/client/activity/v1/activity/shop?id=207', undefined, '')
    expect(noPosition.result!.distance).toBe(-1)
  })

  it.each([
    ['/client/activity/v1/activity/shop?id=999', '店铺不存在'],
    ['/client/activity/v1/activity/shop?id=abc', '参数错误：店铺'],
    ['/client/activity/v1/activity/info?id=1', '套餐不存在'],
  ])('%s is refused with "%s"', async (url, msg) => {
    expect(await call('GET', url, undefined, '')).toMatchObject({ msg })
  })
})

describe('coupons for a package', () => {
  it('lists only the caller\'s coupons, split into usable for this package and the rest', async () => {
    const r = await call('GET', '/client/coupon/v1/activity/coupon/list?activityId=3001')
    const enable = r.result!.enableList as { id: number; uid?: number }[]
    const disable = r.result!.disableList as { id: number }[]
    const own = couponRecords.rows.filter((c) => c.uid === 1001).map((c) => c.id)
    // Equality of the joined lists means each of the caller's coupons is in exactly one of them
    // and nobody else's is in either. The default sort compares ids as text, which is fine as both
    // sides use it.
    expect([...enable, ...disable].map((c) => c.id).sort()).toEqual([...own].sort())
    expect(enable.map((c) => c.id)).toEqual(expect.arrayContaining([C.only3001, C.two]))
    // This coupon is unused and in date but names only package 3002, so it must go to the other
    // list.
    expect(enable.map((c) => c.id)).not.toContain(C.above3002)
    expect(disable.map((c) => c.id)).toEqual(expect.arrayContaining([C.used, C.expired, C.above3002]))
  })

  it('the default world holds only the general coupons; the control adds the checkout set', async () => {
    // Replaces the checkout scenario set before the test, so only the general coupons are left.
    reset('default')
    const before = (await call('GET', '/client/coupon/v1/activity/coupon/list?activityId=3002')).result!
    expect((before.enableList as unknown[]).length).toBe(1)
    const given = await dev('group-coupons', { uid: 1001 })
    expect(given.ids).toHaveLength(6)
    const after = (await call('GET', '/client/coupon/v1/activity/coupon/list?activityId=3002')).result!
    // Of the six added, three are usable for package 3002: the one for two packages, the one worth
    // 50 and the one with the 29.9 threshold. With the general coupon that makes 4.
    expect((after.enableList as unknown[]).length).toBe(4)
  })

  it('needs a signed-in caller', async () => {
    expect((await call('GET', '/client/coupon/v1/activity/coupon/list?activityId=3001', undefined, '')).code).toBe(401)
  })
})

describe('placing an order', () => {
  it('works out the amount in decimal and freezes the terms in an unpaid order', async () => {
    // 2 × 68.8 = 137.6 reaches the threshold of 100, and 15 off leaves the 122.6 expected below.
    // The package id goes as text, as it would from a page's query.
    const r = await order({ id: '3001', shopId: 201, num: 2, couponId: C.only3001 })
    expect(r.code).toBe(100)
    const [o] = await ordersOf()
    expect(o).toMatchObject({ orderId: r.result!.id, state: 1, number: 2, couponId: C.only3001, couponPrice: 15, amount: 122.6, shopId: 201 })
    findGroupPackage(3001)!.label = '改过的名字'
    expect((o.snapshot as { label: string }).label).toBe('招牌双人餐')
  })

  it.each([
    ['a null shop', { id: '3002', shopId: null, num: 3 }, 89.7],
    ['no shop at all', { id: '3002', num: 1 }, 29.9],
    ['a threshold met exactly', { id: '3002', num: 1, couponId: C.equal3002 }, 25],
    ['a coupon worth more than the order', { id: '3002', num: 1, couponId: C.above3002 }, 0],
  ])('takes %s (amount %s)', async (_name, body, amount) => {
    const r = await order(body)
    expect(r.code).toBe(100)
    // 3 × 29.9 is 89.7 and 29.9 - 4.9 is 25, exact because the sums are done in decimal. A coupon
    // of 50 on 29.9 stops at 0 instead of going negative.
    expect((await ordersOf())[0].amount).toBe(amount)
  })

  it.each([
    ['over the limit', { id: '3008', num: 3 }, '每人限购2张'],
    ['no vouchers', { id: '3001', num: 0 }, '请选择购买数量'],
    ['another shop', { id: '3001', shopId: 202, num: 1 }, '店铺与套餐不符'],
    ['a sold-out package', { id: '3003', num: 1 }, '该套餐库存不足'],
    ['an ended package', { id: '3010', num: 1 }, '该套餐已下架'],
    ['another user\'s coupon', { id: '3001', num: 2, couponId: 'OTHER' }, '优惠券不存在'],
    ['a coupon below its threshold', { id: '3001', num: 1, couponId: C.only3001 }, '当前订单金额暂不足100元'],
    ['a coupon for another package', { id: '3001', num: 1, couponId: C.above3002 }, '该优惠券不适用于此套餐'],
    ['a used coupon', { id: '3001', num: 2, couponId: C.used }, '优惠券已使用或已过期'],
    ['an expired coupon', { id: '3001', num: 2, couponId: C.expired }, '优惠券已使用或已过期'],
  ])('refuses %s', async (_name, body: Record<string, unknown>, msg) => {
    // The case table is built before any reset has run, so the other user's coupon cannot be
    // looked up there. `OTHER` marks where its id goes in once the test is running.
    const sent = { ...body, couponId: body.couponId === 'OTHER' ? otherUsersCoupon() : body.couponId }
    const r = await order(sent)
    expect(r).toMatchObject({ msg })
    // A refusal must leave no order behind, not even an unpaid one.
    expect(await ordersOf()).toEqual([])
  })

  it('counts what the user already bought against the limit', async () => {
    // Enough to pay, so that the first voucher really counts as bought.
    await setBalance(1000)
    const first = await order({ id: '3008', num: 1 })
    expect((await payBalance(first.result!.id)).code).toBe(100)
    // One bought plus two asked for is 3, over the limit of 2. The next line asks for one,
    // reaching exactly 2, which is allowed.
    expect(await order({ id: '3008', num: 2 })).toMatchObject({ msg: '每人限购2张，您已购买1张' })
    expect((await order({ id: '3008', num: 1 })).code).toBe(100)
  })

  it('needs a signed-in caller', async () => {
    expect((await order({ id: '3001', num: 1 }, '')).code).toBe(401)
  })
})

describe('paying from the balance', () => {
  it('takes the amount once with a ledger row, marks the coupon used and gives a code per voucher', async () => {
    await setBalance(200)
    const { result } = await order({ id: '3001', shopId: 201, num: 2, couponId: C.only3001 })
    // Read before paying, because the payment raises the count on this same package object.
    const sold = findGroupPackage(3001)!.saleNum
    expect((await payBalance(result!.id)).code).toBe(100)
    // 200 - 122.60 = 77.40.
    expect(world.users.get(1001)!.balance).toBe(77.4)
    // The ledger keeps the amount as signed text with two decimals, and the array match also
    // requires that there is exactly one such row.
    expect(paymentRows()).toMatchObject([{ number: '-122.60', info: '团购订单支付' }])
    expect(couponRecords.rows.find((c) => c.id === C.only3001)!.status).toBe(2)
    expect(findGroupPackage(3001)!.saleNum).toBe(sold + 2)
    const [o] = await ordersOf()
    expect(o).toMatchObject({ state: 2, payWay: 'balance' })
    const codes = o.hxCodes as { code: string; isUsed: boolean }[]
    expect(codes).toHaveLength(2)
    // A set drops duplicates, so a size of 2 means the two vouchers have different codes.
    expect(new Set(codes.map((c) => c.code)).size).toBe(2)

    // Paying again, either way, is refused and charges nothing.
    expect(await payBalance(result!.id)).toMatchObject({ msg: '订单已支付，请勿重复支付' })
    expect(await payWechat(result!.id)).toMatchObject({ msg: '订单已支付，请勿重复支付' })
    // The state of the order is checked before any money moves, so neither repeated attempt
    // touches the balance or adds a row.
    expect(world.users.get(1001)!.balance).toBe(77.4)
    expect(paymentRows()).toHaveLength(1)
  })

  it.each([
    ['equal to the amount', 29.9, 100, 0],
    ['below the amount', 29.89, 500, 29.89],
  ])('a balance %s', async (_name, balance, code, left) => {
    // The order costs 29.9. An equal balance is enough and ends at 0; one cent less is refused and
    // stays as it was.
    await setBalance(balance)
    const { result } = await order({ id: '3002', num: 1 })
    expect((await payBalance(result!.id)).code).toBe(code)
    expect(world.users.get(1001)!.balance).toBe(left)
  })

  it('refuses another user\'s order as unknown and charges nobody', async () => {
    await setBalance(100)
    // Both users could afford the order, so the refusal comes from who owns it and not from a
    // short balance.
    await setBalance(100, 1002)
    const { result } = await order({ id: '3002', num: 1 })
    expect(await payBalance(result!.id, SEED_TOKENS.second)).toMatchObject({ msg: '订单不存在' })
    expect(await payWechat(result!.id, SEED_TOKENS.second)).toMatchObject({ msg: '订单不存在' })
    // The order is still unpaid, and its owner could go on to pay it.
    expect((await ordersOf())[0].state).toBe(1)
    expect(world.users.get(1002)!.balance).toBe(100)
  })

  it('a coupon spent by one unpaid order cannot be spent again by a second', async () => {
    await setBalance(500)
    // Placing an order does not use up its coupon, so both orders are accepted with the same one.
    // The coupon is looked at again on payment, and by then the first order has spent it.
    const a = await order({ id: '3001', num: 2, couponId: C.two })
    const b = await order({ id: '3001', num: 2, couponId: C.two })
    expect((await payBalance(a.result!.id)).code).toBe(100)
    // The first payment takes 137.6 - 5 = 132.6 of the 500, so plenty is left and the coupon is
    // what stops the second.
    expect(await payBalance(b.result!.id)).toMatchObject({ msg: '优惠券已使用或已过期，请重新下单' })
    expect(paymentRows()).toHaveLength(1)
  })

  it('an unpaid order lapses after thirty minutes and cannot be paid', async () => {
    await setBalance(100)
    const { result } = await order({ id: '3002', num: 1 })
    // Moves the server's clock 31 minutes on, one past the limit, without any waiting.
    await dev('clock', { advanceMs: 31 * 60_000 })
    expect(await payBalance(result!.id)).toMatchObject({ msg: '订单已失效，请重新下单' })
    // -1 is the lapsed state, reported here by the order list as well.
    expect((await ordersOf())[0].state).toBe(-1)
  })
})

describe('paying by WeChat', () => {
  it('signs the payment; the chosen server outcome decides whether the order is paid', async () => {
    const a = await order({ id: '3002', num: 1 })
    // Plays a payment that is signed but never confirmed: the caller still gets the parameters,
    // while the order stays unpaid.
    await dev('wechat-pay-outcome', { outcome: 'unpaid' })
    const r = await payWechat(a.result!.id)
    expect(r.result).toMatchObject({ appid: expect.any(String), prepayid: expect.any(String), sign: expect.any(String) })
    expect((await ordersOf())[0].state).toBe(1)
    // The setting holds for one payment only: the retry is paid.
    expect((await payWechat(a.result!.id)).code).toBe(100)
    expect((await ordersOf())[0]).toMatchObject({ state: 2, payWay: 'wechat' })
    expect(await payWechat(a.result!.id)).toMatchObject({ msg: '订单已支付，请勿重复支付' })
    // WeChat payments do not go through the wallet, so no ledger row may appear.
    expect(paymentRows()).toEqual([])
  })

  it('refuses a payment name that is not a WeChat channel', async () => {
    const a = await order({ id: '3002', num: 1 })
    // Sent through `call` because `payWechat` fixes the payment name. The order itself is payable,
    // so only the name can be the reason.
    const r = await call('PUT', '/client/activity/v1/order/payment', { orderId: a.result!.id, paymentName: 'alipay-app' })
    expect(r).toMatchObject({ msg: '当前支付方式不可用' })
  })

  it('the outcome control takes only the two outcomes', async () => {
    // Injected directly because `dev` gives back the body alone, and the status is what matters
    // here.
    const res = await app.inject({ method: 'POST', url: '/__dev/wechat-pay-outcome', payload: { outcome: 'maybe' } })
    expect(res.statusCode).toBe(400)
  })
})
