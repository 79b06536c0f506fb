// The group order panes of the order tab, the group order detail with its
// payment and verification codes, the transaction snapshot and the
// join-group-chat screen, in the phone window against the stand-in.
import { expect, test, type Page, type Request } from '@playwright/test'
import { answerStandIn, dev, openApp, plantStore, resetTo, SEED_USER_TOKEN, signIn, tapBurst } from './fixtures'

const ORDER_TAB = '/pages/tabbar/order/order'
const DETAIL = '/pages/group/pages/order-detail/order-detail'
const SNAPSHOT = '/pages/group/pages/snapshot/snapshot'
const JOIN = '/pages/group/pages/store-add-group/store-add-group'
const INDEX = '/pages/tabbar/index/index'
const WELFARE = '/pages/tabbar/welfare/welfare'
const SHOP = '/pages/group/pages/shop-detail/shop-detail'
const ACTIVITY = '/pages/group/pages/activity-detail/activity-detail'
const ADD_ORDER = '/pages/group/pages/add-order/add-order'
const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }

const screen = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)
/**
 * The index follows the status tabs: 0 holds all orders, 1 待付款, 2 待使用, 3 已完成 and 4 退款/售后. All five
 * panes are in the page at once, so a check has to name its pane.
 */
const pane = (page: Page, index: number) => page.locator(`[data-testid="group-order-pane"][data-pane="${index}"]`)
const statusTab = (page: Page, label: string) => page.getByTestId('group-tab').filter({ hasText: label })
/**
 * Matches the order list by its path alone; the state asked for is in the query.
 */
const isListRequest = (r: Request) => r.url().includes('/client/activity/v1/order/page')

/**
 * The order tab holds more than one type of order, and the tap on order-type-1 brings up the group
 * orders.
 */
async function openGroupOrders(page: Page) {
  await openApp(page, ORDER_TAB)
  await page.getByTestId('order-type-1').click()
}

async function orderOf(page: Page, request: Parameters<typeof dev>[0], packageId: number): Promise<number> {
  const { orders } = (await dev(request, 'group-orders', { uid: 1001 })) as { orders: { orderId: number; packageId: number }[] }
  return orders.find((o) => o.packageId === packageId)!.orderId
}

test.describe('group orders', () => {
  test('signed out: all five panes show the sign-in placeholder and nothing is asked', async ({ page, request }) => {
    await resetTo(request, 'group-orders')
    const asked: string[] = []
    // The listener is in place before the app opens, so a request made during start-up is caught
    // too. void drops the value of the && expression.
    page.on('request', (r) => void (isListRequest(r) && asked.push(r.url())))
    await plantStore(page, { agreementAccepted: true })
    await openGroupOrders(page)
    await expect(page.locator('[data-testid="group-order-pane"] [data-testid="sign-in-prompt"]')).toHaveCount(5)
    await expect(pane(page, 0)).toContainText('请先登录')
    // Every other tab is tapped as well, since a pane might ask for its list when it is first
    // shown.
    for (const label of ['待付款', '待使用', '已完成', '退款/售后']) await statusTab(page, label).click()
    // That nothing happens cannot be waited for, so a short pause gives a late request time to
    // turn up.
    await page.waitForTimeout(300)
    expect(asked).toEqual([])
  })

  test('each state under its tab; an unpaid order paid from the balance shows its QR picture and codes', async ({ page, request }) => {
    await resetTo(request, 'group-orders')
    await dev(request, 'wallet', { uid: 1001, balance: 500 })
    await signIn(page)
    await openGroupOrders(page)

    // An array makes toHaveText check number and order too: seven orders, one for each state. 已使用,
    // 已失效 and 已过期 show up in this pane alone; the status tabs below list none of them.
    await expect(pane(page, 0).getByTestId('group-order-state')).toHaveText(['待付款', '待使用', '已使用', '已完成', '售后', '已失效', '已过期'])
    await statusTab(page, '待使用').click()
    await expect(pane(page, 2).getByTestId('group-order-state')).toHaveText(['待使用'])
    await statusTab(page, '已完成').click()
    await expect(pane(page, 3).getByTestId('group-order-state')).toHaveText(['已完成'])
    await statusTab(page, '退款/售后').click()
    await expect(pane(page, 4).getByTestId('group-order-state')).toHaveText(['售后'])
    await statusTab(page, '待付款').click()
    const unpaid = pane(page, 1).getByTestId('group-order-item')
    await expect(unpaid).toHaveCount(1)
    await expect(unpaid.getByTestId('group-order-button')).toHaveText('立即支付')

    // The card's button does not pay: it opens the detail, where the payment starts.
    await unpaid.getByTestId('group-order-button').click()
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('group-detail-state')).toHaveText('待付款')
    // An unpaid order must not give away any verification codes.
    await expect(detail.getByTestId('group-detail-codes')).toHaveCount(0)
    await expect(detail.getByTestId('group-detail-unpaid')).toContainText('订单状态：未支付')

    const payments: string[] = []
    // Counts the balance payments as they leave the app, from before the first tap on pay. The
    // methods collected are compared at the end.
    page.on('request', (r) => void (r.url().includes('/order/balance') && payments.push(r.method())))
    // A double tap: one sheet, one payment.
    await detail.getByTestId('group-detail-pay').evaluate((el: HTMLElement) => {
      // Both clicks run in one script with nothing in between, so the second arrives before any
      // awaited work of the first can finish. This is tighter than a real double tap.
      el.click()
      el.click()
    })
    await expect(page.locator('.van-action-sheet')).toHaveCount(1)
    await page.locator('.van-action-sheet').getByText('账户余额支付').click()
    await expect(page.locator('.van-dialog')).toContainText('订单支付成功')
    await page.locator('.van-dialog .van-dialog__confirm').click()
    // The detail refreshes in place after the payment: the same screen changes from 待付款 to 待使用.
    await expect(detail.getByTestId('group-detail-state')).toHaveText('待使用')
    await expect(detail.getByTestId('group-detail-qr')).toBeVisible()
    // The anchors demand exactly ten digits and nothing else.
    await expect(detail.getByTestId('group-detail-hx')).toHaveText(/^\d{10}$/)
    await expect(detail.getByTestId('group-detail-code')).toHaveCount(1)
    await expect(detail.getByTestId('group-detail-unpaid')).toHaveCount(0)
    // A single entry proves that the two clicks led to one payment request.
    expect(payments).toEqual(['PUT'])
    // 500 - 68.8 = 431.2.
    expect((await dev(request, 'wallet', { uid: 1001 })).balance).toBe(431.2)
  })

  test('a tap burst on "立即支付" leaves the payment sheet open', async ({ page, request }) => {
    await resetTo(request, 'group-orders')
    await dev(request, 'wallet', { uid: 1001, balance: 500 })
    const { orders } = (await dev(request, 'group-orders', { uid: 1001 })) as { orders: { orderId: number; state: number }[] }
    await signIn(page)
    await openApp(page, `${DETAIL}?orderId=${orders.find((o) => o.state === 1)!.orderId}`)
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('group-detail-state')).toHaveText('待付款')
    const sheet = page.locator('.van-action-sheet')
    await tapBurst(page, detail.getByTestId('group-detail-pay'), sheet)
    // The pause lets a late touch of the burst take effect; checked at once, a sheet about to
    // close would still be visible.
    await page.waitForTimeout(500)
    await expect(sheet).toBeVisible()
    // The sheet must not just be visible but still work, so the payment is carried through.
    await sheet.getByText('账户余额支付').click()
    await expect(page.locator('.van-dialog')).toContainText('订单支付成功')
  })

  test('paid at the checkout, the order is listed as to be used and its detail shows the codes', async ({ page, request }) => {
    // This is the checkout's set of data, not the one with an order in each state, so the order
    // bought here is the only card in the list.
    await resetTo(request, 'group-checkout')
    await dev(request, 'wallet', { uid: 1001, balance: 200 })
    await plantStore(page, { token: SEED_USER_TOKEN, loggedIn: true, agreementAccepted: true, userLocation: SHANGHAI_PLACE })
    await openApp(page)
    await page.getByText('团购', { exact: true }).click()
    await screen(page, WELFARE).getByTestId('group-card').filter({ hasText: '湘味小炒（人民广场店）' }).click()
    await screen(page, SHOP).getByTestId('shop-activity-item').filter({ hasText: '招牌双人餐' }).click()
    await screen(page, ACTIVITY).getByTestId('activity-buy').click()
    const checkout = screen(page, ADD_ORDER)
    await checkout.locator('.van-stepper__plus').click()
    await checkout.getByTestId('submit-order').click()
    await page.locator('.van-action-sheet__item').filter({ hasText: '账户余额支付' }).click()
    await expect(page.locator('.van-dialog')).toContainText('订单支付成功')
    await page.locator('.van-dialog .van-dialog__confirm').click()

    await expect(screen(page, ORDER_TAB).getByTestId('group-orders')).toBeVisible()
    const card = pane(page, 0).getByTestId('group-order-item')
    await expect(card).toHaveCount(1)
    await expect(card.getByTestId('group-order-state')).toHaveText('待使用')
    await expect(card).toContainText('数量：2')
    // No coupon is chosen this time, so the sum paid is the full 2 × 68.8 = 137.6.
    await expect(card).toContainText('实付：¥137.6')
    await card.getByTestId('group-order-button').click()
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('group-detail-state')).toHaveText('待使用')
    await expect(detail.getByTestId('group-detail-qr')).toBeVisible()
    await expect(detail.getByTestId('group-detail-code')).toHaveCount(2)
    const { orders } = (await dev(request, 'group-orders', { uid: 1001 })) as { orders: { hxCodes: { code: string }[] }[] }
    await expect(detail.getByTestId('group-detail-code')).toHaveText(orders[0].hxCodes.map((c) => c.code))
  })

  test('a voucher redeemed shows struck through on return; back reloads every pane; the snapshot keeps the terms at ordering', async ({ page, request }) => {
    await resetTo(request, 'group-orders')
    await signIn(page)
    await openGroupOrders(page)
    await statusTab(page, '待使用').click()
    await pane(page, 2).getByTestId('group-order-item').click()
    const detail = screen(page, DETAIL)
    // Two vouchers, none used: the starting point for the single redemption below.
    await expect(detail.getByTestId('group-detail-code')).toHaveCount(2)
    await expect(detail.locator('[data-testid="group-detail-code"][data-used="true"]')).toHaveCount(0)
    await expect(detail.getByTestId('group-detail-paid')).toContainText('优惠券抵扣-¥8')
    await expect(detail.getByTestId('group-detail-phone')).toHaveText('手机号码：138****8000')

    // 3005 is the package of the order opened above, so the redemption hits the order whose detail
    // is on screen.
    const orderId = await orderOf(page, request, 3005)
    await dev(request, 'group-order-redeem', { orderId })
    // Name, rule and price of the package change after the order was placed. If the snapshot read
    // the live package, it would show these values.
    await dev(request, 'group-package-terms', { packageId: 3005, label: '改过的套餐名', rule: '改过的规则', price: 1 })

    // To the snapshot and back: the detail asks again on its return.
    await detail.getByTestId('group-detail-snapshot').click()
    const snap = screen(page, SNAPSHOT)
    await expect(snap.getByTestId('snapshot-label')).toHaveText('牛肉面双人份')
    await expect(snap.getByTestId('snapshot-rule')).toHaveText('每张券限一人使用；请提前到店出示券码。')
    // The sum paid follows from the terms at ordering: 2 × 39.9 = 79.8, less the coupon of 8, is
    // 71.8. The changed price of 1 must not appear.
    await expect(snap.getByTestId('snapshot-amount')).toHaveText(['合计¥56', '团购价¥39.9', '优惠券抵扣-¥8', '实付金额¥71.8'])
    await snap.getByTestId('snapshot-back').click()
    // One of the two codes is now marked as used, which the detail can know only by asking again
    // after the return.
    await expect(detail.locator('[data-testid="group-detail-code"][data-used="true"]')).toHaveCount(1)
    // data-used alone would not show that the user sees a difference, so the computed style is
    // checked too.
    await expect(detail.locator('[data-testid="group-detail-code"][data-used="true"]')).toHaveCSS('text-decoration-line', 'line-through')

    const asked: string[] = []
    // Attached only now, so the loads made when the list first opened do not count. A request
    // without a state would be recorded as an empty string and fail the comparison.
    page.on('request', (r) => void (isListRequest(r) && asked.push(new URL(r.url()).searchParams.get('state') ?? '')))
    await detail.getByTestId('group-detail-back').click()
    // The five panes may ask in any order, so a sorted copy is compared; the copy leaves the
    // collected list as it is. Each pane has its own state value, and all five must be asked for.
    await expect.poll(() => [...asked].sort()).toEqual(['0', '1', '2', '4', '5'])
    // One voucher is still unspent, so the order stays under 待使用.
    await expect(pane(page, 2).getByTestId('group-order-item')).toHaveCount(1)
  })

  test('the join screen shows the chat, its contact opens through the sheet, and its back lands on the free-meal tab', async ({ page, request }) => {
    await resetTo(request)
    await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE })
    await openApp(page)
    // The free-meal banner hands the chat over to the service's mini program, which shows this screen.
    await page.getByTestId('banner').nth(2).dispatchEvent('click')
    // The sheet names the screen the app wants to open in the mini program, which proves the
    // target without leaving the app.
    await expect(page.getByTestId('stand-in-sheet')).toContainText('pages/group/pages/store-add-group/store-add-group')
    await answerStandIn(page, 'approve')

    // Leaving for a blank page first makes the next openApp a full load. Going straight to the new
    // route could be a mere change of the hash, with the running app and its state kept.
    await page.goto('about:blank')
    await openApp(page, JOIN)
    const join = screen(page, JOIN)
    await expect(join.getByTestId('add-group-name')).toHaveText('Pelinor 福利群')
    await expect(join.getByTestId('add-group-qr')).toBeVisible()
    await join.getByTestId('chat-contact').click()
    // The sheet must show the chat's own link before it is approved.
    await expect(page.getByTestId('stand-in-sheet')).toContainText('https://work.weixin.qq.com/gm/pelinor-group')
    await answerStandIn(page, 'approve')
    // The join screen was opened directly, with no other screen of the app beneath it, so its back
    // button has to lead to the free-meal tab by itself.
    await join.getByTestId('add-group-back').click()
    await expect(screen(page, INDEX)).toBeVisible()
    // The route sits behind the # of the address, so this checks that the address has moved along
    // with the screen.
    await expect(page).toHaveURL(new RegExp(`#${INDEX}`))
  })
})
