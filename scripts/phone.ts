/**
 * Headless Chromium as a phone: the system's Chromium (found on PATH or in env CHROMIUM_PATH)
 * driven by playwright-core, with a 375×812 touch viewport. Used by the browser tests and the
 * benchmark.
 */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        /* not here */
      }
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" (npm test does) or set CHROMIUM_PATH')
}

export function chromiumArgs(): string[] {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  close(): Promise<void>
}

/** A fresh phone; `args` are further Chromium switches (a fake camera, say). */
export async function launchPhone(opts: { args?: readonly string[] } = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs(), ...(opts.args ?? [])],
    headless: true,
    // Chromium's own sandbox stays on unless we run as root (where it cannot start).
    chromiumSandbox: process.getuid?.() !== 0,
  })
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  // The built app gives the test driver its handle (`window.__qx`) only on a page marked so.
  await context.addInitScript(() => {
    ;(window as Window & { __qxTestDriver?: boolean }).__qxTestDriver = true
  })
  return {
    browser,
    context,
    async close() {
      await context.close().catch(() => {})
      await browser.close()
    },
  }
}
