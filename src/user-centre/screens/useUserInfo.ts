// The profile screen: avatar, nickname and bound phone of the signed-in
// user, the agreements, the update check with the installed version, the
// account deletion and log-out.
import { computed, reactive } from 'vue'
import { apiCatalogue, asText, logFailure } from '@/api'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { logger } from '@/base/logger'
import { globalState, setGlobal } from '@/store'
import { logoutReset } from '@/services/session'
import { buildUpdateParams, isNewer } from '@/common/updateParams'
import { onceAtATime } from '@/common/onceAtATime'
import { openLogOffAccount, openModifyName, openUpdateScreen, openWebView } from '@/routes'
import { AVATAR_FAILED_TEXT, profileRecheck, reportFailure, updateProfile, uploadPicture } from '../profileUpdate'

export const LATEST_TEXT = '当前已是最新版本'
/** Agreement pages of the web view, by its `type`. */
export const USER_AGREEMENT = 2
export const PRIVACY_POLICY = 3

export function useUserInfo() {
  // The version fields stay empty until `onLoad` has its answer, and `osName` until `onReady` has
  // run; `checkUpdate` copes with either being empty.
  const state = reactive({ appVersion: '', appVersionCode: '', osName: '' })

  const signedIn = computed(() => globalState.loggedIn)
  const avatar = computed(() => asText(globalState.currentUser?.avatar))
  const nick = computed(() => asText(globalState.currentUser?.nick))
  // The bound phone is shown in full to its owner.
  const phone = computed(() => asText(globalState.currentUser?.phone))

  async function onLoad(): Promise<void> {
    const v = await platform.app.version()
    state.appVersion = v.name
    state.appVersionCode = v.code
  }

  function onReady(): void {
    // Lower case here lets `checkUpdate` compare with 'ios' however the platform spells the name.
    state.osName = platform.system.info().osName.toLowerCase()
  }

  // The same object goes into the avatar update and is driven by the screen's `show` and `unload`,
  // so both must stay wired to it.
  const recheck = profileRecheck('userInfo.avatar')

  // Picking, uploading and saving run in sequence, and a step that yields nothing ends the run, so
  // the stored avatar changes only after `updateProfile` reports success.
  function changeAvatar(): Promise<void> {
    return onceAtATime('userInfo.avatar', async () => {
      const permission = await platform.media.cameraAuthorization()
      // The explanation appears only while access is not yet authorized. Declining ends here; "继续"
      // goes straight to the picker, without reading the permission again.
      if (permission !== 'authorized') {
        const r = await ui.modal({ title: '提示', content: '修改头像需向您申请相机及相册权限', showCancel: true, cancelText: '取消', confirmText: '继续' })
        if (!r.confirm) return
      }
      const picked = await platform.media.pickImages({ count: 1, sourceType: ['album', 'camera'] })
      // A successful pick with an empty list also gives undefined, so it leaves by the same
      // logged, silent exit as a cancelled or failed pick.
      const file = picked.ok ? picked.value[0] : undefined
      if (!file) {
        logger.log('userInfo.avatar', 'nothing picked', picked.ok ? 'no file' : picked.cancelled ? 'cancelled' : picked.message)
        return
      }
      let url: string
      try {
        url = await uploadPicture(file.path)
      } catch (e) {
        reportFailure('userInfo.avatar.upload', e)
        return
      }
      // An upload can return without throwing and still give no address; saving that would blank
      // the avatar, so it counts as a failure.
      if (!url) {
        ui.toast(AVATAR_FAILED_TEXT, { icon: 'none' })
        return
      }
      if (await updateProfile('userInfo.avatar.update', { avatar: url }, recheck)) setGlobal('currentUser.avatar', url)
    })
  }

  function checkUpdate(): Promise<void> {
    return onceAtATime('userInfo.checkUpdate', async () => {
      // Covers a tap before `onReady` has filled the name.
      const osName = state.osName || platform.system.info().osName.toLowerCase()
      let info: unknown
      try {
        // Any name other than 'ios', an empty one included, asks with mode 1.
        info = await apiCatalogue.getAppUpdateInfoUrl({ params: { mode: osName === 'ios' ? 2 : 1 } })
      } catch (e) {
        // A failure code has been shown by the client; no answer at all is only logged.
        logFailure('userInfo.checkUpdate', 'failed', e)
        return
      }
      // If the version has not arrived yet it is read again here, so the comparison does not run
      // on an empty code.
      const code = state.appVersionCode || (await platform.app.version()).code
      const params = buildUpdateParams(info, true)
      if (isNewer(code, params)) await openUpdateScreen({ obj: JSON.stringify(params) })
      else ui.toast(LATEST_TEXT, { icon: 'none' })
    })
  }

  function logout(): Promise<void> {
    return onceAtATime('userInfo.logout', async () => {
      const r = await ui.modal({ title: '提示', content: '确定退出登录吗?', showCancel: true })
      // Dismissing the question leaves the session as it is.
      if (r.confirm) await logoutReset()
    })
  }

  return {
    state,
    signedIn,
    avatar,
    nick,
    phone,
    onLoad,
    onReady,
    show: () => recheck.show(),
    unload: () => recheck.stop(),
    changeAvatar,
    checkUpdate,
    logout,
    goModifyName: () => openModifyName(),
    goAgreement: (type: number) => openWebView({ type }),
    goLogOff: () => openLogOffAccount(),
  }
}
