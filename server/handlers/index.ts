import type { HandlerModule } from '../core/types'
import * as session from './session'
import * as account from './account'
import * as registration from './registration'
import * as storefront from './storefront'
import * as mallOrders from './mallOrders'
import * as catalog from './catalog'
import * as cart from './cart'
import * as orders from './orders'
import * as store from './store'
import * as address from './address'
import * as checkout from './checkout'
import * as profile from './profile'
import * as info from './info'
import * as categories from './categories'
import * as afterSales from './afterSales'
import * as stock from './stock'
import * as reports from './reports'
import * as points from './points'
import * as storeGoods from './storeGoods'
import * as storeOrders from './storeOrders'
import * as materials from './materials'
import * as wallet from './wallet'
import * as memberCorner from './memberCorner'
import * as promotions from './promotions'

/** Every area's handlers; one line per area. */
export const handlerModules: HandlerModule[] = [
  session,
  account,
  registration,
  storefront,
  mallOrders,
  catalog,
  cart,
  orders,
  store,
  address,
  checkout,
  profile,
  info,
  categories,
  afterSales,
  stock,
  reports,
  points,
  storeGoods,
  storeOrders,
  materials,
  wallet,
  memberCorner,
  promotions,
]
