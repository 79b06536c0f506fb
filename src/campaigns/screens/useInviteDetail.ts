// The invited friends: two panes, pending and credited, under a two-tab strip.
import { reactive } from 'vue'
import { spaceBelow } from '@/common/windowSpace'
import { back } from '@/runtime/navigation'

export const INVITE_TABS = ['未完成', '已完成'] as const

export function useInviteDetail() {
  const state = reactive({ current: 0, height: 0 })
  return {
    state,
    /** `top`: where the swiper starts in the window, under the title bar and the tab strip. */
    ready(top: number): void {
      state.height = spaceBelow(top)
    },
    select(index: number): void {
      if (index >= 0 && index < INVITE_TABS.length) state.current = index
    },
    back: () => back(),
  }
}
