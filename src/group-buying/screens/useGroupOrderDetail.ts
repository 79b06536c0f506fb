// The group order detail: fetched on every show (only the latest fetch's
// answer is shown), its verification codes by state, and paying an unpaid
// order with the checkout's payment sheet (src/group-buying/groupPayment.ts).
// The screen stays; after a payment it looks again and has the group order
// panes reload. The codes and the QR address are vouchers: nothing here logs them.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import '../groupOrderResults'
import { platform } from '@/platform'
import { copyText } from '@/ui'
import { eventBus } from '@/runtime/eventBus'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { readAmount } from '@/common/money'
import { groupBuyingRoutes, openSnapshot, readQuery } from '@/routes'
import { readGroupOrderInfo, type GroupOrderInfo } from '../groupOrders'
import { RELOAD_GROUP_LIST } from '../orderEvents'
import { payGroupOrder } from '../groupPayment'
import { createMainRead, needRecord } from '@/services/mainRead'

export function useGroupOrderDetail() {
  const state = reactive({ orderId: '', info: readGroupOrderInfo({}) as GroupOrderInfo })
  let fetchSeq = 0
  // Nothing of the order (its state, amounts, codes, the pay button) is drawn before it has arrived.
  const read = createMainRead('groupOrderDetail', 'getGroupOrderInfoUrl')

  async function fetchOrder(): Promise<void> {
    const seq = ++fetchSeq
    await read.run(async () => {
      const result = needRecord(await apiCatalogue.getGroupOrderInfoUrl({ params: { orderId: state.orderId } }))
      // An older fetch answering late must not bring back a state already left.
      if (seq === fetchSeq) state.info = readGroupOrderInfo(result)
    })
  }

  const unpaid = () => state.info.state === 1

  return {
    state,
    read: read.state,
    retry: () => read.retry(),
    load(raw: Query): void {
      state.orderId = readQuery(groupBuyingRoutes.groupOrderDetail, raw).orderId
    },
    show: fetchOrder,

    /** "立即支付": one payment at a time, and only for an order whose latest state is unpaid. */
    async pay(): Promise<void> {
      const orderId = Number(state.orderId)
      if (!read.loaded() || !unpaid() || !Number.isSafeInteger(orderId) || orderId < 1) return
      // The balance is tested against the order's own amount; without one the server decides.
      const amount = readAmount(state.info.amount)?.exact() ?? 0
      let way: 'balance' | 'wechat' | undefined
      const outcome = await payGroupOrder(orderId, { amount, wechatFailure: 'toast', stillPayable: unpaid, chosen: (w) => (way = w) })
      // Paid, or a request that got no answer (its dialog has said so): look again and have the panes reload.
      if (outcome !== 'paid' && outcome !== 'unknown') return
      if (way === 'balance') {
        // From the balance the panes are told first, then the order is fetched.
        eventBus.emit(RELOAD_GROUP_LIST)
        await fetchOrder()
      } else {
        await fetchOrder()
        eventBus.emit(RELOAD_GROUP_LIST)
      }
    },

    async copyOrderNo(): Promise<void> {
      await copyText('groupOrderDetail', state.info.orderNo)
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
