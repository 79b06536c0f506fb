// The browser build's platform: Capacitor plugins' web sides where they
// exist, and for what only a phone has, a stand-in that asks the person at
// the browser (see standInSheet.ts).
import type { Outcome, Platform, PositionFix } from '../contracts'
import { appBase, clipboard, network, preferencesStorage, system } from '../capacitor/plugins'
import { askStandIn } from './standInSheet'
import { browserPosition } from './position'
import { browserWebDraw } from './webDraw'
import { settings } from '@/app/settings'

function randomId(): string {
  return Math.random().toString(36).slice(2, 10)
}

async function approveOrNot(title: string, message?: string): Promise<Outcome> {
  const a = await askStandIn({ title, message })
  if (a.action === 'approve') return { ok: true }
  return { ok: false, cancelled: a.action === 'cancel', message: a.action === 'cancel' ? '用户取消' : '操作被拒绝' }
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

export function createBrowserPlatform(): Platform {
  return {
    kind: 'browser',
    storage: preferencesStorage,
    // Browsers have no keychain; the browser build keeps the token in local storage.
    secureStorage: preferencesStorage,
    system,
    network,
    clipboard,
    app: {
      ...appBase,
      async openSettings() {
        await askStandIn({ title: '系统设置', message: '浏览器版：请在浏览器的网站设置中修改权限', approveText: '知道了' })
      },
      async isInstalled(packageName: string) {
        const a = await askStandIn({ title: '检查应用是否安装', message: packageName, approveText: '已安装', refuseText: '未安装' })
        return a.action === 'approve'
      },
      async openUrl(url: string) {
        if (/^https?:\/\//i.test(url)) {
          window.open(url, '_blank', 'noopener')
          return { ok: true }
        }
        return approveOrNot('打开外部应用', url)
      },
    },
    position: browserPosition,
    phone: {
      async call(number: string) {
        return approveOrNot('拨打电话', number)
      },
    },
    media: {
      async pickImages({ count }) {
        const files = await pickFiles('image/*', count > 1)
        if (!files.length) return { ok: false, cancelled: true, message: '用户取消' }
        return { ok: true, value: files.slice(0, count).map((f) => ({ path: trackedUrl(f), size: f.size, type: f.type })) }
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
        if (!f) return { ok: false, cancelled: true, message: '用户取消' }
        return { ok: true, value: { path: trackedUrl(f), size: f.size, type: f.type } }
      },
      async saveImageToAlbum(path: string) {
        const a = document.createElement('a')
        a.href = path
        a.download = `pelinor-${randomId()}.png`
        a.click()
        return { ok: true }
      },
      async saveVideoToAlbum(path: string) {
        const a = document.createElement('a')
        a.href = path
        a.download = `pelinor-${randomId()}.mp4`
        a.click()
        return { ok: true }
      },
    },
    files: {
      async download(url: string) {
        // Downloads give up after the platform time-out like every platform request.
        const controller = new AbortController()
        const timer = setTimeout(() => controller.abort(), settings.platformTimeout)
        try {
          const res = await fetch(url, { signal: controller.signal })
          const blob = await res.blob()
          return { ok: res.ok, value: { path: trackedUrl(blob), status: res.status, type: blob.type } }
        } catch (e) {
          return { ok: false, message: controller.signal.aborted ? '下载超时' : e instanceof Error ? e.message : String(e) }
        } finally {
          clearTimeout(timer)
        }
      },
      async md5(path: string) {
        const { md5Hex } = await import('./md5')
        const buf = new Uint8Array(await (await fetch(path)).arrayBuffer())
        return { ok: true, value: md5Hex(buf) }
      },
      async read(path: string) {
        return (await fetch(path)).blob()
      },
      async remove(path: string) {
        // Every local file of the browser build is an object URL (picked, downloaded or drawn).
        objectUrls.delete(path)
        if (path.startsWith('blob:')) URL.revokeObjectURL(path)
      },
    },
    webDraw: browserWebDraw,
    poster: {
      async draw({ width, height, items }) {
        const { drawPoster } = await import('./poster')
        return drawPoster(width, height, items, trackedUrl)
      },
    },
    wechat: {
      async isAvailable() {
        return true
      },
      async login() {
        const a = await askStandIn({
          title: '微信授权登录',
          message: 'Pelinor 申请获取你的微信身份',
          choices: [
            { label: '新用户', value: 'wx-new' },
            { label: '已注册用户', value: 'wx-existing' },
            { label: '注销审核中的账号', value: 'wx-state1' },
            { label: '已注销的账号', value: 'wx-state2' },
            { label: '注销冷静期的账号', value: 'wx-state-2' },
          ],
        })
        if (a.action === 'approve') return { ok: true, value: { code: `${a.value ?? 'wx-new'}:${randomId()}` } }
        return { ok: false, cancelled: a.action === 'cancel', message: a.action === 'cancel' ? '用户取消授权' : '用户拒绝授权' }
      },
      async pay(order) {
        return approveOrNot('微信支付', `订单 ${order.prepayid}`)
      },
      async share(message) {
        return approveOrNot('分享到微信', message.title ?? message.imageUrl ?? '')
      },
      async launchMiniProgram({ id, path }) {
        return approveOrNot('打开微信小程序', `${id} ${path}`)
      },
      async openCustomerService({ url }) {
        return approveOrNot('微信客服', url)
      },
    },
    apple: {
      async login() {
        const a = await askStandIn({ title: '通过 Apple 登录', choices: [{ label: '新用户', value: 'apple-new' }, { label: '已注册用户', value: 'apple-existing' }] })
        if (a.action === 'approve') {
          return { ok: true, value: { identityToken: `${a.value ?? 'apple-new'}:${randomId()}`, user: a.value ?? 'apple-new' } }
        }
        return { ok: false, cancelled: a.action === 'cancel', message: '登录失败' }
      },
    },
    douyin: {
      async authorize({ scope }) {
        const a = await askStandIn({ title: '抖音授权', message: scope })
        if (a.action === 'approve') return { ok: true, value: { code: `dy-${randomId()}` } }
        return { ok: false, cancelled: a.action === 'cancel', message: '授权失败' }
      },
      async share({ shareId }) {
        return approveOrNot('发布到抖音', shareId)
      },
    },
  } satisfies Platform
}

export type { PositionFix }
