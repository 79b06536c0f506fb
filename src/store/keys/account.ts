// Keys of the sign-in and the app-wide configuration.
import { CLIENT_VERSION } from '@/base/settings'
import type { SystemConfig, UserInfo } from '@/api/records'

export interface AccountKeys {
  token: string
  loggedIn: boolean
  currentUser: Partial<UserInfo>
  systemConfig: Pick<SystemConfig, 'siteName' | 'siteLogo' | 'demoVersion' | 'chat'>
  /** The app's version text; never written. */
  clientVersion: string
}

export function accountKeys(): AccountKeys {
  return {
    token: '',
    loggedIn: false,
    currentUser: {},
    systemConfig: { siteName: '', siteLogo: '', demoVersion: '', chat: { avatar: '', name: '', qrcode: '', deQrcode: '' } },
    clientVersion: CLIENT_VERSION,
  }
}
