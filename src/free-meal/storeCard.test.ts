/*
 * Checks the values a promotion card derives from its row, then the mounted card itself, with the
 * clock frozen so that results depending on the time are repeatable. `activity` builds a row that
 * is open at the frozen moment, and a case overrides just the fields it is about. Rows pass
 * through `toStoreActivity`, so they have the same shape as parsed replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { cardView, feedbackText, grabState, progressPercent, rebateText, toStoreActivity, type StoreActivity } from './storeCard'
import { distanceText } from '@/common/format'
import StoreListItem from '@/free-meal/components/StoreListItem.vue'
import { installFakes } from '@/testing/harness'

// The clock stands at 2024-05-10 12:00 local time.
const NOW = new Date(2024, 4, 10, 12, 0, 0)

/**
 * The base window runs from 9 May 10:00 to 20 May 21:30 and so contains `NOW`. Overrides replace
 * whole fields: a case that changes `config.discount` has to restate `memberMoney` and `ticket`
 * too.
 */
function activity(over: Partial<StoreActivity> = {}): StoreActivity {
  return toStoreActivity({
    id: 1,
    shopId: 77,
    shopName: '蜀香小馆',
    shopImg: '/x.png',
    platform: 1,
    distance: 500,
    startDate: '2024-05-09',
    startTime: '10:00:00',
    endDate: '2024-05-20',
    endTime: '21:30:00',
    state: 1,
    isFinish: false,
    cat: 1,
    rebateCat: false,
    plan: [],
    rebate: 10,
    config: { discount: 0, memberMoney: 1, ticket: 0 },
    remain: 5,
    num: 10,
    ...over,
  })
}

beforeEach(() => {
  // Fake timers come first, then the time is set on them; setting it again for each test undoes
  // any shift an earlier test made.
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

describe('grab state and look', () => {
  // The order of the checks matters: state 3 wins over sold out, and sold out wins over the time
  // window. An end of 12:00:00 equals `NOW` and still counts as open, while 11:59:59 is over.
  it.each([
    ['not started', { state: 3 }, '未开始', 'pending'],
    ['not started and sold out', { state: 3, isFinish: true }, '未开始', 'disabled'],
    ['sold out inside the window', { isFinish: true }, '已抢光', 'disabled'],
    ['open', {}, '抢单', 'open'],
    ['open until the very second of the end', { endDate: '2024-05-10', endTime: '12:00:00' }, '抢单', 'open'],
    ['ended one second ago', { endDate: '2024-05-10', endTime: '11:59:59' }, '已结束', 'disabled'],
    ['starting tomorrow', { startDate: '2024-05-11', startTime: '07:00:00' }, '明日开抢', 'pending'],
    ['starting in three days', { startDate: '2024-05-13', startTime: '09:00:00' }, '3天后开抢', 'pending'],
    ['starting later today', { startDate: '2024-05-10', startTime: '18:30:00' }, '18:30开抢', 'pending'],
  ] as const)('%s', (_name, over, text, look) => {
    expect(grabState(activity(over))).toEqual({ text, look })
  })

  // Colour, clock and greying all follow from the look alone, so a sold-out promotion in state 3
  // is greyed although its text is still 未开始.
  it.each([
    ['open', {}, '#FF7E47', true, false],
    ['before the window', { startDate: '2024-05-11' }, '#FFB799', false, false],
    ['not started', { state: 3 }, '#FFB799', false, false],
    ['not started and sold out', { state: 3, isFinish: true }, '#DBDBDB', false, true],
    ['ended', { endDate: '2024-05-01' }, '#DBDBDB', false, true],
  ] as const)('look when %s: colour, clock, greyed', (_name, over, colour, clock, greyed) => {
    const v = cardView(activity(over))
    expect([v.buttonColour, v.showClock, v.greyed]).toEqual([colour, clock, greyed])
  })
})

describe('card texts', () => {
  // Halves round up: 1450 m is 1.45 km and must read 1.5, where a plain `toFixed(1)` would give
  // 1.4 because of the binary fraction.
  it.each([
    [-1, '暂未获取到您的位置信息'],
    [0, '距离 0m'],
    [999, '距离 999m'],
    [1000, '距离 1.0km'],
    [1550, '距离 1.6km'],
    [1450, '距离 1.5km'],
    [12345, '距离 12.3km'],
  ])('distance %d', (d, text) => {
    expect(distanceText(d)).toBe(text)
  })

  it.each([
    [1, '需反馈'],
    [2, '免反馈'],
    [3, '带图反馈'],
    [4, '未知'],
    [0, '未知'],
  ])('feedback kind %d', (cat, text) => {
    expect(feedbackText(cat)).toBe(text)
  })

  // For a fixed rebate the discount comes off both amounts, 10 - 0.5 = 9.5; for a tier it comes
  // off the rebate only, 15 - 1.5 = 13.5, and the 40 stays. In plain floating point 0.3 - 0.1
  // would be 0.19999999999999998.
  it.each([
    ['fixed, no discount', { rebate: 10 }, '满10返10'],
    ['fixed, discount in shortest form', { rebate: 10, config: { discount: 0.5, memberMoney: 0, ticket: 0 } }, '满9.5返9.5'],
    ['fixed, no float drift', { rebate: 0.3, config: { discount: 0.1, memberMoney: 0, ticket: 0 } }, '满0.2返0.2'],
    ['tiered uses the first tier', { rebateCat: true, plan: [{ money: 40, rebate: 15 }, { money: 20, rebate: 8 }], config: { discount: 1.5, memberMoney: 0, ticket: 0 } }, '满40返13.5'],
    ['tiered flag as a number', { rebateCat: 1, plan: [{ money: 25.5, rebate: 10 }] }, '满25.5返10'],
    ['tiered without tiers falls back to the fixed rebate', { rebateCat: true, plan: [], rebate: 6 }, '满6返6'],
  ] as const)('rebate: %s', (_name, over, text) => {
    expect(rebateText(activity(over as Partial<StoreActivity>))).toBe(text)
  })

  // 7 of 9 is 77.78 and is cut, not rounded. 29 of 100 guards against drift, as 0.29 * 100 is
  // slightly below 29 in floating point and would be cut to 28. A total of 0 gives 0 without
  // dividing.
  it.each([
    [7, 9, 77],
    [29, 100, 29],
    [10, 10, 100],
    [0, 10, 0],
    [3, 0, 0],
  ])('progress of %d of %d is %d per cent', (remain, num, pct) => {
    expect(progressPercent(remain, num)).toBe(pct)
  })

  it('platform tag, logo and time tag', () => {
    const mt = cardView(activity({ platform: 1 }))
    // 5 stands for any number other than 1, all of which take the second branch.
    const other = cardView(activity({ platform: 5 }))
    expect([mt.platformTag, mt.logo]).toEqual(['美团', '/static/common/meituan-svg.svg'])
    expect([other.platformTag, other.logo]).toEqual(['饿了么', '/static/common/eleme-svg.svg'])
    expect(mt.timeTag).toBe('限时10:00-21:30')
    expect(mt.remain).toBe('剩5份')
  })

  it('a bad reply row reads as empty values instead of breaking the card', () => {
    const row = toStoreActivity({ id: '9', plan: 'none', config: null, distance: null })
    expect(row.plan).toEqual([])
    expect(row.distance).toBe(-1)
    // The row has no times at all, yet `cardView` slices them, so they must have been read as
    // texts.
    expect(() => cardView(row)).not.toThrow()
  })
})

describe('storeListItem', () => {
  it('shows its state and keeps it while the start passes, until drawn again', async () => {
    installFakes()
    // Starts 30 seconds after `NOW`; the button cuts the seconds off and shows 12:00.
    const item = activity({ startDate: '2024-05-10', startTime: '12:00:30' })
    const w = mount(StoreListItem, { props: { item } })
    expect(w.get('[data-testid=store-grab]').text()).toBe('12:00开抢')
    // Moving the clock changes no reactive value, so the mounted card keeps its text and only a
    // new mount works the state out again.
    vi.setSystemTime(new Date(2024, 4, 10, 12, 1, 0))
    await w.vm.$nextTick()
    expect(w.get('[data-testid=store-grab]').text()).toBe('12:00开抢')
    const again = mount(StoreListItem, { props: { item } })
    expect(again.get('[data-testid=store-grab]').text()).toBe('抢单')
    expect(again.find('img.store-card__clock').exists()).toBe(true)
  })

  it('a tap on a sold-out card still reports itemClick', async () => {
    installFakes()
    const w = mount(StoreListItem, { props: { item: activity({ isFinish: true }) } })
    await w.trigger('click')
    expect(w.emitted('itemClick')).toHaveLength(1)
    // The bar follows the remaining count, 5 of 10, even though `isFinish` marks the promotion as
    // sold out.
    expect(w.get('[data-testid=store-progress]').attributes('style')).toContain('width: 50%')
  })
})
