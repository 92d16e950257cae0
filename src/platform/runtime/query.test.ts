import { describe, expect, it } from 'vitest'
import { decodeQueryValue, parseQuery, parseUrl, queryValue } from './query'

describe('parseUrl', () => {
  it.each([
    ['/pages/home/home', '/pages/home/home', '', {}],
    ['pages/home/home?a=1&b=2', '/pages/home/home', 'a=1&b=2', { a: '1', b: '2' }],
    ['/packageA/pages/orderDetail/orderDetail?&id=1', '/packageA/pages/orderDetail/orderDetail', '&id=1', { id: '1' }],
    // values reach the page raw, not URI-decoded
    ['/p/x?title=%E6%88%90&n=a%20b', '/p/x', 'title=%E6%88%90&n=a%20b', { title: '%E6%88%90', n: 'a%20b' }],
    // the first value of a name wins; a bare name is the empty text; "=" inside a value stays
    ['/p/x?a=1&a=2&flag&u=x=y', '/p/x', 'a=1&a=2&flag&u=x=y', { a: '1', flag: '', u: 'x=y' }],
    ['/p/x?', '/p/x', '', {}],
    ['/p/x?=1&&', '/p/x', '=1&&', {}],
  ])('%s', (url, route, rawQuery, query) => {
    expect(parseUrl(url)).toEqual({ route, rawQuery, query })
  })

  it('keeps fields named like the properties every object has', () => {
    const query = parseQuery('constructor=1&toString=2&__proto__=3&hasOwnProperty=4')
    expect(Object.keys(query)).toEqual(['constructor', 'toString', '__proto__', 'hasOwnProperty'])
    expect(query.constructor).toBe('1')
    expect(query.toString).toBe('2')
    expect(Object.getOwnPropertyDescriptor(query, '__proto__')?.value).toBe('3')
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
    // a field that is not there is not found on the prototype either
    expect(queryValue('/p?a=1', 'constructor')).toBe('')
  })
})

describe('queryValue', () => {
  it.each([
    ['/p?a=1&b=2', 'b', '2'],
    ['/p?a=1&a=2', 'a', '1'],
    ['/p?x=1?a=2&a=3', 'a', '3'],
    ['/p?a=%E4%B8%AD', 'a', '%E4%B8%AD'],
    ['/p', 'a', ''],
    ['/p?flag', 'flag', ''],
  ])('%s %s → %s', (url, name, value) => {
    expect(queryValue(url, name)).toBe(value)
  })
})

describe('decodeQueryValue', () => {
  it.each([
    ['a%20b', 'a b'],
    ['%E6%88%90%E9%95%BF', '成长'],
    // a malformed escape comes back as it was, never as a thrown error
    ['%E0%A4%A', '%E0%A4%A'],
    ['100%', '100%'],
    [undefined, ''],
    [12, ''],
  ])('%s → %s', (raw, decoded) => {
    expect(decodeQueryValue(raw)).toBe(decoded)
  })
})
