// The balance ledger: three pages (all, income, expense) under a row of
// labels; the labels and the pager stay in step.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { back } from '@/runtime/navigation'
import { LEDGER_TABS } from '../walletPane'

export { LEDGER_TABS }

/** The pager's height: the window less the status bar, the bar (88) and the labels (76). */
export function pagerHeight(): number {
  const info = platform.system.info()
  const rpx = (n: number) => platform.system.rpxToPx(n)
  return Math.max(0, Math.floor(info.windowHeight - (info.statusBarHeight ?? 0) - rpx(88) - rpx(76)))
}

export function useWalletDetail() {
  const state = reactive({ current: 0, height: 0 })
  return {
    state,
    ready(): void {
      state.height = pagerHeight()
    },
    select(index: number): void {
      if (index >= 0 && index < LEDGER_TABS.length) state.current = index
    },
    back: () => back(),
  }
}
