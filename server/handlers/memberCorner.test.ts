/*
 * Drives the sample backend through `callService` as signed-in sample users and checks rules kept
 * in stored state: draw counts, prize ownership, read marks and the application step. Calls within
 * a test build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { bearerOf, callService, sampleUserOf, signedIn } from '../core/testCaller'

type Reply = { status: number; message?: string; data: Record<string, unknown> | null }

const PRIZE = 'mo-brisk-qxmall/smashEggs/getPrize'
const ADDRESS = 'mo-brisk-qxmall/smashEggs/getPrizeAddAddress'

describe('golden egg', () => {
  it('two draws a day per activity; the audience is checked by the server', async () => {
    const { b, auth } = signedIn('hy')
    // The count of draws already made picks the prize: 0 gives the coupon, 1 the goods, and at 2
    // the daily limit refuses.
    const first = await callService<Reply>(b, auth, 'POST', PRIZE, { eggsId: '1' })
    const second = await callService<Reply>(b, auth, 'POST', PRIZE, { eggsId: '1' })
    const third = await callService<Reply>(b, auth, 'POST', PRIZE, { eggsId: '1' })
    expect([first.status, second.status, third.status]).toEqual([0, 0, 1])
    expect(first.data).toMatchObject({ prizeAttribute: 2, couponPrice: 20 })
    expect(second.data).toMatchObject({ prizeAttribute: 1 })
    expect(third.message).toBe('今日砸蛋次数已用完')
    expect((await callService<Reply>(b, auth, 'POST', PRIZE, { eggsId: '2' })).message).toBe('您没有权限参与该活动')
    // Activity 5 holds `useFlag` as the text "1"; the strict comparison with the numbers 0, 1 and
    // 2 admits no role.
    expect((await callService<Reply>(b, auth, 'POST', PRIZE, { eggsId: '5' })).status).toBe(1)
    // Same backend, second user: draws are counted per member, so "gk" starts at the first prize
    // of activity 2.
    const gk = { auth: bearerOf(b, sampleUserOf(b, 'gk')) }
    expect((await callService<Reply>(b, gk.auth, 'POST', PRIZE, { eggsId: '2' })).data).toMatchObject({ prizeAttribute: 0 })
    expect((await callService<Reply>(b, gk.auth, 'POST', PRIZE, { eggsId: '3' })).status).toBe(1)
  })

  it('a goods prize takes one complete address, once, from its owner only', async () => {
    const { b, auth } = signedIn('hy')
    // This draw yields the coupon, which takes no address; only the second gives the goods prize
    // needed below.
    await callService<Reply>(b, auth, 'POST', PRIZE, { eggsId: '1' })
    const goods = await callService<Reply>(b, auth, 'POST', PRIZE, { eggsId: '1' })
    const id = goods.data?.id
    const address = { id, receiveName: '张三', receiveTel: '13800000000', address: '广东省广州市天河区某路1号' }
    const other = { auth: bearerOf(b, sampleUserOf(b, 'dxy')) }
    // Both refusals leave the stored address null, so the owner's complete one is still accepted;
    // after that the prize is closed.
    expect((await callService<Reply>(b, other.auth, 'POST', ADDRESS, address)).status).toBe(1)
    expect((await callService<Reply>(b, auth, 'POST', ADDRESS, { ...address, address: '' })).status).toBe(1)
    expect((await callService<Reply>(b, auth, 'POST', ADDRESS, address)).status).toBe(0)
    expect((await callService<Reply>(b, auth, 'POST', ADDRESS, address)).status).toBe(1)
  })
})

describe('messages and the bell', () => {
  it('reading the unread member messages turns the bell off', async () => {
    const { b, auth } = signedIn('hy')
    const bell = async () => (await callService<Reply>(b, auth, 'GET', 'mo-brisk-qxmall/zekMemberMessage/unRead')).data?.isReadedFlag
    const list = await callService<Reply>(b, auth, 'GET', 'mo-brisk-qxmall/zekMemberMessage/', { current: 1, pageSize: 10 })
    const rows = (list.data?.records ?? []) as { id: number; isReaded: string }[]
    // 12 messages at page size 10; the unread ones are the newest three, so this first page holds
    // them all.
    expect(rows).toHaveLength(10)
    expect(list.data?.total).toBe(12)
    const unread = rows.filter((r) => r.isReaded === '0')
    expect(unread.length).toBeGreaterThan(0)
    expect(await bell()).toBe(false)
    // Opening a message marks it read; the last unread one also puts the member on the `readAll`
    // list.
    for (const r of unread) await callService<Reply>(b, auth, 'GET', `mo-brisk-qxmall/zekMemberMessage/${r.id}`, { version: 1 })
    expect(await bell()).toBe(true)
  })
})

describe('member code', () => {
  it('grants at once for the own mobile, waits otherwise, refuses other steps and bad forms', async () => {
    const SUBMIT = 'mo-brisk-qxmall/qxCodeApply/update'
    const hy = signedIn('hy')
    // The number fails the mobile pattern before the step changes, so the next application still
    // finds step 1.
    expect((await callService<Reply>(hy.b, hy.auth, 'POST', SUBMIT, { customerUserName: '陈悦', telNum: '123' })).status).toBe(1)
    const granted = await callService<Reply>(hy.b, hy.auth, 'POST', SUBMIT, { customerUserName: '陈悦', telNum: hy.user.username })
    expect(granted.data?.grantStaffId).toMatch(/^QX88\d+$/)
    // The grant moved the step to 4, and only step 1 may apply.
    expect((await callService<Reply>(hy.b, hy.auth, 'POST', SUBMIT, { customerUserName: '陈悦', telNum: hy.user.username })).status).toBe(1)
    // A new sign-in is needed to be back at step 1; a foreign number gets an empty code and waits.
    const other = signedIn('hy')
    expect((await callService<Reply>(other.b, other.auth, 'POST', SUBMIT, { customerUserName: '陈悦', telNum: '13912345678' })).data).toEqual({ grantStaffId: '' })
  })
})
