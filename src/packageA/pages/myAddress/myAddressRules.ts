/** The address list's own rules: choosing an entry and making it the default. */
import type { CustomerAddress } from '@/api/address'

export const MyAddressTexts = {
  alreadyDefault: '已经是默认地址了!',
  defaultSet: '默认地址设置成功!',
} as const

/** Pause before going back after an address was chosen. */
export const CHOOSE_PAUSE_MS = 500

export function isDefaultAddress(a: Pick<CustomerAddress, 'isDefault'>): boolean {
  return a.isDefault === 1
}

/** What "make default" sends: the entry as it was loaded, with `isDefault` 1 and `ifEdit` "default". */
export function makeDefaultBody(a: CustomerAddress): CustomerAddress & { ifEdit: 'default' } {
  return { ...a, isDefault: 1, ifEdit: 'default' }
}
