// Doing a video task in the phone window: a user opens a sign-up, chooses a
// video, copies its title, binds a Douyin account through the stand-in's
// authorisation and picks it; refused and mismatched authorisations; the
// sign-up moving on to the award and the payment; the snapshot.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, answerStandIn, dev, plantStore, resetTo } from './fixtures'

const SIGN_UP = '/pages/task/pages/task-detail-more/task-detail-more'
const CHOOSE = '/pages/task/pages/choose-video/choose-video'
const MY_AUTH = '/pages/task/pages/my-auth-list/my-auth-list'
const SNAPSHOT = '/pages/task/pages/task-snapshot/task-snapshot'

const screen = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)

/** The seeded user's sign-up of the scenario in status 1 (task 301). */
async function openSignUp(page: Page, request: APIRequestContext): Promise<number> {
  await resetTo(request, 'video-sign-ups')
  const signs = (await dev(request, 'video-signs', { uid: 1001 })).signs as { id: number; taskId: number; status: number }[]
  // Both conditions are needed, as the scenario seeds several sign-ups for this user in different
  // states.
  const sign = signs.find((s) => s.taskId === 301 && s.status === 1)
  expect(sign).toBeTruthy()
  await plantStore(page, { agreementAccepted: true, token: SEED_USER_TOKEN, loggedIn: true })
  await page.goto(`/?start=${Date.now()}#${SIGN_UP}?signId=${sign!.id}`)
  // Waiting for the status text means the sign-up's data has arrived before a test starts tapping
  // or checking that something is absent.
  await expect(screen(page, SIGN_UP).getByTestId('sign-status')).toHaveText('已报名')
  return sign!.id
}

/**
 * A swipe is made of just a press at x = 300 and a release at x = 120, a move of 180 px to the
 * left. No move events are sent between them, so the carousel has to judge by the two end points.
 */
async function swipeLeft(page: Page) {
  const carousel = screen(page, CHOOSE).getByTestId('video-carousel')
  await carousel.dispatchEvent('pointerdown', { clientX: 300, pointerType: 'touch' })
  await carousel.dispatchEvent('pointerup', { clientX: 120, pointerType: 'touch' })
}

test.describe('video task sign-up', () => {
  test('a user chooses a video, copies its title, binds a Douyin account and picks it', async ({ page, request, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    // The id is kept for opening the same sign-up again at the end, when the chosen account must
    // come from the server.
    const signId = await openSignUp(page, request)
    const signUp = screen(page, SIGN_UP)
    // The state before choosing is pinned down first, so the later code and ticked step are known
    // to come from the choice.
    await expect(signUp.getByTestId('sign-video-code')).toHaveText('暂未选择视频')
    await expect(signUp.getByTestId('step-video-check')).toHaveAttribute('data-checked', 'false')

    await signUp.getByTestId('sign-choose-video').click()
    const choose = screen(page, CHOOSE)
    await expect(choose.getByTestId('video-card')).toHaveCount(3)
    await swipeLeft(page)
    // One swipe from the first card makes the second one current, and its code ends in -2.
    // Confirming takes the current card, so the same code is expected back on the sign-up.
    await expect(choose.locator('[data-testid="video-card"][data-current="true"]')).toContainText('VT000301-2')
    await choose.getByTestId('video-confirm').click()

    await expect(signUp.getByTestId('sign-video-code')).toHaveText('VT000301-2')
    await expect(signUp.getByTestId('sign-video-title')).toHaveText('一口入魂，下班后的快乐就是它')
    await expect(signUp.getByTestId('step-video-check')).toHaveAttribute('data-checked', 'true')
    await signUp.getByTestId('sign-copy-title').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('一口入魂，下班后的快乐就是它')

    await signUp.getByTestId('sign-account-row').click()
    const auth = screen(page, MY_AUTH)
    // One account is bound from the start; the later count of 2 therefore means that the
    // authorisation added exactly one.
    await expect(auth.getByTestId('auth-row')).toHaveCount(1)
    await expect(auth.getByTestId('auth-badge')).toHaveText('选择')
    await auth.getByTestId('auth-add').click()
    await expect(page.getByTestId('stand-in-sheet')).toContainText('抖音授权')
    await expect(page.getByTestId('stand-in-sheet')).toContainText('user_info,video.create,video.data')
    await answerStandIn(page, 'approve', 'xiaoman')
    await expect(auth.getByTestId('auth-row')).toHaveCount(2)
    // Both rows still offer "选择": authorising binds the account but does not pick it, so the row
    // has to be tapped as well.
    await expect(auth.getByTestId('auth-badge')).toHaveText(['选择', '选择'])
    await auth.getByTestId('auth-row').filter({ hasText: '小满的深夜食堂日记' }).click()

    // The name is shortened to its first two and last two characters round three stars:
    // "小满的深夜食堂日记" becomes "小满***日记".
    await expect(signUp.getByTestId('sign-account')).toHaveText('当前账号 小满***日记')
    await expect(signUp.getByTestId('step-account-check')).toHaveAttribute('data-checked', 'true')
    // The video step is checked again because coming back from the account screen must not lose
    // the video chosen earlier.
    await expect(signUp.getByTestId('step-video-check')).toHaveAttribute('data-checked', 'true')

    // The next show (the app opened again at the sign-up) has the server's account, without the arrow.
    await page.goto(`/?start=${Date.now()}#${SIGN_UP}?signId=${signId}`)
    await expect(screen(page, SIGN_UP).getByTestId('sign-account')).toHaveText('当前账号 小满***日记')
    await expect(screen(page, SIGN_UP).getByTestId('sign-account-arrow')).toHaveCount(0)
    await expect(screen(page, SIGN_UP).getByTestId('step-account-check')).toHaveAttribute('data-checked', 'true')
  })

  test('a refused or mismatched authorisation binds nothing; a refused code shows the server\'s reason', async ({ page, request }) => {
    await openSignUp(page, request)
    await screen(page, SIGN_UP).getByTestId('sign-account-row').click()
    const auth = screen(page, MY_AUTH)
    // The starting count, against which the single row at the end shows that none of the three
    // attempts bound an account.
    await expect(auth.getByTestId('auth-row')).toHaveCount(1)

    await auth.getByTestId('auth-add').click()
    await answerStandIn(page, 'refuse')
    await expect(page.getByText('抖音授权失败~')).toBeVisible()
    // The next attempt fails with the same words, so the first message must be gone; otherwise the
    // following check could pass on the old one.
    await expect(page.getByText('抖音授权失败~')).toBeHidden({ timeout: 5000 })

    await auth.getByTestId('auth-add').click()
    // The sheet is approved here, yet the outcome is the same message as for a refusal: an
    // approval alone does not bind an account.
    await answerStandIn(page, 'approve', 'other-state')
    await expect(page.getByText('抖音授权失败~')).toBeVisible()

    // Set just before the third attempt, so the two earlier failures come about without it. This
    // one shows a different text, which tells the cases apart.
    await dev(request, 'douyin-refuse-next')
    await auth.getByTestId('auth-add').click()
    await answerStandIn(page, 'approve', 'ahe')
    await expect(page.getByText('抖音授权已过期，请重新授权')).toBeVisible()
    await expect(auth.getByTestId('auth-row')).toHaveCount(1)
    const accounts = (await dev(request, 'douyin-accounts', { uid: 1001 })).accounts as unknown[]
    expect(accounts).toHaveLength(1)
  })

  test('the sign-up moves on to the award and then the payment; the snapshot opens from "报名时间"', async ({ page, request }) => {
    const signId = await openSignUp(page, request)
    const signUp = screen(page, SIGN_UP)
    // In status 1 there is no award block, so its appearance below follows from the change of
    // status.
    await expect(signUp.getByTestId('sign-award')).toHaveCount(0)

    await dev(request, 'video-sign', { id: signId, status: 4, releaseVideoTitle: '一口入魂，下班后的快乐就是它', counts: { videoScan: 1550, videoLike: 120, videoComment: 3, videoShare: 0 } })
    await page.goto(`/?start=${Date.now()}#${SIGN_UP}?signId=${signId}`)
    await expect(signUp.getByTestId('sign-status')).toHaveText('视频已分享')
    await expect(signUp.getByTestId('sign-award')).toBeVisible()
    await expect(signUp.getByTestId('sign-all-award')).toHaveText('¥5.5')
    // The plays bring ¥1 and ¥0.5 extra, so ¥1.5 of the ¥5.5 total above comes from this cube.
    await expect(signUp.getByTestId('ward-cube').nth(1)).toHaveText('视频播放1.6k¥1 + ¥0.5')
    await expect(signUp.getByTestId('sign-settlement')).toContainText('进行结算，期间请勿删除视频')
    // In status 4 the publish button has given way to the sync control, so the two are checked as
    // a pair.
    await expect(signUp.getByTestId('sign-publish')).toHaveCount(0)
    await expect(signUp.getByTestId('sign-sync')).toBeVisible()

    await dev(request, 'video-sign', { id: signId, status: 7 })
    await page.goto(`/?start=${Date.now()}#${SIGN_UP}?signId=${signId}`)
    await expect(signUp.getByTestId('sign-status')).toHaveText('奖励已发放')
    await expect(signUp.getByTestId('sign-paid')).toContainText('任务奖励结算：完成')
    // Only the form of the date is checked, as its value is not set by this test.
    await expect(signUp.getByTestId('sign-award-time')).toContainText(/奖励发放：\d{4}-\d{2}-\d{2}/)

    await signUp.getByTestId('sign-application').click()
    await expect(screen(page, SNAPSHOT).getByTestId('snapshot-label')).toHaveText('人民广场奶茶新品探店短视频')
  })
})
