/**
 * The filter drawer's rules (`siderCondition`): its menu entries of choice chips and date ranges,
 * what a tap on a chip or a picked date does to the entries and to the result, "重置", and what
 * "确定" hands back. The entries' marks (`isSelected`, `showMoreList`) are kept in the page's own
 * entries, so they last as long as the page.
 */

export interface DrawerChip {
  title: string
  value: string | number
  isSelected: boolean
}

export interface CustomEntry {
  title: string
  type: 'custom'
  key: string
  isMutiple: boolean
  detailList: DrawerChip[]
  showMoreList?: boolean
}

export interface DateRangeEntry {
  title: string
  type: 'dateRange'
  start: string
  end: string
}

export type DrawerEntry = CustomEntry | DateRangeEntry

export type ResultValue = string | number | (string | number)[]
export type DrawerResult = Record<string, ResultValue>

/** Chips shown while an entry is folded. */
export const FOLDED_CHIPS = 9

export const BEGIN_AFTER_END = '开始时间不能大于结束时间'
export const END_BEFORE_BEGIN = '结束时间不能小于开始时间'

/** Every key of the menu with its empty value: "" for a single choice and a date, [] for a multiple choice. */
export function emptyResult(list: readonly DrawerEntry[]): DrawerResult {
  const result: DrawerResult = {}
  for (const e of list) {
    if (e.type === 'custom') result[e.key] = e.isMutiple ? [] : ''
    else {
      result[e.start] = ''
      result[e.end] = ''
    }
  }
  return result
}

/** A tap on chip `index` of `entry`: changes the entry's marks and the result in place. */
export function tapChip(entry: CustomEntry, index: number, result: DrawerResult): void {
  const chip = entry.detailList[index]
  if (!chip) return
  if (entry.isMutiple) {
    const chosen = Array.isArray(result[entry.key]) ? [...(result[entry.key] as (string | number)[])] : []
    chip.isSelected = !chip.isSelected
    result[entry.key] = chip.isSelected ? [...chosen, chip.value] : chosen.filter((v) => v !== chip.value)
    return
  }
  if (chip.isSelected) {
    chip.isSelected = false
    result[entry.key] = ''
    return
  }
  entry.detailList.forEach((c, i) => {
    c.isSelected = i === index
  })
  result[entry.key] = chip.value
}

/** The chips drawn: the first nine while folded, all while unfolded. */
export function shownChips(entry: CustomEntry): DrawerChip[] {
  return entry.showMoreList ? entry.detailList : entry.detailList.slice(0, FOLDED_CHIPS)
}

/** The fold toggle's text, or "" when the entry has no more than nine chips. */
export function foldText(entry: CustomEntry): string {
  if (entry.detailList.length <= FOLDED_CHIPS) return ''
  return entry.showMoreList ? '收起' : '更多'
}

/**
 * A date picked for one end of a range (`""` when the picker was cancelled). A begin later
 * than the end is refused: the picked date is emptied again and the toast says why.
 */
export function pickDate(entry: DateRangeEntry, which: 'start' | 'end', date: string, result: DrawerResult): { toast: string | null } {
  const key = which === 'start' ? entry.start : entry.end
  result[key] = date
  const begin = String(result[entry.start] ?? '')
  const end = String(result[entry.end] ?? '')
  if (date !== '' && begin !== '' && end !== '' && begin > end) {
    result[key] = ''
    return { toast: which === 'start' ? BEGIN_AFTER_END : END_BEFORE_BEGIN }
  }
  return { toast: null }
}

/** "重置": every chip unselected and every value emptied; the drawer stays open. */
export function resetDrawer(list: readonly DrawerEntry[]): DrawerResult {
  for (const e of list) if (e.type === 'custom') e.detailList.forEach((c) => (c.isSelected = false))
  return emptyResult(list)
}

export interface DrawerOutcome {
  str_result: Record<string, string | number>
  result: DrawerResult
  hasChoose: boolean
  visibleDrawer: false
}

/** What "确定" hands back. */
export function drawerOutcome(result: DrawerResult): DrawerOutcome {
  const str: Record<string, string | number> = {}
  let hasChoose = false
  for (const [k, v] of Object.entries(result)) {
    str[k] = Array.isArray(v) ? v.join(',') : v
    if (Array.isArray(v) ? v.length > 0 : v !== '') hasChoose = true
  }
  return { str_result: str, result: { ...result }, hasChoose, visibleDrawer: false }
}
