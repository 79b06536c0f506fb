// Small shared functions: time windows, relative day texts and masking. Pure: no state, no calls out. The hand-overs to
// outside apps are in src/services/handOvers.ts.

import { readDate } from '../coerce'

const DAY_MS = 86_400_000

/** Local calendar date of a moment, or of a date text. */
function calendar(d: Date): { y: number; m: number; d: number } {
  return { y: d.getFullYear(), m: d.getMonth() + 1, d: d.getDate() }
}

/** 0 before start, 1 from start to end (both included), 2 after end; undefined for unreadable texts. */
export function isDuringDateHour(start: string, end: string): 0 | 1 | 2 | undefined {
  const from = readDate(start)
  const to = readDate(end)
  if (from === undefined || to === undefined) return undefined
  const now = Date.now()
  if (now < from) return 0
  if (now <= to) return 1
  return 2
}

/** True when the calendar date of `d` is today's. */
export function isToday(d: string): boolean {
  const t = readDate(d)
  if (t === undefined) return false
  const a = calendar(new Date(t))
  const b = calendar(new Date())
  return a.y === b.y && a.m === b.m && a.d === b.d
}

/** Days until a start date (00:00 local of that day), as "明日开抢" or n + "天后开抢"; '' for a text that is not a date. */
export function getRange(d: string): string {
  const t = readDate(d)
  if (t === undefined) return ''
  const n = Math.ceil(Math.abs(t - Date.now()) / DAY_MS)
  return n === 1 ? '明日开抢' : `${n}天后开抢`
}

/** "今天" once the moment has come, else "明天", "后天" or n + "天后"; '' for a text that is not a date. */
export function getDayLater(d: string): string {
  const t = readDate(d)
  if (t === undefined) return ''
  const now = Date.now()
  if (now >= t) return '今天'
  const n = Math.ceil((t - now) / DAY_MS)
  if (n === 1) return '明天'
  if (n === 2) return '后天'
  return `${n}天后`
}

/** "9:05" today, "明天18:30" tomorrow (same month only), otherwise "3月7日"; '' for a text that is not a date. */
export function todayOrNext(d: string): string {
  const t = readDate(d)
  if (t === undefined) return ''
  const date = new Date(t)
  const time = `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`
  const a = calendar(date)
  const today = calendar(new Date())
  if (a.y === today.y && a.m === today.m && a.d === today.d) return time
  if (a.y === today.y && a.m === today.m && a.d === today.d + 1) return `明天${time}`
  return `${a.m}月${a.d}日`
}

/**
 * Masks a phone number (mode 0: 138****8000), a name (mode 1: 张**) or an
 * account nickname (mode 2: kept up to 7 characters, else ab***yz).
 */
export function hidePhoneNumber(v: unknown, mode = 0): string {
  if (v === undefined || v === null || v === '') return '号码有误'
  const chars = Array.from(String(v))
  const head = (n: number) => chars.slice(0, n).join('')
  const tail = (n: number) => chars.slice(Math.max(chars.length - n, 0)).join('')
  switch (mode) {
    case 0:
      return `${head(3)}****${tail(4)}`
    case 1:
      return `${head(1)}**`
    case 2:
      return chars.length <= 7 ? chars.join('') : `${head(2)}***${tail(2)}`
    default:
      return ''
  }
}
