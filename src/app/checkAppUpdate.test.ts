/*
 * Checks the update check from the version comparison to the screen it opens. The tests set the
 * installed version and the server's reply on the fake platform, run the check directly or through
 * a foreground change, and then read the page stack. Navigation is the real one, running on the
 * app's own routes with empty screens, so the stack shows what a user would have open. Each test
 * starts from fresh fakes and a stack holding only the index tab.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { installFakes, type Fakes } from '@/testing/harness'
import { switchToTestServer } from '@/api/apiClient'
import { logger } from '@/base/logger'
import { back, currentStack, installRoutes, relaunch } from '@/runtime/navigation'
import { buildUpdateParams } from '@/common/updateParams'
import { checkAppUpdate } from './checkAppUpdate'
import { watchAppState } from './appHooks'
import { routes } from './routes'
import { UPDATE_PATH } from '@/routes'

const Empty = defineComponent({ render: () => h('div') })
/**
 * The edition number must stay above the version code the fakes report by default, because several
 * tests expect this record to open the update screen without setting a version.
 */
const info = { describe: '修复了已知问题', editionUrl: 'https://dl.example.com/p.apk', editionForce: 1, editionNumber: 1357, editionName: '1.3.57', otherUrl: [] }

let fakes: Fakes
/**
 * Counts the update screens open now, not those ever opened; a dismissed one drops out.
 */
const updatePushes = () => currentStack().filter((e) => e.path === UPDATE_PATH)
const offered = (result: unknown, code = 100) => fakes.platform.answer('app.plainGet', { code, msg: '', result })

beforeEach(async () => {
  fakes = installFakes()
  // Keeps each route's real settings and swaps only its loader, so no real screen is loaded.
  installRoutes(routes.map((r) => ({ ...r, load: async () => ({ default: Empty }) })))
  await relaunch('/pages/tabbar/index/index')
})

describe('buildUpdateParams', () => {
  // The two flags run opposite ways: the automatic check gives package_type 0 and edition_issue 1,
  // the profile screen's check 1 and 0.
  it.each([
    ['the automatic check', false, 0, 1],
    ['the profile screen’s check', true, 1, 0],
  ])('for %s copies the edition and fixes package_type and edition_issue', (_case, fromProfile, packageType, issue) => {
    expect(buildUpdateParams(info, fromProfile)).toEqual({
      describe: '修复了已知问题',
      edition_url: 'https://dl.example.com/p.apk',
      edition_force: 1,
      package_type: packageType,
      edition_issue: issue,
      edition_number: 1357,
      edition_name: '1.3.57',
      edition_silence: 0,
    })
  })

  it('reads a reply with missing or wrongly typed fields without failing', () => {
    expect(buildUpdateParams({ editionNumber: '1357', editionForce: true, describe: null }, false)).toMatchObject({
      describe: '',
      edition_url: '',
      edition_force: 1,
      edition_number: 1357,
    })
  })
})

describe('checkAppUpdate', () => {
  // Only a strictly higher number opens the screen: 1357 over 1356 does, 1356 over 1356 does not.
  // An installed code that is not a number, such as 'dev', opens nothing.
  it.each([
    ['the same edition', '1356', 1356, false],
    ['an edition one higher', '1356', 1357, true],
    ['a lower edition', '1356', 1300, false],
    ['a higher edition sent as text', '1356', '1357', true],
    ['an unreadable installed code', 'dev', 1357, false],
  ])('%s: update screen %s', async (_case, code, editionNumber, opens) => {
    fakes.platform.answer('app.version', { name: '1.3.56', code })
    offered({ ...info, editionNumber })
    await checkAppUpdate()
    await fakes.flush()
    expect(updatePushes().length).toBe(opens ? 1 : 0)
    expect(fakes.ui.toasts()).toEqual([])
  })

  it('hands the update screen the parameters of the automatic check as JSON in obj', async () => {
    offered(info)
    await checkAppUpdate()
    await fakes.flush()
    // The '{}' fallback makes a missing screen fail as a plain mismatch instead of a JSON parse
    // error.
    expect(JSON.parse(updatePushes()[0]?.query.obj ?? '{}')).toEqual(buildUpdateParams(info, false))
  })

  // Only iOS asks with mode 2; any other system name, 'web' included, falls to 1.
  it.each([
    ['android', 1],
    ['ios', 2],
    ['web', 1],
  ] as const)('asks for the newest %s edition with mode %i under the current base address, with the platform time-out', async (osName, mode) => {
    fakes.platform.system.set({ osName })
    await checkAppUpdate()
    expect(fakes.platform.callsOf('app.plainGet')).toEqual([[`https://api.test/client/base/v1/update?mode=${mode}`, 60000]])
  })

  it('asks the test server once review mode has switched the base address', async () => {
    // Works because the check reads the base address from the client when it runs, not when the
    // module loads.
    switchToTestServer()
    await checkAppUpdate()
    expect(fakes.platform.callsOf('app.plainGet')[0]?.[0]).toBe('https://test-api.test/client/base/v1/update?mode=1')
  })

  // The check bypasses the API client, so code 500 does not become a refusal; only a null or
  // missing `result` stops it.
  it('uses the result of a reply whose code is not 100', async () => {
    offered(info, 500)
    await checkAppUpdate()
    await fakes.flush()
    expect(updatePushes().length).toBe(1)
  })

  // Text instead of a record is read as a record without `result`. The request is awaited outside
  // the check's try block, so the failed request resolves only because the platform absorbs the
  // error.
  it.each([
    ['a reply without result', () => ({ code: 100, msg: 'ok' })],
    ['a reply that is not a record', () => 'Bad Gateway'],
    ['a failed request', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('shows nothing and changes nothing after %s', async (_case, reply) => {
    fakes.platform.answer('app.plainGet', reply)
    await expect(checkAppUpdate()).resolves.toBeUndefined()
    await fakes.flush()
    expect(currentStack().map((e) => e.path)).toEqual(['/pages/tabbar/index/index'])
    expect(fakes.ui.toasts()).toEqual([])
    expect(fakes.ui.modals()).toEqual([])
  })
})

describe('returning to the foreground', () => {
  it('logs "App Hide" on hide and checks again on every return, while the edition is still newer', async () => {
    const lines: unknown[][] = []
    // Captures log lines, since "App Hide" leaves no other trace. The logger is shared between
    // tests, so it is set back to quiet at the end.
    logger.configure({ quiet: false, sink: (line, values) => lines.push([line, ...values]) })
    offered({ ...info, editionForce: 0 })
    watchAppState()
    await checkAppUpdate()
    await fakes.flush()
    expect(updatePushes().length).toBe(1)

    // Dismissed, then the app goes away and comes back: it opens again.
    await back()
    fakes.platform.setAppActive(false)
    fakes.platform.setAppActive(true)
    // The foreground watcher starts the check without handing back its promise, so the flush has
    // to finish it before the stack is read.
    await fakes.flush()
    expect(lines).toContainEqual(['[App]', 'App Hide'])
    // One again, not two: back() closed the first screen and this return opened another.
    expect(updatePushes().length).toBe(1)

    // Still open at the next return: the new one takes its place.
    fakes.platform.setAppActive(false)
    fakes.platform.setAppActive(true)
    await fakes.flush()
    // One direct check plus two returns make three requests, yet the stack keeps two entries
    // because the push replaces an update screen already on top.
    expect(fakes.platform.callsOf('app.plainGet').length).toBe(3)
    expect(currentStack().map((e) => e.path)).toEqual(['/pages/tabbar/index/index', UPDATE_PATH])
    logger.configure({ quiet: true })
  })
})
