import Decimal from 'decimal.js'

// Money arithmetic in decimal, never in binary floating point. Each step keeps
// full decimal precision; `value` rounds half-up to the cent, `exact` gives
// the full result for ratios and counts.

// Missing values (null, undefined) and texts that are not numbers count as 0.
export type Numeric = number | string | Decimal | MoneyCalculator | null | undefined

/** Beyond this an amount is taken for garbage. */
const MAX_AMOUNT = 1e12

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

function toDecimal(v: Numeric): Decimal {
  if (v instanceof MoneyCalculator) return v.decimal
  if (v instanceof Decimal) return v
  if (typeof v === 'number') return Number.isFinite(v) ? new Decimal(v) : new Decimal(0)
  const t = String(v ?? '').trim()
  if (t === '' || !NUMERIC_TEXT.test(t)) return new Decimal(0)
  return new Decimal(t)
}

export class MoneyCalculator {
  readonly decimal: Decimal
  constructor(v: Numeric = 0) {
    this.decimal = toDecimal(v)
  }
  add(v: Numeric): MoneyCalculator {
    return new MoneyCalculator(this.decimal.plus(toDecimal(v)))
  }
  subtract(v: Numeric): MoneyCalculator {
    return new MoneyCalculator(this.decimal.minus(toDecimal(v)))
  }
  multiply(v: Numeric): MoneyCalculator {
    return new MoneyCalculator(this.decimal.times(toDecimal(v)))
  }
  /** Division by zero gives 0 rather than Infinity: a screen never shows "Infinity". */
  divide(v: Numeric): MoneyCalculator {
    const d = toDecimal(v)
    return new MoneyCalculator(d.isZero() ? new Decimal(0) : this.decimal.dividedBy(d))
  }
  /** The result as a number, rounded half-up to two decimals. */
  value(): number {
    return this.decimal.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toNumber()
  }
  /** The result as a number without rounding (ratios, progress widths). */
  exact(): number {
    return this.decimal.toNumber()
  }
  /** Two decimals, as text ("12.50"). */
  toFixed(places = 2): string {
    return this.decimal.toFixed(places, Decimal.ROUND_HALF_UP)
  }
  /** Shortest decimal form of the cent-rounded value ("10.5", not "10.50"). */
  toShortText(): string {
    return this.decimal.toDecimalPlaces(2, Decimal.ROUND_HALF_UP).toString()
  }
}

export function money(v: Numeric = 0): MoneyCalculator {
  return new MoneyCalculator(v)
}

/**
 * An amount from the server: a finite number or numeric text; anything else
 * (null, "", "NaN", "Infinity", "abc", a record) is absent.
 */
export function readAmount(v: unknown): MoneyCalculator | undefined {
  let m: MoneyCalculator | undefined
  if (typeof v === 'number' && Number.isFinite(v)) m = new MoneyCalculator(v)
  else if (typeof v === 'string' && NUMERIC_TEXT.test(v.trim())) m = new MoneyCalculator(v.trim())
  // "1e999" is numeric text, but no amount of this service: absent too.
  return m && m.decimal.abs().lessThan(MAX_AMOUNT) ? m : undefined
}

/** An amount's text as the server sent it ("20.50" stays "20.50"), or '' when it is absent. */
export function amountText(v: unknown): string {
  if (!readAmount(v)) return ''
  return typeof v === 'string' ? v.trim() : String(v)
}
