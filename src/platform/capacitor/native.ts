// The phone build's platform. Facilities with a Capacitor plugin use it
// (storage, system, app state and version, orientation, network, clipboard,
// in-app browser, geolocation). Picking files, reading and downloading them
// and drawing posters use the web view's own means, as in the browser build.
// What only the phone's native side can do (the token's secure storage,
// WeChat, Apple sign-in, Douyin, album saving, the installed-app check, the
// settings screen, the enterprise-chat contact) goes through two native
// plugins the phone project registers:
//
//   PelinorSecureStorage  get/set/remove of small texts in the iOS Keychain /
//                         the Android Keystore-encrypted preferences
//   PelinorNative         the hand-overs listed in `PelinorNativeBinding`
//
// Until the phone project provides them, their calls fail: the token is then
// not kept across restarts (it is never put in plain preferences), and the
// hand-overs answer "not available" instead of pretending to succeed. No
// browser stand-in sheet ever shows on a phone.
import { addressOf } from '../web/geocoder'
import { registerPlugin } from '@capacitor/core'
import { Browser } from '@capacitor/browser'
import { Geolocation } from '@capacitor/geolocation'
import { Camera } from '@capacitor/camera'
import type {
  AlbumAuthorization,
  AppleFacility,
  CameraAuthorization,
  DouyinFacility,
  DouyinShareOptions,
  DouyinShareResult,
  Failure,
  Outcome,
  Platform,
  PositionFacility,
  PositionFix,
  StorageFacility,
  WechatFacility,
  WechatPayOrder,
  WechatShareMessage,
} from '../contracts'
import { messageOf, succeeded } from '../contracts'
import { createWebBase } from '../web/webBase'
import { appBase } from '../web/plugins'

export interface SecureStorageBinding {
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}

/** The native side of the phone-only hand-overs. Failures reject with `message` and, where the phone has one, `code`. */
export interface PelinorNativeBinding {
  isInstalled(options: { packageName: string }): Promise<{ installed: boolean }>
  openSettings(): Promise<void>
  /** A native file path, or for pictures and videos made in the web view, their bytes as base64 `data`. */
  saveToAlbum(options: { path?: string; data?: string; kind: 'image' | 'video' }): Promise<void>
  /** The app's album permission: "granted", "denied", "prompt" (not asked yet) or anything else when the system does not say. */
  albumAuthorization(): Promise<{ status: string }>
  wechatAvailable(): Promise<{ available: boolean }>
  wechatLogin(): Promise<{ code: string }>
  wechatPay(order: WechatPayOrder): Promise<void>
  wechatShare(message: WechatShareMessage): Promise<void>
  wechatLaunchMiniProgram(options: { id: string; path: string }): Promise<void>
  wechatCustomerService(options: { corpId: string; url: string }): Promise<void>
  appleLogin(): Promise<{ identityToken: string; user: string; email?: string; fullName?: string }>
  douyinAuth(options: { scope: string; state: string }): Promise<{ authCode?: string; state?: string }>
  /** The Douyin plugin's share: its result `code` as the plugin answers it. */
  douyinShare(options: DouyinShareOptions): Promise<DouyinShareResult>
  /** The enterprise-chat contact of a link (the phone's enterprise WeChat SDK). */
  openChatContact(options: { url: string }): Promise<void>
}

export const PelinorSecureStorage = registerPlugin<SecureStorageBinding>('PelinorSecureStorage')
export const PelinorNative = registerPlugin<PelinorNativeBinding>('PelinorNative')

const NOT_AVAILABLE = '当前版本不支持该功能'

/** A plugin's failure as an outcome; the user's own cancel is told apart. */
export function failure(e: unknown): Failure {
  const err = (e ?? {}) as { message?: unknown; code?: unknown }
  const message = typeof err.message === 'string' && err.message ? err.message : NOT_AVAILABLE
  const code = Number(err.code)
  if (err.code === 'UNIMPLEMENTED' || err.code === 'UNAVAILABLE') return { ok: false, message: NOT_AVAILABLE }
  if (err.code === 'CANCELLED' || /cancel/i.test(message)) return { ok: false, cancelled: true, message }
  return Number.isFinite(code) ? { ok: false, message, code } : { ok: false, message }
}

async function attempt<T>(call: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await call() }
  } catch (e) {
    return failure(e)
  }
}

async function done(call: () => Promise<unknown>): Promise<Outcome> {
  const r = await attempt(call)
  return r.ok ? succeeded() : r
}

export const secureStorage = {
  async get(key) {
    return (await PelinorSecureStorage.get({ key })).value ?? null
  },
  async set(key, value) {
    await PelinorSecureStorage.set({ key, value })
  },
  async remove(key) {
    await PelinorSecureStorage.remove({ key })
  },
} satisfies StorageFacility

/** The album plugin cannot read the web view's own blob: and data: addresses, so their bytes go instead. */
async function albumSource(path: string): Promise<{ path?: string; data?: string }> {
  if (!/^(blob|data):/i.test(path)) return { path }
  const bytes = new Uint8Array(await (await fetch(path)).arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return { data: btoa(text) }
}

/** Hands a link to the phone: the web view passes links outside the app to the system. */
function handOff(url: string): Outcome {
  window.location.href = url
  return succeeded()
}

const position = {
  async authorization() {
    try {
      const perm = await Geolocation.checkPermissions()
      return perm.location === 'granted' ? 'authorized' : perm.location === 'denied' ? 'denied' : 'not determined'
    } catch {
      return 'not determined'
    }
  },
  async locate(): Promise<Outcome<PositionFix>> {
    try {
      let perm = await Geolocation.checkPermissions()
      if (perm.location !== 'granted') perm = await Geolocation.requestPermissions({ permissions: ['location'] })
      if (perm.location === 'denied') return { ok: false, code: 22, message: '定位权限被拒绝' }
      const pos = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 15000 })
      const gcoord = (await import('gcoord')).default
      const [longitude, latitude] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02) as [
        number,
        number,
      ]
      const address = await addressOf(latitude, longitude)
      if (!address) return { ok: false, code: 3, message: '获取地址失败' }
      return { ok: true, value: { latitude, longitude, city: address.city, poiName: address.poiName, adcode: address.adcode } }
    } catch (e) {
      const message = messageOf(e)
      return { ok: false, code: /denied|permission/i.test(message) ? 22 : 2, message }
    }
  },
} satisfies PositionFacility

/** The album permission as the native side reports it; no answer, or one it does not know, is "not reported". */
export async function albumAuthorization(): Promise<AlbumAuthorization> {
  try {
    const { status } = await PelinorNative.albumAuthorization()
    if (status === 'granted') return 'authorized'
    if (status === 'denied') return 'denied'
    if (status === 'prompt' || status === 'prompt-with-rationale') return 'not determined'
    return 'not reported'
  } catch {
    return 'not reported'
  }
}

/** The camera permission as the camera plugin reports it; an unreadable answer asks first. */
export async function cameraAuthorization(): Promise<CameraAuthorization> {
  try {
    const perm = await Camera.checkPermissions()
    return perm.camera === 'granted' ? 'authorized' : perm.camera === 'denied' ? 'denied' : 'not determined'
  } catch {
    return 'not determined'
  }
}

const wechat = {
  async isAvailable() {
    const r = await attempt(() => PelinorNative.wechatAvailable())
    return r.ok && r.value?.available === true
  },
  login: () => attempt(() => PelinorNative.wechatLogin()),
  pay: (order) => done(() => PelinorNative.wechatPay(order)),
  share: (message) => done(() => PelinorNative.wechatShare(message)),
  launchMiniProgram: (options) => done(() => PelinorNative.wechatLaunchMiniProgram(options)),
  openCustomerService: (options) => done(() => PelinorNative.wechatCustomerService(options)),
} satisfies WechatFacility

const apple = { login: () => attempt(() => PelinorNative.appleLogin()) } satisfies AppleFacility

const douyin = {
  auth: (options) => attempt(() => PelinorNative.douyinAuth(options)),
  share: async (options) => {
    const r = await attempt(() => PelinorNative.douyinShare(options))
    if (!r.ok) return r
    const code = Number(r.value?.code)
    return Number.isFinite(code) ? { ok: true, value: { code } } : { ok: false, message: '抖音未返回结果' }
  },
} satisfies DouyinFacility

export function createNativePlatform(): Platform {
  const base = createWebBase()
  return {
    ...base,
    kind: 'capacitor',
    secureStorage,
    app: {
      ...appBase,
      async openSettings() {
        await PelinorNative.openSettings().catch(() => undefined)
      },
      async isInstalled(packageName: string) {
        const r = await attempt(() => PelinorNative.isInstalled({ packageName }))
        return r.ok && r.value?.installed === true
      },
      async openUrl(url: string) {
        if (/^https?:\/\//i.test(url)) return done(() => Browser.open({ url }))
        return handOff(url)
      },
    },
    position,
    phone: {
      async call(number: string) {
        return handOff(`tel:${number.replace(/[^\d+]/g, '')}`)
      },
    },
    media: {
      ...base.media,
      cameraAuthorization,
      saveImageToAlbum: (path) => done(async () => PelinorNative.saveToAlbum({ ...(await albumSource(path)), kind: 'image' })),
      saveVideoToAlbum: (path) => done(async () => PelinorNative.saveToAlbum({ ...(await albumSource(path)), kind: 'video' })),
      albumAuthorization,
    },
    wechat,
    apple,
    douyin,
    chatContact: { open: (url) => done(() => PelinorNative.openChatContact({ url })) },
  } satisfies Platform
}
