/** The address list's rules: the texts of an entry and of its actions. */
import type { CustomerAddress } from '@/api/address'

export const MyAddressTexts = {
  alreadyDefault: '已经是默认地址了!',
  defaultSet: '默认地址设置成功!',
  deleted: '删除成功!',
  deleteTitle: '提示',
  deleteText: '确认要删除地址吗？',
} as const

/** Pause before going back after an address was chosen. */
export const CHOOSE_PAUSE_MS = 500
/** Pause before the toasts after a default change or a deletion. */
export const TOAST_PAUSE_MS = 200
/** How long those toasts stand. */
export const TOAST_MS = 500

/** The region and street line of an entry: province, a blank, city and district run together, a blank, the street. */
export function addressLine(a: Pick<CustomerAddress, 'province' | 'city' | 'district' | 'addressDet'>): string {
  return `${a.province} ${a.city}${a.district} ${a.addressDet}`
}

export function isDefaultAddress(a: Pick<CustomerAddress, 'isDefault'>): boolean {
  return a.isDefault === 1
}

/** What "make default" sends: the entry as it was loaded, with `isDefault` 1 and `ifEdit` "default". */
export function makeDefaultBody(a: CustomerAddress): CustomerAddress & { ifEdit: 'default' } {
  return { ...a, isDefault: 1, ifEdit: 'default' }
}
