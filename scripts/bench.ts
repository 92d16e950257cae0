/**
 * npm run bench: builds the app, serves it with the sample backend and measures the entry page
 * in Chromium under phone conditions (CPU 4× slower, 150 ms latency, 1.6 Mbit/s each way, cold
 * cache): gzip size of the entry JS and CSS, the JS loaded before the largest paint, first and
 * largest contentful paint, the layout shift (CLS), and the time from a push to the new page's
 * first draw. It also builds a minimal Vue + Vant page (scripts/benchMinimal/) and measures it in
 * the same run, phone for phone beside the app, so the paints are also given as ratios to it.
 * A benchmark, not a test: it exits 0 when over budget.
 *
 * Each area adds its own measurements as a file `scripts/bench/<area>.ts` exporting
 * `scenarios: Scenario[]`; each scenario opens fresh phones with `ctx.openPhone()` and returns
 * its rows (metric, value, unit, budget). Helpers for them: `pushToDraw(page, route)` times a push
 * to a page's first draw, `drawAfterPush(page)` the push a tap started; `openSettled(page, url)`
 * opens a page and waits until the runtime's background loads are done (`settleBackground`);
 * `pushFromHome` is the whole measurement of a push from the home page; `median` of samples.
 */
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { DEFAULT_CLIENT_CREDENTIAL } from '../server/core/backend'
import { build, preview } from 'vite'
import compressPreview from '../build/compressPreview'
import { launchPhone } from './phone'
import { buildApp, startStack, type Stack } from './serve'

export interface Row {
  metric: string
  value: number | null
  /** "×" a ratio to the minimal page, "score" a plain number such as the CLS. */
  unit: 'KB' | 's' | 'ms' | '×' | 'score'
  /** null: a figure shown beside a budget row, with no budget of its own. */
  budget: number | null
}

const SIGNED_IN_ENTRY = '/'
const FALLBACK_ENTRY = '/pages/home/login'

/** The sample dealer ("jxs"), for the measurements of the dealer's pages. */
export const SAMPLE_DEALER = '13800000004'

/** Signs in through the backend; the access token, or a reason why there is none. */
export async function signIn(
  backendUrl: string,
  username = process.env.QX_BENCH_USER ?? '13800000002',
  password = process.env.QX_BENCH_PASSWORD ?? (process.env.QX_SAMPLE_PASSWORD || 'qx123456'),
): Promise<{ token: string } | { reason: string }> {
  const res = await fetch(`${backendUrl}/prod-api/mo-brisk-uaa/login/app`, {
    method: 'POST',
    headers: {
      authorization: `Basic ${process.env.QX_CLIENT_CREDENTIAL || DEFAULT_CLIENT_CREDENTIAL}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({ username, password }),
  })
  if (res.status === 404) return { reason: 'the sample backend has no sign-in yet' }
  const reply = (await res.json().catch(() => null)) as { status?: number; message?: string; data?: { access_token?: unknown } } | null
  const token = reply?.status === 0 ? reply.data?.access_token : undefined
  if (typeof token !== 'string' || token === '') return { reason: `sign-in refused (HTTP ${res.status}, ${reply?.message ?? 'no reply'})` }
  return { token }
}

/** The sample dealer's access token (without "Bearer "), or null when the sign-in fails. */
export async function dealerToken(backendUrl: string): Promise<string | null> {
  const session = await signIn(backendUrl, SAMPLE_DEALER, process.env.QX_SAMPLE_PASSWORD || 'qx123456').catch(() => null)
  return session && 'token' in session ? session.token : null
}

interface Paints {
  fcp: number | null
  lcp: number | null
  /** The cumulative layout shift so far (shifts right after an input do not count). */
  cls: number
  /** What the largest paint drew (tag and class), to tell what to make faster. */
  lcpElement: string
}

async function paints(page: Page): Promise<Paints> {
  return page.evaluate(
    () =>
      new Promise<Paints>((resolve) => {
        const out: Paints = { fcp: null, lcp: null, cls: 0, lcpElement: '' }
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') out.fcp = e.startTime
        }).observe({ type: 'paint', buffered: true })
        new PerformanceObserver((list) => {
          const last = list.getEntries().at(-1) as (PerformanceEntry & { element?: Element | null }) | undefined
          if (last) {
            out.lcp = last.startTime
            const el = last.element
            out.lcpElement = el ? `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''}` : ''
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        new PerformanceObserver((list) => {
          for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) out.cls += e.value
        }).observe({ type: 'layout-shift', buffered: true })
        setTimeout(() => resolve(out), 500)
      }),
  )
}

/** The scripts the page asked for before `time` (ms from its start). */
async function scriptsBefore(page: Page, time: number): Promise<string[]> {
  return page.evaluate(
    (t: number) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < t && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => e.name),
    time,
  )
}

/** Milliseconds from `qx:push` to `qx:drawn` of one push, or null when the runtime sets no marks. */
export async function pushToDraw(page: Page, route = '/pages/home/login'): Promise<number | null> {
  const started = await page.evaluate((to: string) => {
    const qx = (window as Window & { __qx?: { router?: { push?: (path: string) => unknown } } }).__qx
    if (typeof qx?.router?.push !== 'function') return false
    performance.clearMarks('qx:push')
    performance.clearMarks('qx:drawn')
    void Promise.resolve(qx.router.push(to)).catch(() => {})
    return true
  }, route)
  if (!started) return null
  return drawAfterPush(page)
}

/**
 * Milliseconds from the last `qx:push` mark to the `qx:drawn` mark after it, waited for up to
 * 15 s (null when none comes); the caller clears both marks before it starts the push.
 */
export async function drawAfterPush(page: Page): Promise<number | null> {
  const deadline = Date.now() + 15000
  while (Date.now() < deadline) {
    const gap = await page.evaluate(() => {
      const push = performance.getEntriesByName('qx:push', 'mark').at(-1)
      const drawn = performance.getEntriesByName('qx:drawn', 'mark').at(-1)
      return push && drawn && drawn.startTime >= push.startTime ? drawn.startTime - push.startTime : null
    })
    if (gap !== null) return gap
    await new Promise((r) => setTimeout(r, 100))
  }
  return null
}

/** Waits until the runtime's background loads (the main package, the preload rules) are done, then half a second more. */
export async function settleBackground(page: Page): Promise<void> {
  await page.waitForFunction(() => performance.getEntriesByName('qx:background').length > 0, undefined, { timeout: 30000 }).catch(() => undefined)
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(500)
}

/** Opens `path` of the app and waits until its network is idle and the background loads are done. */
export async function openSettled(page: Page, appUrl: string, path: string): Promise<void> {
  await page.goto(new URL(path, appUrl).href, { waitUntil: 'networkidle', timeout: 180000 })
  await settleBackground(page)
}

/**
 * The measurement of a push from the home page (signed in, its background loads done) to
 * `route`'s first draw, median of `runs` phones; `label` names the road ("home → goods page").
 */
export function pushFromHome(label: string, route: string, runs = 3): Scenario {
  return {
    name: `${label}, first draw`,
    async run(ctx): Promise<Row[]> {
      if (!ctx.signedIn) return [{ metric: `${label} (needs sign-in)`, value: null, unit: 'ms', budget: 100 }]
      const samples = await phoneSamples(ctx, runs, async (page) => {
        await openSettled(page, ctx.stack.appUrl, '/pages/home/home')
        return pushToDraw(page, route)
      })
      return [{ metric: `${label} first draw`, value: median(samples), unit: 'ms', budget: 100 }]
    },
  }
}

/**
 * Taps `button` (marking the tap `qx:<tapMark>`) and waits up to 20 s until the picture at
 * `picture` shows (loaded, decoded, drawn with a height); resolves with the milliseconds from
 * the last mark `fromMark` (the tap itself unless named: a mark the app sets on the way) to
 * then, or null when the button is missing or the picture never shows.
 */
export async function tapToPicture(page: Page, opts: { button: string; picture: string; tapMark: string; fromMark?: string }): Promise<number | null> {
  const tapMark = `qx:${opts.tapMark}`
  const tapped = await page.evaluate(
    ({ button, mark }) => {
      const el = document.querySelector<HTMLElement>(button)
      if (!el) return false
      performance.mark(mark)
      el.click()
      return true
    },
    { button: opts.button, mark: tapMark },
  )
  if (!tapped) return null
  const shown = await page
    .waitForFunction(
      (picture: string) => {
        const img = document.querySelector<HTMLImageElement>(picture)
        return img !== null && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().height > 0
      },
      opts.picture,
      { polling: 'raf', timeout: 20000 },
    )
    .then(() => true)
    .catch(() => false)
  if (!shown) return null
  return page.evaluate((from: string) => performance.now() - (performance.getEntriesByName(from).at(-1)?.startTime ?? performance.now()), opts.fromMark ? `qx:${opts.fromMark}` : tapMark)
}

/**
 * One sample of `measure` on each of `runs` fresh phones (`args` further Chromium switches,
 * `network` the phone's network), every phone closed after its sample; the samples in order
 * (null where one failed).
 */
export async function phoneSamples(
  ctx: ScenarioContext,
  runs: number,
  measure: (page: Page) => Promise<number | null>,
  args?: readonly string[],
  network: PhoneNetwork = 'phone',
): Promise<(number | null)[]> {
  const samples: (number | null)[] = []
  for (let run = 0; run < runs; run++) {
    const phone = await ctx.openPhone({ args, network })
    try {
      samples.push(await measure(phone.page))
    } finally {
      await phone.close()
    }
  }
  return samples
}

function shownValue(value: number, unit: Row['unit']): string {
  if (unit === 's') return `${(value / 1000).toFixed(2)} s`
  if (unit === 'KB') return `${(value / 1024).toFixed(1)} KB`
  if (unit === '×') return `${value.toFixed(2)}×`
  if (unit === 'score') return value.toFixed(3)
  return `${value.toFixed(0)} ms`
}

function shownBudget(budget: number, unit: Row['unit']): string {
  if (unit === 's') return `≤ ${(budget / 1000).toFixed(1)} s`
  if (unit === 'KB') return `≤ ${budget / 1024} KB`
  if (unit === '×') return `≤ ${budget.toFixed(2)}×`
  if (unit === 'score') return `≤ ${budget}`
  return `≤ ${budget} ms`
}

function table(rows: Row[]): string {
  const shown = rows.map((r) => {
    const value = r.value === null ? 'n/a' : shownValue(r.value, r.unit)
    const budget = r.budget === null ? '—' : shownBudget(r.budget, r.unit)
    const verdict = r.budget === null ? '—' : r.value === null ? 'n/a' : r.value <= r.budget ? 'within' : 'over'
    return [r.metric, value, budget, verdict]
  })
  const all = [['metric', 'value', 'budget', 'within/over'], ...shown]
  const widths = [0, 1, 2, 3].map((i) => Math.max(...all.map((row) => [...(row[i] as string)].length)))
  const line = (row: string[]) => row.map((cell, i) => cell + ' '.repeat((widths[i] as number) - [...cell].length)).join('  ').trimEnd()
  return [line(all[0] as string[]), widths.map((w) => '-'.repeat(w)).join('  '), ...shown.map(line)].join('\n')
}

async function main(): Promise<void> {
  // `npm run bench -- --no-build` measures the dist/ already there; `--runs N` the number of phones;
  // `--areas cart,store` (or `none`) only those files of scripts/bench/; `--scripts` lists the
  // scripts each run loaded before its largest paint, with their sizes.
  if (!process.argv.includes('--no-build')) {
    console.log('building…')
    await buildApp()
  }
  const runs = Math.max(1, Number(process.argv[process.argv.indexOf('--runs') + 1]) || DEFAULT_RUNS)
  console.log('building the minimal Vue + Vant page…')
  await buildMinimal()
  const stack = await startStack({ build: 'never', testControl: false })
  const minimal = await serveMinimal(stack.backendUrl)
  try {
    const session = await signIn(stack.backendUrl)
    const entry = 'token' in session ? SIGNED_IN_ENTRY : FALLBACK_ENTRY
    const storage: Record<string, string> = { isReadPolicy: '1' }
    if ('token' in session) storage.token = `Bearer ${session.token}`
    // Each run is a fresh phone with the same storage and a cold cache; timings are the median.
    // The app and the minimal page take turns, so both meet the same load of the machine.
    const samples: Sample[] = []
    const yardstick: Paints[] = []
    for (let i = 0; i < runs; i++) {
      yardstick.push(await measureMinimal(minimal.url))
      samples.push(await measure(stack, entry, storage))
    }
    const first = samples[0] as Sample
    const mid = (pick: (s: Sample) => number | null): number | null => median(samples.map(pick))
    const minimalFcp = median(yardstick.map((p) => p.fcp))
    const minimalLcp = median(yardstick.map((p) => p.lcp))
    const ratio = (value: number | null, base: number | null): number | null => (value === null || base === null || base <= 0 ? null : value / base)
    const spread = (pick: (s: Sample) => number | null): string => {
      const v = samples.map(pick).filter((x): x is number => x !== null)
      return v.length ? `${(Math.min(...v) / 1000).toFixed(2)}–${(Math.max(...v) / 1000).toFixed(2)} s` : 'n/a'
    }

    console.log(`\nentry page: ${entry}${'reason' in session ? ` (signed-out fallback: ${session.reason})` : ' (signed in)'}`)
    console.log('conditions: CPU 4× slower, latency 150 ms, 1.6 Mbit/s down and up, cold cache')
    console.log(`runs: ${runs} (timings are medians; LCP ranged ${spread((s) => s.lcp)}; the largest paint drew ${[...new Set(samples.map((s) => s.lcpElement || '?'))].join(', ')})`)
    console.log(`minimal Vue + Vant page: first paint ${shownValue(minimalFcp ?? 0, 's')}, largest paint ${shownValue(minimalLcp ?? 0, 's')}\n`)
    console.log(
      table([
        { metric: 'entry JS (gzip)', value: first.js, unit: 'KB', budget: 100 * 1024 },
        { metric: 'entry CSS (gzip)', value: first.css, unit: 'KB', budget: 30 * 1024 },
        { metric: 'JS before the largest paint (gzip)', value: mid((s) => s.jsBeforeLcp), unit: 'KB', budget: 80 * 1024 },
        { metric: 'first contentful paint', value: mid((s) => s.fcp), unit: 's', budget: 1200 },
        { metric: 'largest contentful paint', value: mid((s) => s.lcp), unit: 's', budget: 1800 },
        { metric: 'first paint / minimal page', value: ratio(mid((s) => s.fcp), minimalFcp), unit: '×', budget: 1.3 },
        { metric: 'largest paint / minimal page', value: ratio(mid((s) => s.lcp), minimalLcp), unit: '×', budget: 1.3 },
        { metric: 'layout shift (CLS)', value: mid((s) => s.cls), unit: 'score', budget: 0.02 },
        { metric: 'push → first draw', value: mid((s) => s.push), unit: 'ms', budget: 100 },
      ]),
    )

    // The areas' own measurements (scripts/bench/*.ts), each on a fresh phone.
    const scenarios = await loadScenarios(flagValue('--areas'))
    if (scenarios.length) {
      const rows: Row[] = []
      for (const scenario of scenarios) {
        try {
          rows.push(...(await scenario.run({ stack, storage, signedIn: 'token' in session, openPhone: (opts) => openPhone(storage, opts?.args, opts?.network) })))
        } catch (e) {
          console.error(`scenario "${scenario.name}" failed:`, e instanceof Error ? e.message : e)
          rows.push({ metric: scenario.name, value: null, unit: 'ms', budget: 0 })
        }
      }
      console.log(`\nareas (each on a fresh phone, same conditions):\n`)
      console.log(table(rows))
    }
  } finally {
    await minimal.close()
    await stack.close()
  }
}

const DEFAULT_RUNS = 5

interface Sample {
  js: number
  css: number
  jsBeforeLcp: number | null
  fcp: number | null
  lcp: number | null
  cls: number
  lcpElement: string
  push: number | null
}

const MINIMAL_ROOT = fileURLToPath(new URL('./benchMinimal/', import.meta.url))
// relative to the root, as the preview's compression looks the files up under root + outDir
const MINIMAL_OUT = '../../node_modules/.cache/qx-bench-minimal'

/** Builds the minimal page as the app is built (Vite, the same target). */
async function buildMinimal(): Promise<void> {
  await build({ root: MINIMAL_ROOT, configFile: false, logLevel: 'warn', build: { outDir: MINIMAL_OUT, emptyOutDir: true, target: 'es2020' } })
}

/** Serves the minimal page like the app (`vite preview`, compressed), its picture from the sample backend. */
async function serveMinimal(backendUrl: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = await preview({
    root: MINIMAL_ROOT,
    configFile: false,
    logLevel: 'warn',
    plugins: [compressPreview()],
    build: { outDir: MINIMAL_OUT },
    preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false, proxy: { '/files': { target: backendUrl, changeOrigin: true } } },
  })
  const address = server.httpServer.address()
  if (!address || typeof address === 'string') throw new Error('vite preview of the minimal page did not report its port')
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() }
}

/** One cold load of the minimal page on a fresh phone. */
async function measureMinimal(url: string): Promise<Paints> {
  const phone = await openPhone({})
  try {
    await phone.page.goto(url, { waitUntil: 'networkidle', timeout: 180000 })
    await phone.page.waitForTimeout(1000)
    return await paints(phone.page)
  } finally {
    await phone.close()
  }
}

/** The median of the samples that have a value; null when none has. */
export function median(values: readonly (number | null)[]): number | null {
  const v = values.filter((x): x is number => x !== null).sort((x, y) => x - y)
  if (!v.length) return null
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? (v[m] as number) : ((v[m - 1] as number) + (v[m] as number)) / 2
}

/** Gzip sizes of the scripts and styles among `urls`, fetched again from the server. */
async function entrySizes(urls: string[]): Promise<{ js: number; css: number }> {
  const sized = await Promise.all(
    urls.map(async (url) => {
      const path = new URL(url).pathname
      const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : null
      if (!kind) return { kind, gz: 0 }
      const res = await fetch(url).catch(() => null)
      const body = res?.ok ? Buffer.from(await res.arrayBuffer()) : Buffer.alloc(0)
      return { kind, gz: body.length ? gzipSync(body).length : 0 }
    }),
  )
  const sum = (kind: string) => sized.filter((s) => s.kind === kind).reduce((n, s) => n + s.gz, 0)
  return { js: sum('js'), css: sum('css') }
}

/** The resources the page asked for before `time`, with when each started and ended. */
async function timeline(page: Page, time: number): Promise<string[]> {
  return page.evaluate(
    (t: number) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < t)
        .map((e) => `  ${e.startTime.toFixed(0).padStart(5)}–${(e as PerformanceResourceTiming).responseEnd.toFixed(0).padStart(5)}  ${new URL(e.name).pathname}`),
    time,
  )
}

/** Each script of `urls` with its gzip size, largest first. */
async function scriptSizes(urls: string[]): Promise<[string, number][]> {
  const sized = await Promise.all(urls.map(async (url): Promise<[string, number]> => [new URL(url).pathname, (await entrySizes([url])).js]))
  return sized.sort((a, b) => b[1] - a[1])
}

/** What an area's measurement gets: the running app, and fresh phones under the bench's conditions. */
export interface ScenarioContext {
  stack: Stack
  /** The storage every phone starts with (the signed-in session when `signedIn`). */
  storage: Record<string, string>
  signedIn: boolean
  /**
   * A fresh phone (4× CPU, 150 ms, 1.6 Mbit/s, cold cache) with `storage`, `args` further Chromium
   * switches; `network: 'unthrottled'` keeps the CPU and the cold cache but not the network's
   * latency and rate (for a road whose remaining time is the transfer of code that may only load
   * on demand). Close it when done.
   */
  openPhone(opts?: { args?: readonly string[]; network?: PhoneNetwork }): Promise<{ page: Page; close(): Promise<void> }>
}

export interface Scenario {
  name: string
  run(ctx: ScenarioContext): Promise<Row[]>
}

/** The text after `flag` on the command line, if any. */
function flagValue(flag: string): string | undefined {
  const at = process.argv.indexOf(flag)
  return at >= 0 ? process.argv[at + 1] : undefined
}

/** The areas' scenarios; `only` (`--areas cart,store`, or `none`) keeps those files' alone. */
async function loadScenarios(only?: string): Promise<Scenario[]> {
  const dir = fileURLToPath(new URL('./bench/', import.meta.url))
  const wanted = only === undefined ? null : new Set(only.split(',').map((a) => a.trim()))
  const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.ts') && (!wanted || wanted.has(f.slice(0, -3)))).sort() : []
  const out: Scenario[] = []
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { scenarios?: Scenario[] }
    out.push(...(mod.scenarios ?? []))
  }
  return out
}

/** The phone's network: "phone" 150 ms latency and 1.6 Mbit/s each way, "unthrottled" the loopback's own. */
export type PhoneNetwork = 'phone' | 'unthrottled'

async function openPhone(storage: Record<string, string>, args?: readonly string[], network: PhoneNetwork = 'phone'): Promise<{ page: Page; close(): Promise<void> }> {
  const phone = await launchPhone({ args })
  await phone.context.addInitScript((seed: Record<string, string>) => {
    for (const [k, v] of Object.entries(seed)) if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
  }, storage)
  const page = await phone.context.newPage()
  const cdp = await phone.context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network === 'phone') await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 200000, uploadThroughput: 200000 })
  return { page, close: () => phone.close() }
}

/** One cold load of the entry page on a fresh phone, then one push. */
async function measure(stack: Stack, entry: string, storage: Record<string, string>): Promise<Sample> {
  const phone = await openPhone(storage)
  try {
    const page = phone.page

    await page.goto(new URL(entry, stack.appUrl).href, { waitUntil: 'networkidle', timeout: 180000 })
    // What the entry page loads: the scripts and styles asked for before the runtime starts its
    // background fetches (the preload rules and the rest of the main package). Their sizes are
    // taken afterwards, from the server, so that reading them does not slow the timed load.
    const requested = await page.evaluate(() => {
      const gate = performance.getEntriesByName('qx:background')[0]?.startTime ?? Number.POSITIVE_INFINITY
      return performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime < gate)
        .map((e) => e.name)
    })
    await page.waitForTimeout(1000)
    const { fcp, lcp, cls, lcpElement } = await paints(page)
    const beforeLcp = lcp === null ? null : await scriptsBefore(page, lcp)
    const { js, css } = await entrySizes(requested)
    const jsBeforeLcp = beforeLcp === null ? null : (await entrySizes(beforeLcp)).js
    if (process.argv.includes('--scripts') && beforeLcp) {
      console.log(`scripts before the largest paint (${lcpElement} at ${lcp?.toFixed(0)} ms):\n${(await scriptSizes(beforeLcp)).map(([url, gz]) => `  ${(gz / 1024).toFixed(1).padStart(6)} KB  ${url}`).join('\n')}`)
      console.log(`what loaded before it (start–end ms):\n${(await timeline(page, lcp ?? 0)).join('\n')}`)
    }
    // The push is timed for a page whose code is present: the main package comes in the
    // background after the first page (performance mark qx:background), so wait for it.
    await settleBackground(page)
    const push = await pushToDraw(page)
    return { js, css, jsBeforeLcp, fcp, lcp, cls, lcpElement, push }
  } finally {
    await phone.close()
  }
}

// run only as the benchmark itself, not when an area's scenario file imports the helpers
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main().then(
  () => process.exit(0),
  (e) => {
    console.error('bench failed:', e)
    process.exit(1)
  },
)
