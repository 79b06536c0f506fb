// The group search: group-buying restaurants of the user's city by name, and
// the group search history kept on the device (kept at log-out).
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import '../results'
import { logger } from '@/base/logger'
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
  // Only the answer of the latest search is shown; earlier ones and the
  // answer of a cancelled search are dropped.
  let latest = 0

  async function searchKey(): Promise<void> {
    const id = ++latest
    const keyword = view.keyword
    view.searchList = []
    view.hasSearch = true
    view.searchRequest = true
    if (keyword.trim() !== '') addHistoryGroup(keyword)
    try {
      const result = await apiCatalogue.getGroupStoreListUrl({
        params: { ...groupCityQuery(), shopName: keyword, page: 1, limit: SEARCH_LIMIT },
      })
      if (id !== latest) return
      view.searchRequest = false
      // Only the first matches are shown; there is no further page.
      view.searchList = toGroupStores(result.data).slice(0, SEARCH_LIMIT)
    } catch (e) {
      if (id !== latest) return
      logger.log('searchKey', 'failed', e)
      view.searchRequest = false
      view.searchList = []
    }
  }

  function cancelSearch(): void {
    latest++
    view.searchRequest = false
    view.searchList = []
    view.hasSearch = false
  }

  function searchTerm(term: string): void {
    view.keyword = term
    void searchKey()
  }

  async function clearSearchHistory(): Promise<void> {
    const answer = await ui.modal({ title: '提示', content: '是否清空搜索历史?', showCancel: true })
    if (answer.confirm) clearHistoryGroup()
  }

  return { view, searchKey, cancelSearch, searchTerm, clearSearchHistory, goBack: () => void back() }
}
