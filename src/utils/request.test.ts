import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { overrideSettings } from '@/config/settings'
import { installDevice } from '@/platform/device'
import type { HttpRequest, HttpResponse } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import { useAppStore } from '@/store'
import {
  installUnhandledRejectionGuard,
  interfaceUrl,
  isReportedFailure,
  request,
  serviceUrl,
  shareUrl,
  UNREADABLE_REPLY_CODE,
} from './request'

const ORIGIN = 'https://api.qx.example'
const CREDENTIAL = 'cXhhcHA6cXhhcHBfc2VjcmV0'

let fake: FakeDevice
let restoreSettings: () => void

function answer(statusCode: number, data: unknown): (req: HttpRequest) => Promise<HttpResponse> {
  return async () => ({ statusCode, data, headers: {} })
}

/** A handler whose answers the test releases one by one. */
function heldAnswers() {
  const pending: ((res: HttpResponse) => void)[] = []
  const handler = (): Promise<HttpResponse> => new Promise((resolve) => pending.push(resolve))
  return { handler, release: (i: number, data: unknown = { status: 0, data: null }) => pending[i]?.({ statusCode: 200, data, headers: {} }) }
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installDevice(createFakeDevice())
  restoreSettings = overrideSettings({ serverOrigin: ORIGIN, clientCredential: CREDENTIAL, inHousePrefix: '172.30' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  restoreSettings()
})

describe('addresses', () => {
  it.each([
    ['https://api.qx.example', '172.30', 'https://api.qx.example/prod-api/'],
    ['http://172.30.8.15:9527', '172.30', 'http://172.30.8.15:9527/'],
    ['http://172.31.8.15', '172.30', 'http://172.31.8.15/prod-api/'],
    ['http://10.0.0.2', '', 'http://10.0.0.2/prod-api/'],
  ])('origin %s with prefix "%s" has the interface at %s', (serverOrigin, inHousePrefix, expected) => {
    overrideSettings({ serverOrigin, inHousePrefix })
    expect(interfaceUrl()).toBe(expected)
    expect(serviceUrl()).toBe(serverOrigin)
    expect(shareUrl()).toBe(`${serverOrigin}/h5/`)
  })
})

describe('what is sent', () => {
  it('sends the client credential before sign-in and the stored token after, with the language header', async () => {
    fake.http.handler = answer(200, { status: 0, data: null })
    await request('mo-brisk-qxmall/customers/customerPosition', 'get', {}, true)
    fake.storage.set('token', 'Bearer abc.def')
    await request('mo-brisk-qxmall/customers/customerPosition', 'get', {}, true)
    const [before, after] = fake.http.requests
    expect(before?.headers).toMatchObject({ Authorization: `Basic ${CREDENTIAL}`, Cookie_lang: 'zh_CN' })
    expect(after?.headers?.Authorization).toBe('Bearer abc.def')
    expect(after?.timeout).toBe(120000)
  })

  it('puts GET data on the query, URL-encoded, and POST data in a JSON body', async () => {
    fake.http.handler = answer(200, { status: 0, data: null })
    await request('mo-brisk-qxmall/product/productAppList', 'get', { current: 1, name: 'a&b=c 面霜', skip: undefined, none: null })
    await request('mo-brisk-qxmall/buyItem/update', 'post', { id: 7, count: 2 })
    const [get, post] = fake.http.requests
    expect(get).toMatchObject({ method: 'GET', url: `${ORIGIN}/prod-api/mo-brisk-qxmall/product/productAppList?current=1&name=a%26b%3Dc%20%E9%9D%A2%E9%9C%9C&none=` })
    expect(get?.data).toBeUndefined()
    expect(post).toMatchObject({ method: 'POST', url: `${ORIGIN}/prod-api/mo-brisk-qxmall/buyItem/update`, data: { id: 7, count: 2 } })
    expect(post?.headers?.['Content-Type']).toBe('application/json')
  })
})

describe('outcomes', () => {
  it.each([
    { what: 'success', status: 200, body: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: { a: 1 } }, path: 'mo-brisk-qxmall/x', dialog: null },
    { what: 'a refusal', status: 200, body: { status: 1, code: 'Msg.FAIL', message: '库存不足', data: null }, path: 'mo-brisk-qxmall/x', dialog: ['温馨提醒', '库存不足'] },
    { what: 'a refusal the caller explains', status: 200, body: { status: 1, code: 'Msg.QXMALL.ERR.012', message: '已领取', data: null }, path: 'mo-brisk-qxmall/x', dialog: null },
    {
      what: 'a refused Apple sign-in, whatever its code',
      status: 200,
      body: { status: 1, code: 'Msg.QXMALL.ERR.012', message: '未绑定', data: null },
      path: 'mo-brisk-uaa/login/appleId',
      dialog: ['', '首次使用苹果账号登录，请通过微信或账号密码登录并在设置中绑定Apple ID账号'],
    },
  ])('resolves $what with the reply', async ({ status, body, path, dialog }) => {
    fake.http.handler = answer(status, body)
    const reply = await request(path, 'post', {})
    const store = useAppStore()
    expect(reply).toMatchObject(body)
    expect(store.showLoading).toBe(false)
    expect(store.showErrorModal).toBe(dialog !== null)
    if (dialog) expect([store.errorTitle, store.errorText]).toEqual(dialog)
  })

  it.each([
    [429, '服务器繁忙', '当前访问人数太多了，请稍后再试'],
    [503, '服务器错误', '服务器当前不可用，请稍后再试'],
    [404, '服务器错误', '服务器出错了，请稍后再试'],
    [500, '服务器错误', '服务器出错了，请稍后再试'],
  ])('rejects HTTP %i with the answer and shows "%s"', async (status, title, text) => {
    fake.storage.set('token', 'Bearer t')
    fake.http.handler = answer(status, { message: 'x' })
    const rejected = await request('mo-brisk-qxmall/x', 'get').catch((e: unknown) => e)
    const store = useAppStore()
    expect(rejected).toMatchObject({ statusCode: status })
    expect(isReportedFailure(rejected)).toBe(true)
    expect([store.showErrorModal, store.errorTitle, store.errorText, store.loginInvalid, store.showLoading]).toEqual([true, title, text, false, false])
    expect(fake.storage.get('token')).toBe('Bearer t')
  })

  it('ends the session on HTTP 401: only the consent mark stays, credentials go, the dialog asks to sign in again', async () => {
    fake.storage.set('token', 'Bearer t')
    fake.storage.set('orgLv', 'jxs')
    fake.storage.set('username', '13800000004')
    await fake.credentials.set('password', 'secret1')
    await fake.credentials.set('userData', '{"agencyId":"A1","password":"p"}')
    await fake.credentials.set('unrelated', 'kept')
    fake.http.handler = answer(401, { status: 401 })
    const rejected = await request('mo-brisk-qxmall/x', 'get').catch((e: unknown) => e)
    const store = useAppStore()
    expect(isReportedFailure(rejected)).toBe(true)
    expect(fake.storage.keys()).toEqual(['isReadPolicy'])
    expect(fake.storage.get('isReadPolicy')).toBe('1')
    expect([...fake.credentials.entries.keys()]).toEqual(['unrelated'])
    expect([store.errorTitle, store.errorText, store.showErrorModal, store.loginInvalid]).toEqual(['登陆信息失效', '请重新登录', true, true])
  })

  it('shows the network toast and no dialog when no answer comes, and lowers the flag', async () => {
    fake.http.handler = () => Promise.reject({ errMsg: 'request:fail timeout', kind: 'timeout' })
    const store = useAppStore()
    const call = request('mo-brisk-qxmall/x', 'get')
    expect(store.showLoading).toBe(true)
    const rejected = await call.catch((e: unknown) => e)
    expect(rejected).toMatchObject({ kind: 'timeout' })
    expect(isReportedFailure(rejected)).toBe(true)
    expect(fake.toasts).toEqual([{ title: '网络连接失败，请检查网络设置', icon: 'none' }])
    expect([store.showErrorModal, store.showLoading]).toEqual([false, false])
  })

  it('treats a thrown non-record failure as no answer', async () => {
    fake.http.handler = () => Promise.reject('socket hang up')
    const rejected = await request('mo-brisk-qxmall/x', 'get').catch((e: unknown) => e)
    expect(rejected).toMatchObject({ kind: 'network' })
    expect(isReportedFailure(rejected)).toBe(true)
  })

  it.each([
    ['a null body', null],
    ['an empty body', ''],
    ['a non-JSON body', '<html>502 Bad Gateway</html>'],
    ['a reply without status', { data: { a: 1 } }],
    ['a status that is not a number', { status: '0', data: null }],
    ['a list', [1, 2]],
  ])('resolves %s of HTTP 200 as a failed reply and reports it', async (_what, body) => {
    fake.http.handler = answer(200, body)
    const reply = await request('mo-brisk-qxmall/x', 'get')
    const store = useAppStore()
    expect(reply).toEqual({ status: -1, code: UNREADABLE_REPLY_CODE, message: '服务器出错了，请稍后再试', data: null })
    expect([store.showErrorModal, store.errorTitle, store.showLoading]).toEqual([true, '服务器错误', false])
  })

  it('fills a reply without code, message or data with empty values', async () => {
    fake.http.handler = answer(200, { status: 1, extra: 5 })
    const reply = await request('mo-brisk-qxmall/x', 'get')
    expect(reply).toEqual({ status: 1, code: '', message: '', data: null, extra: 5 })
    expect(useAppStore().errorText).toBe('')
  })

  it('shows the last failure when two come while the dialog is open', async () => {
    fake.http.handler = answer(200, { status: 1, code: 'F', message: '第一个' })
    await request('mo-brisk-qxmall/a', 'get')
    fake.http.handler = answer(500, {})
    await request('mo-brisk-qxmall/b', 'get').catch(() => undefined)
    const store = useAppStore()
    expect([store.errorTitle, store.errorText]).toEqual(['服务器错误', '服务器出错了，请稍后再试'])
  })
})

describe('the loading flag', () => {
  it('is one boolean: the first answer lowers it while another call still runs', async () => {
    const held = heldAnswers()
    fake.http.handler = held.handler
    const store = useAppStore()
    const first = request('mo-brisk-qxmall/a', 'get')
    const second = request('mo-brisk-qxmall/b', 'get')
    expect(store.showLoading).toBe(true)
    held.release(0)
    await first
    expect(store.showLoading).toBe(false)
    held.release(1)
    await second
    expect(store.showLoading).toBe(false)
  })

  it('is never touched by a call without spinner, also when it fails', async () => {
    const store = useAppStore()
    store.showLoading = true
    fake.http.handler = answer(500, {})
    await request('mo-brisk-system/dict/data/multi', 'get', {}, true).catch(() => undefined)
    expect(store.showLoading).toBe(true)
    store.showLoading = false
    const held = heldAnswers()
    fake.http.handler = held.handler
    const call = request('mo-brisk-system/dict/data/multi', 'get', {}, true)
    expect(store.showLoading).toBe(false)
    held.release(0)
    await call
    expect(store.showLoading).toBe(false)
  })
})

describe('log lines', () => {
  it('carry the account of a sign-in but never its password, the tokens or the client credential', async () => {
    const lines: string[] = []
    const collect = (...args: unknown[]) => lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    vi.mocked(console.log).mockImplementation(collect)
    vi.mocked(console.warn).mockImplementation(collect)
    fake.http.handler = answer(200, {
      status: 0,
      data: { access_token: 'acc-7f3a9c1e5b', refresh_token: 'ref-2d8e4f6a0c', token_type: 'bearer', userName: '13800000004' },
    })
    await request('mo-brisk-uaa/login/app', 'post', { username: '13800000004', password: 'qx123456' })
    // A later call carries the stored token in its header; neither it nor a reply echoing it is logged.
    fake.storage.set('token', 'Bearer acc-7f3a9c1e5b')
    fake.http.handler = answer(200, { status: 0, data: { url: 'https://h5.example/live?token=acc-7f3a9c1e5b', records: [{ newPassword: 'n3wpass', oldPassword: 'o1dpass' }] } })
    await request('mo-brisk-qxmall/registerInfo/updatePassWord', 'post', { oldPassword: 'o1dpass', newPassword: 'n3wpass', userData: { password: 'p4ss' } })
    const all = lines.join('\n')
    expect(all).toContain('调用接口:')
    expect(all).toContain('接口传参:')
    expect(all).toContain('返回数据:')
    expect(all).toContain('13800000004')
    for (const secret of ['qx123456', 'acc-7f3a9c1e5b', 'ref-2d8e4f6a0c', CREDENTIAL, 'n3wpass', 'o1dpass', 'p4ss']) {
      expect(all).not.toContain(secret)
    }
  })
})

describe('rejections a page does not handle', () => {
  it('are kept quiet when they come from the request path, and only then', async () => {
    const target = new EventTarget()
    installUnhandledRejectionGuard(target as unknown as Window)
    fake.http.handler = answer(500, {})
    const reported = await request('mo-brisk-qxmall/x', 'get').catch((e: unknown) => e)
    const fire = (reason: unknown) => {
      const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown }
      event.reason = reason
      target.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(fire(reported)).toBe(true)
    expect(fire(new Error('a page fault'))).toBe(false)
    expect(fire({ statusCode: 500 })).toBe(false)
  })
})
