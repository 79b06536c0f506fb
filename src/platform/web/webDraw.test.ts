/*
 * Drives the capture frame through the messages it exchanges with the app. Each test opens a
 * session on a fake page window, reads the posted requests from a shared list and plays the page's
 * answers back as message events. A request's id links the two directions. Timers are faked, so
 * the drawing time limit passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WebDrawSession } from '../contracts'
import { DRAW_TIMEOUT_MS, FRAME_SANDBOX, MESSAGE, SANDBOXED_ORIGIN, openWebDraw, pngFromDataUrl } from './webDraw'

// A 1×1 PNG, as a page would answer it.
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

const frameOf = () => document.querySelector<HTMLIFrameElement>('[data-testid=web-draw-frame]') as HTMLIFrameElement

// The test browser loads no frame page: the frame's window stands in for it.
let asked: { kind: string; id: string }[] = []
const pageWindow = { postMessage: (message: unknown) => void asked.push(message as { kind: string; id: string }) } as unknown as Window

/** A message arriving at the app, as the browser delivers it. */
function arrive(data: unknown, from: { origin?: string; source?: Window | null } = {}): void {
  // An explicit null must stay null for the case without a window, so only undefined falls back to
  // the page window; a ?? here would replace both.
  window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? SANDBOXED_ORIGIN, source: from.source === undefined ? pageWindow : from.source }))
}

describe('the capture frame', () => {
  let session: WebDrawSession | undefined

  beforeEach(() => {
    // Faked before any drawing starts, so the time-out set inside draw belongs to the fake clock.
    vi.useFakeTimers()
    asked = []
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (this: HTMLIFrameElement) {
      // Once close has removed the frame this gives null, as a browser does for a detached frame.
      return this.isConnected ? pageWindow : null
    })
    session = openWebDraw('', { top: 44, height: 1800 })
  })

  afterEach(() => {
    // Removes the frame and its message listener, so the next test's lookup finds its own frame.
    // Closing twice is harmless, since the second call returns at once.
    session?.close()
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('is sandboxed without same-origin rights, so the page reads no storage of its own or of the app', () => {
    expect(frameOf().getAttribute('sandbox')).toBe(FRAME_SANDBOX)
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-same-origin')
    expect(FRAME_SANDBOX.split(' ')).not.toContain('allow-top-navigation')
  })

  it('follows the titles the frame tells, each one, until closed', () => {
    const seen: string[] = []
    session?.onTitle((t) => seen.push(t))
    arrive({ kind: MESSAGE.title, title: '订单列表' })
    arrive({ kind: MESSAGE.title, title: '订单详情' })
    session?.close()
    arrive({ kind: MESSAGE.title, title: '订单列表' })
    expect(seen).toEqual(['订单列表', '订单详情'])
  })

  // Each row changes just one of source and origin and leaves the other valid, so each check has
  // to reject the message by itself.
  it.each([
    ['another window, with the sandboxed origin', { source: window }],
    ['no window at all', { source: null }],
    ['the frame, but from a named origin (not sandboxed)', { origin: 'http://127.0.0.1:5624' }],
    ['the frame, from the app’s own origin', { origin: location.origin }],
  ])('ignores titles and pictures from %s', async (_what, from) => {
    const seen: string[] = []
    session?.onTitle((t) => seen.push(t))
    arrive({ kind: MESSAGE.title, title: '订单详情' }, from)
    expect(seen).toEqual([])

    const drawing = session?.draw()
    // Draw posts its request before it returns, so the id can be read without awaiting.
    const id = asked[0].id
    // Had this answer been accepted, the outcome would be a success; the failure sent next shows
    // it was dropped.
    arrive({ kind: MESSAGE.drawn, id, dataUrl: PNG }, from)
    // Only the frame's own answer settles the drawing; the stray one is dropped.
    arrive({ kind: MESSAGE.failed, id, message: 'no canvas' })
    expect(await drawing).toEqual({ ok: false, message: '页面绘制失败' })
  })

  it('asks the frame for a drawing and takes its PNG as a local picture', async () => {
    const drawing = session?.draw()
    expect(asked).toEqual([{ kind: MESSAGE.draw, id: expect.any(String) }])
    // An answer to another request does not settle this one.
    arrive({ kind: MESSAGE.drawn, id: 'someone-else', dataUrl: PNG })
    arrive({ kind: MESSAGE.drawn, id: asked[0].id, dataUrl: PNG })
    const outcome = await drawing
    expect(outcome).toEqual({ ok: true, value: expect.stringMatching(/^blob:/) })
  })

  // The rows stop at different checks: the first two miss the PNG data URL pattern, the third fits
  // it but fails the signature comparison, and the last is not a string.
  it.each([
    ['a picture of another kind', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['an address to fetch', 'http://127.0.0.1:5624/picture.png'],
    ['text claiming to be a PNG', 'data:image/png;base64,aGVsbG8gd29ybGQ='],
    ['no picture', undefined],
  ])('takes %s as a failed drawing', async (_what, dataUrl) => {
    const drawing = session?.draw()
    arrive({ kind: MESSAGE.drawn, id: asked[0].id, dataUrl })
    expect(await drawing).toEqual({ ok: false, message: '页面绘制失败' })
  })

  it('answers a failure when the page does not answer in time, and when closed while drawing', async () => {
    const late = session?.draw()
    // Advancing by exactly the limit is enough to fire the timer, which settles the drawing and
    // forgets its id.
    vi.advanceTimersByTime(DRAW_TIMEOUT_MS)
    expect(await late).toEqual({ ok: false, message: '页面绘制超时' })
    // An answer after the time-out changes nothing.
    arrive({ kind: MESSAGE.drawn, id: asked[0].id, dataUrl: PNG })

    // The first request is already settled, so this one waits under a new id until close settles
    // it.
    const cut = session?.draw()
    session?.close()
    expect(await cut).toEqual({ ok: false, message: '页面已关闭' })
    expect(await session?.draw()).toEqual({ ok: false, message: '页面已关闭' })
    expect(frameOf()).toBeNull()
  })
})

describe('a page’s picture', () => {
  it('is a PNG blob only for a PNG data URL', async () => {
    const blob = pngFromDataUrl(PNG)
    expect(blob?.type).toBe('image/png')
    expect(blob?.size).toBe(70)
    // The asterisks fail the pattern, so this is refused before any base64 decoding.
    expect(pngFromDataUrl('data:image/png;base64,***')).toBeUndefined()
    expect(pngFromDataUrl(42)).toBeUndefined()
  })
})
