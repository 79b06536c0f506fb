// What no maintained Capacitor plugin does goes to one native plugin of the
// phone projects, `PelinorNative`; docs/phone.md describes each method for the
// native developer (arguments, answers, SDK, manifest and Info.plist entries).
// Until the projects register it, every call answers "not available"
// (outcomes.ts): no stand-in, no pretended success.
import { Capacitor, registerPlugin } from '@capacitor/core'
import type { PluginListenerHandle } from '@capacitor/core'
import type { ChatContactFacility, DouyinFacility, DouyinShareOptions, DouyinShareResult, Outcome, WechatShareMessage } from '../contracts'
import { failed, succeeded } from '../contracts'
import { NOT_AVAILABLE, attempt, readableSource } from './outcomes'

/** Failures reject with `message` and, where the phone has one, a numeric `code`; a cancel with the code "CANCELLED". */
export interface PelinorNativeBinding {
  /** The enterprise customer-service chat of `corpId` at `url` (WeChat's open-customer-service request). */
  wechatCustomerService(options: { corpId: string; url: string }): Promise<void>
  /** Douyin's authorisation of `scope`; `state` comes back unchanged. */
  douyinAuth(options: { scope: string; state: string }): Promise<{ authCode?: string; state?: string }>
  /** Hands videos (data: addresses, or other servers' addresses) to Douyin for publishing; its result `code` as Douyin answers it. */
  douyinShare(options: DouyinShareOptions): Promise<DouyinShareResult>
  /** The enterprise-chat contact (a group chat's join page) that a contact link names. */
  openChatContact(options: { url: string }): Promise<void>
  /** A native web view over the app, full width, `top` and `height` in the page's CSS pixels, loading `url`. */
  webViewOpen(options: { url: string; top: number; height: number }): Promise<{ id: string }>
  /** The web view as it stands, drawn into a PNG: its bytes as base64, without a data: prefix. */
  webViewDraw(options: { id: string }): Promise<{ data: string }>
  webViewClose(options: { id: string }): Promise<void>
  /** The page's title, each time it changes. */
  addListener(event: 'webViewTitle', listener: (e: { id: string; title: string }) => void): Promise<PluginListenerHandle>
  /** A share menu of the phone's own asks for the top screen's card, to share to `scene`. */
  addListener(event: 'shareRequest', listener: (e: { scene?: unknown }) => void): Promise<PluginListenerHandle>
}

export const PelinorNative = registerPlugin<PelinorNativeBinding>('PelinorNative')

/** A call to PelinorNative; "not available" at once while the phone project lacks it, before any work for it. */
export async function callNative<T>(call: (native: PelinorNativeBinding) => Promise<T>): Promise<Outcome<T>> {
  if (!Capacitor.isPluginAvailable('PelinorNative')) return failed(NOT_AVAILABLE)
  return attempt(() => call(PelinorNative))
}

async function handedOver(call: (native: PelinorNativeBinding) => Promise<unknown>): Promise<Outcome> {
  const r = await callNative(call)
  return r.ok ? succeeded() : r
}

export const douyin = {
  auth: (options) => callNative((native) => native.douyinAuth(options)),
  async share(options) {
    // The picker's videos are the web view's own blob: addresses, which the native side cannot read.
    const r = await callNative(async (native) =>
      native.douyinShare({ ...options, videos: await Promise.all(options.videos.map((v) => readableSource(v, 'video/mp4'))) }),
    )
    if (!r.ok) return r
    const code = Number(r.value?.code)
    return Number.isFinite(code) ? succeeded({ code }) : failed('抖音未返回结果')
  },
} satisfies DouyinFacility

export const chatContact = {
  open: (url) => handedOver((native) => native.openChatContact({ url })),
} satisfies ChatContactFacility

/** WeChat's enterprise customer-service chat: not in the WeChat plugin. */
export const openCustomerService = (options: { corpId: string; url: string }): Promise<Outcome> =>
  handedOver((native) => native.wechatCustomerService(options))

const SHARE_SCENES: readonly unknown[] = ['WXSceneSession', 'WXSceneTimeline'] satisfies WechatShareMessage['scene'][]

/** The native share menu's ask for a card (event `shareRequest`); an ask for another scene is dropped. */
export function onShareRequest(listener: (scene: WechatShareMessage['scene']) => void): () => void {
  if (!Capacitor.isPluginAvailable('PelinorNative')) return () => {}
  const handle = Promise.resolve()
    .then(() =>
      PelinorNative.addListener('shareRequest', (e) => {
        if (SHARE_SCENES.includes(e?.scene)) listener(e.scene as WechatShareMessage['scene'])
      }),
    )
    .catch(() => undefined)
  return () => void handle.then((h) => h?.remove())
}
