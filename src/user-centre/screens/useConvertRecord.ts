// The user's past redemptions, asked once when the screen is created.
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asRecords, asText, dateText, logFailure } from '@/api'
import '../results'
import { amountText } from '@/common/money'
import { back } from '@/runtime/navigation'

export interface ConvertRow {
  /**
   * Built from the row's position in the reply, so two rows with the same code still get distinct
   * keys.
   */
  key: string
  code: string
  number: string
  createTime: string
}

/** More than one reply's worth is never drawn. */
export const RECORD_LIMIT = 999

/**
 * A blank code or date becomes "-" and an empty amount "0", so an incomplete row is kept, not
 * dropped.
 */
export function readConvertRows(data: unknown): ConvertRow[] {
  return asRecords(data)
    .slice(0, RECORD_LIMIT)
    .map((r, i) => ({
      key: `record-${i}`,
      code: asText(r.code).trim() || '-',
      number: amountText(r.number) || '0',
      createTime: dateText(r.createTime) || '-',
    }))
}

export function useConvertRecord() {
  const state = reactive({ record: [] as ConvertRow[], loaded: false })
  return {
    state,
    async load(): Promise<void> {
      try {
        state.record = readConvertRows(asRecord(await apiCatalogue.getConvertRecord({ params: { limit: RECORD_LIMIT } })).data)
      } catch (e) {
        logFailure('convertRecord', 'getConvertRecord', e)
      } finally {
        // Also set after a failed request, when `record` keeps its earlier value: `loaded` with no
        // rows can mean no redemptions or no answer.
        state.loaded = true
      }
    },
    back: () => back(),
  }
}
