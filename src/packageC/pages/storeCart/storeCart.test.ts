/*
 * Drives the mounted app through the cart, scanner, settlement and result pages and checks the
 * calls sent, the toasts, the page stack and the orders stored by the test backend. openCart signs
 * in and lands on the cart with one unit already looked up; scanMore then adds units through the
 * scan page, and settled goes on to the settlement. The first block covers scanning, selection and
 * the create call, the second what happens to the created order. Replies are delayed, refused or
 * broken by overrides on the backend, so the moment an override is set decides which call it hits.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { goodsQrText, SAMPLE_MEMBER_CODE, storeData, unitCode } from '../../../../server/handlers/store'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { pickedFile } from '@/platform/device/fake'
import { router } from '@/platform/runtime'
import { useAppStore } from '@/store'
import { afterRestart, scan, storeBackend } from '../../../../tests/helpers/storeTestbed'

const CART = '/packageC/pages/storeCart/storeCart'
const SETTLE = '/packageC/pages/storeCart/cartSettlement'
/**
 * The same paths pick the replies to override and filter the recorded calls, so a test counts
 * exactly the call it delays or refuses.
 */
const CART_CALL = servicePath('storeCart')
const CREATE_CALL = servicePath('storeCartSettlement')

cleanUpAfterEach()

/**
 * Both values are encoded so that a character such as "&" in one of them cannot split the query.
 */
const cartUrl = (code = unitCode('3001', 1), customer = SAMPLE_MEMBER_CODE) => `${CART}?goodsUniqueCode=${encodeURIComponent(code)}&customerUserId=${encodeURIComponent(customer)}`
/**
 * The default backend is built anew at each call. A test that has to alter the first look-up
 * passes its own backend, because that look-up has been answered by the time this resolves.
 */
const openCart = (backend = storeBackend(), signedInAs = 'jxs', url = cartUrl()) => mountApp({ url, signedInAs, backend, storage: { memberCode: 'QX20239001', storeOrgLv: 'jxs' } })
const counts = (h: Harness) => h.$$('[data-test="line-count"]').map((e) => e.textContent)
const total = (h: Harness) => h.text('[data-test="cart-total"]')

/**
 * The tap has to come first, as it opens the scanner that scan then feeds. An accepted unit leads
 * back to the cart, while a text of the wrong shape leaves the scan page on top.
 */
async function scanMore(h: Harness, text: string): Promise<void> {
  await h.tap('[data-test="cart-scan"]')
  await scan(h, text)
}

describe('store cart', () => {
  it('looks up the first unit with the acting identity and shows its line', async () => {
    const h = await openCart()
    // The whole list is compared, so a second look-up at load would fail here as well as a wrong
    // identity.
    expect(h.callsTo(CART_CALL).map((c) => c.query)).toEqual([{ goodsUniqueCode: unitCode('3001', 1), customerUserId: SAMPLE_MEMBER_CODE, orgLv: 'jxs', loginId: 'QX20230004', loginName: '' }])
    expect(h.text('[data-test="cart-count"]')).toBe('购物车共1种商品')
    expect(h.text('[data-test="line-title"]')).toBe('焕颜精华液 QX-JH-030')
    expect(h.text('[data-test="line-code"]')).toBe(unitCode('3001', 1).slice(0, 16))
    // A line with a single unit offers no codes popup; the trigger shows once a second unit has
    // joined the line.
    expect(h.$('[data-test="line-codes"]')).toBeNull()
    expect(counts(h)).toEqual(['x1'])
    expect(total(h)).toBe('￥299.00')
    expect(h.text('[data-test="cart-customer"]')).toBe('顾客:QX20239001')
    expect(h.text('[data-test="cart-scan"]')).toBe('继续购买')
  })

  it('a second unit of the goods makes "x2"; the first again is refused without a call; wrong shapes too', async () => {
    const h = await openCart()
    await scanMore(h, goodsQrText(unitCode('3001', 2)))
    expect(h.top().route).toBe(CART)
    expect(h.toasts().at(-1)).toBe('商品扫描码成功')
    expect(counts(h)).toEqual(['x2'])
    expect(total(h)).toBe('￥598.00')
    await scanMore(h, goodsQrText(unitCode('3001', 1)))
    expect(h.toasts().at(-1)).toBe('该商品已扫描过，请扫描其他商品')
    // A bare code without its "a=" part, a code one character short, one a character too long, and
    // one followed by a space, which is not trimmed. Unit 3002 is not in the cart, so the refusal
    // comes from the shape and not from the duplicate test.
    for (const text of [unitCode('3002', 1), `a=${unitCode('3002', 1).slice(1)}=`, `a=${unitCode('3002', 1)}X=`, `a=${unitCode('3002', 1)} =`]) {
      // The scan page stays open after a refusal, so each text waits for the scanner to be ready
      // again.
      await afterRestart(h)
      await scan(h, text)
      expect(h.device.toasts.at(-1)).toMatchObject({ title: '请扫描正确的商品二维码', duration: 1000, icon: 'none' })
    }
    // One call at load and one for the second unit; the duplicate and the four wrong texts added
    // none.
    expect(h.callsTo(CART_CALL)).toHaveLength(2)
    expect(h.top().route).toBe('/packageC/pages/scan/scan')
  })

  it('the codes popup lists every unit of a line and closes on its mask', async () => {
    const h = await openCart()
    await scanMore(h, goodsQrText(unitCode('3001', 2)))
    await scanMore(h, goodsQrText(unitCode('3002', 1)))
    expect(h.text('[data-test="cart-count"]')).toBe('购物车共2种商品')
    // The 3001 line alone holds two units, so it is the one with a trigger to tap.
    await h.tap('[data-test="line-codes"]')
    // White space is stripped because the code and its state are separate pieces of the row's
    // text. The rows follow the order of scanning.
    expect(h.$$('[data-test="popup-code"]').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual([`${unitCode('3001', 1).slice(0, 16)}待支付`, `${unitCode('3001', 2).slice(0, 16)}待支付`])
    await h.tap('[data-test="codes-mask"]')
    expect(h.$('[data-test="codes-popup"]')).toBeNull()
  })

  it('a unit whose look-up runs is not looked up twice; the duplicate test runs again on the reply', async () => {
    const backend = storeBackend()
    // Two delayed replies: the first look-up of the cart and that of the scanned unit.
    backend.override({ path: CART_CALL, delayMs: 200, times: 2 })
    const h = await openCart(backend)
    await h.tap('[data-test="cart-scan"]')
    h.device.scanner.inject(goodsQrText(unitCode('3001', 2)))
    // Starts the scanner again while the first scan's look-up still has its 200 ms to run, so the
    // same unit can be read a second time.
    h.device.scanner.current()?.start()
    h.device.scanner.inject(goodsQrText(unitCode('3001', 2)))
    await h.settle(300)
    // The load and one scan. The second read finds the product code among the pending ones and is
    // refused before a call goes out.
    expect(h.callsTo(CART_CALL)).toHaveLength(2)
    expect(h.toasts()).toContain('该商品已扫描过，请扫描其他商品')
    expect(counts(h)).toEqual(['x2'])
  })

  it('a unit that the first look-up brings while its own scan is looked up is refused when that look-up answers', async () => {
    const backend = storeBackend()
    const h = await mountApp({ url: '/pages/home/home', signedInAs: 'jxs', backend, storage: { memberCode: 'QX20239001', storeOrgLv: 'jxs' }, launch: false })
    // the store's pages loaded once, so the cart draws at once the next time
    await router.push(cartUrl())
    await h.settle()
    await router.back()
    await h.settle()
    // the cart's own first look-up answers late, that of the scan later still (the last override answers first)
    backend.override({ path: CART_CALL, delayMs: 1200, times: 1 })
    backend.override({ path: CART_CALL, delayMs: 600, times: 1 })
    // The push is not awaited, so that the scan button can be clicked while the cart's own look-up
    // is still running.
    void router.push(cartUrl())
    const until = async (test: () => boolean) => {
      // Polls in 5 ms steps to catch the page early in the 600 ms delay. After 1000 rounds it
      // gives up without an error, and the steps after it fail instead.
      for (let i = 0; i < 1000 && !test(); i++) await new Promise((r) => setTimeout(r, 5))
    }
    await until(() => h.pages().at(-1)?.route === CART && h.$('[data-test="cart-scan"]') !== null)
    h.must('[data-test="cart-scan"]').click()
    await until(() => h.device.scanner.current() !== null)
    // The look-up of the earlier visit and the one now running. The cart has no lines yet, so the
    // coming scan of the same unit passes the duplicate test and is looked up.
    expect(h.callsTo(CART_CALL)).toHaveLength(2)
    h.device.scanner.inject(goodsQrText(unitCode('3001', 1)))
    // Longer than both delays: at about 600 ms the load puts the unit on a line, and the scan's
    // reply, due 1200 ms after its call, then finds it there and is refused.
    await h.settle(1300)
    expect(h.top().route).toBe(CART)
    expect(h.callsTo(CART_CALL)).toHaveLength(3)
    expect(h.toasts()).toContain('该商品已扫描过，请扫描其他商品')
    expect(h.toasts()).not.toContain('商品扫描码成功')
    expect(counts(h)).toEqual(['x1'])
  })

  it('an empty records list closes the scanner, adds nothing and shows no success', async () => {
    const h = await openCart()
    // Set after the cart has opened, so the first line is there and the empty reply meets the
    // scan. mergeScanned gives null for it, which must not count as a success.
    h.backend.override({ path: CART_CALL, reply: { status: 0, code: '', message: '', data: { records: [] } } })
    await scanMore(h, goodsQrText(unitCode('3002', 1)))
    expect(h.top().route).toBe(CART)
    expect(h.toasts()).not.toContain('商品扫描码成功')
    expect(counts(h)).toEqual(['x1'])
  })

  it('a refused look-up closes the scanner and leaves the cart', async () => {
    const h = await openCart()
    const code = unitCode('3002', 1)
    // Marks the unit as sold in the backend's data, so the refusal comes from the handler itself.
    // Its message arrives in the app store's errorText and not as a toast.
    storeData(h.backend.db).units[code]!.sold = true
    await scanMore(h, goodsQrText(code))
    expect(h.top().route).toBe(CART)
    expect(useAppStore().errorText).toBe('该商品已售出')
    expect(counts(h)).toEqual(['x1'])
  })

  it('selection drives the total and the buttons; edit mode deletes the selected lines', async () => {
    const h = await openCart()
    await scanMore(h, goodsQrText(unitCode('3003', 1)))
    expect(total(h)).toBe('￥378.90')
    await h.tap(h.$$('[data-test="line-check"]')[0])
    // 299.00 + 79.90 = 378.90 with both lines selected; without the first, 79.90 is left.
    expect(total(h)).toBe('￥79.90')
    expect(h.must('[data-test="check-all"]').getAttribute('aria-checked')).toBe('false')
    // With one line unselected the flag is false, so this tap selects both lines; the next one
    // clears both, and a total of 0 closes the settle button.
    await h.tap('[data-test="check-all"]')
    expect(total(h)).toBe('￥378.90')
    await h.tap('[data-test="check-all"]')
    expect(total(h)).toBe('￥0.00')
    expect(h.must('[data-test="cart-settle"]').className).toContain('disabled')
    // Selects the 3003 line alone, so the delete in edit mode has to leave the 3001 line, which is
    // unselected.
    await h.tap(h.$$('[data-test="line-check"]')[1])
    await h.tap('[data-test="cart-edit"]')
    await h.tap('[data-test="cart-delete"]')
    expect(h.$$('[data-test="line-title"]').map((e) => e.textContent)).toEqual(['焕颜精华液 QX-JH-030'])
    // Deletes the one line that is left although it is not selected: this button acts on its own
    // line. The empty cart then changes the scan button's label.
    await h.tap('[data-test="line-delete"]')
    expect(h.$('[data-test="cart-lines"]')).toBeNull()
    expect(h.text('[data-test="cart-scan"]')).toBe('扫一扫')
  })

  it('select-all follows the lines that are left when one is swiped away', async () => {
    const h = await openCart()
    await scanMore(h, goodsQrText(unitCode('3003', 1)))
    await h.tap(h.$$('[data-test="line-check"]')[0])
    expect(h.must('[data-test="check-all"]').getAttribute('aria-checked')).toBe('false')
    await h.tap(h.$$('[data-test="line-delete"]')[0])
    expect(h.$$('[data-test="line-title"]').map((e) => e.textContent)).toEqual(['净透洁面乳 QX-JM-100'])
    // The line that was swiped away was the unselected one. A flag remembered from before the
    // deletion would still say "false" here.
    expect(h.must('[data-test="check-all"]').getAttribute('aria-checked')).toBe('true')
  })

  it('"结算" sends one create with the selected lines whole and opens the settlement above the cart', async () => {
    const h = await openCart()
    await scanMore(h, goodsQrText(unitCode('3001', 2)))
    await scanMore(h, goodsQrText(unitCode('3003', 1)))
    await h.tap(h.$$('[data-test="line-check"]')[1])
    const settle = h.must('[data-test="cart-settle"]')
    // Two clicks in a row with no wait between them, so the second comes before the create is
    // answered. It must not create a second order.
    settle.click()
    settle.click()
    await h.settle()
    const creates = h.callsTo(CREATE_CALL)
    expect(creates).toHaveLength(1)
    const body = creates[0]?.body as Record<string, unknown>
    // the 19-digit customer id as the look-up answered it: a JSON number with every digit
    expect(body).toMatchObject({ customerUserId: BigInt(SAMPLE_MEMBER_CODE), userName: '钱多多', staffId: 'QX20230004', jxsId: 'QX20230004', orgLv: 'jxs', loginId: 'QX20230004', loginName: '' })
    // The unselected 3003 line is left out, and the 3001 line carries both of its units along with
    // the count of 2.
    expect((body.goodsList as { buyNum: number; checked: boolean; uniqueCodeList: unknown[] }[]).map((l) => [l.buyNum, l.checked, l.uniqueCodeList.length])).toEqual([[2, true, 2]])
    expect(h.pages().map((p) => p.route)).toEqual([CART, SETTLE])
    const order = storeData(h.backend.db).orders.at(-1)
    // The settlement page gets the id of the order just stored, compared as text with all 19
    // digits.
    expect(h.top().query).toEqual({ orderId: order?.id, version: '1' })
    expect(order?.id).toMatch(/^\d{19}$/)
    // back from the settlement: the settled lines leave, the unselected one stays unselected
    await router.back()
    await h.settle()
    expect(h.$$('[data-test="line-title"]').map((e) => e.textContent)).toEqual(['净透洁面乳 QX-JM-100'])
    expect(total(h)).toBe('￥0.00')
  })

  it('a refused settlement keeps the cart as it was', async () => {
    const h = await openCart()
    // Refuses the create after the cart is filled; the line must survive, because lines leave the
    // cart only after an order was created.
    h.backend.override({ path: CREATE_CALL, reply: { status: 1, code: 'X', message: '商品已下单，请勿重复提交', data: null } })
    await h.tap('[data-test="cart-settle"]')
    expect(h.top().route).toBe(CART)
    expect(counts(h)).toEqual(['x1'])
    expect(useAppStore().errorText).toBe('商品已下单，请勿重复提交')
  })

  it('survives malformed replies of the look-up and the settlement', async () => {
    await checkReplyRobustness({
      calls: [CART_CALL, CREATE_CALL],
      run: async (breaker) => {
        const backend = storeBackend()
        // Applied before the app is mounted, so the cart's first look-up can be malformed too.
        breaker.applyTo(backend)
        const h = await openCart(backend)
        await h.tap('[data-test="cart-settle"]')
        await h.tap('[data-test="cart-scan"]')
        h.device.scanner.inject(goodsQrText(unitCode('3002', 1)))
        await h.settle()
      },
      // Each run mounts an app of its own, which has to be taken down again.
      after: () => unmountApp(),
    })
  })
})

describe('settlement', () => {
  // Opens the cart and settles its one unit. The role matters: "jxs" starts without a payee
  // picture, so its confirm button is closed, while "sxjxs" can confirm at once.
  async function settled(signedInAs = 'jxs') {
    const h = await openCart(storeBackend(), signedInAs)
    await h.tap('[data-test="cart-settle"]')
    expect(h.top().route).toBe(SETTLE)
    return h
  }
  async function upload(h: Harness, name: string) {
    // The picked file is queued before the tap, since the tap is what asks the device for one.
    h.device.picks.push([pickedFile(name, 'image/png')])
    await h.tap('[data-test="qr-trigger"]')
  }

  it('without a payee QR: "暂无收款码", "确定" closed until an upload; first save "上传成功", later "更改成功"', async () => {
    const h = await settled()
    expect(h.text('[data-test="no-payee-qr"]')).toBe('暂无收款码')
    expect(h.text('[data-test="upload-face"]')).toBe('上传收款二维码')
    expect(h.must('[data-test="settle-sure"]').className).toContain('disabled')
    await upload(h, 'qr1.png')
    expect(h.toasts().at(-1)).toBe('收款二维码上传成功')
    expect(h.text('[data-test="upload-face"]')).toBe('更改收款二维码')
    expect(h.must('[data-test="payee-qr"]').getAttribute('src')).toContain('/files/')
    expect(h.backend.calls.find((c) => c.path.startsWith('mo-brisk-fs/'))?.body).toEqual({ bucketType: 'es' })
    // The first upload moved the mode from "1" to "2", so afterSave now answers with the "changed"
    // toast instead of the "uploaded" one.
    await upload(h, 'qr2.png')
    expect(h.toasts().at(-1)).toBe('收款二维码更改成功')
  })

  it('"确定" confirms once, replaces itself by the result with the amount, which opens the order in its place', async () => {
    const h = await settled('sxjxs')
    const sure = h.must('[data-test="settle-sure"]')
    // The second click comes before the first is answered, and a single confirmation may go out.
    sure.click()
    sure.click()
    await h.settle()
    expect(h.callsTo(servicePath('sureSettlement'))).toHaveLength(1)
    // The result takes the settlement's place on the stack, so going back leads to the cart and
    // not to a settled order.
    expect(h.pages().map((p) => p.route)).toEqual([CART, '/packageC/pages/storeCart/settlementResult'])
    expect(h.text('[data-test="result-title"]')).toBe('收款成功')
    expect(h.text('[data-test="result-amount"]')).toBe('收款金额：299元')
    const order = storeData(h.backend.db).orders.at(-1)
    await h.tap('[data-test="result-button"]')
    expect(h.top().route).toBe('/packageC/pages/storeOrder/orderDetail')
    expect(h.top().query).toEqual({ orderCode: order?.orderCode })
    expect(h.pages()).toHaveLength(2)
    expect(h.$$('[data-test="cart-line"]')).toHaveLength(0)
  })

  it('"取消" cancels once, says so and opens the store orders in its place', async () => {
    const h = await settled()
    const cancel = h.must('[data-test="settle-cancel"]')
    cancel.click()
    cancel.click()
    await h.settle()
    expect(h.callsTo(servicePath('cancelSettlement'))).toHaveLength(1)
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '结算已取消!', duration: 1000, icon: 'none' })
    expect(h.pages().map((p) => p.route)).toEqual([CART, '/packageC/pages/storeOrder/storeOrder'])
    // The cancelled order stays in the backend's data with status 0; it is not removed.
    expect(storeData(h.backend.db).orders.at(-1)?.orderStatus).toBe(0)
  })

  it('a refused confirmation stays on the page', async () => {
    const h = await settled('sxjxs')
    // Set once the settlement is open, so the order exists and its confirmation alone is refused.
    h.backend.override({ path: servicePath('sureSettlement'), reply: { status: 1, code: 'X', message: '订单已变更，请刷新后重试', data: null } })
    await h.tap('[data-test="settle-sure"]')
    expect(h.top().route).toBe(SETTLE)
    expect(useAppStore().errorText).toBe('订单已变更，请刷新后重试')
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: ['mo-brisk-shops/tCustomersEsInfo/', servicePath('sureSettlement')],
      run: async (breaker) => {
        const backend = storeBackend()
        // With a stored picture the confirm button is open from the start. Without one it stays
        // disabled for this role, and the confirmation's replies would not be tried.
        backend.db.store.payeeQr.QX20230004 = '/files/sample/payee.png'
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${SETTLE}?orderId=1&version=1`, signedInAs: 'jxs', backend })
        await h.tap('[data-test="settle-sure"]')
      },
      after: () => unmountApp(),
    })
  })

  it('survives malformed replies of the cancel', async () => {
    await checkReplyRobustness({
      calls: [servicePath('cancelSettlement')],
      run: async (breaker) => {
        const backend = storeBackend()
        const h = await openCart(backend)
        await h.tap('[data-test="cart-settle"]')
        // Applied when the settlement page is already open, so the cart and the create before it
        // get their usual replies.
        breaker.applyTo(backend)
        await h.tap('[data-test="settle-cancel"]')
      },
      after: () => unmountApp(),
    })
  })

  it('the result page reads its amount as a number', async () => {
    // "abc" is not a number, and amountOfQuery gives 0 for such text, so the page shows 0 and not
    // NaN.
    const h = await mountApp({ url: '/packageC/pages/storeCart/settlementResult?orderCode=ES1&realAmount=abc', signedInAs: 'jxs' })
    expect(h.text('[data-test="result-amount"]')).toBe('收款金额：0元')
  })
})
