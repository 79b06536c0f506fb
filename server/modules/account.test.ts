// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../app'
import { SEED_TOKENS, reset, world } from '../core/state'

/**
 * One server serves the whole suite; what separates the tests is the reset before each of them.
 */
let app: FastifyInstance

/**
 * The outcome is in the body's code: 100 is success, 401 a missing or ended session, and 500 comes
 * with a message for a mistyped SMS code.
 */
type Reply = { code: number; msg?: string; result?: Record<string, unknown> }

/**
 * inject passes the request to the server without a network port. The token goes into the header
 * bare, with no scheme before it, and an empty token sends no header. The HTTP status is dropped,
 * so tests that need it call inject themselves.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: Record<string, unknown>, token = ''): Promise<Reply> {
  const res = await app.inject({ method, url, payload, headers: token ? { authorization: token } : {} })
  return res.json() as Reply
}

/**
 * Codes here have the form "identity:suffix". The identity picks which user or state answers, and
 * the suffix lets a test make a code that has not been used yet.
 */
const judgeWechat = (code: string) => call('POST', '/client/base/v1/login/wechat2', { code })
const judgeApple = (openId: string, identityToken: string) => call('POST', '/client/base/v1//login/ios', { openId, identityToken })
const sendCode = (phone: string) => call('POST', '/client/base/v1/sms/code', { phone })
/**
 * Doubles as the proof that a token works: a live one yields the user's fields, an ended one code
 * 401.
 */
const profile = (token: string) => call('GET', '/client/base/v1/profile', undefined, token)

/**
 * Reads the last code sent to a number through the development route, because the reply to the
 * sending request does not contain it.
 */
async function lastCode(phone: string): Promise<string> {
  const res = await app.inject({ method: 'POST', url: '/__dev/last-sms', payload: { phone } })
  return (res.json() as { code: string }).code
}

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  app = await buildServer({ serveApp: false })
})
afterAll(async () => {
  await app.close()
  vi.restoreAllMocks()
})
// Tests reuse the same phone numbers, change account states and move the clock, so they depend on
// this reset. Without it a second code to 13811112222 would run into the one-a-minute limit.
beforeEach(() => reset('default'))

describe('WeChat sign-in check', () => {
  it.each([
    ['wx-existing:abc', { pass: true }],
    ['wx-state1:abc', { pass: false, state: 1, phone: '13600136001' }],
    ['wx-state2:abc', { pass: false, state: 2, phone: '13600136002' }],
    ['wx-state-2:abc', { pass: false, state: -2, phone: '13600136003' }],
    ['wx-new:abc', { pass: false, state: 0, openid: 'wx-new-abc' }],
  ] as [string, Record<string, unknown>][])('%s', async (code, expected) => {
    const r = await judgeWechat(code)
    expect(r.code).toBe(100)
    expect(r.result).toMatchObject(expected)
    // A state of 0 (no account yet) and a passed check are both falsy here, so a message is
    // demanded just for the states 1, 2 and -2.
    if (expected.state) expect(r.result?.message).toBeTruthy()
  })

  it('signs the existing user in with a working token', async () => {
    const token = String((await judgeWechat('wx-existing:abc')).result?.token)
    expect((await profile(token)).result?.uid).toBe(1001)
  })

  // In turn: no colon at all, an unknown identity, an empty suffix, and a suffix with a space in
  // it.
  it.each([['garbage'], ['wx-unknown:abc'], ['wx-new:'], ['wx-new:a b']])('rejects the code %s', async (code) => {
    const r = await judgeWechat(code)
    expect(r.code).not.toBe(100)
    expect(r.msg).toBeTruthy()
  })

  it('accepts an authorisation code only once', async () => {
    expect((await judgeWechat('wx-existing:once')).code).toBe(100)
    expect((await judgeWechat('wx-existing:once')).code).not.toBe(100)
  })
})

describe('SMS codes', () => {
  // One digit short, a wrong first digit, letters, and nothing.
  it.each([['1380013800'], ['23800138000'], ['abc'], ['']])('refuses the number %j', async (phone) => {
    expect((await sendCode(phone)).code).not.toBe(100)
  })

  it('sends at most one code a minute to a number, by the stand-in clock', async () => {
    expect((await sendCode('13800000001')).code).toBe(100)
    const again = await sendCode('13800000001')
    expect(again.code).not.toBe(100)
    expect(again.msg).toContain('频繁')
    world.clockOffsetMs += 61_000
    expect((await sendCode('13800000001')).code).toBe(100)
  })

  it('never puts the code in the reply', async () => {
    const r = await sendCode('13800000001')
    // Searches the whole reply as text, so the code would be found in whichever field it appeared.
    expect(JSON.stringify(r)).not.toContain(await lastCode('13800000001'))
  })
})

describe('binding a phone after the sign-in check', () => {
  // A random suffix gives a sign-in code not used before, as a code works once. The open id
  // returned is one the server has just handed out, which binding requires.
  async function newWechatUser(): Promise<string> {
    return String((await judgeWechat(`wx-new:r${Math.random().toString(36).slice(2, 8)}`)).result?.openid)
  }

  it('creates the account and signs it in; the next check of that open id passes', async () => {
    const openId = await newWechatUser()
    await sendCode('13811112222')
    const r = await call('POST', '/client/base/v1/login/mobile', { phone: '13811112222', code: await lastCode('13811112222'), openId })
    expect(r.code).toBe(100)
    const me = await profile(String(r.result?.token))
    expect(me.result?.phone).toBe('13811112222')
    expect([...world.users.values()].find((u) => u.phone === '13811112222')?.wechatId).toBe(openId)
  })

  // The typed value is worked out from the real code, so the wrong one is sure to differ: 000000
  // becomes 111111, and everything else becomes 000000.
  it.each([
    ['a wrong code', (code: string) => (code === '000000' ? '111111' : '000000'), '验证码错误'],
    ['an empty code', () => '', '请输入验证码'],
  ])('fails on %s with a clear message and keeps the code usable', async (_name, typed, msg) => {
    const openId = await newWechatUser()
    await sendCode('13811112222')
    const code = await lastCode('13811112222')
    const bad = await call('POST', '/client/base/v1/login/mobile', { phone: '13811112222', code: typed(code), openId })
    expect(bad).toMatchObject({ code: 500, msg })
    // The same code is sent again without asking for a new one, which shows that a single failed
    // try does not use it up.
    const good = await call('POST', '/client/base/v1/login/mobile', { phone: '13811112222', code, openId })
    expect(good.code).toBe(100)
  })

  it('gives up a code after five wrong tries', async () => {
    const openId = await newWechatUser()
    await sendCode('13811112222')
    const code = await lastCode('13811112222')
    const wrong = code === '000000' ? '111111' : '000000'
    // The tries run one after another and use up the code, so the correct one sent next gets the
    // "expired" message rather than a sign-in.
    for (let i = 0; i < 5; i++) await call('POST', '/client/base/v1/login/mobile', { phone: '13811112222', code: wrong, openId })
    const r = await call('POST', '/client/base/v1/login/mobile', { phone: '13811112222', code, openId })
    expect(r.msg).toBe('验证码已失效，请重新获取')
  })

  it('refuses an open id that no sign-in check handed out', async () => {
    await sendCode('13811112222')
    // The SMS code is fresh and correct, so the refusal can only come from the open id: no check
    // in this test returned it.
    const r = await call('POST', '/client/base/v1/login/mobile', { phone: '13811112222', code: await lastCode('13811112222'), openId: 'wx-existing' })
    expect(r.code).not.toBe(100)
  })

  it('binds an Apple user with the nick it was given, at the path outside /client', async () => {
    // This check has to come first, since it hands out the open id that the binding below relies
    // on.
    expect((await judgeApple('apple-new', 'apple-new:xyz')).result).toMatchObject({ pass: false, state: 0 })
    await sendCode('13833334444')
    const r = await call('POST', '/login/ios/mobile', { phone: '13833334444', code: await lastCode('13833334444'), openId: 'apple-new', userInfo: { avatar: '', nick: '小苹果' } })
    expect((await profile(String(r.result?.token))).result?.nick).toBe('小苹果')
  })
})

describe('Apple sign-in check', () => {
  it('signs in the seeded Apple user', async () => {
    expect((await judgeApple('apple-existing', 'apple-existing:1')).result).toMatchObject({ pass: true })
  })

  // In turn: no open id, no token, a token made out for another identity, and a token lacking the
  // part after the colon.
  it.each([['', 'apple-existing'], ['apple-existing', ''], ['apple-existing', 'apple-new:1'], ['apple-existing', 'apple-existing']])(
    'refuses open id %j with identity token %j',
    async (openId, identityToken) => {
      expect((await judgeApple(openId, identityToken)).code).not.toBe(100)
    },
  )
})

describe('deleting and restoring an account', () => {
  it('log-off puts the account in its cooling-off state and ends its sessions', async () => {
    // The notice is read first, while the session still works; after the log-off the same token
    // gets 401, and the sign-in check reports state -2 with the account's phone.
    expect((await call('GET', '/client/base/v1/logoff/info', undefined, SEED_TOKENS.user)).result?.info).toBeTruthy()
    expect((await call('DELETE', '/client/base/v1/logoff', {}, SEED_TOKENS.user)).code).toBe(100)
    expect((await profile(SEED_TOKENS.user)).code).toBe(401)
    expect((await judgeWechat('wx-existing:after')).result).toMatchObject({ pass: false, state: -2, phone: '13800138000' })
  })

  it('log-off needs a signed-in user', async () => {
    expect((await call('DELETE', '/client/base/v1/logoff', {})).code).toBe(401)
  })

  // No token is sent: the phone and its SMS code identify the account. Restoring brings the state
  // to 0 from either -2 or 1, while deleting again moves -2 on to 1.
  it.each([
    ['restore', 'PUT', '/client/base/v1/logoff', 'wx-state-2', '13600136003', 0],
    ['restore under review', 'PUT', '/client/base/v1/logoff', 'wx-state1', '13600136001', 0],
    ['delete again', 'POST', '/client/base/v1/logoff/submit', 'wx-state-2', '13600136003', 1],
  ] as const)('%s with the SMS code', async (_name, method, url, wechatId, phone, stateAfter) => {
    await sendCode(phone)
    const r = await call(method, url, { phone, code: await lastCode(phone) })
    expect(r.code).toBe(100)
    expect([...world.users.values()].find((u) => u.wechatId === wechatId)?.state).toBe(stateAfter)
  })

  // The last two rows send the correct code, so their refusal comes from the account's state and
  // not from the code.
  it.each([
    ['a wrong code', '/client/base/v1/logoff', 'PUT', '13600136003', true],
    ['no code sent', '/client/base/v1/logoff', 'PUT', '13600136003', false],
    ['an account not under deletion', '/client/base/v1/logoff', 'PUT', '13800138000', true],
    ['deleting again a deleted account', '/client/base/v1/logoff/submit', 'POST', '13600136002', true],
  ] as const)("fails for %s", async (name, url, method, phone, sent) => {
    let code = '123456'
    if (sent) {
      await sendCode(phone)
      const real = await lastCode(phone)
      // The row's name selects the wrong code, so renaming that row would make it send the real
      // one and the request would succeed. Where nothing was sent, the fixed 123456 stands.
      code = name === 'a wrong code' ? (real === '000000' ? '111111' : '000000') : real
    }
    const r = await call(method, url, { phone, code })
    expect(r.code).not.toBe(100)
    expect(r.msg).toBeTruthy()
  })
})

describe('agreements and rules', () => {
  it.each([
    ['/client/base/v1/register/agreement?sn=10001', '用户服务协议'],
    ['/client/base/v1/register/agreement?sn=10002', '隐私政策'],
    ['/client/base/v1/register/agreement?sn=10003', '会员服务协议'],
    ['/stand-in/test/client/base/v1/register/agreement?sn=10002', '隐私政策（测试服）'],
  ])('%s is an HTML page', async (url, title) => {
    // Uses inject directly because the answer is a page and call would try to parse it as JSON.
    const res = await app.inject({ method: 'GET', url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toContain('text/html')
    expect(res.body).toContain(`<title>${title}</title>`)
  })

  it('does not echo an unknown agreement number', async () => {
    // The number decodes to a script tag, so a page that repeated it unescaped would show up in
    // the check of the body.
    const res = await app.inject({ method: 'GET', url: '/client/base/v1/register/agreement?sn=%3Cscript%3E' })
    expect(res.statusCode).toBe(404)
    expect(res.body).not.toContain('<script>')
  })

  it.each([[10001], [10002], [10003]])('agreement %i as rich text', async (sn) => {
    expect((await call('GET', `/client/base/v1/register/privacy?sn=${sn}`)).result?.content).toMatch(/^<p>/)
  })

  it('refuses an unknown agreement number and serves the video-task rule', async () => {
    expect((await call('GET', '/client/base/v1/register/privacy?sn=1')).code).not.toBe(100)
    expect((await call('GET', '/client/video/v1/activity/config')).result?.rule).toBeTruthy()
  })
})
