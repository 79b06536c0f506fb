/*
 * Checks the texts and tap refusals of a promotion row against literal expected strings.
 * Promotions are built from partial raw fields through toStoreActivity, so the cases also depend
 * on how that reader fills in what is left out. Amount cases pass through the discount and member
 * arithmetic, while the window cases replace the system clock, which has to be restored
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { toStoreActivity } from './storeCard'
import { memberMaximum, rebateLines, rowTapRefusal, rowWindow, ticketText, feedbackTextOf, requirementTextOf } from './activityRules'

/**
 * The fields are spread after the id, so a case can override it.
 */
const promo = (fields: Record<string, unknown>) => toStoreActivity({ id: 1, ...fields })

describe('rebate lines', () => {
  // In the first case a member loses the discount of 1, so 20 becomes 19 and the fixed 5 becomes
  // 4. A non-member loses 1 + 2 = 3, giving 17 and 2. In the fractions case the cuts are 0.1 and
  // 1.3, so 8.3 becomes 8.2 and 7.
  it.each([
    [
      'tiers',
      { plan: [{ money: 100, rebate: 20 }, { money: 50, rebate: 10 }], rebate: 5, config: { discount: 1, memberMoney: 2 } },
      [
        [{ left: { text: '会员', filled: true }, right: '满100返19,满50返9' }, { right: '未满50返4,未满4按实付返' }],
        [{ left: { text: '非会员', filled: false }, right: '满100返17,满50返7' }, { right: '未满50返2,未满2按实付返' }],
      ],
    ],
    [
      'no tiers',
      { plan: [], rebate: 5, config: { discount: 1, memberMoney: 2 } },
      [[{ left: { text: '会员', filled: true }, right: '未满4返4,未满4按实付返' }], [{ left: { text: '非会员', filled: false }, right: '未满2返2,未满2按实付返' }]],
    ],
    [
      'fractions keep their shortest form',
      { plan: [{ money: 25.5, rebate: 8.3 }], rebate: 3.1, config: { discount: 0.1, memberMoney: 1.2 } },
      [
        [{ left: { text: '会员', filled: true }, right: '满25.5返8.2' }, { right: '未满25.5返3,未满3按实付返' }],
        [{ left: { text: '非会员', filled: false }, right: '满25.5返7' }, { right: '未满25.5返1.8,未满1.8按实付返' }],
      ],
    ],
  ])('%s', (_name, fields, expected) => {
    // Compares the boxes alone; the line keys are not checked here.
    expect(rebateLines(promo(fields)).map((l) => l.boxes)).toEqual(expected)
  })
})

describe('row texts', () => {
  // The first tier counts only when rebateCat is truthy: 20 - 1 = 19. With false the plan is
  // ignored and 5 - 1 = 4 remains; with an empty plan the fixed rebate is used.
  it.each([
    [{ rebateCat: true, plan: [{ money: 100, rebate: 20 }, { money: 50, rebate: 10 }], rebate: 5, config: { discount: 1 } }, '19'],
    [{ rebateCat: false, plan: [{ money: 100, rebate: 20 }], rebate: 5, config: { discount: 1 } }, '4'],
    [{ rebateCat: 1, plan: [], rebate: 5.5, config: { discount: 0 } }, '5.5'],
  ])('member maximum of %j is %s', (fields, expected) => {
    expect(memberMaximum(promo(fields))).toBe(expected)
  })

  it.each([
    [1, '需活动反馈', '需发表【20字】评论'],
    [2, '无反馈', '无要求'],
    [3, '需带图反馈', '需发表【3图20字】评论'],
    [0, '', ''],
  ])('cat %s', (cat, feedback, requirement) => {
    expect(feedbackTextOf(cat)).toBe(feedback)
    expect(requirementTextOf(cat)).toBe(requirement)
  })

  // A held count of undefined reads as 0, and a cost of 0 changes the wording instead of printing
  // the number.
  it.each([
    [0, 3, '免饭票（可用3饭票）'],
    [2, 3, '2饭票（可用3饭票）'],
    [0, undefined, '免饭票（可用0饭票）'],
  ])('ticket cost %s with %s held', (cost, held, text) => {
    expect(ticketText(cost, held)).toBe(text)
  })
})

describe('row tap checks', () => {
  // Runs after a failed assertion too, so a frozen clock cannot leak into the next case.
  afterEach(() => {
    vi.useRealTimers()
  })

  // The first two rows meet more than one condition or an open window, which pins the order of the
  // checks.
  it.each([
    ['not started beats sold out', { state: 3, isFinish: true }, 1, '当前活动未开始'],
    ['sold out beats the window', { state: 1, isFinish: true }, 1, '活动已抢光'],
    ['before the window', { state: 1 }, 0, '当前活动尚未开始'],
    ['after the window', { state: 1 }, 2, '今日活动已结束'],
    ['inside the window', { state: 1 }, 1, ''],
  ] as const)('%s', (_name, fields, window, refusal) => {
    expect(rowTapRefusal(promo(fields), window)).toBe(refusal)
  })

  // Both ends belong to the window: 14:00:00 is still inside and one second later is outside.
  it.each([
    ['09:59:59', 0],
    ['10:00:00', 1],
    ['14:00:00', 1],
    ['14:00:01', 2],
  ])('at %s the window is %s', (time, expected) => {
    vi.useFakeTimers()
    // rowWindow takes no time argument, so the clock is set before the call. Text without a zone
    // is read as local time.
    vi.setSystemTime(new Date(`2024-05-01T${time}`))
    const item = promo({ startDate: '2024-05-01', startTime: '10:00:00', endDate: '2024-05-01', endTime: '14:00:00' })
    expect(rowWindow(item)).toBe(expected)
  })
})
