// Invitations: the share configuration with its reward plans, the reward
// ticker, each user's income, invited friends and team, the invitation QR
// picture and the poster backgrounds, and development controls that seed a
// user's friends and team, change the plans and make uploads answer without
// an address.
import type { FastifyInstance, FastifyReply } from 'fastify'
import Decimal from 'decimal.js'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'
import path from 'node:path'
import { Fail, TEST_PREFIX, need, op, operationAt, paginate } from '../core/ops'
import { devRoute } from '../core/dev'
import { declareScenario, onReset, world } from '../core/state'

/**
 * Resolved from this module's own address and not from the working directory, so the pictures are
 * found wherever the process is started. It points at the `assets` folder beside `modules`.
 */
const ASSET_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets')
/**
 * Shared by the address that getInviteQRCodeUrl answers and by the route that draws the picture,
 * so the two stay in step.
 */
export const QR_PREFIX = '/stand-in/invite-qr/'
export const ADVERT_PATH = '/assets/images/advert-'

export interface RewardPlan {
  /** Reward kind: 1 cash, 2 membership days, 3 meal tickets. */
  cat: number
  num: number
  money: number
}

export interface Invitee {
  uid: number
  nick: string
  avatar: string
  cat: number
  /** Yuan, for cash rewards. */
  money: number
  /** Days or tickets, for the other kinds. */
  num: number
  /**
   * Splits the friends twice: incomeOf sums credited cash as earned and the rest as waiting, and
   * getInviteListUrl shows the two groups as separate lists.
   */
  credited: boolean
}

export interface TeamMember {
  uid: number
  nick: string
  avatar: string
  /** Yuan this member has brought the team. */
  income: number
}

interface Plans {
  signPlan: RewardPlan[]
  firstPlan: RewardPlan[]
  secondPlan: RewardPlan[]
}

const PLAN_KEYS = ['signPlan', 'firstPlan', 'secondPlan'] as const

const TEXTS = {
  rule:
    '<p><strong>活动规则</strong></p><p>1. 好友通过您的海报或卡片注册即成为您的受邀好友。</p>' +
    '<p>2. 好友完成首单、二单后，奖励自动发放到您的账户。</p><p>3. 如发现刷单等违规行为，奖励将被取消。</p>',
  content: '<p><strong>邀请攻略</strong></p><p>把海报分享到微信群和朋友圈，好友扫码即可参与霸王餐。</p>',
  team: '<p><strong>团队攻略</strong></p><p>您邀请的好友再邀请好友，同样为您的团队带来收益。</p>',
  title: '霸王餐免费吃，快来和我一起领',
  summary: '附近好店霸王餐，下单返现，邀请好友一起赚',
}

/**
 * A function rather than a constant, so a reset gets fresh arrays and records instead of ones
 * already handed to the state.
 */
const DEFAULT_PLANS = (): Plans => ({
  signPlan: [{ cat: 1, money: 2, num: 0 }],
  firstPlan: [{ cat: 2, money: 0, num: 7 }],
  secondPlan: [{ cat: 3, money: 0, num: 10 }],
})

const SLIDES = [
  { avatar: '/static/common/avatar.png', nick: '吃货小王' },
  { avatar: '/static/common/avatar.png', nick: '张' },
  { avatar: '/static/common/avatar.png', nick: '李四' },
  { avatar: '/static/common/avatar.png', nick: '干饭人阿强' },
]

const state = {
  plans: DEFAULT_PLANS(),
  invitees: new Map<number, Invitee[]>(),
  teams: new Map<number, TeamMember[]>(),
  /** Upload answers still to come before the one that loses its address (1: the next). */
  uploadsUntilNoUrl: [] as number[],
}

/** Yuan amounts are summed in decimal and kept to the cent. */
function sumYuan(values: number[]): number {
  return values
    .reduce((acc, v) => acc.plus(v), new Decimal(0))
    .toDecimalPlaces(2, Decimal.ROUND_HALF_UP)
    .toNumber()
}

/**
 * Kinds other than cash count as friends but add no money. The default seed of user 1001 has one
 * cash friend of 1.10 on each side, so it gives totalMoney 1.1, waitMoney 1.1 and iniviteNum 5. A
 * user without rows gets zeros.
 */
export function incomeOf(uid: number): { totalMoney: number; waitMoney: number; iniviteNum: number } {
  const rows = state.invitees.get(uid) ?? []
  const cash = rows.filter((r) => r.cat === 1)
  return {
    totalMoney: sumYuan(cash.filter((r) => r.credited).map((r) => r.money)),
    waitMoney: sumYuan(cash.filter((r) => !r.credited).map((r) => r.money)),
    iniviteNum: rows.length,
  }
}

export function teamInfoOf(uid: number): { teamIncome: number; teamNum: number } {
  const rows = state.teams.get(uid) ?? []
  return { teamIncome: sumYuan(rows.map((r) => r.income)), teamNum: rows.length }
}

/** Friends of the seeded kinds in turn: cash, membership, tickets, and one of a kind the app does not know. */
function makeInvitees(firstUid: number, count: number, credited: boolean): Invitee[] {
  return Array.from({ length: count }, (_, i) => {
    // Cash friends sit at i = 0, 4, 8, whose remainders by 3 are 0, 1, 2, so their amounts run
    // 1.1, 1.2, 1.3 and repeat. Kind 4 carries neither money nor a count.
    const kind = i % 4
    const cat = kind === 3 ? 4 : kind + 1
    return {
      uid: firstUid + i,
      nick: `${credited ? '已完成' : '未完成'}好友${i + 1}`,
      avatar: '/static/common/avatar.png',
      cat,
      money: cat === 1 ? new Decimal('1.10').plus(new Decimal('0.1').times(i % 3)).toNumber() : 0,
      num: cat === 2 ? 7 : cat === 3 ? 5 : 0,
      credited,
    }
  })
}

/**
 * Incomes cycle from 0.3 to 0.7 yuan. Three members bring 0.3 + 0.4 + 0.5, which teamInfoOf
 * reports as 1.2.
 */
function makeTeam(firstUid: number, count: number): TeamMember[] {
  return Array.from({ length: count }, (_, i) => ({
    uid: firstUid + i,
    nick: `团员${i + 1}`,
    avatar: '/static/common/avatar.png',
    income: new Decimal('0.3').plus(new Decimal('0.1').times(i % 5)).toNumber(),
  }))
}

/**
 * Replaces both lists of the user instead of adding to them. Uids are built from the owner's: for
 * 1001 the pending friends start at 1001001, the credited ones at 1001501 and the team at
 * 10010001.
 */
function seed(uid: number, pending: number, credited: number, team: number): void {
  state.invitees.set(uid, [...makeInvitees(uid * 1000 + 1, pending, false), ...makeInvitees(uid * 1000 + 501, credited, true)])
  state.teams.set(uid, makeTeam(uid * 10000 + 1, team))
}

// ---- pictures --------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * The CRC-32 that PNG asks for: it starts from all ones and is inverted at the end. The final
 * shift makes the result unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data. An
 * empty IEND chunk is therefore 12 bytes long with a length of 0.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4)
  head.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(body))
  return Buffer.concat([head, body, tail])
}

const QR_MODULES = 21
const QR_SCALE = 8

/**
 * A QR-like picture that carries the user's uid: three finder squares and
 * the uid's bits in the data area, so two users never get the same picture.
 * The uid is also written into the file as a text chunk.
 */
export function invitationQrPng(uid: number): Buffer {
  const dark = (x: number, y: number): boolean => {
    for (const [fx, fy] of [
      [0, 0],
      [QR_MODULES - 7, 0],
      [0, QR_MODULES - 7],
    ]) {
      const dx = x - fx
      const dy = y - fy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) {
        // The ring is the distance from the nearest edge of the 7 by 7 square: 0 is the dark
        // border, 1 the light ring inside it, 2 and 3 the dark centre.
        const ring = Math.min(dx, dy, 6 - dx, 6 - dy)
        return ring !== 1
      }
      // A light margin one module wide around the finder. This box also contains the square
      // itself, so the test has to come after the one above.
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) return false
    }
    // The uid as 32 binary digits, repeated along the modules row by row. For 1001 that is 22
    // zeros followed by 1111101001.
    const bits = uid.toString(2).padStart(32, '0')
    const i = (y * QR_MODULES + x) % bits.length
    // Bits are flipped where x + y is divisible by 3, so the long run of leading zeros still shows
    // a pattern and not a blank area.
    return (bits[i] === '1') !== ((x + y) % 3 === 0)
  }
  // The two extra modules form a light border one module wide: (21 + 2) * 8 = 184 pixels a side.
  const size = (QR_MODULES + 2) * QR_SCALE
  const rows: Buffer[] = []
  for (let py = 0; py < size; py++) {
    // PNG puts a filter byte before each row; the zero left by alloc means no filter. The pixels
    // follow with three bytes each, hence the offset of 1 when filling.
    const row = Buffer.alloc(1 + size * 3)
    for (let px = 0; px < size; px++) {
      const mx = Math.floor(px / QR_SCALE) - 1
      const my = Math.floor(py / QR_SCALE) - 1
      const inside = mx >= 0 && my >= 0 && mx < QR_MODULES && my < QR_MODULES
      const v = inside && dark(mx, my) ? 0 : 255
      row.fill(v, 1 + px * 3, 4 + px * 3)
    }
    rows.push(row)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per channel and colour type 2, plain RGB, which matches the three bytes written per
  // pixel. The zeros choose the standard compression and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('tEXt', Buffer.from(`uid\0${uid}`, 'latin1')),
    pngChunk('IDAT', deflateSync(Buffer.concat(rows))),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

const adverts = new Map<string, Buffer>()
/**
 * Reads a picture from disk on its first request and keeps it in memory. The digit check limits
 * which file names can be built; any other value gives undefined, which the route answers with
 * 404.
 */
function advert(n: string): Buffer | undefined {
  if (!/^[123]$/.test(n)) return undefined
  let bytes = adverts.get(n)
  if (!bytes) {
    bytes = readFileSync(path.join(ASSET_DIR, `advert-${n}.jpg`))
    adverts.set(n, bytes)
  }
  return bytes
}

// Posters are drawn on a canvas in the app, which may only read pictures its
// origin is allowed to: the phone's web view is on another origin.
function sendPicture(reply: FastifyReply, bytes: Buffer, type: string) {
  return reply
    .header('Content-Type', type)
    .header('Access-Control-Allow-Origin', '*')
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', 'no-store')
    .send(bytes)
}

// ---- validation of development input ----------------------------------------

function readPlans(value: unknown, key: string): RewardPlan[] {
  if (!Array.isArray(value)) throw new Error(`${key} must be a list`)
  if (value.length > 20) throw new Error(`${key}: at most 20 entries`)
  return value.map((entry, i) => {
    if (!entry || typeof entry !== 'object') throw new Error(`${key}[${i}] must be a record`)
    const e = entry as Record<string, unknown>
    // Missing and null fields take defaults, so an empty record becomes a cash reward of 0. The
    // kind may be any integer, which lets a plan carry one outside 1 to 3.
    const cat = e.cat ?? 1
    const num = e.num ?? 0
    const money = e.money ?? 0
    if (!Number.isInteger(cat)) throw new Error(`${key}[${i}].cat must be an integer`)
    if (!Number.isInteger(num) || (num as number) < 0) throw new Error(`${key}[${i}].num must be a whole number`)
    // The cent check runs in decimal because 0.29 * 100 is 28.999999999999996 in binary floating
    // point and would be refused. An amount such as 1.005 gives 100.5 and fails.
    if (typeof money !== 'number' || !Number.isFinite(money) || money < 0 || !new Decimal(money).times(100).isInteger()) {
      throw new Error(`${key}[${i}].money must be yuan to the cent`)
    }
    return { cat: cat as number, num: num as number, money }
  })
}

function countOf(body: Record<string, unknown>, key: string, fallback: number): number {
  // A missing or null count takes the fallback. Text such as "3" is refused, since
  // Number.isInteger does not convert.
  const v = body[key] ?? fallback
  if (!Number.isInteger(v) || (v as number) < 0 || (v as number) > 5000) throw new Error(`${key} must be a whole number up to 5000`)
  return v as number
}

export function registerInvitations(app: FastifyInstance): void {
  declareScenario('empty', 'the default seed without the invitations of user 1001')
  onReset((scenario) => {
    state.plans = DEFAULT_PLANS()
    state.invitees.clear()
    state.teams.clear()
    state.uploadsUntilNoUrl = []
    if (scenario !== 'empty') seed(1001, 3, 2, 3)
  })

  op(
    app,
    'getShareConfigUrl',
    () => ({
      ...TEXTS,
      signPlan: state.plans.signPlan.map((p) => ({ ...p })),
      firstPlan: state.plans.firstPlan.map((p) => ({ ...p })),
      secondPlan: state.plans.secondPlan.map((p) => ({ ...p })),
    }),
    { auth: false },
  )

  op(app, 'getSlideAwardUrl', () => ({ data: SLIDES.map((s) => ({ ...s })) }), { auth: false })

  op(app, 'getMyIncomeUrl', ({ user }) => incomeOf(user.uid))

  op(app, 'getMyTeamInfoUrl', ({ user }) => teamInfoOf(user.uid))

  // The `cat` of the query picks a list, not a reward kind: 1 for friends still pending, 2 for
  // credited ones. The reward kind in the rows is renamed to `kind` here to keep the two apart.
  op(app, 'getInviteListUrl', ({ query, user }) => {
    const cat = need.int(query, 'cat', '类型')
    if (cat !== 1 && cat !== 2) throw new Fail('参数错误：类型', 400)
    const { page, limit } = need.page(query)
    const rows = (state.invitees.get(user.uid) ?? []).filter((r) => r.credited === (cat === 2))
    const { data, total } = paginate(rows, page, limit)
    return { data: data.map(({ nick, avatar, cat: kind, money, num }) => ({ nick, avatar, cat: kind, money, num })), total }
  })

  op(app, 'getMyTeamListUrl', ({ query, user }) => {
    const { page, limit } = need.page(query)
    const { data, total } = paginate(state.teams.get(user.uid) ?? [], page, limit)
    return { data: data.map(({ uid, nick, avatar }) => ({ uid, nick, avatar })), total }
  })

  op(app, 'getInviteQRCodeUrl', ({ user }) => ({ img: `${QR_PREFIX}${user.uid}.png` }))

  // The common picture upload is answered by the profile module; the
  // address-dropping control below works on its answers.

  app.addHook('preSerialization', async (request, _reply, payload) => {
    // The hook sees the other operations' answers too, so it passes them on untouched unless a
    // control is pending and this is the picture upload.
    if (!state.uploadsUntilNoUrl.length || operationAt(request.method, request.url) !== 'uploadImgCommonUrl') return payload
    const p = payload as { code?: number; result?: Record<string, unknown> }
    if (p?.code !== 100) return payload
    // Only successful uploads count down. With [1, 3] waiting, the next one gives [0, 2], loses
    // its address and leaves [2]; the third then loses its address as well. Two equal entries are
    // used up by the same upload.
    state.uploadsUntilNoUrl = state.uploadsUntilNoUrl.map((n) => n - 1)
    const hit = state.uploadsUntilNoUrl.includes(0)
    state.uploadsUntilNoUrl = state.uploadsUntilNoUrl.filter((n) => n > 0)
    if (!hit) return payload
    const { url: _dropped, ...rest } = p.result ?? {}
    return { ...p, result: rest }
  })

  for (const prefix of ['', TEST_PREFIX]) {
    app.get<{ Params: { n: string } }>(`${prefix}${ADVERT_PATH}:n`, async (request, reply) => {
      const m = /^([123])\.jpg$/.exec(request.params.n)
      const bytes = m ? advert(m[1]) : undefined
      if (!bytes) return reply.code(404).send({ code: 404, msg: '图片不存在' })
      return sendPicture(reply, bytes, 'image/jpeg')
    })
    app.get<{ Params: { name: string } }>(`${prefix}${QR_PREFIX}:name`, async (request, reply) => {
      const m = /^(\d{1,9})\.png$/.exec(request.params.name)
      // A name that does not match becomes NaN, so a malformed name and an unknown user end in the
      // same 404.
      const uid = m ? Number(m[1]) : NaN
      if (!world.users.has(uid)) return reply.code(404).send({ code: 404, msg: '图片不存在' })
      return sendPicture(reply, invitationQrPng(uid), 'image/png')
    })
  }

  devRoute(app, 'invitations', (body) => {
    const uid = Number(body.uid ?? 1001)
    if (!world.users.has(uid)) throw new Error(`unknown user ${String(body.uid)}`)
    // All counts are checked before seeding, so a bad one leaves the lists as they were. Omitted
    // counts are 0, so sending only a uid empties that user's lists.
    const pending = countOf(body, 'pending', 0)
    const credited = countOf(body, 'credited', 0)
    const team = countOf(body, 'team', 0)
    seed(uid, pending, credited, team)
    return { uid, pending, credited, team, income: incomeOf(uid), teamInfo: teamInfoOf(uid) }
  }, { about: 'seed a user\'s invitees and team', params: { uid: 'user (default 1001)', 'pending, credited, team': 'counts (default 0)' } })

  devRoute(app, 'invite-plans', (body) => {
    // The lists are read into a copy that is stored at the end, so an error in one list leaves all
    // three plans unchanged. An omitted key keeps its present plan.
    const next = { ...state.plans }
    for (const key of PLAN_KEYS) {
      if (body[key] !== undefined) next[key] = readPlans(body[key], key)
    }
    state.plans = next
    return { plans: state.plans }
  }, { about: 'set the invitation reward plans', params: { 'signPlan, firstPlan, secondPlan': 'plan lists' } })

  devRoute(app, 'upload-without-url', (body) => {
    const nth = body.nth ?? 1
    if (!Number.isInteger(nth) || (nth as number) < 1 || (nth as number) > 20) throw new Error('nth must be a whole number from 1 to 20')
    state.uploadsUntilNoUrl.push(nth as number)
    return { nth }
  }, { about: 'make the nth next upload answer without an address', params: { nth: '1 to 20 (default 1)' } })
}
