// Category lists (the free-meal and the group-buying ones) as the stores keep them.

/** The list with one entry marked chosen: a new list, never the stored one changed in place. */
export function markCategory<T extends { val: number; checked: boolean }>(list: readonly T[], val: number): T[] {
  return list.map((c) => ({ ...c, checked: c.val === val }))
}
