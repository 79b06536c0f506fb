/*
 * Mounts the order detail screen in a scripted harness and checks what it draws, sends and
 * announces for several order statuses, for cancelling and for malformed replies. A test passes
 * open a scripted answer to the detail request, usually built by reply from the shared base
 * record, and reads the page through data-testid lookups. Where a later read must answer
 * differently, the script is a function over a local status variable, so a reload sees the new
 * value. The mounted screen sits in a module variable so that afterEach can unmount it before the
 * next test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import { eventBus } from '@/runtime/eventBus'
import { back, currentStack } from '@/runtime/navigation'

const PATH = '/pages/subPack/pages/order/order-detail/order-detail'
/**
 * Holds no orderStatus, so each test has to supply one through reply. All the timestamps are
 * filled in together, which means a timeline that leaves a step out does so because of the status
 * and not for want of a time. The 2099 expiry keeps the deadline in the future while the tests
 * run.
 */
const base = {
  id: 42,
  orderNo: 'FM42',
  createTime: '2024-05-01 10:00:00',
  expireTime: '2099-05-01 12:00:00',
  submitTime: '2024-05-01 11:00:00',
  reviewTime: '2024-05-01 15:00:00',
  cancelTime: '2024-05-01 10:20:00',
  remarks: '截图与门店不符',
  platform: 1,
  platformSn: 'mt-42',
  shopName: '老王面馆',
  activityMode: 3,
  isOpenPlan: true,
  activityPlan: [{ money: 30, rebate: 10 }, { money: 50, rebate: 15 }],
  baseRebate: 8,
  isVip: true,
}

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

async function open(detail: ScriptedReply) {
  screen = await openScreen(PATH, { id: '42' }, {
    replies: { getOrderDetailUrl: detail },
    // The detail request is already recorded when openScreen resolves, so sign-in state set after
    // that point would come too late for it.
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
    },
  })
  return screen
}
/**
 * The overrides are spread last and therefore win over base: reply({ orderStatus: 4 }) is the base
 * order with status 4.
 */
const reply = (fields: Record<string, unknown>) => ({ code: 100, result: { ...base, ...fields } })
/**
 * A lookup without a match still returns a wrapper. exists() is then false, but text() throws, so
 * absence has to be tested with exists().
 */
const find = (s: OpenedScreen, id: string) => s.wrapper.find(`[data-testid="${id}"]`)
const titles = (s: OpenedScreen) => s.wrapper.findAll('[data-testid="timeline-title"]').map((w) => w.text())

describe('order detail', () => {
  it('status 1: no order number, the deadline parts, the deadline step and the three buttons', async () => {
    const s = await open(reply({ orderStatus: 1 }))
    expect(s.sentOf('getOrderDetailUrl')[0].query).toEqual({ id: '42' })
    // The base record does carry FM42, so the blank text shows that the screen withholds the
    // number at this status.
    expect(find(s, 'detail-order-no').text()).toBe('')
    expect(find(s, 'detail-status').text()).toBe('待提交')
    expect(find(s, 'remain-countdown').exists()).toBe(true)
    expect(find(s, 'ticket-note').text()).toBe('2099-05-01 12:00:00之前提交可获得饭票奖励')
    expect(titles(s)).toEqual(['提交订单', '报名成功'])
    expect(find(s, 'timeline-desc').text()).toBe('请在2099-05-01 12:00:00前提交订单，否则订单将失效')
    expect(find(s, 'detail-actions').text()).toMatch(/取消订单\s*美团下单\s*提交订单/)
    // Each activityPlan tier becomes one part, 30/10 and 50/15, joined by a comma; isVip supplies
    // the member prefix, and the baseRebate of 8 does not appear.
    expect(find(s, 'rebate-plan').text()).toBe('会员满30返10,满50返15')
    expect(find(s, 'kind-badge').text()).toBe('先付后返需活动反馈')
    expect(find(s, 'ask-badge').text()).toBe('活动要求需发表【3图20字】评论')
  })

  // Of these three statuses only 4 shows the order number. Status 6 has no submit step although
  // base has a submitTime, while 7 keeps that step together with its deadline text.
  it.each([
    [4, '订单 FM42', ['审核未通过', '提交订单', '报名成功'], '截图与门店不符'],
    [6, '', ['已取消', '报名成功'], undefined],
    [7, '', ['已过期', '提交订单', '报名成功'], '请在2099-05-01 12:00:00前提交订单，否则订单将失效'],
  ])('status %s', async (status, orderNo, steps, desc) => {
    const s = await open(reply({ orderStatus: status }))
    expect(find(s, 'detail-order-no').text()).toBe(orderNo)
    expect(titles(s)).toEqual(steps)
    // Several steps can carry a description, so the expected one may stand at any position; the
    // status 6 row gives none and skips the check.
    if (desc) expect(s.wrapper.findAll('[data-testid="timeline-desc"]').map((w) => w.text())).toContain(desc)
    expect(find(s, 'detail-actions').exists()).toBe(false)
    expect(find(s, 'remain-countdown').exists()).toBe(false)
    const times = s.wrapper.findAll('[data-testid="timeline-time"]').map((w) => w.text())
    // Steps run from newest to oldest, so the last time must be createTime.
    expect(times.at(-1)).toBe('2024-05-01 10:00:00')
  })

  it('cancelling: asks, sends the id, says so, tells the lists and shows the cancelled order', async () => {
    let status = 1
    const s = await open(() => reply({ orderStatus: status }))
    let reloads = 0
    eventBus.on('reloadOrderList', () => reloads++)
    // The status changes only while the cancel request is being answered. A detail read made
    // earlier would still return status 1, so the order must be read after the cancellation.
    s.reply('cancelOrderUrl', () => {
      status = 6
      return { code: 100, result: {} }
    })
    await find(s, 'detail-cancel').trigger('click')
    await s.flush()
    expect(s.ui.modals()[0]).toMatchObject({ title: '取消订单', content: '是否取消当前订单?' })
    expect(s.sentOf('cancelOrderUrl').map((r) => r.body)).toEqual([{ id: 42 }])
    expect(s.ui.toasts()).toEqual(['取消成功'])
    expect(reloads).toBe(1)
    expect(find(s, 'detail-status').text()).toBe('已取消')
    expect(titles(s)).toEqual(['已取消', '报名成功'])
    expect(find(s, 'detail-actions').exists()).toBe(false)
  })

  it('two taps on cancel ask once and send one request', async () => {
    const s = await open(reply({ orderStatus: 1 }))
    const button = find(s, 'detail-cancel')
    // Neither click is awaited, so the second arrives before the page can re-render. Blocking it
    // cannot depend on a button that is disabled by the next render.
    void button.trigger('click')
    void button.trigger('click')
    await s.flush()
    expect(s.ui.modals()).toHaveLength(1)
    expect(s.sentOf('cancelOrderUrl')).toHaveLength(1)
  })

  it('a declined or failed cancel changes nothing', async () => {
    const s = await open(reply({ orderStatus: 1 }))
    // The first tap is declined and sends nothing; the second is accepted and fails in transport.
    // That makes one cancel request in total, and the single detail request is the one from
    // opening.
    s.ui.answerModals(false)
    await find(s, 'detail-cancel').trigger('click')
    await s.flush()
    s.reply('cancelOrderUrl', 'transport-error')
    await find(s, 'detail-cancel').trigger('click')
    await s.flush()
    expect(s.sentOf('cancelOrderUrl')).toHaveLength(1)
    expect(s.ui.toasts()).toEqual([])
    expect(s.sentOf('getOrderDetailUrl')).toHaveLength(1)
    expect(find(s, 'detail-status').text()).toBe('待提交')
  })

  it('reloads each time it is shown again', async () => {
    let status = 1
    const s = await open(() => reply({ orderStatus: status }))
    await find(s, 'detail-submit').trigger('click')
    await s.flush()
    expect(s.stack().at(-1)).toBe('/pages/subPack/pages/order/add-order/add-order')
    expect(currentStack().at(-1)?.query).toEqual({ id: '42' })
    status = 2
    // Counted while the other screen is on top, so the one extra request can only come from
    // returning. The new status is set before back() so that this read picks it up.
    const before = s.sentOf('getOrderDetailUrl').length
    await back()
    await s.flush()
    expect(s.sentOf('getOrderDetailUrl')).toHaveLength(before + 1)
    expect(find(s, 'detail-status').text()).toBe('审核中')
  })

  // The code is still 100 here, so the failed block must depend on the missing result and not on
  // the code.
  it('a reply with no result draws no order, only the failed block', async () => {
    const s = await open({ code: 100, result: null })
    expect(find(s, 'read-failed-text').text()).toBe('加载失败')
    expect(find(s, 'detail-order-no').exists()).toBe(false)
    expect(find(s, 'detail-actions').exists()).toBe(false)
  })

  // Unlike a null result, a record with unusable fields still draws an order: bad texts become
  // blank, and the sign-up step stays last even though createTime is a number.
  it.each<[string, unknown]>([
    ['wrong-typed fields', { id: {}, orderStatus: '1', orderNo: null, createTime: 5, activityPlan: 'x', isOpenPlan: 'true', expireTime: [] }],
  ])('a reply with %s shows an empty order and keeps the closing step', async (_, result) => {
    const s = await open({ code: 100, result })
    expect(titles(s).at(-1)).toBe('报名成功')
    expect(find(s, 'shop-name').text()).toBe('')
    expect(find(s, 'detail-order-no').text()).toBe('')
  })
})
