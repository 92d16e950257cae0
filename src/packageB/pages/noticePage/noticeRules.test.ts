/*
 * Checks the row rules on plain objects, without mounting an app: which fields a tab shows, which
 * rows become read, and how the detail address is built.
 */
import { describe, expect, it } from 'vitest'
import type { MessageRow } from '@/api/memberPages'
import { detailUrl, markRead, messageLines } from './noticeRules'

/**
 * `over` is spread last, so a test names only the fields it cares about.
 */
const row = (over: Partial<MessageRow>): MessageRow => ({ id: '1', version: 1, isReaded: '0', messageTitle: 't', createTime: 'c', faqContent: 'f', updateTime: 'u', ...over })

describe('message rows', () => {
  it('tab 0 shows the title and createTime, tab 1 the text and updateTime', () => {
    expect(messageLines(row({}), 0)).toEqual({ line: 't', time: 'c' })
    expect(messageLines(row({}), 1)).toEqual({ line: 'f', time: 'u' })
  })
  it('an opened unread message marks every row of its id read (ids compared by value); a read one changes nothing', () => {
    // `5n` and `'5'` are the same id in two types; a strict comparison would leave the second row
    // unread.
    const rows = [row({ id: 5n }), row({ id: '5' }), row({ id: 6n })]
    markRead(rows, row({ id: 5n }))
    expect(rows.map((r) => r.isReaded)).toEqual(['1', '1', '0'])
    const again = [row({ id: 6n })]
    markRead(again, row({ id: 6n, isReaded: '1' }))
    markRead(again, null)
    expect(again[0]?.isReaded).toBe('0')
  })
  it('the detail address encodes what the server sent', () => {
    expect(detailUrl(row({ id: 'a&b=c', version: '2/3' }), 1)).toBe('/packageB/pages/noticePage/noticeDetail?id=a%26b%3Dc&version=2%2F3&type=1')
    // This id exceeds the integers a number holds exactly, so converting it through `Number` would
    // change its digits.
    expect(detailUrl(row({ id: 12345678901234567890n }), 0)).toBe('/packageB/pages/noticePage/noticeDetail?id=12345678901234567890&version=1&type=0')
  })
})
