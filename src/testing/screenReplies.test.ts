// Every built screen, opened while every operation answers with a null result,
// with fields of the wrong kind or with figures that are none (NaN, Infinity),
// draws without throwing, without Vue warnings and without showing an unread
// value.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from './harness'
import { everyOperation, NOT_FIGURES_RESULT, UNREAD_VALUE, WRONG_RESULT } from './badReplies'
import { setGlobal } from '@/store'

/**
 * Stored as the user location in every case, whatever the row.
 */
const PLACE = { latitude: 31.23, longitude: 121.47, city: '上海市', poiName: '人民广场' }

/**
 * Each row holds the title, the path, the query and, where needed, a store value. A path may
 * appear more than once when another input changes what it draws: the rich-text path comes with
 * types 3, 5 and 8, and the order tab comes again with orderListType 1 as the group order list.
 * The update row carries its data in the query, so it gets the wrong-kind object under all four
 * replies.
 */
const SCREENS: [string, string, Record<string, string>, { orderListType?: number }?][] = [
  ['free-meal tab', '/pages/tabbar/index/index', {}],
  ['order tab', '/pages/tabbar/order/order', {}],
  ['category', '/pages/subPack/pages/index/cate-index/cate-index', {}],
  ['search', '/pages/subPack/pages/common/search/search', {}],
  ['shop detail', '/pages/subPack/pages/index/shop-detail/shop-detail', { id: '7' }],
  ['application', '/pages/subPack/pages/index/application/application', { id: '7' }],
  ['order detail', '/pages/subPack/pages/order/order-detail/order-detail', { id: '7' }],
  ['add order', '/pages/subPack/pages/order/add-order/add-order', { id: '7' }],
  ['cut screen', '/pages/subPack/pages/order/cut-screen/cut-screen', { id: '7', flag: '1' }],
  ['login', '/pages/subPack/pages/common/login/login', {}],
  ['phone binding', '/pages/subPack/pages/common/login-phone/login-phone', { isIos: 'false', openId: 'o1' }],
  ['web view', '/pages/subPack/pages/common/web-view/web-view', { type: '5' }],
  ['rich text: about', '/pages/subPack/pages/common/rich/rich', { type: '3' }],
  ['rich text: agreement', '/pages/subPack/pages/common/rich/rich', { type: '5' }],
  ['rich text: task rules', '/pages/subPack/pages/common/rich/rich', { type: '8' }],
  ['app download', '/pages/subPack/pages/common/app-download/app-download', {}],
  ['account action', '/pages/subPack/pages/common/cancel-delete/cancel-delete', { phone: '13600136003', isDelete: 'true' }],
  ['log-off', '/pages/subPack/pages/common/log-off-account/log-off-account', {}],
  ['update', '/platform/app-update/app-update', { obj: JSON.stringify(WRONG_RESULT) }],
  ['red-packet campaign', '/pages/group/pages/red-packet/red-packet', {}],
  ['red-packet rules', '/pages/group/pages/red-packet/red-rule', {}],
  ['red-packet record', '/pages/group/pages/red-packet/red-record', {}],
  ['red-packet invitee', '/pages/group/pages/red-packet/red-packet-share', { code: 'K3X9QZ' }],
  ['group-buying tab', '/pages/tabbar/welfare/welfare', {}],
  ['group search', '/pages/group/pages/search/search', {}],
  ['group category', '/pages/group/pages/cate-index/cate-index', {}],
  ['group order list', '/pages/tabbar/order/order', {}, { orderListType: 1 }],
  ['group order detail', '/pages/group/pages/order-detail/order-detail', { orderId: '9' }],
  ['group snapshot', '/pages/group/pages/snapshot/snapshot', { orderId: '9' }],
  ['earn tab', '/pages/tabbar/make/make', {}],
  ['invited friends', '/pages/subPack/pages/make/invite-detail/invite-detail', {}],
  ['team list', '/pages/subPack/pages/make/team-list/team-list', {}],
  ['sign-up', '/pages/task/pages/task-detail-more/task-detail-more', { signId: '7' }],
]

/**
 * The code stays the same and only the result varies, as each kind fails differently: reading a
 * field of null throws, while reading an unknown field of a text quietly gives undefined.
 */
const REPLIES: [string, ScriptedReply][] = [
  ['null results', { code: 100, result: null }],
  ['wrong-kind fields', { code: 100, result: WRONG_RESULT }],
  ['a text for a result', { code: 100, result: 'result' }],
  ['figures that are none', { code: 100, result: NOT_FIGURES_RESULT }],
]

let screen: OpenedScreen | undefined
// Unmounting comes before the spies are restored, so messages printed during unmount stay off the
// console. When opening failed, screen is still undefined and the unmount is skipped.
afterEach(() => {
  screen?.unmount()
  screen = undefined
  vi.restoreAllMocks()
})

// Crosses the 4 replies with the 33 rows, giving 132 tests.
describe.each(REPLIES)('every operation answering %s', (_name, reply) => {
  it.each(SCREENS)('the %s screen draws empty values', async (_screen, path, query, store) => {
    // Both spies are in place before the screen opens, so messages from its first render are
    // caught too.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    screen = await openScreen(path, query, {
      replies: everyOperation(reply),
      before: () => {
        setGlobal('agreementAccepted', true)
        setGlobal('loggedIn', true)
        setGlobal('token', 'Bearer t')
        setGlobal('userLocation', PLACE)
        // Compared with undefined rather than tested for truth, so a row giving 0 would still set
        // it.
        if (store?.orderListType !== undefined) setGlobal('orderListType', store.orderListType)
      },
    })
    // Some lists load a moment after the screen opens.
    await new Promise((r) => setTimeout(r, 150))
    await screen.flush()
    // A screen that had moved on to another page would otherwise pass on that page's content.
    expect(screen.stack().at(-1)).toBe(path)

    // Other warnings are tolerated here, whereas any console.error at all fails the test.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('[Vue warn]'))).toEqual([])
    expect(error.mock.calls).toEqual([])
    expect(screen.text()).not.toMatch(UNREAD_VALUE)
    // Covers the whole body, including content drawn outside the screen's own element. The pattern
    // matches text between tags only: `<b>NaN</b>` fails, an attribute holding "undefined" does
    // not.
    expect(document.body.innerHTML).not.toMatch(/>[^<]*(undefined|NaN|Infinity)[^<]*</)
  })
})
