/*
 * Drives the WeChat facility against a mocked plugin and checks both directions: the arguments
 * that reach the plugin, and the outcome its answer or rejection is turned into. Mocks are reset
 * before each test, so a test sets the plugin answers it depends on. The customer-service chat
 * bypasses this plugin and is checked without a native side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WechatShareMessage } from '../contracts'

const plugin = {
  isInstalled: vi.fn(),
  auth: vi.fn(),
  sendPaymentRequest: vi.fn(),
  share: vi.fn(),
  openMiniProgram: vi.fn(),
}
vi.mock('@capgo/capacitor-wechat', () => ({ CapacitorWechat: plugin }))

const { wechat } = await import('./wechat')

/**
 * Shapes an error as a plugin rejects with it. Codes are strings here, and without one the
 * property is undefined, which toEqual treats as absent.
 */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code })
/**
 * `appid` is part of the server's order but is not passed on: the payment test expects a call
 * without it.
 */
const ORDER = { appid: 'wx-app', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wx-prepay', timestamp: '1700000000', sign: 's1' }

describe('WeChat on a phone', () => {
  // Resetting also drops the answers set by earlier tests, so a plugin function without a new one
  // returns undefined.
  beforeEach(() => vi.resetAllMocks())
  // Puts the real fetch back after the test that spies on it.
  afterEach(() => vi.restoreAllMocks())

  it('signs in with the code WeChat answers for this request', async () => {
    // Echoes the state it was given, since login draws a new random one per call and a fixed value
    // would be refused as a mismatch.
    plugin.auth.mockImplementation(async ({ state }: { state: string }) => ({ code: 'auth-code', state }))
    expect(await wechat.login()).toEqual({ ok: true, value: { code: 'auth-code' } })
    // Eight random bytes, each padded to two hex digits, give 16 characters; a byte of 10 becomes
    // "0a".
    expect(plugin.auth).toHaveBeenCalledWith({ scope: 'snsapi_userinfo', state: expect.stringMatching(/^[0-9a-f]{16}$/) })
  })

  // The code is checked before the state, so an empty code is reported as missing. A cancel is
  // flagged without a numeric code, while the refusal's "-4" arrives as the number -4.
  it.each([
    ['an answer to another request', async () => ({ code: 'auth-code', state: 'someone-else' }), { ok: false, message: '微信授权结果不匹配' }],
    ['no code', async () => ({ code: '', state: undefined }), { ok: false, message: '微信未返回授权码' }],
    ['the person’s cancel', () => Promise.reject(rejection('User cancelled', '-2')), { ok: false, cancelled: true, message: 'User cancelled' }],
    ['a refusal', () => Promise.reject(rejection('Authorization denied', '-4')), { ok: false, message: 'Authorization denied', code: -4 }],
    ['WeChat missing', () => Promise.reject(rejection('WeChat is not installed on this device.')), { ok: false, message: 'WeChat is not installed on this device.' }],
    ['the plugin missing', () => Promise.reject(rejection('not implemented', 'UNIMPLEMENTED')), { ok: false, message: '当前版本不支持该功能' }],
  ])('refuses a sign-in with %s', async (_what, answer, outcome) => {
    plugin.auth.mockImplementation(answer)
    expect(await wechat.login()).toEqual(outcome)
  })

  it('pays with the server’s order in the plugin’s terms', async () => {
    plugin.sendPaymentRequest.mockResolvedValue(undefined)
    expect(await wechat.pay(ORDER)).toEqual({ ok: true, value: undefined })
    expect(plugin.sendPaymentRequest).toHaveBeenCalledWith({
      partnerId: 'p1',
      prepayId: 'wx-prepay',
      nonceStr: 'n1',
      timeStamp: '1700000000',
      package: 'Sign=WXPay',
      sign: 's1',
    })
    // This rejection has no code, so only its message can mark it as a cancel.
    plugin.sendPaymentRequest.mockRejectedValue(rejection('User cancelled the WeChat operation.'))
    expect(await wechat.pay(ORDER)).toEqual({ ok: false, cancelled: true, message: 'User cancelled the WeChat operation.' })
  })

  // Type 5 becomes a mini-program card and type 2 a bare image; the chat scene maps to 0 and
  // moments to 1. The https and data: pictures are expected to arrive unchanged.
  it.each<[string, WechatShareMessage, object]>([
    [
      'a mini-program card',
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '一起吃霸王餐',
        summary: '点开领取',
        imageUrl: 'https://cdn.example.com/card.png',
        miniProgram: { id: 'gh_pelinor_mini', path: 'pages/tabbar/index/index?uid=1001', type: 0, webUrl: 'https://pelinor.example.com/app' },
      },
      {
        scene: 0,
        type: 'miniprogram',
        title: '一起吃霸王餐',
        description: '点开领取',
        imageUrl: 'https://cdn.example.com/card.png',
        miniProgramUsername: 'gh_pelinor_mini',
        miniProgramPath: 'pages/tabbar/index/index?uid=1001',
        miniProgramType: 0,
        miniProgramWebPageUrl: 'https://pelinor.example.com/app',
      },
    ],
    [
      'a picture to moments',
      { provider: 'weixin', scene: 'WXSceneTimeline', type: 2, imageUrl: 'data:image/png;base64,iVBORw==' },
      { scene: 1, type: 'image', imageUrl: 'data:image/png;base64,iVBORw==' },
    ],
  ])('shares %s', async (_what, message, options) => {
    plugin.share.mockResolvedValue(undefined)
    expect(await wechat.share(message)).toEqual({ ok: true, value: undefined })
    expect(plugin.share).toHaveBeenCalledWith(options)
  })

  it('fails a share whose picture cannot be read, without calling WeChat', async () => {
    // A blob: address has to be fetched for its bytes before sharing. shareOptions is awaited
    // inside the call that done wraps, so this rejection becomes the outcome and the plugin's
    // share is not reached.
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'))
    const outcome = await wechat.share({ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:http://localhost:3000/gone' })
    expect(outcome).toEqual({ ok: false, message: 'Failed to fetch' })
    expect(plugin.share).not.toHaveBeenCalled()
  })

  it('opens a mini program at its page', async () => {
    plugin.openMiniProgram.mockResolvedValue({})
    // The plugin's answer object is dropped: the hand-over succeeds with no value. The `type` of 0
    // is set by the facility, not the caller.
    expect(await wechat.launchMiniProgram({ id: 'gh_meituan_waimai', path: 'pages/restaurant/restaurant?poi_id=7' })).toEqual({ ok: true, value: undefined })
    expect(plugin.openMiniProgram).toHaveBeenCalledWith({ username: 'gh_meituan_waimai', path: 'pages/restaurant/restaurant?poi_id=7', type: 0 })
  })

  // A rejected check counts as unavailable instead of throwing, because attempt turns it into a
  // failure and isAvailable then gives false.
  it.each([
    ['installed', async () => ({ installed: true }), true],
    ['not installed', async () => ({ installed: false }), false],
    ['not configured', () => Promise.reject(rejection('WeChat SDK is not configured. Call initialize() or set plugin config.')), false],
  ])('is available only when WeChat is %s', async (_what, answer, available) => {
    plugin.isInstalled.mockImplementation(answer)
    expect(await wechat.isAvailable()).toBe(available)
  })

  it('answers the customer-service chat "not available" while the native side lacks it', async () => {
    // PelinorNative is not mocked here, so callNative finds no such plugin and answers before
    // making a call. The message equals the one for an unimplemented WeChat plugin above.
    expect(await wechat.openCustomerService({ corpId: 'ww_service', url: 'https://work.weixin.qq.com/kfid/kf_x' })).toEqual({
      ok: false,
      message: '当前版本不支持该功能',
    })
  })
})
