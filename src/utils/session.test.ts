/*
 * Exercises the session functions on a fake device, which supplies storage, credentials, toasts
 * and HTTP, together with a fresh Pinia store. A test usually sets its replies with serve, calls a
 * session function, and then reads the outcome from storage, the store, the toasts or the recorded
 * requests. The helpers share the variable fake, so they act on the device installed last, and
 * serve has to run after that installation. Tests that depend on time move a fake clock instead of
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../server/core/testCaller'
import { createPinia, setActivePinia } from 'pinia'
import { overrideSettings } from '@/config/settings'
import { installDevice } from '@/platform/device'
import type { HttpRequest, HttpResponse } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import { configureRuntime, getPages, router } from '@/platform/runtime'
import { overridePages } from '@/platform/runtime/packages'
import { resetStack } from '@/platform/runtime/stack'
import { runtimeConfig } from '@/app'
import { defineComponent } from 'vue'
import { checkReplyRobustness } from '../../tests/helpers/robustness'
import { readIdentity } from '@/api/session'
import { useAppStore, type DictEntry } from '@/store'
import {
  checkFeatureSwitch,
  checkTokenAndInviterId,
  clearExpiration,
  compareDate,
  DICT_REFRESH_MS,
  DICT_RETRIES,
  DICT_RETRY_PAUSE_MS,
  dictRefreshRunning,
  FEATURE_CLOSED_FALLBACK,
  getDictDataAll,
  getIconSetting,
  getIdentity,
  getInviterId,
  getRecordLogin,
  getToken,
  setExpiration,
  setToken,
  stopDictDataRefresh,
  storageIdentity,
} from './session'

/**
 * One day in milliseconds; seven of them make the 604800000 expected of the expiry mark.
 */
const DAY = 86400000
let fake: FakeDevice

/**
 * Three kinds of answer: fields of a reply body sent with HTTP 200, a full response recognised by
 * its statusCode, or an Error for a lost connection.
 */
type Answer = { status?: number; data?: unknown } | HttpResponse | Error

/** Answers by service path; a function entry sees the request. */
function serve(routes: Record<string, Answer | ((req: HttpRequest) => Answer)>): void {
  // Replaces the whole handler, so a second serve in the same test forgets the routes of the
  // first.
  fake.http.handler = async (req) => {
    const path = req.url.replace(/^https?:\/\/[^/]+\/prod-api\//, '').replace(/\?.*$/, '')
    const route = routes[path]
    // A function route runs again for every request, which lets tests count calls or change the
    // answer between them.
    const a = typeof route === 'function' ? route(req) : route
    if (a === undefined) return { statusCode: 404, data: null, headers: {} }
    // The failure is thrown as a plain record with errMsg and kind, not as the Error given in the
    // route.
    if (a instanceof Error) throw { errMsg: a.message, kind: 'network' }
    if ('statusCode' in a) return a as HttpResponse
    // The answer is spread last, so its own code or message replaces the empty defaults.
    return { statusCode: 200, data: { code: '', message: '', ...a }, headers: {} }
  }
}

function callsTo(path: string): HttpRequest[] {
  return fake.http.requests.filter((r) => r.url.includes(`/prod-api/${path}`))
}

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installDevice(createFakeDevice())
  overrideSettings({ serverOrigin: 'https://api.qx.example', inHousePrefix: '172.30' })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Stopped before the real timers return, because a timer started on the fake clock has to be
  // cleared on that clock.
  stopDictDataRefresh()
  vi.useRealTimers()
})

describe('tokens', () => {
  it('stores "Bearer " and the access token, and the empty text as it comes', () => {
    setToken('abc')
    expect(fake.storage.get('token')).toBe('Bearer abc')
    expect(getToken()).toBe('Bearer abc')
    // The empty token gets no prefix; a stored "Bearer " would be a non-empty text and could pass
    // for a signed-in user.
    setToken('')
    expect(fake.storage.get('token')).toBe('')
  })

  it('reads a corrupt or foreign token value as signed out', () => {
    // Two different failures: raw text that is not valid JSON, and a well-formed value that is a
    // number instead of a text.
    fake.storage.seedRaw('token', '{broken')
    expect(getToken()).toBe('')
    fake.storage.set('token', 12345)
    expect(getToken()).toBe('')
  })
})

describe('the seven-day expiry', () => {
  it.each([
    ['eight days after the last hide', 8 * DAY, true],
    ['six days after the last hide', 6 * DAY, false],
  ])('a launch %s clears: %s', async (_what, later, clears) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 1, 12, 0, 0))
    fake.storage.set('token', 'Bearer t')
    fake.storage.set('orgLv', 'hy')
    await fake.credentials.set('password', 'secret1')
    setExpiration()
    // The mark is the moment of the call plus seven days, so a launch eight days later lies past
    // it and one six days later does not.
    expect(fake.storage.get('data_expiration')).toBe(Date.now() + 604800000)
    // Moves the date without firing any timers.
    vi.setSystemTime(Date.now() + later)
    expect(clearExpiration()).toBe(clears)
    // clearExpiration returns its boolean at once, while the credential store works with promises;
    // pending work must finish before the entries are checked.
    await vi.runAllTimersAsync()
    if (clears) {
      // The test never stored isReadPolicy, so the clearing itself must write it after emptying
      // the storage.
      expect(fake.storage.keys()).toEqual(['isReadPolicy'])
      expect(fake.storage.get('isReadPolicy')).toBe('1')
      expect(fake.credentials.entries.size).toBe(0)
    } else {
      expect(fake.storage.get('token')).toBe('Bearer t')
      expect(fake.credentials.entries.get('password')).toBe('secret1')
    }
  })

  // Without a usable mark there is no date to compare, so the session stays. This holds for a
  // missing mark as well as for the text "soon".
  it('clears nothing on a first run, nor on an unreadable mark', () => {
    fake.storage.set('token', 'Bearer t')
    expect(clearExpiration()).toBe(false)
    fake.storage.set('data_expiration', 'soon')
    expect(clearExpiration()).toBe(false)
    expect(fake.storage.get('token')).toBe('Bearer t')
  })
})

describe('storageIdentity', () => {
  const identity = (orgLv?: string) => ({
    status: 0,
    data: readIdentity({ orgLv, orgLvAb: '经销商', nickName: '张建国', headimgurl: '/a.png', shareAgencyId: 'S1', agencyId: 'A1', isHaveMember: 1 }),
  })

  it('applies the tab rule without ever doubling the wallet tab', () => {
    const store = useAppStore()
    // One store goes through all the steps, so each count depends on the row before. From four
    // tabs, "jxs" adds the wallet for five and a repeat adds nothing; "gk" takes it away for four.
    // An undefined role acts like "hy": it keeps five tabs and brings four back to five.
    const steps: [string | undefined, number][] = [
      ['jxs', 5],
      ['jxs', 5],
      ['gk', 4],
      ['gk', 4],
      ['hy', 5],
      [undefined, 5],
      ['gk', 4],
      [undefined, 5],
    ]
    for (const [orgLv, tabs] of steps) {
      storageIdentity(identity(orgLv))
      expect(store.tabbar).toHaveLength(tabs)
    }
    expect(store.tabbar[4]).toEqual({ icon: 'iconqianbao2', text: '会员钱包' })
  })

  it('leaves the tab bar alone with any other count of tabs', () => {
    const store = useAppStore()
    // Leaves three tabs, neither of the counts the rule works on, so "hy", which turns four into
    // five, changes nothing.
    store.tabbar.splice(3, 1)
    storageIdentity(identity('hy'))
    expect(store.tabbar).toHaveLength(3)
  })

  it('writes the role and member keys, a missing field as the empty text and numbers as text', () => {
    // Covers both ways a field can lack a value: orgLvAb is absent and nickName is null, and both
    // end as "". The number 1 is stored as "1".
    storageIdentity({ data: readIdentity({ orgLv: 'hy', agencyId: 'QX1', isHaveMember: 1, nickName: null }) })
    expect(Object.fromEntries(['orgLv', 'orgLvAb', 'shareAgencyId', 'agencyId', 'isHaveMember'].map((k) => [k, fake.storage.get(k)]))).toEqual({
      orgLv: 'hy',
      orgLvAb: '',
      shareAgencyId: '',
      agencyId: 'QX1',
      isHaveMember: '1',
    })
    const store = useAppStore()
    expect([store.nowOrgLv, store.nickName, store.headimgurl]).toEqual(['hy', '', ''])
  })

  it('applies nothing from a reply without a data record', () => {
    fake.storage.set('orgLv', 'jxs')
    storageIdentity({ data: null })
    storageIdentity(null)
    expect(fake.storage.get('orgLv')).toBe('jxs')
    // The fresh store's four tabs show that the tab rule was skipped too; an identity with an
    // undefined role would have added a fifth.
    expect(useAppStore().tabbar).toHaveLength(4)
  })

  it('getIdentity applies a status-0 reply only, and never rejects', async () => {
    // The refused reply carries a usable role on purpose: the status alone must keep it out of
    // storage.
    serve({ [servicePath('customerIdentity')]: { status: 1, data: { orgLv: 'fz' } } })
    expect(await getIdentity()).toBe(false)
    expect(fake.storage.get('orgLv')).toBeUndefined()
    serve({ [servicePath('customerIdentity')]: { statusCode: 500, data: null, headers: {} } })
    expect(await getIdentity()).toBe(false)
    serve({ [servicePath('customerIdentity')]: { status: 0, data: { orgLv: 'fz' } } })
    expect(await getIdentity()).toBe(true)
    expect(fake.storage.get('orgLv')).toBe('fz')
  })
})

describe('getDictDataAll', () => {
  // Compared as one string with the query parameter, so a reordered, added or missing type fails
  // the test.
  const TYPES = 'mengzhu,beautiful_plagued,skin_Type,couponSwitch,couponPacleSwitch,couponType,goodsBrand,points_business_type,agency_point_optType,stopFunction'
  const dicts = { stopFunction: [{ dictLabel: 'function1', dictValue: '0', dictLabelEn: 'f1' }], skin_Type: [] }

  beforeEach(() => {
    // The fake clock must be in place before the first fetch, so that the retry pauses and the
    // refresh timer are created on it.
    vi.useFakeTimers()
    fake.storage.set('token', 'Bearer t')
  })

  it('asks for the ten types in order and replaces the dictionaries', async () => {
    serve({ [servicePath('dictDataAll')]: { status: 0, data: dicts } })
    expect(await getDictDataAll()).toBe(true)
    const url = new URL(callsTo(servicePath('dictDataAll'))[0]?.url ?? '')
    expect(url.searchParams.get('types')).toBe(TYPES)
    expect(useAppStore().dictDataAll).toEqual(dicts)
  })

  it('tries a failed first fetch again a bounded number of times, then keeps what it had', async () => {
    const store = useAppStore()
    store.changeDictDataAll({ old: [] })
    serve({ [servicePath('dictDataAll')]: { status: 1, data: null } })
    // Not awaited here: the promise settles after the retries, and their pauses pass only when the
    // test moves the clock.
    const done = getDictDataAll()
    // Goes two pauses beyond the last allowed retry, so one retry too many would show in the
    // request count. The expected total is the first fetch plus DICT_RETRIES.
    await vi.advanceTimersByTimeAsync(DICT_RETRY_PAUSE_MS * (DICT_RETRIES + 2))
    expect(await done).toBe(false)
    expect(callsTo(servicePath('dictDataAll'))).toHaveLength(DICT_RETRIES + 1)
    expect(store.dictDataAll).toEqual({ old: [] })
  })

  it.each<[string, Answer]>([
    ['a refusal', { status: 1, message: '字典服务暂不可用', data: null }],
    ['HTTP 500', { statusCode: 500, data: {}, headers: {} }],
    ['no answer', new Error('offline')],
  ])('shows a failed first fetch (%s) once: the retries do not open the dialog again', async (_what, failure) => {
    serve({ [servicePath('dictDataAll')]: failure })
    const store = useAppStore()
    const done = getDictDataAll()
    // Advancing by zero lets the first reply be handled without reaching the first retry pause.
    await vi.advanceTimersByTimeAsync(0)
    // A failure may appear as the dialog or as a toast, depending on its kind. Either is accepted,
    // and the toast count is kept to compare with after the retries.
    const shown = store.showErrorModal
    const toasts = fake.toasts.length
    expect(shown || toasts === 1).toBe(true)
    // the user closes what was shown before the first retry
    store.setShowErrorModal(false)
    await vi.advanceTimersByTimeAsync(DICT_RETRY_PAUSE_MS * (DICT_RETRIES + 1))
    expect(await done).toBe(false)
    expect(callsTo(servicePath('dictDataAll'))).toHaveLength(DICT_RETRIES + 1)
    expect(store.showErrorModal).toBe(false)
    expect(fake.toasts).toHaveLength(toasts)
  })

  it('still ends the session when a retry is refused for the stored token, and stops there', async () => {
    let n = 0
    // The first fetch fails in a way that allows a retry; the second request gets the 401.
    serve({ [servicePath('dictDataAll')]: () => (++n === 1 ? { status: 1, data: null } : { statusCode: 401, data: {}, headers: {} }) })
    const store = useAppStore()
    const done = getDictDataAll()
    await vi.advanceTimersByTimeAsync(0)
    // Closed here so that an open dialog at the end can come only from the 401.
    store.setShowErrorModal(false)
    await vi.advanceTimersByTimeAsync(DICT_RETRY_PAUSE_MS * (DICT_RETRIES + 1))
    expect(await done).toBe(false)
    // Enough time has passed for all the retries, so a count of two means the 401 ended them.
    expect(n).toBe(2)
    expect([store.errorTitle, store.showErrorModal, store.loginInvalid, getToken()]).toEqual(['登陆信息失效', true, true, ''])
  })

  it('succeeds on a retry after a lost connection', async () => {
    let n = 0
    // Requests one and two fail and the third succeeds: the first fetch and two retries, well
    // within three pauses.
    serve({ [servicePath('dictDataAll')]: () => (++n < 3 ? new Error('offline') : { status: 0, data: dicts }) })
    const done = getDictDataAll()
    await vi.advanceTimersByTimeAsync(DICT_RETRY_PAUSE_MS * 3)
    expect(await done).toBe(true)
    expect(n).toBe(3)
  })

  it('keeps one refresh timer over two sign-ins; a tick without token does nothing and a failed tick is not repeated', async () => {
    // The route reads this variable at request time, so assigning a new value changes what later
    // ticks receive.
    let answer: Answer = { status: 0, data: dicts }
    serve({ [servicePath('dictDataAll')]: () => answer })
    await getDictDataAll()
    await getDictDataAll()
    expect(dictRefreshRunning()).toBe(true)
    const calls = () => callsTo(servicePath('dictDataAll')).length
    expect(calls()).toBe(2)
    await vi.advanceTimersByTimeAsync(DICT_REFRESH_MS)
    // Two fetches at sign-in plus one tick make three; a second timer left running would make
    // four.
    expect(calls()).toBe(3)
    fake.storage.set('token', '')
    // The tick passes without a request, yet the timer lives on: once a token is back, the next
    // tick brings the count to four.
    await vi.advanceTimersByTimeAsync(DICT_REFRESH_MS)
    expect(calls()).toBe(3)
    fake.storage.set('token', 'Bearer t2')
    answer = { status: 1, data: null }
    await vi.advanceTimersByTimeAsync(DICT_REFRESH_MS)
    expect(calls()).toBe(4)
    // Stops one millisecond short of the next tick, so any further request in this span would be a
    // retry of the failed one.
    await vi.advanceTimersByTimeAsync(DICT_REFRESH_MS - 1)
    expect(calls()).toBe(4)
  })

  it('stops the retries of an earlier call when it is called again', async () => {
    let n = 0
    // The second answer succeeds, so a third request could come only from the first call's
    // retries.
    serve({ [servicePath('dictDataAll')]: () => (++n === 1 ? { status: 1, data: null } : { status: 0, data: dicts }) })
    const first = getDictDataAll()
    await vi.advanceTimersByTimeAsync(0)
    await getDictDataAll()
    await vi.advanceTimersByTimeAsync(DICT_RETRY_PAUSE_MS * 5)
    // The first call's promise must also settle once it has been overtaken; otherwise the test
    // would hang here.
    await first
    expect(n).toBe(2)
  })

  it('keeps only lists of entries from the reply', async () => {
    // The text under "a" is no list and is dropped, as is the null entry in "b". In the entry that
    // stays, 3 becomes "3" and the absent English label becomes "".
    serve({ [servicePath('dictDataAll')]: { status: 0, data: { a: 'x', b: [null, { dictLabel: 'L', dictValue: 3 }] } } })
    await getDictDataAll()
    expect(useAppStore().dictDataAll).toEqual({ b: [{ dictLabel: 'L', dictValue: '3', dictLabelEn: '' }] })
  })
})

describe('checkFeatureSwitch', () => {
  const e = (dictLabel: string, dictValue: string): DictEntry => ({ dictLabel, dictValue, dictLabelEn: '' })
  const MESSAGE = '该功能正在升级维护中'

  // The value "0" opens a feature and "1" closes it. A missing switch counts as closed, and so do
  // dictionaries that have not loaded. The "message" entry supplies the toast wherever it stands
  // in the list, with FEATURE_CLOSED_FALLBACK used when there is none.
  it.each([
    { what: 'an open switch', list: [e('function1', '0'), e('message', MESSAGE)], open: true, toast: null },
    { what: 'a closed switch', list: [e('function1', '1'), e('message', MESSAGE)], open: false, toast: MESSAGE },
    { what: 'a closed switch after its message', list: [e('message', MESSAGE), e('function2', '0'), e('function1', '1')], open: false, toast: MESSAGE },
    { what: 'an open switch after its message', list: [e('message', MESSAGE), e('function1', '0')], open: true, toast: null },
    { what: 'a missing switch', list: [e('function2', '0'), e('message', MESSAGE)], open: false, toast: MESSAGE },
    { what: 'a closed switch without message', list: [e('function1', '1')], open: false, toast: FEATURE_CLOSED_FALLBACK },
    { what: 'dictionaries not loaded', list: undefined, open: false, toast: FEATURE_CLOSED_FALLBACK },
  ])('$what: open $open', ({ list, open, toast }) => {
    // Without a list the new store keeps its initial dictionaries, as before the first fetch.
    if (list) useAppStore().changeDictDataAll({ stopFunction: list })
    expect(checkFeatureSwitch('function1')).toBe(open)
    expect(fake.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: 2000 }] : [])
  })

  it('shows the toast for the duration asked', () => {
    useAppStore().changeDictDataAll({ stopFunction: [e('function3', '1'), e('message', MESSAGE)] })
    checkFeatureSwitch('function3', 3000)
    expect(fake.toasts[0]?.duration).toBe(3000)
  })
})

describe('getIconSetting', () => {
  it('replaces the icons with the map of a non-empty list, and keeps them otherwise', async () => {
    const store = useAppStore()
    // Of four entries two survive: one without an image maps to "", while null and the entry
    // without a key are left out.
    serve({ [servicePath('getIconSetting')]: { status: 0, data: [{ iconKey: 'my_collect', iconImg: '/c.png' }, { iconKey: 'my_discount' }, null, { iconImg: '/x.png' }] } })
    await getIconSetting()
    expect(store.iconSettings).toEqual({ my_collect: '/c.png', my_discount: '' })
    // An empty list, null and a record in place of a list all come with status 0, so it is the
    // shape of the data that protects the earlier icons.
    for (const data of [[], null, { records: [] }]) {
      serve({ [servicePath('getIconSetting')]: { status: 0, data } })
      await getIconSetting()
    }
    serve({ [servicePath('getIconSetting')]: new Error('offline') })
    await getIconSetting()
    expect(store.iconSettings).toEqual({ my_collect: '/c.png', my_discount: '' })
  })
})

describe('getRecordLogin and compareDate', () => {
  // Only the calendar day counts. Two minutes across midnight make a later day, while 23:59
  // against 00:01 of the same date does not. Month and year ends are included because comparing
  // day numbers alone would put 1 January before 31 December. An unreadable date gives false.
  it.each([
    [new Date(2024, 0, 2, 0, 1), new Date(2024, 0, 1, 23, 59), true],
    [new Date(2024, 0, 1, 23, 59), new Date(2024, 0, 1, 0, 1), false],
    [new Date(2024, 0, 1), new Date(2023, 11, 31), true],
    [new Date(2023, 11, 31), new Date(2024, 0, 1), false],
    [new Date(2024, 1, 1), new Date(2024, 0, 31), true],
    ['2024-03-08 00:00:00', '2024-03-07 23:59:59', true],
    ['2024-03-07', 'not a date', false],
  ])('compareDate(%s, %s) is %s', (a, b, later) => {
    expect(compareDate(a, b)).toBe(later)
  })

  function recorded(): unknown[] {
    return callsTo(servicePath('recordLogin')).map((r) => r.data)
  }

  it('records at 23:59 and again at 00:01, but once within one day', async () => {
    vi.useFakeTimers()
    serve({ [servicePath('recordLogin')]: { status: 0, data: null } })
    vi.setSystemTime(new Date(2024, 4, 1, 23, 59))
    await getRecordLogin()
    await getRecordLogin()
    vi.setSystemTime(new Date(2024, 4, 2, 0, 1))
    await getRecordLogin()
    // Three calls give two records: the second call falls on the day already stored, the third on
    // the next.
    expect(recorded()).toEqual([{ loginType: 3 }, { loginType: 3 }])
    expect(fake.storage.get('recordLoginTime')).toBe('2024-05-02 00:01:00')
  })

  it('records nothing while the stored day lies ahead (clock set back)', async () => {
    serve({ [servicePath('recordLogin')]: { status: 0, data: null } })
    // Today is not later than the stored day, so compareDate gives false and no request is made.
    fake.storage.set('recordLoginTime', '2999-01-01 08:00:00')
    await getRecordLogin()
    expect(recorded()).toEqual([])
  })

  it('stores nothing for a failed record, so the next try records', async () => {
    serve({ [servicePath('recordLogin')]: { status: 1, data: null } })
    await getRecordLogin()
    expect(fake.storage.get('recordLoginTime')).toBeUndefined()
    serve({ [servicePath('recordLogin')]: new Error('offline') })
    await getRecordLogin()
    // Both failed attempts reached the server: the first stored no time, so the second was not
    // held back.
    expect(recorded()).toHaveLength(2)
  })

  // These rows sit beside the fake device's default platform, for which the tests above expect 3.
  // A platform without a number of its own sends the empty text.
  it.each([
    ['ios', 4],
    ['other', ''],
  ] as const)('sends loginType %s as %s', async (platform, loginType) => {
    fake.systemInfo.platform = platform
    serve({ [servicePath('recordLogin')]: { status: 0, data: null } })
    await getRecordLogin()
    expect(recorded()).toEqual([{ loginType }])
  })
})

describe('the sign-in gate', () => {
  const Stub = defineComponent({ template: '<div />' })
  // The gate navigates through the real router, which needs its configuration, an empty page stack
  // and stub components in place of the two pages.
  beforeEach(() => {
    configureRuntime(runtimeConfig)
    resetStack()
    overridePages({ '/pages/home/home': Stub, '/pages/home/login': Stub })
  })
  // The page overrides live outside a single test, so they are lifted again here.
  afterEach(() => overridePages(null))

  it('removes inviterId and lets a signed-in user through', async () => {
    fake.storage.set('inviterId', 'QX1')
    fake.storage.set('token', 'Bearer t')
    expect(getInviterId()).toBe('QX1')
    expect(checkTokenAndInviterId({ any: 'query' })).toBe(true)
    expect(getInviterId()).toBe('')
    // Navigation finishes later than the call, so the empty stack proves something only after the
    // router has settled.
    await router.settled()
    expect(getPages()).toHaveLength(0)
  })

  it('relaunches the sign-in page without a token', async () => {
    // Puts a page on the stack first: a relaunch leaves the sign-in page alone, whereas a plain
    // push would leave two pages.
    await router.push('/pages/home/home')
    expect(checkTokenAndInviterId()).toBe(false)
    await router.settled()
    expect(getPages().map((p) => p.route)).toEqual(['/pages/home/login'])
  })
})

describe('malformed replies', () => {
  it('never escape the session functions, and the cover comes down', async () => {
    await checkReplyRobustness({
      calls: [servicePath('getIconSetting'), servicePath('customerIdentity'), servicePath('recordLogin')],
      run: async (breaker) => {
        // Installs a new device for this run, whose HTTP answers come from the breaker instead of
        // from serve.
        fake = installDevice(createFakeDevice({ http: breaker.handler() }))
        // Promise.all rejects as soon as one of the three does, so a single escaped error fails
        // the run.
        await Promise.all([getIconSetting(), getIdentity(), getRecordLogin()])
        const body = breaker.reply.body as { data?: unknown } | null
        // Hands the malformed data straight to storageIdentity, because getIdentity applies
        // status-0 replies only and would keep many of them away from it. The check before
        // body.data allows for a body that is null or not an object.
        storageIdentity({ data: readIdentity(body && typeof body === 'object' ? body.data : undefined) })
      },
    })
  })
})
