// The ticket ledger: the tickets held (as the mine tab last loaded them) over
// the paged rows, newest first, loaded from page 1 when the screen opens.
import { computed, reactive } from 'vue'
import { apiCatalogue, asNumber, asRecord } from '@/api'
import '../results'
import { createPaging } from '@/common/paging'
import { globalState } from '@/store'
import { back } from '@/runtime/navigation'
import { readTicketRows, type TicketRecord } from '../records'
import { figure } from '../profile'

export function useTicketDetail() {
  const state = reactive({ total: 0 })
  const paging = createPaging<TicketRecord>(async (page, limit) => {
    const r = asRecord(await apiCatalogue.getTicketListUrl({ params: { page, limit } }))
    state.total = asNumber(r.total, state.total)
    return readTicketRows(r.data)
  })
  return {
    state,
    paging,
    ticket: computed(() => figure(globalState.currentUser.ticket)),
    load: () => paging.reload(),
    back: () => back(),
  }
}
