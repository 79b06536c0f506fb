import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WebDrawFacility, WebDrawSession } from '../contracts'

type TitleListener = (e: { id: string; title: string }) => void
let titleListener: TitleListener | undefined
const removed = vi.fn()
const native = {
  webViewOpen: vi.fn(),
  webViewDraw: vi.fn(),
  webViewClose: vi.fn(),
  addListener: vi.fn(async (_event: string, listener: TitleListener) => {
    titleListener = listener
    return { remove: removed }
  }),
}
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>()
  return { ...actual, registerPlugin: (name: string) => (name === 'PelinorNative' ? native : actual.registerPlugin(name)) }
})

const { Capacitor } = await import('@capacitor/core')
const { nativeWebDraw } = await import('./webDraw')

// A 1×1 PNG's bytes, as the native side answers them.
const PNG_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
const AREA = { top: 88, height: 1800 }
const ORDERS = 'https://h5.waimai.example.com/orders'

/** The web view's own drawing, as the browser build has it: recorded, never drawing. */
function webFallback() {
  const sessions: { url: string; titles: ((t: string) => void)[]; closed: boolean }[] = []
  const facility: WebDrawFacility = {
    open(url) {
      const s = { url, titles: [] as ((t: string) => void)[], closed: false }
      sessions.push(s)
      return { onTitle: (l) => void s.titles.push(l), draw: async () => ({ ok: false, message: '页面绘制超时' }), close: () => void (s.closed = true) }
    },
  }
  return { facility, sessions }
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('drawing a page on a phone', () => {
  let session: WebDrawSession | undefined

  beforeEach(() => {
    vi.clearAllMocks()
    titleListener = undefined
    native.webViewOpen.mockResolvedValue({ id: 'v1' })
    native.webViewClose.mockResolvedValue(undefined)
  })
  afterEach(() => {
    session?.close()
    vi.restoreAllMocks()
  })

  it('uses the web view’s own drawing while the phone project lacks PelinorNative', () => {
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(false)
    const web = webFallback()
    session = nativeWebDraw(web.facility).open(ORDERS, AREA)
    expect(web.sessions.map((s) => s.url)).toEqual([ORDERS])
    expect(native.webViewOpen).not.toHaveBeenCalled()
  })

  it('falls back too when PelinorNative has no web view, keeping the title listeners', async () => {
    vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true)
    native.webViewOpen.mockRejectedValue(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))
    const web = webFallback()
    session = nativeWebDraw(web.facility).open(ORDERS, AREA)
    session.onTitle(() => undefined)
    expect(await session.draw()).toEqual({ ok: false, message: '页面绘制超时' })
    expect(web.sessions).toHaveLength(1)
    expect(web.sessions[0].titles).toHaveLength(1)
    session.close()
    expect(web.sessions[0].closed).toBe(true)
  })

  describe('with PelinorNative', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(true))

    it('opens the native web view over the area, hears its own page’s titles, draws and closes it', async () => {
      const web = webFallback()
      session = nativeWebDraw(web.facility).open(ORDERS, AREA)
      const titles: string[] = []
      session.onTitle((t) => titles.push(t))
      expect(native.webViewOpen).toHaveBeenCalledWith({ url: ORDERS, ...AREA })
      titleListener?.({ id: 'another', title: '别的页面' })
      titleListener?.({ id: 'v1', title: '我的订单' })
      await settle()
      expect(titles).toEqual(['我的订单'])
      native.webViewDraw.mockResolvedValue({ data: PNG_BASE64 })
      expect(await session.draw()).toEqual({ ok: true, value: expect.stringMatching(/^blob:/) })
      expect(native.webViewDraw).toHaveBeenCalledWith({ id: 'v1' })
      session.close()
      await settle()
      expect(native.webViewClose).toHaveBeenCalledWith({ id: 'v1' })
      expect(removed).toHaveBeenCalled()
      expect(web.sessions).toEqual([])
    })

    it.each([
      ['not a PNG', () => Promise.resolve({ data: btoa('<html>') }), { ok: false, message: '页面绘制失败' }],
      ['a native failure', () => Promise.reject(new Error('WebView not ready')), { ok: false, message: 'WebView not ready' }],
    ])('fails a drawing that answers %s', async (_what, answer, outcome) => {
      session = nativeWebDraw(webFallback().facility).open(ORDERS, AREA)
      native.webViewDraw.mockImplementation(answer)
      expect(await session.draw()).toEqual(outcome)
    })

    it('fails a drawing that never answers, after its time-out', async () => {
      session = nativeWebDraw(webFallback().facility, 20).open(ORDERS, AREA)
      native.webViewDraw.mockReturnValue(new Promise(() => undefined))
      expect(await session.draw()).toEqual({ ok: false, message: '页面绘制超时' })
    })

    it('fails a drawing after the session closed, and closes a web view that opened late', async () => {
      let open: (v: { id: string }) => void = () => undefined
      native.webViewOpen.mockReturnValue(new Promise((r) => (open = r)))
      session = nativeWebDraw(webFallback().facility).open(ORDERS, AREA)
      const drawing = session.draw()
      session.close()
      open({ id: 'v2' })
      expect(await drawing).toEqual({ ok: false, message: '页面已关闭' })
      await settle()
      expect(native.webViewClose).toHaveBeenCalledWith({ id: 'v2' })
      expect(native.webViewDraw).not.toHaveBeenCalled()
    })
  })
})
