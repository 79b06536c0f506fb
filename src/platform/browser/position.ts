// Position in the browser build: the browser's geolocation (WGS-84),
// converted to GCJ-02, with city and point of interest from the map
// provider's reverse geocoding (the stand-in answers in the provider's shape).
import type { LocationAuthorization, Outcome, PositionFacility, PositionFix } from '../contracts'
import { settings } from '@/app/settings'
import { logger } from '@/app/logger'

export type { LocationAuthorization }

const PERMISSION_DENIED = 1

interface GeocoderReply {
  status?: unknown
  result?: {
    ad_info?: { adcode?: unknown; city?: unknown }
    address_component?: { city?: unknown }
    pois?: { title?: unknown }[]
    formatted_addresses?: { recommend?: unknown }
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** City, point of interest and area code of a GCJ-02 point, from the map service. */
export async function addressOf(
  latitude: number,
  longitude: number,
  fetchImpl: typeof fetch = fetch,
): Promise<{ city: string; poiName: string; adcode: string } | undefined> {
  if (!settings.mapUrl) return undefined
  const q = new URLSearchParams({ location: `${latitude},${longitude}`, key: settings.mapKey, get_poi: '1' })
  try {
    const res = await fetchImpl(`${settings.mapUrl}/ws/geocoder/v1/?${q.toString()}`)
    if (!res.ok) return undefined
    const reply = (await res.json()) as GeocoderReply
    if (reply.status !== undefined && Number(reply.status) !== 0) return undefined
    const r = reply.result ?? {}
    return {
      city: text(r.ad_info?.city) || text(r.address_component?.city),
      poiName: text(r.pois?.[0]?.title) || text(r.formatted_addresses?.recommend),
      adcode: text(r.ad_info?.adcode),
    }
  } catch (e) {
    logger.log('position.address', 'failed', e)
    return undefined
  }
}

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
      return { ok: false, errCode: 2, message: '定位不可用' }
    }
    const pos = await new Promise<GeolocationPosition | GeolocationPositionError>((resolve) =>
      navigator.geolocation.getCurrentPosition(resolve, resolve, { timeout: 15000 }),
    )
    if (!('coords' in pos)) {
      return { ok: false, errCode: pos.code === PERMISSION_DENIED ? 22 : 2, message: pos.message || '定位失败' }
    }
    // The converter is only needed once a fix arrives.
    const gcoord = (await import('gcoord')).default
    const [longitude, latitude] = gcoord.transform(
      [pos.coords.longitude, pos.coords.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    ) as [number, number]
    const address = await addressOf(latitude, longitude)
    if (!address) return { ok: false, errCode: 3, message: '获取地址失败' }
    return { ok: true, value: { latitude, longitude, city: address.city, poiName: address.poiName, adcode: address.adcode } }
  },
}
