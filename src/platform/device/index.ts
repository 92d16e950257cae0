import type { Device } from './types'

export type * from './types'
export { LATE_TAP_MS, lateTapGuard, type LateTapGuard } from './lateTap'

let current: Device | null = null

/** The device services in use. The entry installs the web implementation; tests install the fake. */
export function device(): Device {
  if (!current) throw new Error('device services are not installed')
  return current
}

export function installDevice<T extends Device>(d: T): T {
  current = d
  return d
}

export function hasDevice(): boolean {
  return current !== null
}
