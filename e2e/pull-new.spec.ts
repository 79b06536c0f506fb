// The group-chat assist campaign in the phone window: the campaign from the
// free-meal tab's floating entry, its card, rewards and helpers; the invitee
// screen opened from a card as the app's first screen.
import { expect, test, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, answerStandIn, dev, openApp, plantStore, resetTo } from './fixtures'

/**
 * Planted as the stored location in the tests that start signed in. The tests that open TARGET by
 * its route plant nothing and so start with neither a token nor a place.
 */
const SHANGHAI_PLACE = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }
/**
 * The tests append ?fromUid= with the inviter's uid: 1001 is 小食客, still collecting helpers, and
 * 1002 is an inviter whose task is complete.
 */
const TARGET = '/pages/group/pages/pull-new-target/pull-new-target'
/**
 * Open at the end, so the tab still matches when a query follows the route.
 */
const INDEX_HASH = /#\/pages\/tabbar\/index\/index/

const dialog = (page: Page) => page.locator('.van-dialog')
/**
 * Looked up inside the dialog, so a button of the same name on the screen beneath cannot match.
 */
const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name })

/**
 * Needs the free-meal tab on top. After a fresh start the campaign popup has to be closed first,
 * which the callers do. It returns once the campaign screen is visible, so the next step can use
 * that screen at once.
 */
async function enterFromFloat(page: Page) {
  await page.getByTestId('pull-new-float').click()
  await expect(page.getByTestId('pull-new-screen')).toBeVisible()
}

test.describe('campaign', () => {
  test('from the floating entry: share the card, complete the rounds, use a reward, see the helpers', async ({ page, request }) => {
    // The figures further down, such as 2/9, belong to this scenario, so the reset has to come
    // before the app is opened.
    await resetTo(request, 'pull-new')
    await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE, token: SEED_USER_TOKEN, loggedIn: true })
    await openApp(page)
    await expect(page.getByTestId('pull-new-popup')).toBeVisible()
    await page.getByTestId('pull-new-close').click()
    await enterFromFloat(page)

    const campaign = page.getByTestId('pull-new-screen')
    // Two helpers of nine are in, so counter 1 below reads 9 - 2 = 7人. The markers at 3, 6 and 9
    // split the nine into three rounds of three.
    await expect(campaign.getByTestId('pull-fill-text')).toHaveText('2/9')
    await expect(campaign.getByTestId('pull-markers').getByTestId('pull-marker-num')).toHaveText(['3', '6', '9'])
    await expect(campaign.getByTestId('pull-counter-1')).toContainText('7人')
    await expect(campaign.getByTestId('pull-rule')).toContainText('2. 好友打开卡片并加入群聊')
    await expect(campaign.getByTestId('pull-main')).toHaveText('邀请好友进群助力')
    await campaign.getByTestId('pull-main').click()
    await expect(page.getByTestId('stand-in-sheet')).toContainText('分享到微信')
    await expect(page.getByTestId('stand-in-sheet')).toContainText('帮我助力，一起吃霸王餐')
    await answerStandIn(page, 'approve')

    // The progress changes on the server while the campaign is open. The test goes back to the tab
    // and enters again, so the new state is expected from a freshly entered screen and not from
    // the one already drawn.
    await dev(request, 'pull-new-progress', { uid: 1001, complete: true })
    await campaign.getByTestId('screen-back').click()
    await expect(page).toHaveURL(INDEX_HASH)
    await enterFromFloat(page)
    await expect(page.getByTestId('pull-main')).toHaveText('助力完成，查看奖励')
    // Three completed rounds give 3次 here, three coupons on the award screen and 3 x 3 = 9 members
    // on the helpers screen.
    await expect(page.getByTestId('pull-counter-2')).toContainText('3次')

    await page.getByTestId('pull-main').click()
    const awards = page.getByTestId('pull-award-screen')
    await expect(awards.getByTestId('reward-coupon')).toHaveCount(3)
    await expect(awards.getByTestId('reward-coupon').first()).toContainText('商品团购券')
    await expect(awards.getByTestId('reward-coupon').first()).toContainText('满20元可用')
    // Using the coupon leaves the campaign for the detail of activity 301, which is why the
    // helpers need a new start further down.
    await awards.getByTestId('coupon-use').first().click()
    await expect(page).toHaveURL(/#\/pages\/group\/pages\/activity-detail\/activity-detail\?activityId=301/)

    // The package screen belongs to group buying; the helpers are reached from the campaign again.
    await page.goto(`/?start=${Date.now()}#/pages/group/pages/pull-new/pull-new`)
    await page.getByTestId('pull-counter-0').click()
    const helpers = page.getByTestId('pull-helpers-screen')
    // An array makes toHaveText check the number and the order of the elements as well, so a
    // missing or swapped round fails.
    await expect(helpers.getByTestId('helper-round')).toHaveText(['——第1轮——', '——第2轮——', '——第3轮——'])
    await expect(helpers.getByTestId('helper-member')).toHaveCount(9)
  })
})

test.describe('invitee opened from a card', () => {
  test('the card shared from the campaign opens the invitee screen, as the friend who receives it would', async ({ page, request }) => {
    await resetTo(request, 'pull-new')
    // Set before the card is opened, because a campaign that asks for sign-in can put its prompt
    // in front of the invitee screen, as a later test shows.
    await dev(request, 'pull-new-config', { needLogin: false })
    await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE, token: SEED_USER_TOKEN, loggedIn: true })
    await openApp(page)
    await page.getByTestId('pull-new-close').click()
    await enterFromFloat(page)
    await page.getByTestId('pull-new-screen').getByTestId('pull-main').click()
    // With 'open' the answer also follows the shared card. The test never names the route here, so
    // reaching the invitee screen with the right nickname shows that the card itself carries both
    // the path and the inviter.
    await answerStandIn(page, 'approve', 'open')
    const screen = page.getByTestId('pull-target-screen')
    await expect(screen.getByTestId('pull-inviter-nick')).toHaveText('小食客')
  })

  test('opened before the profile is loaded, the card still carries the inviter', async ({ page, request }) => {
    await resetTo(request, 'pull-new')
    await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI_PLACE, token: SEED_USER_TOKEN, loggedIn: true })
    // Starting on the campaign skips the free-meal tab, and the button is tapped without waiting
    // for anything of the user's profile to show.
    await openApp(page, '/pages/group/pages/pull-new/pull-new')
    await page.getByTestId('pull-main').click()
    const sheet = page.getByTestId('stand-in-sheet')
    await expect(sheet).toContainText('分享到微信')
    // The uid has to be in the path even this early; without fromUid the invitee screen could not
    // tell whom to name or help.
    await expect(sheet).toContainText('pull-new-target?fromUid=1001')
    await answerStandIn(page, 'approve')
  })

  test('sign-in asked: the prompt shows and cancel lands on the free-meal tab', async ({ page, request }) => {
    await resetTo(request, 'pull-new')
    // No store is planted and the sign-in setting is left as the reset made it, which together
    // bring up the prompt.
    await openApp(page, `${TARGET}?fromUid=1001`)
    await expect(dialog(page)).toContainText('是否立即前往登录')
    await dialogButton(page, '取消').click()
    // The invitee screen was the first one opened, so there is no earlier screen to return to and
    // cancelling leads to the tab.
    await expect(page).toHaveURL(INDEX_HASH)
  })

  test('no sign-in asked: the inviter and group show, joining hands the group link to the contact sheet', async ({ page, request }) => {
    await resetTo(request, 'pull-new')
    await dev(request, 'pull-new-config', { needLogin: false })
    await openApp(page, `${TARGET}?fromUid=1001`)
    const screen = page.getByTestId('pull-target-screen')
    await expect(screen.getByTestId('pull-inviter-nick')).toHaveText('小食客')
    await expect(screen.getByTestId('pull-group-name')).toHaveText('霸王餐福利群1001')
    await expect(screen.getByTestId('pull-group-qr')).toBeVisible()
    await expect(screen.getByTestId('pull-invite-own')).toBeVisible()
    // The tap on the button lands on the contact element laid over it.
    const join = screen.getByRole('button', { name: '加入群聊领好礼' })
    const overlay = screen.getByTestId('chat-contact')
    // Position and size must be equal to the pixel; an overlay smaller than the button would leave
    // parts of it where a tap does nothing.
    expect(await overlay.boundingBox()).toEqual(await join.boundingBox())
    // The overlay is clicked itself, as Playwright holds back a click on an element when another
    // one on top would receive it.
    await overlay.click()
    const sheet = page.getByTestId('stand-in-sheet')
    await expect(sheet).toContainText('企业微信联系人')
    await expect(sheet).toContainText('https://chat.pelinor.example/group/1001')
    await answerStandIn(page, 'approve')
    await expect(sheet).toBeHidden()
  })

  test('a completed inviter: "当前助力任务已完成", and back lands on the free-meal tab', async ({ page, request }) => {
    await resetTo(request, 'pull-new')
    await dev(request, 'pull-new-config', { needLogin: false })
    // Only the uid differs from the test above: for 1002 a dialog comes up, and confirming it
    // leaves the screen.
    await openApp(page, `${TARGET}?fromUid=1002`)
    await expect(dialog(page)).toContainText('当前助力任务已完成')
    await dialogButton(page, '确定').click()
    await expect(page).toHaveURL(INDEX_HASH)
  })
})
