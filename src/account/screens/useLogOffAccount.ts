// The log-off screen: the server's notice, and deleting the account after
// the user confirms.
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asText, logFailure } from '@/api'
import { ui } from '@/ui'
import { logger } from '@/base/logger'
import { logoutReset } from '@/services/session'
import '../accountResults'

export function useLogOffAccount() {
  const state = reactive({ info: '' })

  function load(): void {
    apiCatalogue
      .logOffDescUrl()
      .then((r) => {
        state.info = asText(asRecord(r).info)
      })
      .catch((e: unknown) => logger.log('logOff.load', e))
  }

  /** A second tap while the dialog is up or the request is on its way does nothing. */
  let busy = false

  async function logOff(): Promise<void> {
    if (busy) return
    busy = true
    try {
      const r = await ui.modal({ title: '提示', content: '是否确定注销账号？', showCancel: true })
      if (!r.confirm) return
      await apiCatalogue.logOffUrl()
    } catch (e) {
      // A refusal has been shown; the button is free again for another try.
      logFailure('logOff', 'logOffUrl', e)
      return
    } finally {
      busy = false
    }
    await logoutReset()
  }

  return { state, load, logOff }
}
