// Start-up, in order: the theme, the start of the route table, the hosted
// panes and the intents' owners; the app with `$money` and `$global`;
// apiClient; once the platform is chosen, the kept store keys and search
// histories are read back while the shell mounts; then the screen the
// address names (or the free-meal tab), after that read, with the App's
// launch and show hooks before it; from then on the address, foreground
// changes and the back button.
import { createApp, type App as VueApp } from 'vue'
import App from './App.vue'
import { startRoutes, wholeTable } from './startRoutes'
import { registerHostedPanes } from './hostedPanes'
import { registerIntentOwners } from './intentOwners'
import { globalStateAccess, moneyAccess } from './globalAccess'
import { onAppLaunch, onAppShow, watchAppState, watchBackButton, watchShareRequests } from './appHooks'
import { createApiClient, isRefusal, setApiClient } from '@/api/apiClient'
import { globalState, hydrateGlobalStore } from '@/store/GlobalStore'
import { search, searchGroup } from '@/store/modules/searchHistory'
import { buildUrl, currentStack, findRoute, installRoutes, isKnownRoute, isRoute, loadWholeTable, parseUrl, push, relaunch, switchTab, isTabPath, waitBeforeNavigating } from '@/runtime/navigation'
import { platform } from '@/platform'
import { ui } from '@/ui'
import { applyTheme } from '@/ui/theme'
import { replyTurn } from '@/common/replyTurn'
import { ENTRY_PATH, LOGIN_PATH } from '@/routes'

/** The screen to open first: the address's route (deep link) or the free-meal tab. */
export function entryFromLocation(hash: string): { path: string; query: Record<string, string> } {
  const url = hash.replace(/^#/, '')
  if (url && isRoute(url)) return parseUrl(url)
  return { path: ENTRY_PATH, query: {} }
}

/**
 * The address changed while the app is open (typed, or the browser's back
 * and forward): its screen opens as a link would open it, a tab by
 * switching to it. The runtime writes the address of each new top screen
 * without an event, and an address that already names the top screen opens
 * nothing, so the app never follows its own writes. An address that names
 * no screen is put back to the top screen's.
 */
export async function openFromAddress(hash: string): Promise<boolean> {
  const url = hash.replace(/^#/, '')
  const known = url !== '' && (await isKnownRoute(url))
  const top = currentStack().at(-1)
  if (!known) {
    if (top && typeof window !== 'undefined') window.history.replaceState(null, '', `#${buildUrl(top.path, top.query)}`)
    return false
  }
  const { path, query } = parseUrl(url)
  const same = (a: Record<string, string>, b: Record<string, string>) =>
    Object.keys(a).length === Object.keys(b).length && Object.entries(a).every(([k, v]) => b[k] === v)
  if (top && top.path === path && same(top.query, query)) return false
  return isTabPath(path) && Object.keys(query).length === 0 ? switchTab(path) : push(path, query)
}

/**
 * A refused server call has shown its text already; one that no screen
 * handled is dropped quietly rather than reported as an error.
 */
export function dropRefusals(event: PromiseRejectionEvent): void {
  if (isRefusal(event.reason)) event.preventDefault()
}

/**
 * Starts the app. `platformChosen` settles once the platform is installed:
 * what needs no platform (the theme, the route table, the root and
 * `apiClient`) is made while it is chosen, and what needs no kept state
 * (the shell, the entry screen's code, the App's launch and show hooks)
 * while the kept state is read back. Navigations wait for that read: the
 * entry screen's hooks see the kept state, and every later screen the
 * search histories as well.
 */
export async function startApp(mountPoint: string | Element, platformChosen: Promise<unknown> = Promise.resolve()): Promise<VueApp> {
  const followAddress = () => void openFromAddress(window.location.hash)
  if (typeof window !== 'undefined') window.addEventListener('unhandledrejection', dropRefusals)
  applyTheme()
  installRoutes(startRoutes, wholeTable)
  registerHostedPanes()
  registerIntentOwners()
  const address = typeof window === 'undefined' ? '' : window.location.hash
  // An address beyond the start of the route table (a deep link) waits for the whole table.
  const link = address.replace(/^#/, '')
  const table = link && !isRoute(link) ? loadWholeTable().catch(() => undefined) : undefined
  // A touch is usually a tap about to open a screen beyond the start: the table loads at once.
  const firstTouch = () => void loadWholeTable().catch(() => undefined)
  if (typeof window !== 'undefined') window.addEventListener('pointerdown', firstTouch, { once: true, passive: true })

  const app = createApp(App)
  app.use(moneyAccess)
  // Vant's components are imported per component where used: nothing to install globally.
  app.use(globalStateAccess)
  setApiClient(
    createApiClient({
      getToken: () => globalState.token,
      ui: () => ui,
      toLogin: () => void relaunch(LOGIN_PATH),
      readFile: (path) => platform.files.read(path),
      handOn: replyTurn,
    }),
  )
  await Promise.all([platformChosen, table])
  const entry = entryFromLocation(address)

  const kept = hydrateGlobalStore()
  const histories = Promise.all([search.hydrate(), searchGroup.hydrate()])
  // The entry screen's code loads meanwhile; its navigation below finds it loaded.
  findRoute(entry.path)
    ?.load()
    .catch(() => undefined)
  app.mount(mountPoint)
  app.onUnmount(() => {
    if (typeof window === 'undefined') return
    window.removeEventListener('unhandledrejection', dropRefusals)
    window.removeEventListener('hashchange', followAddress)
    window.removeEventListener('pointerdown', firstTouch)
  })

  // The App's launch and show hooks run before the entry screen's own
  // start-up; an update screen the check opens lands on top of the entry
  // screen, since navigations run in the order asked.
  waitBeforeNavigating(kept)
  const opened = isTabPath(entry.path) && Object.keys(entry.query).length === 0 ? switchTab(entry.path) : relaunch(entry.path, entry.query)
  waitBeforeNavigating(histories)
  onAppLaunch()
  void onAppShow()
  await opened
  // The launch picture stays up until the first screen has rendered.
  void platform.app.hideSplash()
  if (typeof window !== 'undefined') window.addEventListener('hashchange', followAddress)
  watchAppState()
  watchBackButton()
  watchShareRequests()
  return app
}
