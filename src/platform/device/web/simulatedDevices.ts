/**
 * The simulation setting of the scanner and of the position in the browser build, for
 * development and the browser tests: sessionStorage `qx.simulation.devices` (JSON). Never kept in
 * localStorage, so the app's storage clears leave it alone.
 *
 *   { "scanner": "typing", "location": { "latitude": 31.2304, "longitude": 121.4737 } }
 *
 * - `scanner`: "camera" (default) the camera; "simulated" a simulated view fed through
 *   `inject`; "typing" the simulated view with a text field for typing a code.
 * - `location`: "browser" (default) the browser's position; a GCJ-02 position (finite degrees)
 *   answered as it is; "fail" the position cannot be had.
 */
import type { LocationService, Position } from '../types'
import { parseObject, session } from './simulation'

export const DEVICE_SIMULATION_KEY = 'qx.simulation.devices'

export interface DeviceSimulation {
  scanner: 'camera' | 'simulated' | 'typing'
  location: 'browser' | 'fail' | Position
}

const DEFAULTS: DeviceSimulation = { scanner: 'camera', location: 'browser' }

function parse(text: string | null | undefined): Partial<DeviceSimulation> {
  const r = parseObject(text)
  const out: Partial<DeviceSimulation> = {}
  if (r.scanner === 'camera' || r.scanner === 'simulated' || r.scanner === 'typing') out.scanner = r.scanner
  if (r.location === 'browser' || r.location === 'fail') out.location = r.location
  else if (typeof r.location === 'object' && r.location !== null) {
    const { latitude, longitude } = r.location as Record<string, unknown>
    if (typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)) out.location = { latitude, longitude }
  }
  return out
}

/** The setting now in force (read afresh every time). */
export function deviceSimulation(): DeviceSimulation {
  return { ...DEFAULTS, ...parse(session()?.getItem(DEVICE_SIMULATION_KEY)) }
}

/** Merges `patch` into the session layer and returns the setting now in force. */
export function setDeviceSimulation(patch: Partial<DeviceSimulation>): DeviceSimulation {
  const ss = session()
  if (ss) ss.setItem(DEVICE_SIMULATION_KEY, JSON.stringify({ ...parse(ss.getItem(DEVICE_SIMULATION_KEY)), ...patch }))
  return deviceSimulation()
}

/** The position service with the simulated provider in front of the browser's. */
export function withSimulatedLocation(browser: LocationService): LocationService {
  return {
    async getLocation() {
      const sim = deviceSimulation().location
      if (sim === 'fail') throw new Error('getLocation:fail (simulated)')
      if (sim === 'browser') return browser.getLocation()
      return { ...sim }
    },
  }
}
