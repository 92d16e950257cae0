/*
 * Runs the return form's rules against orders prepared by the shared order helpers, so the
 * grouping, open counts and locks come from the real code instead of being written by hand. An
 * order passes through `handed` or `received`, becomes form lines, is changed by `toggleLine` or
 * `setCount`, and ends as a total or as the lines sent. The changing functions return new arrays,
 * so a case has to carry on with the returned lines to see their effect. Changes to a stored
 * application start from a detail read by `readAfterSaleDetail` and go through `storedForm` to
 * `changedLines`. The amounts are worked out so that rounding, the cap and earlier refunds each
 * decide at least one result.
 */
import { describe, expect, it } from 'vitest'
import { readAfterSaleDetail } from '@/api/afterSales'
import { lineOf, orderOf } from '@/packageA/order/orderFixtures'
import { applyService, checkReturn, groupSets, type OrderCopy } from '@/packageA/order/orderRules'
import {
  capOf,
  changedLines,
  checkApplication,
  evidenceFields,
  FormTexts,
  lineAmount,
  newApplicationLines,
  newFormLines,
  newFormRows,
  refundTotal,
  setCount,
  storedForm,
  toggleLine,
  type FormLine,
  type FormState,
} from './returnDetailRules'

/** The order as the after-sales form receives it: grouped, checked and handed over as the order pages do. */
function handed(fields: Parameters<typeof orderOf>[0]): OrderCopy {
  // The grouped order serves both as the input of the check and as the order the result is applied
  // to, so grouping has to come first; the open counts and locks of sets depend on it.
  const order = groupSets(orderOf(fields)) as OrderCopy
  return applyService(order, checkReturn(order)).returnOrder
}

/**
 * By default the order is paid at the sum of its lines plus 8 postage, so the cap equals the
 * lines' sum and does not cut anything. `fields` is spread last, so a case can lower `realAmount`
 * to make the cap bite.
 */
const received = (lines: ReturnType<typeof lineOf>[], fields: Parameters<typeof orderOf>[0] = {}) =>
  handed({ orderStatus: 40, realAmount: lines.reduce((n, l) => n + l.realAmount, 0) + 8, logisticsCost: 8, productInfo: lines, ...fields })

describe('amount of a line and the refund total', () => {
  // With 3 units paid at 100, choosing all 3 takes the remainder, 100 − 0. Choosing 2 takes the
  // share, 100 × 2 ÷ 3 = 66.67, and choosing 1 gives 33.33.
  it.each<[string, ReturnType<typeof lineOf>, number, number]>([
    ['the whole remainder: paid less refunded before', lineOf({ productsCount: 3, realAmount: 100, detailRejectAmount: 0 }), 3, 100],
    ['fewer units: the share of the paid amount', lineOf({ productsCount: 3, realAmount: 100 }), 2, 66.67],
    ['one unit of three', lineOf({ productsCount: 3, realAmount: 100 }), 1, 33.33],
  ])('%s', (_name, line, chosen, amount) => {
    const [form] = newFormLines(received([line]))
    // The count is put straight onto the line, past the limits of `setCount`, so only the amount's
    // arithmetic is under test.
    expect(lineAmount({ ...(form as FormLine), chosen })).toBe(amount)
  })

  it('the last unit open asks back what is left of the line after its earlier refund', () => {
    // One of the two units already has an application, which leaves an open count of 1. Because
    // that whole open count is chosen, the amount is the remainder 100 − 40 = 60 and not the half
    // share of 50, so both refunds together add up to exactly what was paid.
    const order = handed({
      orderStatus: 40,
      realAmount: 108,
      logisticsCost: 8,
      productInfo: [lineOf({ orderProductId: 'L1', productsCount: 2, realAmount: 100, detailRejectAmount: 40 })],
      rejectInfo: [{ rejectNo: 1, orderProductId: 'L1', productsCount: 1, customerServiceStatus: 10 }],
    })
    const [line] = newFormLines(order)
    expect(line?.chosen).toBe(1)
    expect(lineAmount(line as FormLine)).toBe(60)
  })

  it('a set of 2 units per set, 3 sets bought: 2 sets send 4 units and realAmount × 4 ÷ 6', () => {
    // For set lines the count chosen is in sets, while `productsCount` is in units: 6 ÷ 3 gives 2
    // units of A per set, and 3 ÷ 3 gives 1 unit of B.
    const set = [
      lineOf({ orderProductId: 'A', suitId: 'S', suitName: '套装', suitCount: 3, productsCount: 6, realAmount: 100 }),
      lineOf({ orderProductId: 'B', suitId: 'S', suitName: '套装', suitCount: 3, productsCount: 3, realAmount: 50 }),
    ]
    const order = received(set)
    let lines = newFormLines(order)
    // Two lines make one row, since a set's later line is skipped; the maximum of 3 is counted in
    // sets, not in the 6 units.
    expect(newFormRows(lines).map((r) => [r.name, r.max])).toEqual([['套装', 3]])
    // Only index 0 is named, yet line B follows because it shares the `suitId`. Without that, a
    // set could be sent with unequal parts.
    lines = setCount(lines, 0, 2)
    expect(lines.map((l) => l.chosen)).toEqual([2, 2])
    // A gives 100 × 2 × 2 ÷ 6 = 66.67 and B gives 50 × 2 × 1 ÷ 3 = 33.33.
    expect(lines.map(lineAmount)).toEqual([66.67, 33.33])
    // The cap is 158 − 8 = 150 here, above both amounts, so the lines go out uncut. Sets turn back
    // into units only at this point: 2 × 2 = 4 for A and 2 × 1 = 2 for B.
    const sent = newApplicationLines(order, lines, { reason: 0, description: '', evidence: ['', '', ''], rejectNo: 0, type: 1, routeType: '1', cap: capOf(order) })
    expect(sent.map((l) => [l.orderProductId, l.productsCount, l.rejectAmount])).toEqual([
      ['A', 4, 66.67],
      ['B', 2, 33.33],
    ])
  })

  it('the total and every line sent are capped at the paid amount less postage', () => {
    // a coupon made the order cheaper than its lines
    const order = received([lineOf({ orderProductId: 'A', realAmount: 100 }), lineOf({ orderProductId: 'B', realAmount: 100 })], { realAmount: 158, logisticsCost: 8 })
    const lines = newFormLines(order)
    expect(capOf(order)).toBe(150)
    // The two lines add up to 200, which the cap of 158 − 8 cuts to 150. With the second line
    // deselected below, 100 stays under the cap and is left as it is.
    expect(refundTotal(lines, capOf(order))).toBe(150)
    expect(refundTotal(toggleLine(lines, 1).lines, capOf(order))).toBe(100)
    // A single line of 200 against a cap of 120 − 20 = 100 shows that the cap also applies to the
    // amount sent for a line, not just to the displayed total.
    const one = received([lineOf({ realAmount: 200 })], { realAmount: 120, logisticsCost: 20 })
    const sent = newApplicationLines(one, newFormLines(one), { reason: 0, description: '', evidence: [], rejectNo: 0, type: 2, routeType: '2', cap: capOf(one) })
    expect(sent[0]?.rejectAmount).toBe(100)
    // 0 − 8 would be negative; the lower bound of 0 keeps a negative refund from being asked for.
    expect(capOf({ realAmount: 0, logisticsCost: 8 })).toBe(0)
  })
})

describe('choosing lines', () => {
  it('deselecting the last line tells to choose one and leaves the total at 0; a set flips with all its lines', () => {
    const order = received([lineOf({ orderProductId: 'A' }), lineOf({ orderProductId: 'S1', suitId: 'S', suitCount: 1 }), lineOf({ orderProductId: 'S2', suitId: 'S', suitCount: 1 })])
    let lines = newFormLines(order)
    // Index 1 is the first line of the set, so index 2 has to flip with it while the single line
    // at index 0 stays selected.
    let t = toggleLine(lines, 1)
    expect(t.lines.map((l) => l.checked)).toEqual([true, false, false])
    expect(t.noneSelected).toBe(false)
    // Continues from the returned lines; starting again from `lines` would still have the set
    // selected, and `noneSelected` would stay false.
    t = toggleLine(t.lines, 0)
    expect(t.noneSelected).toBe(true)
    expect(refundTotal(t.lines, capOf(order))).toBe(0)
    // selecting the set when nothing else is selected shows no toast
    t = toggleLine(t.lines, 1)
    expect(t).toMatchObject({ noneSelected: false })
    expect(t.lines.map((l) => l.checked)).toEqual([false, true, true])
    lines = t.lines
    // 9 is cut down to the open count of the line, which is 1.
    expect(setCount(lines, 0, 9)[0]?.chosen).toBe(1)
  })

  it('an order not shipped yet, or with a gift, goes back whole: taps and counts are ignored', () => {
    // Status 10 makes the service step lock the line, and both `toggleLine` and `setCount` hand a
    // locked line back unchanged. Had the count dropped to 1, the amount would be 20 × 1 ÷ 2 = 10
    // instead of the full 20 expected at the end.
    const order = handed({ orderStatus: 10, realAmount: 28, logisticsCost: 8, productInfo: [lineOf({ productsCount: 2, realAmount: 20 })] })
    const lines = newFormLines(order)
    expect(lines[0]).toMatchObject({ disabled: true, chosen: 2 })
    expect(toggleLine(lines, 0).lines[0]?.checked).toBe(true)
    expect(setCount(lines, 0, 1)[0]?.chosen).toBe(2)
    expect(lineAmount(lines[0] as FormLine)).toBe(20)
  })
})

describe('checks before sending', () => {
  // A form that passes each check, so a case names only what it breaks. Reason 0 needs no picture,
  // which is why the empty evidence fields are accepted.
  const ok: FormState = { reason: 0, type: 1, description: '', evidence: ['', '', ''], upload: 1, anySelected: true }
  // Several patches break more than one rule on purpose, and the expected text then fixes the
  // order: upload state, evidence, reason, type, selection. In the failed upload case the first
  // evidence field is filled with a local path, so the evidence check alone would let it through.
  it.each<[string, Partial<FormState>, string | null]>([
    ['everything given', {}, null],
    ['damage without a picture, refund only too', { reason: 4, type: 2 }, FormTexts.evidenceNeeded],
    ['quality problem without a picture comes before the missing type', { reason: 1, type: null }, FormTexts.evidenceNeeded],
    ['damage with one picture', { reason: 4, evidence: ['/files/a/1.png', '', ''] }, null],
    ['no reason', { reason: -1, type: null, anySelected: false }, '请选择售后原因'],
    ['no type', { type: null, anySelected: false }, '请选择售后类型'],
    ['no line', { anySelected: false }, FormTexts.oneAtLeast],
    ['a picture still uploading comes first', { upload: 2, reason: -1 }, FormTexts.uploading],
    ['a failed picture is never sent', { upload: 3, reason: 4, evidence: ['blob:fake/a.jpg', '', ''] }, FormTexts.uploadFailed],
    ['no upload report yet', { upload: 0 }, null],
  ])('%s', (_name, patch, text) => {
    expect(checkApplication({ ...ok, ...patch })).toBe(text)
  })

  it('the evidence fields hold the control\'s list in order, empty beyond it', () => {
    expect(evidenceFields(['a', 'b', 'c'])).toEqual(['a', 'b', 'c'])
    // There are three results whatever the list's length, so a slot without a picture is sent as
    // "" and can clear a path stored before.
    expect(evidenceFields(['b', 'c'])).toEqual(['b', 'c', ''])
    expect(evidenceFields([])).toEqual(['', '', ''])
  })
})

describe('rejectEditInfo', () => {
  const order = received([
    lineOf({ orderProductId: 'A', productId: 'P1', specificationId: 'S1', specificationName: '50g', productName: '面霜', productPrice: 99, productThumbnailImageUrl: '/a.png', productsCount: 2, realAmount: 180 }),
    lineOf({ orderProductId: 'G', isSample: 0, productsCount: 1, realAmount: 20 }),
  ])

  // The kind decides both codes: the state in `customerServiceStatus` and the separate
  // `rejectStatus`.
  it.each<[1 | 2 | 3, number, number]>([
    [1, 2, 0],
    [2, 1, 0],
    [3, 14, 3],
  ])('a new application of kind %i: state %i, rejectStatus %i, the fields in order', (type, state, rejectStatus) => {
    // Deselecting index 1 leaves only line A, so exactly one line may be sent.
    const lines = toggleLine(newFormLines(order), 1).lines
    const sent = newApplicationLines(order, lines, { reason: 1, description: '说明', evidence: ['/e1.png', '/e2.png', ''], rejectNo: 2, type, routeType: String(type), cap: capOf(order) })
    expect(sent).toHaveLength(1)
    // The keys are compared as an array because `toEqual` on objects ignores their order, and the
    // order of the fields is part of what is sent.
    expect(Object.keys(sent[0] as object)).toEqual([
      'orderId', 'productThumbnailImageUrl', 'productName', 'productPrice', 'productId', 'orderProductId', 'specificationId', 'specificationName',
      'productsCount', 'customerServiceStatus', 'refundReason', 'refundText', 'rejectAmount', 'rejectStatus', 'rejectType', 'rejectId',
      'rejectEvidencePath1', 'rejectEvidencePath2', 'rejectEvidencePath3', 'rejectNo', 'isSample', 'suitId',
    ])
    // 180 is the line's whole remainder, below the cap of 200. `rejectType` is a string here
    // because it is copied from `routeType`, not from the numeric `type`.
    expect(sent[0]).toEqual({
      orderId: 'O1', productThumbnailImageUrl: '/a.png', productName: '面霜', productPrice: 99, productId: 'P1', orderProductId: 'A',
      specificationId: 'S1', specificationName: '50g', productsCount: 2, customerServiceStatus: state, refundReason: '商品有质量问题',
      refundText: '说明', rejectAmount: 180, rejectStatus, rejectType: String(type), rejectId: '', rejectEvidencePath1: '/e1.png',
      rejectEvidencePath2: '/e2.png', rejectEvidencePath3: '', rejectNo: 2, isSample: 0, suitId: '',
    })
  })

  it('a change sends every stored line with its id and the stored kind, without order id, counts or amounts', () => {
    // R1 and R2 are two lines of one set. R9 has `rejectStatus` 1, and only 0 and 3 are kept, so
    // it must appear neither in the form nor in what is sent.
    const detail = readAfterSaleDetail({
      rejectNo: 3,
      records: [
        { rejectId: 'R1', orderId: 'O1', rejectNo: 3, rejectType: 3, rejectStatus: 3, orderProductId: 'A', suitId: 'S', isSample: 0, suitCount: 2, productsCount: 4, rejectAmount: 60, refundReason: '其他', refundText: '旧', rejectEvidencePath1: '/x.png', rejectExpressOrderNum: 'SF1', rejectExpressCompany: '顺丰速运' },
        { rejectId: 'R2', orderId: 'O1', rejectNo: 3, rejectType: 3, rejectStatus: 3, orderProductId: 'B', suitId: 'S', isSample: 0, suitCount: 2, productsCount: 2, rejectAmount: 30 },
        { rejectId: 'R9', orderId: 'O1', rejectNo: 3, rejectType: 3, rejectStatus: 1, orderProductId: 'C' },
      ],
    })
    const form = storedForm(detail)
    // Reason, text, pictures and express data come from the first kept line, R1; the total adds up
    // both, 60 + 30 = 90.
    expect(form).toMatchObject({ reason: 6, type: 3, description: '旧', evidence: ['/x.png', '', ''], expressOrderNum: 'SF1', expressCompany: '顺丰速运', rejectNo: 3, total: 90 })
    // The set shows as one row: 90 over 2 sets is 45 each.
    expect(form?.rows.filter((r) => r.shown).map((r) => [r.isSet, r.price, r.count])).toEqual([[true, 45, 2]])
    const sent = changedLines(form!.lines, { reason: 1, description: '新', evidence: ['/y.png', '', ''], rejectNo: 3, type: 3 })
    expect(sent.map((l) => l.rejectId)).toEqual(['R1', 'R2'])
    for (const l of sent) {
      expect(l).not.toHaveProperty('orderId')
      expect(l).not.toHaveProperty('productsCount')
      expect(l).not.toHaveProperty('rejectAmount')
      // `rejectType` stays the number 3 here, unlike the route's string in a new application.
      expect(l).toMatchObject({ rejectType: 3, customerServiceStatus: 14, rejectStatus: 3, refundReason: '商品有质量问题', refundText: '新', rejectEvidencePath1: '/y.png', rejectNo: 3 })
    }
  })

  it('a stored reason that is none of the seven leaves the reason unchosen; a detail without a shown line has no form', () => {
    const form = storedForm(readAfterSaleDetail({ rejectNo: 1, records: [{ rejectId: 'R1', rejectType: 1, rejectStatus: 0, refundReason: '不想要了' }] }))
    expect(form?.reason).toBe(-1)
    // With no reason chosen, the evidence check has to let -1 pass, otherwise the user would be
    // asked for a picture before a reason.
    expect(checkApplication({ reason: form!.reason, type: form!.type, description: '', evidence: form!.evidence, upload: 1, anySelected: true })).toBe('请选择售后原因')
    // Status 1 is filtered out, so no first line remains to build a form from; the null detail
    // below ends the same way.
    expect(storedForm(readAfterSaleDetail({ rejectNo: 1, records: [{ rejectId: 'R1', rejectStatus: 1 }] }))).toBeNull()
    expect(storedForm(readAfterSaleDetail(null))).toBeNull()
  })
})
