// What inviting earns: the award tiles of the earn-money tab (one per reward
// plan), the ticker's names of recent winners, and the reward text of an
// invited friend's row.
import { avatarAddress } from '@/api/imagePath'
import { asNumber, asRecord, asRecords, asText, countText, readCount } from '@/common/coerce'
import { carouselItems } from '@/common/limits'
import { amountText, readAmount } from '@/common/money'

export interface AwardTile {
  img: string
  name: string
  /** Shown as the server gave it; '' when the plan's figure is not a number. */
  count: string
  unit: string
}

export const DEFAULT_AWARD: Readonly<AwardTile> = { img: '/static/common/vip.png', name: '会员', count: '0', unit: '天' }

export function defaultAward(): AwardTile {
  return { ...DEFAULT_AWARD }
}

/** A plan's days or tickets count when above 0, its money when above 0; an absent or unreadable value does not. */
const positiveNum = (v: unknown): boolean => (readCount(v) ?? 0) > 0
const positiveMoney = (v: unknown): boolean => readAmount(v)?.compare(0) === 1

/**
 * The tile of a plan list: the first entry giving a number of days or
 * tickets, or money, decides it by its kind; an unknown kind, or a list
 * without such an entry (or no list at all), leaves the membership default.
 */
export function pickAward(plans: unknown): AwardTile {
  const entry = asRecords(plans).find((p) => positiveNum(p.num) || positiveMoney(p.money))
  if (!entry) return defaultAward()
  switch (Number(entry.cat)) {
    case 1:
      return { img: '/static/make/cash.png', name: '现金', count: amountText(entry.money), unit: '元' }
    case 2:
      return { img: '/static/common/vip.png', name: '会员', count: countText(entry.num), unit: '天' }
    case 3:
      return { img: '/static/common/ticket.png', name: '粮票', count: countText(entry.num), unit: '张' }
    default:
      return defaultAward()
  }
}

export interface SlideAward {
  avatar: string
  nick: string
}

export function readSlideAwards(result: unknown): SlideAward[] {
  return carouselItems(asRecords(asRecord(result).data)).map((r) => ({ avatar: avatarAddress(r.avatar), nick: asText(r.nick) }))
}

/** A winner's name in the ticker, counted in UTF-16 units: one is shown whole, otherwise at most three and "...". */
export function getName(nick: string): string {
  if (nick.length === 1) return nick
  if (nick.length >= 3) return `${nick.slice(0, 3)}...`
  return `${nick.slice(0, 1)}...`
}

export function tickerLine(award: SlideAward): string {
  return `用户${getName(award.nick)}获得奖励`
}

/** Panes of the invited friends: reward still pending, reward credited. */
export const PENDING_PANE = 0
export const CREDITED_PANE = 1

export interface InviteRelation {
  avatar: string
  nick: string
  cat: number
  money: string
  num: string
}

export function readInviteRelation(row: unknown): InviteRelation {
  const r = asRecord(row)
  return { avatar: avatarAddress(r.avatar), nick: asText(r.nick), cat: asNumber(r.cat), money: amountText(r.money), num: countText(r.num) }
}

/** The reward a friend brings, in the words of the pane that shows the row; no text for an unknown kind or a figure that is not a number. */
export function rewardText(pane: number, row: InviteRelation): string {
  const state = pane === CREDITED_PANE ? '已入账' : '待入账'
  const line = (kind: string, figure: string, unit: string) => (figure === '' ? '' : `${state}${kind}${figure}${unit}`)
  switch (row.cat) {
    case 1:
      return line('现金', row.money, '元')
    case 2:
      return line('会员', row.num, '天')
    case 3:
      return line('粮票', row.num, '张')
    default:
      return ''
  }
}
