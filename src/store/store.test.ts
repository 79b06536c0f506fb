/* eslint-disable vue/one-component-per-file -- small test screens side by side */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { installFakes, type Fakes } from '@/testing/harness'
import { globalStateAccess } from '@/app/globalAccess'
import { currentStack, installRoutes, push } from '@/runtime/navigation'
import { routes } from '@/app/routes'
import {
  addHistory,
  addHistoryGroup,
  globalState,
  hydrateGlobalStore,
  reviewMode,
  search,
  searchGroup,
  setGlobal,
  storeWritten,
  useGlobal,
  type GlobalPath,
  type GlobalState,
} from '.'
import { askLogin, logoutReset } from '@/services/session'
import { markCategory } from '@/common/categories'

/**
 * Replaced before each test and once more inside the restart test. The two helpers below read it
 * when called, so they look into whichever platform was installed last.
 */
let fakes: Fakes
/**
 * Plain storage keeps a value as JSON text under the prefixed key, so the flag true is found as
 * 'true' and undefined means that no entry exists.
 */
const stored = (key: string) => fakes.platform.memory.get(`pelinor.global.${key}`)
/**
 * Secure storage lands in the same fake map, told apart by the 'secure:' prefix. That lets a test
 * prove a key went to one store and not to the other.
 */
const storedSecure = (key: string) => fakes.platform.memory.get(`secure:pelinor.global.${key}`)

// The real route table with empty screens: only the navigation is looked at.
const Empty = defineComponent({ render: () => h('div') })
/**
 * Path and the other route fields are kept and only the loader is swapped, so a push or relaunch
 * is still checked against the real table without starting a real screen.
 */
const emptyRoutes = routes.map((r) => ({ ...r, load: async () => ({ default: Empty }) }))

// The order matters: installFakes resets the store, the search histories and the page stack, but
// also installs the routes with their real screens, so the empty ones have to go in after it.
beforeEach(() => {
  fakes = installFakes()
  installRoutes(emptyRoutes)
})

/**
 * Shared by several tests, which put a spread copy in the store so that a write in one test cannot
 * change the figures another one starts from.
 */
const profile = { uid: 1001, nick: '小白', avatar: 'a.png', phone: '13800001234', isVip: 1, expireTime: '2025-01-01', balance: '12.50', ticket: 3 }

describe('setGlobal', () => {
  // The columns are the dotted path, the top-level key, the new value and the whole record
  // expected afterwards. The last two rows write onto the initial record, so they also pin what
  // its untouched fields start as.
  it.each([
    ['currentUser.nick', 'currentUser', '阿明', { ...profile, nick: '阿明' }],
    ['sharePosterCache.currentVersion', 'sharePosterCache', '1.3.56', { update: false, currentVersion: '1.3.56', list: [], uid: '' }],
    ['shareRich.rule', 'shareRich', '规则', { rule: '规则', makeIntroduction: '', teamIntroduction: '', title: '', summary: '' }],
  ])('a dotted write (%s) sets one field and keeps the others', (path, key, value, expected) => {
    setGlobal('currentUser', { ...profile } as unknown as GlobalState['currentUser'])
    setGlobal(path as GlobalPath, value as never)
    // Comparing the whole record catches a write that replaces it: with 'currentUser.nick' the
    // result must still carry uid 1001, the balance '12.50' and the rest of the profile.
    expect(globalState[key as 'currentUser']).toEqual(expected)
  })

  // These calls are checked twice. The type check fails if one of them begins to compile, because
  // its expect-error mark is then unused, and at run time they do execute, so the assertions show
  // that the store ignored them.
  it('changes nothing for an unknown key, a field of a text key, or the fixed client version', () => {
    setGlobal('token', 'Bearer x')
    // None of these builds: the compiler knows the keys and fields.
    // @ts-expect-error an unknown key
    setGlobal('nosuchKey', 1)
    // @ts-expect-error a text key has no fields
    setGlobal('token.length', 3)
    // @ts-expect-error the client version is never written
    setGlobal('clientVersion', '9.9.9')
    // @ts-expect-error a typo in a field
    setGlobal('currentUser.nik', 'x')
    expect(globalState.token).toBe('Bearer x')
    expect(globalState.clientVersion).toBe('1.3.56')
    expect('nosuchKey' in globalState).toBe(false)
  })

  it('is read-only to its readers: a write around setGlobal does not build', () => {
    // Each line fails the type check; run, they would change the store unseen by storage.
    const writesAround = [
      // @ts-expect-error a key
      () => (globalState.token = 'Bearer x'),
      // @ts-expect-error a stored list in place
      () => useGlobal().catList.push({ name: '快餐', val: 3, image: '', checked: false }),
      // @ts-expect-error a field of a stored record
      () => (globalState.userLocation.city = '上海市'),
      // @ts-expect-error an entry of a stored list
      () => (globalState.groupCatList[0].checked = true),
    ]
    // The functions are collected but not called. The real check is made by the compiler; the
    // count merely gives the test something to assert when it runs.
    expect(writesAround).toHaveLength(4)
  })

  it('gives every reader the stored record itself, so a write shows everywhere', async () => {
    setGlobal('catList', [
      { name: '全部', val: 0, image: '', checked: true },
      { name: '快餐', val: 3, image: '', checked: false },
    ])
    // The render function reads the list straight from globalState, without props, so the text can
    // change only if the store itself is reactive.
    const Shown = defineComponent({ render: () => h('p', (globalState.catList.find((c) => c.checked) ?? { name: '' }).name) })
    const w = mount(defineComponent({ render: () => h(Shown) }), { global: { plugins: [globalStateAccess] } })
    const fromScreen = (w.vm as unknown as { $global: typeof globalState }).$global
    // Identity, not equality: a reader handed an equal copy would pass toEqual and then miss later
    // writes.
    expect(fromScreen.catList).toBe(useGlobal().catList)
    // Choosing value 3 has to check '快餐' and also uncheck '全部'. The component draws the first
    // checked entry, so if '全部' stayed checked the text would not change.
    setGlobal('catList', markCategory(fromScreen.catList, 3))
    // Vue redraws asynchronously; without this wait the text would still be the one drawn before
    // the write.
    await nextTick()
    expect(useGlobal().catList[1].checked).toBe(true)
    expect(w.text()).toBe('快餐')
  })

  // Nested reads such as systemConfig.chat.qrcode would throw if a record on the way were absent,
  // so the initial state must hold the inner records too.
  it('starts every key read before its first write at a value of the right kind', () => {
    expect(typeof globalState.systemConfig.chat.qrcode).toBe('string')
    expect(typeof globalState.userLocation.city).toBe('string')
    expect(typeof globalState.sharePosterCache.currentVersion).toBe('string')
    expect(Array.isArray(globalState.catList) && Array.isArray(globalState.groupCatList)).toBe(true)
    expect([globalState.token, globalState.loggedIn, globalState.latestLocationTime, globalState.orderCaptureWarn]).toEqual(['', false, 0, ''])
  })
})

describe('keys kept across restarts', () => {
  it('writes the kept keys through storage, the token only to secure storage, and nothing else', async () => {
    setGlobal('token', 'Bearer standin-user-1001')
    setGlobal('loggedIn', true)
    setGlobal('userLocation', { latitude: 31.2, longitude: 121.4, city: '上海市', poiName: '人民广场' })
    // A dotted write is kept as the whole record under its top-level key, which is why the check
    // below parses the 'sharePosterCache' entry.
    setGlobal('sharePosterCache.currentVersion', '1.3.56')
    setGlobal('catList', [{ name: '全部', val: 0, image: '', checked: true }])
    // setGlobal does not hand back the storage write, so storage may be looked at only once
    // storeWritten has resolved.
    await storeWritten()
    expect(storedSecure('token')).toBe('"Bearer standin-user-1001"')
    expect(stored('token')).toBeUndefined()
    expect(stored('loggedIn')).toBe('true')
    expect(JSON.parse(stored('userLocation') ?? '{}').city).toBe('上海市')
    expect(JSON.parse(stored('sharePosterCache') ?? '{}').currentVersion).toBe('1.3.56')
    expect(stored('catList')).toBeUndefined()
  })

  it('a restart finds the last of several quick writes', async () => {
    // Starts as a no-op so that calling it is harmless if the slow write was never begun.
    let release: () => void = () => {}
    // Writing 'false' hangs until release is called, while 'true' is stored at once. If both
    // writes ran side by side, 'true' would land first and the released 'false' would then
    // overwrite it, failing the last assertion.
    fakes.platform.answer('storage.set', (k: unknown, v: unknown) => {
      // The first write is slow; the later one must still be the one kept.
      if (v === 'false') return new Promise<void>((r) => (release = () => r(void fakes.platform.memory.set(String(k), String(v)))))
      fakes.platform.memory.set(String(k), String(v))
    })
    setGlobal('agreementAccepted', false)
    setGlobal('agreementAccepted', true)
    // A turn of the timer queue gives the first write time to reach the fake and set release.
    await new Promise((r) => setTimeout(r, 0))
    release()
    await storeWritten()
    expect(stored('agreementAccepted')).toBe('true')
  })

  it('a restart reads them back; the rest start afresh', async () => {
    setGlobal('token', 'Bearer standin-user-1001')
    setGlobal('loggedIn', true)
    setGlobal('latestLocationTime', 1700000000000)
    setGlobal('userLocation', { latitude: 31.2, longitude: 121.4, city: '上海市', poiName: '人民广场' })
    setGlobal('orderListType', 1)
    await storeWritten()
    // The entries are copied out first because installFakes puts a new platform in place and
    // resets the store, just as a restart loses memory but not storage.
    const memory = new Map(fakes.platform.memory)
    fakes = installFakes()
    installRoutes(emptyRoutes)
    for (const [k, v] of memory) fakes.platform.memory.set(k, v)
    await hydrateGlobalStore()
    expect(globalState.token).toBe('Bearer standin-user-1001')
    expect(globalState.loggedIn).toBe(true)
    expect(globalState.latestLocationTime).toBe(1700000000000)
    expect(globalState.userLocation.city).toBe('上海市')
    // It was set to 1 before the restart, so 0 shows that this key is not kept and returns to its
    // initial value.
    expect(globalState.orderListType).toBe(0)
  })

  // Only the first row fails to parse. The others are valid JSON of the wrong shape, so hydration
  // has to compare the kind of each value with the initial one as well as survive a parse error.
  it.each([
    ['broken JSON', 'userLocation', '{"city":'],
    ['a value of another kind', 'userLocation', '"上海市"'],
    ['a list for a record', 'sharePosterCache', '[1,2]'],
    ['text for a flag', 'loggedIn', '"yes"'],
  ])('ignores %s found in storage', async (_case, key, raw) => {
    fakes.platform.memory.set(`pelinor.global.${key}`, raw)
    await hydrateGlobalStore()
    expect(globalState.userLocation.city).toBe('')
    expect(globalState.sharePosterCache.currentVersion).toBe('')
    expect(globalState.loggedIn).toBe(false)
  })

  it.each([
    ['no token was kept', () => {}],
    ['the token store fails', (f: Fakes) => f.platform.answer('secureStorage.get', () => Promise.reject(new Error('plugin missing')))],
  ])('a kept sign-in flag without a token reads back signed out: %s', async (_case, breakTokenStore) => {
    fakes.platform.memory.set('pelinor.global.loggedIn', 'true')
    breakTokenStore(fakes)
    // Hydration has to resolve even when the secure read rejects; the flag is then dropped, since
    // being signed in without a token is not a valid state.
    await hydrateGlobalStore()
    expect(globalState.token).toBe('')
    expect(globalState.loggedIn).toBe(false)
  })

  it('fills the fields a stored record lacks from the initial record', async () => {
    fakes.platform.memory.set('pelinor.global.sharePosterCache', '{"update":true}')
    await hydrateGlobalStore()
    // The stored 'update' wins and the three absent fields come from the initial record, so code
    // reading list or uid needs no check for older entries.
    expect(globalState.sharePosterCache).toEqual({ update: true, currentVersion: '', list: [], uid: '' })
  })
})

describe('logoutReset', () => {
  // Runs after the file's outer beforeEach, so this signed-in state is written to the new fakes
  // and not wiped by their reset.
  beforeEach(async () => {
    setGlobal('token', 'Bearer standin-user-1001')
    setGlobal('loggedIn', true)
    setGlobal('currentUser', { ...profile } as unknown as GlobalState['currentUser'])
    setGlobal('userLocation', { latitude: 31.2, longitude: 121.4, city: '上海市', poiName: '人民广场' })
    setGlobal('agreementAccepted', true)
    addHistory('火锅')
    addHistoryGroup('烤肉')
    // Puts a page on the stack, so that the single entry expected after signing out proves a
    // relaunch and not one more push.
    await push('/pages/subPack/pages/mine/user-info/user-info')
  })

  it('signs out, clears only the free-meal history, keeps the place and consent, and starts afresh at the free-meal tab', async () => {
    await logoutReset()
    await storeWritten()
    expect(globalState.currentUser).toEqual({})
    expect(globalState.token).toBe('')
    expect(globalState.loggedIn).toBe(false)
    expect(search.state.searchHistory).toEqual([])
    // The search histories are stored under keys of their own, without the 'pelinor.global.'
    // prefix, so both the state and the storage entry are checked.
    expect(fakes.platform.memory.has('searchHistoryList')).toBe(false)
    expect(searchGroup.state.searchHistory).toEqual(['烤肉'])
    expect(fakes.platform.memory.get('searchHistoryListGroup')).toBe('["烤肉"]')
    expect(globalState.userLocation.city).toBe('上海市')
    expect(globalState.agreementAccepted).toBe(true)
    expect(storedSecure('token')).toBe('""')
    expect(currentStack()).toEqual([{ path: '/pages/tabbar/index/index', query: {} }])
  })

  it('still relaunches at the free-meal tab when a step fails', async () => {
    // One step throws synchronously and the other rejects its promise. logoutReset must get past
    // both, as the await below has no catch.
    fakes.platform.answer('storage.remove', () => {
      throw new Error('disk full')
    })
    fakes.platform.answer('secureStorage.set', () => Promise.reject(new Error('keychain locked')))
    await logoutReset()
    expect(globalState.loggedIn).toBe(false)
    expect(currentStack().map((e) => e.path)).toEqual(['/pages/tabbar/index/index'])
  })
})

describe('askLogin', () => {
  it('asks "暂未登录" / "是否立即前往登录" with a cancel button; cancelling changes nothing', async () => {
    setGlobal('loggedIn', false)
    fakes.ui.answerModals(false)
    // A snapshot of the entire store as text, so a change to any key it serialises shows up after
    // cancelling.
    const before = JSON.stringify(globalState)
    expect(await askLogin()).toBe(false)
    // Lets a navigation that was started without being awaited finish, so the empty stack is not
    // just a check made too early.
    await fakes.flush()
    expect(fakes.ui.modals()).toEqual([{ title: '暂未登录', content: '是否立即前往登录', showCancel: true }])
    expect(currentStack()).toEqual([])
    expect(JSON.stringify(globalState)).toBe(before)
  })

  it('opens the login screen on confirmation', async () => {
    fakes.ui.answerModals(true)
    expect(await askLogin()).toBe(true)
    await fakes.flush()
    expect(currentStack().map((e) => e.path)).toEqual(['/pages/subPack/pages/common/login/login'])
  })
})

describe('reviewMode', () => {
  // The match is exact: a space before or after the version, the number 1.356 and an empty reply
  // all give false, so nothing is trimmed or converted.
  it.each([
    ['1.3.56', true],
    ['1.3.56 ', false],
    [' 1.3.56', false],
    ['1.3.57', false],
    ['', false],
    [1.356, false],
    [null, false],
  ])('demoVersion %j gives %s', (demoVersion, expected) => {
    expect(reviewMode(demoVersion)).toBe(expected)
  })

  it('reads the stored system configuration when no fresh reply is given', () => {
    expect(reviewMode()).toBe(false)
    setGlobal('systemConfig.demoVersion', '1.3.56')
    expect(reviewMode()).toBe(true)
  })
})
