/*
 * Checks the two conversions the phone plugins rely on: a rejection into a failure outcome, and a
 * picture address into something a native plugin can read. Both are called directly, and only
 * fetch is replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { failure, readableSource } from './outcomes'

describe('a plugin rejection as an outcome', () => {
  // The order of checks shows in these rows. Code -2 is numeric, but the cancel message is tested
  // first, so no code is kept; the text 12 becomes the number 12, while osError is not a number
  // and is dropped.
  it.each([
    ['the plugin is not in the project', { code: 'UNIMPLEMENTED', message: 'not implemented on android' }, { ok: false, message: '当前版本不支持该功能' }],
    ['the system lacks it', { code: 'UNAVAILABLE', message: 'not available' }, { ok: false, message: '当前版本不支持该功能' }],
    ['a cancel by code', { code: 'CANCELLED', message: '用户取消' }, { ok: false, cancelled: true, message: '用户取消' }],
    ['a sign-in cancel by code', { code: 'USER_CANCELLED', message: 'The operation couldn’t be completed.' }, { ok: false, cancelled: true, message: 'The operation couldn’t be completed.' }],
    ['a cancel by message', { code: '-2', message: 'User cancelled' }, { ok: false, cancelled: true, message: 'User cancelled' }],
    ['a numeric code', { code: '12', message: '没有相册权限' }, { ok: false, message: '没有相册权限', code: 12 }],
    ['a named code', { code: 'osError', message: 'Keychain error' }, { ok: false, message: 'Keychain error' }],
    ['a plain error', new Error('boom'), { ok: false, message: 'boom' }],
    ['nothing at all', undefined, { ok: false, message: '当前版本不支持该功能' }],
  ])('%s', (_what, error, outcome) => {
    expect(failure(error)).toEqual(outcome)
  })
})

describe('pictures as the plugins can read them', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a picture the web view made', 'blob:http://localhost:3000/5d1f', 'image/png', 'data:image/png;base64,iVBORw=='],
    ['a bundled picture', '/static/share/packet.png', '', 'data:image/jpeg;base64,iVBORw=='],
  ])('sends %s as its bytes', async (_what, path, type, expected) => {
    // The four bytes encode to iVBORw==. A blob with its own type keeps it, so the first row stays
    // image/png; the second has an empty type and takes the image/jpeg fallback.
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Blob([new Uint8Array([137, 80, 78, 71])], { type })))
    expect(await readableSource(path, 'image/jpeg')).toBe(expected)
    expect(fetched).toHaveBeenCalledWith(new URL(path, location.href).href)
  })

  it.each(['https://cdn.example.com/poster.png', 'data:image/png;base64,iVBORw=='])('passes %s unchanged', async (path) => {
    expect(await readableSource(path, 'image/png')).toBe(path)
  })
})
