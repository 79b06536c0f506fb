// The ledger rows as the screens read them: a reply with missing or odd
// fields still gives rows that draw.
import { asNumber, asRecords, asText, dateText } from '@/api'
import type { Loose } from '@/api'
import { amountText } from '@/common/money'

export interface BalanceRecord {
  id: number | string
  info: string
  typeId: number
  /**
   * Kept as the text `amountText` gives, so no figure passes through floating point here.
   */
  number: string
  createTime: string
}

export interface TicketRecord {
  id: number | string
  typeName: string
  typeId: number
  number: string
  createTime: string
}

/**
 * Falls back to the row's position when the id is neither a number nor a string: the third row
 * gets `row-2`. Duplicate ids stay duplicate.
 */
const key = (r: Loose, i: number): number | string => (typeof r.id === 'number' || typeof r.id === 'string' ? r.id : `row-${i}`)

export function readBalanceRows(data: unknown): BalanceRecord[] {
  return asRecords(data).map((r, i) => ({
    id: key(r, i),
    info: asText(r.info),
    typeId: asNumber(r.typeId),
    number: amountText(r.number),
    createTime: dateText(r.createTime),
  }))
}

/**
 * Reads like `readBalanceRows`, but the label comes from `typeName` instead of `info`.
 */
export function readTicketRows(data: unknown): TicketRecord[] {
  return asRecords(data).map((r, i) => ({
    id: key(r, i),
    typeName: asText(r.typeName),
    typeId: asNumber(r.typeId),
    number: amountText(r.number),
    createTime: dateText(r.createTime),
  }))
}
