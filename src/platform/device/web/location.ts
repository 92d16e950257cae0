/*
 * Wraps the browser's callback-style position request in a promise. A position is converted from
 * WGS-84 to GCJ-02 before it resolves, and failures reject with an Error. No position is kept
 * between calls.
 */
import type { LocationService, Position } from '../types'

export { wgs84ToGcj02 } from './gcj02'

export interface WebLocationOptions {
  geolocation?: Geolocation | null
  /** Ms before giving up; default 15000. */
  timeout?: number
}

export function createWebLocation(opts: WebLocationOptions = {}): LocationService {
  return {
    getLocation() {
      // Undefined means the browser's geolocation, looked up at each call; null means there is
      // none and leads to the "not supported" rejection.
      const geo = opts.geolocation === undefined ? globalThis.navigator?.geolocation : opts.geolocation
      return new Promise<Position>((resolve, reject) => {
        if (!geo) {
          reject(new Error('getLocation:fail not supported'))
          return
        }
        geo.getCurrentPosition(
          // the conversion library loads with the first position asked for
          (pos) => {
            // The catch stands after the then, so it covers a failed import as well as a
            // conversion that throws; without it the promise would stay pending.
            import('./gcj02')
              .then(({ wgs84ToGcj02 }) => resolve(wgs84ToGcj02(pos.coords.latitude, pos.coords.longitude)))
              .catch((err: unknown) => reject(err instanceof Error ? err : new Error(String(err))))
          },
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
