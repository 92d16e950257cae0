/*
 * Checks the editor's rules as plain functions, without a page or backend. One complete form
 * serves as the base, and each case changes only what it is about. From there the tests follow the
 * data: a loaded record becomes a form, a picked region replaces its names and ids, and the form
 * becomes a request body.
 */
import { describe, expect, it } from 'vitest'
import { addAddressBody, checkAddressForm, emptyAddressForm, formOfAddress, regionNamesOf, updateAddressBody, withRegion, type AddressForm } from './editAddressRules'
import { readCustomerAddress } from '@/api/address'

const filled = (over: Partial<AddressForm> = {}): AddressForm => ({
  ...emptyAddressForm(),
  pickupName: '陈悦',
  pickupMobile: '13800000002',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  addressDet: '文三路259号',
  areaLevel1code: '330000',
  areaLevel2code: '330100',
  areaLevel3code: '330106',
  ...over,
})
const REGION = ['浙江省', '杭州市', '西湖区']

describe('the editor\'s checks, in their order', () => {
  // The region is passed beside the form, and the check looks only at that argument: `filled()`
  // with `[]` fails although the form itself names 浙江省, 杭州市 and 西湖区.
  it.each([
    ['an empty form shows only the first failure', emptyAddressForm(), [], '请输入收货人姓名'],
    ['a name of blanks is no name', filled({ pickupName: '  ' }), REGION, '请输入收货人姓名'],
    ['an empty mobile number', filled({ pickupMobile: '' }), REGION, '请输入正确的手机号码'],
    ['a mobile number of ten digits', filled({ pickupMobile: '1380000000' }), REGION, '请输入正确的手机号码'],
    ['a mobile number starting 12', filled({ pickupMobile: '12800000002' }), REGION, '请输入正确的手机号码'],
    ['no region chosen', filled(), [], '请选择收货地址'],
    ['a region of empty names', filled(), ['', '', ''], '请选择收货地址'],
    ['no street', filled({ addressDet: '' }), REGION, '请输入详细地址'],
    ['a complete form', filled(), REGION, null],
  ])('%s', (_case, form, region, failure) => {
    expect(checkAddressForm(form, region)).toBe(failure)
  })
})

describe('what the editor sends', () => {
  it('a new address: the nine fields', () => {
    expect(addAddressBody(filled({ pickupName: ' 陈悦 ' }))).toEqual({
      pickupName: '陈悦',
      pickupMobile: '13800000002',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      addressDet: '文三路259号',
      areaLevel1code: '330000',
      areaLevel2code: '330100',
      areaLevel3code: '330106',
    })
  })

  it('a change: the id, the nine fields, ifEdit "edit", isDefault and version as loaded', () => {
    // The record carries `createTime` on purpose, a field that must not appear in the body.
    const loaded = formOfAddress(readCustomerAddress({ ...filled(), customerAddressId: 5002, isDefault: 1, version: 7, createTime: '2024-01-01' }))
    const body = updateAddressBody(withRegion(loaded, [
      { id: '310000', level: 1, name: '上海市', pid: '0' },
      { id: '310100', level: 2, name: '上海市', pid: '310000' },
      { id: '310104', level: 3, name: '徐汇区', pid: '310100' },
    ]))
    // The numeric id 5002 has become the bigint `5002n` on reading. The region comes from the
    // picked nodes, while `version` 7 and `isDefault` 1 survive the change of region.
    expect(body).toMatchObject({ customerAddressId: 5002n, ifEdit: 'edit', isDefault: 1, version: 7, province: '上海市', district: '徐汇区', areaLevel3code: '310104' })
    // `toMatchObject` ignores extra fields, so the key list is compared separately; sorting both
    // sides makes the order of the fields irrelevant.
    expect(Object.keys(body).sort()).toEqual(
      ['customerAddressId', 'pickupName', 'pickupMobile', 'province', 'city', 'district', 'addressDet', 'areaLevel1code', 'areaLevel2code', 'areaLevel3code', 'ifEdit', 'isDefault', 'version'].sort(),
    )
  })

  it('the picker starts from the loaded names, or from nothing', () => {
    expect(regionNamesOf(filled())).toEqual(REGION)
    expect(regionNamesOf(emptyAddressForm())).toEqual([])
  })
})
