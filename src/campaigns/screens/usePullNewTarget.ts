// The invitee screen: a friend lands here from the inviter's card (often as
// the app's first screen). The configuration decides whether the friend must
// sign in first; otherwise the inviter and the group to join are shown.
import { avatarAddress } from '@/api/imagePath'
import { reactive } from 'vue'
import { apiCatalogue, asBool, asText, isRefusal } from '@/api'
import '../pullNewResults'
import { startData } from '@/services/startData'
import { createMainRead, needRecord } from '@/services/mainRead'
import { platform } from '@/platform'
import { back, push, switchTab } from '@/runtime/navigation'
import { globalState, setGlobal } from '@/store'
import { ui } from '@/ui'
import { ENTRY_PATH, LOGIN_PATH, openPullNew } from '@/routes'
import { pictureAddress } from '@/common/pictureAddress'

export function usePullNewTarget() {
  const state = reactive({
    fromUid: '',
    invitedImg: '',
    pullEnable: false,
    fromUserInfo: { avatar: '', nick: '' },
    groupInfo: { groupAvatar: '', groupName: '', groupQRCode: '', deQrcode: '' },
    scrollTop: 0,
  })

  /** The screen's own sign-in prompt; with a relation flag it is kept for the sign-in. */
  async function askLogin(createRelation?: boolean): Promise<void> {
    const r = await ui.modal({ title: '暂未登录', content: '是否立即前往登录', showCancel: true })
    if (r.confirm) {
      setGlobal('pullNewLogin', {
        shareFromUid: state.fromUid,
        shouldLogin: true,
        ...(createRelation === undefined ? {} : { createRelation }),
      })
      await push(LOGIN_PATH)
    } else {
      await switchTab(ENTRY_PATH)
    }
  }

  // The inviter and the group are the screen's main read: a failed read shows the failed block in their place.
  const read = createMainRead('pullNewTarget', 'getBeInvitedPullNewDetailUrl')

  async function loadInviter(): Promise<void> {
    ui.showLoading('加载中...')
    let r: Record<string, unknown> = {}
    const arrived = await read.run(async () => {
      try {
        r = needRecord(await apiCatalogue.getBeInvitedPullNewDetailUrl({ params: { parentId: state.fromUid } }))
      } catch (e) {
        // A refusal's text has already replaced the indicator; a lost exchange or an empty reply ends it.
        if (!isRefusal(e)) ui.hideLoading()
        throw e
      }
    })
    if (!arrived) return
    state.fromUserInfo = { avatar: avatarAddress(r.avatar), nick: asText(r.nickname) }
    state.groupInfo = {
      groupAvatar: avatarAddress(r.groupAvatar),
      groupName: asText(r.groupName),
      groupQRCode: pictureAddress(r.groupQRCode),
      deQrcode: asText(r.deQrcode),
    }
    ui.hideLoading()
    // No QR code at all means the inviter's rounds are complete; an address
    // that fails the picture check is only not shown.
    if (asText(r.groupQRCode).trim() === '') {
      await ui.modal({ title: '提示', content: '当前助力任务已完成', showCancel: false })
      await back()
    }
  }

  async function load(fromUid: string): Promise<void> {
    state.fromUid = fromUid
    // A refused configuration shows its text (the client) and nothing else happens.
    const r = await startData.refresh('pullNew')
    if (!r) return
    state.invitedImg = pictureAddress(r.invitedImg)
    state.pullEnable = asBool(r.enable)
    if (asBool(r.needLogin) && !globalState.loggedIn) await askLogin(r.createRelation === undefined || r.createRelation === null ? undefined : asBool(r.createRelation))
    else await loadInviter()
  }

  async function inviteOwn(): Promise<void> {
    if (globalState.loggedIn) await openPullNew()
    else await askLogin()
  }

  async function previewQrCode(): Promise<void> {
    if (state.groupInfo.groupQRCode) await platform.media.previewImages([state.groupInfo.groupQRCode], 0)
  }

  return {
    state,
    read: read.state,
    load,
    refresh: loadInviter,
    inviteOwn,
    previewQrCode,
    back: () => back(),
    scroll: (top: number) => void (state.scrollTop = top),
  }
}
