/**
 * What the after-sales component tests share: a member's received order in the sample backend,
 * the hand-over the order pages write before they open the service chooser, a page opened above
 * the home page, choosing on the list picker, the submit button, the toasts shown and the calls
 * received.
 */
import { createBackend, type SampleBackend } from '../../server/core/backend'
import type { SampleUser } from '../../server/core/types'
import { addMallOrder, mallOrderRecord, serverDateTime, shifted, type StoredMallOrder, type StoredOrderLine } from '../../server/handlers/mallOrders'
import { readMallOrder } from '@/api/orders'
import { applyService, checkReturn, groupSets, type OrderCopy } from '@/packageA/order/orderRules'
import { returnOrderHandOver } from '@/packageA/order/handOver'
import { router } from '@/platform/runtime'
import { mountApp, type Harness } from '../helpers/mountApp'
import { sampleUserOf } from '../../server/core/testCaller'

export const MEMBER = 'hy'

export function memberOf(backend: SampleBackend): SampleUser {
  return sampleUserOf(backend, MEMBER)
}

/** A received order of the member, inside the after-sales window, with the lines given (default: two). */
export function receivedOrder(backend: SampleBackend, lines?: Partial<StoredOrderLine>[], fields: Record<string, unknown> = {}): StoredMallOrder {
  const now = backend.now()
  const productInfo = lines ?? [
    { productId: '10002', specificationId: '20021', productName: '水润保湿面霜', specificationName: '50g', productThumbnailImageUrl: '/files/sample/product-cream.png', productsCount: 2, productPrice: 168, realAmount: 336 },
    { productId: '10003', specificationId: '20031', productName: '温和氨基酸洁面乳', specificationName: '单支装', productThumbnailImageUrl: '/files/sample/product-cleanser.png', productsCount: 1, productPrice: 89.9, realAmount: 89.9 },
  ]
  const paid = productInfo.reduce((n, l) => n + (l.realAmount ?? 0), 0)
  return addMallOrder(
    backend.db,
    { agencyId: memberOf(backend).agencyId, orderStatus: 40, realAmount: Math.round((paid + 8) * 100) / 100, logisticsCost: 8, acceptDate: serverDateTime(shifted(now, -1)), productInfo, ...fields },
    now,
  )
}

/** The order as `applyService` hands it to the after-sales form, and the chooser's address. */
export function handOverOf(backend: SampleBackend, order: StoredMallOrder): { returnOrder: OrderCopy; url: string } {
  const copy = groupSets(readMallOrder(mallOrderRecord(order, backend.now()))) as OrderCopy
  return applyService(copy, checkReturn(copy))
}

/** Opens the application form of a new application of `type` for the order, with the hand-over in storage as the order pages write it. */
export async function openNewForm(type: 1 | 2 | 3, opts: { backend?: SampleBackend; order?: StoredMallOrder } = {}): Promise<{ h: Harness; order: StoredMallOrder }> {
  const backend = opts.backend ?? createBackend()
  const order = opts.order ?? receivedOrder(backend)
  const { returnOrder } = handOverOf(backend, order)
  const h = await mountApp({
    url: `/packageA/pages/orderReturn/returnDetail?item=creat&type=${type}&listFlag=0`,
    backend,
    signedInAs: MEMBER,
    storage: { isReadPolicy: '1', [returnOrderHandOver.key]: returnOrder, imgArr: [] },
  })
  return { h, order }
}

/** Opens `url` as the member above the home page, so that going back has somewhere to go. */
export async function openAboveHome(url: string, opts: { backend?: SampleBackend; storage?: Record<string, unknown> } = {}): Promise<Harness> {
  const h = await mountApp({ url: '/pages/home/home', backend: opts.backend, signedInAs: MEMBER, storage: opts.storage })
  await router.push(url)
  await h.settle()
  return h
}

/** Chooses the entry at `index` on the open list picker and confirms. */
export async function pickOnList(h: Harness, index: number): Promise<void> {
  const items = h.root.querySelectorAll<HTMLElement>('[data-test="list-picker"] .van-picker-column__item')
  const item = items[index]
  if (!item) throw new Error(`the picker has no entry ${index}`)
  await h.tap(item)
  await h.tap(h.root.querySelector('[data-test="picker-confirm"]'))
}

/** The page's `ConfirmButton`. */
export function submitButton(h: Harness): HTMLElement {
  const el = h.topEl().querySelector<HTMLElement>('.confirm-button__btn')
  if (!el) throw new Error('no submit button')
  return el
}

export function bodies(h: Harness, path: string): Record<string, unknown>[] {
  return h.callsTo(path).map((c) => c.body as Record<string, unknown>)
}
