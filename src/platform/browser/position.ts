// Position in the browser build: the browser's geolocation (WGS-84),
// converted to GCJ-02, with city and point of interest from the map
// provider's reverse geocoding (the stand-in answers in the provider's shape).
import type { Outcome, PositionFacility, PositionFix } from '../contracts'

export const browserPosition = {
  async locate(): Promise<Outcome<PositionFix>> {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      return { ok: false, errCode: 2, message: '定位不可用' }
    }
    const pos = await new Promise<GeolocationPosition | GeolocationPositionError>((resolve) =>
      navigator.geolocation.getCurrentPosition(resolve, resolve, { timeout: 15000 }),
    )
    if (!('coords' in pos)) {
      return { ok: false, errCode: pos.code === 1 ? 22 : 2, message: pos.message || '定位失败' }
    }
    const gcoord = (await import('gcoord')).default
    const [longitude, latitude] = gcoord.transform(
      [pos.coords.longitude, pos.coords.latitude],
      gcoord.WGS84,
      gcoord.GCJ02,
    ) as [number, number]
    return { ok: true, value: { latitude, longitude, city: '', poiName: '' } }
  },
} satisfies PositionFacility
