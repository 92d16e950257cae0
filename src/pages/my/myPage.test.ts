/*
 * Checks the personal centre's rules as plain functions, without mounting a page. Most cases start
 * from raw reply data and pass it through the readers of the account API before the rule, so they
 * cover how the two fit together: the readers settle numbers, texts and missing fields into one
 * form, and the rules decide on that form.
 */
import { describe, expect, it } from 'vitest'
import { readCustomerAnswer, readMemberCodeState, readOrderSummary } from '@/api/account'
import { badgeOf, countersOf, memberCodeMove, nameLines, showsBanner, toolPicture } from './myPage'

describe('order counters', () => {
  // The rule adds its own limits to what the reader lets through: `count` turns everything not
  // above 0 into 0 and rounds down, so -1 gives 0 and 2.5 gives 2.
  it('take numbers and numeric texts; missing, empty or unreadable counts are 0', () => {
    const summary = readOrderSummary({ toPayAmount: 2, toDeliveryOrderAmount: '3', toAcceptOrderAmount: '', toEvaluateAmount: 'many', rejectInApplyAmount: null })
    expect(countersOf(summary)).toEqual({ toPay: 2, toDeliver: 3, toAccept: 0, toEvaluate: 0, refunds: 0 })
    expect(countersOf(readOrderSummary(undefined))).toEqual({ toPay: 0, toDeliver: 0, toAccept: 0, toEvaluate: 0, refunds: 0 })
    expect(countersOf(readOrderSummary({ toPayAmount: -1, toDeliveryOrderAmount: 2.5 }))).toMatchObject({ toPay: 0, toDeliver: 2 })
  })

  it('a counter of 0 has no badge', () => {
    // An empty text stands for "no badge", so 0 must not come out as '0'.
    expect(badgeOf(0)).toBe('')
    expect(badgeOf(12)).toBe('12')
  })
})

describe('member code', () => {
  // The rule trims `step` as a text, so the reader has to turn the number 1 into '1' first;
  // chaining both checks that.
  const move = (data: unknown) => memberCodeMove(readMemberCodeState(data))

  // Without encoding, the "&" in 'A&B' would end the name at "A" and start another parameter. A
  // missing name still leaves an empty `vipMemberName=`. An absent, empty, zero or null step means
  // no application yet and gives the form's bare address.
  it.each([
    [{ step: 1, vipMemberName: '陈悦' }, '/packageB/pages/exclusiveMember/memberInfo?step=1&vipMemberName=%E9%99%88%E6%82%A6'],
    [{ step: '2', vipMemberName: 'A&B' }, '/packageB/pages/exclusiveMember/memberInfo?step=2&vipMemberName=A%26B'],
    [{ step: 3 }, '/packageB/pages/exclusiveMember/memberInfo?step=3&vipMemberName='],
    [{}, '/packageB/pages/exclusiveMember/memberApply'],
    [{ step: '' }, '/packageB/pages/exclusiveMember/memberApply'],
    [{ step: 0 }, '/packageB/pages/exclusiveMember/memberApply'],
    [{ step: null }, '/packageB/pages/exclusiveMember/memberApply'],
  ])('%j opens %s', (data, url) => {
    expect(move(data)).toEqual({ kind: 'page', url })
  })

  it('step 4 shows the granted code, any other step leads nowhere', () => {
    expect(move({ step: 4, grantStaffId: 'QX8800104' })).toEqual({ kind: 'dialog', title: '申请成功', text: '您的QX码为：QX8800104' })
    expect(move({ step: 5 })).toEqual({ kind: 'none' })
    expect(move({ step: 'x' })).toEqual({ kind: 'none' })
  })

  // The number 1 and the text '1' count alike, but `true` does not: the rule compares with '1'
  // alone.
  it.each([
    [{ qxCodeApplyFlg: 1 }, true],
    [{ qxCodeApplyFlg: '1' }, true],
    [{ qxCodeApplyFlg: 0 }, false],
    [{ qxCodeApplyFlg: true }, false],
    [{}, false],
  ])('the banner for %j: %s', (data, shown) => {
    expect(showsBanner(readCustomerAnswer(data))).toBe(shown)
  })
})

describe('profile lines and tools', () => {
  // The answer without `customer` and the missing answer end alike, in two empty texts, so the
  // page needs no case of its own for either.
  it('shows each line only with its value, neither without a profile', () => {
    expect(nameLines(readCustomerAnswer({ customer: { nickName: '陈悦', memberCode: 'QX20230002' } }))).toEqual({ nickName: '陈悦', memberCode: 'QX20230002' })
    expect(nameLines(readCustomerAnswer({ customer: { memberCode: 'QX20230003' } }))).toEqual({ nickName: '', memberCode: 'QX20230003' })
    expect(nameLines(readCustomerAnswer({ qxCodeApplyFlg: 1 }))).toEqual({ nickName: '', memberCode: '' })
    expect(nameLines(null)).toEqual({ nickName: '', memberCode: '' })
  })

  it('a tool picture is the base address and the icon setting; none without a setting', () => {
    expect(toolPicture({ my_collect: '/files/a.png' }, 'https://img.example', 'my_collect')).toBe('https://img.example/files/a.png')
    expect(toolPicture({ my_collect: '' }, '', 'my_collect')).toBe('')
    // Every plain object inherits `toString`, so a bare lookup would find a function here; a key
    // that the settings do not hold themselves must give no picture.
    expect(toolPicture({}, '', 'toString')).toBe('')
  })
})
