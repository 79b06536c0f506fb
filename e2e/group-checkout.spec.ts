// From the group-buying tab to a restaurant, a package, the checkout and its
// payment, in the phone window against the stand-in: each payment is taken
// once, whatever the taps, the WeChat answers or a late reply.
import { expect, test, type Page } from '@playwright/test'
import { answerStandIn, dev, openApp, plantStore, resetTo, SEED_USER_TOKEN, tapBurst } from './fixtures'

const WELFARE = '/pages/tabbar/welfare/welfare'
const SHOP = '/pages/group/pages/shop-detail/shop-detail'
const ACTIVITY = '/pages/group/pages/activity-detail/activity-detail'
const ADD_ORDER = '/pages/group/pages/add-order/add-order'
const ORDER_TAB = '/pages/tabbar/order/order'
const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }
/**
 * Shown when no answer came in time. It sends the user to the order list instead of calling the
 * payment failed.
 */
const UNKNOWN_TEXT = '网络异常，支付结果未知，请在订单列表中查看订单状态'

const screen = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)

/**
 * In these tests state 1 is an unpaid order with an empty payWay, and state 2 a paid one. amount
 * is the sum after the coupon, and hxCodes holds one entry per piece bought.
 */
interface Order { orderId: number; state: number; number: number; amount: number; couponId: number | null; payWay: string; hxCodes: unknown[] }
const ordersOf = async (request: Parameters<typeof dev>[0]) => (await dev(request, 'group-orders', { uid: 1001 })).orders as Order[]
/**
 * Keeps the ledger rows of type -2, the balance payments for group orders. number is a signed
 * string with two decimals, such as '-122.60'. A WeChat payment leaves no such row.
 */
const paymentRows = async (request: Parameters<typeof dev>[0]) =>
  ((await dev(request, 'wallet-ledger', { uid: 1001 })).balance as { typeId: number; number: string }[]).filter((r) => r.typeId === -2)
const balanceOf = async (request: Parameters<typeof dev>[0]) => (await dev(request, 'wallet', { uid: 1001 })).balance

/**
 * The reset comes first so that it cannot undo the balance set after it. The store is planted
 * last, before toCheckout opens the app.
 */
async function start(page: Page, request: Parameters<typeof dev>[0], balance = 200) {
  await resetTo(request, 'group-checkout')
  await dev(request, 'wallet', { uid: 1001, balance })
  await plantStore(page, { token: SEED_USER_TOKEN, loggedIn: true, agreementAccepted: true, userLocation: SHANGHAI_PLACE })
}

/** From the group-buying tab to the checkout of 招牌双人餐. */
async function toCheckout(page: Page) {
  // Each tap is followed by a check of the next screen's own label, so a wrong or slow screen
  // fails here and not later in the payment steps.
  await openApp(page)
  await page.getByText('团购', { exact: true }).click()
  await screen(page, WELFARE).getByTestId('group-card').filter({ hasText: '湘味小炒（人民广场店）' }).click()
  const shop = screen(page, SHOP)
  await expect(shop.getByTestId('group-shop-name')).toHaveText('湘味小炒（人民广场店）')
  await shop.getByTestId('shop-activity-item').filter({ hasText: '招牌双人餐' }).click()
  const activity = screen(page, ACTIVITY)
  await expect(activity.getByTestId('activity-label')).toHaveText('招牌双人餐')
  await activity.getByTestId('activity-buy').click()
  const checkout = screen(page, ADD_ORDER)
  await expect(checkout.getByTestId('add-order-label')).toHaveText('招牌双人餐')
  // The row says that a coupon can be chosen and none is yet, so the caller starts from the full
  // price.
  await expect(checkout.getByTestId('coupon-desc')).toHaveText('请选择优惠券')
  return checkout
}

/**
 * The union type limits callers to the two ways to pay that these tests use.
 */
async function chooseSheet(page: Page, entry: '账户余额支付' | '微信在线支付') {
  await page.locator('.van-action-sheet__item').filter({ hasText: entry }).click()
}

/**
 * The text is checked before the confirm tap, because that tap closes the dialog and lets the flow
 * move on.
 */
async function closeDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText(text)
  await dialog.locator('.van-dialog__confirm').click()
}

/**
 * Two checks are needed: the order tab must be open, and it must show its group orders.
 */
async function expectGroupList(page: Page) {
  await expect(screen(page, ORDER_TAB)).toBeVisible()
  await expect(screen(page, ORDER_TAB).getByTestId('group-orders')).toBeVisible()
}

test.describe('group checkout', () => {
  test('buys two with a coupon, pays from the balance once and lands on the group order list', async ({ page, request }) => {
    await start(page, request)
    const checkout = await toCheckout(page)
    await checkout.locator('.van-stepper__plus').click()
    // Two pieces at 68.8 make 137.6.
    await expect(checkout.getByTestId('total')).toHaveText('合计¥137.6')
    await checkout.getByTestId('coupon-row').click()
    // The coupon needs at least 100, which one piece at 68.8 would not reach. With two, 137.6 - 15
    // = 122.6.
    await page.getByTestId('coupon-item').filter({ hasText: '满100元可抵15元' }).click()
    await expect(checkout.getByTestId('coupon-desc')).toHaveText('满100可抵15元')
    await expect(checkout.getByTestId('total')).toHaveText('合计¥122.6')
    await checkout.getByTestId('submit-order').click()
    await chooseSheet(page, '账户余额支付')
    await closeDialog(page, '订单支付成功')
    await expectGroupList(page)

    const [order] = await ordersOf(request)
    expect(order).toMatchObject({ state: 2, number: 2, amount: 122.6, payWay: 'balance' })
    // One verification code for each of the two pieces.
    expect(order.hxCodes).toHaveLength(2)
    // toMatchObject on an array also compares the length, so a second charge would fail here.
    expect(await paymentRows(request)).toMatchObject([{ number: '-122.60' }])
    // 200 - 122.6 = 77.4, the sum the wallet tile must show below.
    expect(await balanceOf(request)).toBe(77.4)

    // The wallet shows the new balance and the payment once in its ledger.
    await page.getByText('我的', { exact: true }).click()
    await expect(page.getByTestId('tile-balance').getByTestId('mine-wallet-count')).toHaveText('77.4')
    await page.getByTestId('mine-wallet-detail').click()
    await page.getByTestId('ledger-tab').filter({ hasText: '支出' }).click()
    // The rows are taken from pane 2, the one behind 支出, so that the same payment listed in
    // another pane is not counted twice.
    const expense = page.locator('[data-testid="wallet-pane"][data-pane="2"] [data-testid="wallet-row"]').filter({ hasText: '团购订单支付' })
    await expect(expense).toHaveCount(1)
    await expect(expense.getByTestId('ledger-amount')).toContainText('122.60')
  })

  test('a WeChat payment approved in the sheet with the server outcome "paid"', async ({ page, request }) => {
    await start(page, request)
    // The server's outcome is set apart from the answer given in the sheet, and before the payment
    // starts. The test can so steer both sides.
    await dev(request, 'wechat-pay-outcome', { outcome: 'paid' })
    const checkout = await toCheckout(page)
    await checkout.getByTestId('submit-order').click()
    await chooseSheet(page, '微信在线支付')
    await answerStandIn(page, 'approve')
    await closeDialog(page, '订单支付成功')
    await expectGroupList(page)
    expect((await ordersOf(request))[0]).toMatchObject({ state: 2, payWay: 'wechat', amount: 68.8 })
    // Paying through WeChat must not touch the balance, so the ledger has no payment row.
    expect(await paymentRows(request)).toEqual([])
  })

  test('a WeChat payment refused in the sheet, the server left unpaid', async ({ page, request }) => {
    await start(page, request)
    await dev(request, 'wechat-pay-outcome', { outcome: 'unpaid' })
    const checkout = await toCheckout(page)
    await checkout.getByTestId('submit-order').click()
    await chooseSheet(page, '微信在线支付')
    await answerStandIn(page, 'refuse')
    await closeDialog(page, '订单支付失败')
    await expectGroupList(page)
    // The order outlives the refused payment: it stays in state 1 with no payWay, and the user
    // still lands on the list.
    expect((await ordersOf(request))[0]).toMatchObject({ state: 1, payWay: '' })
  })

  test('a double tap on "提交订单" creates one order', async ({ page, request }) => {
    await start(page, request)
    const checkout = await toCheckout(page)
    // The second click follows at once, before the first submit needs to have been answered.
    await checkout.getByTestId('submit-order').dblclick()
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    await page.locator('.van-action-sheet__cancel').click()
    await expect(page.locator('.van-action-sheet')).toBeHidden()
    await expect(checkout).toBeVisible()
    // Submitting creates the order before a way to pay is chosen. It therefore exists although the
    // sheet was cancelled, and it must exist once.
    expect(await ordersOf(request)).toHaveLength(1)
  })

  test('a tap burst on "提交订单" leaves the payment sheet open; dismissed, the next submit pays the same order', async ({ page, request }) => {
    await start(page, request)
    const checkout = await toCheckout(page)
    const sheet = page.locator('.van-action-sheet')
    await tapBurst(page, checkout.getByTestId('submit-order'), sheet)
    // Past the opening: the burst's second touch has not closed it.
    await page.waitForTimeout(500)
    // A touch that falls on the backdrop would close the sheet, so it must still be visible after
    // the pause.
    await expect(sheet).toBeVisible()
    await page.locator('.van-action-sheet__cancel').click()
    // The old sheet must have left the page, or the next lookup could meet two of them.
    await expect(sheet).toHaveCount(0)
    await checkout.getByTestId('submit-order').click()
    await chooseSheet(page, '账户余额支付')
    await closeDialog(page, '订单支付成功')
    await expectGroupList(page)
    const orders = await ordersOf(request)
    // Still one order: the second submit took up the order made by the burst and did not create
    // another.
    expect(orders).toHaveLength(1)
    expect(orders[0]).toMatchObject({ state: 2, payWay: 'balance' })
  })

  test('a balance payment answered after the time-out shows the unknown outcome and is charged once', async ({ page, request }) => {
    // The waits for the dialog and the late reply alone may take 15 + 10 seconds on top of the
    // whole walk to the checkout, close to Playwright's default limit of 30 seconds.
    test.setTimeout(60_000)
    await start(page, request)
    const checkout = await toCheckout(page)
    // Armed just before the payment, so that the delay meets the balance payment.
    await dev(request, 'fail-next', { operation: 'groupOrderByBalanceUrl', kind: 'timeout' })
    await checkout.getByTestId('submit-order').click()
    await chooseSheet(page, '账户余额支付')
    const dialog = page.locator('.van-dialog')
    // The app's own time-out has to run out before this dialog appears, so the wait is longer than
    // the usual five seconds.
    await expect(dialog).toContainText(UNKNOWN_TEXT, { timeout: 15_000 })
    // The payment may still go through on the server. Calling it failed would invite the user to
    // pay again.
    await expect(dialog).not.toContainText('订单支付失败')
    await dialog.locator('.van-dialog__confirm').click()
    await expectGroupList(page)
    // The late reply carried out the payment: once.
    await expect.poll(async () => (await ordersOf(request))[0].state, { timeout: 10_000 }).toBe(2)
    // One row of 68.80, and below it 200 - 68.8 = 131.2: the late payment was charged a single
    // time.
    expect(await paymentRows(request)).toMatchObject([{ number: '-68.80' }])
    expect(await balanceOf(request)).toBe(131.2)
  })

  test('"立即抢购" signed out asks to sign in', async ({ page, request }) => {
    await resetTo(request, 'group-checkout')
    await plantStore(page, { agreementAccepted: true })
    // The package is opened by its address, with its shop in the query, so the test needs neither
    // a location nor the walk through the tab.
    await openApp(page, `${ACTIVITY}?activityId=3001&shopId=201`)
    const activity = screen(page, ACTIVITY)
    await expect(activity.getByTestId('activity-label')).toHaveText('招牌双人餐')
    await activity.getByTestId('activity-buy').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('暂未登录')
    await expect(dialog).toContainText('是否立即前往登录')
    await dialog.locator('.van-dialog__cancel').click()
    // Declining to sign in leaves the user on the package.
    await expect(activity).toBeVisible()
  })
})
