// The balance ledger: three pages (all, income, expense) under a row of
// labels; the labels and the pager stay in step.
import { reactive } from 'vue'
import { spaceBelow } from '@/common/windowSpace'
import { back } from '@/runtime/navigation'
import { LEDGER_TABS } from '../walletPane'

export { LEDGER_TABS }

export function useWalletDetail() {
  const state = reactive({ current: 0, height: 0 })
  return {
    state,
    /** `top`: where the pager starts in the window, under the bar and the labels. */
    ready(top: number): void {
      state.height = spaceBelow(top)
    },
    select(index: number): void {
      if (index >= 0 && index < LEDGER_TABS.length) state.current = index
    },
    back: () => back(),
  }
}
