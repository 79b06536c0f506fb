// The free-meal tab's consent and location: the consent popup on a first
// launch, the location prompt, locating with the offer to switch city, and
// the area code kept for the city queries.
import { logger } from '@/base/logger'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { globalState, setGlobal } from '@/store'
import { locationAuthorization, skipsLocating } from '@/common/location'
import { ADCODE_KEY, adcodeOf, cityAdcode, createMapClient, type ReverseGeocoder } from '@/common/mapService'
import { locateKeepingPermission, permissionRegained } from '@/services/locating'
import { openWebView } from '@/routes'
import type { IndexTabView } from './view'

export const LOCATION_ASK_TEXT = '为获取到您当前城市的服务商，需获取您的地理位置信息'

export interface ConsentOptions {
  geocoder?: ReverseGeocoder
  now: () => number
  reloadList: () => void
}

export function indexTabConsent(view: IndexTabView, options: ConsentOptions) {
  const { now, reloadList } = options
  let geocoder = options.geocoder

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
    const outcome = await locateKeepingPermission()
    if (outcome.kind !== 'fix') {
      view.poiName = '获取定位失败'
      if (outcome.kind === 'refused') view.loadList = false
      return false
    }
    const place = outcome.place
    view.poiName = place.poiName
    lookUpAreaCode(place.latitude, place.longitude)
    if (place.city === globalState.userLocation.city) {
      setGlobal('userLocation', place)
      return false
    }
    const answer = await ui.modal({
      title: '提示',
      content: `当前您在${place.city},是否切换到当前城市?`,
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

  /** On load: the consent popup before anything else, then locating or the prompt. */
  async function askOnLoad(): Promise<void> {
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

  /** On a show: a permission granted since it was refused counts as consent and locates again. */
  function locateIfRegained(): void {
    void permissionRegained().then((regained) => {
      if (!regained) return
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

  return { getCurrentLocation, askOnLoad, locateIfRegained, agree, disagree, openAgreement }
}
