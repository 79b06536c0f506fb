// The group restaurant detail: the restaurant with its packages, the call,
// the invitation and group-chat entries and the share card.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { shareCard } from '@/api/share'
import '../detailResults'
import { distanceText } from '@/common/format'
import { askLogin } from '@/services/session'
import { createMainRead, needRecord } from '@/services/mainRead'
import { joinGroupChat } from '@/services/handOvers'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { globalState } from '@/store'
import { groupBuyingRoutes, openActivityDetail, readQuery, switchToMakeTab } from '@/routes'
import { readShopId, toGroupShopInfo, type GroupShopInfo, type ShopPackage } from '../groupDetail'
import { makePhone } from '../makePhone'

export const SHOP_SHARE_PATH = '/pages/group/pages/shop-detail/shop-detail'

/** The share card's page path for a shop. */
export function shopSharePath(shopId: number): string {
  return `${SHOP_SHARE_PATH}?shopId=${encodeURIComponent(String(shopId))}`
}

/** The invitation entry: the earn-money tab when signed in, else the sign-in prompt. */
export async function goShare(): Promise<void> {
  if (globalState.loggedIn) await switchToMakeTab()
  else await askLogin()
}

export function useGroupShopDetail() {
  const state = reactive({
    shopId: 0,
    shopInfo: toGroupShopInfo({}) as GroupShopInfo,
  })

  // The shop (its name, distance, phone, packages) is drawn once it has arrived.
  const read = createMainRead('groupShopDetail', 'getGroupStoreInfoUrl')

  async function getShopInfo(): Promise<void> {
    const loc = globalState.userLocation
    await read.run(async () => {
      // Without a shop id there is no shop to read.
      const result = state.shopId > 0
        ? await apiCatalogue.getGroupStoreInfoUrl({ params: { id: state.shopId, longitude: loc.longitude, latitude: loc.latitude } })
        : undefined
      state.shopInfo = toGroupShopInfo(needRecord(result))
    })
  }

  return {
    state,
    read: read.state,
    retry: () => read.retry(),

    /** Reads the shop id; a query without a numeric one asks for nothing and fails the read. */
    async load(raw: Query): Promise<void> {
      state.shopId = readShopId(readQuery(groupBuyingRoutes.groupShopDetail, raw).shopId) ?? 0
      await getShopInfo()
    },

    distance: () => distanceText(state.shopInfo.distance),
    back: () => back(),
    makePhone: () => makePhone(state.shopInfo.phone),
    goShare,
    openWechatGroup: () => joinGroupChat(),

    /** A package opens with this screen's shop id, not a value of the reply. */
    openPackage: (item: ShopPackage) => openActivityDetail({ activityId: item.id, shopId: state.shopId }),

    async shareSession(): Promise<void> {
      await shareCard({
        scene: 'WXSceneSession',
        title: state.shopInfo.shopName || '分享店铺',
        imageUrl: state.shopInfo.shopLogo,
        path: shopSharePath(state.shopId),
      })
    },
  }
}

export type GroupShopDetail = ReturnType<typeof useGroupShopDetail>
