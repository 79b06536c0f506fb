/*
 * Checks the list of the user's own tasks: tab names built from a count request, panes that load
 * their group when shown, and cards that open the matching sign-up. open() starts the screen with
 * fake replies that a test may override. Counts and list arrive separately, so many assertions
 * poll with vi.waitFor instead of reading once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'

const MY_TASK = '/pages/task/pages/my-task/my-task'
const SIGN_UP = '/pages/task/pages/task-detail-more/task-detail-more'

const row = (id: number, status: number, cat = 1) => ({ id, cat, code: `VT${id}`, label: `任务${id}`, startDate: '2027-01-01', endDate: '2027-01-31', maxMoney: 19.5, status })
const ROWS: Record<string, ReturnType<typeof row>[]> = {
  0: [row(9004, 1), row(9003, 7), row(9002, 3, 2)],
  1: [row(9004, 1)],
  2: [row(9003, 7)],
  3: [row(9002, 3, 2)],
}

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

async function open(replies: FakesOptions['replies'] = {}) {
  screen = await openScreen(MY_TASK, {}, {
    replies: {
      getMyTaskCountUrl: { code: 100, result: { allCount: 3, keepCount: 1, completeCount: 1, loseCount: 1 } },
      // The reply is a function so that each pane gets the group named by its status query. A
      // group without an entry in ROWS gives an empty list.
      getMyVideoTaskListUrl: (req) => ({ code: 100, result: { data: ROWS[req.query.status] ?? [], total: 1 } }),
      ...replies,
    },
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
    },
  })
  return screen
}

const tabs = (s: OpenedScreen) => s.wrapper.findAll('.van-tab').map((t) => t.text())
const cards = (s: OpenedScreen, pane: number) => s.wrapper.findAll(`[data-testid="my-task-pane"][data-pane="${pane}"] [data-testid="my-task-card"]`)

describe('my tasks', () => {
  it('names the tabs with their counts and loads the first pane', async () => {
    // A count request that never answers freezes the tabs in their initial state, with zeros.
    const s = await open({ getMyTaskCountUrl: 'never' })
    expect(tabs(s)).toEqual(['全部 (0)', '进行中(0)', '已完成 (0)', '已失效 (0)'])
    // Unmounted by hand because the next open() overwrites the shared variable, and the hook would
    // then miss this first screen.
    s.unmount()
    const t = await open()
    await vi.waitFor(() => expect(tabs(t)).toEqual(['全部 (3)', '进行中 (1)', '已完成 (1)', '已失效 (1)']))
    await vi.waitFor(() => expect(cards(t, 0)).toHaveLength(3))
    expect(t.sentOf('getMyTaskCountUrl')).toHaveLength(1)
    // A single '0' means the hidden panes have not asked for their groups yet.
    expect(t.sentOf('getMyVideoTaskListUrl').map((r) => r.query.status)).toEqual(['0'])
    // Takes the first and third cards: 9004 is running, while 9002 has status 3 and cat 2, for
    // which the tag shows no kind before the dot.
    const [live, , closed] = cards(t, 0)
    expect(live.find('[data-testid="my-task-tag"]').text()).toBe('矩阵任务 · VT9004')
    expect(live.find('[data-testid="my-task-status"]').text()).toBe('任务进行中')
    expect(live.find('[data-testid="my-task-action"]').text()).toBe('前往完成任务')
    expect(live.attributes('data-look')).toBe('live')
    expect(closed.find('[data-testid="my-task-tag"]').text()).toBe('· VT9002')
    expect(closed.attributes('data-look')).toBe('closed')
  })

  it('a tab tap shows its pane, which loads its own group', async () => {
    const s = await open()
    await vi.waitFor(() => expect(cards(s, 0)).toHaveLength(3))
    await s.wrapper.findAll('.van-tab')[3].trigger('click')
    await vi.waitFor(() => expect(cards(s, 3)).toHaveLength(1))
    // Index 3 is the fourth tab. Jumping to it loads group 3 without loading groups 1 and 2 on the
    // way.
    expect(s.sentOf('getMyVideoTaskListUrl').map((r) => r.query.status)).toEqual(['0', '3'])
    expect(cards(s, 3)[0].find('[data-testid="my-task-status"]').text()).toBe('任务已失效')
  })

  it('counts refused: the names keep their zeros', async () => {
    const s = await open({ getMyTaskCountUrl: { code: 500, msg: '服务繁忙' } })
    await vi.waitFor(() => expect(s.ui.toasts()).toEqual(['服务繁忙']))
    expect(tabs(s)).toEqual(['全部 (0)', '进行中(0)', '已完成 (0)', '已失效 (0)'])
  })

  it('a card opens its sign-up, also one with an unknown status', async () => {
    // Status 42 has no text, so the status line stays empty, but the card must still lead on. Its
    // id 9010 ends up as the id of the sign-up's detail request.
    const s = await open({ getMyVideoTaskListUrl: { code: 100, result: { data: [row(9010, 42)] } } })
    await vi.waitFor(() => expect(cards(s, 0)).toHaveLength(1))
    const card = cards(s, 0)[0]
    expect(card.find('[data-testid="my-task-status"]').text()).toBe('')
    await card.trigger('click')
    await s.flush()
    expect(s.stack()).toEqual([MY_TASK, SIGN_UP])
    expect(s.sentOf('getMyVideoTaskDetailUrl').map((r) => r.query)).toEqual([{ id: '9010' }])
  })
})
