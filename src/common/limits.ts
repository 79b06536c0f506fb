// How much of a reply a screen draws at once. A misbehaving server may send
// thousands of rows; a screen draws a carousel's first few and a long list
// a page at a time, so no reply can freeze it.

/** Slides a carousel draws at the most. */
export const MAX_CAROUSEL_ITEMS = 10

/** Rows a list that is not paged by the server reveals per step as it is scrolled. */
export const REVEAL_STEP = 20

export function carouselItems<T>(list: readonly T[]): T[] {
  return list.slice(0, MAX_CAROUSEL_ITEMS)
}
