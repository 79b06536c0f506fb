// The red-packet invitation record: the user's totals in the city and the
// guests, six a page, paged by the screen itself. Every page asks for the
// figures and the setting again; each reply replaces its part on arrival.
import { reactive } from 'vue'
import { apiCatalogue, asList, asNumber, asRecord, logFailure } from '@/api'
import { capped } from '@/common/limits'
import { createMainRead, needRecord } from '@/services/mainRead'
import { amountWithThousands, NO_PICTURES, readCityAdcode, readGuests, readPacketSetting, readStat, type PacketPictures, type ShownGuest } from '../redPacket'

export const PAGE_SIZE = 6
/** The list box counts as scrolled to its end within this many pixels. */
export const END_OF_LIST_PX = 20

export type LoadMoreStatus = 'loadmore' | 'nomore'

export interface RedRecordState {
  record: ShownGuest[]
  page: number
  total: number
  status: LoadMoreStatus
  memberTotal: string
  amount: unknown
  picture: PacketPictures
  /** Figures have arrived: until then none are drawn. */
  figuresArrived: boolean
  /** A page of guests is on its way. */
  loading: boolean
}

export function isNearEnd(box: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  return box.scrollHeight - box.scrollTop - box.clientHeight <= END_OF_LIST_PX
}

export function useRedRecord() {
  const state = reactive<RedRecordState>({
    record: [],
    page: 1,
    total: 0,
    status: 'loadmore',
    memberTotal: '',
    amount: undefined,
    picture: { ...NO_PICTURES },
    figuresArrived: false,
    loading: false,
  })
  // The first page of guests is the screen's main read: the list is drawn once it has arrived.
  const read = createMainRead('redRecord', 'getInviteRecord')

  function fetchFigures(cityAdcode: string): void {
    apiCatalogue
      .getInviteStat({ params: { cityAdcode } })
      .then((r) => {
        const stat = readStat(r)
        state.memberTotal = stat.memberTotal
        state.amount = stat.amount
        state.figuresArrived = true
      })
      .catch((e: unknown) => logFailure('redRecord', 'figures failed', e))
    apiCatalogue
      .getPacketConfig({ params: { cityAdcode } })
      .then((r) => {
        state.picture = readPacketSetting(r).picture
      })
      .catch((e: unknown) => logFailure('redRecord', 'setting failed', e))
  }

  /** Loads page `p` of the guests with the figures and the setting. */
  async function loadPage(p: number, first = false): Promise<void> {
    // One page at a time: asking again before the reply would append the same rows twice.
    if (state.loading) return
    state.loading = true
    const cityAdcode = await readCityAdcode()
    fetchFigures(cityAdcode)
    try {
      // A refusal rejects too (its text was shown by the client), so the hold is always freed.
      const reply = await apiCatalogue.getInviteRecord({ params: { cityAdcode, limit: PAGE_SIZE, page: p } })
      const r = asRecord(reply)
      state.page = p
      state.total = Math.max(0, Math.floor(asNumber(r.total)))
      // A page holds six rows, however many the reply has: the next page is asked for as the box ends.
      const rows = readGuests(capped(asList(r.data), PAGE_SIZE))
      if (p === 1) {
        state.record = rows
        state.status = state.total < PAGE_SIZE ? 'nomore' : 'loadmore'
      } else {
        state.record = [...state.record, ...rows]
      }
      // A first page without a record is a failed read, not an empty list.
      if (first) needRecord(reply)
    } catch (e) {
      if (first) throw e
      logFailure('redRecord', 'guests failed', e)
    } finally {
      state.loading = false
    }
  }

  return {
    state,
    read: read.state,
    retry: () => read.retry(),
    load: () => read.run(() => loadPage(1, true)),
    /** The list box was scrolled to (near) its end. */
    reachedEnd(): Promise<void> | undefined {
      if (state.loading) return undefined
      if (PAGE_SIZE * state.page < state.total) return loadPage(state.page + 1)
      state.status = 'nomore'
      return undefined
    },
    figures: () => ({ memberTotal: state.memberTotal || '0', amount: amountWithThousands(state.amount) }),
  }
}
