// Invitations: the earn-money tab, the poster maker with its shares and
// saving, kept posters, the invited friends panes and the team list.
import { expect, test, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, answerStandIn, dev, openApp, plantStore, resetTo, signIn } from './fixtures'

const MAKE_TAB = '/pages/tabbar/make/make'
const SECOND_USER_TOKEN = 'Bearer standin-user-1002'
const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }

/**
 * The listener hears only requests made after this call, so start a counter before `openApp` or
 * the first ones are missed. `part` is matched anywhere in the address, so a query string does not
 * matter. What comes back is a function reading `n` at that moment; a plain number would stay at 0
 * for good.
 */
function countRequests(page: Page, part: string): { count: () => number } {
  let n = 0
  page.on('request', (r) => {
    if (r.url().includes(part)) n++
  })
  return { count: () => n }
}

/**
 * Fakes a one-finger swipe with a touchstart and a touchend at the same height, from 20px inside
 * the right edge to 20px inside the left one. A box at x 0 and 375 wide gives 355 to 20, a move of
 * 335px. No touchmove is sent, so the swiped element has to judge by the two end points.
 */
async function swipeLeft(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox()
  // `boundingBox` gives null for an element that is not visible; stopping here names the selector
  // instead of failing on `box.x`.
  if (!box) throw new Error(`${selector} not laid out`)
  const y = box.y + box.height / 2
  await page.dispatchEvent(selector, 'touchstart', { touches: [{ identifier: 1, clientX: box.x + box.width - 20, clientY: y }] })
  // A lifted finger is no longer among `touches`, so the end point goes into `changedTouches`.
  await page.dispatchEvent(selector, 'touchend', { changedTouches: [{ identifier: 1, clientX: box.x + 20, clientY: y }] })
}

test.describe('earn-money tab and posters', () => {
  test('a signed-in user sees plans, income, team and the ticker', async ({ page, context, request }) => {
    await resetTo(request)
    // The first plan is worth nothing, the second gives five tickets. The list of awards below
    // must match item for item, so the zero plan may not add a tile of its own.
    await dev(request, 'invite-plans', { signPlan: [{ cat: 1, money: 0, num: 0 }, { cat: 3, num: 5 }] })
    await context.grantPermissions(['geolocation'])
    // The same point as `SHANGHAI_PLACE`, so the browser's position and the stored place agree.
    // Both are set before the app opens.
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await plantStore(page, { token: SEED_USER_TOKEN, loggedIn: true, agreementAccepted: true, userLocation: SHANGHAI_PLACE })
    await openApp(page)
    await page.getByTestId('tab-2').click()
    await expect(page.getByTestId('make-awards').getByTestId('make-grid-item')).toHaveText([/粮票\s*5\s*张\s*邀请奖励/, /会员\s*7\s*天\s*首单奖励/, /粮票\s*10\s*张\s*二单奖励/])
    // Seeded: three pending and two credited friends, cash on every fourth.
    await expect(page.getByTestId('make-income').getByTestId('make-grid-item')).toHaveText([/1.1\s*元\s*累计收益/, /1.1\s*元\s*待入账/, /5\s*人\s*已邀请/])
    await expect(page.getByTestId('make-team').getByTestId('make-grid-item')).toHaveText([/1.2\s*元\s*团队收益/, /3\s*人\s*团队成员/])
    // A long name is cut to its first three characters with dots after it; the next check shows
    // that a one-character name stays whole.
    await expect(page.getByTestId('make-ticker-row').first()).toHaveText('用户吃货小...获得奖励')
    await expect(page.getByTestId('make-ticker')).toContainText('用户张获得奖励')

    await page.getByTestId('make-rule').click()
    await expect(page.locator('body')).toContainText('活动规则')
  })

  test('a background that never arrives: back still leaves the drawing screen, and the app takes taps again', async ({ page, request }) => {
    await resetTo(request)
    await signIn(page)
    // The first poster's background hangs for good.
    await page.route('**/assets/images/advert-1.jpg', () => undefined)
    // The route handler above neither answers, continues nor aborts, so the picture's request
    // stays pending. It has to be in place before the app opens, or the picture could load
    // normally.
    await openApp(page, MAKE_TAB)
    await page.getByTestId('make-invite').click()
    // Makes sure the tap on back falls while the drawing is still going on. Playwright's click
    // waits until the button itself would receive the tap, so a mask lying over it would use up
    // the three seconds and fail the test.
    await expect(page.getByText('正在绘制海报')).toBeVisible()
    // Long before the drawing gives up: the mask lets the back button through.
    await page.getByTestId('screen-back').click({ timeout: 3000 })
    await expect(page.getByText('正在绘制海报')).toBeHidden()
    await expect(page.getByTestId('make-invite')).toBeVisible()
    // Nothing is left locking the page: the tab bar answers.
    await page.getByTestId('tab-4').click()
    await expect(page).toHaveURL(/pages\/tabbar\/mine\/mine/)
  })

  test('draws three posters, shares the third and the card, saves it, and shows the kept posters next time', async ({ page, request }) => {
    await resetTo(request)
    await signIn(page)
    // Counts from before the app opens: one request covers all three posters, and the number must
    // still be 1 after the second visit.
    const qr = countRequests(page, '/client/task/v1/share/qrcode')
    await openApp(page, MAKE_TAB)
    await page.getByTestId('make-invite').click()

    const posters = page.getByTestId('invite-poster')
    await expect(posters).toHaveCount(3)
    await expect(page.getByTestId('invite-dot')).toHaveCount(3)
    // Once cached, the carousel shows the server's addresses.
    await expect(posters.first()).toHaveAttribute('src', /\/stand-in\/uploads\/[0-9a-f]{32}\.png$/)
    expect(qr.count()).toBe(1)
    // Read once, without polling, so it has to come after the check above has waited for a server
    // address in the carousel. A missing entry becomes an empty object and fails in the comparison
    // below.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.pelinor.global.sharePosterCache') ?? '{}'))
    expect(stored).toMatchObject({ currentVersion: '99.01', uid: '1001', update: false })
    expect(stored.list).toHaveLength(3)

    // Two swipes lead from the first poster to the third. Waiting for the dot after each one keeps
    // the second swipe from starting before the first has taken effect.
    await swipeLeft(page, '.invite__frame .pane-swiper')
    await expect(page.getByTestId('invite-dot').nth(1)).toHaveClass(/is-on/)
    await swipeLeft(page, '.invite__frame .pane-swiper')
    await expect(page.getByTestId('invite-dot').nth(2)).toHaveClass(/is-on/)

    await page.getByTestId('invite-moments').click()
    // The sheet must name entry 2 of the kept list, the poster now in view; sharing the first
    // poster regardless would fail here.
    await expect(page.getByTestId('stand-in-sheet')).toContainText(stored.list[2])
    await answerStandIn(page, 'approve')

    await page.getByTestId('invite-card').click()
    await expect(page.getByTestId('stand-in-sheet')).toContainText('霸王餐免费吃')
    await answerStandIn(page, 'approve')

    await page.getByTestId('invite-save').click()
    // The album permission is answered as not yet decided, which is what brings up the app's own
    // explanation before anything is saved.
    await answerStandIn(page, 'approve', 'not determined')
    await expect(page.locator('.van-dialog')).toContainText('保存海报需向您申请相册权限')
    // The wait starts before the tap that causes the download, since a quick download could
    // otherwise be over before anyone listens. It is awaited only after the tap; awaiting it here
    // would block the test.
    const download = page.waitForEvent('download')
    await page.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
    await download
    await expect(page.locator('.van-toast')).toContainText('图片保存成功')

    // Back and in again: the kept posters, without asking for the QR code.
    await page.getByTestId('screen-back').click()
    await page.getByTestId('make-invite').click()
    await expect(posters).toHaveCount(3)
    // The kept address is used as the end of a pattern, so it matches with or without a host in
    // front of it.
    await expect(posters.first()).toHaveAttribute('src', new RegExp(`${stored.list[0]}$`))
    expect(qr.count()).toBe(1)
  })

  test('posters kept for the other user are drawn anew with this user’s code', async ({ page, request }) => {
    await resetTo(request)
    // The planted cache has the same version and update flag as the one stored in the test above,
    // and also three addresses. It differs in its `uid`, 1001 against the signed-in 1002, so a
    // redraw has to come from that mismatch.
    await plantStore(page, {
      token: SECOND_USER_TOKEN,
      loggedIn: true,
      agreementAccepted: true,
      sharePosterCache: { update: false, currentVersion: '99.01', list: ['/stand-in/uploads/x1.png', '/stand-in/uploads/x2.png', '/stand-in/uploads/x3.png'], uid: '1001' },
    })
    const ownQr = countRequests(page, '/stand-in/invite-qr/1002.png')
    const otherQr = countRequests(page, '/stand-in/invite-qr/1001.png')
    await openApp(page, MAKE_TAB)
    await page.getByTestId('make-invite').click()
    await expect(page.getByTestId('invite-poster')).toHaveCount(3)
    await expect(page.getByTestId('invite-poster').first()).not.toHaveAttribute('src', /x1\.png$/)
    // The check above would also pass on a picture not yet uploaded. Polling the stored `uid`
    // waits until the new set has been written, and so the counters below are read after the
    // drawing is done.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.pelinor.global.sharePosterCache') ?? '{}').uid)).toBe('1002')
    // At least one load is asked for, not an exact number; what matters is that the other user's
    // code was not loaded at all.
    expect(ownQr.count()).toBeGreaterThan(0)
    expect(otherQr.count()).toBe(0)
  })

  test('a poster that cannot be cached stays usable and the next visit draws again', async ({ page, request }) => {
    await resetTo(request)
    // The fault is set for the third upload, yet below even the first poster must keep its local
    // `blob:` address: the test expects no mix of cached and uncached posters.
    await dev(request, 'upload-without-url', { nth: 3 })
    await signIn(page)
    const qr = countRequests(page, '/client/task/v1/share/qrcode')
    await openApp(page, MAKE_TAB)
    await page.getByTestId('make-invite').click()
    await expect(page.getByTestId('invite-poster')).toHaveCount(3)
    await expect(page.getByTestId('invite-poster').first()).toHaveAttribute('src', /^blob:/)
    // Sharing with the local picture shows that the poster is usable although it was not cached.
    await page.getByTestId('invite-wechat').click()
    await answerStandIn(page, 'approve')
    await page.getByTestId('screen-back').click()
    await page.getByTestId('make-invite').click()
    // One request for each visit makes two. It is polled because nothing on the screen is awaited
    // after the second tap.
    await expect.poll(() => qr.count()).toBe(2)
  })
})

test.describe('invited friends and team', () => {
  test('the friends panes and the team list page as they scroll', async ({ page, request }) => {
    await resetTo(request)
    // With pages of ten, 25 pending friends need three loads, of 10, 10 and 5, so the last page is
    // a short one. The three credited friends fit on one page and can be compared as a full list.
    await dev(request, 'invitations', { uid: 1001, pending: 25, credited: 3, team: 23 })
    await signIn(page)
    await openApp(page, MAKE_TAB)

    await page.getByTestId('make-invite-detail').click()
    const pending = page.locator('[data-testid="invite-pane"][data-pane="0"]')
    await expect(pending.getByTestId('invite-pane-head')).toHaveText(/未完成\s*25\s*个好友/)
    await expect(pending.getByTestId('invite-reward').first()).toHaveText('待入账现金1.1元')
    // Pages of ten arrive as the pane scrolls, up to the 25 there are.
    const loaded = pending.getByTestId('invite-row')
    // Each try scrolls to the bottom again, because the pane grows with every page that arrives. A
    // single scroll would bring one more page at best and stop short of 25.
    await expect.poll(async () => {
      await pending.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return loaded.count()
    }).toBe(25)
    await expect(pending).toContainText('没有更多邀请了')

    await page.getByTestId('invite-tab').filter({ hasText: '已完成' }).click()
    const credited = page.locator('[data-testid="invite-pane"][data-pane="1"]')
    await expect(credited.getByTestId('invite-pane-head')).toHaveText(/已完成\s*3\s*个好友/)
    // One reward of each kind, cash, membership days and tickets, in the order shown.
    await expect(credited.getByTestId('invite-reward')).toHaveText(['已入账现金1.1元', '已入账会员7天', '已入账粮票5张'])

    await page.getByTestId('screen-back').click()
    await page.getByTestId('make-team-list').click()
    await expect(page.getByTestId('team-figures')).toHaveText(/有效团员\s*23\s*个\s*团队收益\s*11.2\s*元/)
    const rows = page.getByTestId('team-row')
    await expect(rows.first()).toContainText('ID:10010001')
    // Here the page itself scrolls, not a pane inside it. `last()` picks the last page element in
    // the document, in case an earlier screen is still there below it.
    await expect.poll(async () => {
      await page.locator('.pelinor-page').last().evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return rows.count()
    }).toBe(23)
    await expect(page.getByTestId('team-list')).toContainText('没有更多团员了')
  })

  test('signed out, the links ask to sign in', async ({ page, request }) => {
    await resetTo(request)
    // Neither a token nor the signed-in flag is planted; the agreement alone is accepted.
    await plantStore(page, { agreementAccepted: true })
    const income = countRequests(page, '/client/task/v1/share/income')
    await openApp(page, MAKE_TAB)
    for (const link of ['make-invite-detail', 'make-invite', 'make-team-list']) {
      await page.getByTestId(link).click()
      const dialog = page.locator('.van-dialog')
      await expect(dialog).toContainText('暂未登录')
      await expect(dialog).toContainText('是否立即前往登录')
      await dialog.getByRole('button', { name: '取消' }).click()
      // The next link is tapped once the dialog is gone. Otherwise the following round could read
      // the old dialog's text and pass without a new one.
      await expect(dialog).toBeHidden()
    }
    await page.getByTestId('make-invite').click()
    // Takes the confirm button under either of its two labels.
    await page.locator('.van-dialog').getByRole('button', { name: '确认' }).or(page.locator('.van-dialog').getByRole('button', { name: '确定' })).click()
    await expect(page).toHaveURL(/login/)
    // Read at the very end, so it covers opening the tab as well as all the taps: signed out, the
    // income is not asked for.
    expect(income.count()).toBe(0)
  })
})
