/*
 * Drives the order panes against a fake API on a controlled clock, and reads back which statuses
 * were requested, in order, to pin down when a pane loads, waits, reloads or stays quiet. A test
 * mounts the panes, moves the current index with select and advances the time; createOrderPane
 * turns this into getOrderListUrl requests, which asked() lists. The fakes are installed again
 * before each test, so a sequence such as [0, 2] covers that test alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { useLazyPanes } from '@/testing/lazyPanes'
import { eventBus } from '@/runtime/eventBus'
import { createOrderPane } from './orderPane'

let fakes: Fakes
const { signedIn, panes, mountPanes, select } = useLazyPanes(createOrderPane, 5)

/**
 * Status 0 belongs to the pane of all orders and is no order's own status, so its row takes status
 * 1. The id still shows which request the row came from: 100 for status 0, 103 for status 3.
 */
const rows = (status: number) => [{ id: 100 + status, orderStatus: status === 0 ? 1 : status, shopName: `店${status}` }]

beforeEach(() => {
  fakes = installFakes({
    replies: {
      getOrderListUrl: (req) => ({ code: 100, result: { data: rows(Number(req.query.orderStatus)), total: 1 } }),
    },
  })
})

/**
 * One entry per request in sending order, so a repeated load shows as clearly as a missing one.
 * The query holds text, hence the Number.
 */
const asked = () => fakes.sentOf('getOrderListUrl').map((r) => Number(r.query.orderStatus))

describe('first load', () => {
  it('only the current pane loads, 100 ms after it becomes current', async () => {
    mountPanes()
    // Stopping at 99 ms and then adding 1 ms pins the wait to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual([0])
    expect(fakes.sentOf('getOrderListUrl')[0].query).toMatchObject({ page: '1', limit: '10' })
    expect(panes[0].paging.state.rows.map((r) => r.id)).toEqual([100])
  })

  // Pane 0 is absent because it loads first in each row. In the last row position and status
  // differ: pane 4 asks for status 5.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 5],
  ])('pane %s asks for orderStatus %s', async (index, status) => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(index)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([0, status])
  })

  it('moving on within the wait sends nothing; the pane loads when current again', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(1)
    // Half of the wait: pane 1 must drop its pending load when pane 2 takes over, or a 1 would
    // appear between 0 and 2.
    await vi.advanceTimersByTimeAsync(50)
    await select(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([0, 2])
    await select(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([0, 2, 1])
  })

  it('a loaded pane does not load again on becoming current', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(1)
    await vi.advanceTimersByTimeAsync(100)
    await select(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toEqual([0, 1])
  })

  it('a pane that is not current asks for no further page', async () => {
    // Ten rows fill the limit of 10, so a further page remains possible and a missing request
    // comes from the pane not being current.
    const full = (status: number) => Array.from({ length: 10 }, (_, i) => ({ id: status * 100 + i, orderStatus: 1 }))
    fakes.reply('getOrderListUrl', (req) => ({ code: 100, result: { data: full(Number(req.query.orderStatus)) } }))
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(1)
    // Pane 1 is current but still inside its 100 ms wait, so the list stays [0] unless pane 0
    // wrongly asks for page 2.
    await panes[0].loadMore()
    expect(asked()).toEqual([0])
    await select(0)
    await panes[0].loadMore()
    expect(fakes.sentOf('getOrderListUrl').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('a signed-out user sends nothing, on load or on reload', async () => {
    signedIn.value = false
    mountPanes()
    await vi.advanceTimersByTimeAsync(200)
    eventBus.emit('reloadOrderList')
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toEqual([])
  })

  it('a page the server refused leaves the pane unloaded, so it tries again when current again', async () => {
    fakes.reply('getOrderListUrl', { code: 500, msg: '服务繁忙' })
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    expect(fakes.ui.toasts()).toEqual(['服务繁忙'])
    fakes.reply('getOrderListUrl', (req) => ({ code: 100, result: { data: rows(Number(req.query.orderStatus)) } }))
    await select(1)
    await vi.advanceTimersByTimeAsync(100)
    await select(0)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([0, 1, 0])
    expect(panes[0].paging.state.rows.map((r) => r.id)).toEqual([100])
  })
})

describe('reloadOrderList', () => {
  it('reloads the current pane at once and the others when they next become current', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([0, 1])
    eventBus.emit('reloadOrderList')
    // Advancing by 0 ms lets pending work finish without passing the 100 ms wait, which proves
    // that the reload is immediate.
    await vi.advanceTimersByTimeAsync(0)
    expect(asked()).toEqual([0, 1, 1])
    await select(0)
    expect(asked()).toEqual([0, 1, 1, 0])
    // Reloaded once: it is not stale any more.
    await select(1)
    await select(0)
    expect(asked()).toEqual([0, 1, 1, 0])
  })

  it('a pane never loaded keeps its lazy first load', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    eventBus.emit('reloadOrderList')
    await vi.advanceTimersByTimeAsync(0)
    await select(3)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual([0, 0, 3])
  })

  it('a reload within the first 100 ms replaces the waiting first load', async () => {
    // The reload's request stays unanswered, so the pane never counts as loaded. A first load that
    // was still waiting would then show up as a second 0.
    fakes.reply('getOrderListUrl', 'never')
    mountPanes()
    await vi.advanceTimersByTimeAsync(50)
    eventBus.emit('reloadOrderList')
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toEqual([0])
  })

  it('a pane that goes away removes only its own listener', async () => {
    mountPanes(2)
    expect(eventBus.count('reloadOrderList')).toBe(2)
    const other = vi.fn()
    eventBus.on('reloadOrderList', other)
    panes[1].unmount()
    // Two pane listeners plus the foreign one make three; the unmount takes one away and leaves
    // two.
    expect(eventBus.count('reloadOrderList')).toBe(2)
    await vi.advanceTimersByTimeAsync(100)
    eventBus.emit('reloadOrderList')
    await vi.advanceTimersByTimeAsync(0)
    expect(other).toHaveBeenCalledTimes(1)
    expect(asked()).toEqual([0, 0])
  })
})

describe('cancelling from a card', () => {
  it('reloads only this pane on success, with no toast and no event', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    const heard = vi.fn()
    eventBus.on('reloadOrderList', heard)
    await panes[0].cancel(100)
    expect(fakes.sentOf('cancelOrderUrl').map((r) => r.body)).toEqual([{ id: 100 }])
    expect(asked()).toEqual([0, 0])
    expect(heard).not.toHaveBeenCalled()
    expect(fakes.ui.toasts()).toEqual([])
  })

  it('a failed cancel leaves the list as it was', async () => {
    // The transport error makes cancelOrder return 'failed', so the pane skips its reload.
    fakes.reply('cancelOrderUrl', 'transport-error')
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await panes[0].cancel(100)
    expect(asked()).toEqual([0])
  })
})
