// Applying for a free meal and following the order: the restaurant detail,
// the after-apply guide, the order tab, the order detail and its timeline.
import { expect, test, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, dev, openApp, plantStore, resetTo } from './fixtures'

const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }
const SHOP = '蜀香小馆（人民广场店）'
const DETAIL_PATH = '/pages/subPack/pages/order/order-detail/order-detail'

/**
 * Plants the stored state, so it has to run before the app opens. Signed out, the token and the
 * flag are left out altogether and not set to empty values.
 */
async function start(page: Page, signedIn: boolean) {
  await plantStore(page, {
    agreementAccepted: true,
    userLocation: SHANGHAI_PLACE,
    ...(signedIn ? { token: SEED_USER_TOKEN, loggedIn: true } : {}),
  })
}

/** Opens a route as a fresh start of the app (a deep link), keeping what is stored. */
async function deepLink(page: Page, route: string) {
  // The changing query forces a real page load. With the same address and another hash the browser
  // would stay in the same document, and the app would go on running with what it holds in memory.
  await page.goto(`/?start=${Date.now()}#${route}`)
}

const dialogButton = (page: Page, name: string) => page.locator('.van-dialog').getByRole('button', { name })
const activePane = (page: Page, index: number) => page.locator(`[data-testid="order-pane"][data-pane="${index}"]`)

test.describe('free-meal orders', () => {
  test('apply, see the guide, find the order in the lists, cancel it from its detail', async ({ page, request }) => {
    await resetTo(request)
    await start(page, true)
    await openApp(page)
    // The shop may appear on more than one card, so the first is taken.
    await page.getByTestId('store-card').filter({ hasText: SHOP }).first().click()

    await expect(page.getByTestId('shop-name')).toHaveText(SHOP)
    await page.getByTestId('activity-item').first().click()
    await expect(page.getByTestId('cell-ticket')).toContainText('免饭票（可用20饭票）')
    await page.getByTestId('apply-now').click()

    // The guide: the order with its deadline and the running countdown.
    await expect(page.getByText('报名成功').first()).toBeVisible()
    // Searches are limited to the guide's own card, since the shop name also stands on the detail
    // screen it came from.
    const guide = page.getByTestId('application-order')
    await expect(guide.getByTestId('shop-name')).toHaveText(SHOP)
    // Two hours to submit the proof, counting down.
    await expect(guide.getByTestId('remain-countdown')).toContainText(/剩余提交\s*(01:5\d|02:00):\d{2}/)
    await expect(page.getByTestId('step-two')).toHaveText(/^第二步：请在\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}前提交订单$/)
    await page.getByTestId('go-orders').click()

    // The order tab: under "待提交" and under "全部".
    await page.getByTestId('free-meal-tab').filter({ hasText: '待提交' }).click()
    // `waiting` and `all` are tied to their panes and looked up anew at each use. That is why they
    // can serve again after the cancellation, to check the new state.
    const waiting = activePane(page, 1).getByTestId('order-item').filter({ hasText: SHOP })
    await expect(waiting).toHaveCount(1)
    await expect(waiting.getByTestId('order-status')).toHaveText('待提交')
    await page.getByTestId('free-meal-tab').filter({ hasText: '全部' }).click()
    const all = activePane(page, 0).getByTestId('order-item').filter({ hasText: SHOP })
    await expect(all).toHaveCount(1)

    // The detail, then cancelling.
    await all.getByTestId('order-item-head').click()
    // The path is matched anywhere in the address, so the order's id after it does not matter.
    await expect(page).toHaveURL(new RegExp(DETAIL_PATH))
    await expect(page.getByTestId('detail-status')).toHaveText('待提交')
    await expect(page.getByTestId('timeline')).toContainText('提交订单')
    await page.getByTestId('detail-cancel').click()
    await expect(page.locator('.van-dialog')).toContainText('是否取消当前订单?')
    await dialogButton(page, '确定').click()
    await expect(page.getByText('取消成功')).toBeVisible()
    await expect(page.getByTestId('detail-status')).toHaveText('已取消')
    // A cancelled order offers nothing more to do, so the whole block of actions has to go, not
    // just the cancel button.
    await expect(page.getByTestId('detail-actions')).toHaveCount(0)

    // Back in the lists the order shows cancelled, and "待提交" no longer has it.
    await page.getByTestId('detail-back').click()
    // The order was cancelled on the detail screen, and the list behind it must show that on
    // return, without a reload by hand.
    await expect(all.getByTestId('order-status')).toHaveText('已取消')
    await page.getByTestId('free-meal-tab').filter({ hasText: '待提交' }).click()
    await expect(waiting).toHaveCount(0)
  })

  test('a signed-out user who taps apply is asked to sign in', async ({ page, request }) => {
    await resetTo(request)
    await start(page, false)
    await openApp(page)
    await page.getByTestId('store-card').filter({ hasText: SHOP }).first().click()
    await page.getByTestId('activity-item').first().click()
    await expect(page.locator('.van-dialog')).toContainText('暂未登录')
    await expect(page.locator('.van-dialog')).toContainText('是否立即前往登录')
    // The question comes on tapping the activity, before the apply button is ever shown, so a
    // signed-out user does not get as far as applying.
    await expect(page.getByTestId('apply-now')).toBeHidden()
    await dialogButton(page, '确定').click()
    await expect(page).toHaveURL(/pages\/subPack\/pages\/common\/login\/login/)
  })

  test('an order moved along its life shows each state in its timeline', async ({ page, request }) => {
    await resetTo(request)
    await start(page, true)
    await openApp(page)
    await page.getByTestId('store-card').filter({ hasText: SHOP }).first().click()
    await page.getByTestId('activity-item').first().click()
    await page.getByTestId('apply-now').click()
    // The guide's text shows that the application went through. Asking for the orders any earlier
    // might find none.
    await expect(page.getByTestId('step-two')).toBeVisible()
    const { orders } = (await dev(request, 'orders')) as { orders: { id: number }[] }
    // Takes the first order listed as the one just made, so the test relies on starting from a
    // reset without other orders in front of it.
    const id = orders[0].id

    // Titles run from newest to oldest. On approval "审核中" gives way to "审核成功" and a step is added,
    // so three titles become four. The last status and its top title differ: "已完成" in the header,
    // "返利成功" in the timeline.
    const steps = [
      { to: 2, status: '审核中', titles: ['审核中', '提交订单', '报名成功'] },
      { to: 3, status: '待返利', titles: ['待返利', '审核成功', '提交订单', '报名成功'] },
      { to: 5, status: '已完成', titles: ['返利成功', '审核成功', '提交订单', '报名成功'] },
    ]
    // The same order is moved on step by step, so the entries must stay in this order. Each round
    // changes the server first and then loads the detail afresh; a screen already open might still
    // show the previous state.
    for (const s of steps) {
      await dev(request, 'order', { id, to: s.to })
      await deepLink(page, `${DETAIL_PATH}?id=${id}`)
      await expect(page.getByTestId('detail-status')).toHaveText(s.status)
      await expect(page.getByTestId('timeline-title')).toHaveText(s.titles)
      await expect(page.getByTestId('detail-order-no')).toHaveText(/^订单 FM\d+$/)
    }
  })

  test('refused and lapsed orders show their own timelines', async ({ page, request }) => {
    await resetTo(request, 'signed-in-with-orders')
    await start(page, true)
    await openApp(page, '/pages/tabbar/order/order')
    const cards = activePane(page, 0).getByTestId('order-item')
    // One card for each state; waiting for all seven keeps the filters below from searching a
    // half-loaded list.
    await expect(cards).toHaveCount(7)

    await cards.filter({ hasText: '未通过' }).getByTestId('order-item-head').click()
    await expect(page.getByTestId('timeline-title')).toHaveText(['审核未通过', '提交订单', '报名成功'])
    await expect(page.getByTestId('timeline')).toContainText('订单截图与门店不符')
    await page.getByTestId('detail-back').click()

    await cards.filter({ hasText: '已过期' }).getByTestId('order-item-head').click()
    await expect(page.getByTestId('timeline-title')).toHaveText(['已过期', '提交订单', '报名成功'])
    // The lapsed order shows no number at all, unlike the "FM" number of an order that has moved
    // on to review.
    await expect(page.getByTestId('detail-order-no')).toHaveText('')
    await page.getByTestId('detail-back').click()

    // An order waiting for its proof moved to refused by the development control.
    const { orders } = (await dev(request, 'orders')) as { orders: { id: number; orderStatus: number }[] }
    // Status 1 is the order still waiting for its proof. The `!` is there for the compiler; if no
    // such order were seeded, reading `waiting.id` would throw.
    const waiting = orders.find((o) => o.orderStatus === 1)!
    // The order is put under review first and refused from there, so it takes the same way as a
    // submitted proof. The remark given with the refusal must turn up in the timeline.
    await dev(request, 'order', { id: waiting.id, to: 2 })
    await dev(request, 'order', { id: waiting.id, to: 4, remarks: '店铺不符' })
    await deepLink(page, `${DETAIL_PATH}?id=${waiting.id}`)
    await expect(page.getByTestId('detail-status')).toHaveText('未通过')
    await expect(page.getByTestId('timeline')).toContainText('店铺不符')
  })
})
