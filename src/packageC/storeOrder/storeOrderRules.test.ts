/*
 * Checks the store order rules from reply to page: goods rows with their returned notes, time
 * steps, the scan bar, and the scanning of returns and exchanges. Order replies are read by the
 * API reader and then reduced to figures or steps. Scanning works as a small state machine:
 * `scanStep` takes the present state and a text and returns a step without changing anything, so
 * the tests pass the state of one step into the next call. For an exchange, `acceptNewItem` closes
 * the sequence after the old item is held and the new one has been checked.
 */
import { describe, expect, it } from 'vitest'
import { readStoreOrderDetail } from '@/api/store'
import {
  acceptNewItem,
  afterSaleUrl,
  IDLE,
  itemStatusLabel,
  NOT_IN_ORDER,
  OLD_SCANNED,
  orderBodyFigures,
  orderStatusLabel,
  personText,
  RETURN_SCANNED,
  returnedAmountNote,
  returnedCountNote,
  SAME_ITEM,
  scanStep,
  showsScanBar,
  timeSteps,
  type ScanState,
} from './storeOrderRules'

const CODE_A = 'QX30010000000001T000000007919'
const CODE_B = 'QX30010000000002T000000015838'
const CODE_C = 'QX30020000000001T000000007919'
/**
 * The code stands between two "=" signs, the form the scan parser has to take apart.
 */
const qr = (code: string) => `https://qx.example/g?u=${code}=1`

/**
 * `goodsCode` is the first 16 characters of the unique code, so CODE_A gives QX30010000000001.
 * `fields` comes last in the object and can override any default.
 */
function item(goodsUniqueCode: string, detGoodsStatus: number, fields: Record<string, unknown> = {}) {
  return { goodsId: 3001, goodsMatcode: 'QX-JH-030', goodsName: '焕颜精华液', goodsPrice: 299, goodsUniqueCode, goodsCode: goodsUniqueCode.slice(0, 16), detGoodsStatus, ...fields }
}

describe('status tables', () => {
  it.each([
    [orderStatusLabel, 1, '订单生成'],
    [orderStatusLabel, 4, '已取消'],
    [orderStatusLabel, 6, '已退换'],
    [orderStatusLabel, 0, ''],
    [orderStatusLabel, 7, ''],
    [itemStatusLabel, 4, '已退货'],
    [itemStatusLabel, 6, '退货中'],
    [itemStatusLabel, 7, '已完成'],
    [itemStatusLabel, 8, ''],
    [itemStatusLabel, -1, ''],
  ])('%o(%i) is %j', (label, code, text) => {
    // Codes outside a table, such as 0, 8 or -1, give an empty text instead of undefined.
    expect(label(code)).toBe(text)
  })
})

describe('goods rows and returned notes', () => {
  it('groups by goods, material code and item state; counts and notes the returned item', () => {
    // Four items give three rows: the first and third share goods, material code and state 2; the
    // second differs in state 4, the last in its goods id. The ids mix numbers and texts, so
    // matching pictures relies on comparing them as text, and the first of two pictures for 3001
    // wins.
    const detail = readStoreOrderDetail({
      productInfo: [item(CODE_A, 2), item(CODE_B, 4), item('QX30010000000003T000000023757', 2), item(CODE_C, 2, { goodsId: '3002', goodsName: '面霜', goodsPrice: 189.5 })],
      goodsImgsInfo: [{ goodsId: '3002', imgReuri: '/p/3002.png' }, { goodsId: 3001, imgReuri: '/p/3001.png' }, { goodsId: 3001, imgReuri: '/p/other.png' }],
    })
    const f = orderBodyFigures(detail)
    expect(f.rows.map((r) => [r.goodsName, r.detGoodsStatus, r.uniqueCodeList.length, r.imgReuri])).toEqual([
      ['焕颜精华液', 2, 2, '/p/3001.png'],
      ['焕颜精华液', 4, 1, '/p/3001.png'],
      ['面霜', 2, 1, '/p/3002.png'],
    ])
    // These two items have different `goodsCode` values and still share a row, because that field
    // is not part of the grouping key.
    expect(f.rows[0]?.uniqueCodeList.map((u) => u.goodsUniqueCode)).toEqual([CODE_A, 'QX30010000000003T000000023757'])
    expect([f.itemCount, f.returnedCount, f.returnedAmount]).toEqual([4, 1, 299])
    expect(returnedAmountNote(f)).toBe('（已退：￥299）')
    expect(returnedCountNote(f)).toBe('（已退：1）')
  })

  it('a returned item of price 0 gives no notes, not even the count; cents add up exactly', () => {
    const free = orderBodyFigures(readStoreOrderDetail({ productInfo: [item(CODE_A, 4, { goodsPrice: 0 })] }))
    // Both notes depend on the returned amount being above 0, so the count of 1 stays hidden here.
    expect([returnedAmountNote(free), returnedCountNote(free)]).toEqual(['', ''])
    // Each price is rounded to cents before adding: 10 + 20 = 30, divided by 100 is 0.3. Adding
    // the yuan directly would give 0.30000000000000004.
    const small = orderBodyFigures(readStoreOrderDetail({ productInfo: [item(CODE_A, 4, { goodsPrice: 0.1 }), item(CODE_B, 4, { goodsPrice: 0.2 })] }))
    expect(returnedAmountNote(small)).toBe('（已退：￥0.3）')
  })

  it('a goods without a picture entry has none; an order without items has no rows', () => {
    expect(orderBodyFigures(readStoreOrderDetail({ productInfo: [item(CODE_A, 2)] })).rows[0]?.imgReuri).toBe('')
    // A null reply must still be read into empty lists, since the figures loop over the items
    // without a check of their own.
    expect(orderBodyFigures(readStoreOrderDetail(null))).toEqual({ rows: [], itemCount: 0, returnedCount: 0, returnedAmount: 0 })
  })
})

describe('time steps', () => {
  const info = { createTime: '2024-05-01 10:00:00', payTime: '2024-05-01 10:05:00', updateTime: '2024-05-01 11:00:00', orderFinishTime: '2024-05-09 10:00:00' }
  // Title and time are joined into one text so that a single comparison covers both the wording
  // and the order.
  const steps = (orderStatus: number, refundInfo: unknown[] = [], orderChangeInfo: unknown[] = []) =>
    timeSteps(readStoreOrderDetail({ orderInfo: { ...info, orderStatus }, refundInfo, orderChangeInfo })).map((s) => `${s.title} ${s.time}`)

  it.each([
    [1, ['订单创建时间 2024-05-01 10:00:00']],
    [2, ['订单创建时间 2024-05-01 10:00:00']],
    [4, ['订单创建时间 2024-05-01 10:00:00', '订单取消时间 2024-05-01 11:00:00']],
    [3, ['订单创建时间 2024-05-01 10:00:00', '订单付款时间 2024-05-01 10:05:00']],
  ])('status %i', (status, expected) => {
    expect(steps(status)).toEqual(expected)
  })

  it('returns and exchanges sorted by time; a record not in state 4 is an exchange; completion last', () => {
    // The two refund records arrive in descending time and the exchange record falls between them,
    // so the expected order needs one sort over both lists. The record in state 6 comes from the
    // refund list but is titled as an exchange, since the title depends on the state and not on
    // the list.
    expect(
      steps(5, [{ createTime: '2024-05-03 09:00:00', detGoodsStatus: 4 }, { createTime: '2024-05-02 09:00:00', detGoodsStatus: 6 }], [{ createTime: '2024-05-02 12:00:00', detGoodsStatus: 5 }]),
    ).toEqual([
      '订单创建时间 2024-05-01 10:00:00',
      '订单付款时间 2024-05-01 10:05:00',
      '订单换货时间 2024-05-02 09:00:00',
      '订单换货时间 2024-05-02 12:00:00',
      '订单退货时间 2024-05-03 09:00:00',
      '订单完成时间 2024-05-09 10:00:00',
    ])
    // State 2 leaves out the payment step, yet a return record is still added.
    expect(steps(2, [{ createTime: '2024-05-02 09:00:00', detGoodsStatus: 4 }])).toEqual(['订单创建时间 2024-05-01 10:00:00', '订单退货时间 2024-05-02 09:00:00'])
  })
})

describe('scan bar and people', () => {
  it('the bar shows while not every item has a return record', () => {
    expect(showsScanBar(readStoreOrderDetail({ productInfo: [item(CODE_A, 4)], refundInfo: [{ createTime: 'x', detGoodsStatus: 4 }] }))).toBe(false)
    // Just the two lengths are compared, 2 items against 1 record, so the content of the record
    // does not matter.
    expect(showsScanBar(readStoreOrderDetail({ productInfo: [item(CODE_A, 4), item(CODE_B, 2)], refundInfo: [{}] }))).toBe(true)
  })
  it.each([
    ['王思雨', 'QX20230003', '王思雨(QX20230003)'],
    ['', 'QX20230003', '暂无(QX20230003)'],
    ['王思雨', '', '王思雨'],
    ['', '', '暂无'],
  ])('%j %j', (name, id, text) => expect(personText(name, id)).toBe(text))
})

describe('return and exchange by scanning', () => {
  const items = [{ goodsUniqueCode: CODE_A }, { goodsUniqueCode: CODE_B }]

  it.each([
    ['no "="', 'QX30010000000001T000000007919', 1500],
    ['a code of the wrong length', qr('QX3001'), 2000],
    ['a code with blanks (not trimmed)', `x= ${CODE_A}=`, 2000],
  ])('%s is refused as a wrong goods code', (_name, text, ms) => {
    // The text is parsed before the kind of page is considered, so both kinds refuse alike; a
    // missing "=" shows the toast for 1500 ms, another failure for 2000 ms.
    expect(scanStep('return', IDLE, text, items)).toEqual({ kind: 'refuse', toast: '请扫描正确的商品二维码', ms })
    expect(scanStep('exchange', IDLE, text, items)).toEqual({ kind: 'refuse', toast: '请扫描正确的商品二维码', ms })
  })

  it('a return takes an item of the order (whatever its state); a later scan replaces it', () => {
    expect(scanStep('return', IDLE, qr(CODE_C), items)).toEqual({ kind: 'refuse', toast: NOT_IN_ORDER, ms: 1000 })
    // The items carry no state at all, which shows that a return checks membership in the order
    // and nothing else.
    const first = scanStep('return', IDLE, qr(CODE_A), items)
    expect(first).toEqual({ kind: 'accept', state: { oldCode: CODE_A, newCode: '', ready: true }, toast: RETURN_SCANNED })
    // The cast is needed because `expect` does not narrow the union, and a `refuse` or `check`
    // step has no `state`.
    const state = (first as { state: ScanState }).state
    // The earlier code is overwritten without a comparison, so a wrong scan can be corrected by
    // scanning again.
    expect(scanStep('return', state, qr(CODE_B), items)).toMatchObject({ kind: 'accept', state: { oldCode: CODE_B } })
  })

  it('an exchange holds the old item, refuses it again as the new one, and asks the server for any other', () => {
    expect(scanStep('exchange', IDLE, qr(CODE_C), items)).toEqual({ kind: 'refuse', toast: NOT_IN_ORDER, ms: 1000 })
    const held = scanStep('exchange', IDLE, qr(CODE_A), items)
    expect(held).toEqual({ kind: 'hold', state: { oldCode: CODE_A, newCode: '', ready: false }, toast: OLD_SCANNED })
    const state = (held as { state: ScanState }).state
    // CODE_A is in the order, but with an old item held the step compares against that item and no
    // longer looks at the list.
    expect(scanStep('exchange', state, qr(CODE_A), items)).toEqual({ kind: 'refuse', toast: SAME_ITEM, ms: 1000 })
    // the new item need not be of this order
    expect(scanStep('exchange', state, qr(CODE_C), items)).toEqual({ kind: 'check', code: CODE_C })
    // A `check` step carries no state, so the caller keeps the held one and passes it in here once
    // the server has agreed; the old code is carried over.
    const ready = acceptNewItem(state, CODE_C)
    expect(ready).toEqual({ oldCode: CODE_A, newCode: CODE_C, ready: true })
    // once ready the old item stays; a new scan is a new candidate
    expect(scanStep('exchange', ready, qr(CODE_B), items)).toEqual({ kind: 'check', code: CODE_B })
  })

  it('addresses carry encoded codes and the ids in their digits', () => {
    // The blank and the "&" in the order code must be encoded, or "&2" would start a new
    // parameter. The id is a bigint beyond the exact range of a number, so converting it to one
    // could change its last digits.
    expect(afterSaleUrl('return', { orderCode: 'ES 1&2', id: 1790000000000000001n, version: '3' })).toBe(
      '/packageC/pages/storeOrder/returnGoods?orderCode=ES%201%262&orderId=1790000000000000001&version=3',
    )
  })
})
