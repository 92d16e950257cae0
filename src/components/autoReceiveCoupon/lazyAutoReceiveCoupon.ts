import { defineAsyncComponent } from 'vue'

const loader = () => import('./autoReceiveCoupon.vue')

/**
 * The coupon claim popup for pages that may never open it (the home's blocks, the launch
 * advert, the golden-egg game): its code loads when the owner first draws it, so draw it only
 * once there are coupons to claim (`v-if`). A load that fails is tried again twice before the
 * popup gives up.
 */
export const LazyAutoReceiveCoupon = defineAsyncComponent({
  loader,
  onError(err, retry, fail, attempts) {
    if (attempts <= 2) retry()
    else fail()
  },
})

/** Fetches the popup's code ahead (after the owner's first draw), so that it opens at once when wanted. */
export function loadAutoReceiveCoupon(): Promise<unknown> {
  return loader()
}
