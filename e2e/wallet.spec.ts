// The mine tab, the wallet and its ledgers, and withdrawing money.
import { expect, test, type Page } from '@playwright/test'
import { dev, openApp, plantStore, resetTo, signIn } from './fixtures'

const MINE = '/pages/tabbar/mine/mine'
const LOGIN = '/pages/subPack/pages/common/login/login'

const byId = (page: Page, id: string) => page.getByTestId(id)

/**
 * Expects the mine tab to be open and ends on the withdrawal form. Each screen is awaited before
 * the next tap, so callers can fill in the amount at once.
 */
async function toCashOut(page: Page) {
  await byId(page, 'tile-balance').click()
  await expect(byId(page, 'wallet-balance')).toBeVisible()
  await byId(page, 'wallet-cash-out').click()
  await expect(byId(page, 'cash-out-amount')).toBeVisible()
}

async function ledgerTab(page: Page, label: string) {
  await byId(page, 'ledger-tab').filter({ hasText: label }).click()
}

test.describe('mine tab and wallet', () => {
  test('signed out: the placeholders, the prompt from a wallet tile, the login screen from the card', async ({ page, request }) => {
    await resetTo(request)
    // No token is planted, which is what makes this the signed-out case; the agreement is accepted
    // beforehand.
    await plantStore(page, { agreementAccepted: true })
    await openApp(page, MINE)
    await expect(byId(page, 'mine-name')).toHaveText('点击登录')
    await expect(byId(page, 'mine-uid')).toHaveText('ID：请先登录')
    await expect(byId(page, 'mine-phone')).toHaveText('绑定手机：暂未绑定')
    await expect(byId(page, 'mine-member-card')).toContainText('尚未开通会员')
    await expect(byId(page, 'tile-balance')).toContainText('0元')

    await byId(page, 'tile-balance').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('暂未登录')
    await expect(dialog).toContainText('是否立即前往登录')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()
    // Cancelling the prompt must leave the user on the mine tab. The pattern may match anywhere in
    // the URL, so the start query and the hash do not matter.
    await expect(page).toHaveURL(new RegExp(MINE))

    await byId(page, 'mine-member-btn').click()
    await expect(page).toHaveURL(new RegExp(LOGIN))
  })

  test('a rebate shows under "收入"; withdrawing 5 yuan lowers the balance and adds a "支出" row', async ({ page, request }) => {
    await resetTo(request, 'signed-in-with-orders')
    const { orders } = (await dev(request, 'orders')) as { orders: { id: number; orderStatus: number }[] }
    const reviewed = orders.find((o) => o.orderStatus === 3)
    expect(reviewed).toBeTruthy()
    const moved = await dev(request, 'order', { id: reviewed?.id, to: 5 })
    const credited = String(moved.credited)

    await signIn(page)
    await openApp(page, MINE)
    await expect(byId(page, 'mine-name')).toHaveText('小食客')
    await byId(page, 'mine-wallet-detail').click()
    await ledgerTab(page, '收入')
    // The row's test id is shared by the panes, so the pane number is part of the selector: 1 for
    // income here, 2 for expenses below.
    const income = page.locator('[data-testid="wallet-pane"][data-pane="1"] [data-testid="wallet-row"]')
    await expect(income.first()).toContainText('霸王餐返利')
    // The ledger shows two decimals, so the credited amount is formatted alike: 3.5 would be
    // expected as +3.50.
    await expect(income.first().getByTestId('ledger-amount')).toHaveText(`+${Number(credited).toFixed(2)}`)
    await byId(page, 'wallet-detail-back').click()

    // Read after the rebate and before the withdrawal, so the expected balance does not depend on
    // how much was credited.
    const before = Number(await byId(page, 'tile-balance').getByTestId('mine-wallet-count').textContent())
    await toCashOut(page)
    await byId(page, 'cash-out-amount').fill('5')
    await byId(page, 'cash-out-confirm').click()
    await expect(byId(page, 'preview-real')).toHaveText('￥5')
    // The fee comes on top of the amount: 0.6% of 5 is 0.03, so 5.03 leaves the balance and 5 is
    // paid out.
    await expect(byId(page, 'preview-fee')).toHaveText('￥0.03')
    await expect(byId(page, 'preview-total')).toHaveText('￥5.03')
    // A double click tries to send the withdrawal twice; the balance lowered once and the single
    // expense row show that it counted once.
    await byId(page, 'cash-out-submit').dblclick()

    // Worked out in whole cents, as subtracting decimals could leave a stray binary fraction. A
    // balance of 12.5 gives 1250 - 503 = 747, so 7.47.
    const after = (Math.round(before * 100) - 503) / 100
    await expect(byId(page, 'wallet-balance')).toHaveText(`￥${after}`)
    await byId(page, 'wallet-detail-link').click()
    await ledgerTab(page, '支出')
    const expense = page.locator('[data-testid="wallet-pane"][data-pane="2"] [data-testid="wallet-row"]')
    await expect(expense).toHaveCount(1)
    await expect(expense.getByTestId('ledger-amount')).toHaveText('-5.03')
  })

  test('"全部提现" of 12.50 at 0.6 previews a total of 12.5', async ({ page, request }) => {
    await resetTo(request)
    await signIn(page)
    await openApp(page, MINE)
    await expect(byId(page, 'tile-balance')).toContainText('12.5')
    await toCashOut(page)
    await byId(page, 'cash-out-all').click()
    await byId(page, 'cash-out-confirm').click()
    // Here the fee has to fit inside the balance: 0.6% of 12.42 is 0.07452, charged as 0.08, which
    // makes exactly 12.5. With 12.43 the fee is again 0.08 and the total would be 12.51, more than
    // there is.
    await expect(byId(page, 'preview-real')).toHaveText('￥12.42')
    await expect(byId(page, 'preview-fee')).toHaveText('￥0.08')
    await expect(byId(page, 'preview-rate')).toHaveText('0.6%')
    await expect(byId(page, 'preview-total')).toHaveText('￥12.5')
  })

  test('a withdrawal answered after the time-out: unknown outcome, the balance read again, one ledger row', async ({ page, request }) => {
    // The answer alone is held back for 12 seconds, so the test gets more than Playwright's usual
    // 30 seconds.
    test.setTimeout(60_000)
    await resetTo(request)
    await signIn(page)
    await openApp(page, MINE)
    await expect(byId(page, 'tile-balance')).toContainText('12.5')
    await toCashOut(page)
    // Set just before the withdrawal, after the screens leading to it have loaded.
    await dev(request, 'withdrawal-delay', { ms: 12_000 })
    await byId(page, 'cash-out-amount').fill('5')
    await byId(page, 'cash-out-confirm').click()
    await byId(page, 'cash-out-submit').click()

    const dialog = page.locator('.van-dialog')
    // The dialog comes only once the app stops waiting, later than the usual limit of an
    // expectation, so this one gets 15 seconds.
    await expect(dialog).toContainText('提现结果暂未确认', { timeout: 15_000 })
    await expect(dialog).toContainText('余额明细')
    await expect(byId(page, 'cash-out-warn')).toContainText('当前账户余额 7.47元')
    await dialog.getByRole('button', { name: '我知道了' }).click()
    await expect(byId(page, 'cash-out-popup')).toBeHidden()

    await byId(page, 'cash-out-back').click()
    await expect(byId(page, 'wallet-balance')).toHaveText('￥7.47')
    await byId(page, 'wallet-detail-link').click()
    await ledgerTab(page, '支出')
    // One row means that the unknown outcome did not lead to a second withdrawal.
    await expect(page.locator('[data-testid="wallet-pane"][data-pane="2"] [data-testid="wallet-row"]')).toHaveCount(1)
  })
})
