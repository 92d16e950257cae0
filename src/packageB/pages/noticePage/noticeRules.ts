/** The message list's rules: what a row shows and the read mark handed back by the detail. */
import { sameId } from '@/api/read'
import type { MessageRow } from '@/api/memberPages'

export const NOTICE_PAGE_SIZE = 10
export const NOTICE_DETAIL = '/packageB/pages/noticePage/noticeDetail'
export const NOTICE_TABS = ['我的消息', '系统消息'] as const

/** Tab 0 (member messages): the title and `createTime`; tab 1 (system notices): the text and `updateTime`. */
export function messageLines(row: MessageRow, tab: number): { line: string; time: string } {
  return tab === 0 ? { line: row.messageTitle, time: row.createTime } : { line: row.faqContent, time: row.updateTime }
}

export function isUnread(row: Pick<MessageRow, 'isReaded'>): boolean {
  return row.isReaded === '0'
}

/** A member message was read: every shown row of the last opened one's id is marked read (when it was unread). */
export function markRead(rows: MessageRow[], opened: MessageRow | null): void {
  if (!opened || !isUnread(opened)) return
  const openedId = opened.id
  for (const row of rows) if (sameId(row.id, openedId)) row.isReaded = '1'
}

/** The detail's address: `id`, `version` and the tab as `type`, each encoded. */
export function detailUrl(row: MessageRow, tab: number): string {
  const q = (v: unknown): string => encodeURIComponent(typeof v === 'bigint' ? v.toString() : String(v))
  return `${NOTICE_DETAIL}?id=${q(row.id)}&version=${q(row.version)}&type=${tab}`
}
