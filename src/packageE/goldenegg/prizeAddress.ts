/** The prize address page's rules: what the server is sent with the chosen address. */
import type { CustomerAddress } from '@/api/address'
import type { Id } from '@/api/read'
import type { PrizeAddressRequest } from '@/api/memberPages'

type AddressParts = Pick<CustomerAddress, 'province' | 'city' | 'district' | 'addressDet'>

/** The address sent with the prize: the four parts joined without any separator. */
export function joinPrizeAddress(a: AddressParts): string {
  return `${a.province}${a.city}${a.district}${a.addressDet}`
}

export function prizeAddressBody(prizeId: Id, a: CustomerAddress): PrizeAddressRequest {
  return { id: prizeId, receiveName: a.pickupName, receiveTel: a.pickupMobile, address: joinPrizeAddress(a) }
}

export const PrizeAddressTexts = {
  failed: '地址提交失败',
  confirmTitle: '请确认您的收货地址',
} as const

export const HOME_RELOAD = '/pages/home/home?reload=true'
export const PRIZE_ADDRESS_PAGE = '/packageE/pages/goldenegg/receivingAddress'
