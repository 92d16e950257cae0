/*
 * Drives the store home in a mounted app over a test backend and a fake device. The signed-in role
 * decides the view and whether the entry dialog appears; the level chosen there is kept in device
 * storage as storeOrgLv and decides which tiles answer. Both scan flows depend on order: a sale
 * takes a customer code before a goods code, and a write-off needs a position near the coupon's,
 * then a server check, then one confirmation. Results are read from the route, the toasts, the
 * storage and the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { couponCodeText, goodsQrText, SAMPLE_INVALID_CUSTOMER, SAMPLE_MEMBER_CODE, storeData, unitCode } from '../../../../server/handlers/store'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { useAppStore } from '@/store'
import { router } from '@/platform/runtime'
import { LATE_TAP_MS } from '@/platform/device'
import { afterRestart, HOME, scan, storeBackend } from '../../../../tests/helpers/storeTestbed'

cleanUpAfterEach()

/**
 * The default backend is built anew on each call, so one test's data never reaches another. A test
 * that overrides replies builds its own backend and passes it in.
 */
const open = (signedInAs: string, backend = storeBackend(), storage: Record<string, unknown> = {}) => mountApp({ url: HOME, signedInAs, backend, storage })
const tag = (h: Harness) => h.text('[data-test="store-tag"]')

describe('store home: identity and entry', () => {
  it('a dealer sees the work bench with the position tag of the app role', async () => {
    const h = await open('jxs', storeBackend(), { orgLvAb: '经销商' })
    expect(h.$('[data-test="staff-view"]')).not.toBeNull()
    expect(h.text('[data-test="store-agency-id"]')).toBe('QX20230004')
    expect(tag(h)).toBe('经销商')
    expect(h.device.storage.get('storeOrgLv')).toBe('jxs')
    expect(h.device.storage.get('memberType')).toBe(2)
    // With blanks removed, title and subtitle run together in each entry. The order matters too,
    // because other tests pick their row by index.
    expect(h.$$('[data-test="report-row"]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '销售统计报表销售统计报表数据分析',
      '产品统计报表产品统计报表数据分析',
      '订单统计报表订单统计报表数据分析',
      '顾客分析报表顾客分析报表数据分析',
      '店铺运营报表店铺运营报表数据分析',
    ])
    expect(h.$('[data-test="entry-dialog"]')).toBeNull()
  })

  it('a manager chooses the entry: confirming untouched acts as dealer', async () => {
    // The level 'old' is a marker: finding it unchanged while the dialog is open proves that only
    // the confirmation writes storeOrgLv. The name, by contrast, is written before any choice.
    const h = await open('jl', storeBackend(), { orgLvAb: '经理', storeOrgLv: 'old' })
    expect(h.must('[data-test="entry-dialog"]').getAttribute('aria-labelledby')).toBe('qx-entry-title')
    expect(h.device.storage.get('storeOrgName')).toBe('赵敏')
    expect(h.device.storage.get('storeOrgLv')).toBe('old')
    expect(h.must('[data-test="entry-experience"]').getAttribute('aria-pressed')).toBe('true')
    await h.tap('[data-test="entry-confirm"]')
    expect(h.$('[data-test="entry-dialog"]')).toBeNull()
    expect(h.device.storage.get('storeOrgLv')).toBe('jxs')
    // The tag now follows the acting level 'jxs', no longer the stored orgLvAb '经理'.
    expect(tag(h)).toBe('经销商')
  })

  it('the entry dialog takes no tap of the burst that opened the store home; a tap once it was read confirms', async () => {
    // time passes only when the test lets it
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] })
    try {
      const h = await open('jl', storeBackend(), { orgLvAb: '经理', storeOrgLv: 'old' })
      // Sends the events directly and without settling, so both taps below fall into the same
      // moment of the fake clock. A detail of 1 marks a pointer's click; a click from the keyboard
      // or from el.click() carries 0.
      const fingerTap = (sel: string) => {
        const el = h.must(sel)
        el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
        el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }))
      }
      expect(h.$('.qx-store-home__entry-shield')).not.toBeNull()
      fingerTap('[data-test="entry-confirm"]')
      fingerTap('[data-test="entry-close"]')
      await h.settle()
      expect(h.$('[data-test="entry-dialog"]')).not.toBeNull()
      expect(h.device.storage.get('storeOrgLv')).toBe('old')
      // Moving the clock on by LATE_TAP_MS ends the guard time: the shield goes, and the same tap
      // that was ignored before now confirms.
      await h.settle(LATE_TAP_MS)
      expect(h.$('.qx-store-home__entry-shield')).toBeNull()
      fingerTap('[data-test="entry-confirm"]')
      await h.settle()
      expect(h.$('[data-test="entry-dialog"]')).toBeNull()
      expect(h.device.storage.get('storeOrgLv')).toBe('jxs')
    } finally {
      // The fake clock is global, so it is put back even when an expectation fails; otherwise
      // later tests would wait on timers that nobody advances.
      vi.useRealTimers()
    }
  })

  it('management rights keep only the reports open; the customer report goes to the PC', async () => {
    const h = await open('bbz', storeBackend(), { orgLvAb: '本部长' })
    await h.tap('[data-test="entry-management"]')
    await h.tap('[data-test="entry-confirm"]')
    expect(h.device.storage.get('storeOrgLv')).toBe('bbz')
    expect(tag(h)).toBe('本部长')
    for (const sel of ['[data-test="tile-cash"]', '[data-test="tile-stock"]', '[data-test="tile-orders"]', '[data-test="tile-notices"]', '[data-test="open-payee-qr"]', '[data-test="start-write-off"]']) {
      // Emptying the list before each tap lets the comparison below prove exactly one toast per
      // entry, instead of a list that grows through the loop.
      h.device.toasts.length = 0
      await h.tap(sel)
      expect(h.device.toasts).toEqual([{ title: '请以经销商身份登录', duration: 1500, mask: false, icon: 'none' }])
      expect(h.top().route).toBe(HOME)
    }
    const rows = h.$$('[data-test="report-row"]')
    // Row 3 is the customer report. It opens for the app roles 'jxs' and 'dxy' or the acting level
    // 'jxs'; here both are 'bbz', so the tap only brings a toast.
    await h.tap(rows[3])
    expect(h.toasts().at(-1)).toBe('请到PC端查看')
    expect(h.top().route).toBe(HOME)
    await h.tap(rows[0])
    expect(h.top().route).toBe('/packageC/pages/statistics/saleReport')
  })

  it('the close icon of the entry leaves the store home and keeps the name written', async () => {
    const h = await mountApp({ url: '/pages/home/home', signedInAs: 'ls', backend: storeBackend() })
    // The store home is pushed on top of the home page, so closing has a page to return to. The
    // next test covers the case where there is none.
    await router.push(HOME)
    await h.settle()
    await h.tap('[data-test="entry-close"]')
    expect(h.top().route).toBe('/pages/home/home')
    expect(h.device.storage.get('storeOrgName')).toBe('周文华')
  })

  it('the close icon of the entry opens the home page when the store home is the first page', async () => {
    const h = await mountApp({ url: HOME, signedInAs: 'ls', backend: storeBackend() })
    await h.settle()
    await h.tap('[data-test="entry-close"]')
    await h.settle()
    expect(h.top().route).toBe('/pages/home/home')
    // The route alone could change while the old page stays drawn, so the dialog's absence is
    // checked as well.
    expect(h.$('[data-test="entry-close"]')).toBeNull()
  })

  it('a store salesperson opens the customer report; a closed switch answers every report row', async () => {
    const h = await open('dxy')
    expect(tag(h)).toBe('DY')
    await h.tap(h.$$('[data-test="report-row"]')[3])
    expect(h.top().route).toBe('/packageC/pages/statistics/customerReport')
    // The test mounts a second app, so the first is unmounted by hand here instead of waiting for
    // the cleanup after the test.
    unmountApp()
    const h2 = await open('dxy')
    const entry = useAppStore().dictDataAll.stopFunction?.find((e) => e.dictLabel === 'function3')
    // The value changes after the page has loaded, so the gate has to follow the dictionary's
    // current state, not a copy taken at load.
    if (entry) entry.dictValue = '1'
    await h2.tap(h2.$$('[data-test="report-row"]')[1])
    expect(h2.device.toasts.at(-1)).toMatchObject({ title: '该功能正在升级维护中，敬请期待', duration: 3000 })
    expect(h2.top().route).toBe(HOME)
  })

  it('a member is on the customer side and sees the QR code of their own 19-digit id', async () => {
    const h = await open('hy', storeBackend({ customerUserId: SAMPLE_MEMBER_CODE, memberCode: 'QX20230002' }))
    expect(h.$('[data-test="customer-view"]')).not.toBeNull()
    expect(tag(h)).toBe('QX会员')
    // The id must stay text on its whole way: a JavaScript number is exact only up to
    // 9007199254740991, which has 16 digits, so 19 digits would be rounded.
    expect(h.device.storage.get('customerUserId')).toBe(SAMPLE_MEMBER_CODE)
    expect(h.device.qrTexts.at(-1)).toBe(SAMPLE_MEMBER_CODE)
    // The fake QR picture carries its text percent-encoded after the comma of its data address, so
    // decoding that part gives what the picture says.
    expect(decodeURIComponent(h.must('[data-test="own-qr"]').getAttribute('src')?.split(',')[1] ?? '')).toBe(SAMPLE_MEMBER_CODE)
    await h.tap('[data-test="customer-orders"]')
    expect(h.top().route).toBe('/packageC/pages/storeOrder/storeOrder')
  })

  it('without store data the customer view shows "顾客"; a refusal shows neither view', async () => {
    const h = await open('gk')
    expect(tag(h)).toBe('顾客')
    expect(h.$('[data-test="customer-view"]')).not.toBeNull()
    unmountApp()
    const backend = storeBackend()
    backend.override({ path: servicePath('storeUserInfo'), reply: { status: 1, code: 'X', message: '门店信息获取失败', data: null } })
    const h2 = await open('jxs', backend)
    // The selector matches either view, so null means that neither is drawn.
    expect(h2.$('[data-test="staff-view"], [data-test="customer-view"]')).toBeNull()
    expect(h2.device.storage.get('storeOrgLv')).toBeUndefined()
  })
})

describe('store home: the cashier scan', () => {
  const goods = (n: number) => goodsQrText(unitCode('3001', n))

  it('a member, then a goods text with blanks inside the "=" pair, opens the cart with the trimmed code and that customer', async () => {
    const h = await open('jxs')
    await h.tap('[data-test="tile-cash"]')
    expect(h.top().route).toBe('/packageC/pages/scan/scan')
    expect(h.toasts()).toContain('请扫描顾客二维码')
    await scan(h, SAMPLE_MEMBER_CODE)
    expect(h.callsTo(`mo-brisk-qxmall/customers/${SAMPLE_MEMBER_CODE}`)).toHaveLength(1)
    expect(h.toasts().at(-1)).toBe('顾客二维码扫描成功,请扫描商品二维码')
    expect(h.device.storage.get('memberCode')).toBe('QX20239001')
    expect(h.top().route).toBe('/packageC/pages/scan/scan')
    await afterRestart(h)
    // The code is what stands between the two "=" signs. The blanks around it must go, as must the
    // "x" and "y" outside, before it reaches the cart's address.
    await scan(h, `x=  ${unitCode('3001', 1)} =y`)
    expect(h.top().route).toBe('/packageC/pages/storeCart/storeCart')
    expect(h.top().query).toEqual({ goodsUniqueCode: unitCode('3001', 1), customerUserId: SAMPLE_MEMBER_CODE })
    // The scanner does not stay below the cart, so going back from the cart leads to the store
    // home.
    expect(h.pages().map((p) => p.route)).toEqual([HOME, '/packageC/pages/storeCart/storeCart'])
  })

  it('an invalid customer stays in cash mode: the next goods text is refused as a customer code', async () => {
    const h = await open('jxs')
    await h.tap('[data-test="tile-cash"]')
    await scan(h, SAMPLE_INVALID_CUSTOMER)
    expect(h.toasts().at(-1)).toBe('无效顾客二维码')
    await afterRestart(h)
    // This goods text would be fit for the second step. Its refusal as a customer code shows that
    // the invalid customer did not move the flow on.
    await scan(h, goods(1))
    expect(h.toasts().at(-1)).toBe('请扫描正确的顾客二维码')
    expect(h.top().route).toBe('/packageC/pages/scan/scan')
  })

  // Both refusals share one text, so the duration tells them apart: 1500 for a text without the
  // "=" pair, 2000 for a code cut short by slice(1).
  it.each([
    ['no "="', 'QX30010000000001', 1500],
    ['28 characters', `a=${unitCode('3001', 1).slice(1)}=`, 2000],
  ])('goods text with %s is refused and the scanner stays', async (_n, text, duration) => {
    const h = await open('jxs')
    await h.tap('[data-test="tile-cash"]')
    await scan(h, SAMPLE_MEMBER_CODE)
    await afterRestart(h)
    await scan(h, text)
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '请扫描正确的商品二维码', duration })
    expect(h.top().route).toBe('/packageC/pages/scan/scan')
  })

  it('a failed look-up shows the notice and closes the scanner', async () => {
    const backend = storeBackend()
    backend.override({ path: servicePath('customerInfo'), reply: { status: 1, code: 'X', message: '顾客服务异常', data: null } })
    const h = await open('jxs', backend)
    await h.tap('[data-test="tile-cash"]')
    await scan(h, SAMPLE_MEMBER_CODE)
    expect(h.top().route).toBe(HOME)
    expect(h.text('[data-test="store-notice"]')).toContain('顾客二维码扫描失败')
    // The notice shows the page's own wording, while the server's message goes to errorText.
    expect(useAppStore().errorText).toBe('顾客服务异常')
  })

  it('a reply for an earlier scan never takes the sale; a code being looked up is not asked again', async () => {
    const backend = storeBackend()
    // Only the first look-up of this customer is held back, by 300 ms, so the customer scanned
    // later is answered first.
    backend.override({ path: `mo-brisk-qxmall/customers/${SAMPLE_MEMBER_CODE}`, delayMs: 300, times: 1 })
    const h = await open('jxs', backend)
    await h.tap('[data-test="tile-cash"]')
    h.device.scanner.inject(SAMPLE_MEMBER_CODE)
    // A zero timeout lets the first scan be handled and its request go out before the next code is
    // injected.
    await new Promise((r) => setTimeout(r, 0))
    h.device.scanner.current()?.start()
    h.device.scanner.inject(SAMPLE_MEMBER_CODE)
    h.device.scanner.current()?.start()
    h.device.scanner.inject(SAMPLE_INVALID_CUSTOMER)
    // 400 ms outlast the 300 ms delay, so the late reply has arrived by now. With a shorter wait
    // the checks below would pass without proving anything.
    await h.settle(400)
    expect(h.callsTo(`mo-brisk-qxmall/customers/${SAMPLE_MEMBER_CODE}`)).toHaveLength(1)
    // The late reply is for a valid customer, yet it may leave neither its toast nor its
    // memberCode, because a newer code has been scanned since.
    expect(h.toasts()).not.toContain('顾客二维码扫描成功,请扫描商品二维码')
    expect(h.toasts().at(-1)).toBe('无效顾客二维码')
    expect(h.device.storage.get('memberCode')).toBeUndefined()
  })
})

describe('store home: the coupon write-off', () => {
  const near = { latitude: 31.2304, longitude: 121.4737 }
  const code = (position: { latitude: number; longitude: number } | null, ccId = 'CC9001') => couponCodeText({ ccId, version: 1 }, position)

  it('a coupon near the store is checked, confirmed once and leads to the result', async () => {
    const h = await open('dxy')
    // 0.0002 degrees of latitude are about 22 m, well within the 100 m the refusal notice names.
    // The 0.01 degrees of the far case are about 1.1 km.
    h.device.position = { latitude: near.latitude + 0.0002, longitude: near.longitude }
    await h.tap('[data-test="start-write-off"]')
    expect(h.toasts()).toContain('请扫描顾客体验券')
    await scan(h, code(near))
    expect(h.callsTo(servicePath('scanCouponCustomer')).map((c) => c.query)).toEqual([{ ccId: 'CC9001', version: '1' }])
    expect(h.top().route).toBe(HOME)
    expect(h.text('[data-test="write-off-confirm"]')).toContain('确定核销该体验券吗？')
    const ok = h.$$<HTMLButtonElement>('[data-test="write-off-confirm"] button')[1]
    // Two clicks before anything settles act as a double tap; the single createEsCouponOrder call
    // proves that the second one is dropped.
    ok?.click()
    ok?.click()
    await h.settle()
    expect(h.callsTo(servicePath('createEsCouponOrder'))).toHaveLength(1)
    expect(h.top().route).toBe('/packageC/pages/writeOffResult/writeOffResult')
    // Reads the backend's own record, so the coupon is known to be used there and not merely shown
    // as such.
    expect(storeData(h.backend.db).coupons.CC9001?.used).toBe(true)
  })

  // In the last case neither value counts as a coordinate, although Number() would turn the text
  // into 31.2304 and null into 0.
  it.each([
    ['far away', code({ latitude: near.latitude + 0.01, longitude: near.longitude })],
    ['without coordinates', code(null)],
    ['with coordinates that are no finite numbers', '{"ccId":"CC9001","version":1,"latitude":"31.2304","longitude":null}'],
  ])('a coupon %s gets the refusal notice and no server check', async (_n, text) => {
    const h = await open('dxy')
    h.device.position = near
    await h.tap('[data-test="start-write-off"]')
    await scan(h, text)
    expect(h.text('[data-test="store-notice"]')).toContain('您的顾客距离店铺位置较远！（距离>100米）请告知顾客前往店铺进行核销')
    expect(h.callsTo(servicePath('scanCouponCustomer'))).toHaveLength(0)
    expect(h.top().route).toBe(HOME)
    await h.tap(h.$$('[data-test="store-notice"] button')[0])
    expect(h.$('[data-test="store-notice"]')).toBeNull()
  })

  it('no position: the toast, nothing sent, the scanner stays', async () => {
    const h = await open('dxy')
    // Without a position the distance cannot be judged, so the coupon is not sent; the open
    // scanner lets the user try again.
    h.device.locationError = new Error('getLocation:fail auth deny')
    await h.tap('[data-test="start-write-off"]')
    await scan(h, code(near))
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '请检查位置信息状态', duration: 2000, mask: true })
    expect(h.callsTo(servicePath('scanCouponCustomer'))).toHaveLength(0)
    expect(h.top().route).toBe('/packageC/pages/scan/scan')
  })

  // The toast shows how far the text got: 'CC9001' has no braces to parse, while the second text
  // is valid JSON but lacks the coupon's fields.
  it.each([
    ['no braces', 'CC9001', '请扫描正确的顾客体验券'],
    ['JSON that is no coupon', '{"hello":"world"}', '请扫描顾客体验券'],
  ])('%s: refused, the scanner stays', async (_n, text, toast) => {
    const h = await open('dxy')
    await h.tap('[data-test="start-write-off"]')
    await scan(h, text)
    expect(h.toasts().at(-1)).toBe(toast)
    expect(h.top().route).toBe('/packageC/pages/scan/scan')
  })

  it('a coupon the server refuses gets no confirmation; the scanner closes', async () => {
    const h = await open('dxy')
    h.device.position = near
    await h.tap('[data-test="start-write-off"]')
    // The position matches, so this coupon passes the distance rule and it is the server that
    // refuses it. Unlike an unreadable text, that closes the scanner.
    await scan(h, code(near, 'CC9004'))
    expect(useAppStore().errorText).toBe('该体验券已核销')
    expect(h.$('[data-test="write-off-confirm"]')).toBeNull()
    expect(h.top().route).toBe(HOME)
  })
})

describe('store home robustness', () => {
  it('survives malformed replies of the coupon check and of the write-off', async () => {
    const near = { latitude: 31.2304, longitude: 121.4737 }
    const writeOff = async (backend: ReturnType<typeof storeBackend>) => {
      const h = await open('dxy', backend)
      h.device.position = near
      await h.tap('[data-test="start-write-off"]')
      await scan(h, couponCodeText({ ccId: 'CC9001', version: 1 }, near))
      const ok = h.$$<HTMLButtonElement>('[data-test="write-off-confirm"] button')[1]
      // A malformed reply to the coupon check may leave no confirmation to press; the run then
      // ends here, which is a valid outcome.
      if (ok) {
        ok.click()
        await h.settle()
      }
    }
    // The calls are broken one at a time: the write-off is reached only when the coupon check
    // before it is answered properly.
    for (const call of [servicePath('scanCouponCustomer'), servicePath('createEsCouponOrder')]) {
      await checkReplyRobustness({
        calls: [call],
        run: async (breaker) => {
          const backend = storeBackend()
          breaker.applyTo(backend)
          await writeOff(backend)
        },
        after: () => unmountApp(),
      })
    }
  })

  it('survives malformed replies of every call it makes', async () => {
    await checkReplyRobustness({
      calls: [servicePath('storeUserInfo'), servicePath('customerInfo')],
      run: async (breaker) => {
        const backend = storeBackend()
        breaker.applyTo(backend)
        const h = await open('jxs', backend)
        // A malformed store reply may leave the staff view undrawn, so the customer look-up is
        // tried only when its tile exists.
        if (h.$('[data-test="tile-cash"]')) {
          await h.tap('[data-test="tile-cash"]')
          h.device.scanner.inject(SAMPLE_MEMBER_CODE)
          await h.settle()
        }
      },
      after: () => unmountApp(),
    })
  })
})
