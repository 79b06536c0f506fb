// The reward coupon card: its texts by state and validity kind, the target of
// "立即使用", and the one page-wide arrow flag with each card's open mark.
import { asNumber, asRecord, asRecords, asText } from '@/common/coerce'
import { amountText, readAmount } from '@/common/money'

/** false: never opened; 1: details open; 2: closed again. */
export type CouponMark = false | 1 | 2

export interface RewardCoupon {
  id: number
  cat: number
  status: number
  /** Amounts as the server wrote them ("5.50" stays "5.50"); '' when unreadable. */
  minPrice: string
  couponPrice: string
  useCat: number
  useStartTime: string
  useEndTime: string
  content: string
  product: { id: number }[]
  mark: CouponMark
}

export function readCoupon(row: unknown): RewardCoupon {
  const r = asRecord(row)
  return {
    id: asNumber(r.id),
    cat: asNumber(r.cat),
    status: asNumber(r.status),
    minPrice: amountText(r.minPrice),
    couponPrice: amountText(r.couponPrice),
    useCat: asNumber(r.useCat),
    useStartTime: asText(r.useStartTime),
    useEndTime: asText(r.useEndTime),
    content: asText(r.content),
    product: asRecords(r.product).map((p) => ({ id: asNumber(p.id) })),
    mark: false,
  }
}

const COUPON_TYPES: Record<number, string> = { 1: '通用优惠券', 2: '商品团购券' }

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

const orDash = (t: string) => (t === '' ? '--' : t)

export function couponCard(c: RewardCoupon): CouponCardView {
  const action: CouponCardView['action'] =
    c.status === 1 ? { kind: 'use' } : c.status === 2 ? { kind: 'label', text: '已使用' } : c.status === 3 ? { kind: 'label', text: '已过期' } : { kind: 'none' }
  return {
    kind: COUPON_TYPES[c.cat] ?? '',
    active: c.status === 1,
    threshold: `满${c.minPrice || '0'}元可用`,
    validity: c.useCat === 1 ? [`有效期至：${orDash(c.useEndTime)}`] : [`可用时间：${orDash(c.useStartTime)}`, '至', orDash(c.useEndTime)],
    price: readAmount(c.couponPrice)?.isZero() === false ? c.couponPrice : '--',
    action,
    details: orDash(c.content),
  }
}

export const detailsOpen = (c: RewardCoupon): boolean => c.mark === 1

/** One tap on a card's "查看券详细信息": the page-wide flag flips and that card follows it. */
export function toggleDetails(show: boolean, card: RewardCoupon): boolean {
  const next = !show
  card.mark = next ? 1 : 2
  return next
}

export type UseTarget = { kind: 'package'; activityId: number } | { kind: 'group-tab' }

/** One package: its detail; none or several: the group-buying tab. */
export function useTarget(c: RewardCoupon): UseTarget {
  return c.product.length === 1 ? { kind: 'package', activityId: c.product[0].id } : { kind: 'group-tab' }
}
