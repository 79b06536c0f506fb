// The first screen as a phone loads it from the stand-in: few requests, no
// kit icon font, nothing moving when late blocks arrive; the stand-in
// serving like a production host; the address followed both ways; the
// development controls listed.
import { expect, test, type Page } from '@playwright/test'
import { openApp, plantStore, resetTo } from './fixtures'

const PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }
/**
 * Also placed inside regular expressions below, which works unescaped because the route holds no
 * character with a special meaning there.
 */
const SHOP = '/pages/subPack/pages/index/shop-detail/shop-detail'

/** Script and style requests of the page from now on. */
function watchRequests(page: Page) {
  const urls: string[] = []
  page.on('request', (r) => {
    // Keeps the path without its query, so the test for names ending in .css still matches a file
    // requested with parameters.
    if (r.resourceType() === 'script' || r.resourceType() === 'stylesheet') urls.push(new URL(r.url()).pathname)
  })
  // The array is live: requests made after the return are still added, so it has to be read once
  // loading has settled.
  return urls
}

test.describe('first screen', () => {
  test('a new visitor: the consent popup and the tab in at most 20 script and style requests, without the kit icon font', async ({ page, request }) => {
    await resetTo(request)
    const loaded = watchRequests(page)
    await openApp(page)
    await expect(page.getByTestId('consent-popup')).toContainText('欢迎来到Pelinor')
    // The count would miss late requests if it were taken as soon as the popup shows.
    await page.waitForLoadState('networkidle')
    expect(loaded.length).toBeLessThanOrEqual(20)
    // Matches a style file whose own name starts with "icon-", in any folder: /assets/icon-abc.css
    // is caught, /assets/index-abc.css is not.
    expect(loaded.filter((u) => /\/icon-[^/]*\.css$/.test(u))).toEqual([])
    // Looks at the declared font faces too, which catches the font if it came in through a style
    // file with another name.
    expect(await page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('vant-icon')).length)).toBe(0)
  })

  test('the carousel and the advert tiles hold their space: the search entry stays put when they arrive', async ({ page, request }) => {
    await resetTo(request)
    await plantStore(page, { agreementAccepted: true, userLocation: PLACE })
    // A Promise runs its function at once, so release already holds the real resolver before the
    // route can be used; the empty function only satisfies the type until then.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/client/base/v1/banner/list', async (route) => {
      await held
      await route.continue()
    })
    await openApp(page)
    await expect(page.getByTestId('banner-skeleton')).toBeVisible()
    await expect(page.getByTestId('store-card').first()).toBeVisible()
    // Measured while the cards are drawn but the banners are still held back, which is the moment
    // before a late block could push the entry down.
    const before = await page.getByTestId('search-entry').boundingBox()
    release()
    await expect(page.getByTestId('advert-1')).toBeVisible()
    await expect(page.getByTestId('banner').first()).toBeAttached()
    await expect(page.getByTestId('banner-skeleton')).toHaveCount(0)
    // Compared only after the advert and the banner are there and the skeleton is gone. Position
    // and size must be identical, so a shift of one pixel fails.
    expect(await page.getByTestId('search-entry').boundingBox()).toEqual(before)
  })

  test('scrolling the long list brings the next pages, one after another', async ({ page, request }) => {
    await resetTo(request, 'many-promotions')
    await plantStore(page, { agreementAccepted: true, userLocation: PLACE })
    await openApp(page)
    const cards = page.getByTestId('store-card')
    await expect(cards.first()).toBeVisible()
    const first = await cards.count()
    // The tab's own element does the scrolling, not the window, so scrollTo is called on it.
    const tab = page.locator('[data-route="/pages/tabbar/index/index"]')
    for (let i = 0; i < 3; i++) {
      const before = await cards.count()
      await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      // Waits for new cards before the next scroll; otherwise several scrolls could fall within
      // one page request. The count is taken anew in each pass, so every scroll must bring
      // something.
      await expect.poll(() => cards.count()).toBeGreaterThan(before)
    }
    // Three scrolls must add at least 30 cards together: a list that starts with 10 has to reach
    // 40.
    expect(await cards.count()).toBeGreaterThanOrEqual(first + 30)
  })

  test('the address follows the app, and the app follows the address', async ({ page, request }) => {
    await resetTo(request)
    await plantStore(page, { agreementAccepted: true, userLocation: PLACE })
    await openApp(page)
    await page.getByTestId('store-card').first().click()
    await expect(page).toHaveURL(new RegExp(`#${SHOP}\\?id=\\d+$`))
    // Typed into the address bar while the app is open: that screen opens.
    await page.evaluate(() => (window.location.hash = '#/pages/tabbar/mine/mine'))
    await expect(page.locator('[data-route="/pages/tabbar/mine/mine"]')).toBeVisible()
    // The restaurant must have left the document, not merely be covered: an address typed in
    // replaces the open screens instead of adding one on top.
    await expect(page.locator(`[data-route="${SHOP}"]`)).toHaveCount(0)
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe('#/pages/tabbar/mine/mine')
    // The browser's back goes to the earlier address, and the app opens it again.
    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#${SHOP}\\?id=\\d+$`))
    await expect(page.locator(`[data-route="${SHOP}"]`)).toBeVisible()
  })
})

test.describe('stand-in', () => {
  test('compressed replies, a year for hashed files, no-cache for index.html', async ({ request }) => {
    const index = await request.get('/', { headers: { 'accept-encoding': 'br, gzip' } })
    expect(index.headers()['cache-control']).toBe('no-cache')
    // The script's name is read from index.html because a hashed name changes with the build. If
    // nothing matches, asset is undefined and the next check fails, before a request is made with
    // it.
    const asset = /<script[^>]+src="(\/assets\/[^"]+\.js)"/.exec(await index.text())?.[1]
    expect(asset).toBeTruthy()
    const js = await request.get(asset!, { headers: { 'accept-encoding': 'br, gzip' } })
    // When the client accepts both encodings, Brotli is chosen; the request below offers gzip
    // alone and must get gzip.
    expect(js.headers()['content-encoding']).toBe('br')
    // 31536000 seconds are 365 days. Such a long life suits hashed files, whose name changes with
    // their content, while index.html, which names them, is checked again each time.
    expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
    const gz = await request.get(asset!, { headers: { 'accept-encoding': 'gzip' } })
    expect(gz.headers()['content-encoding']).toBe('gzip')
  })

  test('GET /__dev/ lists the controls and scenarios; an unknown scenario is refused', async ({ request }) => {
    const list = (await (await request.get('/__dev/')).json()) as { controls: { path: string }[]; scenarios: { name: string }[] }
    expect(list.controls.map((c) => c.path)).toContain('POST /__dev/reset')
    expect(list.scenarios.map((s) => s.name)).toContain('many-promotions')
    // Posted directly because the dev helper, which resetTo uses, fails the test on any reply that
    // is not a success, and here the refusal is the expected result.
    const nope = await request.post('/__dev/reset', { data: { scenario: 'nope' } })
    expect(nope.status()).toBe(400)
    expect(((await nope.json()) as { error: string }).error).toContain('unknown scenario "nope"')
  })
})
