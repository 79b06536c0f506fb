// What the red-packet screens share: reading the city code the free-meal
// tab keeps, copying a code, reading the campaign setting, the user's
// figures, the ranking and the guests from loose replies, and the texts
// they show.
import { avatarAddress } from '@/api/imagePath'
import { asRecord, asRecords, asText, countText } from '@/common/coerce'
import { capped, MAX_RANKING_ROWS } from '@/common/limits'
import { amountText, money } from '@/common/money'
import { ADCODE_KEY } from '@/common/mapService'
import { pictureAddress } from '@/common/pictureAddress'
import { logger } from '@/base/logger'
import { platform } from '@/platform'
import { copyText } from '@/ui'

export interface PacketStat {
  code: string
  memberTotal: number | string
  amount: number | string
}

export interface PacketRankItem {
  avatar: string
  nick: string
  amount: number | string
}

export interface PacketGuest {
  guestsAvatar: string
  guestsUserNick: string
  amount: number | string
}

declare module '@/api/operationResults' {
  interface OperationResults {
    getInviteStat: Partial<PacketStat>
    getPacketSort: { data?: Partial<PacketRankItem>[] }
    getInviteRecord: { data?: Partial<PacketGuest>[]; total?: number }
  }
}

/** The pictures a red-packet screen shows; '' where there is none. */
export interface PacketPictures {
  packet: string
  inviteBg: string
  shareBg: string
}

export interface PacketSetting {
  rule: string
  picture: PacketPictures
}

export const NO_PICTURES: PacketPictures = { packet: '', inviteBg: '', shareBg: '' }

/** The city area code kept by the free-meal tab, read afresh; '' when never kept. */
export async function readCityAdcode(): Promise<string> {
  return (await platform.storage.get(ADCODE_KEY)) ?? ''
}

/** Copies a red-packet code; an empty code leaves the clipboard as it was. */
export async function copyCode(source: string, code: string): Promise<void> {
  if (!code) {
    logger.log(source, 'no code to copy')
    return
  }
  await copyText(source, code)
}

export function readPacketSetting(raw: unknown): PacketSetting {
  const r = asRecord(raw)
  const p = asRecord(r.picture)
  return {
    rule: asText(r.rule),
    picture: { packet: pictureAddress(p.packet), inviteBg: pictureAddress(p.inviteBg), shareBg: pictureAddress(p.shareBg) },
  }
}

export interface ShownStat {
  code: string
  memberTotal: string
  amount: unknown
}

export function readStat(raw: unknown): ShownStat {
  const r = asRecord(raw)
  return { code: asText(r.code).trim(), memberTotal: countText(r.memberTotal), amount: r.amount }
}

export interface ShownRankItem {
  avatar: string
  nick: string
  amount: string
}

/** The ranking's top rows (a reply may hold thousands). */
export function readRanking(raw: unknown): ShownRankItem[] {
  return capped(asRecords(asRecord(raw).data), MAX_RANKING_ROWS).map((r) => ({ avatar: avatarAddress(r.avatar), nick: asText(r.nick), amount: amountText(r.amount) }))
}

export interface ShownGuest {
  avatar: string
  nick: string
  amount: string
}

export function readGuests(data: unknown): ShownGuest[] {
  return asRecords(data).map((r) => ({
    avatar: avatarAddress(r.guestsAvatar),
    nick: asText(r.guestsUserNick) || '-',
    amount: amountText(r.amount) || '-',
  }))
}

/**
 * A yuan amount with two decimals and "," between thousands ("1,000.50"),
 * rounded half up in decimal; a missing or unreadable amount is "0.00".
 */
export function amountWithThousands(value: unknown): string {
  const fixed = money(typeof value === 'number' || typeof value === 'string' ? value : 0).toFixed(2)
  const negative = fixed.startsWith('-')
  const [whole, cents] = (negative ? fixed.slice(1) : fixed).split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',')
  return `${negative && fixed !== '-0.00' ? '-' : ''}${grouped}.${cents}`
}

export const EMPTY_RULE_TEXT = '内容在这里显示'

/**
 * The rule as plain text: its line breaks kept, each run of blanks folded
 * into one, blanks at the start and end of a line dropped. An empty or blank
 * rule gives ''.
 */
export function ruleLines(rule: string): string {
  const lines = rule.replace(/\r\n?/g, '\n').split('\n').map((line) => line.replace(/[ \t\f\v\u00a0]+/g, ' ').trim())
  const text = lines.join('\n')
  return text.trim() === '' ? '' : text
}

/** The app's own pictures on the red-packet screens. */
export const RANK_BADGE = '/static/red-packet/rank-badge.svg'
export const DEFAULT_AVATAR = '/static/common/avatar.png'
