import gcoord from 'gcoord'
import type { Position } from '../types'

/** WGS-84 (what browsers give) to GCJ-02 (what the maps and the server of the app use). */
export function wgs84ToGcj02(latitude: number, longitude: number): Position {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}
