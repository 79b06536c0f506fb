// The scroll-aware title bar's fade: transparent over the top of the page,
// fully drawn once the page has scrolled `distance` pixels.

/** Pixels of scrolling after which the bar is fully drawn. */
export const FADE_DISTANCE = 100

export function barOpacity(scrollTop: number, distance = FADE_DISTANCE): number {
  if (!Number.isFinite(scrollTop) || scrollTop <= 0) return 0
  return distance > 0 ? Math.min(1, scrollTop / distance) : 1
}
