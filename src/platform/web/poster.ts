/*
 * Paints the items one after another on a canvas, encodes it as a PNG and hands the blob to the
 * caller's keep, whose string becomes the result. One picture that fails or times out ends the
 * whole drawing with a failed outcome, not a rejection.
 */
import type { Outcome, PosterItem } from '../contracts'
import { failed, messageOf, succeeded } from '../contracts'

/** A picture that has not arrived by then fails the drawing (and stops loading). */
export const PICTURE_TIMEOUT_MS = 15_000

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    const timer = setTimeout(() => {
      // Handlers go first, so that emptying src cannot call onerror.
      img.onload = img.onerror = null
      img.src = ''
      reject(new Error(`图片加载超时：${url}`))
    }, PICTURE_TIMEOUT_MS)
    // Must precede src: a cross-origin picture loaded without CORS taints the canvas, and toBlob
    // then throws.
    img.crossOrigin = 'anonymous'
    img.onload = () => {
      clearTimeout(timer)
      resolve(img)
    }
    img.onerror = () => {
      clearTimeout(timer)
      reject(new Error(`图片加载失败：${url}`))
    }
    img.src = url
  })
}

/** Draws pictures and texts at given positions on a hidden canvas; gives a local picture. */
export async function drawPoster(
  width: number,
  height: number,
  items: PosterItem[],
  keep: (blob: Blob) => string,
): Promise<Outcome<string>> {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return failed('画布不可用')
  try {
    for (const item of items) {
      if (item.kind === 'image' && item.url) {
        // Loading in turn keeps list order, so later items cover earlier ones. The time limit is
        // per picture: three slow ones may take nearly 45 seconds.
        const img = await loadImage(item.url)
        ctx.drawImage(img, item.x, item.y, item.width ?? img.naturalWidth, item.height ?? img.naturalHeight)
      } else if (item.kind === 'text' && item.text) {
        ctx.fillStyle = item.color ?? '#000'
        ctx.font = `${item.fontSize ?? 24}px sans-serif`
        ctx.fillText(item.text, item.x, item.y)
      }
    }
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png'))
    if (!blob) return failed('海报生成失败')
    return succeeded(keep(blob))
  } catch (e) {
    return failed(messageOf(e))
  }
}
