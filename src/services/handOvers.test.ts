/*
 * Checks what each hand-over asks of the platform and what the user gets to see when it cannot go
 * ahead. Each test starts with fresh fakes, sets the platform's answers, runs a hand-over and then
 * reads the recorded calls and toasts. The answers have to be set first, since the hand-over asks
 * for them while it runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { settings } from '@/base/settings'
import { goElemeAppOrMini, goMeiTuanAppOrMini, openCompanyWechatGroup, openMiniCouponCenter, openWechatServer } from './handOvers'


describe('hand-overs to outside apps', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })

  // Each recorded call is a list of arguments, of which the first holds the mini program's id and
  // path. An empty result means nothing was launched.
  const launches = () => f.platform.callsOf('wechat.launchMiniProgram').map((a) => a[0])

  it('on Android with the Meituan app installed opens its menu link', async () => {
    f.platform.system.set({ osName: 'android', platformName: 'Android' })
    f.platform.answer('app.isInstalled', true)
    await goMeiTuanAppOrMini('88123')
    expect(f.platform.callsOf('app.isInstalled')).toEqual([[settings.meituanAppPackage]])
    expect(f.platform.callsOf('app.openUrl')).toEqual([[`${settings.meituanMenuLink}?restaurant_id=88123&spu_id=0`]])
    expect(launches()).toEqual([])
  })

  it('on Android without the Meituan app opens its mini program', async () => {
    f.platform.answer('app.isInstalled', false)
    // The shop id is a number here and a text elsewhere; both give the same path.
    await goMeiTuanAppOrMini(88123)
    expect(f.platform.callsOf('app.openUrl')).toEqual([])
    expect(launches()).toEqual([{ id: settings.meituanMiniId, path: 'pages/restaurant/restaurant?poi_id=88123' }])
  })

  it('on iOS always opens the Meituan mini program, even with the app installed', async () => {
    f.platform.system.set({ osName: 'ios', platformName: 'iOS' })
    // Answering true is what gives the test its point: on Android this same answer leads to the
    // app's link.
    f.platform.answer('app.isInstalled', true)
    await goMeiTuanAppOrMini('88123')
    expect(f.platform.callsOf('app.openUrl')).toEqual([])
    expect(launches()).toEqual([{ id: settings.meituanMiniId, path: 'pages/restaurant/restaurant?poi_id=88123' }])
  })

  it('a Meituan link that fails to open is only logged', async () => {
    f.platform.answer('app.isInstalled', true)
    f.platform.answer('app.openUrl', () => Promise.reject(new Error('no handler')))
    // The rejected openUrl must not reach the caller, so the promise still resolves, and no toast
    // appears.
    await expect(goMeiTuanAppOrMini('1')).resolves.toBeUndefined()
    expect(f.ui.toasts()).toEqual([])
  })

  it('Ele.me opens its mini program at the shop page', async () => {
    await goElemeAppOrMini('E77')
    expect(launches()).toEqual([{ id: settings.elemeMiniId, path: 'ele-estore/ele-takeout-index/ele-takeout-index?&shopId=E77' }])
  })

  it('the group chat opens the service mini program of the client', async () => {
    await openCompanyWechatGroup()
    expect(launches()).toEqual([{ id: 'gh_test_mini', path: 'pages/group/pages/store-add-group/store-add-group' }])
  })

  // The openers are functions because f is only set in beforeEach, after this table has been
  // built. The first one switches the system to iOS before it starts the hand-over.
  it.each([
    ['Meituan (iOS)', () => (f.platform.system.set({ osName: 'ios' }), goMeiTuanAppOrMini('1'))],
    ['Meituan (Android, app missing)', () => goMeiTuanAppOrMini('1')],
    ['Ele.me', () => goElemeAppOrMini('1')],
    ['coupon centre', () => openMiniCouponCenter('pages/coupon/index', 'wx-app', 'gh_coupon')],
    ['group chat', () => openCompanyWechatGroup()],
  ])('%s without WeChat shows "请先安装微信" and opens nothing', async (_label, open) => {
    f.platform.answer('wechat.isAvailable', false)
    await open()
    expect(f.ui.toasts()).toEqual(['请先安装微信'])
    expect(launches()).toEqual([])
  })

  // Spaces alone count as no path. The cast lets undefined through a parameter typed as text.
  it.each(['', '   ', undefined as unknown as string])('the coupon centre with path %j shows "暂未配置跳转链接"', async (path) => {
    await openMiniCouponCenter(path, 'wx-app', 'gh_coupon')
    expect(f.ui.calls.filter((c) => c.kind === 'toast')).toEqual([{ kind: 'toast', text: '暂未配置跳转链接', options: { icon: 'none' } }])
    expect(launches()).toEqual([])
    // The path is checked before WeChat is asked for, so a missing path gives its own message
    // whether or not WeChat is there.
    expect(f.platform.callsOf('wechat.isAvailable')).toEqual([])
  })

  it('the coupon centre opens the given mini program at the path; the app id is not used', async () => {
    await openMiniCouponCenter('pages/coupon/index?from=app', 'wx-app', 'gh_coupon')
    expect(launches()).toEqual([{ id: 'gh_coupon', path: 'pages/coupon/index?from=app' }])
  })

  it('the customer-service chat hands over the corporation and link, showing nothing on failure', async () => {
    // This failure arrives as a result with ok false, not as a rejection, and its message is not
    // shown to the user.
    f.platform.answer('wechat.openCustomerService', { ok: false, message: 'not installed' })
    await openWechatServer()
    expect(f.platform.callsOf('wechat.openCustomerService')).toEqual([[{ corpId: settings.serviceCorpId, url: settings.serviceChatUrl }]])
    expect(f.ui.toasts()).toEqual([])
  })
})
