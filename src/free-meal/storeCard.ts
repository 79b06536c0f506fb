// What the promotion card shows: the grab state and its look, the distance,
// the feedback kind, the rebate and the progress of the remaining slots.
// Everything is worked out once, when the card is drawn.
import { asBool, asNumber, asRecord, asRecords, asText, dateText, readCount } from '@/api'
import { amountNumber, money } from '@/common/money'
import { getRange, isDuringDateHour, isToday } from '@/common/utils/kovo-utils'
import { distanceText } from '@/common/format'
import { THEME } from '@/ui/theme'

/** One promotion of one restaurant, as the list operations deliver it. */
export interface StoreActivity {
  id: number
  shopId: number
  shopName: string
  shopImg: string
  platform: number
  distance: number
  startDate: string
  endDate: string
  startTime: string
  endTime: string
  state: number
  isFinish: boolean
  cat: number
  rebateCat: number | boolean
  plan: { money: number; rebate: number }[]
  rebate: number
  config: { discount: number; memberMoney: number; ticket: number }
  remain: number
  num: number
}

export type CardLook = 'disabled' | 'pending' | 'open'

export const LOOK_COLOURS: Record<CardLook, string> = {
  disabled: '#DBDBDB',
  pending: '#FFB799',
  open: THEME.rebate,
}

export const CLOCK_ICON = '/static/common/clock.png'
export const MEITUAN_LOGO = '/static/common/meituan-svg.svg'
export const ELEME_LOGO = '/static/common/eleme-svg.svg'

export interface GrabState {
  text: string
  look: CardLook
}

/** The grab state of a promotion at this moment. */
export function grabState(item: Pick<StoreActivity, 'state' | 'isFinish' | 'startDate' | 'startTime' | 'endDate' | 'endTime'>): GrabState {
  if (item.state === 3) return { text: '未开始', look: item.isFinish ? 'disabled' : 'pending' }
  if (item.isFinish) return { text: '已抢光', look: 'disabled' }
  const w = isDuringDateHour(`${item.startDate} ${item.startTime}`, `${item.endDate} ${item.endTime}`)
  if (w === 1) return { text: '抢单', look: 'open' }
  if (w === 2) return { text: '已结束', look: 'disabled' }
  if (w === 0) {
    // A start later on this very day shows its hour; later days count the days.
    const text = isToday(item.startDate) ? `${item.startTime.slice(0, 5)}开抢` : getRange(item.startDate)
    return { text, look: 'pending' }
  }
  return { text: '', look: 'pending' }
}

export function feedbackText(cat: number): string {
  switch (cat) {
    case 1:
      return '需反馈'
    case 2:
      return '免反馈'
    case 3:
      return '带图反馈'
    default:
      return '未知'
  }
}

/** "满X返Y": the first tier for a tiered rebate, else the fixed rebate twice; the discount comes off. */
export function rebateText(item: Pick<StoreActivity, 'rebateCat' | 'plan' | 'rebate' | 'config'>): string {
  const discount = item.config.discount
  const top = item.plan[0]
  if (asBool(item.rebateCat) && top) {
    return `满${money(top.money).toShortText()}返${money(top.rebate).subtract(discount).toShortText()}`
  }
  const t = money(item.rebate).subtract(discount).toShortText()
  return `满${t}返${t}`
}

/** Remaining share in whole per cent, truncated (7 of 9 is 77). */
export function progressPercent(remain: number, num: number): number {
  if (!(num > 0)) return 0
  return Math.max(0, Math.min(100, Math.trunc(money(remain).multiply(100).divide(num).exact())))
}

export interface CardView {
  grab: GrabState
  buttonColour: string
  showClock: boolean
  greyed: boolean
  isMeituan: boolean
  platformTag: string
  logo: string
  distance: string
  timeTag: string
  feedback: string
  rebate: string
  progress: number
  remain: string
}

export function cardView(item: StoreActivity): CardView {
  const grab = grabState(item)
  const isMeituan = item.platform === 1
  return {
    grab,
    buttonColour: LOOK_COLOURS[grab.look],
    showClock: grab.look === 'open',
    greyed: grab.look === 'disabled',
    isMeituan,
    platformTag: isMeituan ? '美团' : '饿了么',
    logo: isMeituan ? MEITUAN_LOGO : ELEME_LOGO,
    distance: distanceText(item.distance),
    timeTag: `限时${item.startTime.slice(0, 5)}-${item.endTime.slice(0, 5)}`,
    feedback: feedbackText(item.cat),
    rebate: rebateText(item),
    progress: progressPercent(item.remain, item.num),
    remain: `剩${item.remain}份`,
  }
}

/** A reply row read defensively: missing or mistyped fields become empty values. */
export function toStoreActivity(raw: unknown): StoreActivity {
  const r = asRecord(raw)
  const config = asRecord(r.config)
  return {
    id: asNumber(r.id),
    shopId: asNumber(r.shopId),
    shopName: asText(r.shopName),
    shopImg: asText(r.shopImg),
    platform: asNumber(r.platform),
    distance: asNumber(r.distance, -1),
    startDate: dateText(r.startDate),
    endDate: dateText(r.endDate),
    startTime: asText(r.startTime),
    endTime: asText(r.endTime),
    state: asNumber(r.state),
    isFinish: asBool(r.isFinish),
    cat: asNumber(r.cat),
    rebateCat: typeof r.rebateCat === 'boolean' ? r.rebateCat : asNumber(r.rebateCat),
    plan: asRecords(r.plan).map((t) => ({ money: amountNumber(t.money), rebate: asNumber(t.rebate) })),
    rebate: asNumber(r.rebate),
    config: { discount: asNumber(config.discount), memberMoney: amountNumber(config.memberMoney), ticket: asNumber(config.ticket) },
    remain: readCount(r.remain) ?? 0,
    num: readCount(r.num) ?? 0,
  }
}

export function toStoreActivities(list: unknown): StoreActivity[] {
  return asRecords(list).map(toStoreActivity)
}
