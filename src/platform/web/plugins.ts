// Facilities served by Capacitor plugins. Each plugin has a native side on
// the phone and a web side in the browser build, so these run in both.
import { Capacitor } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { App } from '@capacitor/app'
import { Network } from '@capacitor/network'
import { Clipboard } from '@capacitor/clipboard'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import type {
  AppFacility,
  ClipboardFacility,
  NetworkFacility,
  OsName,
  StorageFacility,
  SystemFacility,
  SystemInfo,
} from '../contracts'
import { failed, messageOf, succeeded } from '../contracts'
import { CLIENT_VERSION, VERSION_CODE } from '@/base/settings'

export const isNative = (): boolean => Capacitor.isNativePlatform()

export const preferencesStorage = {
  async get(key) {
    return (await Preferences.get({ key })).value
  },
  async set(key, value) {
    await Preferences.set({ key, value })
  },
  async remove(key) {
    await Preferences.remove({ key })
  },
} satisfies StorageFacility

function osName(): OsName {
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : 'web'
}

type Insets = SystemInfo['safeAreaInsets']
let insets: Insets | undefined

/** The safe-area insets as the web view reports them to CSS (0 where there are none). */
function safeAreaInsets(): Insets {
  if (insets) return insets
  if (typeof document === 'undefined' || !document.body) return { top: 0, bottom: 0, left: 0, right: 0 }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  insets = { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  probe.remove()
  return insets
}

// The window's size, read again after each resize. Reading it from the
// window lays the page out first, which in the middle of drawing a screen
// costs a layout pass the screen then does again.
let windowSize: { w: number; h: number } | undefined
function windowSizeNow(): { w: number; h: number } {
  if (typeof window === 'undefined') return { w: 375, h: 812 }
  if (!windowSize) {
    windowSize = { w: window.innerWidth, h: window.innerHeight }
    window.addEventListener('resize', () => (windowSize = undefined), { once: true })
  }
  return windowSize
}

export const system = {
  info(): SystemInfo {
    const os = osName()
    const { w, h } = windowSizeNow()
    const safe = safeAreaInsets()
    return {
      osName: os,
      platformName: os === 'ios' ? 'iOS' : os === 'android' ? 'Android' : 'Web',
      windowWidth: w,
      windowHeight: h,
      // The status bar is drawn over the page: its height is the top inset the
      // web view reports (none in a browser's tab); phones that report none get the usual height.
      statusBarHeight: os === 'web' ? safe.top : safe.top || 24,
      safeAreaInsets: safe,
      pixelRatio: typeof window === 'undefined' ? 2 : window.devicePixelRatio || 1,
    }
  },
  rpxToPx(rpx: number): number {
    return (rpx * this.info().windowWidth) / 750
  },
} satisfies SystemFacility

export const network = {
  async status() {
    const s = await Network.getStatus()
    return { connected: s.connected, type: s.connectionType }
  },
  onChange(listener) {
    const handle = Network.addListener('networkStatusChange', (s) =>
      listener({ connected: s.connected, type: s.connectionType }),
    )
    return () => void handle.then((h) => h.remove())
  },
} satisfies NetworkFacility

export const clipboard = {
  async copy(text: string) {
    try {
      await Clipboard.write({ string: text })
      return succeeded()
    } catch (e) {
      return failed(messageOf(e))
    }
  },
  async read() {
    // A browser that refuses (no permission, no focus) throws: that is a failed read.
    try {
      const r = await Clipboard.read()
      // A picture on the clipboard holds no text.
      const text = typeof r.value === 'string' && (!r.type || r.type.startsWith('text/')) ? r.value : ''
      return succeeded(text)
    } catch (e) {
      return failed(messageOf(e))
    }
  },
} satisfies ClipboardFacility

export const appBase = {
  async version() {
    if (!isNative()) return { name: CLIENT_VERSION, code: String(VERSION_CODE) }
    const info = await App.getInfo()
    return { name: info.version, code: info.build }
  },
  async lockPortrait() {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait-primary' })
    } catch {
      // Desktop browsers refuse orientation locks; nothing to do.
    }
  },
  // A browser draws its own status bar and shows no launch picture; the phone build binds both to their plugins.
  async styleStatusBar() {},
  async hideSplash() {},
  onStateChange(listener: (active: boolean) => void) {
    const handle = App.addListener('appStateChange', (s) => listener(s.isActive))
    return () => void handle.then((h) => h.remove())
  },
  onBackButton(listener: () => void) {
    const handle = App.addListener('backButton', () => listener())
    return () => void handle.then((h) => h.remove())
  },
  async exit() {
    try {
      await App.exitApp()
    } catch {
      // Only Android apps leave themselves.
    }
  },
  async plainGet(url: string, timeoutMs: number) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), timeoutMs)
    try {
      const res = await fetch(url, { method: 'GET', signal: controller.signal })
      return (await res.json()) as unknown
    } finally {
      clearTimeout(timer)
    }
  },
} satisfies Partial<AppFacility>
