// What the restaurant detail and order operations resolve with. Rows and
// records are read through readFreeMealOrder / readShopInfo, never trusted.
import type { Loose, PageResult } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getStoreInfoUrl: { shopInfo?: unknown; activityInfo?: unknown }
    applicationUrl: { id?: unknown }
    getOrderDetailUrl: Loose
    getOrderListUrl: Partial<PageResult<unknown>>
  }
}

export {}
