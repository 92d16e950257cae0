/*
 * Checks the request bodies, the pay guard and the redirects as plain functions, with no page
 * mounted. Cases that need a checkout build it with `state`, which turns a flat list of overrides
 * into the nested pieces; `parts` and `addressed` then lay those pieces out in the argument order
 * the functions take. The expected amounts follow from the defaults of `state`: 298.5 of goods
 * plus 10 of postage less a coupon of 10.2 is 298.3.
 */
import { describe, expect, it } from 'vitest'
import { readOrderLine, readPaymentRequest } from '@/api/cart'
import { initialCheckout, withRoadHeader, type AddressedPicks, type Checkout, type CheckoutAddress, type CheckoutConfirmation, type CheckoutPicks, type PreSaleStage } from './checkoutRules'
import { couponUserId, createOrderBody, deviceCode, failureTarget, orderedCartLineIds, orderInfoOf, payGuard, payOrderBody, subOrderId, successTarget } from './orderPayment'

/**
 * No two fields share a value, so a body that mixed up, say, `areaLevel1` and `areaLevel1code`
 * fails the comparison in the first case.
 */
const ADDRESS: CheckoutAddress = {
  customerAddressId: '5002',
  pickupName: '陈悦',
  pickupMobile: '13800000002',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  areaLevel1code: '330000',
  areaLevel2code: '330100',
  areaLevel3code: '330106',
  addressDet: '文三路259号',
}

/**
 * The fields of the picks and the stage are listed by name because `state` has to take them out
 * one by one; what is left over goes to the confirmation. `expressFeePrice` spares a case from
 * writing the nested `postage`.
 */
type Over = Partial<CheckoutConfirmation> & Partial<Pick<CheckoutPicks, 'ccId' | 'cpId' | 'remarks' | 'couponAmount' | 'address'>> & Partial<Pick<PreSaleStage, 'preSaleFlag'>> & { expressFeePrice?: number }

/** A checkout of two bought lines and a gift to ADDRESS, with the fields of `over` put into the piece that holds them. */
const state = (over: Over = {}): Checkout => {
  // These defaults replace undefined but not null, so `address: null` or `preSaleFlag: null`
  // reaches the checkout as null. The rest is spread last into the confirmation, where it wins
  // over the default goods, amount and postage.
  const { ccId = null, cpId = null, remarks = '', couponAmount = 10.2, address = ADDRESS, preSaleFlag = 0, expressFeePrice = 10, ...confirmation } = over
  const initial = initialCheckout()
  return {
    confirmation: {
      ...initial.confirmation,
      goodsData: [
        readOrderLine({ specificationId: 'S1', suitId: null, isSample: 0, orderCount: 2, id: 'C1' }),
        readOrderLine({ specificationId: '', suitId: 'T1', isSample: 0, orderCount: 1, id: 'C2', isSuit: 1 }),
        readOrderLine({ specificationId: 'G1', isSample: 1, productsCount: 1 }),
      ],
      productAmount: 298.5,
      postage: { expressFee: `￥${expressFeePrice}`, expressFeePrice },
      ...confirmation,
    },
    picks: { ...initial.picks, ccId, cpId, remarks, couponAmount, address, addressId: address?.customerAddressId ?? '' },
    stage: { ...initial.stage, preSaleFlag },
  }
}
/**
 * `as const` keeps the tuple type, without which the spread would not fit the three fixed
 * parameters of `payGuard` and `payOrderBody`.
 */
const parts = (ck: Checkout) => [ck.confirmation, ck.picks, ck.stage] as const
/** The pieces of a checkout with its address, as the creation road takes them. */
const addressed = (ck: Checkout) => {
  // The check proves the address at run time, but it narrows only `ck.picks.address`, not
  // `ck.picks`, hence the cast on the next line.
  if (!ck.picks.address) throw new Error('a checkout without an address creates no order')
  return [ck.confirmation, ck.picks as AddressedPicks, ck.stage] as const
}

describe('the request bodies', () => {
  // The gift G1 stays out of `productInfo`, and a line with a suit id goes by `suitId` and
  // `suitCount` instead of the specification pair.
  it('createOrder: the shown amount, bought lines only, the buyer, both coupon ids joined by "|"', () => {
    const body = createOrderBody(...addressed(state({ ccId: 'CC1', cpId: 'CP2', remarks: '请周末送' })), 2)
    expect(body).toEqual({
      realAmount: 298.3,
      productInfo: [
        { specificationId: 'S1', productsCount: 2 },
        { suitId: 'T1', suitCount: 1 },
      ],
      buyerInfo: {
        areaLevel1: '浙江省',
        areaLevel2: '杭州市',
        areaLevel3: '西湖区',
        areaLevel1code: '330000',
        areaLevel2code: '330100',
        areaLevel3code: '330106',
        receiveTel: '13800000002',
        receiveAddress: '文三路259号',
        receiveName: '陈悦',
        buyerComment: '请周末送',
      },
      device: 2,
      couponUserId: 'CC1|CP2',
      bargainId: null,
      orderType: 1,
    })
  })

  it.each([
    ['neither coupon', { ccId: null, cpId: null }, undefined],
    ['the coupon alone', { ccId: 'CC1', cpId: null }, 'CC1'],
    ['the free-shipping coupon alone', { ccId: null, cpId: 'CP2' }, 'CP2'],
  ])('couponUserId with %s', (_case, picks, expected) => {
    expect(couponUserId(picks)).toBe(expected)
    // `in` is needed here: `toEqual` treats a key set to undefined like an absent one, and with no
    // coupon the body must not have the key at all.
    expect('couponUserId' in createOrderBody(...addressed(state(picks)), 0)).toBe(expected !== undefined)
  })

  it.each([
    ['a group buy', { orderType: 2, bargainId: 'B1' }, 2],
    ['a pre-sale', { preSaleFlag: 1 }, 3],
    ['an ordinary order', {}, 1],
  ])('createOrder orderType of %s', (_case, over, type) => {
    expect(createOrderBody(...addressed(state(over)), 0).orderType).toBe(type)
  })

  // The filter goes by `isSample`, so G1 drops out before its id is looked at.
  it('gift lines are neither sent nor deleted from the cart', () => {
    expect(orderedCartLineIds(state().confirmation)).toEqual(['C1', 'C2'])
  })

  // The group-buy type comes from the first line handed over, not from the confirmation as in
  // `createOrder`. A null flag matches neither 1 nor 0, so no type is sent.
  it.each([
    ['a group-buy first line', { orderType: 2 }, { preSaleFlag: 0 }, 2],
    ['a pre-sale balance', {}, { preSaleFlag: 1 }, 3],
    ['an ordinary order', {}, { preSaleFlag: 0 }, 1],
    ['no pre-sale flag at all', {}, { preSaleFlag: null }, undefined],
  ])('payOrder with %s', (_case, first, over, type) => {
    // With `hasOrder` set the amount is the order's own 70, not the 298.3 that the goods, postage
    // and coupon would give.
    const body = payOrderBody(...parts(state({ hasOrder: true, orderId: '880001DD', orderAmount: 70, ...over })), first, 1)
    expect(body.realAmount).toBe(70)
    expect(body.orderId).toBe('880001D')
    expect((body as { orderType?: number }).orderType).toBe(type)
  })

  it('the pay provider gets signType on the creation road only', () => {
    const reply = readPaymentRequest({ orderId: '1', appId: 'a', partnerid: 'p', prepayId: 'w', package: 'Sign=WXPay', paySign: 's', nonceStr: 'n', timeStamp: 't', signType: 'MD5' })
    expect(orderInfoOf(reply!, true)).toEqual({ appid: 'a', partnerid: 'p', prepayid: 'w', package: 'Sign=WXPay', sign: 's', noncestr: 'n', timestamp: 't', signType: 'MD5' })
    expect('signType' in orderInfoOf(reply!, false)).toBe(false)
  })
})

describe('the pay guard', () => {
  // The second row comes to 10 + 0 - 10 = 0, and its `orderAmount` of 20 must not rescue it while
  // no order exists. The third is the reverse: goods worth 298.3 do not count once the order says
  // 0.
  it.each([
    ['no address', state({ address: null }), '请填写收货地址!'],
    ['an amount of 0 to send on the creation road', state({ productAmount: 10, couponAmount: 10, expressFeePrice: 0, orderAmount: 20 }), '付款金额发生错误，请联系客服!'],
    ['an existing order of 0', state({ hasOrder: true, orderAmount: 0 }), '付款金额发生错误，请联系客服!'],
    ['a payable order', state(), null],
  ])('%s', (_case, s, failure) => {
    expect(payGuard(...parts(s))).toBe(failure)
  })
})

describe('ids and targets', () => {
  it.each([
    ['880001D', '880001'],
    ['880001DD', '880001D'],
    ['880001', '880001'],
  ])('%s without one trailing "D" is %s', (id, expected) => {
    expect(subOrderId(id)).toBe(expected)
  })

  // An empty and an undefined group id both become null in the confirmation, which marks a group
  // being opened: the paid order then goes to the group named in the reply, 6009. With 6001 to
  // join, the reply's id is ignored and the order list follows.
  it.each([
    ['an empty group id', '', null, '/packageB/pages/groupon/otherGroupon?bargainId=6009'],
    ['no group id', undefined, null, '/packageB/pages/groupon/otherGroupon?bargainId=6009'],
    ['a group to join', '6001', '6001', '/packageA/pages/myOrder/myOrder'],
  ])('a group-buy line with %s: the order sends it so, and a paid order ends there', (_case, bargainId, sent, target) => {
    const s = withRoadHeader(state(), { specificationId: 'S1', productsCount: 1, orderType: 2, bargainId })
    expect(createOrderBody(...addressed(s), 0)).toMatchObject({ bargainId: sent, orderType: 2 })
    expect(successTarget('create', s.confirmation, { bargainId: '6009' })).toBe(target)
  })

  it('the device code and the redirects', () => {
    expect([deviceCode('ios'), deviceCode('android'), deviceCode('other')]).toEqual([2, 1, 0])
    expect(failureTarget('880001D')).toBe('/packageA/pages/orderDetail/orderDetail?&id=880001')
    expect(successTarget('create', { orderType: 2, bargainId: null }, { bargainId: '6001' })).toBe('/packageB/pages/groupon/otherGroupon?bargainId=6001')
    expect(successTarget('create', { orderType: 2, bargainId: '6001' }, { bargainId: '6001' })).toBe('/packageA/pages/myOrder/myOrder')
    // On the pay road the confirmation's own group id does not matter, so the same input that led
    // to the order list above leads to the group page here.
    expect(successTarget('pay', { orderType: 2, bargainId: '6001' }, { bargainId: '6001' })).toBe('/packageB/pages/groupon/otherGroupon?bargainId=6001')
    expect(successTarget('create', { orderType: 1, bargainId: null }, { bargainId: null })).toBe('/packageA/pages/myOrder/myOrder')
  })
})
