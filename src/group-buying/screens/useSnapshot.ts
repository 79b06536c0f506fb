// The transaction snapshot: the package's terms and prices as they stood
// when the order was placed, fetched once and shown read-only.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { createMainRead, needRecord } from '@/services/mainRead'
import '../groupOrderResults'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { groupBuyingRoutes, readQuery } from '@/routes'
import { hasCoupon, readSnapshot, snapshotPaid, type GroupOrderSnapshot } from '../groupOrders'

export interface AmountLine {
  title: string
  amount: string
  orange: boolean
}

/** The amount lines under the content: total, group price, coupon (when used), amount paid. */
export function amountLines(s: GroupOrderSnapshot): AmountLine[] {
  const lines: AmountLine[] = [
    { title: '合计', amount: s.contentAllPrice, orange: false },
    { title: '团购价', amount: s.price, orange: true },
  ]
  if (hasCoupon(s.couponPrice)) lines.push({ title: '优惠券抵扣', amount: `-${s.couponPrice}`, orange: true })
  lines.push({ title: '实付金额', amount: snapshotPaid(s), orange: true })
  // A line whose amount did not arrive is not drawn.
  return lines.filter((l) => l.amount !== '').map((l) => ({ ...l, amount: l.amount.startsWith('-') ? `-¥${l.amount.slice(1)}` : `¥${l.amount}` }))
}

export function useSnapshot() {
  const state = reactive({ orderId: '', info: readSnapshot({}) as GroupOrderSnapshot })
  // The terms and amounts are drawn only once the snapshot has arrived.
  const read = createMainRead('snapshot', 'getGroupOrderSnapshotUrl')

  return {
    state,
    read: read.state,
    retry: () => read.retry(),
    async load(raw: Query): Promise<void> {
      state.orderId = readQuery(groupBuyingRoutes.snapshot, raw).orderId
      await read.run(async () => {
        state.info = readSnapshot(needRecord(await apiCatalogue.getGroupOrderSnapshotUrl({ params: { orderId: state.orderId } })))
      })
    },
    back: () => back(),
  }
}
