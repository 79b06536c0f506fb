// The video task detail: the task loaded once, its texts and main button,
// signing up (once per tap burst) and opening the sign-up, the reward
// pop-up, the share card, the invitation and group-chat entries. A sign-up
// that got no answer may have been taken: the task is read again a little
// later and on the next show, and its state decides what the button offers.
import { inviteFriends } from '@/services/session'
import { joinGroupChat, openWechatServer } from '@/services/handOvers'
import { reactive } from 'vue'
import { apiCatalogue, isClientError, logFailure } from '@/api'
import { shareCard } from '@/api/share'
import { asNumber, asRecord } from '@/common/coerce'
import { onceAtATime } from '@/common/onceAtATime'
import { createRecheck } from '@/common/unknownOutcome'
import { platform } from '@/platform'
import { createMainRead, needRecord } from '@/services/mainRead'
import { ui } from '@/ui'
import { back } from '@/runtime/navigation'
import { openTaskDetailMore, readQuery, switchToIndexTab, videoTasksRoutes } from '@/routes'
import type { Query } from '@/runtime/types'
import '../results'
import { emptyAwardDetail, popupBlocks } from '../awardDetail'
import {
  cityText,
  emptyTaskDetail,
  fansText,
  keepTimeText,
  kindText,
  mainButtonAction,
  mainButtonColour,
  mainButtonText,
  placesText,
  readTaskReply,
  SHARE_TITLE,
  sharePath,
} from '../taskRules'

let screens = 0

export function useTaskDetail() {
  // Each detail screen guards its own sign-up: a tap burst sends one request.
  const signUpKey = `videoTaskSignUp:${++screens}`
  const state = reactive({
    id: '',
    task: emptyTaskDetail(),
    awards: emptyAwardDetail(),
    showReward: false,
    safeBottom: 0,
  })

  // Nothing of the task (its kind, places, reward, main button) is drawn before it has arrived.
  const read = createMainRead('taskDetail', 'getVideoTaskDetailUrl')

  async function fetchTask(): Promise<void> {
    const reply = readTaskReply(needRecord(await apiCatalogue.getVideoTaskDetailUrl({ params: { id: state.id } })))
    state.task = reply.task
    state.awards = reply.awards
  }

  async function load(query: Query): Promise<void> {
    state.id = readQuery(videoTasksRoutes.taskDetail, query).id
    await read.run(fetchTask)
  }

  // After a sign-up of unknown outcome, the task as the server has it (signed up or not).
  const recheck = createRecheck(async () => {
    try {
      await fetchTask()
      return true
    } catch (e) {
      logFailure('taskDetail', 'getVideoTaskDetailUrl after an unknown sign-up', e)
      return false
    }
  })

  async function signUp(): Promise<void> {
    const taskId = state.task.id
    await onceAtATime(signUpKey, async () => {
      let result: unknown
      try {
        result = await apiCatalogue.applicationVideoTaskUrl({ id: taskId })
      } catch (e) {
        // A refusal has been shown and nothing changed. No answer: the server may have the sign-up.
        logFailure('taskDetail', 'applicationVideoTaskUrl', e)
        if (isClientError(e)) recheck.unknown()
        return
      }
      const signId = asNumber(asRecord(result).id)
      state.task = { ...state.task, isApplication: true, signId }
      await openTaskDetailMore({ signId }, { replaceSameRoute: true })
    })
  }

  return {
    state,
    read: read.state,
    retry: () => read.retry(),

    load,
    show: () => recheck.show(),
    unload: () => recheck.stop(),

    ready(): void {
      const info = platform.system.info()
      state.safeBottom = info.safeAreaInsets?.bottom ?? 0
    },

    texts() {
      const t = state.task
      return {
        kind: kindText(t.cat),
        time: `${t.startDate} 至 ${t.endDate}`,
        keepTime: keepTimeText(t.days),
        fans: fansText(t.fansCount),
        city: cityText(t.city),
        places: placesText(t.remain),
        desc: t.taskDesc || '暂无任务说明',
        settleRule: t.taskSettleRule || '暂无结算规则',
      }
    },

    button() {
      return { text: mainButtonText(state.task), colour: mainButtonColour(state.task) }
    },

    rewardBlocks: () => popupBlocks(state.awards),

    /** The main button: open the sign-up, say why not, or sign up. */
    async application(): Promise<void> {
      if (!read.loaded()) return
      // A tap while an earlier sign-up's outcome is unknown reads the task first; its answer decides.
      if (recheck.state.unknown && !(await recheck.checkNow())) return
      const action = mainButtonAction(state.task)
      if (action.kind === 'toast') ui.toast(action.text, { icon: 'none' })
      else if (action.kind === 'openSign') await openTaskDetailMore({ signId: action.signId })
      else await signUp()
    },

    openReward(): void {
      state.showReward = true
    },
    closeReward(): void {
      state.showReward = false
    },

    back: () => back(),
    goHome: () => switchToIndexTab(),
    service: () => openWechatServer(),

    invite: () => inviteFriends(),
    joinGroup: () => joinGroupChat(),

    /** Shares the task as a mini-program card; the outcome is only logged. */
    async share(): Promise<void> {
      await shareCard({
        scene: 'WXSceneSession',
        title: SHARE_TITLE,
        imageUrl: state.task.image,
        path: sharePath(videoTasksRoutes.taskDetail.path, state.task.id || state.id),
      })
    },
  }
}

export type TaskDetailScreen = ReturnType<typeof useTaskDetail>
