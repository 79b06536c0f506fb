// The red-packet campaign: one campaign per city (by area code), each user's
// own red-packet code, the guests a user brought in per city with the red
// packets they earned, and the ranking of inviters. The campaign setting is
// also what the mine tab asks for its banner, and, asked without a city,
// the pictures of the invitee's screen.
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js'
import { Fail, need, op, paginate } from '../core/ops'
import { devRoute } from '../core/dev'
import { dateTimeText, now, onReset, world } from '../core/state'

export interface PacketPictures {
  packet: string
  inviteBg: string
  shareBg: string
  userCenterImg: string
}

export interface PacketCampaign {
  rule: string
  picture: PacketPictures
}

export interface PacketGuest {
  nick: string
  avatar: string
  /** Yuan, kept as decimal text to the cent. */
  amount: string
  time: string
}

/** The city of the seeded position (人民广场, 上海市). */
export const SEED_CAMPAIGN_CITY = '310100'

const PICTURES = '/static/red-packet'

const SEED_RULE = [
  '1. 活动期间，邀请新用户下载APP并完成登录注册，即可参与瓜分现金红包。',
  '2. 新用户在“我的”页面点击“兑换”，输入你的红包码    即可领取红包。',
  '3. 领取成功后，你和被邀请人可同时获得红包奖励，红包将发放到微信零钱。',
  '',
  '4. 同一设备、同一微信账号仅可领取一次；如发现作弊行为，平台有权取消奖励。',
].join('\n')

function seedCampaign(): PacketCampaign {
  return {
    rule: SEED_RULE,
    picture: {
      packet: `${PICTURES}/packet.svg`,
      inviteBg: `${PICTURES}/invite-bg.svg`,
      shareBg: `${PICTURES}/share-bg.svg`,
      userCenterImg: `${PICTURES}/user-center.svg`,
    },
  }
}

/** What the invitee's screen is given: it is opened by people who have no city yet. */
const INVITEE_SETTING: PacketCampaign = {
  rule: '',
  picture: { packet: '', inviteBg: `${PICTURES}/invite-bg.svg`, shareBg: `${PICTURES}/share-bg.svg`, userCenterImg: '' },
}

/** Inviters of the ranking that are not app users of the stand-in. */
const RANKED_INVITERS: { uid: number; nick: string; avatar: string; guests: number; each: string }[] = [
  { uid: 3001, nick: '锦鲤附体', avatar: '/static/common/avatar.png', guests: 41, each: '6.66' },
  { uid: 3002, nick: '干饭王', avatar: '/static/common/avatar.png', guests: 30, each: '5.20' },
  { uid: 3003, nick: '今天吃什么', avatar: '/static/common/avatar.png', guests: 17, each: '8.88' },
  { uid: 3004, nick: '小王同学', avatar: '/static/common/avatar.png', guests: 12, each: '3.50' },
  { uid: 3005, nick: '霸王餐达人', avatar: '/static/common/avatar.png', guests: 5, each: '2.00' },
]

export const redPacket = {
  campaigns: new Map<string, PacketCampaign>(),
  /** Guests by inviter and city: key `${uid}:${cityAdcode}`, newest last. */
  guests: new Map<string, PacketGuest[]>(),
  inviters: new Map<number, { nick: string; avatar: string }>(),
}

const guestKey = (uid: number, city: string) => `${uid}:${city}`

// Codes are six letters and digits, one per user and the same on every ask:
// the uid is spread over 36^6 by a multiplier that shares no factor with it.
const CODE_SPACE = 36 ** 6
const CODE_MULTIPLIER = 2654435761

/** The red-packet code of a user. */
export function packetCodeOf(uid: number): string {
  const n = Number((BigInt(uid) * BigInt(CODE_MULTIPLIER)) % BigInt(CODE_SPACE))
  return n.toString(36).toUpperCase().padStart(6, '0')
}

/** The user whose red-packet code this is, if any (for the redemption of a code). */
export function uidForPacketCode(code: string): number | undefined {
  const wanted = code.trim().toUpperCase()
  for (const uid of [...world.users.keys(), ...redPacket.inviters.keys()]) {
    if (packetCodeOf(uid) === wanted) return uid
  }
  return undefined
}

const ZERO = new Decimal(0)
/** Amounts go out as decimal texts to the cent ("12.50"), as the real server sends money. */
const yuan = (d: Decimal) => d.toFixed(2, Decimal.ROUND_HALF_UP)

function sumOf(guests: PacketGuest[]): Decimal {
  return guests.reduce((s, g) => s.plus(g.amount), ZERO)
}

/** The city area code of a request: '' or six digits; anything else is refused. */
function cityOf(query: Record<string, string>): string {
  const city = (query.cityAdcode ?? '').trim()
  if (city !== '' && !/^\d{6}$/.test(city)) throw new Fail('参数错误：cityAdcode', 400)
  return city
}

/** The setting answered for a city: its campaign, or an empty rule and no pictures. */
export function packetSettingFor(city: string): { rule: string; picture?: PacketPictures } {
  const campaign = redPacket.campaigns.get(city)
  if (!campaign) return { rule: '' }
  return { rule: campaign.rule, picture: { ...campaign.picture } }
}

function guestsOf(uid: number, city: string): PacketGuest[] {
  return redPacket.guests.get(guestKey(uid, city)) ?? []
}

/** Default amounts of planted guests, cycled: cents and a few larger packets. */
const DEFAULT_AMOUNTS = ['1.88', '0.50', '12.00', '6.66', '0.01', '3.20', '8.88', '2.35']
const GUEST_NICKS = ['爱吃辣的猫', '晚饭吃啥', '小橙子', '阿杰', '奶茶续命', '一口一个', '路过的鱼', '早睡早起']

function plantGuests(uid: number, city: string, count: number, amounts: string[]): PacketGuest[] {
  const t = now().getTime()
  const rows: PacketGuest[] = []
  for (let i = 0; i < count; i++) {
    rows.push({
      nick: `${GUEST_NICKS[i % GUEST_NICKS.length]}${i >= GUEST_NICKS.length ? i + 1 : ''}`,
      avatar: '/static/common/avatar.png',
      amount: amounts[i % amounts.length] ?? '0',
      // Oldest first; the record lists the newest first.
      time: dateTimeText(new Date(t - (count - i) * 3600_000)),
    })
  }
  if (count === 0) redPacket.guests.delete(guestKey(uid, city))
  else redPacket.guests.set(guestKey(uid, city), rows)
  return rows
}

function seed(): void {
  redPacket.campaigns.clear()
  redPacket.guests.clear()
  redPacket.inviters.clear()
  redPacket.campaigns.set(SEED_CAMPAIGN_CITY, seedCampaign())
  for (const r of RANKED_INVITERS) {
    redPacket.inviters.set(r.uid, { nick: r.nick, avatar: r.avatar })
    plantGuests(r.uid, SEED_CAMPAIGN_CITY, r.guests, [r.each])
  }
}

/** Inviters by the red packets they earned in every city, largest first. */
function ranking(limit = 10): { avatar: string; nick: string; amount: string }[] {
  const totals = new Map<number, Decimal>()
  for (const [key, guests] of redPacket.guests) {
    const uid = Number(key.split(':')[0])
    totals.set(uid, (totals.get(uid) ?? ZERO).plus(sumOf(guests)))
  }
  return [...totals.entries()]
    .filter(([, total]) => total.gt(0))
    .sort((a, b) => b[1].comparedTo(a[1]) || a[0] - b[0])
    .slice(0, limit)
    .map(([uid, total]) => {
      const who = world.users.get(uid) ?? redPacket.inviters.get(uid)
      return { avatar: who?.avatar ?? '', nick: who?.nick ?? '', amount: yuan(total) }
    })
}

/** A yuan amount to the cent, never negative. */
function amountText(v: unknown): string {
  if (typeof v !== 'string' && typeof v !== 'number') throw new Error('amounts must be numbers or texts')
  let d: Decimal
  try {
    d = new Decimal(v)
  } catch {
    throw new Error(`not an amount: ${String(v)}`)
  }
  if (!d.isFinite() || d.isNeg()) throw new Error(`not an amount: ${String(v)}`)
  return d.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toFixed(2)
}

/** A picture address the app can show: a secure web address or a path on this server. */
function pictureText(v: unknown): string {
  if (v === undefined || v === null || v === '') return ''
  const text = typeof v === 'string' ? v.trim() : ''
  if (/^https:\/\/\S+$/i.test(text) || /^\/(?![/\\])\S*$/.test(text)) return text
  throw new Error(`not a picture address: ${String(v)}`)
}

function devCity(body: Record<string, unknown>, fallback?: string): string {
  const city = body.cityAdcode === undefined && fallback !== undefined ? fallback : String(body.cityAdcode ?? '')
  if (!/^\d{6}$/.test(city)) throw new Error('cityAdcode (six digits) required')
  return city
}

function devUid(body: Record<string, unknown>): number {
  const uid = body.uid === undefined ? 1001 : Number(body.uid)
  if (!Number.isInteger(uid) || !world.users.has(uid)) throw new Error(`unknown user ${String(body.uid)}`)
  return uid
}

export function registerRedPacket(app: FastifyInstance): void {
  onReset(() => seed())

  // Open without sign-in: the invitee's screen is opened by people without an account.
  op(
    app,
    'getPacketConfig',
    ({ query }) => {
      if (!Object.hasOwn(query, 'cityAdcode')) return structuredClone(INVITEE_SETTING)
      return packetSettingFor(cityOf(query))
    },
    { auth: false },
  )

  op(app, 'getInviteStat', ({ query, user }) => {
    const guests = guestsOf(user.uid, cityOf(query))
    return { code: packetCodeOf(user.uid), memberTotal: guests.length, amount: yuan(sumOf(guests)) }
  })

  op(app, 'getPacketSort', () => ({ data: ranking() }))

  op(app, 'getInviteRecord', ({ query, user }) => {
    const city = cityOf(query)
    const { page, limit } = need.page(query)
    const rows = [...guestsOf(user.uid, city)].reverse().map((g) => ({
      guestsAvatar: g.avatar,
      guestsUserNick: g.nick,
      amount: yuan(new Decimal(g.amount)),
      createTime: g.time,
    }))
    return paginate(rows, page, limit)
  })

  // Gives a user n guests in a city (replacing those there), each with the
  // next of `amounts` (cycled) or of a default set of amounts.
  devRoute(app, 'red-packet-guests', (body) => {
    const uid = devUid(body)
    const city = devCity(body, SEED_CAMPAIGN_CITY)
    const count = Number(body.count)
    if (!Number.isInteger(count) || count < 0 || count > 2000) throw new Error('count (0 to 2000) required')
    if (body.amounts !== undefined && (!Array.isArray(body.amounts) || body.amounts.length === 0)) throw new Error('amounts must be a non-empty list')
    const amounts = Array.isArray(body.amounts) ? body.amounts.map(amountText) : DEFAULT_AMOUNTS
    const rows = plantGuests(uid, city, count, amounts)
    return { uid, cityAdcode: city, code: packetCodeOf(uid), memberTotal: rows.length, amount: sumOf(rows).toFixed(2) }
  }, { about: 'plant guests who opened a user\'s red packet in a city', params: { uid: 'user (default 1001)', cityAdcode: 'six digits (default the campaign\'s city)', count: '0 to 2000', amounts: 'list of amounts (optional)' } })

  // Removes a user's guests in one city, or in every city without `cityAdcode`.
  devRoute(app, 'red-packet-clear', (body) => {
    const uid = devUid(body)
    if (body.cityAdcode === undefined) {
      for (const key of [...redPacket.guests.keys()]) if (key.startsWith(`${uid}:`)) redPacket.guests.delete(key)
    } else {
      redPacket.guests.delete(guestKey(uid, devCity(body)))
    }
    return { uid }
  }, { about: 'remove a user\'s red-packet guests', params: { uid: 'user (default 1001)', cityAdcode: 'six digits; every city when left out' } })

  // Sets a city's campaign: its rule and pictures. An empty rule ends it there.
  devRoute(app, 'red-packet-campaign', (body) => {
    const city = devCity(body)
    if (typeof body.rule !== 'string') throw new Error('rule (a text) required')
    if (body.rule.trim() === '') {
      redPacket.campaigns.delete(city)
      return { cityAdcode: city, running: false }
    }
    const given = body.picture && typeof body.picture === 'object' ? (body.picture as Record<string, unknown>) : {}
    const before = redPacket.campaigns.get(city)?.picture ?? seedCampaign().picture
    const picture: PacketPictures = {
      packet: given.packet === undefined ? before.packet : pictureText(given.packet),
      inviteBg: given.inviteBg === undefined ? before.inviteBg : pictureText(given.inviteBg),
      shareBg: given.shareBg === undefined ? before.shareBg : pictureText(given.shareBg),
      userCenterImg: given.userCenterImg === undefined ? before.userCenterImg : pictureText(given.userCenterImg),
    }
    redPacket.campaigns.set(city, { rule: body.rule.slice(0, 5000), picture })
    return { cityAdcode: city, running: true, picture }
  }, { about: 'start, change or (empty rule) stop the red-packet campaign of a city', params: { cityAdcode: 'six digits', rule: 'rule text; empty stops the campaign', picture: '{ packet, inviteBg, shareBg, userCenterImg } addresses' } })
}
