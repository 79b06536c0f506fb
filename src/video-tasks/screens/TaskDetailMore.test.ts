/*
 * Follows a sign-up through its screen: the parts shown for each status, the choice of a video,
 * the binding of an account and the publishing flow. The sign-up is fetched again whenever the
 * screen is shown, so tests change the fake reply and then navigate away and back, or publish, to
 * see a new server state. Picks made on the video and account screens return to this screen and
 * fill whatever the server has not set yet. open() starts with neither video nor account, and
 * helpers walk the video screen as a user would.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'
import { back } from '@/runtime/navigation'
import { logger } from '@/base/logger'
import { dateTimeText } from '@/testing/testDates'

const SIGN_UP = '/pages/task/pages/task-detail-more/task-detail-more'
const CHOOSE = '/pages/task/pages/choose-video/choose-video'
const MY_AUTH = '/pages/task/pages/my-auth-list/my-auth-list'
const SNAPSHOT = '/pages/task/pages/task-snapshot/task-snapshot'

/**
 * Overrides come at three levels. videoInfo and authInfo are merged into their defaults, while
 * fields is spread last and replaces whole top-level values. Id 0 in either nested object means
 * that nothing is chosen yet.
 */
const sign = (fields: Record<string, unknown> = {}, videoInfo: Record<string, unknown> = {}, authInfo: Record<string, unknown> = {}) => ({
  id: 9001,
  taskId: 301,
  cat: 1,
  code: 'VT000301',
  label: '奶茶探店',
  startDate: '2027-01-01',
  endDate: '2027-01-31',
  applicationTime: '2027-01-01 10:00:00',
  expireTime: '',
  doneAwardTime: '2027-02-05 00:00:00',
  failDesc: '未在规定时间内完成任务',
  maxMoney: 19.5,
  status: 1,
  authInfo: { id: 0, nickname: '', ...authInfo },
  videoInfo: { videoId: 0, videoCode: '', videoTitle: '', videoUrl: '', md5: '', releaseVideoTitle: '', videoScan: 0, videoLike: 0, videoComment: 0, videoShare: 0, ...videoInfo },
  awardInfo: {
    allAward: 8.5,
    awardTime: '2027-02-02 20:00:00',
    videoReleaseAward: { baseAward: 2, extraAward: 1 },
    videoScanAward: { baseAward: 3, extraAward: 0.5, scanCount: 1550 },
    videoLikeAward: { baseAward: 0, extraAward: 0, likeCount: 99 },
    videoCommentAward: { baseAward: 1, extraAward: 0, commentCount: 20 },
    videoShareAward: { baseAward: 1, extraAward: 0, shareCount: 12 },
  },
  ...fields,
})

/**
 * Ids run from 3011 to 3013 and codes from VT-1 to VT-3, so a code in an assertion tells which
 * card was picked.
 */
const VIDEOS = [1, 2, 3].map((i) => ({ id: 3010 + i, code: `VT-${i}`, coverImg: `/static/task/cover-${i}.svg`, label: `标题${i}`, url: `/static/task/video-${i}.webm`, md5: `md5-${i}` }))

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
  vi.useRealTimers()
  logger.configure({ quiet: true })
})

/**
 * Passing undefined selects the default sign-up, which lets a test override other endpoints alone.
 */
async function open(reply: unknown = sign(), replies: FakesOptions['replies'] = {}) {
  screen = await openScreen(SIGN_UP, { signId: '9001' }, {
    replies: {
      getMyVideoTaskDetailUrl: { code: 100, result: reply },
      getVideoListUrl: { code: 100, result: { data: VIDEOS } },
      ...replies,
    },
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
    },
  })
  return screen
}

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
const has = (s: OpenedScreen, id: string) => find(s, id).exists()
async function tap(s: OpenedScreen, id: string) {
  await find(s, id).trigger('click')
  await s.flush()
}

/** Opens the choice screen from "选择", optionally swipes, and confirms. */
async function chooseVideo(s: OpenedScreen, swipes: number[] = []) {
  await tap(s, 'sign-choose-video')
  expect(s.stack().at(-1)).toBe(CHOOSE)
  // Swipes run one after another, each flushed before the next, because the result depends on the
  // card reached so far.
  for (const dx of swipes) await swipe(s, dx)
  await tap(s, 'video-confirm')
}

/**
 * A negative dx moves forward and a positive one back. The distance matters: 100 px turns the
 * card, 10 px does not.
 */
async function swipe(s: OpenedScreen, dx: number) {
  const c = find(s, 'video-carousel')
  await c.trigger('pointerdown', { clientX: 200 })
  await c.trigger('pointerup', { clientX: 200 + dx })
  await s.flush()
}

/**
 * More than one card can be in the carousel, so the lookup is narrowed to the one marked current.
 */
const currentCode = (s: OpenedScreen) => s.wrapper.find('[data-testid="video-card"][data-current="true"] [data-testid="video-code"]').text()

describe('loading and showing', () => {
  it('fetches the sign-up by its id on every show, and shows its header', async () => {
    const s = await open()
    expect(s.sentOf('getMyVideoTaskDetailUrl').map((r) => r.query)).toEqual([{ id: '9001' }])
    expect(find(s, 'sign-tag').text()).toBe('矩阵任务 · VT000301')
    expect(find(s, 'sign-label').text()).toBe('奶茶探店')
    expect(find(s, 'sign-time').text()).toBe('任务时间 2027-01-01 至 2027-01-31')
    expect(find(s, 'sign-max-money').text()).toBe('19.5元')
    expect(find(s, 'sign-status').text()).toBe('已报名')
    expect(find(s, 'sign-video-code').text()).toBe('暂未选择视频')
    expect(find(s, 'sign-account').text()).toBe('当前账号 暂未绑定')
    // Going to another screen and back counts as a second show, hence the two requests expected
    // below.
    await tap(s, 'sign-choose-video')
    await back()
    await s.flush()
    expect(s.sentOf('getMyVideoTaskDetailUrl')).toHaveLength(2)
  })

  it.each([
    ['a refusal', { code: 500, msg: '报名记录不存在' }],
    ['a transport failure', 'transport-error' as const],
    ['a reply of the wrong shape', { code: 100, result: [1, 2] }],
  ])('after %s no sign-up is drawn and no step offered, only the failed block', async (_l, reply) => {
    const s = await open(undefined, { getMyVideoTaskDetailUrl: reply })
    expect(find(s, 'read-failed').exists()).toBe(true)
    // The part name is passed as the message, so a failure tells which part was drawn by mistake.
    for (const part of ['sign-status', 'sign-max-money', 'sign-choose-video', 'sign-account-row', 'sign-publish']) expect(find(s, part).exists(), part).toBe(false)
    expect(s.stack()).toEqual([SIGN_UP])
  })

  type Part = 'sign-deadline' | 'sign-waiting' | 'sign-award' | 'sign-settlement' | 'sign-paid' | 'sign-failure' | 'sign-publish' | 'sign-choose-video' | 'sign-account-arrow' | 'sign-sync'
  const PARTS: Part[] = ['sign-deadline', 'sign-waiting', 'sign-award', 'sign-settlement', 'sign-paid', 'sign-failure', 'sign-publish', 'sign-choose-video', 'sign-account-arrow', 'sign-sync']
  // Each row gives the status, the published title and the parts expected. Status 7 appears twice
  // because the title decides there: with one, the publish button is gone. Status -3 keeps the
  // button even with a title, and status 3 leaves nothing but the failure box.
  it.each<[number, string, Part[]]>([
    [1, '', ['sign-deadline', 'sign-waiting', 'sign-publish', 'sign-choose-video', 'sign-account-arrow']],
    [3, '', ['sign-failure']],
    [4, '已发布的标题', ['sign-waiting', 'sign-award', 'sign-settlement', 'sign-choose-video', 'sign-account-arrow', 'sign-sync']],
    [7, '已发布的标题', ['sign-award', 'sign-paid', 'sign-choose-video', 'sign-account-arrow']],
    [7, '', ['sign-award', 'sign-paid', 'sign-publish', 'sign-choose-video', 'sign-account-arrow']],
    [5, '已发布的标题', ['sign-choose-video', 'sign-account-arrow']],
    [-3, '已发布的标题', ['sign-waiting', 'sign-settlement', 'sign-publish', 'sign-choose-video', 'sign-account-arrow']],
    [-2, '', ['sign-failure', 'sign-publish', 'sign-choose-video', 'sign-account-arrow']],
  ])('status %i with published title %j shows %j', async (status, released, shown) => {
    const s = await open(sign({ status }, { releaseVideoTitle: released }))
    // Both sides are filtered from PARTS, so the order within a table row does not matter, while a
    // missing part and an extra one both fail.
    expect(PARTS.filter((p) => has(s, p))).toEqual(PARTS.filter((p) => shown.includes(p)))
  })

  it('the award, paid and failure boxes carry their amounts and texts', async () => {
    const s = await open(sign({ status: 7 }))
    expect(find(s, 'sign-all-award').text()).toBe('¥8.5')
    // 1550 plays are shortened to 1.6k, while the smaller counts stay as they are. An extra award
    // of 0 drops the "+" part, so likes read ¥0 and not ¥0 + ¥0.
    expect(s.wrapper.findAll('[data-testid="ward-cube"]').map((w) => w.text())).toEqual([
      '发布视频¥2 + ¥1',
      '视频播放1.6k¥3 + ¥0.5',
      '视频点赞99¥0',
      '视频评论20¥1',
      '视频分享12¥1',
    ])
    expect(find(s, 'sign-award-time').text()).toBe('奖励发放：2027-02-02 20:00:00')
    s.unmount()
    const f = await open(sign({ status: 6, failDesc: '视频内容不符合任务要求' }))
    expect(find(f, 'sign-status').text()).toBe('审核未通过')
    expect(find(f, 'sign-fail-title').text()).toBe('任务奖励结算：审核未通过')
    expect(find(f, 'sign-fail-desc').text()).toBe('视频内容不符合任务要求')
  })

  it('the deadline: empty without expireTime, the time alone today; the settlement day', async () => {
    const s = await open(sign({ status: 1, expireTime: '' }))
    expect(find(s, 'sign-deadline').text()).toBe('请在前按步骤完成任务，否则任务将被取消')
    s.unmount()
    const at = new Date()
    // The deadline falls on the current day, so the text shows 23:05 without a date.
    at.setHours(23, 5, 0, 0)
    // Two and a half days are announced as 3, so a part of a day counts as a whole one. The half
    // day also gives slack for the time that passes while the test runs.
    const later = new Date(Date.now() + 2.5 * 86_400_000)
    const t = await open(sign({ status: 4, expireTime: dateTimeText(at), doneAwardTime: dateTimeText(later) }, { releaseVideoTitle: 'x' }))
    expect(find(t, 'sign-settlement').text()).toBe('任务将在3天后进行结算，期间请勿删除视频')
    t.unmount()
    const u = await open(sign({ status: 2, expireTime: dateTimeText(at) }))
    expect(find(u, 'sign-deadline').text()).toBe('请在23:05前按步骤完成任务，否则任务将被取消')
  })

  // 2027-02-30 has the right format but names no real day, so checking the shape alone would not
  // be enough.
  it.each(['NaN', 'soon', '2027-02-30 00:00:00', ''])('draws no settlement line for the settlement date %j', async (doneAwardTime) => {
    const s = await open(sign({ status: 4, doneAwardTime }, { releaseVideoTitle: 'x' }))
    expect(s.wrapper.find('[data-testid="sign-settlement"]').exists()).toBe(false)
    expect(s.text()).not.toMatch(/NaN/)
  })

  it('"同步数据" only toasts when the data will be updated', async () => {
    const s = await open(sign({ status: 4 }, { releaseVideoTitle: '已发布的标题', videoScan: 1550 }))
    await tap(s, 'sign-sync')
    expect(s.ui.toasts()).toEqual(['视频播放、点赞、分享、评论等数据将于次日晚上8时更新'])
    expect(find(s, 'sign-released-title').text()).toBe('已发布的标题')
    // The count is shown in full here, unlike the 1.6k of the award box.
    expect(find(s, 'sign-counts').text()).toContain('1550')
    // Leaves out the sign-up's own reads; an empty rest means the button sends nothing.
    expect(s.sent.filter((r) => r.name !== 'getMyVideoTaskDetailUrl')).toEqual([])
  })

  it('the publish button runs the publishing flow with the sign-up in effect and shows the published sign-up after the mark', async () => {
    // The server already holds both a video and an account, so publishing can start without a
    // pick. The checksum is in upper case and the platform answers in lower case, so the two must
    // match regardless of case.
    const held = sign({ status: 2 }, { videoId: 3012, videoTitle: '标题2', videoUrl: '/static/task/video-2.webm', md5: 'MD5-2' }, { id: 7001, nickname: '吃货小王' })
    const s = await open(held, {
      getVideoShareIdUrl: { code: 100, result: { shareId: 'share-9' } },
      markVideoPublishUrl: { code: 100, result: {} },
    })
    s.platform.answer('clipboard.read', { ok: true, value: '标题2' })
    s.platform.answer('files.download', { ok: true, value: { path: 'local:video-2', status: 200, type: 'video/webm' } })
    s.platform.answer('files.md5', { ok: true, value: 'md5-2' })
    // Changed after the first read and before the tap, so status -3 can appear only if the screen
    // reads the sign-up again after the mark.
    s.reply('getMyVideoTaskDetailUrl', { code: 100, result: { ...held, status: -3 } })
    await tap(s, 'sign-publish')
    // The flow passes through clipboard, download, checksum, sharing and the mark, which takes
    // longer than one flush, hence the polling with a longer limit.
    await vi.waitFor(() => expect(find(s, 'sign-status').text()).toBe('视频已发布'), { timeout: 3000 })
    expect(s.sentOf('getVideoShareIdUrl').map((r) => r.query)).toEqual([{ videoId: '3012', accountId: '7001' }])
    // The state handed to the share call is the shareId from the server, which ties the published
    // video to this request.
    expect(s.platform.callsOf('douyin.share')).toEqual([[{ videos: ['blob:fake-video'], hashtags: [], state: 'share-9' }]])
    // The field is called taskId but carries the sign-up's id 9001, not the task's 301.
    expect(s.sentOf('markVideoPublishUrl').map((r) => r.body)).toEqual([{ taskId: 9001 }])
    expect(find(s, 'sign-publish').text()).toBe('视频已发布')
    // A tap on the published sign-up adds just the second toast; the first one was left by the
    // flow above.
    await tap(s, 'sign-publish')
    expect(s.ui.toasts()).toEqual(['视频保存成功', '视频已发布~'])
  })

  it('"报名时间" opens the snapshot of this sign-up', async () => {
    const s = await open()
    await tap(s, 'sign-application')
    expect(s.stack()).toEqual([SIGN_UP, SNAPSHOT])
    expect(s.sentOf('getTaskSnapshotUrl').map((r) => r.query)).toEqual([{ id: '9001' }])
  })
})

describe('step 1: the video', () => {
  it('confirming without swiping picks the first video: its code, title and tick; "选择" stays', async () => {
    const s = await open()
    expect(find(s, 'step-video-check').attributes('data-checked')).toBe('false')
    expect(has(s, 'sign-video-title')).toBe(false)
    await chooseVideo(s)
    expect(s.stack()).toEqual([SIGN_UP])
    // The video list is asked for by the task's id 301, while the sign-up itself is read by 9001.
    expect(s.sentOf('getVideoListUrl').map((r) => r.query)).toEqual([{ taskId: '301' }])
    expect(find(s, 'sign-video-code').text()).toBe('VT-1')
    expect(find(s, 'sign-video-title').text()).toBe('标题1')
    expect(find(s, 'step-video-check').attributes('data-checked')).toBe('true')
    expect(has(s, 'sign-choose-video')).toBe(true)
  })

  it('the carousel goes round: forward from the last card is the first, back from the first is the last', async () => {
    const s = await open()
    await tap(s, 'sign-choose-video')
    expect(currentCode(s)).toBe('VT-1')
    // Starting at VT-1, a swipe back wraps to VT-3. Two forward give VT-1 and then VT-2, the 10 px
    // swipe changes nothing, and two more pass VT-3 and wrap to VT-1.
    await swipe(s, 100)
    expect(currentCode(s)).toBe('VT-3')
    await swipe(s, -100)
    await swipe(s, -100)
    expect(currentCode(s)).toBe('VT-2')
    await swipe(s, -10)
    expect(currentCode(s)).toBe('VT-2')
    await swipe(s, -100)
    await swipe(s, -100)
    expect(currentCode(s)).toBe('VT-1')
    await tap(s, 'video-confirm')
    expect(find(s, 'sign-video-code').text()).toBe('VT-1')
  })

  it('a second pick replaces the first; leaving by the back picture keeps it', async () => {
    const s = await open()
    await chooseVideo(s, [-100])
    expect(find(s, 'sign-video-code').text()).toBe('VT-2')
    await tap(s, 'sign-choose-video')
    // Swiping alone reports nothing; the pick changes on confirm, so leaving by the back picture
    // discards this move.
    await swipe(s, -100)
    await tap(s, 'task-nav-back')
    expect(s.stack()).toEqual([SIGN_UP])
    expect(find(s, 'sign-video-code').text()).toBe('VT-2')
  })

  it.each([
    ['a refusal', { code: 500, msg: '您尚未报名该任务' }],
    ['a transport failure', 'transport-error' as const],
  ])('after %s the blank card\'s confirm goes back with no pick, and the earlier pick stays', async (_l, reply) => {
    const s = await open()
    await chooseVideo(s, [-100])
    expect(find(s, 'sign-video-code').text()).toBe('VT-2')
    // Set after the first pick succeeded, so the failure hits the second visit and there is an
    // earlier pick to lose.
    s.reply('getVideoListUrl', reply)
    await tap(s, 'sign-choose-video')
    // A failed read leaves one blank card whose confirm carries no video. A successful but empty
    // list, tested next, shows a message and no confirm button.
    expect(s.wrapper.findAll('[data-testid="video-card"]')).toHaveLength(1)
    await tap(s, 'video-confirm')
    expect(s.stack()).toEqual([SIGN_UP])
    expect(find(s, 'sign-video-code').text()).toBe('VT-2')
    expect(find(s, 'step-video-check').attributes('data-checked')).toBe('true')
  })

  it('an empty list shows "暂无可选视频" and no button', async () => {
    const s = await open(undefined, { getVideoListUrl: { code: 100, result: { data: [] } } })
    await tap(s, 'sign-choose-video')
    expect(find(s, 'video-empty').text()).toContain('暂无可选视频')
    expect(has(s, 'video-confirm')).toBe(false)
  })

  it('a server video stands over the pick and hides "选择"; the title is copied from it', async () => {
    const s = await open()
    await chooseVideo(s)
    // From here on the server reports a video of its own, which must win over the local pick of
    // VT-1.
    s.reply('getMyVideoTaskDetailUrl', { code: 100, result: sign({}, { videoId: 3013, videoCode: 'VT-3', videoTitle: '服务器标题' }) })
    // The snapshot visit serves just to leave and return, which makes the screen fetch the sign-up
    // again.
    await tap(s, 'sign-application')
    await back()
    await s.flush()
    expect(find(s, 'sign-video-code').text()).toBe('VT-3')
    expect(has(s, 'sign-choose-video')).toBe(false)
    // Earlier steps may have left toasts, so only those added after this point are compared.
    const before = s.ui.toasts().length
    await tap(s, 'sign-copy-title')
    expect(s.platform.callsOf('clipboard.copy')).toEqual([['服务器标题']])
    expect(s.ui.toasts().slice(before)).toEqual(['内容已复制'])
  })

  it('a cover of another scheme is not drawn', async () => {
    const s = await open(undefined, { getVideoListUrl: { code: 100, result: { data: [{ ...VIDEOS[0], coverImg: 'javascript:alert(1)' }] } } })
    await tap(s, 'sign-choose-video')
    expect(s.wrapper.find('[data-testid="video-card"] img.carousel__cover').exists()).toBe(false)
  })
})

describe('step 2: the account', () => {
  it('opens the account screen with the task and the picked account, and keeps the answer masked', async () => {
    const s = await open(undefined, {
      getAuthAccountListUrl: { code: 100, result: { data: [{ id: 7001, nickname: '小满的深夜食堂日记' }, { id: 7002, nickname: '阿禾' }], total: 2 } },
    })
    expect(find(s, 'step-account-check').attributes('data-checked')).toBe('false')
    await tap(s, 'sign-account-row')
    expect(s.stack()).toEqual([SIGN_UP, MY_AUTH])
    expect(s.wrapper.findAll('[data-testid="auth-row"]')).toHaveLength(2)
    await s.wrapper.findAll('[data-testid="auth-row"]')[0]!.trigger('click')
    await s.flush()
    expect(s.stack()).toEqual([SIGN_UP])
    expect(s.sentOf('changeAuthUrl').map((r) => r.body)).toEqual([{ accountId: 7001, taskId: 301 }])
    // The nine characters are cut to the first two and the last two around three asterisks. The
    // two-character name in the next test is shown whole.
    expect(find(s, 'sign-account').text()).toBe('当前账号 小满***日记')
    expect(find(s, 'step-account-check').attributes('data-checked')).toBe('true')
    await tap(s, 'sign-account-row')
    expect(s.stack().at(-1)).toBe(MY_AUTH)
    expect(s.sentOf('getAuthAccountListUrl')).toHaveLength(2)
    // The picked id goes along on the second visit, so its row now reads 已绑 although the sign-up
    // reply still has no account.
    expect(s.wrapper.findAll('[data-testid="auth-badge"]').map((b) => b.text())).toEqual(['已绑', '换绑'])
  })

  // Two separate reasons lock the row: an account already set by the server, and status 3 even
  // with no account bound. The tap must stay silent, without navigation or toast.
  it.each([
    ['a server account', sign({ status: 1 }, {}, { id: 7001, nickname: '阿禾' }), '当前账号 阿禾'],
    ['a lapsed sign-up', sign({ status: 3 }), '当前账号 暂未绑定'],
  ])('with %s the account row has no arrow and a tap does nothing', async (_l, reply, text) => {
    const s = await open(reply)
    expect(has(s, 'sign-account-arrow')).toBe(false)
    expect(find(s, 'sign-account').text()).toBe(text)
    await tap(s, 'sign-account-row')
    expect(s.stack()).toEqual([SIGN_UP])
    expect(s.ui.toasts()).toEqual([])
  })
})
