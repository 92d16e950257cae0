import { expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBackend, type OverrideSpec, type SampleBackend } from '../../server/core/backend'
import { mountApp, type Harness } from './mountApp'

/**
 * What the tests of the account pages (registration, recovery, password change, identity
 * documents) do on a mounted app: open a page with the privacy policy accepted, type into
 * inputs, tap controls, read calls.
 */

export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await flushPromises()
}

export interface OpenOptions {
  /** Replies the backend gives instead of its own. */
  overrides?: readonly OverrideSpec[]
  /** A backend to use (default: a fresh seeded one). */
  backend?: SampleBackend
  signedInAs?: string
}

/** Mounts the app on `url` with the privacy policy already accepted. */
export async function openPage(url: string, opts: OpenOptions = {}): Promise<Harness> {
  const backend = opts.backend ?? createBackend()
  for (const o of opts.overrides ?? []) backend.override(o)
  return mountApp({ url, backend, signedInAs: opts.signedInAs, storage: { isReadPolicy: '1' } })
}

/** Types each value into the input of that `data-test`, then lets the page react. */
export async function fill<F extends { [K in keyof F]: string | undefined }>(h: Harness, fields: F): Promise<void> {
  await h.fill(fields)
  await flush()
}

/** Clicks the control of that `data-test` without waiting (the caller flushes or runs timers). */
export function tap(h: Harness, test: string): void {
  h.must(`[data-test="${test}"]`).click()
}

/** The page's `ConfirmButton`. */
export const confirmButton = (h: Harness) => h.topEl().querySelector<HTMLElement>('.confirm-button__btn')

export const callsTo = (h: Harness, path: string) => h.backend.calls.filter((c) => c.path === path)

/**
 * With fake timers running after a success: the page stays on `route` for 999 ms, and at 1000 ms
 * the sign-in page is relaunched as the only page. Goes back to real timers.
 */
export async function expectSignInAfterPause(h: Harness, route: string): Promise<void> {
  await vi.advanceTimersByTimeAsync(999)
  expect(h.top().route).toBe(route)
  await vi.advanceTimersByTimeAsync(1)
  vi.useRealTimers()
  await h.settle()
  expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/login'])
}
