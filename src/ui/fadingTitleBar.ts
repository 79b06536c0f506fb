// The scroll-aware title bar of screens whose content scrolls over a
// picture: clear at the top, white once the content has scrolled by the
// fade distance, its pictures switching from their dark to their light
// variant once the bar is nearly opaque.

/** Above this opacity the bar shows its light pictures. */
export const LIGHT_ICONS_ABOVE = 0.85

export function barOpacity(scrollTop: number, fadeDistance: number): number {
  if (!(scrollTop > 0) || !(fadeDistance > 0)) return 0
  return Math.min(1, scrollTop / fadeDistance)
}

export interface BarIcons {
  back: string
  /** The picture of the control at the right (share, …); none when empty. */
  right?: string
}

export function barIcons(opacity: number, icons: { light: BarIcons; dark: BarIcons }): BarIcons {
  return opacity > LIGHT_ICONS_ABOVE ? icons.light : icons.dark
}
