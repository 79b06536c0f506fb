/*
 * Checks the fade arithmetic, the choice between light and dark pictures, and what the mounted bar
 * shows and emits as its props change. The component tests stand for scrolling by setting the
 * scrollTop prop, so no element really scrolls. Each test gets a fresh fake platform, which keeps
 * a status bar height set in one from reaching the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import ScrollTitleBar from './ScrollTitleBar.vue'
import { barIcons, barOpacity } from './scrollTitleBar'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

describe('the scroll-aware title bar', () => {
  it.each([
    [0, 0],
    [-30, 0],
    [50, 0.5],
    [100, 1],
    [900, 1],
    [Number.NaN, 0],
  ])('at scroll %s its face has opacity %s', (scrollTop, opacity) => {
    // NaN gives 0 because barOpacity asks for !(scrollTop > 0); a test of scrollTop <= 0 would
    // stop -30 but let NaN through to the division.
    expect(barOpacity(scrollTop)).toBe(opacity)
  })

  it('reports the status bar as its top offset, puts the back icon there and leaves back to the screen', async () => {
    fake.system.set({ statusBarHeight: 30 })
    const w = mount(ScrollTitleBar, { props: { title: '拉新进群', scrollTop: 50 } })
    expect(w.emitted('top')).toEqual([[30]])
    expect(w.get('[data-testid=screen-back]').attributes('style')).toContain('top: 30px')
    expect(w.get('[data-testid=scroll-bar-face]').attributes('style')).toContain('opacity: 0.5')
    await w.get('[data-testid=screen-back]').trigger('click')
    expect(w.emitted('back')).toHaveLength(1)
    await w.setProps({ scrollTop: 90 })
    await w.setProps({ scrollTop: 95 })
    // The first entry comes from mounting at 50, before any prop changes; 90 and 95 over the
    // default distance of 100 give the other two.
    expect(w.emitted('opacity')).toEqual([[0.5], [0.9], [0.95]])
    w.unmount()
  })

  it('is fully drawn at the end of a page that scrolls less than its fade distance', async () => {
    const page = document.createElement('div')
    page.className = 'pelinor-page'
    document.body.appendChild(page)
    // These sizes are read-only on an element, so they are defined on this one, and before the
    // mount. They leave 700 - 640 = 60 px to scroll, which is less than 100, so 30 gives 0.5 and
    // 60 gives 1.
    Object.defineProperties(page, { scrollHeight: { value: 700 }, clientHeight: { value: 640 } })
    const w = mount(ScrollTitleBar, { props: { title: '我的奖励', scrollTop: 0 }, attachTo: page })
    await w.setProps({ scrollTop: 30 })
    expect(w.emitted('opacity')!.at(-1)).toEqual([0.5])
    await w.setProps({ scrollTop: 60 })
    expect(w.emitted('opacity')!.at(-1)).toEqual([1])
    // A screen scrolling a box of its own hands the box's range.
    await w.setProps({ scrollRange: 240, scrollTop: 50 })
    // A range of 240 is longer than the fade distance, so the distance decides: 50 / 100. The
    // page's own 60 px would have given about 0.83.
    expect(w.emitted('opacity')!.at(-1)).toEqual([0.5])
    w.unmount()
    page.remove()
  })

  it('hands its opacity to the icons a screen puts in its slots', async () => {
    const w = mount(ScrollTitleBar, {
      props: { title: '任务详情', scrollTop: 0 },
      slots: {
        back: `<template #back="{ opacity }"><img :src="opacity > 0.85 ? '/light.png' : '/dark.png'" /></template>`,
        right: `<template #right="{ opacity }"><span data-testid="share">{{ opacity }}</span></template>`,
      },
    })
    expect(w.get('[data-testid=screen-back] img').attributes('src')).toBe('/dark.png')
    await w.setProps({ scrollTop: 90 })
    expect(w.get('[data-testid=screen-back] img').attributes('src')).toBe('/light.png')
    expect(w.get('[data-testid=share]').text()).toBe('0.9')
    w.unmount()
  })
})

const icons = { light: { back: 'back-light', right: 'share-light' }, dark: { back: 'back-dark', right: 'share-dark' } }

describe('the fade and the pictures of a bar over a picture', () => {
  it.each([
    [0, 100, Infinity, 0],
    [-20, 100, Infinity, 0],
    [50, 100, Infinity, 0.5],
    [100, 100, Infinity, 1],
    [400, 100, Infinity, 1],
    [30, 0, Infinity, 0],
    [Number.NaN, 100, Infinity, 0],
    // A page that scrolls 110 px at most draws a bar of 156 px fully at its end.
    [110, 156, 110.6, 1],
    [55, 156, 110, 0.5],
    // A page that does not scroll leaves the fade as it is.
    [0, 156, 0, 0],
    [50, 100, 0, 0.5],
  ])('scrolled %s of %s within %s: opacity %s', (scrollTop, distance, range, opacity) => {
    // The range is rounded down first: 110.6 becomes 110, so a page stopped at 110 reaches exactly
    // 1. A range below 1 is ignored, which is why 50 of 100 within 0 is still 0.5.
    expect(barOpacity(scrollTop, distance, range)).toBe(opacity)
  })

  it.each([
    [0, 'back-dark'],
    [0.85, 'back-dark'],
    [0.86, 'back-light'],
    [1, 'back-light'],
  ])('at opacity %s the pictures are %s', (opacity, back) => {
    // The limit itself still counts as dark, since barIcons compares with a strict "greater than".
    expect(barIcons(opacity, icons).back).toBe(back)
  })
})
