/*
 * Tests the phone-binding screen reached from a first sign-in: checking the number, asking for an
 * SMS code with its 60-second wait, and submitting the code on the WeChat or Apple path. A helper
 * opens the login page and pushes the phone page on top with the query that the login screen would
 * pass. The clock is faked, so the wait is moved on by hand. The countdown outlives the screen and
 * is therefore reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { back } from '@/runtime/navigation'
import { createCountdown, smsCountdown } from './useLoginPhone'
import { isMobile } from '@/common/format'
import { NO_TOKEN_TEXT } from './useLogin'

const LOGIN = '/pages/subPack/pages/common/login/login'
const LOGIN_PHONE = '/pages/subPack/pages/common/login-phone/login-phone'
const INDEX = '/pages/tabbar/index/index'

let screen: OpenedScreen | undefined
// Without the reset, a countdown begun in one test would refuse the code request in the next.
beforeEach(() => {
  smsCountdown.reset()
  // Only the date and intervals are faked. Timeouts and promises stay real, so anything that waits
  // on them still settles without the test moving the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(new Date('2024-05-01T10:00:00+08:00'))
})
// The screen is unmounted while the fake clock is still installed, so whatever timer cleanup it
// does meets the same clock its timers came from.
afterEach(() => {
  screen?.unmount()
  screen = undefined
  vi.useRealTimers()
})

/**
 * The login page beneath gives `back` somewhere to return to. It also sends its own configuration
 * request, which is why a test counting requests has to filter that one out.
 */
async function open(query: Record<string, string> = { isIos: 'false', openId: 'wx-o-1', giveName: '' }, replies: FakesOptions['replies'] = {}) {
  screen = await openScreen(LOGIN, {}, { replies, stubScreens: [INDEX] })
  const { push } = await import('@/runtime/navigation')
  await push(LOGIN_PHONE, query)
  await screen.flush()
  return screen
}

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
async function type(s: OpenedScreen, id: string, value: string) {
  await find(s, id).setValue(value)
}
async function click(s: OpenedScreen, id: string) {
  await find(s, id).trigger('click')
  await s.flush()
}

describe('mobile-number test', () => {
  // A number needs exactly 11 digits, so 10 and 12 both fail. The right length is not enough:
  // 12800138000 fails on its second digit, 23800138000 on its first, and a letter at the end fails
  // too.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['1380013800', false],
    ['138001380001', false],
    ['12800138000', false],
    ['23800138000', false],
    ['1380013800a', false],
    ['', false],
  ])('%j → %s', (value, ok) => {
    expect(isMobile(value)).toBe(ok)
  })
})

describe('asking for a code', () => {
  // Both buttons check the number before anything is sent, so the toast comes in place of a
  // request.
  it.each([['phone-get-code'], ['phone-submit']])('%s with a 10-digit number only toasts', async (id) => {
    const s = await open()
    await type(s, 'phone-input', '1380013800')
    await click(s, id)
    expect(s.ui.toasts()).toEqual(['请输入正确手机号码'])
    expect(s.sent.filter((r) => r.name !== 'getSystemInfoUrl')).toEqual([])
  })

  // The label has three forms: one before the first request, the seconds while waiting, and a "get
  // again" text afterwards. The recorded toasts add up over the test, so the later check lists the
  // earlier one too.
  it('sends the number, starts the 60-second countdown and refuses a second request within it', async () => {
    const s = await open()
    await type(s, 'phone-input', '13800138000')
    expect(find(s, 'phone-get-code').text()).toBe('获取验证码')
    await click(s, 'phone-get-code')
    expect(s.sentOf('getCodeUrl')[0]?.body).toEqual({ phone: '13800138000' })
    expect(s.ui.calls.find((c) => c.kind === 'showLoading')?.text).toBe('正在获取验证码')
    expect(s.ui.toasts()).toEqual(['验证码已发送'])
    expect(s.ui.loadingShown).toBe(false)
    expect(find(s, 'phone-get-code').text()).toBe('60秒后重新获取')

    // 59 of the 60 seconds have passed, leaving 1, and a tap is still refused. One more second
    // reaches 60 and the next tap sends the second request.
    vi.advanceTimersByTime(59_000)
    await s.flush()
    expect(find(s, 'phone-get-code').text()).toBe('1秒后重新获取')
    await click(s, 'phone-get-code')
    expect(s.ui.toasts()).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(s.sentOf('getCodeUrl')).toHaveLength(1)

    vi.advanceTimersByTime(1_000)
    await s.flush()
    expect(find(s, 'phone-get-code').text()).toBe('重新获取')
    await click(s, 'phone-get-code')
    expect(s.sentOf('getCodeUrl')).toHaveLength(2)
  })

  // Leaving the page does not stop or restart the wait: 20 seconds away leaves 40 on the newly
  // opened page, so going back is no way round the limit.
  it('keeps counting down while the user leaves the screen and comes back', async () => {
    const s = await open()
    await type(s, 'phone-input', '13800138000')
    await click(s, 'phone-get-code')
    await back()
    vi.advanceTimersByTime(20_000)
    const { push } = await import('@/runtime/navigation')
    await push(LOGIN_PHONE, { isIos: 'false', openId: 'wx-o-1' })
    await s.flush()
    expect(find(s, 'phone-get-code').text()).toBe('40秒后重新获取')
    await type(s, 'phone-input', '13800138000')
    await click(s, 'phone-get-code')
    expect(s.ui.toasts()).toContain('倒计时结束后再发送')
    expect(s.sentOf('getCodeUrl')).toHaveLength(1)
  })

  // The wait begins on success, so a failed request leaves the first label in place and the user
  // need not sit out a minute for a code that was not sent.
  it('does not start the countdown when the request fails', async () => {
    const s = await open(undefined, { getCodeUrl: 'transport-error' })
    await type(s, 'phone-input', '13800138000')
    await click(s, 'phone-get-code')
    expect(s.ui.loadingShown).toBe(false)
    expect(find(s, 'phone-get-code').text()).toBe('获取验证码')
  })

  // The clock is passed in and gives milliseconds. At 59,001 there are 999 ms left, which round up
  // to 1 second, so the label cannot show 0 while the wait is still running; at exactly 60,000 it
  // is over.
  it('the countdown itself counts whole seconds up', () => {
    let t = 0
    const c = createCountdown(60, () => t)
    c.start()
    t = 59_001
    expect([c.running(), c.secondsLeft()]).toEqual([true, 1])
    t = 60_000
    expect([c.running(), c.text()]).toEqual([false, '重新获取'])
  })
})

describe('binding and signing in', () => {
  // The reply never comes, so the countdown has not started and it must be the in-progress guard
  // that drops the second tap.
  it.each([
    ['phone-get-code', 'getCodeUrl'],
    ['phone-submit', 'phoneLoginUrl'],
  ] as const)('%s tapped twice sends one request', async (id, operation) => {
    const s = await open(undefined, { [operation]: 'never' })
    await type(s, 'phone-input', '13800138000')
    await type(s, 'phone-code-input', '123456')
    const button = s.wrapper.find(`[data-testid="${id}"]`)
    void button.trigger('click')
    void button.trigger('click')
    await s.flush()
    expect(s.sentOf(operation)).toHaveLength(1)
  })

  // The path is chosen by an exact match on the text 'true', so 'TRUE' takes the WeChat one. The
  // Apple path uses another operation and adds the given name as `nick` with an empty avatar.
  it.each([
    ['the WeChat path', { isIos: 'false', openId: 'wx-o-1', giveName: '' }, 'phoneLoginUrl', { phone: '13800138000', code: '123456', openId: 'wx-o-1' }],
    ['any isIos other than "true"', { isIos: 'TRUE', openId: 'wx-o-1', giveName: '' }, 'phoneLoginUrl', { phone: '13800138000', code: '123456', openId: 'wx-o-1' }],
    ['the Apple path', { isIos: 'true', openId: 'a'.repeat(32), giveName: '小明' }, 'phoneLoginIosUrl', { phone: '13800138000', code: '123456', openId: 'a'.repeat(32), userInfo: { avatar: '', nick: '小明' } }],
  ] as const)('%s', async (_name, query, operation, body) => {
    const s = await open({ ...query }, { [operation]: { code: 100, result: { token: 'Bearer bound' } } })
    await type(s, 'phone-input', '13800138000')
    await type(s, 'phone-code-input', '123456')
    await click(s, 'phone-submit')
    expect(s.sentOf(operation)[0]?.body).toEqual(body)
    // Counting both operations together shows that the other path's request was not sent as well.
    expect(s.sent.filter((r) => r.name === 'phoneLoginUrl' || r.name === 'phoneLoginIosUrl')).toHaveLength(1)
    expect(s.ui.calls.find((c) => c.kind === 'showLoading')?.text).toBe('正在登录')
    expect(s.store.token).toBe('Bearer bound')
    expect(s.store.loggedIn).toBe(true)
    expect(s.stack()).toEqual([INDEX])
  })

  // The screen checks the phone number but not the code, and leaves judging the code to the
  // server.
  it('sends an empty code as typed', async () => {
    const s = await open()
    await type(s, 'phone-input', '13800138000')
    await click(s, 'phone-submit')
    expect(s.sentOf('phoneLoginUrl')[0]?.body).toMatchObject({ code: '' })
  })

  it('a wrong code shows the server text and keeps what was typed', async () => {
    const s = await open(undefined, { phoneLoginUrl: { code: 500, msg: '验证码错误' } })
    await type(s, 'phone-input', '13800138000')
    await type(s, 'phone-code-input', '000000')
    await click(s, 'phone-submit')
    expect(s.ui.toasts()).toEqual(['验证码错误'])
    expect(s.ui.loadingShown).toBe(false)
    expect(s.store.loggedIn).toBe(false)
    expect((find(s, 'phone-input').element as HTMLInputElement).value).toBe('13800138000')
    expect((find(s, 'phone-code-input').element as HTMLInputElement).value).toBe('000000')
    expect(s.stack()[s.stack().length - 1]).toBe(LOGIN_PHONE)
  })

  // The two buttons have separate guards. The code request here never finishes, and with one
  // shared guard it would block the sign-in for good.
  it('a code request on its way does not swallow a tap on "登录/注册", nor the other way round', async () => {
    const s = await open(undefined, { getCodeUrl: 'never', phoneLoginUrl: { code: 100, result: { token: 'Bearer bound' } } })
    await type(s, 'phone-input', '13800138000')
    await click(s, 'phone-get-code')
    await type(s, 'phone-code-input', '123456')
    await click(s, 'phone-submit')
    expect(s.sentOf('getCodeUrl')).toHaveLength(1)
    expect(s.sentOf('phoneLoginUrl')).toHaveLength(1)
    expect(s.store.loggedIn).toBe(true)
  })

  // The new reply applies to requests made after it, so the first submit is refused and the second
  // accepted. The list of codes proves that the corrected one was sent.
  it('a wrong code can be corrected and sent again', async () => {
    const s = await open(undefined, { phoneLoginUrl: { code: 500, msg: '验证码错误' } })
    await type(s, 'phone-input', '13800138000')
    await type(s, 'phone-code-input', '000000')
    await click(s, 'phone-submit')
    s.reply('phoneLoginUrl', { code: 100, result: { token: 'Bearer bound' } })
    await type(s, 'phone-code-input', '123456')
    await click(s, 'phone-submit')
    expect(s.sentOf('phoneLoginUrl').map((r) => (r.body as { code: string }).code)).toEqual(['000000', '123456'])
    expect(s.store.loggedIn).toBe(true)
  })

  // The oversized token, 1,048,576 characters after its prefix, is refused just like a missing
  // one. Submitting twice gives two requests and two toasts, which shows that the guard is
  // released after a reply that could not be used.
  it.each([
    ['no result', null],
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['a token of 1 MB', { token: `Bearer ${'x'.repeat(1 << 20)}` }],
  ])('a reply with %s signs nobody in and lets the user try again', async (_name, result) => {
    const s = await open(undefined, { phoneLoginUrl: { code: 100, result } })
    await type(s, 'phone-input', '13800138000')
    await type(s, 'phone-code-input', '123456')
    await click(s, 'phone-submit')
    await click(s, 'phone-submit')
    expect(s.ui.toasts()).toEqual([NO_TOKEN_TEXT, NO_TOKEN_TEXT])
    expect(s.sentOf('phoneLoginUrl')).toHaveLength(2)
    expect(s.store.loggedIn).toBe(false)
    expect(s.stack()[s.stack().length - 1]).toBe(LOGIN_PHONE)
  })

  // No pending reply is forced here, so the harness's default one applies. The second tap must be
  // dropped, not held back and sent once the first request is done.
  it.each([
    ['phone-get-code', 'getCodeUrl'],
    ['phone-submit', 'phoneLoginUrl'],
  ] as const)('%s tapped twice sends one request', async (id, operation) => {
    const s = await open()
    await type(s, 'phone-input', '13800138000')
    const button = find(s, id)
    void button.trigger('click')
    void button.trigger('click')
    await s.flush()
    expect(s.sentOf(operation)).toHaveLength(1)
  })
})
