/*
 * Exercises the assembled web device through its public services: that they are there, that calls
 * reach the ones loaded on demand, that the scanner recovers from a failed load, and that http
 * uses the fetch it was given. The tests share the page's storages, so both are emptied before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ALL_BARCODE_KINDS } from '../scanner'
import { createWebDevice, setSimulation } from './index'
import { setDeviceSimulation } from './simulatedDevices'

const config = { appName: 'QX优品', versionName: '2.5.0', networkTimeout: { request: 120000, uploadFile: 20000, downloadFile: 60000 } }

describe('createWebDevice', () => {
  beforeEach(() => {
    localStorage.clear()
    sessionStorage.clear()
  })

  it('offers every service', () => {
    const d = createWebDevice({ config })
    for (const k of ['http', 'storage', 'credentials', 'ui', 'system', 'clipboard', 'location', 'media', 'share', 'payment', 'auth', 'push', 'updater', 'app'] as const) {
      // The second argument labels the assertion, so a failure names the service that is missing.
      expect(d[k], k).toBeTypeOf('object')
    }
    expect(typeof d.push.simulatePushMessage).toBe('function')
  })

  it('the device layer keeps nothing of its own in localStorage', async () => {
    const d = createWebDevice({ config, credentials: { indexedDB: null } })
    setSimulation({ payment: 'success', authProviders: ['weixin'], auth: 'success' })
    d.storage.set('token', 'Bearer x')
    await d.push.getClientId()
    await d.auth.login('weixin')
    await d.auth.getUserInfo('weixin')
    await d.payment.requestPayment({ provider: 'wxpay', orderInfo: {} })
    await d.credentials.set('password', 'secret')
    // The whole key list is compared, so one extra key left by the simulation settings, push,
    // sign-in, payment or credentials calls above would fail here.
    expect(Object.keys(localStorage)).toEqual(['token'])
    d.storage.clear()
    expect(localStorage.length).toBe(0)
    // Read after `storage.clear()`, so the credential has to live outside what that call empties.
    expect(await d.credentials.get('password')).toBe('secret')
  })

  it('the scanner opens the views of its own module once asked: simulated by the setting, or on request', async () => {
    const d = createWebDevice({ config })
    const host = document.body.appendChild(document.createElement('div'))
    const got: string[] = []
    const opts = { host, kinds: ALL_BARCODE_KINDS, onDecode: (t: string) => void got.push(t) }
    setDeviceSimulation({ scanner: 'simulated' })
    const view = await d.scanner.open(opts)
    expect(view.source).toBe('simulated')
    view.inject('A')
    view.close()
    const typed = await d.scanner.openSimulated({ ...opts, typing: true })
    expect(host.querySelector('[data-test="scanner-typed"]')).not.toBeNull()
    typed.close()
    // Checked after both views are closed: 'A' came from `inject`, and opening the typed view
    // added no decode of its own.
    expect(got).toEqual(['A'])
    host.remove()
  })

  it('a scanner that cannot be loaded fails like a camera that failed, and is loaded again at the next open', async () => {
    // Clears the module cache so that the import of `./index` below is evaluated afresh and its
    // scanner import meets the mock. `doMock` is not hoisted, so it affects only imports that run
    // after it.
    vi.resetModules()
    vi.doMock('./scanner', () => {
      throw new Error('chunk not reachable')
    })
    const web = await import('./index')
    const d = web.createWebDevice({ config })
    setDeviceSimulation({ scanner: 'simulated' })
    const opts = { host: document.createElement('div'), kinds: ALL_BARCODE_KINDS, onDecode: () => undefined }
    // Only the start of the message is pinned, because the part in brackets is the import error's
    // own text.
    await expect(d.scanner.open(opts)).rejects.toMatchObject({ reason: 'failed', errMsg: expect.stringMatching(/^scanCode:fail scanner not loaded/) })
    vi.doUnmock('./scanner')
    // The same device is used again: the failed load reset the remembered promise, so this open
    // imports the scanner anew instead of repeating the old rejection.
    expect((await d.scanner.open(opts)).source).toBe('simulated')
  })

  it('routes http through the injected fetch', async () => {
    const d = createWebDevice({ config, fetch: async () => new Response('{"status":0}', { status: 200 }) })
    expect(await d.http.request({ url: '/x', method: 'GET' })).toMatchObject({ statusCode: 200, data: { status: 0 } })
  })
})
