/**
 * The table of server calls: every area's calls joined into one. `$http` (src/utils/http.ts) is
 * built from it, and the sample backend registers its handlers by these names.
 *
 * A new area adds its file beside these and one line below.
 */
import type { CallSpec } from './contract'
import { accountCalls } from './account'
import { addressCalls } from './address'
import { afterSalesCalls } from './afterSales'
import { cartCalls } from './cart'
import { catalogCalls } from './catalog'
import { categoriesCalls } from './categories'
import { materialsCalls } from './materials'
import { ordersCalls } from './orders'
import { pointsCalls } from './points'
import { promotionsCalls } from './promotions'
import { reportsCalls } from './reports'
import { sessionCalls } from './session'
import { stockCalls } from './stock'
import { storeCalls } from './store'
import { storefrontCalls } from './storefront'
import { walletCalls } from './wallet'

export const CALLS = {
  ...sessionCalls,
  ...accountCalls,
  ...storefrontCalls,
  ...catalogCalls,
  ...categoriesCalls,
  ...cartCalls,
  ...addressCalls,
  ...ordersCalls,
  ...afterSalesCalls,
  ...walletCalls,
  ...promotionsCalls,
  ...storeCalls,
  ...stockCalls,
  ...reportsCalls,
  ...materialsCalls,
  ...pointsCalls,
} satisfies Record<string, CallSpec>

export type Calls = typeof CALLS
export type CallName = keyof Calls
/** The typed data a call's reply carries once read. */
export type DataOf<N extends CallName> = Calls[N] extends CallSpec<infer _F, infer T, infer _D> ? T : never
/** The type of a call's request data (`CallData`, any record, for a row that does not say it). */
export type SendsOf<N extends CallName> = Calls[N] extends CallSpec<infer _F, infer _T, infer D> ? D : never

export type { CallData, CallForm, CallSpec, HttpVerb, Sends, ServerReply } from './contract'
export { appendsToPath, call, placeOf, sends } from './contract'
