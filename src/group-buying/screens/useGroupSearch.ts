// The group search: group-buying restaurants of the user's city by name, and
// the group search history kept on the device (kept at log-out).
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import '../results'
import { keywordSearch } from '@/common/keywordSearch'
import { ui } from '@/ui'
import { addHistoryGroup, clearHistoryGroup } from '@/store'
import { back } from '@/runtime/navigation'
import { toGroupStores, type GroupStore } from '../groupCard'
import { groupCityQuery } from '../groupQuery'

/** One page of at most this many matches; there is no further page. */
export const SEARCH_LIMIT = 100

export function useGroupSearch() {
  const view = reactive({
    keyword: '',
    hasSearch: false,
    searchRequest: false,
    searchList: [] as GroupStore[],
  })
  const { search: searchKey, cancel: cancelSearch, searchTerm } = keywordSearch(view, {
    async find(keyword) {
      const result = await apiCatalogue.getGroupStoreListUrl({
        params: { ...groupCityQuery(), shopName: keyword, page: 1, limit: SEARCH_LIMIT },
      })
      // Only the first matches are shown; there is no further page.
      return toGroupStores(result.data).slice(0, SEARCH_LIMIT)
    },
    show: (rows) => void (view.searchList = rows),
    remember: addHistoryGroup,
    source: 'searchKey',
  })

  async function clearSearchHistory(): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: '是否清空搜索历史?', showCancel: true })
    if (answer.confirm) clearHistoryGroup()
  }

  return { view, searchKey, cancelSearch, searchTerm, clearSearchHistory, goBack: () => void back() }
}
