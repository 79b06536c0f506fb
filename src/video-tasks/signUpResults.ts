// What the operations of the sign-up, choice and account screens resolve
// with. Every field may be missing or of another kind; the readers of
// signUp.ts, douyinAccounts.ts and the screens make them safe to show.
import type { Loose, PageResult } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getMyVideoTaskDetailUrl: Loose
    getVideoListUrl: { data?: unknown }
    getPlatformScopeUrl: { scope?: unknown }
    getAuthAccountListUrl: Partial<PageResult<Loose>>
    douyinAuthUrl: Loose
    changeAuthUrl: Loose
  }
}

export {}
