// The phone build's platform. Plugin-backed facilities are shared with the
// browser build; the phone-only hand-overs (WeChat, Apple sign-in, Douyin,
// drawing a native web view) need their native plugins registered in the
// phone project. Until a phone project binds them, they answer "not
// available" instead of pretending to succeed.
import { registerPlugin } from '@capacitor/core'
import type { Outcome, Platform } from '../contracts'
import { createBrowserPlatform } from '../browser'

const unavailable = async (): Promise<Outcome<never>> => ({ ok: false, message: '当前版本不支持该功能' })

interface PelinorNative {
  wechatLogin(): Promise<{ code: string }>
}
export const PelinorNativePlugin = registerPlugin<PelinorNative>('PelinorNative')

export function createNativePlatform(): Platform {
  const base = createBrowserPlatform()
  return {
    ...base,
    kind: 'capacitor',
    wechat: {
      isAvailable: async () => false,
      login: unavailable,
      pay: unavailable,
      share: unavailable,
      launchMiniProgram: unavailable,
      openCustomerService: unavailable,
    },
    apple: { login: unavailable },
    douyin: { authorize: unavailable, share: unavailable },
  } satisfies Platform
}
