// Sign-in, phone binding, SMS codes, account deletion and restoring, and
// the agreement texts and pages.
//
// The WeChat stand-in on the app's side hands over authorisation codes
// "<kind>:<random>": "wx-new" is a WeChat user the service has never seen,
// "wx-existing" the seeded user 1001, "wx-state1", "wx-state2" and
// "wx-state-2" seeded accounts in those deletion states. The Apple stand-in
// gives the open id "apple-new" or "apple-existing" with an identity token
// "<open id>:<random>".
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Fail, TEST_PREFIX, need, op } from '../core/ops'
import { devRoute } from '../core/dev'
import { createUser, issueToken, now, onReset, world, type StandInUser } from '../core/state'

/**
 * A second request is refused while less than 60 seconds have passed since `sentAt`; at exactly 60
 * seconds it goes through.
 */
const SMS_INTERVAL_MS = 60_000
const SMS_VALID_MS = 5 * 60_000
const SMS_MAX_TRIES = 5

/**
 * Keyed by `user.state`. State 0 has no entry because `judge` and `bindPhone` sign that user in; a
 * state missing here gets the general message at the place of use.
 */
export const STATE_MESSAGES: Record<number, string> = {
  1: '您的账号正在注销审核中，恢复账号后可继续使用。',
  2: '该账号已注销，无法继续登录。',
  [-2]: '您的账号处于注销冷静期，可恢复账号或重新提交注销申请。',
}

/**
 * Each `wechatId` equals the kind part of an authorisation code, since `judgeNewWechatUserUrl`
 * uses that part as the open id. Renaming it on one side alone would make the seeded account look
 * like a new user.
 */
const SEEDED_STATES: { uid: number; state: number; wechatId: string; phone: string; nick: string }[] = [
  { uid: 1101, state: 1, wechatId: 'wx-state1', phone: '13600136001', nick: '审核中用户' },
  { uid: 1102, state: 2, wechatId: 'wx-state2', phone: '13600136002', nick: '已注销用户' },
  { uid: 1103, state: -2, wechatId: 'wx-state-2', phone: '13600136003', nick: '冷静期用户' },
]

interface SmsEntry {
  code: string
  sentAt: number
  expiresAt: number
  /**
   * Wrong entries so far; `checkCode` raises it on the stored object, so the count lasts between
   * requests.
   */
  tries: number
}

type Origin = 'wechat' | 'apple'

const sms = new Map<string, SmsEntry>()
/** The last code sent to each phone, for the development control. */
const lastSms = new Map<string, string>()
/** Open ids the sign-in checks found without an account, waiting for a phone. */
const pendingOpenIds = new Map<string, Origin>()
/**
 * Whole authorisation codes, random part included, so `wx-existing:a` and `wx-existing:b` each
 * work once.
 */
const usedCodes = new Set<string>()

// The module's own maps must be emptied with the world, or codes and open ids from before the
// reset would still count. The seeded accounts are spread into new objects because handlers write
// to `user.state`, and such a change must not reach `SEEDED_STATES`.
onReset(() => {
  sms.clear()
  lastSms.clear()
  pendingOpenIds.clear()
  usedCodes.clear()
  const base = { avatar: '/static/common/avatar.png', isVip: false, expireTime: '', balance: 0, ticket: 0 }
  for (const s of SEEDED_STATES) world.users.set(s.uid, { ...base, ...s })
  const seeded = world.users.get(1001)
  if (seeded) seeded.appleId = 'apple-existing'
})

/**
 * Eleven digits, the first 1 and the second 3 to 9: 13600136001 passes, 12600136001 does not, nor
 * does a number with dashes or a country prefix.
 */
function isMobile(phone: string): boolean {
  return /^1[3-9]\d{9}$/.test(phone)
}

/**
 * Keeps the first three and last four digits, so 13600136001 becomes 136****6001.
 */
function maskPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

function needPhone(source: Record<string, unknown>): string {
  const phone = need.text(source, 'phone', '手机号')
  if (!isMobile(phone)) throw new Fail('请输入正确手机号码')
  return phone
}

/** Checks a code sent to `phone`; a good code is used up. */
function checkCode(phone: string, code: unknown): void {
  const entry = sms.get(phone)
  // A phone with no code and one whose code has run out get the same answer. The code is already
  // dead at the exact millisecond of `expiresAt`.
  if (!entry || entry.expiresAt <= now().getTime()) {
    sms.delete(phone)
    throw new Fail('验证码已失效，请重新获取')
  }
  // Missing or blank input fails before the counter moves, so it costs no try.
  if (typeof code !== 'string' && typeof code !== 'number') throw new Fail('请输入验证码')
  const typed = String(code).trim()
  if (typed === '') throw new Fail('请输入验证码')
  if (typed !== entry.code) {
    entry.tries += 1
    // The fifth wrong entry removes the code, so even the right digits fail afterwards until a new
    // one is sent.
    if (entry.tries >= SMS_MAX_TRIES) {
      sms.delete(phone)
      throw new Fail('验证码错误次数过多，请重新获取')
    }
    throw new Fail('验证码错误')
  }
  sms.delete(phone)
}

function userBy(pick: (u: StandInUser) => boolean): StandInUser | undefined {
  for (const u of world.users.values()) if (pick(u)) return u
  return undefined
}

function revokeTokens(uid: number): void {
  for (const [token, owner] of [...world.tokens]) if (owner === uid) world.tokens.delete(token)
}

/** The sign-in check for an open id: signed in, an account state, or a new user. */
function judge(user: StandInUser | undefined, openId: string, origin: Origin) {
  if (!user) {
    // Remembering the open id is what lets `bindPhone` accept it later. The WeChat reply also
    // carries it, because that caller sent an authorisation code, while the Apple caller sent the
    // open id itself.
    pendingOpenIds.set(openId, origin)
    return origin === 'wechat' ? { pass: false, state: 0, openid: openId } : { pass: false, state: 0 }
  }
  if (user.state === 0) return { pass: true, token: issueToken(user.uid) }
  return { pass: false, state: user.state, message: STATE_MESSAGES[user.state] ?? '账号状态异常，请联系客服', phone: user.phone }
}

/** Binds the proven phone to the open id and signs the owner in. */
function bindPhone(body: Record<string, unknown>, origin: Origin, nick: string) {
  const phone = needPhone(body)
  const openId = need.text(body, 'openId', '登录信息')
  // The open id must be waiting under the same origin, so one found through WeChat cannot be bound
  // through the Apple operation. Checking before `checkCode` keeps a lapsed sign-in from using up
  // the SMS code.
  if (pendingOpenIds.get(openId) !== origin) throw new Fail('登录信息已失效，请重新登录')
  checkCode(phone, body.code)
  const field = origin === 'wechat' ? 'wechatId' : 'appleId'
  let user = userBy((u) => u.phone === phone)
  if (user) {
    // From here a refusal costs the SMS code, which `checkCode` has already removed. The open id
    // stays pending, so a retry needs a new code but no new sign-in check.
    if (user.state !== 0) throw new Fail(STATE_MESSAGES[user.state] ?? '账号状态异常，请联系客服')
    // An account already holding this same open id passes; a different one is not overwritten.
    if (user[field] && user[field] !== openId) throw new Fail(origin === 'wechat' ? '该手机号已绑定其他微信' : '该手机号已绑定其他 Apple 账号')
    user[field] = openId
  } else {
    // Without a nickname the user is named from the phone's last four digits: 13600136001 gives
    // 用户6001.
    user = createUser({ phone, [field]: openId, nick: nick || `用户${phone.slice(-4)}` })
  }
  pendingOpenIds.delete(openId)
  return { token: issueToken(user.uid) }
}

const AGREEMENTS: Record<number, { title: string; body: string }> = {
  10001: {
    title: '用户服务协议',
    body: '<p>欢迎使用 Pelinor。您在注册、登录及使用本服务前，请仔细阅读本协议。</p><p>一、您应当使用真实的手机号注册，并妥善保管账号。</p><p>二、参与霸王餐活动须按活动要求下单并上传真实的订单与评价截图，平台审核通过后发放返利。</p><p>三、违反活动规则的订单，平台有权不予返利。</p>',
  },
  10002: {
    title: '隐私政策',
    body: '<p>我们重视您的隐私。本政策说明我们如何收集、使用和保护您的个人信息。</p><p>一、我们会收集您的手机号、位置信息与订单截图，用于提供附近活动和审核返利。</p><p>二、未经您同意，我们不会向第三方提供您的个人信息。</p><p>三、您可以在“我的-个人信息”中注销账号。</p>',
  },
  10003: {
    title: '会员服务协议',
    body: '<p>开通会员即表示您同意本协议。</p><p>一、会员在有效期内享受更高比例的返利。</p><p>二、会员费用一经支付，不予退还。</p>',
  },
}

/**
 * An unknown number gives an empty string, which the route turns into a 404 page.
 */
function agreementPage(sn: number, testServer: boolean): string {
  const a = AGREEMENTS[sn]
  if (!a) return ''
  const title = testServer ? `${a.title}（测试服）` : a.title
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>body{font:15px/1.7 sans-serif;color:#333;padding:16px;margin:0}h1{font-size:20px}</style></head><body><h1>${title}</h1>${a.body}</body></html>`
}

const VIDEO_TASK_RULE = '<p>1. 报名任务后，请在 48 小时内将指定视频发布到抖音。</p><p>2. 发布后按播放、点赞、评论和分享数计算奖励。</p><p>3. 删除视频或更换标题的任务不发放奖励。</p>'

export function registerAccount(app: FastifyInstance): void {
  op(
    app,
    'getCodeUrl',
    ({ body }) => {
      const phone = needPhone(body)
      const t = now().getTime()
      const previous = sms.get(phone)
      if (previous && t - previous.sentAt < SMS_INTERVAL_MS) throw new Fail('验证码发送过于频繁，请稍后再试')
      // The upper bound is exclusive, so the draw is 0 to 999999; padding turns 42 into 000042.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      // Overwriting the entry ends the earlier code and sets the tries back to zero.
      sms.set(phone, { code, sentAt: t, expiresAt: t + SMS_VALID_MS, tries: 0 })
      lastSms.set(phone, code)
      // The stand-in has no SMS gateway: the person testing asks the
      // development control for the code; it is never written to the log.
      console.log(`[stand-in] SMS code sent to ${maskPhone(phone)}`)
      return {}
    },
    { auth: false },
  )

  op(
    app,
    'judgeNewWechatUserUrl',
    ({ body }) => {
      const code = need.text(body, 'code', '授权码', { max: 100 })
      const m = /^(wx-new|wx-existing|wx-state1|wx-state2|wx-state-2):([A-Za-z0-9_-]{1,64})$/.exec(code)
      if (!m) throw new Fail('微信授权失败，请重新登录')
      if (usedCodes.has(code)) throw new Fail('微信授权已过期，请重新登录')
      // Marked as used before the account is looked up, so the code is spent whatever `judge`
      // answers.
      usedCodes.add(code)
      const [, kind = '', rand = ''] = m
      // A new user's open id keeps the random part, `wx-new:abc` giving `wx-new-abc`, so different
      // codes stand for different people. The other kinds drop it and land on the same seeded
      // account each time.
      const openId = kind === 'wx-new' ? `wx-new-${rand}` : kind
      return judge(userBy((u) => u.wechatId === openId), openId, 'wechat')
    },
    { auth: false },
  )

  op(
    app,
    'judgeNewUserIosUrl',
    ({ body }) => {
      const openId = need.text(body, 'openId', '登录信息', { max: 64 })
      // A missing or non-text token becomes an empty string, which has no colon and so fails the
      // check below.
      const identityToken = typeof body.identityToken === 'string' ? body.identityToken : ''
      // The stand-in's notion of Apple's proof: a token issued for this open id.
      const subject = identityToken.split(':')[0] ?? ''
      if (!identityToken.includes(':') || subject.slice(0, 32) !== openId) throw new Fail('Apple 登录校验失败，请重新登录')
      return judge(userBy((u) => u.appleId === openId), openId, 'apple')
    },
    { auth: false },
  )

  op(app, 'phoneLoginUrl', ({ body }) => bindPhone(body, 'wechat', ''), { auth: false })

  op(
    app,
    'phoneLoginIosUrl',
    ({ body }) => {
      // The profile is optional: anything but an object counts as empty. The nickname matters just
      // for a new account, since `bindPhone` leaves an existing one's name alone.
      const info = body.userInfo && typeof body.userInfo === 'object' ? (body.userInfo as Record<string, unknown>) : {}
      const nick = typeof info.nick === 'string' ? info.nick.trim().slice(0, 20) : ''
      return bindPhone(body, 'apple', nick)
    },
    { auth: false },
  )

  op(app, 'logOffDescUrl', () => ({
    info: '注销申请提交后有 7 天冷静期，冷静期内登录可恢复账号；期满后账号将被永久删除。',
  }))

  // Needs a signed-in user, unlike the two operations below, which prove the owner by SMS code
  // because the tokens are gone by then.
  op(app, 'logOffUrl', ({ user }) => {
    user.state = -2
    revokeTokens(user.uid)
    return {}
  })

  op(
    app,
    'cancelDeleteUrl',
    ({ body }) => {
      const phone = needPhone(body)
      checkCode(phone, body.code)
      const user = userBy((u) => u.phone === phone)
      // States 1 and -2 can be restored, state 2 cannot. The code is spent even when this refuses,
      // and success issues no token, so the owner has to sign in again.
      if (!user || (user.state !== 1 && user.state !== -2)) throw new Fail('该账号无需恢复')
      user.state = 0
      return {}
    },
    { auth: false },
  )

  op(
    app,
    'reDeleteAccountUrl',
    ({ body }) => {
      const phone = needPhone(body)
      checkCode(phone, body.code)
      const user = userBy((u) => u.phone === phone)
      // Moves an account from -2 to 1 only; one already in state 1 is refused.
      if (!user || user.state !== -2) throw new Fail('该账号无法重新注销')
      user.state = 1
      return {}
    },
    { auth: false },
  )

  op(
    app,
    'getPrivacyUrl',
    ({ query }) => {
      const a = AGREEMENTS[need.int(query, 'sn', '协议编号')]
      if (!a) throw new Fail('协议不存在')
      return { content: a.body }
    },
    { auth: false },
  )

  op(app, 'getVideoTaskConfigUrl', () => ({ rule: VIDEO_TASK_RULE }), { auth: false })

  // Registers the page twice, and the prefixed route adds （测试服） to the title.
  for (const prefix of ['', TEST_PREFIX]) {
    app.get(`${prefix}/client/base/v1/register/agreement`, async (request: FastifyRequest, reply: FastifyReply) => {
      // A missing or non-numeric `sn` becomes NaN, matches no agreement and ends in the 404 below.
      const sn = Number((request.query as Record<string, unknown>).sn)
      const page = agreementPage(sn, prefix !== '')
      if (!page) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><p>页面不存在</p>')
      return reply.type('text/html; charset=utf-8').send(page)
    })
  }

  devRoute(app, 'last-sms', (body) => {
    const phone = typeof body.phone === 'string' ? body.phone : ''
    // Read from `lastSms`, not `sms`, so the code can still be looked up after it was used or ran
    // out, until the next send or reset.
    const code = lastSms.get(phone)
    if (!code) throw new Error('no code sent to this phone')
    return { code }
  }, { about: 'the last sign-in code sent to a phone', params: { phone: 'phone number (text)' } })
}
