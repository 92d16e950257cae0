/**
 * The store home's scan pipeline: the cashier (a customer's code, then goods) and the coupon
 * write-off (a coupon code, the distance rule, the server's check, the confirmation).
 *
 * - Only the newest customer look-up counts: a reply for an earlier scan never takes over the
 *   sale, and the customer kept is the one whose own look-up validated it. A code whose look-up
 *   is still under way is not looked up a second time.
 * - Starting a scan again drops what an earlier one still waits for.
 * - A coupon is checked only when the clerk's phone and the coupon's position are both known and
 *   within the radius; otherwise nothing is sent.
 */
import { ref, shallowRef } from 'vue'
import { device } from '@/platform/device'
import { router } from '@/platform/runtime'
import { $http } from '@/utils/http'
import { msg } from '@/utils/helpers'
import { useSubmit } from '@/utils/useReply'
import { couponWithinReach, isCustomerCode, parseGoodsUniqueCode, readCouponCode, TOO_FAR_TEXT, WRONG_CUSTOMER_CODE, WRONG_GOODS_CODE, type CouponCode } from './scanCodes'
import { closeScanner, openScanner } from './scanner'
import { StoreStorage } from './storeStorage'
import { isValidCustomer, storeCartUrl, WRITE_OFF_RESULT_ROUTE } from './counterRules'

export type ScanMode = '' | 'cash' | 'goods' | 'coupon'

export const CUSTOMER_OK_TOAST = '顾客二维码扫描成功,请扫描商品二维码'
export const INVALID_CUSTOMER_TOAST = '无效顾客二维码'
export const CUSTOMER_FAILED_NOTICE = '顾客二维码扫描失败'
export const NO_POSITION_TOAST = '请检查位置信息状态'
export const CONFIRM_WRITE_OFF = '确定核销该体验券吗？'

export function useCounterScan() {
  const mode = ref<ScanMode>('')
  /** The customer of the sale: the one whose look-up validated it. */
  const customerUserId = ref('')
  /** The coupon waiting for the clerk's confirmation. */
  const coupon = shallowRef<CouponCode | null>(null)
  const confirmShown = ref(false)
  const notice = ref({ shown: false, text: '' })

  let generation = 0
  let lookupSeq = 0
  let lookingUp = ''
  const couponsChecking = new Set<string>()

  function showNotice(text: string): void {
    notice.value = { shown: true, text }
  }

  function start(next: 'cash' | 'coupon'): void {
    generation++
    lookingUp = ''
    couponsChecking.clear()
    mode.value = next
    msg(next === 'cash' ? '请扫描顾客二维码' : '请扫描顾客体验券', { duration: 1500 })
    openScanner().catch((err: unknown) => console.error('[src/packageC/storeCounter/counterScan.ts] the scanner did not open', err))
  }

  async function customerCode(text: string): Promise<void> {
    if (!isCustomerCode(text)) {
      msg(WRONG_CUSTOMER_CODE, { duration: 1500 })
      return
    }
    if (lookingUp === text) return
    const mine = ++lookupSeq
    const gen = generation
    lookingUp = text
    const current = () => mine === lookupSeq && gen === generation && mode.value === 'cash'
    try {
      const reply = await $http.customerInfo(text).catch(() => null)
      if (!current()) return
      if (!reply) {
        closeScanner()
        return
      }
      if (reply.status !== 0) {
        showNotice(CUSTOMER_FAILED_NOTICE)
        closeScanner()
        return
      }
      if (!reply.data || !isValidCustomer(reply.data)) {
        msg(INVALID_CUSTOMER_TOAST, { duration: 2000 })
        return
      }
      customerUserId.value = text
      StoreStorage.memberCode.write(reply.data.memberCode)
      msg(CUSTOMER_OK_TOAST, { duration: 2000 })
      mode.value = 'goods'
    } finally {
      if (mine === lookupSeq) lookingUp = ''
    }
  }

  function goodsCode(text: string): void {
    msg('请扫描商品二维码', { duration: 1500 })
    const parsed = parseGoodsUniqueCode(text, true)
    if (!parsed.ok) {
      msg(WRONG_GOODS_CODE, { duration: parsed.reason === 'noEquals' ? 1500 : 2000 })
      return
    }
    closeScanner()
    router.push(storeCartUrl(parsed.code, customerUserId.value)).catch((err: unknown) => console.error('[src/packageC/storeCounter/counterScan.ts] the cart did not open', err))
  }

  async function couponCode(text: string): Promise<void> {
    const read = readCouponCode(text)
    if (!read.ok) {
      msg(read.toast, { duration: 1500 })
      return
    }
    const code = read.coupon
    if (couponsChecking.has(code.ccId)) return
    const gen = generation
    couponsChecking.add(code.ccId)
    try {
      let position
      try {
        position = await device().location.getLocation()
      } catch {
        if (gen === generation) msg(NO_POSITION_TOAST, { duration: 2000, mask: true })
        return
      }
      if (gen !== generation) return
      if (!couponWithinReach(position, code).near) {
        showNotice(TOO_FAR_TEXT)
        closeScanner()
        return
      }
      const reply = await $http.scanCouponCustomer({ ccId: code.ccId, version: code.version }).catch(() => null)
      if (gen !== generation) return
      if (reply?.status === 0) {
        coupon.value = code
        confirmShown.value = true
      }
      closeScanner()
    } finally {
      couponsChecking.delete(code.ccId)
    }
  }

  /** Every text the scanner hands over while the store home is its consumer. */
  function handle(text: string): void {
    if (mode.value === 'cash') void customerCode(text)
    else if (mode.value === 'goods') goodsCode(text)
    else if (mode.value === 'coupon') void couponCode(text)
  }

  const writeOff = useSubmit(async () => {
    const kept = coupon.value
    if (!kept) return
    const reply = await $http.createEsCouponOrder({ ccId: kept.ccId })
    if (reply.status !== 0) return
    coupon.value = null
    await router.push(WRITE_OFF_RESULT_ROUTE)
    confirmShown.value = false
  })

  function cancelWriteOff(): void {
    confirmShown.value = false
  }

  function closeNotice(): void {
    notice.value = { shown: false, text: '' }
  }

  return { confirmShown, notice, start, handle, writeOff, cancelWriteOff, closeNotice }
}
