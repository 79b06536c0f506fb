// Proving a free-meal order: the order page captured automatically from the
// platform's order detail, the review screenshot from the album, and the
// submission that puts the order under review.
import { expect, test, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, dev, openApp, plantStore, resetTo } from './fixtures'

const ORDER_TAB = '/pages/tabbar/order/order'
const ADD_ORDER = '/pages/subPack/pages/order/add-order/add-order'
const CUT_SCREEN = '/pages/subPack/pages/order/cut-screen/cut-screen'
const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }

/** A 1×1 PNG, as a picture from the album. */
const REVIEW_PICTURE = {
  name: 'review.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64'),
}

const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })

/** Signed in with the seeded orders; opens the waiting order's proof upload from the order tab. */
async function openProofUpload(page: Page) {
  await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE, token: SEED_USER_TOKEN, loggedIn: true })
  await openApp(page, ORDER_TAB)
  const waiting = page.getByTestId('order-item').filter({ has: page.getByTestId('order-status').getByText('待提交', { exact: true }) }).first()
  await expect(waiting).toBeVisible()
  const orderId = await waiting.getAttribute('data-order-id')
  await waiting.getByTestId('order-submit').click()
  await expect(page).toHaveURL(new RegExp(ADD_ORDER))
  await expect(page.getByTestId('proof-order-card').getByTestId('shop-name')).not.toBeEmpty()
  return orderId ?? ''
}

/** From the proof upload: the capture screen, the platform's list, then the order's detail page. */
async function captureOrderPage(page: Page) {
  await page.getByTestId('order-shot-slot').click()
  await expect(page).toHaveURL(new RegExp(CUT_SCREEN))
  await expect(page.getByTestId('native-title-bar')).toHaveText('订单截图')
  const platformPage = page.frameLocator('[data-testid=web-draw-frame]')
  await expect(platformPage.getByTestId('platform-order').first()).toBeVisible()
  // The screen follows the page's title one second after it opens; a person takes longer than that.
  await page.waitForTimeout(1200)
  await platformPage.getByTestId('platform-order').first().click()
  await expect(platformPage.getByTestId('platform-detail')).toBeVisible()
}

test.describe('proof upload', () => {
  test('capture the order page, upload the review, submit: the order is under review', async ({ page, request }) => {
    await resetTo(request, 'signed-in-with-orders')
    const orderId = await openProofUpload(page)

    // An empty slot and nothing to submit yet.
    await page.getByTestId('submit-proof').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请上传订单截图' })).toBeVisible()

    await captureOrderPage(page)
    await expect(page.locator('.van-toast').filter({ hasText: '正在自动截图' })).toBeVisible()
    await expect(page.locator('.van-toast').filter({ hasText: '识别成功' })).toBeVisible({ timeout: 15_000 })
    await expect(page).toHaveURL(new RegExp(ADD_ORDER))
    await expect(page.getByTestId('web-draw-frame')).toHaveCount(0)
    const shot = page.getByTestId('order-shot')
    await expect(shot).toHaveAttribute('src', /^\/stand-in\/uploads\/[0-9a-f]{32}\.png$/)
    // The stored picture is served back and is a real drawing of the page.
    expect(await shot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

    // Without the review screenshot the proof is not complete.
    await page.getByTestId('submit-proof').click()
    await expect(page.locator('.van-toast').filter({ hasText: '请上传评论截图' })).toBeVisible()

    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('review-grid').getByTestId('upload-placeholder').click()
    await (await chooser).setFiles(REVIEW_PICTURE)
    await expect(page.getByTestId('review-grid').locator('.van-uploader__preview-image img')).toHaveAttribute('src', /^\/stand-in\/uploads\//)

    await page.getByTestId('submit-proof').click()
    await expect(page).toHaveURL(new RegExp(`${ORDER_TAB}$`))
    const submitted = page.locator(`[data-testid=order-item][data-order-id="${orderId}"]`).first()
    await expect(submitted.getByTestId('order-status')).toHaveText('审核中')
    await submitted.getByTestId('order-item-head').click()
    await expect(page.getByTestId('detail-status')).toHaveText('审核中')
  })

  test('the order page reads no storage, its own or the app’s, and the capture still works', async ({ page, request }) => {
    await resetTo(request, 'signed-in-with-orders')
    // The platform's pages carry a script that reads what storage it can reach and shows it.
    await dev(request, 'order-page-probe', { on: true })
    await openProofUpload(page)
    // The app holds the token in its storage; the page must not reach it.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).toContain(SEED_USER_TOKEN)
    await page.evaluate(() => sessionStorage.setItem('pelinor.session.probe', 'app-only'))

    await page.getByTestId('order-shot-slot').click()
    const frame = page.getByTestId('web-draw-frame')
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    const frameUrl = new URL((await frame.getAttribute('src')) ?? '')
    expect(frameUrl.origin).not.toBe(new URL(page.url()).origin)

    const platformPage = page.frameLocator('[data-testid=web-draw-frame]')
    const expectNothingRead = async () => {
      const probe = platformPage.getByTestId('storage-probe')
      await expect(probe).toContainText('parent.document')
      const lines = (await probe.innerText()).split('\n')
      expect(lines.map((l) => l.split(':')[0])).toEqual(['localStorage', 'sessionStorage', 'cookie', 'parent.localStorage', 'parent.sessionStorage', 'parent.document'])
      for (const line of lines) expect(line).toMatch(/: denied \(SecurityError\)$/)
      expect(lines.join('\n')).not.toContain('standin-user')
      expect(lines.join('\n')).not.toContain('app-only')
    }
    await expectNothingRead()

    // The screen follows the page's title one second after it opens.
    await page.waitForTimeout(1200)
    await platformPage.getByTestId('platform-order').first().click()
    await expect(platformPage.getByTestId('platform-detail')).toBeVisible()
    await expectNothingRead()
    await expect(page.locator('.van-toast').filter({ hasText: '正在自动截图' })).toBeVisible()
    await expect(page.locator('.van-toast').filter({ hasText: '识别成功' })).toBeVisible({ timeout: 15_000 })
    await expect(page).toHaveURL(new RegExp(ADD_ORDER))
    const shot = page.getByTestId('order-shot')
    await expect(shot).toHaveAttribute('src', /^\/stand-in\/uploads\/[0-9a-f]{32}\.png$/)
    expect(await shot.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  })

  test('a refused recognition leaves the slot empty and shows the server’s reason', async ({ page, request }) => {
    await resetTo(request, 'signed-in-with-orders')
    await dev(request, 'recognition', { mode: 'error', text: '截图不是订单详情页，请重新截图' })
    await openProofUpload(page)
    await captureOrderPage(page)

    const dialog = page.locator('.van-dialog')
    await expect(dialog).toBeVisible({ timeout: 15_000 })
    await expect(dialog).toContainText('识别失败')
    await expect(dialog).toContainText('截图不是订单详情页，请重新截图')
    await dialogButton(page, '确定').click()

    await expect(page).toHaveURL(new RegExp(ADD_ORDER))
    await expect(page.getByTestId('order-shot-slot').getByTestId('upload-placeholder')).toBeVisible()
    await expect(page.getByTestId('order-shot')).toHaveCount(0)
    await expect(page.getByTestId('order-shot-warn')).toHaveCount(0)
  })
})
