/*
 * Checks when the order tab requests its lists, what the order cards draw and where taps on them
 * lead. open mounts the screen, signed in by default, with listReply filtering two fixed orders by
 * the requested status. Loading starts on a real timer, so tests wait beyond 100 ms before they
 * read cards or count requests. Panes of both lists are in the page together, so card lookups go
 * through pane, while statuses returns the requested filters in sending order and so reveals extra
 * or missing loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import { currentStack } from '@/runtime/navigation'

const PATH = '/pages/tabbar/order/order'
const order = (id: number, orderStatus: number) => ({
  id,
  orderStatus,
  createTime: '2024-05-01 10:00:00',
  expireTime: '2099-05-01 12:00:00',
  platform: 1,
  platformSn: 'mt-1',
  shopName: `店${id}`,
  activityMode: 1,
  isOpenPlan: false,
  activityPlan: [],
  baseRebate: 5,
  isVip: false,
})
/**
 * One order awaiting submission and one rejected: the unfiltered list gives two cards, of which
 * only the first has buttons and a countdown.
 */
const ALL = [order(1, 1), order(2, 4)]

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

/**
 * Query values arrive as strings, hence the String() around the numeric status. '0' returns both
 * orders, '1' only order 1, and '5' or '3' an empty list.
 */
const listReply: ScriptedReply = (req) => ({
  code: 100,
  result: { data: ALL.filter((o) => req.query.orderStatus === '0' || String(o.orderStatus) === req.query.orderStatus) },
})

/**
 * The list type goes into the store before mounting, so the screen starts on that list instead of
 * switching to it later.
 */
async function open(signedIn = true, getOrderListUrl: ScriptedReply = listReply, listType = 0) {
  screen = await openScreen(PATH, {}, {
    replies: { getOrderListUrl },
    before: () => {
      setGlobal('orderListType', listType)
      if (signedIn) {
        setGlobal('token', 'Bearer t')
        setGlobal('loggedIn', true)
      }
    },
  })
  return screen
}

/**
 * Real time passes here, not fake timers. The 150 ms used by the tests leaves a margin over the
 * 100 ms load delay.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))
const statuses = (s: OpenedScreen) => s.sentOf('getOrderListUrl').map((r) => r.query.orderStatus)
const pane = (s: OpenedScreen, i: number) => s.wrapper.find(`[data-testid="order-pane"][data-pane="${i}"]`)

describe('order tab', () => {
  it('a signed-out user sees the sign-in prompt in every pane of both lists and nothing is sent', async () => {
    const s = await open(false)
    // Without this wait the check for zero requests would pass even if a load were still pending
    // on the timer.
    await wait(150)
    expect(s.wrapper.findAll('[data-testid="order-pane"] [data-testid="sign-in-prompt"]')).toHaveLength(5)
    expect(s.wrapper.findAll('[data-testid="group-order-pane"] [data-testid="sign-in-prompt"]')).toHaveLength(5)
    expect(s.wrapper.find('[data-testid="sign-in-prompt"]').text()).toContain('请先登录')
    expect(s.wrapper.find('[data-testid="sign-in-now"]').text()).toBe('立即登录')
    expect(s.sentOf('getOrderListUrl')).toHaveLength(0)
  })

  it('loads "全部" after 100 ms, and a status tab when it is first opened', async () => {
    const s = await open()
    // Nothing has been sent right after mounting, which shows that the first load is delayed and
    // not part of opening.
    expect(statuses(s)).toEqual([])
    await wait(150)
    expect(statuses(s)).toEqual(['0'])
    const tabs = s.wrapper.findAll('[data-testid="free-meal-tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['全部', '待提交', '审核中', '待返利', '已完成'])
    // Tab position and status are different numbers: the tab at index 4 requests '5', the one at
    // index 3 requests '3'. Going from the first tab to the last must not load the panes in
    // between.
    await tabs[4].trigger('click')
    await wait(150)
    await tabs[3].trigger('click')
    await wait(150)
    expect(statuses(s)).toEqual(['0', '5', '3'])
    expect(tabs[3].classes()).toContain('is-on')
  })

  // The free-meal list loads even while the group list is the one on show. Its pane is mounted but
  // hidden, which is why isVisible is checked and not exists.
  it.each([0, 1])('with list %s shown, the free-meal "全部" pane still loads after 100 ms', async (listType) => {
    const s = await open(true, listReply, listType)
    await wait(150)
    await s.flush()
    expect(statuses(s)).toEqual(['0'])
    expect(pane(s, 0).findAll('[data-testid="order-item"]')).toHaveLength(2)
    expect(s.wrapper.find('[data-testid="free-meal-orders"]').isVisible()).toBe(listType === 0)
  })

  it('cards show the deadline parts and the buttons only while waiting for the proof', async () => {
    const s = await open()
    await wait(150)
    await s.flush()
    const cards = pane(s, 0).findAll('[data-testid="order-item"]')
    expect(cards).toHaveLength(2)
    expect(cards[0].find('[data-testid="order-status"]').text()).toBe('待提交')
    expect(cards[0].find('[data-testid="order-actions"]').text()).toContain('美团下单')
    expect(cards[0].find('[data-testid="remain-countdown"]').exists()).toBe(true)
    expect(cards[1].find('[data-testid="order-status"]').text()).toBe('未通过')
    expect(cards[1].find('[data-testid="order-actions"]').exists()).toBe(false)
    expect(cards[1].find('[data-testid="remain-countdown"]').exists()).toBe(false)
    expect(cards[1].find('[data-testid="cancel-note"]').exists()).toBe(false)
  })

  // Both controls are looked up in pane 0, where the first match belongs to order 1. Comparing the
  // whole stack, and not just its top, is what exposes a second screen opened by the second tap.
  it.each([
    ['order-item-head', '/pages/subPack/pages/order/order-detail/order-detail'],
    ['order-submit', '/pages/subPack/pages/order/add-order/add-order'],
  ])('a double tap on %s opens one screen with the order id', async (control, path) => {
    const s = await open()
    await wait(150)
    await s.flush()
    const target = pane(s, 0).find(`[data-testid="${control}"]`)
    await target.trigger('click')
    await target.trigger('click')
    await s.flush()
    expect(s.stack()).toEqual([PATH, path])
    expect(currentStack().at(-1)?.query).toEqual({ id: '1' })
  })

  // In the last row null and 7 cannot become cards, and the object may become one. Its status is
  // the string '1', so a card that is drawn must still read as awaiting submission, with a blank
  // shop name.
  it.each<[string, unknown]>([
    ['no result', null],
    ['data not a list', { data: 'x' }],
    ['odd rows', { data: [null, 7, { id: 'x', orderStatus: '1', activityPlan: 'x', isOpenPlan: 1, shopName: null }] }],
  ])('a reply with %s never breaks the pane', async (_, result) => {
    const s = await open(true, { code: 100, result })
    await wait(150)
    await s.flush()
    const cards = pane(s, 0).findAll('[data-testid="order-item"]')
    // Zero cards are accepted as well as one, so the card checks below run only if a card exists.
    expect(cards.length).toBeLessThanOrEqual(1)
    if (cards[0]) {
      expect(cards[0].find('[data-testid="order-status"]').text()).toBe('待提交')
      expect(cards[0].find('[data-testid="shop-name"]').text()).toBe('')
    }
    expect(pane(s, 0).text()).toContain('禁止以任何形式向商家索要返利')
  })

  it('cancelling from a card asks, sends the id and reloads the pane', async () => {
    const s = await open()
    await wait(150)
    await s.flush()
    const button = pane(s, 0).find('[data-testid="order-cancel"]')
    await button.trigger('click')
    await button.trigger('click')
    // The second '0' is the reload after cancelling. It comes some time after the taps, so the
    // condition is polled instead of being checked after a fixed wait.
    await vi.waitFor(() => expect(statuses(s)).toEqual(['0', '0']))
    expect(s.ui.modals()).toHaveLength(1)
    expect(s.sentOf('cancelOrderUrl').map((r) => r.body)).toEqual([{ id: 1 }])
  })

  it('the header switch chooses the list and keeps both alive', async () => {
    const s = await open()
    // The first load has to finish before the switch; otherwise the single request counted at the
    // end would say nothing about the pane being kept.
    await wait(150)
    await s.wrapper.find('[data-testid="order-type-1"]').trigger('click')
    expect(s.store.orderListType).toBe(1)
    expect(s.wrapper.find('[data-testid="group-orders"]').isVisible()).toBe(true)
    expect(s.wrapper.find('[data-testid="free-meal-orders"]').isVisible()).toBe(false)
    expect(s.wrapper.find('[data-testid="order-type-1"]').classes()).toContain('is-on')
    await s.wrapper.find('[data-testid="order-type-0"]').trigger('click')
    // No wait precedes this check: the cards must still be there from the first load, and the
    // unchanged request list confirms that switching back did not fetch again.
    expect(pane(s, 0).findAll('[data-testid="order-item"]')).toHaveLength(2)
    expect(statuses(s)).toEqual(['0'])
  })
})
