/*
 * Exercises the filter drawer from its menu to the filters of the order list, then the list's own
 * rules for card buttons and customer dates. A menu and an empty result are made first; taps and
 * picked dates then change both in place, and the drawer's outcome is merged into the staff
 * filters. Because the marks live in the menu entries and the values in the result, the tests
 * check the two sides together. Each test builds its own menu, so no mark leaks from one to the
 * next.
 */
import { describe, expect, it } from 'vitest'
import { drawerOutcome, emptyResult, foldText, pickDate, resetDrawer, shownChips, tapChip, type CustomEntry, type DateRangeEntry } from './siderConditionRules'
import { applyDrawerResult, cardButtons, customerDateCheck, customerQuery, filterMenu, initialStaffFilters } from './storeOrderListRules'

/**
 * A chip's value equals its index here, so the expected results can be read as tap positions.
 */
const chips = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `c${i}`, value: i, isSelected: false }))

describe('the filter drawer', () => {
  it('every value starts empty although "降序" is drawn selected: a first 确定 hands over an empty sort', () => {
    const menu = filterMenu()
    const result = emptyResult(menu)
    expect(result).toEqual({ custom2: '', beginDate: '', endDate: '', sort: '' })
    const out = drawerOutcome(result)
    expect(out).toEqual({ str_result: result, result, hasChoose: false, visibleDrawer: false })
    // The filters start with sort '2'; the merge overwrites it with the drawer's empty value
    // instead of keeping the old one.
    expect(applyDrawerResult(initialStaffFilters(), out.result)).toMatchObject({ orderStatus: '', sort: '' })
  })

  it('single choice: a tap selects one chip alone; a tap on the selected one empties the key', () => {
    const status = filterMenu()[0] as CustomEntry
    const result = emptyResult([status])
    // Index 1 holds value 3 and index 3 holds value 5, so the second tap has to move the mark and
    // replace the value.
    tapChip(status, 1, result)
    tapChip(status, 3, result)
    expect(result.custom2).toBe(5)
    expect(status.detailList.map((c) => c.isSelected)).toEqual([false, false, false, true, false])
    tapChip(status, 3, result)
    expect(result.custom2).toBe('')
    expect(status.detailList.some((c) => c.isSelected)).toBe(false)
  })

  it('multiple choice keeps the order of tapping; the text result joins by ","', () => {
    const e: CustomEntry = { title: 't', type: 'custom', key: 'k', isMutiple: true, detailList: chips(4) }
    const result = emptyResult([e])
    // The list grows to [2], [2, 0], [2, 0, 3]; the second tap on 2 removes it and leaves [0, 3],
    // not sorted by position but by tapping.
    tapChip(e, 2, result)
    tapChip(e, 0, result)
    tapChip(e, 3, result)
    tapChip(e, 2, result)
    expect(result.k).toEqual([0, 3])
    expect(drawerOutcome(result)).toMatchObject({ str_result: { k: '0,3' }, hasChoose: true })
  })

  it('ten chips fold to nine with "更多"; unfolded all with "收起"; nine have no toggle', () => {
    const e: CustomEntry = { title: 't', type: 'custom', key: 'k', isMutiple: false, detailList: chips(10) }
    expect([shownChips(e).length, foldText(e)]).toEqual([9, '更多'])
    e.showMoreList = true
    expect([shownChips(e).length, foldText(e)]).toEqual([10, '收起'])
    // The copy still has `showMoreList` true, yet the length test comes first, so nine chips give
    // no toggle text.
    expect(foldText({ ...e, detailList: chips(9) })).toBe('')
  })

  it('a begin later than the end is refused and emptied again; equal dates pass; cancelling empties', () => {
    const range = filterMenu()[1] as DateRangeEntry
    const result = emptyResult([range])
    // With the start still empty there is nothing to compare, so the end is accepted alone.
    expect(pickDate(range, 'end', '2024-05-10', result)).toEqual({ toast: null })
    expect(pickDate(range, 'start', '2024-05-11', result)).toEqual({ toast: '开始时间不能大于结束时间' })
    // The refusal empties just the field picked last; the end chosen earlier survives. Dates are
    // compared as text, which works because year, month and day are zero-padded.
    expect(result).toEqual({ beginDate: '', endDate: '2024-05-10' })
    expect(pickDate(range, 'start', '2024-05-10', result)).toEqual({ toast: null })
    expect(pickDate(range, 'end', '2024-05-09', result)).toEqual({ toast: '结束时间不能小于开始时间' })
    expect(result).toEqual({ beginDate: '2024-05-10', endDate: '' })
    pickDate(range, 'start', '', result)
    expect(result.beginDate).toBe('')
  })

  it('重置 unselects every chip and empties every value, lists included', () => {
    const menu = filterMenu()
    const multi: CustomEntry = { title: 'm', type: 'custom', key: 'm', isMutiple: true, detailList: chips(2) }
    const list = [...menu, multi]
    const result = emptyResult(list)
    tapChip(menu[0] as CustomEntry, 0, result)
    tapChip(multi, 1, result)
    pickDate(menu[1] as DateRangeEntry, 'start', '2024-01-01', result)
    // The reset returns a new result and does not touch the one filled above, so a caller has to
    // take over the returned object. The chips, in contrast, are unmarked in place, including
    // "降序", which the menu starts as selected.
    expect(resetDrawer(list)).toEqual({ custom2: '', beginDate: '', endDate: '', sort: '', m: [] })
    expect(list.flatMap((e) => (e.type === 'custom' ? e.detailList.map((c) => c.isSelected) : []))).not.toContain(true)
  })

  it('the result becomes the staff filters; the keyword and scanned code stay', () => {
    const f = { ...initialStaffFilters(), keyWord: '钱', goodsUniqueCode: 'X' }
    // The drawer has no keys for the keyword and the code, so the merge copies them from the old
    // filters.
    expect(applyDrawerResult(f, { custom2: 3, beginDate: '2024-05-01', endDate: '2024-05-02', sort: '1' })).toEqual({
      keyWord: '钱',
      goodsUniqueCode: 'X',
      orderStatus: 3,
      createTimeStart: '2024-05-01',
      createTimeEnd: '2024-05-02',
      sort: '1',
    })
  })
})

describe('the store order list', () => {
  it.each([
    [2, '', true, ['detail', 'pay']],
    [3, '', true, ['detail', 'return', 'exchange']],
    [6, '1', true, ['detail', 'return', 'exchange']],
    [6, '0', true, ['detail']],
    [6, '', true, ['detail']],
    [4, '1', true, ['detail']],
    [3, '', false, ['detail']],
    [2, '', false, ['detail']],
  ])('state %i, bottonFlag %j, staff %s', (orderStatus, bottonFlag, staff, buttons) => {
    // `bottonFlag` counts in state 6 alone: with '1' state 4 still gets just the detail button.
    // Without staff rights the function returns before looking at the state.
    expect(cardButtons({ orderStatus, bottonFlag }, staff)).toEqual(buttons)
  })

  it("the customer's dates: refused by the field picked last; equal dates pass; dates sent only when set", () => {
    // The same pair of dates gives either message; the last argument decides merely which field is
    // blamed, not whether the pair is refused.
    expect(customerDateCheck('2024-05-02', '2024-05-01', 'start')).toBe('开始时间不能大于结束时间')
    expect(customerDateCheck('2024-05-02', '2024-05-01', 'end')).toBe('结束时间不能小于开始时间')
    expect(customerDateCheck('2024-05-01', '2024-05-01', 'end')).toBeNull()
    expect(customerDateCheck('2024-05-02', '', 'start')).toBeNull()
    expect(customerQuery({ num: 1, size: 10 }, '62', '', '')).toEqual({ current: 1, pageSize: 10, orgLv: 'gk', customerUserId: '62' })
    expect(customerQuery({ num: 2, size: 10 }, '62', '2024-05-01', '')).toEqual({ current: 2, pageSize: 10, orgLv: 'gk', customerUserId: '62', createTimeStart: '2024-05-01' })
  })
})
