/*
 * Exercises the task detail screen from its first read to the sign-up: what is drawn, what the
 * main button says and does in each state, and the controls around it. open() starts the screen
 * with a signed-in user and a task that accepts sign-ups unless a test says otherwise. Tests then
 * tap by test id and compare the navigation stack, the toasts and the recorded requests. The
 * costliest mistake here is a duplicate sign-up, so several cases count applicationVideoTaskUrl
 * requests after double taps, failures and a timeout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'
import { back, currentStack } from '@/runtime/navigation'
import { RECHECK_DELAY_MS } from '@/common/unknownOutcome'
import { BUTTON_OPEN } from '../taskRules'

const DETAIL = '/pages/task/pages/task-detail/task-detail'
const SIGN_UP = '/pages/task/pages/task-detail-more/task-detail-more'

/**
 * The metrics differ on purpose: likes have an extra award but no tiers, comments have neither,
 * and shares have five tiers, enough to overflow one row of the pop-up.
 */
const awardDetail = {
  videoRelease: { award: 2, extraAward: 1 },
  videoScan: { awards: [{ count: 1000, award: 1 }], extraAward: 0 },
  videoLike: { awards: [], extraAward: 5 },
  videoComment: { awards: [], extraAward: 0 },
  videoShare: { awards: [1, 2, 3, 4, 5].map((i) => ({ count: i * 10, award: i })), extraAward: 0.5 },
}
/**
 * The defaults describe a task that can be signed up for: state 5, 8 places left and no
 * application. Fields are spread last, so { remain: 0 } alone turns it into a full one.
 */
const openTask = (fields: Record<string, unknown> = {}) => ({
  id: 301,
  cat: 1,
  city: '上海市',
  startDate: '2027-01-01',
  endDate: '2027-01-31',
  fansCount: 1000,
  days: 7,
  image: '/static/task/task-1.svg',
  label: '奶茶探店',
  maxMoney: 19.5,
  taskDesc: '按要求发布',
  taskSettleRule: '',
  isApplication: false,
  signId: 0,
  state: 5,
  remain: 8,
  taskStatus: 0,
  awardDetail,
  ...fields,
})

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
  // Runs even after a failed assertion, so the fake timers of the timeout test cannot leak into
  // the next test.
  vi.useRealTimers()
})

async function open(options: { task?: Record<string, unknown>; replies?: FakesOptions['replies']; signedIn?: boolean; id?: string; before?: () => void } = {}) {
  screen = await openScreen(DETAIL, { id: options.id ?? '301' }, {
    replies: {
      getVideoTaskDetailUrl: { code: 100, result: options.task ?? openTask() },
      applicationVideoTaskUrl: { code: 100, result: { id: 9001 } },
      ...options.replies,
    },
    before: () => {
      // Leaving signedIn out counts as signed in; only an explicit false skips the token.
      if (options.signedIn !== false) {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
      }
      // Runs after the sign-in values are set, so a test's own hook can add to the store or
      // override them.
      options.before?.()
    },
  })
  return screen
}

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
const button = (s: OpenedScreen) => find(s, 'task-main-button')
/**
 * Upper-cased because the result is compared with BUTTON_OPEN letter by letter.
 */
const buttonColour = (s: OpenedScreen) => (button(s).element as HTMLElement).style.background.toUpperCase()

/**
 * Flushes after the click, so a following assertion sees the outcome. The double-tap tests trigger
 * the clicks directly instead, to get the second one in before the first has settled.
 */
async function tap(s: OpenedScreen, id: string) {
  await find(s, id).trigger('click')
  await s.flush()
}

describe('loading', () => {
  it('fetches the task once by the query id and shows its texts, with the fallbacks of empty texts', async () => {
    const s = await open()
    expect(s.sentOf('getVideoTaskDetailUrl').map((r) => r.query)).toEqual([{ id: '301' }])
    expect(find(s, 'task-label').text()).toBe('奶茶探店')
    expect(find(s, 'task-kind').text()).toBe('矩阵任务')
    expect(find(s, 'task-time').text()).toBe('2027-01-01 至 2027-01-31')
    expect(find(s, 'task-keep').text()).toBe('不少于 7 天')
    expect(find(s, 'task-fans').text()).toBe('账号粉丝数大于1000')
    expect(find(s, 'task-city').text()).toBe('上海市可参与')
    expect(find(s, 'task-places').text()).toBe('仅剩8个名额')
    expect(find(s, 'task-max-money').text()).toBe('19.5元')
    expect(find(s, 'task-desc').text()).toBe('按要求发布')
    // The fixture's taskSettleRule is an empty string, which is what brings up this fallback text.
    expect(find(s, 'task-settle-rule').text()).toBe('暂无结算规则')
    expect(button(s).text()).toBe('立即报名')
    expect(buttonColour(s)).toBe(BUTTON_OPEN)
  })

  // Server texts must go through text interpolation. Rendered as HTML, the description would lose
  // its tag from text() and an img element would appear in the page.
  it('description and rules are plain text, never markup', async () => {
    const s = await open({ task: openTask({ taskDesc: '<img src=x onerror=alert(1)>说明', label: '<b>标题</b>' }) })
    expect(find(s, 'task-desc').text()).toBe('<img src=x onerror=alert(1)>说明')
    expect(find(s, 'task-desc').find('img').exists()).toBe(false)
    expect(find(s, 'task-label').find('b').exists()).toBe(false)
  })

  // The last two columns are the toasts and the text of the failed block. A refusal toasts the
  // server's msg, a transport failure gets its own network wording in the block, and a reply with
  // code 100 but the wrong shape still counts as failed.
  it.each([
    ['a transport failure', 'transport-error' as const, [], '网络异常，加载失败'],
    ['a refusal', { code: 500, msg: '任务不存在' }, ['任务不存在'], '加载失败'],
    ['a reply of the wrong shape', { code: 100, result: 'oops' }, [], '加载失败'],
  ])('after %s no task is drawn and no button offered; the retry loads it', async (_label, reply, toasts, failure) => {
    const s = await open({ replies: { getVideoTaskDetailUrl: reply } })
    expect(s.ui.toasts()).toEqual(toasts)
    expect(find(s, 'read-failed-text').text()).toBe(failure)
    // A failed read must not pass for a task with no places left, which is the wording a remain of
    // 0 gives.
    expect(s.text()).not.toContain('报名人数已满')
    expect(button(s).exists()).toBe(false)
    s.reply('getVideoTaskDetailUrl', { code: 100, result: openTask() })
    await tap(s, 'read-retry')
    expect(find(s, 'task-places').text()).toBe('仅剩8个名额')
    expect(button(s).exists()).toBe(true)
    // The retry repeats the read and must not trigger a sign-up.
    expect(s.sentOf('applicationVideoTaskUrl')).toHaveLength(0)
  })

  it('a picture address of another scheme is not shown', async () => {
    const s = await open({ task: openTask({ image: 'javascript:alert(1)' }) })
    expect(find(s, 'task-picture').exists()).toBe(false)
  })
})

describe('main button', () => {
  // Button text and toast are separate values: a finished task reads 任务已完成 but toasts 任务不可用. In
  // the last row the task counts as signed up, yet signId 0 gives nothing to open, so the tap
  // explains that instead of navigating.
  it.each([
    ['a finished task with places', { state: 10 }, '任务已完成', '任务不可用'],
    ['an open task without places', { remain: 0 }, '报名人数已满', '报名人数已满'],
    ['a task not started', { state: 4 }, '任务未开始', '任务未开始'],
    ['a sign-up without its id', { isApplication: true, taskStatus: 5, signId: 0 }, '人工审核中', '未获取到报名信息'],
  ])('%s reads "%s" and a tap toasts "%s" without a request', async (_label, fields, text, toast) => {
    const s = await open({ task: openTask(fields) })
    expect(button(s).text()).toBe(text)
    await tap(s, 'task-main-button')
    expect(s.ui.toasts()).toEqual([toast])
    expect(s.sentOf('applicationVideoTaskUrl')).toHaveLength(0)
    expect(s.stack().at(-1)).toBe(DETAIL)
  })

  it('a signed-up task opens its sign-up, once for a double tap', async () => {
    const s = await open({ task: openTask({ isApplication: true, taskStatus: 1, signId: 77 }) })
    expect(button(s).text()).toBe('已报名，前往完成')
    // Both clicks come before the flush, so the second arrives while the first navigation is still
    // under way. The stack must hold the sign-up once.
    await find(s, 'task-main-button').trigger('click')
    await find(s, 'task-main-button').trigger('click')
    await s.flush()
    expect(s.stack()).toEqual([DETAIL, SIGN_UP])
    expect(s.sentOf('applicationVideoTaskUrl')).toHaveLength(0)
  })
})

describe('signing up', () => {
  it('sends the task id, opens the sign-up with the new id, and back on the detail reads "已报名" without a refetch', async () => {
    const s = await open()
    await tap(s, 'task-main-button')
    expect(s.sentOf('applicationVideoTaskUrl').map((r) => r.body)).toEqual([{ id: 301 }])
    expect(s.stack()).toEqual([DETAIL, SIGN_UP])
    await back()
    await s.flush()
    expect(s.stack()).toEqual([DETAIL])
    // This shorter text comes from what the screen remembers of its own sign-up; a task read from
    // the server with taskStatus 1 reads 已报名，前往完成. The single detail request below confirms that
    // nothing was fetched again.
    expect(button(s).text()).toBe('已报名')
    expect(s.sentOf('getVideoTaskDetailUrl')).toHaveLength(1)
    await tap(s, 'task-main-button')
    expect(s.stack()).toEqual([DETAIL, SIGN_UP])
    // Still one request: the second tap opens the existing sign-up instead of applying again.
    expect(s.sentOf('applicationVideoTaskUrl')).toHaveLength(1)
  })

  it('a double tap sends one request', async () => {
    const s = await open({ replies: { applicationVideoTaskUrl: 'never' } })
    await find(s, 'task-main-button').trigger('click')
    await find(s, 'task-main-button').trigger('click')
    await s.flush()
    expect(s.sentOf('applicationVideoTaskUrl')).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 500, msg: '您已报名该任务' }, ['您已报名该任务']],
    ['a transport failure', 'transport-error' as const, []],
  ])('after %s the screen stays as it was and the button is free again', async (_label, reply, toasts) => {
    const s = await open({ replies: { applicationVideoTaskUrl: reply } })
    await tap(s, 'task-main-button')
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.stack()).toEqual([DETAIL])
    expect(button(s).text()).toBe('立即报名')
    // The failing reply is still in place, so a second request is enough to show that the lock was
    // released.
    await tap(s, 'task-main-button')
    expect(s.sentOf('applicationVideoTaskUrl')).toHaveLength(2)
  })

  // applications is the total number of sign-up requests at the end. If the server recorded the
  // first one, the last tap just opens it and the total stays 1; if not, the tap applies again and
  // makes it 2.
  it.each([
    ['the server took it', openTask({ isApplication: true, signId: 9002, taskStatus: 1 }), '已报名，前往完成', 1],
    ['the server has none', openTask(), '立即报名', 2],
  ])('a sign-up that times out: the task is read again a little later, and the button offers what the server has (%s)', async (_n, later, text, applications) => {
    // Must come before open(), since timers already started on the real clock would not move with
    // the fake one. Only these two functions are faked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const s = await open({ replies: { applicationVideoTaskUrl: 'never' } })
    await tap(s, 'task-main-button')
    // A tap while the outcome is pending must not send a second application.
    await tap(s, 'task-main-button')
    expect(s.sentOf('applicationVideoTaskUrl')).toHaveLength(1)
    // Long enough for the client to give up on the reply that never comes.
    await vi.advanceTimersByTimeAsync(11_000)
    await s.flush()
    expect(s.ui.toasts()).toEqual([])
    expect(s.stack()).toEqual([DETAIL])
    // Not read the instant the client gave up.
    expect(s.sentOf('getVideoTaskDetailUrl')).toHaveLength(1)
    // Swapped between the timeout and the recheck, so the second read is the one that sees the
    // server's later state. Both replies lead to 9002, one through signId and one through the new
    // application, so the final query is the same in both cases.
    s.reply('getVideoTaskDetailUrl', { code: 100, result: later })
    s.reply('applicationVideoTaskUrl', { code: 100, result: { id: 9002 } })
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS)
    await s.flush()
    expect(s.sentOf('getVideoTaskDetailUrl')).toHaveLength(2)
    expect(button(s).text()).toBe(text)
    await tap(s, 'task-main-button')
    expect(s.sentOf('applicationVideoTaskUrl')).toHaveLength(applications)
    expect(s.stack()).toEqual([DETAIL, SIGN_UP])
    expect(currentStack().at(-1)?.query).toEqual({ signId: '9002' })
  })

  it('a signed-out user meets the sign-in rule of the server', async () => {
    const s = await open({ signedIn: false, replies: { applicationVideoTaskUrl: { code: 401, msg: '请先登录' } } })
    await tap(s, 'task-main-button')
    expect(s.stack().at(-1)).toBe('/pages/subPack/pages/common/login/login')
  })
})

describe('title bar', () => {
  it('turns white as the content scrolls, fully at the end of a short task, with the light pictures once nearly opaque', async () => {
    const s = await open()
    const scroller = find(s, 'task-scroll')
    // A function because the src changes between scrolls and has to be read afresh. Inside this
    // test it hides the imported back().
    const back = () => find(s, 'fading-bar-back').attributes('src')
    expect(back()).toBe('/pages/task/static/images/left-dark.png')
    // A short task: the content scrolls 110 px at most, less than the picture's fade.
    Object.defineProperties(scroller.element, { scrollHeight: { value: 750, configurable: true }, clientHeight: { value: 640, configurable: true } })
    // Half of the 110 px range gives 55 / 110 = 0.50. The property is configurable because it is
    // defined again for the next position; otherwise that second definition would throw.
    Object.defineProperty(scroller.element, 'scrollTop', { value: 55, configurable: true })
    await scroller.trigger('scroll')
    expect(find(s, 'fading-bar').attributes('data-opacity')).toBe('0.50')
    Object.defineProperty(scroller.element, 'scrollTop', { value: 110, configurable: true })
    await scroller.trigger('scroll')
    expect(find(s, 'fading-bar').attributes('data-opacity')).toBe('1.00')
    expect(back()).toBe('/pages/task/static/images/left-light.png')
    expect(find(s, 'fading-bar-right').attributes('src')).toBe('/pages/task/static/images/share-light.png')
  })
})

describe('reward pop-up', () => {
  it('shows publishing and the metrics with tiers only; five tiers take two rows', async () => {
    const s = await open()
    await tap(s, 'open-reward')
    const blocks = s.wrapper.findAll('[data-testid="reward-block"]')
    // Likes are missing although they carry an extra award of 5: without tiers a metric gets no
    // block.
    expect(blocks.map((b) => b.find('.reward-popup__block-title').text())).toEqual(['发布任务视频', '任务视频播放量', '任务视频分享量'])
    expect(blocks[0].text()).toContain('¥2+¥1')
    // Four tiers fill a row, so the five share tiers split into 4 and 1.
    expect(blocks[2].findAll('[data-testid="reward-row"]').map((r) => r.findAll('[data-testid="reward-tier"]').length)).toEqual([4, 1])
    expect(blocks[2].find('[data-testid="reward-extra"]').text()).toBe('额外奖励：¥0.5')
    await tap(s, 'reward-close')
    // The closed pop-up stays in the DOM and is merely hidden, hence isVisible() and not exists().
    expect(s.wrapper.find('[data-testid="reward-block"]').isVisible()).toBe(false)
  })
})

describe('other controls', () => {
  it('shares the task as a card whose path carries the task id encoded', async () => {
    // The query id and the task's own id differ, so the test shows that the path uses the query.
    // Unencoded, "&x=1" would become a parameter of its own; encoded it reads 301%26x%3D1.
    const s = await open({ id: '301&x=1', task: openTask({ id: 0 }) })
    await tap(s, 'fading-bar-right')
    expect(s.platform.callsOf('wechat.share')[0][0]).toMatchObject({
      scene: 'WXSceneSession',
      type: 5,
      title: '做任务，得现金，更多好礼等你来拿',
      imageUrl: '/static/task/task-1.svg',
      miniProgram: { path: `${DETAIL}?id=301%26x%3D1`, type: 0 },
    })
  })

  it.each([
    [true, '/pages/tabbar/make/make', 0],
    [false, DETAIL, 1],
  ])('the invitation entry, signed in %s, leads to %s', async (signedIn, top, prompts) => {
    const s = await open({ signedIn })
    // Declines the sign-in prompt, which is why the signed-out user stays on the detail screen
    // with one modal recorded.
    s.ui.answerModals(false)
    await tap(s, 'task-invite')
    expect(s.stack().at(-1)).toBe(top)
    expect(s.ui.modals()).toHaveLength(prompts)
  })

  it('opened by a deep link, the group entry loads the configuration and opens the group', async () => {
    // No chat is put in the store beforehand, so the group can only come from the getSystemInfoUrl
    // reply.
    const chat = { avatar: '', name: '福利群', qrcode: '/qr.png', deQrcode: 'https://work.example.com/g' }
    const s = await open({ replies: { getSystemInfoUrl: { code: 100, result: { siteName: 'Pelinor', chat } } } })
    await tap(s, 'task-join-group')
    expect(s.ui.toasts()).toEqual([])
    expect(s.platform.callsOf('wechat.launchMiniProgram')).toHaveLength(1)
  })

  it('the group entry without a group configured says so; home switches to the free-meal tab; service opens the chat', async () => {
    // Here the configuration is present but its chat fields are empty, which must end in a toast
    // and not in a launch.
    const s = await open({ before: () => setGlobal('systemConfig.chat', { avatar: '', name: '', qrcode: '', deQrcode: '' }) })
    await tap(s, 'task-join-group')
    expect(s.ui.toasts()).toEqual(['未获取到群聊配置'])
    await tap(s, 'task-service')
    expect(s.platform.callsOf('wechat.openCustomerService')).toHaveLength(1)
    // Tapped last because the switch to the tab page replaces the whole stack, and the detail
    // screen with its controls is gone afterwards.
    await tap(s, 'task-home')
    expect(s.stack()).toEqual(['/pages/tabbar/index/index'])
  })
})
