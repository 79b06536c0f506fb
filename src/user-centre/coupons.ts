// A coupon as the coupon screen draws it: every field read loosely, with the
// texts the card shows for a missing value.
import { asNumber, asRecord, asRecords, asText } from '@/api'
import { amountText } from '@/common/money'

export type CouponMark = false | 1 | 2

export interface CouponRow {
  key: string
  cat: number
  status: number
  minPrice: string
  couponPrice: string
  useCat: number
  couponTime: string
  useStartTime: string
  useEndTime: string
  content: string
  /** The package ids the coupon applies to, as sent. */
  product: string[]
  /** false: description never opened; 1 shown; 2 hidden. */
  mark: CouponMark
}

export const COUPON_TABS = ['全部', '正常', '已使用', '已过期'] as const

const KIND_TEXT: Record<number, string> = { 1: '通用优惠券', 2: '商品团购券' }
const STATUS_LABEL: Record<number, string> = { 2: '已使用', 3: '已过期' }

const orDash = (v: unknown, dash = '--') => asText(v).trim() || dash

let nextKey = 1

export function readCoupons(data: unknown): CouponRow[] {
  return asRecords(data).map((r) => ({
    key: `${asText(r.id) || 'coupon'}-${nextKey++}`,
    cat: asNumber(r.cat),
    status: asNumber(r.status),
    minPrice: amountText(r.minPrice) || '0',
    couponPrice: amountText(r.couponPrice) || '--',
    useCat: asNumber(r.useCat),
    couponTime: orDash(r.couponTime),
    useStartTime: orDash(r.useStartTime),
    useEndTime: orDash(r.useEndTime),
    content: orDash(r.content),
    product: asRecords(r.product).map((p) => asText(p.id).trim()),
    mark: false,
  }))
}

export const kindText = (c: CouponRow) => KIND_TEXT[c.cat] ?? ''
export const usable = (c: CouponRow) => c.status === 1
/** "已使用" / "已过期" for a coupon that is no longer usable; '' otherwise. */
export const statusLabel = (c: CouponRow) => STATUS_LABEL[c.status] ?? ''

/** The counts per tab: `state0` … `state3`, 0 where missing. */
export function readCouponStat(raw: unknown): number[] {
  const r = asRecord(raw)
  return COUPON_TABS.map((_, i) => asNumber(r[`state${i}`]))
}
