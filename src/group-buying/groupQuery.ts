// The place every group-buying list request starts with, and the screens
// the group-buying lists open.
import { globalState } from '@/store'
import { push } from '@/runtime/navigation'

export const GROUP_SEARCH_PATH = '/pages/group/pages/search/search'
export const GROUP_SHOP_DETAIL_PATH = '/pages/group/pages/shop-detail/shop-detail'
export const ACTIVITY_DETAIL_PATH = '/pages/group/pages/activity-detail/activity-detail'
export const PULL_NEW_PATH = '/pages/group/pages/pull-new/pull-new'

export function groupCityQuery() {
  const place = globalState.userLocation
  return { version: globalState.clientVersion, cityName: place.city, longitude: place.longitude, latitude: place.latitude }
}

export function openShop(shopId: number): void {
  void push(GROUP_SHOP_DETAIL_PATH, { shopId })
}
