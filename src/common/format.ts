// Texts and checks every subsystem shares.
import { money } from './money'

/** The unit words of a distance text: "m"/"km" on the cards of the lists, "米"/"公里" inline. */
export interface DistanceUnits {
  metres: string
  kilometres: string
}

export const LATIN_UNITS: DistanceUnits = { metres: 'm', kilometres: 'km' }
export const CHINESE_UNITS: DistanceUnits = { metres: '米', kilometres: '公里' }

/** Metres below 1000, else kilometres rounded half-up to one decimal (1450 m is 1.5 km); -1 is no position. */
export function distanceText(distance: number, units: DistanceUnits = LATIN_UNITS): string {
  if (distance === -1) return '暂未获取到您的位置信息'
  if (distance < 1000) return `距离 ${distance}${units.metres}`
  return `距离 ${money(distance).divide(1000).toFixed(1)}${units.kilometres}`
}

/** Eleven digits of a mainland-China mobile number. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}
