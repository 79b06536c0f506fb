// The stand-in's wallet: every change of a user's balance or tickets goes
// through `changeBalance` / `changeTickets`, which work in decimal, refuse to
// go below zero and write the ledger row the app lists.
import Decimal from 'decimal.js'
import { dateTimeText, now, type StandInUser } from '../core/state'

export interface BalanceRow {
  id: number
  uid: number
  info: string
  /** Below 0: money going out. */
  typeId: number
  /** The amount as the ledger shows it: "5.00" for income, "-5.00" for expense. */
  number: string
  createTime: string
}

export interface TicketRow {
  id: number
  uid: number
  typeName: string
  /** Below 0: tickets going out. */
  typeId: number
  number: string
  createTime: string
}

/** Ledger kinds. Income is positive, expense negative. */
export const BALANCE_KIND = {
  rebate: { typeId: 1, info: '霸王餐返利' },
  adjustIn: { typeId: 9, info: '余额调整' },
  withdrawal: { typeId: -1, info: '提现' },
  adjustOut: { typeId: -9, info: '余额调整' },
} as const

export const TICKET_KIND = {
  gift: { typeId: 1, typeName: '新用户赠送' },
  adjustIn: { typeId: 9, typeName: '粮票调整' },
  apply: { typeId: -1, typeName: '报名霸王餐' },
  adjustOut: { typeId: -9, typeName: '粮票调整' },
} as const

export const wallet = {
  balanceRows: [] as BalanceRow[],
  ticketRows: [] as TicketRow[],
  nextId: 1,
}

export interface CashOutConfig {
  /** Percent. */
  cashFeeRate: number
  cashNumberMin: number
  cashNumberMax: number
}

export interface PayWay {
  mode: string
  name: string
}

export const DEFAULT_CASH_CONFIG: CashOutConfig = { cashFeeRate: 0.6, cashNumberMin: 1, cashNumberMax: 500 }
export const WECHAT_JUMP = 'wechat-jump'
export const PAY_WAY_PRESETS: Record<string, PayWay[]> = {
  default: [{ mode: WECHAT_JUMP, name: 'wechat-app' }],
  none: [],
  'no-wechat': [{ mode: 'alipay', name: 'alipay-app' }],
  several: [
    { mode: 'alipay', name: 'alipay-app' },
    { mode: WECHAT_JUMP, name: 'wechat-app-2' },
    { mode: WECHAT_JUMP, name: 'wechat-app-3' },
  ],
}
/** The withdrawal configuration and the payment channels the wallet offers, as the controls set them. */
export const walletSettings = {
  cashConfig: { ...DEFAULT_CASH_CONFIG },
  payWays: [...PAY_WAY_PRESETS.default],
  /** Set by a control: the next withdrawal is carried out at once but answered this much later. */
  nextReplyDelayMs: 0,
  withdrawals: [] as { uid: number; amount: string; payment: string; realMoney: string; serverFee: string; time: string }[],
}

/** Whether a WeChat channel of this name is offered now. */
export function offersWechatChannel(name: string): boolean {
  return walletSettings.payWays.some((w) => w.mode === WECHAT_JUMP && w.name === name)
}

export class WalletShortfall extends Error {}

export const toCents = (x: Decimal.Value) => new Decimal(x).toDecimalPlaces(2, Decimal.ROUND_HALF_UP)

/**
 * Adds `delta` yuan (negative: takes it) to the user's balance and writes a
 * ledger row. Throws WalletShortfall, changing nothing, when the balance
 * would go below zero. A zero change writes nothing.
 */
export function changeBalance(user: StandInUser, delta: Decimal.Value, kind: { typeId: number; info: string }, at: Date = now()): BalanceRow | undefined {
  const d = toCents(delta)
  if (d.isZero()) return undefined
  const next = new Decimal(user.balance).plus(d)
  if (next.isNegative()) throw new WalletShortfall('余额不足')
  user.balance = next.toNumber()
  const row: BalanceRow = {
    id: wallet.nextId++,
    uid: user.uid,
    info: kind.info,
    typeId: kind.typeId,
    number: d.toFixed(2),
    createTime: dateTimeText(at),
  }
  wallet.balanceRows.push(row)
  return row
}

/** Adds `delta` tickets (a whole number; negative takes them) and writes a ledger row. */
export function changeTickets(user: StandInUser, delta: number, kind: { typeId: number; typeName: string }, at: Date = now()): TicketRow | undefined {
  if (!Number.isSafeInteger(delta)) throw new Error('tickets change by whole numbers')
  if (delta === 0) return undefined
  if (user.ticket + delta < 0) throw new WalletShortfall('粮票不足')
  user.ticket += delta
  const row: TicketRow = {
    id: wallet.nextId++,
    uid: user.uid,
    typeName: kind.typeName,
    typeId: kind.typeId,
    number: String(delta),
    createTime: dateTimeText(at),
  }
  wallet.ticketRows.push(row)
  return row
}

/** Newest first; rows of one moment by the order they were written. */
export function newestFirst<T extends { createTime: string; id: number }>(rows: T[]): T[] {
  return [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
}
