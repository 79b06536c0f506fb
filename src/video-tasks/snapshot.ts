// The snapshot of a sign-up: the task's terms as they stood when the user
// signed up, shown exactly as recorded (no fallback texts, unlike the task
// detail: an empty city or a follower count of 0 is written as it is).
import { asNumber, asRecord, asText, countText, dateText } from '@/common/coerce'
import { amountText } from '@/common/money'
import { METRICS, metricText, publishingText, readAwardDetail, type AwardDetail, type Metric } from './awardDetail'
import { MATRIX_TASK } from './taskRules'

export interface TaskSnapshot {
  label: string
  cat: number
  maxMoney: string
  startDate: string
  endDate: string
  fansCount: string
  city: string
  awardDetail: AwardDetail
  code: string
  applicationTime: string
  settleTime: string
  doneTime: string
}

export function readSnapshot(raw: unknown): TaskSnapshot {
  const r = asRecord(raw)
  return {
    label: asText(r.label),
    cat: asNumber(r.cat),
    maxMoney: amountText(r.maxMoney),
    startDate: dateText(r.startDate),
    endDate: dateText(r.endDate),
    fansCount: countText(r.fansCount),
    city: asText(r.city),
    awardDetail: readAwardDetail(r.awardDetail),
    code: asText(r.code),
    applicationTime: dateText(r.applicationTime),
    settleTime: dateText(r.settleTime),
    doneTime: dateText(r.doneTime),
  }
}

/** Before the reply: a matrix task with one empty tier per metric and nothing else. */
export function initialSnapshot(): TaskSnapshot {
  const oneTier = { awards: [{ count: 0, award: 0 }], extraAward: 0 }
  return {
    ...readSnapshot({}),
    cat: MATRIX_TASK,
    awardDetail: readAwardDetail({
      videoRelease: { award: 0, extraAward: 0 },
      videoScan: oneTier,
      videoLike: oneTier,
      videoComment: oneTier,
      videoShare: oneTier,
    }),
  }
}

export interface SnapshotRow {
  label: string
  value: string
}

const METRIC_LABELS: Record<Metric, string> = {
  videoScan: '视频播放：',
  videoLike: '视频点赞：',
  videoComment: '视频评论：',
  videoShare: '视频分享：',
}

export interface SnapshotView {
  kind: string
  terms: SnapshotRow[]
  rewards: SnapshotRow[]
  record: SnapshotRow[]
}

export function snapshotView(s: TaskSnapshot): SnapshotView {
  return {
    kind: s.cat === MATRIX_TASK ? '矩阵任务' : '',
    terms: [
      { label: '任务时间：', value: `${s.startDate} 至 ${s.endDate}` },
      { label: '报名要求：', value: `账号粉丝数大于${s.fansCount}，仅限${s.city}可参与` },
    ],
    rewards: [
      { label: '发布视频：', value: publishingText(s.awardDetail) },
      ...METRICS.map((m) => ({ label: METRIC_LABELS[m], value: metricText(s.awardDetail, m) })),
    ],
    record: [
      { label: '任务编号：', value: s.code },
      { label: '报名时间：', value: s.applicationTime },
      { label: '任务审核：', value: s.settleTime || '-' },
      { label: '奖励发放：', value: s.doneTime || '-' },
    ],
  }
}
