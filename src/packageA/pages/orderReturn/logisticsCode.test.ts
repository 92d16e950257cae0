/*
 * Drives the return-shipment page inside a mounted app and judges it by what a buyer and the
 * backend would see: texts, toasts, the page stack, the request bodies and the stored rows. A test
 * opens the page above the home page with a query that selects its mode, fills in number and
 * courier, and taps the submit button. Made-up ids such as RA1 go with a forced reply, while tests
 * about stored data take real rows from a sample backend and hand that same backend to the page.
 * Forced replies and event listeners have to be in place before the tap that triggers them.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend, type SampleBackend } from '../../../../server/core/backend'
import { afterSaleRowsOf } from '../../../../server/handlers/afterSales'
import { cleanUpAfterEach, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { bodies, memberOf, openAboveHome, pickOnList, submitButton } from '../../../../tests/afterSales/testbed'
import { $eventHub } from '@/utils/eventHub'
import { shipmentIdsHandOver } from '@/packageA/afterSales/handOvers'
import { ShipmentTexts } from './logisticsCodeRules'

const SHIPMENT = '/packageA/pages/orderReturn/logisticsCode'
const LIST = '/packageA/pages/myOrder/returnOrderList'
/**
 * The application form sends its changes to this same service; here the lines carry just the
 * parcel and the line id.
 */
const UPDATE = servicePath('editReject')
const DETAIL = servicePath('getReturnOrderDetail')
const ADDRESS = servicePath('getRejectAddress')

cleanUpAfterEach()

/**
 * Pass a backend when the test must read rows from the store the page works on.
 */
const open = (query: string, backend?: SampleBackend): Promise<Harness> => openAboveHome(`${SHIPMENT}?${query}`, { backend })

/**
 * `courier` is a position in `COURIERS` counted from 0, so 2 picks 顺丰速运 and 6 picks 中通快递.
 */
async function fillParcel(h: Harness, number: string, courier: number): Promise<void> {
  await h.type('[data-test="tracking-number"]', number)
  await h.tap('[data-test="courier-row"]')
  await pickOnList(h, courier)
}

/**
 * Reads the latest request, so a retry hides earlier ones; without a request it yields an empty
 * list and the comparison fails instead of the access throwing.
 */
const sent = (h: Harness) => (bodies(h, UPDATE).at(-1)?.rejectEditInfo ?? []) as Record<string, unknown>[]

describe('return shipment', () => {
  it('right after a new application: the address with copy buttons, no goods, and the after-sales list at the end', async () => {
    // Neither `productFlag` nor `isEdit` is in the query, which makes this the "new" mode.
    const h = await open(`${shipmentIdsHandOver.param(['RA1', 'RA2'])}`)
    expect(h.top().route).toBe(SHIPMENT)
    expect(h.$('[data-test="shipment-goods"]')).toBeNull()
    expect(h.text('[data-test="recipient"]')).toBe('QX优品售后中心 0571-88886666')
    expect(h.text('[data-test="address"]')).toBe('浙江省杭州市余杭区仓前街道文一西路 1500 号 QX优品售后仓')
    expect(h.text('[data-test="courier"]')).toBe('请选择')
    await h.tap('[data-test="copy-address"]')
    expect(h.device.clipboardText).toBe('浙江省杭州市余杭区仓前街道文一西路 1500 号 QX优品售后仓')
    expect(h.toasts().at(-1)).toBe(ShipmentTexts.copied)

    await h.tap(submitButton(h))
    expect(h.toasts().at(-1)).toBe(ShipmentTexts.noNumber)
    // Three blanks are not the empty string, so the number check passes and the next complaint is
    // about the courier.
    await h.type('[data-test="tracking-number"]', '   ')
    await h.tap(submitButton(h))
    expect(h.toasts().at(-1)).toBe(ShipmentTexts.noCourier)
    await h.tap('[data-test="courier-row"]')
    await pickOnList(h, 9)
    expect(h.text('[data-test="courier"]')).toBe('极兔速递')
    // Success is forced, so the outcome does not hang on the backend knowing RA1 and RA2.
    h.backend.override({ path: UPDATE, reply: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: null } })
    await h.tap(submitButton(h))
    // One courier and number are repeated for both ids, with the blanks sent untrimmed.
    expect(sent(h)).toEqual([
      { rejectExpressOrderNum: '   ', rejectExpressCompany: '极兔速递', rejectId: 'RA1' },
      { rejectExpressOrderNum: '   ', rejectExpressCompany: '极兔速递', rejectId: 'RA2' },
    ])
    expect(h.toasts().at(-1)).toBe('申请成功')
    // The list takes the place of the shipment page, so going back from it leads home and not to a
    // form already sent.
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home', LIST])
  })

  it('after a change: the stored number and courier are pre-filled; it goes back and tells the list to reload', async () => {
    // The number holds a blank and an `&`; unencoded, the `&` would end the parameter and cut the
    // number to "SF-ab 12".
    const h = await open(`${shipmentIdsHandOver.param(['RA1'])}&isEdit=1&rejectExpressOrderNum=${encodeURIComponent('SF-ab 12&3')}&rejectExpressCompany=${encodeURIComponent('顺丰速运')}`)
    expect((h.must('[data-test="tracking-number"]') as HTMLInputElement).value).toBe('SF-ab 12&3')
    expect(h.text('[data-test="courier"]')).toBe('顺丰速运')
    const heard: string[] = []
    // Has to listen before the tap, since the event is sent while the submission is handled.
    $eventHub.$on('refundRefresh', () => heard.push('refundRefresh'))
    h.backend.override({ path: UPDATE, reply: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: null } })
    await h.tap(submitButton(h))
    expect(sent(h)).toEqual([{ rejectExpressOrderNum: 'SF-ab 12&3', rejectExpressCompany: '顺丰速运', rejectId: 'RA1' }])
    expect(heard).toEqual(['refundRefresh'])
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home'])
  })

  it('a stored courier that is none of the 35 stays unchosen and is asked for', async () => {
    const h = await open(`${shipmentIdsHandOver.param(['RA1'])}&isEdit=1&rejectExpressOrderNum=123&rejectExpressCompany=${encodeURIComponent('某某快递')}`)
    // The unknown name gives position -1, which the page shows as no choice and `checkShipment`
    // turns down before any request.
    expect(h.text('[data-test="courier"]')).toBe('请选择')
    await h.tap(submitButton(h))
    expect(h.toasts().at(-1)).toBe(ShipmentTexts.noCourier)
    expect(h.callsTo(UPDATE)).toHaveLength(0)
  })

  it('from the list: shows the goods (a set per set) and stores the parcel on every line of the application, also lines the list had not loaded', async () => {
    const backend = createBackend()
    const user = memberOf(backend)
    // The refund text serves as the key that finds the three lines of one application.
    const three = afterSaleRowsOf(backend.db, user).filter((r) => r.refundText === '瓶身有裂纹 & 漏液，见图 #1')
    const set = afterSaleRowsOf(backend.db, user).filter((r) => r.suitId !== '' && r.customerServiceStatus === 2)
    // the list had loaded only the first line of the application
    const h = await open(`${shipmentIdsHandOver.param([String(three[0]!.rejectId)])}&productFlag=1&orderId=${three[0]!.orderId}&rejectNo=${three[0]!.rejectNo}`, backend)
    // The page asks for the whole application by order and number; the query carries text, hence
    // the `String`.
    expect(h.callsTo(DETAIL)[0]?.query).toMatchObject({ orderId: three[0]!.orderId, rejectNo: String(three[0]!.rejectNo) })
    expect(h.$$('[data-test="shipment-row"]')).toHaveLength(3)
    await fillParcel(h, 'YT123', 6)
    await h.tap(submitButton(h))
    // The link named one id, yet three are sent: the ids come from the loaded application.
    expect(sent(h).map((l) => l.rejectId)).toEqual(three.map((r) => r.rejectId))
    // Filtered afresh after the submission, to look at what the backend now holds.
    const stored = afterSaleRowsOf(backend.db, user).filter((r) => r.refundText === '瓶身有裂纹 & 漏液，见图 #1')
    expect(stored.map((r) => [r.rejectExpressOrderNum, r.rejectExpressCompany])).toEqual([
      ['YT123', '中通快递'],
      ['YT123', '中通快递'],
      ['YT123', '中通快递'],
    ])
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home'])

    // a set: one row, priced per set as on the form, with its set count
    const s = await open(`${shipmentIdsHandOver.param([String(set[0]!.rejectId)])}&productFlag=1&orderId=${set[0]!.orderId}&rejectNo=${set[0]!.rejectNo}`, backend)
    const rows = s.$$('[data-test="shipment-row"]')
    expect(rows).toHaveLength(1)
    // Each line is rounded to cents per set before adding, and the order matters: two lines of 10
    // for 3 sets give 3.33 + 3.33 = 6.66, whereas 20 / 3 would give 6.67. The rounding in the
    // expected text below only removes floating-point residue from the sum.
    const perSet = set.reduce((n, r) => n + Math.round((Number(r.rejectAmount) / Number(r.suitCount)) * 100) / 100, 0)
    expect(s.text(rows[0]!.querySelector('[data-test="goods-price"]'))).toBe(`￥${Math.round(perSet * 100) / 100}`)
    expect(s.text(rows[0]!.querySelector('[data-test="shipment-count"]'))).toBe(`x${set[0]!.suitCount}`)
  })

  it('a refusal keeps the input and the button ready; a double tap sends once', async () => {
    const h = await open(`${shipmentIdsHandOver.param(['RA1'])}`)
    await fillParcel(h, 'SF1', 2)
    // Limited to one call, so the next submission can be given a different answer.
    h.backend.override({ path: UPDATE, reply: { status: 1, code: 'Msg.FAIL', message: '售后申请不存在', data: null }, times: 1 })
    await h.tap(submitButton(h))
    expect(submitButton(h).getAttribute('data-locked')).toBe('false')
    expect((h.must('[data-test="tracking-number"]') as HTMLInputElement).value).toBe('SF1')
    // The delay keeps the first request open while the second click arrives.
    h.backend.override({ path: UPDATE, delayMs: 30, reply: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: null }, times: 1 })
    // Plain clicks without an await between them; awaiting a tap would let the page react in
    // between.
    submitButton(h).click()
    submitButton(h).click()
    // Waits longer than the 30 ms delay, so the reply and the move to the list are done.
    await h.settle(60)
    // One refused request plus one for the double tap.
    expect(h.callsTo(UPDATE)).toHaveLength(2)
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home', LIST])
  })

  // In turn: no id, text that is no JSON, an array cut short, and valid JSON that is not an array.
  it.each(['', 'not-json', encodeURIComponent('["a"'), encodeURIComponent('{"a":1}')])('a malformed id list %j shows the empty state', async (id) => {
    const h = await open(`id=${id}`)
    expect(h.text('[data-test="empty-state-text"]')).toBe(ShipmentTexts.noApplication)
  })

  it('survives malformed replies of the address, the application and the storing', async () => {
    const backend = createBackend()
    // Needs a line without a parcel, so that the form starts blank and the run fills it in itself.
    const row = afterSaleRowsOf(backend.db, memberOf(backend)).find((r) => r.customerServiceStatus === 2 && r.rejectExpressOrderNum === null)!
    const query = `${shipmentIdsHandOver.param([String(row.rejectId)])}&productFlag=1&orderId=${row.orderId}&rejectNo=${row.rejectNo}`
    await checkReplyRobustness({
      calls: [ADDRESS, DETAIL, UPDATE],
      run: async (breaker) => {
        const b = createBackend()
        // Applied before the page opens, because the address and the application are requested on
        // opening.
        breaker.applyTo(b)
        const h = await open(query, b)
        await fillParcel(h, 'SF1', 2)
        await h.tap(submitButton(h))
      },
      after: () => unmountApp(),
    })
  })
})
