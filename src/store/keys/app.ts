// App-wide keys: every layer and subsystem may write them. The session, the
// start data every screen reads, the person's place and the inviter the app
// was opened for. A key one subsystem alone writes belongs in its own module.
import { CLIENT_VERSION } from '@/base/settings'
import type { SystemConfig, UserInfo } from '@/api/records'

export interface LocationInfo {
  latitude: number | string
  longitude: number | string
  city: string
  poiName: string
}

export interface CategoryOption {
  name: string
  val: number
  image: string
  checked: boolean
}

export interface AppKeys {
  token: string
  loggedIn: boolean
  currentUser: Partial<UserInfo>
  systemConfig: Pick<SystemConfig, 'siteName' | 'siteLogo' | 'demoVersion' | 'chat'>
  /** The app's version text; never written. */
  clientVersion: string
  /** The free-meal categories; the group category screen marks its choice here too. */
  catList: CategoryOption[]
  indexShare: Record<string, unknown>
  pullConfig: { enable: boolean; needLogin: boolean }
  shareRich: { rule: string; makeIntroduction: string; teamIntroduction: string; title: string; summary: string }
  userLocation: LocationInfo
  latestLocationTime: number
  noLocationPermission: boolean
  inviterUid: string
}

export function appKeys(): AppKeys {
  return {
    token: '',
    loggedIn: false,
    currentUser: {},
    systemConfig: { siteName: '', siteLogo: '', demoVersion: '', chat: { avatar: '', name: '', qrcode: '', deQrcode: '' } },
    clientVersion: CLIENT_VERSION,
    catList: [],
    indexShare: {},
    pullConfig: { enable: false, needLogin: false },
    shareRich: { rule: '', makeIntroduction: '', teamIntroduction: '', title: '', summary: '' },
    userLocation: { latitude: '', longitude: '', city: '', poiName: '' },
    latestLocationTime: 0,
    noLocationPermission: false,
    inviterUid: '',
  }
}
