/*
 * Drives the category, product-list and coupon-goods handlers through signed-in service calls and
 * checks their replies against the seeded sample data. Each test obtains its own backend and token
 * from `signedIn`, sends requests through `get`, and unpacks the untyped `data` with a cast, or
 * with `records` where the reply is a page. The expected counts follow from the category table and
 * the coupon lists built at seeding, so changing a goods count there can break a test here.
 */
import { describe, expect, it } from 'vitest'
import type { SampleBackend } from '../core/backend'
import { callService, signedIn, servicePath } from '../core/testCaller'
import { CATALOG_IDS, catalogProducts } from './catalog'
import { CATEGORY_IDS, categoryTree } from './categories'
import { SAMPLE_IDS } from './storefront'

type Reply = { status: number; message?: string; data: unknown }
type Card = Record<string, unknown>

const get = (b: SampleBackend, auth: string, path: string, query: Record<string, string | number> = {}) => callService<Reply>(b, auth, 'GET', path, query)

const LIST = servicePath('getProductList')
/**
 * Suits only the paged product lists; the category tree and the coupon goods come back as bare
 * arrays in `data`.
 */
const records = (r: Reply) => (r.data as { records: Card[] }).records

describe('category tree', () => {
  it('holds twenty level-2 categories with and without level-3 ones, the storefront link among them', async () => {
    const { b, auth } = signedIn()
    const reply = await get(b, auth, servicePath('getCategoryList'))
    const tree = reply.data as { productSubCategoryId: string; levelThreeCategorys?: { productSubCategoryId: string }[] }[]
    expect(tree).toHaveLength(20)
    expect(tree.some((c) => c.levelThreeCategorys?.some((l3) => String(l3.productSubCategoryId) === SAMPLE_IDS.subCategoryId))).toBe(true)
    expect(tree.some((c) => !('levelThreeCategorys' in c))).toBe(true)
    expect(tree.some((c) => Array.isArray(c.levelThreeCategorys) && c.levelThreeCategorys.length === 0)).toBe(true)
    // Positions count from zero, so these are the 9th, 10th and 19th categories. The fallback
    // accepts a missing list as well as an empty one.
    for (const position of [8, 9, 18]) expect(tree[position]?.levelThreeCategorys ?? []).toEqual([])
  })
})

describe('product lists', () => {
  it('lists a level-2 category with its level-3 ones, a level-3 one alone, page by page', async () => {
    const { b, auth } = signedIn()
    const all = await get(b, auth, LIST, { subCategoryId: CATEGORY_IDS.skinCare, productName: '', current: 1, pageSize: 200 })
    const serum = await get(b, auth, LIST, { subCategoryId: CATEGORY_IDS.serum, current: 1, pageSize: 200 })
    const cream = await get(b, auth, LIST, { subCategoryId: CATEGORY_IDS.cream, current: 1, pageSize: 200 })
    expect(records(serum).map((c) => String(c.productId))).toContain(CATALOG_IDS.serum)
    // Greater than the sum minus one means at least the sum: the parent must bring in the goods of
    // both children, and may hold more, since a third child (203) also sits under it.
    expect(records(all).length).toBeGreaterThan(records(serum).length + records(cream).length - 1)
    // off the shelf is never listed
    expect(records(serum).map((c) => String(c.productId))).not.toContain(CATALOG_IDS.offShelf)
    // The category is seeded with 20 goods, so pages of six give 6, 6, 6 and 2. `Promise.all`
    // keeps the request order, which lets the counts be compared page by page.
    const masks = [1, 2, 3, 4].map((current) => get(b, auth, LIST, { subCategoryId: CATEGORY_IDS.masks, current, pageSize: 6 }))
    expect((await Promise.all(masks)).map((r) => records(r).length)).toEqual([6, 6, 6, 2])
  })

  it('has a category with exactly six goods, one with none, and none for an unknown id', async () => {
    const { b, auth } = signedIn()
    expect(records(await get(b, auth, LIST, { subCategoryId: CATEGORY_IDS.fragrance, current: 1, pageSize: 6 }))).toHaveLength(6)
    // Six goods fill page one exactly, so page two must be empty rather than repeat the last page.
    expect(records(await get(b, auth, LIST, { subCategoryId: CATEGORY_IDS.fragrance, current: 2, pageSize: 6 }))).toHaveLength(0)
    expect(records(await get(b, auth, LIST, { subCategoryId: CATEGORY_IDS.baby, current: 1, pageSize: 6 }))).toHaveLength(0)
    // An id outside the tree yields an empty id set that matches nothing, whereas an empty id
    // means no filter and lists the whole range.
    expect(records(await get(b, auth, LIST, { subCategoryId: '999', current: 1, pageSize: 6 }))).toHaveLength(0)
  })

  it('searches the names of all goods; an empty name lists more than 500', async () => {
    const { b, auth } = signedIn()
    const found = records(await get(b, auth, LIST, { subCategoryId: '', productName: '面膜', current: 1, pageSize: 200 }))
    expect(found.length).toBeGreaterThan(10)
    expect(found.every((c) => String(c.productName).includes('面膜'))).toBe(true)
    // Seeding makes 151 goods for the categories and 360 for the search alone, 511 together.
    // `total` counts the matches before paging, so a page size of 10 does not lower it.
    const everything = (await get(b, auth, LIST, { subCategoryId: '', productName: '', current: 1, pageSize: 10 })).data as { total: number }
    expect(everything.total).toBeGreaterThan(500)
    expect(records(await get(b, auth, LIST, { productName: '没有这种商品' }))).toEqual([])
  })

  it('opens every listed good on the goods page', async () => {
    const { b, auth } = signedIn()
    const listed = records(await get(b, auth, LIST, { subCategoryId: CATEGORY_IDS.lipstick, pageSize: 200 }))
    // The id comes from a generated good, which opens only because seeding adds those goods to the
    // catalogue itself and not just to the lists.
    const detail = await get(b, auth, `mo-brisk-qxmall/product/${String(listed[0]?.productId)}`)
    expect(detail.status).toBe(0)
    expect(catalogProducts(b.db).length).toBeGreaterThan(500)
    expect(categoryTree(b.db)).toHaveLength(20)
  })
})

describe('coupon goods', () => {
  it('answers the whole list of a coupon, products and product sets', async () => {
    const { b, auth } = signedIn()
    const reply = await get(b, auth, servicePath('getCouponProduct'), { type: 0, ccId: CATEGORY_IDS.coupon25 })
    const goods = reply.data as { productType: number; specificationId: string }[]
    // 23 products plus two product sets; the catalogue must keep at least that many on the shelf.
    expect(goods).toHaveLength(25)
    expect(goods.some((g) => g.productType === 1 && g.specificationId !== '')).toBe(true)
    expect(goods.some((g) => g.productType === 2)).toBe(true)
    expect((await get(b, auth, servicePath('getCouponProduct'), { type: 0, ccId: 'nope' })).status).toBe(1)
  })

  it('finds the goods of a coupon the user claimed', async () => {
    const { b, auth } = signedIn('gk')
    // Claiming yields a new `ccId`, which the goods handler must trace back to template CP2002
    // before it can find the list.
    const claim = await b.handle({ method: 'POST', url: '/prod-api/mo-brisk-qxmall/couponCustomer/', headers: { authorization: auth }, body: { couponId: 'CP2002', receiveMode: '1' } })
    const ccId = String((claim.body as { data: { ccId: string } }).data.ccId)
    const goods = (await get(b, auth, servicePath('getCouponProduct'), { type: 0, ccId })).data as unknown[]
    // CP2002 covers two products and one product set.
    expect(goods).toHaveLength(3)
  })
})
