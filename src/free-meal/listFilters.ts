// The filter bar shared by the free-meal tab and the category screen: the
// platform and sort dropdowns and the two toggles. A change closes the open
// dropdown and reloads the list from its first page; choosing the value
// already chosen changes nothing.
import { cityQuery, filterQuery } from './cityQuery'

export interface FilterView<D extends string> {
  openDropdown: D | null
  choosePlatform: number
  chooseSort: number
  noFeedback: boolean
  canDelivered: boolean
}

export function filterHandlers<D extends string>(view: FilterView<D>, reload: () => void) {
  return {
    toggleDropdown(which: D): void {
      view.openDropdown = view.openDropdown === which ? null : which
    },
    closeDropdown(): void {
      view.openDropdown = null
    },
    choosePlatformOption(value: number): void {
      view.openDropdown = null
      if (value === view.choosePlatform) return
      view.choosePlatform = value
      reload()
    },
    chooseSortOption(value: number): void {
      view.openDropdown = null
      if (value === view.chooseSort) return
      view.chooseSort = value
      reload()
    },
    toggleNoFeedback(): void {
      view.noFeedback = !view.noFeedback
      reload()
    },
    toggleCanDelivered(): void {
      view.canDelivered = !view.canDelivered
      reload()
    },
  }
}

/** The query of one page of the promotion list under the chosen category and filters. */
export function storeListParams<D extends string>(view: FilterView<D> & { chooseCate: { val: number } }, page: number, limit: number) {
  return {
    ...cityQuery(),
    ...filterQuery({
      categoryId: view.chooseCate.val,
      platform: view.choosePlatform,
      orderBy: view.chooseSort,
      noFeedback: view.noFeedback,
      canDelivered: view.canDelivered,
    }),
    page,
    limit,
  }
}
