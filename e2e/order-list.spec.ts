// The order tab's free-meal list: the status panes, cancelling from a card,
// swiping between panes and the back-to-top control of the pane in view.
import { expect, test, type Page } from '@playwright/test'
import { openApp, resetTo, signIn } from './fixtures'

const ORDER_TAB = '/pages/tabbar/order/order'
/**
 * The panes share one test id and differ by index. Those used here are 0 for "全部", 1 for "待提交", 3
 * for "待返利" and 4 for "已完成".
 */
const pane = (page: Page, index: number) => page.locator(`[data-testid="order-pane"][data-pane="${index}"]`)
const statusTab = (page: Page, label: string) => page.getByTestId('free-meal-tab').filter({ hasText: label })

test.describe('free-meal order list', () => {
  test('each status pane lists its own orders; a card cancels its order and reloads its pane', async ({ page, request }) => {
    await resetTo(request, 'signed-in-with-orders')
    await signIn(page)
    await openApp(page, ORDER_TAB)

    // "全部" holds one order of every state, newest first.
    await expect(pane(page, 0).getByTestId('order-status')).toHaveText(['待提交', '审核中', '待返利', '未通过', '已完成', '已取消', '已过期'])
    // Of the seven cards just one offers actions, so the other states must show none.
    await expect(pane(page, 0).getByTestId('order-actions')).toHaveCount(1)

    await statusTab(page, '已完成').click()
    await expect(pane(page, 4).getByTestId('order-status')).toHaveText(['已完成'])
    await statusTab(page, '待返利').click()
    await expect(pane(page, 3).getByTestId('order-status')).toHaveText(['待返利'])

    await statusTab(page, '待提交').click()
    // A locator is looked up anew at each use, so the count of 0 after cancelling reads the
    // reloaded pane and not the old card.
    const card = pane(page, 1).getByTestId('order-item')
    await expect(card).toHaveCount(1)
    await expect(card.getByTestId('remain-countdown')).toContainText('剩余提交')
    await card.getByTestId('order-cancel').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(card).toHaveCount(0)
    await expect(pane(page, 1)).toContainText('没有更多订单了')

    // The "全部" pane keeps what it showed until it is asked to reload.
    await statusTab(page, '全部').click()
    await expect(pane(page, 0).getByTestId('order-status').first()).toHaveText('待提交')
  })

  test('a swipe moves to the next pane; back-to-top shows for the scrolled pane in view only', async ({ page, request }) => {
    await resetTo(request, 'signed-in-with-orders')
    await signIn(page)
    await openApp(page, ORDER_TAB)
    // The cards must be there before scrolling; an empty pane has no height to scroll through, and
    // the control would not appear.
    await expect(pane(page, 0).getByTestId('order-item')).toHaveCount(7)

    await pane(page, 0).evaluate((el) => el.scrollTo(0, 800))
    const toTop = page.getByTestId('back-to-top')
    await expect(toTop).toBeVisible()
    await toTop.click()
    // Polled because the way back to the top may take several frames.
    await expect.poll(() => pane(page, 0).evaluate((el) => el.scrollTop)).toBe(0)

    // Scrolled down again so that the control is showing before the order type changes. Its
    // absence afterwards is then due to the change and not to a pane already at the top.
    await pane(page, 0).evaluate((el) => el.scrollTo(0, 800))
    await expect(toTop).toBeVisible()
    await page.getByTestId('order-type-1').click()
    await expect(toTop).toHaveCount(0)
    await page.getByTestId('order-type-0').click()

    const box = await pane(page, 0).boundingBox()
    if (!box) throw new Error('pane not laid out')
    const y = box.y + 100
    // The finger moves from 300 to 120, 180px to the left at the same height, which must lead from
    // pane 0 to pane 1. As no touchmove is sent, the two end points have to be enough.
    await page.dispatchEvent('[data-testid="order-pane"][data-pane="0"]', 'touchstart', { touches: [{ identifier: 1, clientX: 300, clientY: y }] })
    await page.dispatchEvent('[data-testid="order-pane"][data-pane="0"]', 'touchend', { changedTouches: [{ identifier: 1, clientX: 120, clientY: y }] })
    await expect(statusTab(page, '待提交')).toHaveClass(/is-on/)
    await expect(pane(page, 1).getByTestId('order-status')).toHaveText(['待提交'])
  })
})
