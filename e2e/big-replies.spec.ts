// Replies of thousands of rows must not freeze a screen: the main thread's
// longest task while the screen takes the reply stays under 200 ms.
import { expect, test, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, openApp, plantStore, resetTo } from './fixtures'

/**
 * Row count of every oversized reply below. The test titles spell out 5,000, so they need changing
 * along with it.
 */
const ROWS = 5000
const LONGEST_TASK_MS = 200
/** The lists that were drawn whole before are held to a main-thread task of 100 ms at most. */
const CAPPED_LIST_TASK_MS = 100
/**
 * Planted as the stored userLocation, so the free-meal tab has a city to list for and its store
 * cards can serve as the sign that the screen is drawn.
 */
const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }

/** Starts recording the page's long tasks before any script of the app runs. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __longTasks: number[] }
    w.__longTasks = []
    // The browser reports a task as long from 50 ms upward, so shorter work leaves no entry. With
    // buffered set, long tasks recorded before the observer started are delivered too.
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push(e.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
}

/**
 * Covers the whole life of the document, start-up included, and not just the moment the reply
 * arrives. Call it last, after the scrolling or waiting whose cost should count.
 */
async function longestTask(page: Page): Promise<number> {
  // Let the last frames and tasks finish first.
  await page.waitForTimeout(500)
  // The leading 0 gives a usable result when no long task was recorded, where Math.max of nothing
  // would be -Infinity. Recorded durations of 60 and 130 give 130.
  return page.evaluate(() => Math.max(0, ...(window as unknown as { __longTasks: number[] }).__longTasks))
}

/** Answers one operation of the stand-in with a reply the test makes. */
async function answer(page: Page, path: string, result: unknown): Promise<void> {
  await page.route((url) => url.pathname === path, (route) => route.fulfill({ json: { code: 100, msg: 'success', result } }))
}

/**
 * The date at UTC+8, whatever the machine's time zone: the clock is moved eight hours ahead and
 * the date part of its UTC text kept. At 20:00 UTC the shifted time is 04:00 on the next day, so
 * the next day's date comes out.
 */
const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10)

test.describe('big replies', () => {
  // Leaves every test signed in, located and recorded, but does not open the app, so each test can
  // still add its own answers before the first request.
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
    // Twelve is a ceiling, not the expected number; count() reads once without waiting, which is
    // why a visible element is awaited first.
    expect(await page.getByTestId('banner').count()).toBeLessThanOrEqual(12)
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS)
  })

  test('a restaurant with 5,000 promotions draws them a step at a time as it is scrolled', async ({ page }) => {
    // Each promotion has its own id, runs through the whole of today and has 50 of 100 places
    // left, so none is over or full when the test runs.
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
    // The size of the first step, kept as the mark that scrolling has to pass.
    const drawn = await page.getByTestId('activity-item').count()
    expect(drawn).toBeLessThan(100)
    // Wheel events go to whatever lies under the pointer, so it is first moved over the list.
    await page.mouse.move(187, 500)
    await expect
      .poll(async () => {
        // Scrolls again on every try of the poll, so the test keeps moving down until another step
        // is drawn and does not depend on how tall the first one is.
        await page.mouse.wheel(0, 1500)
        return page.getByTestId('activity-item').count()
      })
      .toBeGreaterThan(drawn)
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS)
  })

  test('an order page of 5,000 rows: one page drawn, one clock for the countdowns', async ({ page }) => {
    // One hour from now as UTC+8 wall time, in the form "YYYY-MM-DD HH:MM:SS": the first 19
    // characters leave out milliseconds and the Z. At 02:30 UTC the clock part reads 11:30. The
    // hour keeps the countdowns running throughout the measurement.
    const deadline = new Date(Date.now() + 8 * 3600_000 + 3600_000).toISOString().replace('T', ' ').slice(0, 19)
    const order = (i: number) => ({
      id: 70000 + i, orderNo: `NO${i}`, orderStatus: 1, createTime: `${today} 10:00:00`, expireTime: deadline, platform: 1, shopName: `店${i}`,
      shopLogo: '', activityMode: 2, isOpenPlan: false, activityPlan: [], baseRebate: 5,
    })
    // All the rows come in a single page reply, however many the screen asked for, so the limit on
    // what is drawn has to come from the screen itself.
    await answer(page, '/client/task/v1/order/page', { data: Array.from({ length: ROWS }, (_, i) => order(i)), total: ROWS })
    await openApp(page, '/pages/tabbar/order/order')
    await expect(page.getByTestId('order-item').first()).toBeVisible()
    expect(await page.getByTestId('order-item').count()).toBeLessThanOrEqual(20)
    expect(await longestTask(page)).toBeLessThan(LONGEST_TASK_MS)
  })

  test.describe('lists drawn a page at a time or capped', () => {
    // Runs after the outer beforeEach. The key is set directly because plantStore adds the
    // pelinor.global prefix and JSON quotes, while this one is stored as plain text without the
    // prefix.
    test.beforeEach(async ({ page }) => {
      await page.addInitScript(() => localStorage.setItem('CapacitorStorage.usr_adcode', '310100'))
    })

    test('a red-packet record page of 5,000 guests: six rows', async ({ page }) => {
      const guests = Array.from({ length: ROWS }, (_, i) => ({ guestsAvatar: '', guestsUserNick: `客${i}`, amount: 1 }))
      await answer(page, '/client/redpacket/v1/guests', { data: guests, total: ROWS })
      await openApp(page, '/pages/group/pages/red-packet/red-record')
      await expect(page.getByTestId('red-record-row').first()).toBeVisible()
      // An exact count, unlike the ceilings above: fewer than six rows fails as well as more.
      expect(await page.getByTestId('red-record-row').count()).toBe(6)
      expect(await longestTask(page)).toBeLessThan(CAPPED_LIST_TASK_MS)
    })

    test('a red-packet ranking of 5,000 rows: its top fifty', async ({ page }) => {
      const rows = Array.from({ length: ROWS }, (_, i) => ({ avatar: '', nick: `锦鲤${i}`, amount: 1 }))
      await answer(page, '/client/redpacket/v1/sort', { data: rows })
      await openApp(page, '/pages/group/pages/red-packet/red-packet')
      await expect(page.getByTestId('red-packet-rank-row').first()).toBeVisible()
      expect(await page.getByTestId('red-packet-rank-row').count()).toBe(50)
      expect(await longestTask(page)).toBeLessThan(CAPPED_LIST_TASK_MS)
    })

    test('5,000 membership plans of each kind: ten cards a strip', async ({ page }) => {
      // The two strips are fed by separate operations, so both are given oversized replies before
      // the screen opens.
      await answer(page, '/client/member/v1/vip/cash', { data: Array.from({ length: ROWS }, (_, i) => ({ price: i + 1, cost: i + 2 })) })
      await answer(page, '/client/member/v1/vip/ticket', { data: Array.from({ length: ROWS }, (_, i) => ({ ticket: i + 1 })) })
      await openApp(page, '/pages/subPack/pages/mine/member/member')
      await expect(page.getByTestId('member-ticket-card').first()).toBeVisible()
      expect(await page.getByTestId('member-cash-card').count()).toBe(10)
      expect(await page.getByTestId('member-ticket-card').count()).toBe(10)
      expect(await longestTask(page)).toBeLessThan(CAPPED_LIST_TASK_MS)
    })

    test('5,000 free-meal categories: a strip of fifty', async ({ page }) => {
      await answer(page, '/client/task/v1/category/list', { data: Array.from({ length: ROWS }, (_, i) => ({ id: i + 1, label: `类${i}`, image: '' })) })
      await openApp(page)
      await expect(page.getByTestId('store-card').first()).toBeVisible()
      // The cap is exact here too: 5,000 categories in the reply must give fifty elements in the
      // strip.
      expect(await page.getByTestId('category').count()).toBe(50)
      expect(await longestTask(page)).toBeLessThan(CAPPED_LIST_TASK_MS)
    })
  })
})
