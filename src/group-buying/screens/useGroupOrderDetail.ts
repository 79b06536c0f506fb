// The group order detail: fetched on every show (only the latest fetch's
// answer is shown), its verification codes by state, and paying an unpaid
// order from the balance or by WeChat Pay with the checkout's payment sheet.
// The codes and the QR address are vouchers: nothing here logs them.
import { reactive } from 'vue'
import { apiCatalogue, choosePayWay, isRefusal, logFailure, payWithWechat } from '@/api'
import '../groupOrderResults'
import { ui } from '@/ui'
import { platform } from '@/platform'
import { logger } from '@/base/logger'
import { globalState } from '@/store'
import { eventBus } from '@/runtime/eventBus'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { readAmount } from '@/common/money'
import { groupBuyingRoutes, openSnapshot, readQuery } from '@/routes'
import { readGroupOrderInfo, RELOAD_GROUP_LIST, type GroupOrderInfo } from '../groupOrders'

export const PAY_WAYS = ['账户余额支付', '微信在线支付'] as const
/** Shown when a payment request got no answer: the money may or may not have moved. */
export const PAYMENT_UNKNOWN_TEXT = '支付结果确认中，请稍后查看订单状态'

export function useGroupOrderDetail() {
  const state = reactive({ orderId: '', info: readGroupOrderInfo({}) as GroupOrderInfo, paying: false })
  let fetchSeq = 0

  async function fetchOrder(): Promise<void> {
    const seq = ++fetchSeq
    try {
      const result = await apiCatalogue.getGroupOrderInfoUrl({ params: { orderId: state.orderId } })
      // An older fetch answering late must not bring back a state already left.
      if (seq === fetchSeq) state.info = readGroupOrderInfo(result)
    } catch (e) {
      logFailure('groupOrderDetail', 'getGroupOrderInfoUrl failed', e)
    }
  }

  async function paid(order: 'event-first' | 'fetch-first'): Promise<void> {
    await ui.modal({ title: '提示', content: '订单支付成功', showCancel: false })
    if (order === 'event-first') {
      eventBus.emit(RELOAD_GROUP_LIST)
      await fetchOrder()
    } else {
      await fetchOrder()
      eventBus.emit(RELOAD_GROUP_LIST)
    }
  }

  /** A payment request that failed in transport: its outcome is unknown, so look again. */
  async function outcomeUnknown(e: unknown, what: string): Promise<void> {
    ui.hideLoading()
    logFailure('groupOrderDetail', what, e)
    ui.toast(PAYMENT_UNKNOWN_TEXT, { icon: 'none' })
    await fetchOrder()
    eventBus.emit(RELOAD_GROUP_LIST)
  }

  async function payByAccount(): Promise<void> {
    // A stored profile without a balance does not stop the payment: the server decides.
    const balance = readAmount(globalState.currentUser.balance)
    const amount = readAmount(state.info.amount)
    if (balance && amount && balance.decimal.lessThan(amount.decimal)) {
      ui.toast('账户余额不足，请更换支付方式', { icon: 'none' })
      return
    }
    ui.showLoading('支付中')
    try {
      await apiCatalogue.groupOrderByBalanceUrl({ orderId: state.orderId })
    } catch (e) {
      // A refusal has been shown by the client in place of the indicator.
      if (isRefusal(e)) return
      await outcomeUnknown(e, 'groupOrderByBalanceUrl failed')
      return
    }
    ui.hideLoading()
    await paid('event-first')
  }

  async function payByWechat(): Promise<void> {
    let paymentName: string | undefined
    try {
      paymentName = await choosePayWay('pay')
    } catch (e) {
      logFailure('groupOrderDetail', 'getPayWayUrl failed', e)
      return
    }
    if (paymentName === undefined) return
    ui.showLoading('支付中')
    let params
    try {
      params = await apiCatalogue.groupOrderByWechatUrl({ orderId: state.orderId, paymentName })
    } catch (e) {
      if (isRefusal(e)) return
      await outcomeUnknown(e, 'groupOrderByWechatUrl failed')
      return
    }
    ui.hideLoading()
    const outcome = await payWithWechat(params)
    if (outcome.ok) await paid('fetch-first')
    else ui.toast('支付失败', { icon: 'none' })
  }

  return {
    state,
    load(raw: Query): void {
      state.orderId = readQuery(groupBuyingRoutes.groupOrderDetail, raw).orderId
    },
    show: fetchOrder,

    /** "立即支付": one payment at a time, and only for an order whose latest state is unpaid. */
    async pay(): Promise<void> {
      if (state.paying || state.info.state !== 1) return
      state.paying = true
      try {
        const choice = await ui.actionSheet([...PAY_WAYS], { title: '支付方式' })
        // The order may have changed while the sheet was open (a show on return).
        if (state.info.state !== 1) return
        if (choice === 0) await payByAccount()
        else if (choice === 1) await payByWechat()
      } finally {
        state.paying = false
      }
    },

    async copyOrderNo(): Promise<void> {
      const outcome = await platform.clipboard.copy(state.info.orderNo)
      if (!outcome.ok) logger.log('groupOrderDetail', 'copy failed', outcome.message)
    },

    previewQr(): void {
      if (state.info.qrCode) void platform.media.previewImages([state.info.qrCode], 0)
    },

    goSnapShot(): void {
      void openSnapshot({ orderId: state.orderId }, { replaceSameRoute: true })
    },

    goBack(): void {
      eventBus.emit(RELOAD_GROUP_LIST)
      void back()
    },
  }
}
