// The campaign screen: the configuration and the user's progress, loaded
// together once; the bar, markers and counters; the main button (the reward
// record once finished, else the card to share).
import { computed, reactive } from 'vue'
import { apiCatalogue, asText, shareCard } from '@/api'
import { createMainRead, needRecord } from '@/services/mainRead'
import { startData } from '@/services/startData'
import { ui } from '@/ui'
import { onceAtATime } from '@/common/onceAtATime'
import { openPullAwardRecord, openPullNewRule, openPullNewSuccessList, campaignsRoutes } from '@/routes'
import { barWidth, counters, fillTextOnTrack, emptyProgress, isFinished, markerSlots, markerText, readProgress, type PullNewProgress } from '../pullNewProgress'
import { pictureAddress } from '@/common/pictureAddress'
import { ownerUid } from '../ownerUid'

export const CARD_TITLE_FALLBACK = '分享标题'
export const CARD_PICTURE_FALLBACK = '/static/logo.png'
export const SHARE_FAILED_TEXT = '分享失败'

/** The invitee screen's path for a card, the inviter's uid encoded. */
export function inviteePath(uid: unknown): string {
  return `${campaignsRoutes.pullNewTarget.path}?fromUid=${encodeURIComponent(asText(uid))}`
}

export function usePullNew() {
  const state = reactive({
    titleImg: '',
    rule: '',
    shareImg: '',
    shareTitle: '',
    progress: emptyProgress() as PullNewProgress,
    isFinish: false,
    scrollTop: 0,
  })

  // The user's progress is the screen's main read: the bar, the counters and the main button wait for it.
  const read = createMainRead('pullNew', 'getMyPullNewDetailUrl')

  const view = reactive({
    fill: computed(() => barWidth(state.progress)),
    fillText: computed(() => `${state.progress.helpSuccessNum}/${state.progress.peopleNum}`),
    fillTextOnTrack: computed(() => fillTextOnTrack(barWidth(state.progress))),
    markers: computed(() => markerSlots(state.progress).map((v) => (v === null ? null : markerText(v)))),
    counters: computed(() => counters(state.progress, '查看奖励')),
    mainText: computed(() => (state.isFinish ? '助力完成，查看奖励' : '邀请好友进群助力')),
  })

  function load(): void {
    // A fresh configuration; a refused or lost request leaves the fields as they were.
    void startData.refresh('pullNew').then((r) => {
      if (!r) return
      state.titleImg = pictureAddress(r.titleImg)
      state.rule = asText(r.rule)
      state.shareImg = pictureAddress(r.shareImg)
      state.shareTitle = asText(r.shareTitle)
    })
    void read.run(async () => {
      state.progress = readProgress(needRecord(await apiCatalogue.getMyPullNewDetailUrl()))
      state.isFinish = isFinished(state.progress)
    })
  }

  function share(): Promise<void> {
    return onceAtATime('pullNew.share', async () => {
      // A card without its inviter is useless to the friend: never shared.
      const uid = await ownerUid('pullNew')
      if (!uid) {
        ui.toast(SHARE_FAILED_TEXT)
        return
      }
      const outcome = await shareCard({
        scene: 'WXSceneSession',
        title: state.shareTitle || CARD_TITLE_FALLBACK,
        imageUrl: state.shareImg || CARD_PICTURE_FALLBACK,
        path: inviteePath(uid),
      })
      if (!outcome.ok) ui.toast(outcome.message || SHARE_FAILED_TEXT)
    }).then(() => undefined)
  }

  function mainAction(): Promise<unknown> {
    return state.isFinish ? openPullAwardRecord() : share()
  }

  return {
    state,
    view,
    read: read.state,
    retry: () => read.retry(),
    load,
    mainAction,
    openRule: () => openPullNewRule(),
    openHelpers: () => openPullNewSuccessList(),
    openRewards: () => openPullAwardRecord(),
    scroll: (top: number) => void (state.scrollTop = top),
  }
}
