// One page of the balance ledger: the rows of one type, loaded 100 ms after
// the page first becomes current (and only if it still is then); a page that
// is not current sends nothing. A page keeps its rows once loaded.
import { reactive } from 'vue'
import { apiCatalogue, asRecord } from '@/api'
import './results'
import { createPaging } from '@/common/paging'
import { readBalanceRows, type BalanceRecord } from './records'

export const LEDGER_TABS = ['全部', '收入', '支出'] as const
export const FIRST_LOAD_DELAY_MS = 100

export function createWalletPane(options: { tabIndex: number; currentIndex: () => number }) {
  const flags = reactive({ firstLoaded: false })
  let timer: ReturnType<typeof setTimeout> | undefined
  const isCurrent = () => options.currentIndex() === options.tabIndex

  const paging = createPaging<BalanceRecord>(async (page, limit) => {
    const r = asRecord(await apiCatalogue.getWalletListUrl({ params: { page, limit, type: options.tabIndex } }))
    flags.firstLoaded = true
    return readBalanceRows(r.data)
  })

  function currentChanged(): void {
    if (!isCurrent() || flags.firstLoaded) return
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      if (isCurrent() && !flags.firstLoaded) void paging.reload()
    }, FIRST_LOAD_DELAY_MS)
  }

  return {
    flags,
    paging,
    currentChanged,
    loadMore: () => (isCurrent() ? paging.loadMore() : Promise.resolve()),
    reload: () => paging.reload(),
    mount: () => currentChanged(),
    unmount(): void {
      clearTimeout(timer)
      timer = undefined
    },
  }
}

export type WalletPane = ReturnType<typeof createWalletPane>
