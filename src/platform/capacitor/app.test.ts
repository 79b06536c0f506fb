/*
 * Checks the app facilities through the assembled phone platform, with the launcher, browser,
 * status bar, splash and settings plugins mocked. Most tests call createNativePlatform directly
 * and look at the outcome and at what reached the plugin. The last one wraps the platform in
 * settleFacilities, because several of these methods await their plugin without catching. Mocks
 * are reset before each test and the platform spy is restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Capacitor } from '@capacitor/core'

const launcher = { canOpenUrl: vi.fn(), openUrl: vi.fn() }
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }))
const browser = { open: vi.fn() }
vi.mock('@capacitor/browser', () => ({ Browser: browser }))
const statusBar = { setStyle: vi.fn(), setOverlaysWebView: vi.fn() }
// Style is mocked along with StatusBar because styleStatusBar reads Style.Light when called; the
// plain string makes the argument easy to compare.
vi.mock('@capacitor/status-bar', () => ({ StatusBar: statusBar, Style: { Light: 'LIGHT' } }))
const splash = { hide: vi.fn() }
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: splash }))
const settingsScreen = { open: vi.fn() }
vi.mock('capacitor-native-settings', () => ({ NativeSettings: settingsScreen, AndroidSettings: { ApplicationDetails: 'application_details' }, IOSSettings: { App: 'app' } }))

/**
 * Loaded only after the mock objects exist, since importing ./native pulls in ./app and with it
 * the mocked plugins.
 */
const { createNativePlatform } = await import('./native')
const { settleFacilities } = await import('../settle')

const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code })
const MEITUAN = 'com.sankuai.meituan.takeoutnew'

describe('the app’s own facilities on a phone', () => {
  beforeEach(() => vi.resetAllMocks())
  afterEach(() => vi.restoreAllMocks())

  // The third row rejects instead of answering. The attempt wrapper turns that into a failed
  // outcome, so the caller still gets a plain false and not an exception.
  it.each([
    ['installed', async () => ({ value: true }), true],
    ['not installed', async () => ({ value: false }), false],
    ['not queryable', () => Promise.reject(rejection('Unable to query package')), false],
  ])('tells an app %s by its package name', async (_what, answer, installed) => {
    launcher.canOpenUrl.mockImplementation(answer)
    expect(await createNativePlatform().app.isInstalled(MEITUAN)).toBe(installed)
    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: MEITUAN })
  })

  it('opens web pages in the in-app browser and other links in the app that takes them', async () => {
    const app = createNativePlatform().app
    browser.open.mockResolvedValue(undefined)
    expect(await app.openUrl('https://pelinor.example.com/about')).toEqual({ ok: true, value: undefined })
    expect(browser.open).toHaveBeenCalledWith({ url: 'https://pelinor.example.com/about' })
    // The two one-time answers are used in order: the first openUrl call sees completed true and
    // succeeds, the second sees false and gets the message that no app takes the link. Neither
    // address starts with http or https, so the browser mock is not involved.
    launcher.openUrl.mockResolvedValueOnce({ completed: true }).mockResolvedValueOnce({ completed: false })
    expect(await app.openUrl('meituanwaimai://waimai.meituan.com/menu?restaurant_id=7')).toEqual({ ok: true, value: undefined })
    expect(await app.openUrl('meituanwaimai://waimai.meituan.com/menu?restaurant_id=7')).toEqual({ ok: false, message: '没有可打开该链接的应用' })
  })

  it('opens the app’s own settings screen on either system', async () => {
    settingsScreen.open.mockResolvedValue({ status: true })
    await createNativePlatform().app.openSettings()
    // One call carries the options for both systems, so this test needs no platform spy.
    expect(settingsScreen.open).toHaveBeenCalledWith({ optionAndroid: 'application_details', optionIOS: 'app' })
  })

  it.each(['android', 'ios'])('draws the status bar over the page with dark text on %s', async (os) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(os)
    statusBar.setStyle.mockResolvedValue(undefined)
    // On Android the rejected overlay call is swallowed and the method still resolves. On iOS the
    // method returns before reaching it, hence one call against none below.
    statusBar.setOverlaysWebView.mockRejectedValue(rejection('Not available on Android 15+'))
    await expect(createNativePlatform().app.styleStatusBar()).resolves.toBeUndefined()
    expect(statusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
    expect(statusBar.setOverlaysWebView).toHaveBeenCalledTimes(os === 'android' ? 1 : 0)
  })

  it('never rejects past the platform’s edge when a plugin fails', async () => {
    const p = settleFacilities(createNativePlatform())
    settingsScreen.open.mockRejectedValue(rejection('not implemented', 'UNIMPLEMENTED'))
    splash.hide.mockRejectedValue(rejection('not implemented', 'UNIMPLEMENTED'))
    // The style call comes first in styleStatusBar, so its rejection ends the method before the
    // platform is even asked.
    statusBar.setStyle.mockRejectedValue(rejection('not implemented', 'UNIMPLEMENTED'))
    browser.open.mockRejectedValue(rejection('No activity found'))
    await expect(p.app.openSettings()).resolves.toBeUndefined()
    await expect(p.app.hideSplash()).resolves.toBeUndefined()
    await expect(p.app.styleStatusBar()).resolves.toBeUndefined()
    // Unlike the three above, openUrl has an outcome to give: its own wrapper has already turned
    // the rejection into a failure with the plugin's message.
    expect(await p.app.openUrl('https://pelinor.example.com/')).toEqual({ ok: false, message: 'No activity found' })
  })
})
