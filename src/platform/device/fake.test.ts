/*
 * Pins down how the in-memory device behaves when it stands in for a real one. Two patterns recur:
 * calls are recorded in arrays, and answers are set beforehand, either as queues used up in order
 * or as settable fields read at the time of the call. Each test builds its own fake, so no
 * recording or queue carries over; only the first one installs it as the current device().
 */
import { describe, expect, it } from 'vitest'
import { createFakeDevice, pickedFile } from './fake'
import { device, installDevice, type Device, type HttpService } from './index'

describe('fake device', () => {
  it('installs as the device', () => {
    const fake = installDevice(createFakeDevice())
    expect(device()).toBe(fake)
  })

  it('storage keeps JSON text; a seeded corrupt value reads as absent', () => {
    const fake = createFakeDevice({ storage: { username: 'u1' } })
    fake.storage.set('token', 'Bearer x')
    // The quotes belong to the stored text: values are encoded as JSON on the way in and decoded
    // on the way out.
    expect(fake.storage.raw('token')).toBe('"Bearer x"')
    expect(fake.storage.get('username')).toBe('u1')
    fake.storage.seedRaw('carGoodsList', '[{"a":')
    // Text that cannot be parsed reads as undefined instead of throwing, yet its key is still
    // listed below.
    expect(fake.storage.get('carGoodsList')).toBeUndefined()
    fake.storage.seedRaw('isReadPolicy', '"1"')
    expect(fake.storage.get('isReadPolicy')).toBe('1')
    // Sorted because keys() follows the order of insertion, here username first.
    expect(fake.storage.keys().sort()).toEqual(['carGoodsList', 'isReadPolicy', 'token', 'username'])
    fake.storage.clear()
    expect(fake.storage.keys()).toEqual([])
  })

  it('http: rejects as a network failure until a handler is set; records requests', async () => {
    const fake = createFakeDevice()
    await expect(fake.http.request({ url: '/a', method: 'GET' })).rejects.toMatchObject({ kind: 'network' })
    fake.http.handler = async (req) => ({ statusCode: 200, data: { status: 0, echo: req.url }, headers: {} })
    expect((await fake.http.request({ url: '/b', method: 'POST', data: { x: 1 } })).data).toEqual({ status: 0, echo: '/b' })
    // A request is recorded before its handler runs, so the rejected '/a' is listed too.
    expect(fake.http.requests.map((r) => r.url)).toEqual(['/a', '/b'])
  })

  it('ui records toasts and loading, answers action sheets from the queue', async () => {
    const fake = createFakeDevice()
    fake.ui.toast({ title: '保存成功', icon: 'success' })
    fake.ui.showLoading({ title: '加载中' })
    expect(fake.loading).toEqual({ title: '加载中' })
    fake.ui.hideLoading()
    expect(fake.loading).toBeNull()
    expect(fake.toasts).toEqual([{ title: '保存成功', icon: 'success' }])
    fake.actionSheetAnswers.push(1)
    expect(await fake.ui.actionSheet({ itemList: ['拍照', '相册'] })).toBe(1)
    // The single answer is used up, and an empty queue counts as dismissed.
    expect(await fake.ui.actionSheet({ itemList: ['拍照', '相册'] })).toBeNull()
    expect(fake.actionSheets).toHaveLength(2)
  })

  it('media picks come from the queue; empty means cancelled', async () => {
    const fake = createFakeDevice()
    // Images and videos draw from one queue, one entry per call. With count 1 the first pick is
    // cut to a.jpg, and b.jpg is dropped, not kept for the next call.
    fake.picks.push([pickedFile('a.jpg'), pickedFile('b.jpg')], null, [pickedFile('v.mp4', 'video/mp4')])
    expect((await fake.media.chooseImage({ count: 1 }))?.map((f) => f.name)).toEqual(['a.jpg'])
    expect(await fake.media.chooseImage({ count: 9 })).toBeNull()
    expect((await fake.media.chooseVideo())?.name).toBe('v.mp4')
    expect(await fake.media.chooseImage({ count: 9 })).toBeNull()
  })

  it('payment, sign-in and push outcomes are settable', async () => {
    const fake = createFakeDevice({ authProviders: ['weixin'] })
    expect(await fake.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).toEqual({ outcome: 'success' })
    fake.paymentOutcome = 'cancel'
    expect(await fake.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })).toMatchObject({ outcome: 'cancel' })
    expect(await fake.auth.getProviders()).toEqual(['weixin'])
    expect(await fake.auth.login('weixin')).toEqual({ ok: true, provider: 'weixin', authResult: { openid: 'fake-openid', unionid: 'fake-unionid' } })
    // Availability is tested before authOutcome, so a provider that is not listed fails even while
    // the outcome is 'success'.
    expect(await fake.auth.login('apple')).toMatchObject({ ok: false, cancelled: false })
    fake.authOutcome = 'cancel'
    expect(await fake.auth.login('weixin')).toMatchObject({ ok: false, cancelled: true })
    const got: string[] = []
    const off = fake.push.onMessage((m) => got.push(m.content))
    fake.push.emit({ content: 'hello', payload: null })
    // off() removes the listener, so 'late' reaches nobody.
    off()
    fake.push.emit({ content: 'late', payload: null })
    expect(got).toEqual(['hello'])
    expect(await fake.push.getClientId()).toBe('fake-push-cid')
  })

  it('system info is settable; credentials live in a map', async () => {
    const fake = createFakeDevice({ systemInfo: { platform: 'ios' } })
    expect(fake.system.info().platform).toBe('ios')
    // info() copies systemInfo at each call, so the change shows only in results fetched after it.
    fake.systemInfo.windowWidth = 414
    expect(fake.system.info().windowWidth).toBe(414)
    await fake.credentials.set('password', 'p')
    expect(fake.credentials.entries.get('password')).toBe('p')
    await fake.credentials.clear()
    expect(await fake.credentials.get('password')).toBeNull()
  })
})

describe('fake device http replacement', () => {
  it('assigning an HttpService routes the fake through it and still records', async () => {
    const fake = createFakeDevice()
    const service: HttpService = {
      request: async (req) => ({ statusCode: 201, data: req.url as never, headers: {} }),
      upload: async () => ({ statusCode: 200, data: 'up' }),
      download: async () => ({ statusCode: 200, tempFilePath: 'blob:x', blob: new Blob([]) }),
    }
    // The setter keeps the recording object and only redirects its three handlers to the service;
    // that is why fake.http.requests still fills below.
    fake.http = service
    const d: Device = fake
    expect(await d.http.request({ url: '/z', method: 'GET' })).toEqual({ statusCode: 201, data: '/z', headers: {} })
    expect((await d.http.upload({ url: '/u', file: new Blob([]), name: 'files' })).data).toBe('up')
    expect(fake.http.requests.map((r) => r.url)).toEqual(['/z'])
    expect(fake.http.uploads).toHaveLength(1)
  })
})
