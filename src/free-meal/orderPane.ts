// One free-meal order pane of the order tab: a paged list of one status that
// loads itself 100 ms after it first becomes the current pane, reloads on
// `reloadOrderList`, and cancels orders from its cards.
//
// A reload that reaches a pane while another pane is current marks it stale;
// it reloads when it next becomes current, so it never shows an old state.
import { reactive } from 'vue'
import { apiCatalogue, asRecords } from '@/api'
import './orderResults'
import { eventBus } from '@/runtime/eventBus'
import { createPaging } from '@/common/paging'
import { readFreeMealOrder, type FreeMealOrder } from './orderRecord'
import { cancelOrder } from './orderDisplay'
import { RELOAD_ORDER_LIST } from './orderEvents'

/** The `orderStatus` each pane asks for, by position. */
export const PANE_STATUSES = [0, 1, 2, 3, 5] as const
export const FREE_MEAL_TABS = ['全部', '待提交', '审核中', '待返利', '已完成'] as const
export const FIRST_LOAD_DELAY_MS = 100

export interface OrderPaneOptions {
  tabIndex: number
  currentIndex: () => number
  loggedIn: () => boolean
}

export function createOrderPane(options: OrderPaneOptions) {
  const status = PANE_STATUSES[options.tabIndex] ?? 0
  const flags = reactive({ firstLoaded: false, stale: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  let offReload: (() => void) | undefined

  const isCurrent = () => options.currentIndex() === options.tabIndex

  const paging = createPaging<FreeMealOrder>(async (page, limit) => {
    const result = await apiCatalogue.getOrderListUrl({ params: { page, limit, orderStatus: status } })
    flags.firstLoaded = true
    // Rows that are not records are dropped rather than shown as blank cards.
    return asRecords(result?.data).map(readFreeMealOrder)
  })

  function reloadNow(): Promise<void> {
    // A reload stands in for a first load still waiting for its 100 ms.
    clearTimeout(timer)
    timer = undefined
    flags.stale = false
    return paging.reload()
  }

  function onReload(): void {
    if (!options.loggedIn()) return
    if (isCurrent()) void reloadNow()
    else flags.stale = true
  }

  /** Called once when the pane is created and whenever the current pane changes. */
  function currentChanged(): void {
    if (!isCurrent()) return
    if (flags.stale && flags.firstLoaded) {
      void reloadNow()
      return
    }
    if (flags.firstLoaded) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      // The user may have moved on within the wait: the pane then loads when it is current again.
      if (options.loggedIn() && isCurrent() && !flags.firstLoaded) void reloadNow()
    }, FIRST_LOAD_DELAY_MS)
  }

  return {
    status,
    flags,
    paging,
    currentChanged,
    reload: reloadNow,
    /** The list asks for its next page; only the current pane sends the query. */
    loadMore(): Promise<void> {
      return isCurrent() ? paging.loadMore() : Promise.resolve()
    },
    mount(): void {
      offReload = eventBus.on(RELOAD_ORDER_LIST, onReload)
      currentChanged()
    },
    /** Removes only this pane's own listener. */
    unmount(): void {
      clearTimeout(timer)
      offReload?.()
      offReload = undefined
    },
    /** A card's cancel: on success this pane alone reloads, with no toast and no event. */
    async cancel(id: number): Promise<void> {
      if ((await cancelOrder(id)) === 'cancelled') await reloadNow()
    },
  }
}

export type OrderPane = ReturnType<typeof createOrderPane>
