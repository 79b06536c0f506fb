// The snapshot of a sign-up: the task's terms as recorded when the user
// signed up, fetched once.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { createMainRead, needRecord } from '@/services/mainRead'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { readQuery, videoTasksRoutes } from '@/routes'
import '../results'
import { initialSnapshot, readSnapshot, snapshotView } from '../snapshot'

export function useTaskSnapshot() {
  const state = reactive({ taskId: '', snapshot: initialSnapshot() })
  // The recorded terms are drawn only once they have arrived.
  const read = createMainRead('taskSnapshot', 'getTaskSnapshotUrl')

  return {
    state,
    read: read.state,
    retry: () => read.retry(),
    view: () => snapshotView(state.snapshot),
    back: () => back(),

    async load(query: Query): Promise<void> {
      const { taskId } = readQuery(videoTasksRoutes.taskSnapshot, query)
      state.taskId = taskId
      await read.run(async () => {
        state.snapshot = readSnapshot(needRecord(await apiCatalogue.getTaskSnapshotUrl({ params: { id: taskId } })))
      })
    },
  }
}

export type TaskSnapshotScreen = ReturnType<typeof useTaskSnapshot>
