/*
 * Pins the edges of the bar's opacity and of its picture switch.
 */
import { describe, expect, it } from 'vitest'
import { barIcons, barOpacity } from './fadingTitleBar'

const icons = { light: { back: 'back-light', right: 'share-light' }, dark: { back: 'back-dark', right: 'share-dark' } }

describe('fading title bar', () => {
  // With distance 0, 30 / 0 would be Infinity and be capped to 1, so the guard must give 0; NaN
  // fails the same guard.
  it.each([
    [0, 100, 0],
    [-20, 100, 0],
    [50, 100, 0.5],
    [100, 100, 1],
    [400, 100, 1],
    [30, 0, 0],
    [Number.NaN, 100, 0],
  ])('scrolled %s of %s: opacity %s', (scrollTop, distance, opacity) => {
    expect(barOpacity(scrollTop, distance)).toBe(opacity)
  })

  // The threshold is exclusive: 0.85 itself stays dark.
  it.each([
    [0, 'back-dark'],
    [0.85, 'back-dark'],
    [0.86, 'back-light'],
    [1, 'back-light'],
  ])('at opacity %s the pictures are %s', (opacity, back) => {
    expect(barIcons(opacity, icons).back).toBe(back)
  })
})
