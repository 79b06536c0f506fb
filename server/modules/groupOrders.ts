// The group orders of the order tab: the caller's own orders by state and
// paged, one order's detail with its verification codes (only once paid),
// its snapshot, paying an unpaid order from the balance or by WeChat, and
// development controls that move an order along its life.
import type { FastifyInstance } from 'fastify'
import { devRoute } from '../core/dev'
import { Fail, need, op, paginate } from '../core/ops'
import { onReset, world } from '../core/state'
import { changeBalance, WalletShortfall } from '../data/wallet'
import { findGroupOrder, findOwnGroupOrder, groupOrders, lapseUnpaid, markPaid, seedGroupOrders, type StandInGroupOrder } from '../data/groupOrderData'
import { findGroupPackage } from '../data/groupData'
import { WECHAT_JUMP, walletSettings } from './wallet'

/** The states a list may ask for; 0 is every state. */
export const LIST_STATES = [0, -1, 1, 2, 3, 4, 5, 6] as const

export const GROUP_PURCHASE = { typeId: -2, info: '团购消费' } as const

/** The voucher's QR picture: a picture of the stand-in's own. */
export const VOUCHER_QR = '/static/common/voucher-qr.svg'

function listRow(o: StandInGroupOrder) {
  return {
    orderId: o.id,
    shopId: o.terms.shopId,
    shopLogo: o.terms.shopLogo,
    shopName: o.terms.shopName,
    state: o.state,
    image: o.terms.image,
    label: o.terms.label,
    endDate: o.terms.endDate,
    number: o.num,
    amount: o.amount,
  }
}

/** Codes are vouchers: sent only for a paid order, never for an unpaid or lapsed one. */
function codesOf(o: StandInGroupOrder) {
  if (o.state < 2) return {}
  return { qrCode: `${VOUCHER_QR}?v=${o.hxCode}`, hxCode: o.hxCode, hxCodes: o.vouchers.map((v) => ({ ...v })) }
}

function orderInfo(o: StandInGroupOrder) {
  const phone = world.users.get(o.uid)?.phone ?? ''
  return {
    shopLogo: o.terms.shopLogo,
    shopName: o.terms.shopName,
    state: o.state,
    image: o.terms.image,
    label: o.terms.label,
    saleTime: o.terms.saleTime,
    price: o.terms.price,
    isOrder: o.terms.isOrder,
    isBack: o.terms.isBack,
    number: o.num,
    couponPrice: o.couponPrice,
    amount: o.amount,
    hxCodes: [],
    ...codesOf(o),
    orderNo: o.orderNo,
    phone,
    orderTime: o.createTime,
  }
}

function snapshotOf(o: StandInGroupOrder) {
  const t = o.terms
  return {
    shopName: t.shopName,
    label: t.label,
    limitNum: t.limitNum,
    isOrder: t.isOrder,
    isBack: t.isBack,
    saleTime: t.saleTime,
    activityContent: structuredClone(t.activityContent),
    contentAllPrice: t.contentAllPrice,
    price: t.price,
    couponPrice: o.couponPrice,
    lastPrice: o.amount,
    describe: t.describe,
    startDate: t.startDate,
    endDate: t.endDate,
    notice: t.notice,
    rule: t.rule,
  }
}

function ownOrder(uid: number, source: Record<string, unknown>): StandInGroupOrder {
  lapseUnpaid()
  const order = findOwnGroupOrder(uid, need.int(source, 'orderId', '订单'))
  if (!order) throw new Fail('订单不存在')
  return order
}

/** The order a payment is for: the caller's own and still unpaid (a retry never charges twice). */
function payable(uid: number, body: Record<string, unknown>): StandInGroupOrder {
  const order = ownOrder(uid, body)
  if (order.state === -1) throw new Fail('订单已失效')
  if (order.state !== 1) throw new Fail('订单已支付')
  return order
}

export function registerGroupOrders(app: FastifyInstance): void {
  onReset((scenario) => seedGroupOrders(scenario))

  op(app, 'getGroupOrderListUrl', ({ query, user }) => {
    const { page, limit } = need.page(query)
    const state = need.optInt(query, 'state', 0)
    if (!(LIST_STATES as readonly number[]).includes(state)) throw new Fail('参数错误：state', 400)
    lapseUnpaid()
    const rows = groupOrders.rows
      .filter((o) => o.uid === user.uid && (state === 0 || o.state === state))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(listRow)
    return paginate(rows, page, limit)
  })

  op(app, 'getGroupOrderInfoUrl', ({ query, user }) => orderInfo(ownOrder(user.uid, query)))

  op(app, 'getGroupOrderSnapshotUrl', ({ query, user }) => snapshotOf(ownOrder(user.uid, query)))

  op(app, 'groupOrderByBalanceUrl', ({ body, user }) => {
    const order = payable(user.uid, body)
    try {
      changeBalance(user, -order.amount, GROUP_PURCHASE)
    } catch (e) {
      if (e instanceof WalletShortfall) throw new Fail('账户余额不足')
      throw e
    }
    markPaid(order)
    return {}
  })

  op(app, 'groupOrderByWechatUrl', ({ body, user }) => {
    const order = payable(user.uid, body)
    const paymentName = need.text(body, 'paymentName', '支付方式', { max: 50 })
    if (!walletSettings.payWays.some((w) => w.mode === WECHAT_JUMP && w.name === paymentName)) throw new Fail('当前系统暂不可支付')
    order.prepayId = `wx-prepay-${order.id}-${Date.now().toString(36)}`
    return { appid: 'wx-stand-in-app', nonceStr: order.prepayId.slice(-8), partnerid: 'stand-in-partner', prepayid: order.prepayId, timeStamp: String(Math.floor(Date.now() / 1000)), sign: 'stand-in-signature' }
  })

  function devOrder(body: Record<string, unknown>): StandInGroupOrder {
    const order = typeof body.orderId === 'number' ? findGroupOrder(body.orderId) : undefined
    if (!order) throw new Error('orderId of a group order required')
    return order
  }

  // WeChat reports the payment of an order whose prepay was asked for.
  devRoute(app, 'group-order-wechat-paid', (body) => {
    const order = devOrder(body)
    if (order.state !== 1 || !order.prepayId) throw new Error('no WeChat payment is waiting for this order')
    markPaid(order)
    return { orderId: order.id, state: order.state }
  })

  // One voucher (by code, or the first unused) or all redeemed at the restaurant; state 3 once all are.
  devRoute(app, 'group-order-redeem', (body) => {
    const order = devOrder(body)
    if (order.state !== 2) throw new Error('only an order to be used (state 2) can be redeemed')
    const open = order.vouchers.filter((v) => !v.isUsed)
    const chosen = body.all === true ? open : typeof body.code === 'string' ? open.filter((v) => v.code === body.code) : open.slice(0, 1)
    if (!chosen.length) throw new Error('no such unused voucher')
    chosen.forEach((v) => (v.isUsed = true))
    if (order.vouchers.every((v) => v.isUsed)) order.state = 3
    return { orderId: order.id, state: order.state, redeemed: chosen.length }
  })

  // Moves an order on: 4 completed (after use), 5 after-sale, 6 expired, -1 an unpaid order lapsed.
  devRoute(app, 'group-order-state', (body) => {
    const order = devOrder(body)
    const allowed: Record<number, number[]> = { 4: [3], 5: [2, 3, 4], 6: [2], [-1]: [1] }
    const to = body.state
    if (typeof to !== 'number' || !allowed[to]) throw new Error('state must be 4, 5, 6 or -1')
    if (!allowed[to].includes(order.state)) throw new Error(`an order in state ${order.state} cannot move to ${to}`)
    order.state = to as StandInGroupOrder['state']
    return { orderId: order.id, state: order.state }
  })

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
  })

  // The orders of a user, for the journeys to find an order by its package.
  devRoute(app, 'group-orders', (body) => {
    const uid = typeof body.uid === 'number' ? body.uid : 1001
    return { orders: groupOrders.rows.filter((o) => o.uid === uid).map((o) => ({ orderId: o.id, packageId: o.packageId, state: o.state, num: o.num })) }
  })
}
