/*
 * Checks the group-buy and coupon handlers through GET calls. One sign-in at module load serves
 * every case, so the order added in the second case stays in the data for the later ones; the
 * group list is unaffected, as it reads the seeded groups only.
 */
import { describe, expect, it } from 'vitest'
import { callService, signedIn } from '../core/testCaller'
import { addMallOrder } from './mallOrders'

type Reply = { status: number; message?: string; data: unknown }
const { b, auth, user } = signedIn('gk')

function get(path: string, query: Record<string, string | number> = {}): Promise<Reply> {
  return callService<Reply>(b, auth, 'GET', `mo-brisk-qxmall/${path}`, query)
}
/**
 * A cast without any runtime check: a missing field shows up only in the expectations.
 */
const rec = (v: unknown) => v as Record<string, unknown> & { records: Record<string, unknown>[]; bargainDetail: Record<string, unknown>[] }

describe('promotions sample backend', () => {
  it('answers a group with its members, the server time on each, and one without members', async () => {
    const g = rec((await get('bargain/61001', { bargainId: '61001' })).data)
    expect([g.isJoinBargain, g.bargainStatus, g.buyerId]).toEqual([1, 0, user.userId])
    // `every` also passes on an empty list; isJoinBargain being 1 above proves there is a member
    // to check.
    expect(g.bargainDetail.every((m) => typeof m.nowDate === 'string' && m.nowDate !== '')).toBe(true)
    expect(rec((await get('bargain/61007')).data).bargainDetail).toEqual([])
    // the goods page's open groups answer too; an unknown id is refused
    expect(rec((await get('bargain/60001')).data).isJoinBargain).toBe(0)
    expect((await get('bargain/nope')).status).not.toBe(0)
  })

  it('answers the group a group-buy order of the checkout started, led by its buyer', async () => {
    // The detail handler searches sample groups, then the catalogue, then orders, so this id must
    // be absent from the first two. Order type 2 makes the order eligible, and the matching
    // agencyId makes the user its leader.
    addMallOrder(b.db, { agencyId: user.agencyId, orderStatus: 1, orderType: 2, bargainId: '6123456ab', productInfo: [{ productId: '10002', specificationId: '20021', productsCount: 1, productDiscountPrice: 128 }], realAmount: 128 }, new Date())
    const reply = await get('bargain/6123456ab')
    expect(reply.status).toBe(0)
    const g = rec(reply.data)
    expect([g.isJoinBargain, g.bargainStatus, g.buyerId]).toEqual([1, 0, user.userId])
    expect(g.bargainDetail).toHaveLength(1)
  })

  it('lists my group buys by state over several pages', async () => {
    // An empty state means no filter: 5 of the hand-written groups and all 14 generated ones
    // include the user, 19 in total, enough for a full page.
    const all = rec((await get('bargain/myBargainList', { bargainStatus: '', current: 1, pageSize: 10 })).data)
    expect(all.records).toHaveLength(10)
    const page2 = rec((await get('bargain/myBargainList', { bargainStatus: '', current: 3, pageSize: 10 })).data)
    expect(page2.records.length).toBeLessThan(10)
    const open = rec((await get('bargain/myBargainList', { bargainStatus: '0', current: 1, pageSize: 50 })).data)
    expect(open.records.every((r) => r.bargainStatus === 0)).toBe(true)
  })

  it('lists coupons by channel and tab', async () => {
    const offline = (await get('couponCustomer/', { couponFlg: 1, status: 0 })).data as Record<string, unknown>[]
    expect(offline[0]).toMatchObject({ ccId: 'CC9001', version: 1 })
    // The query's status picks the tab, while the status in each row is the coupon's holding
    // state, hence several values under one tab.
    expect(offline.map((c) => c.status)).toEqual(expect.arrayContaining([0, 1, 7]))
    expect(((await get('couponCustomer/', { couponFlg: 2, status: 2 })).data as unknown[]).length).toBeGreaterThan(0)
  })
})
