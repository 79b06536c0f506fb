/*
 * Drives the group search screen against installed fakes and checks what a search, a chip or a
 * clearing does to the kept history, and which rows and flags a reply leaves in the view. Tests
 * start through `open`, which installs the fakes and seeds the shared store before the screen is
 * made. The history lives in that store and in device storage, not in the screen, so both are read
 * back separately.
 */
import { describe, expect, it, vi } from 'vitest'
import { apiCatalogue } from '@/api'
import { installFakes } from '@/testing/harness'
import { addHistory, addHistoryGroup, search, searchGroup, setGlobal } from '@/store'
import { logoutReset } from '@/services/session'
import { useGroupSearch } from './useGroupSearch'

const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }
const ROW = { id: 7201, shopId: 201, shopName: '湘味小炒', totalNum: 10, totalSale: 2, activityList: [] }

/**
 * The history is put straight into the store, without a write to the device, so a value found
 * there later was written by the code under test. The copy keeps a table row's `before` array from
 * changing when a term is added.
 */
function open(initial: string[] = [], replies: Parameters<typeof installFakes>[0] = {}) {
  const fakes = installFakes(replies)
  setGlobal('userLocation', PLACE)
  searchGroup.state.searchHistory = [...initial]
  return { fakes, screen: useGroupSearch() }
}

/**
 * The result is undefined as long as nothing has been written under the key, which is how an
 * untouched history is told from a rewritten one.
 */
const stored = (f: ReturnType<typeof installFakes>) => f.platform.memory.get('searchHistoryListGroup')

describe('group search history', () => {
  it.each([
    { name: 'a term with blanks is kept with them, apart from the bare term', before: ['火锅'], term: ' 火锅 ', after: ['火锅', ' 火锅 '] },
    { name: 'blanks only add nothing', before: ['a'], term: '   ', after: ['a'] },
    { name: 'an empty field adds nothing', before: ['a'], term: '', after: ['a'] },
    { name: 'a term already there changes nothing', before: ['a', 'b'], term: 'b', after: ['a', 'b'] },
  ])('$name', async ({ before, term, after }) => {
    const { fakes, screen } = open(before)
    screen.view.keyword = term
    await screen.searchKey()
    expect(searchGroup.state.searchHistory).toEqual(after)
    // An unchanged history must not be written again: adding 'b' to ['a', 'b'] leaves the key
    // absent, while ' 火锅 ' after '火锅' stores both terms as JSON.
    expect(stored(fakes)).toBe(JSON.stringify(after) !== JSON.stringify(before) ? JSON.stringify(after) : undefined)
    // The search is sent in every case, with the term as typed.
    expect(fakes.sentOf('getGroupStoreListUrl').map((r) => r.query.shopName)).toEqual([term])
  })

  it('a chip searches its term again and leaves the history as it was', async () => {
    const { fakes, screen } = open(['奶茶', '面'])
    screen.searchTerm('面')
    // The chip's search is not awaited here, so the flush lets its request go out and be answered
    // first.
    await fakes.flush()
    expect(screen.view.keyword).toBe('面')
    expect(fakes.sentOf('getGroupStoreListUrl')[0].query.shopName).toBe('面')
    expect(searchGroup.state.searchHistory).toEqual(['奶茶', '面'])
  })

  it('the delete picture asks first; only a confirmation clears the history and its storage', async () => {
    const { fakes, screen } = open()
    // Added through the store function so that the term reaches storage too; otherwise the last
    // check could pass with nothing to remove.
    addHistoryGroup('a')
    // The answers are used in order: the first clearing is declined and keeps 'a', the second is
    // confirmed.
    fakes.ui.answerModals(false, true)
    await screen.clearSearchHistory()
    expect(searchGroup.state.searchHistory).toEqual(['a'])
    await screen.clearSearchHistory()
    expect(fakes.ui.modals()[0]).toEqual({ title: '提示', content: '是否清空搜索历史?', showCancel: true })
    expect(searchGroup.state.searchHistory).toEqual([])
    expect(fakes.platform.memory.has('searchHistoryListGroup')).toBe(false)
  })

  it('log-out keeps the group history and clears the free-meal one', async () => {
    const { fakes } = open()
    addHistoryGroup('团购词')
    addHistory('霸王餐词')
    await logoutReset()
    expect(searchGroup.state.searchHistory).toEqual(['团购词'])
    expect(stored(fakes)).toBe(JSON.stringify(['团购词']))
    expect(search.state.searchHistory).toEqual([])
  })
})

describe('group search', () => {
  it('asks the first 100 matches of the city by name, without category, distance or sort', async () => {
    const { fakes, screen } = open([], { replies: { getGroupStoreListUrl: { code: 100, result: { data: [ROW] } } } })
    screen.view.keyword = '湘'
    // The promise is kept unawaited to see the state while the request is still open: the flags
    // are set and the list is empty.
    const pending = screen.searchKey()
    expect(screen.view).toMatchObject({ hasSearch: true, searchRequest: true, searchList: [] })
    await pending
    // The whole query is compared, so an added category, distance or sort would fail here. Numbers
    // go out as text, 121.47 as '121.47'.
    expect(fakes.sentOf('getGroupStoreListUrl')[0].query).toEqual({ version: '1.3.56', cityName: '上海市', longitude: '121.47', latitude: '31.23', shopName: '湘', page: '1', limit: '100' })
    expect(screen.view.searchRequest).toBe(false)
    expect(screen.view.searchList.map((r) => r.shopId)).toEqual([201])
  })

  it('shows only the first 100 of an answer of 5,000 rows', async () => {
    // The scripted reply holds all 5,000 rows despite the requested limit, so the 100 has to come
    // from the screen's own cut.
    const rows = Array.from({ length: 5000 }, (_, i) => ({ ...ROW, id: i, shopId: i }))
    const { screen } = open([], { replies: { getGroupStoreListUrl: { code: 100, result: { data: rows } } } })
    await screen.searchKey()
    expect(screen.view.searchList).toHaveLength(100)
  })

  it.each([
    ['a transport failure', 'transport-error' as const, []],
    ['a refusal', { code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('%s ends in the empty state', async (_name, reply, toasts) => {
    const { fakes, screen } = open([], { replies: { getGroupStoreListUrl: reply } })
    screen.view.keyword = 'x'
    await screen.searchKey()
    await fakes.flush()
    expect(screen.view).toMatchObject({ hasSearch: true, searchRequest: false, searchList: [] })
    expect(fakes.ui.toasts()).toEqual(toasts)
  })

  it('shows only the latest answer; a cancelled search answers into nothing', async () => {
    const { fakes, screen } = open()
    const held: ((rows: Record<string, unknown>[]) => void)[] = []
    // Each request parks its resolver in call order, so the test decides when it is answered: 0 is
    // for 'a', 1 for 'b' and 2 for 'c'.
    vi.spyOn(apiCatalogue, 'getGroupStoreListUrl').mockImplementation(() => new Promise((r) => held.push((rows) => r({ data: rows }))))
    screen.view.keyword = 'a'
    void screen.searchKey()
    screen.view.keyword = 'b'
    void screen.searchKey()
    // The newer search answers first; the older answer that follows must not replace shop 202.
    held[1]([{ ...ROW, shopId: 202 }])
    held[0]([{ ...ROW, shopId: 201 }])
    await fakes.flush()
    expect(screen.view.searchList.map((r) => r.shopId)).toEqual([202])

    screen.view.keyword = 'c'
    void screen.searchKey()
    screen.cancelSearch()
    held[2]([{ ...ROW, shopId: 203 }])
    await fakes.flush()
    expect(screen.view).toMatchObject({ hasSearch: false, searchRequest: false, searchList: [] })
    // This block has no shared clean-up, so the replaced catalogue method is put back here.
    vi.restoreAllMocks()
  })
})
