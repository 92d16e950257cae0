// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callService, signedIn, servicePath } from '../core/testCaller'
import { SAMPLE_MEMBER_CODE, storeData, unitCode } from './store'

/**
 * Calls made through one returned `call` share one backend, so an order or write-off made by an
 * earlier call is seen by the later ones.
 */
function caller(orgLv: string) {
  const { b: backend, auth } = signedIn(orgLv)
  const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) =>
    callService<{ status: number; message: string; data: Record<string, unknown> | null }>(backend, auth, method, path, data)
  return { backend, call }
}

describe('store sample backend', () => {
  it('sends the 19-digit customer id as a JSON number with every digit, the member code as text', async () => {
    const { call } = caller('jxs')
    const found = await call('GET', `mo-brisk-qxmall/customers/${SAMPLE_MEMBER_CODE}`)
    // 9223372036854775807 is beyond 2^53, so an ordinary number would round its last digits; only
    // a bigint comparison proves that every digit arrived.
    expect(found.data).toMatchObject({ customerUserId: BigInt(SAMPLE_MEMBER_CODE), memberCode: 'QX20239001' })
    const cart = await call('GET', servicePath('storeCart'), { goodsUniqueCode: unitCode('3001', 1), customerUserId: SAMPLE_MEMBER_CODE })
    expect(cart.data?.customerUserId).toBe(BigInt(SAMPLE_MEMBER_CODE))
    // 2 for "QX", 4 for the goods id, 10 for the serial, 1 for "T" and 12 for the last digits make
    // 29.
    expect(unitCode('3001', 1)).toHaveLength(29)
  })

  it('refuses a second identical create, checks the version on confirm, and sells the units', async () => {
    const { backend, call } = caller('jxs')
    // The look-up reserves nothing; its records carry the `uniqueCodeList` from which settlement
    // reads the unit codes.
    const cart = await call('GET', servicePath('storeCart'), { goodsUniqueCode: unitCode('3002', 1), customerUserId: SAMPLE_MEMBER_CODE })
    const goodsList = (cart.data?.records as unknown[]) ?? []
    const order = { customerUserId: SAMPLE_MEMBER_CODE, goodsList }
    const first = await call('POST', servicePath('storeCartSettlement'), order)
    expect(first.status).toBe(0)
    expect(String(first.data?.id)).toMatch(/^\d{19}$/)
    expect(typeof first.data?.id).toBe('bigint')
    // The first order still waits for payment and holds the unit, so the repeat fails before an
    // order number is used.
    expect((await call('POST', servicePath('storeCartSettlement'), order)).message).toBe('商品已下单，请勿重复提交')
    // The order is at version 1, so "2" is refused and nothing changes; the confirm below can
    // still succeed.
    expect((await call('POST', servicePath('sureSettlement'), { orderId: first.data?.id, version: '2' })).status).toBe(1)
    const sure = await call('POST', servicePath('sureSettlement'), { orderId: first.data?.id, version: first.data?.version })
    expect(sure.data).toMatchObject({ realAmount: 189.5 })
    expect(storeData(backend.db).units[unitCode('3002', 1)]?.sold).toBe(true)
    // A paid order also still holds its unit, so this message depends on `sold` being checked
    // before open orders.
    expect((await call('GET', servicePath('storeCart'), { goodsUniqueCode: unitCode('3002', 1), customerUserId: SAMPLE_MEMBER_CODE })).message).toBe('该商品已售出')
  })

  it('checks and writes off a coupon once, and counts it for the clerk', async () => {
    const { call } = caller('dxy')
    expect((await call('GET', servicePath('scanCouponCustomer'), { ccId: 'CC9002', version: 1 })).status).toBe(0)
    expect((await call('GET', servicePath('scanCouponCustomer'), { ccId: 'CC9002', version: 7 })).status).toBe(1)
    expect((await call('POST', servicePath('createEsCouponOrder'), { ccId: 'CC9002' })).status).toBe(0)
    expect((await call('POST', servicePath('createEsCouponOrder'), { ccId: 'CC9002' })).message).toBe('该体验券已核销')
    const clerks = await call('GET', servicePath('getEsCouponOrderSaleman'), { customCoupon: '手部护理体验券' })
    // One seeded write-off of this coupon by the same clerk plus the one just made gives 2; the
    // refused repeat adds none.
    expect(clerks.data?.records).toEqual([{ salemanId: 'QX20230003', salemanName: '王思雨', count: 2 }])
  })
})
