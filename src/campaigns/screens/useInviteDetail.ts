// The invited friends: two panes, pending and credited, under a two-tab strip.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { back } from '@/runtime/navigation'

export const INVITE_TABS = ['未完成', '已完成'] as const

/** The swiper's height: the window less the status bar, the title bar (88 layout units) and the tab strip (76). */
export function inviteSwiperHeight(): number {
  const info = platform.system.info()
  const h = info.windowHeight - (info.statusBarHeight ?? 0) - platform.system.rpxToPx(88) - platform.system.rpxToPx(76)
  return Math.max(0, Math.floor(h))
}

export function useInviteDetail() {
  const state = reactive({ current: 0, height: 0 })
  return {
    state,
    ready(): void {
      state.height = inviteSwiperHeight()
    },
    select(index: number): void {
      if (index >= 0 && index < INVITE_TABS.length) state.current = index
    },
    back: () => back(),
  }
}
