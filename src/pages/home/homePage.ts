/**
 * The home page's rules: the query of its custom page, what each of its three replies changes,
 * and who sees the share picture.
 */
import type { ServerReply } from '@/api'
import type { readCustomPageList } from '@/api/storefront'
import type { ReadOf } from '@/api/read'
import { EMPTY_LAYOUT, layoutOf, type CustomPageLayout } from '@/components/baseComponent/customPage'
import { carouselView, type PageBlock } from '@/components/baseComponent/blocks'
import type { LaunchAdvert } from '@/components/spreadPopup/advertRules'

/** The query of `getHomeJson`: the published storefront page, one record. */
export const HOME_PAGE_QUERY = Object.freeze({ status: '0', type: '0', current: 1, pageSize: 1 })

/** The longest the home's first view waits for the composition asked for as the app starts. */
export const FIRST_VIEW_WAIT_MS = 1000

/** Blocks drawn with the page's first draw (a carousel and what follows it fill a phone screen). */
export const FIRST_SCREEN_BLOCKS = 2
/**
 * The picture the page opens with: the first slide of a carousel among the first screen's
 * blocks, or '' when those blocks hold none.
 */
export function openingPicture(blocks: readonly PageBlock[], imgUrl: string): string {
  const carousel = blocks.slice(0, FIRST_SCREEN_BLOCKS).find((b) => b.type === 'carousel')
  return carousel ? (carouselView(carousel.options, imgUrl).slides[0]?.src ?? '') : ''
}

/** The longest the other blocks wait for the first ones' pictures. */
export const FIRST_PICTURES_WAIT_MS = 400
/** Blocks drawn together after the first ones. */
export const BLOCKS_PER_TASK = 2

export const SHARE_PAGE_PATH = '/packageB/pages/share/share'

/** The blocks of a `getHomeJson` reply (its first page); a refused reply draws none. */
export function homeLayout(reply: ServerReply<ReadOf<typeof readCustomPageList>> | null | undefined): CustomPageLayout {
  if (!reply || reply.status !== 0) return { ...EMPTY_LAYOUT, blocks: [] }
  return layoutOf(reply.data.records[0] ?? null)
}

/**
 * What the advert popup gets from a `getSpreadTail` reply: a copy of a record that holds fields;
 * a new empty record for a refused reply (the popup uses up its flag on it); and the current
 * record, untouched, for a `status`-0 reply without such a record.
 */
export function advertFromReply(reply: Pick<ServerReply<Record<string, unknown> | null>, 'status' | 'data'> | null | undefined, current: LaunchAdvert): LaunchAdvert {
  if (!reply) return current
  if (reply.status === 0) return reply.data ? ({ ...reply.data } as LaunchAdvert) : current
  return {}
}

/** The share picture is for every role but customers ("gk"). */
export function showsSharePicture(orgLv: string): boolean {
  return orgLv !== 'gk'
}
