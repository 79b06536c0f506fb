// The campaign's progress: the bar's fill, the milestone markers above it
// and the counters. Pure functions of the progress reply.
import { asRecords, readCount } from '@/common/coerce'
import { money } from '@/common/money'

/** The track's length in layout units. */
export const TRACK_LENGTH = 480

export interface PullNewRound {
  round: number
  needNumber: number
}

export interface PullNewProgress {
  helpSuccessNum: number
  peopleNum: number
  awardNum: number
  allRoundCount: number
  roundList: PullNewRound[]
}

export const emptyProgress = (): PullNewProgress => ({ helpSuccessNum: 0, peopleNum: 0, awardNum: 0, allRoundCount: 0, roundList: [] })

/** The progress reply read field by field; anything unreadable counts as 0 or no round. */
export function readProgress(reply: unknown): PullNewProgress {
  const r = reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>) : {}
  return {
    helpSuccessNum: readCount(r.helpSuccessNum) ?? 0,
    peopleNum: readCount(r.peopleNum) ?? 0,
    awardNum: readCount(r.awardNum) ?? 0,
    allRoundCount: readCount(r.allRoundCount) ?? 0,
    roundList: asRecords(r.roundList).map((e) => ({ round: readCount(e.round) ?? 0, needNumber: readCount(e.needNumber) ?? 0 })),
  }
}

/** Helpers reached the goal. A reply without a goal (0 or unreadable) claims no completion. */
export const isFinished = (p: PullNewProgress): boolean => p.peopleNum > 0 && p.helpSuccessNum >= p.peopleNum

/**
 * The fill's width in layout units: helpers over helpers needed, times the
 * track. With nothing needed yet (0, also before the reply) the fill is empty
 * (the calculator's division by 0 gives 0); beyond the goal it stops at the
 * track's end, and it never goes below 0.
 */
/** The fill (in layout units) the white count text needs to stand on; a shorter fill leaves it on the pale track. */
export const FILL_TEXT_ROOM = 110

/** Whether the count text stands on the pale track (drawn dark) rather than on the fill (white). */
export function fillTextOnTrack(fill: number): boolean {
  return fill < FILL_TEXT_ROOM
}

export function barWidth(p: Pick<PullNewProgress, 'helpSuccessNum' | 'peopleNum'>): number {
  const width = money(p.helpSuccessNum).divide(p.peopleNum).multiply(TRACK_LENGTH).exact()
  return Math.min(TRACK_LENGTH, Math.max(0, width))
}

/** Slots of the marker row, spread evenly from the left end to the right end; `null` is a spacer. */
export type MarkerSlot = number | null

/**
 * The marker row by the number of rounds. For more than three rounds the
 * values come from the rounds the reply lists; a list too short for the rule
 * gives no markers.
 */
export function markerSlots(p: Pick<PullNewProgress, 'allRoundCount' | 'peopleNum' | 'roundList'>): MarkerSlot[] {
  const rounds = p.allRoundCount
  const people = p.peopleNum
  if (!Number.isInteger(rounds) || rounds < 1) return []
  if (rounds === 1) return [null, null, null, people]
  if (rounds === 2) return [null, people / 2, people]
  if (rounds === 3) return [null, people / 3, 2 * (people / 3), people]
  const values = manyRoundValues(p.roundList, rounds)
  return values ? [null, ...values] : []
}

function manyRoundValues(list: PullNewRound[], allRoundCount: number): [number, number, number] | undefined {
  const n = list.length
  if (n === 0) return undefined
  const v = (e: PullNewRound) => e.round * e.needNumber
  const lastEntry = list[n - 1]
  if (lastEntry.round === 1) {
    const first = v(list[0])
    return [first, 2 * first, 3 * first]
  }
  if (lastEntry.round === allRoundCount) {
    if (n < 3) return undefined
    return [v(list[n - 3]), v(list[n - 2]), v(lastEntry)]
  }
  if (n < 2) return undefined
  return [v(list[n - 2]), v(lastEntry), v(lastEntry) + lastEntry.needNumber]
}

/** A marker's value in full: the shortest decimal text that reads back as the same number. */
export const markerText = (value: number): string => String(value)

export interface Counter {
  value: string
  label: string
}

/** The three counters; the last one's label differs between the campaign screen and the two lists. */
export function counters(p: PullNewProgress, lastLabel: '查看奖励' | '已得奖励'): [Counter, Counter, Counter] {
  return [
    { value: `${p.helpSuccessNum}人`, label: '成功助力' },
    { value: `${money(p.peopleNum).subtract(p.helpSuccessNum).exact()}人`, label: '还差助力' },
    { value: `${p.awardNum}次`, label: lastLabel },
  ]
}
