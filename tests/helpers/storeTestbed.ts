/**
 * Test helpers of the store pages: a sample backend (whose own-profile call may answer with a
 * profile of the test's own), and short ways to the scanner and the toasts.
 */
import { createBackend, type SampleBackend } from '../../server/core/backend'
import { servicePath } from '../../server/core/testCaller'
import type { Harness } from './mountApp'

export const PROFILE_CALL = servicePath('customersIncipient')
export const HOME = '/packageC/pages/indexPage/indexPage'

/** A fresh sample backend; with `profile`, its `customersIncipient` answers with that profile instead of the signed-in user's. */
export function storeBackend(profile?: { customerUserId: string; memberCode: string }): SampleBackend {
  const backend = createBackend()
  if (profile) {
    backend.override({ path: PROFILE_CALL, reply: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: { customer: { headimgurl: '', ...profile } } } })
  }
  return backend
}

/** The titles of the toasts shown so far (the harness's own `h.toasts()`). */
export const toastTitles = (h: Harness): string[] => h.toasts()

/** Hands a decoded text to the open scanner and waits until the app is still. */
export async function scan(h: Harness, text: string): Promise<void> {
  if (!h.device.scanner.inject(text)) throw new Error(`no scanner open for ${text}`)
  await h.settle()
}

/** Lets the scanner's 1000 ms pause pass (under fake or real timers). */
export async function afterRestart(h: Harness): Promise<void> {
  await h.settle(1050)
}
