/*
 * Drives the stock-in and stock-out scan pages through the mounted app, judging them by what the
 * page shows and what the backend receives. The usual path opens the scanner from the records
 * page, scans units, closes the scanner and then confirms the booking; that order matters because
 * the list and its submit button are on the page beneath the scanner. Unit 9 of goods 3001 and
 * 3002 passes the stock-in check, while units 1 and 40 of 3001 are refused there. The last group
 * runs the same steps against malformed replies.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { goodsQrText, unitCode } from '../../../../server/handlers/store'
import { SAMPLE_REFUSED_AT_BOOKING } from '../../../../server/handlers/stock'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { afterRestart, scan, toastTitles } from '../../../../tests/helpers/storeTestbed'
import { $eventHub, type EventName } from '@/utils/eventHub'
import { useAppStore } from '@/store'

const IN_RECORDS = '/packageC/pages/warehousingList/warehousingList'
const OUT_RECORDS = '/packageC/pages/deliveryStock/deliveryStock'
const IN_SCAN = '/packageC/pages/warehousingList/warehousingOk'
const OUT_SCAN = '/packageC/pages/deliveryStock/deliveryStockOk'
const SCANNER = '/packageC/pages/scan/scan'
const INIT = 'mo-brisk-shops/tEsGoodsInOut/init'
const IN_CREATE = 'mo-brisk-shops/tEsStockGoodsIn/create'
const OUT_CREATE = 'mo-brisk-shops/tEsStockGoodsOut/create'
const qr = (goodsId: string, n: number) => goodsQrText(unitCode(goodsId, n))

afterEach(() => unmountApp())

/** A scan page opened from its records, its scanner open. */
async function openScan(side: 'in' | 'out' = 'in', kindAt = 1): Promise<Harness> {
  const h = await mountApp({ url: side === 'in' ? IN_RECORDS : OUT_RECORDS, signedInAs: 'jxs' })
  await h.tap('[data-test="open-scan"]')
  if (side === 'out') {
    h.$$<HTMLElement>('[data-test="list-picker"]')
    await pick(h, kindAt, 1)
  }
  expect(h.top().route).toBe(SCANNER)
  return h
}

/** Chooses position `at` of the open list picker (the `nth` on the page). */
async function pick(h: Harness, at: number, nth = 0): Promise<void> {
  // The stock-out page is asked for its second picker (`nth` 1); when nothing is at that position,
  // the lookup goes back to the selector alone.
  const picker = h.$$('[data-test="list-picker"]')[nth] ?? h.must('[data-test="list-picker"]')
  const options = picker.querySelectorAll<HTMLElement>('.van-picker-column__item')
  // A position outside the list clicks nothing, and the picker is then confirmed with the choice
  // it already had.
  options[at]?.click()
  await h.settle()
  await h.tap(picker.querySelector('[data-test="picker-confirm"]'))
}

/**
 * Scans a further code in a scanner that has already read one, waiting for its restart first; the
 * first scan after opening calls `scan` directly.
 */
async function scanMore(h: Harness, text: string): Promise<void> {
  await afterRestart(h)
  await scan(h, text)
}

const closeScanner = (h: Harness) => h.tap('[data-test="scan-close"]')
const codes = (h: Harness) => h.$$('[data-test="scan-code"]').map((e) => e.textContent)

/**
 * Returns the live array its listeners push to, so call it before the action under test and
 * compare it afterwards; an event sent twice appears twice.
 */
function heard(...events: EventName[]): string[] {
  const got: string[] = []
  for (const e of events) $eventHub.$on(e, () => got.push(e))
  return got
}

/**
 * Taps the page's button, then the last button of the confirmation it opens; the buttons are
 * looked up between the two taps because the dialog is not there earlier.
 */
async function submit(h: Harness): Promise<void> {
  await h.tap('[data-test="scan-submit"]')
  const buttons = h.$$<HTMLButtonElement>('.qx-modal__button')
  await h.tap(buttons[buttons.length - 1])
}

describe('stock-in scan page', () => {
  it('opens the scanner at once, checks each unit and lists it; wrong shapes and repeats make no call', async () => {
    const h = await openScan()
    await scan(h, qr('3001', 9))
    expect(h.callsTo(INIT).map((c) => c.query)).toEqual([{ goodsUniqueCode: unitCode('3001', 9), type: '1' }])
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '扫描成功', duration: 2000 })
    // The first 16 characters match the unit above and the tail differs, yet it counts as a
    // repeat: the tail plays no part in the comparison.
    await scanMore(h, `x=${unitCode('3001', 9).slice(0, 16)}Y000000000000=`)
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '该商品已扫描过，请扫描其他商品', duration: 1000 })
    // The first text lacks the `=` signs around the code, the second has a space before the
    // closing `=`; both fail the shape check.
    for (const wrong of [unitCode('3002', 9), `x=${unitCode('3002', 9)} =`]) {
      await scanMore(h, wrong)
      expect(h.device.toasts.at(-1)).toMatchObject({ title: '请扫描正确的商品二维码', duration: 1000 })
    }
    // The code is read from between the first two `=`, so the extra parts behind it do no harm.
    await scanMore(h, `a=${unitCode('3002', 9)}=b=c`)
    // Five scans so far, but only the first and the last reached the backend.
    expect(h.callsTo(INIT)).toHaveLength(2)
    await closeScanner(h)
    expect(h.top().route).toBe(IN_SCAN)
    expect(codes(h)).toEqual([unitCode('3001', 9).slice(0, 16), unitCode('3002', 9).slice(0, 16)])
    expect(h.text('[data-test="scan-name"]')).toBe('焕颜精华液 QX-JH-030')
    expect(h.text('[data-test="scan-kind"]')).toBe('正常入库')
    expect(h.text('[data-test="scan-total"]')).toBe('总计：2个')
  })

  it('a deleted line can be scanned again; the delete asks first and a tap beside it keeps it open', async () => {
    const h = await openScan()
    await scan(h, qr('3001', 9))
    await closeScanner(h)
    await h.tap('[data-test="scan-delete"]')
    expect(h.text('[role="dialog"]')).toContain('确认要取消入库吗？')
    await h.tap('[data-test="mask"]')
    expect(h.$('[role="dialog"]')).not.toBeNull()
    await h.tap(h.$$('.qx-modal__button')[1])
    expect(codes(h)).toEqual([])
    await h.tap('[data-test="scan-add"]')
    await scan(h, qr('3001', 9))
    // The second call shows that deleting the line also freed its code from the repeat check.
    expect(h.callsTo(INIT)).toHaveLength(2)
    await closeScanner(h)
    expect(codes(h)).toHaveLength(1)
  })

  it('a check that adds nothing shows no success', async () => {
    const h = await openScan()
    // Status 0 with an empty `data` array: the call succeeds but brings no goods, so the success
    // toast has to depend on a line being added.
    h.backend.override({ path: INIT, reply: { status: 0, code: '', message: '', data: [] } })
    await scan(h, qr('3001', 9))
    expect(toastTitles(h)).not.toContain('扫描成功')
    expect(h.top().route).toBe(SCANNER)
  })

  it('a refused first check closes the scanner and the scan page; after a line only the scanner', async () => {
    const h = await openScan()
    await scan(h, qr('3001', 1))
    // No line was listed yet, so both pages close and the records are on top again.
    expect(h.top().route).toBe(IN_RECORDS)
    expect(useAppStore().errorText).toBe('该商品已入库')
    await h.tap('[data-test="open-scan"]')
    await scan(h, qr('3001', 9))
    // Unit 9 is now listed, so this refusal closes the scanner alone and the line survives.
    await scanMore(h, qr('3001', 40))
    expect(h.top().route).toBe(IN_SCAN)
    expect(useAppStore().errorText).toBe('该商品不属于本店')
    expect(codes(h)).toHaveLength(1)
  })

  it('"确定" on an empty list: the toast, nothing sent, the confirmation stays', async () => {
    const h = await openScan()
    await closeScanner(h)
    await submit(h)
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '请添加入库商品', duration: 1000 })
    expect(h.callsTo(IN_CREATE)).toHaveLength(0)
    expect(h.text('[role="dialog"]')).toContain('确认将产品入库吗？')
  })

  it('a booking with one unit refused refreshes, lists the refusal and "关闭" goes back to the records', async () => {
    const h = await openScan()
    const got = heard('addStockList', 'addStockNum')
    await scan(h, qr('3001', 9))
    // This unit passes the check when scanned and is refused only when the booking is sent, which
    // gives a partly refused result.
    await scanMore(h, goodsQrText(SAMPLE_REFUSED_AT_BOOKING))
    await closeScanner(h)
    await submit(h)
    // Lines go out in scan order, with the goods id and the kind as numbers, although the check
    // sends its type as the text '1'.
    expect(h.callsTo(IN_CREATE)[0]?.body).toEqual({
      goodList: [
        { goodsUniqueCode: unitCode('3001', 9), goodsId: 3001, goodsMatcode: 'QX-JH-030', goodsName: '焕颜精华液', stockGoodsInType: 1 },
        { goodsUniqueCode: SAMPLE_REFUSED_AT_BOOKING, goodsId: 3004, goodsMatcode: 'QX-PW-150', goodsName: '舒缓修护喷雾', stockGoodsInType: 1 },
      ],
    })
    // One of the two units was booked, which is enough to send both events, once each and in this
    // order.
    expect(got).toEqual(['addStockList', 'addStockNum'])
    const list = h.text('.qx-modal__box--stock')
    expect(list).toContain(SAMPLE_REFUSED_AT_BOOKING)
    expect(list).toContain('以上商品已销售')
    await h.tap('.qx-modal__box--stock .qx-modal__button')
    expect(h.top().route).toBe(IN_RECORDS)
  })

  it('every unit refused: no refresh, and a tap beside the list keeps the scan page with its list', async () => {
    const h = await openScan()
    const got = heard('addStockList', 'addStockNum')
    await scan(h, qr('3001', 9))
    await scanMore(h, qr('3002', 9))
    await closeScanner(h)
    const refused = (code: string) => ({ goodsName: '面霜', goodsUniqueCode: code })
    // The call itself succeeds with status 0 while `errorList` names both units sent, so nothing
    // was booked and no event may follow.
    h.backend.override({ path: IN_CREATE, reply: { status: 0, code: '', message: '', data: [{ type: '2', errorList: [refused(unitCode('3001', 9)), refused(unitCode('3002', 9))] }] } })
    await submit(h)
    expect(got).toEqual([])
    expect(h.text('.qx-modal__box--stock')).toContain('以上商品已入库')
    await h.tap('.qx-modal [data-test="mask"]')
    expect(h.top().route).toBe(IN_SCAN)
    expect(codes(h)).toHaveLength(2)
  })

  it('a clean booking replaces the page by its result; "返回" shows the records, reloaded', async () => {
    const h = await openScan()
    await scan(h, qr('3001', 9))
    await closeScanner(h)
    // Calls made before the booking are counted first, so the comparison below measures only the
    // reload it causes.
    const before = h.callsTo('mo-brisk-shops/tEsStockGoodsIn/inRecord').length
    await submit(h)
    expect(h.top().route).toBe('/packageC/pages/stockManage/success')
    expect(h.text('[data-test="result-title"]')).toBe('产品入库成功')
    // The records reload with the booking, before "返回" is tapped, and exactly once.
    expect(h.callsTo('mo-brisk-shops/tEsStockGoodsIn/inRecord').length).toBe(before + 1)
    await h.tap('[data-test="result-button"]')
    expect(h.top().route).toBe(IN_RECORDS)
    // The scan page was replaced, not covered, so going back leaves the records as the only page.
    expect(h.pages().map((p) => p.route)).toEqual([IN_RECORDS])
  })
})

describe('stock-out scan page', () => {
  it('checks with the kind chosen under "出库", has no delete, and a clean booking sends the out events', async () => {
    const h = await openScan('out', 1)
    expect(h.pages().at(-2)?.route).toBe(OUT_SCAN)
    // Position 1 of the kind picker gives kind 3, which reaches the scan page in its query.
    expect(h.pages().at(-2)?.query).toMatchObject({ type: '3' })
    const got = heard('reduceStockList', 'reduceStockNum')
    // Stock-in refuses this same unit as already booked in, which is why it can go out here.
    await scan(h, qr('3001', 1))
    expect(h.callsTo(INIT)[0]?.query).toEqual({ goodsUniqueCode: unitCode('3001', 1), type: '2', stockGoodsOutType: '3' })
    await closeScanner(h)
    expect(h.$('[data-test="scan-delete"]')).toBeNull()
    expect(h.text('[data-test="scan-kind"]')).toBe('返厂出库')
    await submit(h)
    // The kind is the text '3' in the check's query but the number 3 in the booking.
    expect(h.callsTo(OUT_CREATE)[0]?.body).toMatchObject({ goodList: [{ goodsUniqueCode: unitCode('3001', 1), stockGoodsOutType: 3, business: expect.any(String) }] })
    expect(got).toEqual(['reduceStockList', 'reduceStockNum'])
    expect(h.text('[data-test="result-title"]')).toBe('产品出库成功')
    await h.tap('[data-test="result-button"]')
    expect(h.top().route).toBe(OUT_RECORDS)
  })
})

describe('scan pages against malformed replies', () => {
  it.each([
    [IN_SCAN, IN_CREATE],
    [`${OUT_SCAN}?type=2`, OUT_CREATE],
  ])('%s stays up through every malformed check and booking reply', async (url, create) => {
    await checkReplyRobustness({
      calls: [INIT, create],
      run: async (breaker) => {
        const h = await mountApp({ url, signedInAs: 'jxs' })
        // Applied after mounting, so the breaker touches only what follows the page's opening.
        breaker.applyTo(h.backend)
        // A scan that rejects is swallowed so that the run still goes on to the booking.
        await scan(h, qr('3001', 9)).catch(() => undefined)
        // The check's reply may already have closed the scanner, so the current route decides
        // which steps remain.
        if (h.top().route === SCANNER) await closeScanner(h)
        if (h.top().route !== SCANNER) await submit(h)
      },
      after: () => unmountApp(),
    })
  })
})
