// One free-meal order pane of the order tab: a lazy pane of one status
// (src/common/lazyPane.ts) that reloads on `reloadOrderList` and cancels
// orders from its cards.
import { apiCatalogue, asRecords } from '@/api'
import './orderResults'
import { eventBus } from '@/runtime/eventBus'
import { createLazyPane } from '@/common/lazyPane'
import { readFreeMealOrder, type FreeMealOrder } from './orderRecord'
import { cancelOrder } from './orderDisplay'
import { RELOAD_ORDER_LIST } from './orderEvents'

/** The `orderStatus` each pane asks for, by position. */
export const PANE_STATUSES = [0, 1, 2, 3, 5] as const
export const FREE_MEAL_TABS = ['全部', '待提交', '审核中', '待返利', '已完成'] as const

export interface OrderPaneOptions {
  tabIndex: number
  currentIndex: () => number
  loggedIn: () => boolean
}

export function createOrderPane(options: OrderPaneOptions) {
  const status = PANE_STATUSES[options.tabIndex] ?? 0
  const pane = createLazyPane<FreeMealOrder>({
    ...options,
    fetchPage: async (page, limit) => {
      const result = await apiCatalogue.getOrderListUrl({ params: { page, limit, orderStatus: status } })
      // Rows that are not records are dropped rather than shown as blank cards.
      return asRecords(result?.data).map(readFreeMealOrder)
    },
    listen: (reload) => eventBus.on(RELOAD_ORDER_LIST, reload),
  })

  return {
    ...pane,
    status,
    /** A card's cancel: on success this pane alone reloads, with no toast and no event. */
    async cancel(id: number): Promise<void> {
      if ((await cancelOrder(id)) === 'cancelled') await pane.reload()
    },
  }
}

export type OrderPane = ReturnType<typeof createOrderPane>
