// Drawing a platform's page into a picture on a phone: a native web view of
// the phone projects' `PelinorNative` (docs/phone.md) draws any page, the
// platforms' own included. While the projects lack it, the web view's own
// drawing of the browser build stands in (web/webDraw.ts): a sandboxed frame,
// which only pages that draw themselves answer.
import { Capacitor } from '@capacitor/core'
import type { PluginListenerHandle } from '@capacitor/core'
import { logger } from '@/base/logger'
import type { Outcome, WebDrawFacility, WebDrawSession } from '../contracts'
import { failed, succeeded } from '../contracts'
import { DRAW_TIMEOUT_MS, pngFromDataUrl } from '../web/webDraw'
import { attempt } from './outcomes'
import { PelinorNative } from './pelinorNative'

function isUnimplemented(e: unknown): boolean {
  return (e as { code?: unknown } | undefined)?.code === 'UNIMPLEMENTED'
}

function withinDrawTime(work: Promise<Outcome<string>>, timeoutMs: number): Promise<Outcome<string>> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<Outcome<string>>((done) => {
    timer = setTimeout(() => done(failed('页面绘制超时')), timeoutMs)
  })
  return Promise.race([work, late]).finally(() => clearTimeout(timer))
}

function nativeSession(url: string, area: { top: number; height: number }, fallback: WebDrawFacility, timeoutMs: number): WebDrawSession {
  const listeners: ((title: string) => void)[] = []
  let closed = false
  let web: WebDrawSession | undefined
  const opened: Promise<string | undefined> = PelinorNative.webViewOpen({ url, top: area.top, height: area.height }).then(
    ({ id }) => id,
    (e: unknown) => {
      // A PelinorNative without web views: the web view's own drawing.
      if (isUnimplemented(e) && !closed) {
        web = fallback.open(url, area)
        for (const l of listeners) web.onTitle(l)
      } else logger.log('webDraw', 'native web view did not open', e)
      return undefined
    },
  )
  let titles: Promise<PluginListenerHandle | undefined> | undefined = PelinorNative.addListener('webViewTitle', (e) => {
    void opened.then((id) => {
      if (closed || !id || e.id !== id || typeof e.title !== 'string') return
      for (const l of [...listeners]) l(e.title.slice(0, 200))
    })
  }).catch(() => undefined)

  return {
    onTitle(listener) {
      if (closed) return
      listeners.push(listener)
      web?.onTitle(listener)
    },
    async draw() {
      const id = await opened
      if (web) return web.draw()
      if (closed) return failed('页面已关闭')
      if (!id) return failed('页面无法打开')
      return withinDrawTime(
        attempt(() => PelinorNative.webViewDraw({ id })).then((r) => {
          if (!r.ok) return r
          const png = pngFromDataUrl(`data:image/png;base64,${r.value?.data ?? ''}`)
          return png ? succeeded(URL.createObjectURL(png)) : failed('页面绘制失败')
        }),
        timeoutMs,
      )
    },
    close() {
      if (closed) return
      closed = true
      listeners.length = 0
      web?.close()
      void titles?.then((h) => h?.remove())
      titles = undefined
      void opened.then((id) => {
        if (id) void PelinorNative.webViewClose({ id }).catch((e: unknown) => logger.log('webDraw', 'close failed', e))
      })
    },
  }
}

/** The native web view when the phone project has PelinorNative, else `fallback`. */
export function nativeWebDraw(fallback: WebDrawFacility, timeoutMs = DRAW_TIMEOUT_MS): WebDrawFacility {
  return {
    open(url, area) {
      if (!Capacitor.isPluginAvailable('PelinorNative')) return fallback.open(url, area)
      return nativeSession(url, area, fallback, timeoutMs)
    },
  }
}
