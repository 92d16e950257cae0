/*
 * Checks the page's rules as plain functions, without mounting anything: which mode a query gives,
 * what a change pre-fills, which return address is shown, which check speaks first and which lines
 * are sent. A courier travels through them as a position in `COURIERS`, with -1 for none, and
 * becomes a name again only in the lines sent.
 */
import { describe, expect, it } from 'vitest'
import { readReturnAddresses } from '@/api/afterSales'
import { checkShipment, COURIERS, returnAddressLines, shipmentLines, shipmentMode, shipmentPrefill, ShipmentTexts } from './logisticsCodeRules'

describe('the return shipment', () => {
  it('has the 35 couriers in the picker\'s order', () => {
    // A choice is handled by position, so moving an entry would store another courier's name; the
    // samples below pin both ends and three places between.
    expect(COURIERS).toHaveLength(35)
    expect([COURIERS[0], COURIERS[9], COURIERS[23], COURIERS[28], COURIERS[34]]).toEqual(['圆通速递', '极兔速递', 'USPS', 'EMS-国际件', '德邦物流'])
    // A repeated name would be found at its first position only, since the lookup uses `indexOf`.
    expect(new Set(COURIERS).size).toBe(35)
  })

  // `productFlag` is looked at first, so "list" wins even when `isEdit` is also 1.
  it.each<[{ productFlag: string; isEdit: string }, string]>([
    [{ productFlag: '1', isEdit: '' }, 'list'],
    [{ productFlag: '1', isEdit: '1' }, 'list'],
    [{ productFlag: '', isEdit: '1' }, 'change'],
    [{ productFlag: '', isEdit: '' }, 'new'],
  ])('mode of %j is %s', (query, mode) => {
    expect(shipmentMode(query)).toBe(mode)
  })

  it.each<[string, string, string, number]>([
    ['digits and the stored courier', '7788123', '中通快递', 6],
    ['letters, exactly as stored', 'SF-a1 b2', '顺丰速运', 2],
    ['a courier that is none of the 35', '123', '某某快递', -1],
    ['nothing stored', '', '', -1],
  ])('a change pre-fills %s', (_name, orderNum, company, courier) => {
    expect(shipmentPrefill(orderNum, company)).toEqual({ orderNum, courier })
  })

  it('shows the last address marked as the default, else empty lines', () => {
    const { records } = readReturnAddresses({
      records: [
        { recipients: '甲', tel: '1', address: 'A', defaultFlag: 1 },
        { recipients: '乙', tel: '2', address: 'B', defaultFlag: 0 },
        { recipients: '丙', tel: '3', address: 'C', defaultFlag: 1 },
      ],
    })
    // 甲 and 丙 are both marked; the later one wins.
    expect(returnAddressLines(records)).toEqual({ recipient: '丙 3', address: 'C' })
    // Only 乙 is left, and an unmarked address is not used as a fallback.
    expect(returnAddressLines(records.filter((r) => r.defaultFlag !== 1))).toEqual({ recipient: '', address: '' })
  })

  it('checks the number before the courier; a number of blanks is taken as typed', () => {
    expect(checkShipment('', -1)).toBe(ShipmentTexts.noNumber)
    expect(checkShipment('123', -1)).toBe(ShipmentTexts.noCourier)
    // Position 0 is a real courier, so the check must not treat it as unchosen.
    expect(checkShipment('   ', 0)).toBeNull()
  })

  it('writes the parcel to every line id', () => {
    expect(shipmentLines(['R1', 'R2'], 'SF1', 2)).toEqual([
      { rejectExpressOrderNum: 'SF1', rejectExpressCompany: '顺丰速运', rejectId: 'R1' },
      { rejectExpressOrderNum: 'SF1', rejectExpressCompany: '顺丰速运', rejectId: 'R2' },
    ])
  })
})
