// The group order records (list row, detail, snapshot) read from loose
// replies, and their display rules: the state table of the cards and the
// detail, the status tabs' states, the amount lines.
import { asBool, asNumber, asRecord, asRecords, asText, countText, dateText, readId } from '@/common/coerce'
import { amountText, readAmount } from '@/common/money'
import { pictureAddress } from '@/common/pictureAddress'
import { hidePhoneNumber } from '@/common/utils/kovo-utils'
import { THEME } from '@/ui/theme'

export { RELOAD_GROUP_LIST } from './orderEvents'

export const ORANGE = THEME.status
export const BLACK = '#000000'

export type CardTarget = 'detail' | 'shop'

interface StateRow {
  text: string
  orange: boolean
  button: string
  target: CardTarget
}

const AGAIN = { button: '再来一单', target: 'shop' } as const

const STATES: Record<number, StateRow> = {
  [-1]: { text: '已失效', orange: false, ...AGAIN },
  1: { text: '待付款', orange: true, button: '立即支付', target: 'detail' },
  2: { text: '待使用', orange: true, button: '查看详情', target: 'detail' },
  3: { text: '已使用', orange: true, ...AGAIN },
  4: { text: '已完成', orange: false, ...AGAIN },
  5: { text: '售后', orange: false, ...AGAIN },
  6: { text: '已过期', orange: false, ...AGAIN },
}

const UNKNOWN: StateRow = { text: '未知', orange: false, ...AGAIN }

/** The state's text, colour, card button and where that button leads. */
export function groupOrderState(state: number): { text: string; color: string; button: string; target: CardTarget } {
  const row = Object.hasOwn(STATES, state) ? STATES[state] : UNKNOWN
  return { text: row.text, color: row.orange ? ORANGE : BLACK, button: row.button, target: row.target }
}

/** The `state` each status pane asks for, by its place: 全部, 待付款, 待使用, 已完成, 退款/售后. */
export const GROUP_PANE_STATES = [0, 1, 2, 4, 5] as const

export function paneState(tabIndex: number): number {
  return GROUP_PANE_STATES[tabIndex] ?? 0
}

/** A state code; anything that is not a whole number reads as 0 (unknown). */
function readState(v: unknown): number {
  const n = asNumber(v, 0)
  return Number.isInteger(n) ? n : 0
}

export interface GroupOrder {
  orderId: number
  shopId: number
  shopLogo: string
  shopName: string
  state: number
  image: string
  label: string
  endDate: string
  number: string
  amount: string
}

export function readGroupOrder(v: unknown): GroupOrder {
  const r = asRecord(v)
  return {
    orderId: readId(r.orderId) ?? 0,
    shopId: readId(r.shopId) ?? 0,
    shopLogo: pictureAddress(r.shopLogo),
    shopName: asText(r.shopName),
    state: readState(r.state),
    image: pictureAddress(r.image),
    label: asText(r.label),
    endDate: dateText(r.endDate),
    number: countText(r.number),
    amount: amountText(r.amount),
  }
}

export interface VoucherCode {
  code: string
  isUsed: boolean
}

export interface GroupOrderInfo {
  shopLogo: string
  shopName: string
  state: number
  image: string
  label: string
  saleTime: string
  price: string
  isOrder: boolean
  isBack: boolean
  number: string
  couponPrice: string
  amount: string
  qrCode: string
  hxCode: string
  hxCodes: VoucherCode[]
  orderNo: string
  phone: string
  orderTime: string
}

export function readGroupOrderInfo(v: unknown): GroupOrderInfo {
  const r = asRecord(v)
  return {
    shopLogo: pictureAddress(r.shopLogo),
    shopName: asText(r.shopName),
    state: readState(r.state),
    image: pictureAddress(r.image),
    label: asText(r.label),
    saleTime: asText(r.saleTime),
    price: amountText(r.price),
    isOrder: asBool(r.isOrder),
    isBack: asBool(r.isBack),
    number: countText(r.number),
    couponPrice: amountText(r.couponPrice),
    amount: amountText(r.amount),
    // The QR picture is shown and previewed: only an address that passes the picture rule.
    qrCode: pictureAddress(r.qrCode),
    hxCode: asText(r.hxCode),
    hxCodes: asRecords(r.hxCodes).map((c) => ({ code: asText(c.code), isUsed: asBool(c.isUsed) })),
    orderNo: asText(r.orderNo),
    phone: asText(r.phone),
    orderTime: dateText(r.orderTime),
  }
}

/** "需预约 · 过期退" and its three other forms. */
export function termsText(p: { isOrder: boolean; isBack: boolean }): string {
  return `${p.isOrder ? '需预约' : '免预约'} · ${p.isBack ? '过期退' : '过期不退'}`
}

/** A coupon deduction is shown only when present and not zero. */
export function hasCoupon(couponPrice: string): boolean {
  const m = readAmount(couponPrice)
  return m !== undefined && !m.isZero()
}

/** What the detail shows for a state: the QR block (2), the codes (above 1), the pay line (1). */
export function detailBlocks(o: Pick<GroupOrderInfo, 'state'>): { qr: boolean; codes: boolean; pay: boolean } {
  return { qr: o.state === 2, codes: o.state > 1, pay: o.state === 1 }
}

export const maskedPhone = (phone: string) => hidePhoneNumber(phone, 0)

export interface SnapshotItem {
  label: string
  num: string
  price: string
}

export interface GroupOrderSnapshot {
  shopName: string
  label: string
  limitNum: string
  isOrder: boolean
  isBack: boolean
  saleTime: string
  activityContent: { cat: string; subItem: SnapshotItem[] }[]
  contentAllPrice: string
  price: string
  couponPrice: string
  lastPrice: string
  describe: string
  startDate: string
  endDate: string
  notice: string
  rule: string
}

export function readSnapshot(v: unknown): GroupOrderSnapshot {
  const r = asRecord(v)
  return {
    shopName: asText(r.shopName),
    label: asText(r.label),
    limitNum: countText(r.limitNum),
    isOrder: asBool(r.isOrder),
    isBack: asBool(r.isBack),
    saleTime: asText(r.saleTime),
    activityContent: asRecords(r.activityContent).map((g) => ({
      cat: asText(g.cat),
      subItem: asRecords(g.subItem).map((i) => ({ label: asText(i.label), num: asText(i.num), price: amountText(i.price) })),
    })),
    contentAllPrice: amountText(r.contentAllPrice),
    price: amountText(r.price),
    couponPrice: amountText(r.couponPrice),
    lastPrice: amountText(r.lastPrice),
    describe: asText(r.describe),
    startDate: dateText(r.startDate),
    endDate: dateText(r.endDate),
    notice: asText(r.notice),
    rule: asText(r.rule),
  }
}

/**
 * The amount paid as the snapshot shows it: `lastPrice`, and the group price
 * only when no amount paid was recorded. A paid 0 (a coupon as large as the
 * price) is a real amount and is shown as 0.
 */
export function snapshotPaid(s: Pick<GroupOrderSnapshot, 'lastPrice' | 'price'>): string {
  return s.lastPrice !== '' ? s.lastPrice : s.price
}
