/** The settlement pages' rules: the QR mode and its toasts, and the addresses they lead to. */

/** "" until the first look-up answered, "1" no picture was stored, "2" one is. */
export type QrMode = '' | '1' | '2'

export const STORE_ORDER_LIST_ROUTE = '/packageC/pages/storeOrder/storeOrder'

/** The mode after a look-up that answered with `path`. */
export function modeOfLookup(path: string): QrMode {
  return path === '' ? '1' : '2'
}

/** After a stored picture: the next mode and its toast (none before the first look-up answered). */
export function afterSave(mode: QrMode): { mode: QrMode; toast: string | null } {
  if (mode === '1') return { mode: '2', toast: '收款二维码上传成功' }
  if (mode === '2') return { mode: '2', toast: '收款二维码更改成功' }
  return { mode, toast: null }
}

export function settlementResultUrl(orderCode: string, realAmount: number): string {
  return `/packageC/pages/storeCart/settlementResult?orderCode=${encodeURIComponent(orderCode)}&realAmount=${encodeURIComponent(String(realAmount))}`
}

export function orderDetailUrl(orderCode: string): string {
  return `/packageC/pages/storeOrder/orderDetail?orderCode=${encodeURIComponent(orderCode)}`
}

/** The amount of the result page's query as a number; 0 for anything that is none. */
export function amountOfQuery(value: string): number {
  const n = Number(value)
  return value.trim() !== '' && Number.isFinite(n) ? n : 0
}
