// The group category screen: the group-buying shops of one category with
// the distance and sort filters of the group-buying tab. Its category filter
// works on the free-meal categories (`catList`) and starts on the entry
// marked there; a category chosen here is marked there too.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import '../results'
import { globalState, type CategoryOption } from '@/store'
import { openGroupSearch } from '@/routes'
import { createPaging } from '@/common/paging'
import { toGroupStores, type GroupStore } from '../groupCard'
import { groupFilterHandlers, groupFilterState, groupListParams } from '../groupListFilters'

export const DEFAULT_CATE: Readonly<CategoryOption> = { name: '全部品类', val: 0, image: '', checked: false }

export function useGroupCateIndex() {
  const view = reactive({
    chooseCate: { ...DEFAULT_CATE } as CategoryOption,
    ...groupFilterState(),
  })

  async function queryList(page: number, limit: number): Promise<GroupStore[]> {
    const params = groupListParams(view, view.chooseCate.val, page, limit)
    const result = await apiCatalogue.getGroupStoreListUrl({ params })
    // A page shows at most the rows it asked for.
    return toGroupStores(result.data).slice(0, limit)
  }

  // A reload drops the answers of pages asked before it: an answer that
  // arrives after a filter changed is never shown.
  const paging = createPaging(queryList)
  const reloadList = (): void => void paging.reload()

  function load(): void {
    const marked = globalState.catList.find((c) => c.checked)
    if (marked) view.chooseCate = marked
    reloadList()
  }

  return {
    view,
    paging,
    load,
    ...groupFilterHandlers(view, { field: 'chooseCate', list: 'catList' }, paging),
    goSearch: () => void openGroupSearch(),
  }
}
