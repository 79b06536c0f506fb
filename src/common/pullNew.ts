// The pull-new campaign's switch as the two list tabs read it: whether it
// is on, whether it needs a signed-in user, and the pop-up's picture.
import { asBool, asRecord } from './coerce'
import { pictureAddress } from './pictureAddress'

export const DEFAULT_PULL_NEW_POPUP = '/static/index/pull-new-popup.png'

export interface PullNewSwitch {
  enable: boolean
  needLogin: boolean
  /** The server's picture when it is a safe address, else the app's own. */
  popupImg: string
}

export function readPullNew(answer: unknown): PullNewSwitch {
  const r = asRecord(answer)
  return { enable: asBool(r.enable), needLogin: asBool(r.needLogin), popupImg: pictureAddress(r.popupImg) || DEFAULT_PULL_NEW_POPUP }
}
