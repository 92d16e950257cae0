/**
 * The store area's measurements: pushing the scanner page until the camera view runs (the
 * scanner and its decoder arriving on demand, never with the entry), and decoding a QR code from
 * the camera picture, both under the bench's phone conditions, on Chromium's fake camera showing
 * a QR code.
 */
import { median, openSettled, type Row, type Scenario } from '../bench'
import { fakeCameraArgs } from '../../tests/e2e/qrVideo'

const SCAN_ROUTE = '/packageC/pages/scan/scan'
/** The scanner's and the decoder's own chunks (the ZXing reader is imported by the decoder alone). */
const SCANNER_CHUNKS = /\/(scanner|barcodeDecoder)-[^/]*\.js$/

export const scenarios: Scenario[] = [
  {
    name: 'store scanner',
    async run(ctx): Promise<Row[]> {
      const phone = await ctx.openPhone({ args: await fakeCameraArgs('9223372036854775807') })
      try {
        const page = phone.page
        await openSettled(page, ctx.stack.appUrl, '/')
        const before = await page.evaluate(() => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({ name: e.name, size: e.encodedBodySize })))
        const scannerBefore = before.filter((r) => SCANNER_CHUNKS.test(new URL(r.name).pathname)).reduce((n, r) => n + Math.max(1, r.size), 0)
        const pushToRunning = await page.evaluate(async (route) => {
          const qx = (window as Window & { __qx?: { router?: { push?: (path: string) => Promise<void> } } }).__qx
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
        return [
          { metric: 'scanner: scanner and decoder chunks loaded before its page', value: scannerBefore, unit: 'KB', budget: 0 },
          { metric: 'scanner: push → camera view running', value: pushToRunning, unit: 'ms', budget: 2500 },
          { metric: 'scanner: QR frame from the camera decoded', value: median(decodes), unit: 'ms', budget: 200 },
        ]
      } finally {
        await phone.close()
      }
    },
  },
]
