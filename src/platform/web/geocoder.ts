// Reverse geocoding through the map provider (the stand-in answers in the provider's shape).
import { settings } from '@/base/settings'
import { logger } from '@/base/logger'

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
