// The stand-in's coupons: each seeded user holds coupons in every status
// (1 usable, 2 used, 3 expired), general and group-buying ones.
import { dateTimeText, now, world } from '../core/state'

export interface StandInCoupon {
  id: number
  uid: number
  /** 1 general, 2 group-buying product coupon. */
  cat: 1 | 2
  status: 1 | 2 | 3
  minPrice: number
  couponPrice: number
  useCat: number
  couponTime: number
  useStartTime: string
  useEndTime: string
  content: string
  product: { id: number }[]
}

export const coupons: StandInCoupon[] = []

export function seedCoupons(): void {
  coupons.length = 0
  let id = 1
  const t = now().getTime()
  const day = 86_400_000
  const plan: { cat: 1 | 2; status: 1 | 2 | 3; minPrice: number; couponPrice: number }[] = [
    { cat: 1, status: 1, minPrice: 20, couponPrice: 3 },
    { cat: 2, status: 1, minPrice: 50, couponPrice: 8 },
    { cat: 1, status: 2, minPrice: 15, couponPrice: 2 },
    { cat: 1, status: 3, minPrice: 30, couponPrice: 5 },
  ]
  for (const user of world.users.values()) {
    if (user.state !== 0) continue
    for (const p of plan) {
      const expired = p.status === 3
      coupons.push({
        id: id++,
        uid: user.uid,
        ...p,
        useCat: 2,
        couponTime: 0,
        useStartTime: dateTimeText(new Date(t - (expired ? 30 : 1) * day)),
        useEndTime: dateTimeText(new Date(t + (expired ? -1 : 30) * day)),
        content: p.cat === 1 ? `满${p.minPrice}元减${p.couponPrice}元，全场通用` : `满${p.minPrice}元减${p.couponPrice}元，限指定团购套餐`,
        product: p.cat === 2 ? [{ id: 1 }] : [],
      })
    }
  }
}

/** Counts by status: state0 all, state1 usable, state2 used, state3 expired. */
export function couponStat(uid: number): Record<'state0' | 'state1' | 'state2' | 'state3', number> {
  const own = coupons.filter((c) => c.uid === uid)
  return {
    state0: own.length,
    state1: own.filter((c) => c.status === 1).length,
    state2: own.filter((c) => c.status === 2).length,
    state3: own.filter((c) => c.status === 3).length,
  }
}
