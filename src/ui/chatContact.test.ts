/*
 * Checks the link rule on its own, then through the mounted element, where a tap may reach the
 * platform's contact call only with an accepted link. A new fake platform before each test keeps
 * recorded calls apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import ChatContact from './ChatContact.vue'
import { isContactLink } from './chatContact'

let fake: FakePlatform
beforeEach(() => {
  fake = createFakePlatform()
  setPlatform(fake)
})

describe('contact links', () => {
  // The address with a leading space would parse as a URL, so the trim comparison is what refuses
  // it. Addresses starting with a slash have no scheme and make the URL constructor throw.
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
    // Each inner array is one call's arguments, so an empty outer array means no call.
    expect(fake.callsOf('chatContact.open')).toEqual(handed)
  })
})
