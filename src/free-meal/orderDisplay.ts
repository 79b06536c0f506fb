// Display rules of a free-meal order, shared by the after-apply guide, the
// order card, the order detail and the proof upload.
import { apiCatalogue, logFailure } from '@/api'
import { goElemeAppOrMini, goMeiTuanAppOrMini } from '@/services/handOvers'
import { ui } from '@/ui'
import type { FreeMealOrder } from './orderRecord'
import { onceAtATime } from '@/common/onceAtATime'
import { requirementTextOf } from './activityRules'
import { THEME } from '@/ui/theme'

type MaybeOrder = FreeMealOrder | null | undefined

export const STATUS_ORANGE = THEME.status
export const STATUS_BLACK = '#000000'
export const REBATE_COLOR = THEME.rebate

const STATUS_TEXTS: Record<number, string> = {
  1: '待提交',
  2: '审核中',
  3: '待返利',
  4: '未通过',
  5: '已完成',
  6: '已取消',
  7: '已过期',
}

export function computeStatusDesc(order: MaybeOrder): string {
  return order ? (STATUS_TEXTS[order.orderStatus] ?? '') : ''
}

export function statusColor(order: MaybeOrder): string {
  const s = order?.orderStatus
  return typeof s === 'number' && STATUS_TEXTS[s] !== undefined && s < 4 ? STATUS_ORANGE : STATUS_BLACK
}

/** The promotion kind, shown after "先付后返". */
export function computeAskDesc2(order: MaybeOrder): string {
  switch (order?.activityMode) {
    case 1:
    case 3:
      return '需活动反馈'
    case 2:
      return '无需反馈'
    default:
      return ''
  }
}

/** What the promotion asks after the meal, shown after "活动要求". */
export function computeAskDesc(order: MaybeOrder): string {
  // The order's mode uses the promotion's feedback codes (1, 2, 3).
  return typeof order?.activityMode === 'number' ? requirementTextOf(order.activityMode) : ''
}

// Amounts come through the decimal reader of the order record: '' is an
// absent amount. A tier without both amounts is left out; a rule whose
// amounts are absent shows nothing rather than "满返".
const complete = (order: NonNullable<MaybeOrder>) => order.activityPlan.filter((t) => t.money !== '' && t.rebate !== '')

export function getMemberBack(order: MaybeOrder): string {
  if (!order) return ''
  return complete(order).map((t) => `满${t.money}返${t.rebate}`).join(',')
}

export function computeStableBack(order: MaybeOrder): string {
  if (!order) return ''
  const base = order.baseRebate
  if (base === '') return ''
  if (order.isOpenPlan) {
    const last = complete(order).at(-1)
    if (!last) return ''
    return `未满${last.money}返${base},未满${base}按实付返`
  }
  return `满${base}元返${base}元,未满${base}按实付返`
}

export interface RebateBadge {
  key: 'plan' | 'stable'
  leftText: string
  rightText: string
  showLeft: boolean
  showLeftBg: boolean
}

/** The rebate badges: the tier badge (only with a plan) and the fixed-rebate badge. */
export function rebateBadges(order: MaybeOrder): RebateBadge[] {
  if (!order) return []
  const leftText = order.isVip ? '会员' : '非会员'
  const badges: RebateBadge[] = []
  if (order.isOpenPlan) {
    badges.push({ key: 'plan', leftText, rightText: getMemberBack(order), showLeft: true, showLeftBg: order.isVip })
  }
  badges.push({
    key: 'stable',
    leftText,
    rightText: computeStableBack(order),
    showLeft: !order.isOpenPlan,
    showLeftBg: order.isVip,
  })
  return badges
}

export function platformName(order: MaybeOrder): string {
  if (!order) return ''
  return order.platform === 1 ? '美团' : '饿了么'
}

/** Text of a button that opens the order's platform. */
export function platformButtonText(order: MaybeOrder): string {
  return order ? `${platformName(order)}下单` : ''
}

export async function goPlatform(order: MaybeOrder): Promise<void> {
  if (!order) return
  if (order.platform === 1) await goMeiTuanAppOrMini(order.platformSn)
  else await goElemeAppOrMini(order.platformSn)
}

/**
 * Reads a server date-time text ("2024-05-01 12:30:00", also with "/" or
 * without seconds) as local time of the phone. Null when it cannot be read.
 */
export function readLocalDateTime(text: string): Date | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/.exec(text ?? '')
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

/** Milliseconds from `now` to the order's deadline; undefined when there is no readable deadline. */
export function computeCountDown(order: MaybeOrder, now: number = Date.now()): number | undefined {
  const deadline = computeDeadline(order)
  return deadline === undefined ? undefined : deadline - now
}

/** The order's deadline as a moment (ms); undefined when there is no readable deadline. */
export function computeDeadline(order: MaybeOrder): number | undefined {
  if (!order) return undefined
  return readLocalDateTime(order.expireTime)?.getTime()
}

/** Format of the deadline countdown. */
export const COUNTDOWN_FORMAT = 'HH:mm:ss'

export function cancelDeadlineText(order: MaybeOrder): string {
  if (!order) return ''
  return `订单可在${order.expireTime}前自由取消，订单超时取消或者失效下一单将收取报名费，自身信誉将受影响`
}

export function ticketRewardText(order: MaybeOrder): string {
  if (!order) return ''
  return `${order.expireTime}之前提交可获得饭票奖励`
}

export type CancelOutcome = 'cancelled' | 'declined' | 'failed' | 'busy'

/** The cancel confirmation; true only on confirm. */
export async function askCancel(): Promise<boolean> {
  const { confirm } = await ui.modal({ title: '取消订单', content: '是否取消当前订单?' })
  return confirm
}

/**
 * Sends the cancel request. A second call for the same order while one is on
 * its way does nothing ('busy'). A failure reply has already been shown by
 * the API client; a transport failure shows nothing; either way the order
 * keeps its state ('failed').
 */
export async function cancelOrder(id: number): Promise<Exclude<CancelOutcome, 'declined'>> {
  const outcome = await onceAtATime(`cancel-request:${id}`, async () => {
    try {
      await apiCatalogue.cancelOrderUrl({ id })
      return 'cancelled' as const
    } catch (e) {
      logFailure('orders', 'cancel failed', e)
      return 'failed' as const
    }
  })
  return outcome ?? 'busy'
}

/** Asks first, then cancels; a second tap while either is open does nothing. */
export async function confirmCancelOrder(id: number): Promise<CancelOutcome> {
  const outcome = await onceAtATime(`cancel-order:${id}`, async (): Promise<CancelOutcome> => {
    if (!(await askCancel())) return 'declined'
    return cancelOrder(id)
  })
  return outcome ?? 'busy'
}
