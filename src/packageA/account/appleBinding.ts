/**
 * Binding an Apple ID to the account, or unbinding it, from the settings page's row.
 *
 * The binding is read afresh first; a refused read goes on with the binding shown before. A bound
 * Apple ID is unbound at once; otherwise the phone's Apple sign-in gives the Apple user id that
 * is bound. A cancelled or failed Apple sign-in ends the flow without a word.
 */
import { $http } from '@/utils/http'
import { toast } from '@/utils/helpers'
import { providerAuthorisation, providerOffered, providerText, providerUserInfo } from '@/utils/socialAuth'

const NO_APPLE_PROVIDER_TEXT = '该设备可能是模拟器或者无效的苹果设备'

/** The Apple ID bound to the account ("" for none), by the server's answer; null when it cannot be read. */
export async function readBoundAppleId(): Promise<string | null> {
  try {
    const reply = await $http.getAppleIdStatus()
    return reply.status === 0 ? reply.data : null
  } catch {
    return null
  }
}

/** The Apple user id of the phone's Apple sign-in: its user information's, else its authorisation's; "" for none. */
async function appleUserId(): Promise<string> {
  if (!(await providerOffered('apple'))) {
    toast(NO_APPLE_PROVIDER_TEXT)
    return ''
  }
  const auth = await providerAuthorisation('apple')
  if (!auth) return ''
  const info = await providerUserInfo('apple')
  return providerText(info?.openId) || providerText(auth.openId)
}

/**
 * One tap on the row. `shown` is the bound Apple ID the page shows; resolves with the one it
 * shows afterwards.
 */
export async function toggleAppleBinding(shown: string): Promise<string> {
  let bound = shown
  try {
    const reply = await $http.getAppleIdStatus()
    if (reply.status === 0) bound = reply.data
  } catch {
    // no answer: the flow stops here (the request path has told the user)
    return bound
  }
  if (bound !== '') {
    const reply = await $http.appAppleUnBind()
    if (reply.status !== 0) return bound
    toast('解绑成功')
    return ''
  }
  const appleId = await appleUserId()
  if (appleId === '') return bound
  const reply = await $http.appAppleBind(appleId)
  if (reply.status !== 0) return bound
  toast('绑定成功')
  return appleId
}
