// The update check at launch and at every return to the foreground: a plain
// GET outside the API client, under the current base address, without the
// token; the reply's `result` is used whatever its `code`.
import { platform } from '@/platform'
import { apiClient } from '@/api/apiClient'
import { asNumber, asRecord, asText } from '@/common/coerce'
import { logger } from '@/base/logger'
import { settings } from '@/base/settings'
import { push } from '@/runtime/navigation'
import { UPDATE_PATH } from '@/routes'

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

export async function checkAppUpdate(): Promise<void> {
  try {
    const { code } = await platform.app.version()
    const mode = platform.system.info().osName.toLowerCase() === 'ios' ? 2 : 1
    const body = asRecord(await platform.app.plainGet(`${apiClient.baseURL}/client/base/v1/update?mode=${mode}`, settings.platformTimeout))
    logger.log('checkAppUpdate', { mode, hasResult: body.result != null })
    if (body.result == null) return
    const params = buildUpdateParams(body.result, false)
    // An update screen still open from an earlier check gives way to the new one
    // rather than piling up under it.
    if (isNewer(code, params)) await push(UPDATE_PATH, { obj: JSON.stringify(params) }, { replaceSameRoute: true })
  } catch (e) {
    logger.log('checkAppUpdate', 'failed', e)
  }
}
