// The reward coupon card: its texts by state and validity kind, and the
// target of "立即使用". The record and the details toggle are the shared
// coupon's (src/common/coupon.ts).
import { asNumber } from '@/common/coerce'
import { couponKind, couponStatusLabel, couponUsable, onlyPackage, orDash, type Coupon } from '@/common/coupon'

export interface CouponCardView {
  kind: string
  /** Coloured while usable, grey otherwise. */
  active: boolean
  threshold: string
  validity: string[]
  price: string
  /** The use button, or the grey label of a used or expired coupon. */
  action: { kind: 'use' } | { kind: 'label'; text: string } | { kind: 'none' }
  details: string
}

export function couponCard(c: Coupon): CouponCardView {
  const label = couponStatusLabel(c)
  const action: CouponCardView['action'] = couponUsable(c) ? { kind: 'use' } : label ? { kind: 'label', text: label } : { kind: 'none' }
  return {
    kind: couponKind(c),
    active: couponUsable(c),
    threshold: `满${c.minPrice || '0'}元可用`,
    validity: c.useCat === 1 ? [`有效期至：${orDash(c.useEndTime)}`] : [`可用时间：${orDash(c.useStartTime)}`, '至', orDash(c.useEndTime)],
    // A face value of nothing or 0 is no value to show.
    price: Number(c.couponPrice) === 0 ? '--' : c.couponPrice,
    action,
    details: orDash(c.content),
  }
}

export type UseTarget = { kind: 'package'; activityId: number } | { kind: 'group-tab' }

/** One package: its detail; none or several: the group-buying tab. */
export function useTarget(c: Coupon): UseTarget {
  const only = onlyPackage(c)
  return only ? { kind: 'package', activityId: asNumber(only) } : { kind: 'group-tab' }
}
