// Positions and distances: the caller's position from a query, and the
// distance between two GCJ-02 points, as every list and detail measures it.
import { Fail, need } from './ops'

export interface Position {
  latitude: number
  longitude: number
}

/** Metres between two GCJ-02 points (haversine). */
export function metresBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(2 * 6_371_000 * Math.asin(Math.sqrt(a)))
}

const METRES_PER_DEGREE_LATITUDE = 111_320

/** The point `east` and `north` metres from (lat, lng), to six decimals. */
export function offsetBy(lat: number, lng: number, east: number, north: number): Position {
  return {
    latitude: Number((lat + north / METRES_PER_DEGREE_LATITUDE).toFixed(6)),
    longitude: Number((lng + east / (METRES_PER_DEGREE_LATITUDE * Math.cos((lat * Math.PI) / 180))).toFixed(6)),
  }
}

/** Metres from a position to a place, or -1 with no position to measure from. */
export function metresFrom(position: Position | undefined, place: Position): number {
  return position ? metresBetween(position.latitude, position.longitude, place.latitude, place.longitude) : -1
}

/** A coordinate of the query: left out or empty reads as none; anything else must be a number. */
export function optCoordinate(query: Record<string, string>, key: string): number | undefined {
  const v = query[key]
  if (v === undefined || v.trim() === '') return undefined
  return need.num(query, key)
}

/** The caller's position from the query, or none when either coordinate is left out. */
export function positionOf(query: Record<string, string>): Position | undefined {
  const latitude = optCoordinate(query, 'latitude')
  const longitude = optCoordinate(query, 'longitude')
  if (latitude === undefined || longitude === undefined) return undefined
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) throw new Fail('参数错误：位置', 400)
  return { latitude, longitude }
}
