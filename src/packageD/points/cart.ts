/**
 * The dealer points cart: which lines can be bought, the stepper bounds, the sum of the ticked
 * lines against the budget (the dealer's spendable points) and the ticks.
 *
 * Outside edit mode only selectable lines are ticked and no tick or quantity may take the
 * remaining points below 0. Edit mode ticks any line for deleting and applies no budget. Leaving
 * edit mode brings the ticks back to a selection that can be settled: lines that cannot be bought
 * are unticked, then ticked lines are kept in list order as long as they fit the budget; the
 * footer then shows their sum, and "结算" hands over exactly those lines.
 */
import type { PointsCartLine } from '@/api/points'
import type { GoodsQty } from '@/api/points'
import type { Id } from '@/api/read'

/** `goodsNumber` meaning no purchase limit. */
export const NO_LIMIT = 999999
export const SHORT_OF_POINTS = '剩余积分不足'

export interface CartLine extends PointsCartLine {
  checked: boolean
}

export interface CartState {
  lines: CartLine[]
  allChecked: boolean
  editMode: boolean
  budget: number
  /** The points of the ticked lines. */
  sum: number
  /** The budget minus the sum, as the footer shows it. */
  remaining: number
}

export function newCart(budget: number): CartState {
  return { lines: [], allChecked: false, editMode: false, budget, sum: 0, remaining: Math.round(budget) }
}

export function selectable(line: Pick<PointsCartLine, 'goodsStock' | 'goodsNumber'>): boolean {
  return line.goodsStock > 0 && line.goodsNumber > 0
}

export function stepperBounds(line: Pick<PointsCartLine, 'goodsStock' | 'goodsNumber'>): { min: number; max: number } {
  const min = line.goodsNumber === 0 ? 0 : 1
  const max = line.goodsNumber !== NO_LIMIT ? line.goodsNumber : line.goodsStock
  return { min, max: Math.max(min, max) }
}

/** Halves away from zero. */
export function roundPoints(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n))
}

export function sumOf(lines: readonly Pick<CartLine, 'checked' | 'goodPoints' | 'goodsQty'>[]): number {
  return lines.reduce((s, l) => (l.checked ? s + l.goodPoints * l.goodsQty : s), 0)
}

export function remainingOf(budget: number, sum: number): number {
  return roundPoints(budget - sum)
}

function recompute(state: CartState): void {
  state.sum = sumOf(state.lines)
  state.remaining = remainingOf(state.budget, state.sum)
}

function everyTicked(state: CartState): boolean {
  return state.lines.length > 0 && state.lines.every((l) => l.checked)
}

/** The reply of a load: every line unticked. Returns the toast to show, if any. */
export function loadLines(state: CartState, lines: readonly PointsCartLine[]): string | null {
  state.lines = lines.map((l) => ({ ...l, checked: false }))
  state.allChecked = false
  state.sum = 0
  if (state.budget < 0) return SHORT_OF_POINTS
  state.remaining = remainingOf(state.budget, 0)
  return null
}

/** A new budget (the account after an order); the sum stays, the remaining points follow. */
export function setBudget(state: CartState, budget: number): void {
  state.budget = budget
  state.remaining = remainingOf(budget, state.sum)
}

/** A tap on a line's box. Returns the toast to show, if any. */
export function tapLine(state: CartState, index: number): string | null {
  const line = state.lines[index]
  if (!line) return null
  if (state.editMode) {
    line.checked = !line.checked
    state.allChecked = everyTicked(state)
    return null
  }
  if (line.checked) {
    line.checked = false
    state.allChecked = false
    recompute(state)
    return null
  }
  if (!selectable(line)) return null
  line.checked = true
  const sum = sumOf(state.lines)
  if (remainingOf(state.budget, sum) < 0) {
    line.checked = false
    recompute(state)
    return SHORT_OF_POINTS
  }
  recompute(state)
  state.allChecked = everyTicked(state)
  return null
}

/** A tap on the select-all box. Returns the toast to show, if any. */
export function tapAll(state: CartState): string | null {
  if (state.allChecked) {
    for (const l of state.lines) l.checked = false
    state.allChecked = false
    if (!state.editMode) recompute(state)
    return null
  }
  if (state.editMode) {
    for (const l of state.lines) l.checked = true
    state.allChecked = true
    return null
  }
  const sum = state.lines.reduce((s, l) => (selectable(l) ? s + l.goodPoints * l.goodsQty : s), 0)
  if (remainingOf(state.budget, sum) < 0) return SHORT_OF_POINTS
  for (const l of state.lines) l.checked = selectable(l)
  state.allChecked = true
  recompute(state)
  return null
}

export interface QuantityOutcome {
  /** Save the new quantity on the server. */
  save: boolean
  toast: string | null
}

/** A line's stepper changed to `qty`. */
export function changeQuantity(state: CartState, index: number, qty: number): QuantityOutcome {
  const line = state.lines[index]
  if (!line) return { save: false, toast: null }
  if (!line.checked || state.editMode) {
    line.goodsQty = qty
    return { save: true, toast: null }
  }
  const sum = sumOf(state.lines) - line.goodPoints * line.goodsQty + line.goodPoints * qty
  line.goodsQty = qty
  if (remainingOf(state.budget, sum) >= 0) {
    recompute(state)
    return { save: true, toast: null }
  }
  line.checked = false
  state.allChecked = false
  recompute(state)
  return { save: false, toast: SHORT_OF_POINTS }
}

/** "编辑" / "完成". Leaving edit mode makes the ticks a selection that can be settled (see the header). */
export function toggleEdit(state: CartState): void {
  if (!state.editMode) {
    state.editMode = true
    return
  }
  state.editMode = false
  let sum = 0
  for (const l of state.lines) {
    if (!l.checked) continue
    const cost = l.goodPoints * l.goodsQty
    if (!selectable(l) || remainingOf(state.budget, sum + cost) < 0) l.checked = false
    else sum += cost
  }
  state.allChecked = everyTicked(state)
  recompute(state)
}

/** "结算" can be tapped: outside edit mode, with lines, and a sum that is not 0. */
export function canSettle(state: CartState): boolean {
  return !state.editMode && state.lines.length > 0 && state.sum !== 0
}

/** The hand-over of "结算": the ticked lines in list order. */
export function settleGoods(state: CartState): GoodsQty[] {
  return state.lines.filter((l) => l.checked).map((l) => ({ goodsId: l.goodsId, goodsQty: l.goodsQty }))
}

/** The ids of the ticked lines, for the edit-mode delete. */
export function tickedIds(state: CartState): Id[] {
  return state.lines.filter((l) => l.checked).map((l) => l.id)
}

/** The stock text of a line. */
export function stockText(line: Pick<PointsCartLine, 'goodsStock' | 'goodsNumber'>): string {
  if (line.goodsStock <= 0) return '抢光了'
  return `剩余库存：${line.goodsStock}${line.goodsNumber !== NO_LIMIT ? ` 限购：${line.goodsNumber}` : ''}`
}
