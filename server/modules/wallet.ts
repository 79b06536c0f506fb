// The wallet: the balance and ticket ledgers, the withdrawal configuration,
// the payment channels, withdrawals, the red-packet campaign setting of a city
// and the coupon counts of the mine tab. Development controls set a user's
// balance and tickets, the configuration, the channels, the campaign city and
// a late answer to the next withdrawal.
import type { FastifyInstance } from 'fastify'
import Decimal from 'decimal.js'
import { Fail, need, op, paginate } from '../core/ops'
import { devRoute, needUser } from '../core/dev'
import { dateTimeText, now, onReset, world, type StandInUser } from '../core/state'
import {
  BALANCE_KIND,
  DEFAULT_CASH_CONFIG,
  PAY_WAY_PRESETS,
  TICKET_KIND,
  WalletShortfall,
  changeBalance,
  changeTickets,
  newestFirst,
  offersWechatChannel,
  toCents,
  wallet,
  walletSettings,
} from '../data/wallet'
import { couponStat, seedCoupons } from '../data/coupons'

/** An amount of yuan as the app sends it: digits with at most two decimals ("5", "5.", ".5", "12.34"). */
const AMOUNT_TEXT = /^(\d{1,9}\.?\d{0,2}|\.\d{1,2})$/

/**
 * Accepts a number or a text; a number goes through String first, so both meet the same pattern
 * and a value such as 0.125 or 1e21 is refused with a 400. A leading or trailing dot is patched
 * before parsing: ".5" becomes 0.5 and "5." becomes 5.
 */
function needAmount(body: Record<string, unknown>): Decimal {
  const v = body.amount
  const text = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!AMOUNT_TEXT.test(text)) throw new Fail('参数错误：提现金额', 400)
  const amount = new Decimal(text.startsWith('.') ? `0${text}` : text.endsWith('.') ? text.slice(0, -1) : text)
  // Decimal counts zero as positive, so isPositive alone would let "0" or "0.00" through; the
  // isZero test is what stops it.
  if (!amount.isPositive() || amount.isZero()) throw new Fail('请输入提现金额', 400)
  return amount
}

export interface Payout {
  realMoney: Decimal
  serverFee: Decimal
}

/**
 * What a withdrawal of `amount` from `balance` pays out and costs. The fee on
 * the whole balance is rounded to the cent before the most that can be paid
 * out is worked out, so payout and fee never add up to more than the balance;
 * the 0.01 fee floor lowers the payout rather than lift the total above it.
 */
export function payoutFor(amount: Decimal.Value, balance: Decimal.Value, ratePercent: Decimal.Value): Payout {
  const a = new Decimal(amount)
  const b = new Decimal(balance)
  // With a balance of 100 and a rate of 1, the whole fee is 1.00 and the most that can go out is
  // 99. A request for 99.50 therefore pays 99 and costs 1.00, while a request for 50 passes this
  // cap and pays its own fee of 0.50.
  const wholeFee = toCents(b.times(ratePercent).dividedBy(100))
  const maxOut = b.minus(wholeFee)
  if (a.greaterThan(maxOut)) return { realMoney: maxOut, serverFee: wholeFee }
  // The floor applies at a zero rate too, so each withdrawal costs at least 0.01.
  const fee = Decimal.max(toCents(a.times(ratePercent).dividedBy(100)), new Decimal('0.01'))
  // The floor can push the sum over the balance even after the cap above: 0.20 out of 0.20 at 1
  // percent has a whole fee of 0.002, which rounds to nothing, but the floor makes it 0.01. 0.21
  // exceeds 0.20, so 0.19 is paid.
  const realMoney = a.plus(fee).greaterThan(b) ? b.minus(fee) : a
  return { realMoney, serverFee: fee }
}

/**
 * Checks run from the payment way through the amount to the limits, and the first that fails
 * decides the message the user sees. Nothing is changed until changeBalance, so a request refused
 * earlier leaves the ledger, the balance and the withdrawal list as they were.
 */
function withdraw(user: StandInUser, body: Record<string, unknown>): Record<string, unknown> {
  const payment = need.text(body, 'payment', '提现方式')
  if (!offersWechatChannel(payment)) throw new Fail('当前提现方式不可用')
  const amount = needAmount(body)
  const { cashFeeRate, cashNumberMin, cashNumberMax } = walletSettings.cashConfig
  const balance = new Decimal(user.balance)
  // Tested before the limits, so a user with nothing to withdraw is told that and not that the
  // amount is too small.
  if (balance.isZero()) throw new Fail('当前暂无可提现金额')
  if (amount.lessThan(cashNumberMin)) throw new Fail(`最小提现金额为${cashNumberMin}元`)
  if (amount.greaterThan(cashNumberMax)) throw new Fail(`单笔最大提现金额为${cashNumberMax}元`)
  if (amount.greaterThan(balance)) throw new Fail(`最大提现金额为${balance.toString()}元`)
  const { realMoney, serverFee } = payoutFor(amount, balance, cashFeeRate)
  // A tiny balance can be eaten up by the fee floor: 0.01 out of 0.01 leaves a payout of zero,
  // which is refused here when the configured minimum lets it get this far.
  if (!realMoney.isPositive() || realMoney.isZero()) throw new Fail('提现金额不足以支付手续费')
  // The fee comes on top of the payout where the balance allows it: 50 at 1 percent takes 50.50 in
  // a single ledger row whose text names the fee.
  const total = realMoney.plus(serverFee)
  try {
    changeBalance(user, total.negated(), { ...BALANCE_KIND.withdrawal, info: `提现（手续费${serverFee.toFixed(2)}元）` })
  } catch (e) {
    // A shortfall in the ledger becomes an ordinary refusal for the user; any other error is
    // passed on unchanged.
    if (e instanceof WalletShortfall) throw new Fail('余额不足')
    throw e
  }
  // The record keeps the requested amount beside the real payout because the two can differ:
  // asking for 100 out of 100 at 1 percent stores 100, 99.00 and 1.00.
  const record = { uid: user.uid, amount: amount.toString(), payment, realMoney: realMoney.toFixed(2), serverFee: serverFee.toFixed(2), time: dateTimeText(now()) }
  walletSettings.withdrawals.push(record)
  return { realMoney: record.realMoney, serverFee: record.serverFee, balance: user.balance }
}

/**
 * Runs on a reset. It empties the ledgers and settings, then rebuilds each user's history from the
 * balance and tickets the user holds at that moment.
 */
function seedWallet(): void {
  wallet.balanceRows.length = 0
  wallet.ticketRows.length = 0
  wallet.nextId = 1
  // Copied, so the shared defaults stay apart from the settings in use.
  walletSettings.cashConfig = { ...DEFAULT_CASH_CONFIG }
  walletSettings.payWays = [...PAY_WAY_PRESETS.default]
  walletSettings.withdrawals.length = 0
  walletSettings.nextReplyDelayMs = 0
  const t = now().getTime()
  const daysAgo = (d: number) => new Date(t - d * 86_400_000)
  // The seeded figures come from ledger rows, so the ledgers add up to them.
  for (const user of world.users.values()) {
    // The figures are saved and set to zero first, because the ledger calls below add them back;
    // without this the user would end up with twice the amount.
    const balance = user.balance
    const tickets = user.ticket
    user.balance = 0
    user.ticket = 0
    if (tickets > 0) changeTickets(user, tickets, TICKET_KIND.gift, daysAgo(7))
    if (balance > 0) {
      // The second row is the remainder and not a rounded 60 percent, so no cent is lost: 0.33
      // splits into 0.13 three days ago and 0.20 one day ago.
      const first = toCents(new Decimal(balance).times(0.4))
      changeBalance(user, first, BALANCE_KIND.rebate, daysAgo(3))
      changeBalance(user, new Decimal(balance).minus(first), BALANCE_KIND.rebate, daysAgo(1))
    }
  }
  seedCoupons()
}

/**
 * Parses a number or a plain decimal text for the development controls. A text with a sign or an
 * exponent fails the pattern; a negative number gets as far as the separate check below. Both
 * throw a plain Error, unlike needAmount with its Fail.
 */
function decimalOf(v: unknown, label: string): Decimal {
  if ((typeof v !== 'number' || !Number.isFinite(v)) && (typeof v !== 'string' || !/^\d+(\.\d+)?$/.test(v.trim()))) throw new Error(`${label} must be a number`)
  const d = new Decimal(typeof v === 'string' ? v.trim() : v)
  if (d.isNegative()) throw new Error(`${label} must not be negative`)
  return d
}

export function registerWallet(app: FastifyInstance): void {
  onReset(seedWallet)

  op(app, 'getWalletListUrl', ({ query, user }) => {
    const { page, limit } = need.page(query)
    const type = need.optInt(query, 'type', 0)
    if (type < 0 || type > 2) throw new Fail('参数错误：type', 400)
    // Type 0 lists everything, 1 the rows whose typeId is zero or above, 2 those with a negative
    // typeId.
    const rows = wallet.balanceRows.filter((r) => r.uid === user.uid && (type === 0 || (type === 1 ? r.typeId >= 0 : r.typeId < 0)))
    const view = newestFirst(rows).map(({ id, info, typeId, number, createTime }) => ({ id, info, typeId, number, createTime }))
    return paginate(view, page, limit)
  })

  op(app, 'getTicketListUrl', ({ query, user }) => {
    const { page, limit } = need.page(query)
    const rows = newestFirst(wallet.ticketRows.filter((r) => r.uid === user.uid))
    return paginate(
      rows.map(({ id, typeName, typeId, number, createTime }) => ({ id, typeName, typeId, number, createTime })),
      page,
      limit,
    )
  })

  op(app, 'getCashOutConfigUrl', () => ({ ...walletSettings.cashConfig }))

  op(app, 'getPayWayUrl', () => ({ data: walletSettings.payWays.map((w) => ({ ...w })) }))

  op(app, 'getMoneyOutUrl', async ({ body, user }) => {
    // The delay is taken and cleared before the withdrawal runs, so it serves one request only,
    // and a refused withdrawal uses it up as well without waiting.
    const delay = walletSettings.nextReplyDelayMs
    walletSettings.nextReplyDelayMs = 0
    const result = withdraw(user, body)
    // The money has already left the balance when the wait begins; a client that gives up during
    // it has still made the withdrawal.
    if (delay > 0) await new Promise((r) => setTimeout(r, delay))
    return result
  })


  op(app, 'getCouponStatUrl', ({ user }) => couponStat(user.uid))

  devRoute(app, 'wallet', (body) => {
    const user = needUser(body)
    if (body.balance !== undefined) {
      const target = toCents(decimalOf(body.balance, 'balance'))
      // The ledger takes differences, so the target is turned into one: from 20 to 12.50 books
      // -7.50 as an adjustment out. An unchanged balance counts as an adjustment in.
      const delta = target.minus(user.balance)
      changeBalance(user, delta, delta.isNegative() ? BALANCE_KIND.adjustOut : BALANCE_KIND.adjustIn)
    }
    if (body.ticket !== undefined) {
      const target = Number(body.ticket)
      if (!Number.isSafeInteger(target) || target < 0) throw new Error('ticket must be a whole number, not negative')
      const delta = target - user.ticket
      changeTickets(user, delta, delta < 0 ? TICKET_KIND.adjustOut : TICKET_KIND.adjustIn)
    }
    return { uid: user.uid, balance: user.balance, ticket: user.ticket }
  }, { about: 'set a user\'s balance and tickets (recorded as adjustments)', params: { uid: 'user (default 1001)', balance: 'amount in yuan', ticket: 'whole number, not negative' } })

  devRoute(app, 'cash-out-config', (body) => {
    // Changes are gathered in a copy and swapped in at the end, so a bad value or a minimum above
    // the maximum leaves the current configuration untouched. Keys that are not sent keep their
    // value, and the limits are compared after merging.
    const next = { ...walletSettings.cashConfig }
    for (const key of ['cashFeeRate', 'cashNumberMin', 'cashNumberMax'] as const) {
      if (body[key] !== undefined) next[key] = decimalOf(body[key], key).toNumber()
    }
    if (next.cashNumberMin > next.cashNumberMax) throw new Error('cashNumberMin must not exceed cashNumberMax')
    walletSettings.cashConfig = next
    return { config: next }
  }, { about: 'set the withdrawal fee rate and limits', params: { 'cashFeeRate, cashNumberMin, cashNumberMax': 'decimal numbers' } })

  devRoute(app, 'pay-ways', (body) => {
    if (typeof body.preset === 'string') {
      const preset = PAY_WAY_PRESETS[body.preset]
      // The hasOwn test keeps names every object inherits, such as "toString", from passing as
      // presets.
      if (!Object.hasOwn(PAY_WAY_PRESETS, body.preset) || !preset) throw new Error(`preset must be one of ${Object.keys(PAY_WAY_PRESETS).join(', ')}`)
      walletSettings.payWays = preset.map((w) => ({ ...w }))
    } else if (Array.isArray(body.ways)) {
      // Each way is rebuilt from its mode and name, so extra fields are dropped. A null entry is
      // read as an empty object and gets the message below instead of a type error.
      const ways = body.ways.map((w: unknown) => {
        const r = (w ?? {}) as Record<string, unknown>
        if (typeof r.mode !== 'string' || typeof r.name !== 'string') throw new Error('each way needs a mode and a name (texts)')
        return { mode: r.mode, name: r.name }
      })
      walletSettings.payWays = ways
    } else throw new Error('preset (a name) or ways (a list) required')
    return { payWays: walletSettings.payWays }
  }, { about: 'set the offered payment ways', params: { preset: 'default | none | several', ways: 'or a list of { mode, name }' } })


  devRoute(app, 'withdrawal-delay', (body) => {
    const ms = Number(body.ms)
    if (!Number.isInteger(ms) || ms < 0 || ms > 60_000) throw new Error('ms must be a whole number of milliseconds up to 60000')
    // Stays set until the next withdrawal request takes it or a reset clears it; sending 0 cancels
    // it.
    walletSettings.nextReplyDelayMs = ms
    return { ms }
  }, { about: 'delay the next withdrawal reply', params: { ms: '0 to 60000' } })

  devRoute(app, 'wallet-ledger', (body) => {
    const user = needUser(body)
    return {
      balance: newestFirst(wallet.balanceRows.filter((r) => r.uid === user.uid)),
      tickets: newestFirst(wallet.ticketRows.filter((r) => r.uid === user.uid)),
      withdrawals: walletSettings.withdrawals.filter((w) => w.uid === user.uid),
    }
  }, { about: 'list a user\'s balance and ticket rows and withdrawals', params: { uid: 'user (default 1001)' } })
}
