// The helper list: the progress counters and the paged rounds of friends
// who helped, each member with the fallbacks for a missing picture or name.
import { avatarAddress } from '@/api/imagePath'
import { reactive } from 'vue'
import { apiCatalogue, asNumber, asRecord, asRecords, asText, readCount } from '@/api'
import '../pullNewResults'
import { createPaging } from '@/common/paging'
import { globalState } from '@/store'
import { pictureAddress } from '@/common/pictureAddress'
import { useProgressCounters } from './pullCounters'

export interface HelperMember {
  id: number
  avatar: string
  nick: string
}

export interface HelperRound {
  round: number
  memberList: HelperMember[]
}

export const NICK_FALLBACK = '微信用户'

export function readHelperRound(row: unknown): HelperRound {
  const r = asRecord(row)
  return {
    round: readCount(r.round) ?? 0,
    memberList: asRecords(r.memberList).map((m) => ({ id: asNumber(m.id), avatar: asText(m.avatar), nick: asText(m.nick) })),
  }
}

/** A member as shown: the site logo without a picture, "微信用户" without a name. */
export function memberView(m: HelperMember): { avatar: string; nick: string } {
  return {
    avatar: avatarAddress(m.avatar) || pictureAddress(globalState.systemConfig.siteLogo),
    nick: m.nick.trim() === '' ? NICK_FALLBACK : m.nick,
  }
}

export function usePullNewSuccessList() {
  const counters = useProgressCounters()
  const state = reactive({ scrollTop: 0 })

  const paging = createPaging<HelperRound>(async (page, limit) => {
    const res = await apiCatalogue.getSuccessInvitedListUrl({ params: { page, limit } })
    return asRecords(asRecord(res).data).map(readHelperRound)
  })

  function load(): void {
    counters.load()
    void paging.reload()
  }

  return { counters, state, paging, load, memberView, scroll: (top: number) => void (state.scrollTop = top) }
}
