// The order tab: the header switch between the free-meal and the group
// order lists, each with its five status tabs over a swiper of panes.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { globalState, setGlobal } from '@/store'
import { TAB_STYLE } from '@/runtime/tabBar'
import { FREE_MEAL_TABS } from '../orderPane'

export const GROUP_TABS = ['全部', '待付款', '待使用', '已完成', '退款/售后'] as const
export { FREE_MEAL_TABS }

/** The order types of the header switch. */
export const ORDER_TYPES = [
  { value: 0, label: '尝鲜订单' },
  { value: 1, label: '团购订单' },
] as const

/**
 * The swipers' height: the window less the status bar, the navigation bar
 * and the status tabs (88 layout units each), the header switch (80) and
 * the tab bar, which this window's height includes.
 */
export function swiperHeight(): number {
  const info = platform.system.info()
  const rpx = (n: number) => platform.system.rpxToPx(n)
  const h = info.windowHeight - (info.statusBarHeight ?? 0) - rpx(88) - rpx(88) - rpx(80) - TAB_STYLE.height
  return Math.max(0, Math.floor(h))
}

export function useOrderTab() {
  const state = reactive({ current: 0, groupCurrent: 0, height: 0 })
  return {
    state,
    ready(): void {
      state.height = swiperHeight()
    },
    changeOrderType(value: number): void {
      setGlobal('orderListType', value)
    },
    listType: () => globalState.orderListType,
    select(list: 'free' | 'group', index: number): void {
      if (index < 0 || index > 4) return
      if (list === 'free') state.current = index
      else state.groupCurrent = index
    },
  }
}
