/**
 * The unread state of the user's messages (`unRead`): a `status`-0 reply whose
 * `data.isReadedFlag` is false means unread messages.
 */

import type { ServerReply } from '@/api'
import type { ReadOf } from '@/api/read'
import type { readUnread } from '@/api/storefront'

/** True: show the dot; false: hide it; null: the reply tells nothing (leave the dot as it is). */
export function unreadFromReply(reply: ServerReply<ReadOf<typeof readUnread>> | null | undefined): boolean | null {
  if (!reply || reply.status !== 0) return null
  return reply.data?.isReadedFlag === false
}
