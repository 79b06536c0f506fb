/*
 * Drives two panes side by side on fake timers and checks which requests they send and what total
 * they show. The panes share `view.current` as the index on view; a test changes it, notifies both
 * panes, then advances the clock past the 100 ms wait. The order of the `cat` values sent is the
 * record of which pane loaded and when.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { installFakes, type Fakes, type ScriptedReply } from '@/testing/harness'
import { createInvitePane, type InvitePane } from './invitePane'

const page = (total: unknown, rows: unknown[]) => ({ code: 100, result: { total, data: rows } }) as ScriptedReply

let fakes: Fakes
let panes: InvitePane[]
const view = reactive({ current: 0 })

async function settle(ms = 0): Promise<void> {
  // Time moves first so that a waiting load can start; the flush then lets its reply arrive.
  await vi.advanceTimersByTimeAsync(ms)
  await fakes.flush()
}

function open(reply: ScriptedReply = page(42, [{ nick: 'a', cat: 1, money: 1 }])) {
  fakes = installFakes({ replies: { getInviteListUrl: reply } })
  view.current = 0
  panes = [0, 1].map((tabIndex) => createInvitePane({ tabIndex, currentIndex: () => view.current }))
  for (const p of panes) p.mount()
}

async function moveTo(index: number): Promise<void> {
  // The index must change before the panes are told, because they read it back through
  // `currentIndex`.
  view.current = index
  for (const p of panes) p.currentChanged()
  await fakes.flush()
}

/**
 * Query values are compared as text: '1' is the pending pane and '2' the credited one.
 */
const cats = () => fakes.sentOf('getInviteListUrl').map((r) => r.query.cat)

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  for (const p of panes) p.unmount()
  vi.useRealTimers()
})

describe('invited friends panes', () => {
  it('loads the pending pane 100 ms after opening, the credited one 100 ms after it first shows, and nothing on the way back', async () => {
    open()
    await settle(99)
    expect(cats()).toEqual([])
    await settle(1)
    expect(cats()).toEqual(['1'])
    await moveTo(1)
    await settle(100)
    expect(cats()).toEqual(['1', '2'])
    await moveTo(0)
    await settle(200)
    expect(cats()).toEqual(['1', '2'])
  })

  it('asks for further pages only from the pane on view', async () => {
    open()
    await settle(100)
    await moveTo(1)
    await panes[0].loadMore()
    expect(cats()).toEqual(['1'])
  })

  it('sends nothing for a pane left within its wait, and loads it when it comes back', async () => {
    open()
    await settle(50)
    await moveTo(1)
    // This is 100 ms after mounting, but pane 0 was left at 50 ms and pane 1 has waited only 50
    // ms, so neither has sent anything.
    await settle(50)
    expect(cats()).toEqual([])
    await settle(50)
    expect(cats()).toEqual(['2'])
    await moveTo(0)
    await settle(100)
    expect(cats()).toEqual(['2', '1'])
  })

  it('loads a pane again when it comes back after a failed first page', async () => {
    open('transport-error')
    await settle(100)
    expect(panes[0].flags.firstLoaded).toBe(false)
    expect(panes[0].paging.state.error).toBe(true)
    // The new reply has no rows, so a successful empty page must also count as a first load.
    fakes.reply('getInviteListUrl', page(3, []))
    await moveTo(1)
    await settle(100)
    await moveTo(0)
    await settle(100)
    expect(cats()).toEqual(['1', '2', '1'])
    expect(panes[0].flags.firstLoaded).toBe(true)
  })

  // The parsed 1e999 overflows to the number Infinity, while the entry before it is text; both
  // leave the count blank.
  it.each([
    [42, '42'],
    ['7', '7'],
    [null, ''],
    [undefined, ''],
    ['Infinity', ''],
    [JSON.parse('1e999'), ''],
    [-2, ''],
    [1.5, ''],
  ])('shows the server’s total %j as the header count %j, not the rows loaded', async (total, shown) => {
    open(page(total, [{ nick: 'a' }]))
    await settle(100)
    expect(panes[0].paging.state.rows).toHaveLength(1)
    expect(panes[0].counts.total).toBe(shown)
    // The other pane has never loaded, so it keeps its initial '0', and each pane has its own
    // count.
    expect(panes[1].counts.total).toBe('0')
  })
})
