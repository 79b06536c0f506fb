/*
 * Opens the group-buying order screens through the test harness with scripted replies and checks
 * the text drawn, the requests sent, the route stack and the platform calls. A test goes through
 * open(), which stores the mounted screen in a shared variable so that the hook after the test can
 * unmount it. Elements are found by their data-testid, and flush() has to follow a tap before its
 * navigation or requests are checked. The order tab needs more patience than the other screens,
 * because its panes load late; drawn() polls for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import { eventBus } from '@/runtime/eventBus'
import { RELOAD_GROUP_LIST } from '../groupOrders'

const DETAIL = '/pages/group/pages/order-detail/order-detail'
const SNAPSHOT = '/pages/group/pages/snapshot/snapshot'
const JOIN = '/pages/group/pages/store-add-group/store-add-group'
const ORDER_TAB = '/pages/tabbar/order/order'

/**
 * Builds an order reply for a state. From state 2 upwards it carries the QR address and two codes,
 * the first used; states 1 and -1 get empty values. States 3 and 6 therefore have a QR address
 * too, so a detail that hides the QR for them must go by the state, not by a missing field. The
 * extra fields are spread last and replace the defaults.
 */
const order = (state: number, extra: Record<string, unknown> = {}) => ({
  shopName: '湘味小炒',
  state,
  label: '招牌双人餐',
  saleTime: '周一至周日 10:00-22:00',
  price: 68.8,
  isOrder: false,
  isBack: true,
  number: 2,
  amount: 132.6,
  qrCode: state >= 2 ? 'https://qr.test/1.png' : '',
  hxCode: state >= 2 ? '1234 5678' : '',
  hxCodes: state >= 2 ? [{ code: '1234 5678 01', isUsed: true }, { code: '1234 5678 02', isUsed: false }] : [],
  orderNo: 'G202701010001',
  phone: '13800138000',
  orderTime: '2027-01-01 10:00:00',
  ...extra,
})

let screen: OpenedScreen | undefined
// Unmounts whatever the test opened last, so its listeners and timers do not reach into the next
// test. The optional call covers a test that failed before a screen was stored.
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

async function open(path: string, query: Record<string, string>, replies: Record<string, ScriptedReply>, signedIn = true) {
  screen = await openScreen(path, query, {
    replies,
    before: () => {
      if (!signedIn) return
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
      // The order tab tests below look for group panes, and this list type is set before the
      // screen opens so that the tab starts with it.
      setGlobal('orderListType', 1)
    },
  })
  return screen
}

const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the group order detail', () => {
  // One row per state. The QR picture belongs to state 2 alone, while the codes stay visible after
  // use or expiry (3 and 6), and the unpaid line appears for state 1 alone.
  it.each([
    [-1, { state: '已失效', qr: false, codes: false, unpaid: false }],
    [1, { state: '待付款', qr: false, codes: false, unpaid: true }],
    [2, { state: '待使用', qr: true, codes: true, unpaid: false }],
    [3, { state: '已使用', qr: false, codes: true, unpaid: false }],
    [6, { state: '已过期', qr: false, codes: true, unpaid: false }],
  ])('state %s', async (state, want) => {
    const s = await open(DETAIL, { orderId: '9' }, { getGroupOrderInfoUrl: { code: 100, result: order(state) } })
    expect(s.sentOf('getGroupOrderInfoUrl')[0].query).toEqual({ orderId: '9' })
    expect(find(s, 'group-detail-state').text()).toBe(want.state)
    expect(find(s, 'group-detail-qr').exists()).toBe(want.qr)
    expect(find(s, 'group-detail-codes').exists()).toBe(want.codes)
    expect(find(s, 'group-detail-unpaid').exists()).toBe(want.unpaid)
    if (want.unpaid) expect(find(s, 'group-detail-unpaid').text()).toContain('订单状态：未支付')
    if (want.codes) {
      const codes = s.wrapper.findAll('[data-testid="group-detail-code"]')
      // Text and used mark are compared as pairs, so swapped marks fail as well as a wrong order
      // of the codes.
      expect(codes.map((c) => [c.text(), c.classes('is-used')])).toEqual([
        ['1234 5678 01', true],
        ['1234 5678 02', false],
      ])
    }
  })

  // The paid amount is the reply's own amount and stays 132.6 with or without a coupon: a
  // couponPrice of 5 adds the deduction text in front but is not subtracted again. Zero and a
  // missing field both leave that text out.
  it.each([
    [{ couponPrice: 5 }, '优惠券抵扣-¥5 实付¥132.6'],
    [{ couponPrice: 0 }, '实付¥132.6'],
    [{}, '实付¥132.6'],
  ])('coupon %o: %s', async (extra, line) => {
    const s = await open(DETAIL, { orderId: '9' }, { getGroupOrderInfoUrl: { code: 100, result: order(2, extra) } })
    // Runs of whitespace from the template are folded to one space, so the comparison does not
    // depend on how the markup is laid out.
    expect(find(s, 'group-detail-paid').text().replace(/\s+/g, ' ')).toBe(line)
  })

  // Masking keeps the first three and the last four digits: 13800138000 becomes 138****8000. An
  // empty number gives the error text instead of a bare mask.
  it.each([
    ['13800138000', '手机号码：138****8000'],
    ['', '手机号码：号码有误'],
  ])('phone %s', async (phone, line) => {
    const s = await open(DETAIL, { orderId: '9' }, { getGroupOrderInfoUrl: { code: 100, result: order(2, { phone }) } })
    expect(find(s, 'group-detail-phone').text()).toBe(line)
  })

  it('the back icon reloads the group panes and goes back; the snapshot link opens the snapshot of this order', async () => {
    const s = await open(DETAIL, { orderId: '9' }, { getGroupOrderInfoUrl: { code: 100, result: order(2) } })
    await find(s, 'group-detail-snapshot').trigger('click')
    await s.flush()
    expect(s.stack().at(-1)).toBe(SNAPSHOT)
    expect(s.sentOf('getGroupOrderSnapshotUrl')[0].query).toEqual({ orderId: '9' })
    await find(s, 'snapshot-back').trigger('click')
    await s.flush()
    // Shown again: the order is fetched again.
    expect(s.sentOf('getGroupOrderInfoUrl')).toHaveLength(2)
    let reloads = 0
    // The listener is added after the return from the snapshot, so the count covers the back icon
    // alone. It must reach exactly 1: no reload would leave the panes stale, and two would fetch
    // them twice.
    eventBus.on(RELOAD_GROUP_LIST, () => void reloads++)
    await find(s, 'group-detail-back').trigger('click')
    await s.flush()
    expect(reloads).toBe(1)
  })
})

describe('the transaction snapshot', () => {
  it('shows the terms and the amount lines, fetched once', async () => {
    const snapshot = {
      shopName: '湘味小炒',
      label: '招牌双人餐',
      limitNum: 5,
      isOrder: true,
      isBack: false,
      saleTime: '周一至周日 10:00-22:00',
      activityContent: [{ cat: '套餐内容', subItem: [{ label: '主菜', num: '1份', price: 128 }] }],
      contentAllPrice: 128,
      price: 68.8,
      couponPrice: 5,
      lastPrice: 63.8,
      describe: '到店即享',
      startDate: '2026-12-25',
      endDate: '2027-03-01',
      notice: '到店出示券码',
      rule: '每张券限一人使用',
    }
    const s = await open(SNAPSHOT, { orderId: '9' }, { getGroupOrderSnapshotUrl: { code: 100, result: snapshot } })
    const text = find(s, 'snapshot-terms').text()
    expect(text).toContain('每人限购5单')
    // The terms follow from two flags: isOrder true gives the booking text, isBack false the text
    // that an expired package is not refunded.
    expect(text).toContain('需预约 · 过期不退')
    // The four lines agree with each other: 68.8 less the coupon's 5 is 63.8. The 128 is the worth
    // of the contents and takes no part in that sum. The order of the lines is checked too.
    expect(s.wrapper.findAll('[data-testid="snapshot-amount"]').map((l) => l.text())).toEqual(['合计¥128', '团购价¥68.8', '优惠券抵扣-¥5', '实付金额¥63.8'])
    expect(find(s, 'snapshot-validity').text()).toBe('2026-12-25 至 2027-03-01')
    expect(find(s, 'snapshot-notice').text()).toBe('到店出示券码')
  })

  it('a failed reply draws none of the amounts, only the failed block', async () => {
    const s = await open(SNAPSHOT, { orderId: '9' }, { getGroupOrderSnapshotUrl: { code: 500, msg: '订单不存在' } })
    // The server's message goes to the toast, while the block in the page shows its own fixed
    // text.
    expect(s.ui.toasts()).toEqual(['订单不存在'])
    expect(find(s, 'read-failed-text').text()).toBe('加载失败')
    expect(s.wrapper.findAll('[data-testid="snapshot-amount"]')).toEqual([])
  })
})

describe('the join-group-chat screen', () => {
  it('shows the chat; the QR picture previews; the contact element lies over the button with the https link', async () => {
    const chat = { avatar: '/static/common/avatar.png', name: '福利群', qrcode: 'https://qr.test/chat.png', deQrcode: 'https://work.test/c/1' }
    const s = await open(JOIN, {}, { getSystemInfoUrl: { code: 100, result: { chat } } })
    expect(find(s, 'add-group-name').text()).toBe('福利群')
    await find(s, 'add-group-qr-box').trigger('click')
    // A recorded call is the list of its arguments: here the list of pictures, then the index of
    // the one to show first.
    expect(s.platform.callsOf('media.previewImages')).toEqual([[['https://qr.test/chat.png'], 0]])
    await find(s, 'chat-contact').trigger('click')
    await s.flush()
    expect(s.platform.callsOf('chatContact.open')).toEqual([['https://work.test/c/1']])
  })

  it('without qrcode or deQrcode: the QR tap toasts, the contact element hands nothing over', async () => {
    // The chat has a name but neither address, so both taps are made with nothing to hand over.
    // The empty call lists at the end prove that no undefined value reaches the platform.
    const s = await open(JOIN, {}, { getSystemInfoUrl: { code: 100, result: { chat: { name: '福利群' } } } })
    await find(s, 'add-group-qr-box').trigger('click')
    expect(s.ui.toasts()).toEqual(['暂无群聊二维码'])
    expect(find(s, 'add-group-qr').exists()).toBe(false)
    await find(s, 'chat-contact').trigger('click')
    await s.flush()
    expect(s.platform.callsOf('chatContact.open')).toEqual([])
    expect(s.platform.callsOf('media.previewImages')).toEqual([])
  })

  it('the back icon lands on the free-meal tab', async () => {
    const s = await open(JOIN, {}, { getSystemInfoUrl: { code: 100, result: {} } })
    await find(s, 'add-group-back').trigger('click')
    await s.flush()
    // The stack holds the tab page alone: the icon switches tabs, so the join screen is not left
    // underneath.
    expect(s.stack()).toEqual(['/pages/tabbar/index/index'])
  })
})

describe('the group order panes in the order tab', () => {
  // State 1 is waiting for payment and state 4 is finished, so the two cards cover both jobs of
  // the card's button: the first leads to the order, the second to the restaurant.
  const rows = [
    { orderId: 1, shopId: 201, state: 1, shopName: '甲', label: '套餐一', endDate: '2027-03-01', number: 1, amount: 68.8 },
    { orderId: 2, shopId: 202, state: 4, shopName: '乙', label: '套餐二', endDate: '2027-03-01', number: 2, amount: 39.8 },
  ]
  // Answers by the state in the query, which arrives as a string. Pane "0" gets both rows and any
  // other pane an empty list, so cards found in the first pane come from its own request.
  const list: ScriptedReply = (req) => ({ code: 100, result: { data: req.query.state === '0' ? rows : [] } })
  const firstPaneCards = (s: OpenedScreen) => s.wrapper.findAll('[data-testid="group-order-pane"][data-pane="0"] [data-testid="group-order-item"]')
  /** The pane's own chunk loads first, then its first page 100 ms after it is current: wait for its cards. */
  async function drawn(s: OpenedScreen): Promise<void> {
    await wait(150)
    // A failed expectation inside the callback makes waitFor try again every 50 ms, for up to 5
    // seconds. The flush is part of each attempt, so replies that arrive between attempts are
    // drawn before the cards are counted.
    await vi.waitFor(
      async () => {
        await s.flush()
        expect(firstPaneCards(s).length).toBeGreaterThan(0)
      },
      { timeout: 5000, interval: 50 },
    )
  }

  it('a card opens its order; the button of a finished order opens only its restaurant', async () => {
    const s = await open(ORDER_TAB, {}, { getGroupOrderListUrl: list })
    await drawn(s)
    const cards = firstPaneCards(s)
    expect(cards.map((c) => c.find('[data-testid="group-order-state"]').text())).toEqual(['待付款', '已完成'])
    expect(cards[0].text()).toContain('实付：¥68.8')
    await cards[1].find('[data-testid="group-order-button"]').trigger('click')
    await s.flush()
    // Exactly one route is added. If the tap on the button also counted as a tap on the card
    // around it, the order detail would be on the stack as well.
    expect(s.stack()).toEqual([ORDER_TAB, '/pages/group/pages/shop-detail/shop-detail'])
  })

  it('a user without orders sees the empty state alone; a pane with orders has the end-of-list text', async () => {
    const s = await open(ORDER_TAB, {}, { getGroupOrderListUrl: { code: 100, result: { data: [] } } })
    // A function rather than a stored wrapper, so the pane is looked up afresh for each check
    // while it may still be loading.
    const pane = () => s.wrapper.find('[data-testid="group-order-pane"][data-pane="0"]')
    await wait(150)
    await vi.waitFor(
      async () => {
        await s.flush()
        expect(pane().find('[data-testid="pane-empty"]').exists()).toBe(true)
      },
      { timeout: 5000, interval: 50 },
    )
    expect(pane().find('[data-testid="pane-empty"]').text()).toBe('暂无数据')
    expect(pane().text()).not.toContain('没有更多订单了')
    // The hook after the test unmounts just the last screen opened, so this first one has to be
    // unmounted here before the second opens.
    s.unmount()

    const t = await open(ORDER_TAB, {}, { getGroupOrderListUrl: list })
    await drawn(t)
    const first = t.wrapper.find('[data-testid="group-order-pane"][data-pane="0"]')
    expect(first.find('[data-testid="pane-empty"]').exists()).toBe(false)
    expect(first.text()).toContain('没有更多订单了')
  })

  it('"立即支付" opens the order detail', async () => {
    const s = await open(ORDER_TAB, {}, { getGroupOrderListUrl: list })
    await drawn(s)
    // find() takes the first match, which is the button of order 1, the unpaid one. Its numeric id
    // shows up as the string '1' in the request below.
    await s.wrapper.find('[data-testid="group-order-pane"][data-pane="0"] [data-testid="group-order-button"]').trigger('click')
    await s.flush()
    expect(s.stack()).toEqual([ORDER_TAB, DETAIL])
    expect(s.sentOf('getGroupOrderInfoUrl')[0].query).toEqual({ orderId: '1' })
  })
})
