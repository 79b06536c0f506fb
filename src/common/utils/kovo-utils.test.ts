/*
 * Checks the time windows, relative day texts and masking against exact results, plus getImagePath
 * from the API folder. The time cases set a fake clock with at(), which reads its text with the
 * same readDate as the functions under test, so both sides share one local time. The tables
 * concentrate on edges: the second before and after a window, part days that round up, and texts
 * that are not dates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes } from '@/testing/harness'
import {
  getDayLater,
  getRange,
  hidePhoneNumber,
  isDuringDateHour,
  isToday,
  todayOrNext,
} from './kovo-utils'
import { getImagePath } from '@/api/imagePath'
import { readDate } from '../coerce'

/** Local time of the phone, like the server's texts. */
const at = (text: string) => vi.setSystemTime(new Date(readDate(text) ?? NaN))

describe('time texts', () => {
  beforeEach(() => {
    // The clock must stand still between at() and the call, or the cases one second either side of
    // a limit could slip.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['2024-05-10 09:59:59', 0],
    ['2024-05-10 10:00:00', 1],
    ['2024-05-10 12:00:00', 1],
    ['2024-05-10 14:00:00', 1],
    ['2024-05-10 14:00:01', 2],
  ])('isDuringDateHour at %s gives %s', (now, expected) => {
    at(now)
    // The start has no seconds and counts as 10:00:00, so 09:59:59 is still before it; both ends
    // belong to the window.
    expect(isDuringDateHour('2024-05-10 10:00', '2024-05-10 14:00:00')).toBe(expected)
  })

  it.each([
    ['', '2024-05-10 14:00'],
    ['2024-05-10 10:00', 'soon'],
    ['2024/05/10 10:00', '2024-05-10 14:00'],
    ['2024-02-30 10:00', '2024-03-10 14:00'],
  ])('isDuringDateHour(%j, %j) gives no state for an unreadable text', (start, end) => {
    at('2024-05-10 12:00')
    // One unreadable end is enough, and undefined keeps this apart from 0, which means not
    // started.
    expect(isDuringDateHour(start, end)).toBeUndefined()
  })

  it('reads a date text alone as 00:00 local', () => {
    at('2024-05-10 00:00:00')
    expect(isDuringDateHour('2024-05-10', '2024-05-11')).toBe(1)
  })

  it('isToday compares the calendar date only', () => {
    at('2024-05-10 23:59:00')
    expect(isToday('2024-05-10')).toBe(true)
    expect(isToday('2024-05-10 00:00:01')).toBe(true)
    expect(isToday('2024-05-11')).toBe(false)
    expect(isToday('2023-05-10')).toBe(false)
  })

  it.each([
    ['2024-05-10 07:00', '2024-05-11', '明日开抢'],
    ['2024-05-10 15:00', '2024-05-11', '明日开抢'],
    ['2024-05-10 07:00', '2024-05-13', '3天后开抢'],
    ['2024-05-10 23:30', '2024-05-13', '3天后开抢'],
    // The difference is taken either way round.
    ['2024-05-12 12:00', '2024-05-10', '3天后开抢'],
  ])('getRange at %s for %s gives %s', (now, start, expected) => {
    at(now)
    // Part days round up: from 07:00 on the 10th to 00:00 on the 13th is 65 hours, or 2.7 days,
    // giving 3. At 23:30 it is 48.5 hours, still 3.
    expect(getRange(start)).toBe(expected)
  })

  it.each([
    ['2024-05-11 13:00', '后天'], // 25 hours ahead
    ['2024-05-10 13:00', '明天'], // 1 hour ahead
    ['2024-05-10 11:00', '今天'], // 1 hour past
    ['2024-05-10 12:00', '今天'], // exactly now
    ['2024-05-13 12:00:01', '4天后'],
    ['', ''],
  ])('getDayLater at noon of %j gives %j', (d, expected) => {
    at('2024-05-10 12:00')
    // Here the hours count, not the calendar: 1 hour ahead rounds up to one day and reads 明天
    // though the date is today's, and 25 hours rounds up to two.
    expect(getDayLater(d)).toBe(expected)
  })

  it.each([
    ['2024-05-10 08:00', '2024-05-10 09:05', '9:05'],
    ['2024-05-10 08:00', '2024-05-11 18:30', '明天18:30'],
    ['2024-05-10 08:00', '2024-05-12 18:30', '5月12日'],
    ['2024-05-10 08:00', '2024-03-07 09:05', '3月7日'],
    ['2024-05-10 08:00', '2025-05-10 09:05', '5月10日'],
    // The last day of a month followed by the first of the next is a date, not "明天".
    ['2024-05-31 08:00', '2024-06-01 10:00', '6月1日'],
  ])('todayOrNext at %s of %s gives %s', (now, d, expected) => {
    at(now)
    // Unlike getDayLater this compares calendar dates, so 34.5 hours ahead still reads 明天. The
    // year is compared too, but not shown: the same day in 2025 gives 5月10日.
    expect(todayOrNext(d)).toBe(expected)
  })

  // A settlement or start date that is not a date gives no text, never "NaN天后".
  it.each(['', 'NaN', 'soon', '2024-02-30', '2024-05-10 25:00', '1715313600000'])('the day texts of the unreadable %j are empty', (d) => {
    at('2024-05-10 12:00')
    // All three share one rule for such texts, so they are checked as one list.
    expect([getDayLater(d), getRange(d), todayOrNext(d)]).toEqual(['', '', ''])
  })
})

describe('hidePhoneNumber', () => {
  it.each([
    ['13800138000', 0, '138****8000'],
    [13800138000, undefined, '138****8000'],
    ['13800138000', 1, '1**'],
    ['张三丰', 1, '张**'],
    ['美食达人小王', 2, '美食达人小王'],
    ['abcd', 2, 'abcd'],
    ['abcdefg', 2, 'abcdefg'],
    ['abcdefgh', 2, 'ab***gh'],
    ['一二三四五六七八九十一二三四五六', 2, '一二***五六'],
    ['13800138000', 3, ''],
    ['', 0, '号码有误'],
    [undefined, 0, '号码有误'],
    [null, 2, '号码有误'],
  ])('%j in mode %j gives %j', (v, mode, expected) => {
    // Empty values are caught before the mode is looked at. An undefined mode falls back to 0, and
    // an unlisted one such as 3 gives ''. In mode 2 the limit lies between 7 characters, kept
    // whole, and 8, masked.
    expect(hidePhoneNumber(v, mode)).toBe(expected)
  })
})

describe('small helpers', () => {
  it('getImagePath keeps absolute web addresses and prefixes the current base address', () => {
    // The base address must be set before the calls, as the last expectation takes its prefix from
    // it.
    installFakes({ baseURL: 'https://api.test' })
    expect(getImagePath('https://cdn.test/a.png')).toBe('https://cdn.test/a.png')
    expect(getImagePath('http://cdn.test/a.png')).toBe('http://cdn.test/a.png')
    expect(getImagePath('/static/a.png')).toBe('https://api.test/static/a.png')
  })
})
