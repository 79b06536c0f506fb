/*
 * Runs the search screen on fake platform, UI and API layers and checks which terms the history
 * keeps, what a search sends and how the view settles afterwards. `open` installs the fakes, seeds
 * the place and the history in the shared store, and only then builds the screen. The store
 * outlives a single test, so a test that skipped `open` would start from the history the previous
 * one left behind.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '@/testing/harness'
import { search as history, setGlobal, addHistory } from '@/store'
import { logoutReset } from '@/services/session'
import { useSearch } from './useSearch'

const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }
const TEN = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']

function open(initial: string[] = []) {
  const fakes = installFakes()
  setGlobal('userLocation', PLACE)
  // Copied, so that a change made to the history in place cannot alter the shared case tables such
  // as `TEN`.
  history.state.searchHistory = [...initial]
  return { fakes, screen: useSearch() }
}

/**
 * Undefined until something has been written: `open` seeds only the state in memory, which lets a
 * test tell "not saved" from "saved unchanged".
 */
const stored = (f: ReturnType<typeof installFakes>) => f.platform.memory.get('searchHistoryList')

describe('search history', () => {
  // Where a new term lands depends on the length: with ten terms 'k' goes to the front and 'j'
  // falls off the end, while with three terms 'd' is added at the end.
  it.each([
    { name: 'ten terms: the new one goes first, the last drops', before: TEN, term: 'k', after: ['k', ...TEN.slice(0, 9)] },
    { name: 'fewer than ten: appended', before: ['a', 'b', 'c'], term: 'd', after: ['a', 'b', 'c', 'd'] },
    { name: 'a term already there: unchanged', before: ['a', 'b', 'c'], term: 'b', after: ['a', 'b', 'c'] },
    { name: 'a leading space makes another term', before: ['a'], term: ' a', after: ['a', ' a'] },
    { name: 'spaces only: not added', before: ['a'], term: '   ', after: ['a'] },
  ])('$name', async ({ before, term, after }) => {
    const { fakes, screen } = open(before)
    screen.view.keyword = term
    await screen.search()
    expect(history.state.searchHistory).toEqual(after)
    // A term that leaves the list as it was must not cause a write, hence the undefined for those
    // cases.
    const changed = JSON.stringify(after) !== JSON.stringify(before)
    expect(stored(fakes)).toBe(changed ? JSON.stringify(after) : undefined)
  })

  it('the delete picture asks first and clears the history and its storage', async () => {
    const { fakes, screen } = open()
    // Added through the store rather than through `open`, so that storage holds an entry the
    // deletion can remove.
    addHistory('a')
    // Answers are used in order: the first deletion is declined and must keep 'a', the second is
    // confirmed.
    fakes.ui.answerModals(false, true)
    await screen.deleteHistory()
    expect(history.state.searchHistory).toEqual(['a'])
    await screen.deleteHistory()
    expect(fakes.ui.modals()[0]).toEqual({ title: '提示', content: '是否清空搜索历史?', showCancel: true })
    expect(history.state.searchHistory).toEqual([])
    expect(fakes.platform.memory.has('searchHistoryList')).toBe(false)
  })

  it('log-out empties the history and removes its storage', async () => {
    const { fakes } = open()
    addHistory('a')
    await logoutReset()
    expect(history.state.searchHistory).toEqual([])
    expect(fakes.platform.memory.has('searchHistoryList')).toBe(false)
  })
})

describe('search', () => {
  // Blank terms are kept out of the history, but they still reach the server untrimmed.
  it('sends the keyword as typed with the place; spaces only are sent too', async () => {
    const { fakes, screen } = open()
    screen.view.keyword = '  '
    await screen.search()
    expect(fakes.sentOf('searchStoreUrl')[0].query).toEqual({
      version: '1.3.56',
      cityName: '上海市',
      longitude: '121.47',
      latitude: '31.23',
      shopName: '  ',
      page: '1',
      limit: '100',
    })
  })

  it.each([
    ['rows', { code: 100, result: { data: [{ id: 1, shopId: 2, shopName: '一点甜奶茶' }] } }, 1, false],
    ['no rows', { code: 100, result: { data: [] } }, 0, false],
    ['transport failure', 'transport-error' as const, 0, false],
    ['server failure: ends searching with nothing found', { code: 500, msg: '服务繁忙' }, 0, false],
  ])('answer with %s', async (_n, reply, rows, searching) => {
    const { fakes, screen } = open()
    fakes.reply('searchStoreUrl', reply)
    screen.view.keyword = '奶茶'
    // Not awaited, so the busy flag can be seen while the request is still out.
    void screen.search()
    expect(screen.view.searchRequest).toBe(true)
    await fakes.flush()
    expect(screen.view.hasSearch).toBe(true)
    expect(screen.view.searchRequest).toBe(searching)
    expect(screen.view.rows).toHaveLength(rows)
  })

  it('only the latest search shows its answer', async () => {
    const { screen } = open()
    // Answers released by hand: the first search's arrives after the second's.
    const release = new Map<string, () => void>()
    const { apiCatalogue } = await import('@/api')
    const original = apiCatalogue.searchStoreUrl
    // Stands in for the API call itself, so it resolves to the bare result, without the `code` and
    // `result` wrapper that `fakes.reply` takes.
    apiCatalogue.searchStoreUrl = ((o: { params: { shopName: string } }) =>
      new Promise((r) => release.set(o.params.shopName, () => r({ data: [{ id: 1, shopName: o.params.shopName }] })))) as typeof original
    try {
      screen.view.keyword = '慢'
      const first = screen.search()
      screen.view.keyword = '快'
      const second = screen.search()
      release.get('快')!()
      await second
      release.get('慢')!()
      await first
      expect(screen.view.rows.map((r) => r.shopName)).toEqual(['快'])
      expect(screen.view.searchRequest).toBe(false)
    } finally {
      // Restored even when an expectation throws; otherwise later tests would wait on promises
      // nobody releases.
      apiCatalogue.searchStoreUrl = original
    }
  })

  it('cancel shows the history again and drops a pending answer; a chip searches its term', async () => {
    const { fakes, screen } = open(['披萨'])
    fakes.reply('searchStoreUrl', { code: 100, result: { data: [{ id: 1 }] } })
    screen.view.keyword = 'x'
    const pending = screen.search()
    // Cancelled before the answer, which carries one row, so the empty list below shows that the
    // late answer was dropped.
    screen.cancel()
    await pending
    expect(screen.view.hasSearch).toBe(false)
    expect(screen.view.rows).toEqual([])
    screen.searchTerm('披萨')
    await fakes.flush()
    expect(screen.view.keyword).toBe('披萨')
    expect(fakes.sentOf('searchStoreUrl').at(-1)!.query.shopName).toBe('披萨')
    expect(screen.view.rows).toHaveLength(1)
  })
})
