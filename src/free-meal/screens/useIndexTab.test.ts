import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { globalState, setGlobal, type GlobalPath } from '@/store'
import { tabItems } from '@/runtime/tabBar'
import { currentStack } from '@/runtime/navigation'
import type { ScriptedReply } from '@/testing/harness'
import type { OperationName } from '@/api/catalogueTable'
import { useIndexTab, LOCATION_ASK_TEXT } from './useIndexTab'
import type { ReverseGeocoder } from '@/common/mapService'

const HOUR = 3_600_000
const NOW = new Date(2024, 4, 10, 12, 0, 0).getTime()

const SHANGHAI_FIX = { ok: true, value: { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' } }
const HANGZHOU_FIX = { ok: true, value: { latitude: 30.27, longitude: 120.16, city: '杭州市', poiName: '西湖文化广场' } }

interface Setup {
  store?: Record<string, unknown>
  authorized?: boolean
  os?: 'android' | 'ios'
  fix?: unknown
  adcode?: string | Error
  replies?: Partial<Record<OperationName, ScriptedReply>>
}

function setup(s: Setup = {}) {
  const fakes = installFakes({ replies: s.replies })
  for (const [k, v] of Object.entries(s.store ?? {})) setGlobal(k as GlobalPath, v as never)
  Object.assign(fakes.platform.position, {
    authorization: async () => (s.authorized ? 'authorized' : 'not determined'),
  })
  if (s.os) fakes.platform.system.set({ osName: s.os, platformName: s.os === 'ios' ? 'iOS' : 'Android' })
  if (s.fix) fakes.platform.answer('position.locate', s.fix)
  const geocoder: ReverseGeocoder & { calls: unknown[] } = {
    calls: [],
    async reverseGeocoder(o) {
      geocoder.calls.push(o)
      if (s.adcode instanceof Error) throw s.adcode
      return { status: 0, result: { ad_info: { adcode: s.adcode ?? '310101' } } }
    },
  }
  const tab = useIndexTab({ geocoder, now: () => NOW })
  return { fakes, tab, geocoder }
}

const locateCalls = (f: Fakes) => f.platform.callsOf('position.locate').length
const listRequests = (f: Fakes) => f.sentOf('getStoreListUrl')

beforeEach(() => {
  for (const t of tabItems) t.hidden = false
})
afterEach(() => vi.useRealTimers())

describe('load: consent and the location prompt', () => {
  it.each([
    { name: 'first launch opens the consent popup only', store: {}, authorized: true, popup: true, locates: 0, modals: 0 },
    { name: 'consented and authorised locates at once', store: { agreementAccepted: true }, authorized: true, popup: false, locates: 1, modals: 0 },
    { name: 'consented, not authorised, prompt gate closed: nothing', store: { agreementAccepted: true }, authorized: false, popup: false, locates: 0, modals: 0 },
    { name: 'consented, not authorised, gate open: prompt, then locate', store: { agreementAccepted: true, showLocationAsk: true }, authorized: false, popup: false, locates: 1, modals: 1 },
  ])('$name', async ({ store, authorized, popup, locates, modals }) => {
    const { fakes, tab } = setup({ store, authorized, fix: SHANGHAI_FIX })
    await tab.load({})
    await fakes.flush()
    expect(tab.view.showPopup).toBe(popup)
    expect(locateCalls(fakes)).toBe(locates)
    expect(fakes.ui.modals().filter((m) => m.content === LOCATION_ASK_TEXT)).toHaveLength(modals)
  })

  it.each([
    ['android', { showCancel: true, confirmText: '继续', cancelText: '取消' }],
    ['ios', { showCancel: false, confirmText: '继续' }],
  ] as const)('the load-time prompt on %s', async (os, buttons) => {
    const { fakes, tab } = setup({ os, store: { agreementAccepted: true, showLocationAsk: true } })
    await tab.load({})
    expect(fakes.ui.modals()[0]).toEqual({ title: '提示', content: LOCATION_ASK_TEXT, ...buttons })
  })

  it('"取消" refuses without locating; the closing action still runs', async () => {
    const { fakes, tab } = setup({ store: { agreementAccepted: true, showLocationAsk: true } })
    fakes.ui.answerModals(false)
    await tab.load({})
    await fakes.flush()
    expect(locateCalls(fakes)).toBe(0)
    expect(globalState.noLocationPermission).toBe(true)
    expect(globalState.showLocationAsk).toBe(true)
    expect(tab.view.loadList).toBe(false)
  })

  it('"继续": locating reads the flag before the closing action, and a fix clears it again', async () => {
    const { fakes, tab } = setup({ store: { agreementAccepted: true, showLocationAsk: true, userLocation: { latitude: 1, longitude: 1, city: '上海市', poiName: '旧' } } })
    let answer: (v: unknown) => void = () => {}
    fakes.platform.answer('position.locate', () => new Promise((r) => (answer = r)))
    await tab.load({})
    await fakes.flush()
    expect(tab.view.poiName).toBe('正在获取定位信息')
    expect(globalState.noLocationPermission).toBe(true) // the closing action
    answer(SHANGHAI_FIX)
    await fakes.flush()
    expect(locateCalls(fakes)).toBe(1)
    expect(globalState.noLocationPermission).toBe(false)
    expect(globalState.showLocationAsk).toBe(true)
  })

  it.each([
    [{ uid: '11' }, '11'],
    [{ scene: '22' }, '22'],
    [{ uid: '11', scene: '22' }, '22'],
  ])('query %o gives inviterUid %s', async (query, uid) => {
    const { tab } = setup()
    await tab.load(query)
    expect(globalState.inviterUid).toBe(uid)
  })
})

describe('consent popup buttons', () => {
  it('"不同意" refuses and closes the popup', async () => {
    const { tab } = setup()
    await tab.load({})
    tab.disagree()
    expect(tab.view.showPopup).toBe(false)
    expect(globalState.agreementAccepted).toBe(false)
    expect(globalState.noLocationPermission).toBe(true)
    expect(tab.view.loadList).toBe(false)
  })

  it.each([
    { name: 'authorised: locates without a prompt', os: 'android' as const, authorized: true, prompt: undefined, locates: 1 },
    { name: 'android, not authorised: 继续/取消', os: 'android' as const, authorized: false, prompt: { showCancel: true, confirmText: '继续', cancelText: '取消' }, locates: 1 },
    { name: 'ios, not authorised: one default button', os: 'ios' as const, authorized: false, prompt: { showCancel: false }, locates: 1 },
  ])('"同意" $name', async ({ os, authorized, prompt, locates }) => {
    const { fakes, tab } = setup({ os, authorized, fix: { ok: false, code: 2 } })
    await tab.load({})
    await tab.agree()
    await fakes.flush()
    expect(globalState.agreementAccepted).toBe(true)
    expect(tab.view.showPopup).toBe(false)
    const asks = fakes.ui.modals().filter((m) => m.content === LOCATION_ASK_TEXT)
    if (prompt) expect(asks).toEqual([{ title: '提示', content: LOCATION_ASK_TEXT, ...prompt }])
    else expect(asks).toEqual([])
    expect(locateCalls(fakes)).toBe(locates)
    // This prompt has no closing action.
    expect(globalState.showLocationAsk).toBe(false)
  })

  it('"同意" on a first launch with location allowed: the switch dialog, then the list', async () => {
    const { fakes, tab } = setup({ authorized: true, fix: SHANGHAI_FIX })
    await tab.load({})
    await tab.agree()
    await fakes.flush()
    expect(fakes.ui.modals().map((m) => m.content)).toEqual(['当前您在上海市,是否切换到当前城市?'])
    expect(fakes.ui.modals()[0]).toMatchObject({ showCancel: false, confirmText: '立即切换' })
    expect(globalState.userLocation.city).toBe('上海市')
    expect(listRequests(fakes)).toHaveLength(1)
    expect(listRequests(fakes)[0].query).toMatchObject({ cityName: '上海市', latitude: '31.23', longitude: '121.47' })
  })
})

describe('locating', () => {
  it.each([
    { name: 'permission not refused', refused: false, latest: 0, asks: true },
    { name: 'refused, never skipped', refused: true, latest: 0, asks: false },
    { name: 'refused, last skip 47 hours ago', refused: true, latest: NOW - 47 * HOUR, asks: false },
    { name: 'refused, last skip exactly 48 hours ago', refused: true, latest: NOW - 48 * HOUR, asks: true },
    { name: 'refused, last skip 49 hours ago', refused: true, latest: NOW - 49 * HOUR, asks: true },
  ])('48-hour pause: $name', async ({ refused, latest, asks }) => {
    const { fakes, tab } = setup({ store: { noLocationPermission: refused, latestLocationTime: latest }, fix: SHANGHAI_FIX })
    await tab.getCurrentLocation()
    await fakes.flush()
    expect(locateCalls(fakes)).toBe(asks ? 1 : 0)
    // Only skipped attempts move the time.
    expect(globalState.latestLocationTime).toBe(asks ? latest : NOW)
    if (!asks) expect(tab.view.loadList).toBe(false)
  })

  it('a fix in the stored city refreshes the place silently', async () => {
    const { fakes, tab } = setup({ store: { userLocation: { latitude: 1, longitude: 2, city: '上海市', poiName: '旧地点' } }, fix: SHANGHAI_FIX })
    await tab.getCurrentLocation()
    await fakes.flush()
    expect(fakes.ui.modals()).toEqual([])
    expect(globalState.userLocation).toEqual({ latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' })
    expect(tab.view.poiName).toBe('人民广场')
    expect(listRequests(fakes)).toHaveLength(0)
  })

  it('a fix in another city: dismissing the dialog keeps the stored city and the list', async () => {
    const stored = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }
    const { fakes, tab } = setup({ store: { userLocation: stored }, fix: HANGZHOU_FIX })
    fakes.ui.answerModals(false)
    await tab.getCurrentLocation()
    await fakes.flush()
    expect(fakes.ui.modals()[0].content).toBe('当前您在杭州市,是否切换到当前城市?')
    expect(globalState.userLocation).toEqual(stored)
    expect(tab.view.poiName).toBe('西湖文化广场')
    expect(listRequests(fakes)).toHaveLength(0)
  })

  it.each([
    { name: 'refused (22)', fix: { ok: false, code: 22 }, refused: true },
    { name: 'another failure', fix: { ok: false, code: 3 }, refused: false },
  ])('failure $name', async ({ fix, refused }) => {
    const { fakes, tab } = setup({ fix })
    await tab.getCurrentLocation()
    await fakes.flush()
    expect(tab.view.poiName).toBe('获取定位失败')
    expect(globalState.noLocationPermission).toBe(refused)
    expect(tab.view.loadList).toBe(!refused)
  })

  it.each([
    ['310115', '310100'],
    ['330106', '330100'],
  ])('area code %s is kept as %s', async (adcode, kept) => {
    const { fakes, tab, geocoder } = setup({ fix: SHANGHAI_FIX, adcode })
    fakes.ui.answerModals(false)
    await tab.getCurrentLocation()
    await fakes.flush()
    expect(geocoder.calls).toEqual([{ location: { latitude: 31.23, longitude: 121.47 } }])
    expect(fakes.platform.memory.get('usr_adcode')).toBe(kept)
  })

  it('a failed area-code lookup leaves the stored code', async () => {
    const { fakes, tab } = setup({ fix: SHANGHAI_FIX, adcode: new Error('offline') })
    fakes.platform.memory.set('usr_adcode', '110100')
    await tab.getCurrentLocation()
    await fakes.flush()
    expect(fakes.platform.memory.get('usr_adcode')).toBe('110100')
  })
})

describe('show', () => {
  it('locating allowed in the settings meanwhile: re-checks and locates', async () => {
    const { fakes, tab } = setup({ authorized: true, store: { noLocationPermission: true, latestLocationTime: NOW - HOUR }, fix: SHANGHAI_FIX })
    fakes.ui.answerModals(false)
    await tab.show()
    await fakes.flush()
    expect(globalState.agreementAccepted).toBe(true)
    expect(locateCalls(fakes)).toBe(1)
    expect(globalState.noLocationPermission).toBe(false)
  })

  it.each([
    { name: 'a fix in the stored city', fix: SHANGHAI_FIX, confirm: false, lists: 1 },
    { name: 'another city, dialog dismissed', fix: HANGZHOU_FIX, confirm: false, lists: 1 },
    { name: 'another city, switched', fix: HANGZHOU_FIX, confirm: true, lists: 1 },
    { name: 'a failure other than refusal', fix: { ok: false, code: 3 }, confirm: false, lists: 1 },
    { name: 'refused again', fix: { ok: false, code: 22 }, confirm: false, lists: 0 },
  ])('re-check with a stored city and $name: the list area does not stay loading', async ({ fix, confirm, lists }) => {
    const place = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }
    const { fakes, tab } = setup({
      authorized: true,
      store: { noLocationPermission: true, userLocation: place },
      fix,
      replies: { getStoreListUrl: { code: 100, result: { data: [] } } },
    })
    tab.view.loadList = false
    fakes.ui.answerModals(confirm)
    await tab.show()
    await fakes.flush()
    expect(listRequests(fakes)).toHaveLength(lists)
    expect(tab.view.loadList).toBe(false)
  })

  it('still refused: nothing changes', async () => {
    const { fakes, tab } = setup({ authorized: false, store: { noLocationPermission: true } })
    await tab.show()
    await fakes.flush()
    expect(locateCalls(fakes)).toBe(0)
    expect(globalState.agreementAccepted).toBe(false)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('signed in %s: profile requested %d times', async (loggedIn, n) => {
    const user = { uid: 1001, nick: '小食客', balance: 3 }
    const { fakes, tab } = setup({ store: { loggedIn, token: loggedIn ? 'Bearer t' : '' }, replies: { getUserInfoUrl: { code: 100, result: user } } })
    await tab.show()
    await fakes.flush()
    expect(fakes.sentOf('getUserInfoUrl')).toHaveLength(n)
    expect(globalState.currentUser).toEqual(loggedIn ? user : {})
  })
})

const START_REPLIES: Partial<Record<OperationName, ScriptedReply>> = {
  getSystemInfoUrl: { code: 100, result: { siteName: 'Pelinor', siteLogo: '/logo.png', demoVersion: '1.3.50', chat: { qrcode: 'q' } } },
  getAllcategoryUrl: { code: 100, result: { data: [{ id: 11, label: '美食', image: '/a.png' }, { id: 12, label: '奶茶', image: '/b.png' }] } },
  getLooperUrl: { code: 100, result: { data: [{ imageUrl: '/b1.png', type: 2, url: '/x' }], advert: { logo1: '/l1.png', path1: 'p1', appId1: 'a1', originalId1: 'o1' } } },
  getIndexShareConfigUrl: { code: 100, result: { indexShareTitle: 'T', indexShareImg: '/s.png' } },
  getPullNewConfigUrl: { code: 100, result: { enable: true, needLogin: true, popupImg: '' } },
}

describe('ready and the start data', () => {
  it('android: loads everything once and stores it', async () => {
    const { fakes, tab } = setup({ replies: START_REPLIES })
    tab.ready()
    expect(globalState.sharePosterCache.currentVersion).toBe('1.3.38')
    await fakes.flush()
    expect(fakes.sentOf('getSystemInfoUrl')).toHaveLength(2)
    expect(globalState.systemConfig).toEqual({ siteName: 'Pelinor', siteLogo: '/logo.png', demoVersion: '1.3.50', chat: { avatar: '', name: '', qrcode: 'q', deQrcode: '' } })
    expect(globalState.catList.map((c) => [c.name, c.val, c.checked])).toEqual([
      ['全部', 0, true],
      ['美食', 11, false],
      ['奶茶', 12, false],
    ])
    expect(globalState.catList[0].image).toBe('/static/index/cat-all.png')
    expect(tab.view.banners).toEqual([{ imageUrl: '/b1.png', type: 2, url: '/x' }])
    expect(tab.view.advert).toMatchObject({ logo1: '/l1.png', path1: 'p1', logo2: '' })
    expect(globalState.indexShare).toEqual({ indexShareTitle: 'T', indexShareImg: '/s.png' })
    expect(globalState.pullConfig).toEqual({ enable: true, needLogin: true })
    expect(tab.view.showIndexPullNewPopup).toBe(true)
    expect(tab.view.popupImg).toBe('/static/index/pull-new-popup.png')
    // No stored city: the list waits.
    expect(listRequests(fakes)).toHaveLength(0)
    expect(tab.view.loadList).toBe(true)
  })

  it('5,000 categories: the strip keeps "全部" and the first 49', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({ id: i + 1, label: `类${i + 1}`, image: '' }))
    const { fakes, tab } = setup({ replies: { ...START_REPLIES, getAllcategoryUrl: { code: 100, result: { data: many } } } })
    tab.ready()
    await fakes.flush()
    expect(globalState.catList).toHaveLength(50)
    expect([globalState.catList[0].name, globalState.catList[1].name, globalState.catList[49].name]).toEqual(['全部', '类1', '类49'])
  })

  it('keeps only web addresses and server paths as category pictures, as the group tab does', async () => {
    const data = [
      { id: 1, label: 'web', image: 'https://cdn.test/a.png' },
      { id: 2, label: 'path', image: '/b.png' },
      { id: 3, label: 'script', image: 'javascript:alert(1)' },
      { id: 4, label: 'data', image: 'data:image/png;base64,AAAA' },
    ]
    const { fakes, tab } = setup({ replies: { ...START_REPLIES, getAllcategoryUrl: { code: 100, result: { data } } } })
    tab.ready()
    await fakes.flush()
    expect(globalState.catList.slice(1).map((c) => c.image)).toEqual(['https://cdn.test/a.png', '/b.png', '', ''])
  })

  it('a stored poster version is left alone', () => {
    const { tab } = setup({ store: { sharePosterCache: { update: true, currentVersion: '2.0.0', list: [1] } } })
    tab.ready()
    expect(globalState.sharePosterCache).toEqual({ update: true, currentVersion: '2.0.0', list: [1] })
  })

  it('a stored city: the header shows its place and the list loads', async () => {
    const { fakes, tab } = setup({ replies: START_REPLIES, store: { userLocation: { latitude: 30, longitude: 120, city: '杭州市', poiName: '湖滨' } } })
    tab.ready()
    await fakes.flush()
    expect(tab.view.poiName).toBe('湖滨')
    expect(listRequests(fakes)).toHaveLength(1)
  })

  it('review mode: later requests go to the test server', async () => {
    const { fakes, tab } = setup({ replies: { ...START_REPLIES, getSystemInfoUrl: { code: 100, result: { demoVersion: '1.3.56' } } } })
    tab.ready()
    await fakes.flush()
    const [first, second] = fakes.sentOf('getSystemInfoUrl')
    expect(first.url.startsWith('https://api.test')).toBe(true)
    expect(second.url.startsWith('https://test-api.test')).toBe(true)
    expect(fakes.sentOf('getAllcategoryUrl')[0].url.startsWith('https://test-api.test')).toBe(true)
  })

  it.each([
    ['transport failure', 'transport-error' as const],
    ['server failure', { code: 500, msg: '服务繁忙' }],
  ])('a %s of the system configuration still loads the rest, and the next show asks again', async (_n, reply) => {
    const { fakes, tab } = setup({ replies: { ...START_REPLIES, getSystemInfoUrl: reply }, store: { userLocation: { latitude: 1, longitude: 1, city: '上海市', poiName: 'x' } } })
    tab.ready()
    await fakes.flush()
    expect(fakes.sentOf('getSystemInfoUrl')).toHaveLength(2)
    expect(fakes.sentOf('getAllcategoryUrl')).toHaveLength(1)
    expect(listRequests(fakes)).toHaveLength(1)
    expect(tab.paging.state.loading).toBe(false)

    fakes.reply('getSystemInfoUrl', { code: 100, result: { siteName: 'Pelinor', demoVersion: '1.3.50' } })
    await tab.show()
    await fakes.flush()
    expect(fakes.sentOf('getSystemInfoUrl')).toHaveLength(4)
    expect(tab.view.siteName).toBe('Pelinor')
    // Loaded pieces are not asked again.
    expect(fakes.sentOf('getAllcategoryUrl')).toHaveLength(1)
  })

  it.each([
    ['not in review mode', '1.3.50', false],
    ['in review mode', '1.3.56', true],
  ])('ios %s: "赚钱" hidden, shown again only outside review mode', async (_n, demoVersion, hidden) => {
    const { fakes, tab } = setup({ os: 'ios', replies: { getSystemInfoUrl: { code: 100, result: { demoVersion } } } })
    tab.ready()
    expect(tabItems[2].hidden).toBe(true)
    await fakes.flush()
    expect(tabItems[2].hidden).toBe(hidden)
  })

  it('ios without a network: waits, reloads on each reconnection, and stops once unloaded', async () => {
    const { fakes, tab } = setup({ os: 'ios', replies: START_REPLIES })
    fakes.platform.answer('network.status', { connected: false, type: 'none' })
    tab.ready()
    await fakes.flush()
    expect(fakes.sentOf('getSystemInfoUrl')).toHaveLength(0)
    expect(globalState.iosNetworkReady).toBe(false)
    expect(tabItems[2].hidden).toBe(true)
    fakes.platform.setNetwork(false)
    await fakes.flush()
    expect(fakes.sentOf('getSystemInfoUrl')).toHaveLength(0)
    fakes.platform.setNetwork(true)
    await fakes.flush()
    expect(globalState.iosNetworkReady).toBe(true)
    expect(fakes.sentOf('getSystemInfoUrl')).toHaveLength(2)
    fakes.platform.setNetwork(true)
    await fakes.flush()
    expect(fakes.sentOf('getSystemInfoUrl')).toHaveLength(4)
    tab.unload()
    fakes.platform.setNetwork(true)
    await fakes.flush()
    expect(fakes.sentOf('getSystemInfoUrl')).toHaveLength(4)
  })

  it('ios with a network seen before: starts at once', async () => {
    const { fakes, tab } = setup({ os: 'ios', store: { iosNetworkReady: true } })
    tab.ready()
    await fakes.flush()
    expect(fakes.platform.callsOf('network.status')).toHaveLength(0)
    expect(fakes.sentOf('getSystemInfoUrl')).toHaveLength(2)
  })

  it('a rerun marks "全部" again while the list keeps its category; a closed pull-new popup stays closed', async () => {
    const { fakes, tab } = setup({ replies: START_REPLIES, store: { userLocation: { latitude: 1, longitude: 1, city: '上海市', poiName: 'x' } } })
    tab.ready()
    await fakes.flush()
    tab.chooseCategory(globalState.catList[1])
    tab.closePullNewPopup()
    await fakes.flush()
    await tab.initData()
    await fakes.flush()
    expect(globalState.catList.map((c) => c.checked)).toEqual([true, false, false])
    expect(tab.view.chooseCate.val).toBe(11)
    expect(listRequests(fakes).at(-1)!.query.categoryId).toBe('11')
    expect(tab.view.showIndexPullNewPopup).toBe(false)
  })

  it('entering the campaign from the pull-new pop-up keeps the pop-up closed when the start data runs again', async () => {
    const { fakes, tab } = setup({ replies: START_REPLIES, store: { loggedIn: true, token: 'Bearer t' } })
    tab.ready()
    await fakes.flush()
    expect(tab.view.showIndexPullNewPopup).toBe(true)
    tab.pullNewAction()
    await tab.initData()
    await fakes.flush()
    expect(tab.view.showIndexPullNewPopup).toBe(false)
  })

  it('empty banners keep the list; a missing advert keeps the adverts', async () => {
    const { fakes, tab } = setup({ replies: START_REPLIES })
    tab.ready()
    await fakes.flush()
    fakes.reply('getLooperUrl', { code: 100, result: { data: [] } })
    await tab.initData()
    await fakes.flush()
    expect(tab.view.banners).toHaveLength(1)
    expect(tab.view.advert.logo1).toBe('/l1.png')
  })
})

describe('filters and the list request', () => {
  const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }

  async function listing() {
    const s = setup({ replies: START_REPLIES, store: { userLocation: PLACE } })
    s.tab.ready()
    await s.fakes.flush()
    return s
  }

  it('the first page asks with the place and the initial filters', async () => {
    const { fakes } = await listing()
    expect(listRequests(fakes)[0].query).toEqual({
      version: '1.3.56',
      cityName: '上海市',
      longitude: '121.47',
      latitude: '31.23',
      categoryId: '0',
      platform: '0',
      orderBy: '1',
      cat: '0',
      page: '1',
      limit: '10',
    })
  })

  it.each([
    ['"免反馈" on', (t: ReturnType<typeof useIndexTab>) => t.toggleNoFeedback(), { cat: '2' }, []],
    ['"免反馈" on and off', (t: ReturnType<typeof useIndexTab>) => (t.toggleNoFeedback(), t.toggleNoFeedback()), { cat: '0' }, []],
    ['"可配送" on', (t: ReturnType<typeof useIndexTab>) => t.toggleCanDelivered(), { canDelivered: 'true' }, []],
    ['"可配送" on and off', (t: ReturnType<typeof useIndexTab>) => (t.toggleCanDelivered(), t.toggleCanDelivered()), {}, ['canDelivered']],
    ['platform 美团', (t: ReturnType<typeof useIndexTab>) => t.choosePlatformOption(1), { platform: '1' }, []],
    ['sort 最新上架', (t: ReturnType<typeof useIndexTab>) => t.chooseSortOption(4), { orderBy: '4' }, []],
  ])('%s', async (_n, act, expected, absent) => {
    const { fakes, tab } = await listing()
    act(tab)
    await fakes.flush()
    const last = listRequests(fakes).at(-1)!.query
    expect(last).toMatchObject({ ...expected, page: '1' })
    for (const k of absent) expect(k in last).toBe(false)
  })

  it('choosing the current option or category only closes the dropdown', async () => {
    const { fakes, tab } = await listing()
    tab.toggleDropdown('platform')
    tab.choosePlatformOption(0)
    tab.toggleDropdown('sort')
    expect(tab.view.openDropdown).toBe('sort')
    tab.chooseSortOption(1)
    tab.chooseCategory(globalState.catList[0])
    await fakes.flush()
    expect(tab.view.openDropdown).toBe(null)
    expect(listRequests(fakes)).toHaveLength(1)
  })

  it('a category tap moves the mark and asks for its id', async () => {
    const { fakes, tab } = await listing()
    tab.chooseCategory(globalState.catList[2])
    await fakes.flush()
    expect(globalState.catList.map((c) => c.checked)).toEqual([false, false, true])
    expect(listRequests(fakes).at(-1)!.query.categoryId).toBe('12')
  })

  it('a transport failure ends the loading state and offers a retry', async () => {
    const { fakes, tab } = await listing()
    fakes.reply('getStoreListUrl', 'transport-error')
    tab.view.loadList = true
    tab.reloadList()
    await fakes.flush()
    expect(tab.view.loadList).toBe(false)
    expect(tab.paging.state.error).toBe(true)
  })

  it('a server failure ends in the error row, and a retry loads the list', async () => {
    const { fakes, tab } = setup({ replies: { ...START_REPLIES, getStoreListUrl: { code: 500, msg: '服务繁忙' } }, store: { userLocation: PLACE } })
    tab.ready()
    await fakes.flush()
    expect(fakes.ui.toasts()).toContain('服务繁忙')
    expect(tab.view.loadList).toBe(false)
    expect(tab.paging.state.loading).toBe(false)
    expect(tab.paging.state.error).toBe(true)
    fakes.reply('getStoreListUrl', { code: 100, result: { data: [] } })
    await tab.paging.reload()
    expect(tab.paging.state.error).toBe(false)
    expect(tab.paging.isEmpty()).toBe(true)
  })
})

describe('exits', () => {
  it.each([
    { name: 'type 1 does nothing', banner: { imageUrl: '', type: 1, url: '/pages/subPack/pages/index/cate-index/cate-index' }, stack: ['/pages/tabbar/index/index'], mini: 0 },
    { name: 'type 2 without url does nothing', banner: { imageUrl: '', type: 2, url: '' }, stack: ['/pages/tabbar/index/index'], mini: 0 },
    { name: 'a tab is switched to', banner: { imageUrl: '', type: 2, url: '/pages/tabbar/welfare/welfare' }, stack: ['/pages/tabbar/welfare/welfare'], mini: 0 },
    { name: 'the group chat opens the mini program', banner: { imageUrl: '', type: 2, url: '/pages/group/pages/store-add-group/store-add-group' }, stack: ['/pages/tabbar/index/index'], mini: 1 },
    { name: 'a route is pushed', banner: { imageUrl: '', type: 2, url: '/pages/subPack/pages/index/cate-index/cate-index' }, stack: ['/pages/tabbar/index/index', '/pages/subPack/pages/index/cate-index/cate-index'], mini: 0 },
    { name: 'a link outside the route table is not followed', banner: { imageUrl: '', type: 2, url: 'https://evil.example/x' }, stack: ['/pages/tabbar/index/index'], mini: 0 },
  ])('banner: $name', async ({ banner, stack, mini }) => {
    const { fakes, tab } = setup()
    const { switchTab } = await import('@/runtime/navigation')
    await switchTab('/pages/tabbar/index/index')
    tab.bannerTap(banner)
    await fakes.flush()
    expect(currentStack().map((e) => e.path)).toEqual(stack)
    expect(fakes.platform.callsOf('wechat.launchMiniProgram')).toHaveLength(mini)
  })

  it('advert tiles open their mini program at their page', async () => {
    const { fakes, tab } = setup()
    tab.view.advert = { logo1: 'a', path1: 'p/one', appId1: 'a1', originalId1: 'o1', logo2: 'b', path2: ' ', appId2: 'a2', originalId2: 'o2' }
    tab.advertTap(1)
    tab.advertTap(2)
    await fakes.flush()
    expect(fakes.platform.callsOf('wechat.launchMiniProgram')).toEqual([[{ id: 'o1', path: 'p/one' }]])
    expect(fakes.ui.toasts()).toContain('暂未配置跳转链接')
  })

  it.each([
    [true, ['/pages/group/pages/pull-new/pull-new'], []],
    [false, [], ['暂未登录']],
  ])('pull-new entry, signed in %s', async (loggedIn, pushed, modals) => {
    const { fakes, tab } = setup({ store: { loggedIn } })
    fakes.ui.answerModals(false)
    tab.view.showIndexPullNewPopup = true
    tab.pullNewAction()
    await fakes.flush()
    expect(currentStack().map((e) => e.path)).toEqual(pushed)
    expect(fakes.ui.modals().map((m) => m.title)).toEqual(modals)
    expect(tab.view.showIndexPullNewPopup).toBe(!loggedIn)
  })

  it('a card opens the restaurant by its shop id', async () => {
    const { fakes, tab } = setup()
    tab.goDetail({ shopId: 42 } as never)
    await fakes.flush()
    expect(currentStack()).toEqual([{ path: '/pages/subPack/pages/index/shop-detail/shop-detail', query: { id: '42' } }])
  })
})
