import Big from 'big.js'

// Money arithmetic in decimal, never in binary floating point. Sums,
// differences and products are exact; a quotient keeps 20 decimal places.
// `value` rounds half-up to the cent, `exact` gives the full result for
// ratios and counts.

// Missing values (null, undefined) and texts that are not numbers count as 0.
export type Numeric = number | string | MoneyCalculator | null | undefined

/** Beyond this an amount is taken for garbage. */
const MAX_AMOUNT = 1e12

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/** Half-up, away from zero on a tie: -1.005 is -1.01. */
const HALF_UP = 1

function toBig(v: Numeric | Big): Big {
  if (v instanceof MoneyCalculator) return v.big
  if (v instanceof Big) return v
  if (typeof v === 'number') return Number.isFinite(v) ? new Big(v) : new Big(0)
  const t = String(v ?? '').trim()
  if (t === '' || !NUMERIC_TEXT.test(t)) return new Big(0)
  // The library takes no leading plus sign.
  return new Big(t.startsWith('+') ? t.slice(1) : t)
}

export class MoneyCalculator {
  /** The value itself; read it through the methods below. */
  readonly big: Big
  constructor(v: Numeric | Big = 0) {
    this.big = toBig(v)
  }
  add(v: Numeric): MoneyCalculator {
    return new MoneyCalculator(this.big.plus(toBig(v)))
  }
  subtract(v: Numeric): MoneyCalculator {
    return new MoneyCalculator(this.big.minus(toBig(v)))
  }
  multiply(v: Numeric): MoneyCalculator {
    return new MoneyCalculator(this.big.times(toBig(v)))
  }
  /** Division by zero gives 0 rather than Infinity: a screen never shows "Infinity". */
  divide(v: Numeric): MoneyCalculator {
    const d = toBig(v)
    return new MoneyCalculator(d.eq(0) ? new Big(0) : this.big.div(d))
  }
  /** The sign of this − v: -1, 0 or 1, in decimal. */
  compare(v: Numeric): -1 | 0 | 1 {
    return this.big.cmp(toBig(v))
  }
  lessThan(v: Numeric): boolean {
    return this.compare(v) < 0
  }
  isZero(): boolean {
    return this.big.eq(0)
  }
  isNegative(): boolean {
    return this.big.lt(0)
  }
  /** The result as a number, rounded half-up to two decimals. */
  value(): number {
    return this.big.round(2, HALF_UP).toNumber()
  }
  /** The result as a number without rounding (ratios, progress widths). */
  exact(): number {
    return this.big.toNumber()
  }
  /** Two decimals, as text ("12.50"). */
  toFixed(places = 2): string {
    return this.big.toFixed(places, HALF_UP)
  }
  /** Shortest decimal form of the cent-rounded value ("10.5", not "10.50"). */
  toShortText(): string {
    return this.big.round(2, HALF_UP).toFixed()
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
  return m && m.big.abs().lt(MAX_AMOUNT) ? m : undefined
}

/** An amount's text as the server sent it ("20.50" stays "20.50"), or '' when it is absent. */
export function amountText(v: unknown): string {
  if (!readAmount(v)) return ''
  return typeof v === 'string' ? v.trim() : String(v)
}

/** An amount from the server as a number (a price a screen shows and sums), 0 when it is absent. */
export function amountNumber(v: unknown): number {
  return readAmount(v)?.exact() ?? 0
}
