/**
 * Sample backend: the members' delivery addresses and the country's region tree.
 *
 * The region tree is built once from the maintained region data of `@vant/area-data` (codes of
 * the national division: two digits per level), as provinces → cities → districts, each node
 * {id, level, name, pid, children}. Addresses are kept per member code; the customer account
 * (QX20230001) has none, the shop clerk's (QX20230003) has one that is not marked default.
 */
import { areaList } from '@vant/area-data'
import type { RegionNode } from '../../src/api/address'
import { bodyOf, num, requireUser, text, type BodyOf } from '../core/kit'
import { fail, ok, type Handler, type HandlerTable, type SampleDb, type SampleUser } from '../core/types'

export interface StoredAddress {
  customerAddressId: string
  pickupName: string
  pickupMobile: string
  province: string
  city: string
  district: string
  addressDet: string
  areaLevel1code: string
  areaLevel2code: string
  areaLevel3code: string
  isDefault: number
  version: number
}

declare module '../core/types' {
  interface SampleDb {
    /** Member code → the member's addresses, in the order they were added. */
    addresses: Record<string, StoredAddress[]>
    nextAddressId: number
  }
}

// ---------------------------------------------------------------- the region tree

let regionTree: RegionNode[] | null = null

/** The country's region tree (built on first use, then shared; never changed). */
export function regionTreeOf(): RegionNode[] {
  if (regionTree) return regionTree
  const provinces = new Map<string, RegionNode>()
  const cities = new Map<string, RegionNode>()
  for (const [code, name] of Object.entries(areaList.province_list)) {
    provinces.set(code.slice(0, 2), { id: code, level: 1, name, pid: '0', children: [] })
  }
  for (const [code, name] of Object.entries(areaList.city_list)) {
    const parent = provinces.get(code.slice(0, 2))
    if (!parent) continue
    const node: RegionNode = { id: code, level: 2, name, pid: parent.id, children: [] }
    cities.set(code.slice(0, 4), node)
    parent.children.push(node)
  }
  for (const [code, name] of Object.entries(areaList.county_list)) {
    const parent = cities.get(code.slice(0, 4))
    if (parent) parent.children.push({ id: code, level: 3, name, pid: parent.id, children: [] })
  }
  // every province holds a city and every city a district
  regionTree = [...provinces.values()].filter((p) => {
    p.children = p.children.filter((c) => c.children.length > 0)
    return p.children.length > 0
  })
  return regionTree
}

/** The province, city and district of three codes, when they stand under one another. */
export function regionPath(codes: readonly string[]): [RegionNode, RegionNode, RegionNode] | null {
  const p = regionTreeOf().find((n) => n.id === codes[0])
  const c = p?.children.find((n) => n.id === codes[1])
  const d = c?.children.find((n) => n.id === codes[2])
  return p && c && d ? [p, c, d] : null
}

// ---------------------------------------------------------------- addresses

export function addressesOf(db: SampleDb, agencyId: string): StoredAddress[] {
  db.addresses[agencyId] ??= []
  return db.addresses[agencyId]
}

/** The address book as `customersIncipient` answers it with `type` 2. */
export function addressBookData(db: SampleDb, user: SampleUser): { customersAddressData: StoredAddress[] } {
  return { customersAddressData: addressesOf(db, user.agencyId).map((a) => ({ ...a })) }
}

function newAddress(db: SampleDb, fields: Omit<StoredAddress, 'customerAddressId' | 'version' | 'isDefault'>, isDefault: number): StoredAddress {
  return { customerAddressId: String(db.nextAddressId++), ...fields, isDefault, version: 1 }
}

interface CheckedFields {
  fields?: Omit<StoredAddress, 'customerAddressId' | 'version' | 'isDefault'>
  refusal?: string
}

/** The nine fields of a write, checked as the server keeps them: names and codes of one region path. */
function checkedFields(b: BodyOf<'addAddress'>): CheckedFields {
  const pickupName = text(b.pickupName, 100).trim()
  const pickupMobile = text(b.pickupMobile, 100).trim()
  const addressDet = text(b.addressDet, 400).trim()
  if (pickupName === '' || [...pickupName].length > 10) return { refusal: '收货人姓名不能为空且不超过10个字' }
  if (!/^1[3-9]\d{9}$/.test(pickupMobile)) return { refusal: '手机号码格式不正确' }
  if (addressDet === '' || [...addressDet].length > 100) return { refusal: '详细地址不能为空且不超过100个字' }
  const codes = [text(b.areaLevel1code), text(b.areaLevel2code), text(b.areaLevel3code)]
  const path = regionPath(codes)
  if (!path || path[0].name !== text(b.province) || path[1].name !== text(b.city) || path[2].name !== text(b.district)) {
    return { refusal: '所在地区不正确，请重新选择' }
  }
  return {
    fields: {
      pickupName,
      pickupMobile,
      province: path[0].name,
      city: path[1].name,
      district: path[2].name,
      addressDet,
      areaLevel1code: String(path[0].id),
      areaLevel2code: String(path[1].id),
      areaLevel3code: String(path[2].id),
    },
  }
}

/**
 * `customersIncipient` with `type` 2: the address book. The call's other types (the profile)
 * belong to the account area; where that area serves the call, this is its `type` 2 part.
 */
export const customersAddressBook: Handler = (_req, ctx) => ok(addressBookData(ctx.db, requireUser(ctx)))

export const handlers: HandlerTable = {
  readJsonFile: () => ok(regionTreeOf()),

  getEditAddress: (req, ctx) => {
    const user = requireUser(ctx)
    const found = addressesOf(ctx.db, user.agencyId).find((a) => a.customerAddressId === req.param)
    return found ? ok({ ...found }) : fail('收货地址不存在')
  },

  addAddress: (req, ctx) => {
    const user = requireUser(ctx)
    const { fields, refusal } = checkedFields(bodyOf(req, 'addAddress'))
    if (!fields) return fail(refusal ?? '地址信息不完整')
    const book = addressesOf(ctx.db, user.agencyId)
    if (book.length >= 20) return fail('收货地址最多保存20个')
    // the first address of a book becomes its default
    book.push(newAddress(ctx.db, fields, book.length === 0 ? 1 : 0))
    return ok(null)
  },

  updateAddress: (req, ctx) => {
    const user = requireUser(ctx)
    const b = bodyOf(req, 'updateAddress')
    const book = addressesOf(ctx.db, user.agencyId)
    const found = book.find((a) => a.customerAddressId === text(b.customerAddressId))
    if (!found) return fail('收货地址不存在')
    if (b.version !== undefined && num(b.version, -1) !== found.version) return fail('该地址已被修改，请刷新后重试')
    if (b.ifEdit === 'default') {
      for (const a of book) a.isDefault = a === found ? 1 : 0
      found.version++
      return ok(null)
    }
    const { fields, refusal } = checkedFields(b)
    if (!fields) return fail(refusal ?? '地址信息不完整')
    Object.assign(found, fields)
    found.version++
    return ok(null)
  },

  deleteAddress: (req, ctx) => {
    const user = requireUser(ctx)
    const book = addressesOf(ctx.db, user.agencyId)
    const i = book.findIndex((a) => a.customerAddressId === req.param)
    if (i < 0) return fail('收货地址不存在')
    book.splice(i, 1)
    return ok(null)
  },
}

/** A sample address at the region of the three codes (which stand in the tree). */
function sample(db: SampleDb, codes: [string, string, string], who: { pickupName: string; pickupMobile: string; addressDet: string }, isDefault: number): StoredAddress {
  const path = regionPath(codes)
  if (!path) throw new Error(`sample address: no region ${codes.join('/')}`)
  return newAddress(
    db,
    {
      ...who,
      province: path[0].name,
      city: path[1].name,
      district: path[2].name,
      areaLevel1code: String(path[0].id),
      areaLevel2code: String(path[1].id),
      areaLevel3code: String(path[2].id),
    },
    isDefault,
  )
}

export function seed(db: SampleDb): void {
  db.addresses = {}
  db.nextAddressId = 5001
  db.addresses.QX20230001 = []
  db.addresses.QX20230002 = [
    sample(db, ['310000', '310100', '310104'], { pickupName: '陈悦', pickupMobile: '13800000002', addressDet: '漕溪北路398号汇智大厦12楼' }, 0),
    sample(db, ['330000', '330100', '330106'], { pickupName: '陈悦', pickupMobile: '13800000002', addressDet: '文三路259号昌地火炬大厦1号楼1201室' }, 1),
  ]
  db.addresses.QX20230003 = [sample(db, ['440000', '440300', '440305'], { pickupName: '王思雨', pickupMobile: '13800000003', addressDet: '科技园南区粤兴三道8号' }, 0)]
  const others: [string, string, [string, string, string], string][] = [
    ['QX20230004', '张建国', ['110000', '110100', '110105'], '建国路88号SOHO现代城2号楼'],
    ['QX20230005', '李晓峰', ['510000', '510100', '510107'], '天府大道北段1700号环球中心E1区'],
    ['QX20230006', '赵敏', ['420000', '420100', '420106'], '中北路109号中国铁建大厦'],
    ['QX20230007', '孙立', ['320000', '320100', '320106'], '中山北路30号城市名人酒店'],
    ['QX20230008', '周文华', ['370000', '370200', '370202'], '香港中路76号颐和国际'],
    ['QX20230009', '吴振宇', ['610000', '610100', '610113'], '高新路2号'],
  ]
  for (const [agencyId, pickupName, codes, addressDet] of others) {
    db.addresses[agencyId] = [sample(db, codes, { pickupName, pickupMobile: `1380000000${agencyId.slice(-1)}`, addressDet }, 1)]
  }
}
