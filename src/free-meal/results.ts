// What the free-meal list operations resolve with.
import type { Loose, PageResult } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getStoreListUrl: Partial<PageResult<Loose>>
    searchStoreUrl: Partial<PageResult<Loose>>
    getLooperUrl: { data?: unknown; advert?: unknown }
    getIndexShareConfigUrl: Loose
  }
}

export {}
