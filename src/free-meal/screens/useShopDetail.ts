// The restaurant detail: the restaurant with its promotions, the apply sheet
// and the application, the platform jump and its failure report, copying the
// name, membership, invitation, group chat, rules and the share card.
import { inviteFriends, askLogin } from '@/services/session'
import { joinGroupChat, goElemeAppOrMini, goMeiTuanAppOrMini } from '@/services/handOvers'
import { reactive } from 'vue'
import { apiCatalogue, asBool, asNumber, asRecord, asText, logFailure } from '@/api'
import { shareCard } from '@/api/share'
import { createMainRead, needRecord } from '@/services/mainRead'
import '../orderResults'
import { platform } from '@/platform'
import { copyText, ui } from '@/ui'
import { globalState, setGlobal } from '@/store'
import { eventBus } from '@/runtime/eventBus'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { progressPercent, toStoreActivities, toStoreActivity, type StoreActivity } from '../storeCard'
import { distanceText } from '@/common/format'
import { ticketText, feedbackTextOf, platformLogo, requirementTextOf } from '../activityRules'
import { onceAtATime } from '@/common/onceAtATime'
import { RELOAD_ORDER_LIST } from '@/free-meal/orderEvents'
import { freeMealRoutes, openApplication, openMember, openRich, readQuery } from '@/routes'

/**
 * No field is optional, because `readShopInfo` fills the gaps; readers only have to check whether
 * the whole record is still null.
 */
export interface FreeMealShopInfo {
  id: number
  shopName: string
  image: string
  thumb: string
  shopAddress: string
  distance: number
  platform: number
  platformSn: string
}

/** Scroll distance over which the navigation bar turns from clear to white. */
export const NAV_FADE_PX = 150

/**
 * A missing distance becomes -1 rather than 0, because 0 would be shown as a real "0m" while -1 is
 * worded as an unknown location.
 */
export function readShopInfo(raw: unknown): FreeMealShopInfo {
  const r = asRecord(raw)
  return {
    id: asNumber(r.id),
    shopName: asText(r.shopName),
    image: asText(r.image),
    thumb: asText(r.thumb),
    shopAddress: asText(r.shopAddress),
    distance: asNumber(r.distance, -1),
    platform: asNumber(r.platform),
    platformSn: asText(r.platformSn),
  }
}

/**
 * Fills `chooseActivity` before a promotion has been picked, so `sheet` can be evaluated at any
 * time without a null check.
 */
function blankActivity(): StoreActivity {
  return toStoreActivity({})
}

export function navOpacity(scrollTop: number): number {
  // Written as a negation so that NaN gives 0 as well as zero and negative offsets. An offset of
  // 75 gives 0.5, and from 150 on the result stays at 1.
  if (!(scrollTop > 0)) return 0
  return Math.min(1, scrollTop / NAV_FADE_PX)
}

/** The bar's pictures turn light once it is nearly opaque. */
export function navIconVariant(opacity: number): 'light' | 'dark' {
  return opacity > 0.85 ? 'light' : 'dark'
}

/** The bar's back and share pictures for its current opacity. */
export function navIcons(opacity: number): { back: string; share: string } {
  const variant = navIconVariant(opacity)
  return { back: `/pages/subPack/static/index/left-${variant}.png`, share: `/pages/subPack/static/index/share-${variant}.png` }
}

export const VIP_GRAY_ICON = '/static/common/vip-gray.png'

export function shareTitle(): string {
  // Read at the time of sharing, so settings that arrive late still count. An empty configured
  // title falls through to the sentence with the site name.
  const configured = asText(globalState.indexShare.shopShareTitle)
  return configured || `我在${globalState.systemConfig.siteName}发现一家不错的店，邀请你来一起看看`
}

export function useShopDetail() {
  const state = reactive({
    shopId: 0,
    shopInfo: null as FreeMealShopInfo | null,
    activities: [] as StoreActivity[],
    chooseActivity: blankActivity(),
    rule: '',
    showApply: false,
    opacity: 0,
    scrollTop: 0,
    safeBottom: 0,
    statusBar: 0,
    osName: '' as string,
  })

  // Counts as 1 until the restaurant has arrived, so label and jump have a value from the start;
  // every number other than 1 is treated as 饿了么.
  const platformNo = () => state.shopInfo?.platform ?? 1
  const platformLabel = () => (platformNo() === 1 ? '美团' : '饿了么')

  // The restaurant is the screen's main read: its card, platform button and promotions wait for it.
  const read = createMainRead('shopDetail', 'getStoreInfoUrl')

  // Takes the id as the route's text, not the parsed `state.shopId`.
  async function loadShop(rawId: string | undefined): Promise<void> {
    const loc = globalState.userLocation
    await read.run(async () => {
      const result = asRecord(
        await apiCatalogue.getStoreInfoUrl({ params: { shopId: rawId ?? '', latitude: loc.latitude, longitude: loc.longitude } }),
      )
      // A reply without a restaurant is a failed read rather than a half-drawn card.
      state.shopInfo = readShopInfo(needRecord(result.shopInfo))
      // Runs only after `needRecord` has accepted the restaurant, so a reply without one leaves
      // the earlier promotions in place.
      state.activities = toStoreActivities(result.activityInfo)
    })
  }

  // Catches its own failure, since the rules are secondary: the restaurant can still be shown, and
  // `rule` keeps its previous text. The guide goes to the global store rather than to this
  // screen's state.
  async function loadRules(): Promise<void> {
    try {
      const config = asRecord(await apiCatalogue.getActivityConfigUrl())
      state.rule = asText(config.rule)
      setGlobal('newcomerGuide', asText(config.guide))
    } catch (e) {
      logFailure('shopDetail', 'getActivityConfigUrl failed', e)
    }
  }

  // A function rather than a constant, so each call sees the user as stored at that moment.
  const isVip = () => asBool(globalState.currentUser.isVip)

  return {
    state,
    read: read.state,
    retry: () => read.retry(),
    platformLabel,
    isVip,

    // Both requests start together, and as `loadRules` handles its own errors, a failure there
    // cannot reject the returned promise.
    load(raw: Query): Promise<unknown> {
      const query = readQuery(freeMealRoutes.shopDetail, raw)
      // The number serves the failure report and is the fallback for the share path. '12' gives
      // 12; a text that does not start with a number gives NaN and so 0.
      state.shopId = Number.parseInt(query.id, 10) || 0
      return Promise.all([loadShop(query.id), loadRules()])
    },

    ready(): void {
      const info = platform.system.info()
      state.osName = info.osName
      // Not every system reports insets or a bar height; 0 then means no extra padding.
      state.safeBottom = info.safeAreaInsets?.bottom ?? 0
      state.statusBar = info.statusBarHeight ?? 0
    },

    scroll(scrollTop: number): void {
      state.scrollTop = scrollTop
      state.opacity = navOpacity(scrollTop)
    },

    distance(): string {
      // Empty while there is no restaurant, which differs from the wording for a restaurant whose
      // distance is unknown (-1).
      return state.shopInfo ? distanceText(state.shopInfo.distance) : ''
    },

    back: () => back(),

    async copyName(): Promise<void> {
      const name = state.shopInfo?.shopName ?? ''
      await copyText('shopDetail', name)
    },

    async goPlatform(): Promise<void> {
      const sn = state.shopInfo?.platformSn ?? ''
      // Uses the same test as `platformLabel`, so the app that opens matches the name on the
      // screen.
      if (platformNo() === 1) await goMeiTuanAppOrMini(sn)
      else await goElemeAppOrMini(sn)
    },

    async reportFailure(): Promise<void> {
      const { confirm } = await ui.modal({ title: '失败上报', content: `是否跳转${platformLabel()}失败?`, showCancel: true })
      if (!confirm) return
      try {
        // The success toast waits for this call; when it fails, this screen only logs the error.
        await apiCatalogue.reportUrl({ shopId: state.shopId })
        ui.toast('上报成功', { icon: 'none' })
      } catch (e) {
        logFailure('shopDetail', 'reportUrl failed', e)
      }
    },

    goMember: () => openMember(),
    goGuide: () => openRich({ type: 4 }),

    invite: () => inviteFriends(),
    joinGroup: () => joinGroupChat(),

    // Without a login nothing is remembered about the tapped promotion, so it has to be tapped
    // again once the user is logged in.
    async openApply(item: StoreActivity): Promise<void> {
      if (!globalState.loggedIn) {
        await askLogin()
        return
      }
      // Must be set along with the flag, because `sheet` and `apply` both take the promotion from
      // here and not from an argument.
      state.chooseActivity = item
      state.showApply = true
    },

    closeApply(): void {
      // Only hides the sheet; the chosen promotion stays until another one is opened.
      state.showApply = false
    },

    // Worked out afresh on each call from the chosen promotion and the current user. With 5 of 10
    // slots left it gives a progress of 50 and the text 剩5份. The platform name comes from the
    // promotion, not from the restaurant.
    sheet() {
      const a = state.chooseActivity
      return {
        feedback: feedbackTextOf(a.cat),
        requirement: requirementTextOf(a.cat),
        progress: progressPercent(a.remain, a.num),
        remain: `剩${a.remain}份`,
        ticket: ticketText(a.config.ticket, globalState.currentUser.ticket),
        isVip: isVip(),
        platformName: a.platform === 1 ? '美团' : '饿了么',
        platformLogo: platformLogo(a.platform),
      }
    },

    /** Applies for the chosen promotion; a second tap while it is on its way does nothing. */
    async apply(): Promise<void> {
      // Checked again although `openApply` did so, since the login may have ended while the sheet
      // was open.
      if (!globalState.loggedIn) {
        await askLogin()
        return
      }
      const activityId = state.chooseActivity.id
      await onceAtATime('apply', async () => {
        let result: unknown
        try {
          result = await apiCatalogue.applicationUrl({ source: 1, activityId })
        } catch (e) {
          // A refusal has been shown by the API client; a transport failure is only logged.
          logFailure('shopDetail', 'applicationUrl failed', e)
          // Leaves before the event and the navigation, so a failed application neither reloads
          // the order list nor opens a screen for an order that does not exist.
          return
        }
        // Sent before navigating, so the order list hears of the new order whatever happens on the
        // next screen.
        eventBus.emit(RELOAD_ORDER_LIST)
        await openApplication({ id: asNumber(asRecord(result).id) })
      })
    },

    async share(): Promise<void> {
      const info = state.shopInfo
      // The configured picture wins, then the restaurant's thumbnail, and an empty text if there
      // is neither.
      const picture = asText(globalState.indexShare.shopShareImg) || info?.thumb || ''
      // `||` also passes over an id of 0, so before the restaurant has arrived the path carries
      // the id from the route.
      const id = info?.id || state.shopId
      await shareCard({
        scene: 'WXSceneSession',
        title: shareTitle(),
        imageUrl: picture,
        path: `pages/subPack/pages/index/shop-detail/shop-detail?id=${id}`,
      })
    },
  }
}

export type ShopDetail = ReturnType<typeof useShopDetail>
