/*
 * Exercises the checkout's arithmetic and texts without a page. A checkout has three pieces: the
 * confirmation from the server, the user's picks and the pre-sale stage; small helpers here pass
 * the right pieces to each rule and put the result back. Most cases build a confirmed checkout,
 * apply coupon or postage picks in order and compare the sums. The order matters, because a coupon
 * changes the goods sum, which decides the postage and the free-shipping coupons on offer. Other
 * cases cover saved orders, pre-sale texts, drawn lines and the address.
 */
import { describe, expect, it } from 'vitest'
import { readConfirmation, readOrderLine } from '@/api/cart'
import type { CheckoutLine } from '@/utils/checkoutLine'
import {
  activeSale,
  balanceTimeText,
  carriageOf,
  couponChange,
  couponPrompt,
  deliveryText,
  drawnLine,
  couponCount,
  couponNames,
  goodsSum,
  initialCheckout,
  keepPicks,
  orderTotal,
  payableAmount,
  pickAddress,
  postageChange,
  postageCount,
  postageNames,
  postageOf,
  postagePrompt,
  roadOf,
  showsCouponPicker,
  showsPostagePicker,
  withConfirmation,
  withCreatedOrder,
  withPreSaleStage,
  withRoadHeader,
  withSavedOrder,
  withAddress,
  withAddressPick,
  withoutAddress,
  type CarriageSetting,
  type Checkout,
  type CheckoutPicks,
} from './checkoutRules'
import { readSavedOrder } from '@/packageA/order/orderRules'
import { readCarriageSetting } from '@/api/catalog'
import { moneyFormat } from '@/utils/money'

/**
 * A goods sum below 99 pays 10 for postage: 90 costs 10 more, while 110 goes free.
 */
const RULE: CarriageSetting = { carriagePrice: 10, carriageLimit: 99 }
/**
 * A rule the server did not give. Both values are null, which must not be read as a limit or a
 * price of 0.
 */
const NO_RULE: CarriageSetting = { carriagePrice: null, carriageLimit: null }
/**
 * "0" lets a picker show; "1" hides it, as the coupon switch is used further down.
 */
const FLAGS = { couponSwitch: '0', couponPacleSwitch: '0' }

const line = (over: Partial<CheckoutLine> = {}): CheckoutLine => ({ specificationId: 'S1', productsCount: 1, id: 'C1', ...over })
/**
 * A goods line as the server sends it, before readConfirmation or readOrderLine has read it. The
 * list price is 120 and the discounted price 95, and the latter is what counts in the sums.
 */
const record = (over: Record<string, unknown> = {}) => ({ specificationId: 'S1', suitId: null, productName: '精华', productPrice: 120, productDiscountPrice: 95, isSample: 0, isParcel: 0, preSaleFlag: 0, ...over })

/** A flat view of the checkout: what the page shows from its three pieces. */
function seen(ck: Checkout) {
  // Fields spread later win over earlier ones of the same name, and the derived postage, names and
  // counts are added last.
  const { confirmation: c, picks: p, stage } = ck
  const postage = postageOf(c, p)
  return {
    ...c,
    ...stage,
    ...p,
    expressFee: postage.expressFee,
    expressFeePrice: postage.expressFeePrice,
    couponArray: couponNames(c),
    couponNum: couponCount(c),
    postageArray: postageNames(c, p),
    postageNum: postageCount(c, p),
  }
}
/**
 * The amount due now, which for a pre-sale may be only the deposit; total below gives the whole
 * order.
 */
const pay = (ck: Checkout) => payableAmount(ck.confirmation, ck.picks, ck.stage)
const sum = (ck: Checkout) => goodsSum(ck.confirmation, ck.picks)
const total = (ck: Checkout) => orderTotal(ck.confirmation, ck.picks)
/**
 * Returns a new checkout and leaves the given one alone, so a test can still compare with the
 * state before a pick.
 */
const withPicks = (ck: Checkout, picks: CheckoutPicks): Checkout => ({ ...ck, picks })
const pickCoupon = (ck: Checkout, index: number, rule: CarriageSetting) => withPicks(ck, couponChange(ck.confirmation, ck.picks, index, rule))
const pickPostage = (ck: Checkout, index: number, rule: CarriageSetting) => withPicks(ck, postageChange(ck.confirmation, ck.picks, index, rule))
/**
 * Plays a repeated confirmation: the offers and amounts come from the fresh checkout, and the old
 * picks are checked against them instead of being copied over.
 */
const again = (fresh: Checkout, before: Checkout, rule: CarriageSetting) => withPicks(fresh, keepPicks(fresh.confirmation, before.picks, rule))
/**
 * The picks are not handed to withConfirmation, so they take no part in reading the reply.
 */
const confirmOnto = (ck: Checkout, reply: NonNullable<ReturnType<typeof readConfirmation>>, lines: CheckoutLine[]): Checkout => ({ ...ck, ...withConfirmation(ck.confirmation, ck.stage, reply, lines) })

/** A confirmation of goods worth `goods` after promotions, with postage `cost`, the usual coupons and free-shipping coupons. */
function confirmed(goods: number, cost = 0, over: Record<string, unknown> = {}, lines: CheckoutLine[] = [line()]): Checkout {
  // The reply's amount includes the postage, hence goods + cost. The coupon list gives the indexes
  // used below: 0 takes 5 off, 1 takes 10, 2 takes 30, and 3 is the added "不使用优惠券". The overrides
  // come last, so a test can replace a list or remove it with undefined.
  const reply = readConfirmation({
    records: [record()],
    couponInfo: [
      { couponName: '5元券', couponPrice: 5, ccId: 'C5' },
      { couponName: '10元券', couponPrice: 10, ccId: 'C10' },
      { couponName: '30元券', couponPrice: 30, ccId: 'C30' },
    ],
    couponPacleInfo: [
      { couponPacleName: '满100包邮', couponLimit: 100, ccId: 'P100' },
      { couponPacleName: '无门槛包邮', couponLimit: 0, ccId: 'P0' },
    ],
    discountAmount: 0,
    amount: goods + cost,
    logisticsCost: cost,
    ...over,
  })
  // The reader can give null, and a plain error here is easier to follow than a failure inside a
  // rule.
  if (!reply) throw new Error('no confirmation')
  return confirmOnto(withRoadHeader(initialCheckout(), lines[0]), reply, lines)
}

describe('a new confirmation', () => {
  it('takes the priced lines, the offers, the amounts and the postage; counts only bought lines', () => {
    // Two pieces of a product and one set. The set has an empty specification and is matched by
    // its suitId.
    const lines = [line({ specificationId: 'S1', productsCount: 2, id: 'C1' }), line({ specificationId: '', suitId: 'T1', productsCount: 1, id: 'C2' })]
    const reply = readConfirmation({
      records: [record(), record({ specificationId: '', suitId: 'T1', isSuit: 1, suitName: '套装', suitCount: 1, suitRealAmount: 399, productDiscountPrice: 399 }), record({ isSample: 1, productDiscountPrice: 0 })],
      couponInfo: [{ couponName: '5元券', couponPrice: 5, ccId: 'C5' }],
      discountAmount: 20,
      amount: 579,
      logisticsCost: 0,
    })
    // The lines add up to 2 × 95 + 1 × 399 = 589 for 3 pieces. The gift in the reply has no bought
    // line, so it adds nothing and keeps a null count and an empty id. The goods amount of 579
    // follows the reply, not this sum.
    const s = seen(confirmOnto(initialCheckout(), reply!, lines))
    expect([s.totalCount, s.totalPrice]).toEqual([3, 589])
    expect(s.goodsData.map((r) => [r.orderCount, r.id])).toEqual([
      [2, 'C1'],
      [1, 'C2'],
      [null, ''],
    ])
    // The choice to use no coupon is appended to the names but not counted: two entries, one
    // coupon.
    expect(s.couponArray).toEqual(['5元券', '不使用优惠券'])
    expect(s.couponNum).toBe(1)
    expect([s.postageNum, s.postageArray]).toEqual([0, []])
    expect([s.expressFee, s.productAmount, activeSale(s)]).toEqual(['免邮费', 579, true])
  })

  it('with a free-shipping line hides the free-shipping picker and keeps the confirmed postage through every coupon pick', () => {
    // The line itself ships free (isParcel 1), while the reply still states a postage of 10, and
    // that figure has to outlast the pick.
    const s = confirmed(95, 10, { records: [record({ isParcel: 1 })] })
    expect(s.confirmation.fd).toBe(true)
    expect(showsPostagePicker(s.confirmation, s.picks, s.stage, FLAGS, RULE)).toBe(false)
    const picked = seen(pickCoupon(s, 0, RULE))
    expect([picked.expressFee, picked.expressFeePrice]).toEqual(['￥10', 10])
  })
})

describe('the amounts of coupon picks (carriageLimit 99, carriagePrice 10)', () => {
  // In each row the goods sum is the goods less the coupon, and the postage follows from that sum.
  // With 120 and a coupon of 30 it is 90, below 99, so 10 is added and 100 is due; with a coupon
  // of 10 it is 110 and nothing is added.
  it.each([
    ['goods 95, a coupon of 5: G 90, postage 10', confirmed(95, 10), 0, { g: 90, fee: '￥10', pay: 100 }],
    ['goods 95, no coupon: G 95, postage 10', confirmed(95, 10), 3, { g: 95, fee: '￥10', pay: 105 }],
    ['goods 120, a coupon of 10: free postage', confirmed(120, 0), 1, { g: 110, fee: '免运费', pay: 110 }],
    ['goods 120, a coupon of 30 brings G below the limit: postage 10', confirmed(120, 0), 2, { g: 90, fee: '￥10', pay: 100 }],
  ])('%s', (_case, s, index, expected) => {
    const picked = pickCoupon(s, index, RULE)
    expect(sum(picked)).toBe(expected.g)
    expect(seen(picked).expressFee).toBe(expected.fee)
    expect(pay(picked)).toBe(expected.pay)
    expect(moneyFormat(pay(picked))).toBe(moneyFormat(expected.pay))
  })

  it('a picked free-shipping coupon needing 100 is dropped when a coupon brings G below 100', () => {
    // The limit is raised to 150 so that goods of 120 still pay postage; otherwise a free-shipping
    // coupon would change nothing.
    const rule = { carriagePrice: 10, carriageLimit: 150 }
    // Index 3 uses no coupon. The sum stays 120, enough for the free-shipping coupon that needs
    // 100.
    let ck = pickCoupon(confirmed(120, 10), 3, rule)
    expect(seen(ck).postageArray).toEqual(['满100包邮', '无门槛包邮', '不使用包邮券'])
    ck = pickPostage(ck, 0, rule)
    let s = seen(ck)
    expect([s.expressFee, s.cpId, pay(ck)]).toEqual(['免运费', 'P100', 120])
    // The 30 off leaves 90. The coupon needing 100 no longer applies, so its pick and label are
    // cleared, the postage of 10 returns and 90 + 10 = 100 is due.
    ck = pickCoupon(ck, 2, rule)
    s = seen(ck)
    expect([s.cpId, s.postageLabel, s.expressFee, pay(ck)]).toEqual([null, '', '￥10', 100])
    expect(s.postageArray).toEqual(['无门槛包邮', '不使用包邮券'])
  })

  it('"不使用包邮券" brings the flat postage back; the offer counts only server coupons', () => {
    // The goods sum is 90, so only the free-shipping coupon without a minimum is offered. The
    // prompt says 1 because the entry for using none is not counted.
    let ck = pickCoupon(confirmed(95, 10), 0, RULE)
    expect(postagePrompt(ck.confirmation, ck.picks)).toBe('当前有1张可用包邮券')
    // Indexes refer to the list as it is offered now: 0 is the coupon without a minimum, and 1
    // below is already "不使用包邮券".
    ck = pickPostage(ck, 0, RULE)
    expect(seen(ck).expressFee).toBe('免运费')
    const s = seen(pickPostage(ck, 1, RULE))
    expect([s.cpId, s.expressFee, s.expressFeePrice]).toEqual([null, '￥10', 10])
  })

  it('without free-shipping coupons in the reply the count reads 0 after a pick', () => {
    const ck = pickCoupon(confirmed(95, 10, { couponPacleInfo: undefined }), 0, RULE)
    expect([seen(ck).postageNum, postagePrompt(ck.confirmation, ck.picks)]).toEqual([0, '当前有0张可用包邮券'])
  })

  it('a missing postage rule never turns the postage free, and offers no free-shipping picker', () => {
    // Only a complete rule is accepted. Zeros for both values, no data at all and a price without
    // a limit all become null, so none of them can pass for a limit that makes the postage free.
    const rules = [{ carriagePrice: 10, carriageLimit: 99 }, { carriagePrice: 0, carriageLimit: 0 }, null, { carriagePrice: '8' }].map((data) => carriageOf(readCarriageSetting(data)))
    expect(rules).toEqual([RULE, null, null, null])
    // The goods sum falls to 90, which would cost 10 under RULE. Without a rule the confirmed
    // postage stays, and so does its wording "免邮费"; a pick that makes the postage free writes
    // "免运费".
    const s = seen(pickCoupon(confirmed(120, 0), 2, NO_RULE))
    expect(s.expressFee).toBe('免邮费')
    // The confirmed 10 stays as well: 95 - 5 + 10 = 100.
    const ck2 = pickCoupon(confirmed(95, 10), 0, NO_RULE)
    const s2 = seen(ck2)
    expect([s2.expressFee, s2.expressFeePrice, pay(ck2)]).toEqual(['￥10', 10, 100])
    expect(showsPostagePicker(ck2.confirmation, ck2.picks, ck2.stage, FLAGS, NO_RULE)).toBe(false)
  })
})

describe('a repeated confirmation', () => {
  it('keeps a picked coupon at its offered price and the postage that follows', () => {
    // After the coupon of 30 the sum is 90, so index 0 of the free-shipping list is the one
    // without a minimum, and 90 is due.
    const before = pickPostage(pickCoupon(confirmed(120, 0), 2, RULE), 0, RULE)
    expect([before.picks.ccId, before.picks.cpId, pay(before)]).toEqual(['C30', 'P0', 90])
    const next = again(confirmed(120, 0), before, RULE)
    const s = seen(next)
    expect([s.ccId, s.couponAmount, s.cpId, s.expressFee, pay(next)]).toEqual(['C30', 30, 'P0', '免运费', 90])
  })

  it('drops a coupon the server no longer offers, and the postage follows the goods again', () => {
    const before = pickCoupon(confirmed(120, 0), 2, RULE)
    // The picked coupon is missing from the new offers, so its 30 off has to go too.
    const fresh = confirmed(120, 0, { couponInfo: [{ couponName: '5元券', couponPrice: 5, ccId: 'C5' }] })
    const next = again(fresh, before, RULE)
    // The goods sum returns to 120, above the limit of 99, and the postage is free again. The
    // prompt counts the one coupon now offered.
    const s = seen(next)
    expect([s.ccId, s.couponAmount, s.couponLabel, couponPrompt(next.confirmation, next.picks), s.expressFee, pay(next)]).toEqual([null, 0, '', '当前有1张可用优惠券', '免运费', 120])
  })
})

describe('the amount due now', () => {
  // The deposit of 60 and the final payment of 138 make up the goods' 198. Both coupon lists are
  // removed from the reply.
  const preSale = () => confirmed(198, 0, { records: [record({ preSaleFlag: 1, preSaleType: 2 })], couponInfo: undefined, couponPacleInfo: undefined, deposit: 60, finalPay: 138 })

  it('a new pre-sale shows and pays its deposit while the order is created whole', () => {
    const s = preSale()
    expect([pay(s), total(s)]).toEqual([60, 198])
    // The order is created with the full 198, yet the amount due stays at the deposit of 60, since
    // the new order starts in the deposit stage.
    const created = withCreatedOrder(s, '880004', total(s))
    expect([created.confirmation.hasOrder, created.confirmation.orderId, created.stage.preSaleOrderStatus, pay(created)]).toEqual([true, '880004', 1, 60])
  })

  it('an ordinary new order is due whole, before and after it is created', () => {
    const s = pickCoupon(confirmed(120, 0), 1, RULE)
    expect([pay(s), total(s)]).toEqual([110, 110])
    expect(pay(withCreatedOrder(s, '880005', total(s)))).toBe(110)
  })
})

describe('saved orders', () => {
  // Shared by both roads; the tests spread it to change the postage or the pre-sale type, and
  // leave the original as it is.
  const saved = readSavedOrder({ productInfo: [record()], discountAmount: 0, couponAmount: 0, couponName: '', couponPacleName: '', amount: 88, expressFee: 0, totalCount: 1, totalPrice: 88, preSaleType: 1 })

  it('road A: an order with no postage shows "免邮费" and the goods amount equal to the amount', () => {
    // This line names an existing order and has no pre-sale status, which makes it road "saved"; a
    // line with a pre-sale status of 2 takes the other road below.
    const first = line({ hasActive: true, myOrder: 1, orderId: '880001D', buyComment: '周末送' })
    expect(roadOf([first])).toBe('saved')
    // The header must be applied first: the order id and the remark come from the cart line, as
    // the saved reply has neither.
    const ck = withSavedOrder(withRoadHeader(initialCheckout(), first), saved)
    const s = seen(ck)
    expect([s.hasOrder, s.orderId, s.remarks, s.expressFee, s.productAmount, s.couponLabel, s.usePostage, pay(ck)]).toEqual([true, '880001D', '周末送', '免邮费', 88, '无优惠券', false, 88])
    // The saved amount includes the postage: 98 less 10 leaves goods of 88.
    const withFee = seen(withSavedOrder(ck, readSavedOrder({ ...saved, amount: 98, expressFee: 10 })))
    expect([withFee.expressFee, withFee.productAmount]).toEqual(['￥10', 88])
  })

  it('road B: the balance stage pays the balance; the postage sits in the deposit of type 1', () => {
    const first = line({ myOrder: 1, orderId: '880002', preSaleOrderStatus: 2, deposit: 268, finalPay: 0, afterPaymentTime: '请在…之前支付尾款', preSaleDeliveryTimeText: '付全款后3天内发货' })
    expect(roadOf([first])).toBe('preSaleStage')
    // For type 1 the postage is taken out of the deposit, 268 - 10 = 258. The balance is 0, and so
    // is the amount due at this stage.
    const s = seen(withPreSaleStage(withRoadHeader(initialCheckout(), first), readSavedOrder({ ...saved, expressFee: 10, preSaleType: 1 }), first))
    expect([s.preSaleFlag, s.depositPrice, s.balance, s.orderAmount, s.expressFee]).toEqual([1, 258, 0, 0, '￥10'])
    // For type 2 it is taken out of the balance instead: 80 - 10 = 70 is shown as balance, the
    // deposit stays at 30 and the full 80 is due.
    const other = seen(withPreSaleStage(initialCheckout(), readSavedOrder({ ...saved, expressFee: 10, preSaleType: 2 }), { ...first, deposit: 30, finalPay: 80 }))
    expect([other.depositPrice, other.balance, other.orderAmount]).toEqual([30, 70, 80])
    expect(roadOf([])).toBe('nothing')
    expect(roadOf([line()])).toBe('confirm')
  })
})

describe('pre-sale texts', () => {
  // Goes through the reader, so fields a row leaves out have the reader's own values for absent
  // data.
  const r = (over: Record<string, unknown>) => readOrderLine(record({ preSaleFlag: 1, ...over }))
  // Zero days drop the number instead of printing "0天", and a missing type gives an empty text.
  // The fixed payment time is cut to month, day, hour and minute; the fixed delivery date shows no
  // time of day but keeps the blank before "后开始".
  it.each([
    ['balance after 3 days', balanceTimeText(r({ preSaleAfterPaymentDateType: 1, preSaleAfterPaymentStartDay: 3 })), '付定金3天后'],
    ['balance at once', balanceTimeText(r({ preSaleAfterPaymentDateType: 1, preSaleAfterPaymentStartDay: 0 })), '付定金后'],
    ['balance in a fixed window', balanceTimeText(r({ preSaleAfterPaymentDateType: 2, preSaleAfterPaymentFixedStartTime: '2025-01-05 09:30:00' })), '01月05日 09:30后开始'],
    ['balance of no type', balanceTimeText(r({})), ''],
    ['delivery 2 days after full payment', deliveryText(r({ preSaleDeliveryTimeType: 1, preSaleDeliveryTimeDay: 2 })), '付全款后2天后'],
    ['delivery with neither days nor hours', deliveryText(r({ preSaleDeliveryTimeType: 1 })), '付全款后'],
    ['delivery from a fixed date', deliveryText(r({ preSaleDeliveryTimeType: 2, preSaleDeliveryTime: '2025-02-08 00:00:00' })), '02月08日 后开始'],
  ])('%s', (_case, text, expected) => {
    expect(text).toBe(expected)
  })
})

describe('what the page shows', () => {
  it('the pickers by the switches, the order type and the pre-sale', () => {
    // Starts from a case in which the coupon picker shows, and then changes one condition at a
    // time, so each hidden picker has a single cause.
    const { confirmation: c, picks: p, stage } = confirmed(95, 10)
    expect(showsCouponPicker(c, stage, FLAGS)).toBe(true)
    expect(showsCouponPicker(c, stage, { ...FLAGS, couponSwitch: '1' })).toBe(false)
    expect(showsCouponPicker({ ...c, orderType: 2 }, stage, FLAGS)).toBe(false)
    expect(showsPostagePicker({ ...c, orderType: 2 }, p, stage, FLAGS, RULE)).toBe(false)
    expect(showsCouponPicker(c, { ...stage, preSaleFlag: 1 }, FLAGS)).toBe(false)
  })

  it('a line\'s price: the discount beside the struck price, a set per set, a gift at 0', () => {
    // The price is for one piece: two pieces still read 95, not 190.
    expect(drawnLine(readOrderLine(record({ orderCount: 2 })), moneyFormat)).toMatchObject({ price: '￥95', struck: '￥120', count: '2' })
    // A discounted price of 0 is a real price and must not fall back to 120.
    expect(drawnLine(readOrderLine(record({ productDiscountPrice: 0 })), moneyFormat)).toMatchObject({ price: '￥0', struck: '￥120' })
    // When both prices are equal nothing is struck through. The count comes from productsCount
    // here, as the line has no orderCount.
    expect(drawnLine(readOrderLine(record({ productDiscountPrice: 120, productsCount: 3 })), moneyFormat)).toMatchObject({ price: '￥120', struck: null, count: '3' })
    // The amount covers all three sets, so one set costs 100 / 3, shown as 33.33.
    expect(drawnLine(readOrderLine(record({ isSuit: true, suitName: '套装', suitCount: 3, suitRealAmount: 100 })), moneyFormat)).toMatchObject({ name: '套装', price: '￥33.33', count: '3' })
    // The value 2 marks a gift just as 1 does, and its price is 0 although the record carries 95.
    expect(drawnLine(readOrderLine(record({ isSample: 2, productsCount: 1 })), moneyFormat)).toMatchObject({ price: '￥0', gift: true, count: '1' })
  })

  it('a gift that is a whole set shows the set\'s name and picture', () => {
    const set = { isSample: 1, productName: '', specificationName: null, productThumbnailImageUrl: '', suitName: '旅行套装', suitProductThumbnailImageUrl: '/img/suit.png', productsCount: 1 }
    expect(drawnLine(readOrderLine(record(set)), moneyFormat)).toMatchObject({ name: '旅行套装', picture: '/img/suit.png', spec: null, price: '￥0', gift: true })
    // The set's name wins even when the product name is filled.
    expect(drawnLine(readOrderLine(record({ ...set, suitId: 'T9', productName: '旅行套装（赠）' })), moneyFormat)).toMatchObject({ name: '旅行套装', picture: '/img/suit.png' })
    // Without set fields the gift keeps its own name and picture.
    expect(drawnLine(readOrderLine(record({ isSample: 1, productName: '小样', productThumbnailImageUrl: '/img/mini.png' })), moneyFormat)).toMatchObject({ name: '小样', picture: '/img/mini.png' })
  })

  it('the address: the chosen one wins, else the default, else the first entry', () => {
    const book = [
      { customerAddressId: 'A', isDefault: 0 },
      { customerAddressId: 'B', isDefault: 1 },
      { customerAddressId: 'C', isDefault: 0 },
    ]
    expect(pickAddress(book, 'C')?.customerAddressId).toBe('C')
    expect(pickAddress(book, '')?.customerAddressId).toBe('B')
    // The id is not in the book and no entry is the default, so the first one is taken.
    expect(pickAddress(book.map((a) => ({ ...a, isDefault: 0 })), 'gone')?.customerAddressId).toBe('A')
    expect(pickAddress([], 'A')).toBeNull()
  })

  it('the address is a pick: kept through the coupon picks and a repeated confirmation; the order\'s own keeps the id asked for', () => {
    const entry = { customerAddressId: 'B', pickupName: '陈悦', pickupMobile: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区', addressDet: '文三路259号', areaLevel1code: '330000', areaLevel2code: '330100', areaLevel3code: '330106' }
    expect(initialCheckout().picks).toMatchObject({ address: null, addressId: '', addressPicked: false })
    const start = confirmed(120, 0)
    const shown = withPicks(start, withAddress(start.picks, entry))
    // The fresh checkout starts without an address, so the entry can only have come from the
    // earlier picks.
    const after = again(confirmed(120, 0), pickPostage(pickCoupon(shown, 2, RULE), 0, RULE), RULE)
    expect([after.picks.ccId, after.picks.address, after.picks.addressId]).toEqual(['C30', entry, 'B'])
    // picked in the address list: asked for by the book's next look; the order's own address (no id, no codes) keeps it
    const picked = withAddressPick(after.picks, 'C')
    // Only the id changes at first: the old address stays on show under the new id until the book
    // has been looked at again.
    expect([picked.addressPicked, picked.addressId, picked.address]).toEqual([true, 'C', entry])
    // This address brings no id, so the one asked for is kept, and the missing area codes become
    // empty texts instead of staying from the earlier entry.
    const own = withAddress(picked, { pickupName: '林小满', pickupMobile: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', addressDet: '文三路478号' })
    expect(own.address).toEqual({ customerAddressId: 'C', pickupName: '林小满', pickupMobile: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', addressDet: '文三路478号', areaLevel1code: '', areaLevel2code: '', areaLevel3code: '' })
    // an emptied address book shows none; the id asked for stays
    expect([withoutAddress(own).address, withoutAddress(own).addressId]).toEqual([null, 'C'])
  })
})
