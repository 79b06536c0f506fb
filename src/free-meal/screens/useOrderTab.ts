// The order tab: the header switch between the free-meal and the group
// order lists, each with its five status tabs over a swiper of panes.
import { reactive } from 'vue'
import { spaceBelow } from '@/common/windowSpace'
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

export function useOrderTab() {
  const state = reactive({ current: 0, groupCurrent: 0, height: 0 })
  return {
    state,
    /** `top`: where the swipers start in the window, under the bars and the status tabs; the tab bar lies below them. */
    ready(top: number): void {
      state.height = spaceBelow(top, TAB_STYLE.height)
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
