// Readers for reply fields that may be missing, null or of another kind.
// A screen never breaks on a bad reply: it shows an empty value instead.
// What a screen shows of a count, an id or a date goes through `readCount`,
// `readId` or `readDate` (amounts: `readAmount` of ./money): a value is
// finite and in range, or it is absent, never NaN, Infinity or a
// made-up 0.

export type Loose = Record<string, unknown>

export function asRecord(v: unknown): Loose {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Loose) : {}
}

export function asList<T = Loose>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** Lists of records: rows that are not records are dropped. */
export function asRecords(v: unknown): Loose[] {
  return asList(v).filter((r): r is Loose => r !== null && typeof r === 'object' && !Array.isArray(r))
}

export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'boolean') return String(v)
  return fallback
}

export function asNumber(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

export function asBool(v: unknown): boolean {
  if (typeof v === 'string') return v !== '' && v !== '0' && v !== 'false'
  return Boolean(v)
}

/** Beyond this a count of people, pieces, places or times is taken for garbage. */
export const MAX_COUNT = 1e9

const WHOLE_TEXT = /^\s*\+?\d{1,16}\s*$/

/** A whole number given as a number or as decimal digits; NaN for anything else. */
function wholeNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  if (typeof v === 'string' && WHOLE_TEXT.test(v)) return Number(v)
  return NaN
}

/** A count from the server: a whole number from 0 to `max`; anything else (NaN, Infinity, -1, 2.5, "abc") is absent. */
export function readCount(v: unknown, max = MAX_COUNT): number | undefined {
  const n = wholeNumber(v)
  return n >= 0 && n <= max ? n : undefined
}

/** A count's text ("12"), or '' when it is absent. */
export function countText(v: unknown, max = MAX_COUNT): string {
  const n = readCount(v, max)
  return n === undefined ? '' : String(n)
}

/** An id from the server: a whole number from 1 up to the largest exact one; anything else is absent. */
export function readId(v: unknown): number | undefined {
  const n = wholeNumber(v)
  return n >= 1 && Number.isSafeInteger(n) ? n : undefined
}

/** An id's text ("10086"), or '' when it is absent. */
export function idText(v: unknown): string {
  const n = readId(v)
  return n === undefined ? '' : String(n)
}

const LOCAL_TIME = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

/**
 * A date or time from the server, "YYYY-MM-DD", "YYYY-MM-DD HH:MM" or
 * "YYYY-MM-DD HH:MM:SS" in the phone's local time (a date alone is 00:00):
 * its moment in milliseconds, or absent for any other value and for days
 * that do not exist (2024-02-30, 25:00).
 */
export function readDate(v: unknown): number | undefined {
  if (typeof v !== 'string') return undefined
  const m = LOCAL_TIME.exec(v)
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)))
  if (h > 23 || mi > 59 || s > 59) return undefined
  const date = new Date(y, mo - 1, d, h, mi, s)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return date.getTime()
}

/** A date's text as the server sent it, or '' when it is not a date. */
export function dateText(v: unknown): string {
  return readDate(v) === undefined ? '' : (v as string).trim()
}
