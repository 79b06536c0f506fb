// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, reset, world } from '../core/state'
import { findGroupPackage } from '../data/groupData'
import { createGroupOrder, groupOrders, PAY_WINDOW_MS } from '../data/groupOrderData'

let app: FastifyInstance

type Reply = { code: number; msg?: string; result?: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number } }

async function call(method: 'GET' | 'PUT' | 'POST', url: string, payload?: Record<string, unknown>, token: string = SEED_TOKENS.user): Promise<Reply> {
  const res = await app.inject({ method, url, payload, headers: token ? { authorization: token } : {} })
  return res.json() as Reply
}
const list = (state: number, token?: string, page = 1) => call('GET', `/client/activity/v1/order/page?page=${page}&limit=10&state=${state}`, undefined, token)
const info = (orderId: number, token?: string) => call('GET', `/client/activity/v1/order?orderId=${orderId}`, undefined, token)
const snapshot = (orderId: number, token?: string) => call('GET', `/client/activity/v1/order/info?orderId=${orderId}`, undefined, token)
const payByBalance = (orderId: number | string, token?: string) => call('PUT', '/client/activity/v1/order/balance', { orderId }, token)
const dev = async (name: string, body: Record<string, unknown>) => (await app.inject({ method: 'POST', url: `/__dev/${name}`, payload: body })).json() as Record<string, unknown>

const user = () => world.users.get(1001)!
const order = (uid = 1001, packageId = 3001, num = 2) => createGroupOrder(world.users.get(uid)!, findGroupPackage(packageId)!, num, { id: 7, couponPrice: 5 })

beforeAll(async () => {
  app = await buildServer()
})
afterAll(async () => {
  await app.close()
})
beforeEach(() => reset('default'))

describe('the order lists', () => {
  it('lists the caller’s own orders by state, 0 for all, newest first and paged', async () => {
    reset('group-orders')
    const all = await list(0)
    expect(all.result?.data?.map((r) => r.state)).toEqual([1, 2, 3, -1, 4, 5, 6])
    expect(all.result?.total).toBe(7)
    for (const [state, count] of [[1, 1], [2, 1], [4, 1], [5, 1]]) expect((await list(state)).result?.data).toHaveLength(count)
    expect((await list(2, SEED_TOKENS.second)).result?.data).toHaveLength(1)
    expect(all.result?.data?.[1]).toMatchObject({ shopId: 203, label: '牛肉面双人份', number: 2, amount: 71.8 })

    reset('many-group-orders')
    expect((await list(0, undefined, 5)).result?.data).toHaveLength(5)
  })

  it('refuses a state it does not know and a caller not signed in', async () => {
    expect((await list(9)).code).toBe(400)
    expect((await list(0, '')).code).toBe(401)
  })
})

describe('one order', () => {
  it('another user’s order is not found: neither detail, snapshot nor payment', async () => {
    const other = order(1002)
    for (const r of [await info(other.id), await snapshot(other.id), await payByBalance(other.id)]) expect(r).toMatchObject({ code: 500, msg: '订单不存在' })
    expect(other.state).toBe(1)
  })

  it('codes are sent only once paid: never for an unpaid or a lapsed order', async () => {
    const o = order()
    const unpaid = (await info(o.id)).result!
    expect(unpaid).toMatchObject({ state: 1, amount: 132.6, couponPrice: 5, phone: '13800138000', hxCodes: [] })
    expect(unpaid).not.toHaveProperty('qrCode')
    expect(unpaid).not.toHaveProperty('hxCode')

    const lapsed = order()
    await dev('group-order-state', { orderId: lapsed.id, state: -1 })
    expect((await info(lapsed.id)).result).not.toHaveProperty('hxCode')

    user().balance = 200
    expect((await payByBalance(o.id)).code).toBe(100)
    const paid = (await info(o.id)).result!
    expect(paid.state).toBe(2)
    expect(paid.hxCode).toMatch(/^\d{10}$/)
    expect(paid.qrCode).toMatch(/^\/static\/common\/voucher-qr\.svg/)
    expect(paid.hxCodes).toHaveLength(2)
  })

  it('an unpaid order lapses once its payment window has passed', async () => {
    const o = order()
    world.clockOffsetMs = PAY_WINDOW_MS + 1000
    expect((await info(o.id)).result?.state).toBe(-1)
    expect(await payByBalance(o.id)).toMatchObject({ code: 500, msg: '订单已失效' })
  })

  it('the snapshot is the one frozen at ordering', async () => {
    const o = order()
    await dev('group-package-terms', { packageId: 3001, label: '新名字', price: 99, rule: '新规则' })
    findGroupPackage(3001)!.activityDetail[0].subItem[0].price = 1
    const s = (await snapshot(o.id)).result!
    expect(s).toMatchObject({ label: '招牌双人餐', price: 68.8, rule: '每张券限一人使用；请提前到店出示券码。', couponPrice: 5, lastPrice: 132.6, contentAllPrice: 128 })
    expect((s.activityContent as { subItem: { price: number }[] }[])[0].subItem[0].price).toBe(128)
  })
})

describe('paying', () => {
  it('from the balance: exact to the cent, once; a retry is refused and charges nothing', async () => {
    user().balance = 132.61
    const o = order()
    expect((await payByBalance(String(o.id))).code).toBe(100)
    expect(user().balance).toBe(0.01)
    expect(await payByBalance(o.id)).toMatchObject({ code: 500, msg: '订单已支付' })
    expect(user().balance).toBe(0.01)
  })

  it('a balance too low changes nothing', async () => {
    user().balance = 10
    const o = order()
    expect(await payByBalance(o.id)).toMatchObject({ code: 500, msg: '账户余额不足' })
    expect(user().balance).toBe(10)
    expect(o.state).toBe(1)
  })

  it('by WeChat: the signed order for a known channel; paid when WeChat reports it', async () => {
    const o = order()
    expect((await call('PUT', '/client/activity/v1/order/payment', { orderId: o.id, paymentName: 'alipay-app' })).code).toBe(500)
    const r = await call('PUT', '/client/activity/v1/order/payment', { orderId: o.id, paymentName: 'wechat-app' })
    expect(r.result).toMatchObject({ appid: expect.any(String), prepayid: expect.any(String) })
    expect(o.state).toBe(1)
    await dev('group-order-wechat-paid', { orderId: o.id })
    expect(o.state).toBe(2)
    expect((await dev('group-order-wechat-paid', { orderId: o.id })).ok).toBe(false)
  })
})

describe('development controls', () => {
  it('redeem one voucher, then all (state 3); then completed, after-sale; expired only from state 2', async () => {
    user().balance = 500
    const o = order(1001, 3001, 3)
    expect((await dev('group-order-redeem', { orderId: o.id })).ok).toBe(false)
    await payByBalance(o.id)
    expect(await dev('group-order-redeem', { orderId: o.id })).toMatchObject({ state: 2, redeemed: 1 })
    expect(await dev('group-order-redeem', { orderId: o.id, all: true })).toMatchObject({ state: 3, redeemed: 2 })
    expect((await dev('group-order-state', { orderId: o.id, state: 6 })).ok).toBe(false)
    expect(await dev('group-order-state', { orderId: o.id, state: 4 })).toMatchObject({ state: 4 })
    expect(await dev('group-order-state', { orderId: o.id, state: 5 })).toMatchObject({ state: 5 })
    expect(groupOrders.rows.find((r) => r.id === o.id)?.vouchers.every((v) => v.isUsed)).toBe(true)
  })
})
