/**
 * The goods area's measurement: from the home page (signed in, its package preloads the goods
 * page's package in the background) a push to the goods page of a product, timed to the goods
 * page's first draw, median of three phones.
 */
import type { Scenario } from '../bench'
import { pushFromHome } from '../bench'

const GOODS = '/packageA/pages/goodsDetails/goodsDetails?productId=10001'

export const scenarios: Scenario[] = [pushFromHome('home → goods page', GOODS)]
