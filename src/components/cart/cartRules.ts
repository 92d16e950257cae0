/**
 * The cart's rules: the shown groups and the invalid lines of a `getShopcart` reply, the check
 * marks, the total, the count changes and deletions sent with `editShopcart`, and the hand-over
 * of the checked lines to the checkout.
 */
import type { ActiveInfo, CartGroup, CartLine } from '@/api/cart'
import type { Id } from '@/api/read'
import { allPromotionIds, type CheckoutLine } from '@/utils/checkoutLine'
import { measure, progressText, serverWordOf, type ServerWord } from './promotionText'

export const CartTexts = {
  noneChosen: '您还没有选择商品',
  deleted: '删除成功',
  editFailed: '购物车修改失败',
  suitNoFavourite: '套装不能加入收藏夹',
  movedToFavourites: '移入收藏夹成功',
} as const

export const CHECKOUT_FROM_CART = '/packageA/pages/submitOrder/submitOrder?shopcartFlag=1'

/** A valid line as the page holds it: the server's line and its check mark. */
export interface ShownLine extends CartLine {
  checked: boolean
}

export interface ShownGroup {
  activeInfo: ActiveInfo
  /** The title line shows while the group's `activeType` is not null. */
  hasTitle: boolean
  /** The title's current text: the server's word after a load, the progress text after a change. */
  title: string
  lines: ShownLine[]
}

export interface CartView {
  groups: ShownGroup[]
  invalid: CartLine[]
  /** The number of valid lines. */
  shopcartCount: number
  /** The server words saved at the load, one per group. */
  saleArray: ServerWord[]
}

/** What a load makes of the reply: each group with its valid lines, every invalid line, the server words. */
export function cartViewOf(groups: readonly CartGroup[]): CartView {
  const shown: ShownGroup[] = []
  const invalid: CartLine[] = []
  let shopcartCount = 0
  for (const g of groups) {
    const lines: ShownLine[] = []
    for (const line of g.productInfo) {
      if (line.isInvalid === 1) invalid.push(line)
      else if (line.isInvalid === 0) {
        lines.push({ ...line, checked: false })
        shopcartCount++
      }
    }
    const activeType = g.activeInfo.activeType
    shown.push({ activeInfo: g.activeInfo, hasTitle: activeType !== null && activeType !== undefined, title: serverWordOf(g.activeInfo).word, lines })
  }
  return { groups: shown, invalid, shopcartCount, saleArray: shown.map((g) => serverWordOf(g.activeInfo)) }
}

/** Rewrites a group's title from its checked lines (a group without a progress rule keeps its text). */
export function retitle(group: ShownGroup, saleArray: readonly ServerWord[]): void {
  const next = progressText(group.activeInfo, measure(group.lines), saleArray)
  if (next !== null) group.title = next
}

export function checkedLines(groups: readonly ShownGroup[]): ShownLine[] {
  const out: ShownLine[] = []
  for (const g of groups) for (const l of g.lines) if (l.checked) out.push(l)
  return out
}

/** Every valid line is checked, and there is at least one. */
export function everyLineChecked(groups: readonly ShownGroup[]): boolean {
  let any = false
  for (const g of groups) {
    for (const l of g.lines) {
      if (!l.checked) return false
      any = true
    }
  }
  return any
}

/**
 * The total of the checked lines: orderCount × productDiscountPrice added up, written with two
 * decimals by fixed-point rounding of the double value (2.675 gives "2.67").
 */
export function totalOf(groups: readonly ShownGroup[]): string {
  let sum = 0
  for (const l of checkedLines(groups)) sum += l.orderCount * l.productDiscountPrice
  return sum.toFixed(2)
}

/** The count change of one line. */
export function countChangeBody(line: Pick<CartLine, 'suitId' | 'productSpecificationId'>, orderCount: number) {
  return { updateInfo: [{ suitId: line.suitId ?? '', productSpecificationId: line.productSpecificationId, orderCount }], buyItemFlg: 1 as const }
}

/** A deletion of lines by id. */
export function deleteBody(ids: readonly Id[]) {
  return { ids: ids.map((id) => ({ id })) }
}

/** A count inside the stepper's bounds: at least 1, at most the stock (never below 1). */
export function boundedCount(value: unknown, stock: number): number {
  const n = Math.floor(Number(value))
  const max = Math.max(1, stock)
  return Number.isFinite(n) ? Math.min(max, Math.max(1, n)) : 1
}

function promotionIdsOf(info: ActiveInfo): Record<'offId' | 'fgId' | 'activityGiveId' | 'promotionDiscountId' | 'activityId', Id | null> {
  return allPromotionIds({
    offId: info.offInfo?.offId,
    fgId: info.fgInfo?.fgId,
    activityGiveId: info.activityBuyGiveInfo?.activityId,
    promotionDiscountId: info.promotionDiscountInfo?.promotionDiscountId,
    activityId: info.activityBuyDiscount?.activityId,
  })
}

/** The hand-over of the checked lines, in group and line order, each with all five promotion keys. */
export function handOverLines(groups: readonly ShownGroup[]): CheckoutLine[] {
  const out: CheckoutLine[] = []
  for (const g of groups) {
    const ids = promotionIdsOf(g.activeInfo)
    for (const l of g.lines) {
      if (!l.checked) continue
      out.push({
        specificationId: l.productSpecificationId,
        productsCount: l.orderCount,
        ...ids,
        suitId: l.suitId === null || l.suitId === '' ? null : l.suitId,
        id: l.id,
      })
    }
  }
  return out
}
