// The stand-in's group orders: who bought which package, how many vouchers,
// at what price, in which state, the verification codes issued on payment,
// and the package's terms frozen at ordering (the snapshot). Money is worked
// out in decimal and kept to the cent.
import Decimal from 'decimal.js'
import { randomInt } from 'node:crypto'
import { dateTimeText, now, world, type StandInUser } from '../core/state'
import { findGroupPackage, findGroupShop, type GroupPackage } from './groupData'

/** -1 lapsed, 1 unpaid, 2 to be used, 3 used, 4 completed, 5 after-sale, 6 expired. */
export type GroupOrderState = -1 | 1 | 2 | 3 | 4 | 5 | 6

/** How long an unpaid order waits for its payment before it lapses. */
export const PAY_WINDOW_MS = 30 * 60_000

export interface GroupOrderTerms {
  shopId: number
  shopName: string
  shopLogo: string
  image: string
  label: string
  limitNum: number
  isOrder: boolean
  isBack: boolean
  saleTime: string
  activityContent: GroupPackage['activityDetail']
  contentAllPrice: number
  price: number
  describe: string
  startDate: string
  endDate: string
  notice: string
  rule: string
}

export interface StandInGroupOrder {
  id: number
  orderNo: string
  uid: number
  packageId: number
  num: number
  couponId?: number
  couponPrice: number
  /** What the order costs: price × num − couponPrice, never below 0. */
  amount: number
  state: GroupOrderState
  createTime: string
  payTime?: string
  /** A WeChat payment asked for and not yet confirmed. */
  prepayId?: string
  hxCode: string
  vouchers: { code: string; isUsed: boolean }[]
  /** Frozen when the order was placed; later changes of the package never reach it. */
  terms: GroupOrderTerms
}

export const groupOrders = { rows: [] as StandInGroupOrder[], nextId: 9001 }

const cents = (x: Decimal.Value) => new Decimal(x).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)

function termsOf(pkg: GroupPackage): GroupOrderTerms {
  const shop = findGroupShop(pkg.shopId)
  const content = structuredClone(pkg.activityDetail)
  const contentAllPrice = content.reduce((sum, g) => g.subItem.reduce((s, i) => s.plus(i.price), sum), new Decimal(0))
  return {
    shopId: pkg.shopId,
    shopName: shop?.shopName ?? '',
    shopLogo: shop?.shopLogo ?? '',
    image: pkg.image,
    label: pkg.label,
    limitNum: pkg.limitNum,
    isOrder: pkg.isOrder,
    isBack: pkg.isBack,
    saleTime: pkg.saleTime,
    activityContent: content,
    contentAllPrice: cents(contentAllPrice).toNumber(),
    price: pkg.price,
    describe: pkg.describe,
    startDate: pkg.startDate,
    endDate: pkg.endDate,
    notice: pkg.notice,
    rule: pkg.rule,
  }
}

function digits(n: number): string {
  let s = ''
  for (let i = 0; i < n; i++) s += String(randomInt(10))
  return s
}

export function createGroupOrder(user: StandInUser, pkg: GroupPackage, num: number, coupon?: { id: number; couponPrice: number }, at: Date = now()): StandInGroupOrder {
  const id = groupOrders.nextId++
  const gross = cents(new Decimal(pkg.price).times(num))
  const couponPrice = coupon ? cents(Decimal.min(coupon.couponPrice, gross)).toNumber() : 0
  const order: StandInGroupOrder = {
    id,
    orderNo: `GB${dateTimeText(at).replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`,
    uid: user.uid,
    packageId: pkg.id,
    num,
    couponId: coupon?.id,
    couponPrice,
    amount: cents(gross.minus(couponPrice)).toNumber(),
    state: 1,
    createTime: dateTimeText(at),
    hxCode: '',
    vouchers: [],
    terms: termsOf(pkg),
  }
  groupOrders.rows.push(order)
  return order
}

/** Marks an unpaid order paid and issues its codes: one per voucher. */
export function markPaid(order: StandInGroupOrder, at: Date = now()): void {
  order.state = 2
  order.payTime = dateTimeText(at)
  order.prepayId = undefined
  order.hxCode = digits(10)
  order.vouchers = Array.from({ length: order.num }, () => ({ code: digits(12), isUsed: false }))
}

function readTime(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m) return NaN
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** Unpaid orders past their payment window lapse. */
export function lapseUnpaid(at: Date = now()): void {
  for (const o of groupOrders.rows) {
    if (o.state === 1 && readTime(o.createTime) + PAY_WINDOW_MS < at.getTime()) o.state = -1
  }
}

/** The caller's own order, or undefined: another user's order is not found. */
export function findOwnGroupOrder(uid: number, id: number): StandInGroupOrder | undefined {
  return groupOrders.rows.find((o) => o.id === id && o.uid === uid)
}

export function findGroupOrder(id: number): StandInGroupOrder | undefined {
  return groupOrders.rows.find((o) => o.id === id)
}

// ---- seed ----------------------------------------------------------------

/** Orders of the seeded users in every state, for the order lists. */
function seedOrders(): void {
  const user = world.users.get(1001)
  const other = world.users.get(1002)
  if (!user || !other) return
  const t = now().getTime()
  const at = (minutesAgo: number) => new Date(t - minutesAgo * 60_000)
  const pkg = (id: number) => findGroupPackage(id)!
  const place = (u: StandInUser, packageId: number, num: number, state: GroupOrderState, minutesAgo: number, coupon?: { id: number; couponPrice: number }) => {
    const o = createGroupOrder(u, pkg(packageId), num, coupon, at(minutesAgo))
    if (state === 1) return o
    if (state === -1) {
      o.state = -1
      return o
    }
    markPaid(o, at(minutesAgo - 1))
    if (state >= 3) o.vouchers.forEach((v) => (v.isUsed = true))
    o.state = state
    return o
  }
  place(user, 3001, 1, 1, 5)
  place(user, 3005, 2, 2, 60 * 24, { id: 2, couponPrice: 8 })
  place(user, 3002, 1, 3, 60 * 48)
  place(user, 3006, 1, 4, 60 * 72)
  place(user, 3009, 1, 5, 60 * 96)
  place(user, 3011, 1, 6, 60 * 24 * 40)
  place(user, 3008, 1, -1, 60 * 24 * 3)
  place(other, 3001, 1, 2, 60)
}

export function seedGroupOrders(scenario: string): void {
  groupOrders.rows = []
  groupOrders.nextId = 9001
  if (scenario === 'group-orders') seedOrders()
  if (scenario === 'many-group-orders') {
    const user = world.users.get(1001)
    const pkg = findGroupPackage(3002)
    if (user && pkg) for (let i = 0; i < 45; i++) markPaid(createGroupOrder(user, pkg, 1, undefined, new Date(now().getTime() - i * 60_000)))
  }
}
