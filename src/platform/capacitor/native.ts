// The phone build's platform: every facility on a Capacitor plugin.
// Storage, system information, app state and version, orientation, network
// and clipboard run on the plugins both builds share (web/plugins.ts); the
// in-app browser, position, the camera's permission, the album, the token's
// secure storage, WeChat, Apple sign-in, the status bar, the launch picture,
// the settings screen and the installed-app check on plugins of their own
// (the files beside this one). Picking files, reading and downloading them
// and drawing posters use the web view's own means, as in the browser build. Douyin, the enterprise-chat contact,
// WeChat's customer-service chat and drawing a page in a native web view have
// no maintained plugin: they go to the phone projects' own `PelinorNative`
// (pelinorNative.ts, docs/phone.md) and answer "not available" while it is
// missing (the drawing falls back to the web view's own). No browser stand-in
// sheet ever shows on a phone.
import { addressOf } from '../web/geocoder'
import { Geolocation } from '@capacitor/geolocation'
import type { Outcome, Platform, PositionFacility, PositionFix } from '../contracts'
import { messageOf } from '../contracts'
import { createWebBase } from '../web/webBase'
import { appBase } from '../web/plugins'
import { albumAuthorization, cameraAuthorization, saveImageToAlbum, saveVideoToAlbum } from './album'
import { appFacilities, handOff } from './app'
import { apple } from './apple'
import { chatContact, douyin } from './pelinorNative'
import { secureStorage } from './secureStorage'
import { wechat } from './wechat'
import { nativeWebDraw } from './webDraw'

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

export function createNativePlatform(): Platform {
  const base = createWebBase()
  return {
    ...base,
    kind: 'capacitor',
    secureStorage,
    app: { ...appBase, ...appFacilities },
    position,
    phone: {
      async call(number: string) {
        return handOff(`tel:${number.replace(/[^\d+]/g, '')}`)
      },
    },
    webDraw: nativeWebDraw(base.webDraw),
    media: { ...base.media, cameraAuthorization, albumAuthorization, saveImageToAlbum, saveVideoToAlbum },
    wechat,
    apple,
    douyin,
    chatContact,
  } satisfies Platform
}
