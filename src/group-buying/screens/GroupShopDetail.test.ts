/*
 * Checks the group shop screen: reading the shop by the query id and the stored position, then its
 * packages, phone, share, chat and invitation controls. `open` stores a position and scripts a
 * valid shop; tests pass another query or reply to reach the failure paths. Outcomes are read from
 * the rendered text, the sent requests, the navigation stack and the recorded platform calls.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen, type FakesOptions } from '@/testing/harness'
import { setGlobal } from '@/store'
import { currentStack } from '@/runtime/navigation'

const SHOP_PATH = '/pages/group/pages/shop-detail/shop-detail'
const ACTIVITY_PATH = '/pages/group/pages/activity-detail/activity-detail'

const pkg = (fields: Record<string, unknown> = {}) => ({
  id: 3001, image: '/p.jpg', label: '招牌双人餐', saleTime: '周一至周日', isOrder: false, isBack: true,
  saleNum: 35, unrealSaleNum: 120, price: 68.8, rebate: 5, oldPrice: 128, ...fields,
})
/**
 * The default shop has one package and a phone number that can be called, so a test overrides just
 * the field it is about.
 */
const shop = (fields: Record<string, unknown> = {}) => ({
  shopName: '湘味小炒', shopLogo: '/logo.jpg', catName: '美食', distance: 1550, shopAddress: '人民路1号', phone: '13812345678', activityList: [pkg()], ...fields,
})

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/**
 * The position is stored before the test's own `before` runs, so that callback can still replace
 * it.
 */
async function open(query: Record<string, string> = { shopId: '201' }, replies: FakesOptions['replies'] = {}, before?: () => void) {
  screen = await openScreen(SHOP_PATH, query, {
    replies: { getGroupStoreInfoUrl: { code: 100, result: shop() }, ...replies },
    before: () => {
      setGlobal('userLocation', { latitude: 31.2, longitude: 121.4, city: '上海市', poiName: '' })
      before?.()
    },
  })
  return screen
}
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)

describe('loading', () => {
  // The coordinates are numbers in the store but strings in the query. The 1550 metres round to
  // 1.6km, the higher of the two sale counts, 120, is shown as sold, and a rebate of 5 gains a
  // decimal.
  it('asks for the shop with the position and shows it', async () => {
    const s = await open()
    expect(s.sentOf('getGroupStoreInfoUrl')[0].query).toEqual({ id: '201', longitude: '121.4', latitude: '31.2' })
    expect(find(s, 'group-shop-name').text()).toBe('湘味小炒')
    expect(find(s, 'group-shop-distance').text()).toBe('距离 1.6km')
    expect(find(s, 'shop-activity-terms').text()).toBe('免预约 · 过期退')
    expect(find(s, 'shop-activity-sold').text()).toBe('已售120')
    expect(find(s, 'shop-activity-item').text()).toContain('5.0折')
  })

  // The shop id must be a whole number in text form. The last value begins with a digit, so
  // reading just its leading number would wrongly ask for shop 1. A refused id ends in the failed
  // block instead of a screen that keeps loading.
  it.each<Record<string, string>>([{}, { shopId: '' }, { shopId: 'abc' }, { shopId: '1 OR 1=1' }])('the query %j asks for nothing and draws no shop, only the failed block', async (query) => {
    const s = await open(query)
    expect(s.sentOf('getGroupStoreInfoUrl')).toEqual([])
    expect(find(s, 'group-shop-distance').exists()).toBe(false)
    expect(find(s, 'read-failed-text').text()).toBe('加载失败')
  })

  // The three failures look alike on the screen and differ in the toast: a refusal with a message
  // shows it, while a null result and a transport failure show none here.
  it.each([
    ['a failure', { code: 500, msg: '店铺不存在' }, ['店铺不存在']],
    ['a transport failure', 'transport-error' as const, []],
    ['a null result', { code: 100, result: null }, []],
  ])('%s draws no shop and no packages, only the failed block', async (_name, reply, toasts) => {
    const s = await open({ shopId: '201' }, { getGroupStoreInfoUrl: reply as never })
    expect(s.ui.toasts()).toEqual(toasts)
    expect(find(s, 'read-failed').exists()).toBe(true)
    expect(s.text()).not.toContain('团购套餐')
    expect(find(s, 'group-shop-distance').exists()).toBe(false)
  })

  // The package list mixes null, a string and an object with a bad id. The section heading still
  // appears, with no toast and no undefined or NaN in the text.
  it('wrong-typed fields leave a whole screen', async () => {
    const s = await open({ shopId: '201' }, { getGroupStoreInfoUrl: { code: 100, result: { shopName: 5, distance: 'x', activityList: [null, 'a', { id: 'z' }] } } as never })
    expect(s.ui.toasts()).toEqual([])
    expect(s.text()).toContain('团购套餐')
    expect(s.text()).not.toMatch(/undefined|NaN/)
  })
})

describe('controls', () => {
  // The reply carries 999 on purpose. The package must open with 201, the id this screen was
  // opened with.
  it('a package opens with the query shop id, not a value of the reply', async () => {
    const s = await open({ shopId: '201' }, { getGroupStoreInfoUrl: { code: 100, result: shop({ shopId: 999 }) } })
    await find(s, 'shop-activity-item').trigger('click')
    await s.flush()
    expect(currentStack().at(-1)).toEqual({ path: ACTIVITY_PATH, query: { activityId: '3001', shopId: '201' } })
  })

  // The landline has eleven digits, as many as the mobile number, so length alone does not decide.
  // The ten-digit number covers the length. An empty phone gets a different message from a wrong
  // one, and neither reaches the dialler.
  it.each<[string, string, string[], string[]]>([
    ['no phone', '', ['商家暂未设置联系方式'], []],
    ['a landline', '02163001234', ['商家联系方式有误'], []],
    ['a short number', '1381234567', ['商家联系方式有误'], []],
    ['a mobile number', '13812345678', [], ['13812345678']],
  ])('calling a shop with %s', async (_name, phone, toasts, calls) => {
    const s = await open({ shopId: '201' }, { getGroupStoreInfoUrl: { code: 100, result: shop({ phone }) } })
    await find(s, 'group-shop-phone').trigger('click')
    await s.flush()
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.platform.callsOf('phone.call').map((c) => c[0])).toEqual(calls)
  })

  // An empty name gives the card the title 分享店铺; the logo and the path with the query's shop id
  // stay the same.
  it.each<[string, string, string]>([
    ['the shop name', '湘味小炒', '湘味小炒'],
    ['"分享店铺" without one', '', '分享店铺'],
  ])('shares a card titled with %s to a chat', async (_name, shopName, title) => {
    const s = await open({ shopId: '201' }, { getGroupStoreInfoUrl: { code: 100, result: shop({ shopName }) } })
    await find(s, 'group-shop-share').trigger('click')
    await s.flush()
    const [[request]] = s.platform.callsOf('wechat.share') as [[Record<string, unknown>]]
    expect(request).toMatchObject({ scene: 'WXSceneSession', type: 5, title, imageUrl: '/logo.jpg', miniProgram: { type: 0, path: '/pages/group/pages/shop-detail/shop-detail?shopId=201' } })
    // `toMatchObject` ignores extra keys, so the absence of a summary needs its own check.
    expect(request).not.toHaveProperty('summary')
  })

  // The empty code is caught before the mini program is launched, so the toast is the sole effect
  // of the tap.
  it('the group chat without a configured QR code only says so', async () => {
    const s = await open({ shopId: '201' }, { getSystemInfoUrl: { code: 100, result: { chat: { qrcode: '' } } } })
    await find(s, 'group-shop-chat').trigger('click')
    await s.flush()
    expect(s.ui.toasts()).toEqual(['未获取到群聊配置'])
    expect(s.platform.callsOf('wechat.launchMiniProgram')).toEqual([])
  })

  it('the invitation asks a signed-out user to sign in', async () => {
    const s = await open()
    // The sign-in prompt is declined; the test is about the prompt appearing and its wording.
    s.ui.answerModals(false)
    await find(s, 'group-shop-invite').trigger('click')
    await s.flush()
    expect(s.ui.modals()[0]).toMatchObject({ title: '暂未登录', content: '是否立即前往登录' })
  })
})
