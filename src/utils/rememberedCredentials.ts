/**
 * The sign-in secrets kept on the phone, all in the protected credential store:
 *
 * - remember me: the account `username` stays in the key-value storage (it is no secret), its
 *   password only in the credential store under `password`;
 * - the registration hand-over `userData` {agencyId, password}, written by the registration
 *   page and read once by the sign-in page to fill its form.
 *
 * A failing credential store never breaks a page: reads give "nothing stored", writes and
 * removals are logged without the values.
 */
import { device } from '@/platform/device'
import { CredentialKey, readText, StorageKey } from '@/utils/sessionStorage'

/** The record the registration page hands to the sign-in page. */
export interface RegistrationHandOver {
  agencyId: string
  password: string
}

const TAG = '[rememberedCredentials]'

async function readSecret(key: string): Promise<string | null> {
  try {
    const value = await device().credentials.get(key)
    return typeof value === 'string' ? value : null
  } catch (err) {
    console.error(TAG, `reading the credential store failed (${key})`, err instanceof Error ? err.name : '')
    return null
  }
}

async function writeSecret(key: string, value: string): Promise<void> {
  try {
    await device().credentials.set(key, value)
  } catch (err) {
    console.error(TAG, `writing the credential store failed (${key})`, err instanceof Error ? err.name : '')
  }
}

async function removeSecret(key: string): Promise<void> {
  try {
    await device().credentials.remove(key)
  } catch (err) {
    console.error(TAG, `removing from the credential store failed (${key})`, err instanceof Error ? err.name : '')
  }
}

// ---------------------------------------------------------------- remember me

/** The remembered account and password, or null unless both are there (an empty text counts as absent). */
export async function readRememberedPair(): Promise<{ username: string; password: string } | null> {
  const username = readText(StorageKey.username)
  const password = await readSecret(CredentialKey.password)
  if (username === '' || !password) return null
  return { username, password }
}

/** Remembers the account (as typed) and its password. */
export function rememberPair(username: string, password: string): Promise<void> {
  device().storage.set(StorageKey.username, username)
  return writeSecret(CredentialKey.password, password)
}

/** Forgets the remembered account and password. */
export function forgetPair(): Promise<void> {
  device().storage.remove(StorageKey.username)
  return removeSecret(CredentialKey.password)
}

// ---------------------------------------------------------------- registration hand-over

/** Reads a stored hand-over: JSON text of {agencyId, password}; anything else reads as none. */
export function parseHandOver(text: string | null): RegistrationHandOver | null {
  if (!text) return null
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const { agencyId, password } = value as Record<string, unknown>
  const id = typeof agencyId === 'string' ? agencyId : typeof agencyId === 'number' ? String(agencyId) : ''
  if (id === '' && typeof password !== 'string') return null
  return { agencyId: id, password: typeof password === 'string' ? password : '' }
}

/** The hand-over of the last registration, or null. */
export async function readUserData(): Promise<RegistrationHandOver | null> {
  return parseHandOver(await readSecret(CredentialKey.userData))
}

/** True while a hand-over is stored (a readable one). */
export async function hasUserData(): Promise<boolean> {
  return (await readUserData()) !== null
}

/** Stores the hand-over for the sign-in page (the registration page calls this). */
export function writeUserData(record: RegistrationHandOver): Promise<void> {
  return writeSecret(CredentialKey.userData, JSON.stringify({ agencyId: String(record.agencyId ?? ''), password: String(record.password ?? '') }))
}

export function removeUserData(): Promise<void> {
  return removeSecret(CredentialKey.userData)
}
