// Lengths given by hosts in layout units ("12rpx": 750 to the screen's
// width) or plain CSS units. Layout units become pixels of this screen.
import { platform } from '@/platform'

export function cssLength(value: string | number | undefined, fallback = '0'): string {
  if (value === undefined || value === null || value === '') return fallback
  if (typeof value === 'number') return `${platform.system.rpxToPx(value)}px`
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*rpx\s*$/.exec(value)
  if (m) return `${platform.system.rpxToPx(Number(m[1]))}px`
  return value
}
