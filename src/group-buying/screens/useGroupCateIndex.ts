// The group category screen: the group-buying shops of one category with
// the distance and sort filters of the group-buying tab. Its category filter
// works on the free-meal categories (`catList`) and starts on the entry
// marked there; a category chosen here is marked there too.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import '../results'
import { globalState, setGlobal, type CategoryOption } from '@/store'
import { openGroupSearch } from '@/routes'
import { createPaging } from '@/common/paging'
import { markCategory } from '@/common/categories'
import { toGroupStores, type GroupStore } from '../groupCard'
import { chooseOption, DISTANCE_OPTIONS, optionList, SORT_OPTIONS, togglePanel, type FilterOption, type FilterPanel } from '../groupFilters'
import { groupCityQuery, openOnce } from '../groupQuery'

export const DEFAULT_CATE: Readonly<CategoryOption> = { name: '全部品类', val: 0, image: '', checked: false }

export function useGroupCateIndex() {
  const distanceList = optionList(DISTANCE_OPTIONS)
  const sortList = optionList(SORT_OPTIONS)
  const view = reactive({
    chooseCate: { ...DEFAULT_CATE } as CategoryOption,
    distanceList,
    chooseDistance: distanceList[0] as FilterOption,
    sortList,
    chooseSort: sortList[0] as FilterOption,
    openPanel: null as FilterPanel | null,
  })

  async function queryList(page: number, limit: number): Promise<GroupStore[]> {
    const params = { ...groupCityQuery(), catId: view.chooseCate.val, distance: view.chooseDistance.val, sort: view.chooseSort.val, page, limit }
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

  function chooseCategory(entry: CategoryOption): void {
    view.openPanel = null
    if (entry.val === view.chooseCate.val) return
    const list = markCategory(globalState.catList, entry.val)
    setGlobal('catList', list)
    view.chooseCate = list.find((c) => c.val === entry.val) ?? { ...entry, checked: true }
    reloadList()
  }

  function chooseDistance(option: FilterOption): void {
    view.openPanel = null
    if (!chooseOption(view.distanceList, view.chooseDistance, option)) return
    view.chooseDistance = option
    reloadList()
  }

  function chooseSort(option: FilterOption): void {
    view.openPanel = null
    if (!chooseOption(view.sortList, view.chooseSort, option)) return
    view.chooseSort = option
    reloadList()
  }

  function onRefresh(): void {
    paging.state.refreshing = true
    reloadList()
  }

  return {
    view,
    paging,
    load,
    chooseCategory,
    chooseDistance,
    chooseSort,
    togglePanel: (which: FilterPanel) => void (view.openPanel = togglePanel(view.openPanel, which)),
    closePanel: () => void (view.openPanel = null),
    onRefresh,
    goSearch: () => openOnce(() => openGroupSearch()),
  }
}
