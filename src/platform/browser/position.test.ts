/*
 * Checks `browserPosition.locate()` against a stubbed geolocation and, once there are coordinates,
 * a stubbed `fetch` for the address lookup. A position goes through conversion and then lookup; a
 * geolocation error returns before either.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPosition } from './position'
import { valueOf } from '../contracts'

function stubGeolocation(answer: { coords?: { latitude: number; longitude: number }; code?: number }) {
  vi.stubGlobal('navigator', {
    ...navigator,
    geolocation: {
      // Calls back synchronously; `locate` passes the same `resolve` for both callbacks and tells
      // the results apart by `coords`.
      getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
        answer.coords ? ok({ coords: answer.coords }) : fail({ code: answer.code, message: 'no' }),
    },
  })
}

afterEach(() => vi.unstubAllGlobals())

describe('browser position', () => {
  // Error 1, a denied permission, becomes 22; error 3, a timeout, becomes 2 like the rest.
  it.each([
    [1, 22],
    [3, 2],
  ])('geolocation error %d reports code %d', async (geoCode, code) => {
    stubGeolocation({ code: geoCode })
    expect(await browserPosition.locate()).toMatchObject({ ok: false, code })
  })

  it('converts to GCJ-02 and takes city and place from the map service', async () => {
    stubGeolocation({ coords: { latitude: 31.2323, longitude: 121.4692 } })
    const fetchMock = vi.fn(async () => new Response(JSON.stringify({ status: 0, result: { ad_info: { adcode: '310101', city: '上海市' }, pois: [{ title: '人民广场' }] } })))
    vi.stubGlobal('fetch', fetchMock)
    const r = await browserPosition.locate()
    expect(r.ok).toBe(true)
    expect(valueOf(r)).toMatchObject({ city: '上海市', poiName: '人民广场', adcode: '310101' })
    // GCJ-02 lies a few hundred metres off WGS-84 in Shanghai.
    expect(valueOf(r)!.longitude).toBeGreaterThan(121.4692 + 0.003)
    // Together the bounds are above 121.4722 and below 31.2313, so unconverted coordinates would
    // fail both.
    expect(valueOf(r)!.latitude).toBeLessThan(31.2323 - 0.001)
    const url = String((fetchMock.mock.calls[0] as unknown[])[0])
    expect(url).toContain('/stand-in/map/ws/geocoder/v1/?location=')
  })

  // The HTTP response itself succeeds; the non-zero `status` in its body is what has to fail the
  // fix.
  it('a failing map service fails the fix rather than giving an empty city', async () => {
    stubGeolocation({ coords: { latitude: 31.2, longitude: 121.4 } })
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ status: 311, message: 'key格式错误' }))))
    expect(await browserPosition.locate()).toMatchObject({ ok: false })
  })
})
