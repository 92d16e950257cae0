/*
 * Checks two sets of picker rules as plain functions, with no page mounted. The date cases pass
 * fixed `Date` values, so results don't depend on the day of the run. The level cases turn a role
 * into a position, then carry one form and one names array through several choices, so the order
 * of the calls matters.
 */
import { describe, expect, it } from 'vitest'
import { dateAtPositions, dayList, positionsOf, presetDates, startAfterEnd, yearList } from './chartDateRules'
import { chooseOrg, clearDeeper, emptyLevelForm, LEVELS, ownPosition, shownPositions } from './levelRules'

describe('report date picker', () => {
  it.each([
    [new Date(2024, 2, 5), '2024-02-27'],
    [new Date(2025, 0, 3), '2024-12-27'],
    [new Date(2024, 4, 20), '2024-05-13'],
  ])('preset of %s starts on %s and ends today', (now, start) => {
    // The start lies seven days back, across month and year ends: 5 March 2024 (month 2 counts
    // from 0) gives 27 February, as that year has a 29th.
    const p = presetDates(now)
    expect(`${p.start.year}-${p.start.month}-${p.start.day}`).toBe(start)
    expect(p.end).toEqual({ year: String(now.getFullYear()), month: String(now.getMonth() + 1).padStart(2, '0'), day: String(now.getDate()).padStart(2, '0') })
  })

  it.each([
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(dayList(y, m)).toHaveLength(n)
    expect(dayList(y, m).at(-1)).toBe(String(n))
  })

  it('moving January 31 to February gives day 01; the day list follows the month', () => {
    const years = yearList(new Date(2024, 5, 1))
    const [yi, , di] = positionsOf({ year: '2024', month: '01', day: '31' }, years)
    // Index 1 is February while `di` still points at the 31st, past the 29 days of the new month;
    // the day falls back to the first, not to the last.
    const moved = dateAtPositions([yi, 1, di], years)
    expect(moved.date).toEqual({ year: '2024', month: '02', day: '01' })
    expect(moved.days).toHaveLength(29)
  })

  it('refuses a start after the end by mode; equal dates pass', () => {
    const d = (year: string, month: string, day: string) => ({ year, month, day })
    expect(startAfterEnd('day', d('2024', '05', '10'), d('2024', '05', '10'))).toBe(false)
    expect(startAfterEnd('day', d('2024', '05', '11'), d('2024', '05', '10'))).toBe(true)
    expect(startAfterEnd('month', d('2024', '05', '11'), d('2024', '05', '10'))).toBe(false)
    expect(startAfterEnd('month', d('2024', '06', '01'), d('2024', '05', '10'))).toBe(true)
    expect(startAfterEnd('year', d('2024', '06', '01'), d('2024', '05', '10'))).toBe(false)
    expect(startAfterEnd('year', d('2025', '01', '01'), d('2024', '05', '10'))).toBe(true)
  })
})

describe('level picker', () => {
  it.each([
    ['fz', ['理事', '本部长', '经理', '经销商']],
    ['dxy', ['理事', '本部长', '经理', '经销商']],
    ['ls', ['本部长', '经理', '经销商']],
    ['bbz', ['经理', '经销商']],
    ['jl', ['经销商']],
  ])('"%s" sees %j', (orgLv, titles) => {
    // "fz" and "dxy" are no level codes, so their position is -1 and all four indexes lie above
    // it.
    expect(shownPositions(ownPosition(orgLv)).map((p) => LEVELS[p]?.title)).toEqual(titles)
  })

  it('a skipped level leaves an empty name in the path; a new upper choice clears the deeper ids', () => {
    const form = emptyLevelForm()
    const names: string[] = []
    const own = ownPosition('ls')
    expect(chooseOrg(form, names, own, 1, { id: 'B1', name: 'A' })).toBe('A')
    // `chooseOrg` writes just the chosen level's id, so the deeper ids need this separate call.
    clearDeeper(form, 1)
    expect(chooseOrg(form, names, own, 3, { id: 'D1', name: 'D' })).toBe('A//D')
    clearDeeper(form, 3)
    expect(form).toEqual({ lsId: '', bbzId: 'B1', jlId: '', jxsId: 'D1' })
    form.jlId = 'J1'
    // `names[3]` still holds "D" here, but the path is cut at position 1.
    expect(chooseOrg(form, names, own, 1, { id: 'B2', name: 'A2' })).toBe('A2')
    clearDeeper(form, 1)
    expect(form).toEqual({ lsId: '', bbzId: 'B2', jlId: '', jxsId: '' })
  })

  it('a "jl" user choosing dealer D gets the path D', () => {
    expect(chooseOrg(emptyLevelForm(), [], ownPosition('jl'), 3, { id: 'x', name: 'D' })).toBe('D')
  })
})
