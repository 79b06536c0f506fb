// The snapshot of a sign-up: the task's terms as recorded when the user
// signed up, fetched once.
import { reactive } from 'vue'
import { apiCatalogue, logFailure } from '@/api'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { readQuery, videoTasksRoutes } from '@/routes'
import '../results'
import { initialSnapshot, readSnapshot, snapshotView } from '../snapshot'

export function useTaskSnapshot() {
  const state = reactive({ taskId: '', snapshot: initialSnapshot() })

  return {
    state,
    view: () => snapshotView(state.snapshot),
    back: () => back(),

    async load(query: Query): Promise<void> {
      const { taskId } = readQuery(videoTasksRoutes.taskSnapshot, query)
      state.taskId = taskId
      try {
        state.snapshot = readSnapshot(await apiCatalogue.getTaskSnapshotUrl({ params: { id: taskId } }))
      } catch (e) {
        // A refusal has been shown by the API client; the initial snapshot stays either way.
        logFailure('taskSnapshot', 'getTaskSnapshotUrl', e)
      }
    },
  }
}

export type TaskSnapshotScreen = ReturnType<typeof useTaskSnapshot>
