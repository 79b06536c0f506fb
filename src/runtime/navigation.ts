// The page stack and the one way to navigate: push, switchTab, relaunch, back.
//
// Rules:
// - The bottom of the stack is a tab screen or the screen the app was
//   relaunched at. Tabs are never pushed: pushing a tab's path switches to it.
// - A tab screen, once opened, stays alive until a relaunch.
// - Screens below the top stay alive (KeepAlive: deactivated, not unmounted);
//   a closed screen is unmounted.
// - Back on the last screen goes to the first tab; back on a tab does nothing.
// - A push of the screen that is being opened (same route, same query), or of
//   the one just opened by the same tap burst, is dropped: a double tap opens
//   one screen.
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { logger } from '@/base/logger'
import { createOpenerChannel, type ChannelHandlers } from './openerChannel'
import { keepsOpen, shareCardOf, type PageContext } from './pageContext'
import type { Query, QueryInput, RouteDef, ShareCardContent } from './types'
import { installTabItems } from './tabBar'

export interface PageEntry {
  id: number
  route: RouteDef
  query: Query
  /** The wrapper component's name, which KeepAlive keys on. */
  name: string
  screen: Component
  ctx: PageContext
}

interface RuntimeState {
  stack: PageEntry[]
  tabs: Map<string, PageEntry>
  /** Top entry currently shown. */
  top: PageEntry | undefined
  /** False while the app is in the background. */
  appActive: boolean
}

export const runtimeState: RuntimeState = shallowReactive({
  stack: [] as PageEntry[],
  tabs: new Map<string, PageEntry>(),
  top: undefined,
  appActive: true,
}) as RuntimeState

let table: RouteDef[] = []
let nextId = 1
let firstTab = '/'
/** Serialises navigations so that rapid taps cannot interleave half-done ones. */
let queue: Promise<unknown> = Promise.resolve()

/** Loads the whole table, when only its start is installed. */
let loadWhole: (() => Promise<RouteDef[]>) | undefined
let whole: Promise<void> | undefined

/**
 * Installs the route table. With `whole`, `routes` is only its start (the
 * tabs among them): the whole table, the same records first, is loaded
 * when a path not among them is first asked for.
 */
export function installRoutes(routes: RouteDef[], wholeTable?: () => Promise<RouteDef[]>): void {
  table = routes
  loadWhole = wholeTable
  whole = undefined
  installTabItems(routes)
  firstTab = routes.find((r) => r.tab?.index === 0)?.path ?? routes[0]?.path ?? '/'
}

/** Loads the rest of the route table once (a failed load is tried again on the next need). */
export function loadWholeTable(): Promise<void> {
  const load = loadWhole
  if (!load) return Promise.resolve()
  whole ??= load().then(
    (all) => {
      // The tab bar keeps its items (and which are hidden): the tabs are in the start.
      if (loadWhole === load) table = all
      loadWhole = undefined
    },
    (e: unknown) => {
      whole = undefined
      throw e
    },
  )
  return whole
}

/** The route of a path, from the whole table when it is not among the routes installed so far. */
async function routeOf(path: string): Promise<RouteDef | undefined> {
  const found = findRoute(path)
  if (found || !loadWhole) return found
  await loadWholeTable()
  return findRoute(path)
}

/** `isRoute`, looking in the whole table when only its start is installed. */
export async function isKnownRoute(url: string): Promise<boolean> {
  if (typeof url !== 'string' || url.trim() === '') return false
  try {
    return (await routeOf(parseUrl(url).path)) !== undefined
  } catch (e) {
    logger.log('navigation', 'route table did not load', e)
    return false
  }
}

function normalisePath(path: string): string {
  const p = path.trim()
  return p.startsWith('/') ? p : `/${p}`
}

/** Splits "path?a=1&b=2" into its route path and query. */
export function parseUrl(url: string): { path: string; query: Query } {
  const [rawPath, rawQuery = ''] = url.split('?', 2)
  const query: Query = {}
  for (const part of rawQuery.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    try {
      query[decodeURIComponent(k)] = decodeURIComponent(v.replace(/\+/g, ' '))
    } catch {
      query[k] = v
    }
  }
  return { path: normalisePath(rawPath ?? ''), query }
}

export function buildUrl(path: string, query: Query = {}): string {
  const qs = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${path}?${qs}` : path
}

export function findRoute(path: string): RouteDef | undefined {
  const p = normalisePath(path.split('?')[0] ?? '')
  return table.find((r) => r.path === p)
}

/** Whether a link (path with an optional query) names a screen of the route table. */
export function isRoute(url: string): boolean {
  return typeof url === 'string' && url.trim() !== '' && findRoute(url) !== undefined
}

export function isTabPath(path: string): boolean {
  return Boolean(findRoute(path)?.tab)
}

function toQuery(input: QueryInput = {}): Query {
  const q: Query = {}
  for (const [k, v] of Object.entries(input)) if (v !== undefined && v !== null) q[k] = String(v)
  return q
}

async function makeEntry(route: RouteDef, query: Query, handlers?: ChannelHandlers): Promise<PageEntry> {
  const mod = await route.load()
  const id = nextId++
  const ctx: PageContext = reactive({
    id,
    path: route.path,
    query,
    route: markRaw(route),
    channel: markRaw(createOpenerChannel(handlers)),
    hooks: markRaw({ load: [], show: [], ready: [], hide: [], unload: [], pageScroll: [] }),
    backPress: markRaw([]),
    shareRequest: markRaw([]),
    loaded: false,
    visible: false,
  }) as PageContext
  return markRaw({ id, route, query, name: `PelinorPage${id}`, screen: markRaw(mod.default), ctx })
}

/**
 * Query keys that carry personal data or secrets. The page stack keeps them
 * in memory; the browser address and its history never show them.
 */
const PERSONAL_KEYS = new Set(['phone', 'openid', 'token', 'code', 'identitytoken', 'mobile'])

/** The query as the browser address may show it. */
export function addressQuery(query: Query): Query {
  return Object.fromEntries(Object.entries(query).filter(([k]) => !PERSONAL_KEYS.has(k.toLowerCase())))
}

function publish(): void {
  const top = runtimeState.stack[runtimeState.stack.length - 1]
  runtimeState.top = top
  runtimeState.stack = [...runtimeState.stack]
  if (top && typeof window !== 'undefined' && window.history?.replaceState) {
    const hash = `#${buildUrl(top.route.path, addressQuery(top.query))}`
    if (window.location.hash !== hash) window.history.replaceState(null, '', hash)
  }
}

/** Runs navigations one after another; a failed one (a screen's chunk that
 * cannot load) is logged and answers false, leaving the stack as it was. */
function enqueue(job: () => Promise<boolean>): Promise<boolean> {
  const guarded = async (): Promise<boolean> => {
    try {
      return await job()
    } catch (e) {
      logger.log('navigation', 'failed', e)
      return false
    }
  }
  const run = queue.then(guarded, guarded)
  queue = run
  return run
}

/**
 * Navigations asked for after this call wait until `ready` has settled
 * (start-up: the kept state is read back while the shell mounts).
 */
export function waitBeforeNavigating(ready: Promise<unknown>): void {
  void enqueue(async () => {
    await ready
    return true
  })
}

/** Names of the screens KeepAlive keeps: the stack and every opened tab. */
export function aliveNames(): string[] {
  const names = new Set(runtimeState.stack.map((e) => e.name))
  for (const t of runtimeState.tabs.values()) names.add(t.name)
  return [...names]
}

export interface PushOptions {
  /** Handlers for what the pushed screen answers through its opener channel. */
  events?: ChannelHandlers
  /** When the top screen is this same route, replace it rather than cover it. */
  replaceSameRoute?: boolean
}

/** How long after a tap a second push of the same screen still belongs to its burst. */
export const TAP_BURST_MS = 600

/** Pushes asked for and not yet done, by screen (route and query). */
const opening = new Map<string, Promise<boolean>>()
/** The screen the last push opened, and when that push was asked for. */
let lastOpened: { key: string; entryId: number; askedAt: number } | undefined

function screenKey(path: string, query: Query): string {
  const pairs = Object.entries(query).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return JSON.stringify([path, pairs])
}

/** Opens a screen on top. `url` may carry its own query; `query` adds to it. */
export function push(url: string, query?: QueryInput, options: PushOptions = {}): Promise<boolean> {
  const parsed = parseUrl(url)
  const fullQuery = { ...parsed.query, ...toQuery(query) }
  const key = screenKey(parsed.path, fullQuery)
  const askedAt = Date.now()
  const pending = opening.get(key)
  if (pending) return pending
  const top = runtimeState.top
  if (lastOpened?.key === key && top?.id === lastOpened.entryId && askedAt - lastOpened.askedAt < TAP_BURST_MS) {
    return Promise.resolve(true)
  }
  const run = enqueue(async () => {
    const route = await routeOf(parsed.path)
    if (!route) {
      logger.log('navigation.push', 'no such route', parsed.path)
      return false
    }
    if (route.tab) {
      await doSwitchTab(route)
      return true
    }
    const entry = await makeEntry(route, fullQuery, options.events)
    const stack = runtimeState.stack
    const replace = options.replaceSameRoute && stack.length > 1 && stack[stack.length - 1]?.route === route
    runtimeState.stack = [...(replace ? stack.slice(0, -1) : stack), entry]
    publish()
    lastOpened = { key, entryId: entry.id, askedAt }
    return true
  })
  opening.set(key, run)
  void run.then(() => {
    if (opening.get(key) === run) opening.delete(key)
  })
  return run
}

async function doSwitchTab(route: RouteDef): Promise<void> {
  let entry = runtimeState.tabs.get(route.path)
  if (!entry) {
    entry = await makeEntry(route, {})
    runtimeState.tabs = new Map(runtimeState.tabs).set(route.path, entry)
  }
  runtimeState.stack = [entry]
  publish()
}

/** Shows a tab screen, closing every screen above the tabs. */
export function switchTab(path: string): Promise<boolean> {
  return enqueue(async () => {
    const route = await routeOf(path)
    if (!route?.tab) {
      logger.log('navigation.switchTab', 'not a tab', path)
      return false
    }
    await doSwitchTab(route)
    return true
  })
}

/** Closes every screen (tabs included) and opens `url` afresh. */
export function relaunch(url: string, query?: QueryInput): Promise<boolean> {
  return enqueue(async () => {
    const parsed = parseUrl(url)
    const route = await routeOf(parsed.path)
    if (!route) {
      logger.log('navigation.relaunch', 'no such route', parsed.path)
      return false
    }
    const entry = await makeEntry(route, { ...parsed.query, ...toQuery(query) })
    runtimeState.tabs = route.tab ? new Map([[route.path, entry]]) : new Map()
    runtimeState.stack = [entry]
    publish()
    return true
  })
}

/** Closes `delta` screens; on the last screen, goes to the first tab. */
export function back(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const stack = runtimeState.stack
    const n = Math.max(1, Math.floor(delta) || 1)
    if (stack.length > n) {
      runtimeState.stack = stack.slice(0, stack.length - n)
      publish()
      return true
    }
    const bottom = stack[0]
    if (bottom?.route.tab) {
      if (stack.length > 1) {
        runtimeState.stack = [bottom]
        publish()
        return true
      }
      return false
    }
    const route = findRoute(firstTab)
    if (!route) return false
    await doSwitchTab(route)
    return true
  })
}

/**
 * The phone's back button: the top screen may keep itself open; on the only
 * screen of a tab the app is left; otherwise it is `back()`.
 */
export async function backButton(): Promise<'stay' | 'exit' | 'back'> {
  await settled()
  const stack = runtimeState.stack
  const top = stack[stack.length - 1]
  if (!top) return 'exit'
  if (keepsOpen(top.ctx)) return 'stay'
  if (stack.length === 1 && top.route.tab) return 'exit'
  await back()
  return 'back'
}

/**
 * The card the top screen answers when the platform asks for one to share
 * (a share menu of the phone's own); none when the top screen has no answer,
 * so a screen below it, covered, never answers.
 */
export function topShareCard(): ShareCardContent | undefined {
  const top = runtimeState.top
  return top ? shareCardOf(top.ctx) : undefined
}

/** Waits until every navigation asked for so far has finished. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}

/** Forgets every screen (tests). */
export function resetRuntime(): void {
  runtimeState.stack = []
  runtimeState.tabs = new Map()
  runtimeState.top = undefined
  runtimeState.appActive = true
  queue = Promise.resolve()
  opening.clear()
  lastOpened = undefined
}

/** The screens in the stack, bottom first (paths and queries). */
export function currentStack(): { path: string; query: Query }[] {
  return runtimeState.stack.map((e) => ({ path: e.route.path, query: e.query }))
}
