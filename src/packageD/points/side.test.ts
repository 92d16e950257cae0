/*
 * Checks three small rule sets of the points club: which side a role or a `from` value means, how
 * account points become shown figures and totals, and how taps move the two sort switches. The
 * side and figure cases are independent calls, while the sort case is one sequence in which each
 * tap starts from the state the previous one returned.
 */
import { describe, expect, it } from 'vitest'
import { isJxsOf, jxsFlagOf, sideOf } from './side'
import { customerFigure, customerTotals, dealerAllPoints, dealerFigure, dealerTotals, spendable } from './figures'
import { INITIAL_SORTS, sortQuery, tapSort, type Sorts } from './sorting'

describe('side rule', () => {
  // Roles must match as a whole: 'sxjxs' contains 'jxs' and is still not a dealer role. An empty
  // or undefined role falls to 'notjxs'.
  it.each([
    ['jxs', 'jxs'],
    ['jl', 'jxs'],
    ['bbz', 'jxs'],
    ['ls', 'jxs'],
    ['fz', 'jxs'],
    ['gk', 'notjxs'],
    ['hy', 'notjxs'],
    ['dxy', 'notjxs'],
    ['sxjxs', 'notjxs'],
    ['', 'notjxs'],
    [undefined, 'notjxs'],
  ])('role %s gives isJXS %s', (role, flag) => {
    expect(isJxsOf(role)).toBe(flag)
  })

  it('takes the side from `from` alone: only "agent" is the dealer side', () => {
    expect([sideOf('agent'), jxsFlagOf('agent')]).toEqual(['dealer', 'jxs'])
    // The comparison is exact, so 'Agent' with a capital letter lands on the customer side.
    for (const from of ['nonAgent', 'noneAgent', '', undefined, 'Agent']) expect([sideOf(from), jxsFlagOf(from)]).toEqual(['customer', 'notjxs'])
  })
})

describe('figures', () => {
  // Builds an account whose figures are all null except those a case names, so each case shows
  // just the numbers it depends on.
  const dealer = (f: Partial<Record<'agencyPoints' | 'agencyFrozenPoints' | 'leftPoints' | 'agencyWillInvalidPoints' | 'payPoints', number | null>>) => ({
    agencyPoints: null,
    agencyFrozenPoints: null,
    leftPoints: null,
    agencyWillInvalidPoints: null,
    payPoints: null,
    ...f,
  })

  it('dealer figures are empty until the account came; "我的积分" adds the frozen points', () => {
    expect(dealerAllPoints(null)).toBe('')
    expect(dealerFigure(null)).toBe('')
    expect(dealerAllPoints(dealer({ agencyPoints: 100, agencyFrozenPoints: 20 }))).toBe('120')
    expect(dealerFigure(0)).toBe('0')
  })

  // For a customer, 0 is a real figure, while a negative or missing one shows "-".
  it.each([
    [-5, '-'],
    [0, '0'],
    [12, '12'],
    [null, '-'],
    [undefined, '-'],
  ])('customer figure %s shows %s', (n, shown) => {
    expect(customerFigure(n)).toBe(shown)
  })

  it.each([
    [500, 500],
    [0, 0],
    [-3, 0],
    [null, 0],
    [undefined, 0],
    ['abc', 0],
    ['40', 40],
  ])('spendable points of %s are %s', (value, n) => {
    expect(spendable(value)).toBe(n)
  })

  it('record totals: spent points, and income as held (plus frozen) plus spent', () => {
    // Income is worked back from what is left: 100 held + 20 frozen + 30 spent = 150.
    expect(dealerTotals(dealer({ agencyPoints: 100, agencyFrozenPoints: 20, payPoints: 30 }))).toEqual({ payPoint: 30, incomePoint: 150 })
    expect(dealerTotals(undefined)).toEqual({ payPoint: 0, incomePoint: 0 })
    // customerPoints and leftPoints are both 80 but count once: 80 + 5 = 85.
    expect(customerTotals({ customerPoints: 80, leftPoints: 80, customerWillInvalidPoints: 0, payPoints: 5 })).toEqual({ payPoint: 5, incomePoint: 85 })
    expect(customerTotals(null)).toEqual({ payPoint: 0, incomePoint: 0 })
  })
})

describe('sort stepping', () => {
  it('starts with both sorts on; a tap turns the other off and steps its own 0 → 1 → 0, -1 → 0', () => {
    expect(sortQuery(INITIAL_SORTS)).toEqual({ saleCountSort: 1, pointSort: 0 })
    let s: Sorts = { ...INITIAL_SORTS }
    // Sales start at 1, so the first tap moves them to 0, not to off; only tapping the other
    // switch gives -1.
    s = tapSort(s, 'sale')
    expect(s).toEqual({ saleCountSort: 0, pointSort: -1 })
    s = tapSort(s, 'sale')
    expect(s).toEqual({ saleCountSort: 1, pointSort: -1 })
    s = tapSort(s, 'point')
    expect(s).toEqual({ saleCountSort: -1, pointSort: 0 })
    expect(sortQuery(s)).toEqual({ pointSort: 0 })
    // Sales stood at 1 before points were tapped, but an off switch keeps no memory and comes back
    // at 0.
    s = tapSort(s, 'sale')
    expect(s).toEqual({ saleCountSort: 0, pointSort: -1 })
  })
})
