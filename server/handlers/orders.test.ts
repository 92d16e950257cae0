// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { SampleBackend } from '../core/backend'
import { signedIn as signInAs, callService, servicePath } from '../core/testCaller'
import type { SampleUser } from '../core/types'
import { addMallOrder, findMallOrder, mallOrdersOf, payMallOrder, type StoredMallOrder } from './mallOrders'
import { DEPOSIT_PAID_NO_CANCEL, ORDER_NOT_FOUND, ORDER_STATE_CHANGED } from './orders'

/**
 * Months count from zero, so 5 is June and this instant prints as "2024-06-10 12:00:00". The
 * expected timestamps below are all worked out from it.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0)

/**
 * Pins the backend's clock to NOW, so `nowDate` in replies and the `acceptDate` set on receipt can
 * be compared exactly.
 */
const signedIn = (orgLv = 'gk') => signInAs(orgLv, { now: () => NOW })

/**
 * One loose shape serves every call here: `records` and `total` are optional because only the list
 * call fills them.
 */
type Reply = { status: number; message: string; data: Record<string, unknown> & { records?: Record<string, unknown>[]; total?: number } }

const call = (b: SampleBackend, auth: string, method: 'GET' | 'POST', path: string, data?: object) => callService<Reply>(b, auth, method, path, data)

/**
 * Reads the store directly instead of going through the list call, so expectations do not depend
 * on the handler being tested.
 */
const ordersOf = (b: SampleBackend, user: SampleUser) => mallOrdersOf(b.db, user.agencyId)
/**
 * Returns the newest match, since the store lists newest first. The cast hides `undefined`: if the
 * seed loses the wanted kind of order, the test breaks where it reads `orderId`.
 */
const firstWith = (b: SampleBackend, user: SampleUser, test: (o: StoredMallOrder) => boolean) => ordersOf(b, user).find(test) as StoredMallOrder

describe('sample mall orders', () => {
  it('every account holds orders in every state and every pre-sale stage, newest first', () => {
    const { b } = signedIn()
    for (const user of b.db.users) {
      const mine = ordersOf(b, user)
      // Comparing sets works in both directions: a state missing from the seed fails, and so does
      // a seeded state that is not listed here.
      expect(new Set(mine.map((o) => o.orderStatus))).toEqual(new Set([0, 10, 30, 40, 50, 60, 70, 90, 100]))
      const preSale = mine.filter((o) => o.orderType === 3)
      expect(new Set(preSale.map((o) => o.orderPreSaleStatus))).toEqual(new Set([1, 2, 3]))
      // Type 1 opens the balance window a number of days after the deposit, type 2 between fixed
      // dates.
      expect(new Set(preSale.map((o) => o.productInfo[0]?.preSaleAfterPaymentDateType))).toEqual(new Set([1, 2]))
      expect(mine.some((o) => o.productInfo.some((l) => l.suitId !== '' && l.isSample === 0))).toBe(true)
      expect(mine.some((o) => o.productInfo.some((l) => l.isSample !== 0))).toBe(true)
      expect(mine.some((o) => o.couponPrice !== null) && mine.some((o) => o.couponPrice === null)).toBe(true)
      expect(mine.some((o) => o.logisticsCost > 0) && mine.some((o) => o.logisticsCost === 0)).toBe(true)
      expect(mine.some((o) => o.rejectInfo.length > 0)).toBe(true)
      const created = mine.map((o) => o.createTime)
      // `sort` and `reverse` change an array in place, so a copy is sorted; otherwise `created`
      // would be compared with itself and always pass. Sorting as text works because the
      // timestamps have a fixed width with the largest unit first.
      expect([...created].sort().reverse()).toEqual(created)
    }
  })

  it('lists the signed-in member\'s orders by state, page by page, with the server time', async () => {
    const { b, auth, user } = signedIn()
    // An empty `orderStatus` means no filter. The seed gives each member 20 orders, so a page of
    // 10 is full while `total` still counts them all.
    const all = await call(b, auth, 'GET', 'mo-brisk-qxmall/productOrder?orderStatus=&current=1&pageSize=10')
    expect(all.status).toBe(0)
    expect(all.data.total).toBe(ordersOf(b, user).length)
    expect(all.data.records).toHaveLength(10)
    expect(all.data.records?.[0]).toMatchObject({ nowDate: '2024-06-10 12:00:00' })
    expect(all.data.records?.[0]).not.toHaveProperty('agencyId')
    const shipped = await call(b, auth, 'GET', 'mo-brisk-qxmall/productOrder?orderStatus=30&current=1&pageSize=10')
    // The seed holds two shipped orders per member, sent nine and three days ago; adding another
    // means changing this list.
    expect(shipped.data.records?.map((o) => o.orderStatus)).toEqual([30, 30])
    // "待发货" asks for 10 only: the group-buy order waiting for its group is not among them
    const paid = await call(b, auth, 'GET', 'mo-brisk-qxmall/productOrder?orderStatus=10&current=1&pageSize=10')
    // The handler compares whole strings, so "10" does not also match state 100.
    expect(paid.data.records?.every((o) => o.orderStatus === 10)).toBe(true)
  })

  it('shows an order of the member by its id (encoded in the path), and no other member\'s', async () => {
    const { b, auth, user } = signedIn()
    const own = ordersOf(b, user)[0] as StoredMallOrder
    const detail = await call(b, auth, 'GET', `mo-brisk-qxmall/productOrder/${own.orderId}`)
    // The store keeps `orderId` as a string but the parsed reply carries a BigInt, hence the
    // conversion before comparing.
    expect(detail.data).toMatchObject({ orderId: BigInt(own.orderId), orderSerial: own.orderSerial, nowDate: '2024-06-10 12:00:00' })
    // the order detail hands its order on by its number (with a trailing "D" at a deposit stage)
    for (const key of [own.orderSerial, `${own.orderSerial}D`]) expect((await call(b, auth, 'GET', `mo-brisk-qxmall/productOrder/${key}`)).data).toMatchObject({ orderId: BigInt(own.orderId) })
    const other = b.db.mallOrders.find((o) => o.agencyId !== user.agencyId) as StoredMallOrder
    // Another member's order gets the same answer as a missing one, so the reply does not reveal
    // that the id exists.
    expect(await call(b, auth, 'GET', `mo-brisk-qxmall/productOrder/${other.orderId}`)).toMatchObject({ status: 1, message: ORDER_NOT_FOUND })
    // Encoding the slashes keeps the whole text one path parameter, which then matches no order.
    expect(await call(b, auth, 'GET', `mo-brisk-qxmall/productOrder/${encodeURIComponent(`${own.orderId}/../x`)}`)).toMatchObject({ status: 1 })
    // Calls the backend without a token. The 401 is the HTTP status, while the 0 and 1 checked
    // elsewhere are the `status` field of the reply body.
    expect((await b.handle({ method: 'GET', url: `/prod-api/mo-brisk-qxmall/productOrder/${own.orderId}` })).status).toBe(401)
  })

  it('cancels an unpaid order and confirms the receipt of a shipped one; refuses every other change', async () => {
    const { b, auth, user } = signedIn()
    // Pre-sale orders also sit in state 0 until fully paid, so the null stage is needed to pick an
    // ordinary one.
    const unpaid = firstWith(b, user, (o) => o.orderStatus === 0 && o.orderPreSaleStatus === null)
    const edit = (orderId: string, orderStatus: number) => call(b, auth, 'POST', servicePath('editOrder'), { orderId, orderStatus })
    expect((await edit(unpaid.orderId, 70)).status).toBe(0)
    expect(findMallOrder(b.db, unpaid.orderId)?.orderStatus).toBe(70)
    // The order is now 70, no longer 0, so repeating the cancel is refused as a changed state.
    expect(await edit(unpaid.orderId, 70)).toMatchObject({ status: 1, message: ORDER_STATE_CHANGED })

    const shipped = firstWith(b, user, (o) => o.orderStatus === 30)
    expect((await edit(shipped.orderId, 40)).status).toBe(0)
    expect(findMallOrder(b.db, shipped.orderId)).toMatchObject({ orderStatus: 40, acceptDate: '2024-06-10 12:00:00' })

    // With the balance due the order is still in state 0, so it passes the state check and is
    // stopped by the stage check instead.
    const balanceDue = firstWith(b, user, (o) => o.orderPreSaleStatus === 2)
    expect(await edit(balanceDue.orderId, 70)).toMatchObject({ status: 1, message: DEPOSIT_PAID_NO_CANCEL })
    expect((await edit(firstWith(b, user, (o) => o.orderStatus === 10).orderId, 40)).status).toBe(1)
    // 10 is not a target the buyer may set, so this is refused whatever state the order is in.
    expect((await edit(firstWith(b, user, (o) => o.orderStatus === 0).orderId, 10)).status).toBe(1)
  })

  it('an order the checkout stores shows in the list, and its payment moves it on', async () => {
    const { b, auth, user } = signedIn()
    // The line gives no amount of its own; the list is expected to show 2 × 79 = 158. Created at
    // NOW, the order is newer than the seeded unpaid ones and comes first.
    const created = addMallOrder(b.db, { agencyId: user.agencyId, orderStatus: 0, productInfo: [{ productId: '10001', specificationId: '20001', productsCount: 2, productDiscountPrice: 79 }], realAmount: 158 }, NOW)
    const first = await call(b, auth, 'GET', 'mo-brisk-qxmall/productOrder?orderStatus=0&current=1&pageSize=10')
    expect(first.data.records?.[0]).toMatchObject({ orderId: BigInt(created.orderId), orderCount: 2, orderStatus: 0, createTime: '2024-06-10 12:00:00' })
    expect((first.data.records?.[0]?.productInfo as Record<string, unknown>[])[0]).toMatchObject({ realAmount: 158, isSample: 0, suitId: '' })
    expect(payMallOrder(b.db, `${created.orderId}D`, NOW)).toBe(true)
    expect(findMallOrder(b.db, created.orderId)).toMatchObject({ orderStatus: 10, payDate: '2024-06-10 12:00:00' })
    // The order has already left state 0, so a second payment reports false and does not count
    // twice.
    expect(payMallOrder(b.db, created.orderId, NOW)).toBe(false)
  })

  it('a pre-sale order pays its deposit, then its balance; a deposit that is the whole price pays it all', () => {
    const { b, user } = signedIn()
    // `as const` keeps the literal type 3, which would otherwise widen to number once the line is
    // held in a variable.
    const line = { productId: '10005', specificationId: '20009', preSaleFlag: 1, preSaleType: 2, preSaleAfterPaymentDateType: 1, preSaleAfterPaymentStartDay: 3 as const }
    const order = addMallOrder(b.db, { agencyId: user.agencyId, orderStatus: 0, productInfo: [line] }, NOW)
    expect(order).toMatchObject({ orderType: 3, orderPreSaleStatus: 1 })
    payMallOrder(b.db, order.orderId, NOW)
    // The deposit leaves the order unpaid and opens the balance window: 10 June plus 3 days is 13
    // June, and it closes 7 days later. `order` is the stored object itself, so the change shows
    // without another lookup.
    expect(order).toMatchObject({ orderStatus: 0, orderPreSaleStatus: 2, preSaleAfterPaymentStartTime: '2024-06-13 12:00:00', preSaleAfterPaymentEndTime: '2024-06-20 12:00:00' })
    payMallOrder(b.db, order.orderId, NOW)
    expect(order).toMatchObject({ orderStatus: 10, orderPreSaleStatus: 3 })
    // With `preSaleType` 1 nothing remains after the deposit, so one payment goes from stage 1
    // straight to 3.
    const whole = addMallOrder(b.db, { agencyId: user.agencyId, orderStatus: 0, productInfo: [{ ...line, preSaleType: 1 }] }, NOW)
    payMallOrder(b.db, whole.orderId, NOW)
    expect(whole).toMatchObject({ orderStatus: 10, orderPreSaleStatus: 3 })
  })

  it('serves the tracking page with the order it was given, escaped, and never the token', async () => {
    const { b } = signedIn()
    const page = await b.handle({ method: 'GET', url: '/static/logistics.html?orderId=%3Cb%3E880001&token=secret-token&time=1' })
    expect(page.status).toBe(200)
    expect(page.headers['content-type']).toMatch(/text\/html/)
    expect(page.headers['referrer-policy']).toBe('no-referrer')
    // `%3Cb%3E` decodes to `<b>`, and escaping writes each special character as its decimal code:
    // 60 for `<`, 62 for `>`.
    expect(String(page.body)).toContain('订单号：<span data-test="tracking-order">&#60;b&#62;880001</span>')
    expect(String(page.body)).not.toContain('secret-token')
  })
})
