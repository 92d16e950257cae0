/** What the goods page takes from its query (values arrive raw and are decoded once here). */
import { decodeQueryValue } from '@/platform/runtime'

export interface GoodsQuery {
  productId: string
  suitId: string
  /** The body shown: the product wins over a set; none without either id. */
  body: 'product' | 'suit' | null
  specificationId: string
  /** 1: join mode. */
  groupType: number
  bargainId: string
}

export function goodsQuery(query: Readonly<Record<string, unknown>>): GoodsQuery {
  const productId = decodeQueryValue(query.productId)
  const suitId = decodeQueryValue(query.suitId)
  const groupType = Number(decodeQueryValue(query.groupType))
  return {
    productId,
    suitId,
    body: productId !== '' ? 'product' : suitId !== '' ? 'suit' : null,
    specificationId: decodeQueryValue(query.specificationId),
    groupType: Number.isInteger(groupType) ? groupType : 0,
    bargainId: decodeQueryValue(query.bargainId),
  }
}
