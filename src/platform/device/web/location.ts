import gcoord from 'gcoord'
import type { LocationService, Position } from '../types'

/** WGS-84 (what browsers give) to GCJ-02 (what the maps and the server of the app use). */
export function wgs84ToGcj02(latitude: number, longitude: number): Position {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

export interface WebLocationOptions {
  geolocation?: Geolocation | null
  /** Ms before giving up; default 15000. */
  timeout?: number
}

export function createWebLocation(opts: WebLocationOptions = {}): LocationService {
  return {
    getLocation() {
      const geo = opts.geolocation === undefined ? globalThis.navigator?.geolocation : opts.geolocation
      return new Promise<Position>((resolve, reject) => {
        if (!geo) {
          reject(new Error('getLocation:fail not supported'))
          return
        }
        geo.getCurrentPosition(
          (pos) => resolve(wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)),
          (err) => {
            const why = err.code === 1 ? 'auth deny' : err.code === 3 ? 'timeout' : 'position unavailable'
            reject(new Error(`getLocation:fail ${why}`))
          },
          { enableHighAccuracy: true, timeout: opts.timeout ?? 15000, maximumAge: 0 },
        )
      })
    },
  }
}
