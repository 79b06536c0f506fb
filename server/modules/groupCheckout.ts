// The group-buying detail and checkout side of the stand-in: a restaurant
// with its packages, one package, the caller's coupons for it, placing an
// order and paying it from the balance or by WeChat Pay. A real server's
// checks: signed in, the caller owns the order and the coupon, the package
// on sale with stock left, the purchase limit, the coupon's threshold, money
// in decimal and never below zero, and an order paid at most once.
import Decimal from 'decimal.js'
import type { FastifyInstance } from 'fastify'
import { devRoute, needUser } from '../core/dev'
import { metresFrom, positionOf } from '../core/geo'
import { Fail, need, op } from '../core/ops'
import { dateTimeText, declareScenario, now, onReset, world, type StandInUser } from '../core/state'
import { SERVICE_WAY } from '../data/coupons'
import { couponRecords, type StandInCoupon } from '../data/couponRecords'
import { categoryName, findGroupPackage, findGroupShop, onSale, packagesOnSale, type GroupPackage } from '../data/groupData'
import {
  addGroupOrder,
  findGroupOrder,
  groupOrdersOf,
  markPaid,
  resetGroupOrders,
  snapshotOf,
  vouchersBought,
  type StandInGroupOrder,
} from '../data/groupOrders'
import { changeBalance, offersWechatChannel, toCents, WalletShortfall } from '../data/wallet'
import { prepayParams, resetWechatOutcome, setNextWechatOutcome, takeWechatOutcome, WECHAT_OUTCOMES, type WechatOutcome } from '../data/wechatPay'

export const GROUP_PAYMENT = { typeId: -2, info: '团购订单支付' } as const

function heldCoupons(uid: number): StandInCoupon[] {
  return couponRecords.rows.filter((c) => c.uid === uid)
}

function findHeldCoupon(uid: number, id: number): StandInCoupon | undefined {
  return heldCoupons(uid).find((c) => c.id === id)
}

/** Usable now: not used, not expired, within its dates. */
function usableNow(c: StandInCoupon, at: Date = now()): boolean {
  if (c.status !== 1) return false
  const t = dateTimeText(at)
  if (c.useEndTime && t > c.useEndTime) return false
  if (c.useCat === 2 && c.useStartTime && t < c.useStartTime) return false
  return true
}

/** A general coupon fits every package; a group-buying one only the packages it names. */
function fitsPackage(c: StandInCoupon, packageId: number): boolean {
  return c.cat === 1 || c.product.some((p) => p.id === packageId)
}

function couponView(c: StandInCoupon) {
  const { id, cat, status, minPrice, couponPrice, useCat, couponTime, useStartTime, useEndTime, content, product } = c
  return { id, cat, status, minPrice, couponPrice, useCat, couponTime, useStartTime, useEndTime, content, product: product.map((p) => ({ ...p })) }
}

function stockLeft(pkg: GroupPackage): number {
  return pkg.totalNum - pkg.saleNum
}

function packageInfo(p: GroupPackage) {
  return {
    id: p.id,
    shopId: p.shopId,
    image: p.image,
    label: p.label,
    price: p.price,
    oldPrice: p.oldPrice,
    rebate: p.rebate,
    saleNum: p.saleNum,
    unrealSaleNum: p.unrealSaleNum,
    limitNum: p.limitNum,
    notice: p.notice,
    isOrder: p.isOrder,
    isBack: p.isBack,
    activityDetail: p.activityDetail.map((g) => ({ cat: g.cat, subItem: g.subItem.map((i) => ({ ...i })) })),
    describe: p.describe,
    startDate: p.startDate,
    endDate: p.endDate,
    saleTime: p.saleTime,
    rule: p.rule,
  }
}

/** The id of a body or query as a whole number; the app sends the query text it received. */
function needId(source: Record<string, unknown>, key: string, label: string): number {
  const n = need.int(source, key, label)
  if (n < 1) throw new Fail(`参数错误：${label}`, 400)
  return n
}

/** The caller's own order; another user's order is answered as if it did not exist. */
function ownOrder(user: StandInUser, body: Record<string, unknown>): StandInGroupOrder {
  const order = findGroupOrder(needId(body, 'orderId', '订单'))
  if (!order || order.uid !== user.uid) throw new Fail('订单不存在')
  return order
}

/** What must still hold when an unpaid order is paid: state, stock, limit and coupon. */
function checkPayable(user: StandInUser, order: StandInGroupOrder): { pkg: GroupPackage; coupon?: StandInCoupon } {
  if (order.state === -1) throw new Fail('订单已失效，请重新下单')
  if (order.state !== 1) throw new Fail('订单已支付，请勿重复支付')
  const pkg = findGroupPackage(order.packageId)
  if (!pkg || !onSale(pkg)) throw new Fail('该套餐已下架')
  if (stockLeft(pkg) < order.number) throw new Fail('该套餐库存不足')
  if (vouchersBought(user.uid, pkg.id) + order.number > pkg.limitNum) throw new Fail(`每人限购${pkg.limitNum}张`)
  let coupon: StandInCoupon | undefined
  if (order.couponId !== null) {
    coupon = findHeldCoupon(user.uid, order.couponId)
    if (!coupon || !usableNow(coupon)) throw new Fail('优惠券已使用或已过期，请重新下单')
  }
  return { pkg, coupon }
}

function settle(order: StandInGroupOrder, pkg: GroupPackage, coupon: StandInCoupon | undefined, way: 'balance' | 'wechat'): void {
  pkg.saleNum += order.number
  if (coupon) coupon.status = 2
  markPaid(order, way)
}

/** The coupons seeded for the checkout, per user: one for each case the coupon sheet must handle. */
const CHECKOUT_COUPONS: { cat: 1 | 2; status: 1 | 2 | 3; minPrice: number; couponPrice: number; product: number[]; note: string }[] = [
  // For 招牌双人餐 (68.8) only; its threshold needs two of them.
  { cat: 2, status: 1, minPrice: 100, couponPrice: 15, product: [3001], note: '限招牌双人餐' },
  // For two packages of the same shop, without a threshold.
  { cat: 2, status: 1, minPrice: 0, couponPrice: 5, product: [3001, 3002], note: '限指定两款套餐' },
  // Worth more than 单人小炒套餐 (29.9): the order costs nothing.
  { cat: 2, status: 1, minPrice: 0, couponPrice: 50, product: [3002], note: '限单人小炒套餐' },
  // A threshold equal to one 单人小炒套餐.
  { cat: 2, status: 1, minPrice: 29.9, couponPrice: 4.9, product: [3002], note: '限单人小炒套餐' },
  { cat: 2, status: 2, minPrice: 50, couponPrice: 10, product: [3001], note: '限招牌双人餐' },
  { cat: 2, status: 3, minPrice: 50, couponPrice: 12, product: [3001], note: '限招牌双人餐' },
]

/** The scenario in which every seeded user also holds the checkout coupons (ids from 901, by the table's order). */
export const CHECKOUT_SCENARIO = 'group-checkout'
export const FIRST_CHECKOUT_COUPON_ID = 901

let nextCheckoutCouponId = FIRST_CHECKOUT_COUPON_ID

/** Gives a user one coupon of each checkout case; the default coupons stay as they are. */
function giveCheckoutCoupons(user: StandInUser): number[] {
  const t = now().getTime()
  const day = 86_400_000
  return CHECKOUT_COUPONS.map((c) => {
    const expired = c.status === 3
    const id = nextCheckoutCouponId++
    couponRecords.rows.push({
      id,
      uid: user.uid,
      way: SERVICE_WAY,
      cat: c.cat,
      status: c.status,
      minPrice: c.minPrice,
      couponPrice: c.couponPrice,
      useCat: 2,
      couponTime: 0,
      useStartTime: dateTimeText(new Date(t - (expired ? 30 : 1) * day)),
      useEndTime: dateTimeText(new Date(t + (expired ? -1 : 30) * day)),
      content: `满${c.minPrice}元减${c.couponPrice}元，${c.note}`,
      product: c.product.map((p) => ({ id: p })),
    })
    return id
  })
}

export function registerGroupCheckout(app: FastifyInstance): void {
  declareScenario(CHECKOUT_SCENARIO, 'every signed-in user holds one coupon of each checkout case')
  // Runs after the wallet's reset, which seeds the coupon store afresh.
  onReset((scenario) => {
    resetGroupOrders()
    resetWechatOutcome()
    nextCheckoutCouponId = FIRST_CHECKOUT_COUPON_ID
    if (scenario === CHECKOUT_SCENARIO) for (const user of [...world.users.values()].filter((u) => u.state === 0)) giveCheckoutCoupons(user)
  })

  op(
    app,
    'getGroupStoreInfoUrl',
    ({ query }) => {
      const shop = findGroupShop(needId(query, 'id', '店铺'))
      if (!shop) throw new Fail('店铺不存在')
      return {
        shopName: shop.shopName,
        shopLogo: shop.shopLogo,
        catName: categoryName(shop.catId),
        distance: metresFrom(positionOf(query), shop),
        shopAddress: shop.shopAddress,
        phone: shop.phone,
        activityList: packagesOnSale(shop.shopId).map((p) => ({
          id: p.id,
          image: p.image,
          label: p.label,
          saleTime: p.saleTime,
          isOrder: p.isOrder,
          isBack: p.isBack,
          saleNum: p.saleNum,
          unrealSaleNum: p.unrealSaleNum,
          price: p.price,
          rebate: p.rebate,
          oldPrice: p.oldPrice,
        })),
      }
    },
    { auth: false },
  )

  op(
    app,
    'getGroupActivityInfoUrl',
    ({ query }) => {
      const pkg = findGroupPackage(needId(query, 'id', '套餐'))
      if (!pkg) throw new Fail('套餐不存在')
      return packageInfo(pkg)
    },
    { auth: false },
  )

  op(app, 'getGroupUsefulCouponUrl', ({ query, user }) => {
    const pkg = findGroupPackage(needId(query, 'activityId', '套餐'))
    if (!pkg) throw new Fail('套餐不存在')
    const own = heldCoupons(user.uid).sort((a, b) => a.id - b.id)
    // A threshold is tested against the amount when the coupon is chosen: one
    // above a single package's price may still be met by buying more.
    const fits = (c: StandInCoupon) => usableNow(c) && fitsPackage(c, pkg.id)
    return { enableList: own.filter(fits).map(couponView), disableList: own.filter((c) => !fits(c)).map(couponView) }
  })

  op(app, 'addGroupOrderUrl', ({ body, user }) => {
    const pkg = findGroupPackage(needId(body, 'id', '套餐'))
    if (!pkg || !onSale(pkg)) throw new Fail('该套餐已下架')
    const num = need.int(body, 'num', '数量')
    if (num < 1) throw new Fail('请选择购买数量', 400)
    if (body.shopId !== undefined && body.shopId !== null && need.int(body, 'shopId', '店铺') !== pkg.shopId) throw new Fail('店铺与套餐不符', 400)
    const bought = vouchersBought(user.uid, pkg.id)
    if (bought + num > pkg.limitNum) throw new Fail(bought > 0 ? `每人限购${pkg.limitNum}张，您已购买${bought}张` : `每人限购${pkg.limitNum}张`)
    if (stockLeft(pkg) < num) throw new Fail('该套餐库存不足')
    const gross = new Decimal(pkg.price).times(num)
    let couponId: number | null = null
    let couponPrice = new Decimal(0)
    if (body.couponId !== undefined && body.couponId !== null) {
      const coupon = findHeldCoupon(user.uid, needId(body, 'couponId', '优惠券'))
      if (!coupon) throw new Fail('优惠券不存在')
      if (!usableNow(coupon)) throw new Fail('优惠券已使用或已过期')
      if (!fitsPackage(coupon, pkg.id)) throw new Fail('该优惠券不适用于此套餐')
      if (gross.lessThan(coupon.minPrice)) throw new Fail(`当前订单金额暂不足${coupon.minPrice}元`)
      couponId = coupon.id
      couponPrice = new Decimal(coupon.couponPrice)
    }
    const amount = Decimal.max(0, gross.minus(couponPrice))
    const order = addGroupOrder({
      uid: user.uid,
      phone: user.phone,
      packageId: pkg.id,
      shopId: pkg.shopId,
      number: num,
      couponId,
      couponPrice: toCents(couponPrice).toNumber(),
      amount: toCents(amount).toNumber(),
      snapshot: snapshotOf(pkg, findGroupShop(pkg.shopId)),
    })
    return { id: order.orderId }
  })

  op(app, 'groupOrderByBalanceUrl', ({ body, user }) => {
    const order = ownOrder(user, body)
    const { pkg, coupon } = checkPayable(user, order)
    try {
      changeBalance(user, new Decimal(order.amount).negated(), GROUP_PAYMENT)
    } catch (e) {
      if (e instanceof WalletShortfall) throw new Fail('账户余额不足，请更换支付方式')
      throw e
    }
    settle(order, pkg, coupon, 'balance')
    return {}
  })

  op(app, 'groupOrderByWechatUrl', ({ body, user }) => {
    const order = ownOrder(user, body)
    const paymentName = need.text(body, 'paymentName', '支付方式', { max: 100 })
    if (!offersWechatChannel(paymentName)) throw new Fail('当前支付方式不可用')
    const { pkg, coupon } = checkPayable(user, order)
    const params = prepayParams(order.orderNo, now())
    // The payment notice of WeChat Pay, as the control chose it.
    if (takeWechatOutcome() === 'paid') settle(order, pkg, coupon, 'wechat')
    return params
  })

  // The server's outcome of the next WeChat payment, whatever the stand-in sheet answers.
  devRoute(app, 'wechat-pay-outcome', (body) => {
    const outcome = body.outcome as WechatOutcome
    if (!WECHAT_OUTCOMES.includes(outcome)) throw new Error(`outcome must be one of ${WECHAT_OUTCOMES.join(', ')}`)
    setNextWechatOutcome(outcome)
    return { outcome }
  }, { about: 'set what the next WeChat payment of a group order answers', params: { outcome: 'one of the payment outcomes' } })

  // One coupon of each checkout case for a user (for this package, for two
  // packages, worth more than the price, a threshold, used, expired).
  devRoute(app, 'group-coupons', (body) => {
    return { ids: giveCheckoutCoupons(needUser(body)) }
  }, { about: 'give a user one coupon of each checkout case', params: { uid: 'user (default 1001)' } })

  // A user's group orders, newest first, with their codes.
  devRoute(app, 'group-orders', (body) => {
    return { orders: groupOrdersOf(needUser(body).uid) }
  }, { about: 'list a user\'s group orders, newest first, with their codes', params: { uid: 'user (default 1001)' } })
}
