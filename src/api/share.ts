// Sharing to WeChat: a mini-program card naming the service's own mini
// program and one of the app's route paths, or a picture alone.
import { logger } from '@/base/logger'
import { settings } from '@/base/settings'
import { platform, type Outcome, type WechatShareMessage } from '@/platform'
import { apiClient } from './apiClient'

export type WechatShareRequest = WechatShareMessage
export type ShareScene = WechatShareMessage['scene']

export interface CardShare {
  scene: ShareScene
  title: string
  summary?: string
  /** The card's picture: an address or a local file path. */
  imageUrl: string
  /** A route path of the app with its query, e.g. "pages/tabbar/index/index?uid=1001". */
  path: string
}

export interface PictureShare {
  scene: ShareScene
  imageUrl: string
}

export function cardRequest(card: CardShare): WechatShareRequest {
  const request: WechatShareRequest = {
    provider: 'weixin',
    scene: card.scene,
    type: 5,
    title: card.title,
    imageUrl: card.imageUrl,
    miniProgram: { id: apiClient.originMiniId, path: card.path, type: 0, webUrl: settings.cardFallbackUrl },
  }
  // A card without a summary is sent without the key at all.
  if (card.summary !== undefined && card.summary !== null && card.summary !== '') request.summary = card.summary
  return request
}

export function pictureRequest(picture: PictureShare): WechatShareRequest {
  return { provider: 'weixin', scene: picture.scene, type: 2, imageUrl: picture.imageUrl }
}

async function send(source: string, request: WechatShareRequest): Promise<Outcome> {
  const outcome = await platform.wechat.share(request)
  logger.log(source, request.scene, outcome)
  return outcome
}

/** Shares a mini-program card; the outcome is logged and handed back. */
export function shareCard(card: CardShare): Promise<Outcome> {
  return send('shareCard', cardRequest(card))
}

/** Shares a picture alone to a chat or to moments. */
export function sharePicture(picture: PictureShare): Promise<Outcome> {
  return send('sharePicture', pictureRequest(picture))
}
