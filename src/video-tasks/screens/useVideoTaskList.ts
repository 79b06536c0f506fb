// The video task list: the tasks of the user's city, page by page, with
// the rules link and the detail of a tapped card.
import { apiCatalogue } from '@/api'
import { asRecord, asRecords } from '@/common/coerce'
import { createPaging } from '@/common/paging'
import { globalState } from '@/store'
import { back } from '@/runtime/navigation'
import { openRich, openTaskDetail } from '@/routes'
import { readVideoTask, type VideoTask } from '../taskRules'
import '../results'

/** The rich-text screen's number of the video-task rules. */
export const TASK_RULES_TYPE = 8

export function useVideoTaskList() {
  const paging = createPaging<VideoTask>(async (page, limit) => {
    // The city is read at each request: a position fixed meanwhile counts at once.
    const cityName = globalState.userLocation.city ?? ''
    const result = await apiCatalogue.getVideoTaskListUrl({ params: { page, limit, cityName } })
    return asRecords(asRecord(result).data).map(readVideoTask)
  })

  return {
    paging,
    load: () => paging.reload(),
    refresh: () => paging.refresh(),
    back: () => back(),
    goRules: () => openRich({ type: TASK_RULES_TYPE }),
    goDetail: (row: VideoTask) => openTaskDetail({ id: row.id }),
  }
}

export type VideoTaskListScreen = ReturnType<typeof useVideoTaskList>
