// The reward rules of a video task, read once from a reply for the task
// detail and the snapshot alike: publishing, then plays, likes, comments and
// shares, each with its tiers and an extra. A missing or malformed metric or
// tier list reads as empty. Amounts and counts are kept as the texts the
// server sent, since they are shown as received.
import { asRecord, asRecords, countText } from '@/common/coerce'
import { amountText, readAmount } from '@/common/money'

export interface AwardTier {
  count: string
  award: string
}

export interface MetricAward {
  awards: AwardTier[]
  extraAward: string
}

export interface AwardDetail {
  videoRelease: { award: string; extraAward: string }
  videoScan: MetricAward
  videoLike: MetricAward
  videoComment: MetricAward
  videoShare: MetricAward
}

export const METRICS = ['videoScan', 'videoLike', 'videoComment', 'videoShare'] as const
export type Metric = (typeof METRICS)[number]

/** An amount shown as received; a missing or non-numeric one reads as 0. */
function shown(v: unknown): string {
  return amountText(v) || '0'
}

/** Whether an amount shown as received is above 0. */
export function isAboveZero(amount: string): boolean {
  return (readAmount(amount)?.exact() ?? 0) > 0
}

/** At most this many tiers of a metric are read; a flood of rows cannot stall the screen. */
export const MAX_TIERS = 50

function readMetric(raw: unknown): MetricAward {
  const r = asRecord(raw)
  return {
    awards: asRecords(r.awards)
      .slice(0, MAX_TIERS)
      .map((t) => ({ count: countText(t.count) || '0', award: shown(t.award) })),
    extraAward: shown(r.extraAward),
  }
}

export function readAwardDetail(raw: unknown): AwardDetail {
  const r = asRecord(raw)
  const release = asRecord(r.videoRelease)
  return {
    videoRelease: { award: shown(release.award), extraAward: shown(release.extraAward) },
    videoScan: readMetric(r.videoScan),
    videoLike: readMetric(r.videoLike),
    videoComment: readMetric(r.videoComment),
    videoShare: readMetric(r.videoShare),
  }
}

/** The rules of a task not loaded yet: nothing to earn. */
export function emptyAwardDetail(): AwardDetail {
  return readAwardDetail({})
}

// ---- The reward pop-up of the task detail --------------------------------

export interface PopupTier {
  count: string
  amount: string
}

export interface PopupBlock {
  title: string
  /** The amount beside the title (publishing only). */
  amount?: string
  /** "额外奖励：¥…", when there is an extra. */
  extra?: string
  /** Tiers four to a row, in list order. */
  rows: PopupTier[][]
}

const METRIC_TITLES: Record<Metric, string> = {
  videoScan: '任务视频播放量',
  videoLike: '任务视频点赞量',
  videoComment: '任务视频评论量',
  videoShare: '任务视频分享量',
}

function amountWithExtra(award: string, extra: string): string {
  return isAboveZero(extra) ? `¥${award}+¥${extra}` : `¥${award}`
}

function inRows<T>(items: T[], size: number): T[][] {
  const rows: T[][] = []
  for (let i = 0; i < items.length; i += size) rows.push(items.slice(i, i + size))
  return rows
}

/**
 * The blocks of the reward pop-up: publishing when it pays anything, then
 * each metric that has tiers (a metric without tiers shows nothing, even
 * with an extra).
 */
export function popupBlocks(a: AwardDetail): PopupBlock[] {
  const blocks: PopupBlock[] = []
  const { award, extraAward } = a.videoRelease
  if (isAboveZero(award) || isAboveZero(extraAward)) {
    blocks.push({
      title: '发布任务视频',
      amount: amountWithExtra(award, extraAward),
      ...(isAboveZero(extraAward) ? { extra: `额外奖励：¥${extraAward}` } : {}),
      rows: [],
    })
  }
  for (const m of METRICS) {
    const metric = a[m]
    if (metric.awards.length === 0) continue
    blocks.push({
      title: METRIC_TITLES[m],
      ...(isAboveZero(metric.extraAward) ? { extra: `额外奖励：¥${metric.extraAward}` } : {}),
      rows: inRows(
        metric.awards.map((t) => ({ count: t.count, amount: amountWithExtra(t.award, metric.extraAward) })),
        4,
      ),
    })
  }
  return blocks
}

// ---- The snapshot's texts ---------------------------------------------------

const NO_METRIC_AWARD: Record<Metric, string> = {
  videoScan: '无视频播放奖励',
  videoLike: '无视频点赞奖励',
  videoComment: '无视频评论奖励',
  videoShare: '无视频分享奖励',
}

/** "¥award，额外奖励 extra": the extra carries no "¥". */
export function publishingText(a: AwardDetail): string {
  return `¥${a.videoRelease.award}，额外奖励 ${a.videoRelease.extraAward}`
}

/** Every tier as "count ¥award，", then "额外奖励 ¥extra", written even when the extra is 0. */
export function metricText(a: AwardDetail, m: Metric): string {
  const metric = a[m]
  if (metric.awards.length === 0) return NO_METRIC_AWARD[m]
  return metric.awards.map((t) => `${t.count} ¥${t.award}，`).join('') + `额外奖励 ¥${metric.extraAward}`
}
