/*
 * Exercises the cart functions on plain state objects, without a page or server. A test builds a
 * state, loads its lines, applies taps, quantity changes or edit-mode switches in order, then
 * reads back the ticks, sum and remaining points. The functions mutate the state they are given,
 * so later expectations in a test depend on the calls before them. Refusals show up as a returned
 * toast text, and the stepper and stock text tables need no state.
 */
import { describe, expect, it } from 'vitest'
import type { PointsCartLine } from '@/api/points'
import { canSettle, changeQuantity, loadLines, newCart, roundPoints, settleGoods, setBudget, SHORT_OF_POINTS, stepperBounds, stockText, tapAll, tapLine, tickedIds, toggleEdit } from './cart'

/**
 * The defaults give a line that can be bought, with stock and no purchase limit. Overrides are
 * spread last so that they win. `goodsId` differs from `id` so that a mix-up of the two in
 * `settleGoods` or `tickedIds` would show.
 */
const line = (id: string, goodPoints: number, goodsQty: number, f: Partial<PointsCartLine> = {}): PointsCartLine => ({
  id,
  goodsId: `g${id}`,
  goodsName: id,
  imgRelativeUri: '',
  goodPoints,
  goodsQty,
  goodsStock: 10,
  goodsNumber: 999999,
  ...f,
})

/**
 * Drops the toast that `loadLines` returns; the negative budget test calls `loadLines` itself to
 * see it.
 */
function cart(budget: number, lines: PointsCartLine[]) {
  const s = newCart(budget)
  loadLines(s, lines)
  return s
}

describe('points cart selection within the budget', () => {
  it('refuses a tick past the budget and keeps the remaining points', () => {
    const s = cart(100, [line('A', 30, 2), line('B', 50, 1)])
    expect(tapLine(s, 0)).toBeNull()
    expect([s.sum, s.remaining]).toEqual([60, 40])
    // A already takes 60, so B's 50 would leave 100 - 110 = -10. The trial tick is taken back and
    // the sum is computed again.
    expect(tapLine(s, 1)).toBe(SHORT_OF_POINTS)
    expect([s.lines[1]!.checked, s.sum, s.remaining]).toEqual([false, 60, 40])
    expect(settleGoods(s)).toEqual([{ goodsId: 'gA', goodsQty: 2 }])
  })

  it('select-all above the budget changes nothing; within it ticks the selectable lines and sets the mark', () => {
    const s = cart(100, [line('A', 30, 2), line('B', 50, 1)])
    expect(tapAll(s)).toBe(SHORT_OF_POINTS)
    expect(s.lines.map((l) => l.checked)).toEqual([false, false])
    const t = cart(200, [line('A', 30, 2), line('C', 40, 1, { goodsStock: 0 }), line('D', 5, 1, { goodsNumber: 0 })])
    expect(tapAll(t)).toBeNull()
    // Only A counts, 30 * 2 = 60, as C has no stock and D has a limit of 0. The mark is still true
    // with two lines unticked, because `tapAll` sets it directly.
    expect([t.lines.map((l) => l.checked), t.allChecked, t.sum, t.remaining]).toEqual([[true, false, false], true, 60, 140])
    tapAll(t)
    expect([t.allChecked, t.sum, t.remaining]).toEqual([false, 0, 200])
  })

  it('a line that cannot be bought takes no tick outside edit mode', () => {
    const s = cart(100, [line('A', 1, 1, { goodsStock: 0 }), line('B', 1, 1, { goodsNumber: 0 })])
    // Each line costs 1 of 100 points, so it is `selectable` and not the budget that refuses the
    // tick, and no toast is returned.
    tapLine(s, 0)
    tapLine(s, 1)
    expect(s.lines.map((l) => l.checked)).toEqual([false, false])
  })

  it('a budget that was never stored refuses every tick that costs points', () => {
    const s = cart(0, [line('A', 1, 1)])
    expect(tapLine(s, 0)).toBe(SHORT_OF_POINTS)
  })

  it('a negative budget shows the toast on load', () => {
    expect(loadLines(newCart(-5), [line('A', 1, 1)])).toBe(SHORT_OF_POINTS)
  })

  it('remaining points are rounded halves away from zero', () => {
    // `Math.round(-2.5)` gives -2, so `roundPoints` rounds the magnitude and puts the sign back.
    expect([roundPoints(2.5), roundPoints(-2.5), roundPoints(2.4)]).toEqual([3, -3, 2])
    const s = cart(10, [line('A', 3.25, 2)])
    tapLine(s, 0)
    // 10 - 3.25 * 2 = 3.5, shown as 4.
    expect(s.remaining).toBe(4)
  })
})

describe('points cart quantities', () => {
  it('raising a ticked line past the budget unticks it without saving', () => {
    const s = cart(100, [line('A', 30, 2), line('B', 10, 1)])
    tapLine(s, 0)
    tapLine(s, 1)
    // 30 * 3 + 10 uses up exactly 100; a remainder of 0 still passes.
    expect(changeQuantity(s, 0, 3)).toEqual({ save: true, toast: null })
    expect(s.remaining).toBe(0)
    expect(changeQuantity(s, 0, 4)).toEqual({ save: false, toast: SHORT_OF_POINTS })
    // 30 * 4 + 10 = 130 is over 100. The line keeps the refused quantity 4 but loses its tick,
    // leaving only B's 10 in the sum.
    expect([s.lines[0]!.goodsQty, s.lines[0]!.checked, s.allChecked, s.sum, s.remaining]).toEqual([4, false, false, 10, 90])
  })

  it('an unticked line, and any line in edit mode, saves at once', () => {
    const s = cart(10, [line('A', 30, 1)])
    expect(changeQuantity(s, 0, 5).save).toBe(true)
    // Edit mode must come first: at 30 * 5 = 150 points against a budget of 10, the tick would be
    // refused outside it.
    toggleEdit(s)
    tapLine(s, 0)
    expect(changeQuantity(s, 0, 9).save).toBe(true)
  })

  it.each([
    [{ goodsNumber: 0, goodsStock: 4 }, { min: 0, max: 0 }],
    [{ goodsNumber: 999999, goodsStock: 4 }, { min: 1, max: 4 }],
    [{ goodsNumber: 5, goodsStock: 2 }, { min: 1, max: 5 }],
  ])('stepper bounds of %j are %j', (f, bounds) => {
    expect(stepperBounds(f)).toEqual(bounds)
  })

  it.each([
    [{ goodsNumber: 999999, goodsStock: 4 }, '剩余库存：4'],
    [{ goodsNumber: 5, goodsStock: 4 }, '剩余库存：4 限购：5'],
    [{ goodsNumber: 5, goodsStock: 0 }, '抢光了'],
  ])('stock text of %j', (f, text) => {
    expect(stockText(f)).toBe(text)
  })
})

describe('points cart edit mode', () => {
  it('ticks any line without the budget; leaving it settles only what can be bought within the budget', () => {
    const s = cart(100, [line('A', 30, 2), line('B', 1, 1, { goodsStock: 0 }), line('C', 50, 1), line('D', 20, 1)])
    toggleEdit(s)
    expect(tapAll(s)).toBeNull()
    // Edit mode leaves the sum alone, so it stays 0 although the ticked lines cost 131 together.
    expect([s.allChecked, s.sum]).toEqual([true, 0])
    expect(tickedIds(s)).toEqual(['A', 'B', 'C', 'D'])
    expect(canSettle(s)).toBe(false)
    toggleEdit(s)
    // A (60) fits, B cannot be bought, C (50) would pass the budget, D (20) fits
    expect(s.lines.map((l) => l.checked)).toEqual([true, false, false, true])
    // Leaving edit mode works the mark out again from the lines, and two of four ticked makes it
    // false.
    expect([s.allChecked, s.sum, s.remaining, canSettle(s)]).toEqual([false, 80, 20, true])
    expect(settleGoods(s)).toEqual([
      { goodsId: 'gA', goodsQty: 2 },
      { goodsId: 'gD', goodsQty: 1 },
    ])
  })

  it('"删除" follows the ticks in edit mode, also after an untick', () => {
    const s = cart(100, [line('A', 30, 2), line('B', 50, 1)])
    toggleEdit(s)
    tapLine(s, 0)
    expect(tickedIds(s)).toEqual(['A'])
    tapLine(s, 0)
    expect(tickedIds(s)).toEqual([])
  })

  it('"结算" needs a sum that is not 0', () => {
    // A free line can be ticked, but its sum of 0 keeps settling closed.
    const s = cart(100, [line('A', 0, 1)])
    tapLine(s, 0)
    expect(canSettle(s)).toBe(false)
  })

  it('a new budget after an order moves the remaining points', () => {
    const s = cart(100, [line('A', 30, 1)])
    // Nothing is ticked yet, so the whole new budget remains; the tick afterwards is measured
    // against 40, not 100.
    setBudget(s, 40)
    expect(s.remaining).toBe(40)
    tapLine(s, 0)
    expect(s.remaining).toBe(10)
  })
})
