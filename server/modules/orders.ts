// Restaurant detail, applying for a slot and the free-meal orders: list,
// detail, cancel, failure reports, and development controls that move an
// order along its life (submitted, reviewed, refused, rebated, lapsed).
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js'
import { Fail, need, op, paginate } from '../core/ops'
import { devRoute } from '../core/dev'
import { metresBetween } from '../core/geo'
import { dateTimeText, declareScenario, now, onReset, timeOf, world, type StandInUser } from '../core/state'
import { findActivity, findOwnOrder, findShop, freeMeal, giveSlotBack, lapseOrdersPastProofDeadline, type StandInActivity, type StandInOrder } from '../data/freeMealData'
import { BALANCE_KIND, TICKET_KIND, changeBalance, changeTickets } from '../data/wallet'

/** How long an applicant has to submit the proof. */
export const SUBMIT_WINDOW_MS = 2 * 3600_000

const RULE_HTML =
  '<p><strong>1.</strong> 报名成功后请在规定时间内到对应平台下单，并在订单页提交订单截图。</p>' +
  '<p><strong>2.</strong> 请务必核对下单门店，下错门店无法获得返利。</p>' +
  '<p><strong>3.</strong> 需反馈的活动请按要求发表评论后提交评价截图。</p>'
const GUIDE_HTML = '<p>第一步：选择附近的霸王餐活动并报名。</p><p>第二步：到外卖平台下单。</p><p>第三步：提交订单截图，审核通过后返利到账。</p>'

/**
 * Failure reports kept in memory; uid is undefined when a signed-out caller reports. seedOrders
 * empties the list in place, so importers keep a reference to the same array.
 */
export const reports: { uid: number | undefined; shopId: number; time: string }[] = []

/** Yuan amounts are worked out in decimal and kept to the cent. */
const cents = (x: Decimal) => x.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()

/** Rebate of an amount for a member or not (yuan). */
export function rebateFor(activity: StandInActivity, amount: number, isVip: boolean): number {
  // A non-member loses memberMoney on top of the discount. With discount 2 and memberMoney 3, an
  // amount of 20 gives a member 18 and a non-member 15.
  const value = new Decimal(amount).minus(activity.config.discount).minus(isVip ? 0 : activity.config.memberMoney)
  // Small amounts stop at zero instead of turning negative: with the same figures, 4 for a
  // non-member works out at -1 and is returned as 0.
  return cents(Decimal.max(0, value))
}

/** The order as the app reads it: the order joined with its promotion and restaurant. */
export function orderView(order: StandInOrder): Record<string, unknown> {
  // Both lookups may miss. The optional reads below then fall back to defaults, so an order whose
  // promotion is gone still yields a full view with an empty plan and a base rebate of 0.
  const activity = findActivity(order.activityId)
  const shop = activity ? findShop(activity.shopId) : undefined
  // Membership stored on the order wins, and createOrder copies it when the slot is taken, so a
  // later change of the user's membership does not alter the rebates shown. The user's present
  // value counts just for an order that carries none.
  const isVip = order.isVip ?? world.users.get(order.uid)?.isVip ?? false
  return {
    id: order.id,
    orderNo: order.orderNo,
    orderStatus: order.orderStatus,
    createTime: order.createTime,
    expireTime: order.expireTime,
    submitTime: order.submitTime,
    reviewTime: order.reviewTime,
    finishTime: order.finishTime,
    cancelTime: order.cancelTime,
    remarks: order.remarks,
    platform: activity?.platform ?? 1,
    platformSn: shop?.platformSn ?? '',
    shopName: shop?.shopName ?? '',
    shopLogo: shop?.thumb ?? '',
    qrCode: shop?.qrCode ?? '',
    activityMode: activity?.cat ?? 1,
    isOpenPlan: activity?.rebateCat ?? false,
    activityPlan: activity ? activity.plan.map((t) => ({ money: t.money, rebate: rebateFor(activity, t.rebate, isVip) })) : [],
    baseRebate: activity ? rebateFor(activity, activity.rebate, isVip) : 0,
    isVip,
    billImage: order.billImage,
    commentImage: order.commentImage,
  }
}

/** Whether the promotion's daily window is open now. */
function windowOpen(a: StandInActivity, at: Date): boolean {
  // Start date and time open one continuous span that runs to the end date and time, with both
  // ends included. If either bound is not a finite time, the window counts as closed.
  const start = timeOf(`${a.startDate} ${a.startTime}`)
  const end = timeOf(`${a.endDate} ${a.endTime}`)
  const t = at.getTime()
  return Number.isFinite(start) && Number.isFinite(end) && t >= start && t <= end
}

/**
 * Returns a usable position or undefined, so callers need a single check. Latitude must lie within
 * -90 to 90 and longitude within -180 to 180, bounds included.
 */
function position(query: Record<string, string>): { lat: number; lng: number } | undefined {
  const lat = Number(query.latitude)
  const lng = Number(query.longitude)
  // Number('') is 0, so without this test empty parameters would pass the range check as a real
  // point at 0, 0.
  if (query.latitude === undefined || query.longitude === undefined || query.latitude === '' || query.longitude === '') return undefined
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined
  return { lat, lng }
}

/**
 * Shared by createOrder, which takes the next value, and seedOrders, which sets it back so that
 * ids repeat from one reset to the next.
 */
let nextOrderId = 7001

function orderNoFor(id: number, at: Date): string {
  // Takes the first eight digits of the time text, then the id padded to six. A text starting
  // 2025-03-09 and id 7001 give FM20250309007001. Ids longer than six digits are not cut.
  return `FM${dateTimeText(at).replace(/\D/g, '').slice(0, 8)}${String(id).padStart(6, '0')}`
}

/**
 * Builds the order and appends it to the shared list. It takes no ticket and lowers no slot count
 * itself; the application handler does both before calling it.
 */
function createOrder(user: StandInUser, activity: StandInActivity, at: Date, fields: Partial<StandInOrder> = {}): StandInOrder {
  const id = nextOrderId++
  const order: StandInOrder = {
    id,
    uid: user.uid,
    activityId: activity.id,
    orderNo: orderNoFor(id, at),
    orderStatus: 1,
    createTime: dateTimeText(at),
    expireTime: dateTimeText(new Date(at.getTime() + SUBMIT_WINDOW_MS)),
    submitTime: '',
    reviewTime: '',
    finishTime: '',
    cancelTime: '',
    remarks: '',
    billImage: '',
    commentImage: '',
    isVip: user.isVip,
    ...fields,
  }
  freeMeal.orders.push(order)
  return order
}

/**
 * Runs on reset. The lists are cleared and the counter set back before the scenario is looked at,
 * so other scenarios start with no orders rather than leftovers. The seven seeded orders get ids
 * 7001 to 7007.
 */
function seedOrders(scenario: string): void {
  freeMeal.orders.length = 0
  reports.length = 0
  nextOrderId = 7001
  if (scenario !== 'signed-in-with-orders') return
  const user = world.users.get(1001)
  if (!user || freeMeal.activities.length === 0) return
  const t = now().getTime()
  // Times are counted back from one instant read above, so the seeded orders keep exact distances
  // from each other.
  const at = (minutesAgo: number) => new Date(t - minutesAgo * 60_000)
  const text = (minutesAgo: number) => dateTimeText(at(minutesAgo))
  // The index wraps, so fewer than seven promotions still serve: with three, pick(4) returns the
  // one at index 1. The empty list was ruled out above, where the remainder would have been NaN.
  const pick = (i: number) => freeMeal.activities[i % freeMeal.activities.length]
  // One order in each state, newest first in the list.
  createOrder(user, pick(0), at(10))
  // The times must agree with the two-hour window: created 300 minutes ago, the order expires 180
  // minutes ago, and the proof came 240 minutes ago, inside the window. The seeds below follow the
  // same sum.
  createOrder(user, pick(1), at(300), { orderStatus: 2, submitTime: text(240), expireTime: text(180) })
  createOrder(user, pick(2), at(1500), { orderStatus: 3, submitTime: text(1450), reviewTime: text(1400), expireTime: text(1380) })
  createOrder(user, pick(3), at(3000), {
    orderStatus: 4,
    submitTime: text(2950),
    reviewTime: text(2900),
    expireTime: text(2880),
    remarks: '订单截图与门店不符',
  })
  createOrder(user, pick(4), at(4500), {
    orderStatus: 5,
    submitTime: text(4450),
    reviewTime: text(4400),
    finishTime: text(4300),
    expireTime: text(4380),
  })
  createOrder(user, pick(5), at(6000), { orderStatus: 6, cancelTime: text(5990), expireTime: text(5880) })
  createOrder(user, pick(6), at(9000), { orderStatus: 7, expireTime: text(8880) })
}

/**
 * Shared by detail and cancel. The lapse pass runs before the lookup, so callers decide on the
 * status as it stands after that pass.
 */
function ownOrder(user: StandInUser, body: Record<string, unknown>): StandInOrder {
  const id = need.int(body, 'id', '订单')
  lapseOrdersPastProofDeadline()
  const order = findOwnOrder(user.uid, id)
  if (!order) throw new Fail('订单不存在')
  return order
}

/** Moves an order along its life (development control). */
export function moveOrder(body: Record<string, unknown>): { order: Record<string, unknown>; credited?: number } {
  const id = Number(body.id)
  const to = Number(body.to)
  const order = freeMeal.orders.find((o) => o.id === id)
  if (!order) throw new Error(`no order ${String(body.id)}`)
  const from = order.orderStatus
  const stamp = dateTimeText(now())
  // Keys are target statuses and values the statuses they may be reached from. The paths are 1 to
  // 2 to 3 to 5, 2 to 4, and 1 to 7. Status 6 has no entry, because cancelling goes through
  // cancelOrderUrl.
  const allowed: Record<number, number[]> = { 2: [1], 3: [2], 4: [2], 5: [3], 7: [1] }
  // This must come before the next check: an unknown or non-numeric target has no list, and
  // calling includes on it would fail with an unclear error.
  if (!allowed[to]) throw new Error('to must be 2, 3, 4, 5 or 7')
  if (!allowed[to].includes(from)) throw new Error(`order ${id} in status ${from} cannot move to ${to}`)
  let credited: number | undefined
  switch (to) {
    case 2:
      order.submitTime = stamp
      break
    case 3:
      order.reviewTime = stamp
      break
    case 4:
      order.reviewTime = stamp
      // Trimming just decides whether there is a reason; the stored text keeps its blanks and is
      // cut to 200 characters. A missing or blank reason gets the default.
      order.remarks = typeof body.remarks === 'string' && body.remarks.trim() ? body.remarks.slice(0, 200) : '订单截图不清晰'
      break
    case 5: {
      order.finishTime = stamp
      const activity = findActivity(order.activityId)
      const user = world.users.get(order.uid)
      // The credit comes from the promotion's base rebate, not from its plan steps, and uses the
      // membership stored on the order. Without a promotion it is 0.
      credited = activity ? rebateFor(activity, activity.rebate, order.isVip ?? false) : 0
      if (user) changeBalance(user, credited, BALANCE_KIND.rebate)
      break
    }
    case 7: {
      // The deadline is put just behind the clock, as if it had passed.
      const past = dateTimeText(new Date(now().getTime() - 1000))
      // Written as a negation so that a deadline that cannot be read as a time is replaced too,
      // since comparing NaN is false. A deadline already past is kept.
      if (!(timeOf(order.expireTime) < now().getTime())) order.expireTime = past
      giveSlotBack(order)
      break
    }
  }
  // Written once for every branch, after its step has run and before the view is built, so the
  // reply shows the new status.
  order.orderStatus = to
  // The test is against undefined, so a credit of 0 still appears in the reply, while moves other
  // than to 5 leave the field out.
  return { order: orderView(order), ...(credited !== undefined ? { credited } : {}) }
}

export function registerOrders(app: FastifyInstance): void {
  declareScenario('signed-in-with-orders', 'the default seed and free-meal orders of user 1001 in every status')
  onReset(seedOrders)

  op(
    app,
    'getStoreInfoUrl',
    ({ query }) => {
      const shopId = need.int(query, 'shopId', '店铺')
      const shop = findShop(shopId)
      if (!shop) throw new Fail('店铺不存在')
      const at = position(query)
      // -1 stands for an unknown distance; 0 would read as standing at the restaurant.
      const distance = at ? metresBetween(at.lat, at.lng, shop.latitude, shop.longitude) : -1
      // Promotions are matched by restaurant alone, so finished or not yet started ones are listed
      // too. The first one also supplies the platform shown for the restaurant.
      const activities = freeMeal.activities.filter((a) => a.shopId === shopId)
      return {
        shopInfo: {
          id: shop.id,
          shopName: shop.shopName,
          image: shop.image,
          thumb: shop.thumb,
          shopAddress: shop.shopAddress,
          distance,
          platform: activities[0]?.platform ?? 1,
          platformSn: shop.platformSn,
        },
        activityInfo: activities.map((a) => ({
          ...a,
          shopName: shop.shopName,
          shopImg: shop.thumb,
          distance,
        })),
      }
    },
    { auth: false },
  )

  op(app, 'getActivityConfigUrl', () => ({ rule: RULE_HTML, guide: GUIDE_HTML }), { auth: false })

  // Every refusal comes before the first write, so a failed application costs neither ticket nor
  // slot. The handler has no await between checking and taking the slot, so two requests cannot
  // both pass on the same last slot.
  op(app, 'applicationUrl', ({ body, user }) => {
    const source = need.int(body, 'source', '来源')
    if (source !== 1 && source !== 2) throw new Fail('参数错误：来源', 400)
    const activityId = need.int(body, 'activityId', '活动')
    const activity = findActivity(activityId)
    if (!activity) throw new Fail('活动不存在')
    const at = now()
    if (activity.state === 3) throw new Fail('当前活动未开始')
    if (activity.isFinish || activity.remain <= 0) throw new Fail('活动已抢光')
    if (!windowOpen(activity, at)) throw new Fail('当前不在活动时间内')
    lapseOrdersPastProofDeadline()
    // Statuses 1 to 3 block a second application to the same promotion. Once the order is refused,
    // credited, cancelled or expired (4 to 7), the user may apply again.
    const open = freeMeal.orders.some((o) => o.uid === user.uid && o.activityId === activityId && o.orderStatus >= 1 && o.orderStatus <= 3)
    if (open) throw new Fail('您已报名该活动，请先完成当前订单')
    const cost = activity.config.ticket
    // Having exactly the cost is enough: a cost of 1 passes with 1 ticket, and a cost of 2 does
    // not.
    if (cost > user.ticket) throw new Fail('饭票不足')
    changeTickets(user, -cost, TICKET_KIND.apply)
    activity.remain -= 1
    // Taking the last slot, from 1 to 0, also marks the promotion finished, which the check above
    // reads for the next applicant.
    if (activity.remain <= 0) activity.isFinish = true
    const order = createOrder(user, activity, at)
    return { id: order.id }
  })

  op(app, 'getOrderListUrl', ({ query, user }) => {
    const { page, limit } = need.page(query)
    const status = need.optInt(query, 'orderStatus', 0)
    // 0, the default, means no status filter; 1 to 7 select one status.
    if (status < 0 || status > 7) throw new Fail('参数错误：orderStatus', 400)
    lapseOrdersPastProofDeadline()
    // filter makes a new array, so the sort leaves the stored order untouched. Orders with the
    // same creation time fall back to the higher id first, which keeps pages stable.
    const rows = freeMeal.orders
      .filter((o) => o.uid === user.uid && (status === 0 || o.orderStatus === status))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(orderView)
    return paginate(rows, page, limit)
  })

  op(app, 'getOrderDetailUrl', ({ query, user }) => orderView(ownOrder(user, query)))

  op(app, 'cancelOrderUrl', ({ body, user }) => {
    const order = ownOrder(user, body)
    // Once proof is submitted the order can no longer be cancelled here, and a second cancel fails
    // as well, so the slot is not handed back twice.
    if (order.orderStatus !== 1) throw new Fail('当前订单状态不可取消')
    order.orderStatus = 6
    order.cancelTime = dateTimeText(now())
    giveSlotBack(order)
    return {}
  })

  op(
    app,
    'reportUrl',
    ({ body, user }) => {
      const shopId = need.int(body, 'shopId', '店铺')
      if (!findShop(shopId)) throw new Fail('店铺不存在')
      reports.push({ uid: user?.uid, shopId, time: dateTimeText(now()) })
      return {}
    },
    { auth: false },
  )

  devRoute(app, 'order', (body) => moveOrder(body), {
    about: "move a free-meal order to its next status as the service's review would",
    params: { id: 'order id (number)', to: '2 submitted, 3 passed, 4 refused, 5 credited or 7 expired', remarks: 'refusal reason for 4 (text)' },
  })
  // Lists the orders of all users as stored, without running the lapse pass first, so an order
  // past its deadline may still show status 1.
  devRoute(app, 'orders', () => ({ orders: freeMeal.orders.map(orderView) }), { about: 'list every free-meal order' })
}
