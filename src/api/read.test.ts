/*
 * Pins down how the lenient readers treat good, odd and missing input. A table drives the scalar
 * readers one value at a time, then records, lists, pages and JSON are checked as compositions of
 * them, and last the id helpers. The cases share no changing state, so they can run in any order.
 * Many expectations guard exact digits of long ids, which a detour through a double would alter.
 */
import { describe, expect, it } from 'vitest'
import { anyRecord, flag, id, idText, int, json, list, maybe, num, page, record, recordOrNull, records, sameId, text } from './read'

describe('scalar readers', () => {
  // Each row holds a label, a reader, an input and the expected result. `toEqual` tells 42n from
  // 42, so the id rows check the type as well as the value. The int row ending in 993n expects 992
  // because a double cannot hold that odd number.
  it.each([
    ['text', text(), 'abc', 'abc'],
    ['text of a number', text(), 12.5, '12.5'],
    ['text of NaN', text(), Number.NaN, ''],
    ['text of null', text('—'), null, '—'],
    ['text of a record', text(), { a: 1 }, ''],
    ['a 19-digit id sent as text stays text', id(), '9223372036854775807', '9223372036854775807'],
    ['an id sent as a number is a bigint', id(), 42, 42n],
    ['a 19-digit id sent as a number keeps every digit', id(), 9223372036854775807n, 9223372036854775807n],
    ['an id with a fraction is no whole id: its text', id(), 12.5, '12.5'],
    ['an id of nothing', id(), undefined, ''],
    ['an id of junk', id(), { id: 1 }, ''],
    ['an id of true', id(), true, ''],
    ['text of a bigint', text(), 9223372036854775807n, '9223372036854775807'],
    ['a bigint is a number', num(), 12n, 12],
    ['an int of a bigint', int(), 9007199254740993n, 9007199254740992],
    ['flag of 1n', flag(), 1n, true],
    ['flag of 0n', flag(true), 0n, false],
    ['a number', num(), 3, 3],
    ['a numeric text', num(), ' 12.50 ', 12.5],
    ['an empty text is no number', num(7), '', 7],
    ['Infinity is no number', num(-1), Number.POSITIVE_INFINITY, -1],
    ['a word is no number', num(), 'abc', 0],
    ['an int truncates', int(), '3.9', 3],
    ['an int of junk', int(5), {}, 5],
    ['flag of "1"', flag(), '1', true],
    ['flag of 0', flag(true), 0, false],
    ['flag of junk', flag(), 'yes', false],
  ] as const)('%s', (_label, reader, value, expected) => {
    expect((reader as (v: unknown) => unknown)(value)).toEqual(expected)
  })
})

describe('composed readers', () => {
  const product = record({ productId: id(), productName: text(), price: num(), tags: list(text()) })

  it('reads a record with defaults for what is missing or wrong', () => {
    // The unknown key `extra` must vanish, since `record` copies just the keys of its shape; the
    // tag 3 becomes "3" through `text()`.
    expect(product({ productId: 7, productName: '面霜', price: '99.9', tags: ['新品', 3], extra: true })).toEqual({
      productId: 7n,
      productName: '面霜',
      price: 99.9,
      tags: ['新品', '3'],
    })
    // The array belongs here because typeof calls it an object too; `isRecord` has to exclude it
    // explicitly.
    for (const junk of [null, undefined, 'x', 7, [1, 2]]) {
      expect(product(junk)).toEqual({ productId: '', productName: '', price: 0, tags: [] })
    }
  })

  it('leaves non-records out of a list of records, and tells a missing record apart', () => {
    expect(records({ a: text() })([null, 7, 'x', { a: 'y' }, [1]])).toEqual([{ a: 'y' }])
    expect(recordOrNull({ a: text() })('x')).toBeNull()
    // An empty record is still a record, so it gets defaults and not null.
    expect(recordOrNull({ a: text() })({})).toEqual({ a: '' })
    expect(maybe(text())(null)).toBeNull()
    expect(maybe(text())(5)).toBe('5')
    // Without the record check, spreading [1] would give { 0: 1 }.
    expect(anyRecord([1])).toEqual({})
  })

  it('reads a page of a paged list', () => {
    expect(page({ id: id() })({ records: [{ id: 1 }, null], total: '2', current: 1, size: 10 })).toEqual({
      records: [{ id: 1n }],
      total: 2,
      current: 1,
      size: 10,
      pages: 0,
    })
    expect(page({ id: id() })({ records: 'x', total: 'many' })).toEqual({ records: [], total: 0, current: 0, size: 0, pages: 0 })
  })

  it('reads JSON text and already parsed values alike', () => {
    const blocks = json(record({ list: list(text()) }))
    expect(blocks('{"list":["a"]}')).toEqual({ list: ['a'] })
    expect(blocks({ list: ['b'] })).toEqual({ list: ['b'] })
    // The cut-off text makes the parser throw; the reader catches that and falls back to the
    // defaults of the inner shape.
    expect(blocks('{"list":')).toEqual({ list: [] })
    // JSON.parse would round this id to 9223372036854775808.
    expect(json(record({ id: id() }))('{"id":9223372036854775807}')).toEqual({ id: 9223372036854775807n })
  })
})

describe('ids', () => {
  it('show, compare and key the same whatever form they came in', () => {
    expect(idText(9223372036854775807n)).toBe('9223372036854775807')
    expect(idText(null)).toBe('')
    expect(sameId(201n, '201')).toBe(true)
    expect(sameId(201n, 201n)).toBe(true)
    expect(sameId(201n, '2010')).toBe(false)
    // Two missing ids must not match, or records without an id would count as the same thing.
    expect(sameId('', '')).toBe(false)
    expect(sameId(undefined, null)).toBe(false)
  })
})
