// The height a box gets when it runs from where it starts in the window to the
// end of the screen: screens size their swipers and scroll areas with it, so a
// box ends where the screen does whatever the window, the status bar and the
// bars drawn above it measure.
import { platform } from '@/platform'

/**
 * Pixels from `top` (the box's top in the window, as drawn) to the end of the
 * screen: the window less `top`, the bottom safe-area inset the screens leave
 * free and `below` (what the screen draws under the box, such as the tab bar).
 */
export function spaceBelow(top: number, below = 0): number {
  const info = platform.system.info()
  const start = Number.isFinite(top) && top > 0 ? top : 0
  const h = info.windowHeight - start - (info.safeAreaInsets?.bottom ?? 0) - (Number.isFinite(below) ? below : 0)
  return Math.max(0, Math.floor(h))
}
