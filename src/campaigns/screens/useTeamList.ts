// The user's team: its totals once, over one paged list of members that loads
// its first page at once.
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asRecords, asText, logFailure } from '@/api'
import { createPaging } from '@/common/paging'
import { pictureAddress } from '@/common/pictureAddress'
import { back } from '@/runtime/navigation'

export interface TeamMember {
  avatar: string
  uid: string
  nick: string
}

export function readTeamMember(row: unknown): TeamMember {
  const r = asRecord(row)
  return { avatar: pictureAddress(r.avatar), uid: asText(r.uid), nick: asText(r.nick) }
}

const figure = (v: unknown): number | string => (typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : 0)

export function useTeamList() {
  const teamInfo = reactive({ teamIncome: 0 as number | string, teamNum: 0 as number | string })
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
        teamInfo.teamIncome = figure(r.teamIncome)
        teamInfo.teamNum = figure(r.teamNum)
      } catch (e) {
        logFailure('teamList', 'getMyTeamInfoUrl', e)
      }
    },
    back: () => back(),
  }
}
