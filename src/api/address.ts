/** Delivery addresses and the region tree. */
import { call, sends } from './contract'
import { id, int, isRecord, record, text, raw, type Id, type ReadOf, type Reader, type Shape, type Shaped } from './read'

/**
 * A record read by `shape`, keeping the server's other fields as they came: a record the app sends
 * back as it was loaded (an address made the default) keeps what the server put in it.
 */
export function recordKeepingOthers<S extends Shape>(shape: S): Reader<Shaped<S> & Record<string, unknown>> {
  const known = record(shape)
  return (value) => ({ ...(isRecord(value) ? value : {}), ...known(value) })
}

/**
 * One delivery address as the server keeps it. `isDefault` 1 marks the default address; `version`
 * is the server's version of the record, sent back as it came with a save.
 */
export const readCustomerAddress = recordKeepingOthers({
  customerAddressId: id(),
  pickupName: text(),
  pickupMobile: text(),
  province: text(),
  city: text(),
  district: text(),
  addressDet: text(),
  areaLevel1code: id(),
  areaLevel2code: id(),
  areaLevel3code: id(),
  isDefault: int(0),
})
export type CustomerAddress = ReadOf<typeof readCustomerAddress>

/** A list of addresses: entries that are no records are left out. */
export const readAddressList: Reader<CustomerAddress[]> = (value) => (Array.isArray(value) ? value.filter(isRecord).map(readCustomerAddress) : [])

/**
 * The address book of a `customersIncipient` reply with `type` 2 (`data.customersAddressData`).
 * That call belongs to the account area, whose reader keeps the list as it came for the
 * address pages: they read it with this one, whatever shape the reply's `data` came in.
 */
export function addressBookOf(data: unknown): CustomerAddress[] {
  return readAddressList(isRecord(data) ? data.customersAddressData : undefined)
}

/** A node of the province → city → district tree. */
export interface RegionNode {
  id: Id
  level: number
  name: string
  /** The `id` of the parent node. */
  pid: Id
  children: RegionNode[]
}

const nodeId = id()
const nodeLevel = int(0)
const nodeName = text()

/** A node with everything beneath it; entries that are no records are left out. */
export const readRegionNode: Reader<RegionNode> = (value) => {
  const from = isRecord(value) ? value : {}
  return { id: nodeId(from.id), level: nodeLevel(from.level), name: nodeName(from.name), pid: nodeId(from.pid), children: readRegionTree(from.children) }
}

/** The province list of the region tree. */
export const readRegionTree: Reader<RegionNode[]> = (value) => (Array.isArray(value) ? value.filter(isRecord).map(readRegionNode) : [])

/** `getEditAddress`: one address, or null when the reply holds none. */
export const readEditAddress: Reader<CustomerAddress | null> = (value) => (isRecord(value) ? readCustomerAddress(value) : null)

// ---------------------------------------------------------------- request data

/** A new delivery address: the receiver, the three region names with their codes, the street. */
export interface NewAddress {
  pickupName: string
  pickupMobile: string
  province: string
  city: string
  district: string
  addressDet: string
  areaLevel1code: Id
  areaLevel2code: Id
  areaLevel3code: Id
}
/**
 * A change of a stored address: its id, `ifEdit` "edit" with the fields and the version as
 * loaded, or "default" with the whole record as loaded (it becomes the default address).
 */
export type AddressChange =
  | (NewAddress & { customerAddressId: Id; ifEdit: 'edit'; isDefault: number | string; version: unknown })
  | (CustomerAddress & { ifEdit: 'default' })

export const addressCalls = {
  readJsonFile: call('GET', 'mo-brisk-qxmall/customersAddress/readJsonFile', 'none', false, readRegionTree),
  addAddress: call('POST', 'mo-brisk-qxmall/customersAddress/create', 'data', true, raw, sends<NewAddress>()),
  getEditAddress: call('GET', 'mo-brisk-qxmall/customersAddress/', 'id', true, readEditAddress),
  updateAddress: call('POST', 'mo-brisk-qxmall/customersAddress/update', 'data', true, raw, sends<AddressChange>()),
  deleteAddress: call('POST', 'mo-brisk-qxmall/customersAddress/delete/', 'id', true),
}
