// Texts and checks every subsystem shares.
import { money } from './money'

export function distanceText(distance: number): string {
  if (distance === -1) return '暂未获取到您的位置信息'
  if (distance < 1000) return `距离 ${distance}m`
  return `距离 ${money(distance).divide(1000).toFixed(1)}km`
}

/** Eleven digits of a mainland-China mobile number. */
export function isMobile(value: unknown): boolean {
  return typeof value === 'string' && /^1[3-9]\d{9}$/.test(value)
}
