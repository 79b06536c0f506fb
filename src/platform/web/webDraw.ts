// Drawing a web view into a picture, browser build. The platform's page is
// loaded in a sandboxed frame (scripts and forms, no same-origin rights):
// its document has an opaque origin, so it can read neither its own storage
// nor the app's, and the app never reaches into it either. The page itself
// tells its title and draws itself (the stand-in's order pages load a small
// drawing script from their own origin), both by message to the app; the
// app listens only to that frame's window. A phone build binds its native
// web view to the same contract.
import { logger } from '@/base/logger'
import type { Outcome, WebDrawSession } from '../contracts'

/** What the frame may do: run its scripts and send its forms; nothing of an origin. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms'
/** The origin messages from a frame sandboxed without same-origin rights come from. */
export const SANDBOXED_ORIGIN = 'null'
/** How long a drawing may take before it counts as failed. */
export const DRAW_TIMEOUT_MS = 20_000

/** Messages between the app and the page in the frame. */
export const MESSAGE = {
  title: 'pelinor:title',
  draw: 'pelinor:draw',
  drawn: 'pelinor:drawn',
  failed: 'pelinor:draw-failed',
} as const

const PNG_DATA_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/
/** The largest picture taken from a page (the data URL's length). */
const MAX_DATA_URL_LENGTH = 40 * 1024 * 1024

/** The PNG a page answered as a data URL; undefined for anything else. */
export function pngFromDataUrl(dataUrl: unknown): Blob | undefined {
  if (typeof dataUrl !== 'string' || dataUrl.length > MAX_DATA_URL_LENGTH) return undefined
  const m = PNG_DATA_URL.exec(dataUrl)
  if (!m) return undefined
  let text: string
  try {
    text = atob(m[1])
  } catch {
    return undefined
  }
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  // PNG's signature: anything else is not the picture asked for.
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (!signature.every((b, i) => bytes[i] === b)) return undefined
  return new Blob([bytes], { type: 'image/png' })
}

/** Only web pages are framed (an address of the app's own resolves against it). */
function webAddress(url: string): string {
  if (!url.trim()) return ''
  try {
    const u = new URL(url, location.href)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

let lastId = 0
const nextId = () => `${Date.now().toString(36)}-${(++lastId).toString(36)}-${Math.random().toString(36).slice(2, 8)}`

export function openWebDraw(url: string, options: { top: number; height: number }, timeoutMs = DRAW_TIMEOUT_MS): WebDrawSession {
  const frame = document.createElement('iframe')
  frame.setAttribute('sandbox', FRAME_SANDBOX)
  frame.referrerPolicy = 'no-referrer'
  frame.dataset.testid = 'web-draw-frame'
  frame.style.cssText = `position:fixed;left:0;width:100%;border:0;z-index:50;top:${options.top}px;height:${options.height}px;background:#fff`
  const listeners: ((title: string) => void)[] = []
  const pending = new Map<string, { done: (outcome: Outcome<string>) => void; timer: ReturnType<typeof setTimeout> }>()
  let closed = false

  function settle(id: string, outcome: Outcome<string>): void {
    const waiting = pending.get(id)
    if (!waiting) return
    pending.delete(id)
    clearTimeout(waiting.timer)
    waiting.done(outcome)
  }

  // Only the frame's own window is heard, and only while its document is
  // still sandboxed (an opaque origin); the page can name no other origin.
  function onMessage(event: MessageEvent): void {
    if (closed || !frame.contentWindow || event.source !== frame.contentWindow || event.origin !== SANDBOXED_ORIGIN) return
    const data: unknown = event.data
    if (!data || typeof data !== 'object') return
    const message = data as { kind?: unknown; id?: unknown; title?: unknown; dataUrl?: unknown; message?: unknown }
    if (message.kind === MESSAGE.title && typeof message.title === 'string') {
      const title = message.title.slice(0, 200)
      for (const l of [...listeners]) l(title)
      return
    }
    if (typeof message.id !== 'string') return
    if (message.kind === MESSAGE.drawn) {
      const png = pngFromDataUrl(message.dataUrl)
      settle(message.id, png ? { ok: true, value: URL.createObjectURL(png) } : { ok: false, message: '页面绘制失败' })
    } else if (message.kind === MESSAGE.failed) {
      logger.log('webDraw', 'page could not draw', typeof message.message === 'string' ? message.message.slice(0, 200) : '')
      settle(message.id, { ok: false, message: '页面绘制失败' })
    }
  }

  window.addEventListener('message', onMessage)
  const address = webAddress(url)
  if (address) frame.src = address
  else logger.log('webDraw', 'not a web address', url)
  document.body.appendChild(frame)

  return {
    onTitle(listener) {
      if (!closed) listeners.push(listener)
    },
    draw(): Promise<Outcome<string>> {
      const target = closed ? null : frame.contentWindow
      if (!target) return Promise.resolve({ ok: false, message: closed ? '页面已关闭' : '页面无法读取' })
      const id = nextId()
      return new Promise((done) => {
        const timer = setTimeout(() => settle(id, { ok: false, message: '页面绘制超时' }), timeoutMs)
        pending.set(id, { done, timer })
        // A sandboxed document has no origin to name; the request carries
        // nothing but its id, and only this frame's answer is taken.
        target.postMessage({ kind: MESSAGE.draw, id }, '*')
      })
    },
    close() {
      if (closed) return
      closed = true
      listeners.length = 0
      window.removeEventListener('message', onMessage)
      for (const id of [...pending.keys()]) settle(id, { ok: false, message: '页面已关闭' })
      frame.remove()
    },
  }
}
