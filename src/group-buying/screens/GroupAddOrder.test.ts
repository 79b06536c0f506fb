/*
 * Checks the group checkout from loading the package to paying for the order. `open` mounts it
 * signed in with a package, three coupons, an order reply and a stored balance, and a test
 * replaces just the reply it is about. Answers for the payment sheet are queued before the submit
 * tap, because the sheet opens while that tap is being flushed. The order id in the scripted reply
 * is what later shows which order a payment was for. Several tests depend on one order outliving a
 * payment that was not made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type FakesOptions, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import { currentStack } from '@/runtime/navigation'
import { eventBus } from '@/runtime/eventBus'
import { PAY_UNKNOWN_TEXT } from '../groupPayment'

const ADD_ORDER_PATH = '/pages/group/pages/add-order/add-order'
const ORDER_TAB = '/pages/tabbar/order/order'

/**
 * At 19.9 a piece, one piece costs 19.9, two 39.8 and three 59.7. The coupon tests use these sums
 * to stand on either side of the threshold of 50.
 */
const info = (fields: Record<string, unknown> = {}) => ({ image: '/p.jpg', label: '双杯鲜奶茶', saleTime: '10:00-22:00', isOrder: false, isBack: true, price: 19.9, oldPrice: 32, limitNum: 5, ...fields })
const coupon = (id: number, minPrice: number, couponPrice: number) => ({ id, minPrice, couponPrice, useEndTime: '2027-02-01 00:00:00', status: 1 })
/**
 * Coupon 11 needs 50 and takes off 8, so a single piece does not reach it. Coupon 12 has no
 * threshold and fits any total. Coupon 13 is in the unusable list despite a threshold of 0: the
 * list decides, not the price.
 */
const coupons = { code: 100, result: { enableList: [coupon(11, 50, 8), coupon(12, 0, 5)], disableList: [coupon(13, 0, 3)] } }

let screen: OpenedScreen | undefined
// The time-out test installs fake timers; restoring them here also covers a run where that test
// fails halfway.
afterEach(() => {
  vi.useRealTimers()
  screen?.unmount()
  screen = undefined
})

/**
 * The default balance of 100 covers even five pieces, 99.5, so a test about too little money must
 * pass its own figure. Replies given by a test are spread last and win over the defaults.
 */
async function open(query: Record<string, string> = { id: '3003', shopId: '202' }, replies: FakesOptions['replies'] = {}, balance: number | undefined = 100) {
  screen = await openScreen(ADD_ORDER_PATH, query, {
    replies: {
      getGroupActivityInfoUrl: { code: 100, result: info() },
      getGroupUsefulCouponUrl: coupons,
      addGroupOrderUrl: { code: 100, result: { id: 80001 } },
      ...replies,
    },
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
      setGlobal('currentUser', balance === undefined ? {} : { balance })
    },
  })
  return screen
}
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
const findAll = (s: OpenedScreen, id: string) => s.wrapper.findAll(`[data-testid="${id}"]`)
/**
 * Awaiting each click lets the stepper render the new quantity before the next one. The quantity
 * starts at 1, so `plus(s, 2)` means three pieces.
 */
async function plus(s: OpenedScreen, times = 1) {
  for (let i = 0; i < times; i++) await s.wrapper.find('.van-stepper__plus').trigger('click')
  await s.flush()
}
/**
 * Opens the coupon sheet from its row and taps an item by position in the tab shown first, the
 * usable coupons: 0 is coupon 11 and 1 is coupon 12. The sheet should be closed beforehand.
 */
async function tapCoupon(s: OpenedScreen, index: number) {
  await find(s, 'coupon-row').trigger('click')
  await findAll(s, 'coupon-item')[index].trigger('click')
  await s.flush()
}

describe('loading', () => {
  it('asks for the package, then for its coupons, and shows the total', async () => {
    const s = await open()
    // The names are filtered to the group requests, and the array comparison then fixes their
    // order as well as their number: the package is read before its coupons.
    expect(s.sent.map((r) => r.name).filter((n) => n?.startsWith('getGroup'))).toEqual(['getGroupActivityInfoUrl', 'getGroupUsefulCouponUrl'])
    expect(s.sentOf('getGroupUsefulCouponUrl')[0].query).toEqual({ activityId: '3003' })
    expect(find(s, 'coupon-desc').text()).toBe('请选择优惠券')
    // Three times 19.9 is 59.699999999999996 in floating point, so the expected 59.7 also checks
    // that the amount is rounded before it is shown.
    await plus(s, 2)
    expect(find(s, 'subtotal').text()).toBe('小计¥59.7')
    expect(find(s, 'total').text()).toBe('合计¥59.7')
  })

  // The tag looks at the usable list alone: one unusable coupon is present and counted in its own
  // tab, yet the tag still says there is none to use.
  it('without usable coupons the tag, the tab label and the empty state say so', async () => {
    const s = await open(undefined, { getGroupUsefulCouponUrl: { code: 100, result: { enableList: [], disableList: [coupon(13, 0, 3)] } } })
    expect(find(s, 'coupon-desc').text()).toBe('暂无可用优惠券')
    await find(s, 'coupon-row').trigger('click')
    expect(find(s, 'coupon-tab-0').text()).toBe('可用优惠券 (0)')
    expect(find(s, 'coupon-tab-1').text()).toBe('不可用优惠券 (1)')
    expect(find(s, 'coupon-empty').exists()).toBe(true)
  })

  // A null result with a success code is handled like a failed request. Without a package there is
  // no price, so the total and the submit button stay away and no order can be sent.
  it.each<[string, ScriptedReply]>([
    ['a failed', 'transport-error'],
    ['a null', { code: 100, result: null }],
  ])('%s package request asks for no coupons and draws neither a total nor "提交订单"', async (_name, reply) => {
    const s = await open(undefined, { getGroupActivityInfoUrl: reply })
    expect(s.sentOf('getGroupUsefulCouponUrl')).toEqual([])
    expect(find(s, 'read-failed').exists()).toBe(true)
    expect(find(s, 'total').exists()).toBe(false)
    expect(find(s, 'submit-order').exists()).toBe(false)
    expect(s.sentOf('addGroupOrderUrl')).toEqual([])
  })
})

describe('bad replies', () => {
  // The price is not a number, the limit is null, one coupon list is a string and the other holds
  // non-objects. The amount falls back to 0, and the text match catches a NaN or undefined that
  // reached the screen.
  it.each<[string, FakesOptions['replies']]>([
    ['wrong-typed fields', { getGroupActivityInfoUrl: { code: 100, result: { price: 'abc', limitNum: null, label: 5 } }, getGroupUsefulCouponUrl: { code: 100, result: { enableList: 'x', disableList: [null, 3] } } }],
  ])('%s leaves a whole screen with a total of 0', async (_name, replies) => {
    const s = await open(undefined, replies)
    expect(find(s, 'total').text()).toBe('合计¥0')
    expect(s.text()).not.toMatch(/undefined|NaN/)
  })

  // The tab label counts the full list of 5000 while at most 50 rows are in the DOM. Drawing them
  // all at once would be slow on opening the sheet.
  it('five thousand coupons are counted and drawn a step at a time', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => coupon(i + 1, 0, 1))
    const s = await open(undefined, { getGroupUsefulCouponUrl: { code: 100, result: { enableList: many, disableList: [] } } })
    await find(s, 'coupon-row').trigger('click')
    expect(find(s, 'coupon-tab-0').text()).toBe('可用优惠券 (5000)')
    expect(findAll(s, 'coupon-item').length).toBeLessThanOrEqual(50)
  })
})

describe('coupons on the screen', () => {
  // The threshold is checked when a coupon is chosen and again when the quantity changes. One
  // piece, 19.9, is refused; three, 59.7, pass and cost 51.7 after the 8 off; back at two, 39.8,
  // the coupon is dropped with the same toast and the full 39.8 is due.
  it('a coupon below its threshold is refused; raising the quantity lets it be chosen; lowering it drops it', async () => {
    const s = await open()
    await tapCoupon(s, 0)
    expect(s.ui.toasts()).toEqual(['当前订单金额暂不足50元'])
    // The refusal leaves the sheet open; it is closed so that the next `tapCoupon` starts from the
    // row again.
    await find(s, 'coupon-close').trigger('click')
    await plus(s, 2)
    await tapCoupon(s, 0)
    expect(find(s, 'coupon-desc').text()).toBe('满50可抵8元')
    expect(find(s, 'coupon-off').text()).toBe('优惠¥8')
    expect(find(s, 'total').text()).toBe('合计¥51.7')
    expect(find(s, 'coupon-foot').text()).toBe('已选择1张优惠券，共抵扣8元')
    await s.wrapper.find('.van-stepper__minus').trigger('click')
    await s.flush()
    expect(s.ui.toasts().at(-1)).toBe('当前订单金额暂不足50元')
    expect(find(s, 'coupon-off').exists()).toBe(false)
    expect(find(s, 'total').text()).toBe('合计¥39.8')
  })

  it('unusable coupons ignore taps', async () => {
    const s = await open()
    // The sheet opens on the usable tab, so the second tab must be selected before index 0 means
    // coupon 13.
    await find(s, 'coupon-row').trigger('click')
    await find(s, 'coupon-tab-1').trigger('click')
    await findAll(s, 'coupon-item')[0].trigger('click')
    await s.flush()
    expect(find(s, 'coupon-foot').text()).toBe('已选择0张优惠券，共抵扣0元')
  })

  it('the stepper stops at the limit', async () => {
    const s = await open(undefined, { getGroupActivityInfoUrl: { code: 100, result: info({ limitNum: 2 }) } })
    // Four taps from a quantity of 1 would give five pieces; the limit of 2 holds the total at
    // 39.8.
    await plus(s, 4)
    expect(find(s, 'total').text()).toBe('合计¥39.8')
  })
})

describe('placing and paying', () => {
  // An index of -1 means no coupon is tapped. The shop id goes from the query string `202` to a
  // number and becomes null when absent, while the package id stays a string. Coupon 12 is used
  // because one piece is enough for it.
  it.each<[string, Record<string, string>, number, Record<string, unknown>]>([
    ['with a shop and a coupon', { id: '3003', shopId: '202' }, 1, { id: '3003', shopId: 202, num: 1, couponId: 12 }],
    ['without a shop', { id: '3003' }, 1, { id: '3003', shopId: null, num: 1, couponId: 12 }],
    ['without a coupon', { id: '3003', shopId: '202' }, -1, { id: '3003', shopId: 202, num: 1 }],
  ])('sends the order %s', async (_name, query, couponIndex, body) => {
    const s = await open(query)
    if (couponIndex >= 0) await tapCoupon(s, couponIndex)
    await find(s, 'submit-order').trigger('click')
    await s.flush()
    // The strict comparison tells a missing key from an undefined one, so without a coupon the
    // body must not contain `couponId` at all.
    expect(s.sentOf('addGroupOrderUrl').map((r) => r.body)).toStrictEqual([body])
  })

  it('a double tap on "提交订单" places one order; after the client time-out it can be tapped again', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so waits inside the harness still
    // finish while the test can also jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const s = await open(undefined, { addGroupOrderUrl: 'never' })
    await find(s, 'submit-order').trigger('click')
    await find(s, 'submit-order').trigger('click')
    await s.flush()
    expect(s.sentOf('addGroupOrderUrl')).toHaveLength(1)
    expect(s.ui.calls.filter((c) => c.kind === 'showLoading').map((c) => c.text)).toEqual(['订单提交中'])
    // The request gets no reply, so the jump of 10.5 seconds has to carry it past the client
    // time-out. After that the loading box is gone and the button accepts a tap again.
    await vi.advanceTimersByTimeAsync(10_500)
    expect(s.ui.loadingShown).toBe(false)
    s.reply('addGroupOrderUrl', { code: 100, result: { id: 80002 } })
    await find(s, 'submit-order').trigger('click')
    await s.flush()
    expect(s.sentOf('addGroupOrderUrl')).toHaveLength(2)
  })

  // No answer is queued for the sheet, which counts as dismissing it. The item order checked here
  // is what gives an answer of 0 its meaning in the tests below: payment from the balance.
  it('dismissing the payment sheet stays on the checkout with the order unpaid', async () => {
    const s = await open()
    await find(s, 'submit-order').trigger('click')
    await s.flush()
    expect(s.ui.calls.find((c) => c.kind === 'actionSheet')?.options).toMatchObject({ items: ['账户余额支付', '微信在线支付'], title: '支付方式' })
    expect(currentStack().at(-1)?.path).toBe(ADD_ORDER_PATH)
  })

  // A payment lost in transport may or may not have gone through, so it takes the same route as a
  // success but with the text for an unknown outcome, instead of inviting a second payment on the
  // checkout.
  it.each<[string, FakesOptions['replies'], string]>([
    ['a balance payment', {}, '订单支付成功'],
    ['a balance payment lost in transport', { groupOrderByBalanceUrl: 'transport-error' }, PAY_UNKNOWN_TEXT],
  ])('%s ends on the group order list after telling the group panes', async (_name, replies, text) => {
    const s = await open(undefined, replies)
    const listTypeBefore = s.store.orderListType
    // If the list type were 1 already, the later check that it becomes 1 would prove nothing.
    expect(listTypeBefore).not.toBe(1)
    // What the panes are told, and when: recorded here, checked after the run.
    const atReload: { path?: string; listType: number }[] = []
    eventBus.on('reloadGroupList', () => atReload.push({ path: currentStack().at(-1)?.path, listType: s.store.orderListType }))
    s.ui.answerActionSheets(0)
    await find(s, 'submit-order').trigger('click')
    await s.flush()
    expect(s.ui.modals().map((m) => m.content)).toEqual([text])
    // Once, while the checkout is still on top and before the order tab is switched to the group list.
    expect(atReload).toEqual([{ path: ADD_ORDER_PATH, listType: listTypeBefore }])
    expect(s.store.orderListType).toBe(1)
    // The stack holds just the order tab, so going back cannot return to a checkout whose order
    // has been dealt with.
    expect(currentStack().map((e) => e.path)).toEqual([ORDER_TAB])
  })

  // An answer of -1 dismisses the sheet; in the other row the balance of 10 is below 19.9. Both
  // leave order 80001 unpaid, and the second tap must pay that one: one order request, two sheets,
  // one payment.
  it.each<[string, number, number | undefined]>([
    ['dismissing the sheet', -1, 100],
    ['a balance below the total', 0, 10],
  ])('after %s, "提交订单" offers to pay the order already placed, not a second one', async (_name, firstAnswer, balance) => {
    const s = await open(undefined, {}, balance)
    s.ui.answerActionSheets(firstAnswer)
    await find(s, 'submit-order').trigger('click')
    await s.flush()
    // The balance is raised with the screen already open. The payment that follows passes, so the
    // amount is read at the time of paying, not kept from opening.
    setGlobal('currentUser', { balance: 100 })
    s.ui.answerActionSheets(0)
    await find(s, 'submit-order').trigger('click')
    await s.flush()
    expect(s.sentOf('addGroupOrderUrl')).toHaveLength(1)
    expect(s.ui.calls.filter((c) => c.kind === 'actionSheet')).toHaveLength(2)
    expect(s.sentOf('groupOrderByBalanceUrl').map((r) => r.body)).toEqual([{ orderId: 80001 }])
    expect(currentStack().map((e) => e.path)).toEqual([ORDER_TAB])
  })

  // The unpaid order belongs to the quantity it was placed with. Going from one piece to two makes
  // the next tap place a new order, and the payment names 80002, not 80001.
  it('an order left unpaid is not offered for another quantity or coupon: that places its own order', async () => {
    const s = await open()
    await find(s, 'submit-order').trigger('click')
    await s.flush()
    await plus(s)
    // A different id for the second order is what lets the payment body show which of the two was
    // paid.
    s.reply('addGroupOrderUrl', { code: 100, result: { id: 80002 } })
    s.ui.answerActionSheets(0)
    await find(s, 'submit-order').trigger('click')
    await s.flush()
    expect(s.sentOf('addGroupOrderUrl').map((r) => (r.body as { num: number }).num)).toEqual([1, 2])
    expect(s.sentOf('groupOrderByBalanceUrl').map((r) => r.body)).toEqual([{ orderId: 80002 }])
  })

  // The stored balance, 10 against a total of 19.9, is compared before the payment request, so no
  // request is sent.
  it('a stored balance below the total stops with its toast and stays', async () => {
    const s = await open(undefined, {}, 10)
    s.ui.answerActionSheets(0)
    await find(s, 'submit-order').trigger('click')
    await s.flush()
    expect(s.ui.toasts()).toEqual(['账户余额不足，请更换支付方式'])
    expect(s.sentOf('groupOrderByBalanceUrl')).toEqual([])
    expect(currentStack().at(-1)?.path).toBe(ADD_ORDER_PATH)
  })
})
