// The free-meal tab's start data, once the tab is ready (on iOS once the
// network is up): the review-mode check first, then the system
// configuration, categories, banners and adverts, share texts and the
// pull-new configuration. A piece that failed is asked again on a later show.
import { apiCatalogue, asRecord, asRecords, asText, type Loose } from '@/api'
import '../results'
import { logger } from '@/base/logger'
import { platform } from '@/platform'
import { globalState, setGlobal } from '@/store'
import { tabBar } from '@/runtime/tabBar'
import { carouselItems } from '@/common/limits'
import { readPullNew } from '@/common/pullNew'
import { preloadPictures } from '@/common/picturePreload'
import { startData, type StartPiece } from '@/services/startData'
import { emptyAdvert, type AdvertConfig, type IndexTabView } from './view'

async function startDataStep<T>(name: string, call: () => Promise<T>, use: (result: T) => void): Promise<void> {
  try {
    use(await call())
  } catch (e) {
    logger.log('initData', name, 'failed', e)
  }
}

export function indexTabStart(view: IndexTabView, reloadList: () => void) {
  let stopNetworkWatch: (() => void) | undefined
  // Once closed by the person, the pull-new popup stays closed for the life of the tab.
  let pullNewClosed = false
  /** True once `initData` has run; a start-data piece that failed is asked again on the next show. */
  let started = false

  function applyPullNew(answer: Loose): void {
    const config = readPullNew(answer)
    if (config.enable) {
      view.showIndexPullNewPopup = !pullNewClosed
      view.popupImg = config.popupImg
    } else {
      view.showIndexPullNewPopup = false
    }
  }

  function closePullNewPopup(): void {
    pullNewClosed = true
    view.showIndexPullNewPopup = false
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

  function loadBanners(): void {
    void startDataStep('banners', () => apiCatalogue.getLooperUrl(), (res) => {
      if (res.advert && typeof res.advert === 'object') {
        const a = asRecord(res.advert)
        const next = emptyAdvert()
        for (const k of Object.keys(next) as (keyof AdvertConfig)[]) next[k] = asText(a[k])
        view.advert = next
      }
      const banners = carouselItems(asRecords(res.data)).map((b) => ({ imageUrl: asText(b.imageUrl), type: Number(b.type) || 0, url: asText(b.url) }))
      if (banners.length) view.banners = banners
      // The largest pictures of the first screen: the carousel's first slide and the tiles.
      preloadPictures([view.banners[0]?.imageUrl, view.advert.logo1, view.advert.logo2])
    }).finally(() => {
      view.bannersLoaded = true
    })
  }

  async function initData(): Promise<void> {
    started = true
    // The review-mode check goes first; when it fails the rest still loads
    // and the check is asked again on the next show.
    await startData.refresh('review')
    refreshPiece('system')
    refreshPiece('categories')
    loadBanners()
    refreshPiece('indexShare')
    refreshPiece('pullNew')

    if (globalState.userLocation.city !== '') {
      view.poiName = globalState.userLocation.poiName
      reloadList()
    }
  }

  /** On a later show, the start-data pieces that failed are asked again. */
  function retryStartData(): void {
    if (!started) return
    for (const piece of ['review', 'system', 'categories', 'indexShare', 'pullNew'] as const) {
      if (!startData.has(piece)) refreshPiece(piece)
    }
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

  return { initData, retryStartData, startOnReady, unload, closePullNewPopup }
}
