// The web view of the agreement pages, and the `type` query both content
// screens (this one and the rich-text screen) read.
import { apiClient } from '@/api'
import '../accountResults'

/** A screen's `type` query read as an integer; NaN when it is not one. */
export function readType(value: unknown): number {
  return typeof value === 'string' ? parseInt(value, 10) : NaN
}

const AGREEMENT_SN: Record<number, number> = { 2: 10001, 3: 10002, 4: 10003 }

/**
 * The web view's address. It is always built from the current base address
 * and a fixed path, so no query can send the web view elsewhere.
 */
export function webViewAddress(type: number, baseURL: string = apiClient.baseURL): string {
  const sn = AGREEMENT_SN[type]
  return sn ? `${baseURL}/client/base/v1/register/agreement?sn=${sn}` : ''
}

