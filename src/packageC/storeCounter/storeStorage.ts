/**
 * What the store side keeps in storage, each key defined here once: the acting level and name
 * the store home decides (`storeOrgLv`, `storeOrgName`, `memberType`), the customer's member code
 * the cashier's scan found (`memberCode`), the user's own customer id (`customerUserId`), and the
 * app role of the session that the store side reads (`orgLv`, `orgLvAb`, `agencyId`, written at
 * sign-in). Texts read as text, numbers as their digits, anything else as "".
 */
import { id, idText, raw } from '@/api/read'
import { handOver } from '@/utils/handOver'
import { StorageKey } from '@/utils/sessionStorage'

/** A storage value read as text: texts as they are, numbers as their text, anything else "". */
const storedId = id()
export const storageText = (value: unknown): string => idText(storedId(value))

const textKey = (key: string) => handOver<string>(key, storageText)

export const StoreStorage = {
  storeOrgLv: textKey('storeOrgLv'),
  storeOrgName: textKey('storeOrgName'),
  /** As the store's identity reply gave it (1, "1": a member). */
  memberType: handOver<unknown>('memberType', raw),
  memberCode: textKey('memberCode'),
  customerUserId: textKey('customerUserId'),
  orgLv: textKey(StorageKey.orgLv),
  orgLvAb: textKey(StorageKey.orgLvAb),
  agencyId: textKey(StorageKey.agencyId),
} as const
