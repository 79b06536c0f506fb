// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { dateTimeText, now, world } from '../core/state'
import { useTestServer } from '../testServer'
import { monthAfter } from './membership'

const { call, dev } = useTestServer()
/**
 * Leaving the token out uses the default of `call`; an empty one makes the request signed out.
 */
const buyByBalance = (body: Record<string, unknown> = { number: 1 }, token?: string) => call('PUT', '/client/member/v1/vip/buy/balance', body, token)
const buyByWechat = (body: Record<string, unknown> = { number: 1, paymentName: 'wechat-app' }) => call('PUT', '/client/member/v1/vip/buy', body)
const exchange = (body: Record<string, unknown> = { number: 1 }) => call('PUT', '/client/member/v1/vip/exchange', body)
/**
 * Looks the user up afresh in the server's own state. The checks below count on user 1001 starting
 * with 12.50 yuan, 20 tickets and no membership.
 */
const user = () => world.users.get(1001)!
/**
 * A response without a result becomes an empty list, so a failed request here looks the same as a
 * ledger with no rows.
 */
const rows = async (url: string) => ((await call('GET', url)).result?.data ?? []) as Record<string, unknown>[]
const balanceRows = () => rows('/client/balance/v1/balance/page?page=1&limit=50&type=2')
const ticketRows = () => rows('/client/integral/v1/integral/page?page=1&limit=50')

describe('plans', () => {
  it('are readable signed out, and the controls empty and restore them', async () => {
    expect((await call('GET', '/client/member/v1/vip/cash', undefined, '')).result?.data).toEqual([
      { price: 9.9, cost: 19.9 },
      { price: 25, cost: 59.7 },
      { price: 88, cost: 238.8 },
    ])
    expect((await call('GET', '/client/member/v1/vip/ticket', undefined, '')).result?.data).toEqual([{ ticket: 10 }, { ticket: 30 }])
    await dev('member-plans', { cash: 'empty', ticket: 'none' })
    expect((await call('GET', '/client/member/v1/vip/cash')).result?.data).toEqual([])
    expect((await call('GET', '/client/member/v1/vip/ticket')).result?.data).toEqual([])
    // The two controls use different words for no plans: `none` fits tickets but is refused for
    // cash, which takes `empty`.
    expect((await dev('member-plans', { cash: 'none' })).status).toBe(400)
    await dev('member-plans', { cash: 'default' })
    expect((await call('GET', '/client/member/v1/vip/cash')).result?.data).toHaveLength(3)
  })
})

describe('buying from the balance', () => {
  // The first cash plan costs 9.90, so the cases lie on the price, one cent under it and above it,
  // where 12.50 - 9.90 leaves 2.60.
  it.each([
    ['equal to the price, as decimal text', '9.90', true, '0.00'],
    ['a cent below the price', '9.89', false, '9.89'],
    ['above the price', '12.5', true, '2.60'],
  ])('with a balance %s', async (_label, balance, bought, left) => {
    await dev('wallet', { uid: 1001, balance })
    const r = await buyByBalance()
    expect(r.code === 100).toBe(bought)
    if (!bought) expect(r.msg).toBe('账户余额不足')
    expect(user().balance.toFixed(2)).toBe(left)
    expect(user().isVip).toBe(bought)
    // Kind -3 marks membership rows in the ledger, so other balance movements do not disturb the
    // check. A refused purchase must leave no such row.
    const out = (await balanceRows()).filter((x) => x.typeId === -3)
    expect(out.map((x) => x.number)).toEqual(bought ? ['-9.90'] : [])
  })

  it('extends by a month from now, or from a later end', async () => {
    const first = await buyByBalance()
    expect(first.code).toBe(100)
    // Only the day is compared, because the clock moves on between the purchase and this line.
    expect(user().expireTime.slice(0, 10)).toBe(dateTimeText(monthAfter(now())).slice(0, 10))
    const ends = user().expireTime
    // The first purchase leaves 2.60, too little for another. With 20 yuan the two that follow are
    // covered, at 9.90 each.
    await dev('wallet', { uid: 1001, balance: 20 })
    expect((await buyByBalance()).code).toBe(100)
    // The second month runs from the old end, not from today. This matters at month ends: bought
    // on 31 January of a common year, the first month ends on 28 February and the second on 28
    // March.
    const [y, m, d] = ends.slice(0, 10).split('-').map(Number)
    expect(user().expireTime.slice(0, 10)).toBe(dateTimeText(monthAfter(new Date(y!, m! - 1, d!))).slice(0, 10))
    // An end in the past counts from now.
    user().expireTime = '2020-01-31 10:00:00'
    expect((await buyByBalance()).code).toBe(100)
    expect(user().expireTime.slice(0, 10)).toBe(dateTimeText(monthAfter(now())).slice(0, 10))
  })

  // The quantity is checked before plan and price, so two months, a fraction and a missing number
  // all fail with the balance untouched.
  it.each([
    [{ number: 2 }],
    [{ number: '1.5' }],
    [{}],
  ])('refuses %j and takes nothing', async (body) => {
    expect((await buyByBalance(body)).code).not.toBe(100)
    expect(user().balance).toBe(12.5)
  })

  it('refuses signed out, and with no cash plan', async () => {
    expect((await buyByBalance({ number: 1 }, '')).code).toBe(401)
    await dev('member-plans', { cash: 'empty' })
    expect((await buyByBalance()).msg).toBe('暂无可购买的会员套餐')
    expect(user().balance).toBe(12.5)
  })
})

describe('buying by WeChat', () => {
  it('answers signed parameters; the control decides whether the payment reaches the server', async () => {
    const paid = await buyByWechat()
    expect(Object.keys(paid.result ?? {}).sort()).toEqual(['appid', 'nonceStr', 'partnerid', 'prepayid', 'sign', 'timeStamp'])
    expect(user().isVip).toBe(true)
    const end = user().expireTime
    // With `unpaid` the order is still recorded and the signed parameters still answered, but the
    // membership end stays where it was.
    await dev('member-wechat-pay', { outcome: 'unpaid' })
    expect((await buyByWechat()).code).toBe(100)
    expect(user().expireTime).toBe(end)
    // An empty body changes no outcome, so the control serves here just to read the orders.
    const orders = (await dev('member-wechat-pay', {})).body.orders as { paid: boolean; amount: string }[]
    expect(orders.map((o) => [o.paid, o.amount])).toEqual([[true, '9.90'], [false, '9.90']])
    // The balance is not touched by a WeChat purchase.
    expect(user().balance).toBe(12.5)
  })

  it.each([
    ['another channel', { number: 1, paymentName: 'alipay-app' }, '当前支付方式不可用'],
    ['no channel name', { number: 1 }, '参数错误：支付方式'],
  ])('refuses %s', async (_label, body, msg) => {
    expect((await buyByWechat(body)).msg).toBe(msg)
    expect(user().isVip).toBe(false)
  })
})

describe('exchanging tickets', () => {
  // The first ticket plan costs 10, so 25 tickets leave 15, while 9 are refused and kept.
  it.each([
    [10, true, 0],
    [9, false, 9],
    [25, true, 15],
  ])('with %i tickets held', async (held, done, left) => {
    await dev('wallet', { uid: 1001, ticket: held })
    const r = await exchange()
    expect(r.code === 100).toBe(done)
    if (!done) expect(r.msg).toBe('粮票数量不足')
    expect(user().ticket).toBe(left)
    expect(user().isVip).toBe(done)
    expect((await ticketRows()).filter((x) => x.typeId === -3).map((x) => x.number)).toEqual(done ? ['-10'] : [])
  })

  // The 20 tickets held would cover the usual price of 10, so the refusal can come only from the
  // missing plan.
  it('refuses without ticket plans', async () => {
    await dev('member-plans', { ticket: 'none' })
    expect((await exchange()).msg).toBe('暂无可兑换的会员套餐')
    expect(user().ticket).toBe(20)
  })
})
