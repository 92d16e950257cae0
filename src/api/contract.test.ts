/**
 * The contract against what a server may really send: every row's reader over malformed data
 * and over 19-digit ids sent as JSON numbers, every row's request data at the sample backend
 * malformed, and a 19-digit id through the whole wire, in and out.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createBackend, issueToken } from '../../server/core/backend'
import { overrideSettings } from '@/config/settings'
import { installDevice } from '@/platform/device'
import { createFakeDevice } from '@/platform/device/fake'
import { createWebHttp } from '@/platform/device/web/http'
import { $http } from '@/utils/http'
import { CALLS, type CallData, type CallName, type Calls, type SendsOf } from './index'
import { parseJson, toJson } from './wire'

const NAMES = Object.keys(CALLS) as CallName[]
const LONG = 9223372036854775807n

/** A record that answers every field with `value`, whatever the reader asks for. */
function everyField(value: unknown): Record<string, unknown> {
  return new Proxy({}, { get: (_target, key) => (key === 'toJSON' || typeof key === 'symbol' ? undefined : value), has: () => true })
}

const MALFORMED: [label: string, value: unknown][] = [
  ['nothing', undefined],
  ['null', null],
  ['a text', 'x'],
  ['a number', 7],
  ['a 19-digit number', LONG],
  ['a list of junk', [null, 'x', 3, [], LONG]],
  ['a record of junk', { records: 'x', id: {}, productInfo: 7, data: [] }],
  ['every field null', everyField(null)],
  ['every field a list of junk', everyField([null, 1, 'x'])],
  ['every field a record of 19-digit ids', everyField(everyField(LONG))],
]

/** The id fields of what a reader gave (`id` and names ending in "Id"), with their values. */
function idFields(value: unknown, out: [string, unknown][] = [], depth = 0): [string, unknown][] {
  if (depth > 6 || typeof value !== 'object' || value === null) return out
  for (const [k, v] of Object.entries(value)) {
    if (k === 'id' || /[a-z]Id$/.test(k)) out.push([k, v])
    idFields(v, out, depth + 1)
  }
  return out
}

describe('every row of the contract reads what it gets', () => {
  it.each(NAMES)('%s: malformed data never throws, and gives the value of a reply without data for nothing', (name) => {
    const read = CALLS[name].read
    const empty = read(undefined)
    expect(read(null) === null || typeof read(null) !== 'undefined').toBe(true)
    for (const [label, value] of MALFORMED) expect(() => read(value), label).not.toThrow()
    // reading twice gives the same: readers keep no state of their own
    expect(read(undefined)).toEqual(empty)
  })

  it.each(NAMES)('%s: an id sent as a 19-digit JSON number keeps every digit', (name) => {
    const read = CALLS[name].read
    for (const value of [everyField(LONG), { records: [everyField(LONG)], data: everyField(LONG) }, [everyField(LONG)]]) {
      for (const [field, id] of idFields(read(value))) {
        // an id field reads the number as it came (a bigint), or its full text where the row reads it
        // as text; nothing (null, "", []) where the value held none
        for (const one of Array.isArray(id) ? id : [id]) expect([LONG, String(LONG), '', null], `${name}.${field}`).toContainEqual(one)
      }
    }
  })
})

describe('every row of the contract, malformed at the sample backend', () => {
  const backend = createBackend()
  const user = backend.db.users.find((u) => u.orgLv === 'jxs')
  if (!user) throw new Error('no store user in the sample data')
  const token = issueToken(backend.db, user)
  const fieldsOf = (value: unknown) => Object.fromEntries(['id', 'orderId', 'productInfo', 'rejectEditInfo', 'addInfo', 'updateInfo', 'ids', 'goodsList', 'buyerInfo', 'ccId', 'customerUserId', 'type', 'realAmount', 'current', 'pageSize'].map((k) => [k, value]))
  const BODIES: [string, unknown][] = [
    ['a list', []],
    ['a record of wrong types', fieldsOf({ x: [LONG] })],
    ['a record of junk lists', fieldsOf([null, 'x', 3, LONG])],
    ['a record of 19-digit ids', fieldsOf(LONG)],
  ]

  it.each(NAMES)('%s: refuses clearly, never with a crash', async (name) => {
    const spec = CALLS[name]
    const path = spec.path + (spec.form === 'data' || spec.form === 'none' || spec.form === 'appleId' ? '' : String(LONG))
    for (const [label, data] of BODIES) {
      const query = spec.verb === 'GET' && !Array.isArray(data) ? `?${new URLSearchParams(Object.entries(data as object).map(([k, v]) => [k, toJson(v) ?? '']))}` : ''
      const answer = await backend.handle({
        method: spec.verb,
        url: `/prod-api/${path}${query}`,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: spec.verb === 'POST' ? toJson(data) : undefined,
      })
      expect(answer.status, label).not.toBe(500)
      // whatever came back is a JSON answer the request path reads
      if (answer.status === 200) expect(typeof (answer.body as { status?: unknown }).status, label).toBe('number')
    }
  })

  it('refuses a body that is no record with HTTP 400 and a message', async () => {
    for (const body of ['"x"', '7', 'null', '9223372036854775807']) {
      const answer = await backend.handle({ method: 'POST', url: '/prod-api/mo-brisk-qxmall/productOrder/create', headers: { authorization: `Bearer ${token}` }, body })
      expect(answer).toMatchObject({ status: 400, body: { message: '请求数据格式有误' } })
    }
  })
})

describe('request data types', () => {
  it('a misspelt, missing or mistyped field does not compile at the call', () => {
    const sent: unknown[] = []
    const never = (f: () => unknown) => sent.push(f)
    // @ts-expect-error the field is orderCount
    never(() => $http.buyItemUpdate({ addInfo: [{ suitId: '', productSpecificationId: 201n, orderCnt: 1 }] }))
    // @ts-expect-error the order status is missing
    never(() => $http.editOrder({ orderId: 880001n }))
    // @ts-expect-error an id is never a JS number: it is sent as it was read (Id)
    never(() => $http.editShopcart({ ids: [{ id: 9001 }] }))
    // @ts-expect-error 5 is no type of the customer query
    never(() => $http.customersIncipient({ type: 5 }))
    // @ts-expect-error the confirmation takes the hand-over lines under productInfo
    never(() => $http.shopcart_orderData({ lines: [] }))
    // @ts-expect-error a call that sends nothing takes no field
    never(() => $http.wxLogin({ anything: 1 }))
    never(() => $http.getOpenId())
    never(() => $http.editShopcart({ ids: [{ id: 9001n }, { id: 'L9002' }] }))
    expect(sent).toHaveLength(8)
  })

  it('every row whose method takes data says its type', () => {
    type Same<A, B> = (<X>() => X extends A ? 1 : 2) extends <X>() => X extends B ? 1 : 2 ? true : false
    type TakesData = 'data' | 'appleId' | 'dataThenId' | 'idThenData' | `record:${string}`
    type Untyped = { [N in CallName]: Calls[N]['form'] extends TakesData ? (Same<SendsOf<N>, CallData> extends true ? N : never) : never }[CallName]
    // a name here is a row that would take any record
    expectTypeOf<Untyped>().toBeNever()
  })
})

describe('a 19-digit id through the whole wire', () => {
  let bodies: string[] = []
  beforeEach(() => {
    setActivePinia(createPinia())
    overrideSettings({ serverOrigin: 'https://api.qx.example', inHousePrefix: '172.30' })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    bodies = []
    const fake = installDevice(createFakeDevice())
    fake.http = createWebHttp({
      timeouts: { request: 1000, uploadFile: 1000, downloadFile: 1000 },
      fetch: async (_url, init) => {
        if (typeof init?.body === 'string') bodies.push(init.body)
        return new Response('{"status":0,"code":"","message":"","data":{"customerUserId":9223372036854775807,"memberCode":"QX20239001","memberType":1,"records":[{"id":9223372036854775806,"ccId":"9223372036854775805"}]}}')
      },
    })
  })

  it('reads the number with every digit and sends it back as the same JSON number; text stays text', async () => {
    const found = await $http.customerInfo('9223372036854775807')
    expect(found.data?.customerUserId).toBe(LONG)
    await $http.storeCartSettlement({ staffId: 'QX1', staffName: '', jxsId: 'QX1', jxsName: '', customerUserId: found.data?.customerUserId ?? '', userName: '', goodsList: [], orgLv: 'jxs', loginId: 'QX1', loginName: '' })
    expect(bodies[0]).toContain('"customerUserId":9223372036854775807,')
    // a reply kept as it came keeps every digit too, and its text ids stay text
    const kept = await $http.wxLogin({})
    expect(toJson(kept.data)).toContain('"records":[{"id":9223372036854775806,"ccId":"9223372036854775805"}]')
    expect(parseJson(toJson(kept.data) ?? '')).toEqual(kept.data)
  })
})
