/*
 * Runs the real `startApp` on fake platform services and a small made-up route table, then looks
 * at the navigation stack, the drawn page, the address and the platform calls. `start` sets the
 * address, mounts the app and waits until navigation is idle; `journal` collects events from the
 * screens and the fakes, so a case can check their order. `fakes`, `root`, `app` and `journal` are
 * shared, and the hooks around each case renew or clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/testing/harness'
import { apiClient } from '@/api/apiClient'
import { back, currentStack, push, settled } from '@/runtime/navigation'
import { tabItems } from '@/runtime/tabBar'
import type { App } from 'vue'
import { entryFromLocation, openFromAddress, startApp } from './startApp'

// Start-up is checked on simple screens that show their route and query.
const journal = vi.hoisted(() => [] as string[])
// Vitest moves this call above the imports, so the factory fetches what it needs with `await
// import` and can use `journal` only because that comes from `vi.hoisted`.
vi.mock('./routes', async () => {
  const { defineComponent, h } = await import('vue')
  const { onLoad, useQuery } = await import('@/runtime/lifecycle')
  const page = (path: string) =>
    defineComponent({
      setup() {
        const q = useQuery()
        // Written when the screen itself starts, not when its code is loaded. `startApp` loads the
        // entry screen's code early, so the two moments differ.
        onLoad(() => journal.push(`load ${path}`))
        return () => h('div', { 'data-testid': 'screen' }, `${path} ${JSON.stringify(q)}`)
      },
    })
  const def = (path: string, extra: object = {}) => ({ path, title: path, ...extra, load: async () => ({ default: page(path) }) })
  // `startApp` takes its entry path from '@/routes', which is not mocked here, so this text must
  // equal the real path or the entry screen would not be found.
  const ENTRY_PATH = '/pages/tabbar/index/index'
  const routes = [
    def(ENTRY_PATH, { tab: { index: 0 } }),
    def('/pages/tabbar/mine/mine', { tab: { index: 4 } }),
    def('/pages/subPack/pages/index/shop-detail/shop-detail'),
    def('/pages/subPack/pages/common/login/login'),
    def('/platform/app-update/app-update', { overlay: true }),
  ]
  return {
    routes,
    ENTRY_PATH,
    LOGIN_PATH: '/pages/subPack/pages/common/login/login',
    UPDATE_PATH: '/platform/app-update/app-update',
    TAB_PATHS: [ENTRY_PATH, '/pages/tabbar/mine/mine'],
  }
})

// Start-up installs the start of the table and loads the rest on need: here both are the table above.
vi.mock('./startRoutes', async () => {
  const { routes } = await import('./routes')
  // With the full list installed from the start, a deep link to one of these routes is already
  // known when `startApp` checks the address.
  return { startRoutes: routes, wholeTable: async () => routes }
})

const SHOP = '/pages/subPack/pages/index/shop-detail/shop-detail'
let fakes: Fakes
let root: HTMLElement
let app: App | undefined

async function start(hash: string): Promise<void> {
  // `replaceState` fires no hashchange, and the address has to be in place first because
  // `startApp` reads it once, near its beginning.
  window.history.replaceState(null, '', hash ? `/${hash}` : '/')
  root = document.createElement('div')
  document.body.appendChild(root)
  app = await startApp(root)
  await settled()
  await flushPromises()
}

beforeEach(() => {
  fakes = installFakes()
  // Emptied in place: the mocked screens hold this same array, so a new one would not receive
  // their entries.
  journal.length = 0
})

afterEach(() => {
  // Unmounting also removes the app's window listeners; otherwise an app from an earlier case
  // would still answer the next case's address changes.
  app?.unmount()
  app = undefined
  root?.remove()
  vi.unstubAllGlobals()
})

describe('deep links', () => {
  it.each([
    ['no address', '', { path: '/pages/tabbar/index/index', query: {} }],
    ['a pushed route with its query', `#${SHOP}?id=12&from=share`, { path: SHOP, query: { id: '12', from: 'share' } }],
    ['an encoded query', `#${SHOP}?keyword=%E7%81%AB%E9%94%85`, { path: SHOP, query: { keyword: '火锅' } }],
    ['a tab with the inviting user', '#/pages/tabbar/index/index?uid=1001', { path: '/pages/tabbar/index/index', query: { uid: '1001' } }],
    ['a route without its leading slash', `#${SHOP.slice(1)}?id=1`, { path: SHOP, query: { id: '1' } }],
    ['an unknown route', '#/pages/nowhere/nowhere?id=1', { path: '/pages/tabbar/index/index', query: {} }],
    ['an outside address', '#https://evil.example/x', { path: '/pages/tabbar/index/index', query: {} }],
  ])('%s', async (_case, hash, expected) => {
    // Started without an address just to install the route table, which `entryFromLocation`
    // consults; the address under test is then passed to it directly. An unknown route loses its
    // query too: `id=1` does not carry over to the first tab.
    await start('')
    expect(entryFromLocation(hash)).toEqual(expected)
  })

  it('opens the app at a pushed route without the tab bar, and back leads to the first tab with it', async () => {
    await start(`#${SHOP}?id=12`)
    expect(root.querySelector('[data-testid=screen]')?.textContent).toBe(`${SHOP} {"id":"12"}`)
    expect(root.querySelector('[data-testid=tab-bar]')).toBeNull()
    // The shop screen was opened by `relaunch`, so nothing lies beneath it, and going back has to
    // bring up the first tab instead of an earlier entry.
    await back()
    await flushPromises()
    expect(root.querySelector('[data-testid=screen]')?.textContent).toBe('/pages/tabbar/index/index {}')
    expect(root.querySelector('[data-testid=tab-bar]')).not.toBeNull()
  })

  it('opens the app at a tab with its query, under the tab bar', async () => {
    // A tab address with a query goes through `relaunch`, since `startApp` uses `switchTab` just
    // for a tab without one. The tab bar must appear either way.
    await start('#/pages/tabbar/mine/mine?scene=77')
    expect(root.querySelector('[data-testid=screen]')?.textContent).toBe('/pages/tabbar/mine/mine {"scene":"77"}')
    const tabs = [...root.querySelectorAll('[data-testid=tab-bar] button')].map((b) => b.textContent)
    expect(tabs).toEqual(tabItems.map((t) => t.text))
  })
})

describe('the address while the app is open', () => {
  /** Changes the address as a person would: the browser fires hashchange. */
  async function typeAddress(hash: string) {
    window.location.hash = hash
    await vi.waitFor(() => expect(window.location.hash).toBe(hash))
    // The browser delivers hashchange as a later task, so one timer turn lets the listener run
    // before navigation is awaited.
    await new Promise((r) => setTimeout(r, 0))
    await settled()
    await flushPromises()
  }
  const screenText = () => root.querySelector('[data-testid=screen]')?.textContent

  it('a changed address opens its screen over the current one; a tab address switches back to the tab', async () => {
    await start('')
    await typeAddress(`#${SHOP}?id=12`)
    expect(currentStack()).toEqual([
      { path: '/pages/tabbar/index/index', query: {} },
      { path: SHOP, query: { id: '12' } },
    ])
    expect(screenText()).toBe(`${SHOP} {"id":"12"}`)
    // Without a query, a tab address becomes a `switchTab`, which takes the pushed shop screen off
    // the stack; the shop address before it was pushed on top.
    await typeAddress('#/pages/tabbar/mine/mine')
    expect(currentStack().map((e) => e.path)).toEqual(['/pages/tabbar/mine/mine'])
  })

  it('the app does not follow its own address writes', async () => {
    await start('')
    // The number 3 is written to the address as text, and the comparison with the top screen's
    // query is between texts, so the same address is recognised.
    await push(SHOP, { id: 3 })
    await flushPromises()
    expect(window.location.hash).toBe(`#${SHOP}?id=3`)
    // The same address again (the runtime's own, or one typed equal to it) opens nothing.
    expect(await openFromAddress(`#${SHOP}?id=3`)).toBe(false)
    await settled()
    expect(currentStack().map((e) => e.path)).toEqual(['/pages/tabbar/index/index', SHOP])
  })

  it.each([['an unknown route', '#/pages/nowhere/nowhere'], ['an outside address', '#https://evil.example/x']])(
    '%s opens nothing and the address goes back to the top screen',
    async (_case, hash) => {
      await start(`#${SHOP}?id=5`)
      await typeAddress(hash)
      // The address is put back only after `isKnownRoute` has answered, which may take longer than
      // the waits in `typeAddress`, so the check polls. The top entry, SHOP with id 5, gives the
      // restored address.
      await vi.waitFor(() => expect(window.location.hash).toBe(`#${SHOP}?id=5`))
      expect(currentStack().map((e) => e.path)).toEqual([SHOP])
    },
  )

  it('an app that is gone follows the address no more', async () => {
    await start('')
    app?.unmount()
    // Cleared so that `afterEach` does not unmount the same app a second time.
    app = undefined
    await typeAddress(`#${SHOP}?id=8`)
    expect(currentStack().map((e) => e.path)).toEqual(['/pages/tabbar/index/index'])
  })
})

describe('start-up', () => {
  it('keeps the sign-in across a restart and sends the token as stored with the first request', async () => {
    // Stored values are JSON text, so the token needs its quotes, and it lies under a `secure:`
    // key while the signed-in flag does not. Both must be there before `start`, which reads them
    // back.
    fakes.platform.memory.set('secure:pelinor.global.token', JSON.stringify('Bearer standin-user-1001'))
    fakes.platform.memory.set('pelinor.global.loggedIn', 'true')
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 100, result: {} })))
    vi.stubGlobal('fetch', fetch)
    await start('')
    expect(fakes.store.token).toBe('Bearer standin-user-1001')
    expect(fakes.store.loggedIn).toBe(true)
    await apiClient.get('/client/base/v1/user/info')
    // A recorded `fetch` call is the pair of address and options; the cast is needed because the
    // mock is declared without parameters.
    const init = (fetch.mock.calls[0] as unknown as [string, RequestInit])[1]
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer standin-user-1001')
  })

  it('locks portrait at launch, then checks for a new edition, before the entry screen starts', async () => {
    fakes.platform.answer('app.lockPortrait', () => void journal.push('portrait'))
    fakes.platform.answer('app.plainGet', () => {
      journal.push('update check')
      return { code: 100, result: { editionNumber: 1357, editionName: '1.3.57' } }
    })
    await start('')
    // The `Set` keeps the first occurrence of each event, so a repeated one cannot shift the three
    // compared here.
    expect([...new Set(journal)].slice(0, 3)).toEqual(['portrait', 'update check', 'load /pages/tabbar/index/index'])
    // The check begins before the entry screen starts, yet the update screen lies above it,
    // because the entry navigation was asked for first.
    expect(currentStack().map((e) => e.path)).toEqual(['/pages/tabbar/index/index', '/platform/app-update/app-update'])
    expect(root.querySelector('[data-testid=screen]')?.textContent).toContain('/pages/tabbar/index/index')
  })

  it('mounts the shell and starts the update check while the kept state is read back; the entry screen starts after it', async () => {
    // Holds back each storage read until `release` is called, which keeps `startApp` between
    // mounting the shell and opening the entry screen.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    fakes.platform.memory.set('pelinor.global.agreementAccepted', 'true')
    fakes.platform.answer('storage.get', async (k: unknown) => {
      await held
      return fakes.platform.memory.get(String(k)) ?? null
    })
    fakes.platform.answer('app.plainGet', () => void journal.push('update check'))
    window.history.replaceState(null, '', '/')
    root = document.createElement('div')
    document.body.appendChild(root)
    // Not awaited, and `start` is not used: both would wait for storage reads that are released
    // further down, and the case would never go on.
    const starting = startApp(root)
    await vi.waitFor(() => expect(journal).toContain('update check'))
    expect(root.querySelector('.pelinor-runtime')).not.toBeNull()
    expect(journal).not.toContain('load /pages/tabbar/index/index')
    release()
    app = await starting
    await settled()
    // The fake update check returns nothing, so no update screen joins the journal. The whole list
    // is compared, so a second check or a second start of the entry screen would fail.
    expect(journal).toEqual(['update check', 'load /pages/tabbar/index/index'])
    expect(fakes.store.agreementAccepted).toBe(true)
  })

  it('styles the status bar at launch and takes the launch picture away once the entry screen is drawn', async () => {
    fakes.platform.answer('app.styleStatusBar', () => void journal.push('status bar'))
    let drawnWhenHidden: boolean | undefined
    fakes.platform.answer('app.hideSplash', () => {
      journal.push('splash hidden')
      // Read inside the fake, at the moment of the call; after `start` the screen is drawn in any
      // case and would prove nothing about the order.
      drawnWhenHidden = root.querySelector('[data-testid=screen]')?.textContent?.includes('/pages/tabbar/index/index')
    })
    await start('')
    const order = [...new Set(journal)]
    expect(order).toContain('status bar')
    expect(order.indexOf('status bar')).toBeLessThan(order.indexOf('load /pages/tabbar/index/index'))
    expect(order.indexOf('load /pages/tabbar/index/index')).toBeLessThan(order.indexOf('splash hidden'))
    expect(drawnWhenHidden).toBe(true)
    // One inner empty list means exactly one call, made without arguments.
    expect(fakes.platform.callsOf('app.hideSplash')).toEqual([[]])
  })

  it('wires the phone back button: it closes the pushed screen, then leaves the app from the tab', async () => {
    await start('')
    await push(SHOP, { id: 3 })
    fakes.platform.pressBack()
    await settled()
    await flushPromises()
    expect(currentStack().map((e) => e.path)).toEqual(['/pages/tabbar/index/index'])
    // The first press must be used up by closing the shop screen; only the second, with just the
    // tab left, may reach `app.exit`.
    expect(fakes.platform.callsOf('app.exit')).toEqual([])
    fakes.platform.pressBack()
    await settled()
    await flushPromises()
    expect(fakes.platform.callsOf('app.exit')).toEqual([[]])
  })
})
