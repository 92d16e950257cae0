import { randomBytes } from 'node:crypto'
import type { SampleUser } from './types'

/** The token table the sign-in handlers fill: access token → user. */
export function tokenTable(db: Record<string, unknown>): Map<string, SampleUser> {
  let table = db.tokens
  if (!(table instanceof Map)) {
    table = new Map<string, SampleUser>()
    db.tokens = table
  }
  return table as Map<string, SampleUser>
}

/** Signs a user in: a fresh access token that the backend will accept as "Bearer <token>". */
export function issueToken(db: Record<string, unknown>, user: SampleUser): string {
  const token = `qx-${randomBytes(16).toString('hex')}`
  tokenTable(db).set(token, user)
  return token
}

/** The user of an access token, or null for an unknown one. */
export function userOfToken(db: Record<string, unknown>, token: string): SampleUser | null {
  return tokenTable(db).get(token) ?? null
}

/** Ends a session: the token answers 401 from now on. */
export function revokeToken(db: Record<string, unknown>, token: string): void {
  tokenTable(db).delete(token)
}
