// Position in the browser build: the browser's geolocation (WGS-84),
// converted to GCJ-02, with city and point of interest from the map
// provider's reverse geocoding (the stand-in answers in the provider's shape).
import type { LocationAuthorization, Outcome, PositionFacility, PositionFix } from '../contracts'
import { addressOf } from '../web/geocoder'
import { logger } from '@/base/logger'

export type { LocationAuthorization }

const PERMISSION_DENIED = 1

export const browserPosition: PositionFacility = {
  /** "authorized" once the page may use the position without asking. */
  async authorization(): Promise<LocationAuthorization> {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' })
      if (status?.state === 'granted') return 'authorized'
      if (status?.state === 'denied') return 'denied'
    } catch (e) {
      logger.log('position.authorization', e)
    }
    return 'not determined'
  },

  async locate(): Promise<Outcome<PositionFix>> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      return { ok: false, code: 2, message: '定位不可用' }
    }
    const pos = await new Promise<GeolocationPosition | GeolocationPositionError>((resolve) =>
      navigator.geolocation.getCurrentPosition(resolve, resolve, { timeout: 15000 }),
    )
    if (!('coords' in pos)) {
      return { ok: false, code: pos.code === PERMISSION_DENIED ? 22 : 2, message: pos.message || '定位失败' }
    }
    // The converter is only needed once a fix arrives.
    const gcoord = (await import('gcoord')).default
    const [longitude, latitude] = gcoord.transform(
      [pos.coords.longitude, pos.coords.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    ) as [number, number]
    const address = await addressOf(latitude, longitude)
    if (!address) return { ok: false, code: 3, message: '获取地址失败' }
    return { ok: true, value: { latitude, longitude, city: address.city, poiName: address.poiName, adcode: address.adcode } }
  },
}
