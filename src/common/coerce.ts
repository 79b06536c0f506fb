// Readers for reply fields that may be missing, null or of another kind.
// A screen never breaks on a bad reply: it shows an empty value instead.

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
