/**
 * `chartMixin`: the state and handlers every report page takes in. The page itself supplies
 * `loadChartData` (loads and draws its chart for the current filter) and its table's reload;
 * this frame keeps the acting level, the level path and filter, the period, the pickers' flags,
 * the chart's size and number of categories, and draws on the page's one canvas.
 */
import { nextTick, ref, shallowRef } from 'vue'
import type { LevelForm } from '@/api/reports'
import { onLoad, onUnload } from '@/platform/runtime'
import { windowWidth } from '@/utils/designLength'
import { StoreStorage } from '../storeCounter/storeStorage'
import { clearChart, drawChart, loadKit, type ChartSeries, type ChartSpec, type DrawnChart } from './chartKit'
import { emptyLevelForm } from './levelRules'
import { formatRMB, hasLevelBar, lastDays, latestOnly, seriesFit, unitsToPx } from './reportRules'

export interface ChartFrameOptions {
  /** The default period in days. */
  days: number
  /** Sets the chart's size from the window width (pixels). */
  size: (windowWidth: number) => { width: number; height: number }
  loadChartData: () => void
  reloadList: () => void
}

export function useChartFrame(opts: ChartFrameOptions) {
  /** The acting level, read once as the page is created; no fallback. */
  const orgLv = StoreStorage.storeOrgLv.read()
  const levelBar = hasLevelBar(orgLv)
  const lvlName = ref('')
  /** The level filter: after the first choice, the level picker's own form. */
  const lvlForm = shallowRef<LevelForm>(emptyLevelForm())
  const beginDate = ref('')
  const endDate = ref('')
  const datePopupShow = ref(false)
  const lvlPopupShow = ref(false)
  const chartWidth = ref(220)
  const chartHeight = ref(220)
  const pixelRatio = 1
  /** Categories of the chart last drawn; 0 shows "暂无数据". 10 until the first reply, so the canvas is there. */
  const num = ref(10)
  const canvas = ref<HTMLCanvasElement | null>(null)
  const drawn = ref<DrawnChart | null>(null)
  const charts = latestOnly()

  function setPeriod(days: number): void {
    const p = lastDays(new Date(), days)
    beginDate.value = p.beginDate
    endDate.value = p.endDate
  }

  onLoad(() => {
    // the kit loads while the figures are asked for
    loadKit().catch(() => undefined)
    setPeriod(opts.days)
    void nextTick(() => {
      const size = opts.size(windowWidth())
      chartWidth.value = size.width
      chartHeight.value = size.height
      opts.loadChartData()
    })
  })
  onUnload(() => clearChart(canvas.value))

  /** The level filter as the report calls send it. */
  function levelIds(): LevelForm {
    const f = lvlForm.value
    return { jxsId: f.jxsId, jlId: f.jlId, bbzId: f.bbzId, lsId: f.lsId }
  }

  function changeLvl(name: string, form: LevelForm): void {
    lvlName.value = name
    lvlForm.value = form
  }

  function doSearchByLvl(): void {
    opts.loadChartData()
    opts.reloadList()
  }

  function determine(pair: [string, string]): void {
    beginDate.value = pair[0]
    endDate.value = pair[1]
    datePopupShow.value = false
    opts.loadChartData()
    opts.reloadList()
  }

  /** Draws the chart of the latest request on the canvas once it is laid out at the new width. */
  async function draw(spec: ChartSpec, ticket: number): Promise<void> {
    await nextTick()
    const el = canvas.value
    if (!el || !charts.isLatest(ticket)) return
    const done = await drawChart(el, spec)
    if (charts.isLatest(ticket)) drawn.value = done
  }

  /**
   * Shows the chart of a reply: its categories and series at `units` design units wide. Series
   * whose lengths differ from the categories' draw nothing ("暂无数据").
   */
  function show(ticket: number, categories: string[], series: ChartSeries[], units: number, spec: Omit<ChartSpec, 'categories' | 'series' | 'width' | 'height'>): void {
    if (!charts.isLatest(ticket)) return
    if (!seriesFit(categories, series.map((x) => x.data))) {
      num.value = 0
      drawn.value = null
      return
    }
    num.value = categories.length
    chartWidth.value = unitsToPx(units, windowWidth())
    void draw({ ...spec, categories, series, width: chartWidth.value, height: chartHeight.value }, ticket)
  }

  return {
    orgLv,
    levelBar,
    lvlName,
    lvlForm,
    beginDate,
    endDate,
    datePopupShow,
    lvlPopupShow,
    chartWidth,
    chartHeight,
    pixelRatio,
    num,
    canvas,
    drawn,
    /** A number per chart request: only the latest request's reply is drawn. */
    charts,
    setPeriod,
    levelIds,
    formatRMB,
    changeLvl,
    doSearchByLvl,
    determine,
    draw,
    show,
  }
}

export type ChartFrame = ReturnType<typeof useChartFrame>
