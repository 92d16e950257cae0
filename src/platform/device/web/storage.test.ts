/*
 * Runs the web storage against the test environment's localStorage, looking at both sides: the raw
 * text under a key and the value read back through `get`. Together the tests fix the stored
 * format, which is JSON text under the unprefixed key, and what counts as absent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'

describe('web key-value storage', () => {
  beforeEach(() => localStorage.clear())

  it('keeps each key under its own name as JSON text', () => {
    const s = createWebStorage()
    s.set('token', 'Bearer x')
    s.set('userInfo', { id: 7, name: '张三' })
    s.set('isReadPolicy', '1')
    s.set('count', 3)
    s.set('flag', false)
    // Strings keep their JSON quotes, so "1" comes back as a string and not as the number 1.
    expect(localStorage.getItem('token')).toBe('"Bearer x"')
    expect(localStorage.getItem('userInfo')).toBe('{"id":7,"name":"张三"}')
    expect(localStorage.getItem('isReadPolicy')).toBe('"1"')
    expect(s.get('token')).toBe('Bearer x')
    expect(s.get('userInfo')).toEqual({ id: 7, name: '张三' })
    expect(s.get('count')).toBe(3)
    expect(s.get('flag')).toBe(false)
    // Sorted because localStorage does not promise insertion order.
    expect(s.keys().sort()).toEqual(['count', 'flag', 'isReadPolicy', 'token', 'userInfo'])
  })

  it('reads values written from outside as JSON text', () => {
    localStorage.setItem('carGoodsList', '[{"specificationId":1,"productsCount":2}]')
    expect(createWebStorage().get('carGoodsList')).toEqual([{ specificationId: 1, productsCount: 2 }])
  })

  it('reads a value that is not valid JSON as absent, without throwing', () => {
    localStorage.setItem('token', 'Bearer x') // raw, not JSON text
    localStorage.setItem('broken', '{"a":')
    const s = createWebStorage()
    // An unquoted string is not JSON, so it reads as undefined, just like a missing key.
    expect(s.get('token')).toBeUndefined()
    expect(s.get('broken')).toBeUndefined()
    expect(s.get('missing')).toBeUndefined()
  })

  it('keeps null as a value; undefined removes the key', () => {
    const s = createWebStorage()
    s.set('a', null)
    // The text "null" is a stored value; a missing key would make `getItem` return null itself.
    expect(localStorage.getItem('a')).toBe('null')
    expect(s.get('a')).toBeNull()
    s.set('b', 1)
    s.set('b', undefined)
    expect(localStorage.getItem('b')).toBeNull()
  })

  it('remove and clear', () => {
    const s = createWebStorage()
    s.set('a', 1)
    s.set('b', 2)
    s.remove('a')
    expect(s.keys()).toEqual(['b'])
    // Written past the wrapper, yet `clear` removes it too, since it empties the whole
    // localStorage.
    localStorage.setItem('foreign', 'x')
    s.clear()
    expect(localStorage.length).toBe(0)
    expect(s.keys()).toEqual([])
  })
})
