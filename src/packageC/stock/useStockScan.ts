/**
 * What the stock-in and stock-out scan pages do alike: the scan list that grows with every
 * checked unit, the scanner opened at once, the booking with its confirmation, the refusals in
 * the stock-code error list, and the result page of a clean booking. The list lives on the page
 * only; the stock-in page can delete a line. Called by the page itself (its load and show
 * handlers are the page's).
 */
import { ref } from 'vue'
import type { StockCheckRequest, StockErrorGroup, StockScanItem } from '@/api/stock'
import { onLoad, router, usePage } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'
import { $http } from '@/utils/http'
import { msg } from '@/utils/helpers'
import { useSubmit } from '@/utils/useReply'
import { checkedOnce } from '../storeCounter/scanCodes'
import { closeScanner, openScanner, useScanCodes } from '../storeCounter/scanner'
import { bookingLines, bookingRefreshes, judgeStockScan, newUnits, resultUrl, SCAN_OK, SCAN_SIDES, type StockSide } from './stockRules'

export function useStockScan(side: StockSide, outKind: () => number = () => 0) {
  const texts = SCAN_SIDES[side]
  const page = usePage()
  const list = ref<StockScanItem[]>([])
  /** Product codes whose check is under way: the same unit held in front of the scanner is checked once. */
  const pending = new Set<string>()
  const confirmShown = ref(false)
  const deleteAt = ref<number | null>(null)
  const errors = ref<StockErrorGroup[]>([])
  const errorShown = ref(false)

  onLoad(() => {
    void openScanner()
  })
  useScanCodes((text) => void onScan(text))

  function check(goodsUniqueCode: string) {
    const data: StockCheckRequest = side === 'in' ? { goodsUniqueCode, type: 1 } : { goodsUniqueCode, type: 2, stockGoodsOutType: outKind() }
    return $http.tEsGoodsInit(data).catch(() => null)
  }

  async function onScan(text: string): Promise<void> {
    const verdict = judgeStockScan(text, list.value, pending)
    if (!verdict.ok) {
      msg(verdict.toast, { duration: 1000 })
      return
    }
    const reply = await checkedOnce(pending, verdict.productCode, () => check(verdict.code))
    if (reply?.status === 0) {
      const added = newUnits(list.value, reply.data)
      list.value.push(...added)
      // a check that adds nothing reports no success
      if (added.length > 0) msg(SCAN_OK, { duration: 2000 })
      return
    }
    closeScanner()
    if (list.value.length > 0) return
    // nothing on the list: back to the records, where the reason shows
    await router.settled()
    if (page?.isTop()) await router.back()
  }

  function askDelete(index: number): void {
    deleteAt.value = index
  }

  function onDelete(e: { index: number }): void {
    const at = deleteAt.value
    deleteAt.value = null
    if (e.index === 1 && at !== null) list.value.splice(at, 1)
  }

  const submit = useSubmit(async () => {
    if (list.value.length === 0) {
      msg(texts.emptyToast, { duration: 1000 })
      return
    }
    const submitted = list.value.length
    const goodList = bookingLines(side, list.value)
    const reply = await (side === 'in' ? $http.tEsStockGoodsInCreate({ goodList }) : $http.tEsStockGoodsOutCreate({ goodList }))
    confirmShown.value = false
    if (reply.status !== 0) return
    const groups = reply.data
    if (bookingRefreshes(submitted, groups)) {
      $eventHub.$emit(texts.listEvent)
      $eventHub.$emit(texts.countEvent)
    }
    if (groups.length > 0) {
      errors.value = groups
      errorShown.value = true
      return
    }
    await router.replace(resultUrl(side))
  })

  function onConfirm(e: { index: number }): void {
    if (e.index === 1) void submit.run()
    else confirmShown.value = false
  }

  function onErrorClose(): void {
    if (!errorShown.value) return
    errorShown.value = false
    void router.back()
  }

    return { side, texts, list, confirmShown, deleteAt, errors, errorShown, openScanner, askDelete, onDelete, onConfirm, onErrorClose }
}

export type StockScan = ReturnType<typeof useStockScan>
