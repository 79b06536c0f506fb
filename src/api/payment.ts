// The payment channel used before a WeChat payment or a withdrawal, and the
// hand-over of the server's signed order to WeChat Pay.
import { logger } from '@/base/logger'
import { platform, type Outcome, type WechatPayOrder } from '@/platform'
import { ui } from '@/ui'
import { apiCatalogue } from './apiCatalogue'
import { asRecord, asRecords, asText } from '@/common/coerce'
import type { WechatPayParams } from './records'

export const WECHAT_JUMP = 'wechat-jump'

const NO_CHANNEL_TEXTS = {
  pay: { none: '当前系统暂无支付配置', unfit: '当前系统暂不可支付' },
  withdraw: { none: '当前系统暂无提现配置', unfit: '当前系统暂不可提现' },
} as const

/**
 * The name of the first "wechat-jump" channel, to be sent back as
 * `paymentName` (payments) or `payment` (withdrawal). Shows why and gives
 * undefined when no channel fits; a transport failure rejects.
 */
export async function choosePayWay(kind: 'pay' | 'withdraw'): Promise<string | undefined> {
  const texts = NO_CHANNEL_TEXTS[kind]
  const result = await apiCatalogue.getPayWayUrl()
  const rows = asRecords(asRecord(result).data)
  if (rows.length === 0) {
    ui.toast(texts.none, { icon: 'none' })
    return undefined
  }
  const channel = rows.find((row) => row.mode === WECHAT_JUMP)
  if (!channel) {
    ui.toast(texts.unfit, { icon: 'none' })
    return undefined
  }
  return asText(channel.name)
}

/** The order record WeChat Pay takes: lower-case `noncestr` and `timestamp`, fixed package. */
export function wechatPayOrder(params: Partial<WechatPayParams> | Record<string, unknown>): WechatPayOrder {
  const p = asRecord(params)
  return {
    appid: asText(p.appid),
    noncestr: asText(p.nonceStr),
    package: 'Sign=WXPay',
    partnerid: asText(p.partnerid),
    prepayid: asText(p.prepayid),
    timestamp: asText(p.timeStamp),
    sign: asText(p.sign),
  }
}

/** Starts WeChat Pay with the server's signed order; a failure or cancel gives ok false. */
export async function payWithWechat(params: Partial<WechatPayParams> | Record<string, unknown>): Promise<Outcome> {
  const outcome = await platform.wechat.pay(wechatPayOrder(params))
  logger.log('payWithWechat', outcome)
  return outcome
}
