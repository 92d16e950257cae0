/*
 * Checks the two levels of coupon write-off records: the count per clerk for one coupon, and the
 * single write-offs of the clerk tapped. The coupon's name comes in through the address in encoded
 * form, goes to the server decoded and is handed on encoded again. The remaining tests cover the
 * date range, which reloads the clerks from page 1, and replies with missing fields or a broken
 * shape.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { cleanUpAfterEach, mountApp, unmountApp } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { SAMPLE_MEMBER_CODE } from '../../../../server/handlers/store'

const CLERKS = '/packageC/pages/verificationPerson/verificationPerson'
const DETAIL = '/packageC/pages/experienceCoupons/experienceCouponsDetail'
const CLERKS_CALL = servicePath('getEsCouponOrderSaleman')
const DETAIL_CALL = servicePath('getEsCouponOrderCoupon')
const COUPON = '面部护理体验券'

cleanUpAfterEach()

describe('write-off records', () => {
  it('counts per clerk without a date limit; a row without a name shows its count; a tap opens that clerk', async () => {
    const h = await mountApp({ url: `${CLERKS}?customCoupon=${encodeURIComponent(COUPON)}`, signedInAs: 'jxs' })
    // The request carries the decoded name, although the address held it encoded. Without a range
    // both dates are sent as empty strings.
    expect(h.callsTo(CLERKS_CALL).map((c) => c.query)).toEqual([{ current: '1', pageSize: '10', customCoupon: COUPON, createTimeStart: '', createTimeEnd: '' }])
    const rows = h.$$('[data-test="clerk-row"]').map((r) => [r.querySelector('[data-test="clerk-name"]')?.textContent, r.querySelector('[data-test="clerk-count"]')?.textContent])
    // The row without a name must stay in the list, or its write-off would vanish from the counts.
    expect(rows).toEqual([
      ['王思雨', '2'],
      ['张建国', '1'],
      ['', '1'],
    ])
    await h.tap(h.$$('[data-test="clerk-row"]')[0])
    expect(h.top().route).toBe(DETAIL)
    expect(h.top().query).toEqual({ salemanId: 'QX20230003', customCoupon: encodeURIComponent(COUPON) })
    const cards = h.$$('[data-test="write-off-card"]')
    expect(cards).toHaveLength(2)
    const lines = [...(cards[0]?.querySelectorAll('[data-test="write-off-line"]') ?? [])].map((l) => l.textContent)
    expect(cards[0]?.querySelector('[data-test="write-off-id"]')?.textContent).toMatch(/^ECO\d+$/)
    expect(lines.slice(0, 5)).toEqual([`券名${COUPON}`, '顾客姓名钱多多', `顾客号${SAMPLE_MEMBER_CODE}`, '核销人王思雨', '核销人会员码QX20230003'])
    // Only the shape of the time is checked, not its value.
    expect(lines[5]).toMatch(/^核销时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('a chosen range reloads page 1 with both dates; clearing reloads with none', async () => {
    const h = await mountApp({ url: `${CLERKS}?customCoupon=${encodeURIComponent(COUPON)}`, signedInAs: 'jxs' })
    await h.tap('[data-test="open-dates"]')
    // Confirms the preset range as it stands, so the checks below test the form of the dates and
    // not particular days.
    await h.tap('[data-test="date-confirm"]')
    const asked = h.callsTo(CLERKS_CALL).at(-1)?.query
    expect(asked?.current).toBe('1')
    expect(asked?.createTimeStart).toMatch(/^\d{4}-\d{2}-\d{2} 00:00:00$/)
    // The end runs to the last second of its day. With 00:00:00 the write-offs of the final day
    // would fall outside the range.
    expect(asked?.createTimeEnd).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:59$/)
    // The empty list makes the last check meaningful: the three rows can only return through a
    // reload without dates.
    expect(h.$$('[data-test="clerk-row"]')).toHaveLength(0)
    await h.tap('[data-test="open-dates"]')
    await h.tap('[data-test="date-clear"]')
    expect(h.callsTo(CLERKS_CALL).at(-1)?.query).toMatchObject({ current: '1', createTimeStart: '', createTimeEnd: '' })
    expect(h.$$('[data-test="clerk-row"]')).toHaveLength(3)
  })

  it('missing fields show empty, a missing count 0', async () => {
    const backend = createBackend()
    backend.override({ path: CLERKS_CALL, reply: { status: 0, code: '', message: '', data: { records: [{ salemanId: 'X' }] } } })
    backend.override({ path: DETAIL_CALL, reply: { status: 0, code: '', message: '', data: { records: [{}] } } })
    // Opened without a coupon in the address, so that parameter is missing as well.
    const h = await mountApp({ url: CLERKS, signedInAs: 'jxs', backend })
    expect(h.text('[data-test="clerk-count"]')).toBe('0')
    expect(h.text('[data-test="clerk-name"]')).toBe('')
    await h.tap('[data-test="clerk-row"]')
    // Each line joins its label and its value, so a bare label means an empty value, and text such
    // as "undefined" would fail here.
    expect(h.$$('[data-test="write-off-line"]').map((l) => l.textContent)).toEqual(['券名', '顾客姓名', '顾客号', '核销人', '核销人会员码', '核销时间'])
  })

  it.each([
    [CLERKS, CLERKS_CALL],
    [`${DETAIL}?salemanId=QX20230003&customCoupon=x`, DETAIL_CALL],
  ])('%s survives malformed replies', async (url, call) => {
    await checkReplyRobustness({
      calls: [call],
      run: async (breaker) => {
        const backend = createBackend()
        // Has to come before mounting, because both pages load their records on opening.
        breaker.applyTo(backend)
        await mountApp({ url, signedInAs: 'jxs', backend })
      },
      after: () => unmountApp(),
    })
  })
})
