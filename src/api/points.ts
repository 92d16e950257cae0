/** The points club: points goods, coupon goods, the dealer points cart, points orders, addresses, carousel, rules and points records. */
import { call, sends } from './contract'
import { anyRecord, id, int, isRecord, num, page, raw, record, recordOrNull, records, text, type Id, type ReadOf, type Reader } from './read'

/** A points figure: a number (numeric texts too), or null when the server sent none. */
export const figure: Reader<number | null> = (value) => {
  // NaN works as the "no number" mark because num hands back finite numbers and otherwise its
  // fallback, so NaN can come from nowhere else. Any ordinary fallback, such as 0, would be
  // mistaken for a figure the server really sent.
  const n = num(Number.NaN)(value)
  // A real 0 passes through as 0, while null, an empty text or a word gives null: "0" reads as 0,
  // " 12.50 " as 12.5 and "" as null. Callers must handle null before doing arithmetic with the
  // figure.
  return Number.isNaN(n) ? null : n
}

/** The dealer's points account, the first record of `getAgencyRebate`. */
export const dealerAccountShape = {
  agencyPoints: figure,
  agencyFrozenPoints: figure,
  leftPoints: figure,
  agencyWillInvalidPoints: figure,
  payPoints: figure,
}
/**
 * The account comes inside a page, so a reply without a list reads as `records: []`. Code that
 * takes the first record must expect to find none.
 */
export const readDealerAccounts = page(dealerAccountShape)
export type DealerPointsAccount = ReadOf<typeof readDealerAccounts>['records'][number]

/** The customer's points account (`getNonAgencyRebate`); null without data. */
export const readCustomerAccount = recordOrNull({
  customerPoints: figure,
  leftPoints: figure,
  customerWillInvalidPoints: figure,
  payPoints: figure,
})
export type CustomerPointsAccount = NonNullable<ReadOf<typeof readCustomerAccount>>

/**
 * A missing or unreadable status becomes -1, which keeps it apart from a status of 0 that the
 * server did send.
 */
export const readCategories = page({ id: id(), categoryName: text(), categoryStatus: int(-1) })
export type PointsCategory = ReadOf<typeof readCategories>['records'][number]

/**
 * `pageType` passes through unconverted and is typed unknown, so code that uses it has to narrow
 * it first. The link is an id: a whole JSON number arrives as a bigint and does not equal the same
 * digits held as text; compare with `sameId`.
 */
export const readCarousel = page({ homepageCarouselUrl: text(), homepageCarouselLink: id(), pageType: raw })
export type PointsCarouselSlide = ReadOf<typeof readCarousel>['records'][number]

/** A picture of a goods or coupon: -1 main, -2 detail, -4 video. */
export const readPictures = records({ imgIndex: int(0), imgRelativeUri: text() })
export type PointsPicture = ReadOf<typeof readPictures>[number]

/**
 * One shape serves both the goods list and the goods detail, so a field added here appears in
 * both. Points, stock and price fall back to 0, which means a missing stock cannot be told from an
 * empty one. Missing picture lists read as [], so they can be looped over without a check.
 */
export const pointsGoodsShape = {
  id: id(),
  goodsName: text(),
  goodsPoints: num(),
  goodsStock: num(),
  goodsNumber: int(),
  goodsIsShelf: int(),
  goodsDesc: text(),
  roleMessage: text(),
  guidancePrice: num(),
  goodsSpecModel: text(),
  goodsCode: text(),
  goodsBrand: text(),
  categoryId: id(),
  exchangedNum: num(),
  zekGoodsImgsData: readPictures,
  zekGoodsCarouselImageData: records({ goodsCarouselImageUrl: text() }),
}
export const readPointsGoodsPage = page(pointsGoodsShape)
/**
 * null means the reply was no record at all. An empty record {} still gives a goods object, with
 * id "" and zeros, so a null check alone does not prove that goods were found.
 */
export const readPointsGoods = recordOrNull(pointsGoodsShape)
export type PointsGoods = NonNullable<ReadOf<typeof readPointsGoods>>

/**
 * `couponCount` falls back to 0, but `couponRemainCount` uses `figure`, so a remainder of 0 and a
 * remainder that was not sent stay different. Changing it to `num()` would merge the two. The
 * detail reader reuses this shape, and there its inner picture list reads as [] when the record
 * carries no pictures.
 */
export const pointsCouponShape = {
  couponId: id(),
  couponName: text(),
  couponPoints: num(),
  couponSummary: text(),
  couponCount: num(),
  /** null when the server sent none. */
  couponRemainCount: figure,
  couponType: text(),
  shelfDate: text(),
  shelfDateEnd: text(),
  zekCouponImageData: readPictures,
}
export const readPointsCouponPage = page(pointsCouponShape)
export type PointsCoupon = ReadOf<typeof readPointsCouponPage>['records'][number]

/** The coupon detail: the record without pictures, and its picture lists beside it. */
export const readCouponDetail = record({
  zekCouponData: recordOrNull(pointsCouponShape),
  zekCouponImageData: readPictures,
  zekCouponCarouselImageData: records({ couponCarouselImageUrl: text() }),
  zekCouponCarouselVideoData: records({ couponCarouselVideoUrl: text() }),
})
/**
 * The three lists are arrays even when `zekCouponData` is null, so the null check is needed for
 * the coupon itself and not for its pictures or videos.
 */
export type CouponDetail = ReadOf<typeof readCouponDetail>

/** The display flags of the goods detail, each as the server sent it. */
export const readDisplaySettings = anyRecord

/**
 * A stock row keeps null for a quantity that was not sent, so null and 0 must not be treated alike
 * when rows are summed or shown. `countrywideRdc` is handed on unchecked, typed unknown.
 */
export const readInventory = record({
  countrywideRdc: raw,
  tzekGoodsStockVos: records({ lgort: text(), virtualInventory: figure, labst: figure }),
})
export type DealerInventory = ReadOf<typeof readInventory>

/**
 * The reply is a bare number and not a record: "3" reads as 3, and nothing as 0. Both cart count
 * calls in the table below use this reader.
 */
export const readCartCount = int()

/**
 * The cart is a plain list without paging. Its points field is spelled `goodPoints`, unlike
 * `goodsPoints` in the other shapes; readers look fields up by exact name, so "correcting" the
 * spelling here would turn the points of a line into 0.
 */
export const readCartLines = records({
  id: id(),
  goodsId: id(),
  goodsName: text(),
  imgRelativeUri: text(),
  goodPoints: num(),
  goodsQty: int(),
  goodsStock: num(),
  goodsNumber: int(),
})
export type PointsCartLine = ReadOf<typeof readCartLines>[number]

/** A priced dealer line: its shown fields, and the line as the server sent it (it goes back unchanged). */
export interface ConfirmedLine {
  goodsName: string
  imgRelativeUri: string
  goodsPoints: number
  goodsQty: number
  /**
   * The record to put into `orderGoodsDet` of the create call. It also holds fields this interface
   * does not name. Long whole numbers in it may be bigints, which a plain JSON.stringify refuses
   * with an error.
   */
  sent: Record<string, unknown>
}
const readConfirmedLine: Reader<ConfirmedLine> = (value) => {
  // The copy is shallow: top-level fields are detached from the reply, nested objects are still
  // shared with it.
  const sent = anyRecord(value)
  // The shown fields are converted, `sent` is not. With a sent `goodsQty` of "2", the line shows
  // the number 2 while `sent.goodsQty` stays "2". Changing a shown field therefore does not change
  // what goes back to the server.
  return { goodsName: text()(sent.goodsName), imgRelativeUri: text()(sent.imgRelativeUri), goodsPoints: num()(sent.goodsPoints), goodsQty: int()(sent.goodsQty), sent }
}
export const readDealerConfirm = record({
  // Non-records are dropped before reading. Without the filter, a null in the list would become a
  // blank line with `sent` as {}, and that empty line could end up in the order.
  orderGoodsDet: (value: unknown) => (Array.isArray(value) ? value.filter(isRecord).map(readConfirmedLine) : []),
  orderTotalPoints: num(),
})
export type DealerConfirmation = ReadOf<typeof readDealerConfirm>

/**
 * Gives null for anything but a record, so a confirmation without a line is recognisable and does
 * not look like a coupon with no name and 0 points.
 */
const couponLine = recordOrNull({ couponName: text(), imgRelativeUri: text(), goodsPoints: num(), couponQty: int() })
/** The coupon confirmation: `records` is one line object (a list gives its first line). */
export const readCouponConfirm = record({
  // `find` skips items that are not records: [null, { couponQty: "2" }] gives the line with
  // quantity 2. An empty list yields undefined, which `couponLine` turns into null.
  records: (value: unknown) => couponLine(Array.isArray(value) ? value.find(isRecord) : value),
  orderTotalPoints: num(),
})
export type CouponConfirmation = ReadOf<typeof readCouponConfirm>

export const dealerAddressShape = {
  id: id(),
  pickupName: text(),
  pickupMobile: text(),
  province: text(),
  city: text(),
  district: text(),
  addressDet: text(),
}
export const readDealerAddresses = page(dealerAddressShape)
export const readDealerAddress = recordOrNull(dealerAddressShape)
export type DealerAddress = NonNullable<ReadOf<typeof readDealerAddress>>

/**
 * Uses `record`, so the result is never null; a reply without an id gives id "". Check for ""
 * before opening the new order.
 */
export const readCreatedOrder = record({ id: id() })

/**
 * Goods orders and coupon orders share this shape, and a line has the fields of both kinds. Those
 * the server leaves out read as "" or 0, so a `couponQty` of 0 may simply mean that the line is
 * goods. A missing `orderStatus` reads as -1, apart from a state 0.
 */
const orderShape = {
  id: id(),
  orderCode: text(),
  orderStatus: int(-1),
  createTime: text(),
  payTime: text(),
  orderDeliveryTime: text(),
  orderTotalPoints: num(),
  orderGoodsDet: records({
    imgRelativeUri: text(),
    goodsName: text(),
    goodsSapCode: text(),
    goodsPoints: num(),
    goodsQty: int(),
    couponName: text(),
    totalPoints: num(),
    couponQty: int(),
  }),
  deliveryAddress: text(),
  deliveryEmplName: text(),
  deliveryTel: text(),
  logisticsOrder: text(),
}
export const readPointsOrders = page(orderShape)
export const readPointsOrder = recordOrNull(orderShape)
export type PointsOrder = NonNullable<ReadOf<typeof readPointsOrder>>
export type PointsOrderLine = PointsOrder['orderGoodsDet'][number]

/**
 * Both points bills, the agency's and the customer's, are read by this one reader, so a change for
 * one affects the other.
 */
export const readPointsRecords = page({ pointOptType: text(), pointOptDate: text(), remark: text(), point: num() })
export type PointsRecord = ReadOf<typeof readPointsRecords>['records'][number]

export const readMallFrozen = page({ orderId: id(), rejectId: id(), payTime: text(), productPoints: num(), rejectProductPoints: num() })
export type MallFrozenPointsRecord = ReadOf<typeof readMallFrozen>['records'][number]

export const readStoreFrozen = page({ orderCode: text(), oriOrderId: id(), oriOrderCode: text(), createTime: text(), orderPoints: num() })
export type StoreFrozenPointsRecord = ReadOf<typeof readStoreFrozen>['records'][number]

// Request data of the calls.

export interface PagedQuery {
  current: number
  pageSize: number
}
export interface CategoryQuery extends PagedQuery {
  /** 0 dealer goods, 1 coupon goods. */
  type: 0 | 1
}
export interface CarouselQuery {
  status: 0
  /** 0 the dealer home, 1 the customer home. */
  displayFlg: 0 | 1
}
export interface AgencyRebateQuery extends PagedQuery {
  agencyId: string
}
export interface GoodsListQuery extends PagedQuery {
  goodsIsShelf: 1
  dealerId: string
  categoryId?: Id
  saleCountSort?: number
  pointSort?: number
  goodsName?: string
  isHaveStock?: string
  goodsPointsLimit?: number | string
  goodsPointsLess?: number | string
  goodsBrand?: string
}
export interface CouponListQuery extends PagedQuery {
  shelfFlg: 1
  categoryId?: Id
  couponName?: string
  isHaveStock?: string
  couponPointsLimit?: number | string
  couponPointsLess?: number | string
  couponType?: string
  saleCountSort?: number
  pointSort?: number
}
export interface GoodsDetailQuery {
  id: Id
  dealerId: string
}
export interface InventoryQuery {
  agencyId: string
  goodsId: Id
}
export interface GoodsQty {
  goodsId: Id
  goodsQty: number
}
/**
 * Three forms with one key each: lines with quantities under `addInfo` or `updateInfo`, bare ids
 * under `ids`. All of them go through the single `editPointCart` call, and the key alone tells the
 * forms apart.
 */
export type EditPointCartBody = { addInfo: GoodsQty[] } | { updateInfo: GoodsQty[] } | { ids: Id[] }
export interface DealerConfirmBody {
  goodsInfo: GoodsQty[]
}
/**
 * Sent twice in a coupon exchange, first to confirm and then to create the order. Use the same
 * coupon and quantity both times, or the points shown may differ from the order made.
 */
export interface CouponQtyQuery {
  couponId: Id
  couponQty: number | string
}
export interface DealerAddressQuery extends PagedQuery {
  dealerId: string
}
export interface DealerOrderBody {
  /**
   * Takes the `sent` records of the confirmed lines, not the `ConfirmedLine` objects around them.
   */
  orderGoodsDet: Record<string, unknown>[]
  addressId: Id
}
export interface DealerOrderQuery extends PagedQuery {
  agencyId: ''
  payTimeStart: string
  payTimeEnd: string
  orderCode: ''
  goodsSapCode: ''
  goodsName: string
  categoryId: ''
  orderStatus?: number
}
export interface CouponOrderQuery extends PagedQuery {
  cardCode: ''
  payTimeStart: string
  payTimeEnd: string
  orderCode: ''
  couponName: string
}
export interface ReceiptBody {
  id: Id
}
/**
 * Shared by the agency bill and the customer bill, which is why both owner ids are optional. The
 * compiler does not notice when the id for the chosen bill is left out.
 */
export interface PointsBillQuery extends PagedQuery {
  start: string
  end: string
  agencyId?: string
  active?: number
  customerUserId?: string
  pointOptType?: string
}
export interface StoreFrozenQuery extends PagedQuery {
  customerUserId: string
}

/**
 * Ties each endpoint to its reader and, where it takes data, to its request type. Several paths
 * occur twice, once for a list and once for a detail; there the third argument ('data' against
 * 'id', 'idAsData' or 'idThenData') and the reader make the difference, so change them together. A
 * dealer order runs from `dealerOrderConfirm`, whose lines are kept as sent, through
 * `submitDealerOrder` to the id of the new order.
 */
export const pointsCalls = {
  getAgencyRebate: call('GET', 'mo-brisk-qxmall/agencyRebate/', 'data', false, readDealerAccounts, sends<AgencyRebateQuery>()),
  getNonAgencyRebate: call('GET', 'mo-brisk-qxmall/customersRebate/detail', 'none', false, readCustomerAccount),
  getAgencyPointsBill: call('GET', 'mo-brisk-qxmall/agencyPointsBill/agency', 'data', false, readPointsRecords, sends<PointsBillQuery>()),
  getNonePointsBill: call('GET', 'mo-brisk-qxmall/pointsBill/customer', 'data', false, readPointsRecords, sends<PointsBillQuery>()),
  getQxOrderPoints: call('GET', 'mo-brisk-qxmall/productOrder/freezePoint/page', 'data', false, readMallFrozen, sends<PagedQuery>()),
  getEsOrderPoints: call('GET', 'mo-brisk-shops/tEsOrder/listByCustomerUserId', 'data', false, readStoreFrozen, sends<StoreFrozenQuery>()),
  getDealerOrder: call('GET', 'mo-brisk-points/tZekOrderDealer/', 'data', true, readPointsOrders, sends<DealerOrderQuery>()),
  getNotDealerOrder: call('GET', 'mo-brisk-points/tZekOrder/', 'data', true, readPointsOrders, sends<CouponOrderQuery>()),
  dealerOrderConfirm: call('POST', 'mo-brisk-points/tZekOrderDealer/confirm', 'data', true, readDealerConfirm, sends<DealerConfirmBody>()),
  notDealerOrderConfirm: call('GET', 'mo-brisk-points/tZekOrder/confirm', 'data', true, readCouponConfirm, sends<CouponQtyQuery>()),
  pointsDealerCart: call('GET', 'mo-brisk-points/tZekShoppingCarDealer/', 'none', false, readCartLines),
  getDealerAddress: call('GET', 'mo-brisk-points/cmsDealerAddress/', 'data', false, readDealerAddresses, sends<DealerAddressQuery>()),
  submitDealerOrder: call('POST', 'mo-brisk-points/tZekOrderDealer/create', 'data', true, readCreatedOrder, sends<DealerOrderBody>()),
  submitNotDealerOrder: call('POST', 'mo-brisk-points/tZekOrder/create', 'data', true, readCreatedOrder, sends<CouponQtyQuery>()),
  dealerOrderDetail: call('GET', 'mo-brisk-points/tZekOrderDealer/', 'id', true, readPointsOrder),
  notDealerOrderDetail: call('GET', 'mo-brisk-points/tZekOrder/', 'id', true, readPointsOrder),
  getDealerCartCount: call('GET', 'mo-brisk-points/tZekShoppingCarDealer/getCount', 'none', false, readCartCount),
  getCarousel: call('GET', 'mo-brisk-points/tZekHomepageCarousel/', 'data', false, readCarousel, sends<CarouselQuery>()),
  getTZekGoodsCategory: call('GET', 'mo-brisk-points/tZekGoodsCategory/', 'data', false, readCategories, sends<CategoryQuery>()),
  getTZekGoodsDealer: call('GET', 'mo-brisk-points/tZekGoodsDealer/', 'data', false, readPointsGoodsPage, sends<GoodsListQuery>()),
  getTZekCoupon: call('GET', 'mo-brisk-points/tZekCoupon/', 'data', false, readPointsCouponPage, sends<CouponListQuery>()),
  getPointGoodsDetail: call('GET', 'mo-brisk-points/tZekGoodsDealer/', 'idThenData', true, readPointsGoods, sends<GoodsDetailQuery>()),
  getPointCartNum: call('GET', 'mo-brisk-points/tZekShoppingCarDealer/getCount', 'none', false, readCartCount),
  editPointCart: call('POST', 'mo-brisk-points/tZekShoppingCarDealer/update', 'data', false, undefined, sends<EditPointCartBody>()),
  getTZekCouponDetail: call('GET', 'mo-brisk-points/tZekCoupon/', 'idAsData', true, readCouponDetail),
  getDealerInventory: call('GET', 'mo-brisk-points/tZekGoodsDealer/goodsDealerInventory', 'data', true, readInventory, sends<InventoryQuery>()),
  getPointSystemSet: call('GET', 'mo-brisk-points/tZekSystemSet/', 'none', true, readDisplaySettings),
  confirmReceiptDealerOrder: call('POST', 'mo-brisk-points/tZekOrderDealer/confirmReceipt', 'data', false, undefined, sends<ReceiptBody>()),
}
