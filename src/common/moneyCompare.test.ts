/*
 * Checks comparison and sign tests on money values, including operands that mix numbers and texts.
 * Each pair is compared in decimal, so different spellings of one amount are equal, and lessThan
 * must agree with the sign from compare.
 */
import { describe, expect, it } from 'vitest'
import { money } from './money'

describe('money comparisons, in decimal', () => {
  it.each<[string, string | number, string | number, -1 | 0 | 1]>([
    ['9.9 and 9.90 are equal', '9.9', 9.9, 0],
    ['0.1 + 0.2 is 0.3, not above it', money(0.1).add(0.2).toFixed(20), 0.3, 0],
    ['a cent below', '19.99', 20, -1],
    ['a cent above', 20.01, '20', 1],
    ['a plus sign', '+5', 5, 0],
    ['an exponent', '1.5e3', 1500, 0],
    ['negative against zero', '-0.01', 0, -1],
  ])('%s', (_label, a, b, sign) => {
    expect(money(a).compare(b)).toBe(sign)
    expect(money(a).lessThan(b)).toBe(sign < 0)
  })

  // 5 less 5.01 is -0.01, hence negative; "abc" counts as 0, so it is zero and not negative.
  it.each<[string, () => ReturnType<typeof money>, boolean, boolean]>([
    ['0.3 − 0.1 − 0.2', () => money(0.3).subtract(0.1).subtract(0.2), true, false],
    ['5 − 5.01', () => money(5).subtract('5.01'), false, true],
    ['garbage', () => money('abc'), true, false],
  ])('%s: zero %s, negative %s', (_label, calc, zero, negative) => {
    expect(calc().isZero()).toBe(zero)
    expect(calc().isNegative()).toBe(negative)
  })
})
