/*
 * Runs the group-buying tab against installed fakes and checks its opening, location, categories,
 * filters, list failures and pull-new pop-up. `setup` fixes the store, the permission and the
 * replies before the tab is made, and `open` then takes it through load, show and ready. Most
 * expectations compare the requests sent with the shared store and the tab's view, so the number
 * of list requests matters as much as their content. Tests that need answers out of order hold the
 * replies and release them by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes, type ScriptedReply } from '@/testing/harness'
import { apiCatalogue } from '@/api'
import type { OperationName } from '@/api/catalogueTable'
import { globalState, setGlobal, type GlobalPath } from '@/store'
import { currentStack } from '@/runtime/navigation'
import { useWelfareTab } from './useWelfareTab'

const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }
/**
 * Its city differs from the stored one in PLACE, so a taken fix shows both in the store and in the
 * next list request.
 */
const FIX = { ok: true, value: { latitude: 30.27, longitude: 120.16, city: '杭州市', poiName: '西湖文化广场' } }
/**
 * With this answer the tab is expected to set noLocationPermission; the code 12 answers used in
 * other tests must leave that flag alone.
 */
const REFUSED = { ok: false, code: 22, message: 'denied' }
const ROW = { id: 7201, shopId: 201, shopName: '湘味小炒', totalNum: 10, totalSale: 2, activityList: [] }
/**
 * The second picture is no usable image address, so its category must be kept with an empty
 * picture.
 */
const CATEGORIES = { code: 100, result: { data: [{ id: 11, label: '美食', image: '/c.png' }, { id: 12, label: '饮品', image: 'javascript:x' }] } }

interface Setup {
  store?: Record<string, unknown>
  authorized?: boolean
  fix?: unknown
  replies?: Partial<Record<OperationName, ScriptedReply>>
}

function setup(s: Setup = {}) {
  const fakes = installFakes({ replies: { getGroupStoreListUrl: { code: 100, result: { data: [ROW] } }, ...s.replies } })
  // The casts switch off type checking for these entries, so a misspelt store path in a test is
  // not caught by the compiler.
  for (const [k, v] of Object.entries(s.store ?? {})) setGlobal(k as GlobalPath, v as never)
  // Permission counts as denied unless a test asks otherwise, so a show with noLocationPermission
  // set does not locate by itself.
  Object.assign(fakes.platform.position, { authorization: async () => (s.authorized ? 'authorized' : 'denied') })
  if (s.fix) fakes.platform.answer('position.locate', s.fix)
  return { fakes, tab: useWelfareTab() }
}

/** Load, show and ready, as the runtime runs them when the tab opens. */
async function open(tab: ReturnType<typeof useWelfareTab>, fakes: Fakes) {
  // Load and ready are not awaited, so the final flush is what lets the requests they start be
  // answered before a test looks.
  tab.load()
  await tab.show()
  tab.ready()
  await fakes.flush()
}

const lists = (f: Fakes) => f.sentOf('getGroupStoreListUrl')
const locates = (f: Fakes) => f.platform.callsOf('position.locate').length

// Some tests replace a catalogue method that is shared by the whole file; without this the held
// replies would leak into later tests.
afterEach(() => vi.restoreAllMocks())

describe('load, show and ready', () => {
  it('with a stored city: the shops, the recommendations by city and the pull-new switch', async () => {
    const { fakes, tab } = setup({ store: { userLocation: PLACE } })
    await open(tab, fakes)
    // Comparing the whole array also proves that load, show and ready together send one list
    // request, not one each.
    expect(lists(fakes).map((r) => r.query)).toEqual([
      { version: '1.3.56', cityName: '上海市', longitude: '121.47', latitude: '31.23', catId: '0', distance: '0', sort: '0', page: '1', limit: '10' },
    ])
    expect(fakes.sentOf('getIndexRecommendListUrl').map((r) => r.query)).toEqual([{ version: '1.3.56', cityName: '上海市' }])
    expect(fakes.sentOf('getPullNewConfigUrl')).toHaveLength(1)
    expect(tab.view.loadList).toBe(false)
    expect(tab.paging.state.rows.map((r) => r.shopId)).toEqual([201])
    // A stored city is enough to load the shops, so opening must not ask the device for a
    // position.
    expect(locates(fakes)).toBe(0)
  })

  it('without a stored city nothing loads until a fix; the fix loads the shops but not the recommendations', async () => {
    const { fakes, tab } = setup({ fix: FIX })
    await open(tab, fakes)
    expect(lists(fakes)).toHaveLength(0)
    expect(fakes.sentOf('getIndexRecommendListUrl')).toHaveLength(0)
    expect(fakes.sentOf('getPullNewConfigUrl')).toHaveLength(1)
    // The list area is still waiting for a city here, which is why it stays in its loading state
    // although no request is open.
    expect(tab.view.loadList).toBe(true)
    await tab.getCurrentLocation()
    await fakes.flush()
    // A different city is taken at once, without a question.
    expect(fakes.ui.modals()).toHaveLength(0)
    expect(globalState.userLocation).toEqual(FIX.value)
    expect(lists(fakes).map((r) => r.query.cityName)).toEqual(['杭州市'])
    expect(fakes.sentOf('getIndexRecommendListUrl')).toHaveLength(0)
    // A fix taken by this tab leaves the location time and the stored area code untouched, so code
    // relying on them sees no change.
    expect(globalState.latestLocationTime).toBe(0)
    expect(fakes.platform.memory.has('usr_adcode')).toBe(false)
  })

  it('a refused permission shows the message; another failure changes nothing', async () => {
    // No city is stored, so the tab starts out loading. The timeout leaves it so, and the later
    // refusal has to end it, as no list will come.
    const { fakes, tab } = setup({ fix: { ok: false, code: 12, message: 'timeout' } })
    await open(tab, fakes)
    await tab.getCurrentLocation()
    expect(tab.view.loadList).toBe(true)
    expect(globalState.noLocationPermission).toBe(false)
    fakes.platform.answer('position.locate', REFUSED)
    await tab.getCurrentLocation()
    expect(tab.view.loadList).toBe(false)
    expect(globalState.noLocationPermission).toBe(true)
  })

  it.each([
    ['granted on return: the label shows the place, the shops reload, the recommendations are not refetched', true],
    ['still refused on return: nothing happens', false],
  ])('%s', async (_name, granted) => {
    // The flag is set while permission is still denied, so the first show finds nothing granted
    // and the list loads for the stored city.
    const { fakes, tab } = setup({ fix: FIX, store: { noLocationPermission: true, userLocation: PLACE } })
    await open(tab, fakes)
    expect(locates(fakes)).toBe(0)
    // Opening has already sent one list request; counting from here isolates what the second show
    // adds, one when granted and none when refused.
    const before = lists(fakes).length
    Object.assign(fakes.platform.position, { authorization: async () => (granted ? 'authorized' : 'denied') })
    await tab.show()
    await fakes.flush()
    expect(locates(fakes)).toBe(granted ? 1 : 0)
    expect(globalState.noLocationPermission).toBe(!granted)
    expect(globalState.userLocation).toEqual(granted ? FIX.value : PLACE)
    expect(lists(fakes).length - before).toBe(granted ? 1 : 0)
    // This one request dates from opening; a new city from the fix does not ask for
    // recommendations again.
    expect(fakes.sentOf('getIndexRecommendListUrl')).toHaveLength(1)
  })

  it('granted on return but the fix fails: the stored city\'s shops are asked for, the area does not stay loading', async () => {
    // Permission is already granted at the first show, so the locating happens inside it and
    // fails. The single list request must then come from the stored city, or the area would wait
    // for a fix that is not coming.
    const { fakes, tab } = setup({ authorized: true, fix: { ok: false, code: 12, message: 'timeout' }, store: { noLocationPermission: true, userLocation: PLACE } })
    tab.load()
    await tab.show()
    await fakes.flush()
    expect(lists(fakes)).toHaveLength(1)
    expect(tab.view.loadList).toBe(false)
  })

  it('a double tap on the place label locates once', async () => {
    const { fakes, tab } = setup({ store: { userLocation: PLACE } })
    let answer: (v: unknown) => void = () => {}
    // The position stays unanswered until the test resolves it, so the second tap falls while the
    // first is still locating.
    fakes.platform.answer('position.locate', () => new Promise((r) => (answer = r)))
    void tab.getCurrentLocation()
    void tab.getCurrentLocation()
    answer(FIX)
    await fakes.flush()
    expect(locates(fakes)).toBe(1)
    // One fix must also lead to one reload, not one for each tap.
    expect(lists(fakes)).toHaveLength(1)
  })
})

describe('categories', () => {
  it('build "全部" and the server categories into groupCatList, the first marked; unsafe pictures are dropped', async () => {
    const { fakes, tab } = setup({ replies: { getAllcategoryUrl: CATEGORIES } })
    await open(tab, fakes)
    // The server's id and label become val and name. The added first entry has val 0, the value
    // sent as catId when no category has been picked.
    expect(globalState.groupCatList).toEqual([
      { name: '全部', val: 0, image: '/static/index/cat-all.png', checked: true },
      { name: '美食', val: 11, image: '/c.png', checked: false },
      { name: '饮品', val: 12, image: '', checked: false },
    ])
  })

  it('5,000 categories: the strip keeps "全部" and the first 49', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, label: `类${i + 1}`, image: '' }))
    const { fakes, tab } = setup({ replies: { getAllcategoryUrl: { code: 100, result: { data: many } } } })
    await open(tab, fakes)
    // The cap of 50 includes "全部", which leaves 49 server categories. Labels count from 1, so the
    // last one kept is 类49.
    expect(globalState.groupCatList).toHaveLength(50)
    expect([globalState.groupCatList[0].name, globalState.groupCatList[49].name]).toEqual(['全部', '类49'])
  })

  it('a failed request leaves the strip empty while the list loads with category 0', async () => {
    const { fakes, tab } = setup({ store: { userLocation: PLACE }, replies: { getAllcategoryUrl: 'transport-error' } })
    await open(tab, fakes)
    expect(globalState.groupCatList).toEqual([])
    // The list does not depend on the categories having arrived: with an empty strip it still goes
    // out for category 0.
    expect(lists(fakes)[0].query.catId).toBe('0')
  })

  it('a tap on another category marks it in the one list and reloads; the chosen one does nothing', async () => {
    const { fakes, tab } = setup({ store: { userLocation: PLACE }, replies: { getAllcategoryUrl: CATEGORIES } })
    await open(tab, fakes)
    // Entry 0 is marked from the start, so this tap must leave the count at the one request sent
    // by opening.
    tab.chooseCategory(globalState.groupCatList[0])
    await fakes.flush()
    expect(lists(fakes)).toHaveLength(1)
    tab.chooseCategory(globalState.groupCatList[1])
    await fakes.flush()
    expect(globalState.groupCatList.map((c) => c.checked)).toEqual([false, true, false])
    // The free-meal list, built from the same answer, keeps its own mark.
    expect(globalState.catList.map((c) => c.checked)).toEqual([true, false, false])
    expect(tab.view.chooseCat.name).toBe('美食')
    expect(lists(fakes).at(-1)!.query).toMatchObject({ catId: '11', page: '1' })
  })
})

describe('filters', () => {
  it.each([
    ['distance', 'chooseDistance', 'distanceList', 3, { distance: '3000' }],
    ['sort', 'chooseSort', 'sortList', 2, { sort: '2' }],
  ] as const)('%s: the chosen value only closes; another value reloads from page 1', async (which, choose, list, index, sent) => {
    const { fakes, tab } = setup({ store: { userLocation: PLACE } })
    await open(tab, fakes)
    tab.togglePanel(which)
    // Entry 0 is the value in force after opening, so choosing it closes the panel without a
    // second request.
    tab[choose](tab.view[list][0])
    await fakes.flush()
    expect(tab.view.openPanel).toBe(null)
    expect(lists(fakes)).toHaveLength(1)
    tab.togglePanel(which)
    tab[choose](tab.view[list][index])
    await fakes.flush()
    expect(tab.view.openPanel).toBe(null)
    // indexOf finds the first marked option, so this also proves that entry 0 has lost its mark.
    // For distance, entry 3 is marked and 3000 is sent.
    expect(tab.view[list].map((o) => o.checked).indexOf(true)).toBe(index)
    expect(lists(fakes).at(-1)!.query).toMatchObject({ ...sent, page: '1' })
  })

  it('a new filter drops the old filter’s rows at once, and a refusal shows the error row alone; a pull-down keeps them', async () => {
    const { fakes, tab } = setup({ store: { userLocation: PLACE }, replies: { getAllcategoryUrl: CATEGORIES } })
    await open(tab, fakes)
    // A reply that does not come keeps the refresh open, so the next check sees the rows while the
    // pull-down is still running.
    fakes.reply('getGroupStoreListUrl', 'never')
    tab.onRefresh()
    expect(tab.paging.state.rows.map((r) => r.shopId)).toEqual([201])
    fakes.reply('getGroupStoreListUrl', { code: 500, msg: '服务繁忙' })
    tab.chooseCategory(globalState.groupCatList[1])
    // Checked before any flush: the old rows must go in the same step as the tap, not when the
    // answer arrives.
    expect(tab.paging.state.rows).toEqual([])
    await fakes.flush()
    expect(tab.paging.state.rows).toEqual([])
    expect(tab.paging.state.error).toBe(true)
    expect(lists(fakes).at(-1)!.query).toMatchObject({ catId: '11', page: '1' })
  })

  it('an answer that arrives after a filter changed is dropped', async () => {
    const { fakes, tab } = setup({ store: { userLocation: PLACE } })
    const held: ((rows: Record<string, unknown>[]) => void)[] = []
    // Replies are parked in request order: 0 belongs to opening and 1 to the changed sort. They
    // are answered in reverse below, so the older one comes last.
    vi.spyOn(apiCatalogue, 'getGroupStoreListUrl').mockImplementation(() => new Promise((r) => held.push((rows) => r({ data: rows }))))
    await open(tab, fakes)
    tab.chooseSort(tab.view.sortList[1])
    held[1]([{ ...ROW, shopId: 202 }])
    held[0]([{ ...ROW, shopId: 201 }])
    await fakes.flush()
    expect(tab.paging.state.rows.map((r) => r.shopId)).toEqual([202])
  })
})

describe('list failures', () => {
  it('a transport failure ends the loading in the error row, and its retry asks again', async () => {
    const { fakes, tab } = setup({ store: { userLocation: PLACE }, replies: { getGroupStoreListUrl: 'transport-error' } })
    await open(tab, fakes)
    expect(tab.view.loadList).toBe(false)
    expect(tab.paging.state.error).toBe(true)
    fakes.reply('getGroupStoreListUrl', { code: 100, result: { data: [ROW] } })
    // Clearing the error and asking for more is what a retry amounts to here. The failed page was
    // not counted, so page 1 is asked for again.
    tab.paging.state.error = false
    await tab.paging.loadMore()
    expect(lists(fakes).at(-1)!.query.page).toBe('1')
    expect(tab.paging.state.rows).toHaveLength(1)
  })

  it('a page of 5,000 rows shows the ten it asked for and offers the next page', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ ...ROW, id: i, shopId: i }))
    const { fakes, tab } = setup({ store: { userLocation: PLACE }, replies: { getGroupStoreListUrl: { code: 100, result: { data: rows } } } })
    await open(tab, fakes)
    expect(tab.paging.state.rows).toHaveLength(10)
    // The surplus rows are cut to the page size of 10, and a full page leaves the paging open for
    // page 2.
    expect(tab.paging.state.finished).toBe(false)
  })

  it('a refused page shows the server\'s message once and ends in the error row too', async () => {
    const { fakes, tab } = setup({ store: { userLocation: PLACE }, replies: { getGroupStoreListUrl: { code: 500, msg: '系统繁忙' } } })
    await open(tab, fakes)
    // Comparing the whole list of toasts proves the message appears once, not once from the
    // request and again from the paging.
    expect(fakes.ui.toasts()).toEqual(['系统繁忙'])
    expect(tab.view.loadList).toBe(false)
    expect(tab.paging.state.error).toBe(true)
  })
})

describe('pull-new pop-up and entry', () => {
  it.each([
    ['on with a picture', { enable: true, needLogin: true, popupImg: '/p.png' }, true, '/p.png'],
    ['on without a picture', { enable: true, needLogin: false, popupImg: '' }, true, '/static/index/pull-new-popup.png'],
    ['on with an unsafe picture', { enable: true, needLogin: false, popupImg: 'javascript:alert(1)' }, true, '/static/index/pull-new-popup.png'],
    ['off', { enable: false, needLogin: true, popupImg: '/p.png' }, false, ''],
  ])('%s', async (_name, result, popup, picture) => {
    // The store starts with the switch on and no login needed, so the "off" row proves that the
    // reply replaces an earlier setting.
    const { fakes, tab } = setup({ store: { pullConfig: { enable: true, needLogin: false } }, replies: { getPullNewConfigUrl: { code: 100, result } } })
    await open(tab, fakes)
    expect(tab.view.showPullNewPopup).toBe(popup)
    // An empty or unusable address falls back to the built-in picture; when the switch is off the
    // field stays empty.
    expect(tab.view.popupImg).toBe(picture)
    // The store takes just the two switches; the picture belongs to the tab's view and must not
    // appear here.
    expect(globalState.pullConfig).toEqual({ enable: result.enable, needLogin: result.needLogin })
  })

  it('signed out, the picture asks for login and the pop-up stays; signed in it opens the campaign', async () => {
    const { fakes, tab } = setup({ replies: { getPullNewConfigUrl: { code: 100, result: { enable: true } } } })
    await open(tab, fakes)
    // The login question is declined, so the tab stays where it is and the pop-up must still be
    // open.
    fakes.ui.answerModals(false)
    tab.goPullNew()
    await fakes.flush()
    expect(fakes.ui.modals()[0]).toMatchObject({ title: '暂未登录', content: '是否立即前往登录' })
    expect(tab.view.showPullNewPopup).toBe(true)
    setGlobal('loggedIn', true)
    // The same tap now takes the signed-in way: the pop-up closes and the campaign page is on top
    // of the stack.
    tab.goPullNew()
    await fakes.flush()
    expect(tab.view.showPullNewPopup).toBe(false)
    expect(currentStack().at(-1)?.path).toBe('/pages/group/pages/pull-new/pull-new')
  })

  it('a recommendation opens its package with the shop', async () => {
    // The ids arrive as numbers but travel in the page query as text, so 3001 is expected as
    // '3001'.
    const { fakes, tab } = setup({ store: { userLocation: PLACE }, replies: { getIndexRecommendListUrl: { code: 100, result: { data: [{ id: 3001, shopId: 201, price: 68.8 }] } } } })
    await open(tab, fakes)
    tab.goRecommend(tab.view.recommendList[0])
    await fakes.flush()
    expect(currentStack().at(-1)).toEqual({ path: '/pages/group/pages/activity-detail/activity-detail', query: { activityId: '3001', shopId: '201' } })
  })
})
