/*
 * Checks what an order shows and does: status, requirement and rebate texts, the deadline
 * countdown, opening the ordering platform and cancelling. Orders are built by readFreeMealOrder
 * from raw fields, so malformed input passes through the same reader before it reaches the display
 * functions. The text cases are plain calls, while the platform and cancel cases run against
 * installed fakes and inspect the launches, dialogs, toasts and requests these recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakes, type Fakes } from '@/testing/harness'
import { readFreeMealOrder, type FreeMealOrder } from './orderRecord'
import {
  STATUS_BLACK,
  STATUS_ORANGE,
  cancelDeadlineText,
  computeAskDesc,
  computeAskDesc2,
  computeCountDown,
  computeStableBack,
  computeStatusDesc,
  confirmCancelOrder,
  getMemberBack,
  goPlatform,
  platformButtonText,
  platformName,
  readLocalDateTime,
  rebateBadges,
  statusColor,
  ticketRewardText,
} from './orderDisplay'

/**
 * Fields are spread after the id, and a case may pass values of the wrong type on purpose, since
 * the reader has to cope with them.
 */
const order = (fields: Record<string, unknown> = {}): FreeMealOrder => readFreeMealOrder({ id: 9, ...fields })

/**
 * The last tier matters most here: its 50 becomes the upper bound in the fixed-rebate text.
 */
const PLAN = [
  { money: 30, rebate: 10 },
  { money: 50, rebate: 15 },
]

describe('status', () => {
  // Orange marks the three statuses still in progress and black the rest. The values 0, 8 and -1
  // lie just outside the known range and give an empty text, not an error.
  it.each([
    [1, '待提交', STATUS_ORANGE],
    [2, '审核中', STATUS_ORANGE],
    [3, '待返利', STATUS_ORANGE],
    [4, '未通过', STATUS_BLACK],
    [5, '已完成', STATUS_BLACK],
    [6, '已取消', STATUS_BLACK],
    [7, '已过期', STATUS_BLACK],
    [0, '', STATUS_BLACK],
    [8, '', STATUS_BLACK],
    [-1, '', STATUS_BLACK],
  ])('orderStatus %s reads "%s" in %s', (status, text, colour) => {
    const o = order({ orderStatus: status })
    expect(computeStatusDesc(o)).toBe(text)
    expect(statusColor(o)).toBe(colour)
  })

  // Both null and undefined are accepted, so a screen can call these before its order has loaded.
  it('a record not yet arrived has no status text', () => {
    expect(computeStatusDesc(null)).toBe('')
    expect(statusColor(undefined)).toBe(STATUS_BLACK)
  })
})

describe('promotion kind and requirement', () => {
  // Modes 1 and 3 share a kind text and differ only in the requirement. These wordings are
  // separate from those of feedbackTextOf, which gives modes 2 and 3 other texts.
  it.each([
    [1, '需活动反馈', '需发表【20字】评论'],
    [2, '无需反馈', '无要求'],
    [3, '需活动反馈', '需发表【3图20字】评论'],
    [4, '', ''],
    [undefined, '', ''],
    ['x', '', ''],
  ])('activityMode %s', (mode, kind, requirement) => {
    const o = order({ activityMode: mode })
    expect(computeAskDesc2(o)).toBe(kind)
    expect(computeAskDesc(o)).toBe(requirement)
  })
})

describe('rebate texts and badges', () => {
  // Each tier keeps its own rebate, and below the last tier's 50 the base rebate of 8 applies.
  it('joins the tiers in the order received and bounds the fixed rebate by the last tier', () => {
    const o = order({ isOpenPlan: true, activityPlan: PLAN, baseRebate: 8 })
    expect(getMemberBack(o)).toBe('满30返10,满50返15')
    expect(computeStableBack(o)).toBe('未满50返8,未满8按实付返')
  })

  // The tiers are present but isOpenPlan is false, so the base rebate of 8 serves as both
  // threshold and amount.
  it('without a plan the fixed-rebate text names the base rebate alone', () => {
    const o = order({ isOpenPlan: false, activityPlan: PLAN, baseRebate: 8 })
    expect(computeStableBack(o)).toBe('满8元返8元,未满8按实付返')
  })

  // Amounts given as text keep their zeros: 20.50 does not become 20.5, nor 2.0 become 2. Turning
  // them into numbers for display would break this.
  it('shows amounts as received, without rounding or padding', () => {
    const o = order({ isOpenPlan: true, activityPlan: [{ money: '20.50', rebate: 3.5 }], baseRebate: '2.0' })
    expect(getMemberBack(o)).toBe('满20.50返3.5')
    expect(computeStableBack(o)).toBe('未满20.50返2.0,未满2.0按实付返')
  })

  // With a plan, the membership word sits on the plan badge and the stable badge has no left part.
  // Without one, the stable badge carries the word itself. Properties missing from an expected
  // entry are not checked.
  it.each([
    [
      'plan, member',
      { isOpenPlan: true, isVip: true },
      [
        { key: 'plan', leftText: '会员', rightText: '满30返10,满50返15', showLeft: true, showLeftBg: true },
        { key: 'stable', rightText: '未满50返8,未满8按实付返', showLeft: false },
      ],
    ],
    [
      'plan, not a member',
      { isOpenPlan: true, isVip: false },
      [
        { key: 'plan', leftText: '非会员', showLeft: true, showLeftBg: false },
        { key: 'stable', showLeft: false },
      ],
    ],
    [
      'no plan, member',
      { isOpenPlan: false, isVip: true },
      [{ key: 'stable', leftText: '会员', rightText: '满8元返8元,未满8按实付返', showLeft: true, showLeftBg: true }],
    ],
    [
      'no plan, not a member',
      { isOpenPlan: false, isVip: false },
      [{ key: 'stable', leftText: '非会员', showLeft: true, showLeftBg: false }],
    ],
  ])('%s', (_name, fields, expected) => {
    const badges = rebateBadges(order({ activityPlan: PLAN, baseRebate: 8, ...fields }))
    // The loop below walks the expected entries only, so without this check an extra badge would
    // go unnoticed.
    expect(badges).toHaveLength(expected.length)
    expected.forEach((e, i) => expect(badges[i]).toMatchObject(e))
  })

  it('a record not yet arrived shows no badges', () => {
    expect(rebateBadges(null)).toEqual([])
    expect(getMemberBack(null)).toBe('')
  })
})

describe('amounts that are not numbers', () => {
  // A tier is dropped when either of its amounts is not a finite number, so of the three text
  // tiers only 30 and 5 remain. An open plan with no usable tier gives no fixed text even though
  // its base rebate of 2 is valid, as there is no tier to bound it. The last case shows that the
  // tier text does not depend on isOpenPlan.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['text tiers', { activityPlan: [{ money: 'NaN', rebate: '3' }, { money: '20', rebate: 'Infinity' }, { money: '30', rebate: '5' }], baseRebate: 'abc' }, '满30返5', ''],
    ['no amounts at all', { activityPlan: [{ money: null, rebate: {} }], baseRebate: null, isOpenPlan: true }, '', ''],
    ['an open plan whose tiers are junk', { activityPlan: [{ money: 'x', rebate: 'y' }], baseRebate: '2', isOpenPlan: true }, '', ''],
    ['numbers as text', { activityPlan: [{ money: '20.50', rebate: '3.5' }], baseRebate: '2', isOpenPlan: false }, '满20.50返3.5', '满2元返2元,未满2按实付返'],
  ])('%s never show "NaN", "Infinity" or text', (_case, fields, member, stable) => {
    const o = order(fields)
    expect(getMemberBack(o)).toBe(member)
    expect(computeStableBack(o)).toBe(stable)
    // States the rule apart from the exact texts: no unreadable amount may reach the screen.
    for (const t of [getMemberBack(o), computeStableBack(o)]) expect(t).not.toMatch(/NaN|Infinity|abc|undefined|null/)
  })
})

describe('platform', () => {
  let fakes: Fakes
  // New fakes for each case keep the launch count below from including earlier cases.
  beforeEach(() => {
    fakes = installFakes()
    fakes.platform.answer('wechat.isAvailable', true)
  })

  // Only 1 selects the first platform; 2, 0 and 9 all take the other name and path. The same
  // platformSn fills a different query parameter in each path.
  it.each([
    [1, '美团', 'pages/restaurant/restaurant?poi_id=mt-77'],
    [2, '饿了么', 'ele-estore/ele-takeout-index/ele-takeout-index?&shopId=mt-77'],
    [0, '饿了么', 'ele-estore/ele-takeout-index/ele-takeout-index?&shopId=mt-77'],
    [9, '饿了么', 'ele-estore/ele-takeout-index/ele-takeout-index?&shopId=mt-77'],
  ])('platform %s is %s and opens its restaurant', async (platformNo, name, path) => {
    const o = order({ platform: platformNo, platformSn: 'mt-77' })
    expect(platformName(o)).toBe(name)
    expect(platformButtonText(o)).toBe(`${name}下单`)
    await goPlatform(o)
    const launches = fakes.platform.callsOf('wechat.launchMiniProgram')
    expect(launches).toHaveLength(1)
    expect(launches[0][0]).toMatchObject({ path })
  })
})

describe('deadline', () => {
  // Months count from 0 in the Date constructor, so 4 is May. Missing seconds, or a missing time
  // of day, count as zero.
  it.each([
    ['2024-05-01 12:00:00', new Date(2024, 4, 1, 12, 0, 0)],
    ['2024-05-01 12:00', new Date(2024, 4, 1, 12, 0, 0)],
    ['2024/05/01 08:05:09', new Date(2024, 4, 1, 8, 5, 9)],
    ['2024-05-01', new Date(2024, 4, 1, 0, 0, 0)],
  ])('reads %s as local time', (text, expected) => {
    // If the reader returned null, the optional call would give undefined and the comparison would
    // fail.
    expect(readLocalDateTime(text)?.getTime()).toBe(expected.getTime())
  })

  // The Date constructor would roll 30 February over into March; the reader has to reject such a
  // date instead of moving the deadline.
  it.each(['', 'soon', '2024-13-01 10:00:00', '2024-02-30 10:00:00'])('cannot read "%s"', (text) => {
    expect(readLocalDateTime(text)).toBeNull()
  })

  // The current time is passed in as an argument, so these cases need no fake clock.
  const now = new Date(2024, 4, 1, 10, 0, 0).getTime()
  // A passed deadline gives a negative number, not zero: 09:59 against 10:00 is -60,000 ms. From
  // 10:00 to 11:30 the next day is 25.5 hours, so the count does not wrap at a day. Unreadable and
  // missing deadlines give undefined, which keeps them distinct from an expired one.
  it.each([
    ['two hours ahead', '2024-05-01 12:00:00', 2 * 3600_000],
    ['one second ahead', '2024-05-01 10:00:01', 1000],
    ['past the deadline', '2024-05-01 09:59:00', -60_000],
    ['more than a day ahead', '2024-05-02 11:30:00', 25.5 * 3600_000],
    ['unreadable', 'tomorrow', undefined],
    ['missing', undefined, undefined],
  ])('countdown %s', (_name, expireTime, ms) => {
    expect(computeCountDown(order({ expireTime }), now)).toBe(ms)
  })

  it('has no countdown before the record arrives', () => {
    expect(computeCountDown(null, now)).toBeUndefined()
  })

  it('deadline texts carry expireTime as received', () => {
    const o = order({ expireTime: '2024-05-01 12:00:00' })
    expect(cancelDeadlineText(o)).toBe(
      '订单可在2024-05-01 12:00:00前自由取消，订单超时取消或者失效下一单将收取报名费，自身信誉将受影响',
    )
    expect(ticketRewardText(o)).toBe('2024-05-01 12:00:00之前提交可获得饭票奖励')
  })
})

describe('cancel confirmation', () => {
  // Needed for the last test, which fakes the clock; for the others it changes nothing.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('asks first and sends the order id only on confirm', async () => {
    const fakes = installFakes()
    // Declines one dialog only; the second call below is confirmed without a further answer being
    // set.
    fakes.ui.answerModals(false)
    expect(await confirmCancelOrder(5)).toBe('declined')
    expect(fakes.ui.modals()[0]).toMatchObject({ title: '取消订单', content: '是否取消当前订单?' })
    // A declined dialog must leave the server untouched, so the absence of a request is checked
    // before the second attempt.
    expect(fakes.sentOf('cancelOrderUrl')).toHaveLength(0)

    expect(await confirmCancelOrder(5)).toBe('cancelled')
    const sent = fakes.sentOf('cancelOrderUrl')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ method: 'DELETE', body: { id: 5 } })
  })

  it('a double tap sends one request', async () => {
    const fakes = installFakes()
    // Both calls start before either has settled, so the second meets the first still in progress.
    // Sorting makes the check independent of which one was turned away.
    const [a, b] = await Promise.all([confirmCancelOrder(5), confirmCancelOrder(5)])
    expect([a, b].sort()).toEqual(['busy', 'cancelled'])
    // A single dialog shows that the busy call is refused before it asks anything.
    expect(fakes.ui.modals()).toHaveLength(1)
    expect(fakes.sentOf('cancelOrderUrl')).toHaveLength(1)
    // Once settled the order can be cancelled again (a later tap).
    expect(await confirmCancelOrder(5)).toBe('cancelled')
  })

  // The caller learns of the failure from the result alone, as no toast appears.
  it('a transport failure shows nothing and reports failure', async () => {
    const fakes = installFakes({ replies: { cancelOrderUrl: 'transport-error' } })
    expect(await confirmCancelOrder(5)).toBe('failed')
    expect(fakes.ui.toasts()).toEqual([])
  })

  it('a refusal shows the server text, reports failure and frees the button', async () => {
    vi.useFakeTimers()
    const fakes = installFakes({ replies: { cancelOrderUrl: { code: 500, msg: '订单状态已变更' } } })
    // Started without awaiting, because under the fake clock timers fire only when the test
    // advances it. Awaiting here could block before the next line runs.
    const pending = confirmCancelOrder(5)
    await vi.advanceTimersByTimeAsync(11_000)
    expect(await pending).toBe('failed')
    expect(fakes.ui.toasts()).toEqual(['订单状态已变更'])
    // Replaces the refusal with a successful reply, so the next call tests whether the order can
    // be cancelled again.
    fakes.reply('cancelOrderUrl', { code: 100, result: {} })
    const again = confirmCancelOrder(5)
    await vi.advanceTimersByTimeAsync(10)
    // Had the failed attempt kept its hold on the order, this would read busy.
    expect(await again).toBe('cancelled')
  })
})
