// What the web view itself serves on every build: Capacitor plugins' web
// sides, picking and reading files, downloads, posters and web drawing.
import type { Platform } from '../contracts'
import { failed, messageOf, succeeded } from '../contracts'
import { clipboard, network, preferencesStorage, system } from './plugins'
import type { WebDrawFacility, WebDrawSession } from '../contracts'
import { settings } from '@/base/settings'

export function randomId(): string {
  return Math.random().toString(36).slice(2, 10)
}

const objectUrls = new Set<string>()

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.dataset.testid = 'stand-in-file-input'
    input.style.display = 'none'
    let settled = false
    input.onchange = () => {
      settled = true
      resolve(Array.from(input.files ?? []))
      input.remove()
    }
    input.addEventListener('cancel', () => {
      if (!settled) resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

function trackedUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob)
  objectUrls.add(url)
  return url
}

/**
 * Web drawing loads its code the first time a page is opened for drawing
 * (only the order screenshot draws): the session's calls wait for it.
 */
export const lazyWebDraw: WebDrawFacility = {
  open(url, options): WebDrawSession {
    const session = import('./webDraw').then(
      (m) => m.openWebDraw(url, options),
      () => undefined,
    )
    return {
      onTitle(listener) {
        void session.then((s) => s?.onTitle(listener))
      },
      draw: () => session.then((s) => s?.draw() ?? { ok: false, message: '页面无法读取' }),
      close() {
        void session.then((s) => s?.close())
      },
    }
  },
}

export type WebBase = Pick<Platform, 'storage' | 'secureStorage' | 'system' | 'network' | 'clipboard' | 'media' | 'files' | 'webDraw' | 'poster'>

export function createWebBase(): WebBase {
  return {
    storage: preferencesStorage,
    // Browsers have no keychain; the browser build keeps the token in local storage.
    secureStorage: preferencesStorage,
    system,
    network,
    clipboard,
    media: {
      // A web page cannot read the app's camera authorisation; the phone build reads it from the camera plugin.
      async cameraAuthorization() {
        return 'not determined'
      },
      async pickImages({ count }) {
        const files = await pickFiles('image/*', count > 1)
        if (!files.length) return failed('用户取消', { cancelled: true })
        return succeeded(files.slice(0, count).map((f) => ({ path: trackedUrl(f), size: f.size, type: f.type })))
      },
      async previewImages(urls: string[], current = 0) {
        const url = urls[current] ?? urls[0]
        if (url) window.open(url, '_blank', 'noopener')
      },
      async imageInfo(path: string) {
        return new Promise((resolve) => {
          const img = new Image()
          img.onload = () => resolve({ ok: true, value: { width: img.naturalWidth, height: img.naturalHeight, path } })
          img.onerror = () => resolve({ ok: false, message: '图片读取失败' })
          img.src = path
        })
      },
      async pickVideo() {
        const files = await pickFiles('video/*', false)
        const f = files[0]
        if (!f) return failed('用户取消', { cancelled: true })
        return succeeded({ path: trackedUrl(f), size: f.size, type: f.type })
      },
      // A web page cannot read the app's album permission; the builds that can tell override this.
      async albumAuthorization() {
        return 'not reported' as const
      },
      async saveImageToAlbum(path: string) {
        const a = document.createElement('a')
        a.href = path
        a.download = `pelinor-${randomId()}.png`
        a.click()
        return succeeded()
      },
      async saveVideoToAlbum(path: string) {
        const a = document.createElement('a')
        a.href = path
        a.download = `pelinor-${randomId()}.mp4`
        a.click()
        return succeeded()
      },
    },
    files: {
      async download(url: string) {
        // Downloads give up after the platform time-out like every platform request.
        const controller = new AbortController()
        const timer = setTimeout(() => controller.abort(), settings.platformTimeout)
        try {
          const res = await fetch(url, { signal: controller.signal })
          // A refused download is a failure carrying its status, and keeps no file.
          if (!res.ok) return failed(`下载失败（${res.status}）`, { code: res.status })
          const blob = await res.blob()
          return succeeded({ path: trackedUrl(blob), status: res.status, type: blob.type })
        } catch (e) {
          return failed(controller.signal.aborted ? '下载超时' : messageOf(e))
        } finally {
          clearTimeout(timer)
        }
      },
      async md5(path: string) {
        const { md5Hex } = await import('./md5')
        const buf = new Uint8Array(await (await fetch(path)).arrayBuffer())
        return succeeded(md5Hex(buf))
      },
      async read(path: string) {
        const res = await fetch(path)
        if (!res.ok) return failed(`文件读取失败（${res.status}）`, { code: res.status })
        return succeeded(await res.blob())
      },
      async remove(path: string) {
        // Every local file of the browser build is an object URL (picked, downloaded or drawn).
        objectUrls.delete(path)
        if (path.startsWith('blob:')) URL.revokeObjectURL(path)
      },
    },
    webDraw: lazyWebDraw,
    poster: {
      async draw({ width, height, items }) {
        const { drawPoster } = await import('./poster')
        return drawPoster(width, height, items, trackedUrl)
      },
    },
  }
}
