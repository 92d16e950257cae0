import { describe, expect, it } from 'vitest'
import { parseUrl } from './query'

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
})
