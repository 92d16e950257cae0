/*
 * Checks the plain functions behind the filter drawer, without mounting a component. The first
 * half covers the bounds: which texts pass, which message wins and how the cap applies. The second
 * half follows the menu from the dictionaries through tapped or preset chips to the result object,
 * and then reads such a result back from text. Marks are kept in the menu itself, so a test that
 * needs a clean start builds its own menu.
 */
import { describe, expect, it } from 'vitest'
import { boundPasses, CAP_MESSAGE, checkBounds, checkCap, MAX_BOUND_MESSAGE, MIN_BOUND_MESSAGE, ORDER_MESSAGE } from './bounds'
import { filterMenu, filterResult, markChips, readFilterResult, tapChip, drawnGroups, shownChips, hasMore, unmarkAll } from './filterMenu'

describe('points bounds', () => {
  // Blank text passes because it means no bound. Otherwise the text must be a finite whole number
  // from 0 up; '1e999' fails because it overflows to Infinity.
  it.each([
    ['', true],
    ['  ', true],
    ['0', true],
    ['100', true],
    ['+5', true],
    ['007', true],
    ['1.5', false],
    ['-3', false],
    ['abc', false],
    ['1e999', false],
  ])('bound %j passes: %s', (value, passes) => {
    expect(boundPasses(value)).toBe(passes)
  })

  // The lower bound is checked first, so its message wins when both are bad; the order is compared
  // last. A '0' is a real upper bound, so 5 to 0 is out of order, while '007' and '+7' are both 7
  // and pass.
  it.each([
    [{ minNumber: 'abc' }, MIN_BOUND_MESSAGE],
    [{ minNumber: '-3', maxNumber: 'x' }, MIN_BOUND_MESSAGE],
    [{ minNumber: '1', maxNumber: '1.5' }, MAX_BOUND_MESSAGE],
    [{ minNumber: '10', maxNumber: '5' }, ORDER_MESSAGE],
    [{ minNumber: '5', maxNumber: '0' }, ORDER_MESSAGE],
    [{ minNumber: '100' }, null],
    // an emptied upper field (or one emptied by a reset) is no bound
    [{ minNumber: '100', maxNumber: '' }, null],
    [{ minNumber: '', maxNumber: '' }, null],
    [{ maxNumber: '50' }, null],
    [{ minNumber: '007', maxNumber: '+7' }, null],
  ])('result %j gives %s', (result, message) => {
    expect(checkBounds(result)).toBe(message)
  })

  it('the cap of "我的可兑" holds for an upper bound only', () => {
    expect(checkCap({ maxNumber: '600' }, 500)).toBe(CAP_MESSAGE)
    // The cap itself is still allowed: 500 against 500 passes.
    expect(checkCap({ maxNumber: '500' }, 500)).toBeNull()
    expect(checkCap({ minNumber: '900' }, 500)).toBeNull()
    expect(checkCap({ maxNumber: '' }, 500)).toBeNull()
  })
})

describe('filter menu and drawer result', () => {
  const dicts = {
    goodsBrand: Array.from({ length: 7 }, (_, i) => ({ dictLabel: `品牌${i + 1}`, dictValue: String(i + 1), dictLabelEn: '' })),
    couponType: [{ dictLabel: '满减券', dictValue: '1', dictLabelEn: '' }],
  }

  it('builds the side\'s three groups; a missing dictionary gives a group that is not drawn', () => {
    expect(filterMenu('dealer', dicts).map((g) => [g.title, g.key, g.type])).toEqual([
      ['商品品牌', 'goodsBrand', 'custom'],
      ['唯品服务', 'isHaveStock', 'custom'],
      ['积分区间', 'pointInterval', 'pointInterval'],
    ])
    const customer = filterMenu('customer', {})
    expect(customer.map((g) => g.title)).toEqual(['商品分类', '尊享服务', '积分区间'])
    // Without dictionaries the first group has no chips and is skipped, while the other two do not
    // depend on one.
    expect(drawnGroups(customer).map((g) => g.key)).toEqual(['isHaveStock', 'pointInterval'])
  })

  it('a group of 7 chips shows 6 until expanded; 6 chips have no "更多"', () => {
    const [brands] = filterMenu('dealer', dicts)
    expect([shownChips(brands!).length, hasMore(brands!)]).toEqual([6, true])
    brands!.showMoreList = true
    expect(shownChips(brands!).length).toBe(7)
    // Works on a copy cut to 6 chips, so the menu's own list keeps its 7.
    expect(hasMore({ ...brands!, detailList: brands!.detailList.slice(0, 6) })).toBe(false)
  })

  it('one choice per group: a tap marks one chip, a second tap on it unmarks it', () => {
    const menu = filterMenu('dealer', dicts)
    tapChip(menu[0]!, 2, {})
    // Index 4 is the brand with the value '5'; marking it clears index 2, so the result is '5'
    // alone.
    tapChip(menu[0]!, 4, {})
    expect(filterResult(menu, {})).toEqual({ goodsBrand: '5', isHaveStock: '', pointInterval: '' })
    tapChip(menu[0]!, 4, {})
    expect(filterResult(menu, {}).goodsBrand).toBe('')
  })

  it('multi-choice values follow the marking order', () => {
    const menu = filterMenu('dealer', dicts)
    const multi = { ...menu[0]!, isMutiple: true }
    // Remembers the order of the taps, which the marks on the chips cannot tell.
    const order: Record<string, string[]> = {}
    tapChip(multi, 3, order)
    tapChip(multi, 0, order)
    tapChip(multi, 5, order)
    tapChip(multi, 3, order)
    // The taps mark 4, 1 and 6, and the last one takes 4 out again, which leaves 1 and 6. A
    // multi-choice group gives a list, not a single text.
    expect(filterResult([multi], {}, order)).toEqual({ goodsBrand: ['1', '6'] })
  })

  it('chips marked by the page and filled bounds are part of the result; a reset empties all', () => {
    const menu = filterMenu('dealer', dicts)
    // markChips goes by value and takes a number or a text, unlike tapChip, which goes by index.
    markChips(menu[0], 3)
    markChips(menu[1], '1')
    expect(filterResult(menu, { minNumber: '10', maxNumber: '0' })).toEqual({ goodsBrand: '3', isHaveStock: '1', pointInterval: '', minNumber: '10', maxNumber: '0' })
    unmarkAll(menu)
    expect(filterResult(menu, { minNumber: '', maxNumber: '' })).toEqual({ goodsBrand: '', isHaveStock: '', pointInterval: '', minNumber: '', maxNumber: '' })
  })

  // Valid JSON is not enough: a list, null or a bare string is refused too, since a result must be
  // an object.
  it.each(['', 'not json', '[1,2]', 'null', '"x"'])('a malformed result %j reads as null', (text) => {
    expect(readFilterResult(text)).toBeNull()
  })

  it('a result keeps texts, numbers as text and lists of texts', () => {
    // The null entry is dropped, and so is the number inside the list, although a number at the
    // top level becomes text.
    expect(readFilterResult('{"goodsBrand":2,"isHaveStock":"1","minNumber":"5","x":null,"l":["a",3]}')).toEqual({ goodsBrand: '2', isHaveStock: '1', minNumber: '5', l: ['a'] })
    // This number is beyond what a JavaScript number holds exactly, so a plain JSON.parse would
    // change its last digits; the id must come through digit for digit.
    expect(readFilterResult('{"goodsBrand":9223372036854775807}')).toEqual({ goodsBrand: '9223372036854775807' })
  })
})
