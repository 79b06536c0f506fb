// What the video-task operations of these screens resolve with. Every field
// may be missing or of another kind; the readers of taskRules.ts and
// snapshot.ts make them safe to show.
import type { Loose, PageResult } from '@/api'

declare module '@/api/operationResults' {
  interface OperationResults {
    getVideoTaskListUrl: Partial<PageResult<Loose>>
    getVideoTaskDetailUrl: Loose
    applicationVideoTaskUrl: { id?: unknown }
    getTaskSnapshotUrl: Loose
  }
}

export {}
