/*
 * Checks when a group order pane asks the server for its list: 100 ms after creation or selection,
 * at once on the reload event, and not at all when signed out. Each case mounts five panes, moves
 * the fake clock and compares the states of the requests in the order they were sent. The fakes
 * are installed anew before each test, so the request log starts empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { useLazyPanes } from '@/testing/lazyPanes'
import { eventBus } from '@/runtime/eventBus'
import { createGroupOrderPane } from './groupOrderPane'
import { RELOAD_GROUP_LIST } from './groupOrders'

let fakes: Fakes
const { signedIn, panes, mountPanes, select } = useLazyPanes(createGroupOrderPane, 5)

beforeEach(() => {
  fakes = installFakes({
    replies: {
      // The order id carries the asked state, so state 5 answers with order 505 and a test can
      // tell whose rows a pane holds. State 0 gives id 500 but a row of state 1, because 0 is
      // falsy.
      getGroupOrderListUrl: (req) => ({ code: 100, result: { data: [{ orderId: 500 + Number(req.query.state), state: Number(req.query.state) || 1 }], total: 1 } }),
    },
  })
})

/**
 * The query holds text ('0'), so the states are turned back into numbers here.
 */
const asked = () => fakes.sentOf('getGroupOrderListUrl').map((r) => Number(r.query.state))

describe('the lazy first load', () => {
  it('the first pane loads 100 ms after creation, with page, limit and state 0', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(99)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fakes.sentOf('getGroupOrderListUrl')[0].query).toEqual({ page: '1', limit: '10', state: '0' })
    expect(panes[0].paging.state.rows.map((r) => r.orderId)).toEqual([500])
  })

  it('"待使用" selected: one request with state 2; selected again later: nothing more', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(2)
    await vi.advanceTimersByTimeAsync(100)
    await select(0)
    await select(2)
    // Waits well past the 100 ms, so a second request for state 2 would show up in the list.
    await vi.advanceTimersByTimeAsync(500)
    expect(asked()).toEqual([0, 2])
  })

  it('a swipe on within 100 ms sends nothing for the pane left; it loads when selected again', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(3)
    await vi.advanceTimersByTimeAsync(50)
    await select(4)
    await vi.advanceTimersByTimeAsync(100)
    // Tab place and state differ from the fourth tab on: pane 3 asks for state 4 and pane 4 for
    // state 5. The missing 4 is therefore the pane that was swiped past.
    expect(asked()).toEqual([0, 5])
    expect(panes[3].flags.firstLoaded).toBe(false)
    await select(3)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([0, 5, 4])
  })

  it('signed out, nothing is sent: not on creation, selection or the reload event', async () => {
    signedIn.value = false
    mountPanes()
    await select(1)
    eventBus.emit(RELOAD_GROUP_LIST)
    await vi.advanceTimersByTimeAsync(1000)
    expect(asked()).toEqual([])
  })
})

describe('the reload event', () => {
  it('reaches all five panes, those never selected too, each asking for its own state', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    eventBus.emit(RELOAD_GROUP_LIST)
    // Advancing by 0 ms only lets pending promises settle, which shows that a reload does not wait
    // the 100 ms.
    await vi.advanceTimersByTimeAsync(0)
    // The first 0 is pane 0's own first load; the five after it come from the event, in tab order.
    expect(asked()).toEqual([0, 0, 1, 2, 4, 5])
    expect(panes.map((p) => p.flags.firstLoaded)).toEqual([true, true, true, true, true])
    expect(panes[4].paging.state.rows.map((r) => r.orderId)).toEqual([505])
    // Loaded by the event, a pane is not loaded again by its first selection.
    await select(4)
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toHaveLength(6)
  })

  it('during the first 100 ms it stands in for the first load: one request, not two, however slow the answer', async () => {
    // An answer that has not come by the end of the 100 ms: the first load's timer must be gone, not merely find the pane loaded.
    fakes.reply('getGroupOrderListUrl', 'never')
    mountPanes()
    await vi.advanceTimersByTimeAsync(50)
    eventBus.emit(RELOAD_GROUP_LIST)
    await vi.advanceTimersByTimeAsync(500)
    // Only state 0 is counted, since the event makes the other four panes ask as well.
    expect(asked().filter((s) => s === 0)).toHaveLength(1)
    expect(panes[0].flags.firstLoaded).toBe(false)
  })

  it('clears shouldFirst 200 ms after the answer', async () => {
    mountPanes()
    eventBus.emit(RELOAD_GROUP_LIST)
    // The answer arrives without the clock moving, so the 200 ms count from here: still set at
    // 199, cleared at 200.
    await vi.advanceTimersByTimeAsync(0)
    expect(panes[1].reloadFlags.shouldFirst).toBe(true)
    await vi.advanceTimersByTimeAsync(199)
    expect(panes[1].reloadFlags.shouldFirst).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(panes[1].reloadFlags.shouldFirst).toBe(false)
  })

  it('a pane that goes away removes only its own listener', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    panes[0].unmount()
    eventBus.emit(RELOAD_GROUP_LIST)
    await vi.advanceTimersByTimeAsync(0)
    // The leading 0 was sent before the unmount; after it only the other four panes answer the
    // event.
    expect(asked()).toEqual([0, 1, 2, 4, 5])
  })
})
