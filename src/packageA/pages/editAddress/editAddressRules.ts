/**
 * The address editor's rules: its form, the order of its checks and the bodies it sends.
 */
import type { Id } from '@/api/read'
import type { CustomerAddress } from '@/api/address'
import { checkStr } from '@/utils/helpers'
import type { RegionChoice } from '../../address/regionPicker'
import { isEmptyRegion } from '../../address/regionPicker'

export const EditAddressTexts = {
  titleUpdate: '编辑收货地址',
  titleAdd: '新建收货地址',
  noName: '请输入收货人姓名',
  badMobile: '请输入正确的手机号码',
  noRegion: '请选择收货地址',
  noStreet: '请输入详细地址',
  updated: '地址修改成功!',
  added: '地址新增成功!',
} as const

/** Longest receiver's name, mobile number and street address the form takes. */
export const FIELD_LIMITS = { pickupName: 10, pickupMobile: 11, addressDet: 100 } as const

/** The pause between the success toast and going back. */
export const SAVED_PAUSE_MS = 500

export interface AddressForm {
  pickupName: string
  pickupMobile: string
  province: string
  city: string
  district: string
  addressDet: string
  areaLevel1code: Id
  areaLevel2code: Id
  areaLevel3code: Id
  isDefault: number | string
  version: unknown
  customerAddressId?: Id
  [field: string]: unknown
}

export function emptyAddressForm(): AddressForm {
  return {
    pickupName: '',
    pickupMobile: '',
    province: '',
    city: '',
    district: '',
    addressDet: '',
    areaLevel1code: '',
    areaLevel2code: '',
    areaLevel3code: '',
    isDefault: '',
    version: '',
  }
}

/** The form of an address being changed: the whole record as loaded. */
export function formOfAddress(address: CustomerAddress): AddressForm {
  return { ...emptyAddressForm(), ...address }
}

/** The region names the picker starts from ([] until an address with a region is known). */
export function regionNamesOf(form: Pick<AddressForm, 'province' | 'city' | 'district'>): string[] {
  const names = [form.province, form.city, form.district]
  return isEmptyRegion(names) ? [] : names
}

/** A region chosen in the picker: the three names and the three ids. */
export function withRegion<F extends AddressForm>(form: F, nodes: readonly [RegionChoice, RegionChoice, RegionChoice]): F {
  const [p, c, d] = nodes
  return { ...form, province: p.name, city: c.name, district: d.name, areaLevel1code: p.id, areaLevel2code: c.id, areaLevel3code: d.id }
}

const blank = (v: unknown): boolean => (typeof v === 'string' ? v.trim() === '' : v === null || v === undefined)

/**
 * The first failing check, in the order the form shows them, or null when the form may be sent:
 * the receiver's name, the mobile number, the region, the street address.
 */
export function checkAddressForm(form: AddressForm, regionNames: readonly string[]): string | null {
  if (blank(form.pickupName)) return EditAddressTexts.noName
  if (!checkStr(form.pickupMobile.trim(), 'mobile')) return EditAddressTexts.badMobile
  if (isEmptyRegion(regionNames)) return EditAddressTexts.noRegion
  if (blank(form.addressDet)) return EditAddressTexts.noStreet
  return null
}

/** The nine fields of a new address. */
export function addAddressBody(form: AddressForm) {
  return {
    pickupName: form.pickupName.trim(),
    pickupMobile: form.pickupMobile.trim(),
    province: form.province,
    city: form.city,
    district: form.district,
    addressDet: form.addressDet.trim(),
    areaLevel1code: form.areaLevel1code,
    areaLevel2code: form.areaLevel2code,
    areaLevel3code: form.areaLevel3code,
  }
}

/** A save of a changed address: its id, the nine fields, `ifEdit` "edit", and `isDefault` and `version` as loaded. */
export function updateAddressBody(form: AddressForm) {
  return { customerAddressId: form.customerAddressId ?? '', ...addAddressBody(form), ifEdit: 'edit' as const, isDefault: form.isDefault, version: form.version }
}
