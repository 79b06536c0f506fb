// The filter bar shared by the group-buying tab and the group category screen:
// the category, distance and sort panels over one shop list. A choice closes
// the open panel and reloads the list from its first page; choosing the value
// already chosen changes nothing. Each screen keeps its chosen category in its
// own field and marks it in its own stored list (the tab in `groupCatList`,
// the category screen in the free-meal `catList`).
import type { CategoryOption } from '@/store'
import { chooseCategoryIn, type CategoryListKey } from '@/services/categoryChoice'
import type { Paging } from '@/common/paging'
import { chooseOption, DISTANCE_OPTIONS, optionList, SORT_OPTIONS, togglePanel, type FilterOption, type FilterPanel } from './groupFilters'
import { groupCityQuery } from './groupQuery'

export interface GroupFilterView {
  distanceList: FilterOption[]
  chooseDistance: FilterOption
  sortList: FilterOption[]
  chooseSort: FilterOption
  openPanel: FilterPanel | null
}

/** The filters as a list starts: the first distance and sort chosen, no panel open. */
export function groupFilterState(): GroupFilterView {
  const distanceList = optionList(DISTANCE_OPTIONS)
  const sortList = optionList(SORT_OPTIONS)
  return { distanceList, chooseDistance: distanceList[0], sortList, chooseSort: sortList[0], openPanel: null }
}

/** Where a screen keeps its chosen category: a field of its view and the stored list it marks. */
export interface CategoryPlace<K extends string> {
  field: K
  list: CategoryListKey
}

export function groupFilterHandlers<K extends string>(
  view: GroupFilterView & { [key in K]: CategoryOption },
  category: CategoryPlace<K>,
  paging: Paging<unknown>,
) {
  const reload = (): void => void paging.reload()
  return {
    chooseCategory(entry: CategoryOption): void {
      view.openPanel = null
      const chosen = chooseCategoryIn(category.list, view[category.field], entry)
      if (!chosen) return
      view[category.field] = chosen as (typeof view)[K]
      reload()
    },
    togglePanel(which: FilterPanel): void {
      view.openPanel = togglePanel(view.openPanel, which)
    },
    closePanel(): void {
      view.openPanel = null
    },
    chooseDistance(option: FilterOption): void {
      view.openPanel = null
      if (!chooseOption(view.distanceList, view.chooseDistance, option)) return
      view.chooseDistance = option
      reload()
    },
    chooseSort(option: FilterOption): void {
      view.openPanel = null
      if (!chooseOption(view.sortList, view.chooseSort, option)) return
      view.chooseSort = option
      reload()
    },
    onRefresh(): void {
      paging.state.refreshing = true
      void paging.refresh()
    },
  }
}

/** The query of one page of group shops under the chosen category and filters. */
export function groupListParams(view: GroupFilterView, catId: number, page: number, limit: number) {
  return { ...groupCityQuery(), catId, distance: view.chooseDistance.val, sort: view.chooseSort.val, page, limit }
}
