/*
 * Checks the cart's rules on plain objects, without an app or a backend. The small builders make
 * units, records and lines, and the tests follow a scan through its judgement, the merge into the
 * lines, the selection and total, and the payload that is sent. As the rules return new lines, one
 * fixture can serve several calls in a test.
 */
import { describe, expect, it } from 'vitest'
import type { StoreCartLine } from '@/api/store'
import { allSelected, canSettle, cartTotal, DUPLICATE_TOAST, dropSelected, firstLines, judgeCartScan, mergeScanned, popupPlacement, saleDetailsOf, settlementPayload, settlementUrl, toggleAll, toggleLine, type CartLine } from './storeCartRules'

/**
 * goodsCode is the first 16 characters of the unique code, which is the part the duplicate test
 * compares.
 */
const unit = (code: string) => ({ goodsCode: code.slice(0, 16), goodsUniqueCode: code })
/**
 * The three codes share their tail and differ within the first 16 characters (…101, …102, …201),
 * so the product code alone tells the units apart.
 */
const CODE_A1 = 'QXG0000000000101A1B2C3D4E5F60'
const CODE_A2 = 'QXG0000000000102A1B2C3D4E5F60'
const CODE_B1 = 'QXG0000000000201A1B2C3D4E5F60'

/**
 * The material code follows from the id unless given, so two records with the same id merge by
 * default. The extra field is unknown to the rules and shows whether a line is passed on whole.
 */
function record(id: string, code: string, price = 99.9, matcode = `M-${id}`): StoreCartLine {
  return { id, goodsName: `商品${id}`, goodsMatcode: matcode, goodsPrice: price, buyNum: 1, imgList: [], uniqueCodeList: [unit(code)], extra: 'kept' }
}
const line = (r: StoreCartLine, checked = true): CartLine => ({ ...r, checked })

describe('store cart scan and merge', () => {
  it('refuses wrong shapes and units already listed or still being looked up', () => {
    const lines = [line(record('1', CODE_A1))]
    // The code itself is well formed but lacks the "x=" before it.
    expect(judgeCartScan(CODE_A2, lines, new Set())).toEqual({ ok: false, toast: '请扫描正确的商品二维码' })
    expect(judgeCartScan(`x=${CODE_A1} =`, lines, new Set())).toEqual({ ok: false, toast: '请扫描正确的商品二维码' })
    expect(judgeCartScan(`x=${CODE_A1}`, lines, new Set())).toEqual({ ok: false, toast: DUPLICATE_TOAST })
    // CODE_B1 is on no line; its product code in the pending set is enough to refuse it.
    expect(judgeCartScan(`x=${CODE_B1}`, lines, new Set([CODE_B1.slice(0, 16)]))).toEqual({ ok: false, toast: DUPLICATE_TOAST })
    expect(judgeCartScan(`x=${CODE_A2}`, lines, new Set())).toEqual({ ok: true, code: CODE_A2, productCode: CODE_A2.slice(0, 16) })
  })

  it('a second unit of the same goods raises the count and keeps the line where it is', () => {
    const lines = [line(record('1', CODE_A1)), line(record('2', CODE_B1), false)]
    // The new record has a price of 1, yet the line keeps its 99.9: a merge takes over the unit
    // and nothing else.
    const merged = mergeScanned(lines, [record('1', CODE_A2, 1)])
    expect(merged?.lineId).toBe('1')
    const [a, b] = merged?.lines ?? []
    expect(a).toMatchObject({ id: '1', buyNum: 2, goodsPrice: 99.9, extra: 'kept', uniqueCodeList: [unit(CODE_A1), unit(CODE_A2)] })
    // every line is selected after an accepted scan
    expect(b?.checked).toBe(true)
    // The line passed in still counts 1, so the merge worked on a copy.
    expect(lines[0]?.buyNum).toBe(1)
  })

  it('the same id with another material code makes a new line at the end; an empty records adds nothing', () => {
    const lines = [line(record('1', CODE_A1))]
    // The id and the material code must both match. An id can therefore occur on two lines and
    // does not identify a line by itself.
    expect(mergeScanned(lines, [record('1', CODE_A2, 99.9, 'OTHER')])?.lines.map((l) => [l.id, l.goodsMatcode])).toEqual([
      ['1', 'M-1'],
      ['1', 'OTHER'],
    ])
    expect(mergeScanned(lines, [])).toBeNull()
  })

  it('the first look-up selects its first line only', () => {
    expect(firstLines([record('1', CODE_A1), record('2', CODE_B1)]).map((l) => l.checked)).toEqual([true, false])
  })
})

describe('store cart selection and total', () => {
  it('sums selected lines to the cent', () => {
    const lines = [line({ ...record('1', CODE_A1, 0.1), buyNum: 3 }), line(record('2', CODE_B1, 0.2)), line(record('3', CODE_B1, 1000), false)]
    // Counted in cents: 10 × 3 + 20 = 50, so 0.5; the unselected line of 1000 adds nothing.
    expect(cartTotal(lines)).toBe(0.5)
    expect(cartTotal([line({ ...record('1', CODE_A1, 19.99), buyNum: 3 })])).toBe(59.97)
    // The price is rounded to cents before it is multiplied, so 0.005 becomes a full cent.
    expect(cartTotal([line(record('1', CODE_A1, 0.005))])).toBe(0.01)
  })

  it('select-all follows single flips; flipping it sets every line', () => {
    const lines = [line(record('1', CODE_A1), false), line(record('2', CODE_B1))]
    // Both flips start from the same lines: flipping the first selects the missing one, flipping
    // the second leaves none selected.
    expect(allSelected(toggleLine(lines, 0))).toBe(true)
    expect(allSelected(toggleLine(lines, 1))).toBe(false)
    // The second argument is the flag as it is now, not the wanted one, so true clears every line.
    const none = toggleAll(lines, true)
    expect(allSelected(none)).toBe(false)
    expect(none).toMatchObject([{ checked: false }, { checked: false }])
    expect(toggleAll(lines, false).every((l) => l.checked)).toBe(true)
    // An empty list needs its own rule, because every() is true when there is nothing to test.
    expect(allSelected([])).toBe(false)
  })

  it('nothing selected, or a zero total, closes settling; deleting keeps the unselected lines', () => {
    // The second line is selected but costs 0, so it is the total that closes settling here, not
    // the lack of a selection.
    const lines = [line(record('1', CODE_A1), false), line(record('2', CODE_B1, 0))]
    expect(canSettle(lines)).toBe(false)
    expect(canSettle([])).toBe(false)
    expect(dropSelected(lines).map((l) => l.id)).toEqual(['1'])
  })
})

describe('settlement payload', () => {
  it('sends the details, the selected lines whole with every unit, and the caller', () => {
    // The customer id is the largest signed 64-bit integer. A JavaScript number cannot hold it
    // exactly, so it has to stay text up to the payload.
    const details = saleDetailsOf({ records: [], staffId: 'S1', staffName: '王', jxsId: 'J1', jxsName: '张', customerUserId: '9223372036854775807', userName: '', nickName: '小满' }, true)
    expect(details.userName).toBe('小满')
    const lines = [line({ ...record('1', CODE_A1), buyNum: 2, uniqueCodeList: [unit(CODE_A1), unit(CODE_A2)] }), line(record('2', CODE_B1), false)]
    const payload = settlementPayload(details, lines, { orgLv: 'jxs', loginId: 'QX20230004', loginName: '' })
    expect(payload).toEqual({
      staffId: 'S1',
      staffName: '王',
      jxsId: 'J1',
      jxsName: '张',
      customerUserId: '9223372036854775807',
      userName: '小满',
      goodsList: [{ ...lines[0], checked: true }],
      orgLv: 'jxs',
      loginId: 'QX20230004',
      loginName: '',
    })
  })

  it('later look-ups take no nickName fallback', () => {
    // The name stays empty although a nickName is there, because the fallback is switched off.
    expect(saleDetailsOf({ records: [], staffId: '', staffName: '', jxsId: '', jxsName: '', customerUserId: '', userName: '', nickName: 'x' }, false).userName).toBe('')
  })
})

describe('codes popup and addresses', () => {
  it('opens below when 300 px fit under the tap, else above', () => {
    // 667 − 100 leaves 567 px, so the popup opens 20 px below the tap, at 120.
    expect(popupPlacement(100, 667)).toEqual({ top: 120 })
    // Exactly 300 px are left here, which no longer counts as fitting. The distance is taken from
    // the lower edge: 667 − 367 + 20 = 320.
    expect(popupPlacement(367, 667)).toEqual({ bottom: 320 })
  })

  it('encodes the order id and version', () => {
    // Unencoded, the "&" in the version would end the value and add a parameter x to the address.
    expect(settlementUrl('9223372036854775807', '1&x=2')).toBe('/packageC/pages/storeCart/cartSettlement?orderId=9223372036854775807&version=1%26x%3D2')
  })
})
