/**
 * Sample backend: the mall's catalogue. Products with their specifications, product sets, the
 * five kinds of promotion, pre-sales of each deposit kind with their windows before, inside and
 * after the seed time, a group-buy product with open groups (some about to end), a product off
 * the shelf, a sold-out one, evaluations with pictures, detail pictures, the postage rule and the
 * favourites of each account.
 *
 * Other areas read the catalogue through the lookups exported here (`catalogProducts`,
 * `findProduct`, `findSuit`, `findSpecification`, `findSku`, `promotionOf`, `groupBuysOf`,
 * `favouritesOf`...), never through the slice itself.
 */
import { bodyOf, num, paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type Handler, type HandlerTable, type SampleDb } from '../core/types'
import { serverDateTime } from './storefront'

/**
 * Merges the `catalog` slice into the shared `SampleDb` type. This is a type declaration only: the
 * property exists at run time once `seed` has run, and the lookups below fail before that.
 */
declare module '../core/types' {
  interface SampleDb {
    catalog: CatalogData
  }
}

// ---------------------------------------------------------------- records

/** One specification of a product. */
export interface CatalogSpec {
  /**
   * Has to be unique across all products, because `findSpecification` searches by this id alone
   * and stops at the first match.
   */
  specificationId: string
  specificationName: string
  productThumbnailImageUrl: string
  /**
   * Units in stock; at 0 `findSku` reports the specification as not valid.
   */
  virtualInventory: number
  /** "" takes the product's price. */
  discountPrice: number | ''
  /** 1..5, or null for none. */
  activityType: number | null
  /**
   * Forms the key of a promotion together with `activityType`; `promotionOf` needs both to match.
   */
  activityId: string | null
}

/**
 * One customer's review. The first one in a product's list is the one whose text, pictures and
 * name appear in the product reply.
 */
export interface CatalogEvaluation {
  evaluationId: string
  nickName: string
  headimgurl: string
  evaluationText: string
  evaluationImages: string[]
  /** 1..5 */
  score: number
  createTime: string
}

/** The pre-sale terms of a product (absent for a normal sale). */
export interface PreSaleTerms {
  /** 1 full price at once, 2 deposit of `depositRate` per cent, 3 fixed deposit. */
  preSaleType: 1 | 2 | 3
  /**
   * Per cent as a whole number, so 30 means 30 %. No deposit is worked out in this module: rate,
   * flag and fixed deposit go to the client as they are.
   */
  depositRate: number
  roundNumberFlag: 0 | 1
  deposit: number
  /** Minimum quantity; 0 for none. */
  startBuyCount: number
  /** 2: a fixed window between the two texts; 1: open ended. */
  preSaleDateType: 1 | 2
  /**
   * Server date texts, compared as text by `preSaleWindow`. "" sets no limit on that side, and the
   * end may be written with the hour 24:00:00.
   */
  preSaleDateFixedStartTime: string
  preSaleDateFixedEndTime: string
  /**
   * In the samples, 2 goes with the two fixed payment texts below and 1 with the day and hour
   * fields.
   */
  preSaleAfterPaymentDateType: 1 | 2
  preSaleAfterPaymentStartDay: number
  preSaleAfterPaymentEndDay: number
  preSaleAfterPaymentEndHour: number
  preSaleAfterPaymentFixedStartTime: string
  preSaleAfterPaymentFixedEndTime: string
  /**
   * Works like the payment type: the sample with 2 fills `preSaleDeliveryTime`, while 1 goes with
   * the day and hour counts.
   */
  preSaleDeliveryTimeType: 1 | 2
  preSaleDeliveryTimeDay: number
  preSaleDeliveryTimeHour: number
  preSaleDeliveryTime: string
}

/**
 * A product as stored. Clients receive the shape `productReply` builds, where several fields have
 * other names or are wrapped in objects.
 */
export interface CatalogProduct {
  productId: string
  productName: string
  productDesc: string
  /** The sub-category the product is listed under. */
  categoryId: string
  productThumbnailImageUrl: string
  productThumbnailImageHdUrl: string
  /**
   * The selling price, which also serves as the price of specifications that hold "" as their own.
   */
  productDiscountPrice: number
  productMarketPrice: number
  productSalesCount: number
  /** 50: off the shelf; 40: on sale. */
  productStatus: number
  isGroupBuy: 0 | 1
  /** The group-buy price (group-buy products). */
  productLevelPrice: number | null
  noReasonReturnFlag: 0 | 1
  /** Hours within which the goods are sent; "" not shown. */
  productDeliveryTime: number | ''
  /** 0: the mall's postage rule applies; 1: free postage. */
  isParcel: 0 | 1
  /**
   * Plain addresses for carousel, videos and details; `productReply` wraps them in one-field
   * objects.
   */
  carousel: string[]
  videos: string[]
  details: string[]
  specs: CatalogSpec[]
  /** The sets that contain the product. */
  suitIds: string[]
  preSale: PreSaleTerms | null
  createTime: string
}

/** One line of a set: a specification and its count. */
export interface SuitItem {
  /**
   * Refers to a `CatalogSpec` by id. The items are not part of `suitReply`, and `findSku` does not
   * read them.
   */
  specificationId: string
  count: number
}

/**
 * A set sold as one thing with its own price, stock and promotion, independent of the
 * specifications it is made of.
 */
export interface CatalogSuit {
  suitId: string
  suitName: string
  suitDesc: string
  discountPrice: number
  originalPrice: number
  productThumbnailImageUrl: string
  /**
   * 0 means buy now only; `findSku` turns it into `mayGoToCart`.
   */
  isShoppingCart: 0 | 1
  /**
   * The same promotion key as `activityType` and `activityId` of a specification, under other
   * names.
   */
  activeType: number | null
  activeId: string | null
  /** 50: on sale. */
  suitStatus: number
  /**
   * The set's own stock: selling out a specification in `items` does not by itself make the set
   * invalid.
   */
  inventory: number
  /** "" for no limit on that side. */
  suitStartDate: string
  /**
   * The end counts as inside the window, since `suitWindow` reports "after" only once the current
   * time is greater.
   */
  suitEndDate: string
  isParcel: 0 | 1
  carousel: string[]
  details: string[]
  items: SuitItem[]
}

/** A promotion: its kind, id and the record a cart group's `activeInfo` holds under the kind's field. */
export interface CatalogPromotion {
  /**
   * Has to agree with `record`: the samples pair 1 with `fgInfo`, 2 with `offInfo`, 3 with
   * `activityBuyGiveInfo`, 4 with `promotionDiscountInfo` and 5 with `activityBuyDiscount`. The
   * type does not enforce the pairing.
   */
  activityType: 1 | 2 | 3 | 4 | 5
  activityId: string
  /** `offInfo`, `fgInfo`, `activityBuyGiveInfo`, `promotionDiscountInfo` or `activityBuyDiscount`. */
  record: 'offInfo' | 'fgInfo' | 'activityBuyGiveInfo' | 'promotionDiscountInfo' | 'activityBuyDiscount'
  /**
   * The fields depend on `record`, and the compiler does not check them, so a misspelt key goes
   * unnoticed here.
   */
  info: Record<string, unknown>
}

/** An open or closed group buy of a product. */
export interface GroupBuyRecord {
  bargainId: string
  productId: string
  specificationId: string
  headimgurl: string
  nickName: string
  /**
   * Members joined so far, out of `memberLimit`; the formed sample group has 3 of 3.
   */
  memberNum: number
  memberLimit: number
  bargainEndDate: string
  /** 0 open, 1 formed, 2 failed. */
  bargainStatus: number
}

/**
 * The mall-wide postage rule; goods with `isParcel` 1 are exempt from it.
 */
export interface CarriageRule {
  carriagePrice: number
  carriageLimit: number
}

/**
 * The whole catalogue slice. Most lookups hand out these very arrays and objects, so a caller that
 * changes a result changes the catalogue.
 */
export interface CatalogData {
  products: CatalogProduct[]
  suits: CatalogSuit[]
  promotions: CatalogPromotion[]
  groupBuys: GroupBuyRecord[]
  /**
   * Keyed by product id. A product without reviews may have no key until `evaluationsOf` first
   * reads it.
   */
  evaluations: Record<string, CatalogEvaluation[]>
  carriage: CarriageRule
  /** Favourite product ids by the user's `agencyId`. */
  favourites: Record<string, string[]>
}

/** Ids of the sample catalogue that tests and other areas name. */
export const CATALOG_IDS = {
  /** Three specifications (one sold out), three sets, a video, evaluations. */
  serum: '10001',
  /** Group buy with open groups. */
  cream: '10002',
  cleanser: '10003',
  /** One specification, no set. */
  sunscreen: '10004',
  offShelf: '10005',
  soldOut: '10006',
  /** Pre-sale of type 1, fixed window open now. */
  preSaleFull: '10011',
  /** Pre-sale of type 2 (30 %, minimum 2), window not begun. */
  preSaleRate: '10012',
  /** Pre-sale of type 3 (fixed deposit), window ended. */
  preSaleFixed: '10013',
  /** Pre-sale of type 2 rounded up to whole yuan, no fixed window. */
  preSaleRounded: '10014',
  /** On sale, may go to the cart. */
  suitOnSale: '30001',
  /** On sale, buy now only (`isShoppingCart` 0). */
  suitNoCart: '30002',
  /** Window begins tomorrow. */
  suitNotYet: '30003',
  /** Window ended yesterday. */
  suitEnded: '30004',
} as const

const img = sampleImage
const VIDEO = '/files/sample/brand-story.webm'
/**
 * One day in milliseconds, the unit of the offsets passed to `at`.
 */
const DAY = 86400000

/**
 * The server text of a moment `ms` away from the seed time; a negative offset lies in the past.
 * Relative dates keep the sample windows before, open or after whenever the data is seeded.
 */
function at(now: Date, ms: number): string {
  return serverDateTime(new Date(now.getTime() + ms))
}

/**
 * Keeps the ten characters of the date, so a caller can add its own time of day. Seeded on
 * 2024-05-01, 9 days on gives "2024-05-10".
 */
function dayOf(now: Date, days: number): string {
  return serverDateTime(new Date(now.getTime() + days * DAY)).slice(0, 10)
}

/**
 * Builds a specification from a picture name. Leaving out the last two arguments means no
 * promotion, and "" as the price falls back to the product's.
 */
function spec(
  specificationId: string,
  specificationName: string,
  picture: string,
  virtualInventory: number,
  discountPrice: number | '',
  activityType: number | null = null,
  activityId: string | null = null,
): CatalogSpec {
  return { specificationId, specificationName, productThumbnailImageUrl: img(picture), virtualInventory, discountPrice, activityType, activityId }
}

/**
 * Makes the id, name, price and specifications compulsory; everything else may be left to the
 * defaults in `product`.
 */
type ProductInput = Partial<CatalogProduct> & Pick<CatalogProduct, 'productId' | 'productName' | 'productDiscountPrice' | 'specs'>

/**
 * Fills in the defaults of an ordinary product on sale. `p` is spread last, so whatever a sample
 * states wins, such as the sunscreen's single carousel picture. The market price defaults to the
 * selling price, which shows no reduction: the hand cream gets 148 for both.
 */
function product(now: Date, p: ProductInput, picture: string): CatalogProduct {
  return {
    productDesc: '',
    categoryId: '201',
    productThumbnailImageUrl: img(picture),
    productThumbnailImageHdUrl: img(`${picture}-hd`),
    productMarketPrice: p.productDiscountPrice,
    productSalesCount: 0,
    productStatus: 40,
    isGroupBuy: 0,
    productLevelPrice: null,
    noReasonReturnFlag: 0,
    productDeliveryTime: 48,
    isParcel: 0,
    carousel: [img(picture), img(`${picture}-2`), img(`${picture}-3`)],
    videos: [],
    details: [img(`banner-detail-${picture}-1`), img(`banner-detail-${picture}-2`)],
    suitIds: [],
    preSale: null,
    createTime: at(now, -30 * DAY),
    ...p,
  }
}

/**
 * Defaults to a fixed window that began 2 days ago and ends in 5, which is why the full-price
 * sample is open with nothing but its type given. `terms` comes last and overrides, so samples in
 * another state must set both dates themselves.
 */
function preSale(now: Date, terms: Partial<PreSaleTerms> & Pick<PreSaleTerms, 'preSaleType'>): PreSaleTerms {
  return {
    depositRate: 0,
    roundNumberFlag: 0,
    deposit: 0,
    startBuyCount: 0,
    preSaleDateType: 2,
    preSaleDateFixedStartTime: at(now, -2 * DAY),
    preSaleDateFixedEndTime: at(now, 5 * DAY),
    preSaleAfterPaymentDateType: 1,
    preSaleAfterPaymentStartDay: 1,
    preSaleAfterPaymentEndDay: 3,
    preSaleAfterPaymentEndHour: 12,
    preSaleAfterPaymentFixedStartTime: '',
    preSaleAfterPaymentFixedEndTime: '',
    preSaleDeliveryTimeType: 1,
    preSaleDeliveryTimeDay: 3,
    preSaleDeliveryTimeHour: 12,
    preSaleDeliveryTime: '',
    ...terms,
  }
}

/**
 * The ids here are referred to from elsewhere: specification ids by set items, promotions and
 * group buys, set ids by `suitIds`, and promotion ids by the specifications. Changing one means
 * changing the others, as no step checks the links.
 */
function products(now: Date): CatalogProduct[] {
  const I = CATALOG_IDS
  return [
    product(
      now,
      {
        productId: I.serum,
        productName: '焕颜修护精华液 30ml',
        productDesc: '多重修护成分，温和不刺激，改善暗沉细纹',
        productDiscountPrice: 298,
        productMarketPrice: 398,
        productSalesCount: 1288,
        videos: [VIDEO],
        specs: [
          spec('20011', '30ml', 'product-serum', 50, 298, 2, '9201'),
          spec('20012', '50ml', 'product-serum-50', 12, 458, 4, '9401'),
          spec('20013', '旅行装 5ml', 'product-serum-5', 0, 59),
        ],
        suitIds: [I.suitOnSale, I.suitNoCart, I.suitNotYet],
      },
      'product-serum',
    ),
    product(
      now,
      {
        productId: I.cream,
        productName: '水润保湿面霜 50g',
        productDesc: '24小时长效锁水，清爽不黏腻',
        productDiscountPrice: 168,
        productMarketPrice: 168,
        productSalesCount: 562,
        isGroupBuy: 1,
        productLevelPrice: 128,
        specs: [spec('20021', '50g', 'product-cream', 80, 168), spec('20022', '100g', 'product-cream-100', 30, 298)],
      },
      'product-cream',
    ),
    product(
      now,
      {
        productId: I.cleanser,
        productName: '温和氨基酸洁面乳 120g 家庭装超值两支',
        productDesc: '氨基酸表活，洗后不紧绷',
        productDiscountPrice: 89.9,
        productMarketPrice: 119,
        productSalesCount: 3021,
        noReasonReturnFlag: 1,
        productDeliveryTime: '',
        isParcel: 1,
        specs: [spec('20031', '单支装', 'product-cleanser', 200, 89.9, 1, '9101'), spec('20032', '两支装', 'product-cleanser-2', 120, 159, 3, '9301')],
      },
      'product-cleanser',
    ),
    product(
      now,
      {
        productId: I.sunscreen,
        productName: '清透防晒乳 SPF50+',
        productDesc: '高倍防护，轻薄透气',
        productDiscountPrice: 139,
        productMarketPrice: 159,
        productSalesCount: 874,
        carousel: [img('product-sunscreen')],
        specs: [spec('20041', '60ml', 'product-sunscreen', 60, '', 5, '9501')],
      },
      'product-sunscreen',
    ),
    product(
      now,
      {
        productId: I.offShelf,
        productName: '臻选护手霜礼盒',
        productDesc: '限定礼盒，已停售',
        productDiscountPrice: 148,
        productStatus: 50,
        specs: [spec('20051', '礼盒装', 'product-handcream', 40, 148), spec('20052', '单支装', 'product-handcream-1', 15, 49)],
      },
      'product-handcream',
    ),
    product(
      now,
      {
        productId: I.soldOut,
        productName: '玫瑰精油面膜 10片',
        productDesc: '补水亮肤，人气爆款',
        productDiscountPrice: 99,
        productMarketPrice: 129,
        productSalesCount: 9999,
        specs: [spec('20061', '10片装', 'product-mask', 0, 99), spec('20062', '20片装', 'product-mask-20', 0, 189)],
      },
      'product-mask',
    ),
    product(
      now,
      {
        productId: I.preSaleFull,
        productName: '新品预售 · 紧致眼霜 15g',
        productDesc: '全款预订，优先发货',
        productDiscountPrice: 258,
        productMarketPrice: 328,
        productSalesCount: 36,
        specs: [spec('20111', '15g', 'product-eyecream', 100, 258)],
        preSale: preSale(now, { preSaleType: 1 }),
      },
      'product-eyecream',
    ),
    product(
      now,
      {
        productId: I.preSaleRate,
        productName: '秋季限定 · 修护精华油 30ml',
        productDesc: '定金预订，尾款享优惠',
        productDiscountPrice: 99,
        productMarketPrice: 129,
        productSalesCount: 0,
        specs: [spec('20121', '30ml', 'product-oil', 100, 99), spec('20122', '双支装', 'product-oil-2', 50, 189)],
        preSale: preSale(now, {
          preSaleType: 2,
          depositRate: 30,
          startBuyCount: 2,
          preSaleDateFixedStartTime: at(now, 2 * DAY),
          // the window ends at the very end of its last day
          preSaleDateFixedEndTime: `${dayOf(now, 9)} 24:00:00`,
          preSaleAfterPaymentDateType: 2,
          preSaleAfterPaymentFixedStartTime: at(now, 10 * DAY),
          preSaleAfterPaymentFixedEndTime: at(now, 12 * DAY),
          preSaleDeliveryTimeType: 2,
          preSaleDeliveryTime: at(now, 15 * DAY),
        }),
      },
      'product-oil',
    ),
    product(
      now,
      {
        productId: I.preSaleFixed,
        productName: '年货礼盒 · 臻享套组',
        productDesc: '固定定金，预售已结束',
        productDiscountPrice: 599,
        productMarketPrice: 799,
        productSalesCount: 420,
        specs: [spec('20131', '礼盒', 'product-giftbox', 10, 599)],
        preSale: preSale(now, {
          preSaleType: 3,
          deposit: 100,
          preSaleDateFixedStartTime: at(now, -20 * DAY),
          preSaleDateFixedEndTime: at(now, -1 * DAY),
        }),
      },
      'product-giftbox',
    ),
    product(
      now,
      {
        productId: I.preSaleRounded,
        productName: '预售 · 焕亮面膜霜 75g',
        productDesc: '定金按比例取整',
        productDiscountPrice: 99,
        productMarketPrice: 139,
        productSalesCount: 88,
        specs: [spec('20141', '75g', 'product-maskcream', 300, 99)],
        preSale: preSale(now, { preSaleType: 2, depositRate: 30, roundNumberFlag: 1, startBuyCount: 2, preSaleDateType: 1, preSaleDateFixedStartTime: '', preSaleDateFixedEndTime: '' }),
      },
      'product-maskcream',
    ),
  ]
}

/**
 * The sets that products name in `suitIds`. Their promotion ids must exist in `promotions` for
 * `findSku` to find them.
 */
function suits(now: Date): CatalogSuit[] {
  const I = CATALOG_IDS
  // Defaults to a set that can be bought: on sale, 20 in stock and a window from 10 days ago to 20
  // days ahead. A sample states only what differs, because `p` is spread over the defaults.
  const base = (p: Partial<CatalogSuit> & Pick<CatalogSuit, 'suitId' | 'suitName' | 'discountPrice' | 'originalPrice' | 'items'>, picture: string): CatalogSuit => ({
    suitDesc: '',
    productThumbnailImageUrl: img(picture),
    isShoppingCart: 1,
    activeType: null,
    activeId: null,
    suitStatus: 50,
    inventory: 20,
    suitStartDate: at(now, -10 * DAY),
    suitEndDate: at(now, 20 * DAY),
    isParcel: 0,
    carousel: [img(picture), img(`${picture}-2`)],
    details: [img(`banner-detail-${picture}-1`), img(`banner-detail-${picture}-2`)],
    ...p,
  })
  // The original price of the first set is the sum of its parts, 298 + 168 = 466, against a set
  // price of 399. The second set has "" for both dates and is therefore open at any time.
  return [
    base(
      {
        suitId: I.suitOnSale,
        suitName: '焕颜修护套装（精华+面霜）',
        suitDesc: '精华液30ml + 面霜50g，组合更优惠',
        discountPrice: 399,
        originalPrice: 466,
        activeType: 2,
        activeId: '9201',
        items: [
          { specificationId: '20011', count: 1 },
          { specificationId: '20021', count: 1 },
        ],
      },
      'product-suit-care',
    ),
    base(
      {
        suitId: I.suitNoCart,
        suitName: '旅行体验套装',
        suitDesc: '限购体验装，仅支持立即购买',
        discountPrice: 99,
        originalPrice: 99,
        isShoppingCart: 0,
        suitStartDate: '',
        suitEndDate: '',
        isParcel: 1,
        items: [
          { specificationId: '20011', count: 1 },
          { specificationId: '20031', count: 1 },
        ],
      },
      'product-suit-travel',
    ),
    base(
      {
        suitId: I.suitNotYet,
        suitName: '双十一限定礼盒',
        suitDesc: '明日开售',
        discountPrice: 699,
        originalPrice: 899,
        suitStartDate: at(now, DAY),
        suitEndDate: at(now, 30 * DAY),
        items: [
          { specificationId: '20012', count: 1 },
          { specificationId: '20022', count: 1 },
        ],
      },
      'product-suit-gift',
    ),
    base(
      {
        suitId: I.suitEnded,
        suitName: '夏季清爽套装',
        suitDesc: '活动已结束',
        discountPrice: 199,
        originalPrice: 228,
        suitStartDate: at(now, -30 * DAY),
        suitEndDate: at(now, -DAY),
        items: [
          { specificationId: '20041', count: 1 },
          { specificationId: '20031', count: 1 },
        ],
      },
      'product-suit-summer',
    ),
  ]
}

/**
 * One promotion of each kind, without dates, so it needs no seed time. `info` repeats the id under
 * the field name its record uses, such as `offId` or `fgId`. For the half-price second item,
 * 229.00 is half of the 458 that specification 20012 costs.
 */
function promotions(): CatalogPromotion[] {
  return [
    {
      activityType: 2,
      activityId: '9201',
      record: 'offInfo',
      info: { offId: '9201', offName: '满200减20，上不封顶', promotionLimit: 200, promotionPrice: 20, timesFlag: 1 },
    },
    {
      activityType: 1,
      activityId: '9101',
      record: 'fgInfo',
      info: {
        fgId: '9101',
        fgName: '满300元赠旅行装',
        fgLimit: 300,
        isSuperpositionPrices: 0,
        activityFullGiveComplimentaryData: [{ giveNum: 1, productName: '焕颜修护精华液', specificationName: '旅行装 5ml', suitName: '' }],
      },
    },
    {
      activityType: 3,
      activityId: '9301',
      record: 'activityBuyGiveInfo',
      info: {
        activityId: '9301',
        activityName: '买2件赠洁面小样',
        giveMultiple: 1,
        activityProductData: [{ giveNum: 2, specificationId: '20032', suitName: '' }],
        activityBuyGiveComplimentaryData: [{ giveNum: 1, productName: '温和氨基酸洁面乳', specificationName: '小样 30g' }],
      },
    },
    {
      activityType: 4,
      activityId: '9401',
      record: 'promotionDiscountInfo',
      info: {
        promotionDiscountId: '9401',
        promotionDiscountName: '第2件半价',
        multipleFlag: 0,
        activityProductData: [{ promotionCount: 2, promotionPrice: '229.00', specificationId: '20012' }],
      },
    },
    {
      activityType: 5,
      activityId: '9501',
      record: 'activityBuyDiscount',
      info: { activityId: '9501', activityName: '任选3件8折', buyCount: 3, discount: 0.8 },
    },
  ]
}

function groupBuys(now: Date): GroupBuyRecord[] {
  const who = ['陈悦', '', '王思雨', '张建国', '李晓峰', '赵敏', '孙立', '周文华', '吴振宇']
  // Time left for the open groups, in milliseconds, from 45 seconds to 3 days. The two shortest
  // let a countdown be seen running out.
  const ends = [4 * 60 * 1000, 45 * 1000, 3 * 3600 * 1000, 6 * 3600 * 1000, DAY, 1.5 * DAY, 2 * DAY, 3 * DAY]
  // The index drives the variations. For index 1 the id is 60002, picture and name are empty, 2 of
  // 3 members have joined, and 45 seconds remain.
  const open: GroupBuyRecord[] = ends.map((ms, i) => ({
    bargainId: String(60001 + i),
    productId: CATALOG_IDS.cream,
    specificationId: '20021',
    headimgurl: i === 1 ? '' : img(`avatar-group-${i}`),
    nickName: who[i] ?? '',
    memberNum: 1 + (i % 2),
    memberLimit: 3,
    bargainEndDate: at(now, ms),
    bargainStatus: 0,
  }))
  return [
    ...open,
    // no longer open: never listed by the open-groups query
    { bargainId: '60101', productId: CATALOG_IDS.cream, specificationId: '20021', headimgurl: '', nickName: '已成团', memberNum: 3, memberLimit: 3, bargainEndDate: at(now, -DAY), bargainStatus: 1 },
  ]
}

/**
 * Reviews by product id. The order within a list matters, because `productReply` shows the first
 * entry.
 */
function evaluations(now: Date): Record<string, CatalogEvaluation[]> {
  // An empty nickname also gives an empty avatar, which covers the anonymous customer. The
  // avatar's name is derived from the review id.
  const e = (id: string, nickName: string, text: string, pictures: string[], score: number, daysAgo: number): CatalogEvaluation => ({
    evaluationId: id,
    nickName,
    headimgurl: nickName === '' ? '' : img(`avatar-eval-${id}`),
    evaluationText: text,
    evaluationImages: pictures.map((p) => img(p)),
    score,
    createTime: at(now, -daysAgo * DAY),
  })
  return {
    [CATALOG_IDS.serum]: [
      e('70001', '小鹿', '用了两周，皮肤明显亮了，质地很清爽！', ['product-eval-serum-1', 'product-eval-serum-2'], 5, 2),
      e('70002', '', '包装精致，送人很有面子。', [], 4, 5),
      e('70003', '阿珍', '回购第三瓶了，值得信赖。', ['product-eval-serum-3'], 5, 9),
    ],
    [CATALOG_IDS.cream]: [e('70011', '晴天', '保湿效果好，冬天也够用。', ['product-eval-cream-1'], 5, 3)],
  }
}

/**
 * Replaces the whole slice, so seeding again drops favourites and any products added later. It has
 * to run before `addCatalogProducts` and the lookups. All dates derive from the one `now`, which
 * keeps the samples consistent with each other.
 */
export function seed(db: SampleDb, now: Date): void {
  db.catalog = {
    products: products(now),
    suits: suits(now),
    promotions: promotions(),
    groupBuys: groupBuys(now),
    evaluations: evaluations(now),
    carriage: { carriagePrice: 10, carriageLimit: 99 },
    favourites: {
      QX20230001: [CATALOG_IDS.cream, CATALOG_IDS.offShelf],
      QX20230002: [CATALOG_IDS.cleanser],
    },
  }
}

// ---------------------------------------------------------------- lookups for every area

/** Every product of the catalogue, in catalogue order (on and off the shelf). */
export function catalogProducts(db: SampleDb): CatalogProduct[] {
  // The stored array itself, not a copy; sorting or splicing it would alter the catalogue.
  return db.catalog.products
}

/** Adds goods that another area's sample data lists (the category lists) to the end of the catalogue. */
export function addCatalogProducts(db: SampleDb, products: readonly CatalogProduct[]): void {
  // Appends without looking for duplicates. The lookups by id return the first match, so an added
  // product whose id is taken would be listed but not found; new goods need new product and
  // specification ids.
  db.catalog.products.push(...products)
}

/** Every product set, in catalogue order. */
export function catalogSuits(db: SampleDb): CatalogSuit[] {
  return db.catalog.suits
}

/**
 * Finds products off the shelf too, so a caller that sells must check `productStatus` or use
 * `findSku`.
 */
export function findProduct(db: SampleDb, productId: string): CatalogProduct | undefined {
  return db.catalog.products.find((p) => p.productId === productId)
}

/**
 * Ignores status, stock and window; those are judged in `findSku`.
 */
export function findSuit(db: SampleDb, suitId: string): CatalogSuit | undefined {
  return db.catalog.suits.find((s) => s.suitId === suitId)
}

/** The promotion of a kind and id, or undefined. */
export function promotionOf(db: SampleDb, activityType: unknown, activityId: unknown): CatalogPromotion | undefined {
  // 0 serves as the fallback kind and no promotion has it, so goods without a promotion find none.
  const kind = num(activityType, 0)
  const id = text(activityId)
  return db.catalog.promotions.find((p) => p.activityType === kind && p.activityId === id)
}

/**
 * Returns the stored rule itself, which is why the `carriageSetting` handler spreads it into a new
 * object.
 */
export function carriageRule(db: SampleDb): CarriageRule {
  return db.catalog.carriage
}

/** The price of a specification: its own, else its product's. */
export function specPrice(product: CatalogProduct, s: CatalogSpec): number {
  // Tests for "" and not for a falsy value, so a specification priced at 0 would keep its 0.
  return s.discountPrice === '' ? product.productDiscountPrice : s.discountPrice
}

/**
 * `product` and `spec` are the stored records; `price` is worked out at the time of the lookup.
 */
export interface FoundSpecification {
  product: CatalogProduct
  spec: CatalogSpec
  price: number
  promotion: CatalogPromotion | undefined
}

/** A specification by id with its product, its price and its promotion. */
export function findSpecification(db: SampleDb, specificationId: string): FoundSpecification | undefined {
  // Walks the products in catalogue order, since specifications have no index of their own.
  // Products off the shelf are included.
  for (const product of db.catalog.products) {
    const s = product.specs.find((x) => x.specificationId === specificationId)
    if (s) return { product, spec: s, price: specPrice(product, s), promotion: promotionOf(db, s.activityType, s.activityId) }
  }
  return undefined
}

/** A set's window: "before" it begins, "open", or "after" it ended; empty dates set no limit. */
export function suitWindow(s: CatalogSuit, now: Date): 'before' | 'open' | 'after' {
  // Dates are compared as text, which works as long as `serverDateTime` writes fixed-width texts
  // from year down to second.
  const t = serverDateTime(now)
  // Both comparisons are strict, so the first and the last second belong to the window: a set that
  // starts at 10:00:00 is open at 10:00:00.
  if (s.suitStartDate !== '' && s.suitStartDate > t) return 'before'
  if (s.suitEndDate !== '' && s.suitEndDate < t) return 'after'
  return 'open'
}

/** A pre-sale's fixed window as above; "open" for a normal sale or an open-ended pre-sale. */
export function preSaleWindow(p: CatalogProduct, now: Date): 'before' | 'open' | 'after' {
  const terms = p.preSale
  // Comes before any date is read: a type 1 pre-sale has empty date texts, and a normal sale has
  // no terms at all.
  if (!terms || terms.preSaleDateType !== 2) return 'open'
  const t = serverDateTime(now)
  // Turns an end at 24:00:00 into the last second of the same day. With an end of "2024-05-10
  // 24:00:00" the pre-sale is open at 23:59:59 that day and over at 00:00:00 on the 11th.
  const end = terms.preSaleDateFixedEndTime.replace(' 24:00:00', ' 23:59:59')
  if (terms.preSaleDateFixedStartTime !== '' && terms.preSaleDateFixedStartTime > t) return 'before'
  if (end !== '' && end < t) return 'after'
  return 'open'
}

/**
 * One thing the cart or an order can hold: a specification, or a set (when `suitId` is given),
 * as the cart and the checkout show it.
 */
export interface SkuInfo {
  suitId: string | null
  /**
   * For a set this holds the set's id, so the field identifies the thing in both cases; the cart
   * stores a set's line in the same way.
   */
  specificationId: string
  /** The product's id; "" for a set. */
  productId: string
  productName: string
  /** null for a set. */
  productSpecificationName: string | null
  productThumbnailImageUrl: string
  /**
   * The price of one unit, already settled: the set's price, or the result of `specPrice`.
   */
  productDiscountPrice: number
  virtualInventory: number
  isParcel: 0 | 1
  /** The thing can still be bought (on the shelf or on sale in its window). */
  valid: boolean
  /**
   * False for a set, even if a specification in it belonged to a pre-sale product.
   */
  preSale: boolean
  /**
   * Independent of `valid`: the ended set may go to the cart by this flag yet is not valid, so a
   * caller has to check both.
   */
  mayGoToCart: boolean
  promotion: CatalogPromotion | undefined
}

/** A specification, or a set when `suitId` is not empty, as the cart shows it; undefined when unknown. */
export function findSku(db: SampleDb, suitId: string | null | undefined, specificationId: string | null | undefined, now: Date): SkuInfo | undefined {
  // `text` brings a missing id and an empty one to the same test, so callers may pass null,
  // undefined or "".
  const sid = text(suitId)
  if (sid !== '') {
    const s = findSuit(db, sid)
    // A given set id settles the matter: an unknown set gives undefined and does not fall back to
    // `specificationId`.
    if (!s) return undefined
    // Status 50 means on sale for a set but off the shelf for a product, so this test must not be
    // copied to the branch below. The ended summer set has status 50 and 20 in stock and fails on
    // its window alone.
    const valid = s.suitStatus === 50 && s.inventory > 0 && suitWindow(s, now) === 'open'
    return {
      suitId: s.suitId,
      specificationId: s.suitId,
      productId: '',
      productName: s.suitName,
      productSpecificationName: null,
      productThumbnailImageUrl: s.productThumbnailImageUrl,
      productDiscountPrice: s.discountPrice,
      virtualInventory: s.inventory,
      isParcel: s.isParcel,
      valid,
      preSale: false,
      mayGoToCart: s.isShoppingCart === 1,
      promotion: promotionOf(db, s.activeType, s.activeId),
    }
  }
  const found = findSpecification(db, text(specificationId))
  if (!found) return undefined
  const { product, spec: s, price, promotion } = found
  // `valid` covers shelf and stock, not the pre-sale window; that is left to `preSaleWindow`. A
  // pre-sale product can thus be valid and still be kept out of the cart by `mayGoToCart`.
  return {
    suitId: null,
    specificationId: s.specificationId,
    productId: product.productId,
    productName: product.productName,
    productSpecificationName: s.specificationName,
    productThumbnailImageUrl: s.productThumbnailImageUrl,
    productDiscountPrice: price,
    virtualInventory: s.virtualInventory,
    isParcel: product.isParcel,
    valid: product.productStatus !== 50 && s.virtualInventory > 0,
    preSale: product.preSale !== null,
    mayGoToCart: product.preSale === null,
    promotion,
  }
}

/** The group buys of a product (open ones only with `openOnly`), ending soonest first. */
export function groupBuysOf(db: SampleDb, productId: string, openOnly = true): GroupBuyRecord[] {
  // The array is new but the records in it are the stored ones. For the cream this gives 8 groups,
  // or 9 when `openOnly` is false.
  return db.catalog.groupBuys.filter((g) => g.productId === productId && (!openOnly || g.bargainStatus === 0))
}

export function findGroupBuy(db: SampleDb, bargainId: string): GroupBuyRecord | undefined {
  // Finds formed and failed groups as well; the caller has to look at `bargainStatus` before
  // letting someone join.
  return db.catalog.groupBuys.find((g) => g.bargainId === bargainId)
}

/** The evaluations of a product, newest first. */
export function evaluationsOf(db: SampleDb, productId: string): CatalogEvaluation[] {
  // Stores an empty list on the first read of an unknown id and returns it, so an entry pushed
  // onto the result is kept in the slice.
  return (db.catalog.evaluations[productId] ??= [])
}

/** The favourite product ids of a user, in the order they were added. */
export function favouritesOf(db: SampleDb, agencyId: string): string[] {
  // Creating the list here is what lets `addFavourite` push onto the result for an account that
  // has none yet.
  return (db.catalog.favourites[agencyId] ??= [])
}

export function addFavourite(db: SampleDb, agencyId: string, productId: string): void {
  const list = favouritesOf(db, agencyId)
  // Adding a product twice leaves one entry at its first position, so one removal is enough to
  // clear it.
  if (!list.includes(productId)) list.push(productId)
}

export function removeFavourite(db: SampleDb, agencyId: string, productId: string): void {
  const list = favouritesOf(db, agencyId)
  const i = list.indexOf(productId)
  // The guard matters: `indexOf` gives -1 for a product that is not a favourite, and `splice(-1,
  // 1)` would remove the last entry instead.
  if (i >= 0) list.splice(i, 1)
}

// ---------------------------------------------------------------- replies

function productReply(db: SampleDb, p: CatalogProduct, agencyId: string): Record<string, unknown> {
  const evals = evaluationsOf(db, p.productId)
  // Undefined when there are no reviews; the reply then has empty name and picture texts and null
  // for `productEvaluationData`.
  const first = evals[0]
  const terms = p.preSale
  // Builds a new object in the client's field names. Without videos, `productCarouselVideoData` is
  // null and not an empty list. Specifications keep "" as their price, so the client applies the
  // fallback. Set ids that lead to no set are dropped, while sets outside their window stay. The
  // pre-sale terms are spread at the top level, and a normal sale gets `preSaleType` 0.
  // `evalutionSize` is a key the tests read in just this spelling.
  return {
    productId: p.productId,
    productName: p.productName,
    productDesc: p.productDesc,
    productThumbnailImageUrl: p.productThumbnailImageUrl,
    productThumbnailImageHdUrl: p.productThumbnailImageHdUrl,
    productDiscountPrice: p.productDiscountPrice,
    productMarketPrice: p.productMarketPrice,
    productSalesCount: p.productSalesCount,
    productStatus: p.productStatus,
    isCollection: favouritesOf(db, agencyId).includes(p.productId) ? 1 : 0,
    isGroupBuy: p.isGroupBuy,
    productLevelPriceData: p.productLevelPrice === null ? null : { productLevelPrice: p.productLevelPrice },
    noReasonReturnFlag: p.noReasonReturnFlag,
    productDeliveryTime: p.productDeliveryTime,
    isParcel: p.isParcel,
    productCarouselData: p.carousel.map((productCarouselImageUrl) => ({ productCarouselImageUrl })),
    productCarouselVideoData: p.videos.length ? p.videos.map((productCarouselVideoUrl) => ({ productCarouselVideoUrl })) : null,
    productDetailData: p.details.map((productDetailImageUrl) => ({ productDetailImageUrl })),
    evalutionSize: evals.length,
    headimgurl: first?.headimgurl ?? '',
    nickName: first?.nickName ?? '',
    productEvaluationData: first ? { evaluationText: first.evaluationText, evaluationImages: first.evaluationImages } : null,
    productSpecificationData: p.specs.map((s) => ({ ...s, productId: p.productId })),
    suitData: p.suitIds
      .map((id) => findSuit(db, id))
      .filter((s): s is CatalogSuit => s !== undefined)
      .map((s) => ({
        suitId: s.suitId,
        suitName: s.suitName,
        discountPrice: s.discountPrice,
        isShoppingCart: s.isShoppingCart,
        productThumbnailImageUrl: s.productThumbnailImageUrl,
        virtualInventory: s.inventory,
        activeType: s.activeType,
        activeId: s.activeId,
      })),
    preSaleFlag: terms ? 1 : 0,
    ...(terms ?? { preSaleType: 0 }),
  }
}

function suitReply(s: CatalogSuit): Record<string, unknown> {
  // `items` is left out, so a client sees the set as one thing without its specifications. The
  // carousel entries use the same inner key as a product's, but the outer lists have names of
  // their own.
  return {
    suitId: s.suitId,
    suitName: s.suitName,
    suitDesc: s.suitDesc,
    discountPrice: s.discountPrice,
    originalPrice: s.originalPrice,
    productThumbnailImageUrl: s.productThumbnailImageUrl,
    isShoppingCart: s.isShoppingCart,
    activeType: s.activeType,
    activeId: s.activeId,
    suitStatus: s.suitStatus,
    inventory: s.inventory,
    suitStartDate: s.suitStartDate,
    suitEndDate: s.suitEndDate,
    isParcel: s.isParcel,
    suitCarouselImageData: s.carousel.map((productCarouselImageUrl) => ({ productCarouselImageUrl })),
    suitDetailImageData: s.details.map((productDetailImageUrl) => ({ productDetailImageUrl })),
  }
}

/**
 * The code sent with the message when a product or set is unknown, shared by three of the handlers
 * below.
 */
const NOT_FOUND = 'Msg.QXMALL.ERR.404'

/**
 * The one handler here that does not ask for a signed-in user.
 */
const carriageSetting: Handler = (_req, ctx) => ok({ ...carriageRule(ctx.db) })

/**
 * The user is needed for more than access: `agencyId` decides the favourite mark in the reply. A
 * product off the shelf is still answered, with its status 50, and only an unknown id fails.
 */
const productDetail: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const p = findProduct(ctx.db, req.param)
  return p ? ok(productReply(ctx.db, p, user.agencyId)) : fail('商品不存在', NOT_FOUND)
}

const suitDetail: Handler = (req, ctx) => {
  // Called for its check alone; the reply is the same for every account. Sets not yet begun or
  // already ended are answered too, with their dates.
  requireUser(ctx)
  const s = findSuit(ctx.db, req.param)
  return s ? ok(suitReply(s)) : fail('套装不存在', NOT_FOUND)
}

const bargain: Handler = (req, ctx) => {
  requireUser(ctx)
  const q = req.query
  // A missing or empty status becomes null and switches the filter off. Text that is not a number
  // becomes -1, which no group has, so it yields an empty page rather than all groups.
  const status = q.bargainStatus === undefined || q.bargainStatus === '' ? null : num(q.bargainStatus, -1)
  // Filters before paging, so the pages count matching groups only. The rows are copied, which
  // keeps the stored groups out of the reply.
  const rows = ctx.db.catalog.groupBuys
    .filter((g) => g.productId === text(q.productId) && (status === null || g.bargainStatus === status))
    .map((g) => ({ ...g }))
  return ok(paged(rows, q))
}

const collectionProductCreate: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  const productId = text(bodyOf(req, 'collectionProductCreate').productId)
  // Checked before adding, so that an id unknown to the catalogue does not enter the favourites
  // through this service. Products off the shelf pass.
  if (!findProduct(ctx.db, productId)) return fail('商品不存在', NOT_FOUND)
  addFavourite(ctx.db, user.agencyId, productId)
  return ok(null, '收藏成功')
}

/**
 * Takes the product id from the path and does not look the product up. Cancelling something that
 * is not a favourite changes nothing and still succeeds, so a repeated request does no harm.
 */
const cancelCollection: Handler = (req, ctx) => {
  const user = requireUser(ctx)
  removeFavourite(ctx.db, user.agencyId, req.param)
  return ok(null, '已取消收藏')
}

/**
 * The keys are service names, taken from the constants by shorthand. Renaming a handler therefore
 * changes the name it is registered under, such as the `collectionProductCreate` that the tests
 * pass to `servicePath`.
 */
export const handlers: HandlerTable = {
  carriageSetting,
  productDetail,
  suitDetail,
  bargain,
  collectionProductCreate,
  cancelCollection,
}
