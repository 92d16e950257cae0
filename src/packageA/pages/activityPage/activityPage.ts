/**
 * The activity page's rules: which custom page it shows (query `id`) and what its reply gives.
 */
import { decodeQueryValue } from '@/platform/runtime'
import { EMPTY_LAYOUT, layoutOf, pageNameOf, type CustomPageLayout } from '@/components/baseComponent/customPage'

/** The page id of the query, URI-decoded (query values arrive raw); "" without one. */
export function activityId(query: Record<string, string | undefined>): string {
  return decodeQueryValue(query.id).trim()
}

export interface ActivityView extends CustomPageLayout {
  /** The bar title; null leaves it as it is (empty). */
  title: string | null
}

/** What a `getActivityJson` reply draws: nothing for a refused reply or one without data. */
export function activityView(reply: { status?: unknown; data?: unknown } | null | undefined): ActivityView {
  if (!reply || reply.status !== 0 || reply.data === null || typeof reply.data !== 'object') {
    return { ...EMPTY_LAYOUT, blocks: [], title: null }
  }
  return { ...layoutOf(reply.data), title: pageNameOf(reply.data) }
}
