/**
 * Sample backend: the mall's category tree, the product lists by category and by name, and the
 * goods a coupon applies to.
 *
 * - Twenty level-2 categories in display order, each with a banner. Some have level-3
 *   categories, some none (the 9th, 10th and 19th among them, for the left column's scrolling),
 *   one an empty level-3 list and one no such field at all; "母婴" has no goods, "香氛" exactly six.
 * - The catalogue's own goods are listed under "精华" (201, the storefront's category link);
 *   every other category lists goods made here and added to the catalogue (so the goods page
 *   opens them too), enough for several pages. Goods off the shelf are never listed.
 * - Coupon goods: by the coupon a user claimed (`couponId` of the claimed coupon), or by the
 *   sample coupons 800025 (25 goods) and 800003 (two products and a product set).
 */
import { paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleDb } from '../core/types'
import { addCatalogProducts, CATALOG_IDS, catalogProducts, catalogSuits, findProduct, type CatalogProduct } from './catalog'
import { claimedCoupons } from './storefront'

declare module '../core/types' {
  interface SampleDb {
    categories: CategoryData
  }
}

export interface SampleCategory {
  productSubCategoryId: string
  productSubCategoryName: string
  productSubCategoryUrl: string
  /** Absent on one category, empty on another. */
  levelThreeCategorys?: SampleCategory[]
}

export interface CouponGoodsRecord {
  id: string
  /** 1 a product, 2 a product set. */
  productType: number
  specificationId: string
  name: string
  productThumbnailImageUrl: string
  productDiscountPrice: number
}

export interface CategoryData {
  tree: SampleCategory[]
  /** Coupon goods by coupon template (`couponId`) and by the sample coupons' `ccId`. */
  couponGoods: Record<string, CouponGoodsRecord[]>
}

/** Ids tests and other areas name. */
export const CATEGORY_IDS = {
  skinCare: '100',
  serum: '201',
  cream: '202',
  makeup: '110',
  lipstick: '211',
  masks: '120',
  /** Exactly six goods. */
  fragrance: '140',
  /** No goods at all. */
  baby: '160',
  /** Position 8, no level-3 categories. */
  hair: '180',
  /** Position 9, no level-3 categories. */
  oral: '190',
  /** Position 18, no level-3 categories. */
  gifts: '380',
  /** An empty level-3 list. */
  newArrivals: '390',
  /** Sample coupons anybody may open. */
  coupon25: '800025',
  coupon3: '800003',
} as const

/** [id, name, level-3 [id, name, goods count] or the goods count of the level-2 category itself]. */
type Level2 = [string, string, [string, string, number][] | number]

const TREE: Level2[] = [
  ['100', '护肤精选', [['201', '精华', 0], ['202', '面霜', 14], ['203', '洁面', 7]]],
  ['110', '彩妆', [['211', '口红', 9], ['212', '粉底', 5]]],
  ['120', '面膜', 20],
  ['130', '身体护理', [['231', '沐浴', 6], ['232', '身体乳', 4]]],
  ['140', '香氛', 6],
  ['150', '男士护理', [['251', '男士洁面', 8]]],
  ['160', '母婴', 0],
  ['170', '个护电器', [['271', '美容仪', 3]]],
  ['180', '美发', 8],
  ['190', '口腔护理', 7],
  ['300', '防晒', [['301', '防晒乳', 6], ['302', '防晒喷雾', 4]]],
  ['310', '卸妆', 5],
  ['320', '眼部护理', [['321', '眼霜', 5]]],
  ['330', '手足护理', 4],
  ['340', '唇部护理', 6],
  ['350', '精油', [['351', '单方精油', 3], ['352', '复方精油', 3]]],
  ['360', '美甲', 4],
  ['370', '工具', [['371', '化妆刷', 5]]],
  ['380', '礼盒套装', 9],
  ['390', '新品上市', []],
]

/** Goods added for the search list beyond the categories' own (the search lists every good). */
const SEARCH_ONLY_GOODS = 360

const img = sampleImage

function tree(): SampleCategory[] {
  return TREE.map(([id, name, children], i) => {
    const level2: SampleCategory = { productSubCategoryId: id, productSubCategoryName: name, productSubCategoryUrl: img(`banner-category-${id}`) }
    // the 13th has no level-3 field at all; the others a list, empty or not
    if (i !== 13) level2.levelThreeCategorys = Array.isArray(children) ? children.map(([cid, cname]) => ({ productSubCategoryId: cid, productSubCategoryName: cname, productSubCategoryUrl: img(`banner-category-${cid}`) })) : []
    return level2
  })
}

const SERIES = ['植萃', '焕颜', '水润', '臻选', '清透', '悦肤', '奢宠', '柔润']

/** The goods made for the lists, shaped after a plain product of the catalogue. */
function rangeGoods(db: SampleDb): CatalogProduct[] {
  const template = findProduct(db, CATALOG_IDS.sunscreen)
  const spec = template?.specs[0]
  if (!template || !spec) return []
  let n = 0
  const make = (categoryId: string, name: string): CatalogProduct => {
    n++
    const productId = String(50000 + n)
    const picture = `product-range-${n % 24}`
    const price = 39 + ((n * 37) % 460) + (n % 3 === 0 ? 0.9 : 0)
    return {
      ...template,
      productId,
      productName: `${SERIES[n % SERIES.length]}${name} 第${n}款`,
      productDesc: `${name}系列`,
      categoryId,
      productThumbnailImageUrl: img(picture),
      productThumbnailImageHdUrl: img(`${picture}-hd`),
      productDiscountPrice: price,
      // every fourth at its list price: no struck price
      productMarketPrice: n % 4 === 0 ? price : Math.round(price * 1.3),
      productSalesCount: (n * 53) % 3000,
      productStatus: 40,
      carousel: [img(picture)],
      videos: [],
      details: [img(`banner-detail-${picture}`)],
      specs: [{ ...spec, specificationId: String(60000 + n), specificationName: '标准装', productThumbnailImageUrl: img(picture), discountPrice: price, virtualInventory: 99, activityType: null, activityId: null }],
      suitIds: [],
      preSale: null,
    }
  }
  const goods: CatalogProduct[] = []
  for (const [id, name, children] of TREE) {
    if (Array.isArray(children)) {
      for (const [cid, cname, count] of children) for (let i = 0; i < count; i++) goods.push(make(cid, cname))
    } else {
      for (let i = 0; i < children; i++) goods.push(make(id, name))
    }
  }
  for (let i = 0; i < SEARCH_ONLY_GOODS; i++) goods.push(make('', '精选好物'))
  return goods
}

/** The ids a filter lists: a level-2 category with its level-3 ones, a level-3 one alone; null for no filter. */
function categoryIds(data: CategoryData, filter: string): Set<string> | null {
  if (filter === '') return null
  for (const level2 of data.tree) {
    if (level2.productSubCategoryId === filter) return new Set([filter, ...(level2.levelThreeCategorys ?? []).map((c) => c.productSubCategoryId)])
    if ((level2.levelThreeCategorys ?? []).some((c) => c.productSubCategoryId === filter)) return new Set([filter])
  }
  return new Set()
}

/** A product as the lists answer it; the search list's pictures are sometimes absolute or missing. */
function cardOf(p: CatalogProduct, index: number, origin: string): Record<string, unknown> {
  const card: Record<string, unknown> = {
    productId: p.productId,
    productName: p.productName,
    productThumbnailImageUrl: p.productThumbnailImageUrl,
    productThumbnailImageHdUrl: index % 5 === 4 ? `${origin}${p.productThumbnailImageHdUrl}` : p.productThumbnailImageHdUrl,
    productDiscountPrice: p.productDiscountPrice,
    productMarketPrice: p.productMarketPrice,
    productSalesCount: p.productSalesCount,
  }
  if (index % 13 === 12) delete card.productThumbnailImageHdUrl
  return card
}

const getCategoryList: Handler = (_req, ctx) => {
  requireUser(ctx)
  return ok(structuredClone(ctx.db.categories.tree))
}

const getProductList: Handler = (req, ctx) => {
  requireUser(ctx)
  const q = req.query
  const ids = categoryIds(ctx.db.categories, text(q.subCategoryId).trim())
  const name = text(q.productName, 100).trim().toLowerCase()
  const origin = req.origin ?? ''
  const listed = catalogProducts(ctx.db)
    .filter((p) => p.productStatus !== 50 && (ids === null || ids.has(p.categoryId)) && (name === '' || p.productName.toLowerCase().includes(name)))
    .map((p, i) => cardOf(p, i, origin))
  return ok(paged(listed, q, 10))
}

const getCouponProduct: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const ccId = text(req.query.ccId).trim()
  const data = ctx.db.categories
  const claimed = claimedCoupons(ctx.db, user.agencyId).find((c) => c.ccId === ccId)
  const key = claimed ? claimed.couponId : ccId
  const goods = Object.hasOwn(data.couponGoods, key) ? data.couponGoods[key] : undefined
  if (!goods) return fail('优惠券不存在或已失效')
  return ok(goods.map((g) => ({ ...g })))
}

function couponGoods(db: SampleDb): Record<string, CouponGoodsRecord[]> {
  const products = catalogProducts(db).filter((p) => p.productStatus !== 50)
  const asGoods = (p: CatalogProduct): CouponGoodsRecord => ({
    id: p.productId,
    productType: 1,
    specificationId: p.specs[0]?.specificationId ?? '',
    name: p.productName,
    productThumbnailImageUrl: p.productThumbnailImageUrl,
    productDiscountPrice: p.productDiscountPrice,
  })
  const sets = catalogSuits(db).map(
    (s): CouponGoodsRecord => ({ id: s.suitId, productType: 2, specificationId: '', name: s.suitName, productThumbnailImageUrl: s.productThumbnailImageUrl, productDiscountPrice: s.discountPrice }),
  )
  const twentyFive = [...products.slice(0, 23).map(asGoods), ...sets.slice(0, 2)]
  const three = [...products.slice(0, 2).map(asGoods), ...sets.slice(0, 1)]
  return {
    CP2001: twentyFive,
    CP2002: three,
    CP2003: sets,
    [CATEGORY_IDS.coupon25]: twentyFive,
    [CATEGORY_IDS.coupon3]: three,
  }
}

export const handlers: HandlerTable = {
  getCategoryList,
  getProductList,
  getCouponProduct,
}

export function seed(db: SampleDb): void {
  addCatalogProducts(db, rangeGoods(db))
  db.categories = { tree: tree(), couponGoods: couponGoods(db) }
}

/** The category tree (tests). */
export function categoryTree(db: SampleDb): SampleCategory[] {
  return db.categories.tree
}
