/*
 * Checks how an area code is taken from a reverse-geocoding reply and cut to city level. A code
 * counts only with a zero or missing status and exactly six digits; a reply of another shape gives
 * an empty text instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { adcodeOf, cityAdcode } from './mapService'

describe('reverse-geocoding reply', () => {
  it.each([
    ['a success', { status: 0, result: { ad_info: { adcode: '310115' } } }, '310115'],
    ['a numeric code', { status: 0, result: { ad_info: { adcode: 330106 } } }, '330106'],
    ['no status field', { result: { ad_info: { adcode: '110101' } } }, '110101'],
    ['a provider failure', { status: 310, result: { ad_info: { adcode: '310115' } } }, ''],
    ['no result', { status: 0 }, ''],
    ['a short code', { status: 0, result: { ad_info: { adcode: '3101' } } }, ''],
    ['a code of letters', { status: 0, result: { ad_info: { adcode: 'abcdef' } } }, ''],
    ['not a record', 'oops', ''],
  ])('%s', (_n, reply, code) => {
    expect(adcodeOf(reply)).toBe(code)
  })

  it('keeps the city level', () => {
    expect(cityAdcode('310115')).toBe('310100')
  })
})
