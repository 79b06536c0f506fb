import { describe, expect, it, vi } from 'vitest'

let answer: () => Promise<unknown> = async () => ({})
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>()
  return {
    ...actual,
    registerPlugin: (name: string) => (name === 'PelinorNative' ? { albumAuthorization: () => answer() } : actual.registerPlugin(name)),
  }
})

const { createNativePlatform } = await import('./native')

describe('album authorisation on a phone', () => {
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['prompt', 'not determined'],
    ['prompt-with-rationale', 'not determined'],
    ['limited', 'not reported'],
    [undefined, 'not reported'],
  ])('the native answer %j reads as %s', async (status, expected) => {
    answer = async () => ({ status })
    expect(await createNativePlatform().media.albumAuthorization()).toBe(expected)
  })

  it('reads as not reported when the native side is missing', async () => {
    answer = () => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))
    expect(await createNativePlatform().media.albumAuthorization()).toBe('not reported')
  })
})
