/*
 * Pins the cash-out rules: what is kept of a typed amount, which refusal comes first, how the fee
 * and the payout are worked out, and how a ledger row is signed. Money is expected as text, so the
 * digits themselves are fixed: the fee always has two decimals here, as in "0.60", while payouts
 * and totals drop trailing zeros, as in "12.5".
 */
import { describe, expect, it } from 'vitest'
import { checkAmount, filterAmount, ledgerAmount, NO_CONFIG_TEXT, previewFor, wholeBalance } from './cashOutRule'

/**
 * The rate is a percentage: at 0.6, an amount of 50 costs 0.30.
 */
const config = { cashFeeRate: 0.6, cashNumberMin: 1, cashNumberMax: 500 }

describe('amount field filter', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.3.4', '12.3'],
    ['1a2', '1'],
    ['.5', '.5'],
    ['1.', '1.'],
    ['a', ''],
    ['', ''],
    ['.', '.'],
    ['-3', ''],
    ['007.10', '007.10'],
  ])('%j becomes %j', (typed, kept) => {
    // What stays is the leading part that reads as an amount with at most two decimals: "12.3.4"
    // ends at its second point, "1a2" at the letter, and "-3" keeps nothing because it starts with
    // a sign. Extra decimals are cut, not rounded, and half-typed forms such as "1." remain.
    expect(filterAmount(typed)).toBe(kept)
  })
})

describe('checks before the preview, in order', () => {
  it.each<[string, string | number, number, typeof config | undefined, string | undefined]>([
    ['a zero balance comes first', '', 0, config, '当前暂无可提现金额'],
    ['an empty amount', '', 100, config, '请输入提现金额'],
    ['only a point', '.', 100, config, '请输入提现金额'],
    ['no configuration: a fixed text, not a maximum of 0', '5', 100, undefined, NO_CONFIG_TEXT],
    ['below the minimum', '0.5', 100, config, '最小提现金额为1元'],
    ['.5 reads as 0.5', '.5', 100, config, '最小提现金额为1元'],
    ['the maximum comes before the balance', '600', 100, config, '单笔最大提现金额为500元'],
    ['above the balance', '100.01', 100, config, '最大提现金额为100元'],
    ['the balance shown as held', '13', 12.5, config, '最大提现金额为12.5元'],
    ['exactly the minimum', '1', 100, config, undefined],
    ['1. reads as 1', '1.', 100, config, undefined],
    ['exactly the maximum', '500', 600, config, undefined],
    ['the whole balance as a number', 12.5, 12.5, config, undefined],
  ])('%s', (_label, amount, balance, cfg, toast) => {
    // Undefined means the amount may go on to the preview. Both limits are inclusive, so 1 and 500
    // pass. An amount of 600 against a balance of 100 breaks two rules and gets the message for
    // the maximum.
    expect(checkAmount(amount, balance, cfg)).toBe(toast)
  })
})

describe('preview', () => {
  it.each<[string, string | number, number, number, [string, string, string] | undefined]>([
    ['50 of 100 at 0.6', '50', 100, 0.6, ['50', '0.30', '50.3']],
    ['99.9 of 100 is held to what the balance allows', '99.9', 100, 0.6, ['99.4', '0.60', '100']],
    ['the whole balance of 100', 100, 100, 0.6, ['99.4', '0.60', '100']],
    ['a fee below a cent is a cent', '1', 100, 0.2, ['1', '0.01', '1.01']],
    ['12.50 at 0.6 adds up to the balance', 12.5, 12.5, 0.6, ['12.42', '0.08', '12.5']],
    ['rate 0, the whole balance: the cent of fee comes off the payout', 12.5, 12.5, 0, ['12.49', '0.01', '12.5']],
    ['rate 0, less than the balance', '5', 12.5, 0, ['5', '0.01', '5.01']],
    ['an amount equal to the balance as typed', '12.50', 12.5, 0.6, ['12.42', '0.08', '12.5']],
    ['a balance of 0.01 pays nothing out', 0.01, 0.01, 0.6, undefined],
  ])('%s', (_label, amount, balance, rate, expected) => {
    const p = previewFor(amount, balance, rate)
    // The three texts are payout, fee and total, and the first two add up to the third. For 99.9
    // of 100 the fee is 0.5994, so 0.60; together they would be 100.50, more than the balance, so
    // the payout drops to 99.4. With nothing left to pay out there is no preview, and undefined
    // passes through the &&.
    expect(p && [p.realMoney, p.serverFee, p.totalFee]).toEqual(expected)
  })

  it('works the whole-balance fee to the cent before the maximum payout', () => {
    // 0.6% of 12.5 is 0.075, which becomes 0.08 before it is subtracted, leaving 12.42;
    // subtracting first would leave 12.425, which is not a whole number of cents.
    expect(wholeBalance(12.5, 0.6)).toEqual({ fee: '0.08', maxOut: '12.42' })
    expect(wholeBalance(100, 0.6)).toEqual({ fee: '0.60', maxOut: '99.4' })
  })
})

describe('ledger amount', () => {
  it.each([
    [-1, '-5.03', { text: '-5.03', income: false }],
    [0, '2.00', { text: '+2.00', income: true }],
    [1, 7.5, { text: '+7.5', income: true }],
    // An amount that cannot be read shows nothing: no lone "+".
    [0, '', { text: '', income: false }],
    [1, 'abc', { text: '', income: false }],
    [0, null, { text: '', income: false }],
    [-1, 'NaN', { text: '', income: false }],
  ])('typeId %i with %j', (typeId, number, shown) => {
    // Types 0 and 1 gain a plus, while -1 keeps the minus its amount already has. Text keeps its
    // decimals ("2.00") and a number is not padded (7.5). An unreadable amount is not income, even
    // under type 0 or 1.
    expect(ledgerAmount(typeId, number)).toEqual(shown)
  })
})
