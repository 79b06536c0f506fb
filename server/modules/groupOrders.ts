// The group orders of the order tab, on the checkout's order rows: the
// caller's own orders by state and paged, one order's detail with its
// verification codes (only once paid), its snapshot frozen at ordering, and
// development controls that move an order along its life.
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js'
import { randomInt } from 'node:crypto'
import { devRoute } from '../core/dev'
import { Fail, need, op, paginate } from '../core/ops'
import { declareScenario, now, onReset, world, type StandInUser } from '../core/state'
import { findGroupPackage, findGroupShop } from '../data/groupData'
import { addGroupOrder, findGroupOrder, groupOrdersOf, markPaid, snapshotOf, type GroupOrderState, type StandInGroupOrder } from '../data/groupOrders'
import { toCents } from '../data/wallet'

/** The states a list may ask for; 0 is every state. */
export const LIST_STATES = [0, -1, 1, 2, 3, 4, 5, 6] as const

/** The voucher's QR picture: a picture of the stand-in's own. */
export const VOUCHER_QR = '/static/common/voucher-qr.svg'

/** The scenario in which the seeded user holds an order in every state (and the second user one). */
export const ORDERS_SCENARIO = 'group-orders'

/** The order's own code under the QR picture, made when it is first shown. */
const orderCodes = new Map<number, string>()

function orderCode(o: StandInGroupOrder): string {
  let code = orderCodes.get(o.orderId)
  if (!code) {
    code = Array.from({ length: 10 }, () => String(randomInt(10))).join('')
    orderCodes.set(o.orderId, code)
  }
  return code
}

function listRow(o: StandInGroupOrder) {
  return {
    orderId: o.orderId,
    shopId: o.shopId,
    shopLogo: o.snapshot.shopLogo,
    shopName: o.snapshot.shopName,
    state: o.state,
    image: o.snapshot.image,
    label: o.snapshot.label,
    endDate: o.snapshot.endDate,
    number: o.number,
    amount: o.amount,
  }
}

/** Codes are vouchers: sent only for a paid order (state 2 and later), never for an unpaid or lapsed one. */
function codesOf(o: StandInGroupOrder) {
  if (o.state < 2) return { hxCodes: [] }
  const hxCode = orderCode(o)
  return { qrCode: `${VOUCHER_QR}?v=${hxCode}`, hxCode, hxCodes: o.hxCodes.map((c) => ({ ...c })) }
}

function orderInfo(o: StandInGroupOrder) {
  const s = o.snapshot
  return {
    shopLogo: s.shopLogo,
    shopName: s.shopName,
    state: o.state,
    image: s.image,
    label: s.label,
    saleTime: s.saleTime,
    price: s.price,
    isOrder: s.isOrder,
    isBack: s.isBack,
    number: o.number,
    couponPrice: o.couponPrice,
    amount: o.amount,
    ...codesOf(o),
    orderNo: o.orderNo,
    phone: o.phone,
    orderTime: o.orderTime,
  }
}

function snapshotReply(o: StandInGroupOrder) {
  const s = o.snapshot
  return {
    shopName: s.shopName,
    label: s.label,
    limitNum: s.limitNum,
    isOrder: s.isOrder,
    isBack: s.isBack,
    saleTime: s.saleTime,
    activityContent: structuredClone(s.activityContent),
    contentAllPrice: s.contentAllPrice,
    price: s.price,
    couponPrice: o.couponPrice,
    lastPrice: o.amount,
    describe: s.describe,
    startDate: s.startDate,
    endDate: s.endDate,
    notice: s.notice,
    rule: s.rule,
  }
}

/** The caller's own order; another user's order is answered as if it did not exist. */
function ownOrder(user: StandInUser, query: Record<string, unknown>): StandInGroupOrder {
  const order = findGroupOrder(need.int(query, 'orderId', '订单'))
  if (!order || order.uid !== user.uid) throw new Fail('订单不存在')
  return order
}

/** An order as the checkout places it, moved on to `state`, placed `minutesAgo`. */
function place(user: StandInUser, packageId: number, num: number, state: GroupOrderState, minutesAgo: number, couponPrice = 0): StandInGroupOrder {
  const pkg = findGroupPackage(packageId)!
  const at = new Date(now().getTime() - minutesAgo * 60_000)
  const gross = new Decimal(pkg.price).times(num)
  const order = addGroupOrder(
    {
      uid: user.uid,
      phone: user.phone,
      packageId,
      shopId: pkg.shopId,
      number: num,
      couponId: null,
      couponPrice,
      amount: toCents(Decimal.max(0, gross.minus(couponPrice))).toNumber(),
      snapshot: snapshotOf(pkg, findGroupShop(pkg.shopId)),
    },
    at,
  )
  if (state === -1) order.state = -1
  else if (state !== 1) {
    markPaid(order, 'balance', at)
    if (state >= 3) order.hxCodes.forEach((c) => (c.isUsed = true))
    order.state = state
  }
  return order
}

function seedOrders(): void {
  const user = world.users.get(1001)
  const other = world.users.get(1002)
  if (!user || !other) return
  // Oldest first: the lists show the newest first.
  place(user, 3011, 1, 6, 60 * 24 * 40)
  place(user, 3008, 1, -1, 60 * 24 * 5)
  place(user, 3009, 1, 5, 60 * 96)
  place(user, 3006, 1, 4, 60 * 72)
  place(user, 3002, 1, 3, 60 * 48)
  place(user, 3005, 2, 2, 60 * 24, 8)
  place(user, 3001, 1, 1, 5)
  place(other, 3001, 1, 2, 60)
}

export function registerGroupOrders(app: FastifyInstance): void {
  declareScenario(ORDERS_SCENARIO, 'group orders of user 1001 in every state')
  declareScenario('many-group-orders', '45 group orders of user 1001, for scrolling a long list')
  // Runs after the checkout's reset, which empties the order rows.
  onReset((scenario) => {
    orderCodes.clear()
    if (scenario === ORDERS_SCENARIO) seedOrders()
    if (scenario === 'many-group-orders') {
      const user = world.users.get(1001)
      if (user) for (let i = 0; i < 45; i++) place(user, 3002, 1, 2, 45 - i)
    }
  })

  op(app, 'getGroupOrderListUrl', ({ query, user }) => {
    const { page, limit } = need.page(query)
    const state = need.optInt(query, 'state', 0)
    if (!(LIST_STATES as readonly number[]).includes(state)) throw new Fail('参数错误：state', 400)
    return paginate(groupOrdersOf(user.uid, state).map(listRow), page, limit)
  })

  op(app, 'getGroupOrderInfoUrl', ({ query, user }) => orderInfo(ownOrder(user, query)))

  op(app, 'getGroupOrderSnapshotUrl', ({ query, user }) => snapshotReply(ownOrder(user, query)))

  function devOrder(body: Record<string, unknown>): StandInGroupOrder {
    const order = typeof body.orderId === 'number' ? findGroupOrder(body.orderId) : undefined
    if (!order) throw new Error('orderId of a group order required')
    return order
  }

  // One voucher (by code, or the first unused) or all redeemed at the restaurant; state 3 once all are.
  devRoute(app, 'group-order-redeem', (body) => {
    const order = devOrder(body)
    if (order.state !== 2) throw new Error('only an order to be used (state 2) can be redeemed')
    const open = order.hxCodes.filter((c) => !c.isUsed)
    const chosen = body.all === true ? open : typeof body.code === 'string' ? open.filter((c) => c.code === body.code) : open.slice(0, 1)
    if (!chosen.length) throw new Error('no such unused voucher')
    chosen.forEach((c) => (c.isUsed = true))
    if (order.hxCodes.every((c) => c.isUsed)) order.state = 3
    return { orderId: order.orderId, state: order.state, redeemed: chosen.length }
  }, { about: 'redeem vouchers of a group order to be used', params: { orderId: 'the order', code: 'one voucher code (default the first unused)', all: 'true: every unused voucher' } })

  // Moves an order on: 4 completed (after use), 5 after-sale, 6 expired, -1 an unpaid order lapsed.
  devRoute(app, 'group-order-state', (body) => {
    const order = devOrder(body)
    const allowed: Record<number, number[]> = { 4: [3], 5: [2, 3, 4], 6: [2], [-1]: [1] }
    const to = body.state
    if (typeof to !== 'number' || !Object.hasOwn(allowed, to)) throw new Error('state must be 4, 5, 6 or -1')
    if (!allowed[to].includes(order.state)) throw new Error(`an order in state ${order.state} cannot move to ${to}`)
    order.state = to as GroupOrderState
    return { orderId: order.orderId, state: order.state }
  }, { about: 'move a group order to another state', params: { orderId: 'the order', state: '4, 5, 6 or -1' } })

  // Changes a package's terms after orders were placed: the orders' snapshots keep theirs.
  devRoute(app, 'group-package-terms', (body) => {
    const pkg = typeof body.packageId === 'number' ? findGroupPackage(body.packageId) : undefined
    if (!pkg) throw new Error('packageId of a seeded package required')
    for (const key of ['label', 'rule', 'notice', 'describe'] as const) {
      if (body[key] === undefined) continue
      if (typeof body[key] !== 'string') throw new Error(`${key} must be a text`)
      pkg[key] = body[key] as string
    }
    if (body.price !== undefined) {
      if (typeof body.price !== 'number' || !(body.price >= 0)) throw new Error('price must be a number, 0 or more')
      pkg.price = body.price
    }
    return { packageId: pkg.id, label: pkg.label, price: pkg.price }
  }, { about: 'change a package\'s terms after orders were placed', params: { packageId: 'package id (number)', 'label, rule, notice, describe': 'texts', price: 'number, 0 or more' } })
}
