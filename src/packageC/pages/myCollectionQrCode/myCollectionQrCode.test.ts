/*
 * Checks the page where a user uploads a payee QR picture and then confirms or cancels it. An
 * upload and its storing are two separate steps: the new picture is shown first, and the update
 * call goes out on confirm. One user starts with a stored picture and another without, which
 * decides the texts shown at the start. The robustness cases break the opening call and the save
 * call separately.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { pickedFile } from '@/platform/device/fake'
import { storeData } from '../../../../server/handlers/store'

const PAGE = '/packageC/pages/myCollectionQrCode/myCollectionQrCode'
const UPDATE = servicePath('updateCollectionQrCode')

cleanUpAfterEach()

/**
 * Queues the file before the tap, because the device takes its pick from this queue when the
 * trigger opens the picker.
 */
async function upload(h: Harness, name = 'new.png') {
  h.device.picks.push([pickedFile(name, 'image/png')])
  await h.tap('[data-test="qr-trigger"]')
}

describe('payee QR page', () => {
  it('with a stored picture: a new one waits; "取消" brings the stored one back without a call', async () => {
    const h = await mountApp({ url: PAGE, signedInAs: 'sxjxs' })
    // Remembered before the upload so that cancel can be checked against the very same address.
    const stored = h.must('[data-test="payee-picture"]').getAttribute('src')
    expect(stored).toContain('payee-qr-QX20230005')
    expect(h.text('[data-test="upload-face"]')).toBe('更改收款二维码')
    expect(h.$$('[data-test="payee-line"]')).toHaveLength(0)
    expect(h.$('[data-test="payee-confirm"]')).toBeNull()
    await upload(h)
    const fresh = h.must('[data-test="payee-picture"]').getAttribute('src')
    // An uploaded file gets an address with a hexadecimal part, which tells it apart from the
    // stored picture.
    expect(fresh).toMatch(/\/files\/[0-9a-f]+\//)
    expect(fresh).not.toBe(stored)
    await h.tap('[data-test="payee-cancel"]')
    expect(h.must('[data-test="payee-picture"]').getAttribute('src')).toBe(stored)
    expect(h.$('[data-test="payee-confirm"]')).toBeNull()
    // Cancel is purely local: the waiting picture is dropped and the update service hears nothing.
    expect(h.callsTo(UPDATE)).toHaveLength(0)
  })

  it('without one: the ask, the two lines, and "确认" stores the upload with no toast', async () => {
    const h = await mountApp({ url: PAGE, signedInAs: 'jxs' })
    expect(h.text('.qx-payee__ask')).toBe('请上传您的收款码')
    expect(h.$$('[data-test="payee-line"]').map((e) => e.textContent)).toEqual(['此处仅供经销商提供个人收款码。', '如因个人操作失误造成损失，请后果自负。'])
    await upload(h, 'mine.png')
    // Counted after the upload, so a toast shown by the upload itself would not disturb the check
    // on the save.
    const before = h.device.toasts.length
    await h.tap('[data-test="payee-confirm"]')
    expect(h.callsTo(UPDATE)).toHaveLength(1)
    // Looks into the backend's data and not just at the page, so the test proves that the address
    // was stored under this user's code.
    const saved = storeData(h.backend.db).payeeQr.QX20230004
    expect(saved).toMatch(/\/files\/[0-9a-f]+\//)
    expect(h.must('[data-test="payee-picture"]').getAttribute('src')).toBe(saved)
    expect(h.$('[data-test="payee-confirm"]')).toBeNull()
    expect(h.device.toasts.length).toBe(before)
  })

  it('a failed upload says so and shows no buttons', async () => {
    const h = await mountApp({ url: PAGE, signedInAs: 'jxs' })
    // Breaks the file service, not the update call, so the failure happens before there is
    // anything to confirm.
    h.backend.override({ path: 'mo-brisk-fs/', httpStatus: 500, body: {} })
    await upload(h)
    expect(h.toasts()).toContain('上传失败，请重新上传')
    expect(h.$('[data-test="payee-confirm"]')).toBeNull()
  })

  it('survives malformed replies of the save', async () => {
    await checkReplyRobustness({
      calls: [UPDATE],
      run: async (breaker) => {
        const backend = (await import('../../../../server/core/backend')).createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: PAGE, signedInAs: 'sxjxs', backend })
        // The update call is sent on confirm, so each run has to upload a picture first to get the
        // button.
        await upload(h)
        await h.tap('[data-test="payee-confirm"]')
      },
      after: () => unmountApp(),
    })
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: [servicePath('initCollectionQrCode')],
      run: async (breaker) => {
        const backend = (await import('../../../../server/core/backend')).createBackend()
        breaker.applyTo(backend)
        // Mounting is enough here, because the broken call is the one the page makes when it
        // opens.
        await mountApp({ url: PAGE, signedInAs: 'sxjxs', backend })
      },
      after: () => unmountApp(),
    })
  })
})
