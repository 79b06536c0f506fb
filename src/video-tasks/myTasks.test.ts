/*
 * Checks the my-tasks texts as plain functions, then runs four lazy panes on a fake clock against
 * faked list replies. The pane cases follow the `status` values requested, in sending order, while
 * tabs are switched and `reloadMyTaskList` is emitted. They pin down two separate timings: a first
 * load waits 100 ms, whereas a reload held back for a hidden pane goes out as soon as it is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { useLazyPanes } from '@/testing/lazyPanes'
import { eventBus } from '@/runtime/eventBus'
import { cardLook, cardTag, createMyTaskPane, NO_COUNT_TAB_NAMES, readMyTaskCount, readMyVideoTaskItem, tabNames } from './myTasks'

describe('the card by status', () => {
  // Status -2 is live although its payout failed, while 3, 6 and 7 are not. 0 and 99 have no entry
  // in the table and get the blank look.
  it.each([
    [-3, '任务进行中', '等待结算奖励', true],
    [-2, '奖励发放失败', '查看详情', true],
    [-1, '任务进行中', '前往完成任务', true],
    [1, '任务进行中', '前往完成任务', true],
    [2, '任务进行中', '前往完成任务', true],
    [3, '任务已失效', '查看详情', false],
    [4, '任务进行中', '等待结算奖励', true],
    [5, '任务进行中', '前往完成任务', true],
    [6, '任务审核未通过', '查看详情', false],
    [7, '任务已完成', '查看详情', false],
    [0, '', '', false],
    [99, '', '', false],
  ])('status %i: %j, %j, live %s', (status, statusText, actionText, live) => {
    expect(cardLook(status)).toEqual({ statusText, actionText, live })
  })

  it.each([
    [1, '矩阵任务 · VT301'],
    [2, ' · VT301'],
    [0, ' · VT301'],
  ])('cat %i tags as %j', (cat, tag) => {
    expect(cardTag({ cat, code: 'VT301' })).toBe(tag)
  })

  // Numeric text becomes a number and a number becomes label text. The unreadable status falls to
  // 0, which `cardLook` shows as blank.
  it('reads a broken row as an empty card with an unknown status', () => {
    expect(readMyVideoTaskItem({ id: '12', status: 'x', maxMoney: null, label: 5 })).toEqual({
      id: 12, cat: 0, code: '', label: '5', startDate: '', endDate: '', maxMoney: '0', status: 0,
    })
  })
})

describe('the tab names', () => {
  it('before the counts: no blank before the first reply in "进行中"', () => {
    // '进行中(0)' lacks the blank that the other names have, and it gains one once counts arrive; the
    // difference is deliberate in the expected texts.
    expect(NO_COUNT_TAB_NAMES).toEqual(['全部 (0)', '进行中(0)', '已完成 (0)', '已失效 (0)'])
  })

  it('after the counts, each with a blank; missing counts read 0', () => {
    expect(tabNames(readMyTaskCount({ allCount: 9, keepCount: 4, completeCount: '3' }))).toEqual(['全部 (9)', '进行中 (4)', '已完成 (3)', '已失效 (0)'])
  })
})

describe('the panes', () => {
  let f: Fakes
  const { panes, mountPanes, select } = useLazyPanes(createMyTaskPane, 4)

  beforeEach(() => {
    // Ids are 100 plus the status asked for, so id 103 can only come from pane 3.
    f = installFakes({
      replies: { getMyVideoTaskListUrl: (req) => ({ code: 100, result: { data: [{ id: 100 + Number(req.query.status), status: 1 }], total: 1 } }) },
    })
  })

  const asked = () => f.sentOf('getMyVideoTaskListUrl').map((r) => Number(r.query.status))

  it('each pane asks for its own status group, 100 ms after it first becomes current', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(99)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(f.sentOf('getMyVideoTaskListUrl')[0].query).toEqual({ page: '1', limit: '10', status: '0' })
    for (const i of [1, 2, 3]) {
      await select(i)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(asked()).toEqual([0, 1, 2, 3])
    expect(panes[3].paging.state.rows.map((r) => r.id)).toEqual([103])
  })

  it('a pane left within 100 ms sends nothing then and loads when it next becomes current', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(1)
    // Leaving 40 ms early means status 1 is missing from the first list and comes last in the
    // second.
    await vi.advanceTimersByTimeAsync(60)
    await select(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([0, 2])
    await select(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([0, 2, 1])
  })

  it('reloadMyTaskList reloads the current pane at once and a loaded pane that is not current when it is next shown', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(1)
    await vi.advanceTimersByTimeAsync(100)
    eventBus.emit('reloadMyTaskList')
    await vi.advanceTimersByTimeAsync(0)
    // Pane 1 is current and asks again at once. Pane 0 has loaded but is hidden, so it only
    // remembers the reload; panes 2 and 3 add no request.
    expect(asked()).toEqual([0, 1, 1])
    await select(0)
    // No 100 ms pass here: the remembered reload is sent during the switch itself.
    expect(asked()).toEqual([0, 1, 1, 0])
    await select(1)
    await select(0)
    // The reload is used up once, so showing pane 0 again sends nothing.
    expect(asked()).toEqual([0, 1, 1, 0])
  })

  it('a pane that goes away removes only its own listener', async () => {
    mountPanes()
    const other = vi.fn()
    eventBus.on('reloadMyTaskList', other)
    // Four panes and the extra listener make 5; unmounting one pane must leave 4, with the foreign
    // listener still among them.
    expect(eventBus.count('reloadMyTaskList')).toBe(5)
    panes[2].unmount()
    expect(eventBus.count('reloadMyTaskList')).toBe(4)
    await vi.advanceTimersByTimeAsync(100)
    eventBus.emit('reloadMyTaskList')
    await vi.advanceTimersByTimeAsync(0)
    expect(other).toHaveBeenCalledTimes(1)
    // The first 0 is the opening load of the current pane, the second its reload after the event.
    expect(asked()).toEqual([0, 0])
  })
})
