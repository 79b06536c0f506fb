/*
 * Runs the category screen's logic without mounting a component, against a faked server, and
 * checks it mainly through the list requests it sends. Each test seeds the store, loads the list,
 * makes a choice and flushes before it looks at the latest request. The category marks live in the
 * shared `catList`, so some tests also run the free-meal tab's logic to pin down what the two
 * screens share and what each keeps for itself.
 */
import { describe, expect, it } from 'vitest'
import { installFakes } from '@/testing/harness'
import { globalState, setGlobal, type CategoryOption } from '@/store'
import { currentStack } from '@/runtime/navigation'
import { useCateIndex } from './useCateIndex'
import { useIndexTab } from './useIndexTab'

const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }

/**
 * `marked` is the val of the category to mark, not its position: cats(12) marks "奶茶", the third
 * entry. Each call builds new objects, so a test that moves the mark does not change another
 * test's list.
 */
function cats(marked: number): CategoryOption[] {
  return [
    { name: '全部', val: 0, image: '/static/index/cat-all.png', checked: marked === 0 },
    { name: '美食', val: 11, image: '', checked: marked === 11 },
    { name: '奶茶', val: 12, image: '', checked: marked === 12 },
  ]
}

/**
 * The store is filled before load(), which looks up the marked category at once and sends the
 * first request. `lists` is a function so that each call sees the requests sent up to that moment.
 */
async function open(catList: CategoryOption[]) {
  const fakes = installFakes()
  setGlobal('userLocation', PLACE)
  setGlobal('catList', catList)
  const screen = useCateIndex()
  screen.load()
  await fakes.flush()
  return { fakes, screen, lists: () => fakes.sentOf('getStoreListUrl') }
}

describe('category screen', () => {
  // With no categories the screen falls back to its own default, which has a different name from
  // "全部" but the same id 0. The query is compared as a whole, with its numbers as text.
  it.each([
    ['a marked category from the tab', cats(12), '奶茶', '12'],
    ['"全部" marked', cats(0), '全部', '0'],
    ['categories never loaded', [], '全部品类', '0'],
  ])('opens with %s', async (_n, list, name, id) => {
    const { screen, lists } = await open(list)
    expect(screen.view.chooseCate.name).toBe(name)
    expect(lists()).toHaveLength(1)
    expect(lists()[0].query).toEqual({
      version: '1.3.56',
      cityName: '上海市',
      longitude: '121.47',
      latitude: '31.23',
      categoryId: id,
      platform: '0',
      orderBy: '0',
      cat: '0',
      page: '1',
      limit: '10',
    })
  })

  // load() has already sent one request, so the last one is the one caused by the choice.
  it.each([
    ['"距离优先"', 1, '1'],
    ['"时间优先"', 2, '2'],
  ])('sort %s sends its own code', async (_n, value, code) => {
    const { fakes, screen, lists } = await open(cats(0))
    screen.toggleDropdown('sort')
    screen.chooseSortOption(value)
    await fakes.flush()
    expect(lists().at(-1)!.query.orderBy).toBe(code)
    expect(screen.view.openDropdown).toBe(null)
  })

  it('a category chosen here moves the shared mark', async () => {
    const { fakes, screen, lists } = await open(cats(0))
    screen.chooseCategory(globalState.catList[1])
    await fakes.flush()
    expect(globalState.catList.map((c) => c.checked)).toEqual([false, true, false])
    expect(lists().at(-1)!.query.categoryId).toBe('11')
  })

  // Value 0 is the current category in both rows, but the paths differ. With an empty list no
  // entry is found and the dropdown is simply closed; with the shared list the entry is found and
  // recognised as the current one. Neither path reloads, so the count stays at the single request
  // from load().
  it.each([
    ['categories never loaded: the default is the one chip', [] as CategoryOption[], [{ value: 0, text: '全部品类' }]],
    ['the shared list', cats(0), [{ value: 0, text: '全部' }, { value: 11, text: '美食' }, { value: 12, text: '奶茶' }]],
  ])('category chips, %s; the current chip only closes the dropdown', async (_n, list, chips) => {
    const { fakes, screen, lists } = await open(list)
    expect(screen.categoryChips()).toEqual(chips)
    screen.toggleDropdown('cate')
    screen.chooseCategoryValue(0)
    await fakes.flush()
    expect(screen.view.openDropdown).toBe(null)
    expect(lists()).toHaveLength(1)
  })

  // The last request comes from the tab. It still asks for category 0 although the shared mark has
  // moved to 12, and its orderBy of 1 shows that it has a sort default of its own.
  it('a category chosen here stays marked for the tab, whose list keeps its own category', async () => {
    const { fakes, screen, lists } = await open(cats(0))
    const tab = useIndexTab()
    screen.chooseCategoryValue(12)
    await fakes.flush()
    expect(globalState.catList.find((c) => c.checked)?.name).toBe('奶茶')
    tab.toggleNoFeedback()
    await fakes.flush()
    expect(lists().at(-1)!.query).toMatchObject({ categoryId: '0', orderBy: '1', cat: '2' })
  })

  // The two screens start their lists through differently named functions, so each row exposes its
  // own as `start` and the body can treat them alike.
  it.each([
    ['the category screen', () => {
      const screen = useCateIndex()
      return { ...screen, start: screen.load }
    }],
    ['the free-meal tab', () => {
      const tab = useIndexTab()
      return { ...tab, start: tab.reloadList }
    }],
  ])('%s: a new category drops the old rows at once, and a refusal shows the error row alone', async (_n, make) => {
    const fakes = installFakes({ replies: { getStoreListUrl: { code: 100, result: { data: [{ id: 1, shopName: '湘味小炒' }] } } } })
    setGlobal('userLocation', PLACE)
    setGlobal('catList', cats(0))
    const list = make()
    list.start()
    await fakes.flush()
    expect(list.paging.state.rows).toHaveLength(1)
    fakes.reply('getStoreListUrl', { code: 500, msg: '服务繁忙' })
    list.chooseCategory(globalState.catList[2])
    // Checked before the flush: the rows must be gone as soon as the category changes, not when
    // the reply arrives. Otherwise rows of the old category would stand under the new one, or
    // beside the error row.
    expect(list.paging.state.rows).toEqual([])
    await fakes.flush()
    expect(list.paging.state).toMatchObject({ rows: [], error: true })
    expect(fakes.sentOf('getStoreListUrl').at(-1)!.query.categoryId).toBe('12')
  })

  // Entry 1 is the marked category and 0 is the platform the screen starts with, so neither choice
  // changes anything and no second request is sent.
  it('choosing the current option only closes the dropdown', async () => {
    const { fakes, screen, lists } = await open(cats(11))
    screen.toggleDropdown('cate')
    screen.chooseCategory(globalState.catList[1])
    screen.toggleDropdown('platform')
    screen.choosePlatformOption(0)
    await fakes.flush()
    expect(lists()).toHaveLength(1)
    expect(screen.view.openDropdown).toBe(null)
  })

  it('opening one dropdown closes the others; a second tap closes it', async () => {
    const { screen } = await open(cats(0))
    screen.toggleDropdown('cate')
    screen.toggleDropdown('platform')
    expect(screen.view.openDropdown).toBe('platform')
    screen.toggleDropdown('platform')
    expect(screen.view.openDropdown).toBe(null)
  })

  // While the toggle is off the key is left out of the query altogether, not sent as 'false', so
  // the test looks for the key and not for its value.
  it('toggles send cat 2 and canDelivered only while on', async () => {
    const { fakes, screen, lists } = await open(cats(0))
    screen.toggleNoFeedback()
    screen.toggleCanDelivered()
    await fakes.flush()
    expect(lists().at(-1)!.query).toMatchObject({ cat: '2', canDelivered: 'true' })
    screen.toggleCanDelivered()
    await fakes.flush()
    expect('canDelivered' in lists().at(-1)!.query).toBe(false)
  })

  it('pages on and opens a card', async () => {
    const fakes = installFakes({
      replies: {
        // Page 1 is full with 10 rows and page 2 holds 3, so one further load gives 13 rows and
        // ends the list. Ids run from 100 and from 200, which keeps them distinct across pages.
        getStoreListUrl: (req) => ({
          code: 100,
          result: { data: Array.from({ length: req.query.page === '1' ? 10 : 3 }, (_, i) => ({ id: Number(req.query.page) * 100 + i, shopId: 7 })) },
        }),
      },
    })
    setGlobal('userLocation', PLACE)
    const screen = useCateIndex()
    screen.load()
    await fakes.flush()
    await screen.paging.loadMore()
    expect(screen.paging.state.rows).toHaveLength(13)
    expect(screen.paging.state.finished).toBe(true)
    screen.goDetail(screen.paging.state.rows[0])
    await fakes.flush()
    // The card opens by its shopId 7, not by the row's own id, which is 100 for the first row.
    expect(currentStack()).toEqual([{ path: '/pages/subPack/pages/index/shop-detail/shop-detail', query: { id: '7' } }])
  })
})
