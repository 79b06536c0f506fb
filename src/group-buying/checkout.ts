// The checkout's arithmetic and coupon rules: the total, the coupon choice,
// the quantity's bounds and the order body. Every amount goes through the
// decimal MoneyCalculator.
import { asNumber, asRecord, asRecords, dateText } from '@/api'
import { amountNumber, money, type MoneyCalculator } from '@/common/money'

export interface CheckoutCoupon {
  id: number
  minPrice: number
  couponPrice: number
  useEndTime: string
  checked: boolean
}

export const NO_COUPON: Readonly<CheckoutCoupon> = Object.freeze({ id: 0, couponPrice: 0, minPrice: 0, useEndTime: '', checked: false })

export const NO_USABLE_COUPON_TEXT = '暂无可用优惠券'
export const CHOOSE_COUPON_TEXT = '请选择优惠券'

export function toCheckoutCoupon(raw: unknown): CheckoutCoupon {
  const r = asRecord(raw)
  return { id: asNumber(r.id), minPrice: amountNumber(r.minPrice), couponPrice: amountNumber(r.couponPrice), useEndTime: dateText(r.useEndTime), checked: false }
}

/** Coupons without a usable id are dropped: they could be neither chosen nor sent. */
export function toCheckoutCoupons(list: unknown): CheckoutCoupon[] {
  return asRecords(list)
    .map(toCheckoutCoupon)
    .filter((c) => c.id > 0)
}

/** Price × quantity, before any coupon. */
export function orderAmount(price: number, value: number): MoneyCalculator {
  return money(price).multiply(value)
}

/** What the order costs: price × quantity − the chosen coupon, never below 0. */
export function computeTotalPrice(price: number, value: number, coupon: Pick<CheckoutCoupon, 'couponPrice'>): number {
  const total = orderAmount(price, value).subtract(coupon.couponPrice)
  return total.isNegative() ? 0 : total.value()
}

export function thresholdToast(minPrice: number): string {
  return `当前订单金额暂不足${minPrice}元`
}

export function chosenCouponText(c: Pick<CheckoutCoupon, 'minPrice' | 'couponPrice'>): string {
  return `满${c.minPrice}可抵${c.couponPrice}元`
}

export interface CouponState {
  enableList: CheckoutCoupon[]
  chooseCoupon: CheckoutCoupon
  chooseCouponDesc: string
  showCouponPopup: boolean
}

function setChecked(state: CouponState, id: number, checked: boolean): void {
  state.enableList = state.enableList.map((c) => (c.id === id ? { ...c, checked } : c))
}

function clearChoice(state: CouponState): void {
  if (state.chooseCoupon.id) setChecked(state, state.chooseCoupon.id, false)
  state.chooseCoupon = { ...NO_COUPON }
  state.chooseCouponDesc = state.enableList.length ? CHOOSE_COUPON_TEXT : NO_USABLE_COUPON_TEXT
}

/**
 * A tap on a usable coupon. The chosen coupon is removed whatever the amount;
 * another one is chosen only when the amount reaches its threshold (equal
 * passes). Gives the toast to show, if any.
 */
export function chooseUseCoupon(state: CouponState, tapped: CheckoutCoupon, price: number, value: number): string | undefined {
  if (state.chooseCoupon.id !== 0 && state.chooseCoupon.id === tapped.id) {
    clearChoice(state)
    state.showCouponPopup = false
    return undefined
  }
  if (orderAmount(price, value).lessThan(tapped.minPrice)) return thresholdToast(tapped.minPrice)
  if (state.chooseCoupon.id !== 0) setChecked(state, state.chooseCoupon.id, false)
  setChecked(state, tapped.id, true)
  state.chooseCoupon = { ...tapped, checked: true }
  state.chooseCouponDesc = chosenCouponText(tapped)
  state.showCouponPopup = false
  return undefined
}

/**
 * After a quantity change: a chosen coupon whose threshold the new amount no
 * longer reaches is dropped, so the total never shows a discount the server
 * would refuse. Gives the toast to show, if any.
 */
export function keepCouponValid(state: CouponState, price: number, value: number): string | undefined {
  const chosen = state.chooseCoupon
  if (chosen.id === 0 || !orderAmount(price, value).lessThan(chosen.minPrice)) return undefined
  clearChoice(state)
  return thresholdToast(chosen.minPrice)
}

/** The stepper's highest quantity: `limitNum`, and at least 1 so the stepper never inverts. */
export function maxQuantity(limitNum: number): number {
  return Number.isFinite(limitNum) && limitNum >= 1 ? Math.floor(limitNum) : 1
}

/** A quantity held within 1 and the limit, whole. */
export function clampQuantity(value: unknown, limitNum: number): number {
  const n = Math.floor(asNumber(value, 1))
  return Math.min(maxQuantity(limitNum), Math.max(1, n))
}

export interface GroupOrderRequest {
  id: string
  shopId: number | null
  num: number
  couponId?: number
}

export function orderRequest(activityId: string, shopId: number | null, value: number, coupon: Pick<CheckoutCoupon, 'id'>): GroupOrderRequest {
  const body: GroupOrderRequest = { id: activityId, shopId, num: value }
  if (coupon.id !== 0) body.couponId = coupon.id
  return body
}
