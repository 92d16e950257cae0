/**
 * The unread state of the user's messages (`unRead`): a `status`-0 reply whose
 * `data.isReadedFlag` is false means unread messages.
 */

/** True: show the dot; false: hide it; null: the reply tells nothing (leave the dot as it is). */
export function unreadFromReply(reply: { status?: unknown; data?: unknown } | null | undefined): boolean | null {
  if (!reply || reply.status !== 0) return null
  const data = reply.data
  const flag = data && typeof data === 'object' ? (data as { isReadedFlag?: unknown }).isReadedFlag : undefined
  return flag === false
}
