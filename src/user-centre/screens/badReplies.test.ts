// Replies with nothing, nulls, fields of the wrong kind, failure codes and a
// very long page: the user-centre screens keep drawing and end in content,
// an empty state or a retry.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { everyOperation, UNREAD_VALUE, WRONG_RESULT } from '@/testing/badReplies'
import { setGlobal } from '@/store'
import { NO_CONFIG_TEXT } from '../cashOutRule'

/** Each screen with a text it draws whatever the replies: a blank or broken screen fails. */
const SCREENS: [string, string][] = [
  ['/pages/tabbar/mine/mine', '我的服务'],
  ['/pages/subPack/pages/mine/wallet/wallet', '余额明细'],
  ['/pages/subPack/pages/mine/wallet-detail/wallet-detail', '收入'],
  ['/pages/subPack/pages/mine/ticket-detail/ticket-detail', '粮票明细'],
  ['/pages/subPack/pages/mine/cash-out/cash-out', '提现方式'],
  ['/pages/subPack/pages/mine/member/member', '我的会员权益'],
  ['/pages/subPack/pages/mine/coupon-detail/coupon-detail', '我的优惠券'],
  ['/pages/subPack/pages/mine/convert/convert', '兑换记录'],
  ['/pages/subPack/pages/mine/convert/record', '兑换记录'],
]

let screen: OpenedScreen | undefined
afterEach(() => {
  // Puts the real console back; otherwise the spies would go on silencing and recording in the
  // next test.
  vi.restoreAllMocks()
  screen?.unmount()
  screen = undefined
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Gives one reply to every operation, so that no request of the screen escapes the bad answer. A
 * function may be passed instead to answer by operation name or query.
 */
async function open(path: string, reply: ScriptedReply, user: Record<string, unknown> = {}) {
  screen = await openScreen(path, {}, {
    replies: everyOperation(reply),
    // The sign-in goes into the store ahead of the screen, so that it opens as a signed-in user's
    // and makes its requests as such.
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
      setGlobal('currentUser', user)
    },
  })
  // Lets real time pass before the flush, so that loads a screen starts behind a short timer are
  // over when the assertions run.
  await wait(150)
  await screen.flush()
  return screen
}

// Four kinds of reply are crossed with the nine screens, giving 36 cases, each on a freshly opened
// screen.
describe.each<[string, ScriptedReply]>([
  ['an empty result', { code: 100, result: null }],
  ['fields of the wrong kind', { code: 100, result: WRONG_RESULT }],
  ['a failure code', { code: 500, msg: '系统繁忙' }],
  ['no reply', 'transport-error'],
])('%s', (_label, reply) => {
  it.each(SCREENS)('%s draws, without unread values or warnings', async (path, always) => {
    // Both spies are set before opening, because warnings raised while the screen first renders
    // count too.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const s = await open(path, reply)
    expect(s.text()).toContain(always)
    expect(s.text()).not.toMatch(UNREAD_VALUE)
    // The stack still holds just the opened path: a bad reply must not send the user to another
    // page.
    expect(s.stack()).toEqual([path])
    // A skeleton that is still there would mean the screen waits for a reply that has already
    // come.
    expect(s.wrapper.find('[data-testid="mine-banner-skeleton"]').exists()).toBe(false)
    // Warnings are filtered by Vue's own prefix, so other console.warn calls are tolerated, while
    // a single console.error of whatever origin fails the case.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[Vue warn]'))).toEqual([])
    expect(error.mock.calls).toEqual([])
  })
})

describe('edge replies', () => {
  it('a page of 5,000 coupons draws a page at a time', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i, cat: 1, status: 1, minPrice: 10, couponPrice: 2, useCat: 1, couponTime: 7 }))
    const s = await open('/pages/subPack/pages/mine/coupon-detail/coupon-detail', (req) =>
      req.name === 'getCouponListUrl' ? { code: 100, result: { data: rows, total: 5000 } } : { code: 100, result: {} },
    )
    const drawn = s.wrapper.findAll('[data-testid="coupon-card"]').length
    // The lower bound matters as much as the upper one: a screen that draws no coupon would also
    // stay under 20.
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThanOrEqual(20)
  })

  it('membership plans of the wrong kind draw as 0; rows that are not records are dropped', async () => {
    // The list holds one record with unreadable prices and the bare number 7. The record is drawn
    // with both prices as 0 and the 7 disappears, leaving a single card. The other operations
    // answer with a string where a list belongs, so the ticket heading has nothing to stand over.
    const s = await open('/pages/subPack/pages/mine/member/member', (req) =>
      req.name === 'getMemberCashListurl' ? { code: 100, result: { data: [{ price: 'abc', cost: null }, 7] } } : { code: 100, result: { data: 'x' } },
    )
    expect(s.wrapper.findAll('[data-testid="member-cash-card"]').map((c) => c.text())).toEqual(['月会员¥0原价¥0'])
    expect(s.wrapper.find('[data-testid="member-ticket-heading"]').exists()).toBe(false)
  })

  it('the mine tab shows 0 for figures that are not numbers', async () => {
    const s = await open('/pages/tabbar/mine/mine', { code: 100, result: WRONG_RESULT })
    expect(s.wrapper.findAll('[data-testid="mine-wallet-count"]').map((w) => w.text())).toEqual(['0', '0', '0'])
    expect(s.wrapper.find('[data-testid="mine-phone"]').text()).toBe('绑定手机：号码有误')
  })

  it('the mine tab shows 0 for figures beyond any balance, ticket or coupon count', async () => {
    // 1e13 is an ordinary finite number, so checking for a number is not enough and an upper limit
    // is needed. '1e999' is a numeric string that converts to Infinity.
    const s = await open('/pages/tabbar/mine/mine', { code: 100, result: { balance: 1e13, ticket: '1e999', state0: 1e13 } })
    expect(s.wrapper.findAll('[data-testid="mine-wallet-count"]').map((w) => w.text())).toEqual(['0', '0', '0'])
  })

  it('a configuration of the wrong kind counts as not loaded on confirming', async () => {
    // The balance of 10 covers the amount of 5 entered below, so the amount is no reason to refuse
    // and the toast must come from the configuration.
    const s = await open('/pages/subPack/pages/mine/cash-out/cash-out', { code: 100, result: WRONG_RESULT }, { balance: 10 })
    const input = s.wrapper.find('[data-testid="cash-out-amount"]')
    ;(input.element as HTMLInputElement).value = '5'
    await input.trigger('input')
    await s.wrapper.find('[data-testid="cash-out-confirm"]').trigger('click')
    await s.flush()
    expect(s.ui.toasts()).toContain(NO_CONFIG_TEXT)
  })

  it('a page of 5,000 ledger rows draws a page at a time and the list can go on', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ id: i, typeName: '报名霸王餐', typeId: -1, number: '-1', createTime: '2027-01-01 00:00:00' }))
    // Page 1 alone has rows. Were page 2 asked for, it would show among the sent requests and its
    // empty list could end the listing.
    const s = await open('/pages/subPack/pages/mine/ticket-detail/ticket-detail', (req) =>
      req.name === 'getTicketListUrl' && req.query.page === '1' ? { code: 100, result: { data: rows, total: 5000 } } : { code: 100, result: { data: [] } },
    )
    const rowsDrawn = () => s.wrapper.findAll('[data-testid="ticket-row"]').length
    const drawn = rowsDrawn()
    expect(drawn).toBeGreaterThan(0)
    expect(drawn).toBeLessThanOrEqual(20)
    // Going on: the next rows of the reply are revealed, not asked for again, and the list is not finished.
    await s.wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
    await s.flush()
    // One load event reveals ten more of the rows already held; with 5,000 in hand the list is far
    // from its end.
    expect(rowsDrawn()).toBe(drawn + 10)
    expect(s.sentOf('getTicketListUrl').map((r) => r.query.page)).toEqual(['1'])
    expect(s.wrapper.find('.van-list__finished-text').exists()).toBe(false)
  })
})
