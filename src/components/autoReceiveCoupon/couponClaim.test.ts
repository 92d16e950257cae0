/*
 * Checks the claim popup's rules as plain functions, with no component mounted. Replies built by
 * the small factories below go into claimOutcome in id order, null standing for a call without an
 * answer, and the expected outcome is compared whole. The list helpers and the card texts are fed
 * raw values of mixed types, since ids and coupon fields may arrive as text or numbers.
 */
import { describe, expect, it } from 'vitest'
import { readClaimedCoupon } from '@/api/storefront'
import { claimIds, claimOutcome, couponCard, REFUSED_CODE, shownRecords, type ClaimReply } from './couponClaim'

const got = (id: string): ClaimReply => ({ status: 0, code: 'Msg.SUCCESS', message: '领取成功', data: { ccId: id, couponPrice: 10 } })
const refused = (message: string): ClaimReply => ({ status: 1, code: REFUSED_CODE, message, data: null })
const failed: ClaimReply = { status: 1, code: 'Msg.FAIL', message: '系统繁忙', data: null }

describe('claimOutcome', () => {
  it('shows the coupons obtained in id order and passes over the others', () => {
    expect(claimOutcome([got('a'), refused('已领完'), got('c')])).toEqual({ kind: 'cards', coupons: [{ ccId: 'a', couponPrice: 10 }, { ccId: 'c', couponPrice: 10 }] })
  })

  it('all refused quietly: the box with the last message', () => {
    expect(claimOutcome([refused('第一张已领完'), refused('第二张已领完')])).toEqual({ kind: 'refused', message: '第二张已领完' })
  })

  it('all refused with other codes: the popup closes (the request path has shown its dialog)', () => {
    expect(claimOutcome([failed, failed])).toEqual({ kind: 'close' })
  })

  // the replies as the server sent them, read by the call's reader as $http does
  const asRead = (status: number, data?: unknown, code = '', message = ''): ClaimReply => ({ status, code, message, data: readClaimedCoupon(data) })
  // claimOutcome only tests whether data is truthy, so 'ok' or [1] would become a card if the
  // reader did not turn them into null first.
  it.each<[string, (ClaimReply | null)[]]>([
    ['no answer at all', [null, null]],
    ['a status-0 reply with null data', [asRead(0, null)]],
    ['a status-0 reply whose data is no record', [asRead(0, 'ok'), asRead(0, [1])]],
    ['a non-zero status other than 1', [asRead(2, undefined, 'X', 'x')]],
  ])('nothing obtained and nothing to explain (%s): the popup closes', (_name, replies) => {
    expect(claimOutcome(replies)).toEqual({ kind: 'close' })
  })

  it('a mix of quiet refusals and other failures explains the quiet refusal', () => {
    // The message comes from the last quiet refusal, not the last reply: the failure and the null
    // after it are passed over.
    expect(claimOutcome([refused('已领完'), failed, null])).toEqual({ kind: 'refused', message: '已领完' })
  })
})

describe('claim lists', () => {
  it('takes ids in the form they came and drops blanks', () => {
    // The largest value here is beyond what a number holds exactly, hence the bigints; 7 comes
    // back as 7n. null and {} must read as '', the one value claimIds drops.
    expect(claimIds(['CP1', ' CP2 ', '', 7, 9223372036854775807n, null, {}])).toEqual(['CP1', 'CP2', 7n, 9223372036854775807n])
  })
  it('shows only records', () => {
    expect(shownRecords([{ ccId: 1 }, null, 'x'])).toEqual([{ ccId: 1 }])
  })
})

describe('couponCard', () => {
  it('reads a spend-threshold reduction', () => {
    expect(couponCard({ couponPrice: 100, couponType: 1, couponLimit: 500, couponStart: '2024-05-01 00:00:00', couponEnd: '2024-06-30 23:59:59' })).toEqual({
      priceText: '￥100',
      kindText: '满减券',
      limitText: '满500元可用',
      validityText: '有效期：2024-05-01 00:00:00至2024-06-30 23:59:59',
    })
  })

  // '0.00' is not blank, but Number('0.00') is 0, so it counts as no threshold.
  it.each([[0], ['0'], ['0.00'], [''], [null], [undefined]])('shows no threshold line for couponLimit %j', (couponLimit) => {
    expect(couponCard({ couponPrice: 20, couponType: 2, couponLimit }).limitText).toBe('')
  })

  // The type is read as text before the lookup, so 2 and '2' meet at the same key.
  it.each([
    [2, '代金券'],
    ['2', '代金券'],
    [3, ''],
    [undefined, ''],
  ])('couponType %j is labelled "%s"', (couponType, label) => {
    expect(couponCard({ couponType }).kindText).toBe(label)
  })
})
