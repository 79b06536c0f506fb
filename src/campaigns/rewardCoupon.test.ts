/*
 * Checks how a reward coupon becomes card texts and a tap target, and how the shared details
 * toggle behaves across two cards. The records are built by readCoupon from reply-shaped fields,
 * so the cases cover the reading of odd values together with the card made from them.
 */
import { describe, expect, it } from 'vitest'
import { detailsOpen, readCoupon, toggleDetails } from '@/common/coupon'
import { couponCard, useTarget } from './rewardCoupon'

/**
 * The overrides are spread last, so a case names only what differs from a usable coupon with one
 * product. An override of undefined still replaces the default, which is how a missing minPrice is
 * made.
 */
const coupon = (fields: Record<string, unknown> = {}) =>
  readCoupon({ id: 1, cat: 2, status: 1, minPrice: 20, couponPrice: 5, useCat: 1, useStartTime: '2027-01-01 00:00:00', useEndTime: '2027-02-01 00:00:00', content: '说明', product: [{ id: 301 }], ...fields })

describe('the coupon card', () => {
  it.each([
    ['usable, until a date', {}, { kind: '商品团购券', active: true, validity: ['有效期至：2027-02-01 00:00:00'], action: { kind: 'use' } }],
    ['usable general, no end', { cat: 1, useEndTime: '' }, { kind: '通用优惠券', active: true, validity: ['有效期至：--'] }],
    ['used', { status: 2 }, { active: false, action: { kind: 'label', text: '已使用' } }],
    ['expired', { status: 3 }, { active: false, action: { kind: 'label', text: '已过期' } }],
    ['a window without a start', { useCat: 2, useStartTime: null }, { validity: ['可用时间：--', '至', '2027-02-01 00:00:00'] }],
    ['a window', { useCat: 2 }, { validity: ['可用时间：2027-01-01 00:00:00', '至', '2027-02-01 00:00:00'] }],
    ['an unknown kind and state', { cat: 9, status: 0 }, { kind: '', active: false, action: { kind: 'none' } }],
    ['no threshold, no face value, no content', { minPrice: undefined, couponPrice: 0, content: '' }, { threshold: '满0元可用', price: '--', details: '--' }],
    ['a face value in cents', { couponPrice: 4.5, minPrice: '19.9' }, { threshold: '满19.9元可用', price: '4.5' }],
    // As the server wrote them, numbers or texts alike: never "5.5" for "5.50".
    ['amounts written with trailing zeros', { couponPrice: '5.50', minPrice: '20.00' }, { threshold: '满20.00元可用', price: '5.50' }],
    ['unreadable amounts', { couponPrice: 'abc', minPrice: { v: 1 } }, { threshold: '满0元可用', price: '--' }],
    ['a face value of zero written as text', { couponPrice: '0.00' }, { price: '--' }],
  ])('%s', (_name, fields, expected) => {
    // Fields a case does not list go unchecked, but a listed array such as validity must match in
    // full, including its length.
    expect(couponCard(coupon(fields))).toMatchObject(expected)
  })

  it.each([
    [[{ id: 301 }], { kind: 'package', activityId: 301 }],
    [[], { kind: 'group-tab' }],
    [[{ id: 301 }, { id: 302 }], { kind: 'group-tab' }],
    [null, { kind: 'group-tab' }],
  ])('"立即使用" with products %o goes to %o', (product, target) => {
    expect(useTarget(coupon({ product }))).toEqual(target)
  })
})

describe('opening the details', () => {
  // The arrow flag flips on each tap and must be carried from one call to the next, while the open
  // state sits on each coupon's own mark. The two can therefore disagree.
  it('one page-wide arrow flag; each card opens only on the tap that turns it up', () => {
    const a = coupon({ id: 1 })
    const b = coupon({ id: 2 })
    let show = false
    expect([detailsOpen(a), detailsOpen(b)]).toEqual([false, false])
    show = toggleDetails(show, a)
    expect([show, detailsOpen(a), detailsOpen(b)]).toEqual([true, true, false])
    // B's first tap turns every arrow down and marks B closed; A stays open.
    show = toggleDetails(show, b)
    expect([show, a.mark, b.mark]).toEqual([false, 1, 2])
    expect([detailsOpen(a), detailsOpen(b)]).toEqual([true, false])
    // B's first tap was spent turning the flag down, so it takes this second one to open it.
    show = toggleDetails(show, b)
    expect([show, detailsOpen(a), detailsOpen(b)]).toEqual([true, true, true])
    // Both cards are open here; the flag goes down and closes A, the tapped card, while B keeps
    // its mark and stays open.
    show = toggleDetails(show, a)
    expect([show, detailsOpen(a), detailsOpen(b)]).toEqual([false, false, true])
  })
})
