/*
 * Tests when kept posters may be shown again. Each case overrides a few fields of a cache that is
 * otherwise usable, so a refusal comes from the field it changes.
 */
import { describe, expect, it } from 'vitest'
import { usableCache, versionNumber } from './posterCache'

const list = ['/stand-in/uploads/a.png', 'https://cdn.test/b.png', '/stand-in/uploads/c.png']

describe('version numbers', () => {
  // Dots are dropped before the leading digits are read, so 99.01 becomes 9901 and outranks 1356.
  it.each([
    ['1.3.56', 1356],
    ['99.01', 9901],
    ['1.3.38', 1338],
    ['2.0.1-beta', 201],
    ['v1.2', NaN],
    ['', NaN],
  ])('%j gives %d', (text, n) => {
    expect(versionNumber(text)).toBe(n)
  })
})

describe('kept posters', () => {
  const cache = (fields: Record<string, unknown> = {}) => ({ update: false, currentVersion: '99.01', list, uid: '1001', ...fields })

  // Equal versions force a redraw, because the test is "at least" (9901 against 9901). A version
  // without digits gives NaN, every comparison with it is false, and the posters stay usable.
  it.each([
    ['the app is older than the kept version', '1.3.56', {}, true],
    ['the start-up seed is older than the app', '1.3.56', { currentVersion: '1.3.38' }, false],
    ['the kept version equals the app', '99.01', {}, false],
    ['nothing is kept yet', '1.3.56', { currentVersion: '' }, false],
    ['no version is kept at all', '1.3.56', { currentVersion: undefined }, false],
    ['a redraw is forced', '1.3.56', { update: true }, false],
    ['the app version has no number', 'dev', {}, true],
    ['the kept version has no number', '1.3.56', { currentVersion: 'next' }, true],
    ['the posters carry another user', '1.3.56', { uid: '1002' }, false],
    ['the posters carry nobody', '1.3.56', { uid: undefined }, false],
    ['the list is empty', '1.3.56', { list: [] }, false],
    ['the list is not a list', '1.3.56', { list: 'x' }, false],
    ['an address is not a picture address', '1.3.56', { list: [list[0], 'javascript:alert(1)', list[2]] }, false],
    ['an address is a local file of an earlier run', '1.3.56', { list: ['blob:http://x/1'] }, false],
    ['an address is blank', '1.3.56', { list: [list[0], ''] }, false],
    ['two posters were kept', '1.3.56', { list: list.slice(0, 2) }, true],
  ])('%s: shown again = %s', (_, clientVersion, fields, shown) => {
    // A case with its own list expects that list back; the others expect the full one.
    expect(usableCache(cache(fields), clientVersion, '1001')).toEqual(shown ? (fields as { list?: string[] }).list ?? list : undefined)
  })

  it('is never shown while nobody is signed in', () => {
    // The two empty uids are equal, so only the separate check for a missing uid refuses the
    // posters.
    expect(usableCache(cache({ uid: '' }), '1.3.56', '')).toBeUndefined()
  })

  it('survives a kept value of another kind', () => {
    expect(usableCache('x', '1.3.56', '1001')).toBeUndefined()
    expect(usableCache(null, '1.3.56', '1001')).toBeUndefined()
  })
})
