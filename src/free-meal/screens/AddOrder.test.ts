/*
 * Drives the proof upload from loading the order to sending its pictures, with the server and the
 * phone platform faked. Screen tests go through open(), which pushes the screen over another one,
 * then click elements by test id and read requests, toasts, modals, the store and the screen
 * stack. The order screenshot travels through the global store, so tests set it there instead of
 * capturing one. Uploads of several pictures and the double submit call useAddOrder directly, and
 * checkSubmission is tested alone as a plain function.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installFakes, openScreen, type Fakes, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { push } from '@/runtime/navigation'
import { eventBus } from '@/runtime/eventBus'
import { NO_ORDER_CAPTURE, setGlobal } from '@/store'
import { settings } from '@/base/settings'
import { readFreeMealOrder } from '../orderRecord'
import { dateTimeText } from '@/testing/testDates'
import { checkSubmission, useAddOrder, type FeedbackEntry } from './useAddOrder'
import { UNRECOGNISED_TEXT, UPLOAD_FAILED_TEXT } from './proofUpload'

const ADD_ORDER = '/pages/subPack/pages/order/add-order/add-order'
const CUT_SCREEN = '/pages/subPack/pages/order/cut-screen/cut-screen'

/**
 * The deadline lies one hour after the moment of the call, so the order is still open whenever the
 * tests run. The fields are spread last and override any default.
 */
const orderOf = (fields: Record<string, unknown> = {}) => ({
  id: 5000,
  orderStatus: 1,
  platform: 1,
  platformSn: 'sn-1',
  shopName: '老王面馆',
  shopLogo: '/logo.png',
  activityMode: 1,
  expireTime: dateTimeText(new Date(Date.now() + 3600_000)),
  ...fields,
})
/**
 * The empty eleComment is deliberate: it is the case of platform 2 having no review example to
 * preview.
 */
const teach = { mtOrder: '/ex/mt-order.png', mtComment: '/ex/mt-comment.png', eleOrder: '/ex/ele-order.png', eleComment: '' }

let screen: OpenedScreen | undefined
// The screen is held outside the tests so that it is unmounted even when an expectation throws
// halfway. Restoring real timers undoes the one test that fakes them.
afterEach(() => {
  screen?.unmount()
  screen = undefined
  vi.useRealTimers()
})

interface OpenOptions {
  order?: Record<string, unknown>
  /**
   * These replace whole replies and are spread after the defaults, so a getOrderDetailUrl given
   * here makes the order option have no effect.
   */
  replies?: Partial<Record<'getOrderDetailUrl' | 'getTeachPicUrl' | 'uploadImgUrl' | 'submitOrderCaptureUrl', ScriptedReply>>
  before?: (f: Fakes) => void
}

/** The proof upload opened over another screen (the capture screen without a platform stands in for it). */
async function open(options: OpenOptions = {}) {
  // This screen forms the bottom of the stack. Going back from the proof upload therefore leaves
  // exactly [CUT_SCREEN], which the submit tests check.
  screen = await openScreen(CUT_SCREEN, { id: '1', flag: '' }, {
    replies: {
      getOrderDetailUrl: { code: 100, result: orderOf(options.order) },
      getTeachPicUrl: { code: 100, result: teach },
      uploadImgUrl: { code: 100, result: { url: '/up/review.png', error: '', warn: '' } },
      ...options.replies,
    },
    // The token is set first, so the order is requested as a signed-in user; the test's own hook
    // follows and can seed the store or platform answers before the proof upload opens.
    before: (f) => {
      setGlobal('token', 'Bearer t')
      options.before?.(f)
    },
  })
  // The id is text here, as in a route query. The submit body later carries the number 5000
  // instead, taken from the loaded order.
  await push(ADD_ORDER, { id: '5000' })
  await screen.flush()
  return screen
}

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)

async function click(s: OpenedScreen, id: string) {
  await find(s, id).trigger('click')
  await s.flush()
}

async function pickReview(s: OpenedScreen) {
  await s.wrapper.find('[data-testid=review-grid] .van-uploader__input-wrapper').trigger('click')
  await s.flush()
}

describe('opening the screen', () => {
  it('loads the order of the query and forgets an earlier capture', async () => {
    const s = await open({
      // Seeding old values is what gives the later checks their force: in an untouched store the
      // reset could be missing without being noticed.
      before: () => {
        setGlobal('orderCapture', '/up/old.png')
        setGlobal('orderCaptureWarn', '旧的提示')
      },
    })
    expect(s.sentOf('getOrderDetailUrl')[0].query).toEqual({ id: '5000' })
    expect(s.sentOf('getTeachPicUrl')).toHaveLength(1)
    expect(s.store.orderCapture).toBe(NO_ORDER_CAPTURE)
    expect(s.store.orderCaptureWarn).toBe('')
    expect(find(s, 'order-shot').exists()).toBe(false)
    // Both empty slots show the placeholder picture.
    expect(s.wrapper.findAll('[data-testid=upload-placeholder]').map((w) => w.attributes('src'))).toEqual([NO_ORDER_CAPTURE, NO_ORDER_CAPTURE])
    expect(find(s, 'order-shot-warn').exists()).toBe(false)
    expect(find(s, 'shop-name').text()).toBe('老王面馆')
    expect(find(s, 'kind-badge').text()).toContain('需活动反馈')
    expect(find(s, 'requirement-badge').text()).toBe('返利要求需发表【20字】评论')
  })

  // Mode 2 hides the card; modes 1 and 3 both need a review picture.
  it.each([
    ['asks for a review', { activityMode: 1 }, true],
    ['asks for a review with pictures', { activityMode: 3 }, true],
    ['asks for nothing', { activityMode: 2 }, false],
  ])('the review card shows when the promotion %s', async (_label, order, shown) => {
    const s = await open({ order })
    expect(find(s, 'review-card').exists()).toBe(shown)
  })

  it('shows the review card while the order has not arrived', async () => {
    // A reply that never comes keeps the order absent, so the card has to show without a known
    // activityMode.
    const s = await open({ replies: { getOrderDetailUrl: 'never' } })
    expect(find(s, 'review-card').exists()).toBe(true)
  })
})

describe('order screenshot slot', () => {
  it('opens the capture screen with the loaded order’s id and platform', async () => {
    // Platform 2 makes the platform visible in the result: the page that opens must be on the
    // Ele.me host. The test enters the capture screen twice, once through the slot and once
    // through the card's link.
    const s = await open({ order: { id: 5000, platform: 2 } })
    await click(s, 'order-shot-slot')
    expect(s.stack().at(-1)).toBe(CUT_SCREEN)
    await s.wrapper.find('[data-testid=title-back]').trigger('click')
    await s.flush()
    await click(s, 'card-go-cut')
    expect(s.stack()).toEqual([CUT_SCREEN, ADD_ORDER, CUT_SCREEN])
    expect(s.platform.callsOf('webDraw.open').at(-1)?.[0]).toBe(settings.elemeOrderHost + '/minisite/pages/order-list/index')
  })

  it('with a capture, previews it; after the close icon, captures again', async () => {
    const s = await open()
    // The capture is set after opening because loading the screen resets it; set in the before
    // hook, it would be lost.
    setGlobal('orderCapture', '/up/bill.png')
    setGlobal('orderCaptureWarn', '金额不符')
    await s.flush()
    expect(find(s, 'order-shot-warn').text()).toBe('*金额不符')
    await click(s, 'card-go-cut')
    // The brackets nest as calls, arguments of a call, and the list of addresses: one call with
    // one argument holding one picture.
    expect(s.platform.callsOf('media.previewImages')).toEqual([[['/up/bill.png']]])
    expect(s.stack().at(-1)).toBe(ADD_ORDER)
    // Deleting resets both the picture and its warning, which puts the slot back to opening the
    // capture screen.
    await click(s, 'order-shot-delete')
    expect(s.store.orderCapture).toBe(NO_ORDER_CAPTURE)
    expect(find(s, 'order-shot-warn').exists()).toBe(false)
    await click(s, 'order-shot-slot')
    expect(s.stack().at(-1)).toBe(CUT_SCREEN)
  })
})

describe('example pictures and the review page', () => {
  // The platform picks the pair of examples: 1 uses mtOrder and mtComment, 2 uses eleOrder and
  // eleComment.
  it.each([
    [1, 'teach-order', '/ex/mt-order.png'],
    [1, 'teach-comment', '/ex/mt-comment.png'],
    [2, 'teach-order', '/ex/ele-order.png'],
  ])('platform %d: %s previews %s', async (platformNo, tile, url) => {
    const s = await open({ order: { platform: platformNo } })
    await click(s, tile)
    expect(s.platform.callsOf('media.previewImages')).toEqual([[[url]]])
  })

  it('an example the server left empty gives "当前暂无示例图"', async () => {
    const s = await open({ order: { platform: 2 } })
    await click(s, 'teach-comment')
    expect(s.ui.toasts()).toEqual(['当前暂无示例图'])
    expect(s.platform.callsOf('media.previewImages')).toEqual([])
  })

  // Examples need platform 1 or 2 exactly. This differs from platformName, which gives any number
  // other than 1 the Ele.me name, so platform 3 ends here without preview or toast.
  it('another platform shows no example', async () => {
    const s = await open({ order: { platform: 3 } })
    await click(s, 'teach-order')
    expect(s.ui.toasts()).toEqual([])
    expect(s.platform.callsOf('media.previewImages')).toEqual([])
  })

  it.each([
    [1, settings.meituanMiniId, 'sub_inner_pages/evaluate-list/evaluate-list'],
    [2, settings.elemeMiniId, 'ele-evaluate-order/pages/ele-evaluate-center/ele-evaluate-center'],
  ])('platform %d opens its review page in WeChat', async (platformNo, id, path) => {
    const s = await open({ order: { platform: platformNo } })
    await click(s, 'go-cut-comment')
    expect(s.platform.callsOf('wechat.launchMiniProgram')).toEqual([[{ id, path }]])
  })

  it('without WeChat the review link does nothing', async () => {
    // The answer must be in place before the screen opens, so it goes through the before hook.
    const s = await open({ before: (f) => f.platform.answer('wechat.isAvailable', false) })
    await click(s, 'go-cut-comment')
    expect(s.platform.callsOf('wechat.launchMiniProgram')).toEqual([])
    expect(s.ui.toasts()).toEqual([])
  })
})

// Both rows answer with the success code 100, so it is the content of the order, not a failure
// code, that has to keep the form from being drawn.
describe('replies that are empty or of the wrong kind', () => {
  it.each([
    ['no order and no examples', { code: 100, result: null }, { code: 100, result: null }],
    [
      'an order of the wrong kind',
      { code: 100, result: { id: 'x', platform: 'meituan', shopName: 7, shopLogo: ['a'], activityMode: null, expireTime: 42 } },
      { code: 100, result: { mtOrder: 5, mtComment: null, eleOrder: {}, eleComment: [] } },
    ],
  ])('with %s no proof form is drawn, only the failed block, and nothing is sent', async (_label, order, examples) => {
    const s = await open({ replies: { getOrderDetailUrl: order as ScriptedReply, getTeachPicUrl: examples as ScriptedReply } })
    expect(find(s, 'read-failed-text').text()).toBe('加载失败')
    // The second argument of expect names the part in the failure message, since one line checks
    // four of them.
    for (const part of ['shop-name', 'order-shot-slot', 'review-card', 'submit-proof']) expect(find(s, part).exists(), part).toBe(false)
    expect(s.stack().at(-1)).toBe(ADD_ORDER)
    expect(s.ui.toasts()).toEqual([])
    expect(s.sentOf('submitOrderCaptureUrl')).toHaveLength(0)
  })

  // Script, data and scheme-relative addresses count as no example at all, so they give the same
  // toast as an empty one and never reach the preview.
  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', '//evil.example/x.png'])(
    'an example picture at %s is not shown',
    async (address) => {
      const s = await open({ replies: { getTeachPicUrl: { code: 100, result: { ...teach, mtOrder: address } } } })
      await click(s, 'teach-order')
      expect(s.ui.toasts()).toEqual(['当前暂无示例图'])
      expect(s.platform.callsOf('media.previewImages')).toEqual([])
    },
  )

  // The counterpart of the refused addresses: plain http is enough, https is not required.
  it('an example picture at a plain http address is shown', async () => {
    const s = await open({ replies: { getTeachPicUrl: { code: 100, result: { ...teach, mtOrder: 'http://plain.example/x.png' } } } })
    await click(s, 'teach-order')
    expect(s.ui.toasts()).toEqual([])
    expect(s.platform.callsOf('media.previewImages')[0]?.[0]).toEqual(['http://plain.example/x.png'])
  })
})

describe('review screenshot', () => {
  it('picks one picture from the album and uploads it as the review of the order', async () => {
    const s = await open()
    await pickReview(s)
    expect(s.platform.callsOf('media.pickImages')).toEqual([[{ count: 1, sourceType: ['album'] }]])
    const [req] = s.sentOf('uploadImgUrl')
    expect(req.query).toEqual({ id: '5000', mode: '2' })
    expect(s.wrapper.find('[data-testid=review-grid] .van-uploader__preview-image img').attributes('src')).toBe('/up/review.png')
    // One picture at most: the empty tile is gone.
    expect(s.wrapper.find('[data-testid=review-grid] .van-uploader__input-wrapper').isVisible()).toBe(false)
  })

  it('a double tap on the empty tile opens the album once and keeps one picture', async () => {
    // Keeping the resolver outside leaves the album open during both taps. It is answered once
    // afterwards, so a second pickImages call would be counted and a second upload would show.
    let choose: (v: unknown) => void = () => {}
    const s = await open({
      before: (f) => f.platform.answer('media.pickImages', () => new Promise((resolve) => (choose = resolve))),
    })
    await pickReview(s)
    await pickReview(s)
    choose({ ok: true, value: [{ path: 'blob:r', size: 1 }] })
    await s.flush()
    expect(s.platform.callsOf('media.pickImages')).toHaveLength(1)
    expect(s.sentOf('uploadImgUrl')).toHaveLength(1)
    expect(s.wrapper.findAll('[data-testid=review-grid] .van-uploader__preview')).toHaveLength(1)
  })

  it('a warning shows under the grid and clears the order screenshot’s warning; deleting clears it', async () => {
    const s = await open({ replies: { uploadImgUrl: { code: 100, result: { url: '/up/review.png', warn: '评论字数不足' } } } })
    // Set after opening, since loading clears it. The review upload then has to empty it, which
    // leaves one warning on screen at a time.
    setGlobal('orderCaptureWarn', '金额不符')
    await pickReview(s)
    expect(find(s, 'review-warn').text()).toBe('*评论字数不足')
    expect(s.store.orderCaptureWarn).toBe('')
    await s.wrapper.find('[data-testid=review-grid] .van-uploader__preview-delete').trigger('click')
    await s.flush()
    expect(find(s, 'review-warn').exists()).toBe(false)
    expect(s.wrapper.findAll('[data-testid=review-grid] .van-uploader__preview')).toHaveLength(0)
  })

  // The title tells two kinds of failure apart. A reply with code 100 but no usable address is
  // 识别失败, with the server's reason or a fixed text; a failure code or no reply is 上传失败.
  it.each([
    ['a reason', { code: 100, result: { error: '不是本店的评价' } }, '识别失败', '不是本店的评价'],
    ['neither an address nor a reason', { code: 100, result: {} }, '识别失败', UNRECOGNISED_TEXT],
    ['a script for an address', { code: 100, result: { url: 'javascript:alert(1)' } }, '识别失败', UNRECOGNISED_TEXT],
    ['a failure code', { code: 500, msg: '图片过大' }, '上传失败', '图片过大'],
    ['no reply at all', 'transport-error' as const, '上传失败', UPLOAD_FAILED_TEXT],
  ])('an answer with %s marks the picture failed, and submitting asks for a new one', async (_label, reply, title, content) => {
    const s = await open({ replies: { uploadImgUrl: reply as ScriptedReply } })
    // Without an order screenshot, submitting would stop at 请上传订单截图 and never reach the check of
    // the review picture.
    setGlobal('orderCapture', '/up/bill.png')
    await pickReview(s)
    expect(s.ui.modals()).toEqual([expect.objectContaining({ title, content, showCancel: false })])
    // The reason is already in the modal, so it must not appear a second time as a toast.
    expect(s.ui.toasts()).toEqual([])
    expect(s.wrapper.find('[data-testid=review-grid] .van-uploader__preview-image img').exists()).toBe(false)
    await click(s, 'submit-proof')
    expect(s.ui.toasts()).toEqual(['请重新上传评论截图'])
    expect(s.sentOf('submitOrderCaptureUrl')).toHaveLength(0)
  })
})

describe('uploading several pictures in turn', () => {
  const files = [
    { path: 'blob:a', size: 1 },
    { path: 'blob:b', size: 1 },
  ]

  // Uses the composable without a page, so onLoad is called by hand. The flush lets the order
  // arrive before any picture is handed over.
  async function loaded(fakes: Fakes) {
    const screen = useAddOrder()
    screen.onLoad({ id: '5000' })
    await fakes.flush()
    return screen
  }

  // A refusal ends the run: the second picture keeps its local address blob:b and the uploading
  // state, and just one request goes out.
  it('after a refused picture the later ones are not sent and keep waiting', async () => {
    const fakes = installFakes({ replies: { getOrderDetailUrl: { code: 100, result: orderOf() }, uploadImgUrl: { code: 100, result: { error: '模糊' } } } })
    const s = await loaded(fakes)
    await s.afterRead(files)
    expect(fakes.sentOf('uploadImgUrl')).toHaveLength(1)
    expect(s.view.fileList.map((e) => [e.status, e.url, e.message])).toEqual([
      ['failed', '', ''],
      ['uploading', 'blob:b', '上传中'],
    ])
  })

  it('after a failed upload the next picture is still sent', async () => {
    let n = 0
    const fakes = installFakes({
      replies: {
        getOrderDetailUrl: { code: 100, result: orderOf() },
        // The first request fails in transport and later ones succeed. Unlike a refusal, such a
        // failure does not stop the run, so blob:b is still sent and becomes /up/second.png.
        uploadImgUrl: () => (n++ === 0 ? 'transport-error' : { code: 100, result: { url: '/up/second.png' } }),
      },
    })
    const s = await loaded(fakes)
    await s.afterRead(files)
    expect(s.view.fileList.map((e) => [e.status, e.url])).toEqual([
      ['failed', ''],
      ['success', '/up/second.png'],
    ])
  })
})

describe('checks before submitting', () => {
  const entry = (status: FeedbackEntry['status'], url = '/up/r.png'): FeedbackEntry => ({ status, url, message: '' })
  const order = (activityMode: number) => readFreeMealOrder(orderOf({ activityMode }))

  // The rows also fix the order of the checks: order screenshot first, then an empty grid, then
  // the state of the review picture. In the last row mode 2 ignores even a failed entry and sends
  // '' as the review address.
  it.each([
    ['no order screenshot, review ready', NO_ORDER_CAPTURE, 1, [entry('success')], { ok: false, toast: '请上传订单截图' }],
    ['no order screenshot, no review asked', NO_ORDER_CAPTURE, 2, [], { ok: false, toast: '请上传订单截图' }],
    ['empty grid, review asked', '/up/b.png', 1, [], { ok: false, toast: '请上传评论截图' }],
    ['empty grid, review with pictures asked', '/up/b.png', 3, [], { ok: false, toast: '请上传评论截图' }],
    ['review still uploading', '/up/b.png', 1, [entry('uploading', 'blob:x')], { ok: false, toast: '请重新上传评论截图' }],
    ['review failed', '/up/b.png', 3, [entry('failed', '')], { ok: false, toast: '请重新上传评论截图' }],
    ['review ready', '/up/b.png', 1, [entry('success')], { ok: true, commentImage: '/up/r.png' }],
    ['no review asked', '/up/b.png', 2, [entry('failed', '')], { ok: true, commentImage: '' }],
  ])('%s', (_label, capture, mode, entries, expected) => {
    expect(checkSubmission(capture, order(mode), entries)).toEqual(expected)
  })
})

describe('submitting', () => {
  it('sends both pictures, tells the order lists and goes back', async () => {
    const s = await open()
    const reloads = vi.fn()
    // Listening before the submit catches the event that tells the order lists to reload; it must
    // come exactly once.
    eventBus.on('reloadOrderList', reloads)
    setGlobal('orderCapture', '/up/bill.png')
    await pickReview(s)
    await click(s, 'submit-proof')
    expect(s.sentOf('submitOrderCaptureUrl').map((r) => r.body)).toEqual([{ id: 5000, billImage: '/up/bill.png', commentImage: '/up/review.png' }])
    expect(reloads).toHaveBeenCalledTimes(1)
    expect(s.stack()).toEqual([CUT_SCREEN])
  })

  it('a promotion without review sends an empty review address', async () => {
    const s = await open({ order: { activityMode: 2 } })
    setGlobal('orderCapture', '/up/bill.png')
    await click(s, 'submit-proof')
    expect(s.sentOf('submitOrderCaptureUrl').map((r) => r.body)).toEqual([{ id: 5000, billImage: '/up/bill.png', commentImage: '' }])
  })

  it('a double tap sends the proof once', async () => {
    // The reply never arrives, so the first submit is still under way when the second starts.
    // Neither is awaited, as that would block the test for good.
    const fakes = installFakes({ replies: { getOrderDetailUrl: { code: 100, result: orderOf({ activityMode: 2 }) }, submitOrderCaptureUrl: 'never' } })
    const proof = useAddOrder()
    proof.onLoad({ id: '5000' })
    await fakes.flush()
    setGlobal('orderCapture', '/up/bill.png')
    void proof.submit()
    void proof.submit()
    await fakes.flush()
    expect(fakes.sentOf('submitOrderCaptureUrl')).toHaveLength(1)
    // The flag stays true while the request is open.
    expect(proof.view.submitting).toBe(true)
  })

  it('after a failure code the screen stays and the proof can be sent again', async () => {
    // Faking just the timeout functions leaves Date real, and is done before opening so that
    // timeouts set by the screen fall under the test's clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const reloads = vi.fn()
    const s = await open({ order: { activityMode: 2 }, replies: { submitOrderCaptureUrl: { code: 500, msg: '订单状态已变更' } } })
    eventBus.on('reloadOrderList', reloads)
    setGlobal('orderCapture', '/up/bill.png')
    await click(s, 'submit-proof')
    expect(s.ui.toasts()).toEqual(['订单状态已变更'])
    // Eleven simulated seconds give any delayed step back or reload time to happen; the next
    // checks expect neither.
    await vi.advanceTimersByTimeAsync(11_000)
    await s.flush()
    expect(s.stack().at(-1)).toBe(ADD_ORDER)
    expect(reloads).not.toHaveBeenCalled()
    // The same screen and capture are used again with a good reply, so the second request proves
    // that the failure released the submit.
    s.reply('submitOrderCaptureUrl', { code: 100, result: {} })
    await click(s, 'submit-proof')
    expect(s.sentOf('submitOrderCaptureUrl')).toHaveLength(2)
    expect(s.stack()).toEqual([CUT_SCREEN])
  })

  it('after a transport failure the screen stays and nothing is shown', async () => {
    const s = await open({ order: { activityMode: 2 }, replies: { submitOrderCaptureUrl: 'transport-error' } })
    setGlobal('orderCapture', '/up/bill.png')
    await click(s, 'submit-proof')
    expect(s.ui.toasts()).toEqual([])
    expect(s.stack().at(-1)).toBe(ADD_ORDER)
    // The loading class must be gone, or the button would stay blocked after the failure.
    expect(find(s, 'submit-proof').attributes('class')).not.toContain('van-button--loading')
  })
})
