/*
 * Mounts the coupon page on a test backend and device, works it by taps, and judges it by the list
 * calls sent, the texts on the cards and what the device recorded. Each test mounts afresh and the
 * page is unmounted afterwards, so calls and device records are counted from that test's own
 * start. Tests that need special replies build their backend first and pass it to the mount. QR
 * texts are read back with the store counter's own reader, which ties the page to the code that
 * consumes them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { fakeQrUrl } from '@/platform/device/fake'
import { readCouponCode } from '@/packageC/storeCounter/scanCodes'

// The package's pages load as one chunk on first use; loading it here keeps that wait out of the
// first mount.
beforeAll(async () => {
  await import('@/packageB/index')
})
afterEach(() => unmountApp())

const PAGE = '/packageB/pages/coupon/couponList'
const CALL = 'mo-brisk-qxmall/couponCustomer/'
/**
 * Gives one text per element found, so an index matches a card only while every card renders that
 * part. An element without text still counts, as ''.
 */
const cards = (h: Harness, part: string): string[] => h.$$(`[data-test="coupon-card"] [data-test="${part}"]`).map((e) => e.textContent ?? '')
const tab = (h: Harness, i: number) => h.tap(h.$$('[data-test="coupon-tab"]')[i])

/**
 * Index 0 is the offline channel and 1 the online one, the order of CHANNELS. The pause before
 * confirming lets the wheel report its new position; confirming sooner could take the old one.
 */
async function pickChannel(h: Harness, index: 0 | 1): Promise<void> {
  await h.tap('[data-test="coupon-channel"]')
  // the wheel is the kit's own: the page takes the position it reports
  const picker = h.$('[data-test="list-picker"]')
  expect(picker).not.toBeNull()
  const wheelItems = h.$$('[data-test="picker-wheel"] .van-picker-column__item')
  wheelItems[index]?.click()
  await h.settle(50)
  await h.tap('[data-test="picker-confirm"]')
}

describe('my coupons', () => {
  it('opens on the online coupons of 未使用 with the texts of every kind', async () => {
    const h = await mountApp({ url: PAGE, signedInAs: 'gk' })
    // The whole list of calls is compared, so a second request while opening would fail here too.
    expect(h.callsTo(CALL).map((c) => c.query)).toEqual([{ couponFlg: '2', status: '0' }])
    expect(h.text('[data-test="coupon-channel"]')).toBe('线上优惠券')
    expect(cards(h, 'coupon-kind')).toEqual(['代金券', '包邮券', '包邮券', '满减券', '代金券', '满减券'])
    expect(cards(h, 'coupon-amount')).toEqual(['￥20', '包邮', '包邮', '￥10', '￥5.5', '￥30'])
    expect(cards(h, 'coupon-rule')).toEqual(['随单立减', '包邮', '满99元包邮', '满100减10', '随单立减', '满299减30'])
    // The two free-shipping cards have no scope and carry a no-break space instead of an empty
    // text.
    expect(cards(h, 'coupon-scope')).toEqual(['全场通用', '\u00a0', '\u00a0', '部分使用', '部分使用', '全场通用'])
    expect(cards(h, 'coupon-source')).toEqual(['QX商城获取', 'QX商城获取', 'FANS俱乐部获取', 'QX商城获取', 'FANS俱乐部获取', 'QX商城获取'])
    expect(cards(h, 'coupon-validity')[0]).toMatch(/^\d{4}-\d{2}-\d{2}至\d{4}-\d{2}-\d{2}$/)
    // The sixth coupon has no end time, so nothing follows 至.
    expect(cards(h, 'coupon-validity')[5]).toMatch(/^\d{4}-\d{2}-\d{2}至$/)
  })

  it('去使用 opens the goods of an online coupon: all goods without query, some by its ccId', async () => {
    const h = await mountApp({ url: PAGE, signedInAs: 'gk' })
    const use = () => h.$$('[data-test="coupon-use"]')
    await h.tap(use()[0])
    expect([h.top().route, h.top().query]).toEqual(['/packageA/pages/productList/productList', {}])
    await h.settle(350)
    const { router } = await import('@/platform/runtime')
    await router.back()
    await h.settle(350)
    // The fourth card is 部分使用, so its goods list is narrowed by the ccId; the first card was 全场通用
    // and passed no query.
    await h.tap(use()[3])
    expect(h.top().query).toEqual({ ccId: '800025' })
  })

  it('tabs: the current one asks nothing; used and expired cards are grey with their word and go nowhere; a late reply of a tab left never shows', async () => {
    const backend = createBackend()
    const h = await mountApp({ url: PAGE, signedInAs: 'gk', backend })
    // Tab 0 is already current, so the count stays at the one call made on opening.
    await tab(h, 0)
    expect(h.callsTo(CALL)).toHaveLength(1)
    await tab(h, 1)
    expect(h.callsTo(CALL).at(-1)?.query).toEqual({ couponFlg: '2', status: '1' })
    expect(h.$$('[data-test="coupon-card"]').every((c) => c.classList.contains('coupons__card--grey'))).toBe(true)
    expect(new Set(cards(h, 'coupon-word'))).toEqual(new Set(['已使用']))
    await h.tap(h.$$('[data-test="coupon-use"]')[0])
    expect(h.top().route).toBe(PAGE)
    // 已过期 answers late; 未使用 is tapped before it comes
    backend.override({ path: CALL, delayMs: 150, times: 1 })
    // Plain clicks leave the timing to the test: the 已过期 reply is held for 150 ms, 未使用 is clicked
    // after about 40 ms, and the following 250 ms outlast the held reply. It has therefore arrived
    // by the time the cards are checked.
    h.$$('[data-test="coupon-tab"]')[2]?.click()
    await new Promise((r) => setTimeout(r, 40))
    h.$$('[data-test="coupon-tab"]')[0]?.click()
    await h.settle(250)
    expect(h.callsTo(CALL).slice(-2).map((c) => c.query.status)).toEqual(['2', '0'])
    // Expired cards would each carry 已过期, so no words together with six cards means the unused
    // list stayed in place.
    expect(cards(h, 'coupon-word')).toEqual([])
    expect(h.$$('[data-test="coupon-card"]')).toHaveLength(6)
  })

  it('picking the channel already shown asks again on 未使用; the offline cards show their state texts', async () => {
    const h = await mountApp({ url: PAGE, signedInAs: 'gk' })
    await tab(h, 2)
    // Starts from tab 2 and picks the online channel again: the flag stays '2', but the status
    // must fall back to '0' along with the selected tab.
    await pickChannel(h, 1)
    expect(h.callsTo(CALL).at(-1)?.query).toEqual({ couponFlg: '2', status: '0' })
    expect(h.$$('[data-test="coupon-tab"]')[0]?.getAttribute('aria-selected')).toBe('true')
    expect(h.device.qrTexts).toEqual([])
    await pickChannel(h, 0)
    expect(h.callsTo(CALL).at(-1)?.query).toEqual({ couponFlg: '1', status: '0' })
    // The last text is empty, as offlineStatusText gives for a status outside '0' to '3'.
    expect(cards(h, 'coupon-status')).toEqual(['可使用', '可使用', '可使用', '不可用', ''])
    expect(cards(h, 'coupon-title')[0]).toBe('面部护理体验券')
    // with the offline cards one code of a card's size is drawn ahead, unseen, and only once
    expect(h.device.qrTexts).toHaveLength(1)
    expect(readCouponCode(h.device.qrTexts[0] ?? '')).toMatchObject({ ok: true, coupon: { ccId: 'CC9001' } })
    expect(h.$('[data-test="coupon-code-layer"]')).toBeNull()
    // Going to another tab and back shows the offline cards again, yet the count of drawn codes
    // must stay at one.
    await tab(h, 1)
    await tab(h, 0)
    expect(h.device.qrTexts).toHaveLength(1)
  })

  it('an offline coupon shows its code with the position; the store counter reads it; no earlier picture ever shows', async () => {
    const h = await mountApp({ url: PAGE, signedInAs: 'gk' })
    await pickChannel(h, 0)
    // Set before the tap, because the position is written into the code made by it.
    h.device.position = { latitude: 31.2304, longitude: 121.4737 }
    await h.tap(h.$$('[data-test="coupon-use"]')[0])
    expect(h.device.loadings.at(-1)).toMatchObject({ title: '优惠券生成中' })
    const code = h.$('[data-test="coupon-code"]')
    // Compared as exact text, since the member order counts: longitude comes before latitude
    // although the position above names latitude first.
    expect(code?.getAttribute('data-code')).toBe('{"ccId":"CC9001","version":1,"longitude":121.4737,"latitude":31.2304}')
    expect(code?.getAttribute('src')).toBe(fakeQrUrl(code?.getAttribute('data-code') ?? ''))
    expect(readCouponCode(code?.getAttribute('data-code') ?? '')).toMatchObject({ ok: true, coupon: { ccId: 'CC9001', version: '1' } })
    // Remembers the call count so that the slice below holds only what closing the layer caused:
    // one reload of the same channel and tab.
    const listed = h.callsTo(CALL).length
    await h.tap('[data-test="coupon-code-close"]')
    expect(h.$('[data-test="coupon-code-layer"]')).toBeNull()
    expect(h.callsTo(CALL).slice(listed).map((c) => c.query)).toEqual([{ couponFlg: '1', status: '0' }])

    // the second code waits for its own picture
    let release: (picture: string) => void = () => {}
    const draw = h.device.qr.toDataUrl
    // Drawing now hangs until release is called. The picture is made from the text captured here,
    // so the argument given to release is ignored.
    h.device.qr.toDataUrl = (text) => new Promise((r) => (release = () => r(fakeQrUrl(text))))
    h.device.position = { latitude: 31.5, longitude: 121.1 }
    await h.tap(h.$$('[data-test="coupon-use"]')[2])
    expect(h.$('[data-test="coupon-code-layer"]')).not.toBeNull()
    // The layer is already open but must show no picture, as the only one at hand would belong to
    // the first coupon.
    expect(h.$('[data-test="coupon-code"]')).toBeNull()
    release('')
    await h.settle()
    h.device.qr.toDataUrl = draw
    const second = h.$('[data-test="coupon-code"]')?.getAttribute('data-code') ?? ''
    // This id exceeds 2^53, so passing it through a JavaScript number would change its last
    // digits. Comparing text catches that.
    expect(second).toBe('{"ccId":1234567890123456789,"version":3,"longitude":121.1,"latitude":31.5}')
    expect(h.$('[data-test="coupon-code"]')?.getAttribute('src')).toBe(fakeQrUrl(second))
  })

  it('with the position refused no code is made and the toast says why', async () => {
    const h = await mountApp({ url: PAGE, signedInAs: 'gk' })
    await pickChannel(h, 0)
    h.device.locationError = new Error('denied')
    await h.tap(h.$$('[data-test="coupon-use"]')[0])
    expect(h.$('[data-test="coupon-code-layer"]')).toBeNull()
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '请检查位置信息状态', duration: 2000, mask: true })
    // The loading notice must also be gone when the position fails, not just after a code is made.
    expect(h.device.loading).toBeNull()
  })

  it('a channel and tab without holdings shows the empty state', async () => {
    const backend = createBackend()
    // Emptied before mounting, because the page asks for its list as it opens.
    backend.db.promotions.coupons = []
    const h = await mountApp({ url: PAGE, signedInAs: 'gk', backend })
    expect(h.text('[data-test="coupon-empty"]')).toContain('暂时没有数据')
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: [CALL],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: PAGE, signedInAs: 'gk', backend })
        // The tab change asks for the list again, so the run covers a reload as well as the first
        // load.
        await tab(h, 1)
      },
      after: () => unmountApp(),
    })
  })
})
