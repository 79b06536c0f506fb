// What the restaurant detail, the package detail and the checkout operations resolve with.
import type { Loose } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getGroupStoreInfoUrl: Loose
    getGroupActivityInfoUrl: Loose
    getGroupUsefulCouponUrl: { enableList?: unknown; disableList?: unknown }
    addGroupOrderUrl: { id?: unknown }
    groupOrderByBalanceUrl: Loose
  }
}

export {}
