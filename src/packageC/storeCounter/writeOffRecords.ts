/**
 * What the two write-off record pages share: the date range they filter by, as the date picker
 * gives it, and the address of a clerk's single write-offs.
 */
import { idText, type Id } from '@/api/read'
import { ref } from 'vue'

export const WRITE_OFFS_DETAIL_ROUTE = '/packageC/pages/experienceCoupons/experienceCouponsDetail'

/** The single write-offs of a coupon by one clerk, both encoded. */
export function writeOffsUrl(salemanId: Id, customCoupon: string): string {
  return `${WRITE_OFFS_DETAIL_ROUTE}?salemanId=${encodeURIComponent(idText(salemanId))}&customCoupon=${encodeURIComponent(customCoupon)}`
}

/** The date range of a record page (both empty: no date limit) and the picker's handlers. */
export function useDateRange(onChange: () => void) {
  const start = ref('')
  const end = ref('')
  const shown = ref(false)
  function determine(range: [string, string], flag?: 'clear'): void {
    if (flag === 'clear') {
      start.value = ''
      end.value = ''
    } else {
      start.value = range[0] ?? ''
      end.value = range[1] ?? ''
    }
    shown.value = false
    onChange()
  }
  function open(): void {
    shown.value = true
  }
  function close(): void {
    shown.value = false
  }
  return { start, end, shown, determine, open, close }
}
