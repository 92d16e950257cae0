/** Categories, product lists and product search, and the goods of a coupon. */
import { optionalNumber } from './catalog'
import { call, sends } from './contract'
import { id, num, page, records, text, type ReadOf, type Reader, type Id } from './read'

const categoryShape = {
  productSubCategoryId: id(),
  productSubCategoryName: text(),
  /** The banner of a level-2 category. */
  productSubCategoryUrl: text(),
}

/**
 * The category tree: the level-2 categories in display order (entries that are no record are
 * left out), each with its level-3 categories ([] when it has none).
 */
export const readCategoryList = records({ ...categoryShape, levelThreeCategorys: records(categoryShape) })
/** A level-2 category of the mall. */
export type MallCategory = ReadOf<typeof readCategoryList>[number]

/** `ProductCard`: a product as the mall lists it; `productMarketPrice` null when absent. */
export const readProductPage = page({
  productId: id(),
  productName: text(),
  productThumbnailImageHdUrl: text(),
  productThumbnailImageUrl: text(),
  productDiscountPrice: num(),
  productMarketPrice: optionalNumber(),
})
export type ProductCard = ReadOf<typeof readProductPage>['records'][number]

/** `CouponGoods`: one entry of a coupon's goods; `productType` 1 a product, any other a product set. */
const readCouponGoodsRecords = records({
  id: id(),
  productType: num(),
  specificationId: id(),
  name: text(),
  productThumbnailImageUrl: text(),
  productDiscountPrice: num(),
})
export type CouponGoods = ReadOf<typeof readCouponGoodsRecords>[number]

/** The whole list of a coupon's goods; null when the answer holds no list. */
export const readCouponGoods: Reader<CouponGoods[] | null> = (value) => (Array.isArray(value) ? readCouponGoodsRecords(value) : null)

// ---------------------------------------------------------------- request data

/** A page of the goods of a category (`subCategoryId`, "" for all) or of a search (`productName`). */
export interface ProductListQuery {
  current: number
  pageSize: number
  subCategoryId: Id
  productName: string
}
/** The goods a coupon may be used on (`type` 0). */
export interface CouponGoodsQuery {
  type: number
  ccId: Id
}

export const categoriesCalls = {
  getCategoryList: call('GET', 'mo-brisk-qxmall/productSubCategory/all', 'none', false, readCategoryList),
  getProductList: call('GET', 'mo-brisk-qxmall/product/productAppList', 'data', false, readProductPage, sends<ProductListQuery>()),
  getCouponProduct: call('GET', 'mo-brisk-qxmall/productSuit/', 'data', true, readCouponGoods, sends<CouponGoodsQuery>()),
}
