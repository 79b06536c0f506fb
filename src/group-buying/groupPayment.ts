// Paying an unpaid group order: the payment sheet, the balance payment and
// the WeChat payment. The checkout and the order detail use it alike and
// decide themselves what follows each outcome.
import { apiCatalogue, isRefusal, logFailure } from '@/api'
import { choosePayWay, payWithWechat } from '@/api/payment'
import { readAmount } from '@/common/money'
import { onceAtATime } from '@/common/onceAtATime'
import { globalState } from '@/store'
import { ui } from '@/ui'

/**
 * paid: the server took the payment (balance) or WeChat Pay said so.
 * failed: WeChat Pay reported a failure or a cancel.
 * unknown: the payment request failed in transport; the order's real state
 * is on the server.
 * stopped: nothing was paid (sheet dismissed, balance too low, no channel,
 * a refusal the server explained).
 */
export type PaymentOutcome = 'paid' | 'failed' | 'unknown' | 'stopped'

export const PAY_SUCCESS_TEXT = '订单支付成功'
export const PAY_FAILURE_TEXT = '订单支付失败'
export const PAY_UNKNOWN_TEXT = '网络异常，支付结果未知，请在订单列表中查看订单状态'
export const BALANCE_SHORT_TEXT = '账户余额不足，请更换支付方式'

export interface PaymentOptions {
  /** What is tested against the stored balance: the checkout's total or the order's amount. */
  amount: number
  /** How a WeChat Pay failure is told: the checkout's dialog or the order detail's toast. */
  wechatFailure: 'dialog' | 'toast'
  /** Asked once an entry is chosen: false (the order was found paid meanwhile) pays nothing. */
  stillPayable?: () => boolean
  /** Told which way the user chose, before it runs. */
  chosen?: (way: 'balance' | 'wechat') => void
}

async function tell(content: string): Promise<void> {
  await ui.modal({ title: '提示', content, showCancel: false })
}

async function payByAccount(orderId: number, amount: number): Promise<PaymentOutcome> {
  // A profile without a balance does not stop the payment: the server decides.
  const balance = readAmount(globalState.currentUser.balance)
  if (balance && balance.lessThan(amount)) {
    ui.toast(BALANCE_SHORT_TEXT, { icon: 'none' })
    return 'stopped'
  }
  ui.showLoading('支付中')
  try {
    await apiCatalogue.groupOrderByBalanceUrl({ orderId })
  } catch (e) {
    logFailure('groupPayment', 'groupOrderByBalanceUrl failed', e)
    if (isRefusal(e)) return 'stopped'
    ui.hideLoading()
    await tell(PAY_UNKNOWN_TEXT)
    return 'unknown'
  }
  ui.hideLoading()
  await tell(PAY_SUCCESS_TEXT)
  return 'paid'
}

async function payByWechat(orderId: number, wechatFailure: PaymentOptions['wechatFailure']): Promise<PaymentOutcome> {
  let paymentName: string | undefined
  try {
    paymentName = await choosePayWay('pay')
  } catch (e) {
    logFailure('groupPayment', 'getPayWayUrl failed', e)
    return 'stopped'
  }
  if (paymentName === undefined) return 'stopped'
  ui.showLoading('支付中')
  let params: Awaited<ReturnType<typeof apiCatalogue.groupOrderByWechatUrl>>
  try {
    params = await apiCatalogue.groupOrderByWechatUrl({ orderId, paymentName })
  } catch (e) {
    logFailure('groupPayment', 'groupOrderByWechatUrl failed', e)
    if (isRefusal(e)) return 'stopped'
    ui.hideLoading()
    await tell(PAY_UNKNOWN_TEXT)
    return 'unknown'
  }
  ui.hideLoading()
  const outcome = await payWithWechat(params)
  if (outcome.ok) {
    await tell(PAY_SUCCESS_TEXT)
    return 'paid'
  }
  if (wechatFailure === 'dialog') await tell(PAY_FAILURE_TEXT)
  else ui.toast('支付失败', { icon: 'none' })
  return 'failed'
}

/**
 * Opens the payment sheet for an order and runs the chosen payment. Only one
 * payment runs at a time: a call while one is open resolves undefined.
 */
export function payGroupOrder(orderId: number, options: PaymentOptions): Promise<PaymentOutcome | undefined> {
  return onceAtATime('groupPayment', async () => {
    const index = await ui.actionSheet(['账户余额支付', '微信在线支付'], { title: '支付方式' })
    if (index >= 0 && options.stillPayable && !options.stillPayable()) return 'stopped'
    if (index === 0) options.chosen?.('balance')
    if (index === 1) options.chosen?.('wechat')
    if (index === 0) return payByAccount(orderId, options.amount)
    if (index === 1) return payByWechat(orderId, options.wechatFailure)
    return 'stopped'
  })
}
