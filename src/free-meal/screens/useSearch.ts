// The free-meal search: promotions by restaurant name in the user's city,
// and the history of search terms kept on the device.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import '../results'
import { keywordSearch } from '@/common/keywordSearch'
import { ui } from '@/ui'
import { addHistory, clearHistory } from '@/store'
import { back } from '@/runtime/navigation'
import { toStoreActivities, type StoreActivity } from '../storeCard'
import { cityQuery } from '../cityQuery'
import { openShopDetail } from '@/routes'

/**
 * Only page 1 is requested, so this is also the most promotions one search asks for.
 */
export const SEARCH_LIMIT = 100

export function useSearch() {
  const view = reactive({
    keyword: '',
    hasSearch: false,
    searchRequest: false,
    rows: [] as StoreActivity[],
  })
  // Nothing else here writes `hasSearch` or `searchRequest`: both are left to `keywordSearch`,
  // which gets the view along with the fetch, the row setter and the history writer.
  const { search, cancel, searchTerm } = keywordSearch(view, {
    async find(keyword) {
      const result = await apiCatalogue.searchStoreUrl({
        params: { ...cityQuery(), shopName: keyword, page: 1, limit: SEARCH_LIMIT },
      })
      // A row without a distance gets -1 here, which the card words as an unknown location.
      return toStoreActivities(result.data)
    },
    show: (rows) => void (view.rows = rows),
    remember: addHistory,
    source: 'search',
  })

  async function deleteHistory(): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: '是否清空搜索历史?', showCancel: true })
    // Declining the question leaves both the list and its stored copy alone.
    if (answer.confirm) clearHistory()
  }

  return {
    view,
    search,
    cancel,
    searchTerm,
    deleteHistory,
    goBack: () => void back(),
    // Opens by `shopId`, since `id` belongs to the promotion and not to the restaurant.
    goDetail: (row: StoreActivity) => void openShopDetail({ id: row.shopId }),
  }
}
