// One contract per phone facility. Each implementation (Capacitor, browser,
// fake) is checked against these with `satisfies`, and the implementation is
// chosen once at start-up (src/platform/index.ts). Screens never branch on
// where they run.

export type OsName = 'android' | 'ios' | 'web'

/**
 * Outcome of a hand-over to something outside the app. Every facility method
 * that hands something over settles with one of these and never rejects
 * (src/platform/settle.ts wraps each implementation once): a success carries
 * its value, a failure its message and never a value.
 */
export type Outcome<T = void> = Success<T> | Failure

export interface Success<T> {
  ok: true
  value: T
}

export interface Failure {
  ok: false
  message: string
  /** Platform error code where the app relies on one (22: position permission refused), or an HTTP status. */
  code?: number
  /** Set when the user cancelled rather than the facility failing. */
  cancelled?: boolean
}

/** A success with its value (none for `Outcome<void>`). */
export function succeeded(): Success<void>
export function succeeded<T>(value: T): Success<T>
export function succeeded<T>(value?: T): Success<T | undefined> {
  return { ok: true, value }
}

/** The value of a success; nothing for a failure. */
export function valueOf<T>(outcome: Outcome<T>): T | undefined {
  return outcome.ok ? outcome.value : undefined
}

/** A failure with the facility's message. */
export function failed(message: string, extra?: { code?: number; cancelled?: boolean }): Failure {
  return { ok: false, message, ...extra }
}

/** The text of anything thrown, for a failure's message. */
export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message || e.name
  if (typeof e === 'string') return e
  if (e && typeof e === 'object' && typeof (e as { message?: unknown }).message === 'string') return (e as { message: string }).message
  return String(e)
}

export interface StorageFacility {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

export interface SystemInfo {
  osName: OsName
  /** "Android" / "iOS" / "Web", as the phone names itself. */
  platformName: string
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
  pixelRatio: number
}

export interface SystemFacility {
  info(): SystemInfo
  /** Layout units (750 to the screen's width) to pixels. */
  rpxToPx(rpx: number): number
}

export interface AppFacility {
  /** The installed app's version name and code. */
  version(): Promise<{ name: string; code: string }>
  lockPortrait(): Promise<void>
  /** The status bar drawn over the page with dark text; screens draw their own spacer under it. */
  styleStatusBar(): Promise<void>
  /** Takes the launch picture away: called once the first screen has rendered. */
  hideSplash(): Promise<void>
  /** Foreground / background changes of the app. */
  onStateChange(listener: (active: boolean) => void): () => void
  /** The app's own authorisation settings screen. */
  openSettings(): Promise<void>
  /** Whether another app is installed (Android: by package name). */
  isInstalled(packageName: string): Promise<boolean>
  /** Open another app or a page by link. */
  openUrl(url: string): Promise<Outcome>
  /** A plain GET outside the API client: no token, no envelope rules. */
  plainGet(url: string, timeoutMs: number): Promise<unknown>
  /** The phone's back button (Android). While a listener is set, the phone leaves the decision to it. */
  onBackButton(listener: () => void): () => void
  /** Leaves the app (Android); nothing happens where an app cannot leave itself. */
  exit(): Promise<void>
}

export interface NetworkFacility {
  status(): Promise<{ connected: boolean; type: string }>
  onChange(listener: (s: { connected: boolean; type: string }) => void): () => void
}

export interface PositionFix {
  latitude: number
  longitude: number
  city: string
  poiName: string
  adcode?: string
}

export type LocationAuthorization = 'authorized' | 'denied' | 'not determined'

export interface PositionFacility {
  /** A fix in GCJ-02 with the city and a point of interest; code 22 when permission is refused. */
  locate(): Promise<Outcome<PositionFix>>
  /** The app's location authorisation, as far as the platform can tell. */
  authorization(): Promise<LocationAuthorization>
}

export interface ClipboardFacility {
  copy(text: string): Promise<Outcome>
  /** The clipboard's text; a read the system or the person refuses is a failed read. */
  read(): Promise<Outcome<string>>
}

export interface PhoneFacility {
  call(number: string): Promise<Outcome>
}

export interface PickedFile {
  /** A local path (on a phone) or an object URL (in the browser). */
  path: string
  size: number
  type?: string
}

/** The app's camera authorisation, as far as the platform can tell. */
export type CameraAuthorization = 'authorized' | 'denied' | 'not determined'

export interface MediaFacility {
  /** The camera permission from the app's authorisation settings; the browser cannot tell and answers "not determined". */
  cameraAuthorization(): Promise<CameraAuthorization>
  pickImages(options: { count: number; sourceType: ('album' | 'camera')[] }): Promise<Outcome<PickedFile[]>>
  previewImages(urls: string[], current?: number): Promise<void>
  imageInfo(path: string): Promise<Outcome<{ width: number; height: number; path: string }>>
  /** One video; `sourceType` ['album'] keeps the camera out, `compressed` false hands over the file as it is. */
  pickVideo(options?: { sourceType?: ('album' | 'camera')[]; compressed?: boolean }): Promise<Outcome<PickedFile & { duration?: number }>>
  /** The app's album permission from its authorisation settings. */
  albumAuthorization(): Promise<AlbumAuthorization>
  saveImageToAlbum(path: string): Promise<Outcome>
  saveVideoToAlbum(path: string): Promise<Outcome>
}

/** The app's album authorisation: granted, refused, not asked yet, or not reported by the system. */
export type AlbumAuthorization = 'authorized' | 'denied' | 'not determined' | 'not reported'

export interface FileFacility {
  /** Download to a temporary local file; `status` is the HTTP status. */
  download(url: string): Promise<Outcome<{ path: string; status: number; type?: string }>>
  md5(path: string): Promise<Outcome<string>>
  /** The bytes of a local file, for uploads. */
  read(path: string): Promise<Outcome<Blob>>
  remove(path: string): Promise<void>
}

export interface WebDrawSession {
  /** Follows the page's title updates. */
  onTitle(listener: (title: string) => void): void
  /** Draws the page as it stands into a picture file; gives its local path. */
  draw(): Promise<Outcome<string>>
  close(): void
}

export interface WebDrawFacility {
  /** Opens an embedded web view of `heightPx` height at `url`. */
  open(url: string, options: { top: number; height: number }): WebDrawSession
}

export interface PosterItem {
  kind: 'image' | 'text'
  url?: string
  text?: string
  x: number
  y: number
  width?: number
  height?: number
  fontSize?: number
  color?: string
}

export interface PosterFacility {
  draw(options: { width: number; height: number; items: PosterItem[] }): Promise<Outcome<string>>
}

export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: string
  partnerid: string
  prepayid: string
  timestamp: string
  sign: string
}

export interface WechatShareMessage {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  type: 2 | 5
  title?: string
  summary?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: number; webUrl: string }
}

export interface WechatFacility {
  /** Whether the phone's share services include WeChat ("weixin"). */
  isAvailable(): Promise<boolean>
  /** Sign-in: an authorisation code for the server. */
  login(): Promise<Outcome<{ code: string }>>
  pay(order: WechatPayOrder): Promise<Outcome>
  share(message: WechatShareMessage): Promise<Outcome>
  launchMiniProgram(options: { id: string; path: string }): Promise<Outcome>
  openCustomerService(options: { corpId: string; url: string }): Promise<Outcome>
  /** The phone's own share menu asks for a card to share to a chat or to moments; returns its off function. */
  onShareRequest(listener: (scene: WechatShareMessage['scene']) => void): () => void
}

export interface AppleFacility {
  login(): Promise<Outcome<{ identityToken: string; user: string; email?: string; fullName?: string }>>
}

/** What the Douyin plugin's authorisation answers: a code when the user granted it, and the `state` it was handed. */
export interface DouyinAuthResult {
  authCode?: string
  state?: string
}

export interface DouyinFacility {
  /** The plugin's authorisation of `scope`; `state` comes back in the result unchanged. */
  auth(options: { scope: string; state: string }): Promise<Outcome<DouyinAuthResult>>
  /** Hands local videos to Douyin for publishing; the plugin's result `code` 0 or 1 means Douyin took them. */
  share(options: DouyinShareOptions): Promise<Outcome<DouyinShareResult>>
}

/** The plugin's share terms: local video paths, hashtags and a `state` the server gave for this share. */
export interface DouyinShareOptions {
  videos: string[]
  hashtags: string[]
  state: string
}

export interface DouyinShareResult {
  code: number
}

export interface ChatContactFacility {
  /** Opens the enterprise-chat contact (a group chat's join page) that a contact link names. */
  open(url: string): Promise<Outcome>
}

export interface Platform {
  kind: 'capacitor' | 'browser' | 'fake'
  storage: StorageFacility
  /** Secure storage for the token: the platform keychain on a phone. */
  secureStorage: StorageFacility
  system: SystemFacility
  app: AppFacility
  network: NetworkFacility
  position: PositionFacility
  clipboard: ClipboardFacility
  phone: PhoneFacility
  media: MediaFacility
  files: FileFacility
  webDraw: WebDrawFacility
  poster: PosterFacility
  wechat: WechatFacility
  apple: AppleFacility
  douyin: DouyinFacility
  chatContact: ChatContactFacility
}
