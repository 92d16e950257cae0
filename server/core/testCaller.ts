/**
 * Signing in and calling the sample backend in tests, written once: the backend tests and the
 * app's test harness sign a sample user in the same way, and every call goes out as the app's
 * request path sends it (GET data in the query, POST data as the JSON body, under "/prod-api/").
 * Paths are the contract's own (`servicePath('getOrderList')`), never typed again in a test.
 */
import { CALLS, type CallName } from '../../src/api'
import { createBackend, issueToken, type BackendOptions, type SampleBackend } from './backend'
import type { SampleUser } from './types'

/** The service path of a contract row, as `$http` sends it (ids appended by the caller). */
export function servicePath(name: CallName): string {
  return CALLS[name].path
}

/** The seeded sample user of a role ("gk", "hy", "jxs", ...); fails the test when there is none. */
export function sampleUserOf(backend: SampleBackend, orgLv: string): SampleUser {
  const user = backend.db.users.find((u) => u.orgLv === orgLv)
  if (!user) throw new Error(`no sample user with orgLv ${orgLv}`)
  return user
}

/** The "Bearer …" credential of a fresh sign-in of `user`. */
export function bearerOf(backend: SampleBackend, user: SampleUser): string {
  return `Bearer ${issueToken(backend.db, user)}`
}

export interface SignedIn {
  b: SampleBackend
  auth: string
  user: SampleUser
}

/** A fresh seeded backend with the sample user of `orgLv` signed in. */
export function signedIn(orgLv = 'hy', options: BackendOptions = {}): SignedIn {
  const b = createBackend(options)
  const user = sampleUserOf(b, orgLv)
  return { b, auth: bearerOf(b, user), user }
}

/** What the backend answers, for tests that read it loosely. */
export interface ServiceReply {
  status: number
  code?: string
  message: string
  data: unknown
}

/**
 * One call as the app sends it. `path` is a service path (with appended ids and, for a GET, a
 * query of its own if wanted); `data` goes to the query of a GET or is the body of a POST.
 */
export async function callService<R = ServiceReply>(b: SampleBackend, auth: string | null, method: 'GET' | 'POST', path: string, data?: object): Promise<R> {
  let url = `/prod-api/${path}`
  if (method === 'GET' && data && Object.keys(data).length > 0) {
    const query = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)])).toString()
    url += (url.includes('?') ? '&' : '?') + query
  }
  const res = await b.handle({ method, url, headers: auth ? { authorization: auth } : {}, body: method === 'POST' ? data : undefined })
  return res.body as R
}
