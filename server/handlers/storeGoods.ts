/**
 * Sample backend: the store's own goods catalogue and its customer notices.
 *
 * - Level-2 categories (one unreleased, one without children), level-3 children (one
 *   unreleased), each with a banner picture.
 * - Store goods on the shelf in those categories, with list pictures (-1), detail pictures (-2)
 *   and, for one, two video entries (-3); one without a price, one on pre-sale; one off the
 *   shelf, which is never listed.
 * - Customer notices of the store: customers with and without birthdays and names, ordered by
 *   the first letter of the name; filtered by the searched name.
 */
import { paged, requireUser, text } from '../core/kit'
import { sampleImage } from '../core/sample-images'
import { fail, ok, type HandlerTable, type SampleDb } from '../core/types'
import { SAMPLE_CLIP_URL } from './afterSales'

declare module '../core/types' {
  interface SampleDb {
    storeGoods: StoreGoodsData
  }
}

export interface StoreCategoryRow {
  id: string
  categoryName: string
  imgReuri: string
  isRelease: number
  level: 2 | 3
  parentId: string
}

export interface StoreGoodsRow {
  id: string
  goodsName: string
  goodsPrice: number | null
  goodsSummary: string
  goodsSpec: string
  preSaleFlag: number
  isShelf: number
  /** The level-2 or level-3 categories it is listed under. */
  categories: string[]
  esGoodsImgsData: { imgIndex: number; imgReuri: string }[]
  esGoodsCarouselImageData: { goodsCarouselImagePath: string }[]
}

export interface NoticeRow {
  headimgurl: string
  memberName: string
  nikeName: string
  memberBirth: string
  /** The first letter the list is ordered by. */
  letter: string
}

export interface StoreGoodsData {
  categories: StoreCategoryRow[]
  goods: StoreGoodsRow[]
  notices: NoticeRow[]
}

const cat = (id: string, categoryName: string, level: 2 | 3, parentId = '', isRelease = 0): StoreCategoryRow => ({
  id,
  categoryName,
  imgReuri: sampleImage(`store-banner-${id}`),
  isRelease,
  level,
  parentId,
})

function goods(id: string, goodsName: string, goodsPrice: number | null, categories: string[], fields: Partial<StoreGoodsRow> = {}): StoreGoodsRow {
  return {
    id,
    goodsName,
    goodsPrice,
    goodsSummary: `${goodsName}，门店专供`,
    goodsSpec: '50ml',
    preSaleFlag: 0,
    isShelf: 1,
    categories,
    esGoodsImgsData: [
      { imgIndex: -1, imgReuri: sampleImage(`store-list-${id}`) },
      { imgIndex: -2, imgReuri: sampleImage(`store-detail-${id}-1`) },
      { imgIndex: -2, imgReuri: sampleImage(`store-detail-${id}-2`) },
    ],
    esGoodsCarouselImageData: [{ goodsCarouselImagePath: sampleImage(`store-carousel-${id}-1`) }, { goodsCarouselImagePath: sampleImage(`store-carousel-${id}-2`) }],
    ...fields,
  }
}

/** The goods item with a video (two video entries: the last one plays). */
export const VIDEO_GOODS = '5101'

export function seed(db: SampleDb): void {
  const categories = [
    cat('21', '护肤系列', 2),
    cat('22', '彩妆系列', 2),
    cat('23', '未发布系列', 2, '', 1),
    cat('24', '礼盒套装', 2),
    cat('31', '精华', 3, '21'),
    cat('32', '面霜', 3, '21'),
    cat('33', '未发布子类', 3, '21', 1),
    cat('34', '口红', 3, '22'),
  ]
  const list: StoreGoodsRow[] = [
    goods(VIDEO_GOODS, '焕颜精华液', 299, ['21', '31'], {
      esGoodsImgsData: [
        { imgIndex: -1, imgReuri: sampleImage('store-list-5101') },
        { imgIndex: -3, imgReuri: '/files/none/old-clip.webm' },
        { imgIndex: -2, imgReuri: sampleImage('store-detail-5101-1') },
        { imgIndex: -3, imgReuri: SAMPLE_CLIP_URL },
      ],
    }),
    goods('5102', '水润保湿面霜', 189.5, ['21', '32']),
    goods('5103', '净透洁面乳', null, ['21']),
    goods('5104', '预售修护精华', 399, ['21', '31'], { preSaleFlag: 1 }),
    goods('5105', '下架面膜', 59, ['21'], { isShelf: 0 }),
    goods('5106', '丝绒口红', 159, ['22', '34']),
    goods('5107', '节日礼盒', 599, ['24']),
  ]
  for (let i = 1; i <= 8; i++) list.push(goods(String(5200 + i), `护肤小样${i}号`, 9.9 + i, ['21', '32']))
  const notice = (memberName: string, nikeName: string, memberBirth: string, letter: string): NoticeRow => ({
    headimgurl: sampleImage(`notice-${letter.toLowerCase()}`),
    memberName,
    nikeName,
    memberBirth,
    letter,
  })
  db.storeGoods = {
    categories,
    goods: list,
    notices: [
      notice('陈悦', '悦悦', '1992-03-08', 'C'),
      notice('', '小新', '', 'X'),
      notice('钱多多', '多多', '1988-11-20', 'Q'),
      notice('林小满', '', '', 'L'),
      notice('安然', '然然', '2000-01-01', 'A'),
    ],
  }
}

function goodsEntry(g: StoreGoodsRow) {
  return { id: g.id, goodsName: g.goodsName, goodsPrice: g.goodsPrice, esGoodsImgsData: g.esGoodsImgsData }
}

export const handlers: HandlerTable = {
  getEsGoodsCategory: (req, ctx) => {
    requireUser(ctx)
    const level = text(req.query.level)
    const parent = text(req.query.id)
    const rows = ctx.db.storeGoods.categories
      .filter((c) => String(c.level) === level && (parent === '' || c.parentId === parent))
      .map(({ id, categoryName, imgReuri, isRelease }) => ({ id, categoryName, imgReuri, isRelease }))
    return ok(paged(rows, req.query))
  },

  getEsGoodsAll: (req, ctx) => {
    requireUser(ctx)
    const q = req.query
    if (text(q.isShelf) !== '1' || text(q.enableStatus) !== '0') return fail('查询条件有误')
    const byCategory = text(q.type) === '0'
    const category = text(q.categroyId)
    const name = text(q.goodsName).trim()
    const rows = ctx.db.storeGoods.goods.filter((g) => g.isShelf === 1 && (!byCategory || g.categories.includes(category)) && (name === '' || g.goodsName.includes(name)))
    return ok(paged(rows.map(goodsEntry), q))
  },

  tEsGoodsDetail: (req, ctx) => {
    requireUser(ctx)
    const g = ctx.db.storeGoods.goods.find((x) => x.id === req.param)
    if (!g) return fail('商品不存在')
    const { categories: _c, isShelf: _s, ...detail } = g
    return ok(detail)
  },

  getEsOrderNotice: (req, ctx) => {
    requireUser(ctx)
    const name = text(req.query.memberName).trim()
    const asc = text(req.query.isAsc) !== '0'
    const rows = ctx.db.storeGoods.notices
      .filter((n) => name === '' || n.memberName.includes(name) || n.nikeName.includes(name))
      .sort((a, b) => (asc ? a.letter.localeCompare(b.letter) : b.letter.localeCompare(a.letter)))
      .map(({ letter: _l, ...row }) => row)
    return ok(rows)
  },
}
