// The map provider's reverse geocoding, created with the service key (a
// build setting). Only the administrative area code of a reply is used here.
import { settings } from '@/base/settings'
import { asRecord, asText } from './coerce'

export interface ReverseGeocoder {
  /** The provider's reply, or a rejection when the service cannot be reached. */
  reverseGeocoder(options: { location: { latitude: number; longitude: number } }): Promise<unknown>
}

export function createMapClient(key = settings.mapKey, baseUrl = settings.mapUrl): ReverseGeocoder {
  return {
    async reverseGeocoder({ location }) {
      if (!baseUrl) throw new Error('map service address not configured')
      const q = new URLSearchParams({ location: `${location.latitude},${location.longitude}`, key })
      const res = await fetch(`${baseUrl}/ws/geocoder/v1/?${q.toString()}`)
      if (!res.ok) throw new Error(`map service ${res.status}`)
      return (await res.json()) as unknown
    },
  }
}

/** The six-digit area code of a successful reply ("310101"), or '' when the reply has none. */
export function adcodeOf(reply: unknown): string {
  const r = asRecord(reply)
  if ('status' in r && Number(r.status) !== 0) return ''
  const adcode = asText(asRecord(asRecord(r.result).ad_info).adcode).trim()
  // Anything else would be stored as a city code the readers cannot use.
  return /^\d{6}$/.test(adcode) ? adcode : ''
}

/** The city-level code: the last two digits become "00". */
export function cityAdcode(adcode: string): string {
  return `${adcode.slice(0, -2)}00`
}

export const ADCODE_KEY = 'usr_adcode'
