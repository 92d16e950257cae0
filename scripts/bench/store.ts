/**
 * The store area's measurements: pushing the scanner page until the camera view runs (the
 * scanner and its decoder arriving on demand, never with the entry), and decoding a QR code from
 * the camera picture, both under the bench's phone conditions, on Chromium's fake camera showing
 * a QR code.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import type { Row, Scenario, ScenarioContext } from '../bench'
import { chromiumArgs, findChromium } from '../phone'
import { qrVideoY4m } from '../../tests/e2e/qrVideo'

const SCAN_ROUTE = '/packageC/pages/scan/scan'
/** The scanner's and the decoder's own chunks (the ZXing reader is imported by the decoder alone). */
const SCANNER_CHUNKS = /\/(scanner|barcodeDecoder)-[^/]*\.js$/

async function cameraPhone(ctx: ScenarioContext) {
  const dir = mkdtempSync(join(tmpdir(), 'qx-bench-camera-'))
  const video = join(dir, 'qr.y4m')
  writeFileSync(video, await qrVideoY4m('9223372036854775807'))
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
  })
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript((seed: Record<string, string>) => {
    for (const [k, v] of Object.entries(seed)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
  }, ctx.storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 200000 })
  return { page, close: () => browser.close() }
}

export const scenarios: Scenario[] = [
  {
    name: 'store scanner',
    async run(ctx): Promise<Row[]> {
      const phone = await cameraPhone(ctx)
      try {
        const page = phone.page
        await page.goto(new URL('/', ctx.stack.appUrl).href, { waitUntil: 'networkidle', timeout: 180000 })
        await page.waitForFunction(() => performance.getEntriesByName('qx:background').length > 0, undefined, { timeout: 30000 }).catch(() => undefined)
        await page.waitForLoadState('networkidle').catch(() => undefined)
        const before = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name, size: e.encodedBodySize })))
        const scannerBefore = before.filter((r) => SCANNER_CHUNKS.test(new URL(r.name).pathname)).reduce((n, r) => n + Math.max(1, r.size), 0)
        const pushToRunning = await page.evaluate(async (route) => {
          const qx = (window as unknown as { __qx?: { router?: { push?: (path: string) => Promise<void> } } }).__qx
          if (typeof qx?.router?.push !== 'function') return null
          performance.clearMarks('qx:scan-running')
          const started = performance.now()
          void qx.router.push(route)
          const deadline = started + 30000
          while (performance.now() < deadline) {
            const running = performance.getEntriesByName('qx:scan-running', 'mark').at(-1)
            if (running) return running.startTime - started
            await new Promise((r) => setTimeout(r, 20))
          }
          return null
        }, SCAN_ROUTE)
        await page.waitForFunction(() => performance.getEntriesByName('qx:scan-decode', 'measure').length >= 3, undefined, { timeout: 20000 }).catch(() => undefined)
        const decodes = await page.evaluate(() => performance.getEntriesByName('qx:scan-decode', 'measure').map((m) => m.duration))
        const sorted = [...decodes].sort((a, b) => a - b)
        const decode = sorted.length ? (sorted[Math.floor(sorted.length / 2)] as number) : null
        return [
          { metric: 'scanner: scanner and decoder chunks loaded before its page', value: scannerBefore, unit: 'KB', budget: 0 },
          { metric: 'scanner: push → camera view running', value: pushToRunning, unit: 'ms', budget: 2500 },
          { metric: 'scanner: QR frame from the camera decoded', value: decode, unit: 'ms', budget: 200 },
        ]
      } finally {
        await phone.close()
      }
    },
  },
]
