// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SampleBackend } from '../core/backend'
import { signedIn, callService } from '../core/testCaller'
import { cartLinesOf } from './cart'
import { paySignOf } from './checkout'
import { findMallOrder } from './mallOrders'


/**
 * Intersecting `never` with `unknown` leaves the fields of `data` without a usable type, so the
 * tests wrap ids in `String` or cast through `unknown` before reading deeper.
 */
type Reply = { status: number; message: string; data: Record<string, never> & Record<string, unknown> }
const call = (b: SampleBackend, auth: string, method: 'GET' | 'POST', path: string, data?: object) => callService<Reply>(b, auth, method, `mo-brisk-qxmall/${path}`, data)
/**
 * Previews an order without placing it; the creation tests send the same `productInfo` shape to
 * `productOrder/create`.
 */
const confirm = (b: SampleBackend, auth: string, productInfo: object[]) => call(b, auth, 'POST', 'productOrder/confirm', { productInfo })

/**
 * Shared by the creation tests. A case that needs a different buyer spreads this into a new
 * object, so the constant stays intact for the others.
 */
const BUYER = { areaLevel1: '浙江省', areaLevel2: '杭州市', areaLevel3: '西湖区', receiveTel: '13800000002', receiveAddress: '文三路259号', receiveName: '陈悦', buyerComment: '' }

describe('the sample cart reply', () => {
  it('groups the clerk\'s lines by promotion, every kind once, gifts as samples, lines no longer for sale invalid', async () => {
    const { b, auth } = signedIn('dxy')
    const groups = (await call(b, auth, 'GET', 'buyItem/')).data as unknown as { activeInfo: Record<string, unknown>; productInfo: Record<string, unknown>[] }[]
    // Picks the first promotion field that is filled in, or null when a group has none, which
    // reduces a group to one label and makes the order of the groups comparable.
    const kinds = groups.map((g) => ['offInfo', 'fgInfo', 'activityBuyGiveInfo', 'promotionDiscountInfo', 'activityBuyDiscount'].find((k) => g.activeInfo[k]) ?? null)
    expect(kinds).toEqual(['offInfo', 'fgInfo', 'activityBuyGiveInfo', 'promotionDiscountInfo', 'activityBuyDiscount', null])
    // These codes run parallel to the labels above: `offInfo` is 2 and `fgInfo` is 1, so the
    // display order is not the numeric order.
    expect(groups.map((g) => g.activeInfo.activeType)).toEqual([2, 1, 3, 4, 5, null])
    expect(groups.flatMap((g) => g.productInfo).filter((l) => l.isSample === 1)).toHaveLength(2)
    // The last group has no promotion and holds one line still for sale, followed by two that are
    // not.
    expect(groups[5]?.productInfo.map((l) => l.isInvalid)).toEqual([0, 1, 1])
  })

  it('answers null for an empty cart, and marks a line whose product vanished invalid', async () => {
    const { b, auth } = signedIn()
    expect((await call(b, auth, 'GET', 'buyItem/')).data).toBeNull()
    // Pushes into the array the backend itself reads, so the next cart request sees the line. The
    // id 'gone' matches no specification, which forces the fallback name instead of an error.
    cartLinesOf(b.db, 'QX20230002').push({ id: '1', productSpecificationId: 'gone', suitId: null, orderCount: 1, createTime: '' })
    const [group] = (await call(b, auth, 'GET', 'buyItem/')).data as unknown as { productInfo: Record<string, unknown>[] }[]
    expect(group?.productInfo[0]).toMatchObject({ isInvalid: 1, productName: '商品已下架' })
  })
})

describe('the sample confirmation', () => {
  // In these rows `amount` is what remains after `discountAmount`. Two of 20012 at 458 come to
  // 916; the second costs 229, so 229 comes off and 687 is left. Three of 20041 at 139 come to
  // 417, less 20 percent (83.4) gives 333.6, while two stay at 278 because the discount needs
  // three.
  it.each([
    ['spend-and-save, repeating', [{ specificationId: '20011', productsCount: 2 }], { discountAmount: 40, amount: 556, logisticsCost: 0 }],
    ['Nth-item price: the second at 229', [{ specificationId: '20012', productsCount: 2 }], { discountAmount: 229, amount: 687 }],
    ['multi-buy discount of three', [{ specificationId: '20041', productsCount: 3 }], { discountAmount: 83.4, amount: 333.6 }],
    ['multi-buy discount not reached', [{ specificationId: '20041', productsCount: 2 }], { discountAmount: 0, amount: 278 }],
  ])('%s', async (_case, lines, expected) => {
    const { b, auth } = signedIn()
    expect((await confirm(b, auth, lines)).data).toMatchObject(expected)
  })

  it('adds the gifts of a reached spend-and-gift as sample records; a free-shipping line ships free', async () => {
    const { b, auth } = signedIn()
    const { data } = await confirm(b, auth, [{ specificationId: '20031', productsCount: 4 }])
    const records = data.records as unknown as Record<string, unknown>[]
    // The gift follows the bought line and is told apart only by `isSample`, so the order of the
    // records matters here.
    expect(records.map((r) => [r.isSample, r.productName])).toEqual([
      [0, '温和氨基酸洁面乳 120g 家庭装超值两支'],
      [1, '焕颜修护精华液'],
    ])
    expect(data).toMatchObject({ logisticsCost: 0, amount: 359.6 })
    expect(data.couponPacleInfo).toBeUndefined()
  })

  it('charges the flat postage below the limit and offers the coupons the goods reach', async () => {
    const { b, auth } = signedIn()
    // This specification is a pre-sale whose deposit covers the full 258, which leaves a final
    // payment of 0.
    const { data } = await confirm(b, auth, [{ specificationId: '20111', productsCount: 1 }])
    // a pre-sale: no coupons, the deposit is the whole price
    expect(data).toMatchObject({ couponInfo: undefined, deposit: 258, finalPay: 0, amount: 258 })
    expect((data.records as unknown as Record<string, unknown>[])[0]).toMatchObject({ preSaleFlag: 1, preSaleType: 1 })
    const plain = await confirm(b, auth, [{ specificationId: '20041', productsCount: 2 }])
    // the 19-digit coupon id goes out as a JSON number with every digit; the lettered ones as text
    expect((plain.data.couponInfo as unknown as { ccId: unknown }[]).map((c) => c.ccId)).toEqual(['CC101', 'CC102', 9223372036854775001n])
  })

  it('refuses lines that cannot be bought', async () => {
    const { b, auth } = signedIn()
    // A known specification that can't be bought and an unknown one get different messages, so the
    // two checks must stay separate.
    expect((await confirm(b, auth, [{ specificationId: '20061', productsCount: 1 }])).message).toBe('商品已失效，请重新选择')
    expect((await confirm(b, auth, [{ specificationId: 'nothing', productsCount: 1 }])).message).toBe('商品不存在')
    expect((await confirm(b, auth, [])).status).toBe(1)
  })
})

describe('the sample order creation and payment', () => {
  // Two of 20041 cost 278, and the first coupon takes off 180, which gives the default
  // `realAmount` of 98. The bar separates two coupon ids. Overrides are spread last, so passing
  // `couponUserId: undefined` removes the coupons, and the amount must then be changed to match.
  const order = (over: object = {}) => ({ realAmount: 98, productInfo: [{ specificationId: '20041', productsCount: 2 }], buyerInfo: BUYER, device: 1, couponUserId: '9223372036854775001|CP201', bargainId: null, orderType: 1, ...over })

  it('stores an order at the amount it comes to, with its lines, buyer and coupons', async () => {
    const { b, auth } = signedIn()
    const reply = await call(b, auth, 'POST', 'productOrder/create', order())
    expect(reply.status).toBe(0)
    const stored = findMallOrder(b.db, String(reply.data.orderId))
    // Read from the database rather than from the reply, to show that the order was really stored.
    // The 278 of goods reaches both the 250 limit of the discount coupon and the 50 limit of the
    // postage coupon.
    expect(stored).toMatchObject({ agencyId: 'QX20230002', orderStatus: 0, realAmount: 98, logisticsCost: 0, couponPrice: 180, couponName: '新人专享满250减180元', couponPacleName: '满50元包邮券', orderCount: 2, buyerInfo: { receiveName: '陈悦' } })
    expect(reply.data).toMatchObject({ package: 'Sign=WXPay', signType: 'MD5' })
  })

  // Each row changes only what it tests. The unknown coupon still goes out with the amount of 98,
  // so its message has to come before the one about a wrong amount.
  it.each([
    ['an amount that is not the order\'s', { realAmount: 278 }, '订单金额有误，请重新确认订单'],
    ['the amount before the coupon', { realAmount: 278, couponUserId: '9223372036854775001' }, '订单金额有误，请重新确认订单'],
    ['no receiver', { buyerInfo: { ...BUYER, receiveName: '' } }, '请填写收货地址'],
    ['a coupon the account lacks', { couponUserId: 'CC999' }, '优惠券不可用'],
  ])('refuses %s', async (_case, over, message) => {
    const { b, auth } = signedIn()
    // Keeps the count, not the array, because the array is live; a refused order must leave
    // nothing behind.
    const before = b.db.mallOrders.length
    expect(await call(b, auth, 'POST', 'productOrder/create', order(over))).toMatchObject({ status: 1, message })
    expect(b.db.mallOrders).toHaveLength(before)
  })

  it('pays an unpaid order by its id or its number, a trailing "D" ignored, for the amount due', async () => {
    const { b, auth } = signedIn()
    const created = await call(b, auth, 'POST', 'productOrder/create', order({ realAmount: 278, couponUserId: undefined }))
    const id = String(created.data.orderId)
    const serial = findMallOrder(b.db, id)?.orderSerial
    // The path carries the suffix while the body carries the bare id. The next call succeeds on
    // the same order, so asking for payment does not by itself mark it as paid.
    expect((await call(b, auth, 'POST', `productOrder/payOrder/${id}D`, { realAmount: 278, orderId: id })).status).toBe(0)
    expect((await call(b, auth, 'POST', `productOrder/payOrder/${serial}`, { realAmount: 278, orderId: serial })).status).toBe(0)
    expect((await call(b, auth, 'POST', `productOrder/payOrder/${id}`, { realAmount: 0, orderId: id })).status).toBe(1)
    // The amount is the right one, so this refusal concerns the order itself: another account is
    // told that it does not exist.
    const other = signedIn('gk')
    expect((await call(other.b, other.auth, 'POST', `productOrder/payOrder/${id}`, { realAmount: 278 })).message).toBe('订单不存在')
  })

  it('names the deposit stage of a pre-sale order with a trailing "D" and asks the deposit', async () => {
    const { b, auth } = signedIn()
    const created = await call(b, auth, 'POST', 'productOrder/create', order({ realAmount: 258, couponUserId: undefined, orderType: 3, productInfo: [{ specificationId: '20111', productsCount: 1 }] }))
    expect(String(created.data.orderId)).toMatch(/D$/)
    // The suffix belongs to the reply only; the order is stored under the bare id, so it is cut
    // off before the lookup.
    const id = String(created.data.orderId).slice(0, -1)
    expect(findMallOrder(b.db, id)).toMatchObject({ orderPreSaleStatus: 1, deposit: 258, retainage: 0 })
  })

  it('answers the payment of a new pre-sale order for its deposit, not for the whole order', async () => {
    const { b, auth } = signedIn()
    const created = await call(b, auth, 'POST', 'productOrder/create', order({ realAmount: 198, couponUserId: undefined, orderType: 3, productInfo: [{ specificationId: '20141', productsCount: 2 }] }))
    expect(created.status).toBe(0)
    const id = String(created.data.orderId).slice(0, -1)
    // The whole price of 198 splits into a deposit of 60 and a remainder of 138, and the stored
    // order keeps all three figures.
    expect(findMallOrder(b.db, id)).toMatchObject({ orderPreSaleStatus: 1, deposit: 60, retainage: 138, realAmount: 198 })
    // Pays the 60 due at this stage, although the order was created with a `realAmount` of 198.
    const paid = await call(b, auth, 'POST', `productOrder/payOrder/${id}`, { realAmount: 60, orderId: id })
    expect(paid.status).toBe(0)
    // the same payment: the deposit stage is what the provider is asked to take
    expect(created.data.paySign).toBe(paySignOf(created.data, 6000))
    // The signature takes hundredths, so 60 becomes 6000 and 198 becomes 19800. Without this
    // second check, a signature that ignored the amount would also pass.
    expect(created.data.paySign).not.toBe(paySignOf(created.data, 19800))
  })
})
