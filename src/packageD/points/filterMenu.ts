/**
 * The filter menu of the points club (`FilterGroup` with its `FilterChip`s) and the choices the
 * filter drawer hands back (`FilterResult`). The page owns the menu; the drawer marks chips in
 * place. What a "确定" hands over is what the drawer shows: the marked chips (also those the
 * search page marked for the filter in force) and the bound fields once they were filled or left.
 */
import type { DictData, DictEntry } from '@/api/session'
import { parseJson } from '@/api/wire'
import type { Side } from './side'

export interface FilterChip {
  title: string
  value: string
  isSelected: boolean
}

export interface FilterGroup {
  title: string
  /** "custom": chips; "pointInterval": the two bound fields; any other type is not drawn. */
  type: string
  key: string
  isMutiple: boolean
  detailList: FilterChip[]
  showMoreList: boolean
}

/** One entry per group key, and the bounds under `minNumber` / `maxNumber` once their fields were left. */
export type FilterResult = Record<string, string | string[]> & { minNumber?: string; maxNumber?: string }

/** Chips a collapsed group shows. */
export const SHOWN_CHIPS = 6

function group(title: string, type: string, key: string, chips: FilterChip[] = []): FilterGroup {
  return { title, type, key, isMutiple: false, detailList: chips, showMoreList: false }
}

export function dictChips(entries: readonly DictEntry[] | undefined): FilterChip[] {
  return (entries ?? []).map((e) => ({ title: e.dictLabel, value: e.dictValue, isSelected: false }))
}

/** The first group: brands on the dealer side, coupon kinds on the customer side. */
export function firstGroup(side: Side, dicts: DictData): FilterGroup {
  return side === 'dealer' ? group('商品品牌', 'custom', 'goodsBrand', dictChips(dicts.goodsBrand)) : group('商品分类', 'custom', 'couponType', dictChips(dicts.couponType))
}

/** The whole menu of a page: the first group, the stock group and the points range. */
export function filterMenu(side: Side, dicts: DictData): FilterGroup[] {
  return [
    firstGroup(side, dicts),
    group(side === 'dealer' ? '唯品服务' : '尊享服务', 'custom', 'isHaveStock', [{ title: '仅看有货', value: '1', isSelected: false }]),
    group('积分区间', 'pointInterval', 'pointInterval'),
  ]
}

/** Marks the chips whose value equals `value` (a number and its text compare equal); none for an empty value. */
export function markChips(g: FilterGroup | undefined, value: string | number): void {
  if (!g) return
  const v = String(value)
  for (const chip of g.detailList) chip.isSelected = v !== '' && chip.value === v
}

/** Groups the drawer draws: "pointInterval", and "custom" groups with at least one chip. */
export function drawnGroups(list: readonly FilterGroup[]): FilterGroup[] {
  return list.filter((g) => g.type === 'pointInterval' || (g.type === 'custom' && g.detailList.length > 0))
}

export function shownChips(g: FilterGroup): FilterChip[] {
  return g.showMoreList ? g.detailList : g.detailList.slice(0, SHOWN_CHIPS)
}

export function hasMore(g: FilterGroup): boolean {
  return g.detailList.length > SHOWN_CHIPS
}

/**
 * A tap on a chip. One-choice group: the tapped chip flips, every other chip is unmarked.
 * Multi-choice group: the tapped chip flips. `order` keeps the marking order of multi-choice values.
 */
export function tapChip(g: FilterGroup, index: number, order: Record<string, string[]>): void {
  const chip = g.detailList[index]
  if (!chip) return
  if (g.isMutiple) {
    chip.isSelected = !chip.isSelected
    const values = (order[g.key] ?? []).filter((v) => v !== chip.value)
    if (chip.isSelected) values.push(chip.value)
    order[g.key] = values
    return
  }
  const on = !chip.isSelected
  g.detailList.forEach((c, i) => {
    c.isSelected = i === index ? on : false
  })
}

/** The result of the drawer: each group's marked choice, and the bounds that were filled or left. */
export function filterResult(list: readonly FilterGroup[], bounds: { minNumber?: string; maxNumber?: string }, order: Record<string, string[]> = {}): FilterResult {
  const out: FilterResult = {}
  for (const g of list) {
    if (g.type === 'custom' && g.isMutiple) {
      const marked = new Set(g.detailList.filter((c) => c.isSelected).map((c) => c.value))
      out[g.key] = (order[g.key] ?? []).filter((v) => marked.has(v))
    } else if (g.type === 'custom') {
      out[g.key] = g.detailList.find((c) => c.isSelected)?.value ?? ''
    } else {
      out[g.key] = ''
    }
  }
  if (bounds.minNumber !== undefined) out.minNumber = bounds.minNumber
  if (bounds.maxNumber !== undefined) out.maxNumber = bounds.maxNumber
  return out
}

/** Unmarks every chip of every group. */
export function unmarkAll(list: readonly FilterGroup[]): void {
  for (const g of list) for (const c of g.detailList) c.isSelected = false
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** A `FilterResult` from its JSON text; null when the text is no JSON object. */
export function readFilterResult(json: string): FilterResult | null {
  let value: unknown
  try {
    value = parseJson(json)
  } catch {
    return null
  }
  return readFilterResultValue(value)
}

/** A `FilterResult` of a parsed value; null for anything but an object. Values that are no text are dropped. */
export function readFilterResultValue(value: unknown): FilterResult | null {
  if (!isRecord(value)) return null
  const out: FilterResult = {}
  for (const [k, v] of Object.entries(value)) {
    if (typeof v === 'string') out[k] = v
    else if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'bigint') out[k] = String(v)
    else if (Array.isArray(v)) out[k] = v.filter((x): x is string => typeof x === 'string')
  }
  return out
}

/** A one-choice entry of a result as text ("" when absent or a list). */
export function choiceOf(result: FilterResult | null | undefined, key: string): string {
  const v = result?.[key]
  return typeof v === 'string' ? v : ''
}
