/*
 * Checks that numbers in JSON text keep every digit when read and written, both by the wire
 * functions and by the codec of the device's storage. One table of number texts goes through both
 * readers, so they cannot drift apart unnoticed. The later cases cover whole objects, bad input
 * and the round trip of stored values.
 */
import { describe, expect, it } from 'vitest'
import { decodeValue, encodeValue, parseJsonText } from '@/platform/device/json-text'
import { parseJson, toJson } from './wire'

/**
 * 2^63 - 1, far beyond the 2^53 limit of exact doubles. It is kept as text because a plain number
 * literal would be rounded before the test began.
 */
const LONG = '9223372036854775807'

describe('JSON on the wire', () => {
  it.each([
    ['a safe whole number', '201', 201],
    ['the largest safe whole number', '9007199254740991', 9007199254740991],
    ['one beyond it', '9007199254740993', 9007199254740993n],
    ['a 19-digit id', LONG, BigInt(LONG)],
    ['a negative long one', '-9223372036854775808', -9223372036854775808n],
    ['a fraction', '12.50', 12.5],
    ['an exponent', '1e3', 1000],
  ])('reads %s', (_label, text, expected) => {
    expect(parseJson(text)).toEqual(expected)
    // the device's storage and HTTP bodies read numbers the same way
    expect(parseJsonText(text)).toEqual(expected)
  })

  it('writes every digit back, in the form it was read', () => {
    const text = `{"customerUserId":${LONG},"ccId":"${LONG}","ids":[{"id":9001}],"price":12.5,"none":null}`
    expect(toJson(parseJson(text))).toBe(text)
    expect(toJson({ id: 201n, left: undefined, when: new Date(0) })).toBe('{"id":201,"when":"1970-01-01T00:00:00.000Z"}')
  })

  it('refuses what is no JSON as JSON.parse does, and keeps the last of a key given twice', () => {
    for (const bad of ['', '{', '{"a":}', 'NaN', "{'a':1}", '<html>']) expect(() => parseJson(bad)).toThrow(SyntaxError)
    expect(parseJson('{"a":1,"a":2}')).toEqual({ a: 2 })
  })

  it('keeps a stored 19-digit number a number with every digit', () => {
    const text = encodeValue([{ specificationId: 201n, customerUserId: BigInt(LONG), orderId: '20240101D' }])
    expect(text).toBe(`[{"specificationId":201,"customerUserId":${LONG},"orderId":"20240101D"}]`)
    // `201n` went in but 201 comes out: the text holds only digits, so the reader picks the type
    // by size, not by what was written.
    expect(decodeValue(text)).toEqual([{ specificationId: 201, customerUserId: BigInt(LONG), orderId: '20240101D' }])
    expect(decodeValue('{bad')).toBeUndefined()
  })
})
