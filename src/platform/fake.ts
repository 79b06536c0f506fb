// A platform for unit and screen tests: every call is recorded, and answers
// can be scripted per facility method ("wechat.login", "position.locate", …).
import type { AlbumAuthorization, Outcome, Platform, SystemInfo } from './contracts'
import { CLIENT_VERSION, VERSION_CODE } from '@/base/settings'
import { failureAnswer } from './settle'

/**
 * One recorded call. The args are kept by reference, so an object that the caller changes
 * afterwards shows up here in its changed form.
 */
export interface FakeCall {
  name: string
  args: unknown[]
}

/**
 * Since unknown absorbs the other member, the compiler accepts anything here; the union only shows
 * the two uses. A function is always called for its result, so to answer with a function, script
 * one that returns it.
 */
type Answer = unknown | ((...args: unknown[]) => unknown)

export interface FakePlatform extends Platform {
  /**
   * In call order, across all facilities. Registering a listener and reading `system` leave no
   * entry.
   */
  calls: FakeCall[]
  /** Script the answer of `facility.method`; a function is called with the arguments. */
  answer(name: string, value: Answer): void
  /** Calls recorded for one `facility.method`. */
  callsOf(name: string): unknown[][]
  /** Fire the app's foreground (true) or background (false) change. */
  setAppActive(active: boolean): void
  /** Press the phone's back button. */
  pressBack(): void
  /** The phone's share menu asking for a card to share to `scene`. */
  askShare(scene: 'WXSceneSession' | 'WXSceneTimeline'): void
  /** Fire a network change. */
  setNetwork(connected: boolean): void
  /** A title update of the page in the last web-draw session opened. */
  emitWebTitle(title: string): void
  /**
   * Backs both `storage` and `secureStorage`, so a test can seed values before the code runs or
   * inspect them afterwards.
   */
  memory: Map<string, string>
  system: Platform['system'] & { set(info: Partial<SystemInfo>): void }
}

/**
 * One object shared by every method that answers it, so a test that changed it would change later
 * answers too.
 */
const ok: Outcome = { ok: true, value: undefined }

export function createFakePlatform(): FakePlatform {
  const calls: FakeCall[] = []
  const answers = new Map<string, Answer>()
  const memory = new Map<string, string>()
  const appListeners = new Set<(a: boolean) => void>()
  const backListeners = new Set<() => void>()
  const netListeners = new Set<(s: { connected: boolean; type: string }) => void>()
  const shareListeners = new Set<(scene: 'WXSceneSession' | 'WXSceneTimeline') => void>()
  // An array that is replaced rather than emptied, unlike the listener sets above, because each
  // opened session starts with no title listeners.
  let titleListeners: ((t: string) => void)[] = []
  let info: SystemInfo = {
    osName: 'android',
    platformName: 'Android',
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 24,
    safeAreaInsets: { top: 0, bottom: 0, left: 0, right: 0 },
    pixelRatio: 2,
  }

  // Builds a facility method that records its call and then answers. The answer is looked up on
  // each call, so a test may script it after the code under test has already taken hold of the
  // method. A fallback function is called with the arguments just like a scripted one.
  function rec<T>(name: string, fallback: T | ((...args: unknown[]) => T)) {
    return (...args: unknown[]): Promise<T> => {
      calls.push({ name, args })
      // Asking `has` rather than testing the value lets a test script undefined, null or false as
      // a real answer.
      const a = answers.has(name) ? answers.get(name) : fallback
      // Like every implementation, the fake never rejects: a throwing or
      // rejecting answer settles as the platform's edge settles it.
      const onFailure = failureAnswer(name)
      let v: unknown
      try {
        v = typeof a === 'function' ? (a as (...x: unknown[]) => unknown)(...args) : a
      } catch (e) {
        if (!onFailure) throw e
        return Promise.resolve(onFailure(e) as T)
      }
      // Only the rejection is mapped; a fulfilled value passes through unchanged. A scripted
      // rejection of 'storage.get' therefore resolves to null, and one of 'wechat.pay' to a failed
      // outcome with the error's message.
      if (onFailure && v instanceof Promise) return v.then(undefined, onFailure) as Promise<T>
      return Promise.resolve(v as T)
    }
  }

  // The fallbacks work on `memory`, so a value set is read back until an answer is scripted; a
  // scripted 'storage.set' replaces the write and leaves `memory` alone. Values become strings:
  // setting 5 reads back as '5'. A missing key gives null, while a stored empty string stays an
  // empty string.
  const storage = {
    get: rec<string | null>('storage.get', (k) => memory.get(String(k)) ?? null),
    set: rec<void>('storage.set', (k, v) => void memory.set(String(k), String(v))),
    remove: rec<void>('storage.remove', (k) => void memory.delete(String(k))),
  }
  // Shares the map with `storage` but prefixes its keys, so 'token' is held as 'secure:token' and
  // does not overwrite the plain 'token'.
  const secureStorage = {
    get: rec<string | null>('secureStorage.get', (k) => memory.get(`secure:${String(k)}`) ?? null),
    set: rec<void>('secureStorage.set', (k, v) => void memory.set(`secure:${String(k)}`, String(v))),
    remove: rec<void>('secureStorage.remove', (k) => void memory.delete(`secure:${String(k)}`)),
  }

  const fake: FakePlatform = {
    kind: 'fake',
    calls,
    memory,
    answer(name, value) {
      // The answer stays in force for later calls until another one for the same name replaces it.
      answers.set(name, value)
    },
    callsOf(name) {
      return calls.filter((c) => c.name === name).map((c) => c.args)
    },
    setAppActive(active) {
      // Listeners run synchronously in the order they were added. As they sit in a set, a function
      // registered twice is called once, and a single unsubscribe removes it.
      for (const l of appListeners) l(active)
    },
    pressBack() {
      for (const l of backListeners) l()
    },
    askShare(scene) {
      for (const l of shareListeners) l(scene)
    },
    emitWebTitle(title) {
      for (const l of titleListeners) l(title)
    },
    setNetwork(connected) {
      // The type follows from the flag: true reports 'wifi', false reports 'none'.
      for (const l of netListeners) l({ connected, type: connected ? 'wifi' : 'none' })
    },
    storage,
    secureStorage,
    system: {
      info: () => info,
      // The window is 750 rpx wide whatever its pixels: at the default width of 375, 100 rpx give
      // 50 px. The width is read on each call, so a later `set` counts at once.
      rpxToPx: (rpx: number) => (rpx * info.windowWidth) / 750,
      set(partial) {
        // A shallow merge into a new object: an info handed out earlier keeps its values, and new
        // `safeAreaInsets` replace the old ones whole, so all four sides must be given.
        info = { ...info, ...partial }
      },
    },
    app: {
      version: rec('app.version', { name: CLIENT_VERSION, code: String(VERSION_CODE) }),
      lockPortrait: rec('app.lockPortrait', undefined),
      styleStatusBar: rec('app.styleStatusBar', undefined),
      hideSplash: rec('app.hideSplash', undefined),
      onStateChange(listener) {
        appListeners.add(listener)
        return () => appListeners.delete(listener)
      },
      openSettings: rec('app.openSettings', undefined),
      isInstalled: rec('app.isInstalled', false),
      openUrl: rec('app.openUrl', ok),
      plainGet: rec<unknown>('app.plainGet', {}),
      onBackButton(listener) {
        backListeners.add(listener)
        return () => backListeners.delete(listener)
      },
      exit: rec('app.exit', undefined),
    },
    network: {
      status: rec('network.status', { connected: true, type: 'wifi' }),
      onChange(listener) {
        netListeners.add(listener)
        return () => netListeners.delete(listener)
      },
    },
    position: {
      authorization: rec<'authorized' | 'denied' | 'not determined'>('position.authorization', 'authorized'),
      locate: rec('position.locate', {
        ok: true,
        value: { latitude: 31.2304, longitude: 121.4737, city: '上海市', poiName: '人民广场', adcode: '310101' },
      }),
    },
    clipboard: { copy: rec('clipboard.copy', ok), read: rec<Outcome<string>>('clipboard.read', { ok: true, value: '' }) },
    phone: { call: rec('phone.call', ok) },
    media: {
      cameraAuthorization: rec<'authorized' | 'denied' | 'not determined'>('media.cameraAuthorization', 'authorized'),
      pickImages: rec('media.pickImages', { ok: true, value: [{ path: 'blob:fake-image-1', size: 1024, type: 'image/png' }] }),
      previewImages: rec('media.previewImages', undefined),
      imageInfo: rec('media.imageInfo', (p) => ({ ok: true, value: { width: 750, height: 1334, path: String(p) } })),
      pickVideo: rec('media.pickVideo', { ok: true, value: { path: 'blob:fake-video', size: 2048, type: 'video/mp4' } }),
      albumAuthorization: rec<AlbumAuthorization>('media.albumAuthorization', 'authorized'),
      saveImageToAlbum: rec('media.saveImageToAlbum', ok),
      saveVideoToAlbum: rec('media.saveVideoToAlbum', ok),
    },
    files: {
      download: rec('files.download', (url) => ({ ok: true, value: { path: `local:${String(url)}`, status: 200, type: 'image/png' } })),
      md5: rec('files.md5', { ok: true, value: 'd41d8cd98f00b204e9800998ecf8427e' }),
      read: rec('files.read', () => ({ ok: true, value: new Blob(['fake'], { type: 'image/png' }) })),
      remove: rec('files.remove', undefined),
    },
    webDraw: {
      open(url, options) {
        // Recorded by hand because `open` returns its session directly, where `rec` would return a
        // promise. An answer scripted for 'webDraw.open' is therefore not consulted.
        calls.push({ name: 'webDraw.open', args: [url, options] })
        // From here titles reach only listeners added after this opening; those of an earlier
        // session are dropped.
        titleListeners = []
        const session = {
          onTitle(l: (t: string) => void) {
            titleListeners.push(l)
          },
          draw: rec<Outcome<string>>('webDraw.draw', { ok: true, value: 'local:capture.png' }),
          // Closing is only recorded; the title listeners stay until the next `open`.
          close: () => void calls.push({ name: 'webDraw.close', args: [] }),
        }
        return session
      },
    },
    poster: { draw: rec('poster.draw', { ok: true, value: 'local:poster.png' }) },
    wechat: {
      isAvailable: rec('wechat.isAvailable', true),
      login: rec('wechat.login', { ok: true, value: { code: 'wx-new:fake' } }),
      pay: rec('wechat.pay', ok),
      share: rec('wechat.share', ok),
      launchMiniProgram: rec('wechat.launchMiniProgram', ok),
      openCustomerService: rec('wechat.openCustomerService', ok),
      onShareRequest(listener) {
        shareListeners.add(listener)
        return () => shareListeners.delete(listener)
      },
    },
    apple: {
      login: rec('apple.login', { ok: true, value: { identityToken: 'apple-new:fake', user: 'apple-new' } }),
    },
    douyin: {
      auth: rec('douyin.auth', (o) => ({ ok: true, value: { authCode: 'dyauth.xiaoman.fake123', state: (o as { state?: string } | undefined)?.state } })),
      share: rec('douyin.share', { ok: true, value: { code: 0 } }),
    },
    chatContact: { open: rec('chatContact.open', ok) },
  }
  return fake
}

