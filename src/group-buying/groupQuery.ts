// The place every group-buying list request starts with, and the screens
// the group-buying lists open.
import { globalState } from '@/store'
import { openGroupShopDetail } from '@/routes'

export function groupCityQuery() {
  const place = globalState.userLocation
  return { version: globalState.clientVersion, cityName: place.city, longitude: place.longitude, latitude: place.latitude }
}

export function openShop(shopId: number): void {
  void openGroupShopDetail({ shopId })
}
