/*
 * Takes the membership screen from the choice of a plan through the agreement, the dialogs and the
 * payment sheet to the request sent and the toast shown. open mounts the screen for a signed-in
 * user with scripted replies, and buy then walks one purchase along that path. The default profile
 * reply differs from the default user, so a changed header proves that the profile was read again
 * after paying. The decimal comparison and the scroll height are tested directly, without a
 * screen.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installFakes, openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import { back } from '@/runtime/navigation'
import type { OperationName } from '@/api'
import { DONE_TEXT, NO_CASH_PLAN_TEXT, UNKNOWN_OUTCOME_TEXT, WECHAT_PENDING_TEXT, covers, useMember } from './useMember'

const MEMBER = '/pages/subPack/pages/mine/member/member'
const WEB_VIEW = '/pages/subPack/pages/common/web-view/web-view'
const ok = (result: unknown): ScriptedReply => ({ code: 100, result })
/**
 * The default user holds 12.5 in money and 20 tickets, enough for the first plan of either strip
 * (9.9 and 10), so a purchase with the defaults is not stopped by the local check.
 */
const CASH = ok({ data: [{ price: 9.9, cost: 19.9 }, { price: 25, cost: 59.7 }, { price: 88, cost: 238.8 }] })
const TICKETS = ok({ data: [{ ticket: 10 }, { ticket: 30 }] })
/**
 * The name of the channel goes back to the server as paymentName when the order is placed.
 */
const WAYS = ok({ data: [{ mode: 'wechat-jump', name: 'wechat-app' }] })
const PAY_PARAMS = ok({ appid: 'wx1', nonceStr: 'n1', partnerid: 'p1', prepayid: 'pre1', timeStamp: '100', sign: 's1' })
/**
 * Stands for the server's view after a purchase: a member until 2027-02-01. The header shows that
 * date once this reply has been taken in.
 */
const MEMBER_NOW = { uid: 1001, nick: '小食客', isVip: true, expireTime: '2027-02-01 10:00:00', balance: 2.6, ticket: 20 }

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

type Replies = Partial<Record<OperationName, ScriptedReply>>
/**
 * Passing undefined selects the default user, which lets a case change the replies alone. A user
 * that is given replaces the default whole, so its missing fields stay missing.
 */
async function open(user: Record<string, unknown> = { uid: 1001, nick: '小食客', isVip: false, expireTime: '', balance: 12.5, ticket: 20 }, replies: Replies = {}) {
  screen = await openScreen(MEMBER, {}, {
    replies: { getMemberCashListurl: CASH, getMemberTicketListurl: TICKETS, getUserInfoUrl: ok(MEMBER_NOW), getPayWayUrl: WAYS, buyMemberUrl: PAY_PARAMS, ...replies },
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
      // The user is put into the store directly, so the header has its data without a profile
      // request. That is why the counts of getUserInfoUrl below measure just what a purchase
      // causes.
      setGlobal('currentUser', user as never)
    },
  })
  return screen
}

const all = (s: OpenedScreen, id: string) => s.wrapper.findAll(`[data-testid="${id}"]`)
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
async function tap(s: OpenedScreen, id: string, index = 0) {
  await all(s, id)[index]!.trigger('click')
  await s.flush()
}
const chosen = (s: OpenedScreen, id: string) => all(s, id).map((c) => c.classes().includes('is-checked'))
/** Ticks the agreement and taps the button, answering the dialogs and the sheet. */
async function buy(s: OpenedScreen, { modals = [] as boolean[], sheet = undefined as number | undefined } = {}) {
  // Skipped when the box is already on, so a case can call buy twice on the same screen.
  if (!find(s, 'member-check').classes().includes('is-on')) await tap(s, 'member-check')
  // Answers are queued before the tap because the dialogs open while it runs. The cases that give
  // none still get their purchase through, so a dialog without a queued answer counts as
  // confirmed.
  s.ui.answerModals(...modals)
  // Compared with undefined and not by truth, since 0 is a real answer: 0 picks the balance, 1
  // picks WeChat and -1 dismisses the sheet.
  if (sheet !== undefined) s.ui.answerActionSheets(sheet)
  await tap(s, 'member-buy')
}
const sheets = (s: OpenedScreen) => s.ui.calls.filter((c) => c.kind === 'actionSheet')
/**
 * Gathers the three requests that can buy a membership, so an empty result proves that no route
 * was taken, not merely that the expected one was not.
 */
const buyRequests = (s: OpenedScreen) => [...s.sentOf('buyByBalanceUrl'), ...s.sentOf('buyMemberUrl'), ...s.sentOf('exchangeMemberUrl')]

describe('plans and their choice', () => {
  it('marks the first cash plan and shows both strips', async () => {
    const s = await open()
    expect(chosen(s, 'member-cash-card')).toEqual([true, false, false])
    expect(all(s, 'member-cash-card')[0]!.text()).toBe('月会员¥9.9原价¥19.9')
    expect(all(s, 'member-ticket-card').map((c) => c.text())).toEqual(['月会员粮票10张', '月会员粮票30张'])
  })

  // A tap chooses a strip, not a card: tapping the third cash card still marks the first one, and
  // the mark leaves the other strip.
  it.each([
    ['the third cash card', 'member-cash-card', 2, [true, false, false], [false, false]],
    ['the second ticket card', 'member-ticket-card', 1, [false, false, false], [true, false]],
  ])('%s picks the first card of its strip', async (_label, id, index, cash, tickets) => {
    const s = await open()
    // The cash strip is already chosen on opening, so the choice is first moved to the tickets.
    // Without this step the cash row would pass even if its tap did nothing.
    if (id === 'member-cash-card') await tap(s, 'member-ticket-card')
    await tap(s, id, index)
    expect(chosen(s, 'member-cash-card')).toEqual(cash)
    expect(chosen(s, 'member-ticket-card')).toEqual(tickets)
  })

  it('an empty cash list does not ask for the ticket plans; no ticket plans hide their heading', async () => {
    const empty = await open(undefined, { getMemberCashListurl: ok({ data: [] }) })
    // The ticket plans are requested after a cash reply that has plans, so an empty cash list ends
    // the loading there.
    expect(empty.sentOf('getMemberTicketListurl')).toHaveLength(0)
    expect(all(empty, 'member-cash-card')).toHaveLength(0)
    empty.unmount()
    // A null list is treated as an empty one.
    const none = await open(undefined, { getMemberTicketListurl: ok({ data: null }) })
    expect(all(none, 'member-ticket-heading')).toHaveLength(0)
    // Without ticket plans a purchase goes by money.
    await buy(none, { sheet: -1 })
    // The sheet is dismissed with -1. It is enough that it opened, since the ticket route never
    // shows it.
    expect(sheets(none)).toHaveLength(1)
  })

  // isVip decides the line, not the date: a user who is no member gets the fixed text even with an
  // expireTime set. For a member the time of day is cut off.
  it.each([
    ['a member', { isVip: true, expireTime: '2027-03-05 08:00:00' }, '2027-03-05到期'],
    ['a member without an end', { isVip: true, expireTime: '' }, '到期'],
    ['no member', { isVip: false, expireTime: '2026-01-01 00:00:00' }, '暂未开通会员'],
  ])('the header of %s reads %s', async (_label, fields, line) => {
    const s = await open({ nick: '阿明', ...fields })
    expect(find(s, 'member-expire').text()).toBe(line)
    expect(find(s, 'member-nick').text()).toBe('阿明')
  })
})

describe('a reply of 5,000 plans', () => {
  it('draws ten cards of each strip, the first cash plan chosen', async () => {
    // Both lists are far longer than the ten cards drawn from each, so a missing limit would show
    // in the counts.
    const cash = Array.from({ length: 5000 }, (_, i) => ({ price: i + 1, cost: i + 2 }))
    const tickets = Array.from({ length: 5000 }, (_, i) => ({ ticket: i + 1 }))
    const s = await open(undefined, { getMemberCashListurl: ok({ data: cash }), getMemberTicketListurl: ok({ data: tickets }) })
    expect(chosen(s, 'member-cash-card')).toEqual([true, ...Array(9).fill(false)])
    expect(all(s, 'member-ticket-card')).toHaveLength(10)
  })
})

describe('the agreement, the dialog and the sheet', () => {
  it('without the tick: a toast, no dialog; the link opens the agreement without ticking', async () => {
    const s = await open()
    await tap(s, 'member-buy')
    expect(s.ui.toasts()).toEqual(['请确认阅读并勾选会员服务协议'])
    expect(s.ui.modals()).toEqual([])
    await tap(s, 'member-agreement')
    expect(s.stack().at(-1)).toBe(WEB_VIEW)
    // The agreement page lies on top of the membership screen exactly once. Going back therefore
    // returns to the same screen, whose box must still be off.
    expect(s.stack()).toHaveLength(2)
    await back()
    await s.flush()
    expect(find(s, 'member-check').classes()).not.toContain('is-on')
    await tap(s, 'member-agree-text')
    expect(find(s, 'member-check').classes()).toContain('is-on')
  })

  it.each([
    ['the agreement dialog cancelled', [false], undefined, 0],
    ['the sheet dismissed', [true], -1, 1],
  ])('%s sends nothing', async (_label, modals, sheet, sheetCount) => {
    const s = await open()
    await buy(s, { modals, sheet })
    expect(s.ui.modals()[0]).toMatchObject({ title: '提示', content: '当前正在开通会员，您是否已阅读并知晓会员服务协议？', cancelText: '取消', confirmText: '继续' })
    expect(sheets(s)).toHaveLength(sheetCount)
    expect(buyRequests(s)).toEqual([])
  })

  it('a ticket card leads to the exchange dialog, not the sheet', async () => {
    const s = await open()
    await tap(s, 'member-ticket-card')
    // The first answer accepts the agreement and the second declines the exchange. The 10 in the
    // dialog's text comes from the first ticket plan.
    await buy(s, { modals: [true, false] })
    expect(sheets(s)).toHaveLength(0)
    expect(s.ui.modals()[1]).toMatchObject({ title: '兑换会员', content: '确定使用10张粮票进行兑换吗?', showCancel: true })
    expect(buyRequests(s)).toEqual([])
  })
})

describe('the local tests in decimal', () => {
  // Amounts are compared by value, so '9.9' covers '9.90' although the texts differ. A missing or
  // unreadable holding counts as 0: it fails against 0.01 and passes against 0.
  it.each([
    ['9.9', '9.90', true],
    [9.89, '9.90', false],
    [12.5, 9.9, true],
    [undefined, 0.01, false],
    ['abc', '0', true],
  ])('%s covers %s: %s', (held, asked, yes) => {
    expect(covers(held as never, asked)).toBe(yes)
  })

  it.each([
    ['equal, as text', '9.9', true],
    ['a cent below', 9.89, false],
    ['above', 12.5, true],
  ])('a balance %s the first plan', async (_label, balance, sends) => {
    // The second plan costs 5, which 9.89 would cover. The refusal in that row thus proves that
    // the balance is measured against the first plan at 9.90.
    const s = await open({ uid: 1001, isVip: false, balance }, { getMemberCashListurl: ok({ data: [{ price: '9.90', cost: 19.9 }, { price: 5, cost: 9 }] }) })
    await buy(s, { sheet: 0 })
    if (sends) {
      expect(s.sentOf('buyByBalanceUrl').map((r) => r.body)).toEqual([{ number: 1 }])
      expect(s.ui.toasts()).toEqual([DONE_TEXT])
      // A successful purchase reads the profile once, and the header then follows the server's
      // answer.
      expect(s.sentOf('getUserInfoUrl')).toHaveLength(1)
      expect(find(s, 'member-expire').text()).toBe('2027-02-01到期')
    } else {
      expect(s.ui.toasts()).toEqual(['账户余额不足'])
      expect(buyRequests(s)).toEqual([])
    }
  })

  it.each([
    ['equal', 10, true],
    ['one short', 9, false],
    ['above, as text', '25', true],
  ])('tickets %s the first ticket plan', async (_label, ticket, sends) => {
    // The first ticket plan costs 10, so 10 is just enough, 9 is refused locally without a
    // request, and the text '25' is compared as a number.
    const s = await open({ uid: 1001, isVip: false, ticket })
    await tap(s, 'member-ticket-card')
    await buy(s)
    if (sends) {
      expect(s.sentOf('exchangeMemberUrl').map((r) => r.body)).toEqual([{ number: 1 }])
      expect(s.ui.toasts()).toEqual([DONE_TEXT])
      expect(s.sentOf('getUserInfoUrl')).toHaveLength(1)
    } else {
      expect(s.ui.toasts()).toEqual(['粮票数量不足'])
      expect(buyRequests(s)).toEqual([])
    }
  })
})

describe('outcomes', () => {
  // A refusal is a definite answer: its message is shown and the profile is not read. With no
  // answer at all the purchase may still have gone through, so the profile is read once to learn
  // the real state.
  it.each<[string, 'buyByBalanceUrl' | 'exchangeMemberUrl', ScriptedReply, string[], number]>([
    ['a refused balance purchase', 'buyByBalanceUrl', { code: 500, msg: '账户余额不足' }, ['账户余额不足'], 0],
    ['a balance purchase without an answer', 'buyByBalanceUrl', 'transport-error', [UNKNOWN_OUTCOME_TEXT], 1],
    ['a refused exchange', 'exchangeMemberUrl', { code: 500, msg: '粮票数量不足' }, ['粮票数量不足'], 0],
    ['an exchange without an answer', 'exchangeMemberUrl', 'transport-error', [UNKNOWN_OUTCOME_TEXT], 1],
  ])('%s: %s, the profile read %i times', async (_label, op, reply, toasts, reads) => {
    const s = await open(undefined, { [op]: reply })
    if (op === 'exchangeMemberUrl') await tap(s, 'member-ticket-card')
    await buy(s, { sheet: 0 })
    expect(s.sentOf(op)).toHaveLength(1)
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.sentOf('getUserInfoUrl')).toHaveLength(reads)
    if (reads) expect(find(s, 'member-expire').text()).toBe('2027-02-01到期')
  })

  it('no cash plan: the balance path says so and sends nothing; WeChat still buys', async () => {
    const s = await open(undefined, { getMemberCashListurl: ok({ data: [] }) })
    await buy(s, { sheet: 0 })
    expect(s.ui.toasts()).toEqual([NO_CASH_PLAN_TEXT])
    expect(buyRequests(s)).toEqual([])
    // WeChat needs no local plan price, so the same screen can still place an order after the
    // balance path has refused.
    await buy(s, { sheet: 1 })
    expect(s.sentOf('buyMemberUrl').map((r) => r.body)).toEqual([{ paymentName: 'wechat-app', number: 1 }])
  })

  // After the payment returns, the profile has the last word. A membership on the server gives the
  // success text even when WeChat reported failure; without one, the reported outcome chooses
  // between the pending and the failure text.
  it.each<[string, { ok: boolean }, Record<string, unknown>, string]>([
    ['paid, and the server shows it', { ok: true }, MEMBER_NOW, DONE_TEXT],
    ['paid, the server not yet', { ok: true }, { uid: 1001, isVip: false, expireTime: '' }, WECHAT_PENDING_TEXT],
    ['failed, and the server agrees', { ok: false }, { uid: 1001, isVip: false, expireTime: '' }, '支付失败'],
    ['failed by WeChat, paid on the server', { ok: false }, MEMBER_NOW, DONE_TEXT],
  ])('WeChat %s: %s', async (_label, outcome, profile, toast) => {
    const s = await open({ uid: 1001, isVip: false, expireTime: '' }, { getUserInfoUrl: ok(profile) })
    s.platform.answer('wechat.pay', outcome)
    await buy(s, { sheet: 1 })
    // The order's nonceStr and timeStamp must be passed on in lower case, and package is added by
    // the app, as the reply does not contain it.
    expect(s.platform.callsOf('wechat.pay')).toEqual([
      [{ appid: 'wx1', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'pre1', timestamp: '100', sign: 's1' }],
    ])
    expect(s.sentOf('getUserInfoUrl')).toHaveLength(1)
    expect(s.ui.toasts()).toEqual([toast])
  })

  // Each row stops at a later step: no channels, none for WeChat, an order refused, an order
  // unanswered. The last one shows no toast.
  it.each<[string, Replies, string[]]>([
    ['no channel', { getPayWayUrl: ok({ data: [] }) }, ['当前系统暂无支付配置']],
    ['no WeChat channel', { getPayWayUrl: ok({ data: [{ mode: 'alipay', name: 'a' }] }) }, ['当前系统暂不可支付']],
    ['a refused order', { buyMemberUrl: { code: 500, msg: '当前支付方式不可用' } }, ['当前支付方式不可用']],
    ['an order without an answer', { buyMemberUrl: 'transport-error' }, []],
  ])('WeChat with %s: no payment started', async (_label, replies, toasts) => {
    const s = await open(undefined, replies)
    await buy(s, { sheet: 1 })
    expect(s.platform.callsOf('wechat.pay')).toEqual([])
    expect(s.ui.toasts()).toEqual(toasts)
  })
})

describe('one purchase per tap', () => {
  it('a burst of taps opens one dialog and sends one request; a tap while it runs does nothing', async () => {
    const s = await open(undefined, { buyByBalanceUrl: 'never' })
    await tap(s, 'member-check')
    // Three sheet answers are queued so that a second or third purchase, if one started, would
    // reach its request and be counted.
    s.ui.answerActionSheets(0, 0, 0)
    const button = find(s, 'member-buy')
    // The three clicks are dispatched without waiting in between, so the guard has to be set
    // before the first purchase reaches anything asynchronous.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await s.flush()
    expect(s.ui.modals()).toHaveLength(1)
    expect(s.sentOf('buyByBalanceUrl')).toHaveLength(1)
    // This tap comes after everything has settled, while the unanswered request still holds the
    // purchase open.
    await tap(s, 'member-buy')
    expect(s.ui.modals()).toHaveLength(1)
    expect(s.sentOf('buyByBalanceUrl')).toHaveLength(1)
  })
})

describe('the scroll area', () => {
  // The bar and the gap scale with the window width: at 390 wide, 81 becomes 81 × 390 / 375 =
  // 84.24 and 16 becomes 16.64. The heights are therefore 506 and 618.12.
  it.each([
    // 375×667 under a 20 px status bar and the 44 px title bar: the area ends 16 px above the 81 px bar.
    [{ windowWidth: 375, windowHeight: 667, safeAreaInsets: { top: 20, bottom: 0, left: 0, right: 0 } }, 64, 667 - 64 - 81 - 16],
    // A phone with a bottom inset: the bar stands on it.
    [{ windowWidth: 390, windowHeight: 844, safeAreaInsets: { top: 47, bottom: 34, left: 0, right: 0 } }, 91, 844 - 91 - 34 - 84.24 - 16.64],
  ])('fills the window below its top and above the bottom bar (%#)', (system, top, height) => {
    // The fakes are installed and the window size is set before useMember runs, as there is no
    // openScreen here to prepare them. ready is given the top edge of the area, status bar plus
    // title bar: 20 + 44 = 64, or 47 + 44 = 91.
    const f = installFakes()
    f.platform.system.set(system)
    const m = useMember()
    m.ready(top)
    expect(m.scrollHeight.value).toBeCloseTo(height, 5)
  })
})
