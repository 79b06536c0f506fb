// The video task detail: the task loaded once, its texts and main button,
// signing up (once per tap burst) and opening the sign-up, the reward
// pop-up, the share card, the invitation and group-chat entries.
import { reactive } from 'vue'
import { apiCatalogue, isEnvelope } from '@/api'
import { shareCard } from '@/api/share'
import { asNumber, asRecord } from '@/common/coerce'
import { onceAtATime } from '@/common/onceAtATime'
import { logger } from '@/base/logger'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { globalState } from '@/store'
import { askLogin } from '@/app/services/session'
import { openCompanyWechatGroup, openWechatServer } from '@/app/services/handOvers'
import { back, switchTab } from '@/runtime/navigation'
import { freeMealRoutes } from '@/routes/freeMeal'
import { campaignsRoutes } from '@/routes/campaigns'
import { openTaskDetailMore, videoTasksRoutes } from '@/routes/videoTasks'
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

  async function load(id: string): Promise<void> {
    state.id = id
    try {
      const reply = readTaskReply(await apiCatalogue.getVideoTaskDetailUrl({ params: { id } }))
      state.task = reply.task
      state.awards = reply.awards
    } catch (e) {
      // A refusal has been shown by the API client; the empty task stays either way.
      if (!isEnvelope(e)) logger.log('taskDetail', 'getVideoTaskDetailUrl failed', e)
    }
  }

  async function signUp(): Promise<void> {
    const taskId = state.task.id
    await onceAtATime(signUpKey, async () => {
      let result: unknown
      try {
        result = await apiCatalogue.applicationVideoTaskUrl({ id: taskId }, { custom: { catch: true } })
      } catch (e) {
        // A refusal has been shown; a transport failure is only logged. Either way nothing changes.
        if (!isEnvelope(e)) logger.log('taskDetail', 'applicationVideoTaskUrl failed', e)
        return
      }
      const signId = asNumber(asRecord(result).id)
      state.task = { ...state.task, isApplication: true, signId }
      await openTaskDetailMore({ signId })
    })
  }

  return {
    state,

    load,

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
    goHome: () => switchTab(freeMealRoutes.indexTab.path),
    service: () => openWechatServer(),

    async invite(): Promise<void> {
      if (globalState.loggedIn) await switchTab(campaignsRoutes.makeTab.path)
      else await askLogin()
    },

    async joinGroup(): Promise<void> {
      if (!globalState.systemConfig.chat?.qrcode) {
        ui.toast('未获取到群聊配置', { icon: 'none' })
        return
      }
      await openCompanyWechatGroup()
    },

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
