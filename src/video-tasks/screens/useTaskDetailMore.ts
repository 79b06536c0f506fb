// One of the user's sign-ups for a video task: fetched on every show, with
// the two steps (choose the video, publish it with a Douyin account), the
// picks from both pickers kept while the screen lives, the status with its
// boxes and lines, the reward pills and the snapshot link.
import { reactive } from 'vue'
import { apiCatalogue } from '@/api'
import { createMainRead, needRecord } from '@/services/mainRead'
import { getDayLater, hidePhoneNumber, todayOrNext } from '@/common/utils/kovo-utils'
import { copyText, ui } from '@/ui'
import { back } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { openChooseVideo, openMyAuthList, openTaskSnapshot, readQuery, videoTasksRoutes } from '@/routes'
import {
  awardPills,
  chosenAccountOf,
  chosenVideoOf,
  effectiveChoice,
  emptySign,
  noAccountChosen,
  noVideoChosen,
  readSign,
  statusView,
  stepControls,
  tagText,
} from '../signUp'
import '../signUpResults'
import { createPublishFlow, signFetched } from '../publishFlow'

export const SYNC_NOTE = '视频播放、点赞、分享、评论等数据将于次日晚上8时更新'
const NO_TASK_ID = '当前任务id获取失败'

export function useTaskDetailMore() {
  const state = reactive({
    signId: '',
    sign: emptySign(),
    chooseVideoInfo: noVideoChosen(),
    chooseAuthInfo: noAccountChosen(),
    /** The share id of the latest publishing run. */
    videoShareId: '',
  })
  // Only the latest fetch's answer is shown.
  let generation = 0
  // Nothing of the sign-up (status, steps, rewards) is drawn before it has arrived; a failed
  // fetch on a later show keeps the sign-up shown as it was.
  const read = createMainRead('taskDetailMore', 'getMyVideoTaskDetailUrl')

  async function getMyVideoTaskDetail(): Promise<void> {
    const gen = ++generation
    await read.run(async () => {
      const result = needRecord(await apiCatalogue.getMyVideoTaskDetailUrl({ params: { id: state.signId } }))
      if (gen === generation) state.sign = readSign(result)
      // A sign-up the server shows published owes no mark any more.
      await signFetched(readSign(result))
    })
  }

  /** The video and account in effect: the server's once set, else the picks. */
  const effective = () => effectiveChoice(state.sign, state.chooseVideoInfo, state.chooseAuthInfo)

  const publishing = createPublishFlow({
    sign: () => state.sign,
    chosenVideo: () => state.chooseVideoInfo,
    chosenAccount: () => state.chooseAuthInfo,
    setShareId: (shareId) => (state.videoShareId = shareId),
    refetch: getMyVideoTaskDetail,
  })

  return {
    state,
    read: read.state,
    retry: () => read.retry(),
    effective,

    load(query: Query): void {
      state.signId = readQuery(videoTasksRoutes.taskDetailMore, query).signId
    },

    /** Each show, the first included: the sign-up, then any mark it still owes. */
    async show(): Promise<void> {
      await getMyVideoTaskDetail()
      await publishing.showed()
    },
    unload: () => publishing.stop(),
    refresh: getMyVideoTaskDetail,

    view() {
      const sign = state.sign
      const status = statusView(sign.status)
      const controls = stepControls(sign)
      const { video, account } = effective()
      return {
        tag: tagText(sign),
        status,
        controls,
        deadline: `请在${sign.expireTime ? todayOrNext(sign.expireTime) : ''}前按步骤完成任务，否则任务将被取消`,
        // No settlement line for a settlement date that is not a date.
        settlement: sign.doneAwardTime ? `任务将在${getDayLater(sign.doneAwardTime)}进行结算，期间请勿删除视频` : '',
        videoChecked: sign.videoInfo.videoId !== 0 || state.chooseVideoInfo.videoId !== 0,
        accountChecked: sign.authInfo.id !== 0 || state.chooseAuthInfo.id !== 0,
        showTitle: sign.videoInfo.videoId !== 0 || state.chooseVideoInfo.videoTitle !== '',
        video,
        accountText: `当前账号 ${hidePhoneNumber(account.nickname, 2)}`,
        released: sign.videoInfo.releaseVideoTitle !== '',
        pills: awardPills(sign.awardInfo),
      }
    },

    chooseVideo(): Promise<boolean> | void {
      const taskId = state.sign.taskId
      if (taskId === 0) return ui.toast(NO_TASK_ID, { icon: 'none' })
      return openChooseVideo(
        { taskId },
        {
          replaceSameRoute: true,
          events: {
            selectVideo: (data) => {
              // The choice screen's placeholder (id 0) is no pick: the earlier one stays.
              const picked = chosenVideoOf(data)
              if (picked) state.chooseVideoInfo = picked
            },
          },
        },
      )
    },

    async copyTitle(): Promise<void> {
      await copyText('taskDetailMore.copyTitle', effective().video.videoTitle)
    },

    goMyAuth(): Promise<boolean> | void {
      if (!stepControls(state.sign).chooseAccount) return
      const taskId = state.sign.taskId
      if (taskId === 0) return ui.toast(NO_TASK_ID, { icon: 'none' })
      return openMyAuthList(
        { taskId, authId: state.chooseAuthInfo.id },
        {
          replaceSameRoute: true,
          events: {
            selectAccount: (data) => {
              const picked = chosenAccountOf(data)
              if (picked) state.chooseAuthInfo = picked
            },
          },
        },
      )
    },

    sync(): void {
      ui.toast(SYNC_NOTE, { icon: 'none' })
    },

    /** The publish button: the publishing flow (one run at a time). */
    publish: () => publishing.douyinShare(),

    openSnapshot: () => openTaskSnapshot({ taskId: state.sign.id || state.signId }, { replaceSameRoute: true }),
    back: () => back(),
  }
}

export type TaskDetailMoreScreen = ReturnType<typeof useTaskDetailMore>
