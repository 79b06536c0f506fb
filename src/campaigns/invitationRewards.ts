// What inviting earns: the award tiles of the earn-money tab (one per reward
// plan), the ticker's names of recent winners, and the reward text of an
// invited friend's row.
import { asRecord, asRecords, asText } from '@/common/coerce'
import { carouselItems } from '@/common/limits'
import { pictureAddress } from '@/common/pictureAddress'

export interface AwardTile {
  img: string
  name: string
  /** Shown as the server gave it. */
  count: number | string
  unit: string
}

export const DEFAULT_AWARD: Readonly<AwardTile> = { img: '/static/common/vip.png', name: '会员', count: 0, unit: '天' }

export function defaultAward(): AwardTile {
  return { ...DEFAULT_AWARD }
}

/** A plan value counts when it reads as a number above 0; an absent value does not. */
function positive(v: unknown): boolean {
  if (typeof v === 'number') return v > 0
  if (typeof v === 'string' && v.trim() !== '') return Number(v) > 0
  return false
}

/** A figure as the server gave it; anything that is not a number or a text shows as nothing. */
function shown(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/**
 * The tile of a plan list: the first entry giving a number of days or
 * tickets, or money, decides it by its kind; an unknown kind, or a list
 * without such an entry (or no list at all), leaves the membership default.
 */
export function pickAward(plans: unknown): AwardTile {
  const entry = asRecords(plans).find((p) => positive(p.num) || positive(p.money))
  if (!entry) return defaultAward()
  switch (Number(entry.cat)) {
    case 1:
      return { img: '/static/make/cash.png', name: '现金', count: shown(entry.money), unit: '元' }
    case 2:
      return { img: '/static/common/vip.png', name: '会员', count: shown(entry.num), unit: '天' }
    case 3:
      return { img: '/static/common/ticket.png', name: '粮票', count: shown(entry.num), unit: '张' }
    default:
      return defaultAward()
  }
}

export interface SlideAward {
  avatar: string
  nick: string
}

export function readSlideAwards(result: unknown): SlideAward[] {
  return carouselItems(asRecords(asRecord(result).data)).map((r) => ({ avatar: pictureAddress(r.avatar), nick: asText(r.nick) }))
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
  return { avatar: pictureAddress(r.avatar), nick: asText(r.nick), cat: Number(r.cat), money: asText(r.money), num: asText(r.num) }
}

/** The reward a friend brings, in the words of the pane that shows the row; no text for an unknown kind. */
export function rewardText(pane: number, row: InviteRelation): string {
  const state = pane === CREDITED_PANE ? '已入账' : '待入账'
  switch (row.cat) {
    case 1:
      return `${state}现金${row.money}元`
    case 2:
      return `${state}会员${row.num}天`
    case 3:
      return `${state}粮票${row.num}张`
    default:
      return ''
  }
}
