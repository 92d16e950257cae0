/*
 * Checks the after-sales rules with plain calls, and the page hand-overs by round trip: an address
 * is built by a writer such as `resultPageOf`, taken apart by `parseUrl`, and its query is given
 * to the matching reader. Stored lines are made by the contract's own reader, so the rules get the
 * shape the pages get. No state is shared between the cases, so they may run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readAfterSaleLine } from '@/api/afterSales'
import { afterSaleNotes, mirrorMedia, rejectTypeOf, storedRows, uploadBlock } from './afterSalesRules'
import { readResultHandOver, refundHandOver, refundPageOf, resultPageOf, shipmentAfterChange, shipmentFromList, shipmentIdsHandOver } from './handOvers'
import { parseUrl, queryValue } from '@/platform/runtime'
import { readCarriageSetting } from '@/api/catalog'

/**
 * The defaults come before the spread, so a case can override `rejectStatus`.
 */
const line = (fields: Record<string, unknown>) => readAfterSaleLine({ rejectStatus: 0, ...fields })

describe('after-sales rules', () => {
  // The second number is an index into `REASONS`; of those used here, 1 and 4 need evidence and so
  // swap note 3. A null kind is treated as one that sends goods back, because the rule leaves out
  // notes 2 and 3 for kind 2 only.
  it.each<[number | null, number, string[]]>([
    [2, 1, ['1、退款后订单金额小于99元，退款时会扣除10元运费，敬请谅解。']],
    [1, 0, ['1、退款后订单金额小于99元，退款时会扣除10元运费，敬请谅解。', '2、请按照退货地址准确填写退货单。', '3、退货邮费到付拒不签收。']],
    [3, 4, ['1、退款后订单金额小于99元，退款时会扣除10元运费，敬请谅解。', '2、请按照退货地址准确填写退货单。', '3、售后申请提交之前，请务必联系客服。']],
    [null, 1, ['1、退款后订单金额小于99元，退款时会扣除10元运费，敬请谅解。', '2、请按照退货地址准确填写退货单。', '3、售后申请提交之前，请务必联系客服。']],
  ])('notes of kind %s with reason %i', (type, reason, notes) => {
    expect(afterSaleNotes({ carriagePrice: 10, carriageLimit: 99 }, rejectTypeOf(type), reason)).toEqual(notes)
  })

  it('reads the postage rule through the contract: 0 and 0 for one not come yet or unreadable', () => {
    expect(afterSaleNotes(readCarriageSetting({ carriagePrice: '8', carriageLimit: 88 }), 2, 0)[0]).toBe('1、退款后订单金额小于88元，退款时会扣除8元运费，敬请谅解。')
    for (const rule of [null, readCarriageSetting('x')]) expect(afterSaleNotes(rule, 2, 0)[0]).toBe('1、退款后订单金额小于0元，退款时会扣除0元运费，敬请谅解。')
  })

  it('prices a stored set per set, by its set count, and draws it once', () => {
    // 2 units per set, 3 sets: 60 on the first product, 30 on the second
    const rows = storedRows([
      line({ rejectId: 'a', suitId: 'S', suitName: '套装', suitProductThumbnailImageUrl: '/s.png', suitCount: 3, productsCount: 6, rejectAmount: 60 }),
      line({ rejectId: 'b', suitId: 'S', suitName: '套装', suitCount: 3, productsCount: 3, rejectAmount: 30 }),
      line({ rejectId: 'c', productName: '面霜', specificationName: '50g', productThumbnailImageUrl: '/c.png', productsCount: 4, rejectAmount: 50 }),
      line({ rejectId: 'd', suitId: 'S', isSample: 1, suitName: '套装', suitCount: 1, productsCount: 2, rejectAmount: 0 }),
    ], 'https://img')
    // The set's price adds the shares of both lines, 60 ÷ 3 + 30 ÷ 3 = 30, and line b itself stays
    // hidden. The cream is priced per unit, 50 ÷ 4 = 12.5. Line d has the same `suitId` but
    // another `isSample`, so it makes a row of its own; without a picture path only the image host
    // remains.
    expect(rows.filter((r) => r.shown).map((r) => [r.name, r.specification, r.price, r.count, r.picture, r.gift])).toEqual([
      ['套装', '', 30, 3, 'https://img/s.png', false],
      ['面霜', '50g', 12.5, 4, 'https://img/c.png', false],
      ['套装', '', 0, 1, 'https://img', true],
    ])
  })

  it('blocks sending while a file uploads or has failed', () => {
    expect([0, 1, 2, 3].map((s) => uploadBlock(s as 0 | 1 | 2 | 3, 'up', 'failed'))).toEqual([null, null, 'up', 'failed'])
  })

  it('mirrors the uploader\'s list: three files, then the first removed', () => {
    expect(mirrorMedia(['u1', 'u2', 'u3'])).toEqual(['u1', 'u2', 'u3'])
    expect(mirrorMedia(['u2', 'u3'])).toEqual(['u2', 'u3', ''])
    // Entries that are not texts become "", so the three fields hold strings whatever the list
    // contains.
    expect(mirrorMedia([null, 7])).toEqual(['', '', ''])
  })
})

describe('hand-overs through the address', () => {
  // Holds the characters that would split a query, and "%" signs that start no valid escape:
  // decoding this text once too often throws.
  const tricky = 'a&b=c%d#e"f\'g？中文+ %zz'

  it('the shipment page gets its ids, of any form, beside the text values of its mode', () => {
    // The second id is a bigint above the range a number holds exactly, so it comes back equal
    // only if it is never turned into a number.
    const ids = ['RA&1=%', 9223372036854775807n]
    const changed = parseUrl(shipmentAfterChange(ids, tricky, '顺丰速运'))
    expect(changed.route).toBe('/packageA/pages/orderReturn/logisticsCode')
    expect(shipmentIdsHandOver.read(changed.query)).toEqual(ids)
    expect(decodeURIComponent(changed.query.rejectExpressOrderNum ?? '')).toBe(tricky)
    expect(shipmentIdsHandOver.read(parseUrl(shipmentFromList(['R1'], 'O1', 2)).query)).toEqual(['R1'])
    // Valid JSON that is not a list reads as null too, not as an empty list.
    expect(shipmentIdsHandOver.read({ id: encodeURIComponent('{"a":1}') })).toBeNull()
  })

  it.each([undefined, '', '%E0%A4%A', '{"a":', 'not json', encodeURIComponent('{"a":1')])('a malformed value %j reads as nothing', (raw) => {
    const query = { id: raw, item2: raw, rejectEditInfo: raw }
    expect(shipmentIdsHandOver.read(query)).toBeNull()
    expect(readResultHandOver(query)).toBeNull()
  })

  it('the result page gets the list row whole, with its summary', () => {
    const row = line({ rejectId: 'R1', orderId: 'O1', rejectNo: 2, rejectType: 1, customerServiceStatus: 2, rejectAmount: 12.5, refundReason: '其他', refundText: tricky, productName: '面霜', createTime: '2024-06-01 10:00:00' })
    const { query } = parseUrl(resultPageOf(row))
    const back = readResultHandOver(query)
    // The row passes `readAfterSaleLine` a second time on arrival, so that reader has to leave its
    // own output unchanged.
    expect(back?.line).toEqual(row)
    expect(back?.summary).toEqual({ rejectType: 1, orderId: 'O1', rejectAmount: 12.5, refundReason: '其他', productName: '面霜', createTime: '2024-06-01 10:00:00', rejectNo: 2, flag: true })
    // Either half failing empties the whole hand-over, even though the other half still reads
    // well.
    expect(readResultHandOver({ ...query, rejectEditInfo: 'broken' })).toBeNull()
    expect(readResultHandOver({ ...query, item2: encodeURIComponent('[1]') })).toBeNull()
  })

  it('the refund page shows "0" and empty times without its hand-over', () => {
    expect(refundHandOver.read({})).toEqual({ amount: '0', disposeDate: '', rejectSuccessDate: '' })
    const url = refundPageOf({ rejectAmount: 12.5, disposeDate: 'd & e', rejectSuccessDate: 's' })
    expect(refundHandOver.read({ item: queryValue(url, 'item') })).toEqual({ amount: '12.5', disposeDate: 'd & e', rejectSuccessDate: 's' })
  })
})
