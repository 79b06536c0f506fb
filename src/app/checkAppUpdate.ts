// The update check at launch and at every return to the foreground: a plain
// GET outside the API client, under the current base address, without the
// token; the reply's `result` is used whatever its `code`.
import { platform } from '@/platform'
import { apiClient } from '@/api/apiClient'
import { asRecord } from '@/common/coerce'
import { buildUpdateParams, isNewer } from '@/common/updateParams'
import { logger } from '@/base/logger'
import { settings } from '@/base/settings'
import { push } from '@/runtime/navigation'
import { UPDATE_PATH } from '@/routes'

export async function checkAppUpdate(): Promise<void> {
  const { code } = await platform.app.version()
  const mode = platform.system.info().osName.toLowerCase() === 'ios' ? 2 : 1
  // A failed read answers nothing and is logged by the platform.
  const body = asRecord(await platform.app.plainGet(`${apiClient.baseURL}/client/base/v1/update?mode=${mode}`, settings.platformTimeout))
  try {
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
