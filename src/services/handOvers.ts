// The hand-overs to outside apps: Meituan, Ele.me, mini programs, the
// customer-service chat and the service's own mini program.
import { settings } from '@/base/settings'
import { logger } from '@/base/logger'
import { apiClient } from '@/api'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { globalState } from '@/store'
import { startData } from './startData'

/** Opens a mini program through WeChat, or tells the user to install WeChat. */
async function launchMini(source: string, id: string, path: string): Promise<void> {
  if (!(await platform.wechat.isAvailable())) {
    ui.toast('请先安装微信', { icon: 'none' })
    return
  }
  const outcome = await platform.wechat.launchMiniProgram({ id, path })
  logger.log(source, 'launchMiniProgram', id, path, outcome)
}

function withQuery(link: string, query: Record<string, string>): string {
  const q = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `${link}${link.includes('?') ? '&' : '?'}${q}`
}

/** A restaurant on Meituan: the takeaway app on Android when installed, else its mini program. */
export async function goMeiTuanAppOrMini(id: string | number): Promise<void> {
  const restaurant = String(id)
  if (platform.system.info().osName === 'android') {
    if (await platform.app.isInstalled(settings.meituanAppPackage)) {
      const link = withQuery(settings.meituanMenuLink, { restaurant_id: restaurant, spu_id: '0' })
      const outcome = await platform.app.openUrl(link)
      if (!outcome.ok) logger.log('goMeiTuanAppOrMini', 'open failed', link, outcome)
      return
    }
  }
  await launchMini('goMeiTuanAppOrMini', settings.meituanMiniId, `pages/restaurant/restaurant?poi_id=${encodeURIComponent(restaurant)}`)
}

/** A shop on Ele.me, through its mini program. */
export async function goElemeAppOrMini(shopId: string | number): Promise<void> {
  await launchMini(
    'goElemeAppOrMini',
    settings.elemeMiniId,
    `ele-estore/ele-takeout-index/ele-takeout-index?&shopId=${encodeURIComponent(String(shopId))}`,
  )
}

/** A mini program named by the server's advert configuration. `appId` is not used. */
export async function openMiniCouponCenter(path: string, appId: string, miniId: string): Promise<void> {
  void appId
  const page = typeof path === 'string' ? path.trim() : ''
  if (!page) {
    ui.toast('暂未配置跳转链接', { icon: 'none' })
    return
  }
  await launchMini('openMiniCouponCenter', miniId, page)
}

/** The enterprise customer-service chat; the outcome is only logged. */
export async function openWechatServer(): Promise<void> {
  const outcome = await platform.wechat.openCustomerService({ corpId: settings.serviceCorpId, url: settings.serviceChatUrl })
  logger.log('openWechatServer', outcome)
}

/** The join-group-chat page of the service's own mini program. */
export async function openCompanyWechatGroup(): Promise<void> {
  await launchMini('openCompanyWechatGroup', apiClient.originMiniId, 'pages/group/pages/store-add-group/store-add-group')
}

/**
 * The service's group chat: its configuration first (a screen opened by a
 * deep link may come before the app has loaded it), then the mini program.
 */
export async function joinGroupChat(): Promise<void> {
  if (!globalState.systemConfig.chat?.qrcode) await startData.ensure('system')
  if (!globalState.systemConfig.chat?.qrcode) {
    ui.toast('未获取到群聊配置', { icon: 'none' })
    return
  }
  await openCompanyWechatGroup()
}
