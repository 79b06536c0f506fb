// The update screen's parameters, built from the server's edition record,
// and the test whether that edition is newer than the installed one. The
// app's own check at every foregrounding and the profile screen's check on
// request both use them.
import { asNumber, asRecord, asText } from './coerce'

export interface UpdateDialogParams {
  describe: string
  edition_url: string
  edition_force: number
  package_type: 0 | 1
  edition_issue: 0 | 1
  edition_number: number
  edition_name: string
  edition_silence: 0
}

/** Builds the update screen's parameters; `fromProfile` is the profile screen's own check. */
export function buildUpdateParams(info: unknown, fromProfile: boolean): UpdateDialogParams {
  const r = asRecord(info)
  return {
    describe: asText(r.describe),
    edition_url: asText(r.editionUrl),
    edition_force: typeof r.editionForce === 'boolean' ? Number(r.editionForce) : asNumber(r.editionForce),
    package_type: fromProfile ? 1 : 0,
    edition_issue: fromProfile ? 0 : 1,
    edition_number: asNumber(r.editionNumber),
    edition_name: asText(r.editionName),
    edition_silence: 0,
  }
}

export function isNewer(installedCode: string | number, params: UpdateDialogParams): boolean {
  const code = Number.parseInt(String(installedCode), 10)
  return Number.isFinite(code) && code < params.edition_number
}
