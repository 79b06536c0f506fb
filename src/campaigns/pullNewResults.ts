// What the group-chat assist campaign's operations resolve with; every
// field is read through the coerce readers, so each may be missing.
import type { Loose, PageResult } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getMyPullNewDetailUrl: Loose
    getBeInvitedPullNewDetailUrl: Loose
    getSuccessInvitedListUrl: Partial<PageResult<Loose>>
  }
}

export {}
