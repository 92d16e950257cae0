/*
 * Checks the group-buy rules as plain functions: numerals, the count-down, the choice of view and
 * action, leader marks, links and the rows of the user's own groups. Most cases are tables of
 * input and expected result, with unusual states and missing values beside the ordinary ones.
 * Where the kind of an id matters, the data goes through the real JSON parser and reader first, so
 * the rules see ids as the pages would.
 */
import { describe, expect, it } from 'vitest'
import { readGroupBuyDetail } from '@/api/promotions'
import { parseJson } from '@/api/wire'
import {
  explanationFirstLine,
  getTimeRemain,
  groupResultAddress,
  groupRowState,
  groupSecondsLeft,
  groupShareLink,
  groupView,
  joinAddress,
  joinGroupAddress,
  markLeaders,
  productViewParts,
  savingText,
  statusParam,
  toChinesNum,
} from './groupBuy'

describe('toChinesNum', () => {
  it.each([
    [0, ''],
    [2, '二'],
    [10, '一十'],
    [12, '一十二'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1001, '一千零一'],
    [10000, '一万'],
    [10005, '一万零五'],
    [12345, '一万二千三百四十五'],
    [100100, '一十万零一百'],
    [99999999, '九千九百九十九万九千九百九十九'],
    [3.7, '三'],
    [Number.NaN, ''],
  ])('%s → %s', (n, text) => {
    // 100100 splits into 10 and 100. The low part is padded to "0100", whose leading zero gives
    // the 零 in 一十万零一百. For 10005 the low part becomes "05", and one zero is enough because a run
    // of zeros is written once. 10000 leaves only zeros, which write nothing after 万.
    expect(toChinesNum(n)).toBe(text)
  })

  it('starts the explanation of a group of 2 with 二 and of 10 with 一十', () => {
    expect(explanationFirstLine(2).startsWith('二人即可成团')).toBe(true)
    expect(explanationFirstLine(10).startsWith('一十人即可成团')).toBe(true)
  })
})

describe('the count-down by the server clock', () => {
  it('counts from the first member’s nowDate to the end, whatever the phone’s clock', () => {
    // One day is 86400 seconds, plus the 5 by which the end is later.
    expect(getTimeRemain('2026-12-28 10:00:00', '2026-12-29 10:00:05')).toBe(86405)
    expect(getTimeRemain('2026-12-31 23:59:59', '2027-01-01 00:00:01')).toBe(2)
    // A group past its end gives a negative number, not 0 or null, so a caller must expect values
    // below zero.
    expect(getTimeRemain('2026-12-28 10:00:00', '2026-12-28 09:00:00')).toBe(-3600)
    expect(getTimeRemain('', '2026-12-28 09:00:00')).toBeNull()
    expect(getTimeRemain('2026-12-28 10:00:00', 'soon')).toBeNull()
  })

  it('is hidden without a member (no server time) and taken from the first member only', () => {
    const end = '2026-12-28 12:00:00'
    expect(groupSecondsLeft({ bargainEndDate: end, bargainDetail: [] })).toBeNull()
    const m = (nowDate: string) => ({ createUser: '1', headimgurl: '', nickName: '', nowDate })
    // The first member's time leaves one hour, 3600 seconds; the second's would leave four, 14400.
    expect(groupSecondsLeft({ bargainEndDate: end, bargainDetail: [m('2026-12-28 11:00:00'), m('2026-12-28 08:00:00')] })).toBe(3600)
  })
})

describe('views and actions', () => {
  it.each([
    [1, 0, 'member'],
    [1, 3, 'member'],
    [1, 1, 'product'],
    [1, 2, 'product'],
    [0, 0, 'product'],
    [0, 3, 'product'],
    [0, 9, 'product'],
    [1, 9, 'empty'],
    [null, 0, 'empty'],
    [null, 1, 'product'],
  ] as const)('isJoinBargain %s, state %s → %s', (join, state, view) => {
    // A known non-member always gets the product view. When membership is unknown (null), only the
    // closed states 1 and 2 are enough to choose it, and state 0 stays empty.
    expect(groupView(join, state)).toBe(view)
  })

  it.each([
    [0, { countdown: true, action: 'join' }],
    [1, { countdown: false, action: 'buyAgain' }],
    [2, { countdown: false, action: 'buyAgain' }],
    [3, { countdown: true, action: null }],
    [7, { countdown: true, action: null }],
  ] as const)('product view of state %s', (state, parts) => {
    // An unlisted state such as 7 keeps the count-down but offers no button, just like 3.
    expect(productViewParts(state)).toEqual(parts)
  })

  it('marks every member matching the leader by value and kind, in the server order', () => {
    // Parsed from raw text so that "5" and 5 stay different kinds of id; the last member has no id
    // at all.
    const g = readGroupBuyDetail(
      parseJson('{"buyerId":5,"bargainDetail":[{"createUser":"5"},{"createUser":5},{"createUser":7},{"createUser":5},{}]}'),
    )
    // Being the leader is not exclusive: both entries with the number 5 are marked, while the text
    // "5" is not.
    expect(markLeaders(g?.bargainDetail ?? [], g?.buyerId ?? '').map((m) => m.isCap)).toEqual([0, 1, 0, 1, 0])
    // a missing leader id marks nobody, not the members without an id
    expect(markLeaders(g?.bargainDetail ?? [], '').map((m) => m.isCap)).toEqual([0, 0, 0, 0, 0])
  })

  it('shows the saving with two decimals', () => {
    // The plain subtraction may carry a floating-point remainder, which the fixed two decimals
    // round away. An empty group price counts as 0, so the saving is then the full price.
    expect(savingText(199, '99.9')).toBe('99.10')
    expect(savingText(50, '')).toBe('50.00')
  })
})

describe('links', () => {
  it('shares the group page of the web build without an inviter code, the id encoded', () => {
    expect(groupShareLink(88n)).toMatch(/\/h5\/packageB\/pages\/groupon\/otherGroupon\?bargainId=88$/)
    // Unencoded, the & would end the id and add an inviterId parameter to the link.
    expect(groupShareLink('8&inviterId=x')).toMatch(/bargainId=8%26inviterId%3Dx$/)
  })

  it('joins through the goods page in group mode', () => {
    expect(joinGroupAddress(10002n, '60001')).toBe('/packageA/pages/goodsDetails/goodsDetails?productId=10002&groupType=1&bargainId=60001')
  })
})

describe('my group buys', () => {
  it('sends the empty text for 全部 and the state for the others', () => {
    // The tab's position is not the state: tab 1 asks for state 0 and tab 2 for state 1.
    expect([0, 1, 2].map(statusParam)).toEqual(['', '0', '1'])
  })

  it.each([
    [1, '已成团'],
    [2, '未成团'],
    [0, '待成团'],
    [3, '待成团'],
    [-1, '待成团'],
  ] as const)('state %s reads %s', (s, t) => {
    // Only 1 and 2 have a text of their own; every other number, negative ones included, reads as
    // still open.
    expect(groupRowState(s)).toBe(t)
  })

  it('runs the address together and never writes "undefined" for a missing part', () => {
    const info = { areaLevel1: '上海市', areaLevel2: '上海市', areaLevel3: '黄浦区', receiveAddress: '南京东路1号', receiveName: '王' }
    // The city repeats the province here and is kept twice; nothing removes the double.
    expect(joinAddress(info)).toBe('上海市上海市黄浦区南京东路1号')
    expect(joinAddress({ areaLevel1: '上海市' })).toBe('上海市')
    expect(joinAddress(null)).toBe('')
    // The name parameter stays in the address with an empty value when no name is known.
    expect(groupResultAddress('60101', { areaLevel3: '黄浦区' })).toBe(`/packageB/pages/grouponOrder/grouponResult?bargainId=60101&address=${encodeURIComponent('黄浦区')}&name=`)
  })
})
