/*
 * Runs the merchant and city-partner application forms as whole mounted screens against scripted
 * server replies and platform answers. The page under the form is opened first and the form pushed
 * onto it, so the stack tells whether a submit went back or stayed. Helpers type into fields, tap
 * buttons and pick pictures through the DOM, then let pending work settle. The assertions read
 * what reached the server, the toasts, the dialogs and the stack. The last group follows a submit
 * that got no answer: it is sent again after a delay, and again on the next show if that one is
 * lost too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { push } from '@/runtime/navigation'
import type { OperationName } from '@/api'
import { PICTURE_FAILED_TEXT, PICTURE_UPLOADING_TEXT, SUCCESS_TEXT } from '../applications'
import { NETWORK_FAILED_TEXT } from '../profileUpdate'
import { SUBMIT_UNKNOWN_TEXT } from './useApplicationForm'
import { RECHECK_DELAY_MS } from '@/common/unknownOutcome'
import { setAppActive } from '@/runtime/pageHost'

const SETTLE = '/pages/subPack/pages/mine/settleForm/settleForm'
const CITY_JOIN = '/pages/subPack/pages/mine/city-join/city-join'
/**
 * The page below the form. A form that went back leaves a stack of just this path; a form that
 * stayed open leaves this path followed by its own.
 */
const BELOW = '/pages/subPack/pages/mine/user-info/user-info'

/**
 * Kept outside the tests so that the cleanup can unmount the screen even when an assertion threw
 * halfway through a test.
 */
let screen: OpenedScreen | undefined
afterEach(() => {
  // Real timers come back before the unmount, since the resend tests end with setTimeout and
  // clearTimeout faked and the next test must not start that way.
  vi.useRealTimers()
  screen?.unmount()
  screen = undefined
})

/**
 * Replies are keyed by operation name and have to be given at opening, before the form can send
 * anything; a test may still replace one later with reply(). The form is pushed rather than opened
 * directly, because going back needs a page underneath.
 */
async function open(path: string, replies: Partial<Record<OperationName, ScriptedReply>> = {}) {
  screen = await openScreen(BELOW, {}, { replies })
  await push(path)
  await screen.flush()
  return screen
}

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)

/**
 * The test ids sit on the field wrappers, so the input is looked up inside. setValue also fires
 * the input event, which is how the form's model learns the text.
 */
async function type(s: OpenedScreen, values: Record<string, string>) {
  for (const [id, v] of Object.entries(values)) await find(s, id).find('input').setValue(v)
}

async function tap(s: OpenedScreen, id: string, times = 1) {
  const el = find(s, id).element as HTMLElement
  // The native click() returns at once and nothing is awaited in between, so several taps land
  // before a re-render or a reply could disable the button. With 3 taps the form itself has to
  // hold back the second and third.
  for (let i = 0; i < times; i++) el.click()
  await s.flush()
}

/**
 * Builds a successful picker answer with one small PNG per path: picked('blob:1', 'blob:2')
 * carries two entries in that order.
 */
const picked = (...paths: string[]) => ({ ok: true, value: paths.map((path) => ({ path, size: 10, type: 'image/png' })) })

async function pick(s: OpenedScreen, ...paths: string[]) {
  // The answer has to be in place before the click, because the click is what calls the picker.
  s.platform.answer('media.pickImages', picked(...paths))
  await s.wrapper.find('[data-testid=settle-pictures] .van-uploader__upload').trigger('click')
  await s.flush()
}

/**
 * Reduces the grid to what a user can tell about each tile. A stored picture has no mask, so its
 * message reads ''; the exists() check is needed because text() throws on an element that was not
 * found.
 */
const tileStates = (s: OpenedScreen) =>
  s.wrapper.findAll('[data-testid=settle-pictures] .van-uploader__preview').map((p) => ({
    message: p.find('.van-uploader__mask-message').exists() ? p.find('.van-uploader__mask-message').text() : '',
    deletable: p.find('.van-uploader__preview-delete').exists(),
  }))

/** Stores every upload, numbering the addresses from 0. */
function storedInTurn(): ScriptedReply {
  // The counter belongs to one call of the helper, so each test that calls it starts again at
  // 0.png. The number follows the order in which uploads are requested.
  let n = 0
  return () => ({ code: 100, result: { url: `/stand-in/uploads/${n++}.png` } })
}

/**
 * The least a merchant application needs to be sent: neither an address nor a picture is among
 * these fields, and the tests below submit with them alone.
 */
const filled = { 'settle-name': '王老板', 'settle-phone': '13800138000', 'settle-shop-name': '好味小厨' }

describe('merchant form', () => {
  it('sends the typed fields once, shows the success dialog and goes back', async () => {
    const s = await open(SETTLE)
    await type(s, { ...filled, 'settle-address-detail': '春熙路1号' })
    await tap(s, 'settle-submit', 3)
    // Three taps give one body. With no region picked the address is just the typed detail, and a
    // form without pictures sends an empty list rather than leaving the field out.
    expect(s.sentOf('settleUrl').map((r) => r.body)).toEqual([{ contacts: '王老板', phone: '13800138000', name: '好味小厨', address: '春熙路1号', image: [] }])
    expect(s.ui.modals()).toEqual([expect.objectContaining({ title: '提示', content: SUCCESS_TEXT, showCancel: false })])
    expect(s.stack()).toEqual([BELOW])
  })

  it('shows the first failing check and sends nothing', async () => {
    const s = await open(SETTLE)
    // The phone is wrong only by the spaces around it, and the shop name is missing as well. One
    // toast about the phone shows that the spaces are not trimmed away and that checking stops at
    // the first failure.
    await type(s, { 'settle-name': '王老板', 'settle-phone': ' 13800138000 ' })
    await tap(s, 'settle-submit')
    expect(s.ui.toasts()).toEqual(['请输入正确的电话号码'])
    expect(s.sentOf('settleUrl')).toEqual([])
  })

  it('stays filled after a failure code and may be sent again', async () => {
    // The server's text equals the form's own phone message, but the phone typed here is valid.
    // The toast therefore comes from the reply, which the two recorded requests confirm.
    const s = await open(SETTLE, { settleUrl: { code: 400, msg: '请输入正确的电话号码' } })
    await type(s, filled)
    await tap(s, 'settle-submit')
    expect(s.ui.toasts()).toEqual(['请输入正确的电话号码'])
    expect(s.stack()).toEqual([BELOW, SETTLE])
    expect((find(s, 'settle-shop-name').find('input').element as HTMLInputElement).value).toBe('好味小厨')
    // The guard against repeated taps must be released once a failure has come back, or this
    // second submit would be swallowed.
    await tap(s, 'settle-submit')
    expect(s.sentOf('settleUrl')).toHaveLength(2)
  })

  it('writes the picked region’s names into the address, opening at 锦江区', async () => {
    const s = await open(SETTLE)
    await tap(s, 'settle-region')
    const columns = s.wrapper.findAll('.van-picker-column')
    expect(columns).toHaveLength(3)
    expect(s.wrapper.findAll('.van-picker-column__item--selected').map((c) => c.text())).toEqual(['四川省', '成都市', '锦江区'])
    // Confirming without moving a column takes the three names the picker opened with.
    await s.wrapper.find('.van-picker__confirm').trigger('click')
    await s.flush()
    expect((find(s, 'settle-region').find('input').element as HTMLInputElement).value).toBe('四川省成都市锦江区')
    await type(s, { ...filled, 'settle-address-detail': '春熙路1号' })
    await tap(s, 'settle-submit')
    // The region and the typed detail are joined without a separator, region first.
    expect(s.sentOf('settleUrl')[0]?.body).toMatchObject({ address: '四川省成都市锦江区春熙路1号' })
  })
})

describe('merchant pictures', () => {
  it('asks the picker only for the room left and refuses a fourth picture', async () => {
    const s = await open(SETTLE, { uploadImgCommonUrl: storedInTurn() })
    await pick(s, 'blob:1', 'blob:2')
    // An empty grid has room for three. at(-1) takes the argument list of the latest picker call,
    // hence the outer array.
    expect(s.platform.callsOf('media.pickImages').at(-1)).toEqual([{ count: 3, sourceType: ['album', 'camera'] }])
    // Two pictures are held, so the picker is asked for 3 - 2 = 1, yet this answer brings two. The
    // grid has to cut the surplus itself: three tiles and three uploads mean that blob:4 was
    // neither shown nor sent.
    await pick(s, 'blob:3', 'blob:4')
    expect(s.platform.callsOf('media.pickImages').at(-1)).toEqual([{ count: 1, sourceType: ['album', 'camera'] }])
    expect(tileStates(s)).toHaveLength(3)
    // The upload control stays in the DOM and is merely hidden when the grid is full.
    expect(s.wrapper.find('[data-testid=settle-pictures] .van-uploader__upload').isVisible()).toBe(false)
    expect(s.sentOf('uploadImgCommonUrl')).toHaveLength(3)
    await type(s, filled)
    await tap(s, 'settle-submit')
    expect(s.sentOf('settleUrl')[0]?.body).toMatchObject({ image: ['/stand-in/uploads/0.png', '/stand-in/uploads/1.png', '/stand-in/uploads/2.png'] })
  })

  it('marks a failure in the middle of a batch, goes on, refuses to send until it is deleted', async () => {
    let n = 0
    const s = await open(SETTLE, {
      // n is raised before it is compared, so the second upload fails and the stored ones are
      // called 1.png and 3.png. The gap in the numbers makes it visible later which pictures were
      // submitted.
      uploadImgCommonUrl: () => (++n === 2 ? { code: 500, msg: '服务繁忙' } : { code: 100, result: { url: `/stand-in/uploads/${n}.png` } }),
    })
    await pick(s, 'blob:1', 'blob:2', 'blob:3')
    expect(s.sentOf('uploadImgCommonUrl')).toHaveLength(3)
    expect(tileStates(s)).toEqual([
      { message: '', deletable: true },
      { message: '上传失败', deletable: true },
      { message: '', deletable: true },
    ])
    // Uploads of the grid show no toast of their own.
    expect(s.ui.toasts()).toEqual([])
    // The required fields are filled first, so the picture is the one thing left that can stop the
    // submit.
    await type(s, filled)
    await tap(s, 'settle-submit')
    expect(s.ui.toasts()).toEqual([PICTURE_FAILED_TEXT])
    expect(s.sentOf('settleUrl')).toEqual([])
    // Every tile is deletable at this point, so index 1 among the delete buttons is the failed
    // tile in the middle.
    await s.wrapper.findAll('[data-testid=settle-pictures] .van-uploader__preview-delete')[1].trigger('click')
    await s.flush()
    await tap(s, 'settle-submit')
    expect(s.sentOf('settleUrl').map((r) => (r.body as { image: string[] }).image)).toEqual([['/stand-in/uploads/1.png', '/stand-in/uploads/3.png']])
  })

  it('waits for a picture still uploading', async () => {
    // A reply that never comes keeps the tile in its uploading state for the whole test; it cannot
    // be deleted then, and the submit is held back with a text different from the one for a failed
    // picture.
    const s = await open(SETTLE, { uploadImgCommonUrl: 'never' })
    await pick(s, 'blob:1')
    expect(tileStates(s)).toEqual([{ message: '上传中', deletable: false }])
    await type(s, filled)
    await tap(s, 'settle-submit')
    expect(s.ui.toasts()).toEqual([PICTURE_UPLOADING_TEXT])
    expect(s.sentOf('settleUrl')).toEqual([])
  })

  it('takes a failed upload without answer as failed too', async () => {
    const s = await open(SETTLE, { uploadImgCommonUrl: 'transport-error' })
    await pick(s, 'blob:1')
    expect(tileStates(s)).toEqual([{ message: '上传失败', deletable: true }])
  })
})

describe('city-partner form', () => {
  it('sends the fields with an empty business name once and goes back after the dialog', async () => {
    const s = await open(CITY_JOIN)
    await type(s, { 'join-name': '李女士', 'join-phone': '13900139000', 'join-city': '成都、重庆' })
    await tap(s, 'join-submit', 3)
    // The business name may be left blank, but it still travels as an empty string.
    expect(s.sentOf('joinUrl').map((r) => r.body)).toEqual([{ contacts: '李女士', phone: '13900139000', name: '', city: '成都、重庆' }])
    expect(s.ui.modals()).toEqual([expect.objectContaining({ content: SUCCESS_TEXT, showCancel: false })])
    expect(s.stack()).toEqual([BELOW])
  })

  it('asks for the city last', async () => {
    const s = await open(CITY_JOIN)
    // Name and phone are valid, so the city check is the one that speaks; a city made of spaces
    // counts as empty.
    await type(s, { 'join-name': '李女士', 'join-phone': '13900139000', 'join-city': '   ' })
    await tap(s, 'join-submit')
    expect(s.ui.toasts()).toEqual(['请输入您想加盟的城市'])
    expect(s.sentOf('joinUrl')).toEqual([])
  })

  // The last two columns are the expected dialog texts and the expected stack after the resend:
  // success shows the dialog and goes back, a refusal shows no dialog and leaves the form open.
  it.each([
    ['the server had it (the same one answered again)', { code: 100, result: {} } as ScriptedReply, [SUCCESS_TEXT], [BELOW]],
    ['the server refuses it', { code: 500, msg: '请勿重复提交' } as ScriptedReply, [], [BELOW, CITY_JOIN]],
  ])('no answer is no certain failure: the form stays, and the same application goes again a little later (%s)', async (_n, later, modals, stack) => {
    const s = await open(CITY_JOIN, { joinUrl: 'transport-error' })
    await type(s, { 'join-name': '李女士', 'join-phone': '13900139000', 'join-city': '成都' })
    // Faked after the screen has opened but before the tap, since the tap is what starts the
    // recheck delay. Just these two functions are replaced, so promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(s, 'join-submit')
    expect(s.ui.modals()).toEqual([])
    expect(s.ui.toasts()).toEqual([SUBMIT_UNKNOWN_TEXT])
    expect(s.ui.toasts()).not.toContain(NETWORK_FAILED_TEXT)
    expect(s.stack()).toEqual([BELOW, CITY_JOIN])
    // Replaced after the first attempt is lost and before the delay runs out, so the resend meets
    // the new answer.
    s.reply('joinUrl', later)
    // One millisecond short of the delay there is still one request; the next millisecond brings
    // the second.
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS - 1)
    expect(s.sentOf('joinUrl')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await s.flush()
    const bodies = s.sentOf('joinUrl').map((r) => r.body)
    expect(bodies).toHaveLength(2)
    // The resend must repeat the first body exactly, since it stands for the same application and
    // not for a new one.
    expect(bodies[1]).toEqual(bodies[0])
    expect(s.ui.modals().map((m) => m.content)).toEqual(modals)
    expect(s.stack()).toEqual(stack)
    // Answered either way: a later show sends nothing more.
    setAppActive(false)
    setAppActive(true)
    await s.flush()
    expect(s.sentOf('joinUrl')).toHaveLength(2)
  })

  it('a resend still without an answer goes once more on the next show', async () => {
    const s = await open(CITY_JOIN, { joinUrl: 'transport-error' })
    await type(s, { 'join-name': '李女士', 'join-phone': '13900139000', 'join-city': '成都' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(s, 'join-submit')
    // The scripted reply is still the transport error, so the resend is lost as well and the
    // application stays open.
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS)
    await s.flush()
    expect(s.sentOf('joinUrl')).toHaveLength(2)
    s.reply('joinUrl', { code: 100, result: {} })
    setAppActive(false)
    setAppActive(true)
    await s.flush()
    // The first submit, the timed resend and the one caused by the app becoming active again make
    // three. That last one is answered with success, so the form goes back.
    expect(s.sentOf('joinUrl')).toHaveLength(3)
    expect(s.stack()).toEqual([BELOW])
  })
})
