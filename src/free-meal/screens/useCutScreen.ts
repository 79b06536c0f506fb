// The automatic order screenshot: the platform's order list in an embedded
// web view; once the user opens the order's detail page there, the page is
// drawn into a picture, sent for recognition, and the result handed back to
// the proof upload screen through `orderCapture` / `orderCaptureWarn`.
import { reactive } from 'vue'
import { settings } from '@/base/settings'
import { logger } from '@/base/logger'
import { platform } from '@/platform'
import type { WebDrawSession } from '@/platform'
import { ui } from '@/ui'
import { setGlobal } from '@/store'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { ORDER_SHOT, judgeRecognition, uploadFailureText, uploadShot } from './proofUpload'
import { freeMealRoutes, readQuery } from '@/routes'

/** Titles of the platforms' order detail pages. */
export const DETAIL_TITLES = ['订单详情页', '订单详情']
/** Wait after the screen is ready before following the page's title. */
export const LISTEN_DELAY_MS = 1000
/** Wait after the detail page's title before drawing, for the page to finish. */
export const CAPTURE_DELAY_MS = 3000
/** Wait after the upload before going back. */
export const BACK_DELAY_MS = 300
/** Height of the embedded view, so that the picture covers that much of the page. */
export const CAPTURE_HEIGHT_PX = 1800

const ORDER_LIST_PATHS: Record<number, { host: () => string; path: string }> = {
  1: { host: () => settings.meituanOrderHost, path: '/waimai/mindex/olist' },
  2: { host: () => settings.elemeOrderHost, path: '/minisite/pages/order-list/index' },
}

/** The `flag` of the route as a whole number ("1" is 1); 0 when it is none. */
export function readFlag(value: unknown): number {
  const n = Number.parseInt(String(value ?? ''), 10)
  return Number.isFinite(n) ? n : 0
}

/** The platform's order list for a flag; "" for an unknown platform. */
export function targetAddress(flag: number): string {
  const target = ORDER_LIST_PATHS[flag]
  return target ? target.host().replace(/\/+$/, '') + target.path : ''
}

export function isDetailTitle(title: string): boolean {
  return DETAIL_TITLES.includes(title)
}

export function useCutScreen() {
  const view = reactive({ id: '', url: '' })
  let session: WebDrawSession | undefined
  /** A capture is waiting, drawing or uploading; further detail titles wait for it. */
  let capturing = false
  /** The drawn picture, until its upload has ended. */
  let capturedFile = ''
  let closed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  function onLoad(raw: Query): void {
    const query = readQuery(freeMealRoutes.cutScreen, raw)
    view.id = query.id
    view.url = targetAddress(readFlag(query.flag))
    logger.log('cutScreen', 'load', view.id, view.url)
  }

  /** `top`: where the web view starts, under the title bar. */
  function onReady(top: number): void {
    if (!view.url || closed) return
    session = platform.webDraw.open(view.url, { top, height: CAPTURE_HEIGHT_PX })
    later(LISTEN_DELAY_MS, () => session?.onTitle(onTitle))
  }

  function onTitle(title: string): void {
    logger.log('cutScreen', 'title', title)
    if (!isDetailTitle(title) || capturing || closed) return
    capturing = true
    ui.showLoading('正在自动截图')
    later(CAPTURE_DELAY_MS, () => void captureWebview())
  }

  async function captureWebview(): Promise<void> {
    if (!session || closed) {
      capturing = false
      return
    }
    let drawn
    try {
      drawn = await session.draw()
    } catch (e) {
      drawn = { ok: false, message: e instanceof Error ? e.message : String(e) }
    }
    if (closed) {
      if (drawn.ok && drawn.value) void platform.files.remove(drawn.value)
      return
    }
    if (!drawn.ok || !drawn.value) {
      ui.hideLoading()
      logger.log('captureWebview', `截屏绘制图片失败：${JSON.stringify(drawn)}`)
      // The user stays here and can open the detail page again.
      capturing = false
      return
    }
    ui.hideLoading()
    capturedFile = drawn.value
    logger.log('captureWebview', 'picture', await platform.media.imageInfo(capturedFile))
    await uploadImge(capturedFile)
  }

  async function uploadImge(path: string): Promise<void> {
    ui.showLoading('正在识别截图')
    let outcome
    try {
      outcome = judgeRecognition(await uploadShot(view.id, ORDER_SHOT, path))
    } catch (e) {
      logger.log('uploadImge', 'upload failed', e)
      ui.hideLoading()
      await ui.modal({ title: '上传失败', content: uploadFailureText(e), showCancel: false })
      finish()
      return
    }
    ui.hideLoading()
    if (outcome.kind === 'refused') {
      // The proof upload screen keeps its empty slot.
      await ui.modal({ title: '识别失败', content: outcome.reason, showCancel: false })
    } else {
      ui.toast('识别成功', { icon: 'success' })
      setGlobal('orderCapture', outcome.url)
      setGlobal('orderCaptureWarn', outcome.warn)
    }
    finish()
  }

  function removeCapturedFile(): void {
    if (!capturedFile) return
    const path = capturedFile
    capturedFile = ''
    void platform.files.remove(path)
  }

  function closeView(): void {
    session?.close()
    session = undefined
  }

  /** Every end of an upload: the picture is no longer needed, and the screen goes back. */
  function finish(): void {
    removeCapturedFile()
    closeView()
    later(BACK_DELAY_MS, () => void back())
  }

  function onUnload(): void {
    closed = true
    for (const t of timers) clearTimeout(t)
    timers.clear()
    if (capturing) ui.hideLoading()
    removeCapturedFile()
    closeView()
  }

  return { view, onLoad, onReady, onTitle, captureWebview, uploadImge, onUnload }
}
