// The app-wide store. Every screen reads keys through `useGlobal()` (or
// `$global` in templates): the stored value itself, not a copy, typed
// read-only all the way down. Keys change only through `setGlobal`.
import { reactive, type DeepReadonly } from 'vue'
import { platform } from '@/platform'
import { logger } from '@/base/logger'
import { appKeys, type AppKeys } from './keys/app'
import { freeMealKeys, type FreeMealKeys } from './keys/freeMeal'
import { campaignKeys, type CampaignKeys } from './keys/campaigns'
import { groupBuyingKeys, type GroupBuyingKeys } from './keys/groupBuying'

export type { LocationInfo, CategoryOption } from './keys/app'
export { NO_ORDER_CAPTURE } from './keys/freeMeal'

/**
 * Every key of the store, by owner: `keys/app.ts` holds the app-wide keys,
 * `keys/<subsystem>.ts` the keys only that subsystem writes (lint-checked).
 */
export type GlobalState = AppKeys & FreeMealKeys & CampaignKeys & GroupBuyingKeys

export function initialState(): GlobalState {
  return { ...appKeys(), ...freeMealKeys(), ...campaignKeys(), ...groupBuyingKeys() }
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

/** The one writable reference: `setGlobal`, the read-back and the reset write through it. */
const state = reactive(initialState()) as GlobalState

export const globalState = state as DeepReadonly<GlobalState>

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
        ;(state as unknown as Record<string, unknown>)[key] = merged
      } catch (e) {
        logger.log('GlobalStore.hydrate', key, e)
      }
    }),
  )
  // Signed in only with a token to send: a token store that is missing or
  // failed (a phone without its secure-storage plugin) signs the user out.
  if (state.loggedIn && !state.token) state.loggedIn = false
}

/** Keys whose value is a record, and so have fields a dotted path may name. */
type RecordKey = {
  [K in GlobalKey]: GlobalState[K] extends readonly unknown[] ? never : GlobalState[K] extends object ? K : never
}[GlobalKey]

/** "key" or "key.field": checked by the compiler, a typo does not build. */
export type GlobalPath =
  | Exclude<GlobalKey, 'clientVersion'>
  | { [K in RecordKey]: `${K}.${Extract<keyof GlobalState[K], string>}` }[RecordKey]

export type GlobalValue<P extends GlobalPath> = P extends `${infer K}.${infer F}`
  ? K extends RecordKey
    ? F extends keyof GlobalState[K]
      ? GlobalState[K][F]
      : never
    : never
  : P extends GlobalKey
    ? GlobalState[P]
    : never

/**
 * Sets a key, or with "key.field" one field of a stored record (the record's
 * other fields stay). `clientVersion` is fixed and never written.
 */
export function setGlobal<P extends GlobalPath>(path: P, value: GlobalValue<P>): void {
  const dot = path.indexOf('.')
  const key = (dot < 0 ? path : path.slice(0, dot)) as GlobalKey
  if (!(key in state)) {
    logger.log('setGlobal', 'unknown key', key)
    return
  }
  if (key === 'clientVersion') return
  const keys = state as unknown as Record<string, unknown>
  if (dot < 0) {
    keys[key] = value
  } else {
    const field = path.slice(dot + 1)
    // A record key emptied to null takes the field in a new record; a text,
    // number or list key has no fields and is left as it is.
    if (keys[key] == null) keys[key] = {}
    const current = keys[key]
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
  Object.assign(state, initialState())
}

export function useGlobal(): DeepReadonly<GlobalState> {
  return globalState
}
