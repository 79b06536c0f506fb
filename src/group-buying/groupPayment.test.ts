/*
 * Drives payGroupOrder from the payment sheet to its outcome, with the server, the dialogs and
 * WeChat Pay replaced by fakes. Each case queues an answer for the sheet, sets the replies it
 * needs, then checks the outcome together with the requests sent and the messages shown. The
 * default replies let a WeChat payment succeed, so a case overrides only the step it wants to
 * fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { setGlobal } from '@/store'
import { payGroupOrder, PAY_UNKNOWN_TEXT } from './groupPayment'

let f: Fakes
beforeEach(() => {
  f = installFakes({
    replies: {
      getPayWayUrl: { code: 100, result: { data: [{ mode: 'wechat-jump', name: 'wechat-app' }] } },
      groupOrderByWechatUrl: { code: 100, result: { appid: 'wx1', nonceStr: 'n', partnerid: 'p', prepayid: 'pre', timeStamp: '1', sign: 's' } },
    },
  })
})

/**
 * Places of the two entries in the payment sheet; they must follow the order in which
 * payGroupOrder lists them.
 */
const BALANCE = 0
const WECHAT = 1
const modalTexts = () => f.ui.modals().map((m) => m.content)

describe('the balance payment', () => {
  // The payment stops only when the balance is less than the amount: 122.6 against 122.6 goes
  // through, 122.59 does not. Without a readable balance the comparison is skipped and the request
  // is sent.
  it.each<[string, unknown, boolean]>([
    ['a balance equal to the amount pays', 122.6, true],
    ['a balance given as text', '200.00', true],
    ['a profile without a balance leaves it to the server', undefined, true],
    ['a balance a cent short stops without a request', 122.59, false],
  ])('%s', async (_name, balance, sent) => {
    setGlobal('currentUser', balance === undefined ? {} : { balance: balance as number })
    f.ui.answerActionSheets(BALANCE)
    const outcome = await payGroupOrder(80001, { amount: 122.6, wechatFailure: 'dialog' })
    expect(f.sentOf('groupOrderByBalanceUrl').map((r) => r.body)).toEqual(sent ? [{ orderId: 80001 }] : [])
    if (sent) {
      expect(outcome).toBe('paid')
      expect(f.ui.modals()).toMatchObject([{ title: '提示', content: '订单支付成功', showCancel: false }])
    } else {
      expect(outcome).toBe('stopped')
      expect(f.ui.toasts()).toEqual(['账户余额不足，请更换支付方式'])
      expect(f.ui.modals()).toEqual([])
    }
  })

  it('a transport failure is an unknown outcome, told as such and never as a failure', async () => {
    // A transport error is not a refusal: the server may have taken the payment before the
    // connection failed, so the outcome stays open.
    f.reply('groupOrderByBalanceUrl', 'transport-error')
    f.ui.answerActionSheets(BALANCE)
    expect(await payGroupOrder(80001, { amount: 1, wechatFailure: 'dialog' })).toBe('unknown')
    expect(modalTexts()).toEqual([PAY_UNKNOWN_TEXT])
    // The loading layer has to be gone before the dialog is shown, or it would outlast the
    // payment.
    expect(f.ui.loadingShown).toBe(false)
  })

  it('a refusal shows only the server text and pays nothing', async () => {
    // The payment code adds no message of its own for a refusal, so the single toast is the
    // server's text.
    f.reply('groupOrderByBalanceUrl', { code: 500, msg: '订单已支付，请勿重复支付' })
    f.ui.answerActionSheets(BALANCE)
    expect(await payGroupOrder(80001, { amount: 1, wechatFailure: 'dialog' })).toBe('stopped')
    expect(f.ui.toasts()).toEqual(['订单已支付，请勿重复支付'])
    expect(f.ui.modals()).toEqual([])
  })
})

describe('the WeChat payment', () => {
  it('sends the channel name and hands the signed order to WeChat Pay', async () => {
    f.ui.answerActionSheets(WECHAT)
    expect(await payGroupOrder(80001, { amount: 1, wechatFailure: 'dialog' })).toBe('paid')
    // The channel's name is sent, not its mode 'wechat-jump'.
    expect(f.sentOf('groupOrderByWechatUrl')[0].body).toEqual({ orderId: 80001, paymentName: 'wechat-app' })
    // The server reply holds no package field; it is added on the way to WeChat Pay.
    expect(f.platform.callsOf('wechat.pay')[0][0]).toMatchObject({ prepayid: 'pre', package: 'Sign=WXPay' })
    expect(modalTexts()).toEqual(['订单支付成功'])
  })

  it.each<[string, 'dialog' | 'toast', string[], string[]]>([
    ['the checkout tells a failure in a dialog', 'dialog', ['订单支付失败'], []],
    ['the order detail tells it in a toast', 'toast', [], ['支付失败']],
  ])('%s', async (_name, wechatFailure, modals, toasts) => {
    // A cancel counts as 'failed' too, since only the ok flag of the answer is looked at.
    f.platform.answer('wechat.pay', () => ({ ok: false, cancelled: true }))
    f.ui.answerActionSheets(WECHAT)
    expect(await payGroupOrder(80001, { amount: 1, wechatFailure })).toBe('failed')
    expect(modalTexts()).toEqual(modals)
    expect(f.ui.toasts()).toEqual(toasts)
  })

  it.each<[string, unknown, string]>([
    ['no channel', { code: 100, result: { data: [] } }, '当前系统暂无支付配置'],
    ['no WeChat channel', { code: 100, result: { data: [{ mode: 'alipay', name: 'a' }] } }, '当前系统暂不可支付'],
  ])('%s stops with its toast and no payment request', async (_name, reply, toast) => {
    f.reply('getPayWayUrl', reply as never)
    f.ui.answerActionSheets(WECHAT)
    // Both rows end before the order is signed, so the user is left with one toast and an unpaid
    // order.
    expect(await payGroupOrder(80001, { amount: 1, wechatFailure: 'dialog' })).toBe('stopped')
    expect(f.ui.toasts()).toEqual([toast])
    expect(f.sentOf('groupOrderByWechatUrl')).toEqual([])
  })

  it('a transport failure of the payment request is an unknown outcome; WeChat Pay is not started', async () => {
    f.reply('groupOrderByWechatUrl', 'transport-error')
    f.ui.answerActionSheets(WECHAT)
    expect(await payGroupOrder(80001, { amount: 1, wechatFailure: 'dialog' })).toBe('unknown')
    expect(modalTexts()).toEqual([PAY_UNKNOWN_TEXT])
    expect(f.platform.callsOf('wechat.pay')).toEqual([])
  })
})

describe('one payment at a time', () => {
  afterEach(() => {
    // Only the first case below fakes the clock; real timers are restored even if it fails
    // halfway.
    vi.useRealTimers()
  })

  it('a second payment while one is under way does nothing; the client time-out frees it', async () => {
    vi.useFakeTimers()
    f.reply('groupOrderByBalanceUrl', 'never')
    // Two answers are queued although the second call should open no sheet. If it did, it would
    // choose the balance and the request count below would be 2.
    f.ui.answerActionSheets(BALANCE, BALANCE)
    // Not awaited, because its request gets no answer until the client gives up.
    const first = payGroupOrder(80001, { amount: 1, wechatFailure: 'dialog' })
    // Gives the first call time to pass the sheet and send its request before the second one
    // starts.
    await vi.advanceTimersByTimeAsync(100)
    expect(await payGroupOrder(80001, { amount: 1, wechatFailure: 'dialog' })).toBeUndefined()
    expect(f.sentOf('groupOrderByBalanceUrl')).toHaveLength(1)
    // Reaches the client's time-out, which rejects the request; that is no refusal either, so the
    // first call ends as 'unknown'.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(await first).toBe('unknown')
  })

  it('dismissing the sheet pays nothing', async () => {
    // No answer is queued for the sheet, which counts as dismissing it. An empty request log shows
    // that not even the pay channels were asked for.
    expect(await payGroupOrder(80001, { amount: 1, wechatFailure: 'dialog' })).toBe('stopped')
    expect(f.sent).toEqual([])
  })
})
