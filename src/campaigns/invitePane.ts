// One pane of the invited friends: the friends whose reward is still pending
// (pane 0) or credited (pane 1), a lazy pane that loads 100 ms after it first
// becomes current and asks for pages only while it is; its header shows the
// server's total of all pages.
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asRecords, countText } from '@/api'
import { createLazyPane } from '@/common/lazyPane'
import { CREDITED_PANE, readInviteRelation, type InviteRelation } from './invitationRewards'

export interface InvitePaneOptions {
  tabIndex: number
  currentIndex: () => number
}

/** The `cat` a pane asks for: 1 pending, 2 credited. */
export function paneCat(tabIndex: number): 1 | 2 {
  return tabIndex === CREDITED_PANE ? 2 : 1
}

export function createInvitePane(options: InvitePaneOptions) {
  const counts = reactive({ total: '0' })
  const pane = createLazyPane<InviteRelation>({
    ...options,
    fetchPage: async (page, limit) => {
      const result = asRecord(await apiCatalogue.getInviteListUrl({ params: { cat: paneCat(options.tabIndex), page, limit } }))
      counts.total = countText(result.total)
      return asRecords(result.data).map(readInviteRelation)
    },
  })
  return { ...pane, counts }
}

export type InvitePane = ReturnType<typeof createInvitePane>
