/*
 * Checks the checkout's money and coupon rules as plain function calls, with no screen or server
 * involved. The coupon cases share one pattern: a fresh state is built, a tap or a quantity change
 * alters it in place, and the toast, the choice, the marks or the total are compared. Steps inside
 * such a case build on one another, so their order matters. The other cases feed edge values to
 * the functions that bound the quantity, build the order body and read ids.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_COUPON,
  chooseUseCoupon,
  clampQuantity,
  computeTotalPrice,
  keepCouponValid,
  maxQuantity,
  orderRequest,
  toCheckoutCoupons,
  type CheckoutCoupon,
  type CouponState,
} from './checkout'
import { readShopId } from './groupDetail'

const coupon = (id: number, minPrice: number, couponPrice: number): CheckoutCoupon => ({ id, minPrice, couponPrice, useEndTime: '2027-02-01 00:00:00', checked: false })
const A = coupon(1, 50, 8)
const B = coupon(2, 0, 5)
const BIG = coupon(3, 0, 100)

/**
 * Spreads NO_COUPON because that shared constant is frozen. The coupons can be passed uncopied:
 * marking one replaces the list with new objects, so A, B and BIG stay unchecked from case to
 * case.
 */
function sheet(...list: CheckoutCoupon[]): CouponState {
  return { enableList: list, chooseCoupon: { ...NO_COUPON }, chooseCouponDesc: '请选择优惠券', showCouponPopup: true }
}
const checkedIds = (s: CouponState) => s.enableList.filter((c) => c.checked).map((c) => c.id)

describe('the total', () => {
  it.each<[string, number, number, number, number]>([
    ['19.9 × 3 in decimal', 19.9, 3, 0, 59.7],
    ['0.1 × 3 − 0.2', 0.1, 3, 0.2, 0.1],
    ['68.8 × 2 − 15', 68.8, 2, 15, 122.6],
    ['a face value above the amount never goes below 0', 29.9, 1, 50, 0],
    ['a face value equal to the amount', 29.9, 1, 29.9, 0],
  ])('%s', (_name, price, value, couponPrice, total) => {
    // `toBe` allows no rounding slack, so the arithmetic must be decimal: in binary floating point
    // 19.9 × 3 is 59.699999999999996 and 0.1 × 3 − 0.2 is 0.10000000000000003.
    expect(computeTotalPrice(price, value, { couponPrice })).toBe(total)
  })
})

describe('choosing a coupon', () => {
  it('chooses, moves the check mark and the face value, and removes on a second tap', () => {
    const s = sheet(A, B)
    // 25 × 2 = 50 just reaches A's threshold; undefined means there is no toast to show.
    expect(chooseUseCoupon(s, s.enableList[0], 25, 2)).toBeUndefined()
    expect(s.chooseCoupon.id).toBe(1)
    expect(s.chooseCouponDesc).toBe('满50可抵8元')
    expect(s.showCouponPopup).toBe(false)
    expect(computeTotalPrice(25, 2, s.chooseCoupon)).toBe(42)

    s.showCouponPopup = true
    chooseUseCoupon(s, s.enableList[1], 25, 2)
    // At most one mark may remain, so the old coupon's mark is cleared before the new one is set.
    expect(checkedIds(s)).toEqual([2])
    expect(computeTotalPrice(25, 2, s.chooseCoupon)).toBe(45)

    // The tapped id equals the chosen id, so this call removes the coupon before any threshold is
    // looked at.
    chooseUseCoupon(s, s.enableList[1], 25, 2)
    expect(checkedIds(s)).toEqual([])
    expect(s.chooseCoupon).toEqual(NO_COUPON)
    expect(s.chooseCouponDesc).toBe('请选择优惠券')
    expect(computeTotalPrice(25, 2, s.chooseCoupon)).toBe(50)
  })

  it.each<[string, number, string | undefined, number]>([
    ['an amount equal to the threshold passes', 2, undefined, 1],
    ['an amount below the threshold is refused', 1, '当前订单金额暂不足50元', 0],
  ])('%s', (_name, value, toast, chosen) => {
    const s = sheet(A)
    expect(chooseUseCoupon(s, s.enableList[0], 25, value)).toBe(toast)
    // Id 0 belongs to NO_COUPON, so 0 here means nothing was chosen.
    expect(s.chooseCoupon.id).toBe(chosen)
    // A refused choice leaves the sheet open.
    expect(s.showCouponPopup).toBe(chosen === 0)
  })

  it('the chosen coupon is removed even when its threshold is no longer met', () => {
    const s = sheet(A)
    chooseUseCoupon(s, s.enableList[0], 25, 2)
    // The copy shows that the match goes by id, not by object reference. The next amount, 25,
    // would refuse a new choice of A but must not block its removal.
    s.chooseCoupon = { ...s.chooseCoupon }
    expect(chooseUseCoupon(s, s.enableList[0], 25, 1)).toBeUndefined()
    expect(s.chooseCoupon.id).toBe(0)
  })
})

describe('changing the quantity', () => {
  it('lowering it below the threshold drops the coupon with the threshold toast', () => {
    const s = sheet(A, B)
    chooseUseCoupon(s, s.enableList[0], 25, 3)
    // From 3 to 2 the amount is still 50 and the coupon stays; at 1 it is 25 and the coupon goes.
    expect(keepCouponValid(s, 25, 2)).toBeUndefined()
    expect(s.chooseCoupon.id).toBe(1)
    expect(keepCouponValid(s, 25, 1)).toBe('当前订单金额暂不足50元')
    expect(s.chooseCoupon).toEqual(NO_COUPON)
    expect(checkedIds(s)).toEqual([])
    expect(s.chooseCouponDesc).toBe('请选择优惠券')
    expect(computeTotalPrice(25, 1, s.chooseCoupon)).toBe(25)
  })

  it('a coupon without a threshold stays whatever the quantity', () => {
    const s = sheet(BIG)
    chooseUseCoupon(s, s.enableList[0], 25, 1)
    expect(keepCouponValid(s, 25, 1)).toBeUndefined()
    // 25 − 100 is −75, which is held at 0.
    expect(computeTotalPrice(25, 1, s.chooseCoupon)).toBe(0)
  })

  it.each<[number, unknown, number]>([
    [5, 3, 3],
    [5, 9, 5],
    [5, 0, 1],
    [5, -2, 1],
    [5, '2', 2],
    [5, 'x', 1],
    [2.5, 3, 2],
    // A limit below 1 keeps the stepper at 1: the server has the last word.
    [0, 3, 1],
    [-1, 1, 1],
    [Number.NaN, 4, 1],
  ])('with the limit %s the quantity %s becomes %s', (limit, value, held) => {
    // The value is floored and raised to at least 1, then capped by the floored limit: −2 becomes
    // 1, and 3 under 2.5 becomes 2. NaN is not finite, so that limit counts as 1.
    expect(clampQuantity(value, limit)).toBe(held)
    expect(maxQuantity(limit)).toBeGreaterThanOrEqual(1)
  })
})

describe('the order body', () => {
  it.each<[string, number | null, CheckoutCoupon, Record<string, unknown>]>([
    ['with a shop and a coupon', 201, A, { id: '3001', shopId: 201, num: 2, couponId: 1 }],
    ['without a shop', null, A, { id: '3001', shopId: null, num: 2, couponId: 1 }],
    ['without a coupon there is no couponId at all', 201, { ...NO_COUPON }, { id: '3001', shopId: 201, num: 2 }],
  ])('%s', (_name, shopId, chosen, body) => {
    // `toStrictEqual` tells a missing key from one set to undefined; `toEqual` would let
    // `couponId: undefined` pass.
    expect(orderRequest('3001', shopId, 2, chosen)).toStrictEqual(body)
  })

  it.each<[string | undefined, number | null]>([
    ['201', 201],
    [' 7 ', 7],
    ['', null],
    [undefined, null],
    ['abc', null],
    ['12abc', null],
    ['-3', null],
    ['1e3', null],
  ])('the query shop id %j reads as %s', (raw, id) => {
    // Only digits are accepted after trimming. A bare Number() would turn '' into 0 and '1e3' into
    // 1000.
    expect(readShopId(raw)).toBe(id)
  })

  it('drops coupons without an id from a reply', () => {
    expect(toCheckoutCoupons([{ id: 4, minPrice: '10', couponPrice: 2 }, { minPrice: 1 }, null, 'x']).map((c) => c.id)).toEqual([4])
  })
})
