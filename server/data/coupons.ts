// The coupons each seeded user starts with, one in every status (1 usable,
// 2 used, 3 expired), general and group-buying ones. They live with every
// other coupon in ./couponRecords, so the list and the counts agree.
import { dateTimeText, now, world } from '../core/state'
import { addCoupon, couponsOf } from './couponRecords'

/** Coupons handed out by the service itself carry this `way`. */
export const SERVICE_WAY = 2

export function seedCoupons(): void {
  const t = now().getTime()
  const day = 86_400_000
  const plan: { cat: 1 | 2; status: 1 | 2 | 3; minPrice: number; couponPrice: number; product: number[]; useCat: number }[] = [
    { cat: 1, status: 1, minPrice: 20, couponPrice: 3, product: [], useCat: 2 },
    { cat: 2, status: 1, minPrice: 50, couponPrice: 8, product: [3001], useCat: 1 },
    { cat: 1, status: 2, minPrice: 15, couponPrice: 2, product: [], useCat: 2 },
    { cat: 1, status: 3, minPrice: 30, couponPrice: 5, product: [], useCat: 2 },
  ]
  for (const user of world.users.values()) {
    if (user.state !== 0) continue
    for (const p of plan) {
      const expired = p.status === 3
      addCoupon({
        uid: user.uid,
        way: SERVICE_WAY,
        cat: p.cat,
        status: p.status,
        minPrice: p.minPrice,
        couponPrice: p.couponPrice,
        useCat: p.useCat,
        couponTime: p.useCat === 1 ? 30 : 0,
        useStartTime: dateTimeText(new Date(t - (expired ? 30 : 1) * day)),
        useEndTime: dateTimeText(new Date(t + (expired ? -1 : 30) * day)),
        content: p.cat === 1 ? `满${p.minPrice}元减${p.couponPrice}元，全场通用` : `满${p.minPrice}元减${p.couponPrice}元，限指定团购套餐`,
        product: p.product.map((id) => ({ id })),
      })
    }
  }
}

/** Counts by status: state0 all, state1 usable, state2 used, state3 expired. */
export function couponStat(uid: number): Record<'state0' | 'state1' | 'state2' | 'state3', number> {
  const own = couponsOf(uid)
  return {
    state0: own.length,
    state1: own.filter((c) => c.status === 1).length,
    state2: own.filter((c) => c.status === 2).length,
    state3: own.filter((c) => c.status === 3).length,
  }
}
