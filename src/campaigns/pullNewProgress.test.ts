/*
 * Pins the arithmetic of the progress display: the bar's width, the round markers, the counters
 * and the finished flag. Most cases pass plain numbers; the broken reply goes through readProgress
 * first, and its result is then handed to the other functions to show that they cope with it.
 */
import { describe, expect, it } from 'vitest'
import { barWidth, counters, isFinished, markerSlots, markerText, readProgress, type PullNewRound } from './pullNewProgress'

const rounds = (...needs: [number, number][]): PullNewRound[] => needs.map(([round, needNumber]) => ({ round, needNumber }))
/**
 * An empty slot is written as '_', so a blank marker differs from a missing one and positions are
 * compared too.
 */
const shown = (slots: (number | null)[]) => slots.map((s) => (s === null ? '_' : markerText(s)))

describe('the bar', () => {
  // The full track is 480 units, so 3 of 10 gives 480 × 3 / 10 = 144; results are held between 0
  // and 480.
  it.each([
    [3, 10, 144],
    [10, 10, 480],
    [1, 3, 160],
    [0, 10, 0],
    // Nothing needed (also before the reply): empty, not a division by zero.
    [0, 0, 0],
    [5, 0, 0],
    // Beyond the goal the fill stops at the track's end.
    [12, 10, 480],
    [-2, 10, 0],
  ])('%s of %s helpers fill %s units', (helpSuccessNum, peopleNum, width) => {
    expect(barWidth({ helpSuccessNum, peopleNum })).toBe(width)
  })
})

describe('the markers', () => {
  // Up to three rounds, the goal is split evenly: two rounds of 5 give 2.5 and 5. With five listed
  // rounds of 3 each, the markers 9, 12 and 15 are the running totals after rounds three, four and
  // five.
  it.each([
    ['no rounds', 0, 10, [], []],
    ['a broken round count', 2.5, 10, rounds([1, 4]), []],
    ['one round', 1, 10, [], ['_', '_', '_', '10']],
    ['two rounds of 5', 2, 5, [], ['_', '2.5', '5']],
    ['three rounds of 10', 3, 10, [], ['_', '3.3333333333333335', '6.666666666666667', '10']],
    ['four rounds, first round listed', 4, 16, rounds([1, 4]), ['_', '4', '8', '12']],
    ['five rounds, two listed', 5, 15, rounds([1, 3], [2, 3]), ['_', '3', '6', '9']],
    ['five rounds, all listed', 5, 15, rounds([1, 3], [2, 3], [3, 3], [4, 3], [5, 3]), ['_', '9', '12', '15']],
  ])('%s', (_name, allRoundCount, peopleNum, roundList, expected) => {
    expect(shown(markerSlots({ allRoundCount, peopleNum, roundList }))).toEqual(expected)
  })

  it.each([
    ['an empty list', rounds()],
    ['the last round reached with fewer than three listed', rounds([4, 3], [5, 3])],
    ['a middle round alone', rounds([3, 3])],
  ])('more than three rounds with %s give no markers', (_name, roundList) => {
    expect(markerSlots({ allRoundCount: 5, peopleNum: 15, roundList })).toEqual([])
  })
})

describe('the progress reply', () => {
  it('reads a broken reply as no progress, with no markers and the invite button', () => {
    const p = readProgress({ helpSuccessNum: null, peopleNum: 'x', roundList: [null, 3, { round: '2', needNumber: 4 }], allRoundCount: undefined })
    // Entries that are not records are dropped and the text round '2' becomes a number.
    expect(p).toEqual({ helpSuccessNum: 0, peopleNum: 0, awardNum: 0, allRoundCount: 0, roundList: [{ round: 2, needNumber: 4 }] })
    expect(markerSlots(p)).toEqual([])
    expect(barWidth(p)).toBe(0)
    // Zero helpers of zero needed must not count as finished, although the two figures are equal.
    expect(isFinished(p)).toBe(false)
    expect(readProgress(undefined).roundList).toEqual([])
  })

  // The second counter is the need minus the helpers and goes below zero: 10 − 12 shows -2,
  // whereas the bar stops at its end.
  it.each([
    [3, 10, false, ['3人', '7人', '1次']],
    [10, 10, true, ['10人', '0人', '1次']],
    [12, 10, true, ['12人', '-2人', '1次']],
  ])('%s of %s: finished %s, counters %o', (helpSuccessNum, peopleNum, finished, values) => {
    const p = { helpSuccessNum, peopleNum, awardNum: 1, allRoundCount: 2, roundList: [] }
    expect(isFinished(p)).toBe(finished)
    expect(counters(p, '查看奖励').map((c) => c.value)).toEqual(values)
  })
})
