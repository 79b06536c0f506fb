/*
 * Pins the offset where the bar's pictures switch: 127 / 150 is about 0.847 and stays dark, 128 /
 * 150 is about 0.853 and turns light.
 */
import { describe, expect, it } from 'vitest'
import { navIcons, navOpacity } from './useShopDetail'

describe('navigation bar pictures', () => {
  it.each([
    [0, 'dark'],
    [127, 'dark'],
    [128, 'light'],
    [1000, 'light'],
  ])('at scroll offset %s the pictures are the %s ones', (scrollTop, variant) => {
    expect(navIcons(navOpacity(scrollTop))).toEqual({
      back: `/pages/subPack/static/index/left-${variant}.png`,
      share: `/pages/subPack/static/index/share-${variant}.png`,
    })
  })
})
