// The group-buying tab, the group search and the group category screen, in
// the phone window against the stand-in.
import { expect, test, type Page } from '@playwright/test'
import { openApp, plantStore, resetTo, SEED_USER_TOKEN } from './fixtures'

/**
 * Each route serves twice: it is matched against a screen's data-route attribute, and some routes
 * are also handed to openApp to start there.
 */
const WELFARE = '/pages/tabbar/welfare/welfare'
const GROUP_SEARCH = '/pages/group/pages/search/search'
const GROUP_CATE = '/pages/group/pages/cate-index/cate-index'
const LOG_OFF = '/pages/subPack/pages/common/log-off-account/log-off-account'

// A WGS-84 point next to People's Square; the app converts it to GCJ-02.
const SHANGHAI_WGS84 = { latitude: 31.2323, longitude: 121.4692 }
/**
 * Planted as the stored location, this lets the tab list shops without asking for a position. Its
 * poiName is the text expected in the place label.
 */
const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }

/**
 * The tab, the search and the category screen share test ids such as group-card-name, so a lookup
 * is scoped to one route. The locator is lazy and may be made before its screen exists.
 */
const screen = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)
/**
 * Reads the cards once, without waiting. Callers therefore wait for a card first or wrap the call
 * in expect.poll.
 */
const names = async (scope: ReturnType<typeof screen>) => (await scope.getByTestId('group-card-name').allTextContents()).map((t) => t.trim())
/**
 * Turns a distance label into a number of metres: "距离 1.2km" gives 1.2 × 1000 = 1200 and "距离 350米"
 * gives 350. A label that does not match gives NaN, which fails both the <= and the >= comparison
 * below.
 */
const metres = (t: string) => {
  const m = /距离 ([\d.]+)(km|m|公里|米)/.exec(t)
  return m ? Number(m[1]) * (m[2] === 'km' || m[2] === '公里' ? 1000 : 1) : NaN
}

/**
 * The exact match keeps longer labels that merely contain 团购 from being tapped. The returned
 * locator does not wait for the tab, so the caller's first expectation does.
 */
async function openTab(page: Page) {
  await page.getByText('团购', { exact: true }).click()
  return screen(page, WELFARE)
}

test.describe('group buying', () => {
  test('with a stored city: recommendations and shops; category, distance and sort reload the list', async ({ page, request }) => {
    await resetTo(request)
    await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE })
    await openApp(page)
    const tab = await openTab(page)
    await expect(tab.getByTestId('welfare-place')).toHaveText('人民广场')
    await expect(tab.getByTestId('recommend-item')).toHaveCount(3)
    // nth counts from zero, so this is the second of the three recommendations.
    await expect(tab.getByTestId('recommend-item').nth(1)).toHaveAttribute('data-full', 'true')
    // The list has to be there before the two single reads below; on an empty tab the check for an
    // absent shop would pass without proving anything.
    await expect(tab.getByTestId('group-card').first()).toBeVisible()
    expect(await names(tab)).toContain('湘味小炒（人民广场店）')
    expect(await names(tab)).not.toContain('楼外楼小馆')
    // The seeded cases as the cards show them.
    await expect(tab.getByTestId('group-card').filter({ hasText: '茶语时光' }).getByTestId('group-card-stock')).toHaveText('已售罄')
    await expect(tab.getByTestId('group-card').filter({ hasText: '大碗面馆' }).getByTestId('group-card-stock')).toHaveText('剩1000+份')
    await expect(tab.getByTestId('group-card').filter({ hasText: '老上海本帮菜' }).getByTestId('group-card-sold')).toHaveText('已售860')

    await tab.getByTestId('welfare-category').filter({ hasText: '奶茶饮品' }).click()
    // The old cards can still be on screen just after the tap, so the names are polled until the
    // list is exactly these two shops in this order.
    await expect.poll(() => names(tab)).toEqual(['茶语时光', '鲜榨果汁站'])
    // The category tile and the filter bar share one choice: a tap on the tile also changes the
    // bar's label.
    await expect(tab.getByTestId('group-filter-cat')).toContainText('奶茶饮品')

    await tab.getByTestId('group-filter-cat').click()
    await tab.getByTestId('group-panel-option').filter({ hasText: '全部' }).click()
    await expect(tab.getByTestId('group-filter-panel')).toBeHidden()
    // Eight shops is the unfiltered count, and the distance and sort checks below measure against
    // it.
    await expect.poll(async () => (await names(tab)).length).toBe(8)

    await tab.getByTestId('group-filter-distance').click()
    await tab.getByTestId('group-panel-option').filter({ hasText: '1km' }).click()
    await expect(tab.getByTestId('group-filter-distance')).toContainText('1km')
    await expect.poll(async () => (await tab.getByTestId('group-card-distance').allTextContents()).map(metres).every((d) => d <= 1000)).toBe(true)
    // Fewer than the eight unfiltered shops shows that the 1km limit really dropped some.
    await expect.poll(async () => (await names(tab)).length).toBeLessThan(8)

    // 附近 lifts the 1km limit again; without this step the sort check could not find its eight
    // shops.
    await tab.getByTestId('group-filter-distance').click()
    await tab.getByTestId('group-panel-option').filter({ hasText: '附近' }).click()
    await tab.getByTestId('group-filter-sort').click()
    await tab.getByTestId('group-panel-option').filter({ hasText: '距离优先' }).click()
    await expect.poll(async () => {
      const d = (await tab.getByTestId('group-card-distance').allTextContents()).map(metres)
      // Each distance must be at least the one before it, so 120, 350, 350 passes and 350, 120
      // fails. The length check keeps a half-loaded list from passing.
      return d.length === 8 && d.every((v, i) => i === 0 || v >= d[i - 1])
    }).toBe(true)

    await tab.getByTestId('group-card').filter({ hasText: '大碗面馆' }).click()
    await expect(page).toHaveURL(/shop-detail\/shop-detail\?shopId=203/)
  })

  test('a long list loads its next pages while scrolling', async ({ page, request }) => {
    await resetTo(request, 'many-group-shops')
    await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE })
    await openApp(page, WELFARE)
    const tab = screen(page, WELFARE)
    // The first page holds ten shops and must arrive without any scrolling.
    await expect(tab.getByTestId('group-card')).toHaveCount(10)
    await expect.poll(async () => {
      // The scroll is repeated inside the poll because each loaded page makes the screen longer,
      // and the bottom moves away again. At ten shops a page, a count above 30 needs a fourth
      // page.
      await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return tab.getByTestId('group-card').count()
    }).toBeGreaterThan(30)
  })

  test('location refused: the message shows; once allowed, a tap on the place label loads the shops', async ({ page, context, request }) => {
    await resetTo(request)
    // No place is planted here, so the tab has nothing stored to fall back on when the permission
    // is missing.
    await plantStore(page, { agreementAccepted: true, noLocationPermission: true })
    await openApp(page)
    const tab = await openTab(page)
    await expect(tab.getByTestId('welfare-no-permission')).toHaveText('当前暂未获取到定位权限，前往设置')
    await expect(tab.getByTestId('welfare-place')).toHaveText('暂未获取定位')
    // Permission and position are both set before the tap, since the tap is what makes the app ask
    // for the location again.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI_WGS84)
    await tab.getByTestId('welfare-place').click()
    // With no stored place, this name can only come from the new position.
    await expect(tab.getByTestId('welfare-place')).toHaveText('人民广场')
    await expect(tab.getByTestId('group-card').first()).toBeVisible()
    // The recommendations wait for the tab's next creation.
    await expect(tab.getByTestId('recommend-item')).toHaveCount(0)
  })

  test('the pull-new pop-up asks a signed-out user to sign in and stays', async ({ page, request }) => {
    await resetTo(request, 'pull-new')
    await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE })
    await openApp(page, WELFARE)
    // The pop-up is looked up on the whole page, while the floating button belongs to the tab's
    // own screen.
    const popup = page.getByTestId('pull-new-popup')
    await expect(popup.getByTestId('pull-new-image')).toHaveAttribute('src', '/static/index/pull-new-popup.png')
    await expect(screen(page, WELFARE).getByTestId('pull-new-float')).toBeVisible()
    await popup.getByTestId('pull-new-image').click()
    await expect(page.locator('.van-dialog')).toContainText('是否立即前往登录')
    await page.locator('.van-dialog .van-dialog__cancel').click()
    // Cancelling the sign-in dialog closes just that dialog; the pop-up goes away with its own
    // close button.
    await expect(popup.getByTestId('pull-new-image')).toBeVisible()
    await popup.getByTestId('pull-new-close').click()
    await expect(popup).toBeHidden()
  })

  test('a search with its history, kept after log-out', async ({ page, request }) => {
    await resetTo(request)
    await plantStore(page, { token: SEED_USER_TOKEN, loggedIn: true, agreementAccepted: true, userLocation: SHANGHAI_PLACE })
    await openApp(page)
    const tab = await openTab(page)
    await tab.getByTestId('welfare-search').click()
    const search = screen(page, GROUP_SEARCH)
    const input = search.getByTestId('group-search-bar').locator('input')
    // The search screen focuses its input by itself, so the user can type without another tap.
    await expect(input).toBeFocused()
    await input.fill('茶')
    await input.press('Enter')
    await expect.poll(() => names(search)).toEqual(['茶语时光'])
    await expect(search.getByTestId('group-card-distance')).toHaveText(/距离 \d+米/)
    // 取消 leaves the results and brings back the view with the history, ready for the next term.
    await search.getByRole('button', { name: '取消' }).click()
    await input.fill(' 面馆 ')
    await input.press('Enter')
    await expect.poll(() => names(search)).toEqual([])
    // A list that is still loading has no names either, so the empty notice is checked as well.
    await expect(search.getByTestId('group-search-empty')).toBeVisible()
    await search.getByRole('button', { name: '取消' }).click()
    // The history lists the older term first, which is why first() below picks 茶.
    await expect(search.getByTestId('group-history-term')).toHaveText(['茶', ' 面馆 '])
    // A tap on a history term runs that search at once, with no typing and no Enter.
    await search.getByTestId('group-history-term').first().click()
    await expect.poll(() => names(search)).toEqual(['茶语时光'])

    await openApp(page, LOG_OFF)
    // The reload boots the app afresh on the log-off screen; a change of the address's hash alone
    // would not load the page again.
    await page.reload()
    await screen(page, LOG_OFF).getByTestId('log-off-submit').click()
    await page.locator('.van-dialog .van-dialog__confirm').click()
    // localStorage holds strings, hence 'false' in quotes. Polling waits for the log-off to reach
    // the store.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.pelinor.global.loggedIn'))).toBe('false')
    // Log-off relaunches the app at the free-meal tab.
    await expect(screen(page, '/pages/tabbar/index/index')).toBeVisible()
    await (await openTab(page)).getByTestId('welfare-search').click()
    // The same two terms in the same order show that log-off clears the signed-in state but not
    // the search history.
    await expect(screen(page, GROUP_SEARCH).getByTestId('group-history-term')).toHaveText(['茶', ' 面馆 '])
  })

  test('the category screen from a free-meal banner starts on the category chosen on the free-meal tab', async ({ page, request }) => {
    await resetTo(request)
    await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE })
    await openApp(page)
    // This choice is made on the free-meal tab, and the category screen must pick it up below.
    await page.getByTestId('category').filter({ hasText: '快餐简餐' }).click()
    // The carousel may show another slide: the banner is tapped where it is.
    await page.locator('[data-testid=banner]').filter({ has: page.locator('img[src$="banner-5.svg"]') }).first().dispatchEvent('click')
    const cate = screen(page, GROUP_CATE)
    await expect(cate.getByTestId('group-filter-cat')).toContainText('快餐简餐')
    await expect.poll(() => names(cate)).toEqual(['大碗面馆'])
    await expect(cate.getByTestId('group-card-sold')).toHaveText('已售170')
    await cate.getByTestId('group-filter-cat').click()
    await cate.getByTestId('group-panel-option').filter({ hasText: '美食' }).click()
    // The new choice replaces the old one: 大碗面馆, listed under 快餐简餐, is gone.
    await expect.poll(() => names(cate)).toEqual(['湘味小炒（人民广场店）', '老上海本帮菜', '炭火烤肉工坊'])
  })
})
