/*
 * Checks decimal money arithmetic and the reading of amounts from replies. The two treat bad input
 * differently: in arithmetic it counts as 0 so a chain goes on, while a read amount becomes
 * absent, so a screen can tell it from a real 0. Rounding to the cent happens only when a result
 * is taken out, not between steps.
 */
import { describe, expect, it } from 'vitest'
import { money, amountNumber, amountText, readAmount } from './money'

describe('money arithmetic', () => {
  // Each calculation is a function, so it runs inside its own test. 2.675 is a little lower in
  // binary, yet gives 2.68 because the decimal is built from the number's printed digits.
  it.each([
    ['0.1 + 0.2', () => money(0.1).add(0.2), 0.3],
    ['19.9 × 3', () => money(19.9).multiply(3), 59.7],
    ['1.1 × 1.1 (cent-rounded)', () => money(1.1).multiply(1.1), 1.21],
    ['0.3 − 0.1', () => money(0.3).subtract(0.1), 0.2],
    ['numeric texts', () => money('12.50').subtract('2.3').add(' 0.8 '), 11],
    ['checkout: 39.9 × 2 less a 5 coupon', () => money(39.9).multiply(2).subtract(5), 74.8],
    ['fee: 100 × 0.006', () => money(100).multiply(0.006), 0.6],
    ['1.005 rounds half up', () => money('1.005'), 1.01],
    ['2.675 rounds half up', () => money(2.675), 2.68],
    ['10 ÷ 3', () => money(10).divide(3), 3.33],
    ['2 ÷ 3', () => money(2).divide(3), 0.67],
    ['negative −1.005', () => money('-1.005'), -1.01],
  ])('%s', (_label, calc, expected) => {
    expect(calc().value()).toBe(expected)
  })

  // A third is kept to 20 decimal places, so times 3 it is 0.99999999999999999999, which rounds to
  // 1 at the cent.
  it('keeps full precision between steps and rounds only the result', () => {
    // 1 ÷ 3 × 3 is 1, not 0.99 from a rounded intermediate.
    expect(money(1).divide(3).multiply(3).value()).toBe(1)
    expect(money(7).divide(480).multiply(480).exact()).toBeCloseTo(7, 12)
  })

  it('gives the progress width exactly (ratio then scale)', () => {
    expect(money(3).divide(8).multiply(480).exact()).toBe(180)
  })

  // The bad value is tried both as the start of a chain and as an operand. "1,000" is 0 here, not
  // 1 or 1000.
  it.each([
    ['an empty text', ''],
    ['a word', 'abc'],
    ['a number with a comma', '1,000'],
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['null', null],
    ['undefined', undefined],
  ])('%s counts as 0 and never breaks the chain', (_label, bad) => {
    expect(money(bad).add(1).value()).toBe(1)
    expect(money(5).subtract(bad).value()).toBe(5)
  })

  // The empty text is read as 0 first, so it takes the same path as a zero divisor.
  it('division by zero gives 0 rather than Infinity', () => {
    expect(money(5).divide(0).value()).toBe(0)
    expect(money(5).divide('').value()).toBe(0)
  })

  it('formats two decimals and the short form', () => {
    expect(money(0.1).add(0.2).toFixed(2)).toBe('0.30')
    expect(money(10.5).toShortText()).toBe('10.5')
    expect(money('3.456').toShortText()).toBe('3.46')
    expect(money(59.7).toFixed()).toBe('59.70')
  })
})

describe('reading amounts from the server', () => {
  // "1e999" does match the numeric pattern; the upper bound on amounts is what makes it absent.
  it.each<[string, unknown, string]>([
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['numeric text, as sent', '20.50', '20.50'],
    ['numeric text with spaces', ' 3 ', '3'],
    ['a negative amount', '-1.5', '-1.5'],
    ['"NaN"', 'NaN', ''],
    ['"Infinity"', 'Infinity', ''],
    ['NaN', Number.NaN, ''],
    ['Infinity', Number.POSITIVE_INFINITY, ''],
    ['letters', 'abc', ''],
    ['"1e999"', '1e999', ''],
    ['a record', { v: 1 }, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['hex', '0x10', ''],
  ])('%s', (_case, v, text) => {
    expect(amountText(v)).toBe(text)
    // Zero must be present with the text "0"; only an absent amount has an empty text.
    expect(readAmount(v) === undefined).toBe(text === '')
    // The number a screen sums is the same amount, or 0 when there is none.
    expect(amountNumber(v)).toBe(text === '' ? 0 : Number(text))
  })

  it('a read amount computes exactly', () => {
    expect(readAmount('19.9')!.multiply(3).value()).toBe(59.7)
  })
})
