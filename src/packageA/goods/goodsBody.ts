/**
 * What the two bodies of the goods page (a product, a product set) keep alike: the cart badge,
 * read again by `getBuyItem` (the goods page calls it after an add); the carousel's height,
 * measured once the window is known; and the service and share popups, during which the
 * carousel's sub-window steps aside. The share link is made when the popup opens.
 */
import { onBeforeUnmount, ref } from 'vue'
import { device } from '@/platform/device'
import { $http } from '@/utils/http'
import { useReply } from '@/utils/useReply'

export function useGoodsBody(feed: { skuShow(on: boolean): void }, shareLink: () => string) {
  const carCount = ref(0)
  const count = useReply(() => $http.buyItem(), {
    onData: (n) => {
      carCount.value = n
    },
  })
  /** Reads the cart count into the badge. */
  function getBuyItem(): void {
    void count.reload()
  }

  let scrollH = 0
  const measure = setTimeout(() => {
    scrollH = device().system.info().windowWidth / 2
  }, 50)
  onBeforeUnmount(() => clearTimeout(measure))

  const serviceShow = ref(false)
  const shareShow = ref(false)
  const shareHref = ref('')
  function openService(on: boolean): void {
    serviceShow.value = on
    feed.skuShow(on)
  }
  /** The link is made when the popup opens, with the inviter code stored then. */
  function openShare(on: boolean): void {
    if (on) shareHref.value = shareLink()
    shareShow.value = on
    feed.skuShow(on)
  }

  return { carCount, getBuyItem, scrollHeight: () => scrollH, serviceShow, shareShow, shareHref, openService, openShare }
}
