/*
 * Mounts three ledger panes on a fake clock and checks which list requests go out, and when. The
 * panes share one `current` ref, which they read through a callback; `select` changes it, tells
 * the panes and lets pending replies settle. `asked` then gives the types requested so far in the
 * order sent, so an expected list proves both what was sent and what was not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { installFakes, type Fakes } from '@/testing/harness'
import { createWalletPane, type WalletPane } from './walletPane'

let fakes: Fakes
const current = ref(0)
let panes: WalletPane[] = []

beforeEach(() => {
  vi.useFakeTimers()
  fakes = installFakes({
    replies: {
      // The row id is the type plus 1, so a row shows which pane asked for it: type 2 gives id 3.
      getWalletListUrl: (req) => ({ code: 100, result: { data: [{ id: Number(req.query.type) + 1, info: '返利', typeId: 1, number: '2.00', createTime: 't' }] } }),
    },
  })
  // The ref outlives a test, so without this the next one would open on the tab the last one left.
  current.value = 0
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the panes clean up under the clock they
  // were mounted with.
  panes.forEach((p) => p.unmount())
  panes = []
  vi.useRealTimers()
})

function mountPanes(): void {
  panes = [0, 1, 2].map((tabIndex) => createWalletPane({ tabIndex, currentIndex: () => current.value }))
  panes.forEach((p) => p.mount())
}

async function select(index: number) {
  // The index must change before the panes are told, since they look it up through `currentIndex`.
  current.value = index
  panes.forEach((p) => p.currentChanged())
  // Advancing by 0 settles pending promises without using up any of the 100 ms that the tests
  // measure.
  await vi.advanceTimersByTimeAsync(0)
}

const asked = () => fakes.sentOf('getWalletListUrl').map((r) => r.query.type)

describe('balance ledger pages', () => {
  it('opening sends only the "全部" request, 100 ms later; the others load when first current', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(99)
    expect(asked()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(asked()).toEqual(['0'])
    expect(fakes.sentOf('getWalletListUrl')[0].query).toEqual({ page: '1', limit: '10', type: '0' })
    await select(2)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual(['0', '2'])
    expect(panes[2].paging.state.rows.map((r) => r.id)).toEqual([3])
  })

  it('leaving a tab within 100 ms sends nothing for it; it loads when it is next current', async () => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(1)
    // At 60 ms the load is still 40 ms away; the 200 ms spent on tab 0 would expose a timer that
    // had not been dropped.
    await vi.advanceTimersByTimeAsync(60)
    await select(0)
    await vi.advanceTimersByTimeAsync(200)
    expect(asked()).toEqual(['0'])
    await select(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual(['0', '1'])
  })

  it('a loaded page is not asked again when it becomes current again; a page whose load failed is', async () => {
    // Type 0 answers with no rows, which still counts as loaded: returning to tab 0 adds no
    // request, while the failed type 1 is asked twice.
    fakes.reply('getWalletListUrl', (req) => (req.query.type === '1' ? 'transport-error' : { code: 100, result: { data: [] } }))
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    await select(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(panes[1].paging.state.error).toBe(true)
    await select(0)
    await vi.advanceTimersByTimeAsync(100)
    await select(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(asked()).toEqual(['0', '1', '1'])
  })

  it.each([
    ['a pull-down keeps the rows until page 1 answers', 'refresh', [1]],
    ['a reload drops them at once', 'reload', []],
  ] as const)('%s', async (_n, how, rowsWhileAsking) => {
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    expect(panes[0].paging.state.rows.map((r) => r.id)).toEqual([1])
    // With a reply that never comes, the rows stay as they are during the request; awaiting the
    // call below would hang, hence `void`.
    fakes.reply('getWalletListUrl', 'never')
    void panes[0][how]()
    expect(panes[0].paging.state.rows.map((r) => r.id)).toEqual(rowsWhileAsking)
    expect(asked()).toEqual(['0', '0'])
  })

  it('a page that is not current does not ask for its next page; current again, it does', async () => {
    // A full first page, so that a next page is due.
    const row = (i: number) => ({ id: i, info: '返利', typeId: 1, number: '2.00', createTime: 't' })
    // Ten rows match the limit of 10, so the pager does not take page 1 for the last. Page 1 has
    // ids 100 to 109, page 2 starts at 200.
    fakes.reply('getWalletListUrl', (req) => ({ code: 100, result: { data: Array.from({ length: 10 }, (_, i) => row(Number(req.query.page) * 100 + i)) } }))
    mountPanes()
    await vi.advanceTimersByTimeAsync(100)
    expect(panes[0].paging.state.finished).toBe(false)
    await select(1)
    await panes[0].loadMore()
    // Type 1 is absent as well, because the clock has not moved its 100 ms since `select(1)`.
    expect(fakes.sentOf('getWalletListUrl').map((r) => [r.query.type, r.query.page])).toEqual([['0', '1']])
    await select(0)
    await panes[0].loadMore()
    expect(fakes.sentOf('getWalletListUrl').map((r) => [r.query.type, r.query.page])).toEqual([['0', '1'], ['0', '2']])
  })
})
