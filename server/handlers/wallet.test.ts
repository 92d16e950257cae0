/*
 * Exercises the wallet handlers through `callService`, signed in as sample accounts whose seeded
 * figures differ by level, so the expected numbers come straight from the seed in `walletOf` and
 * `people`. Calls made with the same `b` share stored state. That matters most in the withdrawal
 * test, where each step depends on the balance left by the one before. The other tests only read,
 * checking paging, filters, totals and per-account differences.
 */
import { describe, expect, it } from 'vitest'
import { bearerOf, callService, sampleUserOf, signedIn } from '../core/testCaller'
import { invitationLink, NO_POSTERS_LEVEL } from './wallet'

/**
 * `data` is nullable because an accepted withdrawal answers with null. In these tests `status` 0
 * means accepted and 1 means refused.
 */
type Reply = { status: number; message?: string; data: Record<string, unknown> | null }

const FEE = 'mo-brisk-qxmall/customerWithdraw/myAgencyFee'
const WITHDRAW = 'mo-brisk-qxmall/customerWithdraw/create'
const DETAIL = 'mo-brisk-qxmall/customerWithdraw/withdrawDetail'
const ALL = 'mo-brisk-qxmall/customerWithdraw/allDetail'
const CUSTOMERS = 'mo-brisk-qxmall/productOrder/myCustomers'
const POSTER = 'mo-brisk-qxmall/poster/'
const QR = 'mo-brisk-qxmall/customers/qrCodeInit'

describe('wallet sample backend', () => {
  it('withdrawals are checked against the stored balance, which they reduce', async () => {
    const { b, auth } = signedIn('sxjxs')
    expect((await callService<Reply>(b, auth, 'GET', FEE)).data).toEqual({ agencyFee: 8.5, agencyFeeWithdraw: 5 })
    // The stored balance is 500 cents, so 5.01 (501) exceeds it and 0.5 (50) is under the 100-cent
    // minimum. The rest fail the pattern: a leading zero, three decimals, a sign, nothing at all.
    // Refusals return before the balance is touched, so the 4.5 below can still succeed.
    for (const amount of ['5.01', '0.5', '012', '1.234', '-1', '']) {
      expect((await callService<Reply>(b, auth, 'POST', WITHDRAW, { withdrawAmount: amount, deviceFlg: 1 })).status, amount).toBe(1)
    }
    expect((await callService<Reply>(b, auth, 'POST', WITHDRAW, { withdrawAmount: '4.5', deviceFlg: 1 })).status).toBe(0)
    expect((await callService<Reply>(b, auth, 'GET', FEE)).data?.agencyFeeWithdraw).toBe(0.5)
    // New withdrawals are put at the front of the list, so the one just made is the first record
    // of page 1.
    const first = ((await callService<Reply>(b, auth, 'GET', DETAIL, { current: 1, pageSize: 10 })).data?.records as Record<string, unknown>[])[0]
    expect(first).toMatchObject({ withdrawStatus: 0, withdrawAmount: 4.5 })
    // 1 yuan is a well-formed amount, but only 50 of the 500 cents remain after taking 450, so the
    // balance check refuses it.
    expect((await callService<Reply>(b, auth, 'POST', WITHDRAW, { withdrawAmount: '1', deviceFlg: 1 })).status).toBe(1)
  })

  it('answers zero, text and large figures by account', async () => {
    const dxy = signedIn('dxy')
    expect((await callService<Reply>(dxy.b, dxy.auth, 'GET', FEE)).data).toEqual({ agencyFee: 0, agencyFeeWithdraw: 0 })
    const hy = signedIn('hy')
    expect((await callService<Reply>(hy.b, hy.auth, 'GET', FEE)).data).toEqual({ agencyFee: '356.8', agencyFeeWithdraw: '120.5' })
  })

  it('pages the withdrawals, and the money records by kind, person and fee type', async () => {
    const { b, auth } = signedIn('jxs')
    const page2 = await callService<Reply>(b, auth, 'GET', DETAIL, { current: 2, pageSize: 10 })
    expect((page2.data?.records as unknown[]).length).toBe(3)
    // Type 1 has no branch of its own in the handler and falls through to the merged list.
    // Withdrawals carry sort "0", commissions "1" or "2". An empty person id is needed here, since
    // a given one drops commissions from this list.
    const all = (await callService<Reply>(b, auth, 'GET', ALL, { type: 1, current: 1, pageSize: 100, customerUserId: '', agencyFeeType: '' })).data?.records as Record<string, unknown>[]
    expect(new Set(all.map((r) => r.sort))).toEqual(new Set(['0', '1', '2']))
    const members = (await callService<Reply>(b, auth, 'GET', ALL, { type: 3, current: 1, pageSize: 100, customerUserId: '', agencyFeeType: '' })).data?.records as Record<string, unknown>[]
    expect(members).toHaveLength(4)
    const person = ((await callService<Reply>(b, auth, 'GET', CUSTOMERS, { current: 1, pageSize: 10, nickName: '', createTimeStart: '', createTimeEnd: '' })).data?.records as Record<string, unknown>[])[0]
    // The seed gives each customer exactly one commission, so filtering by one person leaves a
    // single row.
    const his = (await callService<Reply>(b, auth, 'GET', ALL, { type: 2, current: 1, pageSize: 10, customerUserId: String(person?.customerUserId), agencyFeeType: 1 })).data?.records as unknown[]
    expect(his).toHaveLength(1)
  })

  it('filters customers by nickname and join dates, with totals of what was found', async () => {
    const { b, auth } = signedIn('jxs')
    const everyone = (await callService<Reply>(b, auth, 'GET', CUSTOMERS, { current: 1, pageSize: 10, nickName: '', createTimeStart: '', createTimeEnd: '' })).data
    // The sum counts everyone found before paging, hence 14 beside a page of 10 records.
    expect(everyone).toMatchObject({ customerSum: 14 })
    expect(everyone?.records).toHaveLength(10)
    const named = (await callService<Reply>(b, auth, 'GET', CUSTOMERS, { current: 1, pageSize: 10, nickName: '小雨', createTimeStart: '', createTimeEnd: '' })).data
    // Only the first seeded customer has this nickname, with a fee of 1000 cents, answered as 10
    // yuan.
    expect(named).toMatchObject({ customerSum: 1, agencyFeeSum: 10 })
    const newest = ((everyone?.records as Record<string, string>[])[0]?.createTime ?? '').slice(0, 10)
    // Both bounds are inclusive and compare only the date part, so equal bounds select one day.
    // Seeded join dates lie 17 days apart, which leaves one match.
    const oneDay = (await callService<Reply>(b, auth, 'GET', CUSTOMERS, { current: 1, pageSize: 10, nickName: '', createTimeStart: newest, createTimeEnd: newest })).data
    expect(oneDay?.customerSum).toBe(1)
  })

  it('serves poster templates (none for one account) and the invitation QR text', async () => {
    const { b, auth, user } = signedIn('jxs')
    expect((await callService<Reply>(b, auth, 'GET', POSTER)).data?.records).toHaveLength(3)
    const none = { auth: bearerOf(b, sampleUserOf(b, NO_POSTERS_LEVEL)) }
    expect((await callService<Reply>(b, none.auth, 'GET', POSTER)).data?.records).toEqual([])
    const qr = (await callService<Reply>(b, auth, 'GET', QR)).data
    expect(qr?.storeBaseUrl).toBe(invitationLink('http://127.0.0.1:8787', user.agencyId))
    const bare = { auth: bearerOf(b, sampleUserOf(b, 'dxy')) }
    expect((await callService<Reply>(b, bare.auth, 'GET', QR)).data?.headimgurl).toBe('')
  })
})
