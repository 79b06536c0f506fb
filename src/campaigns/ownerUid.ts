// The uid a shared card or poster is for: the signed-in user's, read from the
// server when the profile is not loaded yet (a cold start at another screen).
import { apiCatalogue, asRecord, asText, logFailure } from '@/api'
import { globalState } from '@/store'

/** The uid as a card link and the poster cache carry it (encoded where it goes into a link); never shown. */
const uidText = (v: unknown): string => asText(v)

/** The signed-in user's uid, or "" when it cannot be known now. */
export async function ownerUid(source: string): Promise<string> {
  const known = uidText(globalState.currentUser.uid)
  if (known) return known
  try {
    return uidText(asRecord(await apiCatalogue.getUserInfoUrl()).uid)
  } catch (e) {
    logFailure(source, 'getUserInfoUrl', e)
    return ''
  }
}
