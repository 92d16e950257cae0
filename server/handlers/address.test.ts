// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, type SampleBackend } from '../core/backend'
import { signedIn, callService } from '../core/testCaller'
import { regionTreeOf } from './address'


/**
 * Prefixes each path with the mall service, so tests name only the part after it. Typing `data` as
 * `never` lets a test cast the payload straight to the shape it expects.
 */
const call = (b: SampleBackend, auth: string, method: 'GET' | 'POST', path: string, data?: object) => callService<{ status: number; message: string; data: never }>(b, auth, method, `mo-brisk-qxmall/${path}`, data)

/**
 * Reads the book through the same call the app makes instead of looking into the store, so the
 * assertions cover what is answered as well as what is kept.
 */
const book = async (b: SampleBackend, auth: string) =>
  ((await call(b, auth, 'GET', 'customers/v2?type=2')).data as { customersAddressData: Record<string, unknown>[] }).customersAddressData

/**
 * A valid write: the codes nest by prefix (33, 3301, 330102) and the three names are those of the
 * same regions. Each refusal case below overrides just enough of it to break one check.
 */
const NEW = {
  pickupName: '林小满',
  pickupMobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '上城区',
  addressDet: '湖滨路1号',
  areaLevel1code: '330000',
  areaLevel2code: '330100',
  areaLevel3code: '330102',
}

describe('the sample region tree', () => {
  it('holds the whole country, three levels, every province with cities and every city with districts', () => {
    const tree = regionTreeOf()
    expect(tree.length).toBeGreaterThanOrEqual(34)
    expect(tree.map((p) => p.name)).toEqual(expect.arrayContaining(['北京市', '广东省', '新疆维吾尔自治区', '香港特别行政区']))
    for (const p of tree) {
      // The tree has no root node, so provinces carry the pid '0'; below them a pid is the id of
      // the node that holds the child.
      expect(p).toMatchObject({ level: 1, pid: '0' })
      expect(p.children.length).toBeGreaterThan(0)
      for (const c of p.children) {
        expect(c).toMatchObject({ level: 2, pid: p.id })
        expect(c.children.length).toBeGreaterThan(0)
        for (const d of c.children) expect(d).toMatchObject({ level: 3, pid: c.id, children: [] })
      }
    }
  })

  it('is served without a sign-in', async () => {
    const b = createBackend()
    const res = await b.handle({ method: 'GET', url: '/prod-api/mo-brisk-qxmall/customersAddress/readJsonFile' })
    expect((res.body as { data: unknown[] }).data).toHaveLength(regionTreeOf().length)
  })
})

describe('the sample address book', () => {
  // The default mark depends on the book's length before the push: 0 gives 1, and the second
  // address, added at length 1, gives 0.
  it('starts empty for the customer; the first address added becomes the default', async () => {
    const { b, auth } = signedIn('gk')
    expect(await book(b, auth)).toEqual([])
    expect((await call(b, auth, 'POST', 'customersAddress/create', NEW)).status).toBe(0)
    expect((await call(b, auth, 'POST', 'customersAddress/create', { ...NEW, addressDet: '北山街2号' })).status).toBe(0)
    expect((await book(b, auth)).map((a) => [a.addressDet, a.isDefault])).toEqual([
      ['湖滨路1号', 1],
      ['北山街2号', 0],
    ])
  })

  // In the first case the code 330102 leads to another district name than the one sent. In the
  // second, 330106 begins with 3301 and so hangs under 330100, not under 330200. The blank street
  // is trimmed to nothing before it is checked.
  it.each([
    ['a region whose names and codes disagree', { district: '西湖区' }],
    ['a district outside its city', { areaLevel3code: '330106', district: '西湖区', city: '宁波市', areaLevel2code: '330200' }],
    ['a bad mobile number', { pickupMobile: '12345' }],
    ['an empty street', { addressDet: ' ' }],
  ])('refuses %s', async (_case, change) => {
    const { b, auth } = signedIn('gk')
    expect((await call(b, auth, 'POST', 'customersAddress/create', { ...NEW, ...change })).status).toBe(1)
    expect(await book(b, auth)).toEqual([])
  })

  it('changes an address only at the version it was loaded with, and moves the default mark', async () => {
    const { b, auth } = signedIn()
    const loaded = (await call(b, auth, 'GET', 'customersAddress/5001')).data as Record<string, unknown>
    // Ids are stored as text but reach the caller as bigint, hence 5001n. The seed gives this
    // first address no default mark; the second one holds it.
    expect(loaded).toMatchObject({ customerAddressId: 5001n, version: 1, isDefault: 0 })
    expect((await call(b, auth, 'POST', 'customersAddress/update', { ...loaded, addressDet: '新地址1号', ifEdit: 'edit' })).status).toBe(0)
    // The update before this one raised the stored version from 1 to 2, while `loaded` still says
    // 1, so the write is refused and the stored street stays as it was.
    const stale = await call(b, auth, 'POST', 'customersAddress/update', { ...loaded, addressDet: '旧页面', ifEdit: 'edit' })
    expect(stale).toMatchObject({ status: 1, message: '该地址已被修改，请刷新后重试' })
    // The book is read again to get version 2; sending `loaded` once more would fail the version
    // check instead of testing the default mark.
    const [first] = await book(b, auth)
    expect((await call(b, auth, 'POST', 'customersAddress/update', { ...first, isDefault: 1, ifEdit: 'default' })).status).toBe(0)
    expect((await book(b, auth)).map((a) => [a.addressDet, a.isDefault])).toEqual([
      ['新地址1号', 1],
      ['文三路259号昌地火炬大厦1号楼1201室', 0],
    ])
  })

  it('deletes only the user\'s own addresses', async () => {
    const { b, auth } = signedIn('gk')
    // The lookup goes through the signed-in member's own book only, so a foreign id answers
    // exactly like one that does not exist.
    expect((await call(b, auth, 'POST', 'customersAddress/delete/5001')).status).toBe(1)
    const other = signedIn()
    expect((await call(other.b, other.auth, 'POST', 'customersAddress/delete/5001')).status).toBe(0)
    expect(await book(other.b, other.auth)).toHaveLength(1)
  })
})
