/*
 * Drives the account list screen through the harness's fake server and platform, checking which
 * account shows as bound, what a row tap sends and answers, and how "+" turns an authorisation
 * into a request. open() stacks the account screen on a sign-up screen, so a successful pick shows
 * up as a return to that screen plus an event in answers. The shared screen variable lets the hook
 * after each test unmount whatever was opened. Requests are read back with sentOf and plugin calls
 * with callsOf.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'
import { push } from '@/runtime/navigation'
import { logger, redact } from '@/base/logger'

const SIGN_UP = '/pages/task/pages/task-detail-more/task-detail-more'
const MY_AUTH = '/pages/task/pages/my-auth-list/my-auth-list'

const ACCOUNTS = [
  { id: 7001, nickname: '吃货小王的探店日常' },
  { id: 7002, nickname: '小满的深夜食堂日记' },
  { id: 7003, nickname: '阿禾' },
]

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
  // One test below turns quiet off and installs its own sink, so quiet is restored here even if
  // that test fails halfway.
  logger.configure({ quiet: true })
})

/** Opens the account screen over a sign-up screen, listening for its answers. */
async function open(authId = 0, replies: FakesOptions['replies'] = {}) {
  const answers: unknown[] = []
  // The caller's replies are spread last, so a test can replace one endpoint and keep the other
  // defaults.
  screen = await openScreen(SIGN_UP, { signId: '9001' }, {
    replies: {
      getMyVideoTaskDetailUrl: { code: 100, result: { id: 9001, taskId: 301, status: 1 } },
      getPlatformScopeUrl: { code: 100, result: { scope: 'user_info,video.create' } },
      getAuthAccountListUrl: { code: 100, result: { data: ACCOUNTS, total: 3 } },
      ...replies,
    },
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
    },
  })
  // The screen is pushed by hand with its own selectAccount listener, which is how the answers
  // reach the test. authId travels in the query and decides which row is checked.
  await push(MY_AUTH, { taskId: 301, authId }, { events: { selectAccount: (d) => answers.push(d) } })
  await screen.flush()
  return { s: screen, answers }
}

const rows = (s: OpenedScreen) => s.wrapper.findAll('[data-testid="auth-row"]')
const badges = (s: OpenedScreen) => s.wrapper.findAll('[data-testid="auth-badge"]').map((b) => b.text())
async function tapRow(s: OpenedScreen, i: number) {
  await rows(s)[i]!.trigger('click')
  await s.flush()
}
async function add(s: OpenedScreen) {
  await s.wrapper.find('[data-testid="auth-add"]').trigger('click')
  await s.flush()
}

describe('the list', () => {
  it('asks the scope once for platform 1 and page 1 of the accounts; the second of three is checked', async () => {
    const { s } = await open(7002)
    expect(s.sentOf('getPlatformScopeUrl').map((r) => r.query)).toEqual([{ platform: '1' }])
    expect(s.sentOf('getAuthAccountListUrl').map((r) => r.query)).toEqual([{ page: '1', limit: '10' }])
    expect(s.wrapper.findAll('[data-testid="auth-nickname"]').map((n) => n.text())).toEqual(ACCOUNTS.map((a) => a.nickname))
    // With a bound account in the list, the other rows offer a change (换绑) instead of a first
    // choice (选择).
    expect(badges(s)).toEqual(['换绑', '已绑', '换绑'])
    expect(rows(s).map((r) => r.attributes('data-checked'))).toEqual(['false', 'true', 'false'])
  })

  // The badge wording depends on a match in the list, not on authId being non-zero: 42 matches
  // none of 7001 to 7003, so it reads like 0.
  it.each([
    ['none picked', 0],
    ['an account not listed', 42],
  ])('with %s no row is checked', async (_l, authId) => {
    const { s } = await open(authId)
    expect(badges(s)).toEqual(['选择', '选择', '选择'])
  })
})

describe('row taps', () => {
  it('another row is set for the sign-up, then back, then answered', async () => {
    const { s, answers } = await open(7002)
    await tapRow(s, 2)
    expect(s.sentOf('changeAuthUrl').map((r) => r.body)).toEqual([{ accountId: 7003, taskId: 301 }])
    expect(s.stack()).toEqual([SIGN_UP])
    // checked describes the row as it was before the tap. 7002 was bound then, so the answer for
    // 7003 still says false.
    expect(answers).toEqual([{ id: 7003, nickname: '阿禾', checked: false }])
  })

  it('the checked row goes back without a call or an answer', async () => {
    const { s, answers } = await open(7002)
    await tapRow(s, 1)
    expect(s.stack()).toEqual([SIGN_UP])
    expect(s.sentOf('changeAuthUrl')).toHaveLength(0)
    expect(answers).toEqual([])
  })

  // Only the refusal brings a msg to toast; after the transport failure no toast is expected.
  it.each([
    ['a refusal', { code: 500, msg: '视频已发布，无法更换账号' }, ['视频已发布，无法更换账号']],
    ['a transport failure', 'transport-error' as const, []],
  ])('after %s the screen stays and answers nothing', async (_l, reply, toasts) => {
    const { s, answers } = await open(0, { changeAuthUrl: reply })
    await tapRow(s, 0)
    expect(s.stack()).toEqual([SIGN_UP, MY_AUTH])
    expect(answers).toEqual([])
    expect(s.ui.toasts()).toEqual(toasts)
  })

  it('a tap burst sends one request', async () => {
    // The reply never comes, so the first request stays pending. The third tap hits a different
    // row, which shows that the lock covers the list and not a single row.
    const { s } = await open(0, { changeAuthUrl: 'never' })
    await tapRow(s, 0)
    await tapRow(s, 0)
    await tapRow(s, 1)
    expect(s.sentOf('changeAuthUrl')).toHaveLength(1)
  })
})

describe('"+": binding an account', () => {
  type Auth = (o: { scope: string; state: string }) => unknown
  // Echoes the state it was handed. A fixed string would end up in the "different state" case
  // below, because the state coming back has to equal the one sent.
  const grant: Auth = (o) => ({ ok: true, value: { authCode: 'dyauth.ahe.code12345', state: o.state } })

  // auth counts plugin calls, sent holds the bodies posted to douyinAuthUrl, and reloaded tells
  // whether page 1 is fetched a second time. A missing scope stops the flow before the plugin, a
  // missing code or foreign state stops it before the request, and a server refusal stops it
  // before the reload.
  it.each<[string, FakesOptions['replies'], Auth, { toasts: string[]; auth: number; sent: unknown[]; reloaded: boolean }]>([
    ['an empty scope', { getPlatformScopeUrl: { code: 100, result: { scope: '' } } }, grant, { toasts: ['尚未配置授权域'], auth: 0, sent: [], reloaded: false }],
    ['a refused scope fetch', { getPlatformScopeUrl: { code: 500, msg: '配置错误' } }, grant, { toasts: ['配置错误', '尚未配置授权域'], auth: 0, sent: [], reloaded: false }],
    ['a code', {}, grant, { toasts: [], auth: 1, sent: [{ authCode: 'dyauth.ahe.code12345' }], reloaded: true }],
    ['no code', {}, (o) => ({ ok: true, value: { state: o.state } }), { toasts: ['抖音授权失败~'], auth: 1, sent: [], reloaded: false }],
    ['a cancelled authorisation', {}, () => ({ ok: false, cancelled: true }), { toasts: ['抖音授权失败~'], auth: 1, sent: [], reloaded: false }],
    ['a different state', {}, (o) => ({ ok: true, value: { authCode: 'dyauth.ahe.code12345', state: `${o.state}x` } }), { toasts: ['抖音授权失败~'], auth: 1, sent: [], reloaded: false }],
    ['a code refused by the server', { douyinAuthUrl: { code: 500, msg: '授权码已使用，请重新授权' } }, grant, { toasts: ['授权码已使用，请重新授权'], auth: 1, sent: [{ authCode: 'dyauth.ahe.code12345' }], reloaded: false }],
  ])('%s', async (_l, replies, auth, expected) => {
    const { s } = await open(0, replies)
    s.platform.answer('douyin.auth', auth)
    await add(s)
    expect(s.ui.toasts()).toEqual(expected.toasts)
    expect(s.platform.callsOf('douyin.auth')).toHaveLength(expected.auth)
    expect(s.sentOf('douyinAuthUrl').map((r) => r.body)).toEqual(expected.sent)
    expect(s.sentOf('getAuthAccountListUrl').map((r) => r.query.page)).toEqual(expected.reloaded ? ['1', '1'] : ['1'])
  })

  it('each attempt hands the plugin the scope and a fresh state', async () => {
    const { s } = await open(0)
    s.platform.answer('douyin.auth', grant)
    await add(s)
    await add(s)
    const [a, b] = s.platform.callsOf('douyin.auth').map((args) => args[0] as { scope: string; state: string })
    expect(a!.scope).toBe('user_info,video.create')
    // Thirty-two lower-case hex digits. The value must differ between attempts, or a reply to an
    // earlier one could match a later one.
    expect(a!.state).toMatch(/^[0-9a-f]{32}$/)
    expect(a!.state).not.toBe(b!.state)
    expect(a!.state).not.toBe('auth')
  })

  it('no second authorisation starts while one is open', async () => {
    const { s } = await open(0)
    s.platform.answer('douyin.auth', () => new Promise(() => {}))
    await add(s)
    await add(s)
    expect(s.platform.callsOf('douyin.auth')).toHaveLength(1)
  })

  it('the code never reaches the log', async () => {
    const lines: string[] = []
    // Installed before the screen opens, so lines logged during opening are captured too.
    logger.configure({ quiet: false, sink: (line, values) => lines.push(`${line} ${JSON.stringify(values)}`) })
    const { s } = await open(0, { douyinAuthUrl: 'transport-error' })
    s.platform.answer('douyin.auth', grant)
    await add(s)
    // The first attempt failed in transport; this refusal repeats the code inside its data, so a
    // logged reply body is covered as well.
    s.reply('douyinAuthUrl', { code: 500, msg: '授权码无效，请重新授权', data: { authCode: 'dyauth.ahe.code12345' } })
    await add(s)
    // Without this check an empty log would pass the next one.
    expect(lines.length).toBeGreaterThan(0)
    expect(lines.join('\n')).not.toContain('code12345')
    expect(JSON.stringify(redact({ authCode: 'dyauth.ahe.code12345', body: { authCode: 'x1' } }))).not.toMatch(/code12345|x1/)
  })
})
