/*
 * Drives the capture screen, opened over the proof upload screen, through its whole course on a
 * fake clock. A platform order page is opened in a web view, its title is followed from one second
 * on, and a detail title leads to a drawing 3000 ms later. The picture is then read, uploaded and
 * removed, the view is closed, and the screen goes back after another 300 ms. The helpers build on
 * each other in that order: openCapture mounts both screens, reachTitle reports a title, and
 * captureWith runs on to the upload's answer. The result reaches the proof upload through the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { push } from '@/runtime/navigation'
import { NO_ORDER_CAPTURE, setGlobal } from '@/store'
import { settings } from '@/base/settings'
import { dateTimeText } from '@/testing/testDates'
import { readFlag, targetAddress } from './useCutScreen'
import { UNRECOGNISED_TEXT, UPLOAD_FAILED_TEXT } from './proofUpload'

const ADD_ORDER = '/pages/subPack/pages/order/add-order/add-order'
const CUT_SCREEN = '/pages/subPack/pages/order/cut-screen/cut-screen'
const LOGIN = '/pages/subPack/pages/common/login/login'

/**
 * The deadline lies one hour after the real current time, since Date is not among the faked
 * functions, so the order is still open during the run.
 */
const order = {
  id: 5000,
  orderStatus: 1,
  platform: 1,
  platformSn: 'sn-1',
  shopName: '老王面馆',
  activityMode: 1,
  expireTime: dateTimeText(new Date(Date.now() + 3600_000)),
}

let screen: OpenedScreen | undefined

beforeEach(() => {
  // Only these two functions are faked. Promises and Date keep working as usual, while the delays
  // of the screen pass when a test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // Unmounting comes before the real timers return, so a timer the screen cancels while closing is
  // cancelled on the fake clock that created it.
  screen?.unmount()
  screen = undefined
  vi.useRealTimers()
})

/** The proof upload with the capture screen opened over it, as the user gets there. */
async function openCapture(query: Record<string, string> = { id: '5000', flag: '1' }, upload?: ScriptedReply) {
  // The proof upload is opened first and the capture screen pushed over it, which gives the stack
  // two entries and lets the tests see where going back ends. The upload reply is scripted only if
  // a test passes one.
  screen = await openScreen(ADD_ORDER, { id: '5000' }, {
    replies: {
      getOrderDetailUrl: { code: 100, result: order },
      getTeachPicUrl: { code: 100, result: {} },
      ...(upload ? { uploadImgUrl: upload } : {}),
    },
    before: () => setGlobal('token', 'Bearer t'),
  })
  await push(CUT_SCREEN, query)
  await screen.flush()
  return screen
}

/** Waits for the title to be followed, then the page reports `title`. */
async function reachTitle(s: OpenedScreen, title: string) {
  // This first second is part of the sequence: a title emitted earlier is ignored. A detail title
  // reported here is therefore drawn 4000 ms after opening, 1000 for the wait and 3000 for the
  // capture delay.
  await vi.advanceTimersByTimeAsync(1000)
  s.platform.emitWebTitle(title)
  await s.flush()
}

describe('target page', () => {
  it.each([
    ['1', settings.meituanOrderHost + '/waimai/mindex/olist'],
    ['2', settings.elemeOrderHost + '/minisite/pages/order-list/index'],
  ])('flag %s opens the platform order list 1800 px tall', async (flag, url) => {
    const s = await openCapture({ id: '5000', flag })
    expect(s.platform.callsOf('webDraw.open')).toEqual([[url, { top: expect.any(Number), height: 1800 }]])
  })

  // With no page opened, even a detail title must lead to no drawing. The 5000 ms are well past
  // the 3000 ms after which a capture would have run.
  it.each(['3', '0', '', 'meituan'])('flag %j opens nothing', async (flag) => {
    const s = await openCapture({ id: '5000', flag })
    expect(s.platform.callsOf('webDraw.open')).toEqual([])
    await reachTitle(s, '订单详情')
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.platform.callsOf('webDraw.draw')).toEqual([])
  })

  // The text is read as a number, so surrounding space and a decimal form are accepted: ' 2' gives
  // 2 and '1.0' gives 1. A missing or non-numeric flag gives 0 and not NaN.
  it.each([
    ['1', 1],
    [' 2', 2],
    ['1.0', 1],
    [undefined, 0],
    ['x', 0],
  ])('reads the flag %j as %d', (text, n) => {
    expect(readFlag(text)).toBe(n)
  })

  it('gives no address for an unknown platform', () => {
    expect(targetAddress(3)).toBe('')
  })
})

describe('when to capture', () => {
  it.each(['订单详情', '订单详情页'])('a page titled %s is drawn 3000 ms after its title', async (title) => {
    const s = await openCapture()
    await reachTitle(s, title)
    expect(s.ui.calls).toContainEqual({ kind: 'showLoading', text: '正在自动截图' })
    // Stops one millisecond short of the delay, so the next step of 1 ms proves that the drawing
    // falls on exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999)
    expect(s.platform.callsOf('webDraw.draw')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await s.flush()
    expect(s.platform.callsOf('webDraw.draw')).toHaveLength(1)
  })

  // The title with a trailing space shows that titles are compared untrimmed, and 订单 shows that a
  // mere beginning of the detail title is not enough.
  it.each(['订单列表', '我的订单', '订单详情 ', '订单', ''])('a page titled %j is not drawn', async (title) => {
    const s = await openCapture()
    await reachTitle(s, title)
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.platform.callsOf('webDraw.draw')).toHaveLength(0)
    expect(s.ui.calls.filter((c) => c.kind === 'showLoading')).toHaveLength(0)
  })

  it('does not follow the title in the first second', async () => {
    const s = await openCapture()
    // Emitted without the wait of reachTitle. The title is not remembered for later either: 5000
    // ms would cover the first second and the 3000 ms delay.
    s.platform.emitWebTitle('订单详情')
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.platform.callsOf('webDraw.draw')).toHaveLength(0)
  })

  it('a second detail title while one capture waits starts no second capture and goes back once', async () => {
    const s = await openCapture()
    await reachTitle(s, '订单详情')
    // The first capture is due 3000 ms after its title and the second title arrives 1000 ms into
    // that wait. Were it to start its own capture, that would fall due at 4000 ms, which the
    // following 6000 ms also cover, along with the 300 ms before going back.
    await vi.advanceTimersByTimeAsync(1000)
    s.platform.emitWebTitle('订单详情页')
    await vi.advanceTimersByTimeAsync(6000)
    await s.flush()
    expect(s.platform.callsOf('webDraw.draw')).toHaveLength(1)
    expect(s.sentOf('uploadImgUrl')).toHaveLength(1)
    expect(s.stack()).toEqual([ADD_ORDER])
  })

  it('a drawing failure leaves the user on the page, and the next detail title tries again', async () => {
    const s = await openCapture()
    s.platform.answer('webDraw.draw', { ok: false, message: 'no bitmap' })
    await reachTitle(s, '订单详情')
    await vi.advanceTimersByTimeAsync(3000)
    await s.flush()
    expect(s.ui.loadingShown).toBe(false)
    expect(s.sentOf('uploadImgUrl')).toHaveLength(0)
    expect(s.stack()).toEqual([ADD_ORDER, CUT_SCREEN])
    s.platform.answer('webDraw.draw', { ok: true, value: 'local:capture-2.png' })
    // The list title comes in between, so the second detail title is a real change of page, as
    // when the user returns to the list and opens an order again.
    s.platform.emitWebTitle('订单列表')
    s.platform.emitWebTitle('订单详情')
    await vi.advanceTimersByTimeAsync(3000)
    await s.flush()
    expect(s.sentOf('uploadImgUrl')).toHaveLength(1)
  })

  it('leaving while a capture waits drops it', async () => {
    const s = await openCapture()
    await reachTitle(s, '订单详情')
    await s.wrapper.find('[data-testid=title-back]').trigger('click')
    await s.flush()
    // Runs past the moment the waiting capture was due, which shows that closing the screen
    // cancelled it and did not merely hide it.
    await vi.advanceTimersByTimeAsync(5000)
    expect(s.platform.callsOf('webDraw.draw')).toHaveLength(0)
    expect(s.platform.callsOf('webDraw.close')).toHaveLength(1)
    expect(s.ui.loadingShown).toBe(false)
  })
})

describe('recognition of the captured page', () => {
  // Stops once the upload has been answered and before the 300 ms delay of going back, so callers
  // can inspect messages and store while the capture screen is still on the stack.
  async function captureWith(upload: ScriptedReply) {
    const s = await openCapture({ id: '5000', flag: '1' }, upload)
    await reachTitle(s, '订单详情')
    await vi.advanceTimersByTimeAsync(3000)
    await s.flush()
    return s
  }

  it('sends the drawn picture as the order screenshot of the order', async () => {
    const s = await captureWith({ code: 100, result: { url: '/up/a.png' } })
    const [req] = s.sentOf('uploadImgUrl')
    expect(req.query).toEqual({ id: '5000', mode: '1' })
    expect(req.body).toBeInstanceOf(FormData)
    expect(s.platform.callsOf('files.read')).toEqual([['local:capture.png']])
  })

  // An empty error counts as no error, so the first answer is accepted for its address. A missing
  // warning is stored as empty text.
  it.each([
    ['an address', { url: '/up/a.png', error: '', warn: '' }, '/up/a.png', ''],
    ['an address and a warning', { url: '/up/a.png', warn: '订单日期早于报名日期' }, '/up/a.png', '订单日期早于报名日期'],
  ])('an answer with %s fills the slot', async (_label, result, capture, warn) => {
    const s = await captureWith({ code: 100, result })
    expect(s.ui.toasts()).toContain('识别成功')
    expect(s.ui.modals()).toEqual([])
    expect(s.store.orderCapture).toBe(capture)
    expect(s.store.orderCaptureWarn).toBe(warn)
  })

  // A reason outranks an address: the first answer has both, and its url is not stored. Code 100
  // without a usable address is titled 识别失败, while another code or no reply is titled 上传失败. Values
  // of the wrong type are ignored instead of being turned into text, and a javascript: address is
  // refused, since the address ends up as an image source on the proof upload screen.
  it.each([
    ['a reason', { code: 100, result: { error: '截图中未找到订单号', url: '/up/ignored.png' } }, '识别失败', '截图中未找到订单号'],
    ['neither an address nor a reason', { code: 100, result: { warn: '' } }, '识别失败', UNRECOGNISED_TEXT],
    ['no result at all', { code: 100, result: null }, '识别失败', UNRECOGNISED_TEXT],
    ['fields of the wrong kind', { code: 100, result: { url: ['/up/a.png'], error: {}, warn: 3 } }, '识别失败', UNRECOGNISED_TEXT],
    ['a script for an address', { code: 100, result: { url: 'javascript:alert(1)' } }, '识别失败', UNRECOGNISED_TEXT],
    ['a failure code', { code: 500, msg: '服务繁忙', data: { error: '' } }, '上传失败', '服务繁忙'],
    ['a failure code without a message', { code: 500, msg: '' }, '上传失败', UPLOAD_FAILED_TEXT],
    ['no reply at all', 'transport-error' as const, '上传失败', UPLOAD_FAILED_TEXT],
  ])('an answer with %s leaves the slot empty and explains why', async (_label, reply, title, content) => {
    const s = await captureWith(reply as ScriptedReply)
    expect(s.ui.modals()).toEqual([expect.objectContaining({ title, content, showCancel: false })])
    // The upload asked for silence: the server's text is only in the modal.
    expect(s.ui.toasts()).toEqual([])
    expect(s.store.orderCapture).toBe(NO_ORDER_CAPTURE)
    expect(s.store.orderCaptureWarn).toBe('')
  })

  it.each([
    ['accepted', { code: 100, result: { url: '/up/a.png' } }],
    ['refused', { code: 100, result: { error: '不清晰' } }],
    ['failed', 'transport-error' as const],
  ])('after an upload %s the picture is removed, the view closed, and the screen goes back 300 ms later', async (_label, reply) => {
    const s = await captureWith(reply as ScriptedReply)
    expect(s.platform.callsOf('files.remove')).toEqual([['local:capture.png']])
    expect(s.platform.callsOf('webDraw.close')).toHaveLength(1)
    expect(s.ui.loadingShown).toBe(false)
    // Still two entries here, because the cleanup is done before the delay of going back starts to
    // matter.
    expect(s.stack()).toEqual([ADD_ORDER, CUT_SCREEN])
    await vi.advanceTimersByTimeAsync(300)
    await s.flush()
    expect(s.stack()).toEqual([ADD_ORDER])
  })

  it('a lapsed sign-in goes to the login screen and the picture is still removed', async () => {
    const s = await captureWith({ code: 401, msg: '登录已失效' })
    expect(s.ui.toasts()).toEqual(['请先登录'])
    // Login replaces both screens, so no return to the proof upload is left on the stack. Removing
    // the picture must not depend on the upload having been accepted.
    expect(s.stack()).toEqual([LOGIN])
    expect(s.platform.callsOf('files.remove')).toEqual([['local:capture.png']])
  })

  it('the filled slot shows on the proof upload screen after going back', async () => {
    const s = await captureWith({ code: 100, result: { url: '/up/a.png', warn: '请核对金额' } })
    await vi.advanceTimersByTimeAsync(300)
    await s.flush()
    expect(s.wrapper.find('[data-testid=order-shot]').attributes('src')).toBe('/up/a.png')
    expect(s.wrapper.find('[data-testid=order-shot-warn]').text()).toBe('*请核对金额')
  })
})
