// The shell as the user meets it: the start tab under the tab bar, switching
// tabs, a deep link and back, and the update screen.
import { expect, test, type Page } from '@playwright/test'
import { dev, openApp, resetTo, signIn } from './fixtures'

/**
 * In the order of the bar: the position is the number in the test id, so tab-0 is 霸王餐 and tab-4 is
 * 我的.
 */
const TABS = ['霸王餐', '团购', '赚钱', '订单', '我的']
const INDEX = '/pages/tabbar/index/index'
const SETTLE = '/pages/subPack/pages/mine/settleForm/settleForm'

const page$ = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)

/**
 * For tests whose outcome hangs on the update check. The wait is set up before the app opens,
 * because the answer may arrive during opening and a wait started afterwards would miss it and
 * time out.
 */
async function openAndWaitForUpdateCheck(page: Page): Promise<void> {
  const check = page.waitForResponse((r) => r.url().includes('/client/base/v1/update?mode=1'))
  await openApp(page)
  await check
}

test('the app opens on "霸王餐" with the five tabs, and the tabs switch', async ({ page, request }) => {
  await resetTo(request)
  await signIn(page)
  await openApp(page)
  const bar = page.getByTestId('tab-bar')
  // Compared as a list, so a sixth tab or a changed order fails too.
  await expect(bar.locator('button')).toHaveText(TABS)
  await expect(page.getByTestId('tab-0')).toHaveAttribute('aria-selected', 'true')
  await expect(page$(page, INDEX)).toBeVisible()
  await expect(bar).toHaveCSS('height', '50px')
  // The app's window: its name, the light page colour, no dark scheme.
  await expect(page).toHaveTitle('Pelinor')
  // toHaveCSS reads computed styles, which is why colours are given in rgb() form.
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(248, 248, 248)')
  await expect(page$(page, INDEX)).toHaveCSS('background-color', 'rgb(248, 248, 248)')
  await expect(page.locator('html')).toHaveCSS('color-scheme', 'light')
  await expect(page.locator('html')).toHaveCSS('overscroll-behavior-y', 'none')

  await page.getByTestId('tab-4').click()
  await expect(page$(page, '/pages/tabbar/mine/mine')).toBeVisible()
  await expect(page.getByTestId('tab-4')).toHaveAttribute('aria-selected', 'true')
  // The colour is checked on the label's span: orange for the selected tab, grey for the one just
  // left.
  await expect(page.getByTestId('tab-4').locator('span')).toHaveCSS('color', 'rgb(252, 112, 50)')
  await expect(page.getByTestId('tab-0').locator('span')).toHaveCSS('color', 'rgb(178, 178, 178)')
  await expect(page).toHaveURL(/#\/pages\/tabbar\/mine\/mine$/)

  // A third tab is visited before going back, so three tabs have been opened by the time the page
  // count must be 1.
  await page.getByTestId('tab-1').click()
  await expect(page$(page, '/pages/tabbar/welfare/welfare')).toBeVisible()
  await page.getByTestId('tab-0').click()
  await expect(page$(page, INDEX)).toBeVisible()
  // Only the tab on top is rendered; the others are kept alive out of the page.
  await expect(page.locator('.pelinor-page')).toHaveCount(1)
})

test('a deep link opens a pushed screen without the tab bar, and back leads to the free-meal tab', async ({ page, request }) => {
  await resetTo(request)
  await signIn(page)
  // The query goes to the screen but is not part of data-route, so SETTLE alone still finds it.
  await openApp(page, `${SETTLE}?from=share`)
  await expect(page$(page, SETTLE)).toBeVisible()
  await expect(page.getByTestId('native-title-bar')).toContainText('联系我们')
  await expect(page.getByTestId('tab-bar')).toHaveCount(0)

  // The deep link left nothing beneath the screen, so back has to bring up the start tab and its
  // bar instead of leaving the app.
  await page.getByTestId('title-back').click()
  await expect(page$(page, INDEX)).toBeVisible()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/index\/index$/)
})

test('the update screen opens when the server offers a higher edition, and can be put off', async ({ page, request }) => {
  await resetTo(request)
  await signIn(page)
  // Must be set before opening, as the check runs while the app starts. The installed edition is
  // 1356, so 1357 is higher by one, the smallest step that brings up the screen.
  await dev(request, 'edition', { editionNumber: 1357 })
  await openAndWaitForUpdateCheck(page)
  const update = page.getByTestId('update-screen')
  await expect(update).toBeVisible()
  // The name and the number are both shown, and the name does not follow the number: the profile
  // test offers 1400 and still sees 1.3.57.
  await expect(update).toContainText('1.3.57')
  await expect(update).toContainText('1357')
  await expect(update).toContainText('修复已知问题')
  // Drawn over the tab, which stays in place under it.
  await expect(page$(page, INDEX)).toBeAttached()

  await page.getByTestId('update-later').click()
  // Gone from the page and not merely hidden, with the tab usable again under it.
  await expect(update).toHaveCount(0)
  await expect(page$(page, INDEX)).toBeVisible()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
})

test('no update screen when the server offers the installed edition', async ({ page, request }) => {
  await resetTo(request)
  await signIn(page)
  // Equal to the installed edition: only a higher number may open the screen.
  await dev(request, 'edition', { editionNumber: 1356 })
  // An absent screen proves something only after the server has answered, so the check's response
  // is awaited first.
  await openAndWaitForUpdateCheck(page)
  await expect(page$(page, INDEX)).toBeVisible()
  // Give a wrongly opened screen the time to show.
  await page.waitForTimeout(300)
  await expect(page.getByTestId('update-screen')).toHaveCount(0)
})
