/*
 * Pins down the order rules with small records and a fixed server time. Most order records come
 * from `orderOf` and `lineOf`, which supply defaults, so a case names just the fields it is about.
 * Where sets or after-sales matter, the order passes through `groupSets` first, then
 * `checkReturn`, and the result of that check goes into `applyService`. Expected amounts and texts
 * are written out as literals, so a change in rounding, wording or the order of a list shows up as
 * a failure.
 */
import { describe, expect, it } from 'vitest'
import { lineOf, orderOf } from './orderFixtures'
import {
  afterPaymentTime,
  applyService,
  canBuyAgain,
  checkReturn,
  deliveryTime,
  detailBalanceText,
  drawnLines,
  getPreStatus,
  goodsPageOf,
  groupSets,
  handedPrice,
  listBalanceStartText,
  listLabel,
  orderActions,
  payAgain,
  reasonLine,
  receiptCountdown,
  statusTexts,
  timeLimit,
  type OrderAction,
} from './orderRules'

/**
 * Equals the default `nowDate` of `orderOf`, so a case one second before or after it tests the
 * exact boundary. The results do not depend on the clock of the machine.
 */
const NOW = '2024-06-10 12:00:00'
/**
 * A line whose balance window opens 3 days after the deposit. The overrides are spread last, so a
 * case can replace any of these defaults.
 */
const preSaleLine = (fields: Record<string, unknown> = {}) =>
  lineOf({ preSaleFlag: 1, preSaleType: 2, preSaleAfterPaymentDateType: 1, preSaleAfterPaymentStartDay: 3, ...fields })

describe('state texts', () => {
  // States 10 and 100 share a label but differ in heading. State 20 and a missing state give empty
  // texts instead of an error. State 30 is tested with the count-down, which its reason line
  // needs.
  it.each([
    [0, '待付款', '等待您付款', '逾期未付款,订单将自动取消'],
    [10, '待发货', '等待商家发货', ''],
    [40, '待评价', '交易完成', ''],
    [50, '部分退款', '部分退款', ''],
    [60, '已评价', '交易完成', ''],
    [70, '交易已取消', '交易已取消', ''],
    [90, '订单退款', '订单退款', ''],
    [100, '待发货', '等待成团', ''],
    [20, '', '', ''],
    [null, '', '', ''],
  ])('state %s: label %s, heading %s, reason %s', (status, label, heading, reason) => {
    expect(statusTexts(status)).toMatchObject({ label, heading })
    expect(reasonLine(status, null)).toBe(reason)
  })

  // The stage counts only while the first line is flagged as pre-sale and the order is unpaid: a
  // cancelled order keeps its cancelled label at stage 1, and flag 0 falls back to the ordinary
  // unpaid label. A flagged unpaid order without a stage has no label.
  it.each([
    // first line pre-sale, stage, state → label
    [1, 1, 0, '待付定金'],
    [1, 2, 0, '待付尾款'],
    [1, 3, 10, '待发货'],
    [1, 1, 70, '交易已取消'],
    [1, null, 0, ''],
    [0, 1, 0, '待付款'],
  ])('list label of pre-sale flag %s, stage %s, state %s: %s', (flag, stage, status, label) => {
    expect(listLabel(orderOf({ orderStatus: status, orderPreSaleStatus: stage, productInfo: [lineOf({ preSaleFlag: flag })] }))).toBe(label)
  })

  it('getPreStatus names stages 1 and 2 only', () => {
    expect([1, 2, 3, 0, null].map(getPreStatus)).toEqual(['待付定金', '待付尾款', '', '', ''])
  })
})

describe('receipt count-down of a shipped order', () => {
  // The deadline lies 8 days after shipping. Shipped on 7 June at 07:00 and read on 10 June at
  // 12:00, 3 days 5 hours have passed, which leaves 4 days 19 hours. Whole hours are counted, so
  // 59 remaining minutes read as 0, and a passed deadline stops at zero.
  it.each([
    ['3 days 5 hours after shipping', '2024-06-07 07:00:00', { days: 4, hours: 19 }],
    ['the moment of shipping', NOW, { days: 8, hours: 0 }],
    ['half an hour past the deadline', '2024-06-02 11:30:00', { days: 0, hours: 0 }],
    ['9 days 5 hours after shipping: no negative figures', '2024-06-01 07:00:00', { days: 0, hours: 0 }],
    ['a second past the deadline', '2024-06-02 11:59:59', { days: 0, hours: 0 }],
    ['a few minutes short of a full hour (truncated)', '2024-06-02 12:59:00', { days: 0, hours: 0 }],
  ])('%s', (_name, deliveryDate, expected) => {
    expect(receiptCountdown({ deliveryDate, nowDate: NOW })).toEqual(expected)
  })

  // A missing date gives null rather than zeros, and the reason line of state 30 then stays empty.
  // Zeros would claim that the receipt is due right now.
  it('reads the reason line from the count-down, and draws none without both dates', () => {
    expect(reasonLine(30, { days: 4, hours: 19 })).toBe('还剩余4天19时自动确认收货')
    expect(receiptCountdown({ deliveryDate: '', nowDate: NOW })).toBeNull()
    expect(receiptCountdown({ deliveryDate: '2024-06-07 07:00:00', nowDate: '' })).toBeNull()
    expect(reasonLine(30, null)).toBe('')
  })
})

describe('actions by state', () => {
  // After-sales is allowed by default, so the table shows the full list for each state.
  const actionsOf = (fields: Record<string, unknown>, canReturn = true): OrderAction[] => orderActions(orderOf(fields), canReturn)

  // The lists are compared in order, not just by content. For an unpaid pre-sale order, stages 1
  // and 2 offer no cancelling, while stage 3 behaves like an ordinary unpaid order. At stage 2
  // paying needs an open window: a start equal to the server time counts as open, one second later
  // does not, and a missing start or server time does not block it. The follow-up needs an
  // explicit flag of 0; a missing flag does not offer it.
  it.each<[string, Record<string, unknown>, OrderAction[]]>([
    ['unpaid', { orderStatus: 0 }, ['cancel', 'pay']],
    ['unpaid pre-sale, deposit due', { orderStatus: 0, orderPreSaleStatus: 1 }, ['pay']],
    ['unpaid pre-sale, balance due, window open', { orderStatus: 0, orderPreSaleStatus: 2, preSaleAfterPaymentStartTime: NOW }, ['pay']],
    ['unpaid pre-sale, balance due, window not open', { orderStatus: 0, orderPreSaleStatus: 2, preSaleAfterPaymentStartTime: '2024-06-10 12:00:01' }, []],
    ['unpaid pre-sale, balance due, no window start', { orderStatus: 0, orderPreSaleStatus: 2 }, ['pay']],
    ['unpaid pre-sale, balance due, no server time', { orderStatus: 0, orderPreSaleStatus: 2, preSaleAfterPaymentStartTime: '2099-01-01 00:00:00', nowDate: '' }, ['pay']],
    ['unpaid pre-sale, paid in full', { orderStatus: 0, orderPreSaleStatus: 3 }, ['cancel', 'pay']],
    ['paid', { orderStatus: 10 }, ['afterSales']],
    ['shipped', { orderStatus: 30 }, ['afterSales', 'tracking', 'receipt']],
    ['received', { orderStatus: 40 }, ['afterSales', 'tracking', 'evaluate']],
    ['partly refunded', { orderStatus: 50 }, ['afterSales', 'tracking']],
    ['evaluated, no follow-up yet', { orderStatus: 60, addCommentFlg: 0 }, ['afterSales', 'tracking', 'followUp']],
    ['evaluated and followed up', { orderStatus: 60, addCommentFlg: 1 }, ['afterSales', 'tracking']],
    ['evaluated, follow-up flag missing', { orderStatus: 60 }, ['afterSales', 'tracking']],
    ['cancelled', { orderStatus: 70 }, []],
    ['refunded', { orderStatus: 90 }, ['afterSales', 'tracking']],
    ['waiting for its group', { orderStatus: 100 }, []],
    ['a state the table does not list', { orderStatus: 20 }, []],
    ['no state at all', { orderStatus: null }, []],
  ])('%s', (_name, fields, expected) => {
    expect(actionsOf(fields)).toEqual(expected)
  })

  // A refusal takes out this one action and leaves the others in their order.
  it('"申请售后" follows checkReturn', () => {
    expect(actionsOf({ orderStatus: 40 }, false)).toEqual(['tracking', 'evaluate'])
  })

  // A start that cannot be read leaves paying open. The after-sales window works the other way
  // round: an unreadable receipt date closes it.
  it('timeLimit tests only the start of the balance window', () => {
    expect(timeLimit({ preSaleAfterPaymentStartTime: '2024-06-10 11:59:59', nowDate: NOW })).toBe(true)
    expect(timeLimit({ preSaleAfterPaymentStartTime: '2024-06-10 12:00:01', nowDate: NOW })).toBe(false)
    expect(timeLimit({ preSaleAfterPaymentStartTime: 'soon', nowDate: NOW })).toBe(true)
  })

  // Both conditions are needed: a line with a non-zero `isSample` is refused even on a received
  // order, and a bought line is refused while the order is unpaid.
  it('"再次购买" on bought lines of orders that are not unpaid', () => {
    expect(canBuyAgain({ orderStatus: 40 }, { isSample: 0 })).toBe(true)
    expect(canBuyAgain({ orderStatus: 40 }, { isSample: 2 })).toBe(false)
    expect(canBuyAgain({ orderStatus: 0 }, { isSample: 0 })).toBe(false)
  })
})

describe('after-sales eligibility (checkReturn)', () => {
  // The two bought lines differ in count, so the application records below can use up one and
  // leave the other open.
  const a = lineOf({ orderProductId: 'L1', productsCount: 2, realAmount: 20 })
  const b = lineOf({ orderProductId: 'L2', productsCount: 1, realAmount: 30 })
  const gift = lineOf({ orderProductId: 'G1', isSample: 1, realAmount: 0 })
  // One earlier application: the line it concerns, how many items it covers, its state and its
  // number.
  const record = (orderProductId: string, productsCount: number, customerServiceStatus: number | null, rejectNo = 1) => ({ orderProductId, productsCount, customerServiceStatus, rejectNo })
  // Sets are grouped before the check, the same order of calls that the order card uses.
  const check = (fields: Record<string, unknown>) => checkReturn(groupSets(orderOf({ orderStatus: 40, productInfo: [a, b], ...fields })))

  // The window lasts 7 days from receipt and includes its last moment: exactly 7 days passes, one
  // second more does not. An order without a receipt date is still open.
  it.each([
    ['no receipt yet', '', true],
    ['received exactly 7 days before', '2024-06-03 12:00:00', true],
    ['received 7 days and a second before', '2024-06-03 11:59:59', false],
    ['received a day before', '2024-06-09 12:00:00', true],
    ['a receipt date that cannot be read', 'yesterday', false],
  ])('%s: %s', (_name, acceptDate, allowed) => {
    expect(check({ acceptDate }).allowed).toBe(allowed)
  })

  // With a receipt date present, the age cannot be worked out without the server time, so the
  // answer is no.
  it('a receipt date without the server time closes the window', () => {
    expect(check({ acceptDate: '2024-06-09 12:00:00', nowDate: '' }).allowed).toBe(false)
  })

  it('counts what is still open per line and the highest application number', () => {
    const { allowed, lines } = check({ rejectInfo: [record('L1', 2, 3, 4), record('L2', 1, 9, 7)] })
    expect(allowed).toBe(true)
    // L1 has 2 items with 2 applied for, leaving 0. The application for L2 is in state 9 and takes
    // nothing, leaving 1. Its number 7 still counts for the maximum, which is set on both lines.
    expect(lines.map((l) => [l.remain, l.isRefund, l.maxRejectNo])).toEqual([
      [0, true, 7],
      [1, false, 7],
    ])
  })

  // L1 is used up in each case, so the state of the record for L2 alone decides. States 11 and 0
  // give the item back, state 5 does not.
  it('every line used up: no after-sales; a refused or withdrawn application frees its line again', () => {
    expect(check({ rejectInfo: [record('L1', 2, 3), record('L2', 1, 5)] }).allowed).toBe(false)
    expect(check({ rejectInfo: [record('L1', 2, 3), record('L2', 1, 11)] }).allowed).toBe(true)
    expect(check({ rejectInfo: [record('L1', 2, 3), record('L2', 1, 0)] }).allowed).toBe(true)
    // a record whose state did not come counts as open
    expect(check({ rejectInfo: [record('L1', 2, 3), record('L2', 1, null)] }).allowed).toBe(false)
  })

  // An order with a gift is judged as a whole. The records concern L2 only and L1 still has 2 open
  // items, yet a single application in state 5 or 1 closes the entire order; states 9 and 11 do
  // not.
  it.each([
    ['no application', [], true],
    ['one refused', [9], true],
    ['one withdrawn', [11], true],
    ['one refunded', [5], false],
    ['one refused and one open', [9, 1], false],
  ])('an order with a gift, %s', (_name, states, allowed) => {
    // Numbers the applications from 1 in the order they are listed.
    const rejectInfo = states.map((s, i) => record('L2', 1, s, i + 1))
    expect(check({ productInfo: [a, b, gift], rejectInfo }).allowed).toBe(allowed)
  })

  it('counts sets on a set line', () => {
    // 3 sets of 2 items each; an application for 2 items leaves 2 sets
    const set = lineOf({ orderProductId: 'S1', suitId: 'T1', suitCount: 3, productsCount: 6, realAmount: 60 })
    const { lines } = check({ productInfo: [set], rejectInfo: [record('S1', 2, 1)] })
    // Items have to be turned into sets first: 6 / 3 is 2 items per set, so the application covers
    // 1 set and 3 - 1 stay open. Subtracting items directly would give 4.
    expect(lines[0]).toMatchObject({ remain: 2, isRefund: false })
  })

  it('leaves the lines untouched once the window has closed', () => {
    const { lines } = check({ acceptDate: '2024-05-01 00:00:00', rejectInfo: [record('L1', 2, 3)] })
    // Undefined means not counted, which differs from 0, a line that is used up.
    expect(lines[0]?.remain).toBeUndefined()
  })
})

describe('set grouping', () => {
  // Defaults of a member of the same set, bought twice; a case adds what differs between members.
  const setLine = (fields: Record<string, unknown>) =>
    lineOf({ suitId: 'T1', suitName: '焕颜套装', suitCount: 2, suitProductThumbnailImageUrl: '/set.png', ...fields })

  it('a set bought and the same set as a gift make two groups with two heads', () => {
    const order = groupSets(
      orderOf({
        productInfo: [
          setLine({ orderProductId: '1', productName: '洁面乳', productsCount: 2, realAmount: 60, detailRejectAmount: 5 }),
          lineOf({ orderProductId: '2', productName: '面膜' }),
          setLine({ orderProductId: '3', productName: '精华水', productsCount: 4, realAmount: 80.1, detailRejectAmount: 0.2 }),
          setLine({ orderProductId: '4', productName: '洁面乳', productsCount: 2, isSample: 1, realAmount: 0 }),
          setLine({ orderProductId: '5', productName: '精华水', productsCount: 4, isSample: 1, realAmount: 0 }),
        ],
      }),
    )
    // Grouping keeps the order and number of lines, so they can be taken by position; the single
    // line stays between two members of the set.
    const [head, single, member, giftHead, giftMember] = order.productInfo
    // The first member carries the sums of its group: 60 + 80.1 paid and 5 + 0.2 refunded. The
    // gift lines share the set's id but must not enter these sums.
    expect(head).toMatchObject({ isSuit: true, suitShow: false, once: 1, suitRealAmount: 140.1, suitRejectAmount: 5.2 })
    // Counts are per set: with 2 sets, 2 items become 1 and 4 items become 2.
    expect(head?.suitInfo).toEqual([
      { productThumbnailImageUrl: '', productName: '洁面乳', productsCount: 1 },
      { productThumbnailImageUrl: '', productName: '精华水', productsCount: 2 },
    ])
    // A line outside a set gets none of the group marks, so it is drawn as itself.
    expect(single).not.toHaveProperty('once')
    expect(single?.isSuit).toBeUndefined()
    expect(member).toMatchObject({ show: 2, once: 2 })
    expect(member?.isSuit).toBeUndefined()
    // The gift group has its own head, with its own sum of 0 and its own list of members.
    expect(giftHead).toMatchObject({ isSuit: true, suitRealAmount: 0 })
    expect(giftHead?.suitInfo).toHaveLength(2)
    expect(giftMember?.show).toBe(2)
  })

  it('draws a head as its set and skips the rest of the group; marks free postage and gifts', () => {
    const order = groupSets(
      orderOf({
        productInfo: [
          setLine({ productsCount: 2, realAmount: 60 }),
          setLine({ productsCount: 2, realAmount: 40 }),
          lineOf({ productName: '面膜', specificationName: '10片', productThumbnailImageUrl: '/mask.png', productsCount: 3, realAmount: 10, isParcel: 1 }),
          lineOf({ productName: '小样', isSample: 2, isParcel: 1, realAmount: 0 }),
        ],
      }),
    )
    // `index` remains the position in the order's lines, hence 0, 2, 3 after the skipped member.
    // The set costs (60 + 40) / 2 = 50.00 and the mask 10 / 3 = 3.33, as text with two decimals.
    // The last line has `isParcel` 1 as well, but a gift is not marked as free postage. A line
    // without a picture is left with the bare image prefix.
    expect(drawnLines(order, 'https://img.example').map((d) => [d.index, d.isHead, d.picture, d.name, d.specification, d.price, d.count, d.freeShipping, d.gift])).toEqual([
      [0, true, 'https://img.example/set.png', '焕颜套装', '', '50.00', 2, false, false],
      [2, false, 'https://img.example/mask.png', '面膜', '10片', '3.33', 3, true, false],
      [3, false, 'https://img.example', '小样', '', '0.00', 1, false, true],
    ])
  })

  // The set id wins when there is one. Encoding matters for `P&1`: a raw `&` would end the value
  // and start another parameter. Without either id there is no page to open, so the result is
  // empty.
  it('the goods page of a line is its set, else its product, ids encoded', () => {
    expect(goodsPageOf({ suitId: 'T 1', productId: 'P1' })).toBe('/packageA/pages/goodsDetails/goodsDetails?suitId=T%201')
    expect(goodsPageOf({ suitId: '', productId: 'P&1' })).toBe('/packageA/pages/goodsDetails/goodsDetails?productId=P%261')
    expect(goodsPageOf({ suitId: '', productId: '' })).toBe('')
  })
})

describe('paying again', () => {
  it('an ordinary order with a set, a single line and a gift: set counted once, every bought line handed over', () => {
    const order = groupSets(
      orderOf({
        orderId: 'O77',
        orderStatus: 0,
        realAmount: 118,
        logisticsCost: 8,
        discountAmount: 12,
        couponPrice: 20,
        couponName: '满100减20',
        couponPacleName: '包邮券',
        buyerInfo: { buyerComment: '请尽快发货' },
        productInfo: [
          lineOf({ specificationId: 'S1', suitId: 'T1', suitCount: 2, productsCount: 2, realAmount: 60 }),
          lineOf({ specificationId: 'S2', suitId: 'T1', suitCount: 2, productsCount: 4, realAmount: 40 }),
          lineOf({ specificationId: 'S3', productsCount: 3, productDiscountPrice: 9.9, realAmount: 29.7 }),
          lineOf({ specificationId: 'S4', isSample: 1, productsCount: 1, realAmount: 0 }),
        ],
      }),
    )
    const { lines, saved } = payAgain(order, '')
    // The checkout line expected for an ordinary order: each repeats the order id and the buyer's
    // comment.
    const ordinary = (specificationId: string, productsCount: number) => ({ specificationId, productsCount, hasActive: true, myOrder: 1, orderId: 'O77', buyComment: '请尽快发货' })
    // The set goes over as its separate member lines with their full item counts, and the gift S4
    // is left out.
    expect(lines).toEqual([ordinary('S1', 2), ordinary('S2', 4), ordinary('S3', 3)])
    // `totalCount` is 2 sets plus 3 single items; the gift adds nothing. `totalPrice` is 60 + 40 +
    // 29.7, while `amount` is the order's own paid amount and is taken as it stands.
    expect(saved).toMatchObject({
      discountAmount: 12,
      couponAmount: 20,
      couponName: '满100减20',
      couponPacleName: '包邮券',
      amount: 118,
      expressFee: 8,
      preSaleType: 0,
      totalCount: 5,
      totalPrice: 129.7,
    })
    // Unlike the checkout lines, the saved copy keeps the gift and the marks of the grouping.
    expect(saved.productInfo).toHaveLength(4)
    expect(saved.productInfo[0]).toMatchObject({ isSuit: true, suitRealAmount: 100 })
    expect(saved.productInfo[1]).toMatchObject({ show: 2 })
  })

  // Null, an empty text and a negative postage all end as 0, so the saved order holds plain
  // numbers.
  it('without coupon or postage both amounts are 0', () => {
    const { saved } = payAgain(groupSets(orderOf({ orderStatus: 0, couponPrice: null, logisticsCost: '' })), '')
    expect([saved.couponAmount, saved.expressFee]).toEqual([0, 0])
    expect(payAgain(groupSets(orderOf({ orderStatus: 0, logisticsCost: -3 })), '').saved.expressFee).toBe(0)
  })

  it('a pre-sale order gives pre-sale lines with its stage, amounts and texts', () => {
    const order = groupSets(
      orderOf({
        orderId: 'O9',
        orderStatus: 0,
        orderPreSaleStatus: 2,
        deposit: 50,
        retainage: 149,
        preSaleDeliveryTimeText: '2024年7月中旬发货',
        preSaleAfterPaymentEndTime: '2024-06-20 23:59:59',
        productInfo: [preSaleLine({ specificationId: 'S5', productsCount: 1, productDiscountPrice: 199, preSaleType: 2 })],
      }),
    )
    const { lines, saved } = payAgain(order, listBalanceStartText(order))
    // A pre-sale line carries stage, deposit and balance in place of the `hasActive` mark. At
    // stage 2 the balance text is the end of the window, not the start text passed in, and the
    // delivery text loses its year.
    expect(lines).toEqual([
      {
        specificationId: 'S5',
        productsCount: 1,
        myOrder: 1,
        orderId: 'O9',
        buyComment: '',
        preSaleOrderStatus: 2,
        finalPay: 149,
        deposit: 50,
        preSaleFlag: 1,
        afterPaymentTime: '请在06月20日 23:59之前支付尾款',
        preSaleDeliveryTimeText: '7月中旬发货',
      },
    ])
    // The total of 199 is not the line's `realAmount`, which `lineOf` leaves at 10; it equals the
    // discount price and also deposit plus balance, 50 + 149.
    expect(saved).toMatchObject({ totalCount: 1, totalPrice: 199, preSaleType: 2 })
  })

  // At stage 1 no deadline applies yet, so the text given as second argument goes into the line
  // unchanged.
  it('while the deposit is due the balance text is the page\'s balance start text', () => {
    const order = groupSets(orderOf({ orderStatus: 0, orderPreSaleStatus: 1, productInfo: [preSaleLine()] }))
    expect(payAgain(order, listBalanceStartText(order)).lines[0]?.afterPaymentTime).toBe('付定金3天后开始')
  })
})

describe('pre-sale texts', () => {
  // The expected texts are the piece between the first and the second 年, which is why the second
  // case ends at 2025 without its month. A text without 年 stays whole.
  it.each([
    ['2024年7月中旬发货', '7月中旬发货'],
    ['2024年12月1日至2025年1月', '12月1日至2025'],
    ['付款后15天内发货', '付款后15天内发货'],
    ['', ''],
  ])('delivery text %s → %s', (text, shown) => {
    expect(deliveryTime(text)).toBe(shown)
  })

  // An empty day count and 0 both drop the number from the text. Date type 2 shows the line's
  // fixed start as sent, without shortening it.
  it.each([
    ['days after the deposit', { preSaleAfterPaymentDateType: 1, preSaleAfterPaymentStartDay: 5 }, '付定金5天后开始'],
    ['no day count', { preSaleAfterPaymentDateType: 1, preSaleAfterPaymentStartDay: '' }, '付定金后'],
    ['day count 0', { preSaleAfterPaymentDateType: 1, preSaleAfterPaymentStartDay: 0 }, '付定金后'],
    ['a fixed window', { preSaleAfterPaymentDateType: 2, preSaleAfterPaymentFixedStartTime: '2024-07-01 00:00:00' }, '2024-07-01 00:00:00之后开始'],
  ])('list balance start, %s', (_name, fields, text) => {
    expect(listBalanceStartText(orderOf({ productInfo: [preSaleLine(fields)] }))).toBe(text)
  })

  // Before the window opens the text names its start, and once it is open at stage 2 it names the
  // deadline. Here dates are shortened to month, day and minutes. Without dates at stage 2 the
  // text is empty.
  it.each([
    ['deposit due, window in days', { orderPreSaleStatus: 1 }, 1, '付定金3天后开始'],
    ['deposit due, fixed window not open yet', { orderPreSaleStatus: 1, preSaleAfterPaymentStartTime: '2024-06-15 10:30:00' }, 2, '06月15日 10:30后开始'],
    ['balance due, window not open yet', { orderPreSaleStatus: 2, preSaleAfterPaymentStartTime: '2024-06-15 10:30:00', preSaleAfterPaymentEndTime: '2024-06-20 23:59:59' }, 1, '06月15日 10:30后开始'],
    ['balance due, window open', { orderPreSaleStatus: 2, preSaleAfterPaymentStartTime: '2024-06-09 10:30:00', preSaleAfterPaymentEndTime: '2024-06-20 23:59:59' }, 1, '请在06月20日 23:59之前支付尾款'],
    ['balance due, no dates', { orderPreSaleStatus: 2 }, 1, ''],
  ])('detail balance text, %s', (_name, fields, dateType, text) => {
    // the date type comes from the last bought line, not from the gift after it
    const productInfo = [preSaleLine({ preSaleAfterPaymentDateType: 2 }), preSaleLine({ preSaleAfterPaymentDateType: dateType }), lineOf({ isSample: 1, preSaleAfterPaymentDateType: 2 })]
    expect(detailBalanceText(orderOf({ productInfo, ...fields }))).toBe(text)
  })

  // Date type 1 takes the end of the order's window, type 2 the fixed end of its first line. The
  // marker `x` must not appear, since it would be the text for a deposit still due.
  it('balance text of a pay-again line after the deposit: the window end, or the fixed end of the first line', () => {
    const order = (dateType: number) =>
      orderOf({ orderPreSaleStatus: 2, preSaleAfterPaymentEndTime: '2024-06-20 23:59:59', productInfo: [preSaleLine({ preSaleAfterPaymentDateType: dateType, preSaleAfterPaymentFixedEndTime: '2024-07-05 18:00:00' })] })
    expect(afterPaymentTime(order(1), 'x')).toBe('请在06月20日 23:59之前支付尾款')
    expect(afterPaymentTime(order(2), 'x')).toBe('请在07月05日 18:00之前支付尾款')
  })
})

describe('starting an after-sales application (applyService)', () => {
  // Runs the three steps in their required order on one grouped order, so the check's lines belong
  // to the order handed over.
  const start = (fields: Record<string, unknown>) => {
    const order = groupSets(orderOf({ orderStatus: 40, ...fields }))
    return applyService(order, checkReturn(order))
  }

  // L1 is used up by its earlier application and drops out. That application's number 3 still
  // reaches L2, because the maximum belongs to the whole order. The price per item is 10 / 3,
  // rounded to 3.33.
  it('hands over only the lines still open, each checked, priced and enabled, and opens the service choice', () => {
    const { returnOrder, url } = start({
      productInfo: [lineOf({ orderProductId: 'L1', productsCount: 2, realAmount: 20 }), lineOf({ orderProductId: 'L2', productsCount: 3, realAmount: 10 })],
      rejectInfo: [{ orderProductId: 'L1', productsCount: 2, customerServiceStatus: 5, rejectNo: 3 }],
    })
    expect(url).toBe('/packageA/pages/orderReturn/selectService?item=creat&status=40')
    expect(returnOrder.orderId).toBe('O1')
    expect(returnOrder.productInfo).toHaveLength(1)
    expect(returnOrder.productInfo[0]).toMatchObject({
      orderProductId: 'L2',
      checked: true,
      disabled: false,
      singleCount: 3,
      remain: 3,
      maxRejectNo: 3,
      productRealPrice: 3.33,
      suitRealPrice: 0,
    })
  })

  // Either condition alone sets `disabled` on all handed lines: state 10, or a gift among the
  // lines. Without both, the lines stay free to choose.
  it.each([
    ['an order not shipped yet', { orderStatus: 10 }, true],
    ['an order with a gift', { productInfo: [lineOf(), lineOf({ isSample: 3, realAmount: 0 })] }, true],
    ['a received order without gifts', {}, false],
  ])('%s is applied for as a whole: disabled %s', (_name, fields, disabled) => {
    expect(start(fields).returnOrder.productInfo.every((l) => l.disabled === disabled)).toBe(true)
  })

  it('prices a set line per set from the group sums', () => {
    const { returnOrder } = start({
      productInfo: [
        lineOf({ suitId: 'T1', suitCount: 3, productsCount: 3, realAmount: 100 }),
        lineOf({ suitId: 'T1', suitCount: 3, productsCount: 6, realAmount: 50 }),
      ],
    })
    // Each line has its own item price, 100 / 3 = 33.33 and 50 / 6 = 8.33. The price per set, (100
    // + 50) / 3 = 50, stands on the head alone; the other member has 0, so it is not counted
    // twice.
    expect(returnOrder.productInfo.map((l) => [l.productRealPrice, l.suitRealPrice])).toEqual([
      [33.33, 50],
      [8.33, 0],
    ])
  })

  // The last open item takes what is left instead of a rounded share: 20 - 13.34 gives 6.66 where
  // 20 / 3 would give 6.67, so the parts add up to the amount paid. A positive amount yields at
  // least 0.01, even when nothing is left, but an amount of 0 stays 0.
  it.each([
    ['an even share', 20, 2, 0, 2, 10],
    ['the last one left takes the rest of the money', 20, 3, 13.34, 1, 6.66],
    ['a share below a cent is raised to 0.01', 0.01, 3, 0, 3, 0.01],
    ['the rest below a cent is raised to 0.01', 10, 2, 10, 1, 0.01],
    ['no amount', 0, 2, 0, 2, 0],
  ])('handed price: %s', (_name, amount, count, rejected, remain, price) => {
    expect(handedPrice(amount, count, rejected, remain)).toBe(price)
  })

  // The receiver's name sits in a nested object, so a copy of the top level alone would let this
  // change reach the order on the page.
  it('the copy is the page\'s own: changing it leaves the order as it was', () => {
    const order = groupSets(orderOf({ buyerInfo: { receiveName: '林' } }))
    const { returnOrder } = applyService(order, checkReturn(order))
    returnOrder.buyerInfo.receiveName = '改'
    returnOrder.productInfo[0]!.productName = '改'
    expect(order.buyerInfo.receiveName).toBe('林')
    expect(order.productInfo[0]?.productName).toBe('')
  })
})
