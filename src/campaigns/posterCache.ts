// The invitation posters: their layout on the canvas, and the test whether
// the posters kept from an earlier visit may be shown again. Kept posters
// belong to the user who made them: each carries that user's QR code.
import { asList, asRecord, asText } from '@/common/coerce'
import { pictureAddress } from '@/common/pictureAddress'

/** What `currentVersion` holds once posters have been cached. */
export const CACHED_VERSION = '99.01'

export interface PosterLayout {
  canvasId: string
  loadingText: string
  background: string
  qr: { x: number; y: number; size: number }
}

export const POSTER_WIDTH = 654
export const POSTER_HEIGHT = 1000

export const POSTERS: readonly PosterLayout[] = [
  { canvasId: '111', loadingText: '正在绘制海报', background: '/assets/images/advert-1.jpg', qr: { x: 264, y: 718, size: 124 } },
  { canvasId: '222', loadingText: '正在绘制第二张海报', background: '/assets/images/advert-2.jpg', qr: { x: 259, y: 737, size: 134 } },
  { canvasId: '333', loadingText: '正在绘制第三张海报', background: '/assets/images/advert-3.jpg', qr: { x: 264, y: 766, size: 124 } },
]

/** The number of a version text: its leading digits once every "." is removed ("1.3.56" → 1356); NaN without any. */
export function versionNumber(version: string): number {
  const m = /^\d+/.exec(version.replace(/\./g, ''))
  return m ? Number(m[0]) : NaN
}

/**
 * The kept posters to show, or undefined when they must be drawn anew:
 * nothing kept yet, a newer app than the kept version, a forced redraw,
 * posters of another user than `uid`, or a list that is empty or holds an
 * address that is not a picture address we accept.
 */
export function usableCache(cache: unknown, clientVersion: string, uid: string): string[] | undefined {
  const c = asRecord(cache)
  const currentVersion = asText(c.currentVersion).trim()
  if (!currentVersion) return undefined
  // A comparison with no number on either side is false.
  if (versionNumber(clientVersion) >= versionNumber(currentVersion) || c.update === true) return undefined
  // eslint-disable-next-line pelinor/reply-figures -- the cache's uid is compared as the text it was kept as, never shown
  if (!uid || asText(c.uid) !== uid) return undefined
  const raw = asList(c.list)
  const list = raw.map((u) => pictureAddress(u))
  if (!list.length || list.some((u) => !u)) return undefined
  return list
}
