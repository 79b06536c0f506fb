/*
 * Checks that failures and endless waits inside a platform implementation come out of
 * `settleFacilities` as ordinary answers. The broken implementations are generated from
 * `facilityMethods()`, so a method added to the rules is covered without touching the tests. Waits
 * run on vitest's fake clock, which has to be installed before the call that starts the timer. The
 * last suite uses the browser implementation with a stubbed `Image` instead of a generated one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Platform } from './contracts'
import { createFakePlatform } from './fake'
import { facilityMethods, POSTER_TIMEOUT_MS, settleFacilities, TIMED_OUT } from './settle'
import { createBrowserPlatform } from './browser'
import { PICTURE_TIMEOUT_MS } from './web/poster'

// Undoes the fake clock and the stubbed globals even after a failed test, so that they don't leak
// into the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** An implementation whose every settling method rejects, throws or never answers. */
function failingPlatform(how: 'reject' | 'throw' | 'hang'): { p: Platform; names: string[] } {
  const names: string[] = []
  const out: Record<string, Record<string, unknown>> = {}
  for (const { name, settles } of facilityMethods()) {
    const [facility, method] = name.split('.')
    // Created even for a facility whose methods are all synchronous, such as `system`:
    // `settleFacilities` uses each facility as a prototype, and `Object.create(undefined)` throws.
    out[facility] ??= {}
    if (!settles) continue
    names.push(name)
    out[facility][method] =
      how === 'throw'
        ? () => {
            throw new Error(`${name} broke`)
          }
        : how === 'reject'
          ? () => Promise.reject(new Error(`${name} broke`))
          : () => new Promise(() => undefined)
  }
  // The kind must not be 'fake', because `settleFacilities` hands such a platform back unwrapped.
  return { p: { kind: 'browser', ...out } as unknown as Platform, names }
}

/**
 * Calls a method by its dotted name. The two arguments are arbitrary, as the generated methods
 * ignore them.
 */
function call(p: Platform, name: string): Promise<unknown> {
  const [facility, method] = name.split('.')
  const f = (p as unknown as Record<string, Record<string, (...a: unknown[]) => Promise<unknown>>>)[facility]
  return f[method]('x', 'y')
}

describe('the platform edge', () => {
  it.each(['reject', 'throw'] as const)('no facility method can %s past it', async (how) => {
    const { p, names } = failingPlatform(how)
    const settled = settleFacilities(p)
    // Keeps the loop below from passing on an empty or badly shortened list.
    expect(names.length).toBeGreaterThan(30)
    for (const name of names) {
      await expect(call(settled, name), name).resolves.not.toBeInstanceOf(Error)
    }
  })

  it.each([
    ['wechat.pay', { ok: false, message: 'wechat.pay broke' }],
    ['files.download', { ok: false, message: 'files.download broke' }],
    ['media.saveImageToAlbum', { ok: false, message: 'media.saveImageToAlbum broke' }],
    ['storage.get', null],
    ['secureStorage.get', null],
    ['app.isInstalled', false],
    ['wechat.isAvailable', false],
    ['media.albumAuthorization', 'not reported'],
    ['position.authorization', 'not determined'],
    ['app.version', { name: '', code: '' }],
  ])('a failing %s answers %j', async (name, answer) => {
    const settled = settleFacilities(failingPlatform('reject').p)
    expect(await call(settled, name)).toEqual(answer)
  })

  it('ends waits on the network or on drawing after their time-out, never waits on the person', async () => {
    vi.useFakeTimers()
    const settled = settleFacilities(failingPlatform('hang').p)
    const drawing = call(settled, 'poster.draw')
    const paying = call(settled, 'wechat.pay')
    const picking = call(settled, 'media.pickImages')
    let paid: unknown
    void paying.then((v) => (paid = v))
    // Both waits write to the same variable, so it stays undefined only if neither the payment nor
    // the picker has settled.
    void picking.then((v) => (paid = v))
    await vi.advanceTimersByTimeAsync(POSTER_TIMEOUT_MS)
    expect(await drawing).toEqual({ ok: false, message: TIMED_OUT })
    // Ten more minutes on the fake clock, far beyond the poster's 20 seconds.
    await vi.advanceTimersByTimeAsync(10 * 60_000)
    expect(paid).toBeUndefined()
  })

  it('leaves the test fake as it is: it settles by itself, with its answers at once', async () => {
    const fake = createFakePlatform()
    // The very same object, not a wrapped copy.
    expect(settleFacilities(fake)).toBe(fake)
    // One answer throws and the other rejects, to take both failure paths of the fake: the first
    // ends in a failed outcome, the second in the fixed null.
    fake.answer('poster.draw', () => {
      throw new Error('canvas')
    })
    fake.answer('storage.get', () => Promise.reject(new Error('gone')))
    expect(await fake.poster.draw({ width: 1, height: 1, items: [] })).toEqual({ ok: false, message: 'canvas' })
    expect(await fake.storage.get('k')).toBeNull()
  })
})

describe('drawing a poster in the web view', () => {
  it('fails when a background never arrives, instead of waiting for good', async () => {
    vi.useFakeTimers()
    // A picture that neither loads nor fails, as a server that never answers.
    class SilentImage {
      onload: (() => void) | null = null
      onerror: (() => void) | null = null
      crossOrigin = ''
      src = ''
    }
    vi.stubGlobal('Image', SilentImage)
    const p = settleFacilities(createBrowserPlatform())
    const drawing = p.poster.draw({ width: 10, height: 10, items: [{ kind: 'image', url: 'https://api.test/assets/images/advert-1.jpg', x: 0, y: 0 }] })
    // Moving the clock by one picture's wait must be enough to settle the whole drawing; otherwise
    // the await below would hang.
    await vi.advanceTimersByTimeAsync(PICTURE_TIMEOUT_MS)
    const outcome = await drawing
    expect(outcome.ok).toBe(false)
  })
})
