/**
 * The two sides of the points club. The role decides which home the entry opens and whether a
 * home shows the crown, the bell and the switch to the dealer home; every other page takes its
 * side from its `from` query alone: "agent" is the dealer side, anything else (none too) the
 * customer side. A dealer who switched to the customer home acts on the customer side.
 */
import { DEALER_CLUB_ROLES } from '@/components/baseComponent/pageLink'

export type Side = 'dealer' | 'customer'
export type JxsFlag = 'jxs' | 'notjxs'

/** `from` of the dealer home's links. */
export const FROM_AGENT = 'agent'
/** `from` of the customer home's links to the goods detail and the search. */
export const FROM_NON_AGENT = 'nonAgent'
/** `from` of the customer home's links to the orders, the records and "我的可兑". */
export const FROM_NONE_AGENT = 'noneAgent'

/** True for the dealer-level roles "jxs", "jl", "bbz", "ls" and "fz". */
export function isDealerRole(orgLv: unknown): boolean {
  return typeof orgLv === 'string' && DEALER_CLUB_ROLES.includes(orgLv)
}

/** The homes' `isJXS`: "jxs" for a dealer-level role, else "notjxs". */
export function isJxsOf(orgLv: unknown): JxsFlag {
  return isDealerRole(orgLv) ? 'jxs' : 'notjxs'
}

/** The side of a points page from its `from` query value. */
export function sideOf(from: unknown): Side {
  return from === FROM_AGENT ? 'dealer' : 'customer'
}

/** `jxsFlag` of the settlement and order pages. */
export function jxsFlagOf(from: unknown): JxsFlag {
  return sideOf(from) === 'dealer' ? 'jxs' : 'notjxs'
}
