/** Test helpers of the report pages: the chart kit loaded up front, wheel choices, the drawn chart. */
import type { Harness } from './mountApp'

/** Loads Chart.js once, so a page's first chart is drawn within the app's settling. */
export async function preloadChartKit(): Promise<void> {
  await import('@/packageC/reports/chartParts')
}

/** Taps the entry with this text in a wheel column of the picker under `scope`. */
export async function pickWheel(h: Harness, scope: string, column: number, text: string): Promise<void> {
  const col = h.root.querySelectorAll(`${scope} .van-picker-column`)[column]
  const item = [...(col?.querySelectorAll('.van-picker-column__item') ?? [])].find((li) => li.textContent?.trim() === text)
  if (!item) throw new Error(`no ${text} in column ${column} of ${scope}`)
  await h.tap(item)
}

/** What the report page drew: categories and series of its canvas ("" before a chart was drawn), and its CSS width. */
export function drawnChart(h: Harness): { categories: string; series: string; width: string; empty: boolean } {
  const canvas = h.must<HTMLCanvasElement>('[data-test="chart-canvas"]')
  return { categories: canvas.dataset.categories ?? '', series: canvas.dataset.series ?? '', width: canvas.style.width, empty: h.$('[data-test="chart-empty"]') !== null }
}
