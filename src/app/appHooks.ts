// The App component's hooks: portrait lock at launch, the update check at
// launch and at every return to the foreground, "App Hide" on hide.
import { platform } from '@/platform'
import { logger } from './logger'
import { checkAppUpdate } from './checkAppUpdate'
import { setAppActive } from '@/runtime/pageHost'

export function onAppLaunch(): void {
  void platform.app.lockPortrait()
}

export function onAppShow(): void {
  void checkAppUpdate()
}

export function onAppHide(): void {
  logger.log('App', 'App Hide')
}

/** Wires the app's foreground changes to the App hooks and the top screen. */
export function watchAppState(): () => void {
  return platform.app.onStateChange((active) => {
    if (active) onAppShow()
    else onAppHide()
    setAppActive(active)
  })
}
