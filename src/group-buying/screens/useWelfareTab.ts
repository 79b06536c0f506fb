// The group-buying tab: categories on load, the location permission on each
// show, and on ready the shop list, the recommendations and the pull-new
// configuration. It never asks for the location consent itself (the
// free-meal tab does); it reuses the stored place and re-locates on request.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import '../results'
import { logger } from '@/base/logger'
import { globalState, setGlobal, type CategoryOption } from '@/store'
import { askLogin } from '@/services/session'
import { openActivityDetail, openGroupSearch, openPullNew } from '@/routes'
import { ALL_CATEGORY, categoryOptions, startData } from '@/services/startData'
import { createPaging } from '@/common/paging'
import { markCategory } from '@/common/categories'
import type { LocateOutcome } from '@/common/location'
import { locateKeepingPermission, openAppSettings, permissionRegained } from '@/services/locating'
import { onceAtATime } from '@/common/onceAtATime'
import { readPullNew } from '@/common/pullNew'
import { toGroupStores, type GroupStore } from '../groupCard'
import { toRecommendPackages, type RecommendPackage } from '../recommend'
import { groupFilterHandlers, groupFilterState, groupListParams } from '../groupListFilters'

export function useWelfareTab() {
  const view = reactive({
    loadList: true,
    recommendList: [] as RecommendPackage[],
    currentIndex: 0,
    chooseCat: { ...ALL_CATEGORY } as CategoryOption,
    ...groupFilterState(),
    showPullNewPopup: false,
    popupImg: '',
  })

  async function queryList(page: number, limit: number): Promise<GroupStore[]> {
    const params = groupListParams(view, view.chooseCat.val, page, limit)
    try {
      const result = await apiCatalogue.getGroupStoreListUrl({ params })
      view.loadList = false
      // A page shows at most the rows it asked for.
      return toGroupStores(result.data).slice(0, limit)
    } catch (e) {
      view.loadList = false
      throw e
    }
  }

  // A reload drops the answers of pages asked before it, so a list answer
  // that arrives after a filter or category changed is never shown.
  const paging = createPaging(queryList)
  const reloadList = (): void => void paging.reload()

  // ---- load, show, ready ------------------------------------------------

  /** The server categories (asked once per run, shared with the free-meal tab) as this tab's own list. */
  async function loadCategories(): Promise<void> {
    const res = await startData.ensure('categories')
    if (!res) return
    // The list asked before the categories arrived asked for category 0, the entry marked now.
    const marked = markCategory(categoryOptions(res), view.chooseCat.val)
    view.chooseCat = marked.find((c) => c.checked) ?? marked[0]
    setGlobal('groupCatList', marked)
  }

  function load(): void {
    void loadCategories()
    // The header's name and logo, when the app was opened here rather than on the free-meal tab.
    void startData.ensure('system')
  }

  async function show(): Promise<void> {
    if (!(await permissionRegained())) return
    view.loadList = true
    const outcome = await getCurrentLocation()
    // The list area waits for a list answer again: when the fix fails for
    // another reason, the stored city's shops are asked for so the area
    // does not stay loading.
    if (outcome === 'failed' && view.loadList && globalState.userLocation.city !== '') reloadList()
  }

  async function loadRecommendations(): Promise<void> {
    try {
      const res = await apiCatalogue.getIndexRecommendListUrl({
        params: { version: globalState.clientVersion, cityName: globalState.userLocation.city },
      })
      view.recommendList = toRecommendPackages(res.data)
      view.currentIndex = 0
    } catch (e) {
      logger.log('getIndexRecommendList', 'failed', e)
    }
  }

  async function loadPullNew(): Promise<void> {
    // The start data keeps `pullConfig` ({ enable, needLogin }) from the answer.
    const answer = await startData.refresh('pullNew')
    if (!answer) return
    const config = readPullNew(answer)
    if (config.enable) {
      view.showPullNewPopup = true
      view.popupImg = config.popupImg
    }
  }

  function ready(): void {
    if (globalState.userLocation.city !== '') {
      reloadList()
      void loadRecommendations()
    }
    void loadPullNew()
  }

  // ---- locating -----------------------------------------------------------

  /** A fix replaces the stored place at once and reloads the shops (not the recommendations). */
  function getCurrentLocation(): Promise<LocateOutcome['kind'] | undefined> {
    return onceAtATime('welfare.locate', async () => {
      const outcome = await locateKeepingPermission()
      if (outcome.kind === 'refused') {
        view.loadList = false
      } else if (outcome.kind === 'fix') {
        setGlobal('userLocation', outcome.place)
        reloadList()
      }
      return outcome.kind
    })
  }

  // ---- categories and filters -------------------------------------------

  const filters = groupFilterHandlers(view, { field: 'chooseCat', list: 'groupCatList' }, paging)

  // ---- ways out ------------------------------------------------------------

  function goPullNew(): void {
    if (globalState.loggedIn) {
      view.showPullNewPopup = false
      void openPullNew()
    } else {
      void askLogin()
    }
  }

  function closePullNewPopup(): void {
    view.showPullNewPopup = false
  }

  function goRecommend(row: RecommendPackage): void {
    void openActivityDetail({ activityId: row.id, shopId: row.shopId })
  }

  function setCurrentIndex(index: number): void {
    view.currentIndex = index
  }

  return {
    view,
    paging,
    load,
    show,
    ready,
    getCurrentLocation,
    openSettings: openAppSettings,
    ...filters,
    reloadList,
    goPullNew,
    closePullNewPopup,
    goRecommend,
    setCurrentIndex,
    goSearch: () => void openGroupSearch(),
  }
}

export type WelfareTab = ReturnType<typeof useWelfareTab>
