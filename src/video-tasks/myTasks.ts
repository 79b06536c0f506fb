// The user's own sign-ups on the my-tasks screen: the four tabs with their
// counts, a row of a list read safely, the card's texts and colours by
// status, and the pane of one tab (a lazy pane that reloads on
// `reloadMyTaskList`).
import { apiCatalogue, asRecord, asRecords } from '@/api'
import { asNumber, asText, dateText, readCount } from '@/common/coerce'
import { amountText } from '@/common/money'
import { createLazyPane } from '@/common/lazyPane'
import { eventBus } from '@/runtime/eventBus'
import { MATRIX_TASK } from './taskRules'
import './publishResults'

/** Reloads every my-tasks pane from page 1 (the current one at once, the others when next shown). */
export const RELOAD_MY_TASK_LIST = 'reloadMyTaskList'

export interface MyTaskCount {
  allCount: number
  keepCount: number
  completeCount: number
  loseCount: number
}

export function readMyTaskCount(raw: unknown): MyTaskCount {
  const r = asRecord(raw)
  return { allCount: readCount(r.allCount) ?? 0, keepCount: readCount(r.keepCount) ?? 0, completeCount: readCount(r.completeCount) ?? 0, loseCount: readCount(r.loseCount) ?? 0 }
}

/** The tab names before the counts have come. */
export const NO_COUNT_TAB_NAMES = ['全部 (0)', '进行中(0)', '已完成 (0)', '已失效 (0)'] as const

export function tabNames(c: MyTaskCount): string[] {
  return [`全部 (${c.allCount})`, `进行中 (${c.keepCount})`, `已完成 (${c.completeCount})`, `已失效 (${c.loseCount})`]
}

export interface MyVideoTaskItem {
  id: number
  cat: number
  code: string
  label: string
  startDate: string
  endDate: string
  maxMoney: string
  status: number
}

export function readMyVideoTaskItem(raw: unknown): MyVideoTaskItem {
  const r = asRecord(raw)
  return {
    id: asNumber(r.id),
    cat: asNumber(r.cat),
    code: asText(r.code),
    label: asText(r.label),
    startDate: dateText(r.startDate),
    endDate: dateText(r.endDate),
    maxMoney: amountText(r.maxMoney) || '0',
    status: asNumber(r.status),
  }
}

export interface CardLook {
  statusText: string
  actionText: string
  live: boolean
}

const IN_PROGRESS = '任务进行中'
const TO_DO = '前往完成任务'
const WAIT_AWARD = '等待结算奖励'
const DETAILS = '查看详情'

const CARD_TABLE: Record<number, CardLook> = {
  [-3]: { statusText: IN_PROGRESS, actionText: WAIT_AWARD, live: true },
  [-2]: { statusText: '奖励发放失败', actionText: DETAILS, live: true },
  [-1]: { statusText: IN_PROGRESS, actionText: TO_DO, live: true },
  1: { statusText: IN_PROGRESS, actionText: TO_DO, live: true },
  2: { statusText: IN_PROGRESS, actionText: TO_DO, live: true },
  3: { statusText: '任务已失效', actionText: DETAILS, live: false },
  4: { statusText: IN_PROGRESS, actionText: WAIT_AWARD, live: true },
  5: { statusText: IN_PROGRESS, actionText: TO_DO, live: true },
  6: { statusText: '任务审核未通过', actionText: DETAILS, live: false },
  7: { statusText: '任务已完成', actionText: DETAILS, live: false },
}

export function cardLook(status: number): CardLook {
  return CARD_TABLE[status] ?? { statusText: '', actionText: '', live: false }
}

/** "矩阵任务 · code"; other kinds show nothing before " · ". */
export function cardTag(item: Pick<MyVideoTaskItem, 'cat' | 'code'>): string {
  return `${item.cat === MATRIX_TASK ? '矩阵任务' : ''} · ${item.code}`
}

/** The `status` each pane asks for is its tab index: 0 all, 1 in progress, 2 completed, 3 invalid. */
export function createMyTaskPane(options: { tabIndex: number; currentIndex: () => number }) {
  return createLazyPane<MyVideoTaskItem>({
    tabIndex: options.tabIndex,
    currentIndex: options.currentIndex,
    fetchPage: async (page, limit) => {
      const result = await apiCatalogue.getMyVideoTaskListUrl({ params: { page, limit, status: options.tabIndex } })
      return asRecords(result?.data).map(readMyVideoTaskItem)
    },
    listen: (reload) => eventBus.on(RELOAD_MY_TASK_LIST, reload),
  })
}

export type MyTaskPane = ReturnType<typeof createMyTaskPane>
