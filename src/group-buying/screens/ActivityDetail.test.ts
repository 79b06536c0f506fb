/*
 * Checks the package screen and the path its share card carries. Most tests go through `open`,
 * which mounts the route with scripted replies, then act by `data-testid` and read back the sent
 * requests, toasts, modals, platform calls or navigation stack. A tap or share request is followed
 * by `flush`, so the work it starts has settled before the assertions run. The path tests at the
 * end call `activitySharePath` directly and mount nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen, type FakesOptions } from '@/testing/harness'
import { setGlobal } from '@/store'
import { currentStack } from '@/runtime/navigation'
import { activitySharePath } from './useActivityDetail'

const ACTIVITY_PATH = '/pages/group/pages/activity-detail/activity-detail'
const ADD_ORDER_PATH = '/pages/group/pages/add-order/add-order'
const LOGIN_PATH = '/pages/subPack/pages/common/login/login'

/**
 * Overrides are spread last, so a test names just what it changes: `info({ label: '' })` blanks
 * the title and keeps the image and prices.
 */
const info = (fields: Record<string, unknown> = {}) => ({
  image: '/p.jpg', label: '招牌双人餐', price: 68.8, oldPrice: 128, rebate: 5.4, saleNum: 35, unrealSaleNum: 120, limitNum: 5,
  notice: '到店出示券码', isOrder: false, isBack: true, describe: '好吃', startDate: '2027-01-01', endDate: '2027-03-01', saleTime: '10:00-22:00', rule: '一人一券',
  activityDetail: [{ cat: '套餐内容', subItem: [{ label: '小炒肉', num: '1份', price: 48 }] }], ...fields,
})

let screen: OpenedScreen | undefined
// The optional call matters for the path tests, which open no screen. Clearing the variable keeps
// a later test from unmounting the same screen twice.
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/**
 * `options.replies` is spread after the default package reply, so a test can replace it with a
 * failure. Signing in goes through the `before` hook instead of following the await, when the
 * screen is already open.
 */
async function open(query: Record<string, string> = { activityId: '3001', shopId: '201' }, options: { signedIn?: boolean; replies?: FakesOptions['replies'] } = {}) {
  screen = await openScreen(ACTIVITY_PATH, query, {
    replies: { getGroupActivityInfoUrl: { code: 100, result: info() }, ...options.replies },
    before: () => {
      if (options.signedIn) {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
      }
    },
  })
  return screen
}
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)

describe('what the package shows', () => {
  it('asks for the package by the query id and shows its figures', async () => {
    const s = await open()
    expect(s.sentOf('getGroupActivityInfoUrl')[0].query).toEqual({ id: '3001' })
    expect(find(s, 'activity-label').text()).toBe('招牌双人餐')
    expect(find(s, 'activity-limit').text()).toBe('每人限购5张')
    expect(find(s, 'activity-dates').text()).toBe('2027-01-01 至 2027-03-01')
    expect(find(s, 'activity-content').text()).toContain('小炒肉')
  })

  // The sold figure is the larger of the two counts, not their sum: 120 and 35 give 120 in either
  // order, and 7 and 7 give 7, not 14. The rebate keeps one decimal, so 8 reads 8.0. The two flags
  // vary together in the last row.
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ unrealSaleNum: 120, saleNum: 35 }, '已售120', '5.4折', '免预约 · 到期退'],
    [{ unrealSaleNum: 35, saleNum: 120, rebate: 8 }, '已售120', '8.0折', '免预约 · 到期退'],
    [{ unrealSaleNum: 7, saleNum: 7, isOrder: true, isBack: false }, '已售7', '5.4折', '需预约 · 到期不退'],
  ])('%j shows %s, %s and %s', async (fields, sold, rebate, terms) => {
    const s = await open(undefined, { replies: { getGroupActivityInfoUrl: { code: 100, result: info(fields) } } })
    expect(find(s, 'activity-sold').text()).toBe(sold)
    expect(find(s, 'activity-rebate').text()).toBe(rebate)
    expect(find(s, 'activity-terms').text()).toBe(terms)
  })

  // The toast carries the reply's own `msg`, while the block on the screen has a fixed text. With
  // the buy button absent, there is no way to start a checkout for a package that was not read.
  it('a failure draws nothing of the package and offers no purchase', async () => {
    const s = await open(undefined, { replies: { getGroupActivityInfoUrl: { code: 500, msg: '套餐不存在' } } })
    expect(s.ui.toasts()).toEqual(['套餐不存在'])
    expect(find(s, 'read-failed-text').text()).toBe('加载失败')
    expect(find(s, 'activity-rebate').exists()).toBe(false)
    expect(find(s, 'activity-sold').exists()).toBe(false)
    expect(find(s, 'activity-buy').exists()).toBe(false)
  })
})

describe('buying', () => {
  it('signed out, "立即抢购" and the invitation ask to sign in; confirming opens the login screen', async () => {
    const s = await open()
    // Answers are used in order: the first modal is declined, the second confirmed. The stack
    // check between the two taps shows that declining leaves the user here.
    s.ui.answerModals(false, true)
    await find(s, 'activity-buy').trigger('click')
    await s.flush()
    expect(currentStack().at(-1)?.path).toBe(ACTIVITY_PATH)
    await find(s, 'activity-invite').trigger('click')
    await s.flush()
    expect(s.ui.modals()).toMatchObject([{ title: '暂未登录' }, { title: '暂未登录' }])
    expect(currentStack().at(-1)?.path).toBe(LOGIN_PATH)
  })

  // In the second row the checkout query has no shop. `toEqual` ignores a key whose value is
  // undefined, but an empty string for `shopId` would fail.
  it.each<[Record<string, string>, Record<string, string>]>([
    [{ activityId: '3001', shopId: '201' }, { id: '3001', shopId: '201' }],
    [{ activityId: '3001' }, { id: '3001' }],
  ])('signed in, opened with %j, it opens the checkout with %j', async (query, checkout) => {
    const s = await open(query, { signedIn: true })
    await find(s, 'activity-buy').trigger('click')
    await s.flush()
    expect(currentStack().at(-1)).toEqual({ path: ADD_ORDER_PATH, query: checkout })
  })

  // Customer service is tapped first because the home button leaves this screen. The empty modal
  // list at the end covers both taps.
  it('"客服" and "首页" work signed out', async () => {
    const s = await open()
    await find(s, 'activity-service').trigger('click')
    await s.flush()
    expect(s.platform.callsOf('wechat.openCustomerService')).toHaveLength(1)
    await find(s, 'activity-home').trigger('click')
    await s.flush()
    expect(currentStack().at(-1)?.path).toBe('/pages/tabbar/welfare/welfare')
    expect(s.ui.modals()).toEqual([])
  })
})

describe('the share card', () => {
  // An empty label falls back to 分享活动 as the title. The image and mini program path are the same
  // for a chat and for the timeline; the scene asked for is passed through.
  it.each<['WXSceneSession' | 'WXSceneTimeline', Record<string, unknown>, string]>([
    ['WXSceneSession', {}, '招牌双人餐'],
    ['WXSceneTimeline', { label: '' }, '分享活动'],
  ])('the share menu asking for %s gets the package card %#', async (scene, fields, title) => {
    const s = await open(undefined, { replies: { getGroupActivityInfoUrl: { code: 100, result: info(fields) } } })
    s.platform.askShare(scene)
    await s.flush()
    // Takes the first argument of the first share call; if no share was made, the destructuring
    // itself throws and the test fails.
    const [[request]] = s.platform.callsOf('wechat.share') as [[Record<string, unknown>]]
    expect(request).toMatchObject({
      scene,
      type: 5,
      title,
      imageUrl: '/p.jpg',
      miniProgram: { type: 0, path: '/pages/group/pages/activity-detail/activity-detail?activityId=3001&shopId=201' },
    })
  })

  // One reply fails and the other leaves the request pending, so the share menu is answered with
  // nothing both after a failed read and before a read has finished.
  it.each([
    ['never arrived', 'transport-error'],
    ['is still on its way', 'never'],
  ] as const)('shares nothing of a package that %s', async (_n, reply) => {
    const s = await open(undefined, { replies: { getGroupActivityInfoUrl: reply } })
    s.platform.askShare('WXSceneSession')
    await s.flush()
    expect(s.platform.callsOf('wechat.share')).toEqual([])
  })
})

describe('the share path', () => {
  // Ids are percent-encoded, and an empty shop drops its parameter. Unencoded, `30&01` would be
  // read back as an activity id of 30 followed by a stray key `01`.
  it.each<[string, string, string]>([
    ['3001', '201', '/pages/group/pages/activity-detail/activity-detail?activityId=3001&shopId=201'],
    ['3001', '', '/pages/group/pages/activity-detail/activity-detail?activityId=3001'],
    ['30&01', '2 1', '/pages/group/pages/activity-detail/activity-detail?activityId=30%2601&shopId=2%201'],
  ])('for %j and %j is %s', (activityId, shopId, path) => {
    expect(activitySharePath(activityId, shopId)).toBe(path)
  })
})
