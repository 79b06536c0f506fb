// The free-meal tab: consent and location on load and show, the start data
// once the tab is ready, and the filters and the paged promotion list.
// The screen binds this state and registers the lifecycle hooks.
import { filterHandlers, storeListParams } from '../listFilters'
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asRecords, asText, type Loose } from '@/api'
import '../results'
import { logger } from '@/base/logger'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { globalState, setGlobal, type CategoryOption, type LocationInfo } from '@/store'
import { askLogin } from '@/services/session'
import { isRoute, push, switchTab } from '@/runtime/navigation'
import { tabBar } from '@/runtime/tabBar'
import type { Query } from '@/runtime/types'
import { openCompanyWechatGroup, openMiniCouponCenter } from '@/services/handOvers'
import { createPaging } from '@/common/paging'
import { markCategory } from '@/common/categories'
import { carouselItems } from '@/common/limits'
import { ALL_CATEGORY, startData, type StartPiece } from '@/services/startData'
import { toStoreActivities, type StoreActivity } from '../storeCard'
import { locateOnce, locationAuthorization, skipsLocating } from '@/common/location'
import { readPullNew } from '@/common/pullNew'
import { ADCODE_KEY, adcodeOf, cityAdcode, createMapClient, type ReverseGeocoder } from '@/common/mapService'
import { freeMealRoutes, openCityJoin, openPullNew, openSearch, openShopDetail, openWebView, readQuery } from '@/routes'

export const LOCATION_ASK_TEXT = '为获取到您当前城市的服务商，需获取您的地理位置信息'
export { ALL_CATEGORY }
export const POSTER_CACHE_SEED = '1.3.38'

export const SORT_OPTIONS = [
  { value: 1, text: '最高返利' },
  { value: 2, text: '最近距离' },
  { value: 3, text: '最快开抢' },
  { value: 4, text: '最新上架' },
] as const

export interface BannerItem {
  imageUrl: string
  type: number
  url: string
}

export interface AdvertConfig {
  logo1: string
  path1: string
  appId1: string
  originalId1: string
  logo2: string
  path2: string
  appId2: string
  originalId2: string
}

type Dropdown = 'platform' | 'sort' | null

export interface IndexTabOptions {
  geocoder?: ReverseGeocoder
  now?: () => number
}

function emptyAdvert(): AdvertConfig {
  return { logo1: '', path1: '', appId1: '', originalId1: '', logo2: '', path2: '', appId2: '', originalId2: '' }
}

export function useIndexTab(options: IndexTabOptions = {}) {
  const now = options.now ?? Date.now
  let geocoder = options.geocoder
  let stopNetworkWatch: (() => void) | undefined
  // Once closed by the person, the pull-new popup stays closed for the life of the tab.
  let pullNewClosed = false

  const view = reactive({
    poiName: '暂未获取定位',
    loadList: true,
    showPopup: false,
    osName: '',
    siteName: '',
    siteLogo: '',
    banners: [] as BannerItem[],
    advert: emptyAdvert(),
    /** The banner reply (carousel and advert tiles) has come, or failed. */
    bannersLoaded: false,
    chooseCate: { ...ALL_CATEGORY } as CategoryOption,
    choosePlatform: 0,
    chooseSort: 1,
    noFeedback: false,
    canDelivered: false,
    openDropdown: null as Dropdown,
    showIndexPullNewPopup: false,
    popupImg: '',
  })

  async function queryList(page: number, limit: number): Promise<StoreActivity[]> {
    const params = storeListParams(view, page, limit)
    try {
      const result = await apiCatalogue.getStoreListUrl({ params })
      view.loadList = false
      return toStoreActivities(result.data)
    } catch (e) {
      view.loadList = false
      throw e
    }
  }

  const paging = createPaging(queryList)

  function reloadList(): void {
    void paging.reload()
  }

  // ---- location -------------------------------------------------------

  function lookUpAreaCode(latitude: number, longitude: number): void {
    geocoder ??= createMapClient()
    geocoder
      .reverseGeocoder({ location: { latitude, longitude } })
      .then((reply) => {
        const adcode = adcodeOf(reply)
        if (!adcode) return
        void platform.storage.set(ADCODE_KEY, cityAdcode(adcode))
      })
      .catch((e: unknown) => logger.log('reverseGeocoder', 'failed', e))
  }

  /** Locates the person; resolves true when the fix made the list reload. */
  async function getCurrentLocation(): Promise<boolean> {
    const t = now()
    if (skipsLocating(globalState.noLocationPermission, globalState.latestLocationTime, t)) {
      setGlobal('latestLocationTime', t)
      view.loadList = false
      return false
    }
    view.poiName = '正在获取定位信息'
    const outcome = await locateOnce()
    if (outcome.kind !== 'fix') {
      view.poiName = '获取定位失败'
      if (outcome.kind === 'refused') {
        view.loadList = false
        setGlobal('noLocationPermission', true)
      }
      return false
    }
    const fix = outcome.place
    setGlobal('noLocationPermission', false)
    view.poiName = fix.poiName
    const place: LocationInfo = fix
    lookUpAreaCode(fix.latitude, fix.longitude)
    if (fix.city === globalState.userLocation.city) {
      setGlobal('userLocation', place)
      return false
    }
    const answer = await ui.modal({
      title: '提示',
      content: `当前您在${fix.city},是否切换到当前城市?`,
      showCancel: false,
      confirmText: '立即切换',
    })
    if (!answer.confirm) return false
    setGlobal('userLocation', place)
    reloadList()
    return true
  }

  function refuseLocation(): void {
    view.loadList = false
    setGlobal('noLocationPermission', true)
  }

  /** The location prompt; `withClose` adds the load-time closing action. */
  async function askForLocation(withClose: boolean, iosConfirmText?: string): Promise<void> {
    const ios = platform.system.info().osName === 'ios'
    const answer = ios
      ? await ui.modal({ title: '提示', content: LOCATION_ASK_TEXT, showCancel: false, ...(iosConfirmText ? { confirmText: iosConfirmText } : {}) })
      : await ui.modal({ title: '提示', content: LOCATION_ASK_TEXT, showCancel: true, confirmText: '继续', cancelText: '取消' })
    if (answer.confirm || ios) void getCurrentLocation()
    else refuseLocation()
    if (withClose) {
      setGlobal('showLocationAsk', true)
      view.loadList = false
      setGlobal('noLocationPermission', true)
    }
  }

  async function load(raw: Query): Promise<void> {
    const query = readQuery(freeMealRoutes.indexTab, raw)
    if (query.uid) setGlobal('inviterUid', query.uid)
    if (query.scene) setGlobal('inviterUid', query.scene)
    if (!globalState.agreementAccepted) {
      view.showPopup = true
      return
    }
    if ((await locationAuthorization()) === 'authorized') {
      void getCurrentLocation()
      return
    }
    if (!globalState.showLocationAsk) return
    await askForLocation(true, '继续')
  }

  async function show(): Promise<void> {
    retryStartData()
    if (globalState.noLocationPermission) {
      void locationAuthorization().then((auth) => {
        if (auth !== 'authorized') return
        setGlobal('noLocationPermission', false)
        setGlobal('agreementAccepted', true)
        view.loadList = true
        // The list area waits for a list answer again: when the fix brings
        // no reload (same city, dialog dismissed, a failure), the stored
        // city's list is asked for so the area does not stay loading.
        void getCurrentLocation().then((reloaded) => {
          if (!reloaded && view.loadList && globalState.userLocation.city !== '') reloadList()
        })
      })
    }
    if (globalState.loggedIn) {
      try {
        const user = await apiCatalogue.getUserInfoUrl()
        // Stored whole; an answer that is not a record keeps the other screens readable.
        setGlobal('currentUser', asRecord(user) as typeof globalState.currentUser)
      } catch (e) {
        logger.log('getUserInfoUrl', 'failed', e)
      }
    }
  }

  function disagree(): void {
    setGlobal('agreementAccepted', false)
    view.showPopup = false
    refuseLocation()
  }

  async function agree(): Promise<void> {
    setGlobal('agreementAccepted', true)
    view.showPopup = false
    if ((await locationAuthorization()) === 'authorized') {
      void getCurrentLocation()
      return
    }
    await askForLocation(false)
  }

  function openAgreement(type: 2 | 3): void {
    void openWebView({ type })
  }

  // ---- start data -----------------------------------------------------

  async function startDataStep<T>(name: string, call: () => Promise<T>, use: (result: T) => void): Promise<void> {
    try {
      use(await call())
    } catch (e) {
      logger.log('initData', name, 'failed', e)
    }
  }

  function applyPullNew(answer: Loose): void {
    const config = readPullNew(answer)
    if (config.enable) {
      view.showIndexPullNewPopup = !pullNewClosed
      view.popupImg = config.popupImg
    } else {
      view.showIndexPullNewPopup = false
    }
  }

  /** True once `initData` has run; a start-data piece that failed is asked again on the next show. */
  let started = false

  async function initData(): Promise<void> {
    started = true
    // The review-mode check goes first; when it fails the rest still loads
    // and the check is asked again on the next show.
    await startData.refresh('review')
    refreshPiece('system')
    refreshPiece('categories')
    void startDataStep('banners', () => apiCatalogue.getLooperUrl(), (res) => {
      if (res.advert && typeof res.advert === 'object') {
        const a = asRecord(res.advert)
        const next = emptyAdvert()
        for (const k of Object.keys(next) as (keyof AdvertConfig)[]) next[k] = asText(a[k])
        view.advert = next
      }
      const banners = carouselItems(asRecords(res.data)).map((b) => ({ imageUrl: asText(b.imageUrl), type: Number(b.type) || 0, url: asText(b.url) }))
      if (banners.length) view.banners = banners
    }).finally(() => {
      view.bannersLoaded = true
    })
    refreshPiece('indexShare')
    refreshPiece('pullNew')

    if (globalState.userLocation.city !== '') {
      view.poiName = globalState.userLocation.poiName
      reloadList()
    }
  }

  /** What the tab itself takes from a start-data piece once it has arrived. */
  const pieceUse: Partial<Record<StartPiece, (answer: Loose) => void>> = {
    system: (sys) => {
      view.siteName = asText(sys.siteName)
      view.siteLogo = asText(sys.siteLogo)
    },
    pullNew: applyPullNew,
  }

  function refreshPiece(piece: StartPiece): void {
    void startData.refresh(piece).then((answer) => {
      if (answer) pieceUse[piece]?.(answer)
    })
  }

  /** On a later show, the start-data pieces that failed are asked again. */
  function retryStartData(): void {
    if (!started) return
    for (const piece of ['review', 'system', 'categories', 'indexShare', 'pullNew'] as const) {
      if (!startData.has(piece)) refreshPiece(piece)
    }
  }

  function ready(): void {
    view.osName = platform.system.info().osName
    void startOnReady()
    if (!globalState.sharePosterCache.currentVersion) setGlobal('sharePosterCache.currentVersion', POSTER_CACHE_SEED)
  }

  async function startOnReady(): Promise<void> {
    if (view.osName !== 'ios') {
      await initData()
      return
    }
    tabBar.hideItem(2)
    if (globalState.iosNetworkReady) {
      await initData()
      return
    }
    const status = await platform.network.status()
    if (status.type !== 'none') {
      setGlobal('iosNetworkReady', true)
      await initData()
      return
    }
    setGlobal('iosNetworkReady', false)
    stopNetworkWatch = platform.network.onChange((s) => {
      if (!s.connected) return
      setGlobal('iosNetworkReady', true)
      void initData()
    })
  }

  /** The tab closes (a relaunch creates it anew): it stops following the network. */
  function unload(): void {
    stopNetworkWatch?.()
    stopNetworkWatch = undefined
  }

  // ---- filters and exits ----------------------------------------------

  function chooseCategory(entry: CategoryOption): void {
    if (entry.val === view.chooseCate.val) return
    setGlobal('catList', markCategory(globalState.catList, entry.val))
    view.chooseCate = { ...entry, checked: true }
    reloadList()
  }







  function onRefresh(): void {
    paging.state.refreshing = true
    reloadList()
  }

  function goDetail(row: StoreActivity): void {
    void openShopDetail({ id: row.shopId })
  }

  function goSearch(): void {
    void openSearch()
  }

  function goCityJoin(): void {
    void openCityJoin()
  }

  function openSettings(): void {
    platform.app
      .openSettings()
      .then((r) => logger.log('openSettings', r))
      .catch((e: unknown) => logger.log('openSettings', 'failed', e))
  }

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
    if (isRoute(url)) void push(url)
    else logger.log('bannerTap', 'not a route', url)
  }

  function advertTap(which: 1 | 2): void {
    const a = view.advert
    if (which === 1) void openMiniCouponCenter(a.path1, a.appId1, a.originalId1)
    else void openMiniCouponCenter(a.path2, a.appId2, a.originalId2)
  }

  function pullNewAction(): void {
    if (globalState.loggedIn) {
      // Entering the campaign counts as closing the pop-up: a rerun of the start data keeps it closed.
      pullNewClosed = true
      view.showIndexPullNewPopup = false
      void openPullNew()
    } else {
      void askLogin()
    }
  }

  function closePullNewPopup(): void {
    pullNewClosed = true
    view.showIndexPullNewPopup = false
  }

  /** Share content of this tab for a page-share menu. */
  function shareContent() {
    const share = asRecord(globalState.indexShare)
    return {
      title: asText(share.indexShareTitle) || view.siteName,
      imageUrl: asText(share.indexShareImg) || view.siteLogo,
      path: '/pages/tabbar/index/index',
    }
  }

  return {
    view,
    paging,
    load,
    show,
    ready,
    unload,
    initData,
    getCurrentLocation,
    agree,
    disagree,
    openAgreement,
    chooseCategory,
    ...filterHandlers(view, reloadList),
    onRefresh,
    reloadList,
    goDetail,
    goSearch,
    goCityJoin,
    openSettings,
    bannerTap,
    advertTap,
    pullNewAction,
    closePullNewPopup,
    shareContent,
  }
}

export type IndexTab = ReturnType<typeof useIndexTab>

/** Whether the advert row shows, and which tiles. */
export function advertTiles(a: AdvertConfig): { first: boolean; second: boolean } {
  return { first: a.logo1.trim() !== '', second: a.logo2.trim() !== '' }
}
