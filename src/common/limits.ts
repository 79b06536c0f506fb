// How much of a reply a screen draws at once. A misbehaving server may send
// thousands of rows; a screen draws a carousel's first few and a long list
// a page at a time, so no reply can freeze it.

/** Slides a carousel draws at the most. */
export const MAX_CAROUSEL_ITEMS = 10

/** Rows a list that is not paged by the server reveals per step as it is scrolled. */
export const REVEAL_STEP = 20

/** Rows of a ranking drawn at the most: its top, which is what a ranking is read for. */
export const MAX_RANKING_ROWS = 50

/** Cards of a strip of offers (the membership plans) drawn at the most. */
export const MAX_STRIP_CARDS = 10

/** Entries of a category strip at the most, its "全部" entry included. */
export const MAX_CATEGORIES = 50

/** The list's first `max` entries. */
export function capped<T>(list: readonly T[], max: number): T[] {
  return list.slice(0, Math.max(0, max))
}

export function carouselItems<T>(list: readonly T[]): T[] {
  return capped(list, MAX_CAROUSEL_ITEMS)
}
