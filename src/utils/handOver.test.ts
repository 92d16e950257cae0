/*
 * Checks both ways a page leaves a value for another: under a storage key and as a query parameter
 * of an address. Values are written, compared in their raw stored or encoded form, and read back
 * through a reader, which also decides what a missing or broken value becomes. Ids with 19 digits
 * run through both paths, since they exceed what a JavaScript number holds exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { id, list, record, text } from '@/api/read'
import { installDevice } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import { handOver, queryHandOver } from './handOver'

let fake: FakeDevice
// Each test gets an empty storage. The hand-over built once in the describe block below still
// works, because it looks up the current device at each call.
beforeEach(() => {
  fake = installDevice(createFakeDevice()) as FakeDevice
})

const readLine = record({ specificationId: id(), name: text() })

describe('handOver (storage)', () => {
  const lines = handOver('carGoodsList', list(readLine))

  it('writes the value whole under its key and reads it back through the reader', () => {
    lines.write([{ specificationId: '201', name: '茶' }])
    expect(fake.storage.raw('carGoodsList')).toBe('[{"specificationId":"201","name":"茶"}]')
    expect(lines.read()).toEqual([{ specificationId: '201', name: '茶' }])
    // read leaves it, take removes it
    expect(lines.take()).toHaveLength(1)
    expect(fake.storage.get('carGoodsList')).toBeUndefined()
    expect(lines.read()).toEqual([])
  })

  it.each([
    ['nothing stored', null],
    ['text that is no JSON', '[{"a":'],
    ['another shape', '{"specificationId":1}'],
  ])('%s reads as the reader’s empty value', (_name, rawText) => {
    // seedRaw puts the text in storage as it stands, past the hand-over's own writer, so broken
    // JSON can be stored at all.
    if (rawText !== null) fake.storage.seedRaw('carGoodsList', rawText)
    expect(lines.read()).toEqual([])
  })

  it('keeps the stored form as the writer gave it: numeric ids stay numbers with every digit, text ids text', () => {
    const stored = handOver('productList', record({ customerUserId: id(), specificationId: id(), orderId: id() }))
    // 9223372036854775807 lies above 2^53 and would be rounded as a plain number, so it travels as
    // a bigint. 1001D is no number and stays a quoted text.
    stored.write({ customerUserId: 9223372036854775807n, specificationId: 201n, orderId: '1001D' })
    expect(fake.storage.raw('productList')).toBe('{"customerUserId":9223372036854775807,"specificationId":201,"orderId":"1001D"}')
    expect(stored.read()).toEqual({ customerUserId: 9223372036854775807n, specificationId: 201n, orderId: '1001D' })
  })

  it('a reader that throws reads as nothing stored', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The reader is called a second time with undefined after it has thrown, so it must accept
    // undefined; throwing there as well would let the error out of read.
    const fragile = handOver('x', (v: unknown) => {
      if (v !== undefined) throw new Error('bad')
      return 'empty'
    })
    fragile.write('anything')
    expect(fragile.read()).toBe('empty')
  })
})

describe('queryHandOver', () => {
  it.each([
    ['a text with "&", "=", "#" and Chinese', 'text', 'a&b=c#d 茶'],
    ['a record as JSON, a 19-digit numeric id kept', 'json', { specificationId: 9223372036854775807n, name: '套装 & 礼盒' }],
  ] as const)('%s survives the address', (_name, form, value) => {
    const hand = form === 'json' ? queryHandOver('item', readLine, 'json') : queryHandOver('item', text())
    const param = hand.param(value as never)
    expect(param.startsWith('item=')).toBe(true)
    // The first five characters are "item=". In the rest a bare "&", "=", "#" or blank would end
    // or split the value in an address, so none may be left.
    expect(param.slice(5)).not.toMatch(/[&=#\s]/)
    // the runtime hands the value raw, as it stood in the address
    expect(hand.read({ item: param.slice(5) })).toEqual(value)
  })

  it('a missing value or JSON that does not parse reads as the reader’s empty value', () => {
    const hand = queryHandOver('item', readLine, 'json')
    expect(hand.read({})).toEqual({ specificationId: '', name: '' })
    // The value decodes to an opening brace, a quote and the letter a, which is not complete JSON,
    // so the reader is given undefined.
    expect(hand.read({ item: '%7B%22a' })).toEqual({ specificationId: '', name: '' })
    expect(hand.read(undefined)).toEqual({ specificationId: '', name: '' })
  })
})
