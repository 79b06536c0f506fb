// The free-meal search: promotions by restaurant name in the user's city,
// and the history of search terms kept on the device.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import '../results'
import { logger } from '@/base/logger'
import { ui } from '@/ui'
import { addHistory, clearHistory } from '@/store'
import { back } from '@/runtime/navigation'
import { toStoreActivities, type StoreActivity } from '../storeCard'
import { cityQuery } from '../cityQuery'
import { openShopDetail } from '@/routes'

export const SEARCH_LIMIT = 100

export function useSearch() {
  const view = reactive({
    keyword: '',
    hasSearch: false,
    searchRequest: false,
    rows: [] as StoreActivity[],
  })
  // Only the answer of the latest search is shown; earlier ones are dropped.
  let latest = 0

  async function search(): Promise<void> {
    const id = ++latest
    const keyword = view.keyword
    view.rows = []
    view.hasSearch = true
    view.searchRequest = true
    if (keyword.trim() !== '') addHistory(keyword)
    try {
      const result = await apiCatalogue.searchStoreUrl({
        params: { ...cityQuery(), shopName: keyword, page: 1, limit: SEARCH_LIMIT },
      })
      if (id !== latest) return
      view.searchRequest = false
      view.rows = toStoreActivities(result.data)
    } catch (e) {
      if (id !== latest) return
      logger.log('search', 'failed', e)
      view.searchRequest = false
      view.rows = []
    }
  }

  function cancel(): void {
    latest++
    view.rows = []
    view.hasSearch = false
  }

  function searchTerm(term: string): void {
    view.keyword = term
    void search()
  }

  async function deleteHistory(): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: '是否清空搜索历史?', showCancel: true })
    if (answer.confirm) clearHistory()
  }

  return {
    view,
    search,
    cancel,
    searchTerm,
    deleteHistory,
    goBack: () => void back(),
    goDetail: (row: StoreActivity) => void openShopDetail({ id: row.shopId }),
  }
}
