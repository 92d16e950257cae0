/*
 * Drives the address list through a simulated app with a sample backend: showing entries, choosing
 * one for an order, changing the default, deleting, and opening the editor. Most cases start from
 * `openList`, which puts the list above the home page, then tap elements and compare the drawn
 * marks, the toasts, the recorded calls and the device's storage. The last group feeds malformed
 * replies to the list and to the editor.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { router } from '@/platform/runtime'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { addressLine } from '@/packageA/address/addressBook'

const LIST = '/packageA/pages/myAddress/myAddress'
const EDITOR = '/packageA/pages/editAddress/editAddress'
const HOME = '/pages/home/home'
const BOOK_CALL = servicePath('customersIncipient')
const UPDATE_CALL = servicePath('updateAddress')

cleanUpAfterEach()

const entries = (h: Harness) => h.$$('[data-test="address-entry"]')

/** The list opened above the home page (in choose mode with `submitOrderFlag=1`). */
async function openList(query = '', signedInAs = 'hy', backend = createBackend()): Promise<Harness> {
  // Home is mounted first so that going back from the list has a page to return to, which the
  // choose-mode case relies on.
  const h = await mountApp({ url: HOME, signedInAs, backend, launch: false })
  await router.push(`${LIST}${query}`)
  await h.settle()
  return h
}

describe('address list', () => {
  it('shows each entry with its region line and the default mark of the default one', async () => {
    const h = await openList()
    expect(entries(h)).toHaveLength(2)
    // The region line joins province, city with district, and street by single spaces, with no
    // space between city and district.
    expect(h.$$('[data-test="address-line"]').map((e) => e.textContent)).toEqual(['上海市 上海市徐汇区 漕溪北路398号汇智大厦12楼', '浙江省 杭州市西湖区 文三路259号昌地火炬大厦1号楼1201室'])
    // The second entry is the default one in this sample book. The cases below rely on that
    // position: index 1 is the default, index 0 is not.
    expect(h.$$('[data-test="address-default"]').map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true'])
    expect(h.callsTo(BOOK_CALL).map((c) => c.query)).toEqual([{ type: '2' }])
    // With every part empty only the two separating spaces remain.
    expect(addressLine({ province: '', city: '', district: '', addressDet: '' })).toBe('  ')
  })

  it('in choose mode a tap stores the address id and goes back 500 ms later, once', async () => {
    const h = await openList('?submitOrderFlag=1')
    const main = h.$$('[data-test="address-choose"]')[1]
    // A bare click followed at once by a tap makes a double tap on the same entry, both within the
    // pause before going back.
    main?.click()
    await h.tap(main)
    // stored as the record has it: a number
    expect(h.device.storage.get('addressId')).toBe(5002)
    // The id is stored at once, but the list stays on top until `CHOOSE_PAUSE_MS` (500) has
    // passed. The 600 ms below outlast it.
    expect(h.top().route).toBe(LIST)
    await h.settle(600)
    expect(h.top().route).toBe(HOME)
    expect(h.pages()).toHaveLength(1)
  })

  it('outside choose mode a tap chooses nothing, and a tap on the bar never chooses', async () => {
    const h = await openList()
    await h.tap(h.$$('[data-test="address-choose"]')[0])
    const chooser = await openList('?submitOrderFlag=1')
    // The bar belongs to an entry too, but even in choose mode a tap on it must neither store an
    // id nor start the way back.
    await chooser.tap(chooser.$$('[data-test="address-bar"]')[0])
    await chooser.settle(600)
    expect(chooser.device.storage.get('addressId')).toBeUndefined()
    expect(chooser.top().route).toBe(LIST)
    expect(h.device.storage.get('addressId')).toBeUndefined()
  })

  it('the default mark: the default entry only says so; another becomes the default', async () => {
    const h = await openList()
    await h.tap(h.$$('[data-test="address-default"]')[1])
    expect(h.toasts()).toEqual(['已经是默认地址了!'])
    // The tap on the current default ends with the toast; no update is sent.
    expect(h.callsTo(UPDATE_CALL)).toHaveLength(0)
    await h.tap(h.$$('[data-test="address-default"]')[0])
    // The body is the entry as loaded, with `isDefault` and `ifEdit` set on top. Fields such as
    // `version` and `pickupName` must therefore survive unchanged.
    expect(h.callsTo(UPDATE_CALL).map((c) => c.body)).toEqual([
      expect.objectContaining({ customerAddressId: 5001, isDefault: 1, ifEdit: 'default', version: 1, pickupName: '陈悦' }),
    ])
    await h.settle(250)
    expect(h.toasts()).toEqual(['已经是默认地址了!', '默认地址设置成功!'])
    // One call from the opening and one reload after the successful change. The reload is what
    // takes the mark off the former default.
    expect(h.callsTo(BOOK_CALL)).toHaveLength(2)
    expect(h.$$('[data-test="address-default"]').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false'])
  })

  it('a refused default change leaves the mark lit until the list loads again', async () => {
    const backend = createBackend()
    // The override answers the update with a failure status, so nothing changes on the server.
    backend.override({ path: UPDATE_CALL, reply: { status: 1, code: 'Msg.FAIL', message: '设置失败', data: null } })
    const h = await openList('', 'hy', backend)
    await h.tap(h.$$('[data-test="address-default"]')[0])
    // The tapped mark is lit without a successful answer, and the old one goes out only with a
    // reload. After a refusal both therefore show "true".
    expect(h.$$('[data-test="address-default"]').map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'true'])
    expect(h.callsTo(BOOK_CALL)).toHaveLength(1)
  })

  it('deletes after the dialog\'s "确定"; "取消" and the mask only close it', async () => {
    const h = await openList()
    await h.tap(h.$$('[data-test="address-delete"]')[0])
    expect(h.text('.qx-modal__content')).toBe('确认要删除地址吗？')
    expect(h.text('.qx-modal__title')).toBe('提示')
    await h.tap('[data-test="mask"]')
    expect(h.$('.qx-modal')).toBeNull()
    await h.tap(h.$$('[data-test="address-delete"]')[0])
    // Button 0 of the dialog is "取消" and button 1 is "确定". The delete call is expected only after
    // button 1.
    await h.tap(h.$$('.qx-modal__button')[0])
    expect(h.$('.qx-modal')).toBeNull()
    expect(h.callsTo('mo-brisk-qxmall/customersAddress/delete/5001')).toHaveLength(0)
    await h.tap(h.$$('[data-test="address-delete"]')[0])
    await h.tap(h.$$('.qx-modal__button')[1])
    expect(h.callsTo('mo-brisk-qxmall/customersAddress/delete/5001')).toHaveLength(1)
    // Gives the success toast and the list's reload time to arrive before the entries are counted.
    await h.settle(250)
    expect(h.toasts()).toEqual(['删除成功!'])
    expect(entries(h)).toHaveLength(1)
  })

  it('"编辑" opens the editor with the id, "新增收货地址" without', async () => {
    const h = await openList()
    await h.tap(h.$$('[data-test="address-edit"]')[0])
    expect(h.top().route).toBe(EDITOR)
    // The id was a number in the record but arrives as text, because route queries hold strings.
    expect(h.top().query).toEqual({ id: '5001' })
    await router.back()
    await h.tap('[data-test="address-add"]')
    expect(h.top().query).toEqual({})
  })

  it('an empty book shows the placeholder with its add button, but not while the first load runs', async () => {
    const backend = createBackend()
    const h = await mountApp({ url: HOME, signedInAs: 'gk', backend, launch: false })
    // Only the first book request is held back, by 60 ms, which leaves a moment to look at the
    // page while it loads.
    backend.override({ path: BOOK_CALL, delayMs: 60, times: 1 })
    await router.push(LIST)
    expect(h.$('[data-test="empty-state"]')).toBeNull()
    expect(h.$('[data-test="address-add"]')).toBeNull()
    await h.settle()
    expect(h.$('[data-test="empty-state"]')?.getAttribute('data-look')).toBe('address')
    // With an empty book the list's own add button stays away; the placeholder's button is the
    // single way to the editor.
    expect(h.$('[data-test="address-add"]')).toBeNull()
    await h.tap('[data-test="empty-state-add"]')
    expect(h.top().route).toBe(EDITOR)
  })
})

describe('address pages against malformed replies', () => {
  it('the list', async () => {
    await checkReplyRobustness({
      calls: [BOOK_CALL],
      run: async (breaker) => {
        // Each run gets its own backend, so a broken reply or changed record does not carry over
        // into the next run.
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url: LIST, signedInAs: 'hy', backend, launch: false })
      },
      after: () => unmountApp(),
    })
  })

  it('the editor', async () => {
    await checkReplyRobustness({
      calls: [servicePath('getEditAddress')],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url: `${EDITOR}?id=5001`, signedInAs: 'hy', backend, launch: false })
      },
      after: () => unmountApp(),
    })
  })
})
