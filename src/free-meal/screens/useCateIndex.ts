// The category screen: the free-meal promotions of one category with its own
// category, platform and sort dropdowns and the two filter toggles. The
// category marks are shared with the free-meal tab through `catList`.
import { filterHandlers, storeListParams } from '../listFilters'
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import '../results'
import { globalState, type CategoryOption } from '@/store'
import { createPaging } from '@/common/paging'
import { chooseCategoryIn } from '@/services/categoryChoice'
import { toStoreActivities, type StoreActivity } from '../storeCard'
import { openSearch, openShopDetail } from '@/routes'

/** This screen's sort codes (the free-meal tab has its own). */
export const CATE_SORT_OPTIONS = [
  { value: 0, text: '综合排序' },
  { value: 1, text: '距离优先' },
  { value: 2, text: '时间优先' },
] as const

export const DEFAULT_CATE: Readonly<CategoryOption> = { name: '全部品类', val: 0, image: '', checked: false }

type Dropdown = 'cate' | 'platform' | 'sort' | null

export function useCateIndex() {
  const view = reactive({
    chooseCate: { ...DEFAULT_CATE } as CategoryOption,
    choosePlatform: 0,
    chooseSort: 0,
    noFeedback: false,
    canDelivered: false,
    openDropdown: null as Dropdown,
  })

  async function queryList(page: number, limit: number): Promise<StoreActivity[]> {
    const result = await apiCatalogue.getStoreListUrl({ params: storeListParams(view, page, limit) })
    return toStoreActivities(result.data)
  }

  const paging = createPaging(queryList)
  const reload = () => void paging.reload()
  const filters = filterHandlers(view, reload)
  const { closeDropdown } = filters

  function load(): void {
    const marked = globalState.catList.find((c) => c.checked)
    view.chooseCate = marked ?? { ...DEFAULT_CATE }
    reload()
  }

  function chooseCategory(entry: CategoryOption): void {
    view.openDropdown = null
    const chosen = chooseCategoryIn('catList', view.chooseCate, entry)
    if (!chosen) return
    view.chooseCate = chosen
    reload()
  }

  /** The category chips: the shared list, or this screen's default while no categories have arrived. */
  function categoryChips(): { value: number; text: string }[] {
    const list = globalState.catList
    if (!list.length) return [{ value: view.chooseCate.val, text: view.chooseCate.name }]
    return list.map((c) => ({ value: c.val, text: c.name }))
  }

  function chooseCategoryValue(val: number): void {
    const entry = globalState.catList.find((c) => c.val === val)
    if (entry) chooseCategory(entry)
    else closeDropdown()
  }

  return {
    view,
    paging,
    load,
    ...filters,
    chooseCategory,
    categoryChips,
    chooseCategoryValue,
    goSearch: () => void openSearch(),
    goDetail: (row: StoreActivity) => void openShopDetail({ id: row.shopId }),
  }
}
