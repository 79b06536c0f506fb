// The stand-in's group orders: one order per checkout, made unpaid (state 1)
// with the package's terms frozen as they were when it was placed, paid once
// from the balance or by WeChat Pay, and given one verification code per
// voucher on payment. The order lists and the order detail read these rows.
import Decimal from 'decimal.js'
import { dateTimeText, now } from '../core/state'
import type { GroupPackage, GroupShop } from './groupData'

/** -1 lapsed, 1 unpaid, 2 to be used, 3 used, 4 completed, 5 after-sales, 6 expired. */
export type GroupOrderState = -1 | 1 | 2 | 3 | 4 | 5 | 6

/** States of an order that was paid: it counts against the purchase limit and the stock. */
export const PAID_STATES: readonly GroupOrderState[] = [2, 3, 4, 5, 6]

/** An unpaid order lapses after this long. */
export const UNPAID_LIFETIME_MS = 30 * 60_000

/** The package's terms as they were when the order was placed. */
export interface GroupOrderSnapshot {
  shopName: string
  shopLogo: string
  label: string
  image: string
  price: number
  limitNum: number
  isOrder: boolean
  isBack: boolean
  saleTime: string
  activityContent: GroupPackage['activityDetail']
  contentAllPrice: number
  describe: string
  startDate: string
  endDate: string
  notice: string
  rule: string
}

export interface VerificationCode {
  code: string
  isUsed: boolean
}

export interface StandInGroupOrder {
  orderId: number
  orderNo: string
  uid: number
  /** The buyer's phone when the order was placed. */
  phone: string
  packageId: number
  shopId: number
  state: GroupOrderState
  number: number
  couponId: number | null
  /** Yuan deducted by the coupon; 0 without one. */
  couponPrice: number
  /** Yuan to pay: price × number − coupon, never below 0. */
  amount: number
  orderTime: string
  payTime: string
  payWay: '' | 'balance' | 'wechat'
  hxCodes: VerificationCode[]
  snapshot: GroupOrderSnapshot
}

export const groupOrders = {
  rows: [] as StandInGroupOrder[],
  nextId: 80001,
  codeSeq: 1,
}

export function resetGroupOrders(): void {
  groupOrders.rows = []
  groupOrders.nextId = 80001
  groupOrders.codeSeq = 1
}

/** An unpaid order past its lifetime lapses (state -1) when it is next looked at. */
export function lapseIfOld(order: StandInGroupOrder, at: Date = now()): StandInGroupOrder {
  if (order.state === 1 && at.getTime() - new Date(order.orderTime.replace(' ', 'T')).getTime() > UNPAID_LIFETIME_MS) order.state = -1
  return order
}

export function findGroupOrder(orderId: number): StandInGroupOrder | undefined {
  const order = groupOrders.rows.find((o) => o.orderId === orderId)
  return order && lapseIfOld(order)
}

/** A user's orders, newest first; `state` 0 lists every state. */
export function groupOrdersOf(uid: number, state = 0): StandInGroupOrder[] {
  return groupOrders.rows
    .filter((o) => o.uid === uid)
    .map((o) => lapseIfOld(o))
    .filter((o) => state === 0 || o.state === state)
    .sort((a, b) => b.orderId - a.orderId)
}

/** Vouchers of a package the user holds from paid orders (the purchase limit counts these). */
export function vouchersBought(uid: number, packageId: number): number {
  return groupOrders.rows.filter((o) => o.uid === uid && o.packageId === packageId && PAID_STATES.includes(o.state)).reduce((n, o) => n + o.number, 0)
}

export function snapshotOf(pkg: GroupPackage, shop: GroupShop | undefined): GroupOrderSnapshot {
  const content = pkg.activityDetail.map((g) => ({ cat: g.cat, subItem: g.subItem.map((i) => ({ ...i })) }))
  let all = new Decimal(0)
  for (const g of content) for (const i of g.subItem) all = all.plus(i.price)
  return {
    shopName: shop?.shopName ?? '',
    shopLogo: shop?.shopLogo ?? '',
    label: pkg.label,
    image: pkg.image,
    price: pkg.price,
    limitNum: pkg.limitNum,
    isOrder: pkg.isOrder,
    isBack: pkg.isBack,
    saleTime: pkg.saleTime,
    activityContent: content,
    contentAllPrice: all.toDecimalPlaces(2).toNumber(),
    describe: pkg.describe,
    startDate: pkg.startDate,
    endDate: pkg.endDate,
    notice: pkg.notice,
    rule: pkg.rule,
  }
}

export function addGroupOrder(fields: Omit<StandInGroupOrder, 'orderId' | 'orderNo' | 'orderTime' | 'payTime' | 'payWay' | 'hxCodes' | 'state'>, at: Date = now()): StandInGroupOrder {
  const orderId = groupOrders.nextId++
  const order: StandInGroupOrder = {
    ...fields,
    orderId,
    orderNo: `TG${dateTimeText(at).replace(/\D/g, '')}${orderId}`,
    state: 1,
    orderTime: dateTimeText(at),
    payTime: '',
    payWay: '',
    hxCodes: [],
  }
  groupOrders.rows.push(order)
  return order
}

/** Twelve digits, unique in the stand-in: the order id and a running number. */
function nextCode(orderId: number): string {
  const n = groupOrders.codeSeq++
  return `${String(orderId).padStart(6, '0')}${String(n).padStart(6, '0')}`.slice(-12)
}

/** Marks a paid order: to be used, one verification code per voucher. */
export function markPaid(order: StandInGroupOrder, way: 'balance' | 'wechat', at: Date = now()): void {
  order.state = 2
  order.payWay = way
  order.payTime = dateTimeText(at)
  order.hxCodes = Array.from({ length: order.number }, () => ({ code: nextCode(order.orderId), isUsed: false }))
}
