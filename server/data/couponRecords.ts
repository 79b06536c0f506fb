// The stand-in's coupon records: every coupon a user holds, whatever gave it.
// `way` tells where a coupon came from (3: the group-chat assist campaign).

export interface StandInCoupon {
  id: number
  uid: number
  way: number
  cat: number
  /** 1 usable, 2 used, 3 expired. */
  status: number
  minPrice: number
  couponPrice: number
  /** 1: valid until `useEndTime`; 2: valid between `useStartTime` and `useEndTime`. */
  useCat: number
  couponTime: number
  useStartTime: string
  useEndTime: string
  content: string
  product: { id: number }[]
}

export const couponRecords: { rows: StandInCoupon[]; nextId: number } = { rows: [], nextId: 5001 }

export function addCoupon(fields: Omit<StandInCoupon, 'id'>): StandInCoupon {
  const coupon: StandInCoupon = { ...fields, id: couponRecords.nextId++ }
  couponRecords.rows.push(coupon)
  return coupon
}

/** The coupons of one user, newest first. */
export function couponsOf(uid: number): StandInCoupon[] {
  return couponRecords.rows.filter((c) => c.uid === uid).sort((a, b) => b.id - a.id)
}

export function clearCoupons(): void {
  couponRecords.rows.length = 0
  couponRecords.nextId = 5001
}
