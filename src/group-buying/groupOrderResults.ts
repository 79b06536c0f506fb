// What the group order operations resolve with. Rows and records are read
// through the readers of groupOrders.ts, never trusted.
import type { Loose, PageResult } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getGroupOrderListUrl: Partial<PageResult<unknown>>
    getGroupOrderInfoUrl: Loose
    getGroupOrderSnapshotUrl: Loose
  }
}

export {}
