// The phone projects' settings, read by the Capacitor CLI on every sync and
// written into android/ and ios/ (as capacitor.config.json, which is not kept
// in git). The WeChat app id and universal link come from the build's
// environment; none is ever written here.
import type { CapacitorConfig } from '@capacitor/cli'

const env = (name: string): string => (process.env[name] ?? '').trim()

const config: CapacitorConfig = {
  appId: 'com.pelinor.app',
  appName: 'Pelinor',
  webDir: 'dist',
  android: { allowMixedContent: false },
  ios: { contentInset: 'never' },
  plugins: {
    // Up until the first screen has rendered: start-up hides it; the
    // duration is only the ceiling should start-up never get there.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 5000,
      backgroundColor: '#ffffff',
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    // Drawn over the page, dark text: screens draw their own status-bar spacer.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    CapacitorWechat: {
      appId: env('PELINOR_WECHAT_APP_ID'),
      universalLink: env('PELINOR_WECHAT_UNIVERSAL_LINK'),
    },
    // Only Apple's own sign-in: no other provider's SDK goes into the apps.
    SocialLogin: {
      providers: { apple: true, google: false, facebook: false, twitter: false },
      logLevel: 1,
    },
  },
}

export default config
