// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SEED_TOKENS, world } from '../core/state'
import { useTestServer } from '../testServer'
import { payoutFor } from './wallet'

const { call, dev } = useTestServer()
/**
 * The amount is unknown because the tests send both text and numbers. A token left out means the
 * seeded user; an empty one means signed out.
 */
const withdraw = (amount: unknown, payment = 'wechat-app', token?: string) => call('POST', '/client/balance/v1/withdrawal', { amount, payment }, token)
/**
 * Type 0 asks for all rows, 1 for income and 2 for expenses. The limit of 50 keeps the few rows of
 * a test on one page.
 */
const ledger = async (type: number, token?: string) =>
  ((await call('GET', `/client/balance/v1/balance/page?page=1&limit=50&type=${type}`, undefined, token)).result?.data ?? []) as Record<string, unknown>[]
/**
 * Reads the stored balance directly, so a wrong reply cannot hide what happened to the money.
 */
const balanceOf = (uid = 1001) => world.users.get(uid)?.balance

describe('withdrawal', () => {
  it('pays out, takes payout and fee from the balance and writes one expense row', async () => {
    const r = await withdraw('5')
    expect(r).toMatchObject({ code: 100, result: { realMoney: '5.00', serverFee: '0.03' } })
    // The fee is 0.6 percent of 5, which is 0.03, and comes on top of the payout: 12.5 - 5.03 =
    // 7.47.
    expect(balanceOf()).toBe(7.47)
    const out = await ledger(2)
    expect(out).toHaveLength(1)
    expect(out[0]).toMatchObject({ typeId: -1, number: '-5.03' })
    // Two seeded rows plus the new one. Payout and fee share a single row of -5.03 and are not
    // booked apart.
    expect(await ledger(0)).toHaveLength(3)
  })

  // 501 is above the balance as well, yet the answer names the maximum, so that limit is checked
  // before the balance. 1e1 would be a valid 10 to Number, but the text form is refused.
  it.each([
    ['above the balance', '12.51', 'wechat-app', '最大提现金额为12.5元'],
    ['with three decimals', '1.005', 'wechat-app', '参数错误：提现金额'],
    ['of a negative amount', '-5', 'wechat-app', '参数错误：提现金额'],
    ['of zero', '0', 'wechat-app', '请输入提现金额'],
    ['in exponent form', '1e1', 'wechat-app', '参数错误：提现金额'],
    ['below the minimum', '0.5', 'wechat-app', '最小提现金额为1元'],
    ['above the maximum', '501', 'wechat-app', '单笔最大提现金额为500元'],
    ['with another channel name', '5', 'alipay-app', '当前提现方式不可用'],
    ['with an unknown channel name', '5', 'wechat-jump', '当前提现方式不可用'],
  ])('is refused %s, and the balance stays', async (_label, amount, payment, msg) => {
    // Sets up a channel whose mode is wechat-jump and whose name is wechat-app, so the last case
    // shows that the mode is not accepted in place of the name. The alipay channel is listed and
    // still refused.
    await dev('pay-ways', { ways: [{ mode: 'wechat-jump', name: 'wechat-app' }, { mode: 'alipay', name: 'alipay-app' }] })
    const r = await withdraw(amount, payment)
    expect(r.code).not.toBe(100)
    expect(r.msg).toBe(msg)
    expect(balanceOf()).toBe(12.5)
    expect(await ledger(2)).toHaveLength(0)
  })

  it('asks a signed-out caller to sign in', async () => {
    expect((await withdraw('5', 'wechat-app', '')).code).toBe(401)
  })

  it('two withdrawals against one balance: the second finds the balance already lowered', async () => {
    const [a, b] = await Promise.all([withdraw('10'), withdraw('10')])
    // Sorted, because it does not matter which of the two requests is handled first.
    expect([a.code, b.code].sort()).toEqual([100, 500])
    // One withdrawal costs 10.06 and leaves 2.44, so the other asks for more than is there.
    expect(balanceOf()).toBe(2.44)
    expect(await ledger(2)).toHaveLength(1)
  })

  it('the whole balance pays out the balance less the fee on it, rounded to the cent first', async () => {
    const r = await withdraw(12.5)
    // 0.6 percent of 12.5 is 0.075, rounded to 0.08 before it is subtracted, which gives 12.42.
    // The amount is sent as a number here, not as text.
    expect(r.result).toMatchObject({ realMoney: '12.42', serverFee: '0.08' })
    expect(balanceOf()).toBe(0)
  })

  it('at rate 0 the 0.01 fee lowers the payout rather than go past the balance', async () => {
    await dev('cash-out-config', { cashFeeRate: 0 })
    // The fee does not go below 0.01, even at rate 0. With the whole balance requested nothing is
    // left to cover it, so it comes out of the payout.
    expect((await withdraw('12.50')).result).toMatchObject({ realMoney: '12.49', serverFee: '0.01' })
    expect(balanceOf()).toBe(0)
  })

  it('a late answer: the withdrawal is carried out at once, the reply follows later', async () => {
    await dev('withdrawal-delay', { ms: 50 })
    const started = Date.now()
    const pending = withdraw('5')
    // Waits less than the 50 ms delay, so the balance is read while the reply is still pending.
    await new Promise((r) => setTimeout(r, 20))
    expect(balanceOf()).toBe(7.47)
    expect((await pending).code).toBe(100)
    // Allows a few milliseconds below 50, as timers and the clock do not agree exactly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(45)
  })

  it('refuses when the fee would leave nothing to pay out', async () => {
    // The minimum has to be lowered first, or 0.01 would be refused for that reason and never
    // reach the fee check.
    await dev('cash-out-config', { cashNumberMin: 0.01 })
    await dev('wallet', { balance: 0.01 })
    expect(await withdraw('0.01')).toMatchObject({ code: 500, msg: '提现金额不足以支付手续费' })
    expect(balanceOf()).toBe(0.01)
  })
})

describe('payout rule', () => {
  // While the balance covers both, the fee is added on top: 50 + 0.3. For 99.9 the fee rounds to
  // 0.6 and the sum of 100.5 exceeds 100, so the payout drops to 99.4. At 0.2 percent the fee on 1
  // would round to nothing and is raised to 0.01.
  it.each([
    ['50', '100', '0.6', '50', '0.3'],
    ['99.9', '100', '0.6', '99.4', '0.6'],
    ['100', '100', '0.6', '99.4', '0.6'],
    ['1', '100', '0.2', '1', '0.01'],
    ['12.5', '12.5', '0.6', '12.42', '0.08'],
    ['12.5', '12.5', '0', '12.49', '0.01'],
    ['0.01', '0.01', '0.6', '0', '0.01'],
  ])('%s from %s at %s%% pays %s with fee %s', (amount, balance, rate, real, fee) => {
    const p = payoutFor(amount, balance, rate)
    expect([p.realMoney.toString(), p.serverFee.toString()]).toEqual([real, fee])
    // The rule behind all rows: payout and fee together never exceed the balance.
    expect(p.realMoney.plus(p.serverFee).lessThanOrEqualTo(balance)).toBe(true)
  })
})

describe('ledgers', () => {
  it('lists only the caller rows, by type, newest first; the seeded rows add up to the balance', async () => {
    await withdraw('5')
    const all = await ledger(0)
    expect(all.map((r) => r.typeId)).toEqual([-1, 1, 1])
    // The seeded rows add up to 12.5 and the withdrawal takes 5.03. Adding in cents keeps decimal
    // fractions out of the sum.
    expect(all.reduce((s, r) => s + Number(r.number) * 100, 0) / 100).toBe(7.47)
    expect((await ledger(1)).every((r) => Number(r.typeId) >= 0)).toBe(true)
    expect(await ledger(0, SEED_TOKENS.second)).toEqual([])
    expect((await call('GET', '/client/balance/v1/balance/page?type=3')).code).toBe(400)
  })

  it('a rebate credit and an apply ticket cost appear in their ledgers', async () => {
    const { freeMeal } = await import('../data/freeMealData')
    // Takes whichever seeded activity can be applied for, so the test does not depend on a fixed
    // id.
    const a = freeMeal.activities.find((x) => !x.isFinish && x.remain > 0 && x.state !== 3)!
    a.config.ticket = 2
    // Opens the activity on all days and for the whole day, so the result does not depend on when
    // the test runs.
    a.startDate = '2000-01-01'
    a.endDate = '2999-12-31'
    a.startTime = '00:00:00'
    a.endTime = '23:59:59'
    const applied = await call('POST', '/client/task/v1/order', { source: 1, activityId: a.id })
    expect(applied.code).toBe(100)
    // The order is moved through its statuses one after the other, and each move must succeed
    // before the income row is looked for.
    for (const to of [2, 3, 5]) expect((await dev('order', { id: applied.result?.id, to })).status).toBe(200)
    const tickets = ((await call('GET', '/client/integral/v1/integral/page?page=1&limit=10')).result?.data ?? []) as Record<string, unknown>[]
    expect(tickets[0]).toMatchObject({ typeId: -1, number: '-2', typeName: '报名霸王餐' })
    // The ticket cost of 2 is taken from the user as well as written to the ledger.
    expect(world.users.get(1001)?.ticket).toBe(18)
    const income = await ledger(1)
    expect(income[0]).toMatchObject({ typeId: 1, info: '霸王餐返利' })
  })
})

describe('configuration, channels, campaign and coupons', () => {
  it('the campaign the mine tab shows runs in its city only', async () => {
    // Called with an empty token, so the campaign must be readable without signing in.
    const at = (code: string) => call('GET', `/client/redpacket/v1/setting?cityAdcode=${code}`, undefined, '')
    expect((await at('310100')).result).toMatchObject({ rule: expect.stringContaining('红包'), picture: { userCenterImg: expect.stringMatching(/^\//) } })
    expect((await at('330100')).result).toMatchObject({ rule: '' })
    // Another city and an empty code both get a normal reply with an empty rule; only a malformed
    // code is refused.
    expect((await at('')).result).toMatchObject({ rule: '' })
    expect((await at('../x')).code).toBe(400)
  })

  it.each([
    ['none', 0],
    ['no-wechat', 1],
    ['several', 3],
  ])('the pay-ways preset %s lists %i channels', async (preset, n) => {
    await dev('pay-ways', { preset })
    const r = await call('GET', '/client/balance/v1/balance/payments')
    expect((r.result?.data as unknown[]).length).toBe(n)
  })

  it('controls refuse bad values', async () => {
    // constructor is a name that plain objects inherit, so a careless lookup would find something
    // under it. The minimum of 600 is a valid number but lies above the maximum of 500.
    for (const [name, body] of [
      ['pay-ways', { preset: 'constructor' }],
      ['cash-out-config', { cashFeeRate: -1 }],
      ['cash-out-config', { cashNumberMin: 600 }],
      ['wallet', { balance: 'lots' }],
      ['wallet', { ticket: 1.5 }],
    ] as const) {
      // The second argument names the control and body in a failure, since one loop runs all the
      // cases.
      expect((await dev(name, body)).status, `${name} ${JSON.stringify(body)}`).toBe(400)
    }
  })

  it('counts the caller coupons by status', async () => {
    const r = await call('GET', '/client/coupon/v1/coupon/stat')
    expect(r.result).toEqual({ state0: 4, state1: 2, state2: 1, state3: 1 })
  })

  it('the configuration is what the control set', async () => {
    await dev('cash-out-config', { cashFeeRate: '0.2', cashNumberMax: 200 })
    // The rate was sent as text and comes back as a number, and the minimum, which was not sent,
    // keeps its value of 1.
    expect((await call('GET', '/client/balance/v1/configs')).result).toEqual({ cashFeeRate: 0.2, cashNumberMin: 1, cashNumberMax: 200 })
  })
})
