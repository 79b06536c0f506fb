// The app's own phone facilities: the status bar and the launch picture, the
// app's settings screen, whether another app is installed, and opening links.
import { Capacitor } from '@capacitor/core'
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { SplashScreen } from '@capacitor/splash-screen'
import { StatusBar, Style } from '@capacitor/status-bar'
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings'
import type { AppFacility, Outcome } from '../contracts'
import { failed, succeeded } from '../contracts'
import { attempt, done } from './outcomes'

/** Hands a link to the phone: the web view passes links outside the app to the system. */
export function handOff(url: string): Outcome {
  window.location.href = url
  return succeeded()
}

export const appFacilities = {
  async styleStatusBar() {
    // Light style: dark text for the app's light pages. Android 15 and later
    // always draw the app under the status bar and refuse the overlay call.
    await StatusBar.setStyle({ style: Style.Light })
    if (Capacitor.getPlatform() !== 'android') return
    await StatusBar.setOverlaysWebView({ overlay: true }).catch(() => undefined)
  },
  async hideSplash() {
    await SplashScreen.hide({ fadeOutDuration: 200 })
  },
  async openSettings() {
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
  },
  /** Android answers by package name for the packages the manifest queries; iOS knows apps only by link scheme. */
  async isInstalled(packageName: string) {
    const r = await attempt(() => AppLauncher.canOpenUrl({ url: packageName }))
    return r.ok && r.value.value === true
  },
  async openUrl(url: string) {
    if (/^https?:\/\//i.test(url)) return done(() => Browser.open({ url }))
    // Another app's link: the system opens it, or says no app takes it.
    const r = await attempt(() => AppLauncher.openUrl({ url }))
    if (!r.ok) return r
    return r.value.completed ? succeeded() : failed('没有可打开该链接的应用')
  },
} satisfies Partial<AppFacility>
