/*
 * Drives the coupon list screen through the scripted harness and checks what it renders, what it
 * requests and where its button leads. A case builds server rows with coupon, hands them to open,
 * then reads elements by test id and acts through tap. The opened screen sits in one module
 * variable, which the hook after each case unmounts and clears. Replies given by a case win over
 * the defaults, so a case names just the operation it changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openScreen, type OpenedScreen, type ScriptedReply } from '@/testing/harness'
import { setGlobal } from '@/store'
import { currentStack } from '@/runtime/navigation'
import type { OperationName } from '@/api'

const COUPONS = '/pages/subPack/pages/mine/coupon-detail/coupon-detail'
const PACKAGE = '/pages/group/pages/activity-detail/activity-detail'
const WELFARE = '/pages/tabbar/welfare/welfare'
const ok = (result: unknown) => ({ code: 100, result })
/**
 * The defaults describe a usable general coupon with a date window. The given fields are spread
 * last, so coupon({ status: 2 }) changes the status and keeps the rest, and a field given as null
 * really arrives as null.
 */
const coupon = (fields: Record<string, unknown> = {}) => ({
  id: 1,
  cat: 1,
  status: 1,
  minPrice: 20,
  couponPrice: 3,
  useCat: 2,
  couponTime: 0,
  useStartTime: '2027-01-01 00:00:00',
  useEndTime: '2027-01-31 00:00:00',
  content: '全场通用',
  product: [],
  ...fields,
})

let screen: OpenedScreen | undefined
afterEach(() => {
  screen?.unmount()
  screen = undefined
})

async function open(rows: unknown[], replies: Partial<Record<OperationName, ScriptedReply>> = {}) {
  // The case's replies are spread last and replace a whole reply, not parts of it: a count reply
  // without state3 has no state3, even though the default has one.
  screen = await openScreen(COUPONS, {}, {
    replies: { getCouponListUrl: ok({ data: rows, total: rows.length }), getCouponStatUrl: ok({ state0: 4, state1: 2, state2: 1, state3: 1 }), ...replies },
    before: () => {
      setGlobal('token', 'Bearer t')
      setGlobal('loggedIn', true)
    },
  })
  return screen
}
const all = (s: OpenedScreen, id: string) => s.wrapper.findAll(`[data-testid="${id}"]`)
const texts = (s: OpenedScreen, id: string) => all(s, id).map((w) => w.text())
async function tap(s: OpenedScreen, id: string, index = 0) {
  // The index is asserted to exist, so a tap on an absent element throws instead of passing
  // unnoticed. The flush that follows lets the requests and the rendering settle before anything
  // is read.
  await all(s, id)[index]!.trigger('click')
  await s.flush()
}

describe('tabs and counts', () => {
  it('read "(0)" before the counts come, then the counts', async () => {
    // A reply of 'never' leaves the count request pending, which holds the screen in its state
    // before the counts.
    const s = await open([coupon()], { getCouponStatUrl: 'never' })
    expect(texts(s, 'coupon-tab')).toEqual(['全部(0)', '正常(0)', '已使用(0)', '已过期(0)'])
    // Unmounted by hand, because the next open overwrites the module variable and the hook would
    // then reach just the second screen.
    s.unmount()
    // state3 is left out here, and the last tab must read 0 for it.
    const t = await open([coupon()], { getCouponStatUrl: ok({ state0: 4, state1: 2, state2: 1 }) })
    expect(texts(t, 'coupon-tab')).toEqual(['全部(4)', '正常(2)', '已使用(1)', '已过期(0)'])
  })

  it('a tab asks its status from page 1 of 10 and the counts again', async () => {
    const s = await open([coupon()], {
      // The answer depends on the status asked for, so the used coupon can appear only if the
      // tab's own request was sent and its rows were drawn. Query values are compared as text.
      getCouponListUrl: (req) => ok({ data: req.query.status === '2' ? [coupon({ status: 2 })] : [coupon(), coupon({ id: 2 })] }),
    })
    await tap(s, 'coupon-tab', 2)
    expect(s.sentOf('getCouponListUrl').map((r) => r.query)).toEqual([
      { page: '1', limit: '10', status: '0' },
      { page: '1', limit: '10', status: '2' },
    ])
    // One count request comes from opening the screen and one from the tab.
    expect(s.sentOf('getCouponStatUrl')).toHaveLength(2)
    expect(texts(s, 'coupon-status')).toEqual(['已使用'])
    expect(all(s, 'coupon-tab')[2]!.classes()).toContain('is-current')
  })

  it('a failed count keeps the counts; a failed page offers a retry', async () => {
    const s = await open([coupon()])
    // The failures are scripted after a successful opening, so there are counts and a card on
    // screen that could be kept or dropped.
    s.reply('getCouponStatUrl', 'transport-error')
    s.reply('getCouponListUrl', 'transport-error')
    expect(all(s, 'coupon-card')).toHaveLength(1)
    await tap(s, 'coupon-tab', 1)
    expect(texts(s, 'coupon-tab')).toEqual(['全部(4)', '正常(2)', '已使用(1)', '已过期(1)'])
    expect(s.text()).toContain('加载失败，点击重试')
    // The retry row stands alone: no card of the tab left is shown under the new one.
    expect(all(s, 'coupon-card')).toHaveLength(0)
  })
})

describe('the card', () => {
  // The last column is either 'use', meaning the button is shown, or the status label shown in its
  // place. In these rows useCat 1 gives a number of days, while 2 or a missing value gives the
  // date range. Text such as '3' is read as the number, an unreadable minimum becomes 0, and an
  // unreadable price becomes '--'.
  it.each([
    ['a usable general coupon', coupon(), '通用优惠券', true, '满20元可用', '可用时间：2027-01-01 00:00:00 至2027-01-31 00:00:00', '3元', 'use'],
    ['a group-buying coupon valid for days', coupon({ cat: 2, useCat: 1, couponTime: 30 }), '商品团购券', true, '满20元可用', '有效期：30天', '3元', 'use'],
    ['a used coupon', coupon({ status: 2 }), '通用优惠券', false, '满20元可用', '可用时间：2027-01-01 00:00:00 至2027-01-31 00:00:00', '3元', '已使用'],
    ['an expired coupon', coupon({ status: 3, cat: 2 }), '商品团购券', false, '满20元可用', '可用时间：2027-01-01 00:00:00 至2027-01-31 00:00:00', '3元', '已过期'],
    ['another kind', coupon({ cat: 7 }), '', true, '满20元可用', '可用时间：2027-01-01 00:00:00 至2027-01-31 00:00:00', '3元', 'use'],
    ['days without a count', coupon({ useCat: 1, couponTime: null }), '通用优惠券', true, '满20元可用', '有效期：--天', '3元', 'use'],
    ['missing fields', { id: 9, status: 1 }, '', true, '满0元可用', '可用时间：-- 至--', '--元', 'use'],
    ['odd fields', { status: '3', cat: '2', minPrice: 'abc', couponPrice: {}, product: 'x' }, '商品团购券', false, '满0元可用', '可用时间：-- 至--', '--元', '已过期'],
  ])('%s', async (_label, row, kind, isUsable, min, time, price, action) => {
    const s = await open([row])
    expect(texts(s, 'coupon-kind')).toEqual([kind])
    expect(all(s, 'coupon-kind')[0]!.classes().includes('is-usable')).toBe(isUsable)
    expect(all(s, 'coupon-price')[0]!.classes().includes('is-usable')).toBe(isUsable)
    expect(texts(s, 'coupon-min')).toEqual([min])
    expect(texts(s, 'coupon-time')).toEqual([time])
    expect(texts(s, 'coupon-price')).toEqual([price])
    if (action === 'use') {
      expect(texts(s, 'coupon-use')).toEqual(['立即使用'])
      expect(all(s, 'coupon-status')).toHaveLength(0)
    } else {
      expect(all(s, 'coupon-use')).toHaveLength(0)
      expect(texts(s, 'coupon-status')).toEqual([action])
    }
  })

  it('unfolding: one flag for the screen, the tapped card alone follows it', async () => {
    const s = await open([coupon({ id: 1, content: '甲' }), coupon({ id: 2, content: null })])
    const arrows = () => all(s, 'coupon-arrow').map((a) => (a.classes().includes('van-icon-arrow-up') ? 'up' : 'down'))
    expect(arrows()).toEqual(['down', 'down'])
    await tap(s, 'coupon-unfold', 0)
    expect(texts(s, 'coupon-content')).toEqual(['甲'])
    expect(arrows()).toEqual(['up', 'up'])
    // The second card's first tap folds it: nothing visible changes but the arrows.
    await tap(s, 'coupon-unfold', 1)
    expect(texts(s, 'coupon-content')).toEqual(['甲'])
    expect(arrows()).toEqual(['down', 'down'])
    // The flag was down after the last tap, so this one turns it up and the second card opens,
    // with '--' for its null content. The first card keeps its own state.
    await tap(s, 'coupon-unfold', 1)
    expect(texts(s, 'coupon-content')).toEqual(['甲', '--'])
    // The flag goes down again and the first card, being the tapped one, folds. The second stays
    // open although its arrow now points down.
    await tap(s, 'coupon-unfold', 0)
    expect(texts(s, 'coupon-content')).toEqual(['--'])
  })
})

describe('"立即使用"', () => {
  // The activity opens just when the coupon has exactly one package and that package has an id.
  // The numeric id 3001 arrives in the query as the text '3001'.
  it.each([
    ['no package', [], WELFARE, undefined],
    ['one package', [{ id: 3001 }], PACKAGE, { activityId: '3001' }],
    ['two packages', [{ id: 3001 }, { id: 3002 }], WELFARE, undefined],
    ['one package without an id', [{}], WELFARE, undefined],
  ])('with %s opens %s', async (_label, product, path, query) => {
    const s = await open([coupon({ product })])
    await tap(s, 'coupon-use')
    expect(s.stack().at(-1)).toBe(path)
    if (query) expect(currentStack().at(-1)?.query).toEqual(query)
  })
})
