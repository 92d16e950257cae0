/**
 * The tracking address of the page's order (query `orderId`), made when the page loads; the mall's
 * and the points mall's tracking pages both use it. The address carries the access token, so it
 * is never logged.
 */
import { ref, type Ref } from 'vue'
import { decodeQueryValue, onLoad } from '@/platform/runtime'
import { serviceUrl } from '@/utils/request'
import { getToken } from '@/utils/session'
import { trackingAddress } from './trackingAddress'

/** `from`: "pointsMall" for a points order; left out for mall orders. Call in a page's setup. */
export function useTrackingAddress(from?: string): Ref<string> {
  const address = ref('')
  onLoad((query) => {
    address.value = trackingAddress({ origin: serviceUrl(), orderId: decodeQueryValue(query.orderId), storedToken: getToken(), now: Date.now(), from })
  })
  return address
}
