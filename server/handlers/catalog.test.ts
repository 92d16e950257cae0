/*
 * Checks the sample catalogue and cart in two ways: by reading the seeded slice through the
 * exported lookups, and by sending requests through `callService` as a signed-in account. The
 * tests start from `signedIn`, which gives the backend together with the credentials, so changes
 * made by one test must not reach the next. Expected numbers such as stock, prices and counts come
 * straight from the seed data, so a change there has to be matched here. In service replies status
 * 0 means success, and a refusal carries another status and a message.
 */
import { describe, expect, it } from 'vitest'
import type { SampleBackend } from '../core/backend'
import { signedIn, callService, servicePath } from '../core/testCaller'
import { CART_TEXTS, cartCount, cartLinesOf } from './cart'
import { CATALOG_IDS, catalogProducts, findSku, findSpecification, preSaleWindow, suitWindow } from './catalog'
import { SAMPLE_IDS } from './storefront'

/**
 * The body of a service reply; `data` stays unknown because its shape differs by service, and the
 * tests narrow it with `rec` or a cast.
 */
type Reply = { status: number; message?: string; data: unknown }


const call = (b: SampleBackend, auth: string, method: 'GET' | 'POST', path: string, data?: object) => callService<Reply>(b, auth, method, path, data)

/**
 * A cast without a runtime check: with null data, the property read that follows throws and the
 * test fails there.
 */
const rec = (v: unknown) => v as Record<string, unknown>

describe('the sample catalogue', () => {
  it('holds every kind of goods the goods page distinguishes', () => {
    const { b } = signedIn()
    const now = b.now()
    const all = catalogProducts(b.db)
    const serum = all.find((p) => p.productId === CATALOG_IDS.serum)
    expect(serum?.specs.length).toBeGreaterThan(1)
    // The 5ml travel size (20013) has stock 0, while its two sister specifications can be bought.
    expect(serum?.specs.some((s) => s.virtualInventory === 0)).toBe(true)
    // every promotion kind is taken by some specification
    expect(new Set(all.flatMap((p) => p.specs.map((s) => s.activityType)).filter((t) => t !== null))).toEqual(new Set([1, 2, 3, 4, 5]))
    const preSales = all.filter((p) => p.preSale)
    expect(new Set(preSales.map((p) => p.preSale?.preSaleType))).toEqual(new Set([1, 2, 3]))
    // Four pre-sales give three states: types 1 and the rounded type 2 are open, 10012 has not
    // begun and 10013 has ended.
    expect(new Set(preSales.map((p) => preSaleWindow(p, now)))).toEqual(new Set(['before', 'open', 'after']))
    expect(all.some((p) => p.productStatus === 50)).toBe(true)
    // `every` is also true for an empty list, so a product without specifications would satisfy
    // this too; in the seed it is the mask, with both sizes at 0.
    expect(all.some((p) => p.specs.every((s) => s.virtualInventory === 0))).toBe(true)
    const windows = b.db.catalog.suits.map((s) => suitWindow(s, now))
    // `arrayContaining` lets a state occur twice: the set without dates counts as open beside the
    // one on sale.
    expect(windows).toEqual(expect.arrayContaining(['before', 'open', 'after']))
    expect(b.db.catalog.suits.some((s) => s.isShoppingCart === 0)).toBe(true)
  })

  it('the storefront links open real goods', () => {
    const { b } = signedIn()
    expect(catalogProducts(b.db).some((p) => p.productId === SAMPLE_IDS.productId)).toBe(true)
    expect(b.db.catalog.suits.some((s) => s.suitId === SAMPLE_IDS.suitId)).toBe(true)
  })

  it('answers a product with its specifications, sets, favourite mark and evaluation', async () => {
    const { b, auth } = signedIn('gk')
    const serum = await call(b, auth, 'GET', `mo-brisk-qxmall/product/${CATALOG_IDS.serum}`)
    expect(serum.status).toBe(0)
    const d = rec(serum.data)
    expect((d.productSpecificationData as unknown[]).length).toBe(3)
    // Three sets although one of them starts tomorrow: the product reply lists sets whatever their
    // window.
    expect((d.suitData as unknown[]).length).toBe(3)
    expect(d.isCollection).toBe(0)
    expect(d.evalutionSize).toBe(3)
    expect(rec(d.productEvaluationData).evaluationText).toContain('皮肤明显亮了')
    expect((d.productCarouselVideoData as unknown[]).length).toBe(1)
    const cream = rec((await call(b, auth, 'GET', `mo-brisk-qxmall/product/${CATALOG_IDS.cream}`)).data)
    // The cream is a seeded favourite of this account, so the mark is 1 without any earlier call.
    expect(cream.isCollection).toBe(1)
    expect(rec(cream.productLevelPriceData).productLevelPrice).toBe(128)
    expect((await call(b, auth, 'GET', 'mo-brisk-qxmall/product/nope')).status).not.toBe(0)
    const suit = rec((await call(b, auth, 'GET', `mo-brisk-qxmall/suit/${CATALOG_IDS.suitNoCart}`)).data)
    expect(suit.isShoppingCart).toBe(0)
    expect(suit.suitStatus).toBe(50)
  })

  it('lists the open groups of a product by page', async () => {
    const { b, auth } = signedIn()
    const page1 = rec((await call(b, auth, 'GET', `mo-brisk-qxmall/bargain/?current=1&pageSize=10&productId=${CATALOG_IDS.cream}&bargainStatus=0`)).data)
    const rows = page1.records as Record<string, unknown>[]
    // Nine groups are seeded for the cream, one of them already formed, so the status filter
    // leaves eight, which fit on one page of ten.
    expect(rows).toHaveLength(8)
    expect(rows.every((r) => r.bargainStatus === 0)).toBe(true)
    // An empty `productId` matches no group; it does not mean "all products".
    const none = rec((await call(b, auth, 'GET', 'mo-brisk-qxmall/bargain/?current=1&pageSize=10&productId=&bargainStatus=0')).data)
    expect(none.records).toEqual([])
  })

  it('keeps favourites per account', async () => {
    const { b, auth } = signedIn('hy')
    expect((await call(b, auth, 'POST', servicePath('collectionProductCreate'), { productId: CATALOG_IDS.serum })).status).toBe(0)
    expect(rec((await call(b, auth, 'GET', `mo-brisk-qxmall/product/${CATALOG_IDS.serum}`)).data).isCollection).toBe(1)
    // Deleting takes the product id from the path, while creating takes it from the body.
    expect((await call(b, auth, 'POST', `mo-brisk-qxmall/collectionProduct/delete/${CATALOG_IDS.serum}`)).status).toBe(0)
    expect(rec((await call(b, auth, 'GET', `mo-brisk-qxmall/product/${CATALOG_IDS.serum}`)).data).isCollection).toBe(0)
    expect((await call(b, auth, 'POST', servicePath('collectionProductCreate'), { productId: 'x' })).status).not.toBe(0)
  })

  it('finds a specification or a set with its price and promotion', () => {
    const { b } = signedIn()
    const found = findSpecification(b.db, '20041')
    expect(found?.product.productId).toBe(CATALOG_IDS.sunscreen)
    // the specification has no price of its own: the product's
    expect(found?.price).toBe(139)
    expect(found?.promotion?.record).toBe('activityBuyDiscount')
    const set = findSku(b.db, CATALOG_IDS.suitOnSale, '', b.now())
    expect(set).toMatchObject({ suitId: CATALOG_IDS.suitOnSale, productDiscountPrice: 399, valid: true, productSpecificationName: null })
    expect(set?.promotion?.record).toBe('offInfo')
    // 20051 has 40 in stock, so `valid` is false here purely because its product is off the shelf.
    expect(findSku(b.db, '', '20051', b.now())?.valid).toBe(false)
  })
})

describe('the sample cart', () => {
  const UPDATE = servicePath('buyItemUpdate')
  const COUNT = servicePath('buyItem')

  it('adds, merges, sets counts and deletes lines', async () => {
    const { b, auth, user } = signedIn('hy')
    // This account starts with an empty cart, which the exact line lists and totals below depend
    // on.
    expect((await call(b, auth, 'GET', COUNT)).data).toBe(0)
    const add = (item: object) => call(b, auth, 'POST', UPDATE, { addInfo: [item] })
    expect((await add({ suitId: '', productSpecificationId: '20011', orderCount: 2 })).status).toBe(0)
    expect((await add({ suitId: '', productSpecificationId: '20011', orderCount: 1 })).status).toBe(0)
    expect((await add({ suitId: CATALOG_IDS.suitOnSale, orderCount: 1 })).status).toBe(0)
    // Adding 2 and then 1 of the same specification gives one line of 3; the set becomes a line
    // that carries its own id in both id fields.
    const lines = cartLinesOf(b.db, user.agencyId)
    expect(lines.map((l) => [l.productSpecificationId, l.suitId, l.orderCount])).toEqual([
      ['20011', null, 3],
      [CATALOG_IDS.suitOnSale, CATALOG_IDS.suitOnSale, 1],
    ])
    // The count is the sum of the quantities, 3 + 1, not the number of lines.
    expect((await call(b, auth, 'GET', COUNT)).data).toBe(4)
    const set = await call(b, auth, 'POST', UPDATE, { updateInfo: [{ suitId: '', productSpecificationId: '20011', orderCount: 5 }], buyItemFlg: 1 })
    expect(set.status).toBe(0)
    // `updateInfo` replaces the quantity where `addInfo` adds to it: 5 for the serum plus 1 set
    // makes 6, not 9.
    expect(cartCount(b.db, user.agencyId)).toBe(6)
    // `lines` was read before the update, but the line's id is unchanged by it, so it still names
    // the serum line.
    const first = lines[0]?.id
    expect((await call(b, auth, 'POST', UPDATE, { ids: [{ id: first }] })).status).toBe(0)
    expect(cartLinesOf(b.db, user.agencyId).map((l) => l.suitId)).toEqual([CATALOG_IDS.suitOnSale])
  })

  it.each([
    ['a sold-out specification', { suitId: '', productSpecificationId: '20013', orderCount: 1 }, CART_TEXTS.soldOut],
    ['more than the stock', { suitId: '', productSpecificationId: '20012', orderCount: 13 }, CART_TEXTS.soldOut],
    ['a product off the shelf', { suitId: '', productSpecificationId: '20051', orderCount: 1 }, CART_TEXTS.offShelf],
    ['a pre-sale specification', { suitId: '', productSpecificationId: '20111', orderCount: 1 }, CART_TEXTS.preSale],
    ['a set that may not go to the cart', { suitId: CATALOG_IDS.suitNoCart, orderCount: 1 }, CART_TEXTS.noCart],
    ['a set outside its window', { suitId: CATALOG_IDS.suitEnded, orderCount: 1 }, CART_TEXTS.offShelf],
    ['no count', { suitId: '', productSpecificationId: '20011', orderCount: 0 }, CART_TEXTS.badCount],
    ['an unknown specification', { suitId: '', productSpecificationId: 'x', orderCount: 1 }, CART_TEXTS.unknown],
  ])('refuses %s with its message and changes nothing', async (_name, item, message) => {
    // Stock decides several rows: 20013 has 0, and 20012 has 12, so asking for 13 is one too many.
    // The empty list checked at the end needs a cart that no earlier row has filled.
    const { b, auth, user } = signedIn('hy')
    const r = await call(b, auth, 'POST', UPDATE, { addInfo: [item] })
    expect(r).toMatchObject({ status: 1, message })
    expect(cartLinesOf(b.db, user.agencyId)).toEqual([])
  })

  it('holds at most 100 items', async () => {
    const { b, auth } = signedIn('hy')
    // 20031 has 200 in stock, so the cart limit is reached before the stock: 99 + 1 = 100 is
    // accepted and one more is refused.
    const add = (n: number) => call(b, auth, 'POST', UPDATE, { addInfo: [{ suitId: '', productSpecificationId: '20031', orderCount: n }] })
    expect((await add(99)).status).toBe(0)
    expect((await add(1)).status).toBe(0)
    expect(await add(1)).toMatchObject({ status: 1, message: CART_TEXTS.limit })
  })

  it('keeps each account its own cart, and asks for a signed-in user', async () => {
    const { b, auth } = signedIn('gk')
    expect((await call(b, auth, 'GET', COUNT)).data).toBe(10)
    // Goes to `handle` directly because `call` sends credentials; here the refusal shows in the
    // response's own status, not in a reply body.
    const anon = await b.handle({ method: 'GET', url: `/prod-api/${COUNT}`, headers: {} })
    expect(anon.status).toBe(401)
  })
})
