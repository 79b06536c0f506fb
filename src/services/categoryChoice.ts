// Choosing a category entry over a stored category list, for every screen
// with a category bar.
import { globalState, setGlobal, type CategoryOption } from '@/store'
import { markCategory } from '@/common/categories'

export type CategoryListKey = 'catList' | 'groupCatList'

/**
 * The entry already chosen changes nothing (undefined); another is marked in
 * the stored list `key` (a new list) and answered as the chosen entry.
 */
export function chooseCategoryIn(key: CategoryListKey, chosen: CategoryOption, entry: CategoryOption): CategoryOption | undefined {
  if (entry.val === chosen.val) return undefined
  const list = markCategory(globalState[key], entry.val)
  setGlobal(key, list)
  return list.find((c) => c.val === entry.val) ?? { ...entry, checked: true }
}
