// Signing out and asking to sign in: shared by every subsystem.
import { clearHistory, globalState, setGlobal } from '@/store'
import { push, relaunch } from '@/runtime/navigation'
import { ui } from '@/ui'
import { logger } from '@/base/logger'
import { ENTRY_PATH, LOGIN_PATH, switchToMakeTab } from '@/routes'

/** The shared log-out: clears the sign-in and the free-meal history, then relaunches at the free-meal tab. */
export async function logoutReset(): Promise<void> {
  const steps: [string, () => void][] = [
    ['currentUser', () => setGlobal('currentUser', {})],
    ['token', () => setGlobal('token', '')],
    ['loggedIn', () => setGlobal('loggedIn', false)],
    ['history', () => clearHistory()],
  ]
  for (const [name, step] of steps) {
    try {
      step()
    } catch (e) {
      logger.log('logoutReset', name, e)
    }
  }
  await relaunch(ENTRY_PATH)
}

/** The shared sign-in prompt; confirming opens the login screen. */
export async function askLogin(): Promise<boolean> {
  const r = await ui.modal({ title: '暂未登录', content: '是否立即前往登录', showCancel: true })
  if (r.confirm) await push(LOGIN_PATH)
  return r.confirm
}

/** "Invite friends": the earn-money tab for a signed-in user, else the sign-in prompt. */
export async function inviteFriends(): Promise<void> {
  if (globalState.loggedIn) await switchToMakeTab()
  else await askLogin()
}
