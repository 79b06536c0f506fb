// Publishing a sign-up's video in the phone window: the title is copied, the
// video downloads from the stand-in and is saved, the same file is picked
// again and handed to the Douyin stand-in, and the sign-up shows it
// published; another file, a download answered with a 404 page and a failed
// mark. Then the user's tasks under their four tabs.
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { SEED_USER_TOKEN, answerStandIn, dev, plantStore, resetTo } from './fixtures'

/**
 * This path serves twice: it follows the hash in the start URL, and it is the bare `data-route`
 * value that `screen` looks for, so the query is added only in the URL.
 */
const SIGN_UP = '/pages/task/pages/task-detail-more/task-detail-more'
const MY_TASK = '/pages/task/pages/my-task/my-task'
/**
 * Resolved from this module's own URL, so the path holds whatever directory the runner is started
 * from.
 */
const OTHER_VIDEO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../public/static/task/video-2.webm')
const TITLE = '探店打卡！这家店的招牌真的绝了'

/**
 * Ties every lookup to one route's page, so a test id that also occurs on another screen in the
 * document is not matched.
 */
const screen = (page: Page, route: string) => page.locator(`.pelinor-page[data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** The seeded user's open sign-up (task 301) holding its first video and the user's bound account. */
async function openHeldSignUp(page: Page, request: APIRequestContext): Promise<number> {
  await resetTo(request, 'video-sign-ups')
  const signs = (await dev(request, 'video-signs', { uid: 1001 })).signs as { id: number; taskId: number; status: number }[]
  // The id is looked up after the reset instead of being written in, so the tests depend only on
  // the task and the status.
  const sign = signs.find((s) => s.taskId === 301 && s.status === 1)!
  const accounts = (await dev(request, 'douyin-accounts', { uid: 1001 })).accounts as { id: number }[]
  await dev(request, 'video-sign', { id: sign.id, videoId: 3011, authId: accounts[0]!.id })
  await plantStore(page, { agreementAccepted: true, token: SEED_USER_TOKEN, loggedIn: true })
  // The changing `start` value sits before the hash and makes this a full page load; a URL that
  // differed only after the hash would not load the document again.
  await page.goto(`/?start=${Date.now()}#${SIGN_UP}?signId=${sign.id}`)
  await expect(screen(page, SIGN_UP).getByTestId('sign-video-title')).toHaveText(TITLE)
  return sign.id
}

/** Counts the app's requests of one operation path. */
function countRequests(page: Page, pathPart: string): () => number {
  // The listener sees only requests sent after this call, so a counter must be made before the
  // taps it is to count. Only the end of the path is compared, leaving host and query out.
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(pathPart)) n += 1
  })
  // A function is handed back because a returned number would stay at 0; the caller reads the
  // current count each time.
  return () => n
}

/** Copies the title, taps publish and grants the album; answers the saved file's local path. */
async function publishUntilSaved(page: Page): Promise<string> {
  const signUp = screen(page, SIGN_UP)
  await signUp.getByTestId('sign-copy-title').click()
  // The clipboard is polled since the write may finish after the click returns. Reading it needs
  // the permission granted in `beforeEach`.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(TITLE)
  await signUp.getByTestId('sign-publish').click()
  await expect(page.getByTestId('stand-in-sheet')).toContainText('相册权限')
  // The wait is started before the approval and awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download')
  await answerStandIn(page, 'approve', 'authorized')
  // `path()` resolves once the download has finished, so the file is complete when a test hands it
  // to the chooser.
  const saved = await (await download).path()
  await expect(toast(page, '视频保存成功')).toBeVisible()
  return saved
}

test.describe('publishing a video task', () => {
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  })

  test('the saved video, picked again, goes to Douyin and the sign-up shows it published', async ({ page, request }) => {
    const signId = await openHeldSignUp(page, request)
    // The chooser may open as soon as the video is saved, while `publishUntilSaved` is still
    // waiting for its toast, so the wait has to begin before that call.
    const chooser = page.waitForEvent('filechooser')
    const saved = await publishUntilSaved(page)
    await (await chooser).setFiles(saved)
    const sheet = page.getByTestId('stand-in-sheet')
    await expect(sheet).toContainText('发布到抖音')
    await expect(sheet).toContainText(/state：share-[0-9a-f]+/)
    await answerStandIn(page, 'approve', '0')
    const signUp = screen(page, SIGN_UP)
    await expect(signUp.getByTestId('sign-status')).toHaveText('视频已发布')
    await expect(signUp.getByTestId('sign-publish')).toHaveText('视频已发布')
    const signs = (await dev(request, 'video-signs', { uid: 1001 })).signs as { id: number; status: number }[]
    expect(signs.find((s) => s.id === signId)?.status).toBe(-3)
  })

  test('another file is refused', async ({ page, request }) => {
    await openHeldSignUp(page, request)
    const chooser = page.waitForEvent('filechooser')
    await publishUntilSaved(page)
    await (await chooser).setFiles(OTHER_VIDEO)
    await expect(toast(page, '请选择本次任务选择的视频')).toBeVisible()
    // A count of zero passes at once, so it is checked only after the refusal toast has shown that
    // the picked file was dealt with.
    await expect(page.getByTestId('stand-in-sheet')).toHaveCount(0)
  })

  test('a download answered with a 404 page saves nothing', async ({ page, request }) => {
    await openHeldSignUp(page, request)
    // Set before the publish tap, because the download follows directly on the album approval.
    await dev(request, 'video-download-404-next')
    // This test expects no download, so it counts events; `waitForEvent` would only run into its
    // time-out.
    let downloads = 0
    page.on('download', () => (downloads += 1))
    const signUp = screen(page, SIGN_UP)
    await signUp.getByTestId('sign-copy-title').click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(TITLE)
    await signUp.getByTestId('sign-publish').click()
    await answerStandIn(page, 'approve', 'authorized')
    await expect(toast(page, '视频下载失败')).toBeVisible()
    // Nothing can be awaited for an event that should not come, so a late download gets 300 ms to
    // appear before the count is read.
    await page.waitForTimeout(300)
    expect(downloads).toBe(0)
  })

  test('after a failed mark, the next tap sends only the mark and shows no Douyin sheet', async ({ page, request }) => {
    await openHeldSignUp(page, request)
    // Both counters start once the sign-up is open and run over both taps: marks go from 1 to 2
    // while share requests stay at 1.
    const shareIds = countRequests(page, '/client/video/v1/activity/share')
    const marks = countRequests(page, '/client/video/v1/task/mark')
    await dev(request, 'video-mark-next', { kind: 'fail' })
    const chooser = page.waitForEvent('filechooser')
    const saved = await publishUntilSaved(page)
    await (await chooser).setFiles(saved)
    await answerStandIn(page, 'approve', '1')
    await expect(toast(page, '标记发布失败，请重试')).toBeVisible()
    // Read without polling: the failure toast answers the mark request, so that request has been
    // counted by now.
    expect(marks()).toBe(1)

    await screen(page, SIGN_UP).getByTestId('sign-publish').click()
    await expect(screen(page, SIGN_UP).getByTestId('sign-status')).toHaveText('视频已发布')
    expect(marks()).toBe(2)
    // Still 1 after the second tap, which shows that the retry did not ask for a new share and
    // went straight to the mark.
    expect(shareIds()).toBe(1)
    await expect(page.getByTestId('stand-in-sheet')).toHaveCount(0)
  })
})

test.describe('my tasks', () => {
  test('shows the counts, each pane\'s cards, and a card opens its sign-up', async ({ page, request }) => {
    await resetTo(request, 'video-sign-ups')
    await plantStore(page, { agreementAccepted: true, token: SEED_USER_TOKEN, loggedIn: true })
    await page.goto(`/?start=${Date.now()}#${MY_TASK}`)
    const myTask = screen(page, MY_TASK)
    const tabs = myTask.locator('.van-tab')
    // Given a list, `toHaveText` checks number, order and text of the tabs together. The first
    // count is the sum of the others: 2 + 1 + 1 = 4.
    await expect(tabs).toHaveText(['全部 (4)', '进行中 (2)', '已完成 (1)', '已失效 (1)'])
    // `data-pane` counts from 0 in tab order, so `tabs.nth(2)` belongs with `pane(2)`.
    const pane = (i: number) => myTask.locator(`[data-testid="my-task-pane"][data-pane="${i}"]`)
    await expect(pane(0).getByTestId('my-task-card')).toHaveCount(4)
    await tabs.nth(1).click()
    await expect(pane(1).getByTestId('my-task-status')).toHaveText(['任务进行中', '任务进行中'])
    await tabs.nth(2).click()
    await expect(pane(2).getByTestId('my-task-status')).toHaveText(['任务已完成'])
    await tabs.nth(3).click()
    await expect(pane(3).getByTestId('my-task-status')).toHaveText(['任务已失效'])
    await expect(pane(3).getByTestId('my-task-card')).toHaveAttribute('data-look', 'closed')
    // The click needs a single match, which holds because this pane has just one card, as the
    // one-entry status list above confirmed.
    await pane(3).getByTestId('my-task-card').click()
    await expect(screen(page, SIGN_UP).getByTestId('sign-status')).toHaveText('任务已失效')
  })
})
