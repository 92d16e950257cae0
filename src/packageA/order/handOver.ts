/**
 * The hand-overs that leave the order pages through storage, each written whole:
 * - paying again: `carGoodsList` (the checkout's input, `src/utils/checkoutLine.ts`) and
 *   `productList` (the `SavedOrder`, which stays until the next pay-again overwrites it or the
 *   checkout leaves);
 * - starting an after-sales application: `returnOrder`, which the after-sales form reads once
 *   and removes (`returnOrderHandOver.take()`).
 */
import { readMallOrder, readMallOrderLine } from '@/api/orders'
import { flag, isRecord, num, records, text, type Reader } from '@/api/read'
import { writeCheckoutLines } from '@/utils/checkoutLine'
import { handOver } from '@/utils/handOver'
import { readSavedOrder, type OrderCopy, type OrderLine, type PayAgain, type SavedOrder, type SavedOrderOf } from './orderRules'

/** `productList`: the saved order of the last pay-again. */
export const savedOrderHandOver = handOver<SavedOrder, SavedOrderOf<OrderLine>>('productList', readSavedOrder)

/** Writes both keys of paying again. */
export function writePayAgain(payAgain: PayAgain): void {
  writeCheckoutLines(payAgain.lines)
  savedOrderHandOver.write(payAgain.saved)
}

/** The working fields a line of an order copy may carry, each read only when it is there. */
const WORKING_FIELDS: { [K in Exclude<keyof OrderLine, keyof ReturnType<typeof readMallOrderLine>>]-?: Reader<NonNullable<OrderLine[K]>> } = {
  isSuit: flag(),
  show: num(),
  once: num(),
  suitInfo: records({ productThumbnailImageUrl: text(), productName: text(), productsCount: num() }),
  suitRealAmount: num(),
  suitRejectAmount: num(),
  suitShow: flag(),
  remain: num(),
  isRefund: flag(),
  maxRejectNo: num(),
  checked: flag(),
  disabled: flag(),
  singleCount: num(),
  productRealPrice: num(),
  suitRealPrice: num(),
}

function readOrderCopyLine(value: unknown): OrderLine {
  const from = isRecord(value) ? value : {}
  const present = Object.entries(WORKING_FIELDS).filter(([key]) => from[key] !== undefined && from[key] !== null)
  const working: Partial<OrderLine> = Object.fromEntries(present.map(([key, reader]) => [key, reader(from[key])]))
  return { ...readMallOrderLine(from), ...working }
}

/** An order copy as stored; null when the value is no order with a list of lines. */
export const readOrderCopy: Reader<OrderCopy | null> = (value) => {
  if (!isRecord(value) || !Array.isArray(value.productInfo)) return null
  return { ...readMallOrder(value), productInfo: value.productInfo.filter(isRecord).map(readOrderCopyLine) }
}

/** `returnOrder`: the order handed to the after-sales form, read once. */
export const returnOrderHandOver = handOver<OrderCopy | null, OrderCopy>('returnOrder', readOrderCopy)
