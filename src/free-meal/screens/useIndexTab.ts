// The free-meal tab: consent and location on load and show, the start data
// once the tab is ready, and the filters and the paged promotion list. Each
// concern is a module of `../indexTab/`; this one puts them together for the
// screen, which binds the state and registers the lifecycle hooks.
import { apiCatalogue, asRecord } from '@/api'
import '../results'
import { logger } from '@/base/logger'
import { platform } from '@/platform'
import { globalState, setGlobal } from '@/store'
import type { Query } from '@/runtime/types'
import { openAppSettings } from '@/services/locating'
import { seedPosterCache } from '@/services/intents'
import type { ReverseGeocoder } from '@/common/mapService'
import { freeMealRoutes, readQuery } from '@/routes'
import { indexTabView } from '../indexTab/view'
import { indexTabList } from '../indexTab/list'
import { indexTabConsent } from '../indexTab/consent'
import { indexTabStart } from '../indexTab/startSteps'
import { indexTabExits } from '../indexTab/exits'

export { LOCATION_ASK_TEXT } from '../indexTab/consent'
export { SORT_OPTIONS, advertTiles } from '../indexTab/view'

export interface IndexTabOptions {
  geocoder?: ReverseGeocoder
  now?: () => number
}

export function useIndexTab(options: IndexTabOptions = {}) {
  const view = indexTabView()
  const list = indexTabList(view)
  const consent = indexTabConsent(view, { geocoder: options.geocoder, now: options.now ?? Date.now, reloadList: list.reloadList })
  const start = indexTabStart(view, list.reloadList)
  const exits = indexTabExits(view, start.closePullNewPopup)

  async function load(raw: Query): Promise<void> {
    const query = readQuery(freeMealRoutes.indexTab, raw)
    if (query.uid) setGlobal('inviterUid', query.uid)
    if (query.scene) setGlobal('inviterUid', query.scene)
    await consent.askOnLoad()
  }

  async function show(): Promise<void> {
    start.retryStartData()
    consent.locateIfRegained()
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

  function ready(): void {
    view.osName = platform.system.info().osName
    void start.startOnReady()
    seedPosterCache()
  }

  return {
    view,
    ...list,
    load,
    show,
    ready,
    unload: start.unload,
    initData: start.initData,
    getCurrentLocation: consent.getCurrentLocation,
    agree: consent.agree,
    disagree: consent.disagree,
    openAgreement: consent.openAgreement,
    ...exits,
    openSettings: openAppSettings,
  }
}

export type IndexTab = ReturnType<typeof useIndexTab>
