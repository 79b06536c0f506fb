/*
 * Checks the lazy session against the real drawing code, which arrives through a dynamic import.
 * The wrapper queues each call on one shared promise, so calls made early run in the order they
 * were made. The tests play the page's part by dispatching message events on the app's window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { lazyWebDraw } from './webBase'
import { MESSAGE, SANDBOXED_ORIGIN } from './webDraw'

const frames = () => document.querySelectorAll('[data-testid=web-draw-frame]')

// The session is handed out at once; its code arrives later. What was asked
// in between applies once it has.
describe('web drawing loaded on first use', () => {
  afterEach(() => vi.restoreAllMocks())

  it('follows titles asked for before the code arrived, then draws through the frame', async () => {
    const pageWindow = { postMessage: vi.fn() } as unknown as Window
    // The drawing code compares each message's source with the frame's contentWindow, so both must
    // be this one object. A detached frame gives null.
    vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(function (this: HTMLIFrameElement) {
      return this.isConnected ? pageWindow : null
    })
    const session = lazyWebDraw.open('', { top: 44, height: 600 })
    const seen: string[] = []
    session.onTitle((t) => seen.push(t))
    const drawn = session.draw()
    // The title listener was queued before the draw, so once the request has been posted the
    // listener is already in place.
    await vi.waitFor(() => expect(pageWindow.postMessage).toHaveBeenCalled())
    const [[request]] = vi.mocked(pageWindow.postMessage).mock.calls as unknown as [[{ id: string }]]
    window.dispatchEvent(new MessageEvent('message', { data: { kind: MESSAGE.title, title: '订单列表' }, origin: SANDBOXED_ORIGIN, source: pageWindow }))
    window.dispatchEvent(new MessageEvent('message', { data: { kind: MESSAGE.failed, id: request.id }, origin: SANDBOXED_ORIGIN, source: pageWindow }))
    expect(await drawn).toEqual({ ok: false, message: '页面绘制失败' })
    expect(seen).toEqual(['订单列表'])
    session.close()
    await vi.waitFor(() => expect(frames()).toHaveLength(0))
  })

  it('closed before the code arrived: the frame goes as soon as it comes, and a draw answers closed', async () => {
    const session = lazyWebDraw.open('', { top: 0, height: 600 })
    // Close is queued ahead of draw, so the real session is already closed when draw reaches it.
    session.close()
    expect(await session.draw()).toEqual({ ok: false, message: '页面已关闭' })
    expect(frames()).toHaveLength(0)
  })
})
