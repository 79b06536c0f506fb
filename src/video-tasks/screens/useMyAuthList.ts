// The user's bound Douyin accounts for one sign-up: the list page by page
// with the account picked so far checked, setting a tapped account for the
// sign-up (then back, answering `selectAccount`), and binding a further
// account through the Douyin authorisation.
import { reactive } from 'vue'
import { apiCatalogue, logFailure } from '@/api'
import { asRecord, asRecords, asText } from '@/common/coerce'
import { createPaging } from '@/common/paging'
import { onceAtATime } from '@/common/onceAtATime'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { back } from '@/runtime/navigation'
import type { OpenerChannel } from '@/runtime/openerChannel'
import type { Query } from '@/runtime/types'
import { readQuery, videoTasksRoutes } from '@/routes'
import { badgeText, freshState, readAccount, type DouyinAccount } from '../douyinAccounts'
import '../signUpResults'

/** The Douyin platform's number at the server. */
export const DOUYIN_PLATFORM = 1

const AUTH_FAILED = '抖音授权失败~'

const toInt = (text: string) => Number.parseInt(text, 10) || 0

let screens = 0

export function useMyAuthList(channel: OpenerChannel) {
  // Each screen guards its own taps: one request per tap burst.
  const key = ++screens
  const state = reactive({ taskId: 0, authId: 0, scope: '' })
  let leaving = false

  const paging = createPaging<DouyinAccount>(async (page, limit) => {
    const result = await apiCatalogue.getAuthAccountListUrl({ params: { page, limit } })
    return asRecords(asRecord(result).data).map((r) => readAccount(r, state.authId))
  })

  async function loadScope(): Promise<void> {
    try {
      state.scope = asText(asRecord(await apiCatalogue.getPlatformScopeUrl({ params: { platform: DOUYIN_PLATFORM } })).scope)
    } catch (e) {
      // A refusal has been shown; the scope stays empty and "+" says so.
      logFailure('myAuthList', 'getPlatformScopeUrl', e)
    }
  }

  async function leaveWith(row?: DouyinAccount): Promise<void> {
    if (leaving) return
    leaving = true
    const ok = await back()
    if (!ok) leaving = false
    else if (row) channel.emit('selectAccount', { ...row })
  }

  return {
    state,
    paging,

    load(query: Query): Promise<void> {
      const q = readQuery(videoTasksRoutes.myAuthList, query)
      state.taskId = toInt(q.taskId)
      state.authId = toInt(q.authId)
      void paging.reload()
      return loadScope()
    },

    badge: (row: DouyinAccount) => badgeText(paging.state.rows, row),

    /** The checked row only goes back; another is set for the sign-up first. */
    async choose(row: DouyinAccount): Promise<void> {
      if (row.checked) return leaveWith()
      await onceAtATime(`myAuthList:${key}`, async () => {
        try {
          await apiCatalogue.changeAuthUrl({ accountId: row.id, taskId: state.taskId })
        } catch (e) {
          // A refusal has been shown; a transport failure is only logged. The screen stays.
          logFailure('myAuthList', 'changeAuthUrl', e)
          return
        }
        await leaveWith(row)
      })
    },

    /** "+": the plugin's authorisation, then the code to the server and the list again from page 1. */
    async add(): Promise<void> {
      await onceAtATime(`myAuthList:${key}`, async () => {
        if (!state.scope) {
          ui.toast('尚未配置授权域', { icon: 'none' })
          return
        }
        const sent = freshState()
        const result = await platform.douyin.auth({ scope: state.scope, state: sent })
        const authCode = result.ok ? asText(result.value?.authCode) : ''
        // A result for another attempt (another state) is no authorisation of this one.
        if (!authCode || !result.ok || result.value.state !== sent) {
          ui.toast(AUTH_FAILED, { icon: 'none' })
          return
        }
        try {
          await apiCatalogue.douyinAuthUrl({ authCode })
        } catch (e) {
          logFailure('myAuthList', 'douyinAuthUrl', e)
          return
        }
        await paging.reload()
      })
    },

    back: () => leaveWith(),
  }
}

export type MyAuthListScreen = ReturnType<typeof useMyAuthList>
