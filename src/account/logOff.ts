// The log-off screen: the server's notice, and deleting the account after
// the user confirms.
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asText } from '@/api'
import { ui } from '@/ui'
import { logger } from '@/app/logger'
import { logoutReset } from '@/store'
import './accountResults'

export function createLogOff() {
  const state = reactive({ info: '' })

  function load(): void {
    apiCatalogue
      .logOffDescUrl()
      .then((r) => {
        state.info = asText(asRecord(r).info)
      })
      .catch((e: unknown) => logger.log('logOff.load', e))
  }

  /** A second tap while the dialog is up does not queue a second dialog. */
  let asking = false

  async function logOff(): Promise<void> {
    if (asking) return
    asking = true
    const r = await ui.modal({ title: '提示', content: '是否确定注销账号？', showCancel: true }).finally(() => {
      asking = false
    })
    if (!r.confirm) return
    try {
      await apiCatalogue.logOffUrl()
    } catch (e) {
      logger.log('logOff.logOff', e)
      return
    }
    await logoutReset()
  }

  return { state, load, logOff }
}
