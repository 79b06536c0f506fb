// The distance and sort options of the group-buying lists, the choosing rule
// shared by their panels, and the recommendation strip's size rule.

export interface FilterOption {
  name: string
  val: number
  checked: boolean
}

export const DISTANCE_OPTIONS: readonly Readonly<FilterOption>[] = [
  { name: '附近', val: 0, checked: true },
  { name: '500m', val: 500, checked: false },
  { name: '1km', val: 1000, checked: false },
  { name: '3km', val: 3000, checked: false },
  { name: '5km', val: 5000, checked: false },
  { name: '10km', val: 10000, checked: false },
]

export const SORT_OPTIONS: readonly Readonly<FilterOption>[] = [
  { name: '智能排序', val: 0, checked: true },
  { name: '距离优先', val: 1, checked: false },
  { name: '销量优先', val: 2, checked: false },
  { name: '低价优先', val: 3, checked: false },
  { name: '高价优先', val: 4, checked: false },
]

/** A fresh copy of an option list, its first entry chosen. */
export function optionList(options: readonly Readonly<FilterOption>[]): FilterOption[] {
  return options.map((o, i) => ({ ...o, checked: i === 0 }))
}

export type FilterPanel = 'cat' | 'distance' | 'sort'

/** Tapping a box: the other panels close, its own opens or closes. */
export function togglePanel(open: FilterPanel | null, which: FilterPanel): FilterPanel | null {
  return open === which ? null : which
}

/**
 * Choosing `option` from `list` when `current` is chosen: a different value
 * moves the mark to it and answers true (the list reloads); the chosen value
 * changes nothing and answers false. The panel closes either way.
 */
export function chooseOption<T extends { val: number; checked: boolean }>(list: T[], current: { val: number }, option: T): boolean {
  if (option.val === current.val) return false
  for (const o of list) o.checked = false
  option.checked = true
  return true
}

/** Height of the tab's category panel: rows of five chips (layout units). */
export function categoryPanelHeight(count: number): number {
  return 70 * Math.ceil(count / 5) + 40
}

export const TAB_PANEL_HEIGHTS = { distance: 180, sort: 180 } as const
export const CATE_SCREEN_PANEL_HEIGHTS = { cat: 500, distance: 400, sort: 400 } as const

/** The recommendation strip shows at most three items side by side. */
export function visibleCount(n: number): number {
  return Math.min(3, n)
}

/**
 * With more than three recommendations the item after the current one is
 * drawn at full size; the rule does not wrap, so while the last item is
 * current none is. With three or fewer every item is drawn small.
 */
export function isFullSize(index: number, currentIndex: number, n: number): boolean {
  return n > 3 && index === currentIndex + 1
}
