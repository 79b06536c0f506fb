/*
 * Checks the group category screen twice: first through its composable with faked replies, then
 * mounted as a page. The composable tests call load(), which takes over the category marked in the
 * global catList and asks for page 1, then change a filter and look at the requests sent and the
 * rows held in paging. Location and categories must be in the global state before load() runs,
 * since the first request is built from them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakes, openScreen, type OpenedScreen } from '@/testing/harness'
import { apiCatalogue } from '@/api'
import { globalState, setGlobal } from '@/store'
import { useGroupCateIndex } from './useGroupCateIndex'

const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }
/**
 * The second entry is the marked one, so a screen that simply took the first category would send
 * catId 0 instead of 11 and fail.
 */
const CATS = [
  { name: '全部', val: 0, image: '/a.png', checked: false },
  { name: '美食', val: 11, image: '/b.png', checked: true },
  { name: '饮品', val: 12, image: '/c.png', checked: false },
]
/**
 * Two sales figures that differ on purpose of the check below: the card must show 20 from
 * totalSale, not 50 and not the sum of 70.
 */
const ROW = { id: 7201, shopId: 201, shopName: '湘味小炒', distance: 999, totalNum: 10, totalSale: 20, unrealSaleNum: 50, activityList: [] }

function setup(catList = CATS) {
  const fakes = installFakes({ replies: { getGroupStoreListUrl: { code: 100, result: { data: [ROW] } } } })
  setGlobal('userLocation', PLACE)
  // The entries are copied because choosing a category moves the checked mark inside the list.
  // Shared objects would carry that mark into the tests that follow.
  setGlobal('catList', catList.map((c) => ({ ...c })))
  return { fakes, screen: useGroupCateIndex() }
}

const lists = (f: ReturnType<typeof installFakes>) => f.sentOf('getGroupStoreListUrl')

afterEach(() => vi.restoreAllMocks())

describe('group category screen', () => {
  it('starts on the category marked on the free-meal tab and asks its first page at once', async () => {
    const { fakes, screen } = setup()
    screen.load()
    await fakes.flush()
    expect(screen.view.chooseCate.name).toBe('美食')
    expect(lists(fakes)[0].query).toEqual({ version: '1.3.56', cityName: '上海市', longitude: '121.47', latitude: '31.23', catId: '11', distance: '0', sort: '0', page: '1', limit: '10' })
  })

  it('with no free-meal categories it stays on "全部品类" 0', async () => {
    const { fakes, screen } = setup([])
    screen.load()
    await fakes.flush()
    expect(screen.view.chooseCate).toMatchObject({ name: '全部品类', val: 0 })
    expect(lists(fakes)[0].query.catId).toBe('0')
  })

  // Each row holds a choice equal to the current one, a different choice, and the query field the
  // second must change. For the category the current one is catList[1], marked in the fixture;
  // distance and sort start on the first entry of their lists.
  it.each([
    ['category', (s: ReturnType<typeof useGroupCateIndex>) => s.chooseCategory(globalState.catList[1]), (s: ReturnType<typeof useGroupCateIndex>) => s.chooseCategory(globalState.catList[2]), { catId: '12' }],
    ['distance', (s: ReturnType<typeof useGroupCateIndex>) => s.chooseDistance(s.view.distanceList[0]), (s: ReturnType<typeof useGroupCateIndex>) => s.chooseDistance(s.view.distanceList[1]), { distance: '500' }],
    ['sort', (s: ReturnType<typeof useGroupCateIndex>) => s.chooseSort(s.view.sortList[0]), (s: ReturnType<typeof useGroupCateIndex>) => s.chooseSort(s.view.sortList[4]), { sort: '4' }],
  ])('%s: the chosen value only closes the panel; another reloads from page 1', async (_name, same, other, sent) => {
    const { fakes, screen } = setup()
    screen.load()
    await fakes.flush()
    // A panel is opened first, so that finding null afterwards shows that the choice closed it.
    screen.togglePanel('sort')
    same(screen)
    await fakes.flush()
    expect(screen.view.openPanel).toBe(null)
    expect(lists(fakes)).toHaveLength(1)
    other(screen)
    await fakes.flush()
    expect(lists(fakes)).toHaveLength(2)
    expect(lists(fakes)[1].query).toMatchObject({ ...sent, page: '1' })
  })

  it('a new distance drops the old rows at once, and a refusal shows the error row alone', async () => {
    const { fakes, screen } = setup()
    screen.load()
    await fakes.flush()
    expect(screen.paging.state.rows).toHaveLength(1)
    fakes.reply('getGroupStoreListUrl', { code: 500, msg: '服务繁忙' })
    screen.chooseDistance(screen.view.distanceList[3])
    // Checked before the flush: the rows must go in the same step as the choice, not when the
    // answer comes, or shops of the old distance would stand under the new filter.
    expect(screen.paging.state.rows).toEqual([])
    await fakes.flush()
    expect(screen.paging.state).toMatchObject({ rows: [], error: true })
  })

  it('a category chosen here is the one marked in catList, for the free-meal tab too', async () => {
    const { fakes, screen } = setup()
    screen.load()
    screen.chooseCategory(globalState.catList[2])
    await fakes.flush()
    // The mark moves rather than adds up: from the second entry alone to the third alone.
    expect(globalState.catList.map((c) => c.checked)).toEqual([false, false, true])
  })

  it('an answer that arrives after a filter changed is dropped; a transport failure shows the failure row', async () => {
    const { fakes, screen } = setup()
    const held: ((v: unknown) => void)[] = []
    // Requests stay open until the test settles them by index, in order of sending: an Error
    // rejects, anything else resolves. Here held[0] is the load, held[1] the new distance and
    // held[2] the new sort.
    vi.spyOn(apiCatalogue, 'getGroupStoreListUrl').mockImplementation(() => new Promise((resolve, reject) => held.push((v) => (v instanceof Error ? reject(v) : resolve(v as never)))))
    screen.load()
    screen.chooseDistance(screen.view.distanceList[2])
    // The newer request is answered first and the older one last. If the last arrival won, shop
    // 201 would replace 202.
    held[1]({ data: [{ ...ROW, shopId: 202 }] })
    held[0]({ data: [{ ...ROW, shopId: 201 }] })
    await fakes.flush()
    expect(screen.paging.state.rows.map((r) => r.shopId)).toEqual([202])
    screen.chooseSort(screen.view.sortList[1])
    held[2](new TypeError('Failed to fetch'))
    await fakes.flush()
    expect(screen.paging.state.error).toBe(true)
  })
})

describe('group category screen on screen', () => {
  let opened: OpenedScreen | undefined
  afterEach(() => opened?.unmount())

  it('draws the inline card and its own panel heights', async () => {
    opened = await openScreen('/pages/group/pages/cate-index/cate-index', {}, {
      replies: { getGroupStoreListUrl: { code: 100, result: { data: [ROW] } } },
      before: () => {
        setGlobal('userLocation', PLACE)
        setGlobal('catList', CATS)
      },
    })
    expect(opened.wrapper.find('[data-testid=group-cate-place]').text()).toBe('人民广场')
    expect(opened.wrapper.find('[data-testid=group-filter-cat]').text()).toContain('美食')
    expect(opened.wrapper.find('[data-testid=group-card-distance]').text()).toBe('距离 999米')
    expect(opened.wrapper.find('[data-testid=group-card-sold]').text()).toBe('已售20')
    await opened.wrapper.find('[data-testid=group-filter-distance]').trigger('click')
    expect(opened.wrapper.find('.group-panel__body').attributes('style')).toContain('height: 200px') // 400 layout units at 375 px
  })
})
