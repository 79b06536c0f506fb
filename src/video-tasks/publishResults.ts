// What the publishing and my-tasks operations resolve with. Every field may
// be missing or of another kind; the flow and the panes read them safely.
import type { Loose, PageResult } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getVideoShareIdUrl: { shareId?: unknown }
    markVideoPublishUrl: Loose
    getMyTaskCountUrl: { allCount?: unknown; keepCount?: unknown; completeCount?: unknown; loseCount?: unknown }
    getMyVideoTaskListUrl: Partial<PageResult<Loose>>
  }
}

export {}
