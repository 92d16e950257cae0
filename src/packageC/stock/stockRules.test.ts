/*
 * Covers the stock rules along the path of a scan: the decoded text is judged, the units of the
 * reply are merged into the list, the list becomes booking lines, and the refusals decide whether
 * the records reload. The remaining cases cover labels, filters, totals, addresses and the
 * safety-stock entry. The rules are pure functions, so lists and pending sets are passed in
 * directly and no scanner or server is needed.
 */
import { describe, expect, it } from 'vitest'
import type { StockErrorGroup, StockScanItem } from '@/api/stock'
import { ALREADY_SCANNED, bookingLines, bookingRefreshes, checkSafeStock, goodsEditUrl, judgeStockScan, kindLabel, newUnits, outFilterValue, outScanUrl, totalAfterPage } from './stockRules'

/**
 * Both codes have 29 characters and first differ at the 16th, the last one that counts when units
 * are compared.
 */
const CODE = 'QX30010000000001T000000007919'
const OTHER = 'QX30010000000002T000000015838'
/**
 * Every unit gets the same `goodsId` by default, so the duplicate checks can tell units apart by
 * their code alone.
 */
const item = (goodsUniqueCode: string, extra: Partial<StockScanItem> = {}): StockScanItem => ({
  goodsUniqueCode,
  goodsId: '3001',
  goodsMatcode: 'QX-JH-030',
  goodsName: '焕颜精华液',
  createTime: '2024-05-01 10:00:00',
  stockGoodsInType: '1',
  stockGoodsOutType: '',
  business: null,
  ...extra,
})
const group = (type: string | number, ...codes: string[]): StockErrorGroup => ({ type, errorList: codes.map((c) => ({ goodsName: 'x', goodsUniqueCode: c })) })

describe('stock scan checks', () => {
  it.each([
    ['no "="', CODE, '请扫描正确的商品二维码'],
    ['a code of 28 characters', `a=${CODE.slice(1)}=`, '请扫描正确的商品二维码'],
    ['29 characters and a blank (no trimming)', `a=${CODE} =`, '请扫描正确的商品二维码'],
    ['a blank before the code', `a= ${CODE}`, '请扫描正确的商品二维码'],
  ])('refuses %s', (_name, text, toast) => {
    // The list is empty, so the refusal must come from the code's form: a blank on either side
    // makes 30 characters, and trimming it would wrongly let the code pass.
    expect(judgeStockScan(text, [])).toEqual({ ok: false, toast })
  })

  it('takes the part between the first two "=" and ignores the rest; to the end without a second "="', () => {
    expect(judgeStockScan(`u=${CODE}=1=2`, [])).toMatchObject({ ok: true, code: CODE })
    expect(judgeStockScan(`u=${CODE}`, [])).toMatchObject({ ok: true, code: CODE })
  })

  it('refuses a unit sharing the first 16 characters with one on the list or under way; a deleted one passes again', () => {
    // 16 characters plus 13 more make 29, so this code passes the length check and is refused as a
    // duplicate, not as malformed.
    const sameSixteen = `${CODE.slice(0, 16)}X000000000001`
    expect(judgeStockScan(`u=${sameSixteen}`, [item(CODE)])).toEqual({ ok: false, toast: ALREADY_SCANNED })
    // The pending set holds 16-character product codes, not whole unique codes; a full code in it
    // would never match.
    expect(judgeStockScan(`u=${CODE}`, [], new Set([CODE.slice(0, 16)]))).toEqual({ ok: false, toast: ALREADY_SCANNED })
    expect(judgeStockScan(`u=${OTHER}`, [item(CODE)])).toMatchObject({ ok: true })
    expect(judgeStockScan(`u=${CODE}`, [item(OTHER)])).toMatchObject({ ok: true })
  })

  it('a reply adds only units not on the list yet', () => {
    // `CODE` is dropped because it is on the list, the second `OTHER` because the first one was
    // noted while the reply was being read.
    expect(newUnits([item(CODE)], [item(CODE), item(OTHER), item(OTHER)]).map((i) => i.goodsUniqueCode)).toEqual([OTHER])
  })
})

describe('bookings', () => {
  it('sends each side its own fields, in list order, with business back as it came', () => {
    const list = [item(CODE, { stockGoodsInType: '2' }), item(OTHER, { stockGoodsOutType: '3', business: { batch: 7 } })]
    // The first item's `business` is null, and `toEqual` would report a null field, so this also
    // shows that stock-in lines leave `business` out.
    expect(bookingLines('in', list)).toEqual([
      { goodsUniqueCode: CODE, goodsId: '3001', goodsMatcode: 'QX-JH-030', goodsName: '焕颜精华液', stockGoodsInType: '2' },
      { goodsUniqueCode: OTHER, goodsId: '3001', goodsMatcode: 'QX-JH-030', goodsName: '焕颜精华液', stockGoodsInType: '1' },
    ])
    expect(bookingLines('out', list)[1]).toEqual({ goodsUniqueCode: OTHER, goodsId: '3001', goodsMatcode: 'QX-JH-030', goodsName: '焕颜精华液', stockGoodsOutType: '3', business: { batch: 7 } })
  })

  it.each([
    ['nothing refused', 3, [], true],
    ['two of three refused in one group', 3, [group(2, 'a', 'b')], true],
    ['both refused in two groups', 2, [group(2, 'a'), group('3', 'b')], false],
    ['both refused in one group (groups would say 2 ≠ 1)', 2, [group(2, 'a', 'b')], false],
    ['a group without units', 1, [group(2)], true],
  ] as const)('refresh after a booking: %s', (_name, submitted, groups, refreshes) => {
    // Distinct refused codes are compared with the submitted number: 2 of 3 still reloads, 2 of 2
    // does not, however they are grouped. The cast is there because `as const` makes the group
    // lists readonly.
    expect(bookingRefreshes(submitted, groups as unknown as StockErrorGroup[])).toBe(refreshes)
  })
})

describe('labels, filters and totals', () => {
  it.each([
    ['in', 1, '正常入库'],
    ['in', '2', '库存外入库'],
    ['in', 3, ''],
    ['out', 4, '过期出库'],
    ['out', '1', '销售出库'],
    ['out', 'toString', ''],
    ['out', null, ''],
  ] as const)('%s kind %s → "%s"', (side, code, label) => {
    // "toString" exists on every plain object's prototype, so a bare table lookup would return a
    // function; the own-key check gives "".
    expect(kindLabel(side, code)).toBe(label)
  })

  it('the kind filter sends "" for 全部 and the kind as a number; the 出库 picker opens kinds 2 to 4', () => {
    expect([0, 1, 4].map(outFilterValue)).toEqual(['', 1, 4])
    // The picker's entries start at kind 2, so position 0 opens `type=2`; kind 1 is not offered
    // there.
    expect([0, 1, 2].map(outScanUrl)).toEqual(['/packageC/pages/deliveryStock/deliveryStockOk?type=2', '/packageC/pages/deliveryStock/deliveryStockOk?type=3', '/packageC/pages/deliveryStock/deliveryStockOk?type=4'])
  })

  it('a page with rows takes its first total, an empty first page 0, an empty later page keeps the total', () => {
    // The first row's 31 wins over both the previous 9 and the second row's 0.
    expect(totalAfterPage(9, 2, [{ totalcount: 31 }, { totalcount: 0 }])).toBe(31)
    expect(totalAfterPage(9, 1, [])).toBe(0)
    expect(totalAfterPage(30, 3, [])).toBe(30)
  })

  it('the setting page gets the stock only when it is set and not 0', () => {
    expect(goodsEditUrl('1', '3001', 5)).toBe('/packageC/pages/goodsStockDetail/goodsStockEdit?type=1&goodsId=3001&stock=5')
    // A stock of 0 becomes an empty value, which is left out of the query. The "&" inside the id
    // must be encoded, or it would end `goodsId` early.
    expect(goodsEditUrl('present', '30&01', 0)).toBe('/packageC/pages/goodsStockDetail/goodsStockEdit?type=present&goodsId=30%2601')
  })
})

describe('safety stock entry', () => {
  it.each([
    ['', { ok: false, toast: '请输入安全库存' }],
    ['1.5', { ok: false, toast: '请输入正确的安全库存' }],
    ['-1', { ok: false, toast: '请输入正确的安全库存' }],
    [' 1', { ok: false, toast: '请输入正确的安全库存' }],
    ['1 ', { ok: false, toast: '请输入正确的安全库存' }],
    ['１２', { ok: false, toast: '请输入正确的安全库存' }],
    ['1e3', { ok: false, toast: '请输入正确的安全库存' }],
    ['007', { ok: true, value: 7 }],
    ['0', { ok: true, value: 0 }],
  ])('"%s"', (entry, verdict) => {
    // `Number` alone would accept "1e3" as 1000 and " 1" as 1, so the digit check has to come
    // before the conversion. Zero is a valid entry, so callers must test `ok` and not the value.
    expect(checkSafeStock(entry)).toEqual(verdict)
  })
})
