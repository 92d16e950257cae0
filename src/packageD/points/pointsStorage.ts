/**
 * What the points club leaves for its other pages, each key defined once: the cart's budget
 * (`agencyPoints`, the spendable points the dealer home stored), the delivery address chosen for
 * the settlement (`pointAddress`), and in page addresses the settlement's lines (`goodsInfo`)
 * and the drawer's filter for the search (`result`). The member code and the customer id the
 * homes store, and the session's role keys, are the store side's keys of the same names.
 */
import { readDealerAddress, type DealerAddress, type GoodsQty } from '@/api/points'
import { json, num } from '@/api/read'
import { handOver, queryHandOver } from '@/utils/handOver'
import { StoreStorage } from '@/packageC/storeCounter/storeStorage'
import { readFilterResultValue, type FilterResult } from './filterMenu'
import { readGoodsInfo } from './links'

export const PointsStorage = {
  agencyPoints: handOver<number>('agencyPoints', num(0)),
  pointAddress: handOver<DealerAddress | null, DealerAddress>('pointAddress', json(readDealerAddress)),
  memberCode: StoreStorage.memberCode,
  customerUserId: StoreStorage.customerUserId,
  orgLv: StoreStorage.orgLv,
  orgLvAb: StoreStorage.orgLvAb,
  agencyId: StoreStorage.agencyId,
} as const

export const goodsInfoQuery = queryHandOver<GoodsQty[] | null, readonly GoodsQty[]>('goodsInfo', readGoodsInfo, 'json')
export const filterResultQuery = queryHandOver<FilterResult | null, FilterResult>('result', readFilterResultValue, 'json')
