// The scroll-aware title bar's fade: transparent over the top of the page,
// fully drawn once the page has scrolled `distance` pixels.

/** Pixels of scrolling after which the bar is fully drawn. */
export const FADE_DISTANCE = 100

/**
 * Clear at the top; without a fade distance the bar stays clear. A page that
 * scrolls less than the fade distance (`range`, its most scroll) draws the
 * bar fully at its end.
 */
export function barOpacity(scrollTop: number, distance = FADE_DISTANCE, range = Number.POSITIVE_INFINITY): number {
  if (!(scrollTop > 0) || !(distance > 0)) return 0
  const within = range >= 1 ? Math.min(distance, Math.floor(range)) : distance
  return Math.min(1, scrollTop / within)
}

/** Above this opacity a bar over a picture shows its light pictures. */
export const LIGHT_ICONS_ABOVE = 0.85

export interface BarIcons {
  back: string
  /** The picture of the control at the right (share, …); none when empty. */
  right?: string
}

/** The dark pictures over the backdrop, the light ones once the bar is nearly drawn. */
export function barIcons(opacity: number, icons: { light: BarIcons; dark: BarIcons }): BarIcons {
  return opacity > LIGHT_ICONS_ABOVE ? icons.light : icons.dark
}
