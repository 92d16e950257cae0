/**
 * The push client id of this installation as the server keeps it, and its registration with
 * `updateCid` after sign-in (sign-out sends it with `logout`).
 */
import { device } from '@/platform/device'
import type { PlatformName } from '@/platform/device'
import { $http } from '@/utils/http'

/** The push client id as sent: the push service's id and "_android" on Android, "_ios" elsewhere. */
export function pushClientId(clientId: string, platform: PlatformName): string {
  return `${clientId}${platform === 'android' ? '_android' : '_ios'}`
}

/**
 * Reads the push client id and sends `updateCid`; the reply is not read and nothing waits for it.
 * While the push service has given no id yet, nothing is sent (a bare suffix names no installation).
 */
export function updateCid(): Promise<void> {
  return device()
    .push.getClientId()
    .then(
      (id) => {
        const clientId = typeof id === 'string' ? id.trim() : ''
        if (clientId === '') {
          console.warn('[src/utils/pushClient.ts]', 'no push client id yet; updateCid not sent')
          return
        }
        return $http.updateCid({ cid: pushClientId(clientId, device().system.info().platform) }).then(
          () => undefined,
          () => undefined,
        )
      },
      (err: unknown) => {
        console.warn('[src/utils/pushClient.ts]', 'the push client id could not be read', err instanceof Error ? err.message : '')
      },
    )
}
