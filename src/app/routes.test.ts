/*
 * Holds the route table to its fixed shape: count, order, title bars, the single overlay and its
 * agreement with the declarations in src/routes. The checks read the table as plain data and load
 * no screen, except the last, which installs it in the navigation runtime, opens a screen through
 * a helper and resets the runtime afterwards.
 */
import { describe, expect, it } from 'vitest'
import { TAB_PATHS, routes } from './routes'
import {
  ENTRY_PATH,
  LOGIN_PATH,
  UPDATE_PATH,
  accountRoutes,
  campaignsRoutes,
  freeMealRoutes,
  groupBuyingRoutes,
  openShopDetail,
  readQuery,
  shellRoutes,
  userCentreRoutes,
  videoTasksRoutes,
} from '@/routes'
import { currentStack, installRoutes, relaunch, resetRuntime } from '@/runtime/navigation'
import { installFakes } from '@/testing/harness'

describe('route table', () => {
  it('holds 59 distinct routes: the five tabs first, then the update screen, and the login screen 26th', () => {
    const paths = routes.map((r) => r.path)
    expect(paths).toHaveLength(59)
    expect(new Set(paths).size).toBe(59)
    // The comparison is ordered, and a route without `tab` gives undefined, so two swapped tabs or
    // another route among the first five both fail.
    expect(routes.slice(0, 5).map((r) => r.tab?.index)).toEqual([0, 1, 2, 3, 4])
    expect(TAB_PATHS).toEqual(paths.slice(0, 5))
    expect(ENTRY_PATH).toBe(paths[0])
    expect(paths[5]).toBe(UPDATE_PATH)
    expect(paths[25]).toBe(LOGIN_PATH)
    expect(paths[58]).toBe('/pages/task/pages/my-auth-list/my-auth-list')
  })

  it('gives the native title bar to exactly the routes that keep it, with their titles', () => {
    // Keyed by the last path segment to keep the expectation short; two titled routes ending in
    // the same segment would fall together into one key.
    const titled = Object.fromEntries(routes.filter((r) => r.nativeTitleBar).map((r) => [r.path.split('/').pop(), r.nativeTitleBar]))
    expect(titled).toEqual({
      'cut-screen': { title: '订单截图' },
      member: { title: '我的会员' },
      'web-view': { title: '' },
      'app-download': { title: 'App下载', background: '#FFFFFF' },
      settleForm: { title: '联系我们' },
      'city-join': { title: '城市加盟' },
      'cancel-delete': { title: '账号操作' },
      'pull-new-rule': { title: '活动规则' },
    })
  })

  it('draws the update screen over the page below, without a title bar', () => {
    const update = routes.find((r) => r.path === UPDATE_PATH)
    expect(update).toMatchObject({ overlay: true })
    expect(update?.nativeTitleBar).toBeUndefined()
    expect(routes.filter((r) => r.overlay)).toHaveLength(1)
  })
})

describe('route declarations', () => {
  it('every declared route is in the table once, and the table holds nothing undeclared', () => {
    const declared = [accountRoutes, freeMealRoutes, userCentreRoutes, groupBuyingRoutes, campaignsRoutes, videoTasksRoutes, shellRoutes]
      .flatMap((group) => Object.values(group))
      .map((d) => d.path)
      .sort()
    // `map` makes a new array, so sorting here leaves the order of `routes` itself alone. A route
    // listed twice or left out makes the two lists differ.
    expect(routes.map((r) => r.path).sort()).toEqual(declared)
  })

  it('a screen reads only its declared keys, as text, absent ones as empty', () => {
    // `phone` is passed but not declared by `cutScreen`, so it must not reach the screen.
    expect(readQuery(freeMealRoutes.cutScreen, { id: '9', flag: '2', phone: '13800138000' })).toEqual({ id: '9', flag: '2' })
    expect(readQuery(freeMealRoutes.cutScreen, {})).toEqual({ id: '', flag: '' })
    expect(readQuery(freeMealRoutes.shopDetail, undefined)).toEqual({ id: '' })
  })

  it('an open helper pushes its path with the query as texts', async () => {
    installFakes()
    installRoutes(routes)
    await relaunch(ENTRY_PATH)
    await openShopDetail({ id: 7 })
    expect(currentStack().at(-1)).toEqual({ path: freeMealRoutes.shopDetail.path, query: { id: '7' } })
    resetRuntime()
  })
})
