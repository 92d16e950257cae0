// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { withNumericIds, type SampleBackend } from '../core/backend'
import { signedIn as signInAs, callService, servicePath } from '../core/testCaller'
import type { SampleUser } from '../core/types'
import { AfterSaleErrors, COURIERS, SAMPLE_CLIP_URL, afterSaleRowsOf } from './afterSales'
import { evaluationsOf } from './catalog'
import { addMallOrder, findMallOrder, serverDateTime, shifted, type StoredMallOrder } from './mallOrders'

/**
 * Months count from 0, so this is 10 June 2024 at noon, local time. A fixed moment lets the tests
 * compare stored times exactly.
 */
const NOW = new Date(2024, 5, 10, 12, 0, 0)

/**
 * Gives the backend a clock that stands still, so an application filed in a test is stamped with
 * `serverDateTime(NOW)` and sorts ahead of the seeded ones, which lie days back.
 */
const signedIn = (orgLv = 'hy') => signInAs(orgLv, { now: () => NOW })

/**
 * The open record part lets tests read any field of a reply; only the two lists that are indexed
 * or measured get a type of their own.
 */
type Reply = { status: number; message: string; data: Record<string, unknown> & { records?: Record<string, unknown>[]; rejectId?: string[] } }

const call = (b: SampleBackend, auth: string, method: 'GET' | 'POST', path: string, data?: object) => callService<Reply>(b, auth, method, path, data)

const LIST = servicePath('getReturnOrderList')
const DETAIL = servicePath('getReturnOrderDetail')
const CREATE = servicePath('createReject')
const UPDATE = servicePath('editReject')
const CANCEL = servicePath('cancelReject')

/** A received order of two lines inside the after-sales window. */
function receivedOrder(b: SampleBackend, user: SampleUser): StoredMallOrder {
  // The amounts add up: 200 + 100 for the lines and 8 for postage make 308. Status 40 is accepted
  // both for after-sales and for a first evaluation, so both groups of tests can start from here.
  // The two lines differ in count, 2 and 1, which lets a test apply for part of the first.
  return addMallOrder(
    b.db,
    {
      agencyId: user.agencyId,
      orderStatus: 40,
      realAmount: 308,
      logisticsCost: 8,
      acceptDate: serverDateTime(shifted(NOW, -1)),
      productInfo: [
        { productId: 'P1', specificationId: 'S1', productName: '面霜', productsCount: 2, productPrice: 100, realAmount: 200 },
        { productId: 'P2', specificationId: 'S2', productName: '精华', productsCount: 1, productPrice: 100, realAmount: 100 },
      ],
    },
    NOW,
  )
}

/**
 * One entry as the form sends it, for the whole line unless `fields`, spread last, says otherwise.
 * The type is sent as text although it is stored as a number, and the description holds characters
 * that a careless encoding would damage.
 */
function line(order: StoredMallOrder, index: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const l = order.productInfo[index]!
  return { orderId: order.orderId, orderProductId: l.orderProductId, productId: l.productId, productsCount: l.productsCount, rejectAmount: l.realAmount, refundReason: '7天无理由退款', refundText: 'a&b=c%d#e"f', rejectType: '1', rejectNo: 0, ...fields }
}

describe('sample after-sales applications', () => {
  it('every account holds applications in every state and kind, with and without a parcel, a deleted one and a refund with postage', () => {
    const { b } = signedIn()
    for (const user of b.db.users) {
      const rows = afterSaleRowsOf(b.db, user)
      const states = new Set(rows.map((r) => r.customerServiceStatus))
      // The second argument names the state in the failure message; without it a gap in the seeded
      // states would be hard to place.
      for (let s = 1; s <= 15; s++) expect(states, `state ${s}`).toContain(s)
      // A record counts as tracked when its parcel number is not null, so both halves, with and
      // without a parcel, can be asked for the same state.
      const tracked = (s: number, yes: boolean) => rows.some((r) => r.customerServiceStatus === s && (r.rejectExpressOrderNum !== null) === yes)
      expect([tracked(2, true), tracked(2, false), tracked(14, true), tracked(14, false)]).toEqual([true, true, true, true])
      // State 9 is needed for an exchange and for a refund, since one refused record could not
      // stand for both kinds.
      expect(rows.some((r) => r.customerServiceStatus === 9 && r.rejectType === 3) && rows.some((r) => r.customerServiceStatus === 9 && r.rejectType === 2)).toBe(true)
      expect(new Set(rows.map((r) => r.rejectType))).toEqual(new Set([1, 2, 3]))
      expect(rows.some((r) => r.isDelete === true)).toBe(true)
      expect(rows.some((r) => r.isRefundLogisticsCost === 1 && Number(r.logisticsCost) > 0)).toBe(true)
      expect(rows.some((r) => r.suitId !== '' && Number(r.suitCount) > 0)).toBe(true)
      // newest first
      const times = rows.map((r) => String(r.createTime))
      // `sort` works in place, hence the copy. The times are texts of fixed width, so sorting them
      // as text sorts them by time. Rows with equal times pass in either order here.
      expect([...times].sort().reverse()).toEqual(times)
    }
  })

  it('lists the member\'s lines page by page and shows one application by its number', async () => {
    const { b, auth, user } = signedIn()
    const page = await call(b, auth, 'GET', `${LIST}?pageSize=10&current=2`)
    expect(page.status).toBe(0)
    // Page 2 at 10 a page is rows 10 to 19. The ids in a reply are converted, so the expected rows
    // go through the same conversion before they are compared.
    expect(page.data.records).toEqual(withNumericIds(afterSaleRowsOf(b.db, user).slice(10, 20)))
    // This text belongs to the seeded application of three lines. All three records carry it, so
    // `find` yields one of them and the detail call must bring back the whole set.
    const three = afterSaleRowsOf(b.db, user).find((r) => r.refundText === '瓶身有裂纹 & 漏液，见图 #1')!
    const detail = await call(b, auth, 'GET', `${DETAIL}?orderId=${three.orderId}&rejectNo=${three.rejectNo}`)
    expect(detail.data.records).toHaveLength(3)
    expect(detail.data.rejectNo).toBe(three.rejectNo)
    expect((await call(b, auth, 'GET', `${DETAIL}?orderId=${three.orderId}&rejectNo=99`)).message).toBe(AfterSaleErrors.notFound)
    // another member's application reads as missing
    const other = signedIn('gk')
    // The order belongs to `user` but is looked up in the second backend, where another account is
    // signed in. Both backends hold the same seeded accounts, so the refusal comes from the owner
    // check and not from a missing order.
    const mine = afterSaleRowsOf(other.b.db, user)[0]!
    expect((await call(other.b, other.auth, 'GET', `${DETAIL}?orderId=${mine.orderId}&rejectNo=${mine.rejectNo}`)).status).toBe(1)
  })

  it('numbers a new application itself, keeps what was sent on the order, and refuses more than is open', async () => {
    const { b, auth, user } = signedIn()
    const order = receivedOrder(b, user)
    // Raises the order's highest number to 3. The record names no real line and is in state 11, so
    // it holds no units and the counts below are unaffected.
    order.rejectInfo.push({ rejectNo: 3, orderProductId: 'gone', productsCount: 1, customerServiceStatus: 11 })
    // the form sends the highest number so far, not the next
    const created = await call(b, auth, 'POST', CREATE, { rejectEditInfo: [line(order, 0, { productsCount: 1, rejectAmount: 100, rejectNo: 3 })] })
    expect(created.status).toBe(0)
    expect(created.data.rejectId).toHaveLength(1)
    const stored = order.rejectInfo.at(-1)!
    // The number is 4 although 3 was sent, type 1 starts in state 2, and the description comes
    // back character for character.
    expect(stored).toMatchObject({ rejectNo: 4, rejectType: 1, customerServiceStatus: 2, productsCount: 1, rejectAmount: 100, refundText: 'a&b=c%d#e"f', createTime: serverDateTime(NOW) })
    expect(afterSaleRowsOf(b.db, user)[0]).toMatchObject({ rejectId: created.data.rejectId?.[0], orderId: order.orderId })
    // the order's detail carries the record, so the order pages count it
    const detail = await call(b, auth, 'GET', `mo-brisk-qxmall/productOrder/${order.orderId}`)
    // Two records: the one planted above and the one just created.
    expect((detail.data.rejectInfo as unknown[]).length).toBe(2)
    // one unit is left on the first line
    expect((await call(b, auth, 'POST', CREATE, { rejectEditInfo: [line(order, 0, { productsCount: 2 })] })).message).toBe(AfterSaleErrors.tooMany)
    // The type is checked before the reason and the lines, so this entry fails on the type alone,
    // and the next one, with a valid type, fails on its reason.
    expect((await call(b, auth, 'POST', CREATE, { rejectEditInfo: [line(order, 1, { rejectType: '4' })] })).message).toBe(AfterSaleErrors.noType)
    expect((await call(b, auth, 'POST', CREATE, { rejectEditInfo: [line(order, 1, { refundReason: '不想要了' })] })).message).toBe(AfterSaleErrors.noReason)
    expect((await call(b, auth, 'POST', CREATE, { rejectEditInfo: [] })).message).toBe(AfterSaleErrors.noLines)
    // an amount above what the line paid is cut to it
    const refund = await call(b, auth, 'POST', CREATE, { rejectEditInfo: [line(order, 1, { rejectType: '2', rejectAmount: 999 })] })
    expect(refund.status).toBe(0)
    // Number 5 follows 4 directly, so the refused attempts in between used up no number. A refund
    // starts in state 1, and the 999 asked for became the 100 the line paid.
    expect(order.rejectInfo.at(-1)).toMatchObject({ rejectNo: 5, customerServiceStatus: 1, rejectAmount: 100 })
  })

  it('a change keeps counts, amounts and kind; a withdrawal frees the lines; a refused or closed one cannot be changed', async () => {
    const { b, auth, user } = signedIn()
    const order = receivedOrder(b, user)
    const created = await call(b, auth, 'POST', CREATE, { rejectEditInfo: [line(order, 0), line(order, 1)] })
    const ids = created.data.rejectId as string[]
    // The entries also carry a count, an amount and a type that differ from the stored ones, to
    // show that a change ignores them.
    const change = ids.map((rejectId) => ({ rejectId, refundReason: '商品有质量问题', refundText: '新的说明', rejectEvidencePath1: '/files/x/a.png', productsCount: 1, rejectAmount: 1, rejectType: 2 }))
    expect((await call(b, auth, 'POST', UPDATE, { rejectEditInfo: change })).status).toBe(0)
    // Only the reason, text and picture moved. The counts 2 and 1, the amounts 200 and 100 and
    // type 1 are still those of the original application.
    expect(order.rejectInfo.map((r) => [r.refundReason, r.refundText, r.rejectEvidencePath1, r.productsCount, r.rejectAmount, r.rejectType])).toEqual([
      ['商品有质量问题', '新的说明', '/files/x/a.png', 2, 200, 1],
      ['商品有质量问题', '新的说明', '/files/x/a.png', 1, 100, 1],
    ])
    // The order had no records before, so its first application is number 1. One call withdraws
    // both of its lines.
    expect((await call(b, auth, 'POST', CANCEL, { orderId: order.orderId, rejectNo: 1, rejectType: 1 })).status).toBe(0)
    expect(order.rejectInfo.map((r) => r.customerServiceStatus)).toEqual([11, 11])
    // State 11 is outside the open states, so a second withdrawal is refused, and so is the change
    // that follows, even though its body was accepted earlier.
    expect((await call(b, auth, 'POST', CANCEL, { orderId: order.orderId, rejectNo: 1, rejectType: 1 })).message).toBe(AfterSaleErrors.changed)
    expect((await call(b, auth, 'POST', UPDATE, { rejectEditInfo: change })).message).toBe(AfterSaleErrors.changed)
    // the whole order is open again
    expect((await call(b, auth, 'POST', CREATE, { rejectEditInfo: [line(order, 0)] })).status).toBe(0)
  })

  it('stores the return parcel on every line named, with any of the 35 couriers and no other', async () => {
    const { b, auth, user } = signedIn()
    expect(COURIERS).toHaveLength(35)
    const order = receivedOrder(b, user)
    const ids = (await call(b, auth, 'POST', CREATE, { rejectEditInfo: [line(order, 0), line(order, 1)] })).data.rejectId as string[]
    // Storing a parcel leaves the state as it is, so the same lines accept a new courier on each
    // round, and the last name in the list is the one that remains.
    for (const company of COURIERS) {
      const reply = await call(b, auth, 'POST', UPDATE, { rejectEditInfo: ids.map((rejectId) => ({ rejectExpressOrderNum: 'SF 001', rejectExpressCompany: company, rejectId })) })
      expect(reply.status, company).toBe(0)
    }
    expect(order.rejectInfo.map((r) => [r.rejectExpressOrderNum, r.rejectExpressCompany])).toEqual([
      ['SF 001', '德邦物流'],
      ['SF 001', '德邦物流'],
    ])
    // The number is filled in, so only the unknown courier can be the cause of the refusal.
    const other = await call(b, auth, 'POST', UPDATE, { rejectEditInfo: [{ rejectExpressOrderNum: '1', rejectExpressCompany: '某某快递', rejectId: ids[0] }] })
    expect(other.message).toBe(AfterSaleErrors.noCourier)
    // The number is checked before the courier; this entry has a valid courier and fails on the
    // empty number.
    const empty = await call(b, auth, 'POST', UPDATE, { rejectEditInfo: [{ rejectExpressOrderNum: '', rejectExpressCompany: '顺丰速运', rejectId: ids[0] }] })
    expect(empty.message).toBe(AfterSaleErrors.noNumber)
    // a refund only sends nothing back
    const refund = (await call(b, auth, 'POST', CREATE, { rejectEditInfo: [line(receivedOrder(b, user), 0, { rejectType: '2' })] })).data.rejectId as string[]
    const parcel = await call(b, auth, 'POST', UPDATE, { rejectEditInfo: [{ rejectExpressOrderNum: '1', rejectExpressCompany: '顺丰速运', rejectId: refund[0] }] })
    // A refund sits in state 1, which does not wait for a parcel. The state is checked first, so
    // the valid number and courier make no difference.
    expect(parcel.message).toBe(AfterSaleErrors.changed)
  })

  it('answers the return addresses with the one marked', async () => {
    const { b, auth } = signedIn()
    const reply = await call(b, auth, 'GET', servicePath('getRejectAddress'))
    // Exactly one address may be marked; none or two would leave the choice of default unclear.
    expect(reply.data.records?.filter((r) => r.defaultFlag === 1)).toHaveLength(1)
  })
})

describe('sample evaluations', () => {
  it('every product has evaluations, one with a video that the file host serves, a follow-up and the seller\'s reply', async () => {
    const { b, auth } = signedIn()
    const reply = await call(b, auth, 'GET', 'mo-brisk-qxmall/evaluation/10001?current=1&pageSize=20')
    const records = reply.data.records ?? []
    // All three traits must be on the same evaluation; `some` with one condition each would also
    // pass if they were spread over several.
    expect(records.some((r) => r.evaluationUrl1 === SAMPLE_CLIP_URL && r.addCommentDate !== '' && r.evaluationReplyText !== '')).toBe(true)
    expect(records.some((r) => String(r.evaluationUrl1).endsWith('.png'))).toBe(true)
    // The author's member code is kept in the store but must not appear in an answer.
    expect(records[0]).not.toHaveProperty('agencyId')
    // Fetches the address named by the seeded evaluations, which ties the records to the stored
    // file: a changed id or name on one side only would fail here.
    const clip = await b.handle({ method: 'GET', url: SAMPLE_CLIP_URL })
    expect(clip.status).toBe(200)
    expect(clip.headers['content-type']).toBe('video/webm')
    expect((clip.body as Buffer).subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))
    // With no product in the path the answer is an empty page, not every evaluation there is.
    expect((await call(b, auth, 'GET', 'mo-brisk-qxmall/evaluation/?current=1&pageSize=6')).data.records).toEqual([])
  })

  it('an evaluation moves the order to evaluated and shows first in the product\'s list; the follow-up is added once', async () => {
    const { b, auth, user } = signedIn()
    const order = receivedOrder(b, user)
    // The second product starts with 0 points, which counts as not rated, so the first attempt is
    // refused although the first product and the store points are valid.
    const body = {
      orderId: order.orderId,
      evaluateDate: '2024-06-10 12:00:00',
      evaluationText: '很好',
      evaluationUrl1: '/files/abc/1.png',
      evaluationUrl2: '',
      evaluationUrl3: '',
      logisticsServicePoint: 4,
      serviceQualityPoint: 5,
      productInfo: [
        { productId: 'P1', productName: '面霜', specificationName: '', descriptionMatchPoint: 5 },
        { productId: 'P2', productName: '精华', specificationName: '', descriptionMatchPoint: 0 },
      ],
    }
    expect((await call(b, auth, 'POST', servicePath('evaluationCreate'), body)).message).toBe(AfterSaleErrors.rateAll)
    // Raising this one rating makes the same body acceptable, which also shows that the refused
    // attempt left the order's status untouched.
    body.productInfo[1]!.descriptionMatchPoint = 3
    expect((await call(b, auth, 'POST', servicePath('evaluationCreate'), body)).status).toBe(0)
    expect(findMallOrder(b.db, order.orderId)).toMatchObject({ orderStatus: 60, addCommentFlg: 0 })
    const list = await call(b, auth, 'GET', 'mo-brisk-qxmall/evaluation/P1?current=1&pageSize=6')
    expect(list.data.records?.[0]).toMatchObject({ nickName: user.nickName, descriptionMatchPoint: 5, evaluationText: '很好', evaluationUrl1: '/files/abc/1.png' })
    // The goods page reads a separate list in the catalogue, so the new evaluation must arrive
    // there too. Its two empty picture fields are dropped, leaving one image.
    expect(evaluationsOf(b.db, 'P1')[0]).toMatchObject({ evaluationText: '很好', evaluationImages: ['/files/abc/1.png'] })
    // The order is now at 60, and a first evaluation is taken only at 40.
    expect((await call(b, auth, 'POST', servicePath('evaluationCreate'), body)).message).toBe(AfterSaleErrors.notEvaluable)

    // A follow-up names the order but no product. It is read back through P2 to show that it
    // reaches the evaluations of every line, not just the first.
    const follow = { orderId: order.orderId, addCommentDate: '2024-06-11 09:00:00', addComment: '追评', addEvaluationUrl1: '/files/abc/2.webm', addEvaluationUrl2: '', addEvaluationUrl3: '' }
    expect((await call(b, auth, 'POST', servicePath('evaluationAddComment'), follow)).status).toBe(0)
    expect(findMallOrder(b.db, order.orderId)?.addCommentFlg).toBe(1)
    const again = await call(b, auth, 'GET', 'mo-brisk-qxmall/evaluation/P2?current=1&pageSize=6')
    expect(again.data.records?.[0]).toMatchObject({ addComment: '追评', addCommentDate: '2024-06-11 09:00:00', addEvaluationUrl1: '/files/abc/2.webm' })
    // The first follow-up set `addCommentFlg` to 1, which closes the order to another.
    expect((await call(b, auth, 'POST', servicePath('evaluationAddComment'), follow)).message).toBe(AfterSaleErrors.notEvaluable)
  })
})
