// The phone-binding screen: the mobile-number test, the SMS countdown that
// outlives the screen, and binding the phone to finish a WeChat or Apple
// sign-in.
import { usableToken } from '../accountResults'
import { reactive } from 'vue'
import { apiCatalogue, asRecord, asText } from '@/api'
import { ui } from '@/ui'
import { logger } from '@/base/logger'
import { relaunch } from '@/runtime/navigation'
import type { Query } from '@/runtime/types'
import { setGlobal } from '@/store'
import '../accountResults'
import { NO_TOKEN_TEXT } from './useLogin'
import { isMobile } from '@/common/format'
import { ENTRY_PATH, accountRoutes, readQuery } from '@/routes'

export const SMS_SECONDS = 60

/**
 * The SMS countdown. It lives outside the screen so that leaving and
 * reopening the screen within the 60 seconds finds it still running.
 */
export function createCountdown(seconds: number, now: () => number = () => Date.now()) {
  let endsAt = 0
  let started = false
  return {
    start(): void {
      started = true
      endsAt = now() + seconds * 1000
    },
    secondsLeft(): number {
      return Math.max(0, Math.ceil((endsAt - now()) / 1000))
    },
    running(): boolean {
      return this.secondsLeft() > 0
    },
    text(): string {
      const left = this.secondsLeft()
      if (left > 0) return `${left}秒后重新获取`
      return started ? '重新获取' : '获取验证码'
    },
    reset(): void {
      endsAt = 0
      started = false
    },
  }
}

export const smsCountdown = createCountdown(SMS_SECONDS)

export interface SignInOrigin {
  isIos: boolean
  openId: string
  giveName: string
}

export function readOrigin(raw: Query): SignInOrigin {
  const query = readQuery(accountRoutes.loginPhone, raw)
  return { isIos: query.isIos === 'true', openId: query.openId, giveName: query.giveName }
}

export function useLoginPhone(countdown = smsCountdown) {
  const state = reactive({ phone: '', code: '', tips: countdown.text(), origin: readOrigin({}) })

  function load(query: Query): void {
    state.origin = readOrigin(query)
  }

  /** Redraws the countdown's text; the screen calls it every second. */
  function tick(): void {
    state.tips = countdown.text()
  }

  /**
   * A request under way: a second tap neither sends a second SMS nor signs in
   * twice. The code request and the sign-in have a guard each, so one on its
   * way never swallows a tap on the other; a refused call releases its guard
   * so the user can try again.
   */
  let codeBusy = false
  let submitBusy = false

  async function getCode(): Promise<void> {
    if (codeBusy) return
    if (!isMobile(state.phone)) {
      ui.toast('请输入正确手机号码', { icon: 'none' })
      return
    }
    if (countdown.running()) {
      ui.toast('倒计时结束后再发送', { icon: 'none' })
      return
    }
    ui.showLoading('正在获取验证码')
    codeBusy = true
    try {
      await apiCatalogue.getCodeUrl({ phone: state.phone })
    } catch (e) {
      ui.hideLoading()
      logger.log('loginPhone.getCode', e)
      return
    } finally {
      codeBusy = false
    }
    ui.hideLoading()
    ui.toast('验证码已发送', { icon: 'none' })
    countdown.start()
    tick()
  }

  async function submit(): Promise<void> {
    if (submitBusy) return
    if (!isMobile(state.phone)) {
      ui.toast('请输入正确手机号码', { icon: 'none' })
      return
    }
    const { isIos, openId, giveName } = state.origin
    ui.showLoading('正在登录')
    submitBusy = true
    let token: string
    try {
      const body = { phone: state.phone, code: state.code, openId }
      const r = isIos
        ? await apiCatalogue.phoneLoginIosUrl({ ...body, userInfo: { avatar: '', nick: giveName } })
        : await apiCatalogue.phoneLoginUrl(body)
      token = asText(asRecord(r).token)
    } catch (e) {
      ui.hideLoading()
      logger.log('loginPhone.submit', e)
      submitBusy = false
      return
    }
    ui.hideLoading()
    if (!usableToken(token)) {
      // A reply without a token signs nobody in; the user may try again.
      submitBusy = false
      ui.toast(NO_TOKEN_TEXT, { icon: 'none' })
      return
    }
    setGlobal('token', token)
    setGlobal('loggedIn', true)
    await relaunch(ENTRY_PATH)
  }

  return { state, load, tick, getCode, submit }
}
