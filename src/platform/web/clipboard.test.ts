/*
 * Checks what the web clipboard answers when reading works and when it is refused. Each test
 * replaces `navigator.clipboard` with scripted reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from './plugins'

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

function clipboardReading(read: () => Promise<unknown>, readText: () => Promise<string>) {
  // Must be configurable, or the clean-up could neither redefine nor delete it.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { read, readText } })
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original)
  else Reflect.deleteProperty(navigator, 'clipboard')
  vi.unstubAllGlobals()
})

describe('reading the clipboard', () => {
  it('answers the text', async () => {
    vi.stubGlobal('ClipboardItem', undefined)
    clipboardReading(() => Promise.reject(new Error('no')), () => Promise.resolve('探店打卡 '))
    // The trailing space is kept: the text comes back untrimmed.
    expect(await clipboard.read()).toEqual({ ok: true, value: '探店打卡 ' })
  })

  it('a refused read is a failed read', async () => {
    vi.stubGlobal('ClipboardItem', undefined)
    clipboardReading(() => Promise.reject(new Error('denied')), () => Promise.reject(new DOMException('Read permission denied', 'NotAllowedError')))
    expect(await clipboard.read()).toMatchObject({ ok: false })
  })
})
