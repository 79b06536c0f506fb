// The package detail: the package with its terms, contents and rules, the
// invitation, group-chat, tab and customer-service entries, and the buy
// button that leads to the checkout.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { createMainRead, needRecord } from '@/services/mainRead'
import '../detailResults'
import { askLogin } from '@/services/session'
import { joinGroupChat, openWechatServer } from '@/services/handOvers'
import { platform } from '@/platform'
import { back } from '@/runtime/navigation'
import type { Query, ShareCardContent } from '@/runtime/types'
import { globalState } from '@/store'
import { groupBuyingRoutes, openGroupAddOrder, readQuery, switchToWelfareTab } from '@/routes'
import { toActivityInfo, type GroupActivityInfo } from '../groupDetail'
import { goShare } from './useGroupShopDetail'

export const ACTIVITY_SHARE_PATH = '/pages/group/pages/activity-detail/activity-detail'

/** The share card's path; without a shop id it names the package alone. */
export function activitySharePath(activityId: string, shopId: string): string {
  const path = `${ACTIVITY_SHARE_PATH}?activityId=${encodeURIComponent(activityId)}`
  return shopId ? `${path}&shopId=${encodeURIComponent(shopId)}` : path
}

export function useActivityDetail() {
  const state = reactive({
    activityId: '',
    shopId: '',
    activityInfo: toActivityInfo({}) as GroupActivityInfo,
    bottomSpace: 56,
  })
  // Nothing of the package (prices, sales, limits, the buy button) is drawn before it has arrived.
  const read = createMainRead('activityDetail', 'getGroupActivityInfoUrl')

  return {
    state,
    read: read.state,
    retry: () => read.retry(),

    async load(raw: Query): Promise<void> {
      const query = readQuery(groupBuyingRoutes.activityDetail, raw)
      state.activityId = query.activityId
      state.shopId = query.shopId
      await read.run(async () => {
        // Without a package id there is no package to read.
        const reply = state.activityId ? await apiCatalogue.getGroupActivityInfoUrl({ params: { id: state.activityId } }) : undefined
        state.activityInfo = toActivityInfo(needRecord(reply))
      })
    },

    /** Room below the content for the fixed bottom bar. */
    ready(): void {
      state.bottomSpace = (platform.system.info().safeAreaInsets?.bottom ?? 0) + 56
    },

    back: () => back(),
    goHome: () => switchToWelfareTab(),
    openService: () => openWechatServer(),
    goShare,
    openWechatGroup: () => joinGroupChat(),

    async buy(): Promise<void> {
      if (!read.loaded()) return
      if (!globalState.loggedIn) {
        await askLogin()
        return
      }
      await openGroupAddOrder({ id: state.activityId, shopId: state.shopId || undefined })
    },

    /** The card the phone's share menu asks for (a chat's and moments' alike); none before the package has arrived. */
    shareContent(): ShareCardContent | undefined {
      if (!read.loaded()) return undefined
      return {
        title: state.activityInfo.label || '分享活动',
        imageUrl: state.activityInfo.image,
        path: activitySharePath(state.activityId, state.shopId),
      }
    },
  }
}

export type ActivityDetail = ReturnType<typeof useActivityDetail>
