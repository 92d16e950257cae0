/**
 * The session as it lives in the phone's key-value storage, and the one way of clearing it.
 * Kept apart from `session.ts` so the request path can use it without importing the table of
 * server calls.
 */
import { device } from '@/platform/device'

/** Storage keys of the session and the user's role. */
export const StorageKey = {
  token: 'token',
  refreshToken: 'refreshToken',
  expiration: 'data_expiration',
  isReadPolicy: 'isReadPolicy',
  recordLoginTime: 'recordLoginTime',
  orgLv: 'orgLv',
  orgLvAb: 'orgLvAb',
  shareAgencyId: 'shareAgencyId',
  agencyId: 'agencyId',
  isHaveMember: 'isHaveMember',
  inviterId: 'inviterId',
  username: 'username',
} as const

/** Entries of the protected credential store. */
export const CredentialKey = {
  /** The remembered sign-in password (kept with `username` of the key-value storage). */
  password: 'password',
  /** The registration hand-over {agencyId, password}. */
  userData: 'userData',
} as const

/** A stored text value; anything else (absent, a number, a corrupt entry) reads as "". */
export function readText(key: string): string {
  const value = device().storage.get<unknown>(key)
  return typeof value === 'string' ? value : ''
}

/** Stores "Bearer " and the access token; an empty value is stored as it comes (signed out). */
export function setToken(value: string | null | undefined): void {
  const text = typeof value === 'string' ? value : ''
  device().storage.set(StorageKey.token, text === '' ? '' : `Bearer ${text}`)
}

/** The stored token ("Bearer …"), or "" when signed out. */
export function getToken(): string {
  return readText(StorageKey.token)
}

/**
 * Ends the session: clears the whole key-value storage and the sign-in entries of the protected
 * credential store, then writes the privacy consent mark back (it survives every clear).
 * Used by the HTTP 401 answer and by the expiry at launch. Resolves when the credential store
 * has been cleared too; a failing credential store is logged, never thrown.
 */
export function clearAllStorage(): Promise<void> {
  const d = device()
  d.storage.clear()
  d.storage.set(StorageKey.isReadPolicy, '1')
  const creds = d.credentials
  return Promise.all([creds.remove(CredentialKey.password), creds.remove(CredentialKey.userData)]).then(
    () => undefined,
    (err: unknown) => {
      console.error('[session] clearing the credential store failed', err instanceof Error ? err.message : '')
    },
  )
}
