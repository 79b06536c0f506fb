// What the group-buying list operations resolve with.
import type { Loose, PageResult } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getGroupStoreListUrl: Partial<PageResult<Loose>>
    getIndexRecommendListUrl: { data?: unknown }
  }
}

export {}
