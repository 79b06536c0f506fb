// The App component's hooks: portrait lock and the status bar's style at
// launch, the update check at launch and at every return to the foreground,
// "App Hide" on hide. Also the phone's back button: it closes the top screen,
// and on a tab leaves the app; and the phone's share menu: it shares the top
// screen's card.
import { platform } from '@/platform'
import { logger } from '@/base/logger'
import { checkAppUpdate } from './checkAppUpdate'
import { setAppActive } from '@/runtime/pageHost'
import { backButton, topShareCard } from '@/runtime/navigation'
import { shareCard } from '@/api/share'

export function onAppLaunch(): void {
  void platform.app.lockPortrait()
  void platform.app.styleStatusBar()
}

export function onAppShow(): Promise<void> {
  return checkAppUpdate()
}

export function onAppHide(): void {
  logger.log('App', 'App Hide')
}

/** Wires the app's foreground changes to the App hooks and the top screen. */
export function watchAppState(): () => void {
  return platform.app.onStateChange((active) => {
    setAppActive(active)
    if (active) void onAppShow()
    else onAppHide()
  })
}

/** Wires the phone's back button to the page stack. */
export function watchBackButton(): () => void {
  return platform.app.onBackButton(() => {
    void backButton().then((outcome) => {
      if (outcome === 'exit') return platform.app.exit()
    })
  })
}

/** Hands the top screen's card to WeChat when the phone's share menu asks for one; a screen without a card shares nothing. */
export function watchShareRequests(): () => void {
  return platform.wechat.onShareRequest((scene) => {
    const card = topShareCard()
    if (card) void shareCard({ scene, ...card })
  })
}
