// WeChat on a phone: sign-in, payment, sharing (a picture, or a card of a
// mini program) and opening a mini program go through the WeChat plugin,
// which carries WeChat's own SDK and reads the app id and universal link from
// the phone project's settings (capacitor.config.ts, from the build's
// environment). The enterprise customer-service chat and the share menu's ask
// for a card are not in that plugin: they go to `PelinorNative` (docs/phone.md).
import { CapacitorWechat } from '@capgo/capacitor-wechat'
import type { WechatShareOptions } from '@capgo/capacitor-wechat'
import type { WechatFacility, WechatShareMessage } from '../contracts'
import { failed, succeeded } from '../contracts'
import { attempt, done, readableSource } from './outcomes'
import { onShareRequest, openCustomerService } from './pelinorNative'

const SCENES: Record<WechatShareMessage['scene'], number> = { WXSceneSession: 0, WXSceneTimeline: 1 }

/** The app's share message in the plugin's terms; a picture the plugin cannot reach goes as its bytes. */
export async function shareOptions(message: WechatShareMessage): Promise<WechatShareOptions> {
  const scene = SCENES[message.scene]
  const imageUrl = message.imageUrl ? await readableSource(message.imageUrl, 'image/png') : undefined
  if (message.type === 2) return { scene, type: 'image', imageUrl }
  const mini = message.miniProgram
  return {
    scene,
    type: 'miniprogram',
    title: message.title,
    description: message.summary,
    imageUrl,
    miniProgramUsername: mini?.id,
    miniProgramPath: mini?.path,
    miniProgramType: mini?.type,
    miniProgramWebPageUrl: mini?.webUrl,
  }
}

/** A fresh value WeChat hands back with the sign-in, so that an answer to another request is refused. */
function loginState(): string {
  const bytes = new Uint8Array(8)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export const wechat = {
  async isAvailable() {
    const r = await attempt(() => CapacitorWechat.isInstalled())
    return r.ok && r.value.installed === true
  },
  async login() {
    const state = loginState()
    const r = await attempt(() => CapacitorWechat.auth({ scope: 'snsapi_userinfo', state }))
    if (!r.ok) return r
    if (!r.value.code) return failed('微信未返回授权码')
    if (r.value.state !== undefined && r.value.state !== state) return failed('微信授权结果不匹配')
    return succeeded({ code: r.value.code })
  },
  pay: (order) =>
    done(() =>
      CapacitorWechat.sendPaymentRequest({
        partnerId: order.partnerid,
        prepayId: order.prepayid,
        nonceStr: order.noncestr,
        timeStamp: order.timestamp,
        package: order.package,
        sign: order.sign,
      }),
    ),
  share: (message) => done(async () => CapacitorWechat.share(await shareOptions(message))),
  launchMiniProgram: ({ id, path }) => done(() => CapacitorWechat.openMiniProgram({ username: id, path, type: 0 })),
  openCustomerService,
  onShareRequest,
} satisfies WechatFacility
