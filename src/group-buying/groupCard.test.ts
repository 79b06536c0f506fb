/*
 * Checks how a shop row travels from a loose server reply to the strings on its card, and the
 * rules behind the filter panels and the recommendation strip. Display cases start from a complete
 * row and change only the fields under test, while the reading cases pass malformed replies to the
 * converters. The filter cases work on a copied option list, because choosing an option alters the
 * list it is given.
 */
import { describe, expect, it } from 'vitest'
import { groupCardView, stockView, toGroupStore, type CardVariant, type GroupStore } from './groupCard'
import { distanceText } from '@/common/format'
import { toActivityInfo } from './groupDetail'
import { categoryPanelHeight, chooseOption, isFullSize, optionList, SORT_OPTIONS, visibleCount } from './groupFilters'

/**
 * `over` is spread last, so a case's own fields win over these defaults.
 */
function store(over: Partial<GroupStore> = {}): GroupStore {
  return { id: 1, shopId: 2, shopLogo: '', shopName: '店', catName: '美食', distance: 300, totalNum: 100, totalSale: 10, unrealSaleNum: 0, activityList: [], ...over }
}

describe('stock text and bar', () => {
  it.each([
    ['more than a thousand left (r = 1001)', 1101, 100, false, '1000+', 91],
    ['exactly a thousand left (r = 1000)', 2000, 1000, false, '1000', 50],
    ['one left', 80, 79, false, '1', 1],
    ['none left (r = 0)', 50, 50, true, '', 0],
    ['oversold (r = -3)', 50, 53, true, '', 0],
    ['no stock set', 0, 0, true, '', 0],
    ['no stock set, some sold', 0, 5, true, '', 0],
    ['rounding half up: 2 of 3 left', 3, 1, false, '2', 67],
    ['rounding half up: 1 of 8 left', 8, 7, false, '1', 13],
    ['a whole stock left', 40, 0, false, '40', 100],
  ])('%s', (_name, totalNum, totalSale, soldOut, count, percent) => {
    // The bar is the stock left × 100 ÷ the total, rounded to a whole number: 1101 − 100 leaves
    // 1001, and 100100 ÷ 1101 is about 90.9, so 91. An oversold −3 of 50 would be −6 and is held
    // at 0.
    expect(stockView({ totalNum, totalSale })).toEqual({ soldOut, count, percent })
  })

  it('a negative total never gives a bar outside 0 to 100', () => {
    // −5 − (−20) leaves 15, but a total that is not above 0 skips the division and gives 0.
    expect(stockView({ totalNum: -5, totalSale: -20 }).percent).toBe(0)
  })
})

describe('card texts per variant', () => {
  it.each([
    ['tab', 50, 20, '已售50'],
    ['inline', 50, 20, '已售20'],
    ['tab', 20, 50, '已售50'],
    ['inline', 20, 50, '已售50'],
    ['tab', 30, 30, '已售30'],
  ] as [CardVariant, number, number, string][])('%s card sold text, unreal %d and sold %d', (variant, unrealSaleNum, totalSale, text) => {
    // The inline card shows `totalSale` alone; the tab card shows the larger of the two counts, so
    // both agree once `totalSale` is the larger.
    expect(groupCardView(store({ unrealSaleNum, totalSale }), variant).sold).toBe(text)
  })

  it.each([
    [999, '距离 999m', '距离 999米'],
    [1000, '距离 1.0km', '距离 1.0公里'],
    [1450, '距离 1.5km', '距离 1.5公里'],
    [1550, '距离 1.6km', '距离 1.6公里'],
    [-1, '暂未获取到您的位置信息', '暂未获取到您的位置信息'],
  ])('distance %d', (distance, tab, inline) => {
    // Kilometres round half up to one decimal, 1450 m being 1.45 and so 1.5. A distance of −1 is
    // what a row without one is read as, and it gives the same text in either unit set.
    expect(groupCardView(store({ distance }), 'tab').distance).toBe(tab)
    expect(groupCardView(store({ distance }), 'inline').distance).toBe(inline)
    // The free-meal card reads the same rule.
    expect(distanceText(distance)).toBe(tab)
  })

  it('package lines keep the reply order; a whole discount shows one decimal', () => {
    const v = groupCardView(store({ activityList: [{ id: 1, price: 99, rebate: 6, oldPrice: 165, label: '三人餐' }, { id: 2, price: 19.9, rebate: 6.25, oldPrice: 32, label: '奶茶' }] }), 'tab')
    // Only the discount is padded or rounded, 6 to 6.0 and 6.25 to 6.3; prices are printed as the
    // numbers they are.
    expect(v.packages).toEqual([
      { price: '¥99', rebate: '6.0折', oldPrice: '¥165', label: '三人餐' },
      { price: '¥19.9', rebate: '6.3折', oldPrice: '¥32', label: '奶茶' },
    ])
  })
})

describe('reading a reply row', () => {
  it('missing and mistyped fields become empty values; unsafe pictures are dropped', () => {
    // A missing distance becomes −1 rather than 0, which would read as a shop right here. The
    // package without an id is kept with id 0, while 'x' is not a record and is dropped.
    expect(toGroupStore({ shopId: '7', distance: null, shopLogo: 'javascript:alert(1)', activityList: [{ price: '12.5' }, 'x'] })).toEqual({
      id: 0,
      shopId: 7,
      shopLogo: '',
      shopName: '',
      catName: '',
      distance: -1,
      totalNum: 0,
      totalSale: 0,
      unrealSaleNum: 0,
      activityList: [{ id: 0, price: 12.5, rebate: 0, oldPrice: 0, label: '' }],
    })
    // Even a null row yields an array, so the card can map over its packages without a check.
    expect(toGroupStore(null).activityList).toEqual([])
  })

  // "已售-5", "剩余2.5" or "1e+21" would be drawn from them as they came.
  it.each([-5, 2.5, 1e21, '-1', 'Infinity'])('a count of %j is no count: the stock and sales read 0', (v) => {
    expect(toGroupStore({ totalNum: v, totalSale: v, unrealSaleNum: v })).toMatchObject({ totalNum: 0, totalSale: 0, unrealSaleNum: 0 })
    // With `limitNum` read as 0, the checkout's `maxQuantity` still allows a quantity of 1.
    expect(toActivityInfo({ saleNum: v, unrealSaleNum: v, limitNum: v })).toMatchObject({ saleNum: 0, unrealSaleNum: 0, limitNum: 0 })
  })
})

describe('filters and the recommendation strip', () => {
  it('choosing a different option moves the mark; the chosen one changes nothing', () => {
    const list = optionList(SORT_OPTIONS)
    const current = list[0]
    // The comparison is by `val` and returns before any mark is touched.
    expect(chooseOption(list, current, list[0])).toBe(false)
    expect(list.map((o) => o.checked)).toEqual([true, false, false, false, false])
    // The option must be an element of `list`, since its own `checked` flag is set after the
    // others are cleared. `current` is not updated here; storing the new choice is the caller's
    // task.
    expect(chooseOption(list, current, list[3])).toBe(true)
    expect(list.map((o) => o.checked)).toEqual([false, false, false, true, false])
    // The shared default list is untouched.
    expect(SORT_OPTIONS[0].checked).toBe(true)
  })

  it.each([
    [0, 40],
    [1, 110],
    [5, 110],
    [6, 180],
  ])('category panel with %d options is %d high', (n, h) => {
    // Each started row of five adds 70 to a base of 40, so 6 options need two rows: 2 × 70 + 40 =
    // 180.
    expect(categoryPanelHeight(n)).toBe(h)
  })

  it.each([
    [2, 0, []],
    [3, 1, []],
    [4, 0, [1]],
    [4, 2, [3]],
    [4, 3, []],
    [6, 0, [1]],
    [6, 4, [5]],
    [6, 5, []],
  ])('with %d recommendations and item %d current, full size: %j', (n, current, full) => {
    const sizes = Array.from({ length: n }, (_, i) => i).filter((i) => isFullSize(i, current, n))
    // The full-size item is the one after the current. With 4 items and item 3 current that would
    // be index 4, which does not exist, so the result is empty.
    expect(sizes).toEqual(full)
    expect(visibleCount(n)).toBe(Math.min(3, n))
  })
})
