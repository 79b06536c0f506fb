// The place every group-buying list request starts with, and the screens
// the group-buying lists open.
import { globalState } from '@/store'
import { openGroupShopDetail } from '@/routes'
import { onceAtATime } from '@/common/onceAtATime'

export function groupCityQuery() {
  const place = globalState.userLocation
  return { version: globalState.clientVersion, cityName: place.city, longitude: place.longitude, latitude: place.latitude }
}

/** Opens a screen once per tap burst: a double tap opens one screen. */
export function openOnce(open: () => Promise<boolean>): void {
  void onceAtATime('group-buying.open', open)
}

export function openShop(shopId: number): void {
  openOnce(() => openGroupShopDetail({ shopId }))
}
