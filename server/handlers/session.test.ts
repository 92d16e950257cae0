/*
 * Drives the sign-in, identity, dictionary, icon and login-record handlers by passing request
 * objects straight to the backend's `handle`. The access token from a sign-in reply becomes the
 * Bearer header of later calls that need a user. Each case builds its own backend, and the steps
 * within a case share its `db`, so their order matters. Some checks read `db` directly, because
 * the replies don't show the stored push id or login history.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../core/testCaller'
import { createBackend, DEFAULT_CLIENT_CREDENTIAL, type SampleBackend } from '../core/backend'
import { SAMPLE_ACCOUNTS, SAMPLE_PASSWORD, usersOf } from './session'

const basic = { authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` }

function backend(): SampleBackend {
  return createBackend({ clientCredential: DEFAULT_CLIENT_CREDENTIAL })
}

async function call(b: SampleBackend, method: string, path: string, opts: { body?: object; auth?: string } = {}) {
  // Without `auth` the client credential goes out, an empty string sends no authorization header,
  // and other text is sent as it stands. The default lets `login` through, since that handler
  // answers "not signed in" when the header is absent.
  const headers = opts.auth === undefined ? basic : opts.auth === '' ? {} : { authorization: opts.auth }
  const res = await b.handle({ method, url: `/prod-api/${path}`, headers, body: opts.body })
  // `status` is the HTTP status and `body.status` the app's own, 0 for success. A wrong password
  // gives 200 and 1, so checking only the outer one would miss the refusal.
  return { status: res.status, body: res.body as { status: number; message?: string; data: Record<string, unknown> } }
}

/**
 * The default replaces only an omitted password; an explicit empty string is sent as such, which
 * the empty-password case relies on.
 */
async function signIn(b: SampleBackend, username: string, password = SAMPLE_PASSWORD) {
  return call(b, 'POST', servicePath('login'), { body: { username, password } })
}

describe('sign-in', () => {
  it.each(SAMPLE_ACCOUNTS.map((a) => [a.orgLv, a] as const))('signs in the %s account and tells its identity', async (orgLv, account) => {
    const b = backend()
    const login = await signIn(b, account.username)
    expect(login.body.status).toBe(0)
    const token = login.body.data
    expect(token).toMatchObject({ token_type: 'bearer', userName: account.username })
    expect(typeof token.access_token).toBe('string')
    expect(typeof token.refresh_token).toBe('string')
    const identity = await call(b, 'GET', servicePath('customerIdentity'), { auth: `Bearer ${String(token.access_token)}` })
    expect(identity.body).toMatchObject({ status: 0, data: { orgLv, agencyId: account.agencyId, orgLvAb: account.orgLvAb, nickName: account.nickName } })
    // `toMatchObject` lets extra fields pass, so this exact key list is what catches a stored
    // field such as `passwordHash` slipping into the reply.
    expect(Object.keys(identity.body.data).sort()).toEqual(['agencyId', 'headimgurl', 'isHaveMember', 'nickName', 'orgLv', 'orgLvAb', 'shareAgencyId'])
  })

  it('accepts the member code as the account too', async () => {
    expect((await signIn(backend(), 'QX20230004')).body.status).toBe(0)
  })

  it.each([
    ['a wrong password', '13800000002', 'qx1234567'],
    ['an unknown account', '13900000000', SAMPLE_PASSWORD],
    ['an empty password', '13800000002', ''],
  ])('refuses %s with a reply the app shows', async (_what, username, password) => {
    const res = await signIn(backend(), username, password)
    expect(res.status).toBe(200)
    expect(res.body.status).toBe(1)
    expect(res.body.message).toBeTruthy()
  })

  it('keeps no password in the clear', () => {
    const b = backend()
    expect(JSON.stringify(usersOf(b.db))).not.toContain(SAMPLE_PASSWORD)
  })

  it('answers 401 to the identity without a user token', async () => {
    const b = backend()
    // The client credential sent here names no user, and the token in the next call was not issued
    // by a sign-in; both must end in 401.
    expect((await call(b, 'GET', servicePath('customerIdentity'))).status).toBe(401)
    expect((await call(b, 'GET', servicePath('customerIdentity'), { auth: 'Bearer nope' })).status).toBe(401)
  })

  it('registers the push client id and ends the session at sign-out', async () => {
    const b = backend()
    const auth = `Bearer ${String((await signIn(b, '13800000002')).body.data.access_token)}`
    expect((await call(b, 'POST', servicePath('updateCid'), { auth, body: { cid: 'cid-1_android' } })).body.status).toBe(0)
    expect(usersOf(b.db).find((u) => u.orgLv === 'hy')?.cid).toBe('cid-1_android')
    // Sign-out clears the stored id only when the sent `cid` equals it, so this repeats the value
    // registered above.
    expect((await call(b, 'POST', servicePath('logout'), { auth, body: { cid: 'cid-1_android' } })).body.status).toBe(0)
    expect(usersOf(b.db).find((u) => u.orgLv === 'hy')?.cid).toBe('')
    expect((await call(b, 'GET', servicePath('customerIdentity'), { auth })).status).toBe(401)
  })
})

describe('dictionaries, icons and the login record', () => {
  const TYPES = 'mengzhu,beautiful_plagued,skin_Type,couponSwitch,couponPacleSwitch,couponType,goodsBrand,points_business_type,agency_point_optType,stopFunction'

  it('answers the ten types with entries, every feature switch open and the closed-feature message', async () => {
    const res = await call(backend(), 'GET', `mo-brisk-system/dict/data/multi?types=${TYPES}`)
    const data = res.body.data as Record<string, { dictLabel: string; dictValue: string; dictLabelEn: string }[]>
    // Compares order too: the handler fills its reply in the order asked. An unknown type would
    // still get a key, with an empty list, which the length check below catches.
    expect(Object.keys(data)).toEqual(TYPES.split(','))
    for (const list of Object.values(data)) expect(list.length).toBeGreaterThan(0)
    const stop = data.stopFunction ?? []
    expect(stop.filter((e) => /^function\d+$/.test(e.dictLabel)).map((e) => [e.dictLabel, e.dictValue])).toEqual(
      Array.from({ length: 10 }, (_, i) => [`function${i + 1}`, '0']),
    )
    expect(stop.find((e) => e.dictLabel === 'message')?.dictValue).toBeTruthy()
    expect(data.mengzhu?.find((e) => e.dictLabelEn === 'base')?.dictValue).toMatch(/^https:\/\//)
    expect(data.couponSwitch?.[0]?.dictValue).toBe('0')
  })

  it('lists the menu icons by key', async () => {
    const res = await call(backend(), 'GET', servicePath('getIconSetting'))
    const keys = (res.body.data as unknown as { iconKey: string; iconImg: string }[]).map((i) => i.iconKey)
    expect(keys).toEqual(expect.arrayContaining(['my_discount', 'receiving_site', 'my_collect', 'demand_withdraw', 'demand_share', 'my_client', 'my_member']))
  })

  it('records a login, signed in or not', async () => {
    const b = backend()
    expect((await call(b, 'POST', servicePath('recordLogin'), { body: { loginType: 3 } })).body.status).toBe(0)
    const auth = `Bearer ${String((await signIn(b, '13800000006')).body.data.access_token)}`
    await call(b, 'POST', servicePath('recordLogin'), { auth, body: { loginType: 4 } })
    // The sign-in between the two calls adds no row of its own. `loginType` is compared as text
    // but stored as sent, hence the numbers 3 and 4; `at` is left out because it varies with the
    // clock.
    expect((b.db.loginHistory as { username: string | null; loginType: unknown }[]).map((r) => [r.username, r.loginType])).toEqual([
      [null, 3],
      ['13800000006', 4],
    ])
  })
})
