// The free-meal tab's promotion list: a page at a time under the chosen
// category and filters; a choice reloads it from its first page.
import { apiCatalogue } from '@/api'
import '../results'
import type { CategoryOption } from '@/store'
import { createPaging } from '@/common/paging'
import { chooseCategoryIn } from '@/services/categoryChoice'
import { filterHandlers, storeListParams } from '../listFilters'
import { toStoreActivities, type StoreActivity } from '../storeCard'
import type { IndexTabView } from './view'

/**
 * Paging, category choice and filters share one view and one reload, so any change they make is
 * read from the view when the next page is requested.
 */
export function indexTabList(view: IndexTabView) {
  async function queryList(page: number, limit: number): Promise<StoreActivity[]> {
    const params = storeListParams(view, page, limit)
    try {
      const result = await apiCatalogue.getStoreListUrl({ params })
      // The flag is lowered on success and on failure alike, so a failed request does not leave
      // the list area waiting.
      view.loadList = false
      return toStoreActivities(result.data)
    } catch (e) {
      view.loadList = false
      // Thrown on so that the paging, which called this, learns that the page failed.
      throw e
    }
  }

  const paging = createPaging(queryList)

  function reloadList(): void {
    void paging.reload()
  }

  function chooseCategory(entry: CategoryOption): void {
    const chosen = chooseCategoryIn('catList', view.chooseCate, entry)
    if (!chosen) return
    // Set before the reload, because storeListParams reads the category from the view.
    view.chooseCate = chosen
    reloadList()
  }

  function onRefresh(): void {
    paging.state.refreshing = true
    void paging.refresh()
  }

  return { paging, reloadList, chooseCategory, onRefresh, ...filterHandlers(view, reloadList) }
}
