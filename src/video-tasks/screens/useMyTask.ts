// The user's sign-ups under four tabs with their counts. The counts are
// fetched once when the screen is ready; each tab is a hosted pane that
// loads itself the first time it is current.
import { reactive } from 'vue'
import { apiCatalogue, logFailure } from '@/api'
import { spaceBelow } from '@/common/windowSpace'
import { back } from '@/runtime/navigation'
import { NO_COUNT_TAB_NAMES, readMyTaskCount, tabNames } from '../myTasks'

export function useMyTask() {
  const state = reactive({
    tabs: [...NO_COUNT_TAB_NAMES] as string[],
    current: 0,
    height: 0,
  })

  async function getTaskCount(): Promise<void> {
    try {
      state.tabs = tabNames(readMyTaskCount(await apiCatalogue.getMyTaskCountUrl()))
    } catch (e) {
      // A refusal has shown the server's text; the names keep their zeros.
      logFailure('myTask', 'getMyTaskCountUrl', e)
    }
  }

  return {
    state,
    /** `top`: where the panes start in the window, under the bar and the tabs. */
    ready(top: number): Promise<void> {
      state.height = spaceBelow(top)
      return getTaskCount()
    },
    select(index: number): void {
      if (index >= 0 && index < state.tabs.length) state.current = index
    },
    back: () => back(),
  }
}

export type MyTaskScreen = ReturnType<typeof useMyTask>
