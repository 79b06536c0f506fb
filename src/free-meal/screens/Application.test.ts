/*
 * Opens the guide shown after applying for an order and checks the texts drawn from the order
 * reply, the links out of it, its state after a null or badly typed reply, and the outcomes of
 * saving the QR code. Server replies and platform calls are scripted through the harness. The open
 * screen is kept in one module variable, so the hook after each test can unmount whatever that
 * test opened.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen } from '@/testing/harness'
import { setGlobal } from '@/store'
import { eventBus } from '@/runtime/eventBus'

const PATH = '/pages/subPack/pages/index/application/application'
/**
 * Values the tests trace to the screen: platform 2 becomes the badge 饿了么, and baseRebate 6 with
 * isVip false becomes 满6元返6元 for a non-member. The deadline in 2099 keeps the order unexpired.
 */
const ORDER = {
  id: 5001,
  orderStatus: 3,
  platform: 2,
  platformSn: 'ele-3',
  shopName: '老王面馆',
  shopLogo: '/logo.png',
  qrCode: 'https://cdn.test/qr.png',
  activityMode: 2,
  expireTime: '2099-05-01 12:00:00',
  isOpenPlan: false,
  activityPlan: [],
  baseRebate: 6,
  isVip: false,
}

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

async function open(order: Record<string, unknown> = ORDER) {
  screen = await openScreen(PATH, { id: '5001' }, {
    replies: { getOrderDetailUrl: { code: 100, result: order } },
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
    },
  })
  return screen
}
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)

describe('after-apply guide', () => {
  it('loads the order once and shows its deadline parts whatever its status', async () => {
    const s = await open()
    expect(s.sentOf('getOrderDetailUrl').map((r) => r.query)).toEqual([{ id: '5001' }])
    expect(find(s, 'remain-countdown').text()).toContain('剩余提交')
    expect(find(s, 'cancel-note').text()).toContain('订单可在2099-05-01 12:00:00前自由取消')
    expect(find(s, 'ticket-note').text()).toBe('2099-05-01 12:00:00之前提交可获得饭票奖励')
    expect(find(s, 'step-two').text()).toBe('第二步：请在2099-05-01 12:00:00前提交订单')
    expect(find(s, 'application-notes').text()).toContain('3、请在2099-05-01 12:00:00前提交订单，超时将视为自动放弃')
    expect(find(s, 'platform-badge').text()).toBe('饿了么')
    expect(find(s, 'rebate-stable').text()).toBe('非会员满6元返6元,未满6按实付返')
  })

  it('the order list link tells the lists to reload and keeps the chosen list', async () => {
    const s = await open()
    // Set to a known value so the test can tell afterwards that the click sent the reload event
    // but left this choice at 1.
    setGlobal('orderListType', 1)
    let reloads = 0
    eventBus.on('reloadOrderList', () => reloads++)
    await find(s, 'go-orders').trigger('click')
    await s.flush()
    expect(reloads).toBe(1)
    // The stack holds the order tab alone, so the guide is gone from it and cannot be stepped back
    // into.
    expect(s.stack()).toEqual(['/pages/tabbar/order/order'])
    expect(s.store.orderListType).toBe(1)
  })

  it('the first step opens the platform of the order', async () => {
    const s = await open()
    // Has to be scripted before the click that leads to the launch.
    s.platform.answer('wechat.isAvailable', true)
    await find(s, 'step-platform').trigger('click')
    await s.flush()
    // The path carries the order's platformSn, so shopId is ele-3 and not the order id 5001.
    expect(s.platform.callsOf('wechat.launchMiniProgram')[0][0]).toMatchObject({
      path: 'ele-estore/ele-takeout-index/ele-takeout-index?&shopId=ele-3',
    })
  })
})

describe('bad replies', () => {
  it('a null order draws no guide that would act on it, only the failed block, without a toast', async () => {
    screen = await openScreen(PATH, { id: '5001' }, {
      replies: { getOrderDetailUrl: { code: 100, result: null } },
      before: () => {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
      },
    })
    expect(find(screen, 'read-failed-text').text()).toBe('加载失败')
    expect(find(screen, 'step-two').exists()).toBe(false)
    expect(find(screen, 'step-platform').exists()).toBe(false)
    expect(screen.ui.toasts()).toEqual([])
  })

  // An empty object as expireTime is drawn as no text at all, which is why step two has nothing
  // between 请在 and 前. Fields the reply lacks altogether, such as qrCode, must not surface as
  // undefined or NaN either.
  it.each([
    ['wrong-typed fields', { expireTime: {}, isOpenPlan: 'yes', activityPlan: {}, baseRebate: 'x', platform: null, shopName: [] }],
  ])('%s leaves a complete, quiet guide', async (_name, order) => {
    screen = await openScreen(PATH, { id: '5001' }, {
      replies: { getOrderDetailUrl: { code: 100, result: order } },
      before: () => {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
      },
    })
    const s = screen
    expect(s.text()).toContain('注意事项')
    expect(s.text()).not.toContain('undefined')
    expect(s.text()).not.toContain('NaN')
    expect(find(s, 'step-two').text()).toBe('第二步：请在前提交订单')
    expect(s.ui.toasts()).toEqual([])
  })
})

describe('saving the QR code', () => {
  // After the name come the download answer, the album answer, the expected toast, whether the
  // popup stays open and whether the album was called. A download that succeeds as a call can
  // still be rejected: status 404 or type text/html stops before the album. The popup closes only
  // when the album accepted the picture, so a user can try again after the other outcomes.
  it.each([
    ['saved', { ok: true, value: { path: 'tmp/qr', status: 200, type: 'image/png' } }, { ok: true }, '二维码保存成功', false, true],
    ['album refused', { ok: true, value: { path: 'tmp/qr', status: 200, type: 'image/png' } }, { ok: false }, '二维码保存失败', true, true],
    ['download failed', { ok: false, message: 'net' }, { ok: true }, '二维码下载失败，请稍后再试', true, false],
    ['server answered 404', { ok: true, value: { path: 'tmp/qr', status: 404, type: 'text/html' } }, { ok: true }, '二维码下载失败，请稍后再试', true, false],
    ['not a picture', { ok: true, value: { path: 'tmp/qr', status: 200, type: 'text/html' } }, { ok: true }, '二维码下载失败，请稍后再试', true, false],
  ])('%s', async (_name, download, save, toast, stillOpen, savedCalled) => {
    const s = await open()
    s.platform.answer('files.download', download)
    s.platform.answer('media.saveImageToAlbum', save)
    await find(s, 'open-qr').trigger('click')
    await s.flush()
    await s.wrapper.find('[data-testid="save-qr"]').trigger('click')
    await s.flush()
    expect(s.platform.callsOf('files.download')).toEqual([['https://cdn.test/qr.png']])
    expect(s.platform.callsOf('media.saveImageToAlbum').length > 0).toBe(savedCalled)
    expect(s.ui.toasts()).toEqual([toast])
    expect(s.wrapper.find('.qr-popup').isVisible()).toBe(stillOpen)
  })
})
