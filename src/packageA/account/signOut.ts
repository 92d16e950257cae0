/**
 * Signing out of the settings page.
 *
 * The server is told (`logout` with the push client id, sent with the session's token), and the
 * session on this phone ends once the call is over, whatever its outcome: a refusal or a call
 * that gets no answer must not leave a signed-in app behind on a shared phone. The request path
 * has shown such a failure already.
 *
 * What stays: the remembered account `username` (and its password in the credential store) and
 * the privacy consent "1". The key-value storage is cleared otherwise, the registration hand-over
 * `userData` leaves the credential store, the role is emptied, the launch advert may show again,
 * and the sign-in page replaces every page. The rest of the global state is left as it is.
 */
import { device } from '@/platform/device'
import { router } from '@/platform/runtime'
import { pushClientId } from '@/utils/pushClient'
import { useAppStore } from '@/store'
import { $http } from '@/utils/http'
import { LOGIN_PAGE, setInitSpeadFlag } from '@/utils/session'
import { CredentialKey, readText, StorageKey } from '@/utils/sessionStorage'

const TAG = '[signOut]'

/** The push client id in the form the server keeps ("" when the push service gives none). */
async function clientId(): Promise<string> {
  const d = device()
  try {
    return pushClientId(await d.push.getClientId(), d.system.info().platform)
  } catch (err) {
    console.warn(TAG, 'no push client id', err instanceof Error ? err.message : '')
    return ''
  }
}

/** Ends the session on this phone: storage cleared but for the remembered account and the consent. */
export async function endLocalSession(username: string): Promise<void> {
  const d = device()
  d.storage.clear()
  if (username !== '') d.storage.set(StorageKey.username, username)
  d.storage.set(StorageKey.isReadPolicy, '1')
  try {
    await d.credentials.remove(CredentialKey.userData)
  } catch (err) {
    console.error(TAG, 'removing the registration hand-over failed', err instanceof Error ? err.name : '')
  }
  useAppStore().setOrgLv('')
  setInitSpeadFlag(true)
}

/** `logout`, then the end of the local session and the sign-in page. Resolves when the sign-in page is open. */
export async function signOut(): Promise<void> {
  // read first: a refusal with HTTP 401 clears the storage on its own
  const username = readText(StorageKey.username)
  const cid = await clientId()
  let confirmed = false
  try {
    confirmed = (await $http.logout({ cid })).status === 0
  } catch {
    // no answer: reported by the request path
  }
  if (!confirmed) console.warn(TAG, 'the server did not confirm the sign-out; the session ends on this phone all the same')
  await endLocalSession(username)
  await router.relaunch(LOGIN_PAGE)
}
