import type { SampleBackend } from '../../server/core/backend'
import { bearerOf, sampleUserOf } from '../../server/core/testCaller'
import type { SampleUser } from '../../server/core/types'
import type { Device } from '@/platform/device'

/**
 * The one sign-in of the app tests: the sample user of the role signs in on the backend and the
 * device's storage holds what a sign-in leaves there (the bearer token, the role and the agency).
 */
export function signInOnDevice(device: Pick<Device, 'storage'>, backend: SampleBackend, orgLv: string): SampleUser {
  const user = sampleUserOf(backend, orgLv)
  device.storage.set('token', bearerOf(backend, user))
  device.storage.set('orgLv', user.orgLv)
  device.storage.set('agencyId', user.agencyId)
  return user
}
