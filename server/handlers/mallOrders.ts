/**
 * Sample backend: the store of mall orders, shared by the checkout (which creates them) and the
 * order pages (which list, show and change them). The orders area owns the record's full shape;
 * every other area adds orders only through `addMallOrder`.
 */
import type { SampleDb } from '../core/types'

/** A stored mall order: its ids, owner and states, and the fields of the order record as the order calls answer them. */
export interface StoredMallOrder {
  orderId: string
  orderSerial: string
  /** The owner's member code. */
  agencyId: string
  version: number
  orderStatus: number
  [field: string]: unknown
}

declare module '../core/types' {
  interface SampleDb {
    mallOrders: StoredMallOrder[]
    nextMallOrderNo: number
  }
}

/** Stores a new order under fresh ids (`orderId` text, `orderSerial` "QX" + date + number) and returns it. */
export type NewMallOrder = { agencyId: string; orderStatus: number; [field: string]: unknown }

export function addMallOrder(db: SampleDb, order: NewMallOrder, now: Date): StoredMallOrder {
  const no = db.nextMallOrderNo++
  const day = `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`
  const stored: StoredMallOrder = { ...order, orderId: String(880000 + no), orderSerial: `QX${day}${String(no).padStart(6, '0')}`, version: 0 }
  db.mallOrders.push(stored)
  return stored
}

/** The orders of a member, newest first. */
export function mallOrdersOf(db: SampleDb, agencyId: string): StoredMallOrder[] {
  return db.mallOrders.filter((o) => o.agencyId === agencyId).reverse()
}

export function findMallOrder(db: SampleDb, orderId: string): StoredMallOrder | undefined {
  return db.mallOrders.find((o) => o.orderId === orderId)
}

export const handlers = {}

export function seed(db: SampleDb): void {
  db.mallOrders = []
  db.nextMallOrderNo = 1
}
