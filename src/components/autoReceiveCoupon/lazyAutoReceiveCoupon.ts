import { defineAsyncComponent } from 'vue'

/**
 * The coupon claim popup for pages that may never open it (the home's blocks, the launch
 * advert): its code loads when the owner first draws it, so draw it only once there are coupons
 * to claim (`v-if`). A load that fails is tried again twice before the popup gives up.
 */
export const LazyAutoReceiveCoupon = defineAsyncComponent({
  loader: () => import('./autoReceiveCoupon.vue'),
  onError(err, retry, fail, attempts) {
    if (attempts <= 2) retry()
    else fail()
  },
})
