// A coupon as the coupon list answers it, for every screen that lists
// coupons (the user's coupons, a campaign's rewards): every field read
// loosely, the kind and state texts, the details toggle and where "立即使用"
// leads. Each screen draws its own card from this record.
import { asNumber, asRecord, asRecords, asText, countText, dateText, idText } from './coerce'
import { amountText } from './money'

/** false: details never opened; 1: open; 2: closed again. */
export type CouponMark = false | 1 | 2

export interface Coupon {
  /** Unique among the rows read in this run, for a list's keys. */
  key: string
  id: string
  cat: number
  status: number
  useCat: number
  /** Amounts as the server sent them; '' when absent. */
  minPrice: string
  couponPrice: string
  /** The days a coupon lasts once given; '' when absent. */
  couponTime: string
  /** Dates as the server sent them; '' when not a date. */
  useStartTime: string
  useEndTime: string
  /** Trimmed; '' when absent. */
  content: string
  /** The package ids the coupon applies to; '' for one without a readable id. */
  product: string[]
  mark: CouponMark
}

let nextKey = 1
const text = (v: unknown) => asText(v).trim()

export function readCoupon(row: unknown): Coupon {
  const r = asRecord(row)
  return {
    key: `${idText(r.id) || 'coupon'}-${nextKey++}`,
    id: idText(r.id),
    cat: asNumber(r.cat),
    status: asNumber(r.status),
    useCat: asNumber(r.useCat),
    minPrice: amountText(r.minPrice),
    couponPrice: amountText(r.couponPrice),
    couponTime: countText(r.couponTime),
    useStartTime: dateText(r.useStartTime),
    useEndTime: dateText(r.useEndTime),
    content: text(r.content),
    product: asRecords(r.product).map((p) => idText(p.id)),
    mark: false,
  }
}

export const readCoupons = (data: unknown): Coupon[] => asRecords(data).map(readCoupon)

const KIND_TEXT: Record<number, string> = { 1: '通用优惠券', 2: '商品团购券' }
const STATUS_LABEL: Record<number, string> = { 2: '已使用', 3: '已过期' }

export const couponKind = (c: Coupon): string => KIND_TEXT[c.cat] ?? ''
export const couponUsable = (c: Coupon): boolean => c.status === 1
/** "已使用" / "已过期" for a coupon that is no longer usable; '' otherwise. */
export const couponStatusLabel = (c: Coupon): string => STATUS_LABEL[c.status] ?? ''
/** A card's text for an absent value. */
export const orDash = (t: string): string => t || '--'

export const detailsOpen = (c: Coupon): boolean => c.mark === 1

/** One tap on a card's "查看券详细信息": the screen-wide flag flips and that card alone follows it. */
export function toggleDetails(show: boolean, card: Coupon): boolean {
  const next = !show
  card.mark = next ? 1 : 2
  return next
}

/** The one package "立即使用" opens; undefined for none or several (the group-buying tab). */
export function onlyPackage(c: Coupon): string | undefined {
  return c.product.length === 1 && c.product[0] !== '' ? c.product[0] : undefined
}
