/*
 * Covers the scanner's choice between camera and simulated view, the reading of the device
 * simulation setting, the simulated position and the QR pictures. The setting lives in
 * sessionStorage and the scanner views are put into the document body, so both are shared between
 * tests and cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { ALL_BARCODE_KINDS } from '../scanner'
import { createWebScanner } from './scanner'
import { createWebQrCode } from './qrcode'
import { DEVICE_SIMULATION_KEY, deviceSimulation, setDeviceSimulation, withSimulatedLocation } from './simulatedDevices'

afterEach(() => {
  sessionStorage.removeItem(DEVICE_SIMULATION_KEY)
  document.body.innerHTML = ''
})

/**
 * Rejects with an error that carries the given name, since the scanner sorts camera refusals by
 * name alone.
 */
function mediaRefusing(name: string): MediaDevices {
  return {
    getUserMedia: () => Promise.reject(Object.assign(new Error('no'), { name })),
  } as unknown as MediaDevices
}

const opts = () => ({ host: document.body.appendChild(document.createElement('div')), kinds: ALL_BARCODE_KINDS, onDecode: () => undefined })

describe('web scanner', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'missing'],
    ['OverconstrainedError', 'missing'],
    ['NotReadableError', 'failed'],
    ['TypeError', 'failed'],
  ])('a camera refused with %s fails as "%s"', async (name, reason) => {
    // The catch turns the rejection into a value to inspect. If open succeeded, err would be a
    // view without a reason and the match would fail.
    const err = await createWebScanner({ mediaDevices: mediaRefusing(name) }).open(opts()).catch((e: unknown) => e)
    expect(err).toMatchObject({ reason })
  })

  it('without camera access in the browser fails as "unsupported"', async () => {
    // Null has to be passed explicitly: with undefined the scanner would fall back to the
    // browser's own mediaDevices.
    await expect(createWebScanner({ mediaDevices: null }).open(opts())).rejects.toMatchObject({ reason: 'unsupported' })
  })

  it('the simulation setting puts the simulated view, with its text field for "typing", in place of the camera', async () => {
    setDeviceSimulation({ scanner: 'typing' })
    const o = opts()
    // The camera given here would refuse with "denied", so getting a view at all proves that the
    // setting is looked at before the camera is asked.
    const view = await createWebScanner({ mediaDevices: mediaRefusing('NotAllowedError') }).open(o)
    expect(view.source).toBe('simulated')
    expect(o.host.querySelector('[data-test="scanner-typed"]')).not.toBeNull()
    view.close()
  })
})

describe('simulated devices', () => {
  it('reads only valid settings', () => {
    // An unknown scanner name and a latitude given as a string are both rejected, and each field
    // falls back to its own default.
    sessionStorage.setItem(DEVICE_SIMULATION_KEY, '{"scanner":"laser","location":{"latitude":"31","longitude":121}}')
    expect(deviceSimulation()).toEqual({ scanner: 'camera', location: 'browser' })
    sessionStorage.setItem(DEVICE_SIMULATION_KEY, '{bad')
    expect(deviceSimulation()).toEqual({ scanner: 'camera', location: 'browser' })
  })

  it('answers a set position, fails when told, else asks the browser', async () => {
    const browser = { getLocation: () => Promise.resolve({ latitude: 1, longitude: 2 }) }
    // Wrapped once, before any setting is made. The differing answers below show that the setting
    // is read at each call, not at wrapping.
    const loc = withSimulatedLocation(browser)
    expect(await loc.getLocation()).toEqual({ latitude: 1, longitude: 2 })
    setDeviceSimulation({ location: { latitude: 31.2304, longitude: 121.4737 } })
    expect(await loc.getLocation()).toEqual({ latitude: 31.2304, longitude: 121.4737 })
    setDeviceSimulation({ location: 'fail' })
    await expect(loc.getLocation()).rejects.toThrow('getLocation:fail')
  })
})

describe('web QR pictures', () => {
  it('draws the text as an SVG picture', async () => {
    // This number is too large for a JavaScript number to hold exactly, so such codes must stay
    // strings.
    const url = await createWebQrCode().toDataUrl('9223372036854775807', { size: 191 })
    expect(url.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true)
    // The first comma ends the header of the data address; everything after it is the
    // percent-encoded SVG.
    const svg = decodeURIComponent(url.slice(url.indexOf(',') + 1))
    expect(svg).toContain('<svg')
    expect(svg).toContain('width="191"')
  })
})
