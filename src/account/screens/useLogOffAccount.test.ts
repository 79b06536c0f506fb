/*
 * Drives the log-off screen from a signed-in store through tap, dialog, deletion request and local
 * sign-out. Sign-out and the relaunch at the free-meal tab happen only after the server accepts;
 * cancelling or a failed request leaves the session as it was. The later tests cover repeated
 * taps, where one dialog and one request are expected until the first attempt has ended. The
 * notice is independent of all this, so its failure must not block logging off.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type FakesOptions, type OpenedScreen } from '@/testing/harness'
import { addHistory, addHistoryGroup, search, searchGroup, setGlobal } from '@/store'

const LOG_OFF = '/pages/subPack/pages/common/log-off-account/log-off-account'
const INDEX = '/pages/tabbar/index/index'

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/**
 * The caller's replies are spread last, so a test can replace the default notice as well as add a
 * reply for the deletion.
 */
async function open(replies: FakesOptions['replies'] = {}) {
  screen = await openScreen(LOG_OFF, {}, {
    // The free-meal tab is only a destination here; its own start-up is not under test.
    stubScreens: [INDEX],
    replies: { logOffDescUrl: { code: 100, result: { info: '冷静期7天' } }, ...replies },
    // Fills in everything the sign-out might touch. Each of the two search histories gets its own
    // entry, so that clearing one can be told from clearing both, and the location is there to
    // show that it survives.
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
      setGlobal('currentUser', { uid: 1001, nick: '小食客' })
      setGlobal('userLocation', { latitude: 31.2, longitude: 121.4, city: '上海市', poiName: '' })
      addHistory('面馆')
      addHistoryGroup('火锅')
    },
  })
  return screen
}

/**
 * Flushing after the tap lets the dialog's answer, the request and the reset run before the
 * assertions.
 */
const submit = async (s: OpenedScreen) => {
  await s.wrapper.find('[data-testid="log-off-submit"]').trigger('click')
  await s.flush()
}

describe('log-off', () => {
  it('shows the warnings and the server notice', async () => {
    const s = await open()
    expect(s.wrapper.find('[data-testid="log-off-info"]').text()).toBe('冷静期7天')
    for (const t of ['账号注销', '您正在注销账号', '2、您当前账号的微信和手机号将无法再次注册', '我已清楚风险，确定注销']) expect(s.text()).toContain(t)
  })

  it('cancel in the dialog sends nothing', async () => {
    const s = await open()
    // The answer has to be set before the tap. Tests that leave it out rely on the dialog being
    // confirmed.
    s.ui.answerModals(false)
    await submit(s)
    expect(s.ui.modals()).toEqual([expect.objectContaining({ title: '提示', content: '是否确定注销账号？', showCancel: true })])
    expect(s.sentOf('logOffUrl')).toHaveLength(0)
    expect(s.store.loggedIn).toBe(true)
  })

  it('confirmed: deletes, signs out, clears only the free-meal history and relaunches at the free-meal tab', async () => {
    const s = await open()
    await submit(s)
    expect(s.sentOf('logOffUrl')[0]).toMatchObject({ method: 'DELETE', body: {} })
    expect(s.store.token).toBe('')
    expect(s.store.loggedIn).toBe(false)
    expect(s.store.currentUser).toEqual({})
    expect(search.state.searchHistory).toEqual([])
    // The group-buying terms and the chosen city are kept; only the session and the other history
    // are cleared.
    expect(searchGroup.state.searchHistory).toEqual(['火锅'])
    expect(s.store.userLocation.city).toBe('上海市')
    expect(s.stack()).toEqual([INDEX])
  })

  // A refusal shows the server's own text, while a transport failure shows no toast here. In both
  // cases the token must survive, since the account still exists.
  it.each([
    ['a failure code', { code: 500, msg: '有未完成的订单' }, ['有未完成的订单']],
    ['a transport failure', 'transport-error' as const, []],
  ])('%s resets nothing and stays', async (_name, reply, toasts) => {
    const s = await open({ logOffUrl: reply })
    await submit(s)
    expect(s.ui.toasts()).toEqual(toasts)
    expect(s.store.loggedIn).toBe(true)
    expect(s.store.token).toBe('Bearer t')
    expect(s.stack()).toEqual([LOG_OFF])
  })

  it('after a refused log-off the button works again: a second tap asks and deletes', async () => {
    const s = await open({ logOffUrl: { code: 500, msg: '有未完成的订单' } })
    await submit(s)
    expect(s.ui.toasts()).toEqual(['有未完成的订单'])
    // Swaps the reply on the open screen, so the second tap meets a server that accepts. The
    // counts below cover both taps: two dialogs and two requests. A guard that was not released
    // after the refusal would leave them at one.
    s.reply('logOffUrl', { code: 100, result: {} })
    await submit(s)
    expect(s.ui.modals()).toHaveLength(2)
    expect(s.sentOf('logOffUrl')).toHaveLength(2)
    expect(s.store.loggedIn).toBe(false)
    expect(s.stack()).toEqual([INDEX])
  })

  it('logging off works when the notice failed to load', async () => {
    const s = await open({ logOffDescUrl: { code: 500, msg: '加载失败' } })
    expect(s.ui.toasts()).toEqual(['加载失败'])
    expect(s.wrapper.find('[data-testid="log-off-info"]').text()).toBe('')
    await submit(s)
    expect(s.store.loggedIn).toBe(false)
  })

  // Neither null nor an object in place of the text may reach the notice or stop the screen from
  // working.
  it.each([
    ['no result', null],
    ['a wrong-typed notice', { info: { text: 'x' } }],
  ])('a notice reply with %s leaves the notice empty and logging off still works', async (_name, result) => {
    const s = await open({ logOffDescUrl: { code: 100, result } })
    expect(s.wrapper.find('[data-testid="log-off-info"]').text()).toBe('')
    await submit(s)
    expect(s.store.loggedIn).toBe(false)
  })

  it('a tap while the deletion is on its way asks nothing and sends nothing', async () => {
    // The request never settles, so the second tap arrives with the dialog already answered and
    // the deletion still pending. Blocking taps only while the dialog is up would not pass; the
    // block has to last until the request ends.
    const s = await open({ logOffUrl: 'never' })
    await submit(s)
    await submit(s)
    expect(s.ui.modals()).toHaveLength(1)
    expect(s.sentOf('logOffUrl')).toHaveLength(1)
  })

  it('a double tap asks once and deletes once', async () => {
    const s = await open()
    const button = s.wrapper.find('[data-testid="log-off-submit"]')
    // Neither trigger is awaited and submit is not used, as it would flush in between. Both clicks
    // are dispatched in the same turn, before any awaited step of the first can finish.
    void button.trigger('click')
    void button.trigger('click')
    await s.flush()
    expect(s.ui.modals()).toHaveLength(1)
    expect(s.sentOf('logOffUrl')).toHaveLength(1)
  })
})
