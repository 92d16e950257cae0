/**
 * How a goods detail page feeds the banner sub-window laid over its top, through the runtime's
 * global emitter.
 *
 * Every payload carries the id of the page that sent it (`pageId`), and each window listens for
 * its own page only: with goods pages stacked (goods page, cart, goods page), the lower page's
 * window keeps its own pictures and cover while the upper page feeds its own. Each window removes
 * only its own listeners when it unloads, so closing the upper page never silences the lower
 * one. A payload without a page id (from a sender that does not tag it) reaches the window of the
 * page on top only.
 */
import { isRecord } from '@/api/read'
import { globalEmitter, usePage } from '@/platform/runtime'
import type { SubWindowId } from '@/config/routes'

/** The data of "banner", "bannerShop" and "bannerPoint". */
export interface BannerPayload {
  /** Picture addresses in carousel order. */
  banner: string[]
  /** The number of leading slides that are videos. */
  videoLength: number
  /** The video's address; "" when there is none. */
  url: string
  /** Half the window width in pixels (or 0); the window does not read it. */
  scrollH: number
}

export interface BannerFamily {
  /** The banner event the window hears. */
  event: 'banner' | 'bannerShop' | 'bannerPoint'
  /** The window darkens while the page's popup covers it. */
  hearsSkuShow: boolean
  /** Addresses are put after the picture base address `imgUrl`. */
  prefixed: boolean
  /** Carousel height in design units. */
  height: number
  /** Fade time of the cover in ms. */
  fadeMs: number
}

export const BANNER_FAMILIES: Readonly<Record<SubWindowId, BannerFamily>> = Object.freeze({
  swiper: { event: 'banner', hearsSkuShow: true, prefixed: false, height: 375, fadeMs: 400 },
  swiperShop: { event: 'bannerShop', hearsSkuShow: false, prefixed: true, height: 375, fadeMs: 300 },
  swiperPoint: { event: 'bannerPoint', hearsSkuShow: true, prefixed: true, height: 352, fadeMs: 300 },
})

export const SKU_SHOW_EVENT = 'skuShow'


/** A payload as the window reads it: pictures that are texts, a count of 0 or more, a text address. */
export function readBannerPayload(value: unknown): BannerPayload {
  const v = isRecord(value) ? value : {}
  const banner = Array.isArray(v.banner) ? v.banner.filter((x): x is string => typeof x === 'string') : []
  const n = typeof v.videoLength === 'number' && Number.isFinite(v.videoLength) ? Math.max(0, Math.floor(v.videoLength)) : 0
  return { banner, videoLength: n, url: typeof v.url === 'string' ? v.url : '', scrollH: typeof v.scrollH === 'number' ? v.scrollH : 0 }
}

function senderOf(value: unknown): string | null {
  return isRecord(value) && typeof value.pageId === 'string' ? value.pageId : null
}

/** Sends the banner event of a family for the page `pageId`. */
export function emitBanner(family: SubWindowId, pageId: string, payload: BannerPayload): void {
  globalEmitter.emit(BANNER_FAMILIES[family].event, { ...payload, banner: [...payload.banner], pageId })
}

/** Tells the window of page `pageId` that a popup covers the page (true) or no longer does (false). */
export function emitSkuShow(pageId: string, skuShow: boolean): void {
  globalEmitter.emit(SKU_SHOW_EVENT, { skuShow, pageId })
}

export interface BannerListeners {
  banner(payload: BannerPayload): void
  skuShow(on: boolean): void
}

/**
 * Registers a window's listeners for its own page; returns the function that removes exactly
 * these listeners (and no other window's).
 */
export function listenForPage(family: SubWindowId, pageId: string, isTop: () => boolean, on: BannerListeners): () => void {
  const f = BANNER_FAMILIES[family]
  const mine = (value: unknown): boolean => {
    const sender = senderOf(value)
    return sender === null ? isTop() : sender === pageId
  }
  const offs = [
    globalEmitter.on(f.event, (value) => {
      if (mine(value)) on.banner(readBannerPayload(value))
    }),
  ]
  if (f.hearsSkuShow) {
    offs.push(
      globalEmitter.on(SKU_SHOW_EVENT, (value) => {
        if (mine(value)) on.skuShow(isRecord(value) && value.skuShow === true)
      }),
    )
  }
  return () => offs.forEach((off) => off())
}

/** One slide: a video (playing `src`, with `poster`) or a picture. */
export type BannerSlide = { kind: 'video'; src: string; poster: string; id: string } | { kind: 'picture'; src: string }

/** The slides of a payload: the first `videoLength` positions play the video, the rest show their pictures. */
export function bannerSlides(p: BannerPayload, prefix: string): BannerSlide[] {
  const first = p.banner[0]
  return p.banner.map((picture, i) =>
    i < p.videoLength ? { kind: 'video', src: prefix + p.url, poster: first === undefined ? '' : prefix + first, id: `myVideo${i}` } : { kind: 'picture', src: prefix + picture },
  )
}

/** The feed of the calling page's window (call it in a page or a widget of the page). */
export function useBannerFeed(family: SubWindowId): { banner(payload: BannerPayload): void; skuShow(on: boolean): void } {
  const page = usePage()
  const pageId = page ? String(page.id) : ''
  return {
    banner: (payload) => emitBanner(family, pageId, payload),
    skuShow: (on) => emitSkuShow(pageId, on),
  }
}
