// The place every location-based list request starts with, and the filters
// the free-meal lists share.
import { globalState } from '@/store'

export interface CityQuery {
  version: string
  cityName: string
  longitude: number | string
  latitude: number | string
}

export function cityQuery(): CityQuery {
  const place = globalState.userLocation
  return {
    version: globalState.clientVersion,
    cityName: place.city,
    longitude: place.longitude,
    latitude: place.latitude,
  }
}

/** The filters the free-meal lists share, as the list operation takes them. */
export function filterQuery(f: { categoryId: number; platform: number; orderBy: number; noFeedback: boolean; canDelivered: boolean }) {
  return {
    categoryId: f.categoryId,
    platform: f.platform,
    orderBy: f.orderBy,
    cat: f.noFeedback ? 2 : 0,
    // Left out entirely while the toggle is off.
    ...(f.canDelivered ? { canDelivered: true } : {}),
  }
}

export const PLATFORM_OPTIONS = [
  { value: 0, text: '全部平台' },
  { value: 1, text: '美团' },
  { value: 2, text: '饿了么' },
] as const

export const CHECK_ON = '/static/common/check.png'
export const CHECK_OFF = '/static/common/uncheck.png'
