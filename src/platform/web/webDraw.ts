// Drawing a web view into a picture, browser build. The page is loaded in a
// frame on the app's own origin (the platforms' order pages are served there
// by the stand-in), its title is followed through the frame's document, and
// the page as it stands is drawn with html2canvas into a PNG file (an object
// URL). A phone build binds its native web view to the same contract.
import { logger } from '@/base/logger'
import type { Outcome, WebDrawFacility, WebDrawSession } from '../contracts'

/**
 * Follows a document's title: `listener` gets each new title (changes of the
 * <title> element's text, or a <title> added later). Gives a stop function.
 */
export function followTitle(doc: Document, listener: (title: string) => void): () => void {
  let last = doc.title
  const observer = new MutationObserver(() => {
    const title = doc.title
    if (title === last) return
    last = title
    listener(title)
  })
  observer.observe(doc.head ?? doc.documentElement, { subtree: true, childList: true, characterData: true })
  return () => observer.disconnect()
}

function toPngBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no picture'))), 'image/png')
  })
}

/** The frame's document, or null while it has none we may read (another origin). */
function readableDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument
  } catch {
    return null
  }
}

export const browserWebDraw = {
  open(url: string, options: { top: number; height: number }): WebDrawSession {
    const frame = document.createElement('iframe')
    frame.src = url
    frame.dataset.testid = 'web-draw-frame'
    frame.style.cssText = `position:fixed;left:0;width:100%;border:0;z-index:50;top:${options.top}px;height:${options.height}px;background:#fff`
    const listeners: ((title: string) => void)[] = []
    let stopFollowing: (() => void) | undefined
    let closed = false

    const tell = (title: string) => {
      for (const l of [...listeners]) l(title)
    }

    // Each page the frame loads is a new document: its title is an update,
    // and its later title changes (pages that route inside themselves) too.
    frame.addEventListener('load', () => {
      stopFollowing?.()
      stopFollowing = undefined
      const doc = readableDocument(frame)
      if (!doc) {
        logger.log('webDraw', 'page not readable', frame.src)
        return
      }
      tell(doc.title)
      stopFollowing = followTitle(doc, tell)
    })
    document.body.appendChild(frame)

    return {
      onTitle(listener) {
        if (!closed) listeners.push(listener)
      },
      async draw(): Promise<Outcome<string>> {
        const doc = closed ? null : readableDocument(frame)
        if (!doc?.documentElement) return { ok: false, message: closed ? '页面已关闭' : '页面无法读取' }
        try {
          const { default: html2canvas } = await import('html2canvas')
          const width = frame.clientWidth || window.innerWidth
          const canvas = await html2canvas(doc.documentElement, {
            width,
            height: options.height,
            windowWidth: width,
            windowHeight: options.height,
            x: 0,
            y: 0,
            scrollX: 0,
            scrollY: 0,
            backgroundColor: '#ffffff',
            scale: Math.min(2, window.devicePixelRatio || 1),
            logging: false,
          })
          const blob = await toPngBlob(canvas)
          return { ok: true, value: URL.createObjectURL(blob) }
        } catch (e) {
          return { ok: false, message: e instanceof Error ? e.message : String(e) }
        }
      },
      close() {
        closed = true
        listeners.length = 0
        stopFollowing?.()
        stopFollowing = undefined
        frame.remove()
      },
    }
  },
} satisfies WebDrawFacility
