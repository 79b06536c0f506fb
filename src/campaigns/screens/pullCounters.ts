// The progress counters of the reward and helper lists, loaded once.
import { computed, reactive } from 'vue'
import { apiCatalogue, logFailure } from '@/api'
import '../pullNewResults'
import { counters, emptyProgress, readProgress } from '../pullNewProgress'

/**
 * Creating the counters sends nothing; the caller has to run load. Until a reply arrives the
 * counts are zeros, and a failure is only logged, leaving the progress as it was.
 */
export function useProgressCounters() {
  const state = reactive({ progress: emptyProgress() })
  const view = computed(() => counters(state.progress, '已得奖励'))

  function load(): void {
    apiCatalogue
      .getMyPullNewDetailUrl()
      .then((res) => {
        state.progress = readProgress(res)
      })
      .catch((e: unknown) => logFailure('pullNew', 'counters', e))
  }

  return { state, view, load }
}
