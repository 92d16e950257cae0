/*
 * Checks the board's rules and the prize address helpers directly, without mounting a page. A
 * board from createBoard is the shared state: openEgg and the clock change it, and the assertions
 * read it back. The timed cases install vitest's fake clock before BoardClock.start, so its timers
 * belong to that clock and advance only when told to.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { GoldeneggPrize } from '@/api/memberPages'
import { admits, BoardClock, canSmash, CIRCUIT_MS, couponCardRecord, createBoard, openEgg, prizeShow, STRIKE_MS } from './eggBoard'
import { joinPrizeAddress, prizeAddressBody } from './prizeAddress'
import { addressLine } from '@/packageA/address/addressBook'

describe('admission', () => {
  // An empty role is simply not "gk", so flag 2 admits it and flag 1 refuses it.
  it.each([
    [1, 'gk', true],
    [1, 'hy', false],
    [2, 'gk', false],
    [2, 'hy', true],
    [0, 'gk', true],
    [0, 'hy', true],
    [3, 'gk', false],
    [null, 'gk', false],
    [null, 'hy', false],
    // no stored role
    [2, '', true],
    [1, '', false],
  ] as const)('useFlag %s, role "%s": %s', (flag, role, admitted) => {
    expect(admits(flag, role)).toBe(admitted)
  })
})

describe('the hammer circuit', () => {
  // Runs even when an assertion fails before dispose, so a fake clock cannot leak into the next
  // case.
  afterEach(() => vi.useRealTimers())

  it('shows no hammer for 2000 ms, then goes 1, 2, 3, 6, 5, 4 and back to 1 with its move keys', () => {
    vi.useFakeTimers()
    const board = createBoard()
    const clock = new BoardClock(board)
    clock.start()
    // setInterval first fires after a full period, so at 1999 ms no egg has the hammer yet.
    vi.advanceTimersByTime(CIRCUIT_MS - 1)
    expect(board.currentIndex).toBe(0)
    const visits: [number, string][] = []
    for (let i = 0; i < 7; i++) {
      // The first pass adds the missing millisecond and the later ones a whole period, so each
      // pass sees exactly one tick.
      vi.advanceTimersByTime(i === 0 ? 1 : CIRCUIT_MS)
      visits.push([board.currentIndex, board.activeName])
    }
    // The first tick comes from the last entry of runArr: egg 4 at (0,1) to egg 1 at (0,0) gives 0
    // and -1, hence "active0-1". Egg 3 at (2,0) to egg 6 at (2,1) gives "active01".
    expect(visits).toEqual([
      [1, 'active0-1'],
      [2, 'active10'],
      [3, 'active10'],
      [6, 'active01'],
      [5, 'active-10'],
      [4, 'active-10'],
      [1, 'active0-1'],
    ])
    clock.dispose()
  })

  it('a draw stops the circuit for good; the strike shows for 1000 ms; dispose ends every timer', () => {
    vi.useFakeTimers()
    const board = createBoard()
    const clock = new BoardClock(board)
    clock.start()
    // After two ticks the hammer is at egg 2, so the 0 expected below must come from openEgg.
    vi.advanceTimersByTime(CIRCUIT_MS * 2)
    const egg = board.giftArr[4]!
    // The circuit stops before the egg opens, since a later tick would set currentIndex again.
    clock.stopCircuit()
    openEgg(board, egg)
    clock.strikeEnds()
    // Both fives have their own source: currentSelect is the sort of giftArr[4], playNumber is 6 -
    // 1.
    expect(board).toMatchObject({ currentIndex: 0, currentSelect: 5, playNumber: 5 })
    expect(egg.isOpen).toBe(1)
    vi.advanceTimersByTime(STRIKE_MS - 1)
    expect(board.currentSelect).toBe(5)
    vi.advanceTimersByTime(1)
    expect(board.currentSelect).toBe(0)
    vi.advanceTimersByTime(CIRCUIT_MS * 5)
    expect(board.currentIndex).toBe(0)
    // Starts a second strike so that dispose has a pending timer to clear; the first one has
    // already fired.
    clock.strikeEnds()
    clock.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('takes no tap on an opened egg, on a board without smashes or while a draw is out', () => {
    const board = createBoard()
    const [a, b] = board.giftArr as [ReturnType<typeof createBoard>['giftArr'][number], ReturnType<typeof createBoard>['giftArr'][number]]
    expect(canSmash(board, a)).toBe(true)
    board.drawing = true
    expect(canSmash(board, b)).toBe(false)
    board.drawing = false
    openEgg(board, a)
    expect(canSmash(board, a)).toBe(false)
    expect(canSmash(board, b)).toBe(true)
    // Egg b is closed and no draw is out, so the missing smashes alone refuse the tap.
    board.playNumber = 0
    expect(canSmash(board, b)).toBe(false)
  })

  it('lays the eggs three to a row', () => {
    // Column and row follow from i - 1: for egg 5, 4 % 3 = 1 and floor(4 / 3) = 1.
    expect(createBoard().giftArr.map((e) => [e.id, e.sort, e.x, e.y, e.isOpen])).toEqual([
      [1, 1, 0, 0, 0],
      [2, 2, 1, 0, 0],
      [3, 3, 2, 0, 0],
      [4, 4, 0, 1, 0],
      [5, 5, 1, 1, 0],
      [6, 6, 2, 1, 0],
    ])
  })
})

describe('prizes', () => {
  // The prizes differ in prizeAttribute alone, so filled coupon fields do not make a goods prize a
  // coupon.
  const prize = (prizeAttribute: number | null): GoldeneggPrize => ({
    id: 7n,
    prizeAttribute,
    prizeImg: 'p.png',
    couponPrice: '10',
    couponType: '1',
    couponLimit: '99',
    couponStart: '2026-01-01',
    couponEnd: '2026-02-01',
  })
  it.each([
    [0, 'goods'],
    [1, 'goods'],
    [2, 'coupon'],
    [3, 'none'],
    [null, 'none'],
  ] as const)('kind %s shows %s', (kind, shown) => {
    expect(prizeShow(prize(kind))).toBe(shown)
  })
  it('no prize shows nothing; a coupon prize hands its coupon fields to the card', () => {
    expect(prizeShow(null)).toBe('none')
    expect(couponCardRecord(prize(2))).toEqual({ couponPrice: '10', couponType: '1', couponLimit: '99', couponStart: '2026-01-01', couponEnd: '2026-02-01' })
  })
})

describe('the prize address', () => {
  const address = { customerAddressId: 3n, pickupName: '张三', pickupMobile: '13800000000', province: '广东省', city: '广州市', district: '天河区', addressDet: '某路1号', areaLevel1code: '', areaLevel2code: '', areaLevel3code: '', isDefault: 0 }
  it('joins the parts without separator for the server, with blanks for the row', () => {
    expect(joinPrizeAddress(address)).toBe('广东省广州市天河区某路1号')
    expect(addressLine(address)).toBe('广东省 广州市天河区 某路1号')
    expect(prizeAddressBody('9', address)).toEqual({ id: '9', receiveName: '张三', receiveTel: '13800000000', address: '广东省广州市天河区某路1号' })
  })
  it('a missing part is empty text, never "undefined"', () => {
    // Empty parts add nothing, so the province and the street meet directly.
    expect(joinPrizeAddress({ ...address, city: '', district: '' })).toBe('广东省某路1号')
  })
})
