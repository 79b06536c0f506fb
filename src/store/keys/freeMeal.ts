// Keys of the free-meal screens: consent, the iOS network wait, the
// newcomer guide and the values handed between the order screens.
export const NO_ORDER_CAPTURE = '/pages/subPack/static/order/upload.png'

export interface FreeMealKeys {
  agreementAccepted: boolean
  /** Only ever set to true; it alone decides whether the location prompt can appear. */
  showLocationAsk: boolean
  iosNetworkReady: boolean
  newcomerGuide: string
  /** Which list the order tab shows: 0 free meals, 1 group buying (another subsystem asks with `showOrderList`). */
  orderListType: number
  orderCapture: string
  orderCaptureWarn: string
}

export function freeMealKeys(): FreeMealKeys {
  return {
    agreementAccepted: false,
    showLocationAsk: false,
    iosNetworkReady: false,
    newcomerGuide: '',
    orderListType: 0,
    orderCapture: NO_ORDER_CAPTURE,
    orderCaptureWarn: '',
  }
}
