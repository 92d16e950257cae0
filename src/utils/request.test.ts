/*
 * Drives the request and upload paths against a fake device whose HTTP handlers each test sets,
 * then looks at four places: the requests the device recorded, the reply or rejection the caller
 * gets, the app store's dialog and loading flags, and the console lines. Handlers that hold their
 * answers let a test decide in which order calls end, which is how the late HTTP 401 and loading
 * flag cases are staged. A fresh store, a fresh device and the test settings are put in place
 * before each test, and a test must set its handler before it sends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../server/core/testCaller'
import { createPinia, setActivePinia } from 'pinia'
import { overrideSettings } from '@/config/settings'
import { installDevice } from '@/platform/device'
import type { HttpRequest, HttpResponse, UploadResponse } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import { useAppStore } from '@/store'
import { $http } from './http'
import {
  installUnhandledRejectionGuard,
  interfaceUrl,
  isReportedFailure,
  readUploadReply,
  redactForLog,
  request,
  serviceUrl,
  shareUrl,
  UNREADABLE_REPLY_CODE,
  uploadFile,
} from './request'

/**
 * Lies outside the in-house prefix set in `beforeEach`, so the full addresses expected below carry
 * `/prod-api/`.
 */
const ORIGIN = 'https://api.qx.example'
const CREDENTIAL = 'cXhhcHA6cXhhcHBfc2VjcmV0'

let fake: FakeDevice
let restoreSettings: () => void

/**
 * The same answer for every request, whatever its address, until the handler is replaced.
 */
function answer(statusCode: number, data: unknown): (req: HttpRequest) => Promise<HttpResponse> {
  return async () => ({ statusCode, data, headers: {} })
}

/** A handler whose answers the test releases one by one. */
function heldAnswers() {
  // The resolvers stand in the order the requests arrived, so `release(1)` before `release(0)`
  // makes the later call end first.
  const pending: ((res: HttpResponse) => void)[] = []
  const handler = (): Promise<HttpResponse> => new Promise((resolve) => pending.push(resolve))
  return {
    handler,
    // Without further arguments this is a successful reply; an index no request has reached yet
    // does nothing.
    release: (i: number, data: unknown = { status: 0, data: null }, statusCode = 200) => pending[i]?.({ statusCode, data, headers: {} }),
  }
}

/** Collects what the request path writes to the console, one text per line. */
function logLines(): string[] {
  // The returned array goes on filling as the code logs, so take it before the calls and read it
  // after them.
  const lines: string[] = []
  // Records are written out as JSON, so a secret deep inside a logged object is found by a plain
  // text search.
  const collect = (...args: unknown[]) => lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
  // `vi.mocked` only changes the type. This works because `beforeEach` has already put spies on
  // both console methods.
  vi.mocked(console.log).mockImplementation(collect)
  vi.mocked(console.warn).mockImplementation(collect)
  return lines
}

beforeEach(() => {
  // The store must be active before anything calls `useAppStore`; a new one also keeps dialog and
  // loading flags from leaking between tests.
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
    await request(servicePath('customerIdentity'), 'get', {}, true)
    // The stored text already contains the word "Bearer" and is sent exactly as it stands; the
    // next request must pick it up without any other step.
    fake.storage.set('token', 'Bearer abc.def')
    await request(servicePath('customerIdentity'), 'get', {}, true)
    const [before, after] = fake.http.requests
    expect(before?.headers).toMatchObject({ Authorization: `Basic ${CREDENTIAL}`, Cookie_lang: 'zh_CN' })
    expect(after?.headers?.Authorization).toBe('Bearer abc.def')
    // In milliseconds: an ordinary call may take two minutes, whereas an upload further down gets
    // 20 seconds.
    expect(after?.timeout).toBe(120000)
  })

  it('puts GET data on the query, URL-encoded, and POST data in a JSON body', async () => {
    fake.http.handler = answer(200, { status: 0, data: null })
    // The two empty kinds differ: an undefined field is left out of the query, a null one is sent
    // as `none=`.
    await request(servicePath('getProductList'), 'get', { current: 1, name: 'a&b=c 面霜', skip: undefined, none: null })
    await request(servicePath('buyItemUpdate'), 'post', { id: 7, count: 2 })
    const [get, post] = fake.http.requests
    // Without the encoding, the "&" and "=" inside the name would split it into a second
    // parameter. Encoded, "a&b=c" travels as `a%26b%3Dc` and the space as `%20`.
    expect(get).toMatchObject({ method: 'GET', url: `${ORIGIN}/prod-api/mo-brisk-qxmall/product/productAppList?current=1&name=a%26b%3Dc%20%E9%9D%A2%E9%9C%9C&none=` })
    expect(get?.data).toBeUndefined()
    expect(post).toMatchObject({ method: 'POST', url: `${ORIGIN}/prod-api/mo-brisk-qxmall/buyItem/update`, data: { id: 7, count: 2 } })
    expect(post?.headers?.['Content-Type']).toBe('application/json')
  })
})

describe('outcomes', () => {
  // All four come with HTTP 200 and therefore resolve; a refusal is told by `status` in the body.
  // One error code appears twice on purpose: on an ordinary path it opens no dialog, because the
  // caller explains it, but on the Apple sign-in path the dialog opens with a fixed text that
  // replaces the server's message.
  it.each([
    { what: 'success', status: 200, body: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: { a: 1 } }, path: 'mo-brisk-qxmall/x', dialog: null },
    { what: 'a refusal', status: 200, body: { status: 1, code: 'Msg.FAIL', message: '库存不足', data: null }, path: 'mo-brisk-qxmall/x', dialog: ['温馨提醒', '库存不足'] },
    { what: 'a refusal the caller explains', status: 200, body: { status: 1, code: 'Msg.QXMALL.ERR.012', message: '已领取', data: null }, path: 'mo-brisk-qxmall/x', dialog: null },
    {
      what: 'a refused Apple sign-in, whatever its code',
      status: 200,
      body: { status: 1, code: 'Msg.QXMALL.ERR.012', message: '未绑定', data: null },
      path: servicePath('appAppleLogin'),
      dialog: ['', '首次使用苹果账号登录，请通过微信或账号密码登录并在设置中绑定Apple ID账号'],
    },
  ])('resolves $what with the reply', async ({ status, body, path, dialog }) => {
    fake.http.handler = answer(status, body)
    const reply = await request(path, 'post', {})
    const store = useAppStore()
    expect(reply).toMatchObject(body)
    // Whatever the outcome, the cover that the call raised must be down again once the caller has
    // the reply.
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
    // Stored only to show that it survives: these statuses must not sign the user out, as a 401
    // does.
    fake.storage.set('token', 'Bearer t')
    fake.http.handler = answer(status, { message: 'x' })
    // Turns the rejection into a plain value to look at. Had the call resolved, the reply would
    // land here and the `statusCode` check would fail.
    const rejected = await request('mo-brisk-qxmall/x', 'get').catch((e: unknown) => e)
    const store = useAppStore()
    expect(rejected).toMatchObject({ statusCode: status })
    // The mark tells later code that the user has already been informed of this failure.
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
    // Shows that the clean-up removes the sign-in entries by name and does not empty the
    // credential store.
    await fake.credentials.set('unrelated', 'kept')
    fake.http.handler = answer(401, { status: 401 })
    const rejected = await request('mo-brisk-qxmall/x', 'get').catch((e: unknown) => e)
    const store = useAppStore()
    expect(isReportedFailure(rejected)).toBe(true)
    // Key-value storage is treated the other way round: everything goes, the remembered account
    // name included, except the consent mark.
    expect(fake.storage.keys()).toEqual(['isReadPolicy'])
    expect(fake.storage.get('isReadPolicy')).toBe('1')
    expect([...fake.credentials.entries.keys()]).toEqual(['unrelated'])
    // `loginInvalid` sets this dialog apart from the other failure dialogs, which leave it false.
    expect([store.errorTitle, store.errorText, store.showErrorModal, store.loginInvalid]).toEqual(['登陆信息失效', '请重新登录', true, true])
  })

  // The rule behind these cases: a 401 ends the session only while the token the request was sent
  // with is still the current one. A slow answer to an old request would otherwise sign out a user
  // who has just signed in again.
  describe('HTTP 401 for an earlier sign-in', () => {
    /** The dialog's "重新登录", as the global error dialog does it. */
    function signInAgainTapped(): void {
      // Signing in again leaves the token as an empty text and does not remove the key, so code
      // comparing tokens meets both forms of "signed out".
      const store = useAppStore()
      store.setShowErrorModal(false)
      store.setLoginInvalid(false)
      fake.storage.set('token', '')
    }

    it.each([
      ['after "重新登录"', () => signInAgainTapped()],
      [
        'after the user has signed in again',
        () => {
          signInAgainTapped()
          fake.storage.set('token', 'Bearer fresh-session')
          fake.storage.set('orgLv', 'hy')
        },
      ],
    ])('%s does not end the new session or open the dialog again', async (_when, meanwhile) => {
      fake.storage.set('token', 'Bearer old-session')
      const held = heldAnswers()
      fake.http.handler = held.handler
      // Sent first and answered last. The `catch` is attached at once, so the rejection is handled
      // whenever it comes.
      const late = request('mo-brisk-qxmall/a', 'get').catch((e: unknown) => e)
      const first = request('mo-brisk-qxmall/b', 'get').catch((e: unknown) => e)
      // Answers the second request first; its 401 ends the old session while the first request is
      // still waiting.
      held.release(1, { status: 401 }, 401)
      await first
      const store = useAppStore()
      expect([store.errorTitle, store.showErrorModal, store.loginInvalid]).toEqual(['登陆信息失效', true, true])

      // The session changes here, between the two answers, which is the moment the whole case
      // depends on.
      meanwhile()
      // A copy of the whole storage after the change. Comparing it with the state after the late
      // 401 shows that no key was cleared or rewritten.
      const kept = Object.fromEntries(fake.storage.keys().map((k) => [k, fake.storage.get(k)]))
      held.release(0, { status: 401 }, 401)
      // The late call still fails for its caller and still counts as reported, although no dialog
      // is opened for it.
      expect(isReportedFailure(await late)).toBe(true)
      expect([store.showErrorModal, store.loginInvalid]).toEqual([false, false])
      expect(Object.fromEntries(fake.storage.keys().map((k) => [k, fake.storage.get(k)]))).toEqual(kept)
    })

    it('two calls of one session refused together end it once', async () => {
      fake.storage.set('token', 'Bearer t')
      const held = heldAnswers()
      fake.http.handler = held.handler
      // Both requests leave with the same token, so either 401 alone could end that session.
      const calls = [request('mo-brisk-qxmall/a', 'get'), request('mo-brisk-qxmall/b', 'get')].map((c) => c.catch((e: unknown) => e))
      held.release(0, {}, 401)
      await calls[0]
      // the user signs in again before the second answer arrives
      fake.storage.set('token', 'Bearer next')
      // Closes the dialog of the first 401, so that a second opening would be seen.
      useAppStore().setShowErrorModal(false)
      held.release(1, {}, 401)
      await calls[1]
      expect(fake.storage.get('token')).toBe('Bearer next')
      expect(useAppStore().showErrorModal).toBe(false)
    })

    // With no token stored when the call is sent and none stored when it is answered, the sign-in
    // state has not changed, so the 401 counts as current.
    it('a 401 for the signed-out client credential still shows, while nobody has signed in since', async () => {
      fake.http.handler = answer(401, {})
      await request(servicePath('login'), 'post', {}).catch(() => undefined)
      expect([useAppStore().errorTitle, useAppStore().loginInvalid]).toEqual(['登陆信息失效', true])
    })
  })

  describe('quiet calls', () => {
    // The first two cases resolve and the last two reject; `quiet` changes only what the user
    // sees, not how the call ends for its caller.
    it.each([
      ['a refusal', answer(200, { status: 1, code: 'F', message: '字典暂不可用' })],
      ['an unreadable reply', answer(200, '<html>')],
      ['HTTP 500', answer(500, {})],
      ['no answer', () => Promise.reject({ errMsg: 'request:fail', kind: 'network' })],
    ])('log %s and show nothing, and still answer the caller as usual', async (_what, handler) => {
      const lines = logLines()
      fake.http.handler = handler
      // Folds both endings into one record so that one test body serves the whole table: a refusal
      // gives its status 1, the unreadable reply gives -1, and a rejection gives whether it was
      // marked as reported.
      const outcome = await request(servicePath('dictDataAll'), 'get', {}, true, { quiet: true }).then(
        (reply) => ({ reply }),
        (e: unknown) => ({ rejected: isReportedFailure(e) }),
      )
      expect('reply' in outcome ? outcome.reply.status : outcome.rejected).not.toBe(0)
      expect(useAppStore().showErrorModal).toBe(false)
      expect(fake.toasts).toEqual([])
      // The log line is the only trace a quiet failure leaves, so it has to name the service path.
      expect(lines.join('\n')).toContain(servicePath('dictDataAll'))
    })

    // Quiet does not extend to an expired session: the token is cleared and the dialog opens even
    // though the call asked for silence.
    it('still end the session on HTTP 401', async () => {
      fake.storage.set('token', 'Bearer t')
      fake.http.handler = answer(401, {})
      await request(servicePath('dictDataAll'), 'get', {}, true, { quiet: true }).catch(() => undefined)
      const store = useAppStore()
      // `?? ''` lets a removed key and an empty text both pass as signed out.
      expect([store.showErrorModal, store.loginInvalid, fake.storage.get('token') ?? '']).toEqual([true, true, ''])
    })
  })

  it('shows the network toast and no dialog when no answer comes, and lowers the flag', async () => {
    fake.http.handler = () => Promise.reject({ errMsg: 'request:fail timeout', kind: 'timeout' })
    const store = useAppStore()
    // Deliberately not awaited: the flag has to be up as soon as `request` returns, before any
    // answer arrives.
    const call = request('mo-brisk-qxmall/x', 'get')
    expect(store.showLoading).toBe(true)
    const rejected = await call.catch((e: unknown) => e)
    // The device's own failure record is passed on, so a caller can tell a timeout from another
    // network failure.
    expect(rejected).toMatchObject({ kind: 'timeout' })
    expect(isReportedFailure(rejected)).toBe(true)
    expect(fake.toasts).toEqual([{ title: '网络连接失败，请检查网络设置', icon: 'none' }])
    expect([store.showErrorModal, store.showLoading]).toEqual([false, false])
  })

  it('treats a thrown non-record failure as no answer', async () => {
    // A bare text has no `kind` to read, so the caller gets a record with `kind` "network" in its
    // place.
    fake.http.handler = () => Promise.reject('socket hang up')
    const rejected = await request('mo-brisk-qxmall/x', 'get').catch((e: unknown) => e)
    expect(rejected).toMatchObject({ kind: 'network' })
    expect(isReportedFailure(rejected)).toBe(true)
  })

  // A reply is readable only if it is a record with a numeric `status`: the text "0" does not
  // count as 0, and a list is refused although it is an object.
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
    // The whole reply is replaced, not patched: the body `{ data: { a: 1 } }` loses its data as
    // well. With status -1 and null data a caller sees an ordinary refusal and needs no extra
    // branch.
    expect(reply).toEqual({ status: -1, code: UNREADABLE_REPLY_CODE, message: '服务器出错了，请稍后再试', data: null })
    expect([store.showErrorModal, store.errorTitle, store.showLoading]).toEqual([true, '服务器错误', false])
  })

  it('fills a reply without code, message or data with empty values', async () => {
    fake.http.handler = answer(200, { status: 1, extra: 5 })
    const reply = await request('mo-brisk-qxmall/x', 'get')
    // Missing fields are filled in while unknown ones such as `extra` pass through. Status 1 still
    // makes this a refusal, so the dialog opens with an empty text.
    expect(reply).toEqual({ status: 1, code: '', message: '', data: null, extra: 5 })
    expect(useAppStore().errorText).toBe('')
  })

  // There is one dialog and no queue: title and text of the later failure overwrite those of the
  // earlier one.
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
    // The second call is still held at this point. Calls are not counted, so code must not take a
    // lowered flag as proof that nothing is running.
    expect(store.showLoading).toBe(false)
    held.release(1)
    await second
    expect(store.showLoading).toBe(false)
  })

  it('is never touched by a call without spinner, also when it fails', async () => {
    const store = useAppStore()
    // Raised by hand, as if another call had put up the cover; a call without spinner must not
    // lower it, even when it fails.
    store.showLoading = true
    fake.http.handler = answer(500, {})
    await request(servicePath('dictDataAll'), 'get', {}, true).catch(() => undefined)
    expect(store.showLoading).toBe(true)
    // The opposite direction: with the flag down, such a call must not raise it, neither while it
    // runs nor when it ends.
    store.showLoading = false
    const held = heldAnswers()
    fake.http.handler = held.handler
    const call = request(servicePath('dictDataAll'), 'get', {}, true)
    expect(store.showLoading).toBe(false)
    held.release(0)
    await call
    expect(store.showLoading).toBe(false)
  })
})

describe('log lines', () => {
  it('carry the account of a sign-in, its mobile number masked, but never its password, the tokens or the client credential', async () => {
    const lines: string[] = []
    const collect = (...args: unknown[]) => lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    vi.mocked(console.log).mockImplementation(collect)
    vi.mocked(console.warn).mockImplementation(collect)
    fake.http.handler = answer(200, {
      status: 0,
      data: { access_token: 'acc-7f3a9c1e5b', refresh_token: 'ref-2d8e4f6a0c', token_type: 'bearer', userName: '13800000004' },
    })
    await request(servicePath('login'), 'post', { username: '13800000004', password: 'qx123456' })
    // A later call carries the stored token in its header; neither it nor a reply echoing it is logged.
    fake.storage.set('token', 'Bearer acc-7f3a9c1e5b')
    // The reply repeats the token without the word "Bearer", inside an address, and holds
    // passwords in a record within a list. Redaction therefore has to look into texts and nested
    // values, not just at top-level fields.
    fake.http.handler = answer(200, { status: 0, data: { url: 'https://h5.example/live?token=acc-7f3a9c1e5b', records: [{ newPassword: 'n3wpass', oldPassword: 'o1dpass' }] } })
    await request(servicePath('updatePassWord'), 'post', { oldPassword: 'o1dpass', newPassword: 'n3wpass', userData: { password: 'p4ss' } })
    const all = lines.join('\n')
    // The lines that must be present are checked first; with an empty log, every check for an
    // absent secret would pass and prove nothing.
    expect(all).toContain('调用接口:')
    expect(all).toContain('接口传参:')
    expect(all).toContain('返回数据:')
    expect(all).toContain('138****0004')
    for (const secret of ['13800000004', 'qx123456', 'acc-7f3a9c1e5b', 'ref-2d8e4f6a0c', CREDENTIAL, 'n3wpass', 'o1dpass', 'p4ss']) {
      expect(all).not.toContain(secret)
    }
  })
})

describe('log lines: mobile numbers', () => {
  // The mask keeps the first three and the last four digits, so 13800000004 becomes 138****0004. A
  // number that is part of a longer run of digits is left whole, which keeps order ids searchable,
  // and a JSON number turns into text because of the asterisks.
  it.each([
    ['a number alone', { mobile: '13800000004' }, { mobile: '138****0004' }],
    ['a number inside a text', { remark: '请致电13912345678联系' }, { remark: '请致电139****5678联系' }],
    ['a number sent as a JSON number', { phoneNum: 13912345678 }, { phoneNum: '139****5678' }],
    ['a long id that only contains such digits', { orderId: '202413800000004001' }, { orderId: '202413800000004001' }],
    ['a member code', { agencyId: 'QX20230002' }, { agencyId: 'QX20230002' }],
  ])('%s', (_name, value, logged) => {
    expect(redactForLog(value)).toEqual(logged)
  })
})

describe('log lines of the account calls', () => {
  it('leave out SMS codes, the identity-card number and name, and the document pictures, mask mobile numbers and keep the member code', async () => {
    const lines = logLines()
    const card = { name: '王小明', id: '11010119900307123X' }
    const pictures = ['https://f.example/files/aa11/emblem.jpg', 'https://f.example/files/bb22/portrait.jpg', 'https://f.example/files/cc33/selfie.jpg']
    // The card-reading call answers with the name and number themselves, so the logging of replies
    // is tested as well as the logging of requests.
    fake.http.handler = async (req) => ({
      statusCode: 200,
      headers: {},
      data: req.url.includes('picOcrProcess') ? { status: 0, data: { errcode: '0', errmsg: '', ...card } } : { status: 0, data: '4' },
    })
    // These calls go through `$http`, so each logged path and body is the one built from its row
    // in the call table.
    await $http.sendVerifyCode({ agencyId: 'QX20230002', phoneNum: '13912345678' })
    await $http.checkVerifyCode({ agencyId: 'QX20230002', phoneNum: '13912345678', verifyCode: '902417' })
    await $http.idCardInfoRead({ idCard: pictures[1] ?? '' })
    await $http.idCardInfoUpload({
      agencyId: 'QX20230002',
      phoneNum: '13912345678',
      userName: card.name,
      idCard: card.id,
      portraitFaceAddr: pictures[1] ?? '',
      emblemFaceAddr: pictures[0] ?? '',
      selfPortraitAddr: pictures[2] ?? '',
    })
    await $http.registerInfo({ agencyId: 'QX20230009', userName: '赵六', password: 'reg123abc', passwordRe: 'reg123abc', unionId: 'u1', appOpenId: 'o1', nickName: 'n', avatarUrl: '' })
    const all = lines.join('\n')
    for (const secret of ['902417', card.name, card.id, ...pictures, 'reg123abc', '13912345678']) expect(all).not.toContain(secret)
    // Redaction must stay selective: member codes remain readable so that a log can still be
    // matched to an account.
    expect(all).toContain('QX20230002')
    expect(all).toContain('139****5678')
    expect(all).toContain('QX20230009')
  })
})

describe('readUploadReply', () => {
  // An address comes back only when HTTP 200, a numeric status 0 and a non-empty first list entry
  // come together; everything else gives null. `JSON.parse` refuses U+FEFF both at the start and
  // between tokens, so the mark has to be taken out before parsing.
  it.each([
    ['a stored file', 200, '{"status":0,"data":["https://f/a.jpg"]}', 'https://f/a.jpg'],
    ['a body that begins with U+FEFF', 200, '\uFEFF{"status":0,"data":["https://f/b.jpg"]}', 'https://f/b.jpg'],
    ['U+FEFF inside the body', 200, '{"status":0,\uFEFF"data":["https://f/c.jpg"]}', 'https://f/c.jpg'],
    ['status 0 but empty data', 200, '{"status":0,"data":[]}', null],
    ['status 0 and an empty first address', 200, '{"status":0,"data":[""]}', null],
    ['status 0 and data not a list', 200, '{"status":0,"data":"https://f/a.jpg"}', null],
    ['a refusal', 200, '{"status":1,"data":["https://f/a.jpg"]}', null],
    ['an empty body', 200, '', null],
    ['a body that does not parse', 200, '<html>oops</html>', null],
    ['JSON null', 200, 'null', null],
    ['HTTP 500 with a good body', 500, '{"status":0,"data":["https://f/a.jpg"]}', null],
  ])('%s', (_name, code, body, expected) => {
    expect(readUploadReply(code, body)).toBe(expected)
  })

  it('reads an already parsed body too', () => {
    expect(readUploadReply(200, { status: 0, data: ['u'] })).toBe('u')
    // The status must be the number 0 here too; a body that arrives already parsed gets no looser
    // reading.
    expect(readUploadReply(200, { status: '0', data: ['u'] })).toBeNull()
  })
})

describe('uploads', () => {
  const FILE = new Blob(['jpeg-bytes'], { type: 'image/jpeg' })
  const call = { path: 'mo-brisk-fs/fs/common/aliyunfile/upload', file: FILE, fileName: 'a.jpg', bucketType: 'qx' }
  // Kept as text, because the upload handler hands over its body unparsed, unlike the ordinary
  // request handler.
  const stored = JSON.stringify({ status: 0, data: ['https://f.example/files/1/a.jpg'] })

  it('send the file as "files" with the bucket and the stored token as it stands, and log neither token nor credential', async () => {
    const lines = logLines()
    fake.storage.set('token', 'Bearer acc-7f3a9c1e5b')
    fake.http.uploadHandler = async () => ({ statusCode: 200, data: stored })
    expect(await uploadFile(call)).toEqual({ ok: true, address: 'https://f.example/files/1/a.jpg' })
    expect(fake.http.uploads[0]).toMatchObject({
      url: `${ORIGIN}/prod-api/mo-brisk-fs/fs/common/aliyunfile/upload`,
      name: 'files',
      fileName: 'a.jpg',
      formData: { bucketType: 'qx' },
      headers: { Authorization: 'Bearer acc-7f3a9c1e5b' },
      timeout: 20000,
    })
    const all = lines.join('\n')
    expect(all).toContain('mo-brisk-fs/fs/common/aliyunfile/upload')
    expect(all).not.toContain('acc-7f3a9c1e5b')
    expect(all).not.toContain(CREDENTIAL)
  })

  it('signed out send an empty Authorization, never the client credential', async () => {
    fake.http.uploadHandler = async () => ({ statusCode: 200, data: stored })
    await uploadFile(call)
    // `toEqual` allows no further header. An ordinary request sends the client credential when no
    // token is stored; an upload sends an empty value instead.
    expect(fake.http.uploads[0]?.headers).toEqual({ Authorization: '' })
  })

  it('end the session on HTTP 401 for the stored token, as every call does', async () => {
    fake.storage.set('token', 'Bearer expired')
    fake.storage.set('orgLv', 'hy')
    fake.http.uploadHandler = async () => ({ statusCode: 401, data: '{"status":401}' })
    // An upload does not reject: each failure resolves with `ok: false`, a text to show, and
    // `answered`, which says whether the server replied at all.
    expect(await uploadFile(call)).toEqual({ ok: false, text: '请重新登录', answered: true })
    const store = useAppStore()
    expect([store.errorTitle, store.errorText, store.showErrorModal, store.loginInvalid]).toEqual(['登陆信息失效', '请重新登录', true, true])
    expect(fake.storage.keys()).toEqual(['isReadPolicy'])
  })

  it('leave a newer session alone on a late 401', async () => {
    fake.storage.set('token', 'Bearer old')
    // Replaced by the real resolver once the handler runs; the empty function only gives the
    // variable a value until then.
    let answer401: (res: UploadResponse) => void = () => undefined
    fake.http.uploadHandler = () => new Promise<UploadResponse>((resolve) => (answer401 = resolve))
    const upload = uploadFile(call)
    fake.storage.set('token', 'Bearer new')
    // The upload must have reached the handler by now. Otherwise the empty function would run and
    // the `await` below would never end.
    answer401({ statusCode: 401, data: '' })
    expect((await upload).ok).toBe(false)
    expect([useAppStore().showErrorModal, fake.storage.get('token')]).toEqual([false, 'Bearer new'])
  })

  // The texts equal those of the request path for the same failures, and a server's own reason is
  // used when a refusal carries one.
  it.each<[string, () => Promise<UploadResponse>, string]>([
    ['HTTP 429', async () => ({ statusCode: 429, data: '' }), '当前访问人数太多了，请稍后再试'],
    ['HTTP 503', async () => ({ statusCode: 503, data: '' }), '服务器当前不可用，请稍后再试'],
    ['HTTP 500', async () => ({ statusCode: 500, data: '{"message":"boom"}' }), '服务器出错了，请稍后再试'],
    ['a refusal with its reason', async () => ({ statusCode: 200, data: '\uFEFF{"status":1,"message":"文件类型不支持","data":null}' }), '文件类型不支持'],
    ['a refusal without one', async () => ({ statusCode: 200, data: '{"status":1}' }), '服务器出错了，请稍后再试'],
    ['an unreadable answer', async () => ({ statusCode: 200, data: '<html>' }), '服务器出错了，请稍后再试'],
    ['status 0 without an address', async () => ({ statusCode: 200, data: '{"status":0,"data":[]}' }), '服务器出错了，请稍后再试'],
    ['no answer', () => Promise.reject({ errMsg: 'uploadFile:fail timeout', kind: 'timeout' }), '网络连接失败，请检查网络设置'],
  ])('tell %s with the request path\'s text, and show nothing themselves', async (what, handler, text) => {
    fake.storage.set('token', 'Bearer t')
    fake.http.uploadHandler = handler
    expect(await uploadFile(call)).toEqual({ ok: false, text, answered: what !== 'no answer' })
    const store = useAppStore()
    // Unlike `request`, an upload leaves showing the text to its caller and never raises the cover
    // in these cases; opening the dialog is kept for a 401 of the current session.
    expect([store.showErrorModal, store.showLoading, store.loginInvalid]).toEqual([false, false, false])
    expect(fake.toasts).toEqual([])
    expect(fake.storage.get('token')).toBe('Bearer t')
  })
})

describe('rejections a page does not handle', () => {
  it('are kept quiet when they come from the request path, and only then', async () => {
    // A separate event target keeps the guard's listener off the test run's own global object,
    // where it could hide real failures.
    const target = new EventTarget()
    installUnhandledRejectionGuard(target as unknown as Window)
    fake.http.handler = answer(500, {})
    const reported = await request('mo-brisk-qxmall/x', 'get').catch((e: unknown) => e)
    const fire = (reason: unknown) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false in every case. Dispatching is synchronous, so the result can be read straight
      // afterwards.
      const event = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown }
      event.reason = reason
      target.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(fire(reported)).toBe(true)
    expect(fire(new Error('a page fault'))).toBe(false)
    // A record that merely looks like a failed answer is not silenced; the failure must really
    // have come through the request path.
    expect(fire({ statusCode: 500 })).toBe(false)
  })
})
