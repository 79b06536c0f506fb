// The app-wide store. Every screen reads keys through `useGlobal()` (or
// `$global` in templates): the stored value itself, not a copy, so a field
// changed in place is seen everywhere. Keys change only through `setGlobal`.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { logger } from '@/base/logger'
import { CLIENT_VERSION } from '@/base/settings'
import type { SystemConfig, UserInfo } from '@/api/records'

export interface LocationInfo {
  latitude: number | string
  longitude: number | string
  city: string
  poiName: string
}

export interface CategoryOption {
  name: string
  val: number
  image: string
  checked: boolean
}

export interface GlobalState {
  token: string
  loggedIn: boolean
  currentUser: Partial<UserInfo>
  systemConfig: Pick<SystemConfig, 'siteName' | 'siteLogo' | 'demoVersion' | 'chat'>
  clientVersion: string
  userLocation: LocationInfo
  latestLocationTime: number
  noLocationPermission: boolean
  agreementAccepted: boolean
  showLocationAsk: boolean
  iosNetworkReady: boolean
  inviterUid: string
  pullNewLogin: { shareFromUid: string; shouldLogin: boolean; createRelation: boolean }
  pullConfig: { enable: boolean; needLogin: boolean }
  catList: CategoryOption[]
  groupCatList: CategoryOption[]
  indexShare: Record<string, unknown>
  shareRich: { rule: string; makeIntroduction: string; teamIntroduction: string; title: string; summary: string }
  newcomerGuide: string
  sharePosterCache: { update: boolean; currentVersion: string; list: unknown[] }
  orderListType: number
  orderCapture: string
  orderCaptureWarn: string
}

export const NO_ORDER_CAPTURE = '/pages/subPack/static/order/upload.png'

export function initialState(): GlobalState {
  return {
    token: '',
    loggedIn: false,
    currentUser: {},
    systemConfig: { siteName: '', siteLogo: '', demoVersion: '', chat: { avatar: '', name: '', qrcode: '', deQrcode: '' } },
    clientVersion: CLIENT_VERSION,
    userLocation: { latitude: '', longitude: '', city: '', poiName: '' },
    latestLocationTime: 0,
    noLocationPermission: false,
    agreementAccepted: false,
    // Only ever set to true; it alone decides whether the location prompt can appear.
    showLocationAsk: false,
    iosNetworkReady: false,
    inviterUid: '',
    pullNewLogin: { shareFromUid: '', shouldLogin: false, createRelation: false },
    pullConfig: { enable: false, needLogin: false },
    catList: [],
    groupCatList: [],
    indexShare: {},
    shareRich: { rule: '', makeIntroduction: '', teamIntroduction: '', title: '', summary: '' },
    newcomerGuide: '',
    sharePosterCache: { update: false, currentVersion: '', list: [] },
    orderListType: 0,
    orderCapture: NO_ORDER_CAPTURE,
    orderCaptureWarn: '',
  }
}

export type GlobalKey = keyof GlobalState

/** Keys kept across restarts. The token lives in secure storage. */
export const PERSISTED_KEYS: GlobalKey[] = [
  'token',
  'loggedIn',
  'agreementAccepted',
  'showLocationAsk',
  'noLocationPermission',
  'latestLocationTime',
  'iosNetworkReady',
  'userLocation',
  'sharePosterCache',
]
const SECURE_KEYS: GlobalKey[] = ['token']
const STORAGE_PREFIX = 'pelinor.global.'

export const globalState: GlobalState = reactive(initialState()) as GlobalState

function storageFor(key: GlobalKey) {
  return SECURE_KEYS.includes(key) ? platform.secureStorage : platform.storage
}

// The writes of one key go out one after another, so that of two quick
// writes the later one is what a restart finds.
const writes = new Map<GlobalKey, Promise<void>>()

function persist(key: GlobalKey): void {
  if (!PERSISTED_KEYS.includes(key)) return
  const value = JSON.stringify(globalState[key])
  const next = (writes.get(key) ?? Promise.resolve())
    .then(() => storageFor(key).set(STORAGE_PREFIX + key, value))
    .catch((e: unknown) => logger.log('GlobalStore.persist', key, e))
  writes.set(key, next)
}

/** Resolves once every write asked for so far has reached storage. */
export async function storeWritten(): Promise<void> {
  await Promise.all(writes.values())
}

function sameKind(initial: unknown, stored: unknown): boolean {
  if (Array.isArray(initial)) return Array.isArray(stored)
  if (initial !== null && typeof initial === 'object') return stored !== null && typeof stored === 'object' && !Array.isArray(stored)
  return typeof initial === typeof stored
}

/** Reads the kept keys back from storage; a stored value of the wrong kind is ignored. */
export async function hydrateGlobalStore(): Promise<void> {
  const initial = initialState()
  await Promise.all(
    PERSISTED_KEYS.map(async (key) => {
      try {
        const raw = await storageFor(key).get(STORAGE_PREFIX + key)
        if (raw == null) return
        const value: unknown = JSON.parse(raw)
        if (!sameKind(initial[key], value)) return
        const merged =
          value && typeof value === 'object' && !Array.isArray(value)
            ? { ...(initial[key] as object), ...(value as object) }
            : value
        ;(globalState as unknown as Record<string, unknown>)[key] = merged
      } catch (e) {
        logger.log('GlobalStore.hydrate', key, e)
      }
    }),
  )
}

/**
 * Sets a key, or with "key.field" one field of a stored record (the record's
 * other fields stay). `clientVersion` is fixed and never written.
 */
export function setGlobal(path: string, value: unknown): void {
  const dot = path.indexOf('.')
  const key = (dot < 0 ? path : path.slice(0, dot)) as GlobalKey
  if (!(key in globalState)) {
    logger.log('setGlobal', 'unknown key', key)
    return
  }
  if (key === 'clientVersion') return
  const state = globalState as unknown as Record<string, unknown>
  if (dot < 0) {
    state[key] = value
  } else {
    const field = path.slice(dot + 1)
    // A record key emptied to null takes the field in a new record; a text,
    // number or list key has no fields and is left as it is.
    if (state[key] == null) state[key] = {}
    const current = state[key]
    if (!field || typeof current !== 'object' || Array.isArray(current)) {
      logger.log('setGlobal', 'not a record field', path)
      return
    }
    ;(current as Record<string, unknown>)[field] = value
  }
  persist(key)
}

/** Puts every key back to its initial value (tests). */
export function resetGlobalStore(): void {
  writes.clear()
  Object.assign(globalState, initialState())
}

export function useGlobal(): GlobalState {
  return globalState
}
