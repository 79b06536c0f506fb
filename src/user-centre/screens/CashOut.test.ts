/*
 * Drives the withdrawal screen the way a user reaches it: the wallet is opened with scripted
 * replies, its button leads on, and the tests type an amount, confirm it and submit the pop-up.
 * Results are read from the toasts, dialogs, recorded requests and page stack. The opened screen
 * is kept in one shared variable so that it can be unmounted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import type { OperationName } from '@/api'
import { NO_CONFIG_TEXT, NOTHING_PAID_TEXT } from '../cashOutRule'
import { UNKNOWN_OUTCOME_TEXT } from './useCashOut'
import { RECHECK_DELAY_MS } from '@/common/unknownOutcome'
import { setAppActive } from '@/runtime/pageHost'

const WALLET = '/pages/subPack/pages/mine/wallet/wallet'
const CASH_OUT = '/pages/subPack/pages/mine/cash-out/cash-out'
/**
 * The rate is a percentage, so 0.6 on 50 gives a fee of 0.30. The range 1 to 500 is what the limit
 * toasts below quote.
 */
const CONFIG = { code: 100, result: { cashFeeRate: 0.6, cashNumberMin: 1, cashNumberMax: 500 } }
const WAYS = { code: 100, result: { data: [{ mode: 'wechat-jump', name: 'wechat-app' }] } }

let screen: OpenedScreen | undefined
afterEach(() => {
  // The test of the unknown outcome fakes the timers; without this they would stay faked for the
  // tests after it, even if that one failed halfway.
  vi.useRealTimers()
  screen?.unmount()
  screen = undefined
})

/** Opens the wallet with `balance`, then the withdrawal from its button. */
async function open(balance: number | string = 100, replies: Partial<Record<OperationName, ScriptedReply>> = {}) {
  // The caller's `replies` are spread last, so a test can replace one default answer and keep the
  // others. The balance comes from the scripted profile.
  const user = { uid: 1001, balance }
  screen = await openScreen(WALLET, {}, {
    replies: { getUserInfoUrl: { code: 100, result: user }, getCashOutConfigUrl: CONFIG, getPayWayUrl: WAYS, ...replies },
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
    },
  })
  await tap(screen, 'wallet-cash-out')
  expect(screen.stack().at(-1)).toBe(CASH_OUT)
  return screen
}

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
async function tap(s: OpenedScreen, id: string) {
  await find(s, id).trigger('click')
  // Lets the replies and redraws started by the click settle before the test looks at the screen.
  await s.flush()
}
async function type(s: OpenedScreen, text: string) {
  const input = find(s, 'cash-out-amount')
  ;(input.element as HTMLInputElement).value = text
  // Setting `value` on the element fires no event, so the screen would not notice the text without
  // this.
  await input.trigger('input')
  await s.flush()
}
const popupShown = (s: OpenedScreen) => s.wrapper.findComponent({ name: 'van-popup' }).props('show') === true
/**
 * The order is payout, fee, rate, total; the expected arrays below rely on it.
 */
const preview = (s: OpenedScreen) => ['preview-real', 'preview-fee', 'preview-rate', 'preview-total'].map((id) => find(s, id).text())

describe('amount field and warning line', () => {
  it('keeps two decimals at most and warns above the balance', async () => {
    const s = await open(12.5)
    await type(s, '12.345')
    // The third decimal is cut off, not rounded: 12.345 becomes 12.34.
    expect((find(s, 'cash-out-amount').element as HTMLInputElement).value).toBe('12.34')
    expect(find(s, 'cash-out-warn').text()).toBe('当前账户余额 12.5元，全部提现')
    await type(s, '13')
    expect(find(s, 'cash-out-warn').text()).toBe('输入金额超过账户余额，最大提现金额12.5元')
    expect(find(s, 'cash-out-min').text()).toBe('最低提现1元')
  })
})

describe('confirming', () => {
  // The rows also fix the order of the checks. 600 exceeds both the limit of 500 and the balance
  // of 100, and the limit is reported. A lone "." gets through the field's filter but holds no
  // digit, so it counts as no amount. With a balance of 0 the amount is not looked at.
  it.each([
    ['600', 100, '单笔最大提现金额为500元'],
    ['0.5', 100, '最小提现金额为1元'],
    ['.', 100, '请输入提现金额'],
    ['5', 0, '当前暂无可提现金额'],
  ])('%s of %s: %s and no pop-up', async (amount, balance, toast) => {
    const s = await open(balance)
    await type(s, amount)
    await tap(s, 'cash-out-confirm')
    expect(s.ui.toasts()).toEqual([toast])
    expect(popupShown(s)).toBe(false)
  })

  it('previews 50 of 100 at 0.6 and sends the amount as typed', async () => {
    const s = await open(100)
    await type(s, '50')
    await tap(s, 'cash-out-confirm')
    // The fee is 50 × 0.6 / 100 = 0.30, and 50.30 fits in the balance of 100, so the full 50 is
    // paid out.
    expect(preview(s)).toEqual(['￥50', '￥0.30', '0.6%', '￥50.3'])
    await tap(s, 'cash-out-submit')
    expect(s.sentOf('getMoneyOutUrl').map((r) => r.body)).toEqual([{ amount: '50', payment: 'wechat-app' }])
    expect(s.stack().at(-1)).toBe(WALLET)
  })

  it('"全部提现" of 12.50 at 0.6 previews a total equal to the balance and sends the number', async () => {
    const s = await open(12.5)
    await tap(s, 'cash-out-all')
    await tap(s, 'cash-out-confirm')
    // 12.5 × 0.6 / 100 = 0.075 rounds to 0.08, which leaves at most 12.42 to pay out. The
    // requested 12.5 is above that, so the preview uses 12.42, and 12.42 + 0.08 is the balance
    // again.
    expect(preview(s)).toEqual(['￥12.42', '￥0.08', '0.6%', '￥12.5'])
    await tap(s, 'cash-out-submit')
    // The request carries the requested 12.5, not the previewed payout of 12.42, and as a number,
    // where a typed amount goes out as text.
    expect(s.sentOf('getMoneyOutUrl')[0].body).toEqual({ amount: 12.5, payment: 'wechat-app' })
  })

  it('a balance of 0.01 would pay nothing out: a fixed toast and no request', async () => {
    // The minimum is lowered to 0.01 so that the amount passes the range checks and reaches the
    // preview. There the fee rounds to 0.00, is raised to the floor of 0.01 and uses up the whole
    // balance, so nothing is left to pay out.
    const s = await open(0.01, { getCashOutConfigUrl: { code: 100, result: { cashFeeRate: 0.6, cashNumberMin: 0.01, cashNumberMax: 500 } } })
    await tap(s, 'cash-out-all')
    await tap(s, 'cash-out-confirm')
    expect(s.ui.toasts()).toEqual([NOTHING_PAID_TEXT])
    expect(popupShown(s)).toBe(false)
  })

  it('with an unusable configuration: a fixed text, and the configuration is asked again', async () => {
    // The rate is not a number and the maximum is absent; the screen must treat this like a
    // configuration that never arrived.
    const s = await open(100, { getCashOutConfigUrl: { code: 100, result: { cashFeeRate: 'x', cashNumberMin: 1 } } })
    await type(s, '5')
    await tap(s, 'cash-out-confirm')
    expect(s.ui.toasts()).toEqual([NO_CONFIG_TEXT])
    expect(s.sentOf('getCashOutConfigUrl')).toHaveLength(2)
    // Applies to later requests. The next tap still finds no usable configuration and shows the
    // text again, but the request it sets off brings the good one, so the tap after that opens the
    // pop-up.
    s.reply('getCashOutConfigUrl', CONFIG)
    await tap(s, 'cash-out-confirm')
    expect(s.ui.toasts()).toEqual([NO_CONFIG_TEXT, NO_CONFIG_TEXT])
    await s.flush()
    await tap(s, 'cash-out-confirm')
    expect(popupShown(s)).toBe(true)
  })
})

describe('sending', () => {
  // An empty list and a list without a `wechat-jump` entry have different toasts. In both cases
  // the lookup ends the attempt before any money request.
  it.each<[string, ScriptedReply, string]>([
    ['no channel', { code: 100, result: { data: [] } }, '当前系统暂无提现配置'],
    ['no WeChat channel', { code: 100, result: { data: [{ mode: 'alipay', name: 'alipay-app' }] } }, '当前系统暂不可提现'],
  ])('%s: its toast, nothing sent, the pop-up stays', async (_label, ways, toast) => {
    const s = await open(100, { getPayWayUrl: ways })
    await type(s, '5')
    await tap(s, 'cash-out-confirm')
    await tap(s, 'cash-out-submit')
    expect(s.ui.toasts()).toEqual([toast])
    expect(s.sentOf('getMoneyOutUrl')).toHaveLength(0)
    expect(popupShown(s)).toBe(true)
  })

  it('a refusal shows the server text and keeps the pop-up for another confirmation', async () => {
    const s = await open(100, { getMoneyOutUrl: { code: 500, msg: '余额不足' } })
    await type(s, '5')
    await tap(s, 'cash-out-confirm')
    await tap(s, 'cash-out-submit')
    expect(s.ui.toasts()).toEqual(['余额不足'])
    expect(s.ui.modals()).toEqual([])
    expect(popupShown(s)).toBe(true)
    // The refusal must release the sending guard, or this second tap would send nothing.
    await tap(s, 'cash-out-submit')
    expect(s.sentOf('getMoneyOutUrl')).toHaveLength(2)
    expect(s.stack().at(-1)).toBe(CASH_OUT)
  })

  it('several channels: the first WeChat one is named', async () => {
    const ways = { code: 100, result: { data: [{ mode: 'alipay', name: 'a' }, { mode: 'wechat-jump', name: 'w2' }, { mode: 'wechat-jump', name: 'w3' }] } }
    const s = await open(100, { getPayWayUrl: ways })
    await type(s, '5')
    await tap(s, 'cash-out-confirm')
    await tap(s, 'cash-out-submit')
    // The channel is picked by its `mode`, in list order, and its `name` is what the request
    // carries.
    expect(s.sentOf('getMoneyOutUrl')[0].body).toEqual({ amount: '5', payment: 'w2' })
  })

  it('a double tap sends one channel lookup and one request', async () => {
    const s = await open(100)
    await type(s, '5')
    await tap(s, 'cash-out-confirm')
    const submit = find(s, 'cash-out-submit')
    // The clicks are fired together, before any reply can be handled, so the guard has to be set
    // at once on the first tap and not after the channel lookup.
    await Promise.all([submit.trigger('click'), submit.trigger('click'), submit.trigger('click')])
    await s.flush()
    expect(s.sentOf('getPayWayUrl')).toHaveLength(1)
    expect(s.sentOf('getMoneyOutUrl')).toHaveLength(1)
    expect(s.stack().at(-1)).toBe(WALLET)
  })

  it('no answer: the outcome is told as unknown, the amount goes, and the balance read a little later and on the next show decides', async () => {
    const s = await open(100, { getMoneyOutUrl: 'transport-error' })
    await type(s, '5')
    await tap(s, 'cash-out-confirm')
    // Opening the screens may already have read the profile, so later reads are counted from here.
    const profileReads = s.sentOf('getUserInfoUrl').length
    // Faked after the screen has opened and just before the submit, so that the delayed recheck is
    // scheduled on the fake clock. Promises are left alone and `flush` goes on working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tap(s, 'cash-out-submit')
    expect(popupShown(s)).toBe(false)
    expect(s.ui.modals().map((m) => m.content)).toEqual([UNKNOWN_OUTCOME_TEXT])
    expect((find(s, 'cash-out-amount').element as HTMLInputElement).value).toBe('')
    // Not read at the instant the client gave up: the server may finish a moment later.
    expect(s.sentOf('getUserInfoUrl')).toHaveLength(profileReads)
    // Until a read has answered, no second withdrawal is offered.
    await type(s, '5')
    await tap(s, 'cash-out-confirm')
    expect(popupShown(s)).toBe(false)
    expect(s.ui.toasts()).toEqual([UNKNOWN_OUTCOME_TEXT])

    // The balance if the withdrawal went through: 100 − 5 − 0.03 fee = 94.97. It must be scripted
    // before the clock moves, because the recheck reads it then.
    s.reply('getUserInfoUrl', { code: 100, result: { uid: 1001, balance: 94.97 } })
    await vi.advanceTimersByTimeAsync(RECHECK_DELAY_MS)
    await s.flush()
    expect(s.sentOf('getUserInfoUrl')).toHaveLength(profileReads + 1)
    expect(find(s, 'cash-out-warn').text()).toContain('94.97')
    // The next show reads once more (the withdrawal may have landed later still).
    s.reply('getUserInfoUrl', { code: 100, result: { uid: 1001, balance: 89.94 } })
    // Going to the background and returning counts as the next show of the screen.
    setAppActive(false)
    setAppActive(true)
    await s.flush()
    expect(find(s, 'cash-out-warn').text()).toContain('89.94')
    // The 5 typed while the outcome was open is still in the field; now that a read has answered,
    // confirming works again.
    await tap(s, 'cash-out-confirm')
    expect(popupShown(s)).toBe(true)
    expect(s.stack().at(-1)).toBe(CASH_OUT)
    // Neither the blocked confirmation nor the rechecks may repeat the withdrawal.
    expect(s.sentOf('getMoneyOutUrl')).toHaveLength(1)
  })
})
