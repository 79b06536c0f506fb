// The free-meal tab's ways out: a shop, the search, the city-partner page,
// the banners' and advert tiles' links, the pull-new campaign and the share.
import { asRecord, asText } from '@/api'
import { logger } from '@/base/logger'
import { globalState } from '@/store'
import { askLogin } from '@/services/session'
import { openCompanyWechatGroup, openMiniCouponCenter } from '@/services/handOvers'
import { isKnownRoute, isRoute, push, switchTab } from '@/runtime/navigation'
import { openCityJoin, openPullNew, openSearch, openShopDetail } from '@/routes'
import type { ShareCardContent } from '@/runtime/types'
import type { StoreActivity } from '../storeCard'
import type { BannerItem, IndexTabView } from './view'

export function indexTabExits(view: IndexTabView, closePullNewPopup: () => void) {
  function bannerTap(banner: BannerItem): void {
    if (banner.type !== 2) return
    const url = banner.url.trim()
    if (!url) return
    if (url.includes('tabbar')) {
      if (isRoute(url)) void switchTab(url)
      else logger.log('bannerTap', 'not a route', url)
      return
    }
    if (url.includes('store-add-group')) {
      void openCompanyWechatGroup()
      return
    }
    // Server-given links open only when they name a screen of the app.
    void isKnownRoute(url).then((known) => {
      if (known) void push(url)
      else logger.log('bannerTap', 'not a route', url)
    })
  }

  function advertTap(which: 1 | 2): void {
    const a = view.advert
    if (which === 1) void openMiniCouponCenter(a.path1, a.appId1, a.originalId1)
    else void openMiniCouponCenter(a.path2, a.appId2, a.originalId2)
  }

  function pullNewAction(): void {
    if (globalState.loggedIn) {
      // Entering the campaign counts as closing the pop-up: a rerun of the start data keeps it closed.
      closePullNewPopup()
      void openPullNew()
    } else {
      void askLogin()
    }
  }

  /** The tab's card for the phone's share menu: the share configuration, else the site's name and logo; none before either has arrived. */
  function shareContent(): ShareCardContent | undefined {
    const share = asRecord(globalState.indexShare)
    const title = asText(share.indexShareTitle) || view.siteName
    if (!title) return undefined
    return { title, imageUrl: asText(share.indexShareImg) || view.siteLogo, path: '/pages/tabbar/index/index' }
  }

  return {
    goDetail: (row: StoreActivity) => void openShopDetail({ id: row.shopId }),
    goSearch: () => void openSearch(),
    goCityJoin: () => void openCityJoin(),
    bannerTap,
    advertTap,
    pullNewAction,
    closePullNewPopup,
    shareContent,
  }
}
