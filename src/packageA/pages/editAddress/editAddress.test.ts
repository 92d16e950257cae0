/*
 * Drives the address editor through the mounted app and a mock backend, from field checks to the
 * request body, the toast and the way back. A test opens a route for a signed-in member, fills
 * fields, picks a region by visible text and taps save, then reads the recorded calls and the page
 * stack. The region tree, the page overrides and the tap throttle live outside the mounted app, so
 * they are put back after each test. Waiting matters too: going back happens only after the
 * success pause, so tests settle past it before they look at the route.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { defineComponent, h as render } from 'vue'
import { createBackend } from '../../../../server/core/backend'
import { addressesOf } from '../../../../server/handlers/address'
import { overridePages } from '@/platform/runtime/packages'
import { router } from '@/platform/runtime'
import { resetThrottle } from '@/utils/common'
import { useAppStore } from '@/store'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'

const EDITOR = '/packageA/pages/editAddress/editAddress'
const LIST = '/packageA/pages/myAddress/myAddress'
const CHECKOUT = '/packageA/pages/submitOrder/submitOrder'
const TREE_CALL = servicePath('readJsonFile')

// The app goes first, so nothing mounted reacts to the resets. Emptying the region data makes the
// next test fetch the tree again; without that, the counts of `TREE_CALL` would depend on which
// tests ran before.
afterEach(() => {
  unmountApp()
  overridePages(null)
  resetThrottle()
  useAppStore().changeRegionData([])
})

const save = (h: Harness) => h.tap('[data-test="save-address"] button')

/** Picks entries by their text in the open picker's columns, then confirms. */
async function pickRegion(h: Harness, names: [string, string, string]): Promise<void> {
  await h.tap('[data-test="address-select"]')
  for (let column = 0; column < 3; column++) {
    // The columns are looked up again in each pass, because tapping a province or city can redraw
    // the columns after it. Searching one column at a time also keeps equal names apart, such as
    // 北京市 as province and as city.
    const col = h.root.querySelectorAll('[data-test="address-select-popup"] .van-picker-column')[column]
    const item = [...(col?.querySelectorAll('.van-picker-column__item') ?? [])].find((li) => li.textContent?.trim() === names[column])
    if (!item) throw new Error(`no ${names[column]} in column ${column}`)
    await h.tap(item)
  }
  await h.tap('[data-test="address-select-popup"] .van-picker__confirm')
}

describe('address editor', () => {
  // Each save adds at most one toast. The empty name, the empty mobile, the seven-digit mobile,
  // the missing region and the missing street give five toasts in that order, the mobile text
  // twice. No request may leave while a check fails.
  it('checks its fields in order, stops at the first failure and stays usable', async () => {
    const h = await mountApp({ url: EDITOR, signedInAs: 'hy' })
    expect(h.top().title.value).toBe('新建收货地址')
    await save(h)
    expect(h.toasts()).toEqual(['请输入收货人姓名'])
    await h.fill({ pickupName: '林小满' })
    await save(h)
    await h.fill({ pickupMobile: '1380000' })
    await save(h)
    await h.fill({ pickupMobile: '13900000001' })
    await save(h)
    await pickRegion(h, ['浙江省', '杭州市', '西湖区'])
    await save(h)
    expect(h.toasts()).toEqual(['请输入收货人姓名', '请输入正确的手机号码', '请输入正确的手机号码', '请选择收货地址', '请输入详细地址'])
    expect(h.callsTo(servicePath('addAddress'))).toHaveLength(0)
    expect(h.must('[data-test="address-select-text"]').textContent).toBe('浙江省/杭州市/西湖区')
  })

  it('saves a new address from the list once, reloads the list and goes back', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'gk' })
    await h.tap('[data-test="empty-state-add"]')
    expect(h.top().route).toBe(EDITOR)
    await h.fill({ pickupName: '林小满', pickupMobile: '13800000001', addressDet: '湖滨路1号' })
    await pickRegion(h, ['浙江省', '杭州市', '上城区'])
    const button = h.must('[data-test="save-address"] button')
    // Two clicks follow each other without waiting for the first save to finish; the single body
    // expected below shows that the second one sends nothing.
    button.click()
    await save(h)
    // `toEqual` on the whole list checks both the number of calls and the exact fields. The area
    // codes are numbers here because they come from the picked tree entries.
    expect(h.callsTo(servicePath('addAddress')).map((c) => c.body)).toEqual([
      {
        pickupName: '林小满',
        pickupMobile: '13800000001',
        province: '浙江省',
        city: '杭州市',
        district: '上城区',
        addressDet: '湖滨路1号',
        areaLevel1code: 330000,
        areaLevel2code: 330100,
        areaLevel3code: 330102,
      },
    ])
    expect(h.toasts()).toContain('地址新增成功!')
    expect(h.device.toasts.find((t) => t.title === '地址新增成功!')?.duration).toBe(500)
    // The toast lasts 500 ms and the editor goes back after the same pause, so 600 ms is enough to
    // be on the list again.
    await h.settle(600)
    expect(h.top().route).toBe(LIST)
    // One page on the stack means the editor was popped, not that a second list was opened on top
    // of it.
    expect(h.pages()).toHaveLength(1)
    expect(h.$$('[data-test="address-entry"]')).toHaveLength(1)
    expect(h.text('[data-test="address-line"]')).toBe('浙江省 杭州市上城区 湖滨路1号')
  })

  it('changes an address: the loaded record with its region, sent back with its version', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'hy' })
    // Index 1 is the second entry of the list, the address with id 5002 that the sent body must
    // name.
    await h.tap(h.$$('[data-test="address-edit"]')[1])
    expect(h.top().title.value).toBe('编辑收货地址')
    expect(h.must<HTMLInputElement>('[data-test="pickupName"]').value).toBe('陈悦')
    expect(h.text('[data-test="address-select-text"]')).toBe('浙江省/杭州市/西湖区')
    await h.fill({ addressDet: '文二路1号' })
    await save(h)
    const [sent] = h.callsTo(servicePath('updateAddress')).map((c) => c.body as Record<string, unknown>)
    // The region was not touched, so `areaLevel3code` goes out as the string that was loaded,
    // while a picked region sends the tree's numbers. `version` and `isDefault` also return as
    // loaded.
    expect(sent).toMatchObject({ customerAddressId: 5002, ifEdit: 'edit', isDefault: 1, version: 1, addressDet: '文二路1号', district: '西湖区', areaLevel3code: '330106' })
    expect(h.toasts()).toContain('地址修改成功!')
    await h.settle(600)
    expect(h.top().route).toBe(LIST)
    expect(h.$$('[data-test="address-line"]').map((e) => e.textContent)[1]).toBe('浙江省 杭州市西湖区 文二路1号')
  })

  it('a refused save keeps the form and lets it be sent again', async () => {
    const backend = createBackend()
    // `times: 1` limits the refusal to the first save; the second is answered by the ordinary
    // handler. Two recorded calls prove that the refusal did not leave the button locked.
    backend.override({ path: servicePath('updateAddress'), reply: { status: 1, code: 'Msg.FAIL', message: '该地址已被修改，请刷新后重试', data: null }, times: 1 })
    const h = await mountApp({ url: `${EDITOR}?id=5001`, signedInAs: 'hy', backend })
    await save(h)
    expect(useAppStore().errorText).toBe('该地址已被修改，请刷新后重试')
    expect(h.top().route).toBe(EDITOR)
    await save(h)
    expect(h.callsTo(servicePath('updateAddress'))).toHaveLength(2)
  })

  it('in checkout mode goes back and has the checkout load its address again', async () => {
    let asked = 0
    overridePages({
      [CHECKOUT]: defineComponent({
        setup(_p, { expose }) {
          expose({ getUserAddress: () => asked++ })
          return () => render('div', 'checkout')
        },
      }),
    })
    const h = await mountApp({ url: CHECKOUT, signedInAs: 'gk' })
    // The editor is pushed on top of the checkout, so that going back has a checkout page to
    // return to.
    await router.push(`${EDITOR}?submitOrderFlag=1`)
    await h.settle()
    await h.fill({ pickupName: '林小满', pickupMobile: '13800000001', addressDet: '湖滨路1号' })
    await pickRegion(h, ['北京市', '北京市', '东城区'])
    await save(h)
    // Right after the save the pause is still running, so the checkout has not been asked yet.
    // Only after 600 ms is the count 1.
    expect(asked).toBe(0)
    await h.settle(600)
    expect(h.top().route).toBe(CHECKOUT)
    expect(asked).toBe(1)
  })
})

describe('region picker in the editor', () => {
  it('is fetched once per run: a second visit draws the picker at once', async () => {
    const h = await mountApp({ url: EDITOR, signedInAs: 'hy' })
    expect(h.callsTo(TREE_CALL)).toHaveLength(1)
    expect(h.$('[data-test="address-select-placeholder"]')?.textContent).toBe('请填写所在地区')
    await router.back()
    await router.push(EDITOR)
    await h.settle()
    // The count is still 1 after the second visit, so the picker was drawn from the tree kept in
    // the store.
    expect(h.callsTo(TREE_CALL)).toHaveLength(1)
    expect(h.$('[data-test="address-select"]')).not.toBeNull()
  })

  it('without a tree the row has no picker: a new address cannot pass, a changed one keeps its region', async () => {
    const backend = createBackend()
    // No `times` here: the tree call keeps failing for the second editor page as well.
    backend.override({ path: TREE_CALL, httpStatus: 500, body: { status: 500, message: 'x' } })
    const h = await mountApp({ url: EDITOR, signedInAs: 'hy', backend })
    expect(h.$('[data-test="region-row"] [data-test="address-select"]')).toBeNull()
    // Name, mobile and street are all valid, which leaves the region as the only check that can
    // fail.
    await h.fill({ pickupName: '陈悦', pickupMobile: '13800000002', addressDet: 'x' })
    await save(h)
    expect(h.toasts().at(-1)).toBe('请选择收货地址')
    await router.push(`${EDITOR}?id=5001`)
    await h.settle()
    // This save passes without a picker because the loaded address supplies the region names.
    await save(h)
    expect(h.callsTo(servicePath('updateAddress'))).toHaveLength(1)
  })

  it('a district that no longer stands under its city shows that city\'s first district', async () => {
    const backend = createBackend()
    const stored = addressesOf(backend.db, 'QX20230002')[0]
    // The record is changed before the app mounts, so the editor loads a district the tree does
    // not have under that city. Unchanged, this address shows 徐汇区, as the next test expects.
    if (stored) stored.district = '卢湾区'
    const h = await mountApp({ url: `${EDITOR}?id=5001`, signedInAs: 'hy', backend })
    expect(h.text('[data-test="address-select-text"]')).toBe('上海市/上海市/黄浦区')
  })

  it('a tree ready before the address draws empty, then takes the address\'s names', async () => {
    const backend = createBackend()
    const h = await mountApp({ url: EDITOR, signedInAs: 'hy', backend })
    // The first editor page has already fetched the tree, so only the address is slow on the
    // second. At 10 ms its 50 ms delay is still running and the placeholder must show.
    backend.override({ path: 'mo-brisk-qxmall/customersAddress/5001', delayMs: 50, times: 1 })
    await router.push(`${EDITOR}?id=5001`)
    await new Promise((r) => setTimeout(r, 10))
    expect(h.text('[data-test="address-select-placeholder"]')).toBe('请填写所在地区')
    await h.settle()
    expect(h.text('[data-test="address-select-text"]')).toBe('上海市/上海市/徐汇区')
    expect(h.callsTo(TREE_CALL)).toHaveLength(1)
  })
})
