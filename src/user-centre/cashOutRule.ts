// The withdrawal screen's arithmetic: the amount field's filter, the checks
// before the confirmation pop-up and the preview in it. Every amount and
// comparison goes through MoneyCalculator, in decimal.
import { amountText, money, type Numeric } from '@/common/money'

export interface CashOutConfig {
  /** Percent. */
  cashFeeRate: number
  cashNumberMin: number
  cashNumberMax: number
}

export const NO_CONFIG_TEXT = '提现配置未加载，请稍后重试'
export const NOTHING_PAID_TEXT = '提现金额不足以支付手续费'

/** Digits, at most one decimal point, at most two decimals: the longest such start of the text. */
export function filterAmount(text: string): string {
  return /^\d*(\.\d{0,2})?/.exec(text)?.[0] ?? ''
}

/** The sign of a − b, worked out in decimal. */
export function compare(a: Numeric, b: Numeric): number {
  return money(a).compare(b)
}

export function hasDigit(amount: string | number): boolean {
  return typeof amount === 'number' ? Number.isFinite(amount) : /\d/.test(amount)
}

/**
 * The first check the amount fails, as its toast, or undefined when it passes
 * them all. `config` is undefined while the configuration has not arrived.
 */
export function checkAmount(amount: string | number, balance: number, config: CashOutConfig | undefined): string | undefined {
  if (compare(balance, 0) <= 0) return '当前暂无可提现金额'
  if (!hasDigit(amount)) return '请输入提现金额'
  if (!config) return NO_CONFIG_TEXT
  if (compare(amount, config.cashNumberMin) < 0) return `最小提现金额为${config.cashNumberMin}元`
  if (compare(amount, config.cashNumberMax) > 0) return `单笔最大提现金额为${config.cashNumberMax}元`
  if (compare(amount, balance) > 0) return `最大提现金额为${balance}元`
  return undefined
}

export interface Preview {
  /** Shortest form ("12.5"). */
  realMoney: string
  /** Two decimals ("0.08"). */
  serverFee: string
  /** Shortest form. */
  totalFee: string
}

/** The fee on the whole balance, to the cent, and the most that can then be paid out. */
export function wholeBalance(balance: number, rate: number): { fee: string; maxOut: string } {
  const fee = money(balance).multiply(rate).divide(100).toFixed(2)
  return { fee, maxOut: money(balance).subtract(fee).toShortText() }
}

/**
 * The preview of a withdrawal of `amount`. The whole-balance fee is rounded
 * before the most that can be paid out is worked out, and the 0.01 fee floor
 * lowers the payout rather than take more than the balance; undefined when
 * nothing would be paid out.
 */
export function previewFor(amount: string | number, balance: number, rate: number): Preview | undefined {
  const whole = wholeBalance(balance, rate)
  let real: string
  let fee: string
  if (compare(amount, whole.maxOut) > 0) {
    real = whole.maxOut
    fee = whole.fee
  } else {
    const own = money(amount).multiply(rate).divide(100).toFixed(2)
    fee = compare(own, '0.01') < 0 ? '0.01' : own
    real = compare(money(amount).add(fee), balance) > 0 ? money(balance).subtract(fee).toShortText() : money(amount).toShortText()
  }
  if (compare(real, 0) <= 0) return undefined
  return { realMoney: real, serverFee: fee, totalFee: money(real).add(fee).toShortText() }
}

/** The ledgers' amount: expense as the server writes it, income with "+"; an unreadable amount shows nothing. */
export function ledgerAmount(typeId: number, number: unknown): { text: string; income: boolean } {
  const text = amountText(number)
  if (!text) return { text: '', income: false }
  return typeId < 0 ? { text, income: false } : { text: `+${text}`, income: true }
}
