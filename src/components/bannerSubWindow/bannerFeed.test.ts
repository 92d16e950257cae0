/*
 * Covers the two halves of the banner feed: turning a payload into slides, and delivering events
 * to the right window. The delivery tests register windows with listenForPage, send through the
 * emit functions and compare what each window recorded. Listeners live on one global emitter, so
 * it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { globalEmitter } from '@/platform/runtime'
import { bannerSlides, emitBanner, emitSkuShow, listenForPage, readBannerPayload, type BannerPayload } from './bannerFeed'

const payload = (banner: string[], videoLength = 0, url = ''): BannerPayload => ({ banner, videoLength, url, scrollH: 0 })

afterEach(() => globalEmitter.clear())

describe('banner slides', () => {
  // With videoLength 2, positions 0 and 1 both play the video with 'a' as poster, so 'b' is not
  // shown and 'c' at position 2 is the first picture. Slides are mapped from the pictures, so a
  // video without pictures gives none.
  it.each([
    ['one video and three pictures', payload(['a', 'b', 'c'], 1, 'v.mp4'), '', ['video:v.mp4:a', 'picture:b', 'picture:c']],
    ['two videos and three pictures', payload(['a', 'b', 'c'], 2, 'v.mp4'), '', ['video:v.mp4:a', 'video:v.mp4:a', 'picture:c']],
    ['a video without pictures', payload([], 1, 'v.mp4'), '', []],
    ['the picture prefix of the store and points windows', payload(['a'], 0), 'https://img/', ['picture:https://img/a']],
  ])('%s', (_n, p, prefix, slides) => {
    expect(bannerSlides(p, prefix).map((s) => (s.kind === 'video' ? `video:${s.src}:${s.poster}` : `picture:${s.src}`))).toEqual(slides)
  })

  it('reads a malformed payload as an empty carousel', () => {
    // The count -3 is raised to 0, and the 1.7 below is floored to 1.
    expect(readBannerPayload({ banner: 'x', videoLength: -3, url: 7 })).toEqual(payload([]))
    expect(readBannerPayload({ banner: ['a', null, 3, 'b'], videoLength: 1.7 })).toEqual(payload(['a', 'b'], 1))
  })
})

describe('each window hears its own page', () => {
  // `top` is an object read when an event arrives, as the page on top can change after
  // registration.
  function windowOf(family: 'swiper' | 'swiperShop', pageId: string, top: { on: boolean }) {
    const seen = { banners: [] as string[][], cover: [] as boolean[] }
    const stop = listenForPage(family, pageId, () => top.on, {
      banner: (p) => seen.banners.push(p.banner),
      skuShow: (on) => seen.cover.push(on),
    })
    return { seen, stop }
  }

  it('stacked goods pages keep their own pictures and cover, and closing one leaves the other listening', () => {
    const lower = windowOf('swiper', '1', { on: false })
    const upper = windowOf('swiper', '3', { on: true })
    emitBanner('swiper', '1', payload(['lower']))
    emitBanner('swiper', '3', payload(['upper']))
    emitSkuShow('3', true)
    expect(lower.seen).toEqual({ banners: [['lower']], cover: [] })
    expect(upper.seen).toEqual({ banners: [['upper']], cover: [true] })
    upper.stop()
    // Sent after the upper window stopped, to show that its stop function left the lower window's
    // listeners in place.
    emitSkuShow('1', true)
    emitBanner('swiper', '1', payload(['again']))
    expect(lower.seen).toEqual({ banners: [['lower'], ['again']], cover: [true] })
    expect(upper.seen.banners).toHaveLength(1)
  })

  it('an untagged payload reaches the window of the page on top only', () => {
    const lower = windowOf('swiper', '1', { on: false })
    const upper = windowOf('swiper', '3', { on: true })
    // Emitted directly because emitBanner adds a pageId to what it sends.
    globalEmitter.emit('banner', payload(['plain']))
    expect(lower.seen.banners).toEqual([])
    expect(upper.seen.banners).toEqual([['plain']])
  })

  it('the store window hears only its own event and never darkens', () => {
    const shop = windowOf('swiperShop', '2', { on: true })
    emitBanner('swiper', '2', payload(['goods']))
    emitBanner('swiperShop', '2', payload(['shop']))
    emitSkuShow('2', true)
    expect(shop.seen).toEqual({ banners: [['shop']], cover: [] })
    shop.stop()
    // The shop window was the only listener for this event, so a count of 0 proves stop removed
    // it.
    expect(globalEmitter.count('bannerShop')).toBe(0)
  })
})
