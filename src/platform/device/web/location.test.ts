/*
 * Checks the coordinate conversion by itself, then `getLocation` on top of it with a fake
 * geolocation, so no real position or permission prompt is involved.
 */
import { describe, expect, it } from 'vitest'
import { createWebLocation, wgs84ToGcj02 } from './location'

/**
 * Answers with a position, or with an error when given a `code`. The timer makes the callback
 * arrive after `getCurrentPosition` has returned, as in a browser.
 */
function geolocation(result: { lat: number; lng: number } | { code: number }): Geolocation {
  return {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      setTimeout(() => {
        if ('code' in result) fail?.({ code: result.code, message: 'x', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as GeolocationPositionError)
        else ok({ coords: { latitude: result.lat, longitude: result.lng }, timestamp: Date.now() } as GeolocationPosition)
      }, 0)
    },
  } as unknown as Geolocation
}

describe('location', () => {
  it('converts WGS-84 to GCJ-02 (Beijing moves by about +0.0014 lat / +0.0062 lng)', () => {
    const p = wgs84ToGcj02(39.9042, 116.4074)
    // Three digits means within 0.0005, so a shift between about 0.0009 and 0.0019 passes.
    expect(p.latitude - 39.9042).toBeCloseTo(0.0014, 3)
    expect(p.longitude - 116.4074).toBeCloseTo(0.0062, 3)
  })

  it('leaves a point outside China as it is', () => {
    expect(wgs84ToGcj02(48.8584, 2.2945)).toEqual({ latitude: 48.8584, longitude: 2.2945 })
  })

  it('getLocation resolves the browser position in GCJ-02', async () => {
    const p = await createWebLocation({ geolocation: geolocation({ lat: 39.9042, lng: 116.4074 }) }).getLocation()
    // The expected value comes from the same function, so this proves that the conversion is
    // applied, while the first test covers its numbers.
    expect(p).toEqual(wgs84ToGcj02(39.9042, 116.4074))
  })

  it('rejects with an Error on denial, time-out or no geolocation', async () => {
    await expect(createWebLocation({ geolocation: geolocation({ code: 1 }) }).getLocation()).rejects.toThrow('getLocation:fail auth deny')
    await expect(createWebLocation({ geolocation: geolocation({ code: 3 }) }).getLocation()).rejects.toThrow('getLocation:fail timeout')
    // Null has to be explicit: leaving `geolocation` undefined would fall back to the browser's
    // own.
    await expect(createWebLocation({ geolocation: null }).getLocation()).rejects.toBeInstanceOf(Error)
  })
})
