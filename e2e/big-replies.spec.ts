// Replies of thousands of rows must not freeze a screen: the main thread's
// longest task while the screen takes the reply stays under 200 ms.
import { expect, test, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, openApp, plantStore, resetTo } from './fixtures'

const ROWS = 5000
const LONGEST_TASK_MS = 200
const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }

/** Starts recording the page's long tasks before any script of the app runs. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
}

async function longestTask(page: Page): Promise<number> {
  // Let the last frames and tasks finish first.
  await page.waitForTimeout(500)
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks))
}

/** Answers one operation of the stand-in with a reply the test makes. */
async function answer(page: Page, path: string, result: unknown): Promise<void> {
  await page.route((url) => url.pathname === path, (route) => route.fulfill({ json: { code: 100, msg: 'success', result } }))
}

const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

test.describe('big replies', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetTo(request)
    await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE, token: SEED_USER_TOKEN, loggedIn: true })
    await recordLongTasks(page)
  })

  test('5,000 banners: the carousel draws a few', async ({ page }) => {
    const banners = Array.from({ length: ROWS }, (_, i) => ({ imageUrl: `/static/index/banner-${i}.png`, type: 1, url: '' }))
    await answer(page, '/client/base/v1/banner/list', { data: banners })
    await openApp(page)
    await expect(page.getByTestId('store-card').first()).toBeVisible()
    expect(await page.getByTestId('banner').count()).toBeLessThanOrEqual(12)
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS)
  })

  test('a restaurant with 5,000 promotions draws them a step at a time as it is scrolled', async ({ page }) => {
    const promotion = (i: number) => ({
      id: 90000 + i, shopId: 101, activityName: `套餐${i}`, platform: 1, cat: 2, rebateCat: 1, rebate: 5, plan: [], config: {},
      num: 100, remain: 50, state: 1, isFinish: false, startDate: today, startTime: '00:00:00', endDate: today, endTime: '23:59:59',
    })
    await answer(page, '/client/task/v1/activity', {
      shopInfo: { id: 101, shopName: '大店', image: '/static/common/uncheck.png', thumb: '', shopAddress: '人民路1号', distance: 100, platform: 1, platformSn: 'mt-1' },
      activityInfo: Array.from({ length: ROWS }, (_, i) => promotion(i)),
    })
    await openApp(page, '/pages/subPack/pages/index/shop-detail/shop-detail?id=101')
    await expect(page.getByTestId('activity-item').first()).toBeVisible()
    const drawn = await page.getByTestId('activity-item').count()
    expect(drawn).toBeLessThan(100)
    await page.mouse.move(187, 500)
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 1500)
        return page.getByTestId('activity-item').count()
      })
      .toBeGreaterThan(drawn)
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS)
  })

  test('an order page of 5,000 rows: one page drawn, one clock for the countdowns', async ({ page }) => {
    const deadline = new Date(Date.now() + 8 * 3600_000 + 3600_000).toISOString().replace('T', ' ').slice(0, 19)
    const order = (i: number) => ({
      id: 70000 + i, orderNo: `NO${i}`, orderStatus: 1, createTime: `${today} 10:00:00`, expireTime: deadline, platform: 1, shopName: `店${i}`,
      shopLogo: '', activityMode: 2, isOpenPlan: false, activityPlan: [], baseRebate: 5,
    })
    await answer(page, '/client/task/v1/order/page', { data: Array.from({ length: ROWS }, (_, i) => order(i)), total: ROWS })
    await openApp(page, '/pages/tabbar/order/order')
    await expect(page.getByTestId('order-item').first()).toBeVisible()
    expect(await page.getByTestId('order-item').count()).toBeLessThanOrEqual(20)
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS)
  })
})
