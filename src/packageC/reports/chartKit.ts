/**
 * The chart kit of the report pages: area, column and ring charts drawn on one canvas from the
 * options a page passes. Chart.js loads at the first chart drawn (never with the entry page or
 * the store home); each draw replaces the canvas's previous chart. The canvas takes no touches:
 * no tooltip is shown.
 */
import type { Chart as ChartType, ChartConfiguration, Plugin } from 'chart.js'

export type ChartKind = 'area' | 'column' | 'ring'

export interface ChartSeries {
  name: string
  data: number[]
  color?: string
}

export interface AxisOptions {
  /** Axis title shown beside the axis; none when empty. */
  title?: string
  fontSize?: number
  /** Dashed grid lines of this dash length; no grid when left out. */
  gridDash?: number
  /** The label of a value. */
  format?: (value: number) => string
  /** Shown at all (default true). */
  show?: boolean
  /** Divisions of the axis (grid lines). */
  divisions?: number
}

export interface ChartSpec {
  kind: ChartKind
  categories: string[]
  series: ChartSeries[]
  width: number
  height: number
  fontSize?: number
  legend?: boolean
  /** Values written on the data. */
  valueLabels?: boolean
  /** Column width in pixels. */
  columnWidth?: number
  xAxis?: AxisOptions & { shorten?: (label: string) => string }
  yAxis?: AxisOptions
  /** Ring charts: width of the ring, start angle in degrees. */
  ringWidth?: number
  startAngle?: number
  /** Markers on the data points of an area chart. */
  points?: boolean
}

/**
 * A plugin's options that leave the plugin out of a chart: Chart.js skips a registered plugin whose
 * options are `false` (documented, but its option types do not say so).
 */
const LEFT_OUT = false as unknown as Record<string, never>

const DEFAULT_COLORS = ['#1890ff', '#2fc25b', '#facc14', '#f04864', '#8543e0', '#90ed7d']

type ChartModule = typeof import('./chartParts')
let kit: Promise<ChartModule> | null = null

/**
 * Loads Chart.js once with the parts the reports use; a failed load is tried again next time.
 * A report page starts it as it opens, so the kit arrives while its figures are asked for.
 */
export function loadKit(): Promise<ChartModule> {
  kit ??= import('./chartParts')
  kit.catch(() => {
    kit = null
  })
  return kit
}

const charts = new WeakMap<HTMLCanvasElement, ChartType>()

/** Fills the canvas white under the chart. */
const whiteBackground: Plugin = {
  id: 'qxBackground',
  beforeDraw(chart) {
    const { ctx, width, height } = chart
    ctx.save()
    ctx.fillStyle = '#FFFFFF'
    ctx.fillRect(0, 0, width, height)
    ctx.restore()
  },
}

/** Writes each value above its column or on its ring piece. */
const valueLabels: Plugin = {
  id: 'qxValueLabels',
  afterDatasetsDraw(chart) {
    const { ctx } = chart
    ctx.save()
    ctx.fillStyle = '#666666'
    ctx.font = '11px sans-serif'
    ctx.textAlign = 'center'
    chart.data.datasets.forEach((set, i) => {
      chart.getDatasetMeta(i).data.forEach((el, j) => {
        const value = set.data[j]
        if (typeof value !== 'number' || value === 0) return
        const at = el.tooltipPosition(true)
        ctx.fillText(String(value), at.x ?? 0, (at.y ?? 0) - 4)
      })
    })
    ctx.restore()
  },
}

/** The Chart.js configuration of a spec (exported for the tests). */
export function chartConfig(spec: ChartSpec): ChartConfiguration<'doughnut'> | ChartConfiguration<'line' | 'bar'> {
  const colorOf = (s: ChartSeries, i: number) => s.color ?? DEFAULT_COLORS[i % DEFAULT_COLORS.length] ?? '#1890ff'
  const font = { size: spec.fontSize ?? 11 }
  const plugins = {
    // at the start: a wide chart scrolls, and a centred legend would sit out of view; a chart
    // without a legend leaves the legend's plugin out altogether (none of its labels are built)
    legend: spec.legend === true ? { display: true, align: 'start' as const, labels: { font } } : LEFT_OUT,
    tooltip: { enabled: false },
  }
  if (spec.kind === 'ring') {
    const radius = Math.min(spec.width, spec.height) / 2 - 30
    const ring: ChartConfiguration<'doughnut'> = {
      type: 'doughnut',
      data: {
        labels: spec.series.map((s) => s.name),
        datasets: [{ data: spec.series.map((s) => s.data[0] ?? 0), backgroundColor: spec.series.map(colorOf), borderWidth: 0 }],
      },
      options: {
        responsive: false,
        animation: false,
        devicePixelRatio: 1,
        events: [],
        rotation: spec.startAngle ?? 0,
        cutout: Math.max(0, radius - (spec.ringWidth ?? 40)),
        plugins: { ...plugins, legend: spec.legend === false ? LEFT_OUT : { display: true, position: 'bottom', labels: { font } } },
      },
    }
    return ring
  }
  const grid = (axis: AxisOptions | undefined) => ({ display: !!axis?.gridDash, color: '#CCCCCC' })
  const dash = (axis: AxisOptions | undefined) => (axis?.gridDash ? [axis.gridDash] : [])
  const y = spec.yAxis
  const x = spec.xAxis
  const cartesian: ChartConfiguration<'line' | 'bar'> = {
    type: spec.kind === 'area' ? 'line' : 'bar',
    data: {
      labels: spec.categories,
      datasets: spec.series.map((s, i) => ({
        label: s.name,
        data: s.data,
        borderColor: colorOf(s, i),
        backgroundColor: colorOf(s, i),
        ...(spec.kind === 'area' ? { fill: false, tension: 0.4, pointRadius: spec.points === false ? 0 : 3 } : { barThickness: spec.columnWidth ?? 20 }),
      })),
    },
    options: {
      responsive: false,
      animation: false,
      devicePixelRatio: 1,
      events: [],
      plugins,
      scales: {
        x: {
          display: x?.show ?? true,
          grid: { ...grid(x), drawTicks: false },
          border: { dash: dash(x) },
          // every label is drawn; labels wider than their column slant instead of running into each other
          ticks: { color: '#666666', font, autoSkip: false, maxRotation: 50, callback(value) {
            const label = this.getLabelForValue(Number(value))
            return x?.shorten ? x.shorten(label) : label
          } },
        },
        y: {
          display: y?.show ?? true,
          min: 0,
          border: { color: '#CCCCCC', dash: dash(y) },
          grid: grid(y),
          title: { display: !!y?.title, text: y?.title ?? '', color: '#666666', font: { size: 13 } },
          // its few divisions always fit: no skipping to work out
          ticks: { color: '#666666', align: 'end', autoSkip: false, font: { size: y?.fontSize ?? spec.fontSize ?? 11 }, count: (y?.divisions ?? 5) + 1, callback: (value) => (y?.format ? y.format(Number(value)) : String(value)) },
        },
      },
    },
  }
  return cartesian
}

/** What a report page's chart looks like once drawn (read by the tests and the screen reader text). */
export interface DrawnChart {
  kind: ChartKind
  categories: number
  series: number
}

/**
 * Draws the chart a `ChartSpec` describes on the canvas, replacing its previous chart. Resolves
 * with what was drawn, or null when the kit could not be loaded or the canvas has no drawing
 * context (nothing shows).
 */
export async function drawChart(canvas: HTMLCanvasElement, spec: ChartSpec, withValues = spec.valueLabels ?? false): Promise<DrawnChart | null> {
  let m: ChartModule
  try {
    m = await loadKit()
  } catch (err) {
    console.error('[src/packageC/reports/chartKit.ts] the chart kit did not load', err)
    return null
  }
  charts.get(canvas)?.destroy()
  charts.delete(canvas)
  canvas.width = Math.max(1, Math.round(spec.width))
  canvas.height = Math.max(1, Math.round(spec.height))
  canvas.style.width = `${spec.width}px`
  canvas.style.height = `${spec.height}px`
  const config = { ...chartConfig(spec), plugins: withValues ? [whiteBackground, valueLabels] : [whiteBackground] } as ChartConfiguration
  let chart: ChartType
  try {
    chart = new m.Chart(canvas, config)
  } catch (err) {
    console.error('[src/packageC/reports/chartKit.ts] the chart could not be drawn', err)
    return null
  }
  charts.set(canvas, chart)
  // what a reader of the page (and a test) can tell of the legend drawn
  canvas.dataset.legend = String(chart.legend?.legendItems?.length ?? 0)
  canvas.dataset.labelRotation = String(Math.round(chart.scales.x?.labelRotation ?? 0))
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark('qx:chart-drawn')
  return { kind: spec.kind, categories: spec.categories.length, series: spec.series.length }
}

/** Takes the canvas's chart away (the page closes). */
export function clearChart(canvas: HTMLCanvasElement | null | undefined): void {
  if (!canvas) return
  charts.get(canvas)?.destroy()
  charts.delete(canvas)
}
