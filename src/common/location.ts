// Reading the app's location authorisation. The position facility offers it
// where the platform can tell ("authorized" when granted); where it cannot,
// the answer is "not determined" and the screens ask the person first.
import { platform } from '@/platform'
import type { LocationAuthorization } from '@/platform'
import { logger } from '@/base/logger'

export type { LocationAuthorization }

export async function locationAuthorization(): Promise<LocationAuthorization> {
  return platform.position.authorization()
}

/** A refused attempt pauses locating for this long after the last skipped attempt. */
export const LOCATION_PAUSE_MS = 172_800_000

/** Whether a locating attempt is skipped: refused, and no skip yet or the last one under 48 hours ago. */
export function skipsLocating(noLocationPermission: boolean, latestLocationTime: number, now: number): boolean {
  return noLocationPermission && (latestLocationTime === 0 || now - latestLocationTime < LOCATION_PAUSE_MS)
}

/** A located place as the store keeps it. */
export interface LocatedPlace {
  latitude: number
  longitude: number
  city: string
  poiName: string
}

export type LocateOutcome = { kind: 'fix'; place: LocatedPlace } | { kind: 'refused' } | { kind: 'failed' }

/**
 * One position fix with address (GCJ-02): the place, a refusal of the
 * permission (error code 22), or another failure. Never rejects.
 */
export async function locateOnce(): Promise<LocateOutcome> {
  const outcome = await platform.position.locate()
  if (!outcome.ok) {
    logger.log('locate', 'failed', outcome.code, outcome.message)
    return outcome.code === 22 ? { kind: 'refused' } : { kind: 'failed' }
  }
  const { latitude, longitude, city, poiName } = outcome.value
  return { kind: 'fix', place: { latitude, longitude, city, poiName } }
}
