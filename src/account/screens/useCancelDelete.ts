// The account-action screen: the SMS code restores an account under
// deletion or applies for its deletion again.
import { computed, reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { ui } from '@/ui'
import { logger } from '@/base/logger'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { hidePhoneNumber } from '@/common/utils/kovo-utils'
import { accountRoutes, readQuery } from '@/routes'

/** Completions closer than this to the previous one are ignored. */
export const SUBMIT_GUARD_MS = 1000

export function useCancelDelete(now: () => number = () => Date.now()) {
  const state = reactive({ phone: '', code: '', isDelete: false, lastSubmit: 0 })
  const maskedPhone = computed(() => hidePhoneNumber(state.phone, 0))

  function load(raw: Query): void {
    const query = readQuery(accountRoutes.cancelDelete, raw)
    if (!query.phone) return
    state.phone = query.phone
    state.isDelete = query.isDelete === 'true'
  }

  async function finish(code: string): Promise<void> {
    state.code = code
    const t = now()
    // Each ignored completion moves the guard along as well.
    if (state.lastSubmit !== 0 && t - state.lastSubmit < SUBMIT_GUARD_MS) {
      state.lastSubmit = t
      return
    }
    state.lastSubmit = t
    const body = { phone: state.phone, code }
    try {
      if (state.isDelete) {
        await apiCatalogue.reDeleteAccountUrl(body)
        await ui.modal({ title: '提示', content: '申请注销成功', showCancel: false })
      } else {
        await apiCatalogue.cancelDeleteUrl(body)
        await ui.modal({ title: '提示', content: '恢复成功，请重新登录', showCancel: false })
      }
    } catch (e) {
      logger.log('cancelDelete.finish', state.isDelete, e)
      return
    }
    await back()
  }

  return { state, maskedPhone, load, finish }
}
