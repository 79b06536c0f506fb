/*
 * Mounts the login screen in a test harness with scripted server replies, platform sign-ins and
 * dialog answers, then taps its buttons and checks what came out: toasts, dialogs, requests sent,
 * the page stack and the global token and signed-in flag. The `open` helper builds the screen and
 * by default ticks the consent box, so a test normally begins where a sign-in is allowed. Platform
 * and dialog answers are queued on the opened screen and must be in place before the tap that uses
 * them. The opened screen is kept in one shared variable so that it is unmounted after the test,
 * whatever its outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { settings } from '@/base/settings'
import { setGlobal } from '@/store'
import { backButton, currentStack, push, switchTab } from '@/runtime/navigation'
import { swipeBack } from '@/runtime/edgeSwipe'
import { CONSENT_TEXT, NO_TOKEN_TEXT } from './useLogin'

/**
 * INDEX is where a successful sign-in and the back action both end, so many tests tell success
 * from failure by whether the stack is `[INDEX]` or still `[LOGIN]`.
 */
const LOGIN = '/pages/subPack/pages/common/login/login'
const INDEX = '/pages/tabbar/index/index'
const LOGIN_PHONE = '/pages/subPack/pages/common/login-phone/login-phone'
const CANCEL_DELETE = '/pages/subPack/pages/common/cancel-delete/cancel-delete'

/**
 * Code 100 makes the client hand `result` to the caller, while the tests below use code 500 for a
 * refusal. The demo version decides review mode, which in turn decides whether the Apple and
 * test-account buttons exist.
 */
const systemInfo = (demoVersion: string) => ({ code: 100, result: { siteName: 'Pelinor', siteLogo: 'https://cdn.test/logo.png', demoVersion } })

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/**
 * Defaults to iOS in review mode, so all three sign-in buttons are on screen. A test's own replies
 * are spread last and can therefore replace even the system-info reply.
 */
async function open(options: { os?: 'android' | 'ios'; demoVersion?: string; replies?: FakesOptions['replies']; tick?: boolean } = {}) {
  screen = await openScreen(LOGIN, {}, {
    // The free-meal tab is only a destination here; its own start-up is not under test.
    stubScreens: [INDEX],
    replies: { getSystemInfoUrl: systemInfo(options.demoVersion ?? '1.3.56'), ...options.replies },
    // The screen copies the OS name into its state when `ready` runs and does not watch it
    // afterwards, so the fake system has to be set up before the screen opens.
    before: (f) => f.platform.system.set({ osName: options.os ?? 'ios' }),
  })
  // Leaving `tick` out ticks the box; a test must pass `false` explicitly to meet the consent
  // check.
  if (options.tick !== false) await click(screen, 'login-consent')
  return screen
}

/**
 * Looks the element up afresh on each call, so a button that appears or goes after a reply is seen
 * as it is now.
 */
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
/**
 * The flush lets the handler's chain of awaited replies and navigation settle before the test
 * asserts. Tapping a missing button throws, so a hidden one cannot pass as a tap without effect.
 */
async function click(s: OpenedScreen, id: string): Promise<void> {
  await find(s, id).trigger('click')
  await s.flush()
}
const top = (s: OpenedScreen) => s.stack()[s.stack().length - 1]
/**
 * Reads the query of the same top page that `top` names; the two are checked together to prove
 * both the destination and its parameters.
 */
function currentQuery() {
  const st = currentStack()
  return st[st.length - 1]?.query
}

describe('what the screen offers', () => {
  // Both conditions must hold at once. The third case keeps iOS but adds a trailing blank to the
  // version, which shows that the comparison is exact and does not trim.
  it.each([
    ['android in review mode', 'android', '1.3.56', false],
    ['iOS outside review mode', 'ios', '1.3.50', false],
    ['iOS with a demoVersion differing by a blank', 'ios', '1.3.56 ', false],
    ['iOS in review mode', 'ios', '1.3.56', true],
  ] as const)('%s', async (_name, os, demoVersion, apple) => {
    const s = await open({ os, demoVersion })
    expect(find(s, 'login-wechat').text()).toBe('微信一键登录')
    expect(find(s, 'login-apple').exists()).toBe(apple)
    expect(find(s, 'login-test').exists()).toBe(apple)
  })

  // With a reply that never settles, `demoVersion` keeps its initial empty value and review mode
  // stays off, even though the OS is already known to be iOS.
  it('keeps Apple and the test account hidden until the configuration has arrived', async () => {
    const s = await open({ os: 'ios', replies: { getSystemInfoUrl: 'never' } })
    expect(find(s, 'login-apple').exists()).toBe(false)
    expect(find(s, 'login-test').exists()).toBe(false)
  })

  it('shows the service name and logo, and the fixed texts', async () => {
    const s = await open()
    expect(find(s, 'screen-title-bar').text()).toBe('Pelinor')
    expect(find(s, 'login-logo').attributes('src')).toBe('https://cdn.test/logo.png')
    for (const t of ['外卖霸王餐免费吃', '返利红包拿不停', '每月省钱1000+', '我已阅读并同意', '《用户服务协议》', '《隐私政策》']) expect(s.text()).toContain(t)
  })

  // The handler passes the type as a number, but it travels in the page query and so arrives as a
  // string.
  it.each([
    ['login-user-agreement', '2'],
    ['login-privacy', '3'],
  ])('%s opens the web view with type %s', async (id, type) => {
    const s = await open()
    await click(s, id)
    expect(top(s)).toBe('/pages/subPack/pages/common/web-view/web-view')
    expect(currentQuery()).toEqual({ type })
  })
})

describe('consent', () => {
  // Consent is checked before the platform is asked, so neither native sign-in starts. The one
  // request allowed in the list is the configuration the screen loads on opening.
  it.each([['login-wechat'], ['login-apple'], ['login-test']])('%s with the box unticked shows only the consent toast', async (id) => {
    const s = await open({ tick: false })
    await click(s, id)
    expect(s.ui.toasts()).toEqual([CONSENT_TEXT])
    expect(s.platform.callsOf('wechat.login')).toHaveLength(0)
    expect(s.platform.callsOf('apple.login')).toHaveLength(0)
    expect(s.sent.map((r) => r.name)).toEqual(['getSystemInfoUrl'])
    expect(s.store.loggedIn).toBe(false)
  })

  it('the text next to the box ticks it too, and a second tap unticks it', async () => {
    const s = await open({ tick: false })
    // The span carries no test id and is found by its text. If that text changed, the optional
    // clicks would do nothing and the first `aria-checked` assertion would fail.
    const label = s.wrapper.findAll('.login__consent span').find((w) => w.text() === '我已阅读并同意')
    await label?.trigger('click')
    expect(find(s, 'login-consent').attributes('aria-checked')).toBe('true')
    await label?.trigger('click')
    expect(find(s, 'login-consent').attributes('aria-checked')).toBe('false')
  })
})

describe('WeChat sign-in', () => {
  // The loading text appears once and is gone at the end, because the indicator is hidden before
  // the judgement is acted upon. Signing in relaunches the app, which is why the login page is no
  // longer in the stack.
  it('sends the authorisation code and signs in on pass', async () => {
    const s = await open({ replies: { judgeNewWechatUserUrl: { code: 100, result: { pass: true, token: 'Bearer new-token' } } } })
    s.platform.answer('wechat.login', { ok: true, value: { code: 'wx-existing:1' } })
    await click(s, 'login-wechat')
    expect(s.sentOf('judgeNewWechatUserUrl')[0]?.body).toEqual({ code: 'wx-existing:1' })
    expect(s.ui.calls.filter((c) => c.kind === 'showLoading').map((c) => c.text)).toEqual(['正在登录'])
    expect(s.ui.loadingShown).toBe(false)
    expect(s.store.token).toBe('Bearer new-token')
    expect(s.store.loggedIn).toBe(true)
    expect(s.stack()).toEqual([INDEX])
  })

  // State 0 means the judgement was not fully handled, so the open id decides: present leads to
  // phone binding, absent to an error toast. State 3 matches no dialog branch yet counts as
  // handled, so even its message is not shown.
  it.each([
    ['a new user with an open id goes to phone binding', { pass: false, state: 0, openid: 'wx-o-1' }, LOGIN_PHONE, []],
    ['a new user without open id', { pass: false, state: 0 }, LOGIN, ['微信登录出错']],
    ['state 3 does nothing', { pass: false, state: 3, message: '账号异常' }, LOGIN, []],
  ])('%s', async (_name, result, path, toasts) => {
    const s = await open({ replies: { judgeNewWechatUserUrl: { code: 100, result } } })
    await click(s, 'login-wechat')
    expect(top(s)).toBe(path)
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.ui.modals()).toEqual([])
    expect(s.ui.loadingShown).toBe(false)
    expect(s.store.loggedIn).toBe(false)
    if (path === LOGIN_PHONE) expect(currentQuery()).toEqual({ isIos: 'false', openId: 'wx-o-1', giveName: '' })
  })

  // The refusal returns before the loading indicator is shown and before a request is built.
  it('a refused WeChat authorisation shows its message and asks the server nothing', async () => {
    const s = await open()
    s.platform.answer('wechat.login', { ok: false, message: '用户拒绝授权' })
    await click(s, 'login-wechat')
    expect(s.ui.toasts()).toEqual(['用户拒绝授权'])
    expect(s.sentOf('judgeNewWechatUserUrl')).toHaveLength(0)
  })

  // The screen's own catch only hides the indicator and logs. The toast for the failure code comes
  // from the API client, which is why the transport failure here, with nothing from the server to
  // show, expects none.
  it.each([
    ['a transport failure', 'transport-error' as const, []],
    ['a failure code', { code: 500, msg: '服务繁忙' }, ['服务繁忙']],
  ])('%s clears the loading indicator and leaves the screen as it was', async (_name, reply, toasts) => {
    const s = await open({ replies: { judgeNewWechatUserUrl: reply } })
    await click(s, 'login-wechat')
    expect(s.ui.loadingShown).toBe(false)
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.stack()).toEqual([LOGIN])
  })
})

describe('account states', () => {
  // The state number is put into the message, so the dialog's content proves which judgement it
  // came from.
  const judged = (state: number) => ({ judgeNewWechatUserUrl: { code: 100, result: { pass: false, state, message: `状态${state}`, phone: '13600136003' } } })

  // The answers are given to the dialogs in order, true for confirm. For state -2, `[false, true]`
  // declines the restore and then confirms the deletion, so `isDelete` arrives as 'true'; `[false,
  // false]` backs out of both. An undefined last column means no code is requested and the page
  // stays.
  it.each([
    ['state 1, restore', 1, [true], { title: '提示', content: '状态1', confirmText: '恢复账号', cancelText: '暂不登录', showCancel: true }, 'false'],
    ['state 1, not now', 1, [false], { confirmText: '恢复账号', cancelText: '暂不登录' }, undefined],
    ['state 2', 2, [true], { content: '状态2', confirmText: '确定', showCancel: false }, undefined],
    ['state -2, restore', -2, [true], { confirmText: '恢复账号', cancelText: '重新注销' }, 'false'],
    ['state -2, delete again, confirmed', -2, [false, true], { confirmText: '恢复账号', cancelText: '重新注销' }, 'true'],
    ['state -2, delete again, then cancel', -2, [false, false], { confirmText: '恢复账号', cancelText: '重新注销' }, undefined],
  ] as const)('%s', async (_name, state, answers, firstDialog, isDelete) => {
    const s = await open({ replies: judged(state) })
    s.ui.answerModals(...answers)
    await click(s, 'login-wechat')
    expect(s.ui.modals()[0]).toMatchObject(firstDialog)
    if (answers.length === 2) expect(s.ui.modals()[1]).toMatchObject({ title: '提示', content: '是否确定注销账号？', showCancel: true })
    if (isDelete === undefined) {
      expect(s.sentOf('getCodeUrl')).toHaveLength(0)
      expect(s.stack()).toEqual([LOGIN])
    } else {
      // The SMS code is requested first and the account-action page opens after that succeeds,
      // with the same phone number in both.
      expect(s.sentOf('getCodeUrl')[0]?.body).toEqual({ phone: '13600136003' })
      expect(top(s)).toBe(CANCEL_DELETE)
      expect(currentQuery()).toEqual({ phone: '13600136003', isDelete })
    }
    expect(s.store.loggedIn).toBe(false)
  })

  // `restoreOrDelete` returns from its catch, so the user is not taken to a page asking for a code
  // that was never sent.
  it('a failed code request leaves the login screen on top', async () => {
    const s = await open({ replies: { ...judged(1), getCodeUrl: 'transport-error' } })
    await click(s, 'login-wechat')
    expect(s.stack()).toEqual([LOGIN])
    expect(s.ui.toasts()).toEqual([])
  })
})

describe('Apple sign-in', () => {
  // 32 characters plus a 14-character tail, 46 in all, so a cut in the wrong place would show up
  // in the request body.
  const longId = 'a'.repeat(32) + 'TAIL-BEYOND-32'

  // The cut applies to the open id alone: the identity token goes out whole. The shortened id is
  // also the one handed to phone binding, so both steps name the same account.
  it('sends the first 32 characters of the open id with the identity token and binds with the given name', async () => {
    const s = await open({ replies: { judgeNewUserIosUrl: { code: 100, result: { pass: false, state: 0 } } } })
    s.platform.answer('apple.login', { ok: true, value: { identityToken: `${longId}:tok`, user: longId, fullName: '小明' } })
    await click(s, 'login-apple')
    expect(s.sentOf('judgeNewUserIosUrl')[0]?.body).toEqual({ openId: 'a'.repeat(32), identityToken: `${longId}:tok` })
    expect(top(s)).toBe(LOGIN_PHONE)
    expect(currentQuery()).toEqual({ isIos: 'true', openId: 'a'.repeat(32), giveName: '小明' })
  })

  // Apple replies go through the same judgement code as WeChat ones; state 2 brings up one dialog
  // and leaves the page where it was.
  it.each([
    ['pass signs in', { pass: true, token: 'Bearer apple' }, [INDEX]],
    ['a state shows its dialog', { pass: false, state: 2, message: '已注销' }, [LOGIN]],
  ])('%s', async (_name, result, stack) => {
    const s = await open({ replies: { judgeNewUserIosUrl: { code: 100, result } } })
    await click(s, 'login-apple')
    expect(s.stack()).toEqual(stack)
    expect(s.ui.modals().length).toBe(stack[0] === LOGIN ? 1 : 0)
  })

  // The screen looks at `ok` and the message, not at `cancelled`, so cancelling is reported like
  // any other failure.
  it('a cancelled Apple sign-in shows its message', async () => {
    const s = await open()
    s.platform.answer('apple.login', { ok: false, cancelled: true, message: '登录失败' })
    await click(s, 'login-apple')
    expect(s.ui.toasts()).toEqual(['登录失败'])
    expect(s.sentOf('judgeNewUserIosUrl')).toHaveLength(0)
  })
})

describe('test account and back', () => {
  // The settings object is shared by all tests in the module, so the changed token is put back in
  // `finally`, even when an assertion fails. The handler reads the setting at the tap, and no
  // sign-in request is made.
  it('the test account stores the configured token exactly and sends nothing', async () => {
    const configured = settings as { testAccountToken: string }
    const before = configured.testAccountToken
    configured.testAccountToken = 'wap 0123456789abcdef0123456789abcdef01234567'
    try {
      const s = await open()
      await click(s, 'login-test')
      expect(s.store.token).toBe('wap 0123456789abcdef0123456789abcdef01234567')
      expect(s.store.loggedIn).toBe(true)
      expect(s.stack()).toEqual([INDEX])
      expect(s.sent.map((r) => r.name)).toEqual(['getSystemInfoUrl'])
    } finally {
      configured.testAccountToken = before
    }
  })

  // The handler stops at its own token check, before the store is written or the app relaunched.
  it('without a configured test account nothing is signed in', async () => {
    const configured = settings as { testAccountToken: string }
    const before = configured.testAccountToken
    configured.testAccountToken = ''
    try {
      const s = await open()
      await click(s, 'login-test')
      expect(s.store.loggedIn).toBe(false)
      expect(s.stack()).toEqual([LOGIN])
    } finally {
      configured.testAccountToken = before
    }
  })

  // Back clears the signed-in flag alone. The token is set by hand here so that a handler clearing
  // it as well would be noticed.
  it('back signs out but keeps the token, and shows the free-meal tab', async () => {
    const s = await open()
    setGlobal('token', 'Bearer kept')
    setGlobal('loggedIn', true)
    await click(s, 'screen-back')
    expect(s.store.loggedIn).toBe(false)
    expect(s.store.token).toBe('Bearer kept')
    expect(s.stack()).toEqual([INDEX])
  })

  // Leaving by a system gesture must run the same sign-out as the on-screen button, and not merely
  // pop the page.
  it.each([
    ["the phone's back button after a 401 relaunched the app here", async () => void (await backButton())],
    ['the iOS edge swipe over the free-meal tab', async () => void (await swipeBack())],
  ])('back by %s signs out the same way', async (_how, goBack) => {
    const s = await open()
    // The swipe needs a page beneath the login page, so the stack is rebuilt as tab plus login.
    // The choice is made from the case title: rewording it without "edge" would skip this setup.
    if (_how.includes('edge')) {
      await switchTab(INDEX)
      await push(LOGIN)
      await s.flush()
      expect(s.stack()).toEqual([INDEX, LOGIN])
    }
    setGlobal('token', 'Bearer rejected')
    setGlobal('loggedIn', true)
    await goBack()
    await s.flush()
    expect(s.store.loggedIn).toBe(false)
    expect(s.stack()).toEqual([INDEX])
  })
})

describe('replies that are not as expected', () => {
  // Malformed configuration must not break the main way in. An object as logo becomes empty text
  // and so no image, and the number 1.356 does not turn on review mode.
  it.each([
    ['no configuration at all', null],
    ['wrong-typed fields', { siteName: 5, siteLogo: { a: 1 }, demoVersion: 1.356 }],
  ])('the screen still offers WeChat sign-in with %s', async (_name, result) => {
    const s = await open({ os: 'ios', replies: { getSystemInfoUrl: { code: 100, result } } })
    expect(find(s, 'login-wechat').exists()).toBe(true)
    expect(find(s, 'login-logo').exists()).toBe(false)
    expect(find(s, 'login-apple').exists()).toBe(false)
  })

  // A null judgement reads as not passed with state 0 and no open id, hence the WeChat error. A
  // pass without a usable token is stopped in `signedIn` before either store field is written, and
  // does not fall through to phone binding.
  it.each([
    ['an empty judgement', null, ['微信登录出错'], LOGIN],
    ['pass without a token', { pass: true }, [NO_TOKEN_TEXT], LOGIN],
    ['pass with a null token', { pass: true, token: null }, [NO_TOKEN_TEXT], LOGIN],
  ])('%s signs nobody in', async (_name, result, toasts, path) => {
    const s = await open({ replies: { judgeNewWechatUserUrl: { code: 100, result } } })
    await click(s, 'login-wechat')
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.store.loggedIn).toBe(false)
    expect(s.store.token).toBe('')
    expect(top(s)).toBe(path)
  })
})

describe('double taps', () => {
  // State 2 is used because it ends in a dialog on the same page, so no navigation can hide a
  // second sign-in.
  it.each([
    ['login-wechat', 'wechat.login', 'judgeNewWechatUserUrl'],
    ['login-apple', 'apple.login', 'judgeNewUserIosUrl'],
  ] as const)('%s tapped twice starts one sign-in', async (id, facility, operation) => {
    const s = await open({ replies: { [operation]: { code: 100, result: { pass: false, state: 2, message: '已注销' } } } })
    const button = find(s, id)
    // Neither click is awaited, so the second lands while the first handler is still waiting on
    // the platform; the guard has to be set before the first await.
    void button.trigger('click')
    void button.trigger('click')
    await s.flush()
    expect(s.platform.callsOf(facility)).toHaveLength(1)
    expect(s.sentOf(operation)).toHaveLength(1)
  })

  it('a failure code releases the guard, so the next tap asks again', async () => {
    const s = await open({ replies: { judgeNewWechatUserUrl: { code: 500, msg: '服务繁忙' } } })
    await click(s, 'login-wechat')
    await click(s, 'login-wechat')
    expect(s.sentOf('judgeNewWechatUserUrl')).toHaveLength(2)
    expect(s.ui.toasts()).toEqual(['服务繁忙', '服务繁忙'])
    expect(s.ui.loadingShown).toBe(false)
  })

  // The guard covers the whole chain, dialog and code request included. Two code requests after
  // two taps show that it was released when the first one failed.
  it('a failed code request during restore releases the guard', async () => {
    const s = await open({
      replies: {
        judgeNewWechatUserUrl: { code: 100, result: { pass: false, state: 1, message: '审核中', phone: '13600136001' } },
        getCodeUrl: { code: 500, msg: '发送过于频繁' },
      },
    })
    await click(s, 'login-wechat')
    await click(s, 'login-wechat')
    expect(s.sentOf('getCodeUrl')).toHaveLength(2)
    expect(s.stack()).toEqual([LOGIN])
  })
})
