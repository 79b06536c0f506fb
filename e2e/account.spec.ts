// Signing in, binding a phone, restoring an account, logging off, and the
// agreement pages, as the user meets them in the phone window.
import { expect, test, type Page } from '@playwright/test'
import { answerStandIn, dev, openApp, resetTo, signIn } from './fixtures'

/**
 * These routes serve as the hash that openApp goes to and as the data-route value by which screen
 * finds a page element. A string here must therefore equal the app's route exactly, without "#" or
 * a query. A mistyped one makes the locators match nothing, which a toBeVisible check reports only
 * after its timeout.
 */
const INDEX = '/pages/tabbar/index/index'
const LOGIN = '/pages/subPack/pages/common/login/login'
const LOGIN_PHONE = '/pages/subPack/pages/common/login-phone/login-phone'
const CANCEL_DELETE = '/pages/subPack/pages/common/cancel-delete/cancel-delete'
const LOG_OFF = '/pages/subPack/pages/common/log-off-account/log-off-account'
const WEB_VIEW = '/pages/subPack/pages/common/web-view/web-view'
const RICH = '/pages/subPack/pages/common/rich/rich'

/**
 * Test ids are looked up inside one route's element, so the same id in another screen still in the
 * document cannot match by accident.
 */
const screen = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Returns the raw stored text, which is JSON: a boolean reads as 'true' or 'false', a string comes
 * with its quotes, and an absent key gives null. Comparisons below are written against that text.
 */
const storedGlobal = (page: Page, key: string) => stored(page, `CapacitorStorage.pelinor.global.${key}`)

async function smsCode(page: Page, phone: string): Promise<string> {
  return String((await dev(page.request, 'last-sms', { phone })).code)
}

/**
 * Expects the login screen open with consent unticked: it clicks the box instead of setting it, so
 * a second call on the same screen would click it again.
 */
async function wechatSignIn(page: Page, choice: string): Promise<void> {
  const login = screen(page, LOGIN)
  await expect(login).toBeVisible()
  await login.getByTestId('login-consent').click()
  await login.getByTestId('login-wechat').click()
  await answerStandIn(page, 'approve', choice)
}

async function expectSignedInOnIndex(page: Page): Promise<void> {
  await expect(screen(page, INDEX)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index\/index$/)
  // Polled because the flag may be written a moment after the tab shows; the token is read once,
  // after the flag has turned true.
  await expect.poll(() => storedGlobal(page, 'loggedIn')).toBe('true')
  // The token is parsed first because it is stored as JSON. The fallback keeps an absent key
  // parseable, so it fails on the pattern.
  expect(JSON.parse((await storedGlobal(page, 'token')) ?? '""')).toMatch(/^Bearer standin-/)
}

test('a new WeChat user binds a phone with the SMS code and lands signed in on the free-meal tab', async ({ page, request }) => {
  await resetTo(request)
  await openApp(page, LOGIN)
  // Unticked consent starts no sign-in.
  await screen(page, LOGIN).getByTestId('login-wechat').click()
  await expect(page.locator('.van-toast')).toContainText('请确认阅读并勾选用户服务协议及隐私政策~')
  // A zero count passes at once, so it is checked after the toast, when the app has already
  // handled the click.
  await expect(page.getByTestId('stand-in-sheet')).toHaveCount(0)

  await wechatSignIn(page, 'wx-new')
  const bind = screen(page, LOGIN_PHONE)
  await expect(bind).toBeVisible()
  await expect(bind).toContainText('手机绑定')
  await bind.getByTestId('phone-input').fill('13811112222')
  await bind.getByTestId('phone-get-code').click()
  await expect(page.locator('.van-toast')).toContainText('验证码已发送')
  // The countdown is running, so any number of seconds is accepted.
  await expect(bind.getByTestId('phone-get-code')).toContainText(/\d+秒后重新获取/)

  // A wrong code is refused with the server's text, and the form stays.
  const code = await smsCode(page, '13811112222')
  // The wrong code is chosen so that it can never equal the real one: for 123456 the test types
  // 000000, and if the real code happens to be 000000 it types 111111.
  await bind.getByTestId('phone-code-input').fill(code === '000000' ? '111111' : '000000')
  await bind.getByTestId('phone-submit').click()
  await expect(page.locator('.van-toast')).toContainText('验证码错误')
  await expect(bind.getByTestId('phone-input')).toHaveValue('13811112222')

  // The code read before the refusal is used again, so this also checks that one wrong attempt
  // does not use it up. The phone number is not refilled because the form kept it.
  await bind.getByTestId('phone-code-input').fill(code)
  await bind.getByTestId('phone-submit').click()
  await expectSignedInOnIndex(page)
})

test('an account in its cooling-off period is restored with the SMS code and then signs in', async ({ page, request }) => {
  await resetTo(request)
  await openApp(page, LOGIN)
  await wechatSignIn(page, 'wx-state-2')
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('冷静期')
  // The cancel button here means logging off again, so restoring the account is on the confirm
  // button.
  await expect(dialog.locator('.van-dialog__cancel')).toHaveText('重新注销')
  await dialog.locator('.van-dialog__confirm').click()

  const action = screen(page, CANCEL_DELETE)
  await expect(action).toBeVisible()
  // The mask keeps the first three and last four digits: 13600136003 becomes 136****6003. Nothing
  // was clicked on this screen, so opening it is what sends the code that smsCode reads below.
  await expect(action).toContainText('验证码已发送至 136****6003')
  // keyboard.type sends keys to whatever has focus, so without this wait the first digits could be
  // lost. No button is pressed afterwards: the complete code alone brings up the dialog.
  await expect(action.getByTestId('code-input-field')).toBeFocused()
  await page.keyboard.type(await smsCode(page, '13600136003'))
  await expect(dialog).toContainText('恢复成功，请重新登录')
  await dialog.locator('.van-dialog__confirm').click()

  await expect(screen(page, LOGIN)).toBeVisible()
  // Written out instead of calling wechatSignIn, because consent was ticked earlier in this test
  // and the helper would click the box a second time.
  await screen(page, LOGIN).getByTestId('login-wechat').click()
  await answerStandIn(page, 'approve', 'wx-state-2')
  await expectSignedInOnIndex(page)
})

test('a signed-in user logs off and is signed out on the free-meal tab, the group-buying history kept', async ({ page, request }) => {
  await resetTo(request)
  await signIn(page)
  // Init scripts run at every load of the document. The sessionStorage flag plants the two lists
  // once per tab, so a later load cannot bring back the list that logging off removes.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('__histories')) return
    sessionStorage.setItem('__histories', '1')
    localStorage.setItem('CapacitorStorage.searchHistoryList', JSON.stringify(['面馆']))
    localStorage.setItem('CapacitorStorage.searchHistoryListGroup', JSON.stringify(['火锅']))
  })
  await openApp(page, LOG_OFF)
  const logOff = screen(page, LOG_OFF)
  await expect(logOff.getByTestId('log-off-info')).toContainText('冷静期')

  // Cancel keeps everything.
  await logOff.getByTestId('log-off-submit').click()
  await page.locator('.van-dialog .van-dialog__cancel').click()
  await expect(logOff).toBeVisible()
  expect(await storedGlobal(page, 'loggedIn')).toBe('true')

  await logOff.getByTestId('log-off-submit').click()
  await expect(page.locator('.van-dialog')).toContainText('是否确定注销账号？')
  await page.locator('.van-dialog .van-dialog__confirm').click()
  await expect(screen(page, INDEX)).toBeVisible()
  // Logging off finishes after the tab is shown, so the flag is polled; the reads after it rely on
  // the clean-up being done by then.
  await expect.poll(() => storedGlobal(page, 'loggedIn')).toBe('false')
  expect(await storedGlobal(page, 'token')).toBe('""')
  expect(await stored(page, 'CapacitorStorage.searchHistoryList')).toBeNull()
  expect(await stored(page, 'CapacitorStorage.searchHistoryListGroup')).toBe(JSON.stringify(['火锅']))

  // The deleted account's next WeChat sign-in reports its cooling-off state.
  await openApp(page, LOGIN)
  // Going to an address that differs only in its hash does not load the document again, so the
  // reload is what makes the app start afresh at the login screen.
  await page.reload()
  await wechatSignIn(page, 'wx-existing')
  await expect(page.locator('.van-dialog')).toContainText('冷静期')
})

test('the agreements open in the web view from the login screen', async ({ page, request }) => {
  await resetTo(request)
  await openApp(page, LOGIN)
  // Each pass must end on the login screen, since the next one starts by clicking a link there.
  for (const [id, title] of [['login-user-agreement', '用户服务协议'], ['login-privacy', '隐私政策']]) {
    await screen(page, LOGIN).getByTestId(id).click()
    const web = screen(page, WEB_VIEW)
    await expect(web).toBeVisible()
    await expect(web.frameLocator('[data-testid="web-view-frame"]').locator('h1')).toHaveText(title)
    await page.getByTestId('title-back').click()
    await expect(screen(page, LOGIN)).toBeVisible()
  }
  // Back from the login screen signs out and shows the free-meal tab.
  await screen(page, LOGIN).getByTestId('screen-back').click()
  await expect(screen(page, INDEX)).toBeVisible()
  expect(await storedGlobal(page, 'loggedIn')).toBe('false')
})

test('rich text from the server is shown cleaned: injected code does not run', async ({ page, request }) => {
  await resetTo(request)
  // The reply carries code in three forms: a script element, an image's onerror and a javascript:
  // link. Each sets __ran to its own number, so a failure shows which one ran.
  await page.route('**/client/base/v1/register/privacy?sn=10001', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 100,
        result: { content: '<p>协议正文</p><script>window.__ran = 1</script><img src="/nowhere.png" onerror="window.__ran = 2"><a href="javascript:window.__ran = 3">链接</a>' },
      }),
    }),
  )
  await openApp(page, `${RICH}?type=5`)
  const rich = screen(page, RICH)
  await expect(rich).toContainText('用户协议')
  await expect(rich.getByTestId('rich-text')).toContainText('协议正文')
  // The link's text must survive the cleaning for this click to land; what must be gone is the
  // code in its address.
  await rich.getByText('链接').click()
  // Nothing signals that code did not run, so a fixed pause gives a late handler time to fire
  // before __ran is read.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  // Looks at the document as well: markup that stayed without having run yet would pass the check
  // above but fail here.
  await expect(rich.locator('script, [onerror], a[href^="javascript"]')).toHaveCount(0)
})
