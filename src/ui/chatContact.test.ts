import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import ChatContact from './ChatContact.vue'
import ScrollTitleBar from './ScrollTitleBar.vue'
import { isContactLink } from './chatContact'
import { barOpacity } from './scrollTitleBar'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

describe('contact links', () => {
  it.each([
    ['https://chat.example.com/group/1001', true],
    ['https://work.example.com/ca?id=7', true],
    ['http://chat.example.com/group/1001', false],
    ['javascript:alert(1)', false],
    ['weixin://dl/chat', false],
    ['//chat.example.com/group', false],
    ['/static/common/group-qrcode.png', false],
    [' https://chat.example.com/group/1001', false],
    ['https://user:pw@chat.example.com/', false],
    ['', false],
    [null, false],
  ])('%s → %s', (link, ok) => {
    expect(isContactLink(link)).toBe(ok)
  })
})

describe('the contact element', () => {
  const wrappers: { unmount(): void }[] = []
  afterEach(() => wrappers.splice(0).forEach((w) => w.unmount()))

  it.each([
    ['https://chat.example.com/group/1001', [['https://chat.example.com/group/1001']]],
    ['http://chat.example.com/group/1001', []],
    ['', []],
  ])('a tap with %j hands over %j', async (link, handed) => {
    const w = mount(ChatContact, { props: { link } })
    wrappers.push(w)
    await w.get('[data-testid=chat-contact]').trigger('click')
    await flushPromises()
    expect(fake.callsOf('chatContact.open')).toEqual(handed)
  })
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
    expect(w.emitted('opacity')).toEqual([[0.5], [0.9], [0.95]])
    w.unmount()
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
