// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, issueToken, PAYMENT_NOTICE_PATH } from '../core/backend'
import type { SampleUser } from '../core/types'
import { findMallOrder } from './mallOrders'

const BUYER = { areaLevel1: '浙江省', areaLevel2: '杭州市', areaLevel3: '西湖区', receiveTel: '13800000002', receiveAddress: '文三路259号', receiveName: '陈悦', buyerComment: '' }

describe("the payment provider's notice", () => {
  it('pays the order its prepay id was issued for, once; refuses an unknown prepay id and ignores a failure', async () => {
    const b = createBackend()
    const user = (b.db.users as SampleUser[]).find((u) => u.orgLv === 'hy') as SampleUser
    const auth = `Bearer ${issueToken(b.db, user)}`
    // The order goes through the checkout call instead of being put in the store, because the
    // prepay id the notice needs comes from this reply.
    const created = await b.handle({
      method: 'POST',
      url: '/prod-api/mo-brisk-qxmall/productOrder/create',
      headers: { authorization: auth },
      body: { realAmount: 278, productInfo: [{ specificationId: '20041', productsCount: 2 }], buyerInfo: BUYER, device: 1, bargainId: null, orderType: 1 },
    })
    const reply = created.body as { status: number; data: { orderId: unknown; prepayId: string } }
    expect(reply.status).toBe(0)
    // The id is turned into a string because the store looks orders up by string.
    const orderId = String(reply.data.orderId)
    // Sends the body as raw JSON text and no authorization header: the notice is matched to its
    // order by prepay id, not by a signed-in member.
    const notice = (body: unknown) => b.handle({ method: 'POST', url: PAYMENT_NOTICE_PATH, headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

    expect((await notice({ prepayId: reply.data.prepayId, result: 'FAIL' })).status).toBe(200)
    // A failure is acknowledged with 200 but leaves the order unpaid and the prepay id usable,
    // which the SUCCESS notice below relies on.
    expect(findMallOrder(b.db, orderId)?.orderStatus).toBe(0)
    expect((await notice({ prepayId: 'wx-not-issued', result: 'SUCCESS' })).status).toBe(404)

    expect((await notice({ prepayId: reply.data.prepayId, result: 'SUCCESS' })).status).toBe(200)
    expect(findMallOrder(b.db, orderId)?.orderStatus).toBe(10)
    // the same notice again changes nothing
    expect((await notice({ prepayId: reply.data.prepayId, result: 'SUCCESS' })).status).toBe(404)
    // The path answers a GET with 405, not 404, so the address is known but the method is refused.
    expect((await b.handle({ method: 'GET', url: PAYMENT_NOTICE_PATH })).status).toBe(405)
  })
})
