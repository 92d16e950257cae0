/*
 * Exercises the event bus through its public methods, with a fresh hub in each test so that no
 * handler is carried over from one to the next. Delivery is synchronous, which lets the tests look
 * at the results right after $emit without waiting. The last test also relies on the type-check,
 * as its wrong calls must fail to compile.
 */
import { describe, expect, it, vi } from 'vitest'
import { createEventHub } from './eventHub'

describe('$eventHub', () => {
  it('runs the handlers at once, in the order they subscribed, with the payload', () => {
    const hub = createEventHub()
    const seen: string[] = []
    hub.$on('appScanCode', (code) => seen.push(`a:${String(code)}`))
    hub.$on('appScanCode', (code) => seen.push(`b:${String(code)}`))
    hub.$emit('appScanCode', 'QX123')
    seen.push('after emit')
    expect(seen).toEqual(['a:QX123', 'b:QX123', 'after emit'])
  })

  it('removes every handler of the event on $off, and only of that event', () => {
    const hub = createEventHub()
    const order = vi.fn()
    const cart = vi.fn()
    hub.$on('orderRefresh', order)
    // The same function is subscribed twice, and one $off without a handler has to remove both
    // entries.
    hub.$on('orderRefresh', order)
    hub.$on('shopcartRefresh', cart)
    hub.$off('orderRefresh')
    hub.$emit('orderRefresh')
    hub.$emit('shopcartRefresh')
    expect(order).not.toHaveBeenCalled()
    expect(cart).toHaveBeenCalledTimes(1)
  })

  it('loses an event emitted while nobody listens', () => {
    const hub = createEventHub()
    hub.$emit('refundRefresh')
    const late = vi.fn()
    hub.$on('refundRefresh', late)
    expect(late).not.toHaveBeenCalled()
  })

  it('lets the only-listener pattern keep just the last page that registered', () => {
    const hub = createEventHub()
    const first = vi.fn()
    const second = vi.fn()
    // Each page clears the event before it subscribes, so the second pass drops the first page's
    // handler. This also drops handlers that other pages had put on the event.
    for (const page of [first, second]) {
      hub.$off('appScanCode')
      hub.$on('appScanCode', page)
    }
    hub.$emit('appScanCode', 'X')
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1])
  })

  it('goes on with later handlers when one throws', () => {
    // The fault is logged through console.error, which is silenced here to keep the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const hub = createEventHub()
    const later = vi.fn()
    hub.$on('storeCartRefresh', () => {
      throw new Error('page fault')
    })
    hub.$on('storeCartRefresh', later)
    hub.$emit('storeCartRefresh')
    expect(later).toHaveBeenCalledTimes(1)
  })

  it('takes only the names of the event map, each with its own payload (checked by the type-check)', () => {
    const hub = createEventHub()
    const codes: string[] = []
    hub.$on('appScanCode', (code) => codes.push(code.trim()))
    hub.$emit('appScanCode', ' QX1 ')
    // @ts-expect-error a name that is not in the map
    hub.$emit('orderRefreshed')
    // @ts-expect-error the scanner's event carries its code
    hub.$emit('appScanCode')
    // @ts-expect-error an event without payload takes none
    hub.$emit('orderRefresh', 1)
    // The mistyped calls above still run. The scan event without a code hands undefined to the
    // handler, whose trim throws before anything is pushed, so the list keeps its single entry.
    expect(codes).toEqual(['QX1'])
  })
})
