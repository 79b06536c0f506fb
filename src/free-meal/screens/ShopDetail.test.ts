/*
 * Drives the restaurant screen from loading through promotion rows and applying to the platform,
 * sharing and group chat buttons. open mounts it with working default replies, a position and a
 * signed-in user, and each test overrides just the part it is about. Tapping an open promotion row
 * brings up a sheet, and applying happens from that sheet, so those tests click the row first.
 * Results are read from the page, the recorded requests, dialogs and toasts, the navigation stack
 * and the recorded platform calls. The mounted screen is shared with afterEach, which unmounts it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen, type FakesOptions } from '@/testing/harness'
import { setGlobal } from '@/store'
import { eventBus } from '@/runtime/eventBus'
import { dateText } from '@/testing/testDates'

const SHOP_PATH = '/pages/subPack/pages/index/shop-detail/shop-detail'
const APPLICATION = '/pages/subPack/pages/index/application/application'

/**
 * Taken from the current date so that the default promotion, running from 00:00:00 to 23:59:59
 * today, is open whenever the tests run.
 */
const today = dateText(new Date())
/**
 * A promotion that can be applied for unless a field says otherwise. Overrides replace whole
 * fields, so passing config drops the default discount, memberMoney and ticket instead of merging
 * with them.
 */
const openPromo = (fields: Record<string, unknown> = {}) => ({
  id: 31,
  shopId: 7,
  platform: 1,
  startDate: today,
  endDate: today,
  startTime: '00:00:00',
  endTime: '23:59:59',
  state: 1,
  isFinish: false,
  cat: 1,
  rebateCat: true,
  plan: [{ money: 30, rebate: 10 }],
  rebate: 5,
  config: { discount: 1, memberMoney: 2, ticket: 2 },
  remain: 7,
  num: 9,
  ...fields,
})
/**
 * image and thumb differ on purpose, so the sharing test can tell which of the two was used. This
 * platform is separate from the one on each promotion.
 */
const shopInfo = { id: 7, shopName: '老王面馆', image: '/img.jpg', thumb: '/thumb.jpg', shopAddress: '人民路1号', distance: 1550, platform: 1, platformSn: 'mt-9' }

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/**
 * Replies given by the caller are spread last and win over the defaults. A test that replaces
 * getStoreInfoUrl therefore also replaces the promotions, and its activities option has no effect.
 */
async function open(options: { signedIn?: boolean; vip?: boolean; activities?: unknown[]; replies?: FakesOptions['replies']; before?: () => void } = {}) {
  screen = await openScreen(SHOP_PATH, { id: '7' }, {
    replies: {
      getStoreInfoUrl: { code: 100, result: { shopInfo, activityInfo: options.activities ?? [openPromo()] } },
      getActivityConfigUrl: { code: 100, result: { rule: '<p>规则一</p>', guide: '<p>指引</p>' } },
      applicationUrl: { code: 100, result: { id: 5001 } },
      ...options.replies,
    },
    before: () => {
      setGlobal('userLocation', { latitude: 31.2, longitude: 121.4, city: '上海市', poiName: '' })
      // Compared with false so that leaving the option out means signed in.
      if (options.signedIn !== false) {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
        setGlobal('currentUser', { isVip: options.vip ?? false, ticket: 3 })
      }
      // Runs after the default store values are set, so a test can still overwrite them before the
      // screen mounts.
      options.before?.()
    },
  })
  return screen
}

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)

describe('loading', () => {
  it('asks for the restaurant by the query id with the position and shows it', async () => {
    const s = await open()
    // The shop id comes from the page query and the coordinates from userLocation in the store;
    // the numbers 31.2 and 121.4 are sent as strings.
    expect(s.sentOf('getStoreInfoUrl')[0].query).toEqual({ shopId: '7', latitude: '31.2', longitude: '121.4' })
    expect(find(s, 'shop-name').text()).toBe('老王面馆')
    // 1550 metres is 1.55 km, shown with one decimal as 1.6.
    expect(find(s, 'shop-distance').text()).toBe('距离 1.6km')
    // The two halves of the configuration reply go different ways: guide is kept in the store,
    // while rule is drawn on this screen.
    expect(s.store.newcomerGuide).toBe('<p>指引</p>')
    expect(find(s, 'shop-rule').find('[data-testid="rich-text"]').text()).toContain('规则一')
  })

  it('a restaurant without promotions shows no rows and the rest of the screen', async () => {
    const s = await open({ activities: [] })
    expect(s.wrapper.findAll('[data-testid="activity-item"]')).toHaveLength(0)
    expect(find(s, 'shop-name').text()).toBe('老王面馆')
    expect(s.text()).toContain('活动报名须知')
  })

  // The banner is for non-members only, whereas the member box appears in the sheet for both
  // groups and changes its wording.
  it.each([
    [false, true, '成为会员，本单可享受'],
    [true, false, '尊敬的会员，本单享受'],
  ])('member %s: banner %s, member box "%s"', async (vip, banner, boxText) => {
    const s = await open({ vip })
    expect(find(s, 'member-banner').exists()).toBe(banner)
    await find(s, 'activity-item').trigger('click')
    expect(find(s, 'member-box').text()).toContain(boxText)
  })
})

describe('bad replies', () => {
  // Each row spoils the restaurant reply and the configuration reply together. The last one mixes
  // a null entry with a promotion whose id, plan, config and remain are unusable.
  it.each([
    ['null results', { code: 100, result: null }, { code: 100, result: null }],
    ['wrong-typed parts', { code: 100, result: { shopInfo: 'x', activityInfo: { id: 1 } } }, { code: 100, result: { rule: 5, guide: [] } }],
    [
      'wrong-typed fields',
      { code: 100, result: { shopInfo: { shopName: 5, distance: 'far', platform: null, image: {} }, activityInfo: [null, { id: 'x', plan: 'no', config: null, remain: 'a' }] } },
      { code: 100, result: { rule: null } },
    ],
  ])('%s leave a complete, quiet screen', async (_name, store, config) => {
    const s = await open({ replies: { getStoreInfoUrl: store, getActivityConfigUrl: config } })
    expect(s.text()).toContain('活动报名须知')
    // Searching the whole page text catches a missing value or a failed calculation wherever it
    // would be printed.
    expect(s.text()).not.toContain('undefined')
    expect(s.text()).not.toContain('NaN')
    expect(s.ui.toasts()).toEqual([])
  })

  // The second row does contain a promotion list, but without a usable restaurant record the
  // promotions are not drawn either.
  it.each([
    ['no result', null],
    ['a restaurant that is not a record', { shopInfo: 'x', activityInfo: [{ id: 1 }] }],
  ])('%s draws no card, no platform button and no promotions, only the failed block', async (_name, result) => {
    const s = await open({ replies: { getStoreInfoUrl: { code: 100, result } } })
    expect(find(s, 'read-failed-text').text()).toBe('加载失败')
    expect(find(s, 'shop-name').exists()).toBe(false)
    expect(find(s, 'go-platform').exists()).toBe(false)
    expect(s.wrapper.findAll('[data-testid="activity-item"]')).toHaveLength(0)
  })
})

describe('promotion rows', () => {
  // Each row changes one condition of an otherwise open promotion, so the toast identifies that
  // condition. State 3 and a future start date have similar but different texts.
  it.each([
    ['not started', { state: 3 }, '当前活动未开始'],
    ['sold out', { isFinish: true }, '活动已抢光'],
    ['before its window', { startDate: '2999-01-01', endDate: '2999-01-02' }, '当前活动尚未开始'],
    ['after its window', { startDate: '2000-01-01', endDate: '2000-01-02' }, '今日活动已结束'],
  ])('a %s row only says so', async (_name, fields, toast) => {
    const s = await open({ activities: [openPromo(fields)] })
    await find(s, 'activity-item').trigger('click')
    expect(s.ui.toasts()).toEqual([toast])
    // The apply button lives in the sheet, so its absence shows that the tap did not open one.
    expect(find(s, 'apply-now').exists()).toBe(false)
  })

  it('shows the member maximum and the rebate lines of the row', async () => {
    const s = await open()
    // The best tier pays 10 and the discount of 1 comes off, leaving 9.
    expect(find(s, 'member-max').text()).toBe('￥9')
    // With the discount of 1 taken off, the tier rebate of 10 becomes 9 and the base rebate of 5
    // becomes 4. That 4 is also the threshold below which the amount actually paid is returned.
    expect(find(s, 'rebate-line-member').text()).toBe('会员满30返9未满30返4,未满4按实付返')
    // Non-members get 2 less than members on both amounts: 9 becomes 7 and 4 becomes 2, and the
    // threshold drops to 2 with it.
    expect(find(s, 'rebate-line-other').text()).toBe('非会员满30返7未满30返2,未满2按实付返')
  })

  it('a signed-out user is asked to sign in instead of seeing the sheet', async () => {
    const s = await open({ signedIn: false })
    await find(s, 'activity-item').trigger('click')
    await s.flush()
    expect(s.ui.modals()[0]).toMatchObject({ title: '暂未登录', content: '是否立即前往登录' })
    expect(find(s, 'apply-now').exists()).toBe(false)
  })
})

describe('applying', () => {
  it('the sheet shows the ticket cost and applying tells the order lists before opening the guide', async () => {
    const s = await open()
    await find(s, 'activity-item').trigger('click')
    // The cost of 2 comes from the promotion's config, the available 3 from the ticket count of
    // the current user.
    expect(find(s, 'cell-ticket').text()).toContain('2饭票（可用3饭票）')
    expect(find(s, 'cell-platform').text()).toContain('美团')
    // Records which screen is on top at the moment of the event. Finding the shop path proves that
    // the lists were told before navigation; a plain counter could not show the order.
    const seen: string[] = []
    eventBus.on('reloadOrderList', () => seen.push(s.stack().at(-1) ?? ''))
    await find(s, 'apply-now').trigger('click')
    await s.flush()
    // activityId is the promotion's id, 31, not the restaurant's 7.
    expect(s.sentOf('applicationUrl').map((r) => r.body)).toEqual([{ source: 1, activityId: 31 }])
    expect(seen).toEqual([SHOP_PATH])
    expect(s.stack().at(-1)).toBe(APPLICATION)
  })

  // The restaurant stays on platform 1 in both rows, so the second passes only if the sheet takes
  // its platform from the promotion.
  it.each([
    [1, '美团', '/static/index/meituan.png'],
    [2, '饿了么', '/static/index/eleme.png'],
  ])('the sheet names platform %s with its logo', async (platformNo, name, logo) => {
    const s = await open({ activities: [openPromo({ platform: platformNo })] })
    await find(s, 'activity-item').trigger('click')
    expect(find(s, 'cell-platform').text()).toContain(name)
    expect(find(s, 'cell-platform').find('img').attributes('src')).toBe(logo)
  })

  it('a transport failure neither tells the lists nor opens the guide, and a later tap tries again', async () => {
    const s = await open({ replies: { applicationUrl: 'transport-error' } })
    let reloads = 0
    eventBus.on('reloadOrderList', () => reloads++)
    await find(s, 'activity-item').trigger('click')
    await find(s, 'apply-now').trigger('click')
    await s.flush()
    expect(reloads).toBe(0)
    expect(s.stack().at(-1)).toBe(SHOP_PATH)
    // The row is not tapped again, so the sheet must have stayed open after the failure, and
    // whatever blocks repeated taps must have been released.
    await find(s, 'apply-now').trigger('click')
    await s.flush()
    expect(s.sentOf('applicationUrl')).toHaveLength(2)
  })

  it('a double tap sends one application', async () => {
    const s = await open()
    await find(s, 'activity-item').trigger('click')
    await find(s, 'apply-now').trigger('click')
    // No flush runs between the taps, so the second comes before the first application has been
    // fully handled. The button is looked up again and has to be still present.
    await find(s, 'apply-now').trigger('click')
    await s.flush()
    expect(s.sentOf('applicationUrl')).toHaveLength(1)
  })

  it('a refusal shows the server text, stays, and a later tap tries again', async () => {
    // Here the server does answer, with a code other than 100, and its msg is what the user sees.
    // As with a transport failure, the lists are not told and a second attempt goes out.
    const s = await open({ replies: { applicationUrl: { code: 500, msg: '饭票不足' } } })
    let reloads = 0
    eventBus.on('reloadOrderList', () => reloads++)
    await find(s, 'activity-item').trigger('click')
    await find(s, 'apply-now').trigger('click')
    await s.flush()
    expect(s.ui.toasts()).toEqual(['饭票不足'])
    expect(reloads).toBe(0)
    expect(s.stack().at(-1)).toBe(SHOP_PATH)
    await find(s, 'apply-now').trigger('click')
    await s.flush()
    expect(s.sentOf('applicationUrl')).toHaveLength(2)
  })
})

describe('restaurant actions', () => {
  // The platform name in the question comes from the restaurant record; the promotion list is
  // empty, so reporting cannot depend on a chosen promotion.
  it.each([
    [1, '是否跳转美团失败?'],
    [2, '是否跳转饿了么失败?'],
  ])('failure report on platform %s', async (platformNo, text) => {
    const s = await open({ replies: { getStoreInfoUrl: { code: 100, result: { shopInfo: { ...shopInfo, platform: platformNo }, activityInfo: [] } } } })
    await find(s, 'report-failure').trigger('click')
    await s.flush()
    expect(s.ui.modals()[0]).toMatchObject({ title: '失败上报', content: text })
    expect(s.sentOf('reportUrl')[0].body).toEqual({ shopId: 7 })
    expect(s.ui.toasts()).toEqual(['上报成功'])
  })

  it('a declined report sends nothing', async () => {
    const s = await open()
    // Set before the tap because the dialog is answered as soon as it is raised during the flush.
    s.ui.answerModals(false)
    await find(s, 'report-failure').trigger('click')
    await s.flush()
    expect(s.sentOf('reportUrl')).toHaveLength(0)
  })

  it('copies the name', async () => {
    const s = await open()
    await find(s, 'copy-name').trigger('click')
    await s.flush()
    // Each recorded call is a list of its arguments, so the nested array means one call with one
    // argument.
    expect(s.platform.callsOf('clipboard.copy')).toEqual([['老王面馆']])
  })

  // The platformSn mt-9 ends up in both paths, under poi_id for platform 1 and shopId for platform
  // 2.
  it.each([
    [1, '通过美团进店', '/static/index/meituan.png', 'pages/restaurant/restaurant?poi_id=mt-9'],
    [2, '通过饿了么进店', '/static/index/eleme.png', 'ele-estore/ele-takeout-index/ele-takeout-index?&shopId=mt-9'],
  ])('platform %s: the button reads %s with its logo and opens that platform', async (platformNo, label, logo, path) => {
    const s = await open({ replies: { getStoreInfoUrl: { code: 100, result: { shopInfo: { ...shopInfo, platform: platformNo }, activityInfo: [] } } } })
    s.platform.answer('wechat.isAvailable', true)
    expect(find(s, 'go-platform').text()).toBe(label)
    expect(find(s, 'go-platform').find('img').attributes('src')).toBe(logo)
    await find(s, 'go-platform').trigger('click')
    await s.flush()
    expect(s.platform.callsOf('wechat.launchMiniProgram')[0][0]).toMatchObject({ path })
  })

  // The first row uses the configured title and picture as they are. In the second, the title is
  // built around systemConfig.siteName and the picture is the restaurant's thumb, not its image.
  it.each([
    ['configured', { shopShareTitle: '快来吃', shopShareImg: '/share.png' }, '快来吃', '/share.png'],
    ['empty', { shopShareTitle: '', shopShareImg: '' }, '我在Pelinor发现一家不错的店，邀请你来一起看看', '/thumb.jpg'],
  ])('shares a card with %s share texts', async (_n, indexShare, title, imageUrl) => {
    const s = await open({
      before: () => {
        setGlobal('indexShare', indexShare)
        setGlobal('systemConfig.siteName', 'Pelinor')
      },
    })
    await find(s, 'shop-share').trigger('click')
    await s.flush()
    expect(s.platform.callsOf('wechat.share')[0][0]).toMatchObject({
      scene: 'WXSceneSession',
      title,
      imageUrl,
      miniProgram: { path: 'pages/subPack/pages/index/shop-detail/shop-detail?id=7' },
    })
  })

  // The setup puts no chat details in the store, so they can only come from the getSystemInfoUrl
  // reply. The launch must wait for that reply, and the empty toast list shows that the
  // missing-configuration message was not raised too early.
  it('opened by a deep link, joining the group chat loads the configuration first and opens the chat', async () => {
    const s = await open({
      replies: { getSystemInfoUrl: { code: 100, result: { siteName: 'P', chat: { qrcode: 'https://cdn.test/qr.png', name: '福利群' } } } },
    })
    await find(s, 'join-group').trigger('click')
    await s.flush()
    expect(s.sentOf('getSystemInfoUrl')).toHaveLength(1)
    expect(s.ui.toasts()).toEqual([])
    expect(s.platform.callsOf('wechat.launchMiniProgram')[0][0]).toMatchObject({ path: 'pages/group/pages/store-add-group/store-add-group' })
  })

  it('the group chat needs its configuration; inviting needs a signed-in user', async () => {
    const s = await open({ signedIn: false, replies: { getSystemInfoUrl: { code: 100, result: { chat: {} } } } })
    await find(s, 'join-group').trigger('click')
    await s.flush()
    expect(s.ui.toasts()).toEqual(['未获取到群聊配置'])
    // Declining the sign-in question keeps the user on this screen, which the stack check at the
    // end relies on.
    s.ui.answerModals(false)
    await find(s, 'invite').trigger('click')
    await s.flush()
    // The sign-in dialog is the first one recorded, so the earlier group chat tap raised none,
    // although the user was signed out then too.
    expect(s.ui.modals()[0]).toMatchObject({ title: '暂未登录' })
    expect(s.stack().at(-1)).toBe(SHOP_PATH)
  })
})
