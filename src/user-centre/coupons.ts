// The coupon screen's tabs and counts, and its card's texts for a missing
// value. The coupon record itself is the shared one (src/common/coupon.ts).
import { asNumber, asRecord } from '@/api'
import { orDash, type Coupon } from '@/common/coupon'

export const COUPON_TABS = ['全部', '正常', '已使用', '已过期'] as const

/** What the card writes for each value: an absent threshold is 0, anything else absent a dash. */
export function couponTexts(c: Coupon) {
  return {
    minPrice: c.minPrice || '0',
    couponPrice: orDash(c.couponPrice),
    couponTime: orDash(c.couponTime),
    useStartTime: orDash(c.useStartTime),
    useEndTime: orDash(c.useEndTime),
    content: orDash(c.content),
  }
}

/** The counts per tab: `state0` … `state3`, 0 where missing. */
export function readCouponStat(raw: unknown): number[] {
  const r = asRecord(raw)
  return COUPON_TABS.map((_, i) => asNumber(r[`state${i}`]))
}
