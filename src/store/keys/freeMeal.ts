// Keys of the free-meal screens: consent, location, categories, share
// configuration and the values handed between the order screens.
export interface LocationInfo {
  latitude: number | string
  longitude: number | string
  city: string
  poiName: string
}

export interface CategoryOption {
  name: string
  val: number
  image: string
  checked: boolean
}

export const NO_ORDER_CAPTURE = '/pages/subPack/static/order/upload.png'

export interface FreeMealKeys {
  userLocation: LocationInfo
  latestLocationTime: number
  noLocationPermission: boolean
  agreementAccepted: boolean
  /** Only ever set to true; it alone decides whether the location prompt can appear. */
  showLocationAsk: boolean
  iosNetworkReady: boolean
  catList: CategoryOption[]
  indexShare: Record<string, unknown>
  newcomerGuide: string
  /** Which list the order tab shows: 0 free meals, 1 group buying. */
  orderListType: number
  orderCapture: string
  orderCaptureWarn: string
}

export function freeMealKeys(): FreeMealKeys {
  return {
    userLocation: { latitude: '', longitude: '', city: '', poiName: '' },
    latestLocationTime: 0,
    noLocationPermission: false,
    agreementAccepted: false,
    showLocationAsk: false,
    iosNetworkReady: false,
    catList: [],
    indexShare: {},
    newcomerGuide: '',
    orderListType: 0,
    orderCapture: NO_ORDER_CAPTURE,
    orderCaptureWarn: '',
  }
}
