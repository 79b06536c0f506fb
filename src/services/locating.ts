// The locating steps both home tabs take: one attempt that keeps the stored
// permission flag, the check on a show that the permission came back, and the
// way to the system settings where the person grants it.
import { logger } from '@/base/logger'
import { platform } from '@/platform'
import { globalState, setGlobal } from '@/store'
import { locateOnce, locationAuthorization, type LocateOutcome } from '@/common/location'

/** One locating attempt: a refusal sets `noLocationPermission`, a fix clears it. Never rejects. */
export async function locateKeepingPermission(): Promise<LocateOutcome> {
  const outcome = await locateOnce()
  if (outcome.kind === 'refused') setGlobal('noLocationPermission', true)
  else if (outcome.kind === 'fix') setGlobal('noLocationPermission', false)
  return outcome
}

/** On a show: true (and the flag cleared) when the permission was refused and is granted now. */
export async function permissionRegained(): Promise<boolean> {
  if (!globalState.noLocationPermission) return false
  if ((await locationAuthorization()) !== 'authorized') return false
  setGlobal('noLocationPermission', false)
  return true
}

/** The app's page in the system settings. */
export function openAppSettings(): void {
  platform.app
    .openSettings()
    .then((r) => logger.log('openSettings', r))
    .catch((e: unknown) => logger.log('openSettings', 'failed', e))
}
