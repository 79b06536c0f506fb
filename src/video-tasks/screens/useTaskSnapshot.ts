// The snapshot of a sign-up: the task's terms as recorded when the user
// signed up, fetched once.
import { reactive } from 'vue'
import { apiCatalogue, isEnvelope } from '@/api'
import { logger } from '@/base/logger'
import { back } from '@/runtime/navigation'
import { initialSnapshot, readSnapshot, snapshotView } from '../snapshot'

export function useTaskSnapshot() {
  const state = reactive({ taskId: '', snapshot: initialSnapshot() })

  return {
    state,
    view: () => snapshotView(state.snapshot),
    back: () => back(),

    async load(taskId: string): Promise<void> {
      state.taskId = taskId
      try {
        state.snapshot = readSnapshot(await apiCatalogue.getTaskSnapshotUrl({ params: { id: taskId } }))
      } catch (e) {
        // A refusal has been shown by the API client; the initial snapshot stays either way.
        if (!isEnvelope(e)) logger.log('taskSnapshot', 'getTaskSnapshotUrl failed', e)
      }
    },
  }
}

export type TaskSnapshotScreen = ReturnType<typeof useTaskSnapshot>
