// Membership: the month plans for money and for tickets (readable signed
// out), buying one month from the balance or by WeChat Pay, and exchanging
// tickets for one. Every request buys `number` 1: one month at the price of
// the first plan of its kind. Development controls empty or restore the
// plans, set what the server learns of the next WeChat payments and list the
// WeChat orders.
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js'
import { Fail, need, op } from '../core/ops'
import { devRoute } from '../core/dev'
import { dateTimeText, now, onReset, timeOf, type StandInUser } from '../core/state'
import { WalletShortfall, changeBalance, changeTickets, offersWechatChannel } from '../data/wallet'

export interface CashPlan {
  price: number
  cost: number
}
export interface TicketPlan {
  ticket: number
}

const DEFAULT_CASH_PLANS: CashPlan[] = [
  { price: 9.9, cost: 19.9 },
  { price: 25, cost: 59.7 },
  { price: 88, cost: 238.8 },
]
const DEFAULT_TICKET_PLANS: TicketPlan[] = [{ ticket: 10 }, { ticket: 30 }]

/** Ledger kinds of membership. */
export const MEMBER_BALANCE_KIND = { typeId: -3, info: '开通会员' } as const
export const MEMBER_TICKET_KIND = { typeId: -3, typeName: '兑换会员' } as const

export type WechatOutcome = 'paid' | 'unpaid'

export interface MemberOrder {
  prepayid: string
  uid: number
  paymentName: string
  amount: string
  paid: boolean
  time: string
}

export const membership = {
  cashPlans: [] as CashPlan[],
  ticketPlans: [] as TicketPlan[],
  /** What the server learns of WeChat payments of memberships from now on. */
  wechatOutcome: 'paid' as WechatOutcome,
  orders: [] as MemberOrder[],
  nextOrder: 1,
}

function seed(): void {
  membership.cashPlans = DEFAULT_CASH_PLANS.map((p) => ({ ...p }))
  membership.ticketPlans = DEFAULT_TICKET_PLANS.map((p) => ({ ...p }))
  membership.wechatOutcome = 'paid'
  membership.orders.length = 0
  membership.nextOrder = 1
}

/** One calendar month later; the 31st of a shorter month ends on its last day. */
export function monthAfter(from: Date): Date {
  const to = new Date(from.getTime())
  const day = to.getDate()
  to.setDate(1)
  to.setMonth(to.getMonth() + 1)
  const last = new Date(to.getFullYear(), to.getMonth() + 1, 0).getDate()
  to.setDate(Math.min(day, last))
  return to
}

/** Extends the membership by a month from the later of now and its end. */
export function extendMembership(user: StandInUser, at: Date = now()): void {
  const end = user.isVip ? timeOf(user.expireTime) : NaN
  const from = end > at.getTime() ? new Date(end) : at
  user.isVip = true
  user.expireTime = dateTimeText(monthAfter(from))
}

function needOne(body: Record<string, unknown>): void {
  if (need.int(body, 'number', '购买数量') !== 1) throw new Fail('每次只能开通一个月会员', 400)
}

function firstCashPlan(): CashPlan {
  const plan = membership.cashPlans[0]
  if (!plan) throw new Fail('暂无可购买的会员套餐')
  return plan
}

function randomText(n: number): string {
  let s = ''
  while (s.length < n) s += Math.random().toString(36).slice(2)
  return s.slice(0, n)
}

export function registerMembership(app: FastifyInstance): void {
  onReset(seed)

  op(app, 'getMemberCashListurl', () => ({ data: membership.cashPlans.map((p) => ({ ...p })) }), { auth: false })
  op(app, 'getMemberTicketListurl', () => ({ data: membership.ticketPlans.map((p) => ({ ...p })) }), { auth: false })

  op(app, 'buyByBalanceUrl', ({ body, user }) => {
    needOne(body)
    const price = new Decimal(firstCashPlan().price)
    if (new Decimal(user.balance).lessThan(price)) throw new Fail('账户余额不足')
    try {
      changeBalance(user, price.negated(), MEMBER_BALANCE_KIND)
    } catch (e) {
      if (e instanceof WalletShortfall) throw new Fail('账户余额不足')
      throw e
    }
    extendMembership(user)
    return {}
  })

  op(app, 'buyMemberUrl', ({ body, user }) => {
    needOne(body)
    const paymentName = need.text(body, 'paymentName', '支付方式')
    if (!offersWechatChannel(paymentName)) throw new Fail('当前支付方式不可用')
    const price = new Decimal(firstCashPlan().price)
    const order: MemberOrder = {
      prepayid: `wx-member-${membership.nextOrder++}-${randomText(8)}`,
      uid: user.uid,
      paymentName,
      amount: price.toFixed(2),
      paid: false,
      time: dateTimeText(now()),
    }
    membership.orders.push(order)
    // The stand-in has no WeChat to tell it: the control says whether the payment reaches it.
    if (membership.wechatOutcome === 'paid') {
      order.paid = true
      extendMembership(user)
    }
    return {
      appid: 'wx-standin-app',
      nonceStr: randomText(16),
      partnerid: 'standin-partner',
      prepayid: order.prepayid,
      timeStamp: String(Math.floor(now().getTime() / 1000)),
      sign: randomText(32),
    }
  })

  op(app, 'exchangeMemberUrl', ({ body, user }) => {
    needOne(body)
    const plan = membership.ticketPlans[0]
    if (!plan) throw new Fail('暂无可兑换的会员套餐')
    if (user.ticket < plan.ticket) throw new Fail('粮票数量不足')
    try {
      changeTickets(user, -plan.ticket, MEMBER_TICKET_KIND)
    } catch (e) {
      if (e instanceof WalletShortfall) throw new Fail('粮票数量不足')
      throw e
    }
    extendMembership(user)
    return {}
  })

  devRoute(app, 'member-plans', (body) => {
    if (body.cash !== undefined) {
      if (body.cash !== 'empty' && body.cash !== 'default') throw new Error('cash must be "empty" or "default"')
      membership.cashPlans = body.cash === 'empty' ? [] : DEFAULT_CASH_PLANS.map((p) => ({ ...p }))
    }
    if (body.ticket !== undefined) {
      if (body.ticket !== 'none' && body.ticket !== 'default') throw new Error('ticket must be "none" or "default"')
      membership.ticketPlans = body.ticket === 'none' ? [] : DEFAULT_TICKET_PLANS.map((p) => ({ ...p }))
    }
    return { cash: membership.cashPlans, ticket: membership.ticketPlans }
  }, { about: 'empty or restore the membership plans', params: { cash: 'empty | default', ticket: 'none | default' } })

  devRoute(app, 'member-wechat-pay', (body) => {
    if (body.outcome !== undefined) {
      if (body.outcome !== 'paid' && body.outcome !== 'unpaid') throw new Error('outcome must be "paid" or "unpaid"')
      membership.wechatOutcome = body.outcome
    }
    return { outcome: membership.wechatOutcome, orders: membership.orders }
  }, { about: 'set whether the next membership WeChat payment is paid', params: { outcome: 'paid | unpaid' } })
}
