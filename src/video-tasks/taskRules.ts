// What the task list's cards and the task detail show and do, worked out
// from the task alone: the kind and places of a card, the detail's texts,
// and the main button's text, colour and tap.
import { asBool, asNumber, asRecord, asText, dateText, readCount } from '@/common/coerce'
import { pictureAddress } from '@/common/pictureAddress'
import { amountText } from '@/common/money'
import { emptyAwardDetail, readAwardDetail, type AwardDetail } from './awardDetail'

/** One row of the task list. */
export interface VideoTask {
  id: number
  image: string
  maxMoney: string
  startDate: string
  endDate: string
  label: string
  cat: number
  remain: number
}

export function readVideoTask(raw: unknown): VideoTask {
  const r = asRecord(raw)
  return {
    id: asNumber(r.id),
    image: pictureAddress(r.image),
    maxMoney: amountText(r.maxMoney),
    startDate: dateText(r.startDate),
    endDate: dateText(r.endDate),
    label: asText(r.label),
    cat: asNumber(r.cat),
    remain: readCount(r.remain) ?? 0,
  }
}

/** A task state: 4 not started, 5 open for sign-up, 10 finished; any other value unavailable. */
export const TASK_NOT_STARTED = 4
export const TASK_OPEN = 5
export const TASK_FINISHED = 10

export const MATRIX_TASK = 1

/** The kind tag of the list card and the detail. */
export function kindText(cat: number): string {
  return cat === MATRIX_TASK ? '矩阵任务' : '未知类型'
}

/** The places tag of the list card. */
export function cardPlacesText(remain: number): string {
  return remain > 0 ? `仅剩${remain}` : '暂无名额'
}

export interface VideoTaskDetail {
  id: number
  cat: number
  city: string
  startDate: string
  endDate: string
  fansCount: number
  days: number
  image: string
  label: string
  maxMoney: string
  taskDesc: string
  taskSettleRule: string
  isApplication: boolean
  signId: number
  state: number
  remain: number
  taskStatus: number
}

/** The task held before the reply: nothing to sign up for. */
export function emptyTaskDetail(): VideoTaskDetail {
  return readTaskDetail({})
}

export function readTaskDetail(raw: unknown): VideoTaskDetail {
  const r = asRecord(raw)
  return {
    id: asNumber(r.id),
    cat: asNumber(r.cat),
    city: asText(r.city),
    startDate: dateText(r.startDate),
    endDate: dateText(r.endDate),
    fansCount: readCount(r.fansCount) ?? 0,
    days: readCount(r.days) ?? 0,
    image: pictureAddress(r.image),
    label: asText(r.label),
    maxMoney: amountText(r.maxMoney) || '0',
    taskDesc: asText(r.taskDesc),
    taskSettleRule: asText(r.taskSettleRule),
    isApplication: asBool(r.isApplication),
    signId: asNumber(r.signId),
    state: asNumber(r.state),
    remain: readCount(r.remain) ?? 0,
    taskStatus: asNumber(r.taskStatus),
  }
}

export function readTaskReply(raw: unknown): { task: VideoTaskDetail; awards: AwardDetail } {
  const r = asRecord(raw)
  return { task: readTaskDetail(r), awards: r.awardDetail === undefined ? emptyAwardDetail() : readAwardDetail(r.awardDetail) }
}

// ---- Texts of the detail ---------------------------------------------------

export function keepTimeText(days: number): string {
  return days > 0 ? `不少于 ${days} 天` : '视频保留时间无限制'
}

export function fansText(fansCount: number): string {
  return fansCount > 0 ? `账号粉丝数大于${fansCount}` : '账号粉丝数无要求'
}

export function cityText(city: string): string {
  return city ? `${city}可参与` : '无参与城市地区限制'
}

export function placesText(remain: number): string {
  return remain > 0 ? `仅剩${remain}个名额` : '报名人数已满'
}

// ---- The main button -------------------------------------------------------

const SIGN_STATUS_TEXTS: Record<number, string> = {
  [-3]: '视频已发布',
  [-2]: '奖励发放失败',
  [-1]: '视频分享失败',
  1: '已报名，前往完成',
  2: '已报名，前往完成',
  3: '任务已失效',
  4: '视频已分享',
  5: '人工审核中',
  6: '审核未通过',
  7: '奖励已发放',
}

type ButtonTask = Pick<VideoTaskDetail, 'isApplication' | 'taskStatus' | 'remain' | 'state'>

/** The main button's text: the sign-up's status, else the places, else the task's state. */
export function mainButtonText(t: ButtonTask): string {
  if (t.isApplication) return SIGN_STATUS_TEXTS[t.taskStatus] ?? '已报名'
  if (t.remain <= 0) return '报名人数已满'
  if (t.state === TASK_NOT_STARTED) return '任务未开始'
  if (t.state === TASK_OPEN) return '立即报名'
  if (t.state === TASK_FINISHED) return '任务已完成'
  return '任务不可用'
}

export const BUTTON_SIGNED = '#FF6619'
export const BUTTON_OPEN = '#FF401A'
export const BUTTON_PALE = '#FFBFB2'

/** Only an open task has a strong button; every other state is pale, signed up or not. */
export function mainButtonColour(t: ButtonTask): string {
  if (t.state !== TASK_OPEN) return BUTTON_PALE
  if (t.isApplication) return BUTTON_SIGNED
  return t.remain <= 0 ? BUTTON_PALE : BUTTON_OPEN
}

export type MainAction = { kind: 'toast'; text: string } | { kind: 'openSign'; signId: number } | { kind: 'signUp' }

/** What a tap on the main button does: open the sign-up, say why not, or sign up. */
export function mainButtonAction(t: ButtonTask & Pick<VideoTaskDetail, 'signId'>): MainAction {
  if (t.isApplication) return t.signId === 0 ? { kind: 'toast', text: '未获取到报名信息' } : { kind: 'openSign', signId: t.signId }
  if (t.remain <= 0) return { kind: 'toast', text: '报名人数已满' }
  if (t.state === TASK_NOT_STARTED) return { kind: 'toast', text: '任务未开始' }
  if (t.state === TASK_OPEN) return { kind: 'signUp' }
  return { kind: 'toast', text: '任务不可用' }
}

// ---- Sharing ----------------------------------------------------------------

export const SHARE_TITLE = '做任务，得现金，更多好礼等你来拿'

/** The card's path: the task detail with the task's id, encoded so that it cannot add to the query. */
export function sharePath(detailPath: string, id: number | string): string {
  return `${detailPath}?id=${encodeURIComponent(String(id))}`
}
