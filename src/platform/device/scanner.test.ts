/*
 * Checks the simulated scanner view first on its own, then through the fake device that opens such
 * views. Decoded texts are collected by the callback, so the tests can compare what was handed
 * over with what is still held. Nothing here waits on a camera: texts enter through `inject` or
 * the typed form, and the view delivers them synchronously.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ALL_BARCODE_KINDS, createSimulatedView, isScannerFailure } from './scanner'
import { createFakeDevice, fakeQrUrl } from './fake'

afterEach(() => {
  // Views attach to the shared document body, so leftovers would carry over into the next test.
  document.body.innerHTML = ''
})

function view(typing = false) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const decoded: string[] = []
  const v = createSimulatedView({ host, kinds: ALL_BARCODE_KINDS, onDecode: (t) => decoded.push(t), typing })
  return { host, v, decoded }
}

describe('simulated scanner view', () => {
  it('hands over one text, then holds the others until it scans again', () => {
    const { v, decoded } = view()
    v.inject('a')
    v.inject('b')
    v.inject('c')
    // Handing over "a" stops the scan, so "b" and "c" queue up behind it.
    expect(decoded).toEqual(['a'])
    expect(v.held).toEqual(['b', 'c'])
    v.start()
    expect(decoded).toEqual(['a', 'b'])
    // Cancelling stops the scan but keeps the queue, so the next start still delivers "c".
    v.cancel()
    v.start()
    expect(decoded).toEqual(['a', 'b', 'c'])
    expect(v.scanning).toBe(false)
  })

  it('closes once: the view leaves the host and takes nothing more', () => {
    const { host, v, decoded } = view()
    expect(host.querySelector('[data-test="scanner-view"]')).not.toBeNull()
    v.close()
    v.close()
    v.inject('x')
    v.start()
    expect(decoded).toEqual([])
    expect(host.querySelector('[data-test="scanner-view"]')).toBeNull()
  })

  it('with typing, the text field injects what was typed, exactly', () => {
    const { host, decoded } = view(true)
    const input = host.querySelector<HTMLInputElement>('[data-test="scanner-typed"]')
    expect(input?.getAttribute('aria-label')).toBe('输入要识别的码')
    if (!input) throw new Error('no field')
    input.value = ' a=b&c#d '
    // The spaces, "=", "&" and "#" must arrive untouched: the field neither trims nor encodes.
    host.querySelector('form')?.dispatchEvent(new Event('submit', { cancelable: true }))
    expect(decoded).toEqual([' a=b&c#d '])
    expect(input.value).toBe('')
  })
})

describe('fake scanner and QR pictures', () => {
  it('opens simulated views, refuses when told, and feeds the open one', async () => {
    const fake = createFakeDevice()
    const host = document.createElement('div')
    const onDecode = vi.fn()
    fake.scanner.failure = { reason: 'denied', errMsg: 'scanCode:fail camera denied' }
    // Turns the rejection into a value, so its shape can be checked.
    const refused = await fake.scanner.open({ host, kinds: ALL_BARCODE_KINDS, onDecode }).catch((e: unknown) => e)
    expect(isScannerFailure(refused)).toBe(true)
    expect(fake.scanner.inject('x')).toBe(false)
    fake.scanner.failure = null
    const v = await fake.scanner.open({ host, kinds: ALL_BARCODE_KINDS, onDecode })
    // This number is beyond what a double holds exactly, so any detour through a number would
    // change its digits.
    expect(fake.scanner.inject('9223372036854775807')).toBe(true)
    expect(onDecode).toHaveBeenCalledWith('9223372036854775807')
    v.close()
    expect(fake.scanner.current()).toBeNull()
  })

  it('draws the text into a picture address that keeps it whole', async () => {
    const fake = createFakeDevice()
    const url = await fake.qr.toDataUrl('9223372036854775807')
    expect(url).toBe(fakeQrUrl('9223372036854775807'))
    expect(decodeURIComponent(url.split(',')[1] ?? '')).toBe('9223372036854775807')
    expect(fake.qrTexts).toEqual(['9223372036854775807'])
  })
})
