// One group order pane of the order tab: a lazy pane of one status
// (src/common/lazyPane.ts). Unlike the free-meal panes, a reload of the
// group orders reaches all five panes at once, selected or not, each asking
// for its own state; until 200 ms after that answer the pane may send its
// query while another pane is the current one.
import { reactive } from 'vue'
import { apiCatalogue, asRecords } from '@/api'
import './groupOrderResults'
import { eventBus } from '@/runtime/eventBus'
import { createLazyPane } from '@/common/lazyPane'
import { paneState, readGroupOrder, type GroupOrder } from './groupOrders'
import { RELOAD_GROUP_LIST } from './orderEvents'

export const SHOULD_FIRST_CLEAR_MS = 200

export interface GroupOrderPaneOptions {
  tabIndex: number
  currentIndex: () => number
  loggedIn: () => boolean
}

export function createGroupOrderPane(options: GroupOrderPaneOptions) {
  const state = paneState(options.tabIndex)
  const flags = reactive({ shouldFirst: false })
  let clearTimer: ReturnType<typeof setTimeout> | undefined
  let off: (() => void) | undefined

  const pane = createLazyPane<GroupOrder>({
    ...options,
    fetchPage: async (page, limit) => {
      // A pane that is not current asks only while a reload is under way; otherwise the list waits.
      if (!flags.shouldFirst && options.currentIndex() !== options.tabIndex) return new Promise<GroupOrder[]>(() => {})
      const result = await apiCatalogue.getGroupOrderListUrl({ params: { page, limit, state } })
      clearTimeout(clearTimer)
      clearTimer = setTimeout(() => {
        clearTimer = undefined
        flags.shouldFirst = false
      }, SHOULD_FIRST_CLEAR_MS)
      // Rows that are not records are dropped rather than shown as blank cards.
      return asRecords(result?.data).map(readGroupOrder)
    },
  })

  function onReload(): void {
    if (!options.loggedIn()) return
    flags.shouldFirst = true
    // Stands in for a first load still waiting for its 100 ms: one request, not two.
    void pane.reload()
  }

  return {
    ...pane,
    state,
    reloadFlags: flags,
    mount(): void {
      off = eventBus.on(RELOAD_GROUP_LIST, onReload)
      pane.mount()
    },
    /** Removes only this pane's own listener and its timers. */
    unmount(): void {
      pane.unmount()
      clearTimeout(clearTimer)
      clearTimer = undefined
      off?.()
      off = undefined
    },
  }
}

export type GroupOrderPane = ReturnType<typeof createGroupOrderPane>
