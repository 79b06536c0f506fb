/*
 * Checks the readers that turn loosely typed reply fields into counts, ids and dates. Each value
 * goes through both a reader and its text twin, so an absent value must give undefined from the
 * one and an empty text from the other. One shared list of garbage runs against all three kinds,
 * each adding its own edge cases.
 */
import { describe, expect, it } from 'vitest'
import { countText, dateText, idText, MAX_COUNT, readCount, readDate, readId } from './coerce'

// What a reply may carry where a number is expected: JSON gives Infinity for 1e999,
// and the other oddities come as texts.
const GARBAGE = [undefined, null, '', '  ', 'abc', 'NaN', 'Infinity', '-Infinity', '1e999', NaN, Infinity, -Infinity, {}, [3], true, '0x10', '1e3']

describe('readCount', () => {
  it.each([
    [0, 0],
    [7, 7],
    ['12', 12],
    [' 12 ', 12],
    ['+3', 3],
    [MAX_COUNT, MAX_COUNT],
  ])('%j counts %j', (v, n) => {
    expect(readCount(v)).toBe(n)
    expect(countText(v)).toBe(String(n))
  })

  // The 17-digit text fails the pattern, which stops at 16 digits; 1e21 is whole but above the
  // limit.
  it.each([...GARBAGE, -1, '-1', 2.5, '2.5', MAX_COUNT + 1, 1e21, '99999999999999999'])('%j is absent', (v) => {
    expect(readCount(v)).toBeUndefined()
    expect(countText(v)).toBe('')
  })

  it('takes a tighter limit', () => {
    expect(readCount(100, 99)).toBeUndefined()
    expect(readCount(99, 99)).toBe(99)
  })
})

describe('readId', () => {
  it.each([
    [1, 1],
    ['10086', 10086],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('%j is the id %j', (v, n) => {
    expect(readId(v)).toBe(n)
    expect(idText(v)).toBe(String(n))
  })

  // 9007199254740993 has 16 digits and passes the pattern, but Number rounds it to
  // 9007199254740992, which is not a safe integer.
  it.each([...GARBAGE, 0, '0', -5, 3.5, Number.MAX_SAFE_INTEGER + 1, '9007199254740993'])('%j is absent', (v) => {
    expect(readId(v)).toBeUndefined()
    expect(idText(v)).toBe('')
  })
})

describe('readDate', () => {
  it.each([
    ['2024-05-10', new Date(2024, 4, 10).getTime()],
    ['2024-5-1 9:05', new Date(2024, 4, 1, 9, 5).getTime()],
    [' 2024-05-10 23:59:59 ', new Date(2024, 4, 10, 23, 59, 59).getTime()],
    ['2024-02-29T08:00', new Date(2024, 1, 29, 8).getTime()],
  ])('%j is local time', (v, t) => {
    expect(readDate(v)).toBe(t)
    expect(dateText(v)).toBe(v.trim())
  })

  // 2023-02-29 fits the pattern, but Date rolls it over to 1 March, so the month no longer
  // matches.
  it.each([...GARBAGE, 1715313600000, '1715313600000', '2024/05/10', '2023-02-29', '2024-13-01', '2024-05-10 24:00', '2024-05-10 10:60', 'NaN-NaN-NaN'])(
    '%j is absent',
    (v) => {
      expect(readDate(v)).toBeUndefined()
      expect(dateText(v)).toBe('')
    },
  )
})
