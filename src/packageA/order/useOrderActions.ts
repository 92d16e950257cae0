/**
 * The order actions as both order pages run them (the list on its cards, the detail in its
 * bottom bar): the switch test in front of cancel, after-sales and evaluation, the confirmation
 * dialog of cancel and receipt with its `editOrder`, paying again through the checkout, starting
 * an after-sales application, and the tracking and evaluation pages.
 *
 * Nothing runs twice: while a page opened by an action is on its way, or an `editOrder` is out,
 * further taps do nothing; the dialog opens once and its "确定" sends once.
 */
import type { Id } from '@/api/read'
import { reactive, type Ref } from 'vue'
import { router } from '@/platform/runtime'
import { $http } from '@/utils/http'
import { toast } from '@/utils/helpers'
import { checkFeatureSwitch } from '@/utils/session'
import { useSubmit } from '@/utils/useReply'
import { EditOrderStatus } from '@/api/orders'
import { returnOrderHandOver, writePayAgain } from './handOver'
import {
  ACTION_SWITCH,
  applyService,
  CHECKOUT_PAGE,
  evaluationPage,
  payAgain,
  SWITCH_TOAST_MS,
  trackingPage,
  type OrderAction,
  type OrderCopy,
  type ReturnCheck,
} from './orderRules'

/** The order an action works on. */
export interface ActionTarget {
  /** The order after set grouping. */
  order: OrderCopy
  check: ReturnCheck
  /** The id the page acts on: the card's `orderId` on the list, the query's `id` on the detail. */
  orderId: Id
  /** The balance start text of the page, for the pre-sale pay-again lines. */
  balanceStart: string
}

export type EditKind = 'cancel' | 'receipt'

export interface OrderActionOptions {
  /** The toasts of a successful cancel and receipt. */
  texts: Record<EditKind, string>
  /** After a successful cancel or receipt. */
  changed(kind: EditKind): void
}

export const CONFIRM_TITLE = '提示'
export const CONFIRM_TEXT: Record<EditKind, string> = { cancel: '您确定要取消订单吗？', receipt: '您确定要收货吗？' }

export interface OrderActions {
  /** The confirmation dialog: "1" cancel, "2" receipt. */
  dialog: { show: boolean; content: string; kind: '' | '1' | '2'; orderId: Id }
  /** Runs an action of the order (after its switch, if it has one). */
  act(action: OrderAction, target: ActionTarget): void
  /** Opens a page (goods, customer service, detail); a tap while one is on its way does nothing. */
  openPage(url: string): void
  /** The dialog's button tap: only "确定" (index 1) goes on. */
  onDialogClick(event: { index: number }): void
  onDialogCancel(): void
  /** An `editOrder` is out. */
  editing: Readonly<Ref<boolean>>
}

export function useOrderActions(opts: OrderActionOptions): OrderActions {
  const dialog = reactive<OrderActions['dialog']>({ show: false, content: '', kind: '', orderId: '' })

  const opening = useSubmit(async (url: string) => {
    await router.push(url)
  })

  const edit = useSubmit(async (kind: EditKind, orderId: Id) => {
    const reply = await $http.editOrder({ orderId, orderStatus: kind === 'cancel' ? EditOrderStatus.cancel : EditOrderStatus.receipt })
    // a refusal has been shown by the request path; the page stays as it is
    if (reply.status !== 0) return
    toast(opts.texts[kind])
    opts.changed(kind)
  })

  function openPage(url: string): void {
    if (url === '' || opening.busy.value) return
    void opening.run(url)
  }

  function confirm(kind: EditKind, orderId: Id): void {
    if (dialog.show) return
    dialog.kind = kind === 'cancel' ? '1' : '2'
    dialog.content = CONFIRM_TEXT[kind]
    dialog.orderId = orderId
    dialog.show = true
  }

  function act(action: OrderAction, target: ActionTarget): void {
    if (opening.busy.value || edit.busy.value) return
    const gate = ACTION_SWITCH[action]
    if (gate && !checkFeatureSwitch(gate, SWITCH_TOAST_MS)) return
    switch (action) {
      case 'cancel':
        return confirm('cancel', target.orderId)
      case 'receipt':
        return confirm('receipt', target.orderId)
      case 'pay':
        writePayAgain(payAgain(target.order, target.balanceStart))
        return openPage(CHECKOUT_PAGE)
      case 'afterSales': {
        const start = applyService(target.order, target.check)
        returnOrderHandOver.write(start.returnOrder)
        return openPage(start.url)
      }
      case 'tracking':
        return openPage(trackingPage(target.orderId))
      case 'evaluate':
        return openPage(evaluationPage(target.orderId, '0'))
      case 'followUp':
        return openPage(evaluationPage(target.orderId, '1'))
    }
  }

  function onDialogClick(event: { index: number }): void {
    if (!dialog.show) return
    dialog.show = false
    if (event?.index !== 1) return
    void edit.run(dialog.kind === '1' ? 'cancel' : 'receipt', dialog.orderId)
  }

  function onDialogCancel(): void {
    dialog.show = false
  }

  return { dialog, act, openPage, onDialogClick, onDialogCancel, editing: edit.busy }
}
