/**
 * The activity page's rules: which custom page it shows (query `id`) and what its reply gives.
 */
import { decodeQueryValue } from '@/platform/runtime'
import type { ServerReply } from '@/api'
import type { CustomPage } from '@/api/storefront'
import { EMPTY_LAYOUT, layoutOf, type CustomPageLayout } from '@/components/baseComponent/customPage'

/** The page id of the query, URI-decoded (query values arrive raw); "" without one. */
export function activityId(query: Record<string, string | undefined>): string {
  return decodeQueryValue(query.id).trim()
}

export interface ActivityView extends CustomPageLayout {
  /** The bar title; null leaves it as it is (empty). */
  title: string | null
}

/** What a `getActivityJson` reply draws: nothing for a refused reply or one without data. */
export function activityView(reply: ServerReply<CustomPage | null> | null | undefined): ActivityView {
  if (!reply || reply.status !== 0 || !reply.data) return { ...EMPTY_LAYOUT, blocks: [], title: null }
  return { ...layoutOf(reply.data), title: reply.data.pageName }
}
