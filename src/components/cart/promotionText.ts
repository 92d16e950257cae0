/**
 * The promotion texts of a cart group: the server's word of the group's first promotion kind,
 * and the progress text the cart writes in its place from the checked lines ("还差…元",
 * "已满…元", and for repeating promotions how much more buys the next step).
 *
 * Only the first kind present drives a group's text, in the mall's order of precedence:
 * spend-and-save, spend-and-gift, buy-and-gift, Nth-item price, multi-buy discount.
 *
 * Money is worked in whole cents, so a sum such as 0.1 + 0.2 never turns into "再买0.00元".
 */
import type { ActiveInfo } from '@/api/cart'
import { idText, type Id } from '@/api/read'
import { moneyFormat } from '@/utils/money'

export type KindRecord = 'offInfo' | 'fgInfo' | 'activityBuyGiveInfo' | 'promotionDiscountInfo' | 'activityBuyDiscount'

const ORDER: readonly KindRecord[] = ['offInfo', 'fgInfo', 'activityBuyGiveInfo', 'promotionDiscountInfo', 'activityBuyDiscount']

/** The first kind present in a group's `activeInfo`, or null for a group without promotion. */
export function firstKind(info: ActiveInfo | null | undefined): KindRecord | null {
  if (!info) return null
  return ORDER.find((k) => info[k] !== null && info[k] !== undefined) ?? null
}

export interface ServerWord {
  /** The group's key: the id the kind names its word by; "" for a group without promotion. */
  id: Id
  word: string
}

/** The key and the text field of the group's first kind. */
export function serverWordOf(info: ActiveInfo | null | undefined): ServerWord {
  switch (firstKind(info)) {
    case 'offInfo':
      return { id: info?.offInfo?.offId ?? '', word: info?.offInfo?.offName ?? '' }
    case 'fgInfo':
      return { id: info?.fgInfo?.fgId ?? '', word: info?.fgInfo?.fgName ?? '' }
    case 'activityBuyGiveInfo': {
      const r = info?.activityBuyGiveInfo
      return { id: r?.activityProductData[0]?.specificationId ?? '', word: r?.activityName ?? '' }
    }
    case 'promotionDiscountInfo': {
      const r = info?.promotionDiscountInfo
      return { id: r?.activityProductData[0]?.specificationId ?? '', word: r?.promotionDiscountName ?? '' }
    }
    case 'activityBuyDiscount':
      return { id: info?.activityBuyDiscount?.activityId ?? '', word: info?.activityBuyDiscount?.activityName ?? '' }
    default:
      return { id: '', word: '' }
  }
}

/** The saved word of a key: the last group that saved that id; "" when none did. */
export function savedWord(saved: readonly ServerWord[], id: Id): string {
  const key = idText(id)
  for (let i = saved.length - 1; i >= 0; i--) if (idText(saved[i]?.id) === key) return saved[i]?.word ?? ''
  return ''
}

/** What a group's checked lines measure. */
export interface GroupMeasure {
  /** orderCount × productDiscountPrice added up, rounded to cents. */
  amount: number
  /** orderCount added up, whole part. */
  count: number
  /** How many lines are checked. */
  checked: number
}

export interface MeasuredLine {
  checked: boolean
  orderCount: number
  productDiscountPrice: number
}

export function measure(lines: readonly MeasuredLine[]): GroupMeasure {
  let amount = 0
  let count = 0
  let checked = 0
  for (const l of lines) {
    if (!l.checked) continue
    checked++
    amount += l.orderCount * l.productDiscountPrice
    count += l.orderCount
  }
  return { amount: Number(amount.toFixed(2)), count: Math.trunc(count), checked }
}

/** Once, by the repeat flag of the kind: 0 is once for the first three kinds. */
const onceWhenZero = (flagValue: unknown): boolean => flagValue === 0 || flagValue === '0'
/** The Nth-item price is once when its flag is 1. */
const onceWhenOne = (flagValue: unknown): boolean => flagValue === 1 || flagValue === '1'

const cents = (yuan: number): number => Math.round(yuan * 100)
const mf = (c: number): string => moneyFormat(c / 100)
/** A plain number as text (9.90 reads as 9.9). */
const plain = (n: number): string => String(n)

function giftsOfFullGive(info: NonNullable<ActiveInfo['fgInfo']>): string {
  return info.activityFullGiveComplimentaryData
    .map((g) => `${String(g.giveNum ?? '')}件${g.suitName !== '' ? g.suitName : `${g.productName}(${g.specificationName})`}`)
    .join('')
}

function giftsOfBuyGive(info: NonNullable<ActiveInfo['activityBuyGiveInfo']>): string {
  const setName = info.activityProductData[0]?.suitName ?? ''
  return info.activityBuyGiveComplimentaryData
    .map((g) => {
      const n = String(g.giveNum ?? '')
      if (g.productName !== '') return `${n}件${g.productName}(${g.specificationName})`
      if (g.suitName !== '') return `${n}件${g.suitName}`
      return `${n}件${setName}`
    })
    .join('')
}

/**
 * The progress text of a group after a change of its checks or counts, or null when the group
 * keeps the text it shows (no promotion; a spend-and-save that takes nothing off; a threshold
 * that is no positive number, which no step could reach).
 */
export function progressText(info: ActiveInfo | null | undefined, m: GroupMeasure, saved: readonly ServerWord[]): string | null {
  const kind = firstKind(info)
  if (!info || !kind) return null
  const fallback = (): string => savedWord(saved, serverWordOf(info).id)

  switch (kind) {
    case 'offInfo': {
      const r = info.offInfo
      if (!r || r.promotionPrice === 0) return null
      const limit = cents(r.promotionLimit)
      const price = cents(r.promotionPrice)
      const amount = cents(m.amount)
      if (limit <= 0) return null
      if (amount >= limit) {
        if (onceWhenZero(r.timesFlag)) return `已满${plain(r.promotionLimit)}元,优惠${plain(r.promotionPrice)}元`
        const n = Math.floor(amount / limit)
        return `已享满${mf(n * limit)}元减${mf(n * price)}元,再买${mf((n + 1) * limit - amount)}元，可享满${mf((n + 1) * limit)}元减${mf((n + 1) * price)}元优惠`
      }
      if (m.checked > 0) return `还差${mf(limit - amount)}元,可享优惠${plain(r.promotionPrice)}元`
      return fallback()
    }
    case 'fgInfo': {
      const r = info.fgInfo
      if (!r) return null
      const limit = cents(r.fgLimit)
      const amount = cents(m.amount)
      if (limit <= 0) return null
      const gifts = giftsOfFullGive(r)
      if (amount >= limit) {
        if (onceWhenZero(r.isSuperpositionPrices)) return `已满${plain(r.fgLimit)}元,赠送${gifts}`
        const h = Math.floor(amount / limit)
        return `已享满赠活动,再买${mf((h + 1) * limit - amount)}元，可再赠送${gifts}`
      }
      if (m.checked > 0) return `还差${mf(limit - amount)}元,将赠送${gifts}`
      return fallback()
    }
    case 'activityBuyGiveInfo': {
      const r = info.activityBuyGiveInfo
      const b = r?.activityProductData[0]?.giveNum ?? 0
      if (!r || !(b > 0)) return null
      const gifts = giftsOfBuyGive(r)
      if (m.count >= b) {
        if (onceWhenZero(r.giveMultiple)) return `已享买${plain(b)}件赠送${gifts}`
        const y = Math.floor(m.count / b)
        return `已享受买赠活动,再购买${plain((y + 1) * b - m.count)}件可继续赠送${gifts}`
      }
      if (m.checked > 0) return `还差${plain(b - m.count)}件赠送${gifts}`
      return fallback()
    }
    case 'promotionDiscountInfo': {
      const r = info.promotionDiscountInfo
      const first = r?.activityProductData[0]
      const n = first?.promotionCount ?? 0
      if (!r || !first || !(n > 0)) return null
      const p = plain(first.promotionPrice)
      if (m.count >= n) {
        if (onceWhenOne(r.multipleFlag)) return `已享满${plain(n)}件第${plain(n)}件优惠为${p}元`
        const k = Math.floor(m.count / n)
        return `已享受每满${plain(n)}件第${plain(n)}件${p}元,继续购买${plain((k + 1) * n - m.count)}件商品可再次享受此优惠`
      }
      if (m.checked > 0) return `还差${plain(n - m.count)}件商品即可享受第${plain(n)}件优惠为${p}元`
      return fallback()
    }
    case 'activityBuyDiscount': {
      const r = info.activityBuyDiscount
      if (!r || !(r.buyCount > 0)) return null
      const rate = moneyFormat(10 * r.discount)
      if (m.count >= r.buyCount) return `已享活动商品${rate}折优惠`
      if (m.checked > 0) return `还差${plain(r.buyCount - m.count)}件,可享${rate}折优惠`
      return fallback()
    }
  }
}
