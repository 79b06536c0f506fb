// The red-packet campaign of the user's city, its rules and record, and the
// screen its card opens, in the phone window against the stand-in.
import { expect, test, type Page } from '@playwright/test'
import { answerStandIn, dev, openApp, resetTo, signIn } from './fixtures'

/**
 * These routes serve twice: as the address given to openApp and as the data-route value by which
 * screen() finds the drawn page. They must therefore be written without a query.
 */
const RED_PACKET = '/pages/group/pages/red-packet/red-packet'
const RED_RULE = '/pages/group/pages/red-packet/red-rule'
const RED_RECORD = '/pages/group/pages/red-packet/red-record'
const RED_SHARE = '/pages/group/pages/red-packet/red-packet-share'
const APP_DOWNLOAD = '/pages/subPack/pages/common/app-download/app-download'
const MINE = '/pages/tabbar/mine/mine'

const SHANGHAI = '310100'
const HANGZHOU = '330100'

/**
 * The route is matched whole, and the query is not part of it: the invitee screen opened with
 * ?code=K3X9QZ is still found by RED_SHARE alone. It also keeps a test on the right screen while
 * others are in the page.
 */
const screen = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)

/** The city code the free-meal tab keeps after a position fix. */
async function locatedIn(page: Page, adcode: string): Promise<void> {
  // Has to be called before openApp: an init script runs ahead of the page's own scripts on loads
  // that come after it is added. The code is handed over as an argument because the function runs
  // in the browser and cannot see variables of the test.
  await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.usr_adcode', code), adcode)
}

test.describe('red-packet campaign', () => {
  test('in the campaign city: the code, the ranking, copy, the card and the rules', async ({ page, context, request }) => {
    await resetTo(request)
    // Needed for the readText call further down, which the browser would otherwise refuse or ask
    // about.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await signIn(page)
    await locatedIn(page, SHANGHAI)
    // With a count of 0 no guests are added; the call is made for its answer, which holds the
    // user's red-packet code to compare with the screen and the clipboard.
    const planted = await dev(request, 'red-packet-guests', { uid: 1001, cityAdcode: SHANGHAI, count: 0 })
    await openApp(page, RED_PACKET)

    const campaign = screen(page, RED_PACKET)
    await expect(campaign.getByTestId('red-packet-code')).toHaveText(String(planted.code))
    await expect(campaign.getByTestId('red-packet-picture')).toBeVisible()
    await expect(campaign.getByTestId('red-packet-rank-row').first()).toContainText('锦鲤附体')
    await expect(campaign.getByTestId('red-packet-rank-row').first()).toContainText('已得273.06红包')
    await expect(campaign).toContainText('邀请新用户下载APP并完成登录注册')

    await campaign.getByTestId('red-packet-code').click()
    // Polled, because writing to the clipboard is asynchronous and may finish after the click has
    // returned.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(String(planted.code))

    await campaign.getByTestId('red-packet-invite').click()
    const sheet = page.getByTestId('stand-in-sheet')
    await expect(sheet).toContainText('邀请好友共享红包奖励')
    await answerStandIn(page, 'approve')

    await campaign.getByTestId('red-packet-rule').click()
    const rule = screen(page, RED_RULE)
    await expect(rule.getByTestId('red-rule-text')).toContainText('即可参与瓜分现金红包')
    // Runs of blanks fold into one; the line breaks stay.
    await expect(rule.getByTestId('red-rule-text')).toContainText('输入你的红包码 即可领取红包')
    // toContainText folds white space, so line breaks are counted on the raw textContent. More
    // than 3 parts means at least three breaks. This read does not retry; the checks above have
    // already waited for the text.
    expect(await rule.getByTestId('red-rule-text').evaluate((el) => el.textContent?.split('\n').length)).toBeGreaterThan(3)
    await rule.getByTestId('red-back').click()
    await expect(campaign).toBeVisible()
  })

  test('the record of eight guests: six rows, two more on scrolling, then the end', async ({ page, request }) => {
    await resetTo(request)
    await signIn(page)
    await locatedIn(page, SHANGHAI)
    // The two amounts take turns over the eight guests: 4 x 1000.5 + 4 x 0.01 = 4002.04, which the
    // record shows as 4,002.04元.
    await dev(request, 'red-packet-guests', { uid: 1001, cityAdcode: SHANGHAI, count: 8, amounts: ['1000.5', '0.01'] })
    await openApp(page, RED_PACKET)
    await screen(page, RED_PACKET).getByTestId('red-packet-record').click()

    const record = screen(page, RED_RECORD)
    await expect(record.getByTestId('red-record-members')).toContainText('8人')
    await expect(record.getByTestId('red-record-amount')).toContainText('4,002.04元')
    // The head already counts 8人 while only the first six rows are loaded, so the totals do not
    // depend on how far the list has been scrolled.
    await expect(record.getByTestId('red-record-row')).toHaveCount(6)
    await expect(record.getByTestId('red-record-more')).not.toHaveText('没有更多了~')

    const box = record.getByTestId('red-record-box')
    // Reaching the bottom of the box asks for the next rows: 6 + 2 = 8.
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(record.getByTestId('red-record-row')).toHaveCount(8)
    // The two new rows have moved the bottom down, so a second scroll is needed before the end
    // text is expected.
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(record.getByTestId('red-record-more')).toHaveText('没有更多了~')
    // Still eight: the scroll at the end must not add rows a second time.
    await expect(record.getByTestId('red-record-row')).toHaveCount(8)
  })

  test('without guests the record is empty', async ({ page, request }) => {
    await resetTo(request)
    await signIn(page)
    await locatedIn(page, SHANGHAI)
    // Opened by its own route and with no guests planted, the record has to manage without the
    // campaign screen before it. The sum keeps two decimals even at zero.
    await openApp(page, RED_RECORD)
    const record = screen(page, RED_RECORD)
    await expect(record.getByTestId('red-record-empty')).toHaveText('—— 暂无记录 ——')
    await expect(record.getByTestId('red-record-more')).toHaveText('没有更多了~')
    await expect(record.getByTestId('red-record-amount')).toContainText('0.00元')
  })

  test('in another city the campaign is empty', async ({ page, request }) => {
    await resetTo(request)
    await signIn(page)
    await locatedIn(page, HANGZHOU)
    await openApp(page, RED_PACKET)
    const campaign = screen(page, RED_PACKET)
    // The user has a code in this city too. Waiting for it matters for the next line, since a
    // count of 0 would pass at once on a screen that is not filled yet.
    await expect(campaign.getByTestId('red-packet-code')).not.toHaveText('-')
    await expect(campaign.getByTestId('red-packet-picture')).toHaveCount(0)
    await campaign.getByTestId('red-packet-rule').click()
    // This text stands where the rules would be when the city has no campaign.
    await expect(screen(page, RED_RULE).getByTestId('red-rule-text')).toHaveText('内容在这里显示')
  })
})

test.describe('red-packet invitee screen', () => {
  test('with a code: the code, the steps, the app download, and back to the mine tab', async ({ page, request }) => {
    await resetTo(request)
    // No signIn here: the card is opened by someone new, and the code on the screen comes from the
    // query alone.
    await openApp(page, `${RED_SHARE}?code=K3X9QZ`)
    const share = screen(page, RED_SHARE)
    await expect(share.getByTestId('red-packet-share-code')).toHaveText('K3X9QZ')
    await expect(share.getByTestId('red-packet-share-picture')).toBeVisible()
    await expect(share).toContainText('在兑换页输入"好友发来的红包码"抢现金红包')
    // The content is measured once drawn and the page scrolls over all of it.
    await expect.poll(() => share.getByTestId('red-packet-share-content').evaluate((el) => el.parentElement!.style.height)).toMatch(/^\d+(\.\d+)?px$/)

    await share.getByTestId('red-packet-download').click()
    await expect(screen(page, APP_DOWNLOAD)).toBeVisible()
    // Restricted to the visible button, as a locator that matches several elements makes the click
    // fail.
    await page.locator('[data-testid="title-back"]:visible').click()
    await expect(share).toBeVisible()
    // The invitee screen was opened first, so its back button has no screen to return to and leads
    // to the mine tab.
    await share.getByTestId('red-back').click()
    await expect(screen(page, MINE)).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${MINE}$`))
  })

  test('without a code the pill shows "-"', async ({ page, request }) => {
    await resetTo(request)
    await openApp(page, RED_SHARE)
    await expect(screen(page, RED_SHARE).getByTestId('red-packet-share-code')).toHaveText('-')
  })
})
