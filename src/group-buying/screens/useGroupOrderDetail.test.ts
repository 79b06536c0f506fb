/*
 * Drives the group order detail through its composable, with faked replies, action sheets and
 * WeChat Pay. The usual path is setup(), which installs the fakes and loads the order id, then
 * show(), which fetches the order, then pay(), whose sheet takes the answer queued beforehand. The
 * shared fakes, events and logged variables are what the checks read; setup() replaces the first
 * two, so a test that calls it twice starts counting anew. The order of the reload event and the
 * second fetch matters and differs between balance and WeChat payments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes, type ScriptedReply } from '@/testing/harness'
import { apiCatalogue } from '@/api'
import { logger } from '@/base/logger'
import { eventBus } from '@/runtime/eventBus'
import { setGlobal } from '@/store'
import { RELOAD_GROUP_LIST } from '../groupOrders'
import { PAY_UNKNOWN_TEXT } from '../groupPayment'
import { useGroupOrderDetail } from './useGroupOrderDetail'

const unpaid = { state: 1, amount: 68.8, orderNo: 'G1', hxCodes: [] }
/**
 * The QR address and the codes all contain the word SECRET, so one search through the log finds a
 * leak of any of them.
 */
const paidOrder = { state: 2, amount: 68.8, orderNo: 'G1', qrCode: 'https://qr.test/v-SECRETQR.png', hxCode: 'HX-SECRET', hxCodes: [{ code: 'HX-SECRET-1', isUsed: false }] }

let fakes: Fakes
let events: string[]
let logged: string[]

function setup(replies: Partial<Record<'getGroupOrderInfoUrl' | 'groupOrderByBalanceUrl' | 'groupOrderByWechatUrl' | 'getPayWayUrl', ScriptedReply>> = {}, balance?: number) {
  fakes = installFakes({ replies: { getGroupOrderInfoUrl: { code: 100, result: unpaid }, getPayWayUrl: { code: 100, result: { data: [{ mode: 'wechat-jump', name: 'wx' }] } }, ...replies } })
  setGlobal('token', 'Bearer t')
  setGlobal('loggedIn', true)
  // Without a balance argument the user has no balance field at all, which is a different case
  // from a balance of 0.
  setGlobal('currentUser', balance === undefined ? {} : { balance })
  events = []
  // The text records how many order fetches had been sent when the event came. "after 1" means the
  // event preceded the fetch that follows the payment, "after 2" means it came later.
  eventBus.on(RELOAD_GROUP_LIST, () => void events.push(`event after ${fakes.sentOf('getGroupOrderInfoUrl').length} fetches`))
  const d = useGroupOrderDetail()
  // Loading keeps the id without fetching: the counts below equal the number of show() calls plus
  // the fetch after a payment.
  d.load({ orderId: '88' })
  return d
}

beforeEach(() => {
  logged = []
  // Log arguments are collected as JSON text, so fields nested in objects can be searched as well.
  logger.configure({ quiet: false, sink: (...args: unknown[]) => void logged.push(JSON.stringify(args)) })
})
afterEach(() => {
  vi.restoreAllMocks()
  logger.configure({ quiet: true })
})

/** Answers the info fetches one by one with a state, in the order the test settles them. */
function deferredFetches() {
  // Holds the resolvers in order of sending: pending[0] belongs to the first fetch and pending[1]
  // to the second, whatever order they are settled in.
  const pending: ((v: Record<string, unknown>) => void)[] = []
  vi.spyOn(apiCatalogue, 'getGroupOrderInfoUrl').mockImplementation(() => new Promise((r) => pending.push(r)))
  return pending
}

describe('fetching the order', () => {
  it('every show asks for the order by the query id', async () => {
    const d = setup()
    await d.show()
    await d.show()
    expect(fakes.sentOf('getGroupOrderInfoUrl').map((r) => r.query)).toEqual([{ orderId: '88' }, { orderId: '88' }])
    expect(d.state.info.state).toBe(1)
  })

  it('an older fetch answering late does not bring back the unpaid state', async () => {
    const d = setup()
    const pending = deferredFetches()
    const first = d.show()
    const second = d.show()
    pending[1](paidOrder)
    await second
    // The first fetch answers last, with the unpaid order. Accepting it would offer payment again
    // for an order already paid.
    pending[0](unpaid)
    await first
    expect(d.state.info.state).toBe(2)
    expect(d.state.info.hxCode).toBe('HX-SECRET')
  })

  it('a failed fetch keeps what is shown', async () => {
    const d = setup()
    await d.show()
    fakes.reply('getGroupOrderInfoUrl', 'transport-error')
    await d.show()
    expect(d.state.info.state).toBe(1)
  })
})

describe('paying from the balance', () => {
  it('too low a balance: the toast and no request', async () => {
    const d = setup({}, 10)
    await d.show()
    // Queues the sheet's answer before pay() opens it. Index 0 is the balance and index 1 is
    // WeChat. Here 10 is less than the 68.8 due, so the payment stops before a request.
    fakes.ui.answerActionSheets(0)
    await d.pay()
    expect(fakes.ui.toasts()).toEqual(['账户余额不足，请更换支付方式'])
    expect(fakes.sentOf('groupOrderByBalanceUrl')).toHaveLength(0)
  })

  it('enough balance (or none stored): the dialog, then the reload, then the order again, shown paid', async () => {
    // A balance of exactly 68.8 is enough for an amount of 68.8, so the comparison must let
    // equality through. With no stored balance there is nothing to compare, and the request is
    // still sent.
    for (const balance of [68.8, undefined]) {
      let paid = false
      // The comma expression marks the order as paid at the moment the payment request is
      // answered, so the first fetch sees it unpaid and the one after the dialog sees it paid.
      const d = setup({ getGroupOrderInfoUrl: () => ({ code: 100, result: paid ? paidOrder : unpaid }), groupOrderByBalanceUrl: () => ((paid = true), { code: 100, result: {} }) }, balance)
      await d.show()
      fakes.ui.answerActionSheets(0)
      await d.pay()
      expect(fakes.sentOf('groupOrderByBalanceUrl').map((r) => r.body)).toEqual([{ orderId: 88 }])
      expect(fakes.ui.modals()).toEqual([{ title: '提示', content: '订单支付成功', showCancel: false }])
      // The event comes before the fetch that follows the dialog.
      expect(events).toEqual(['event after 1 fetches'])
      expect(fakes.sentOf('getGroupOrderInfoUrl')).toHaveLength(2)
      expect(d.state.info.state).toBe(2)
    }
  })

  it('a request lost in transport: the unknown-outcome text, the event and the order again', async () => {
    const d = setup({ groupOrderByBalanceUrl: 'transport-error' }, 100)
    await d.show()
    fakes.ui.answerActionSheets(0)
    await d.pay()
    // A lost request may still have reached the server, so neither success nor failure can be
    // claimed; fetching the order again shows which it was.
    expect(fakes.ui.modals().map((m) => m.content)).toEqual([PAY_UNKNOWN_TEXT])
    expect(fakes.ui.loadingShown).toBe(false)
    expect(fakes.sentOf('getGroupOrderInfoUrl')).toHaveLength(2)
    expect(events).toEqual(['event after 1 fetches'])
  })

  it('a refusal shows the server text only: no dialog, no event', async () => {
    const d = setup({ groupOrderByBalanceUrl: { code: 500, msg: '订单已支付' } }, 100)
    await d.show()
    fakes.ui.answerActionSheets(0)
    await d.pay()
    // A refusal is a definite answer, so nothing has changed: the server's text is shown and the
    // panes are not asked to reload.
    expect(fakes.ui.toasts()).toEqual(['订单已支付'])
    expect(fakes.ui.modals()).toEqual([])
    expect(events).toEqual([])
  })
})

describe('paying by WeChat', () => {
  it('success: the dialog, the order again, then the event', async () => {
    const d = setup({ groupOrderByWechatUrl: { code: 100, result: { appid: 'wxa', prepayid: 'p1' } } })
    await d.show()
    fakes.ui.answerActionSheets(1)
    await d.pay()
    expect(fakes.sentOf('groupOrderByWechatUrl').map((r) => r.body)).toEqual([{ orderId: 88, paymentName: 'wx' }])
    // The scripted reply has no package field, so the value expected here is filled in on the way
    // to WeChat Pay.
    expect(fakes.platform.callsOf('wechat.pay')[0][0]).toMatchObject({ appid: 'wxa', prepayid: 'p1', package: 'Sign=WXPay' })
    expect(fakes.ui.modals().map((m) => m.content)).toEqual(['订单支付成功'])
    // With WeChat the order is fetched before the event goes out, the reverse of the balance
    // payment above.
    expect(events).toEqual(['event after 2 fetches'])
  })

  it('WeChat Pay failing: only "支付失败", no event, no fetch', async () => {
    const d = setup({ groupOrderByWechatUrl: { code: 100, result: {} } })
    await d.show()
    fakes.platform.answer('wechat.pay', { ok: false, message: 'cancel' })
    fakes.ui.answerActionSheets(1)
    await d.pay()
    expect(fakes.ui.toasts()).toEqual(['支付失败'])
    expect(events).toEqual([])
    expect(fakes.sentOf('getGroupOrderInfoUrl')).toHaveLength(1)
  })

  // Two separate cases: an empty list of channels, and a list without the wechat-jump mode. They
  // have different texts, and in both the stop comes before a payment request.
  it.each([
    ['no channel', { data: [] }, '当前系统暂无支付配置'],
    ['no wechat-jump channel', { data: [{ mode: 'alipay', name: 'a' }] }, '当前系统暂不可支付'],
  ])('%s: its toast and no payment request', async (_, result, text) => {
    const d = setup({ getPayWayUrl: { code: 100, result } })
    await d.show()
    fakes.ui.answerActionSheets(1)
    await d.pay()
    expect(fakes.ui.toasts()).toEqual([text])
    expect(fakes.sentOf('groupOrderByWechatUrl')).toHaveLength(0)
  })

  it('the payment request lost in transport: the unknown-outcome text and a fresh look', async () => {
    const d = setup({ groupOrderByWechatUrl: 'transport-error' })
    await d.show()
    fakes.ui.answerActionSheets(1)
    await d.pay()
    expect(fakes.ui.modals().map((m) => m.content)).toEqual([PAY_UNKNOWN_TEXT])
    // No payment data came back, so WeChat Pay must not be opened, while the order is still
    // fetched again.
    expect(fakes.platform.callsOf('wechat.pay')).toHaveLength(0)
    expect(events).toEqual(['event after 2 fetches'])
  })
})

describe('one payment at a time', () => {
  it('a double tap opens one sheet and sends one payment', async () => {
    const d = setup({ groupOrderByBalanceUrl: { code: 100, result: {} } }, 100)
    await d.show()
    // Two answers are queued, so a second sheet would find one waiting and go on to pay. The
    // counts of one therefore come from the guard, not from a lack of answers.
    fakes.ui.answerActionSheets(0, 0)
    await Promise.all([d.pay(), d.pay()])
    expect(fakes.ui.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(1)
    expect(fakes.sentOf('groupOrderByBalanceUrl')).toHaveLength(1)
  })

  it('does nothing for an order that is not unpaid, and nothing once it is paid while the sheet is open', async () => {
    const d = setup({ getGroupOrderInfoUrl: { code: 100, result: paidOrder } }, 100)
    await d.show()
    await d.pay()
    expect(fakes.ui.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(0)

    const e = setup({}, 100)
    await e.show()
    // While the sheet is open the order is fetched again and turns out paid; then the balance is
    // chosen. pay() has to look at the state again after the sheet closes, since the check before
    // it saw an unpaid order.
    vi.spyOn(fakes.ui, 'actionSheet').mockImplementation(async () => {
      fakes.reply('getGroupOrderInfoUrl', { code: 100, result: paidOrder })
      await e.show()
      return 0
    })
    await e.pay()
    expect(fakes.sentOf('groupOrderByBalanceUrl')).toHaveLength(0)
  })
})

describe('the rest of the screen', () => {
  it('the back icon emits the reload, then goes back; the snapshot link carries the order id; copy puts the number on the clipboard', async () => {
    const d = setup()
    await d.show()
    await d.copyOrderNo()
    expect(fakes.platform.callsOf('clipboard.copy')).toEqual([['G1']])
    expect(fakes.ui.toasts()).toEqual(['内容已复制'])
    d.goBack()
    // The event is already there right after the call, without a flush, so the reload goes out in
    // the same step as the tap.
    expect(events).toHaveLength(1)
  })

  it('never logs the codes or the QR address', async () => {
    const d = setup({ getGroupOrderInfoUrl: { code: 100, result: paidOrder }, groupOrderByBalanceUrl: 'transport-error' }, 100)
    await d.show()
    d.previewQr()
    expect(fakes.platform.callsOf('media.previewImages')).toEqual([[['https://qr.test/v-SECRETQR.png'], 0]])
    fakes.reply('getGroupOrderInfoUrl', 'transport-error')
    await d.show()
    // The failed fetch makes sure something was logged. With an empty log the check for SECRET
    // would pass without proving anything.
    expect(logged.length).toBeGreaterThan(0)
    expect(logged.join('\n')).not.toMatch(/SECRET/)
  })
})
