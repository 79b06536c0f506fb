// The free-meal order detail: reloaded each time it is shown; while the
// proof is due it offers cancelling, the platform and the proof upload.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { createMainRead, needRecord } from '@/services/mainRead'
import '../orderResults'
import { ui } from '@/ui'
import { eventBus } from '@/runtime/eventBus'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { openWechatServer } from '@/services/handOvers'
import { readFreeMealOrder, type FreeMealOrder } from '../orderRecord'
import { confirmCancelOrder, goPlatform } from '../orderDisplay'
import { RELOAD_ORDER_LIST } from '@/free-meal/orderEvents'
import { freeMealRoutes, openAddOrder, readQuery } from '@/routes'

export function useOrderDetail() {
  const state = reactive({ id: '', order: null as FreeMealOrder | null })
  // Nothing of the order is drawn before it has arrived; a failed fetch on a later show keeps it as last read.
  const read = createMainRead('orderDetail', 'getOrderDetailUrl')

  async function fetchOrder(): Promise<void> {
    await read.run(async () => {
      state.order = readFreeMealOrder(needRecord(await apiCatalogue.getOrderDetailUrl({ params: { id: state.id } })))
    })
  }

  return {
    state,
    read: read.state,
    retry: () => read.retry(),
    load(raw: Query): void {
      state.id = readQuery(freeMealRoutes.orderDetail, raw).id
    },
    show: fetchOrder,
    back: () => back(),
    openService: () => openWechatServer(),
    goPlatform: () => goPlatform(state.order),
    addOrder(): void {
      if (state.order) void openAddOrder({ id: state.order.id }, { replaceSameRoute: true })
    },
    async cancel(): Promise<void> {
      if (!state.order) return
      if ((await confirmCancelOrder(state.order.id)) !== 'cancelled') return
      ui.toast('取消成功', { icon: 'none' })
      eventBus.emit(RELOAD_ORDER_LIST)
      await fetchOrder()
    },
  }
}
