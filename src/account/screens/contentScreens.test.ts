/*
 * Runs the web view, rich text and app-download screens through the harness, which opens a screen
 * by its path with canned replies and then reports what was sent, shown and copied. Web view
 * addresses are also checked as a plain function, with no screen mounted. Store values, the
 * platform's name and the server switch are set in the `before` hook, because the screens read
 * them while opening. The opened screen is kept in one shared variable so that it can be unmounted
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { switchToTestServer } from '@/api'
import { setGlobal } from '@/store'
import { readType, webViewAddress } from './useWebView'

const WEB_VIEW = '/pages/subPack/pages/common/web-view/web-view'
const RICH = '/pages/subPack/pages/common/rich/rich'
const APP_DOWNLOAD = '/pages/subPack/pages/common/app-download/app-download'

/**
 * Whichever test opens a screen assigns it here. Clearing it after the unmount keeps a test that
 * opens nothing, such as the address table, from unmounting an old screen a second time.
 */
let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)

describe('web view', () => {
  // Only 2, 3 and 4 have an agreement number. Leading digits are enough, so '3abc' reads as 3 and
  // gives 10002, while a full address reads as NaN, matches no entry and gives the empty string.
  // The query therefore picks a page but never supplies the address itself.
  it.each([
    ['2', 'https://api.test/client/base/v1/register/agreement?sn=10001'],
    ['3', 'https://api.test/client/base/v1/register/agreement?sn=10002'],
    ['4', 'https://api.test/client/base/v1/register/agreement?sn=10003'],
    ['3abc', 'https://api.test/client/base/v1/register/agreement?sn=10002'],
    ['0', ''],
    ['1', ''],
    ['9', ''],
    ['https://evil.test', ''],
  ])('type %j opens %j', (type, address) => {
    expect(webViewAddress(readType(type), 'https://api.test')).toBe(address)
  })

  it('without a type shows an empty page', async () => {
    screen = await openScreen(WEB_VIEW, {})
    expect(find(screen, 'web-view-frame').exists()).toBe(false)
  })

  it('after the review-mode switch shows the test server page, in a frame without access to the app', async () => {
    // The switch happens before the screen opens, so the expected address starts with the test
    // server's base. An address built from a fixed base would fail here.
    screen = await openScreen(WEB_VIEW, { type: '3' }, { before: () => switchToTestServer() })
    const frame = find(screen, 'web-view-frame')
    expect(frame.attributes('src')).toBe('https://test-api.test/client/base/v1/register/agreement?sn=10002')
    // With allow-scripts but no allow-same-origin, the page runs its scripts in an opaque origin
    // and cannot reach the app's document or storage. Adding allow-same-origin would lift that
    // separation.
    expect(frame.attributes('sandbox')).toBe('allow-scripts')
  })
})

describe('rich text', () => {
  // Opens the screen and folds title, card text and sent requests into one object, so that a
  // single toEqual also catches an unexpected request. An undefined type leaves the key out of the
  // query altogether.
  async function open(type: string | undefined, replies: FakesOptions['replies'] = {}) {
    screen = await openScreen(RICH, type === undefined ? {} : { type }, {
      replies,
      // Types 0, 1, 2 and 4 take their text from these store values, so each value has its own
      // wording and a mixed-up field shows in the card.
      before: () => {
        setGlobal('shareRich', { rule: '<p>规则</p>', makeIntroduction: '<p>邀请</p>', teamIntroduction: '<p>团队</p>', title: '', summary: '' })
        setGlobal('newcomerGuide', '<p>指引</p>')
      },
    })
    return { title: find(screen, 'screen-title-bar').text(), card: find(screen, 'rich-text').text(), sent: screen.sent.map((r) => [r.name, r.query]) }
  }

  // Unknown, missing and non-numeric types end in the same place: no title, an empty card that is
  // still drawn, and no request.
  it.each([
    ['0', '活动规则', '规则'],
    ['1', '邀请攻略', '邀请'],
    ['2', '团队攻略', '团队'],
    ['4', '新手指引', '指引'],
    ['9', '', ''],
    [undefined, '', ''],
    ['abc', '', ''],
  ])('type %j comes from the store without a request: %j', async (type, title, card) => {
    expect(await open(type)).toEqual({ title, card, sent: [] })
  })

  // The sn is sent as a number but recorded as query text, hence '10001'. A numeric content of 12
  // is shown as '12'. For type 8 an empty rule, a missing rule and a null result all fall back to
  // the same default sentence.
  it.each([
    ['3', '关于我们', { getSystemInfoUrl: { code: 100, result: { about: '<p>关于</p>' } } }, [['getSystemInfoUrl', {}]], '关于'],
    ['5', '用户协议', { getPrivacyUrl: { code: 100, result: { content: '<p>用户</p>' } } }, [['getPrivacyUrl', { sn: '10001' }]], '用户'],
    ['6', '隐私协议', { getPrivacyUrl: { code: 100, result: { content: '<p>隐私</p>' } } }, [['getPrivacyUrl', { sn: '10002' }]], '隐私'],
    ['7', '会员服务协议', { getPrivacyUrl: { code: 100, result: { content: '<p>会员</p>' } } }, [['getPrivacyUrl', { sn: '10003' }]], '会员'],
    ['8', '任务规则', { getVideoTaskConfigUrl: { code: 100, result: { rule: '<p>任务</p>' } } }, [['getVideoTaskConfigUrl', {}]], '任务'],
    ['8', '任务规则', { getVideoTaskConfigUrl: { code: 100, result: { rule: '' } } }, [['getVideoTaskConfigUrl', {}]], '暂未配置任务规则'],
    ['8', '任务规则', { getVideoTaskConfigUrl: { code: 100, result: {} } }, [['getVideoTaskConfigUrl', {}]], '暂未配置任务规则'],
    ['6', '隐私协议', { getPrivacyUrl: { code: 100, result: { content: 12 } } }, [['getPrivacyUrl', { sn: '10002' }]], '12'],
    ['8', '任务规则', { getVideoTaskConfigUrl: { code: 100, result: null } }, [['getVideoTaskConfigUrl', {}]], '暂未配置任务规则'],
  ] as const)('type %s asks the server: %s', async (type, title, replies, sent, card) => {
    expect(await open(type, replies as FakesOptions['replies'])).toEqual({ title, card, sent })
  })

  // A null result counts as a failed load for type 3 even though its code is 100, unlike type 8
  // above, where it yields the default text.
  it.each([
    ['5', '用户协议', { getPrivacyUrl: { code: 500, msg: '失败' } }, '加载失败'],
    ['3', '关于我们', { getSystemInfoUrl: { code: 100, result: null } }, '加载失败'],
    ['8', '任务规则', { getVideoTaskConfigUrl: 'transport-error' }, '网络异常，加载失败'],
  ] as const)('type %s failing keeps its title, draws no card and offers a retry', async (type, title, replies, failure) => {
    // Opened directly instead of through open(), which reads the text of the rich-text card: here
    // no card exists, and text() on a missing element throws.
    screen = await openScreen(RICH, { type }, { replies: replies as FakesOptions['replies'] })
    expect(find(screen, 'screen-title-bar').text()).toBe(title)
    expect(find(screen, 'rich-text').exists()).toBe(false)
    expect(find(screen, 'read-failed-text').text()).toBe(failure)
  })

  it('shows a reply with injected code cleaned', async () => {
    await open('5', { getPrivacyUrl: { code: 100, result: { content: '<p>协议</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 1">' } } })
    // The markup is inspected rather than the text, since an onerror attribute would not appear in
    // the text.
    const html = find(screen as OpenedScreen, 'rich-text').html()
    expect(html).not.toMatch(/<script|onerror/)
  })
})

describe('app download', () => {
  // Only ios asks for mode 2; android gets 1. The reply also carries a brand link under otherUrl,
  // which proves that editionUrl is the one copied.
  it.each([
    ['ios', '2', 'https://apps.test/ios'],
    ['android', '1', 'https://dl.test/app.apk'],
  ] as const)('on %s asks for mode %s and copies editionUrl, showing the bubble', async (os, mode, url) => {
    screen = await openScreen(APP_DOWNLOAD, {}, {
      replies: { getAppUpdateInfoUrl: { code: 100, result: { editionUrl: url, otherUrl: [{ key: 'huawei', url: 'https://other.test' }] } } },
      // The system's name must be set before opening, because the mode is chosen from it when the
      // screen requests its link. The stored logo is a relative path and is expected below with
      // the server's base address in front.
      before: (f) => {
        f.platform.system.set({ osName: os })
        setGlobal('systemConfig', { siteName: 'Pelinor', siteLogo: '/logo.png', demoVersion: '', chat: { avatar: '', name: '', qrcode: '', deQrcode: '' } })
      },
    })
    expect(screen.sentOf('getAppUpdateInfoUrl')[0]?.query).toEqual({ mode })
    expect(screen.text()).toContain('Pelinor')
    expect(find(screen, 'app-download-logo').attributes('src')).toBe('https://api.test/logo.png')
    expect(find(screen, 'app-download-bubble').exists()).toBe(false)
    await find(screen, 'app-download-copy').trigger('click')
    await screen.flush()
    // Each recorded call is a list of its arguments, so this means exactly one copy, with the link
    // as its only argument.
    expect(screen.platform.callsOf('clipboard.copy')).toEqual([[url]])
    expect(find(screen, 'app-download-bubble').exists()).toBe(true)
    await find(screen, 'app-download-bubble-close').trigger('click')
    expect(find(screen, 'app-download-bubble').exists()).toBe(false)
  })

  // A failed request leaves the link at its initial empty text, and the button still copies. Only
  // the first toast is compared, so a later one raised by the copying does not matter.
  it('copies an empty text when the edition could not be loaded', async () => {
    screen = await openScreen(APP_DOWNLOAD, {}, { replies: { getAppUpdateInfoUrl: { code: 500, msg: '获取失败' } } })
    await find(screen, 'app-download-copy').trigger('click')
    await screen.flush()
    expect(screen.ui.toasts()[0]).toBe('获取失败')
    expect(screen.platform.callsOf('clipboard.copy')).toEqual([['']])
  })

  it.each([
    ['no result', null],
    ['a wrong-typed address', { editionUrl: ['x'] }],
  ])('a reply with %s leaves the link empty', async (_name, result) => {
    screen = await openScreen(APP_DOWNLOAD, {}, {
      replies: { getAppUpdateInfoUrl: { code: 100, result } },
      // The cast gets a null past the store's type, standing for a configuration that was not
      // loaded. The screen must still open, without a logo.
      before: () => setGlobal('systemConfig', null as never),
    })
    expect(find(screen, 'app-download-logo').exists()).toBe(false)
    await find(screen, 'app-download-copy').trigger('click')
    await screen.flush()
    expect(screen.platform.callsOf('clipboard.copy')).toEqual([['']])
  })
})
