import { randomBytes } from 'node:crypto'
import type { SampleDb, SampleUser } from './types'

/** Signs a user in: a fresh access token that the backend will accept as "Bearer <token>". */
export function issueToken(db: SampleDb, user: SampleUser): string {
  const token = `qx-${randomBytes(16).toString('hex')}`
  db.tokens.set(token, user)
  return token
}

/** The user of an access token, or null for an unknown one. */
export function userOfToken(db: SampleDb, token: string): SampleUser | null {
  return db.tokens.get(token) ?? null
}

/** Ends a session: the token answers 401 from now on. */
export function revokeToken(db: SampleDb, token: string): void {
  db.tokens.delete(token)
}
