/*
 * Checks navigation when only the two tab routes are installed at first and the rest of the table
 * comes from a loader. The suite shares a load counter and a failure switch with that loader, so a
 * test can count the requests for the table or make one fail. Before each test the start is
 * installed again and the first tab is opened, which is the stack the assertions build on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes } from '@/testing/harness'
import { currentStack, installRoutes, isKnownRoute, isRoute, push, relaunch, settled, switchTab } from './navigation'
import { tabBar, tabItems } from './tabBar'
import type { RouteDef } from './types'

// Start-up installs the start of the table; the whole one loads when a
// screen beyond it is first asked for.
const screen = defineComponent({ setup: () => () => h('div') })
const def = (path: string, extra: Partial<RouteDef> = {}): RouteDef => ({ path, title: path, load: async () => ({ default: screen }), ...extra })
const TAB = def('/tab/a', { tab: { index: 0, icon: 'a' } })
const TAB2 = def('/tab/b', { tab: { index: 2, icon: 'b' } })
const DETAIL = def('/detail')
const LOGIN = def('/login')

describe('the route table loaded beyond its start on need', () => {
  let loads: number
  let fail: boolean
  // The count goes up before the failure check, so a failed request counts too.
  const whole = vi.fn(async () => {
    loads++
    if (fail) throw new Error('chunk failed')
    return [TAB, TAB2, DETAIL, LOGIN]
  })

  beforeEach(async () => {
    installFakes()
    loads = 0
    fail = false
    installRoutes([TAB, TAB2], whole)
    await switchTab(TAB.path)
  })

  it('a screen beyond the start opens once the whole table has come, which loads once', async () => {
    expect(isRoute(DETAIL.path)).toBe(false)
    expect(await push(DETAIL.path, { id: 1 })).toBe(true)
    expect(await relaunch(LOGIN.path)).toBe(true)
    expect(currentStack().map((e) => e.path)).toEqual([LOGIN.path])
    expect(isRoute(DETAIL.path)).toBe(true)
    expect(loads).toBe(1)
  })

  it.each([
    ['a path of the whole table', DETAIL.path, true],
    ['a path of the start', TAB.path, true],
    ['a path of neither', '/nowhere', false],
    ['an outside address', 'https://evil.example/x', false],
  ])('isKnownRoute: %s', async (_case, url, known) => {
    expect(await isKnownRoute(url)).toBe(known)
  })

  it('an unknown path answers false and leaves the stack as it was', async () => {
    expect(await push('/nowhere')).toBe(false)
    await settled()
    expect(currentStack().map((e) => e.path)).toEqual([TAB.path])
  })

  it('a table that failed to load answers false, and is asked for again on the next need', async () => {
    fail = true
    expect(await push(DETAIL.path)).toBe(false)
    expect(await isKnownRoute(DETAIL.path)).toBe(false)
    fail = false
    expect(await push(DETAIL.path)).toBe(true)
    // The failed push, the failed isKnownRoute and the push that worked make three requests; a
    // failure is not remembered.
    expect(loads).toBe(3)
  })

  it('the tab bar keeps its items, and a hidden tab stays hidden, when the whole table comes', async () => {
    // The 2 is matched against the item's index, not its position in the list, so this hides TAB2.
    // installTabItems builds its items with hidden false, so running it again for the whole table
    // would bring the tab back.
    tabBar.hideItem(2)
    await push(DETAIL.path)
    expect(tabItems.map((t) => [t.path, t.hidden])).toEqual([
      [TAB.path, false],
      [TAB2.path, true],
    ])
  })
})
