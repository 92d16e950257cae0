/*
 * Tests the scanner page together with the event hub that links it to its consumers. The page
 * sends each decoded text as "appScanCode" and closes when it hears "appScanClose". The fake
 * scanner supplies codes and camera failures, and the page stack shows whether closing went back
 * exactly once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, unmountApp } from '../../../../tests/helpers/mountApp'
import { router } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'
import { SCAN_ROUTE } from '../../storeCounter/scanner'

afterEach(() => {
  unmountApp()
  // The hub lives outside the mounted app, so a listener left here would still receive codes in
  // the next test.
  $eventHub.$off('appScanCode')
})

/**
 * Starts on another page so that closing has somewhere to return to, and listens before the
 * scanner opens so that no code is missed.
 */
async function openScanner() {
  const h = await mountApp({ url: '/packageC/pages/writeOffResult/writeOffResult', signedInAs: 'jxs' })
  const got: string[] = []
  $eventHub.$on('appScanCode', (t) => got.push(t as string))
  await router.push(SCAN_ROUTE)
  await h.settle()
  return { h, got }
}

describe('scanner page', () => {
  it('hands every decode over, reads again 1000 ms later, and the same code twice arrives twice', async () => {
    const { h, got } = await openScanner()
    expect(h.must('[data-test="scan-close"]').getAttribute('aria-label')).toBe('关闭扫码')
    h.device.scanner.inject('A')
    // Comes during the pause after the first decode, so it is held back and not lost.
    h.device.scanner.inject('A')
    expect(got).toEqual(['A'])
    await h.settle(500)
    expect(got).toEqual(['A'])
    // 500 + 600 = 1100 ms, just past the 1000 ms pause, when the second "A" is delivered.
    await h.settle(600)
    expect(got).toEqual(['A', 'A'])
  })

  it('closes once on "appScanClose": back one page, the camera released, later requests do nothing', async () => {
    const { h } = await openScanner()
    // Kept in a variable because current() is null after closing, and the closed flag could no
    // longer be read.
    const view = h.device.scanner.current()
    $eventHub.$emit('appScanClose')
    $eventHub.$emit('appScanClose')
    await h.settle()
    expect(h.pages().map((p) => p.route)).toEqual(['/packageC/pages/writeOffResult/writeOffResult'])
    expect(h.device.scanner.current()).toBeNull()
    expect(view?.closed).toBe(true)
  })

  it('a consumer that closes at once leaves no restart; back by the user releases the camera too', async () => {
    const { h, got } = await openScanner()
    // Replaces the listener of openScanner; with both in place "B" would be recorded twice.
    $eventHub.$off('appScanCode')
    $eventHub.$on('appScanCode', (t) => {
      got.push(t as string)
      $eventHub.$emit('appScanClose')
    })
    h.device.scanner.inject('B')
    // Waits beyond the 1000 ms restart, so a timer that survived the close would show itself.
    await h.settle(1100)
    expect(got).toEqual(['B'])
    expect(h.pages()).toHaveLength(1)
    await router.push(SCAN_ROUTE)
    await h.settle()
    const view = h.device.scanner.current()
    await router.back()
    await h.settle()
    expect(view?.closed).toBe(true)
    // The page is already gone, so this late request must not take the user back another page.
    $eventHub.$emit('appScanClose')
    await h.settle()
    expect(h.pages()).toHaveLength(1)
  })

  it('a refused camera says why and, in development, offers the typed code', async () => {
    const h = await mountApp({ url: '/packageC/pages/writeOffResult/writeOffResult', signedInAs: 'jxs' })
    // Set before the page opens, because the camera is started on opening.
    h.device.scanner.failure = { reason: 'denied', errMsg: 'scanCode:fail camera denied' }
    const got: string[] = []
    $eventHub.$on('appScanCode', (t) => got.push(t as string))
    await router.push(SCAN_ROUTE)
    await h.settle()
    expect(h.text('[data-test="scan-failure"]')).toBe('相机权限未开启，请在设置中允许使用相机后重试')
    const field = h.must<HTMLInputElement>('[data-test="scanner-typed"]')
    // Above 9007199254740991, the largest integer a number holds exactly, so the code arrives
    // intact only if it stays text throughout.
    field.value = '9223372036854775807'
    field.form?.dispatchEvent(new Event('submit', { cancelable: true }))
    expect(got).toEqual(['9223372036854775807'])
    await h.tap('[data-test="scan-close"]')
    expect(h.pages()).toHaveLength(1)
  })
})
