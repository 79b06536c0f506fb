// A list that grows page by page. The screen gives the function that fetches
// one page; a rejected fetch is a failed load (the list offers a retry), a
// fetch that never settles leaves the list loading. A reload (new criteria)
// starts again at page 1 with no rows: the old criteria's rows are never shown
// under the new ones, and a failure shows the error row alone. A refresh (the
// same criteria, pulled down) keeps the rows until its first page answers; if
// that fails the rows go and the error row takes their place. Answers of pages
// asked for before a reload or a refresh are dropped. A reply with
// more rows than a page holds is shown a page at a time: the rest wait and
// are revealed as the list is scrolled, before the next page is asked for.
import { reactive } from 'vue'
import { logger } from '@/base/logger'

export const PAGE_SIZE = 10

export type PageFetch<T> = (page: number, limit: number) => Promise<T[]>

export interface PagingState<T> {
  rows: T[]
  loading: boolean
  finished: boolean
  error: boolean
  /** The first page of the current load has arrived. */
  loaded: boolean
  /** A pull-down refresh waits for its first page. */
  refreshing: boolean
}

export interface Paging<T> {
  state: PagingState<T>
  /** Page 1 for new criteria: the rows go at once. */
  reload(): Promise<void>
  /** Page 1 again for the same criteria: the rows stay until it answers. */
  refresh(): Promise<void>
  loadMore(): Promise<void>
  /** The list is showing its empty state. */
  isEmpty(): boolean
  /** The error row was tapped: the failed page may be asked for again. */
  clearError(): void
}

export function createPaging<T>(fetchPage: PageFetch<T>, limit = PAGE_SIZE): Paging<T> {
  const state = reactive({ rows: [], loading: false, finished: false, error: false, loaded: false, refreshing: false }) as PagingState<T>
  let generation = 0
  let page = 0
  let started = false
  // Rows of the last reply beyond one page, and whether that reply was the last page.
  let waiting: T[] = []
  let lastPage = false

  function reveal(rows: T[], first: boolean): void {
    const shown = rows.slice(0, limit)
    waiting = rows.slice(limit)
    state.rows = first ? shown : [...state.rows, ...shown]
    state.finished = lastPage && waiting.length === 0
  }

  async function load(next: number): Promise<void> {
    const gen = generation
    state.loading = true
    state.error = false
    try {
      const rows = await fetchPage(next, limit)
      if (gen !== generation) return
      page = next
      lastPage = rows.length < limit
      reveal(rows, next === 1)
      state.loaded = true
    } catch (e) {
      if (gen !== generation) return
      logger.log('paging.load', next, e)
      if (next === 1) state.rows = []
      state.error = true
      state.loaded = true
    }
    state.loading = false
    state.refreshing = false
  }

  function restart(keepRows: boolean): Promise<void> {
    generation++
    started = true
    page = 0
    waiting = []
    if (!keepRows) state.rows = []
    state.finished = false
    state.loaded = false
    return load(1)
  }

  return {
    state,
    reload: () => restart(false),
    refresh: () => restart(true),
    loadMore() {
      if (!started || state.loading || state.finished || state.error) return Promise.resolve()
      if (waiting.length) {
        reveal(waiting, false)
        return Promise.resolve()
      }
      return load(page + 1)
    },
    isEmpty: () => state.loaded && !state.error && state.finished && state.rows.length === 0,
    clearError() {
      state.error = false
    },
  }
}
