// The choice of a task's video: the offered videos as a circular carousel,
// watching one full screen, and confirming the current one, which goes back
// and answers the opener with `selectVideo`. The placeholder entry (id 0),
// left when the list could not be loaded, is never answered.
import { reactive } from 'vue'
import { apiCatalogue, logFailure } from '@/api'
import { asNumber, asRecord, asRecords, asText } from '@/common/coerce'
import { pictureAddress } from '@/common/pictureAddress'
import { back } from '@/runtime/navigation'
import type { OpenerChannel } from '@/runtime/openerChannel'
import type { Query } from '@/runtime/types'
import { readQuery, videoTasksRoutes } from '@/routes'
import '../signUpResults'

export interface CandidateVideo {
  id: number
  code: string
  coverImg: string
  label: string
  url: string
  md5: string
}

/** The page's own video element: hidden except in full screen. */
export interface VideoPlayer {
  /** Loads an address and asks for full screen in portrait; playing starts on entering it. */
  playFullScreen(url: string): void
  pause(): void
}

/** More videos than anyone would swipe through are not drawn. */
export const MAX_VIDEOS = 100

export function readCandidate(raw: unknown): CandidateVideo {
  const r = asRecord(raw)
  return {
    id: asNumber(r.id),
    code: asText(r.code),
    coverImg: pictureAddress(r.coverImg),
    label: asText(r.label),
    url: pictureAddress(r.url),
    md5: asText(r.md5),
  }
}

const placeholder = (): CandidateVideo => ({ id: 0, code: '', coverImg: '', label: '', url: '', md5: '' })

/** The card's place relative to the current one, going round: -1 left, 0 centre, 1 right. */
export function cardOffset(index: number, current: number, count: number): number {
  if (count <= 1) return 0
  let d = (((index - current) % count) + count) % count
  if (d > count / 2) d -= count
  return d
}

export function useChooseVideo(channel: OpenerChannel) {
  const state = reactive({
    taskId: '',
    videos: [placeholder()] as CandidateVideo[],
    current: 0,
    /** The address loaded into the player. */
    playing: '',
  })
  let player: VideoPlayer | undefined
  let leaving = false

  async function load(query: Query): Promise<void> {
    state.taskId = readQuery(videoTasksRoutes.chooseVideo, query).taskId
    try {
      const result = await apiCatalogue.getVideoListUrl({ params: { taskId: state.taskId } })
      state.videos = asRecords(asRecord(result).data).slice(0, MAX_VIDEOS).map(readCandidate)
    } catch (e) {
      // A refusal has been shown; either way the placeholder stays.
      logFailure('chooseVideo', 'getVideoListUrl', e)
    }
  }

  function setCurrent(index: number): void {
    const n = state.videos.length
    if (n === 0) return
    state.current = ((index % n) + n) % n
  }

  return {
    state,
    load,
    attachPlayer(p: VideoPlayer): void {
      player = p
    },
    /** The carousel reports the card that became current. */
    swiperChange: setCurrent,
    /** A swipe to the next (1) or the previous (-1) card, going round. */
    swipe(step: 1 | -1): void {
      setCurrent(state.current + step)
    },
    openVideo(index: number): void {
      const v = state.videos[index]
      if (!v?.url || !player) return
      state.playing = v.url
      player.playFullScreen(v.url)
    },
    /** Goes back, then answers with the current video; a second tap while leaving does nothing. */
    async confirm(): Promise<void> {
      if (leaving) return
      const chosen = state.videos[state.current]
      leaving = true
      const ok = await back()
      if (!ok) {
        leaving = false
        return
      }
      if (chosen && chosen.id !== 0) channel.emit('selectVideo', { ...chosen })
    },
    back: () => back(),
    close(): void {
      player?.pause()
    },
  }
}

export type ChooseVideoScreen = ReturnType<typeof useChooseVideo>
