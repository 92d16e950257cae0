// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callService, signedIn } from '../core/testCaller'
import { unitCode } from './store'
import { OTHER_DEALER, SAMPLE_REFUSED_AT_BOOKING } from './stock'

/**
 * Signs in a user of the given level and returns that backend with a `call` bound to the user's
 * token, so successive calls in one test see each other's bookings and settings.
 */
function caller(orgLv: string) {
  const { b: backend, auth } = signedIn(orgLv)
  // replies of every shape are probed here
  const call = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) => callService<{ status: number; message: string; data: any }>(backend, auth, method, `mo-brisk-shops/${path}`, data) // eslint-disable-line @typescript-eslint/no-explicit-any
  return { backend, call }
}

describe('stock sample backend', () => {
  it('checks a unit: unknown, another dealer\'s, already in stock and not in stock are refused', async () => {
    const { call } = caller('jxs')
    // Leaves `stockGoodsOutType` out of the query unless given, as only stock-out checks (`type`
    // 2) read it. The check changes no unit, so the same codes can be asked about repeatedly.
    const init = (goodsUniqueCode: string, type: number, stockGoodsOutType?: number) => call('GET', 'tEsGoodsInOut/init', { goodsUniqueCode, type, ...(stockGoodsOutType ? { stockGoodsOutType } : {}) })
    expect((await init('X'.repeat(29), 1)).message).toBe('未查询到该商品')
    // Seeded unit numbers decide the outcome: 40 is the other dealer's, 1 is in stock, 6 has been
    // booked in and out, and 9 has not been booked yet.
    expect((await init(unitCode('3001', 40), 1)).message).toBe('该商品不属于本店')
    expect((await init(unitCode('3001', 1), 1)).message).toBe('该商品已入库')
    // Kind 2 is within the accepted 2 to 4; a kind outside that range would be refused before the
    // stock state is looked at.
    expect((await init(unitCode('3001', 9), 2, 2)).message).toBe('该商品没有库存')
    expect((await init(unitCode('3001', 9), 1)).data).toEqual([expect.objectContaining({ goodsUniqueCode: unitCode('3001', 9), stockGoodsInType: 1 })])
    // Unit 6 has left the stock, so booking it in again counts as type 2, where the unbooked unit
    // 9 gets 1.
    expect((await init(unitCode('3001', 6), 1)).data[0].stockGoodsInType).toBe(2)
    expect((await init(unitCode('3001', 1), 2, 3)).data[0]).toMatchObject({ stockGoodsOutType: 3, business: expect.any(String) })
    expect(OTHER_DEALER).not.toBe('QX20230004')
  })

  it('books what it can and groups the refusals by reason; counters and records follow', async () => {
    const { call } = caller('jxs')
    const before = (await call('GET', 'tEsStockGoodsIn/homeCount')).data
    const line = (code: string) => ({ goodsUniqueCode: code, goodsId: '3001', goodsMatcode: 'QX-JH-030', goodsName: '焕颜精华液', stockGoodsInType: 1 })
    const reply = await call('POST', 'tEsStockGoodsIn/create', { goodList: [line(unitCode('3001', 9)), line(unitCode('3001', 9)), line(unitCode('3001', 1)), line(SAMPLE_REFUSED_AT_BOOKING), line(unitCode('3001', 40))] })
    // Groups come in the order their first refusal occurs: the second unit 9 is a repeat (1), unit
    // 1 is already in stock (2), the sold unit gives 3 and the other dealer's unit 7. Only the
    // first unit 9 is booked.
    expect(reply.data.map((g: { type: number; errorList: unknown[] }) => [g.type, g.errorList.length])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [7, 1],
    ])
    const after = (await call('GET', 'tEsStockGoodsIn/homeCount')).data
    // Compared with the earlier counts, so the size of the seeded stock doesn't matter; one unit
    // booked in raises both the stock-in and current-stock counters.
    expect(after).toEqual({ inCount: before.inCount + 1, outCount: before.outCount, nowStockCount: before.nowStockCount + 1 })
    const out = await call('POST', 'tEsStockGoodsOut/create', { goodList: [{ ...line(unitCode('3001', 9)), stockGoodsOutType: 4 }, { ...line(unitCode('3001', 10)), stockGoodsOutType: 4 }] })
    // Unit 9 can leave only because it was booked in above. Unit 10 was not booked at all, so it
    // is refused as not in stock (3), not as already booked out (2).
    expect(out.data).toEqual([{ type: 3, errorList: [expect.objectContaining({ goodsUniqueCode: unitCode('3001', 10) })] }])
    const expired = await call('GET', 'tEsStockGoodsOut/outRecord', { current: 1, pageSize: 15, stockGoodsOutType: 4, beginDate: '', endDate: '', searchText: '' })
    expect(expired.data.records.some((r: { goodsId: unknown }) => String(r.goodsId) === '3001')).toBe(true)
  })

  it('lists stock and warnings, and sets a safety stock only to a whole number', async () => {
    const { call } = caller('jxs')
    const present = (await call('GET', 'tEsDealerGoodsStock/list', { current: 1, pageSize: 20 })).data.records
    expect(present.length).toBeGreaterThan(0)
    // `totalcount` is the grand total over all matching units, repeated on each row, and not the
    // row's own `stockNum`.
    expect(present.every((r: { totalcount: number }) => r.totalcount === present[0].totalcount)).toBe(true)
    const warned = (await call('GET', 'tEsDealerGoodsStock/safeStock', { current: 1, pageSize: 10 })).data.records.map((r: { goodsId: unknown }) => String(r.goodsId))
    // Both have 5 in stock, below their safety stocks of 8 and 6. Product 3002 also has 5 but
    // needs only 2, and products without a setting are left out. This must run before 3001 is set
    // to 0 below.
    expect(warned).toEqual(['3001', '3003'])
    // Text is refused even when it reads as a whole number; the handler accepts only a
    // non-negative safe integer of type number.
    expect((await call('POST', 'tEsGoodsSafeStock/set', { safeStockNum: '5', goodsId: '3001' })).status).toBe(1)
    expect((await call('POST', 'tEsGoodsSafeStock/set', { safeStockNum: 1.5, goodsId: '3001' })).status).toBe(1)
    expect((await call('POST', 'tEsGoodsSafeStock/set', { safeStockNum: 0, goodsId: '3001' })).status).toBe(0)
    const detail = (await call('GET', 'tEsDealerGoodsStock/matcodeDetail', { current: 1, pageSize: 10, goodsMatcode: 'QX-JH-030' })).data.records[0]
    // Shows that 0 is kept as a real setting, while a product with none would give an empty string
    // here.
    expect(detail).toMatchObject({ safeStockNum: 0, stockNum: 5 })
    expect(String(detail.goodsId)).toBe('3001')
    expect(detail.records).toHaveLength(5)
  })
})

describe('reports sample backend', () => {
  const period = { beginDate: '2024-05-01', endDate: '2024-05-14' }
  it('answers a level tree under the caller and the choices so far', async () => {
    const { call } = caller('ls')
    // The leading `../` steps out of the `mo-brisk-shops/` prefix that `call` puts before each
    // path.
    const all = (await call('GET', '../mo-brisk-qxmall/obsFullOrgInfo/dropList', { jxsId: '', jlId: '', bbzId: '', lsId: '', orgLv: 'ls' })).data
    expect(all.bbzList.map((o: { name: string }) => o.name)).toEqual(['孙立', '钱坤'])
    const under = (await call('GET', '../mo-brisk-qxmall/obsFullOrgInfo/dropList', { jxsId: '', jlId: 'QX20230006', bbzId: 'QX20230007', lsId: '', orgLv: 'ls' })).data
    expect(under.jxsList.map((o: { name: string }) => o.name)).toEqual(['张建国', '李晓峰'])
  })

  it('draws a day per day of sales and nothing before the first sales day', async () => {
    const { call } = caller('jxs')
    const chart = (await call('GET', 'tEsOrder/dealerSaleChartReport', { ...period, orgLv: 'jxs' })).data
    // Both end dates count: 1 to 14 May gives 14 points.
    expect(chart.date).toHaveLength(14)
    expect(chart.amount).toHaveLength(14)
    const empty = (await call('GET', 'tEsOrder/dealerSaleChartReport', { beginDate: '2020-01-01', endDate: '2020-01-10', orgLv: 'jxs' })).data
    expect(empty.date).toEqual([])
    const bands = (await call('GET', 'tEsOrder/memberSaleChartReport', { beginDate: '2020-01-01', endDate: '2020-01-10', orgLv: 'jxs', timeType: 2 })).data
    // A period without sales still gives its four member bands, filled with zeros, unlike the
    // dealer chart, whose dates are then empty.
    expect(bands.memberNum).toEqual([0, 0, 0, 0])
  })
})
