// One page of the balance ledger: the rows of one type (the page's position:
// 0 all, 1 income, 2 expense) on the shared lazy pane, which loads 100 ms
// after the page first becomes current and sends nothing while it is not.
import { apiCatalogue, asRecord } from '@/api'
import './results'
import { createLazyPane } from '@/common/lazyPane'
import { readBalanceRows, type BalanceRecord } from './records'

export const LEDGER_TABS = ['全部', '收入', '支出'] as const

export function createWalletPane(options: { tabIndex: number; currentIndex: () => number }) {
  return createLazyPane<BalanceRecord>({
    tabIndex: options.tabIndex,
    currentIndex: options.currentIndex,
    async fetchPage(page, limit) {
      const r = asRecord(await apiCatalogue.getWalletListUrl({ params: { page, limit, type: options.tabIndex } }))
      return readBalanceRows(r.data)
    },
  })
}

export type WalletPane = ReturnType<typeof createWalletPane>
