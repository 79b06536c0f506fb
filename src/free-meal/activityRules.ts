// What a promotion row of the restaurant detail and its apply sheet show:
// feedback and requirement texts, the member maximum, the rebate lines for
// members and non-members, the ticket cost, and the checks of a tap on a row.
import { money } from '@/common/money'
import { isDuringDateHour } from '@/common/utils/kovo-utils'
import { asBool } from '@/api'
import type { StoreActivity } from './storeCard'
import { THEME } from '@/ui/theme'

export const REBATE_LINE_COLOR = THEME.rebate

/** The platform's logo on the promotion row and the apply sheet: 1 is Meituan, any other value Ele.me. */
export function platformLogo(platformNo: number): string {
  return platformNo === 1 ? '/static/index/meituan.png' : '/static/index/eleme.png'
}

export function feedbackTextOf(cat: number): string {
  switch (cat) {
    case 1:
      return '需活动反馈'
    case 2:
      return '无反馈'
    case 3:
      return '需带图反馈'
    default:
      return ''
  }
}

export function requirementTextOf(cat: number): string {
  switch (cat) {
    case 1:
      return '需发表【20字】评论'
    case 2:
      return '无要求'
    case 3:
      return '需发表【3图20字】评论'
    default:
      return ''
  }
}

type Pricing = Pick<StoreActivity, 'rebateCat' | 'plan' | 'rebate' | 'config'>

/** The most a member gets back: the top tier (or the fixed rebate) less the discount. */
export function memberMaximum(item: Pricing): string {
  const top = asBool(item.rebateCat) ? item.plan[0] : undefined
  const base = top ? top.rebate : item.rebate
  return money(base).subtract(item.config.discount).toShortText()
}

export interface RebateBox {
  /** Left word, absent for a box without left part. */
  left?: { text: string; filled: boolean }
  right: string
}

export interface RebateLine {
  key: 'member' | 'other'
  boxes: RebateBox[]
}

function lineFor(item: Pricing, member: boolean): RebateLine {
  const cut = money(item.config.discount).add(member ? 0 : item.config.memberMoney)
  const value = (x: number) => money(x).subtract(cut).toShortText()
  const fixed = value(item.rebate)
  const left = { text: member ? '会员' : '非会员', filled: member }
  const key = member ? 'member' : 'other'
  const last = item.plan[item.plan.length - 1]
  if (!last) {
    return { key, boxes: [{ left, right: `未满${fixed}返${fixed},未满${fixed}按实付返` }] }
  }
  const tiers = item.plan.map((t) => `满${money(t.money).toShortText()}返${value(t.rebate)}`).join(',')
  return {
    key,
    boxes: [
      { left, right: tiers },
      { right: `未满${money(last.money).toShortText()}返${fixed},未满${fixed}按实付返` },
    ],
  }
}

/** The member line, then the non-member line. */
export function rebateLines(item: Pricing): RebateLine[] {
  return [lineFor(item, true), lineFor(item, false)]
}

/** "免饭票（可用3饭票）" or "2饭票（可用3饭票）". */
export function ticketText(cost: number, held: number | undefined): string {
  const h = held ?? 0
  return cost === 0 ? `免饭票（可用${h}饭票）` : `${cost}饭票（可用${h}饭票）`
}

/** The promotion's window as evaluated when its row was drawn. */
export type RowWindow = 0 | 1 | 2 | undefined

export function rowWindow(item: Pick<StoreActivity, 'startDate' | 'startTime' | 'endDate' | 'endTime'>): RowWindow {
  return isDuringDateHour(`${item.startDate} ${item.startTime}`, `${item.endDate} ${item.endTime}`)
}

/** Why a tap on a row does not open the apply sheet; empty when it does. */
export function rowTapRefusal(item: Pick<StoreActivity, 'state' | 'isFinish'>, window: RowWindow): string {
  if (item.state === 3) return '当前活动未开始'
  if (item.isFinish) return '活动已抢光'
  if (window === 0) return '当前活动尚未开始'
  if (window === 2) return '今日活动已结束'
  return ''
}
