/*
 * Checks the region picker's helpers on one small tree, where a selection is three indexes
 * (province, city, district) into the branch they pick. Names and kit codes are both turned into
 * such a selection, and the columns and display text are derived from it.
 */
import { describe, expect, it } from 'vitest'
import type { RegionNode } from '@/api/address'
import { chosenOf, codeOf, columnsOf, isEmptyRegion, kitAreaList, regionText, selectByNames, selectionOfCode, turnColumn } from './regionPicker'

/**
 * Without `children` the node is a leaf, which also lets a test build a province that has no
 * cities.
 */
const node = (id: string, level: number, name: string, pid: string, children: RegionNode[] = []): RegionNode => ({ id, level, name, pid, children })

/** Two provinces; the second has two cities, the second of which has two districts. */
const TREE: RegionNode[] = [
  node('11', 1, '北京市', '0', [node('1101', 2, '北京市', '11', [node('110101', 3, '东城区', '1101'), node('110102', 3, '西城区', '1101')])]),
  node('33', 1, '浙江省', '0', [
    node('3301', 2, '杭州市', '33', [node('330102', 3, '上城区', '3301')]),
    node('3302', 2, '宁波市', '33', [node('330203', 3, '海曙区', '3302'), node('330205', 3, '江北区', '3302')]),
  ]),
]

describe('selecting by names', () => {
  // Once a name is not found, the levels below it start at 0 too: with 温州市 unknown, 江北区 is not
  // searched for under 宁波市, and 杭州市's 上城区 is chosen.
  it.each([
    ['all three names found', ['浙江省', '宁波市', '江北区'], [1, 1, 1], '浙江省/宁波市/江北区'],
    ['a district no longer under its city: that city\'s first district', ['浙江省', '宁波市', '北仑区'], [1, 1, 0], '浙江省/宁波市/海曙区'],
    ['an unknown city: the province\'s first city and its first district', ['浙江省', '温州市', '江北区'], [1, 0, 0], '浙江省/杭州市/上城区'],
    ['an unknown province: the first province', ['台湾省', '台北市', '中正区'], [0, 0, 0], '北京市/北京市/东城区'],
  ])('%s', (_case, names, selection, text) => {
    const sel = selectByNames(TREE, names)
    expect(sel).toEqual(selection)
    // The text is built from the selection just found, so the indexes are also shown to point at
    // the intended places.
    expect(regionText(chosenOf(columnsOf(TREE, sel), sel))).toBe(text)
  })

  it('an empty list, or a list of empty names, names no region', () => {
    expect(isEmptyRegion([])).toBe(true)
    expect(isEmptyRegion(null)).toBe(true)
    expect(isEmptyRegion(['', '', ''])).toBe(true)
    // One filled name is enough for the list to count as a region.
    expect(isEmptyRegion(['浙江省', '', ''])).toBe(false)
  })
})

describe('columns and turning', () => {
  it('the columns hold the four plain fields of the selected branch', () => {
    const [provinces, cities, districts] = columnsOf(TREE, [1, 1, 0])
    expect(provinces.map((p) => p.name)).toEqual(['北京市', '浙江省'])
    expect(cities).toEqual([
      { id: '3301', level: 2, name: '杭州市', pid: '33' },
      { id: '3302', level: 2, name: '宁波市', pid: '33' },
    ])
    expect(districts.map((d) => d.id)).toEqual(['330203', '330205'])
    // `toEqual` ignores keys whose value is undefined, so the key list is compared as well to show
    // that `children` is really gone.
    expect(Object.keys(districts[0] as object)).toEqual(['id', 'level', 'name', 'pid'])
  })

  it.each([
    [0, 1, [1, 0, 0]],
    [1, 1, [1, 1, 0]],
    [2, 1, [1, 0, 1]],
  ] as const)('turning column %i to %i from [1, 0, 0] selects %j', (column, index, expected) => {
    // Columns before the turned one keep their index, and those after it stand at 0: turning the
    // city to 1 gives [1, 1, 0].
    expect(turnColumn([1, 0, 0], column, index)).toEqual(expected)
  })

  it('a tree without the selected entries chooses nothing', () => {
    expect(chosenOf(columnsOf([], [0, 0, 0]), [0, 0, 0])).toBeNull()
    // A province alone is not a choice: with no city under it the result is null, as for an empty
    // tree.
    expect(chosenOf(columnsOf([node('9', 1, '空省', '0')], [0, 0, 0]), [0, 0, 0])).toBeNull()
    expect(regionText(null)).toBe('')
  })
})

describe('the kit\'s codes', () => {
  it('name every place by its indexes, and lead back to the selection', () => {
    const list = kitAreaList(TREE)
    // Each level takes two digits holding its index plus one, and 00 marks a level not reached:
    // province index 1 gives 020000, and its city index 1 gives 020200.
    expect(list.province_list).toEqual({ '010000': '北京市', '020000': '浙江省' })
    expect(list.city_list['020200']).toBe('宁波市')
    expect(list.county_list['020202']).toBe('江北区')
    // Two districts in 北京市, one in 杭州市 and two in 宁波市: no two share a code.
    expect(Object.keys(list.county_list)).toHaveLength(5)
    expect(codeOf([1, 1, 1])).toBe('020202')
    expect(selectionOfCode('020202')).toEqual([1, 1, 1])
    expect(selectionOfCode('02x202')).toBeNull()
    expect(selectionOfCode(undefined)).toBeNull()
  })
})
