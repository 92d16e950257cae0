/**
 * The blocks of a custom page (`PageBlock`: `type` and `options`) and the look each kind takes
 * from its options. Every function reads the server's options defensively: a missing list is an
 * empty one, a missing number takes its default, and a kind that cannot be drawn gives null.
 * Lengths are design units (750 to the screen width); the components turn them into pixels.
 */
import { isRecord, num as readNum, text as readText } from '@/api/read'
import type { PageLink } from './pageLink'

export interface PageBlock {
  type: string
  options: Record<string, unknown>
}

type Options = Record<string, unknown>

/** A block as the server sends it; null when it is no record. Missing options are empty ones. */
export function asBlock(raw: unknown): PageBlock | null {
  if (!isRecord(raw)) return null
  return { type: typeof raw.type === 'string' ? raw.type : '', options: isRecord(raw.options) ? raw.options : {} }
}

/** The records of a list field; anything that is not a list is an empty one. */
export function entries(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

/** A text field: texts as they are, numbers written out, anything else the empty text (the contract's `text()`). */
export const text: (value: unknown) => string = readText()

/** A number field given as a number or a numeric text; `fallback` when absent or unreadable (the contract's `num()`). */
export function num(value: unknown, fallback: number): number {
  return readNum(fallback)(value)
}

/** A picture or video address put after the picture base address; "" when there is none. */
export function mediaUrl(imgUrl: string, url: unknown): string {
  const path = text(url)
  return path === '' ? '' : imgUrl + path
}

function linkOf(entry: Record<string, unknown>): PageLink {
  return { type: entry.type, id: entry.id }
}

// ---------------------------------------------------------------- carousel

export const CAROUSEL_DEFAULT_HEIGHT = 360
/** The turn interval when a carousel names none (the runtime carousel's own default). */
export const CAROUSEL_DEFAULT_INTERVAL_MS = 5000

export interface CarouselView {
  slides: { src: string; link: PageLink }[]
  /** Design units. */
  height: number
  intervalMs: number
  /** Pictures shown at once. */
  perView: number
}

export function carouselView(options: Options, imgUrl: string): CarouselView {
  const height = num(options.height, CAROUSEL_DEFAULT_HEIGHT)
  const seconds = num(options.timeInterval, 0)
  const perView = Math.floor(num(options.displayMultipleItems, 1))
  return {
    slides: entries(options.fileList).map((e) => ({ src: mediaUrl(imgUrl, e.url), link: linkOf(e) })),
    height: height > 0 ? height : CAROUSEL_DEFAULT_HEIGHT,
    intervalMs: seconds > 0 ? seconds * 1000 : CAROUSEL_DEFAULT_INTERVAL_MS,
    perView: perView >= 1 ? perView : 1,
  }
}

// ---------------------------------------------------------------- hot zone

export interface HotZoneView {
  pictures: string[]
  /** Tap areas in design units from the block's top-left corner. */
  zones: { width: number; height: number; left: number; top: number; link: PageLink }[]
}

export function hotZoneView(options: Options, imgUrl: string): HotZoneView {
  return {
    pictures: entries(options.fileList)
      .map((e) => mediaUrl(imgUrl, e.url))
      .filter((src) => src !== ''),
    zones: entries(options.hotZoneList).map((e) => ({
      width: num(e.width, 0),
      height: num(e.height, 0),
      left: num(e.left, 0),
      top: num(e.top, 0),
      link: linkOf(e),
    })),
  }
}

// ---------------------------------------------------------------- separator

export interface SeparatorView {
  backgroundColor: string
  borderColor: string
  /** A border-style keyword; "solid" when the block names none. */
  borderStyle: string
}

export function separatorView(options: Options): SeparatorView {
  return {
    backgroundColor: text(options.backgroundColor),
    borderColor: text(options.borderColor),
    borderStyle: text(options.radioVal) || 'solid',
  }
}

// ---------------------------------------------------------------- live

/** Distance of the top-right live button from the top on a page with a fixed search header. */
export const LIVE_TOP_UNDER_SEARCH = 100

export interface LiveView {
  src: string
  corner: 'topRight' | 'bottomRight'
  /** Design units from the top (top-right corner only). */
  top: number
}

export function liveView(options: Options, imgUrl: string, isSearch: boolean): LiveView | null {
  const first = entries(options.fileList)[0]
  if (!first) return null
  const corner = options.radioVal === 'topRight' ? 'topRight' : 'bottomRight'
  return { src: mediaUrl(imgUrl, first.url), corner, top: corner === 'topRight' && isSearch ? LIVE_TOP_UNDER_SEARCH : 0 }
}

// ---------------------------------------------------------------- text

export type TextView = { mode: 'html'; html: string } | { mode: 'scroll'; text: string }

export function textView(options: Options): TextView | null {
  if (options.radioVal === 'auto') return { mode: 'html', html: text(options.innerHtml) }
  if (options.radioVal === 'scroll') return { mode: 'scroll', text: text(options.innerText) }
  return null
}

// ---------------------------------------------------------------- title

export const TITLE_HEIGHT = 100

export interface TitleView {
  /** "centre": the name alone; "more": bar, name and "查看更多"; "arrow": bar, name and an arrow; "empty": the bare row. */
  kind: 'centre' | 'more' | 'arrow' | 'empty'
  name: string
  nameColor: string
  /** Design units; 0 when the block names none. */
  fontSize: number
  background: string
  fontWeight: string
  lineColor: string
  /** Colour of the right part. */
  color: string
  link: PageLink
}

const TITLE_KINDS: Record<string, TitleView['kind']> = { '0': 'centre', '1': 'more', '2': 'arrow' }

export function titleView(options: Options): TitleView {
  const radio = text(options.radioVal).trim()
  return {
    kind: Object.hasOwn(TITLE_KINDS, radio) ? (TITLE_KINDS[radio] as TitleView['kind']) : 'empty',
    name: text(options.titleName),
    nameColor: text(options.nameColor),
    fontSize: Math.max(0, num(options.fontSize, 0)),
    background: text(options.background),
    fontWeight: text(options.fontWeight),
    lineColor: text(options.lineColor),
    color: text(options.color),
    link: linkOf(options),
  }
}

// ---------------------------------------------------------------- product

export const PRODUCT_PICTURE_HEIGHT = 200

export interface ProductCardView {
  productId: string
  name: string
  /** The picture address; "" when the entry has none (the card shows the placeholder). */
  src: string
  priceText: string
}

export function productCards(options: Options, imgUrl: string): ProductCardView[] {
  return entries(options.goodList).map((e) => {
    const price = text(e.productPrice)
    return {
      productId: text(e.productId),
      name: text(e.productName),
      src: mediaUrl(imgUrl, e.productThumbnailImageUrl),
      priceText: `￥${price === '' ? '0' : price}`,
    }
  })
}

// ---------------------------------------------------------------- video

export interface VideoView {
  src: string
  /** "" without a poster. */
  poster: string
}

export function videoView(options: Options, imgUrl: string): VideoView | null {
  const first = entries(options.videoList)[0]
  const src = first ? mediaUrl(imgUrl, first.url) : ''
  if (src === '') return null
  const poster = entries(options.imgList)[0]
  return { src, poster: poster ? mediaUrl(imgUrl, poster.url) : '' }
}

// ---------------------------------------------------------------- count-down band

export const COUNT_DOWN_HEIGHT = 50

export interface CountDownView {
  color: string
  /** A background colour ("color" bands) or "" */
  background: string
  /** A covering background picture (picture bands) or "" */
  image: string
}

export function countDownView(options: Options, imgUrl: string): CountDownView | null {
  const color = text(options.color)
  if (options.backgroundTag === 'color') return { color, background: text(options.background), image: '' }
  const first = entries(options.fileList)[0]
  const image = first ? mediaUrl(imgUrl, first.url) : ''
  return image === '' ? null : { color, background: '', image }
}
