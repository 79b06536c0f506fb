// The free-meal tab, the category screen and the search, in the phone window.
import { expect, test, type Page } from '@playwright/test'
import { openApp, plantStore, resetTo } from './fixtures'

// A WGS-84 point next to People's Square; the app converts it to GCJ-02.
const SHANGHAI_WGS84 = { latitude: 31.2323, longitude: 121.4692 }
/**
 * The place a planted store already holds, for tests that start with a chosen city; the point
 * above is what the browser reports as the device's position.
 */
const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }

const cards = (page: Page) => page.getByTestId('store-card')
/**
 * Reads the names once, without waiting, in the order drawn and with repeats kept. After a filter
 * changes, callers poll it, since the old list may still be on the screen.
 */
const cardNames = async (page: Page) => (await page.getByTestId('store-name').allTextContents()).map((t) => t.trim())

/**
 * Call it after resetTo. It returns once the first card is visible, so a test can use the list
 * straight away; values in extra are spread last and replace the defaults of the same name.
 */
async function openWithCity(page: Page, extra: Record<string, unknown> = {}) {
  await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE, ...extra })
  await openApp(page)
  await expect(cards(page).first()).toBeVisible()
}

test.describe('free-meal tab', () => {
  test('first launch with location allowed: consent, the switch dialog, the located city', async ({ page, context, request }) => {
    await resetTo(request)
    // Permission and position are set before the app opens, so they are ready when accepting the
    // agreement leads to the location request.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI_WGS84)
    await openApp(page)
    await expect(page.getByTestId('consent-popup')).toContainText('欢迎来到Pelinor')
    await expect(page.getByTestId('list-loading')).toContainText('加载中')
    await page.getByTestId('consent-agree').click()
    await expect(page.getByText('当前您在上海市,是否切换到当前城市?')).toBeVisible()
    await page.getByRole('button', { name: '立即切换' }).click()
    await expect(page.getByTestId('location-text')).toHaveText('人民广场')
    await expect(cards(page).first()).toBeVisible()
    const names = await cardNames(page)
    expect(names).toContain('蜀香小馆（人民广场店）')
    // One name that must be there and one that must not: together they show that the list follows
    // the located city and does not hold every restaurant.
    expect(names).not.toContain('西湖醋鱼馆')
    // The key has neither the pelinor.global prefix nor JSON quotes, so it is compared as plain
    // text, and polled because it may be written after the list appears.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.usr_adcode'))).toBe('310100')
  })

  test('first launch with "不同意": the settings line', async ({ page, request }) => {
    await resetTo(request)
    await openApp(page)
    // The wrapper has a box of its own, so its visibility is the pop-up's.
    await expect(page.getByTestId('consent-popup')).toBeVisible()
    await page.getByTestId('consent-disagree').click()
    await expect(page.getByTestId('consent-popup')).toBeHidden()
    await expect(page.getByTestId('no-permission')).toHaveText('当前暂未获取到定位权限，前往设置')
  })

  test('location allowed in the settings meanwhile: back on the tab, the stored city lists again', async ({ page, context, request }) => {
    await resetTo(request)
    // Planting noLocationPermission makes the app start as if location had been refused earlier,
    // though a city is already stored.
    await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE, noLocationPermission: true })
    await openApp(page)
    await expect(page.getByTestId('no-permission')).toBeVisible()
    // Granted while the app is running, so nothing changes on the screen yet; leaving the tab and
    // coming back is what makes the app look again.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation(SHANGHAI_WGS84)
    await page.getByText('我的', { exact: true }).click()
    // The exact match keeps this from hitting a longer text that merely contains the tab's name.
    await page.getByText('霸王餐', { exact: true }).click()
    await expect(page.getByTestId('location-text')).toHaveText('人民广场')
    await expect(cards(page).first()).toBeVisible()
    await expect(page.getByTestId('list-loading')).toBeHidden()
  })

  test('category, platform, sort and the toggles change what is listed', async ({ page, request }) => {
    await resetTo(request)
    await openWithCity(page)

    await page.getByTestId('category').filter({ hasText: '奶茶饮品' }).click()
    await expect.poll(() => cardNames(page)).toEqual(expect.arrayContaining(['一点甜奶茶', '鲜果茶坊']))
    // arrayContaining above accepts extra names, so this line rules them out: a third restaurant
    // in the list would pass the poll and fail here. Repeated names are fine in both.
    expect((await cardNames(page)).every((n) => ['一点甜奶茶', '鲜果茶坊'].includes(n))).toBe(true)

    // Back to all categories first, so that the platform filter works on the full list and not on
    // the drinks alone.
    await page.getByTestId('category').filter({ hasText: '全部' }).click()
    await page.getByTestId('platform-selector').click()
    await page.getByTestId('dropdown-option').filter({ hasText: '饿了么' }).click()
    await expect(page.getByTestId('filter-dropdown')).toBeHidden()
    await expect(page.getByTestId('platform-selector')).toHaveText('饿了么')
    await expect.poll(async () => (await page.locator('.store-card__tag').allTextContents()).every((t) => t === '饿了么')).toBe(true)

    await page.getByTestId('sort-selector').click()
    await page.getByTestId('dropdown-option').filter({ hasText: '最近距离' }).click()
    await expect.poll(async () => {
      // Puts both units into metres so that they can be compared: "距离 1.2km" gives 1200 and "距离
      // 800m" gives 800. A text that doesn't fit gives NaN, and since comparisons with NaN are
      // false, the order check then fails.
      const d = (await page.getByTestId('store-distance').allTextContents()).map((t) => {
        const m = /距离 ([\d.]+)(k?m)/.exec(t)
        return m ? Number(m[1]) * (m[2] === 'km' ? 1000 : 1) : NaN
      })
      // Needs at least two cards, as one alone proves no order. Equal distances are allowed: 800,
      // 1200, 1200 passes, while 1200, 800 does not.
      return d.length > 1 && d.every((v, i) => i === 0 || v >= d[i - 1])
    }).toBe(true)

    await page.getByTestId('toggle-no-feedback').click()
    await expect.poll(async () => {
      const kinds = await page.getByTestId('store-feedback').allTextContents()
      // every() is true for an empty list, so the length check keeps a list that is still loading
      // from passing.
      return kinds.length > 0 && kinds.every((k) => k === '免反馈')
    }).toBe(true)
    // Counted with the platform and no-feedback filters still on, so the next toggle has to narrow
    // that list further.
    const before = await cards(page).count()
    await page.getByTestId('toggle-delivered').click()
    await expect.poll(() => cards(page).count()).toBeLessThan(before)
  })

  test('search keeps ten terms at most and a card opens the restaurant', async ({ page, request }) => {
    await resetTo(request)
    // The history is planted once per tab: without the flag, another load of the document would
    // put the ten letters back over the terms the search has saved.
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__history')) return
      sessionStorage.setItem('__history', '1')
      localStorage.setItem('CapacitorStorage.searchHistoryList', JSON.stringify(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']))
    })
    await openWithCity(page)
    await page.getByTestId('search-entry').click()
    const input = page.getByTestId('search-bar').locator('input')
    await expect(input).toBeFocused()
    await expect(page.getByTestId('history-term')).toHaveText(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j'])

    await input.fill('奶茶')
    await input.press('Enter')
    await expect(page.getByTestId('search-results').getByTestId('store-name').first()).toHaveText('一点甜奶茶')
    await page.getByRole('button', { name: '取消' }).click()
    // The store was already full at ten, so the new term goes to the front and the last one, "j",
    // drops off.
    await expect(page.getByTestId('history-term')).toHaveText(['奶茶', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'])
    // An existing term keeps its place.
    await page.getByTestId('history-term').filter({ hasText: 'c' }).click()
    // No restaurant matches "c", and the empty result shows that the search ran before the history
    // is looked at again.
    await expect(page.getByTestId('search-empty')).toBeVisible()
    await page.getByRole('button', { name: '取消' }).click()
    // Same order as before: searching a term already in the list neither moves it to the front nor
    // adds it twice.
    await expect(page.getByTestId('history-term')).toHaveText(['奶茶', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i'])

    await page.getByTestId('history-term').first().click()
    await page.getByTestId('search-results').getByTestId('store-card').first().click()
    // The first term is now 奶茶, whose first result was 一点甜奶茶, so the address must carry that
    // restaurant's id, 102.
    await expect(page).toHaveURL(/shop-detail\/shop-detail\?id=102/)
  })

  test('the category screen from the banner', async ({ page, request }) => {
    await resetTo(request)
    await openWithCity(page)
    await page.getByTestId('banner').first().click()
    await expect(page).toHaveURL(/cate-index\/cate-index/)
    // Lookups stay within this screen, because the tab it was opened from uses the same test ids
    // for its cards and dropdown options.
    const screen = page.locator('[data-route="/pages/subPack/pages/index/cate-index/cate-index"]')
    await expect(screen.getByTestId('cate-selector')).toHaveText('全部')
    await expect(screen.getByTestId('store-card').first()).toBeVisible()
    await screen.getByTestId('cate-selector').click()
    await screen.getByTestId('dropdown-option').filter({ hasText: '快餐简餐' }).click()
    await expect(screen.getByTestId('cate-selector')).toHaveText('快餐简餐')
    // Both sides are sorted, so the order of the cards doesn't matter, but their number does: each
    // of the two restaurants must appear exactly twice.
    await expect.poll(async () => (await screen.getByTestId('store-name').allTextContents()).sort()).toEqual(['日式拉面屋', '日式拉面屋', '老弄堂生煎', '老弄堂生煎'].sort())
  })
})
