// The login screen's view data and handlers: consent, WeChat, Apple and
// test-account sign-in, the account-state dialogs, restore and delete-again.
import { usableToken } from '../accountResults'
import { computed, reactive } from 'vue'
import { apiCatalogue, asBool, asNumber, asRecord, asText } from '@/api'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { logger } from '@/base/logger'
import { settings } from '@/base/settings'
import { relaunch, switchTab } from '@/runtime/navigation'
import { reviewMode, setGlobal } from '@/store'
import { getImagePath } from '@/api/imagePath'
import '../accountResults'
import { ENTRY_PATH, openCancelDelete, openLoginPhone, openWebView } from '@/routes'

export const CONSENT_TEXT = '请确认阅读并勾选用户服务协议及隐私政策~'
/** Shown when the server says "signed in" but hands over no token to sign in with. */
export const NO_TOKEN_TEXT = '登录失败，请重试'

export interface LoginState {
  checked: boolean
  logo: string
  siteName: string
  demoVersion: string
  osName: string
}

type Judgement = Record<string, unknown>


export function useLogin() {
  const state = reactive<LoginState>({ checked: false, logo: '', siteName: ' ', demoVersion: '', osName: 'android' })

  /** Apple and the test account are offered only on iOS in review mode. */
  const appleShown = computed(() => state.osName === 'ios' && reviewMode(state.demoVersion))

  function load(): void {
    apiCatalogue
      .getSystemInfoUrl()
      .then((r) => {
        const c = asRecord(r)
        const logo = asText(c.siteLogo)
        state.logo = logo ? getImagePath(logo) : ''
        state.demoVersion = asText(c.demoVersion)
        state.siteName = asText(c.siteName)
      })
      .catch((e: unknown) => logger.log('login.load', e))
  }

  function ready(): void {
    state.osName = platform.system.info().osName
  }

  function toggle(): void {
    state.checked = !state.checked
  }

  function consent(): boolean {
    if (state.checked) return true
    ui.toast(CONSENT_TEXT, { icon: 'none' })
    return false
  }

  async function signedIn(token: string): Promise<void> {
    if (!usableToken(token)) {
      // Storing an empty token would mark the user signed in with nothing to send.
      ui.toast(NO_TOKEN_TEXT, { icon: 'none' })
      return
    }
    setGlobal('token', token)
    setGlobal('loggedIn', true)
    await relaunch(ENTRY_PATH)
  }

  /** Sends the SMS code to the account's phone and opens the account-action screen. */
  async function restoreOrDelete(phone: string, isDelete: boolean): Promise<void> {
    try {
      await apiCatalogue.getCodeUrl({ phone })
    } catch (e) {
      logger.log('login.restoreOrDelete', isDelete, e)
      return
    }
    await openCancelDelete({ phone, isDelete })
  }

  async function stateDialog(accountState: number, message: string, phone: string): Promise<void> {
    if (accountState === 1) {
      const r = await ui.modal({ title: '提示', content: message, showCancel: true, confirmText: '恢复账号', cancelText: '暂不登录' })
      if (r.confirm) await restoreOrDelete(phone, false)
    } else if (accountState === 2) {
      await ui.modal({ title: '提示', content: message, showCancel: false, confirmText: '确定' })
    } else if (accountState === -2) {
      const r = await ui.modal({ title: '提示', content: message, showCancel: true, confirmText: '恢复账号', cancelText: '重新注销' })
      if (r.confirm) {
        await restoreOrDelete(phone, false)
        return
      }
      const again = await ui.modal({ title: '提示', content: '是否确定注销账号？', showCancel: true })
      if (again.confirm) await restoreOrDelete(phone, true)
    }
    // Any other state: the server's word is final and nothing is offered.
  }

  /** The common first steps of a judgement; true when it was fully handled. */
  async function judgedAccount(j: Judgement): Promise<boolean> {
    if (asBool(j.pass)) {
      await signedIn(asText(j.token))
      return true
    }
    const accountState = asNumber(j.state)
    if (accountState !== 0) {
      await stateDialog(accountState, asText(j.message), asText(j.phone))
      return true
    }
    return false
  }

  /**
   * One sign-in at a time: a second tap while one is under way is ignored.
   * The checks settle on failure replies too (after the client's toast), so
   * the guard is always released.
   */
  let busy = false
  function once(run: () => Promise<void>): () => Promise<void> {
    return async () => {
      if (busy) return
      busy = true
      try {
        await run()
      } finally {
        busy = false
      }
    }
  }

  async function wechatSignIn(): Promise<void> {
    if (!consent()) return
    const auth = await platform.wechat.login()
    if (!auth.ok) {
      ui.toast(auth.message || '微信登录失败', { icon: 'none' })
      return
    }
    ui.showLoading('正在登录')
    let j: Judgement
    try {
      j = asRecord(await apiCatalogue.judgeNewWechatUserUrl({ code: auth.value.code }))
    } catch (e) {
      ui.hideLoading()
      logger.log('login.wechatLogin', e)
      return
    }
    ui.hideLoading()
    if (await judgedAccount(j)) return
    const openId = asText(j.openid)
    if (!openId) {
      ui.toast('微信登录出错', { icon: 'none' })
      return
    }
    await openLoginPhone({ isIos: false, openId, giveName: '' })
  }

  async function appleSignIn(): Promise<void> {
    if (!appleShown.value || !consent()) return
    const auth = await platform.apple.login()
    if (!auth.ok) {
      ui.toast(auth.message || '登录失败', { icon: 'none' })
      return
    }
    const openId = asText(auth.value.user).slice(0, 32)
    const giveName = asText(auth.value.fullName)
    ui.showLoading('正在登录')
    let j: Judgement
    try {
      // The identity token lets the server verify that Apple vouches for this open id.
      j = asRecord(await apiCatalogue.judgeNewUserIosUrl({ openId, identityToken: asText(auth.value.identityToken) }))
    } catch (e) {
      ui.hideLoading()
      logger.log('login.appleLogin', e)
      return
    }
    ui.hideLoading()
    if (await judgedAccount(j)) return
    await openLoginPhone({ isIos: true, openId, giveName })
  }

  const wechatLogin = once(wechatSignIn)
  const appleLogin = once(appleSignIn)

  async function testAccountLogin(): Promise<void> {
    if (!appleShown.value || !consent()) return
    const token = settings.testAccountToken
    if (!usableToken(token)) {
      logger.log('login.testAccountLogin', 'no test account configured')
      ui.toast('测试账号未配置', { icon: 'none' })
      return
    }
    await signedIn(token)
  }

  /** Agreement pages: 2 the user agreement, 3 the privacy policy. */
  function openAgreement(type: 2 | 3): void {
    void openWebView({ type })
  }

  /** Back never keeps a half sign-in: the user lands signed out on the free-meal tab. */
  async function goBack(): Promise<void> {
    setGlobal('loggedIn', false)
    await switchTab(ENTRY_PATH)
  }

  return { state, appleShown, load, ready, toggle, wechatLogin, appleLogin, testAccountLogin, openAgreement, goBack, stateDialog, restoreOrDelete }
}
