// The content screens: agreement pages in the web view, rich texts chosen
// by number, and the app-download link.
import { computed, reactive } from 'vue'
import { apiCatalogue, apiClient, asRecord, asText } from '@/api'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { logger } from '@/app/logger'
import { globalState } from '@/store'
import { getImagePath } from '@/common/utils/kovo-utils'
import './accountResults'

/** A screen's `type` query read as an integer; NaN when it is not one. */
export function readType(value: unknown): number {
  return typeof value === 'string' ? parseInt(value, 10) : NaN
}

const AGREEMENT_SN: Record<number, number> = { 2: 10001, 3: 10002, 4: 10003 }

/**
 * The web view's address. It is always built from the current base address
 * and a fixed path, so no query can send the web view elsewhere.
 */
export function webViewAddress(type: number, baseURL: string = apiClient.baseURL): string {
  const sn = AGREEMENT_SN[type]
  return sn ? `${baseURL}/client/base/v1/register/agreement?sn=${sn}` : ''
}

export const RICH_TITLES: Record<number, string> = {
  0: '活动规则',
  1: '邀请攻略',
  2: '团队攻略',
  3: '关于我们',
  4: '新手指引',
  5: '用户协议',
  6: '隐私协议',
  7: '会员服务协议',
  8: '任务规则',
}

const RICH_SN: Record<number, number> = { 5: 10001, 6: 10002, 7: 10003 }

export function createRich() {
  const state = reactive({ title: '', source: '' })

  function fill(request: Promise<unknown>, pick: (r: Record<string, unknown>) => string): void {
    request.then((r) => {
      state.source = pick(asRecord(r))
    }).catch((e: unknown) => logger.log('rich.load', e))
  }

  function load(type: number): void {
    state.title = RICH_TITLES[type] ?? ''
    const shareRich = asRecord(globalState.shareRich)
    switch (type) {
      case 0:
        state.source = asText(shareRich.rule)
        break
      case 1:
        state.source = asText(shareRich.makeIntroduction)
        break
      case 2:
        state.source = asText(shareRich.teamIntroduction)
        break
      case 3:
        fill(apiCatalogue.getSystemInfoUrl(), (r) => asText(r.about))
        break
      case 4:
        state.source = asText(globalState.newcomerGuide)
        break
      case 5:
      case 6:
      case 7:
        fill(apiCatalogue.getPrivacyUrl({ params: { sn: RICH_SN[type] } }), (r) => asText(r.content))
        break
      case 8:
        fill(apiCatalogue.getVideoTaskConfigUrl(), (r) => asText(r.rule) || '暂未配置任务规则')
        break
      default:
        state.title = ''
        state.source = ''
    }
  }

  return { state, load }
}

export function createAppDownload() {
  const state = reactive({ osName: '', link: '', bubbleShown: false })

  /** The service's logo and name from the stored configuration; a relative logo is on the server. */
  const brand = computed(() => {
    const config = asRecord(globalState.systemConfig)
    const logo = asText(config.siteLogo)
    return { logo: logo ? getImagePath(logo) : '', name: asText(config.siteName) }
  })

  function ready(): void {
    state.osName = platform.system.info().osName
    apiCatalogue
      .getAppUpdateInfoUrl({ params: { mode: state.osName === 'ios' ? 2 : 1 } })
      .then((r) => {
        // Every brand gets the edition's own address until brand links are mapped.
        state.link = asText(asRecord(r).editionUrl)
      })
      .catch((e: unknown) => logger.log('appDownload.ready', e))
  }

  async function copyLink(): Promise<void> {
    state.bubbleShown = true
    const r = await platform.clipboard.copy(state.link)
    if (r.ok) ui.toast('内容已复制', { icon: 'none' })
    else logger.log('appDownload.copyLink', r.message)
  }

  function closeBubble(): void {
    state.bubbleShown = false
  }

  return { state, brand, ready, copyLink, closeBubble }
}
