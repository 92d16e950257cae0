/**
 * What the account pages (registration, password recovery and change, identity documents) share:
 * the sign-in page they end on, the pause before it opens, and how they send a form (their pending
 * pause is `usePendingTimer` of `@/utils/pageTimers`).
 */
import { router } from '@/platform/runtime'
import { LOGIN_PAGE } from '@/utils/session'

export { LOGIN_PAGE }

/** The pause between a success toast and the sign-in page. */
export const SUCCESS_PAUSE_MS = 1000

/** Relaunches the sign-in page; a failure is logged under `from` (the calling file). */
export function openSignIn(from: string): void {
  router.relaunch(LOGIN_PAGE).catch((err: unknown) => console.error(`[${from}] opening the sign-in page failed`, err))
}

/**
 * Sends a form: true when the server accepted it (`status` 0). A refusal or a failed call (shown
 * by the request path) gives false.
 */
export async function accepted(call: () => Promise<{ status?: unknown } | null | undefined>): Promise<boolean> {
  try {
    const reply = await call()
    return reply?.status === 0
  } catch {
    // reported by the request path
    return false
  }
}

