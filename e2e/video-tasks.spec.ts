// Video tasks as a user meets them in the phone window: the tasks of their
// city, a task's detail with its rewards, sharing it and signing up once,
// the buttons of full and finished tasks, a signed-out sign-up, and the
// snapshot that keeps the terms a sign-up was made under.
import { expect, test, type Page } from '@playwright/test'
import { SEED_USER_TOKEN, answerStandIn, dev, plantStore, resetTo } from './fixtures'

/**
 * Planted as the stored location, so the list is tested for a known city without asking the
 * browser for a position.
 */
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场' }
const LIST = '/pages/task/pages/video-task-list/video-task-list'
const DETAIL = '/pages/task/pages/task-detail/task-detail'
const SIGN_UP = '/pages/task/pages/task-detail-more/task-detail-more'
const SNAPSHOT = '/pages/task/pages/task-snapshot/task-snapshot'
const LOGIN = '/pages/subPack/pages/common/login/login'

const screen = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)

/**
 * Signed out means that `token` and `loggedIn` are both left out, not set to empty values. The
 * outer default `{}` lets callers omit the options altogether.
 */
async function start(page: Page, route: string, { signedIn = true } = {}) {
  await plantStore(page, { agreementAccepted: true, userLocation: SHANGHAI, ...(signedIn ? { token: SEED_USER_TOKEN, loggedIn: true } : {}) })
  await page.goto(`/?start=${Date.now()}#${route}`)
}

test.describe('video tasks', () => {
  test('a located user finds a task of their city, reads its rewards, shares it and signs up once', async ({ page, request }) => {
    await resetTo(request)
    await start(page, LIST)
    const list = screen(page, LIST)
    const card = (label: string) => list.getByTestId('task-card').filter({ hasText: label })
    await expect(card('人民广场奶茶新品探店短视频')).toBeVisible()
    await expect(card('全城可做：霸王餐使用教程分享')).toBeVisible()
    // Checked after two cards are visible, so the list has loaded; on an empty list a count of
    // zero would prove nothing.
    await expect(card('西湖边下午茶探店')).toHaveCount(0)
    // A task without places left stays in the list and is only marked so, unlike the task above,
    // which is left out.
    await expect(card('陆家嘴轻食午餐打卡').getByTestId('task-card-places')).toHaveText('暂无名额')
    // Two cards to a row.
    const boxes = await list.getByTestId('task-card').evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().top))
    // Equal top edges mean that the first two cards stand side by side; stacked cards would differ
    // by a card's height.
    expect(boxes[0]).toBe(boxes[1])

    await card('人民广场奶茶新品探店短视频').click()
    const detail = screen(page, DETAIL)
    await expect(detail.getByTestId('task-label')).toHaveText('人民广场奶茶新品探店短视频')
    await expect(detail.getByTestId('task-city')).toHaveText('上海市可参与')
    await expect(detail.getByTestId('task-places')).toHaveText('仅剩8个名额')
    await expect(detail.getByTestId('task-fans')).toHaveText('账号粉丝数大于1000')

    await detail.getByTestId('open-reward').click()
    // Looked up from the page and not from `detail`, so it is found wherever in the document the
    // popup is mounted.
    const popup = page.locator('.reward-popup')
    await expect(popup).toContainText('任务奖励明细')
    await expect(popup.getByTestId('reward-block')).toHaveCount(5)
    // Award and extra award are shown apart: ¥2 plus ¥1, the same terms the snapshot test reads as
    // "¥2，额外奖励 1".
    await expect(popup.getByTestId('reward-block').first()).toContainText('¥2+¥1')
    await popup.getByTestId('reward-close').click()
    await expect(popup).toBeHidden()

    await detail.getByTestId('fading-bar-right').click()
    await expect(page.getByTestId('stand-in-sheet')).toContainText('做任务，得现金，更多好礼等你来拿')
    await answerStandIn(page, 'approve')

    const main = detail.getByTestId('task-main-button')
    await expect(main).toHaveText('立即报名')
    await main.dblclick()
    await expect(screen(page, SIGN_UP)).toBeVisible()
    expect(page.url()).toMatch(/signId=9001/)
    const signs = (await dev(request, 'video-signs', { uid: 1001 })).signs as unknown[]
    expect(signs).toHaveLength(1)

    await screen(page, SIGN_UP).getByTestId('task-nav-back').click()
    await expect(main).toHaveText('已报名')
    // With a sign-up in place the same button leads to it again, where before it created one.
    await main.click()
    await expect(screen(page, SIGN_UP)).toBeVisible()
  })

  test('a full task and a finished task say so on their button', async ({ page, request }) => {
    await resetTo(request)
    await start(page, `${DETAIL}?id=303`)
    const main = screen(page, DETAIL).getByTestId('task-main-button')
    await expect(main).toHaveText('报名人数已满')
    await main.click()
    await expect(page.getByText('报名人数已满').last()).toBeVisible()

    await start(page, `${DETAIL}?id=305`)
    await expect(screen(page, DETAIL).getByTestId('task-main-button')).toHaveText('任务已完成')
    await screen(page, DETAIL).getByTestId('task-main-button').click()
    await expect(page.getByText('任务不可用')).toBeVisible()
  })

  test('a signed-out user who signs up is taken to the login screen', async ({ page, request }) => {
    await resetTo(request)
    await start(page, `${DETAIL}?id=302`, { signedIn: false })
    // A signed-out user sees the same "立即报名" as a signed-in one; the login is asked for only at
    // the tap.
    const main = screen(page, DETAIL).getByTestId('task-main-button')
    await expect(main).toHaveText('立即报名')
    await main.click()
    await expect(screen(page, LOGIN)).toBeVisible()
  })

  test('the snapshot of a sign-up keeps the terms it was made under after the task has changed', async ({ page, request }) => {
    await resetTo(request)
    // The sign-up is made by a direct request because its screens are not under test here. The
    // request does not pass through the page, so it carries the token itself.
    const signUp = await request.post('/client/video/v1/activity/add', { data: { id: 301 }, headers: { authorization: SEED_USER_TOKEN } })
    const signId = ((await signUp.json()) as { result: { id: number } }).result.id
    // This must come after the sign-up, which has by then taken the old terms. Label, fans, city
    // and awards are all changed, so a snapshot that read the live task would fail on each of
    // them.
    await dev(request, 'video-task', {
      id: 301,
      label: '改过的任务标题',
      fansCount: 0,
      city: '',
      awardDetail: {
        videoRelease: { award: 9, extraAward: 0 },
        videoScan: { awards: [], extraAward: 0 },
        videoLike: { awards: [], extraAward: 0 },
        videoComment: { awards: [], extraAward: 0 },
        videoShare: { awards: [], extraAward: 0 },
      },
    })
    // Both times are given as fixed values so that the snapshot can be compared with them word for
    // word.
    await dev(request, 'video-sign', { id: signId, status: 7, settleTime: '2027-01-05 10:00:00', doneTime: '2027-01-06 09:30:00' })

    // The parameter is called `taskId` but carries the sign-up's id; task 301's own id would not
    // name the sign-up.
    await start(page, `${SNAPSHOT}?taskId=${signId}`)
    const snapshot = screen(page, SNAPSHOT)
    await expect(snapshot.getByTestId('snapshot-label')).toHaveText('人民广场奶茶新品探店短视频')
    await expect(snapshot).toContainText('账号粉丝数大于1000，仅限上海市可参与')
    await expect(snapshot).toContainText('¥2，额外奖励 1')
    await expect(snapshot).toContainText('1000 ¥1，5000 ¥3，10000 ¥6，额外奖励 ¥0.5')
    await expect(snapshot).toContainText('2027-01-05 10:00:00')
    await expect(snapshot).toContainText('2027-01-06 09:30:00')
    await expect(snapshot).toContainText('VT000301')

    await start(page, `${DETAIL}?id=301`)
    // The counterpart of the snapshot: the detail screen follows the changed task, while its
    // button follows the user's sign-up, now in status 7.
    await expect(screen(page, DETAIL).getByTestId('task-label')).toHaveText('改过的任务标题')
    await expect(screen(page, DETAIL).getByTestId('task-main-button')).toHaveText('奖励已发放')
  })
})
