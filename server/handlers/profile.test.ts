/*
 * Exercises the customer record, order counter and member-code handlers through backend calls made
 * as a signed-in sample account. Each case signs in by level and passes the returned backend and
 * auth to its calls, so a saved change is read back from the same data. The counter case also runs
 * orderCountsOf directly on that data and compares the reply with it.
 */
import { describe, expect, it } from 'vitest'
import type { SampleBackend } from '../core/backend'
import { signedIn as signInAs, callService, servicePath } from '../core/testCaller'
import { mallOrdersOf } from './mallOrders'
import { ORDER_STATE } from './orders'
import { EMPTY_PROFILE_LEVEL, orderCountsOf } from './profile'

type Reply = { status: number; message?: string; data: Record<string, unknown> | null }

const signedIn = (orgLv: string) => signInAs(orgLv)

const call = (b: SampleBackend, auth: string, method: 'GET' | 'POST', path: string, data?: object) => callService<Reply>(b, auth, method, path, data)

const PROFILE = servicePath('customersIncipient')
const UPDATE = servicePath('customersUpdate')

describe('customer record', () => {
  it('answers the profile, the banner switch with type 3, and nothing filled in for one account', async () => {
    const { b, auth } = signedIn('hy')
    const three = await call(b, auth, 'GET', PROFILE, { type: 3 })
    expect(three.data).toMatchObject({ qxCodeApplyFlg: 1, customer: { memberCode: 'QX20230002', nickName: '陈悦', userName: '陈悦' } })
    // This account stores nickName and headimgurl as "" rather than null, so the `??` in
    // customerRecord keeps them empty instead of falling back to the account's own values.
    const empty = signedIn(EMPTY_PROFILE_LEVEL)
    const customer = (await call(empty.b, empty.auth, 'GET', PROFILE, { type: 1 })).data?.customer
    expect(customer).toMatchObject({ userName: '', nickName: '', headimgurl: '', userGender: '', userBirth: '', skinType: '' })
    expect((await call(b, auth, 'GET', PROFILE, { type: 9 })).status).toBe(1)
  })

  // Positions are stored as text whatever form they arrive in, so 1 comes back as '1'. Types 8 and
  // 9 also accept -1, while gender and age range start at 0.
  it.each([
    [{ type: 2, userName: '  新名字 ' }, { userName: '新名字' }],
    [{ type: 3, userMobile: '13912345678' }, { userMobile: '13912345678' }],
    [{ type: 4, userGender: 1 }, { userGender: '1' }],
    [{ type: 5, userBirth: '2000-02-29' }, { userBirth: '2000-02-29' }],
    [{ type: 7, ageRange: 3 }, { ageRange: '3' }],
    [{ type: 8, beautifulPlagued: '-1' }, { beautifulPlagued: '-1' }],
    [{ type: 9, skinType: '4' }, { skinType: '4' }],
  ])('saves %j', async (data, stored) => {
    const { b, auth } = signedIn('gk')
    expect((await call(b, auth, 'POST', UPDATE, data)).status).toBe(0)
    expect((await call(b, auth, 'GET', PROFILE, { type: 1 })).data?.customer).toMatchObject(stored)
  })

  // 2023-02-29 rolls over to 1 March and fails the day comparison; 2999-01-01 is a real date but
  // later than the server's today. The limit for type 8 is the dictionary's length less one, so a
  // seventh entry would make '6' valid.
  it.each([
    { type: 2, userName: ' ' },
    { type: 3, userMobile: '12345678901' },
    { type: 4, userGender: 2 },
    { type: 5, userBirth: '2023-02-29' },
    { type: 5, userBirth: '2999-01-01' },
    { type: 7, ageRange: 4 },
    { type: 8, beautifulPlagued: '6' },
    { type: 9, skinType: '-2' },
    { type: 6 },
  ])('refuses %j', async (data) => {
    const { b, auth } = signedIn('gk')
    expect((await call(b, auth, 'POST', UPDATE, data)).status).toBe(1)
  })
})

describe('order counters and member code', () => {
  it('counts the orders in each state and the open after-sales applications; the member account as texts', async () => {
    const { b, auth, user } = signedIn('hy')
    const counts = orderCountsOf(b.db, user)
    // At least one count must be above 0, or the loop below would compare nothing but empty texts.
    expect(Object.values(counts).some((n) => n > 0)).toBe(true)
    const reply = (await call(b, auth, 'GET', servicePath('summarizing'))).data ?? {}
    for (const [k, n] of Object.entries(counts)) expect(reply[k]).toBe(n === 0 ? '' : String(n))
    // Relies on mallOrdersOf handing out the stored orders, so changing them here changes what the
    // next count sees.
    for (const o of mallOrdersOf(b.db, user.agencyId)) if (o.orderStatus === ORDER_STATE.received) o.orderStatus = ORDER_STATE.evaluated
    expect(orderCountsOf(b.db, user).toEvaluateAmount).toBe(0)
    const gk = signedIn('gk')
    expect(typeof (await call(gk.b, gk.auth, 'GET', servicePath('summarizing'))).data?.toPayAmount).toBe('number')
  })

  it.each([
    ['gk', {}],
    ['hy', { step: 1 }],
    ['jxs', { step: 4, grantStaffId: 'QX8800104' }],
    ['bbz', { step: 5 }],
  ])('the member-code state of %s', async (orgLv, state) => {
    const { b, auth } = signedIn(orgLv)
    const data = (await call(b, auth, 'GET', servicePath('qxCodeApply'))).data ?? {}
    expect(data).toMatchObject(state)
    // An empty expected state matches any object, so the missing key needs its own check.
    if (!('step' in state)) expect('step' in data).toBe(false)
  })
})
