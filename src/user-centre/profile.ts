// The signed-in user's profile as the user-centre screens read and reload it.
import { apiCatalogue, asRecord, logFailure } from '@/api'
import { globalState, setGlobal } from '@/store'

/** A wallet figure as the server gave it (12.5 or "12.50"); anything else shows 0. */
export function figure(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim())) return v.trim()
  return 0
}

/** The profile kept whole; a reply that is not a record keeps nothing odd. */
export function readUserInfo(raw: unknown): typeof globalState.currentUser {
  return asRecord(raw) as typeof globalState.currentUser
}

/** Reads the profile again into `currentUser`; a failure keeps what the screen has and answers false. */
export async function reloadProfile(source: string): Promise<boolean> {
  try {
    setGlobal('currentUser', readUserInfo(await apiCatalogue.getUserInfoUrl()))
    return true
  } catch (e) {
    logFailure(source, 'getUserInfoUrl', e)
    return false
  }
}
