/**
 * Test bed of the storefront widgets: the fake device wired to a fresh sample backend, a signed-in
 * sample user, a fresh global state, and the pages the widgets push (recorded, not opened).
 */
import { vi } from 'vitest'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { createBackend, type SampleBackend } from '../../server/core/backend'
import { signInOnDevice } from './signIn'
import { backendHttp } from './backendHttp'
import { installDevice } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import { router } from '@/platform/runtime'
import { useAppStore, type AppStore } from '@/store'
import { resetThrottle } from '@/utils/common'

export interface Testbed {
  device: FakeDevice
  backend: SampleBackend
  pinia: Pinia
  store: AppStore
  /** Every url pushed on the page stack, in order. */
  pushed: string[]
  /** The calls the backend received of one service path. */
  callsOf(path: string): SampleBackend['calls']
}

export function createTestbed(opts: { role?: string | null; backend?: SampleBackend } = {}): Testbed {
  const backend = opts.backend ?? createBackend()
  const device = createFakeDevice()
  device.http = backendHttp(backend)
  installDevice(device)
  const role = opts.role === undefined ? 'hy' : opts.role
  if (role !== null) signInOnDevice(device, backend, role)
  const pinia = createPinia()
  setActivePinia(pinia)
  const pushed: string[] = []
  vi.spyOn(router, 'push').mockImplementation(async (url: string) => {
    pushed.push(url)
  })
  resetThrottle()
  return {
    device,
    backend,
    pinia,
    store: useAppStore(),
    pushed,
    callsOf: (path) => backend.calls.filter((c) => c.path === path),
  }
}
