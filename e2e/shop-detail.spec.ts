// The restaurant detail's own controls and the after-apply guide's QR code:
// closed promotions explain themselves, the failed-jump report reaches the
// server, and the restaurant's QR code is saved from the guide.
import { expect, test, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, plantStore, resetTo } from './fixtures'

const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }
const SHOP_PATH = '/pages/subPack/pages/index/shop-detail/shop-detail'

/**
 * The store is planted before the app loads, so the app starts signed in and located. The start
 * value gives each address a different part ahead of the '#'; a change after the '#' alone would
 * not make the browser load the page again.
 */
async function openShop(page: Page, id: number) {
  await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE, token: SEED_USER_TOKEN, loggedIn: true })
  await page.goto(`/?start=${Date.now()}#${SHOP_PATH}?id=${id}`)
}

const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })

test.describe('restaurant detail', () => {
  test('closed promotions only say why, and a failed jump is reported', async ({ page, request }) => {
    await resetTo(request)
    // 老弄堂生煎: one promotion opens in three days, the other is sold out.
    await openShop(page, 103)
    await expect(page.getByTestId('shop-name')).toHaveText('老弄堂生煎')
    const rows = page.getByTestId('activity-item')
    // The steps below address the rows by position, which relies on there being exactly these two,
    // in this order.
    await expect(rows).toHaveCount(2)
    await expect(rows.nth(0).getByTestId('activity-grab')).toHaveText('3天后开抢')
    // The row stays tappable although its promotion is closed: the tap answers with the reason.
    await rows.nth(0).click()
    await expect(page.getByText('当前活动尚未开始')).toBeVisible()
    await expect(rows.nth(1).getByTestId('activity-grab')).toHaveText('已抢光')
    await rows.nth(1).click()
    await expect(page.getByText('活动已抢光')).toBeVisible()
    // Checked after both taps, so neither closed promotion has led on to applying.
    await expect(page.getByTestId('apply-now')).toBeHidden()

    await expect(page.getByTestId('go-platform')).toHaveText('通过美团进店')
    await page.getByTestId('report-failure').click()
    await expect(page.locator('.van-dialog')).toContainText('是否跳转美团失败?')
    // The report is sent only from this confirmation; the first tap merely asks.
    await dialogButton(page, '确定').click()
    await expect(page.getByText('上报成功')).toBeVisible()
  })

  test('the guide after applying saves the restaurant QR code to the album', async ({ page, request }) => {
    await resetTo(request)
    await openShop(page, 101)
    // The first promotion of restaurant 101 is open, so the same tap that only gave a reason above
    // now brings up the apply button.
    await page.getByTestId('activity-item').first().click()
    await page.getByTestId('apply-now').click()
    // The words may stand in more than one place, and a locator with several matches would fail
    // the check without first().
    await expect(page.getByText('报名成功').first()).toBeVisible()

    await page.getByTestId('open-qr').click()
    const popup = page.locator('.qr-popup')
    await expect(popup).toContainText('小程序进店二维码')
    await expect(popup.locator('img')).toHaveJSProperty('complete', true)
    // complete is also true for a picture that failed to load; a width above 0 shows that it was
    // really decoded.
    expect(await popup.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await page.getByTestId('save-qr').click()
    await expect(page.getByText('二维码保存成功')).toBeVisible()
    // A successful save closes the popup by itself.
    await expect(popup).toBeHidden()
  })
})
