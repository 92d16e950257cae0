import type { AuthProvider, SimOutcome, UpdateInfo } from '../types'

/**
 * The setting that drives the simulated providers of the browser build (payment, social sign-in,
 * app update). Read from sessionStorage `qx.simulation` (JSON) merged over the build's default
 * `VITE_SIMULATION` (same JSON). Never kept in localStorage: the app's storage clears must leave
 * exactly the app's own keys.
 */
export interface Simulation {
  /** Outcome of `requestPayment`; "ask" asks the user in a sheet that says it is simulated. */
  payment: SimOutcome | 'ask'
  /** The sign-in providers offered. */
  authProviders: AuthProvider[]
  /** Outcome of a social sign-in; "ask" asks the user. */
  auth: SimOutcome | 'ask'
  /** What the update server answers; `{}` means up to date. */
  update: UpdateInfo
}

export const SIMULATION_KEY = 'qx.simulation'

export const SIMULATION_DEFAULTS: Readonly<Simulation> = Object.freeze({
  payment: 'ask',
  authProviders: [],
  auth: 'ask',
  update: {},
})

const outcomes = ['success', 'fail', 'cancel', 'ask'] as const
const providers: readonly AuthProvider[] = ['weixin', 'apple']

/** A JSON text of an object as that object; {} for anything else (absent, bad JSON, not an object). */
export function parseObject(text: string | null | undefined): Record<string, unknown> {
  if (!text) return {}
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** The valid fields of a partial setting; anything unknown or malformed is dropped. */
export function sanitizeSimulation(raw: Record<string, unknown>): Partial<Simulation> {
  const out: Partial<Simulation> = {}
  if (outcomes.includes(raw.payment as never)) out.payment = raw.payment as Simulation['payment']
  if (outcomes.includes(raw.auth as never)) out.auth = raw.auth as Simulation['auth']
  if (Array.isArray(raw.authProviders)) {
    out.authProviders = providers.filter((p) => (raw.authProviders as unknown[]).includes(p))
  }
  if (typeof raw.update === 'object' && raw.update !== null && !Array.isArray(raw.update)) {
    const u = raw.update as Record<string, unknown>
    const update: UpdateInfo = {}
    if (typeof u.downloadUrl === 'string' && u.downloadUrl) update.downloadUrl = u.downloadUrl
    if (typeof u.versionName === 'string') update.versionName = u.versionName
    if (typeof u.note === 'string') update.note = u.note
    out.update = update
  }
  return out
}

/** The setting from the build default and the session layer (texts of JSON; either may be absent or bad). */
export function resolveSimulation(envText?: string | null, sessionText?: string | null): Simulation {
  return {
    ...SIMULATION_DEFAULTS,
    authProviders: [...SIMULATION_DEFAULTS.authProviders],
    ...sanitizeSimulation(parseObject(envText)),
    ...sanitizeSimulation(parseObject(sessionText)),
  }
}

function envText(): string | undefined {
  const v: unknown = import.meta.env.VITE_SIMULATION
  return typeof v === 'string' ? v : undefined
}

/** The tab's sessionStorage, or undefined where the browser refuses it. */
export function session(): Storage | undefined {
  try {
    return globalThis.sessionStorage
  } catch {
    return undefined
  }
}

/** The setting now in force (read afresh every time, so it can change while the app runs). */
export function getSimulation(): Simulation {
  return resolveSimulation(envText(), session()?.getItem(SIMULATION_KEY))
}

/** Merges `patch` into the session layer of the setting and returns the setting now in force. */
export function setSimulation(patch: Partial<Simulation>): Simulation {
  const ss = session()
  if (ss) {
    const current = sanitizeSimulation(parseObject(ss.getItem(SIMULATION_KEY)))
    ss.setItem(SIMULATION_KEY, JSON.stringify({ ...current, ...patch }))
  }
  return getSimulation()
}

/** Drops the session layer: back to the build default. */
export function resetSimulation(): void {
  session()?.removeItem(SIMULATION_KEY)
}

/** A random hex id (for the simulated open ids and the push client id). */
export function randomId(bytes = 16): string {
  const a = new Uint8Array(bytes)
  globalThis.crypto.getRandomValues(a)
  return Array.from(a, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** A random id kept under `key` in sessionStorage: stable for this browser tab's session. */
export function sessionId(key: string, make: () => string = () => randomId()): string {
  const ss = session()
  const kept = ss?.getItem(key)
  if (kept) return kept
  const id = make()
  ss?.setItem(key, id)
  return id
}
