// The signed-in user's profile as the user-centre screens read and reload it.
import { computed } from 'vue'
import { apiCatalogue, asRecord, logFailure } from '@/api'
import { amountText } from '@/common/money'
import { globalState, setGlobal } from '@/store'
import { createMainRead, hasRecord, needRecord, type ReadStateView } from '@/services/mainRead'

/** A wallet figure as the server gave it (12.5 or "12.50"); anything that is not an amount shows 0. */
export function figure(v: unknown): number | string {
  return amountText(v) || 0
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

/**
 * The profile as a screen's main read. The screen draws it once `currentUser`
 * holds a record (read here or earlier); before that its figures are not
 * drawn, and a failed read shows the failed block with its retry. A failed
 * re-read keeps the profile as last read.
 */
export function createProfileRead(source: string) {
  const read = createMainRead(source, 'getUserInfoUrl')
  const loaded: ReadStateView = { phase: 'loaded', failure: '' }
  return {
    state: computed<ReadStateView>(() => (hasRecord(globalState.currentUser) ? loaded : read.state)),
    reload: () =>
      read.run(async () => {
        setGlobal('currentUser', readUserInfo(needRecord(await apiCatalogue.getUserInfoUrl())))
      }),
    retry: () => read.retry(),
  }
}
