/*
 * Checks how points records and orders become display rows, labels, time lines and list queries,
 * and how goods lines and query values pass between pages through links. The record and time line
 * cases feed raw objects through the API readers first, so they cover the reader and the row
 * builder together. The other cases call the helpers directly with plain values. No state is
 * shared beyond the constant kind dictionary, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { readMallFrozen, readPointsRecords, readStoreFrozen, readPointsOrder } from '@/api/points'
import { kindChoices, kindValue, mallFrozenRow, pointsRow, recordTabs, showsFilter, storeFrozenRow } from './records'
import { couponOrderQuery, dealerOrderQuery, statusLabel, timeline } from './orders'
import { readGoodsInfo, withQuery } from './links'

const kinds = [
  { dictLabel: 'CMS订货', dictValue: '1', dictLabelEn: '' },
  { dictLabel: '手动调整积分（上调）', dictValue: '2', dictLabelEn: '' },
]

describe('points record rows and their signs', () => {
  // The sign follows the number and not the kind of record: only a point above 0 gets "+" and
  // 'add', so 0 is a 'deduct' row shown as "0". The numeric type 1 still finds dictValue '1', and
  // type '9', which has no entry, leaves the title empty.
  it.each([
    [{ point: 12, pointOptType: 1 }, '+12', 'add', 'CMS订货'],
    [{ point: 0, pointOptType: '2' }, '0', 'deduct', '手动调整积分（上调）'],
    [{ point: -7, pointOptType: '9' }, '-7', 'deduct', ''],
  ])('%j shows %s as %s', (r, amount, kind, title) => {
    const row = pointsRow(readPointsRecords({ records: [r] }).records[0]!, kinds)
    expect([row.amount, row.kind, row.title]).toEqual([amount, kind, title])
  })

  // A rejectId turns the row into a return, which takes its amount from rejectProductPoints
  // instead of productPoints. An empty amount shows "0" without a sign, yet the row stays 'add',
  // since here the branch and not the number sets the kind.
  it.each([
    [{ orderId: 'M1', payTime: 't', productPoints: 30 }, 'M1消费积分', '+30', 'add'],
    [{ orderId: 'M1', rejectId: 'R1', rejectProductPoints: 10 }, 'M1退货积分', '-10', 'deduct'],
    [{ orderId: 'M1', productPoints: '' }, 'M1消费积分', '0', 'add'],
  ])('mall frozen %j', (r, title, amount, kind) => {
    expect(mallFrozenRow(readMallFrozen({ records: [r] }).records[0]!)).toMatchObject({ title, amount, kind })
  })

  it('a mall frozen record without an order is an empty row', () => {
    expect(mallFrozenRow(readMallFrozen({ records: [{ productPoints: 3 }] }).records[0]!)).toBeNull()
  })

  // In the second case oriOrderId marks a return, and the title names the original order S1, not
  // the return's own code S2. Store returns reuse orderPoints for the amount, where mall returns
  // have a separate field.
  it.each([
    [{ orderCode: 'S1', orderPoints: 8 }, 'S1消费积分', '+8', 'add'],
    [{ orderCode: 'S2', oriOrderId: 5, oriOrderCode: 'S1', orderPoints: 8 }, 'S1退货积分', '-8', 'deduct'],
    [{ orderCode: 'S1', orderPoints: 0 }, 'S1消费积分', '0', 'add'],
  ])('store frozen %j', (r, title, amount, kind) => {
    expect(storeFrozenRow(readStoreFrozen({ records: [r] }).records[0]!)).toMatchObject({ title, amount, kind })
  })

  it('tabs, the filter bar and the kind picker per side', () => {
    expect(recordTabs('dealer').map((t) => t.label)).toEqual(['可用积分', '冻结积分'])
    expect(recordTabs('customer').map((t) => t.label)).toEqual(['可用积分', 'QX商城冻结积分', '店铺冻结积分'])
    expect([showsFilter('dealer', 1), showsFilter('customer', 0), showsFilter('customer', 1)]).toEqual([true, true, false])
    expect(kindChoices(kinds)).toEqual(['全部', 'CMS订货', '手动调整积分（上调）'])
    // "全部" takes index 0 of the picker, so each kind sits one place later than in the dictionary:
    // choice 2 reads entries[1] and gives '2'.
    expect([kindValue(kinds, 0), kindValue(kinds, 2), kindChoices([])]).toEqual(['', '2', ['全部']])
  })
})

describe('points orders', () => {
  it.each([
    ['dealer', 0, '待发货'],
    ['dealer', 1, '待收货'],
    ['dealer', 2, '已完成'],
    ['dealer', 5, ''],
    ['customer', 1, '已完成'],
    ['customer', 0, ''],
  ] as const)('%s state %s is %j', (side, status, label) => {
    expect(statusLabel(side, status)).toBe(label)
  })

  it('list queries: the dealer sends the tab\'s state except on "全部"; the customer never sends one', () => {
    const f = { search: '霜', payTimeStart: '', payTimeEnd: '' }
    expect(dealerOrderQuery(1, 10, 0, f)).not.toHaveProperty('orderStatus')
    // Tab 2 is "待收货", whose state is 1, so the tab index itself must not reach the query.
    expect(dealerOrderQuery(2, 10, 2, f)).toMatchObject({ current: 2, orderStatus: 1, goodsName: '霜', agencyId: '' })
    expect(couponOrderQuery(1, 10, f)).toEqual({ current: 1, pageSize: 10, cardCode: '', payTimeStart: '', payTimeEnd: '', orderCode: '', couponName: '霜' })
  })

  it('the time line has the sign-for step only when there is one', () => {
    const order = readPointsOrder({ createTime: 'c', payTime: 'p' })!
    expect(timeline('dealer', order)).toEqual([{ title: '订单创建时间', desc: 'c' }])
    // The customer's first step shows payTime 'p' although createTime 'c' is set on the same
    // order.
    expect(timeline('customer', { ...order, orderDeliveryTime: 'd' })).toEqual([
      { title: '订单创建时间', desc: 'p' },
      { title: '订单签收时间', desc: 'd' },
    ])
  })
})

describe('settlement hand-over', () => {
  it('reads the goods list; anything else is refused', () => {
    // An id of 20 digits is beyond what a number holds exactly, so a bigint passes through
    // unchanged, while the number 5 becomes '5'. The quantity '1' is converted to 1.
    expect(readGoodsInfo([{ goodsId: 12345678901234567890n, goodsQty: 2 }, { goodsId: '4', goodsQty: '1' }, { goodsId: 5, goodsQty: 1 }])).toEqual([
      { goodsId: 12345678901234567890n, goodsQty: 2 },
      { goodsId: '4', goodsQty: 1 },
      { goodsId: '5', goodsQty: 1 },
    ])
    // One bad line refuses the whole list. A missing quantity becomes NaN and fails the integer
    // check, and the text '[]' is refused because it is not parsed here.
    for (const bad of [undefined, '[]', {}, [], [null], [{ goodsId: 3 }], [{ goodsId: 3, goodsQty: 0 }], [{ goodsId: '', goodsQty: 1 }]]) expect(readGoodsInfo(bad)).toBeNull()
  })

  it('query values are encoded', () => {
    // Encoding keeps the "&" and "=" inside a value from starting a new parameter. Only undefined
    // drops an entry, so c=0 stays.
    expect(withQuery('/p', { a: 'x&y=1', b: undefined, c: 0 })).toBe('/p?a=x%26y%3D1&c=0')
  })
})
