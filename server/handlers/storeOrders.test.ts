// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../core/backend'
import { bearerOf, callService, sampleUserOf } from '../core/testCaller'
import { SAMPLE_MEMBER_CODE, unitCode } from './store'
import { orderUnit, SAMPLE_PAID_ORDER, sampleOrderCode, STALE_VERSION } from './storeOrders'

type Reply = { status: number; message: string; data: Record<string, unknown> | null }

/**
 * Signs in the sample user of role `orgLv` and binds `call` to their token. The default backend is
 * created anew for each call, so a return or exchange made in one test does not reach the next.
 */
function caller(orgLv: string, backend = createBackend()) {
  const user = sampleUserOf(backend, orgLv)
  const auth = bearerOf(backend, user)
  const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) => callService<Reply>(backend, auth, method, path, data)
  return { backend, user, call }
}

const LIST = 'mo-brisk-shops/tEsOrder/'
/**
 * The staff query with its defaults; `extra` is spread last, so a test overrides just the filter
 * it is about. Sort "2" gives the newest order first, since the list handler sorts upwards for "1"
 * alone.
 */
const staffList = (extra: Record<string, unknown> = {}) => ({ current: 1, pageSize: 10, keyWord: '', goodsUniqueCode: '', orderStatus: '', createTimeStart: '', createTimeEnd: '', sort: '2', orgLv: 'jxs', ...extra })
const records = (r: Reply) => (r.data?.records ?? []) as Record<string, unknown>[]

describe('store orders sample backend', () => {
  it('lists the store orders in every state; filters by code, state and keyword', async () => {
    const { call } = caller('jxs')
    const all = records(await call('GET', LIST, staffList()))
    // Sample order 3 is stored with state 0 and shown as 4, so the six states here are the shown
    // ones.
    expect(new Set(all.map((o) => o.orderStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6]))
    // Order 5 has one of its two items returned and gives "1"; order 6 has its single item
    // returned and gives "0".
    expect(all.filter((o) => o.orderStatus === 6).map((o) => o.bottonFlag).sort()).toEqual(['0', '1'])
    const byCode = records(await call('GET', LIST, staffList({ goodsUniqueCode: orderUnit('3001', 2) })))
    expect(byCode.map((o) => o.orderCode)).toEqual([SAMPLE_PAID_ORDER])
    // Items are grouped by goods in the order they first appear: three units of 3001, then one of
    // 3002.
    expect(byCode[0]?.records).toEqual([expect.objectContaining({ goodsNum: 3 }), expect.objectContaining({ goodsNum: 1 })])
    expect(records(await call('GET', LIST, staffList({ orderStatus: 4 }))).map((o) => o.orderStatus)).toEqual([4])
    expect(records(await call('GET', LIST, staffList({ keyWord: '小新' }))).every((o) => o.nickName === '小新')).toBe(true)
  })

  it("a customer's list holds only the caller's own orders, whatever customer code is sent", async () => {
    const { call, user } = caller('gk')
    const own = records(await call('GET', LIST, { current: 1, pageSize: 10, orgLv: 'gk', customerUserId: user.customerUserId }))
    const other = records(await call('GET', LIST, { current: 1, pageSize: 10, orgLv: 'gk', customerUserId: SAMPLE_MEMBER_CODE }))
    // Sample order 8 belongs to this customer. Without this check, two empty lists would pass as
    // equal below.
    expect(own.length).toBeGreaterThan(0)
    expect(other).toEqual(own)
  })

  it('a return checks the version, refuses a stale one, and a second return with the new version goes through', async () => {
    const { call } = caller('jxs')
    const order = records(await call('GET', LIST, staffList({ goodsUniqueCode: orderUnit('3001', 1) })))[0] as { id: string; version: number }
    const refund = (code: string, version: unknown) => call('POST', 'mo-brisk-shops/tEsOrder/refundGoodsOfOrder', { orderId: order.id, goodsUniqueCode: code, version })
    // The order starts at version 1 and this return raises it to 2. The next call still sends 1
    // and is refused; the one after sends 2 but names a returned item, which leaves the version at
    // 2 for the last return.
    expect((await refund(orderUnit('3001', 1), order.version)).status).toBe(0)
    expect((await refund(orderUnit('3001', 2), order.version)).message).toBe(STALE_VERSION)
    expect((await refund(orderUnit('3001', 1), order.version + 1)).message).toBe('该商品已退货')
    expect((await refund(orderUnit('3001', 2), order.version + 1)).status).toBe(0)
    const detail = await call('GET', `mo-brisk-shops/tEsOrderDet/${SAMPLE_PAID_ORDER}`)
    expect((detail.data?.productInfo as { detGoodsStatus: number }[]).map((i) => i.detGoodsStatus)).toEqual([4, 4, 2, 2])
    expect((detail.data?.refundInfo as unknown[]).length).toBe(2)
    expect((detail.data?.orderInfo as { orderStatus: number }).orderStatus).toBe(6)
  })

  it('an exchange takes a free unit of the store for an item of the order; a sold unit is refused', async () => {
    const { call } = caller('jxs')
    const order = records(await call('GET', LIST, staffList({ goodsUniqueCode: orderUnit('3001', 1) })))[0] as { id: string; version: number }
    const exchange = (newCode: string, version: number) =>
      call('POST', 'mo-brisk-shops/tEsOrder/exchangeGoodsOfOrder', { orderId: order.id, oldGoodsUniqueCode: orderUnit('3001', 1), newGoodsUniqueCode: newCode, version })
    // This unit sits in sample order 8, which is paid. The refusal changes nothing, so the same
    // version is still good for the next call.
    expect((await exchange(orderUnit('3002', 4), order.version)).message).toBe('该商品已售出')
    expect((await exchange(unitCode('3001', 7), order.version)).status).toBe(0)
    const detail = await call('GET', `mo-brisk-shops/tEsOrderDet/${SAMPLE_PAID_ORDER}`)
    // The old item stays in the order as 5 and the new unit is appended as 2, so four items become
    // five.
    expect((detail.data?.productInfo as { goodsUniqueCode: string; detGoodsStatus: number }[]).map((i) => i.detGoodsStatus)).toEqual([5, 2, 2, 2, 2])
    expect((await exchange(unitCode('3001', 8), order.version + 1)).message).toBe('该商品已换货')
  })

  it("an order of another store or another customer's order is not found", async () => {
    // Sample order 2 is another customer's. The reply is the same as for a code that does not
    // exist.
    const { call } = caller('gk')
    expect((await call('GET', `mo-brisk-shops/tEsOrderDet/${sampleOrderCode(2)}`)).message).toBe('订单不存在')
  })
})
