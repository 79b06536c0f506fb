/*
 * Checks the paged list through its public state: which pages it asks for, which rows it shows,
 * and when it is finished, failed or empty. Most tests hold the answers back and settle them by
 * hand, so the state can be inspected while a request waits and answers can arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { createPaging } from './paging'

/**
 * Requests are recorded in the order they are made, so calls[1] is the second one whichever is
 * answered first. A test must settle a call before awaiting its promise, or it would hang.
 */
function deferredFetch() {
  const calls: { page: number; resolve: (rows: number[]) => void; reject: (e: unknown) => void }[] = []
  const fetch = (page: number) => new Promise<number[]>((resolve, reject) => calls.push({ page, resolve, reject }))
  return { calls, fetch }
}

describe('paging list', () => {
  it('does not load more before its first reload', async () => {
    const { calls, fetch } = deferredFetch()
    const p = createPaging(fetch, 2)
    await p.loadMore()
    expect(calls).toHaveLength(0)
  })

  // With a page size of 2, [1, 2] is a full page and [3] a short one, which ends the list; a
  // further loadMore sends nothing.
  it('appends pages and finishes on a short page', async () => {
    const { calls, fetch } = deferredFetch()
    const p = createPaging(fetch, 2)
    const first = p.reload()
    calls[0].resolve([1, 2])
    await first
    const second = p.loadMore()
    calls[1].resolve([3])
    await second
    expect(calls.map((c) => c.page)).toEqual([1, 2])
    expect(p.state.rows).toEqual([1, 2, 3])
    expect(p.state.finished).toBe(true)
    await p.loadMore()
    expect(calls).toHaveLength(2)
  })

  // The reload shows 10 rows and 499 further steps of 10 show the other 4990, all from the one
  // answer. Only the next step asks for page 2, whose single row is short of 10 and finishes the
  // list.
  it('a reply of 5,000 rows for a page of 10 shows a page at a time, asks for the next page only when they are all shown', async () => {
    const asked: number[] = []
    const paging = createPaging<number>(async (page) => {
      asked.push(page)
      return page === 1 ? Array.from({ length: 5000 }, (_, i) => i) : [9999]
    }, 10)
    await paging.reload()
    expect(paging.state.rows).toHaveLength(10)
    expect(paging.state.finished).toBe(false)
    for (let i = 0; i < 499; i++) await paging.loadMore()
    expect(paging.state.rows).toHaveLength(5000)
    expect(paging.state.rows.slice(-2)).toEqual([4998, 4999])
    expect(asked).toEqual([1])
    await paging.loadMore()
    expect(asked).toEqual([1, 2])
    expect(paging.state.rows.at(-1)).toBe(9999)
    expect(paging.state.finished).toBe(true)
  })

  // The newer request is answered first; the older answer, arriving last, must neither replace its
  // rows nor leave the list loading.
  it('an answer asked for before a reload is dropped', async () => {
    const { calls, fetch } = deferredFetch()
    const p = createPaging(fetch, 2)
    const old = p.reload()
    const fresh = p.reload()
    calls[1].resolve([9])
    await fresh
    calls[0].resolve([1, 2])
    await old
    expect(p.state.rows).toEqual([9])
    expect(p.state.loading).toBe(false)
  })

  // A failed first page is not the empty state, although there are no rows. Once the error flag is
  // cleared, loadMore asks for page 1 again rather than page 2.
  it('a failed page offers a retry of the same page; an empty first page is the empty state', async () => {
    const { calls, fetch } = deferredFetch()
    const p = createPaging(fetch, 2)
    const first = p.reload()
    calls[0].reject(new Error('offline'))
    await first
    expect(p.state.error).toBe(true)
    expect(p.isEmpty()).toBe(false)
    p.state.error = false
    const retry = p.loadMore()
    expect(calls[1].page).toBe(1)
    calls[1].resolve([])
    await retry
    expect(p.isEmpty()).toBe(true)
  })

  it.each([
    ['a reload (new criteria) drops the rows at once; a failure leaves only the error row', 'reload', []],
    ['a refresh (same criteria) keeps them until page 1 answers; a failure replaces them with the error row', 'refresh', [1, 2, 3]],
  ] as const)('%s', async (_what, how, rowsWhileLoading) => {
    const { calls, fetch } = deferredFetch()
    const p = createPaging(fetch, 2)
    const first = p.reload()
    calls[0].resolve([1, 2])
    await first
    const more = p.loadMore()
    calls[1].resolve([3])
    await more

    const again = p[how]()
    // Checked before the third request is answered: a refresh still shows [1, 2, 3], a reload
    // nothing, and neither counts as empty.
    expect(p.state.rows).toEqual(rowsWhileLoading)
    expect(p.isEmpty()).toBe(false)
    calls[2].reject(new Error('refused'))
    await again
    expect(p.state.rows).toEqual([])
    expect(p.state.error).toBe(true)
    expect(p.isEmpty()).toBe(false)

    // The retry asks for page 1 of the new criteria, and its rows are all that show.
    p.clearError()
    const retry = p.loadMore()
    expect(calls[3].page).toBe(1)
    calls[3].resolve([7])
    await retry
    expect(p.state.rows).toEqual([7])
  })
})
