/*
 * Checks how a payment channel is chosen and how a server order reaches WeChat Pay, with the fakes
 * reinstalled before each test. For a channel, rows go in as the reply to `getPayWayUrl`, and the
 * tests read back the resolved name, the toasts and the request's query. For a payment, they read
 * the order passed to the platform's `wechat.pay` and the outcome handed back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { choosePayWay, payWithWechat } from './payment'

let f: Fakes
beforeEach(() => {
  f = installFakes()
})

/**
 * Wraps rows in the success reply whose `result.data` choosePayWay reads. Called without rows it
 * gives an empty list, the "nothing configured" case.
 */
const channels = (...rows: unknown[]) => ({ code: 100, result: { data: rows } })

describe('choosePayWay', () => {
  it.each<[string, unknown[], string | undefined]>([
    ['the first wechat-jump channel after another kind', [{ mode: 'alipay', name: 'ali' }, { mode: 'wechat-jump', name: 'wx-second' }, { mode: 'wechat-jump', name: 'wx-third' }], 'wx-second'],
    ['a single wechat-jump channel', [{ mode: 'wechat-jump', name: 'wx' }], 'wx'],
    ['rows that are not records are skipped', [null, 'x', { mode: 'wechat-jump', name: 'wx' }], 'wx'],
  ])('gives the name of %s', async (_label, rows, name) => {
    f.reply('getPayWayUrl', channels(...rows))
    await expect(choosePayWay('pay')).resolves.toBe(name)
    expect(f.ui.toasts()).toEqual([])
    expect(f.sentOf('getPayWayUrl')[0]?.query).toEqual({})
  })

  // An empty, missing or non-list `data` gives the "none" text, while rows without a fitting mode
  // give the "unfit" text. The mode is compared exactly, so 'WECHAT-JUMP' does not match.
  it.each<['pay' | 'withdraw', unknown, string]>([
    ['pay', channels(), '当前系统暂无支付配置'],
    ['withdraw', channels(), '当前系统暂无提现配置'],
    ['pay', { code: 100, result: {} }, '当前系统暂无支付配置'],
    ['pay', { code: 100, result: { data: 'broken' } }, '当前系统暂无支付配置'],
    ['pay', channels({ mode: 'alipay', name: 'ali' }, { mode: 'WECHAT-JUMP', name: 'x' }), '当前系统暂不可支付'],
    ['withdraw', channels({ mode: 'alipay', name: 'ali' }), '当前系统暂不可提现'],
  ])('for %s with reply %j stops with %s', async (kind, reply, text) => {
    f.reply('getPayWayUrl', reply as never)
    await expect(choosePayWay(kind)).resolves.toBeUndefined()
    expect(f.ui.toasts()).toEqual([text])
  })
})

describe('payWithWechat', () => {
  const params = { appid: 'wx1', nonceStr: 'n0nce', partnerid: 'p1', prepayid: 'pre1', timeStamp: '1715320000', sign: 'S1' }

  it('starts WeChat Pay with lower-case noncestr and timestamp and the fixed package', async () => {
    await expect(payWithWechat(params)).resolves.toEqual({ ok: true })
    const [[order]] = f.platform.callsOf('wechat.pay') as [[Record<string, unknown>]]
    expect(order).toEqual({ appid: 'wx1', noncestr: 'n0nce', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pre1', timestamp: '1715320000', sign: 'S1' })
    // toEqual ignores keys whose value is undefined, so the camel-case names need their own check.
    expect(order).not.toHaveProperty('nonceStr')
    expect(order).not.toHaveProperty('timeStamp')
  })

  it('reads a numeric timeStamp as text', async () => {
    // The cast gets a number past the declared string type, since a real reply may carry one.
    await payWithWechat({ ...params, timeStamp: 1715320000 as unknown as string })
    expect((f.platform.callsOf('wechat.pay')[0]?.[0] as { timestamp: unknown }).timestamp).toBe('1715320000')
  })

  // payWithWechat has no catch of its own, so the rejecting case passes only because the platform
  // layer turns the error into an outcome with ok false.
  it.each([
    ['a cancelled payment', () => ({ ok: false, cancelled: true }), { ok: false, cancelled: true }],
    ['a failed payment', () => ({ ok: false, message: 'sign error' }), { ok: false, message: 'sign error' }],
    ['a payment facility that throws', () => Promise.reject(new Error('no wechat')), { ok: false, message: 'no wechat' }],
  ])('%s reports failure to the caller', async (_label, answer, outcome) => {
    f.platform.answer('wechat.pay', answer)
    await expect(payWithWechat(params)).resolves.toEqual(outcome)
  })
})
