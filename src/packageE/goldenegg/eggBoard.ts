/**
 * The golden-egg board's rules: who may play, the six eggs and the roving hammer's circuit, the
 * smash (one draw out at a time) and what a prize shows.
 */
import type { GoldeneggPrize } from '@/api/memberPages'

/** The role that `useFlag` 1 admits alone and 2 leaves out. */
export const CUSTOMER_ROLE = 'gk'

/** Admission: 0 everybody, 1 only "gk", 2 every role but "gk"; any other value (texts too) nobody. */
export function admits(useFlag: number | null, role: string): boolean {
  if (useFlag === 0) return true
  if (useFlag === 1) return role === CUSTOMER_ROLE
  if (useFlag === 2) return role !== CUSTOMER_ROLE
  return false
}

export interface Egg {
  id: number
  sort: number
  /** Column. */
  x: number
  /** Row. */
  y: number
  /** 0 closed, 1 opened. */
  isOpen: 0 | 1
}

export interface BoardState {
  giftArr: Egg[]
  runArr: number[]
  /** `sort` of the egg under the roving hammer, 0 for none. */
  currentIndex: number
  /** `sort` of the egg being struck, 0 for none. */
  currentSelect: number
  activeName: string
  playNumber: number
  /** A draw request is out: the board takes no other tap until it is answered. */
  drawing: boolean
}

export const EGG_COUNT = 6
export const CIRCUIT_MS = 2000
export const STRIKE_MS = 1000

export function createBoard(): BoardState {
  const giftArr: Egg[] = []
  for (let i = 1; i <= EGG_COUNT; i++) giftArr.push({ id: i, sort: i, x: (i - 1) % 3, y: Math.floor((i - 1) / 3), isOpen: 0 })
  return { giftArr, runArr: [1, 2, 3, 6, 5, 4], currentIndex: 0, currentSelect: 0, activeName: '', playNumber: EGG_COUNT, drawing: false }
}

function eggOf(state: BoardState, sort: number): Egg | undefined {
  return state.giftArr.find((e) => e.sort === sort)
}

/** "active" + column difference + row difference, each a signed whole number without "+". */
export function moveKey(from: Pick<Egg, 'x' | 'y'>, to: Pick<Egg, 'x' | 'y'>): string {
  return `active${to.x - from.x}${to.y - from.y}`
}

/** One tick of the circuit: the hammer goes to the first egg of `runArr`, which moves to its end. */
export function circuitTick(state: BoardState): void {
  const next = state.runArr[0]
  const previous = state.runArr[state.runArr.length - 1]
  if (next === undefined || previous === undefined) return
  const to = eggOf(state, next)
  const from = eggOf(state, previous)
  state.currentIndex = next
  if (to && from) state.activeName = moveKey(from, to)
  state.runArr.push(state.runArr.shift() as number)
}

/** Whether a tap on the egg may send a draw: a closed egg, smashes left and no draw out. */
export function canSmash(state: BoardState, egg: Egg): boolean {
  return egg.isOpen === 0 && state.playNumber > 0 && !state.drawing
}

/** The drawn egg opens: one smash fewer, the hammer gone, the strike at that egg. */
export function openEgg(state: BoardState, egg: Egg): void {
  state.playNumber -= 1
  state.currentIndex = 0
  state.currentSelect = egg.sort
  egg.isOpen = 1
}

/**
 * The board's clock: the circuit every `CIRCUIT_MS` until stopped for good, and the strike reset.
 * Everything ends with `dispose` (the board's end).
 */
export class BoardClock {
  private circuit: ReturnType<typeof setInterval> | null = null
  private strike: ReturnType<typeof setTimeout> | null = null

  constructor(private readonly state: BoardState) {}

  start(): void {
    if (this.circuit !== null) return
    this.circuit = setInterval(() => circuitTick(this.state), CIRCUIT_MS)
  }

  stopCircuit(): void {
    if (this.circuit !== null) clearInterval(this.circuit)
    this.circuit = null
  }

  get running(): boolean {
    return this.circuit !== null
  }

  /** The strike shows for `STRIKE_MS`, then the egg shows opened. */
  strikeEnds(): void {
    if (this.strike !== null) clearTimeout(this.strike)
    this.strike = setTimeout(() => {
      this.strike = null
      this.state.currentSelect = 0
    }, STRIKE_MS)
  }

  dispose(): void {
    this.stopCircuit()
    if (this.strike !== null) clearTimeout(this.strike)
    this.strike = null
  }
}

export type PrizeShow = 'none' | 'coupon' | 'goods'

/** What a prize shows: 2 the coupon card, 0 and 1 the goods popup, anything else (or no prize) nothing. */
export function prizeShow(prize: GoldeneggPrize | null): PrizeShow {
  if (!prize) return 'none'
  if (prize.prizeAttribute === 2) return 'coupon'
  if (prize.prizeAttribute === 0 || prize.prizeAttribute === 1) return 'goods'
  return 'none'
}

/** The record the coupon card shows for a coupon prize. */
export function couponCardRecord(prize: GoldeneggPrize): Record<string, string> {
  return {
    couponPrice: prize.couponPrice,
    couponType: prize.couponType,
    couponLimit: prize.couponLimit,
    couponStart: prize.couponStart,
    couponEnd: prize.couponEnd,
  }
}
