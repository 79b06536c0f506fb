// Membership bought from the balance, by WeChat or for tickets; the coupon
// screen; redemption codes and their record.
import { expect, test, type Page } from '@playwright/test'
import { answerStandIn, dev, openApp, resetTo, signIn, tapBurst } from './fixtures'

const MINE = '/pages/tabbar/mine/mine'
const MEMBER = '/pages/subPack/pages/mine/member/member'

/**
 * These helpers return locators, not elements. Each use looks the page up again, so they stay
 * valid when the screen changes.
 */
const byId = (page: Page, id: string) => page.getByTestId(id)
const toast = (page: Page) => page.locator('.van-toast')
const dialog = (page: Page) => page.locator('.van-dialog')

type LedgerRow = { typeId: number; number: string }
/**
 * Asks the development control for the ledger of user 1001, the same user whose purchases are
 * checked below. The cast to `never` merely satisfies the compiler; the shape of the answer is not
 * checked at run time.
 */
async function ledger(page: Page): Promise<{ balance: LedgerRow[]; tickets: LedgerRow[] }> {
  return (await dev(page.request, 'wallet-ledger', { uid: 1001 })) as never
}

/** From the mine tab's card to the membership screen, the agreement ticked. */
async function toMember(page: Page) {
  await openApp(page, MINE)
  // The name shows that the signed-in user has loaded before the card is tapped.
  await expect(byId(page, 'mine-name')).toHaveText('小食客')
  await byId(page, 'mine-member-btn').click()
  await expect(page).toHaveURL(new RegExp(MEMBER))
  await expect(byId(page, 'member-cash-card')).toHaveCount(3)
  // The starting point of every purchase here. The helper therefore fails for a user who is
  // already a member.
  await expect(byId(page, 'member-expire')).toHaveText('暂未开通会员')
  await byId(page, 'member-agree-text').click()
}

/** "立即开通会员", "继续" in the agreement dialog, then the sheet's choice. */
async function buyWith(page: Page, choice: '账户余额支付' | '微信在线支付') {
  // A double tap on purpose: the purchase must still happen once, which the callers check in the
  // ledger or the orders.
  await byId(page, 'member-buy').dblclick()
  await expect(dialog(page)).toContainText('当前正在开通会员，您是否已阅读并知晓会员服务协议？')
  await dialog(page).locator('.van-dialog__confirm').click()
  await page.locator('.van-action-sheet__item', { hasText: choice }).click()
}

test.describe('membership', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetTo(request)
    await signIn(page)
  })

  // Follows one purchase through all the places that show it. The ledger is read from the server
  // first, then the same amount is looked for on the screens.
  test('a month from the balance: the header, the mine tab and the ledger show it once', async ({ page }) => {
    await toMember(page)
    await buyWith(page, '账户余额支付')
    await expect(toast(page)).toContainText('会员开通成功')
    await expect(byId(page, 'member-expire')).toHaveText(/^\d{4}-\d{2}-\d{2}到期$/)
    // Counts dialog elements in the document whether visible or not, so a second dialog left by
    // the double tap would be noticed.
    await expect(dialog(page)).toHaveCount(1)
    const { balance } = await ledger(page)
    // Comparing the whole list checks the amount and the number of entries together: two charges
    // would give two items.
    expect(balance.filter((r) => r.typeId === -3).map((r) => r.number)).toEqual(['-9.90'])

    await byId(page, 'title-back').click()
    await expect(byId(page, 'mine-member-card')).toContainText('尊享会员')
    // 2.6 left after paying 9.90 means that 12.50 was there before, so the price was taken off
    // once.
    await expect(byId(page, 'tile-balance')).toContainText('2.6')
    await byId(page, 'mine-wallet-detail').click()
    await byId(page, 'ledger-tab').filter({ hasText: '支出' }).click()
    // Limited to pane 2, the one for expenses, so rows in the other panes are not counted.
    const expense = page.locator('[data-testid="wallet-pane"][data-pane="2"] [data-testid="wallet-row"]')
    await expect(expense).toHaveCount(1)
    await expect(expense.getByTestId('ledger-amount')).toHaveText('-9.90')
  })

  test('a tap burst on "继续" leaves the payment sheet open', async ({ page }) => {
    await toMember(page)
    // `buyWith` is not used here because it taps "继续" by itself, and that tap is the one under
    // test.
    await byId(page, 'member-buy').click()
    await expect(dialog(page)).toContainText('当前正在开通会员')
    // A deliberate tap on the dialog, once it has opened; its second touch lands on the sheet.
    await page.waitForTimeout(400)
    const sheet = page.locator('.van-action-sheet')
    await tapBurst(page, dialog(page).locator('.van-dialog__confirm'), sheet)
    // Gives the sheet time to close if the second touch did dismiss it. Without the pause the
    // visibility check could pass before the sheet had gone.
    await page.waitForTimeout(500)
    await expect(sheet).toBeVisible()
    // Paying from the sheet shows that it still works after the burst and is not merely visible.
    await page.locator('.van-action-sheet__item', { hasText: '账户余额支付' }).click()
    await expect(toast(page)).toContainText('会员开通成功')
  })

  test('a WeChat purchase approved in the stand-in sheet', async ({ page }) => {
    await toMember(page)
    await buyWith(page, '微信在线支付')
    await answerStandIn(page, 'approve')
    await expect(toast(page)).toContainText('会员开通成功')
    await expect(byId(page, 'member-expire')).toHaveText(/到期$/)
    const { orders } = (await dev(page.request, 'member-wechat-pay')) as { orders: { paid: boolean }[] }
    // One order, and it is paid: a second order from the double tap would make the list longer.
    expect(orders.map((o) => o.paid)).toEqual([true])
    // The money came through WeChat, so the balance must have no membership entry, unlike in the
    // purchase from the balance.
    expect((await ledger(page)).balance.filter((r) => r.typeId === -3)).toEqual([])
  })

  test('tickets exchanged for a month', async ({ page }) => {
    await toMember(page)
    await byId(page, 'member-ticket-card').nth(1).click()
    // The tap went to the second ticket card, yet the first must be the checked one, and the
    // question below asks for 10 tickets.
    await expect(byId(page, 'member-ticket-card').first()).toHaveClass(/is-checked/)
    await byId(page, 'member-buy').click()
    // With tickets, "继续" leads to a second question and not to the payment sheet, so `buyWith`
    // does not fit here.
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(dialog(page)).toContainText('确定使用10张粮票进行兑换吗?')
    // The second question's "确定" lies where "继续" was: a person reads it first,
    // and a tap there at once would be taken for the first tap's burst.
    await page.waitForTimeout(400)
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page)).toContainText('会员开通成功')
    await expect(byId(page, 'member-expire')).toHaveText(/到期$/)
    expect((await ledger(page)).tickets.filter((r) => r.typeId === -3).map((r) => r.number)).toEqual(['-10'])
  })

  test('too little balance: "账户余额不足" and nothing sent', async ({ page }) => {
    // One cent under the price of 9.90, so the test sits right at the limit.
    await dev(page.request, 'wallet', { uid: 1001, balance: '9.89' })
    // Counted from before the membership screen opens. It is read after the toast, when the app
    // has already given its answer.
    let sent = 0
    page.on('request', (r) => {
      if (r.url().includes('/client/member/v1/vip/buy')) sent++
    })
    await toMember(page)
    await buyWith(page, '账户余额支付')
    await expect(toast(page)).toContainText('账户余额不足')
    expect(sent).toBe(0)
    await expect(byId(page, 'member-expire')).toHaveText('暂未开通会员')
  })
})

test.describe('coupons', () => {
  test('tabs with their counts, and "立即使用" opening the package', async ({ page, request }) => {
    await resetTo(request)
    await signIn(page)
    await openApp(page, MINE)
    await byId(page, 'tile-coupon').click()
    // The first count is the sum of the others: 2 + 1 + 1 = 4.
    await expect(byId(page, 'coupon-tab')).toHaveText(['全部(4)', '正常(2)', '已使用(1)', '已过期(1)'])
    await expect(byId(page, 'coupon-card')).toHaveCount(4)
    await byId(page, 'coupon-tab').nth(2).click()
    await expect(byId(page, 'coupon-card')).toHaveCount(1)
    await expect(byId(page, 'coupon-status')).toHaveText('已使用')
    await byId(page, 'coupon-tab').nth(1).click()
    // Waits until the list has gone from one card to two, so the coupon is picked from the new
    // tab.
    await expect(byId(page, 'coupon-card')).toHaveCount(2)
    // The later steps search inside this card, since the other coupon in the tab may have the same
    // controls.
    const groupCoupon = byId(page, 'coupon-card').filter({ hasText: '商品团购券' })
    await groupCoupon.getByTestId('coupon-unfold').click()
    await expect(groupCoupon.getByTestId('coupon-content')).toHaveText('满50元减8元，限指定团购套餐')
    await groupCoupon.getByTestId('coupon-use').click()
    await expect(page).toHaveURL(/activity-detail\?activityId=3001$/)
  })
})

test.describe('redemption codes', () => {
  test.beforeEach(async ({ page, request }) => {
    await resetTo(request)
    await signIn(page)
    await openApp(page, MINE)
    await byId(page, 'service-convert').click()
    await expect(byId(page, 'convert-code')).toBeVisible()
  })

  test('a valid code shows its amount and appears in the record', async ({ page }) => {
    await byId(page, 'convert-code').fill('PELINOR888')
    // Another double tap: the record further down must hold one row, so the code may be redeemed
    // once only.
    await byId(page, 'convert-get').dblclick()
    await expect(byId(page, 'convert-amount')).toHaveText('8.88')
    // The field is emptied after success; the two tests below expect it to keep the code when
    // redeeming fails or its outcome is unknown.
    await expect(byId(page, 'convert-code')).toHaveValue('')
    // A tap outside closes the dialog.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 700 } })
    await expect(byId(page, 'convert-result')).toBeHidden()
    await byId(page, 'convert-record').click()
    await expect(byId(page, 'convert-record-row')).toHaveCount(1)
    await expect(byId(page, 'convert-record-row')).toContainText('兑换【PELINOR888】- 获得现金红包 8.88')
  })

  test('a used code shows the server message and keeps the field', async ({ page }) => {
    await byId(page, 'convert-code').fill('PELINOR000')
    await byId(page, 'convert-get').click()
    await expect(toast(page)).toContainText('该兑换码已被使用')
    await expect(byId(page, 'convert-code')).toHaveValue('PELINOR000')
    await expect(byId(page, 'convert-result')).toBeHidden()
  })

  test('an answer later than the client waits: the unknown-outcome text, then one record', async ({ page }) => {
    // The client has to run into its own time limit first. Up to 15 seconds for the dialog and 5
    // for the redemption, on top of the setup, could come close to Playwright's default of 30.
    test.setTimeout(60_000)
    // Applies to the next redemption, so it has to be set before the button is tapped.
    await dev(page.request, 'fail-next', { operation: 'postConvert', kind: 'timeout' })
    await byId(page, 'convert-code').fill('PELINOR520')
    await byId(page, 'convert-get').click()
    await expect(dialog(page)).toContainText('兑换结果暂未确认，请稍后在“兑换记录”中查看，请勿重复兑换', { timeout: 15_000 })
    await expect(byId(page, 'convert-code')).toHaveValue('PELINOR520')
    // The stand-in carries the redemption out when its late answer goes.
    await expect
      .poll(async () => ((await dev(page.request, 'reward-codes')) as { codes: { code: string; used: boolean }[] }).codes.find((c) => c.code === 'PELINOR520')?.used, { timeout: 5_000 })
      .toBe(true)
    // Confirming leads to the record by itself: the row is looked for without tapping the record
    // link. One row shows that the late answer counted once.
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(byId(page, 'convert-record-row')).toHaveCount(1)
    await expect(byId(page, 'convert-record-row')).toContainText('PELINOR520')
  })
})
