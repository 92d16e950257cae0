/** Marketing materials. */
import { call, sends } from './contract'
import { id, int, page, record, text, type ReadOf } from './read'

/** A marketing material: `materialType` 0 picture, 1 video, 2 article; listed only when `status` is 0. */
const materialShape = {
  id: id(),
  materialName: text(),
  materialType: int(-1),
  materialUseType: int(-1),
  materialArticle: text(),
  materialImageUrl: text(),
  materialVideoUrl: text(),
  updateTime: text(),
  status: int(-1),
}

export const readMaterialPage = page(materialShape)
/**
 * Shares its shape with the page's entries, so `MarketingMaterial` types a list row and a single
 * material alike.
 */
export const readMaterial = record(materialShape)
export type MarketingMaterial = ReadOf<typeof readMaterial>

/** The article of one material. */
export const readMaterialArticle = record({ materialName: text(), materialArticle: text() })

export interface MaterialQuery {
  current: number
  pageSize: number
  materialUseType: number
  materialType: number
}

/**
 * The first two rows share a path and differ by form: `placeOf` gives "GET
 * mo-brisk-qxmall/material/" for the list and the same text plus "…" for the detail. The `id` rows
 * need the trailing slash, since the id is appended directly.
 */
export const materialsCalls = {
  getMaterialList: call('GET', 'mo-brisk-qxmall/material/', 'data', false, readMaterialPage, sends<MaterialQuery>()),
  getMaterialDetail: call('GET', 'mo-brisk-qxmall/material/', 'id', true, readMaterialArticle),
  getMaterialOne: call('GET', 'mo-brisk-qxmall/material/one/', 'id', true, readMaterial),
}
