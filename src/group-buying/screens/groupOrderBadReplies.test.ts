// Replies with nothing, nulls, fields of the wrong kind, failure codes and a
// very long page: the group order screens keep drawing and end in content,
// an empty state or a retry.
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { everyOperation, UNREAD_VALUE, WRONG_RESULT } from '@/testing/badReplies'
import { setGlobal } from '@/store'

/**
 * Pairs of route and query. The two screens about a single order get an orderId; the order tab and
 * the join screen open with an empty query.
 */
const SCREENS: [string, Record<string, string>][] = [
  ['/pages/tabbar/order/order', {}],
  ['/pages/group/pages/order-detail/order-detail', { orderId: '1' }],
  ['/pages/group/pages/snapshot/snapshot', { orderId: '1' }],
  ['/pages/group/pages/store-add-group/store-add-group', {}],
]

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

async function open(path: string, query: Record<string, string>, replies: ReturnType<typeof everyOperation>) {
  screen = await openScreen(path, query, {
    replies,
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
      setGlobal('orderListType', 1)
    },
  })
  // The order tab asks for a pane's first page about 100 ms after the pane becomes current, so 150
  // ms lets that request start before the flush settles it. Flushing straight away could end the
  // test on a pane that has not asked yet.
  await wait(150)
  await screen.flush()
  return screen
}

describe.each<[string, ScriptedReply]>([
  ['an empty result', { code: 100, result: null }],
  ['fields of the wrong kind', { code: 100, result: WRONG_RESULT }],
  ['a failure code', { code: 500, msg: '系统繁忙' }],
  ['no reply', 'transport-error'],
])('%s', (_label, reply) => {
  it.each(SCREENS)('%s draws without unread values', async (path, query) => {
    const s = await open(path, query, everyOperation(reply))
    expect(s.text()).not.toMatch(UNREAD_VALUE)
    // The stack must still hold the one route: a bad reply may neither leave the screen nor open
    // another.
    expect(s.stack()).toEqual([path])
  })
})

describe('a very long page', () => {
  it('5,000 group orders in one reply: the pane shows them a page at a time', async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({ orderId: i + 1, shopId: 201, state: 2, shopName: `店${i}`, amount: 1 }))
    const s = await open('/pages/tabbar/order/order', {}, { getGroupOrderListUrl: { code: 100, result: { data: rows, total: 5000 } } })
    const cards = s.wrapper.findAll('[data-testid="group-order-pane"][data-pane="0"] [data-testid="group-order-item"]').length
    // Anything from 10 to 30 cards passes, so the exact page size is not pinned, while drawing all
    // 5,000 rows of the reply would fail.
    expect(cards).toBeGreaterThanOrEqual(10)
    expect(cards).toBeLessThanOrEqual(30)
  })

  it('5,000 verification codes draw', async () => {
    // Even indexes are used codes: 0, 2 and 4 are used, 1 and 3 are not. Unlike the list, the
    // detail has no paging, so all 5,000 must be drawn.
    const hxCodes = Array.from({ length: 5000 }, (_, i) => ({ code: String(i), isUsed: i % 2 === 0 }))
    const s = await open('/pages/group/pages/order-detail/order-detail', { orderId: '1' }, { getGroupOrderInfoUrl: { code: 100, result: { state: 3, hxCodes } } })
    expect(s.wrapper.findAll('[data-testid="group-detail-code"]')).toHaveLength(5000)
  })
})
