// The user's team: its totals once, over one paged list of members that loads
// its first page at once.
import { avatarAddress } from '@/api/imagePath'
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asRecords, asText, countText, idText, logFailure } from '@/api'
import { amountText } from '@/common/money'
import { createPaging } from '@/common/paging'
import { back } from '@/runtime/navigation'

export interface TeamMember {
  avatar: string
  uid: string
  nick: string
}

export function readTeamMember(row: unknown): TeamMember {
  const r = asRecord(row)
  return { avatar: avatarAddress(r.avatar), uid: idText(r.uid), nick: asText(r.nick) }
}

export function useTeamList() {
  // The totals as the server gave them; '' for one that is not a number.
  const teamInfo = reactive({ teamIncome: '0', teamNum: '0' })
  const paging = createPaging<TeamMember>(async (page, limit) => {
    const result = asRecord(await apiCatalogue.getMyTeamListUrl({ params: { page, limit } }))
    return asRecords(result.data).map(readTeamMember)
  })

  return {
    teamInfo,
    paging,
    async load(): Promise<void> {
      void paging.reload()
      try {
        const r = asRecord(await apiCatalogue.getMyTeamInfoUrl())
        teamInfo.teamIncome = amountText(r.teamIncome)
        teamInfo.teamNum = countText(r.teamNum)
      } catch (e) {
        logFailure('teamList', 'getMyTeamInfoUrl', e)
      }
    },
    back: () => back(),
  }
}
