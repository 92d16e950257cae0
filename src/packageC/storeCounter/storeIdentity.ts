/**
 * The store side's identity: from the app role kept in storage and the store's `StoreIdentity`,
 * which side the user works on (staff or customer), the acting level `storeOrgLv`, the acting
 * name `storeOrgName`, the position tag of the store home, and the entry choice of managers.
 * `storeCaller` builds the acting identity that the store calls send.
 */
import { isOne, type StoreIdentity } from '@/api/store'
import { StoreStorage } from './storeStorage'

export const MANAGER_LEVELS = ['jl', 'ls', 'fz', 'bbz'] as const
export type ManagerLevel = (typeof MANAGER_LEVELS)[number]

export function isManagerLevel(orgLv: string): orgLv is ManagerLevel {
  return (MANAGER_LEVELS as readonly string[]).includes(orgLv)
}

export const TAG_CUSTOMER = '顾客'
export const TAG_MEMBER = 'QX会员'
export const TAG_DEALER = '经销商'

/** The side of the store home: "notgk" staff, "gk" customer. */
export type StoreSide = 'notgk' | 'gk'

export interface IdentityOutcome {
  side: StoreSide
  /** The position tag so far ("" for a manager until the entry choice). */
  tag: string
  /** A manager: the entry dialog opens. */
  askEntry: boolean
  /** The reply's `orgLv`, kept for the entry choice. */
  replyOrgLv: string
  /** What goes to storage (absent keys are left as they are). */
  writes: { memberType?: unknown; storeOrgLv?: string; storeOrgName?: string }
}

/** The staff test: the app role is neither "gk" nor "hy" and the store does not count the user as a member. */
export function isStoreStaff(appOrgLv: string, memberType: unknown): boolean {
  return appOrgLv !== 'gk' && appOrgLv !== 'hy' && !isOne(memberType)
}

function managerName(identity: StoreIdentity, level: ManagerLevel): string {
  return { jl: identity.jlName, ls: identity.lsName, fz: identity.fzName, bbz: identity.bbzName }[level]
}

/** What a `status`-0 reply of `storeUserInfo` decides (`identity` null: the reply had no data). */
export function deriveStoreIdentity(appOrgLv: string, orgLvAb: string, identity: StoreIdentity | null): IdentityOutcome {
  if (!identity) return { side: 'gk', tag: TAG_CUSTOMER, askEntry: false, replyOrgLv: '', writes: {} }
  const writes: IdentityOutcome['writes'] = { memberType: identity.memberType }
  const replyOrgLv = identity.orgLv
  let side: StoreSide = 'gk'
  let tag = TAG_CUSTOMER
  let askEntry = false
  if (isStoreStaff(appOrgLv, identity.memberType)) {
    side = 'notgk'
    if (isManagerLevel(replyOrgLv)) {
      askEntry = true
      tag = ''
      writes.storeOrgName = managerName(identity, replyOrgLv)
    } else {
      writes.storeOrgLv = replyOrgLv
      tag = orgLvAb
    }
  }
  if (identity.orgEsLv === 'sxjxs') tag = 'SX'
  else if (identity.orgEsLv === 'dxy') tag = 'DY'
  if (isOne(identity.memberType)) tag = TAG_MEMBER
  return { side, tag, askEntry, replyOrgLv, writes }
}

/** The entry choice: "notjxs" 管理层权限, "jxs" 体验权限. */
export type EntryChoice = 'notjxs' | 'jxs'

export interface EntryOutcome {
  storeOrgLv: string
  tag: string
  /** Management rights: only the reports and the store button stay open. */
  managementRights: boolean
}

export function applyEntryChoice(choice: EntryChoice, replyOrgLv: string, orgLvAb: string): EntryOutcome {
  return choice === 'notjxs'
    ? { storeOrgLv: replyOrgLv, tag: orgLvAb, managementRights: true }
    : { storeOrgLv: 'jxs', tag: TAG_DEALER, managementRights: false }
}

/** The acting identity sent with the store calls. */
export interface StoreCaller {
  orgLv: string
  loginId: string
  loginName: string
}

/** The acting level: storage `storeOrgLv` when it is not empty, else the app role `orgLv`. */
export function actingOrgLv(): string {
  const acting = StoreStorage.storeOrgLv.read()
  return acting !== '' ? acting : StoreStorage.orgLv.read()
}

/** `StoreCaller` from storage; `orgLv` may be given as read earlier (when the page loaded). */
export function storeCaller(orgLv: string = actingOrgLv()): StoreCaller {
  return { orgLv, loginId: StoreStorage.agencyId.read(), loginName: StoreStorage.storeOrgName.read() }
}
