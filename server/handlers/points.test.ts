// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readCartLines, readCouponConfirm, readCreatedOrder, readCustomerAccount, readDealerAccounts, readDealerConfirm, readPointsOrders } from '../../src/api/points'
import { callService, signedIn } from '../core/testCaller'

function caller(orgLv: string) {
  const { b: backend, auth, user } = signedIn(orgLv)
  const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) => callService<{ status: number; message: string; data: unknown }>(backend, auth, method, path, data)
  return { backend, user, call }
}

describe('points sample backend', () => {
  it('a dealer order charges the spendable points and takes the goods off the cart; a second one past the budget is refused', async () => {
    const { user, call } = caller('jxs')
    const account = async () => readDealerAccounts((await call('GET', 'mo-brisk-qxmall/agencyRebate/', { agencyId: user.agencyId, current: 1, pageSize: 1 })).data).records[0]
    expect((await account())?.leftPoints).toBe(2000)
    const confirm = readDealerConfirm((await call('POST', 'mo-brisk-points/tZekOrderDealer/confirm', { goodsInfo: [{ goodsId: 5001, goodsQty: 2 }] })).data)
    expect(confirm.orderTotalPoints).toBe(200)
    const lines = confirm.orderGoodsDet.map((l) => l.sent)
    const reply = await call('POST', 'mo-brisk-points/tZekOrderDealer/create', { orderGoodsDet: lines, addressId: 9001 })
    expect(reply.status).toBe(0)
    const created = readCreatedOrder(reply.data)
    expect((await account())?.leftPoints).toBe(1800)
    const cart = readCartLines((await call('GET', 'mo-brisk-points/tZekShoppingCarDealer/')).data)
    expect(cart.map((l) => l.goodsId)).not.toContain('5001')
    const big = readDealerConfirm((await call('POST', 'mo-brisk-points/tZekOrderDealer/confirm', { goodsInfo: [{ goodsId: 5014, goodsQty: 3 }] })).data)
    const refused = await call('POST', 'mo-brisk-points/tZekOrderDealer/create', { orderGoodsDet: big.orderGoodsDet.map((l) => l.sent), addressId: 9001 })
    expect([refused.status, refused.message]).toEqual([1, '可用积分不足'])
    expect((await call('POST', 'mo-brisk-points/tZekOrderDealer/create', { orderGoodsDet: lines, addressId: 1 })).message).toBe('请选择收货地址')
    const orders = await call('GET', 'mo-brisk-points/tZekOrderDealer/', { current: 1, pageSize: 10, orderStatus: 0 })
    expect(readPointsOrders(orders.data).records[0]?.id).toBe(created.id)
  })

  it('coupon checks: sold out, not yet on shelf, off shelf and short of points are refused', async () => {
    const { call } = caller('gk')
    const check = async (couponId: number, couponQty = 1) => (await call('GET', 'mo-brisk-points/tZekOrder/confirm', { couponId, couponQty })).message
    expect(await check(7004)).toBe('优惠券库存不足')
    expect(await check(7005)).toBe('该优惠券尚未上架')
    expect(await check(7006)).toBe('该优惠券已下架')
    expect(await check(7002, 3)).toBe('可用积分不足')
    const ok = await call('GET', 'mo-brisk-points/tZekOrder/confirm', { couponId: 7001, couponQty: 2 })
    expect(readCouponConfirm(ok.data)).toMatchObject({ records: { couponName: '满100减20券', couponQty: 2 }, orderTotalPoints: 400 })
    expect((await call('POST', 'mo-brisk-points/tZekOrder/create', { couponId: 7001, couponQty: 2 })).status).toBe(0)
    expect(readCustomerAccount((await call('GET', 'mo-brisk-qxmall/customersRebate/detail')).data)?.leftPoints).toBe(800)
  })

  it('the cart keeps limits and the shelf; a customer-level user has no cart', async () => {
    const { call } = caller('jxs')
    expect((await call('POST', 'mo-brisk-points/tZekShoppingCarDealer/update', { addInfo: [{ goodsId: 5003, goodsQty: 5 }] })).message).toBe('该商品限购5件')
    expect((await call('POST', 'mo-brisk-points/tZekShoppingCarDealer/update', { addInfo: [{ goodsId: 5099, goodsQty: 1 }] })).message).toBe('商品已下架')
    expect((await call('POST', 'mo-brisk-points/tZekShoppingCarDealer/update', { addInfo: [{ goodsId: 5002, goodsQty: 1 }] })).status).toBe(0)
    expect((await call('GET', 'mo-brisk-points/tZekShoppingCarDealer/getCount')).data).toBe(4)
    expect((await caller('gk').call('GET', 'mo-brisk-points/tZekShoppingCarDealer/')).status).toBe(1)
  })
})
