/*
 * Drives the sign-in page in a mounted app whose device and backend are fakes, from the consent
 * dialog to the arrival on the home page. A test mounts the app, acts through `data-test`
 * selectors, then reads the result from the recorded backend calls, the toasts, the page stack and
 * the two stores. Those stores are the key-value storage and the credential store; both live on
 * the harness, so a next visit is played by relaunching the page, not by mounting again. The last
 * group repeats whole sign-ins with broken replies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../server/core/testCaller'
import { defineComponent, h as draw } from 'vue'
import { SAMPLE_PASSWORD } from '../../../server/handlers/session'
import { SAMPLE_BOUND_APPLE_ID } from '../../../server/handlers/account'
import { router } from '@/platform/runtime'
import { overridePages } from '@/platform/runtime/packages'
import { useAppStore } from '@/store'
import { resetThrottle } from '@/utils/common'
import { getRecordLogin } from '@/utils/session'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness, type MountOptions } from '../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../tests/helpers/robustness'

const LOGIN = '/pages/home/login'
/**
 * The stored mark that keeps the consent dialog closed; tests about the form or the providers
 * start with it.
 */
const CONSENTED = { isReadPolicy: '1' }
const MEMBER = '13800000002' // the sample "hy" account

// The home page stands in as a plain page: these tests follow the sign-in up to its arrival there.
const HomeStandIn = defineComponent({ name: 'HomeStandIn', render: () => draw('div', { 'data-test': 'home' }, 'home') })

beforeEach(() => {
  // Only the component is replaced. The route stays the same, so the tests can still tell the
  // arrival by `h.top().route`.
  overridePages({ '/pages/home/home': HomeStandIn })
})

cleanUpAfterEach()

function input(h: Harness, sel: string): HTMLInputElement {
  // Tied to the id of the page on top, so a field of another page instance cannot match, such as
  // an earlier one of the same route.
  return h.must<HTMLInputElement>(`.qx-page[data-page-id="${h.top().id}"] ${sel}`)
}

/** The consent dialog drawn on the page on top (a covered page is not drawn). */
const consentShown = (h: Harness) => h.topEl().querySelector('[data-test="consent-dialog"]') !== null
const errorDialog = (h: Harness) => h.$('[data-test="error-dialog"]')
/**
 * Counts password sign-ins only; WeChat and Apple have service paths of their own.
 */
const loginCalls = (h: Harness) => h.backend.calls.filter((c) => c.path === servicePath('login'))

/**
 * `opts` is spread last, so a test that passes its own `storage` replaces the consent mark too.
 * Such tests spread `CONSENTED` into it again, or the dialog would open.
 */
async function openLogin(opts: Partial<MountOptions> = {}): Promise<Harness> {
  return mountApp({ url: LOGIN, storage: CONSENTED, ...opts })
}

/**
 * Types both values exactly as given, blanks included, and leaves the remember box as it is; a
 * test that wants it ticked taps it first.
 */
async function signIn(h: Harness, account: string, password: string): Promise<void> {
  await h.type('[data-test="login-account"]', account)
  await h.type('[data-test="login-password"]', password)
  await h.tap('[data-test="login-submit"]')
}

/** Opens the sign-in page afresh on the same phone (the next visit). */
async function revisit(h: Harness): Promise<void> {
  await router.relaunch(LOGIN)
  // The page fills its inputs from a store that is read asynchronously, so the values can be
  // checked only after this wait.
  await h.settle()
}

describe('privacy consent', () => {
  it('shows on a fresh phone and closes for good on "同意并继续"', async () => {
    const h = await mountApp({ url: LOGIN })
    expect(consentShown(h)).toBe(true)
    const dialog = h.must('[data-test="consent-dialog"]').textContent ?? ''
    expect(dialog).toContain('温馨提示')
    expect(dialog).toContain('亲爱的用户，感谢您信任并使用QX优品！')
    expect(dialog).toContain('请充分阅读《用户协议》和《隐私政策》，点击“同意并继续”按钮代表您已同意前述协议及下列约定')

    // A tap beside the dialog is not an answer: it must neither close the dialog nor count as
    // consent.
    await h.tap('[data-test="consent-dialog"] .qx-modal__mask')
    expect(consentShown(h)).toBe(true)

    await h.tap('[data-test="consent-agree"]')
    expect(consentShown(h)).toBe(false)
    expect(h.device.storage.get('isReadPolicy')).toBe('1')
    await revisit(h)
    expect(consentShown(h)).toBe(false)
  })

  it('"不同意" removes the mark and quits the app; the next visit asks again', async () => {
    const h = await mountApp({ url: LOGIN })
    await h.tap('[data-test="consent-refuse"]')
    // The exit is expected because the harness's default platform is Android; on a platform other
    // than iOS and Android `refuseConsent` only removes the mark.
    expect(h.device.exits).toBe(1)
    expect(h.device.storage.get('isReadPolicy')).toBeUndefined()
    await revisit(h)
    expect(consentShown(h)).toBe(true)
  })

  it('opens the legal pages and is still there on the way back', async () => {
    const h = await mountApp({ url: LOGIN })
    await h.tap('[data-test="consent-policy"]')
    expect(h.top().route).toBe('/packageA/pages/setupAll/privacyPolicy')
    // The helper looks at the top page alone, so false here means that the legal page covers the
    // dialog, not that the user has answered. Nothing was stored, hence the dialog is back after
    // `router.back`.
    expect(consentShown(h)).toBe(false)
    await router.back()
    await h.settle()
    expect(consentShown(h)).toBe(true)
    // Clears the throttle state the first link's tap may have left, so that the second tap is
    // judged on its own.
    resetThrottle()
    await h.tap('[data-test="consent-agreement"]')
    expect(h.top().route).toBe('/packageA/pages/setupAll/userAgreement')
  })

  it('stays hidden while the global error dialog shows and comes back when it closes', async () => {
    const h = await mountApp({ url: LOGIN, launch: false })
    // Set before the call below: the refused reply is what opens the global error dialog over the
    // consent gate.
    h.backend.override({ path: servicePath('recordLogin'), reply: { status: 1, code: 'Msg.FAIL', message: '记录失败', data: null } })
    await getRecordLogin()
    await h.settle()
    expect(errorDialog(h)?.textContent).toContain('记录失败')
    expect(consentShown(h)).toBe(false)
    await h.tap('[data-test="error-dialog"] .qx-modal__button')
    expect(errorDialog(h)).toBeNull()
    // The policy mark was "0" all along; only the error dialog held the consent dialog back, so
    // closing the one reveals the other without a new visit.
    expect(consentShown(h)).toBe(true)
  })
})

describe('account and password', () => {
  // The account is checked first, so the row with both fields empty names the account alone.
  it.each([
    ['', '', '请输入账号'],
    ['', 'x', '请输入账号'],
    [MEMBER, '', '请输入密码'],
  ])('account %j and password %j stop at "%s" and send nothing', async (account, password, toast) => {
    const h = await openLogin()
    // Planted to show how early the check stops: `passwordSignIn` removes `userData` only after
    // the form has passed, so the entry must still be there at the end.
    await h.device.credentials.set('userData', JSON.stringify({ agencyId: 'QX1', password: 'p' }))
    await signIn(h, account, password)
    expect(h.device.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(loginCalls(h)).toHaveLength(0)
    expect(h.device.credentials.entries.has('userData')).toBe(true)
  })

  it('a wrong password shows "温馨提醒" with the server\'s message and leaves no token', async () => {
    const h = await openLogin()
    await h.device.credentials.set('userData', JSON.stringify({ agencyId: 'QX1', password: 'p' }))
    await signIn(h, MEMBER, 'wrong-password')
    const dialog = errorDialog(h)
    expect(dialog?.querySelector('.qx-modal__title')?.textContent).toBe('温馨提醒')
    expect(dialog?.textContent).toContain('账号或密码错误')
    // An empty text rather than a missing entry: the token is emptied before the request goes out,
    // and a refusal writes nothing afterwards.
    expect(h.device.storage.get('token')).toBe('')
    // Gone even though the server refused, because the hand-over is removed before the request.
    expect(h.device.credentials.entries.has('userData')).toBe(false)
    expect(h.top().route).toBe(LOGIN)
  })

  it('a right password on a relaunched page lands on the home page with the session in place', async () => {
    const h = await openLogin()
    // The blanks around the account are typed on purpose: the request below must carry it trimmed,
    // while the password goes as typed.
    await signIn(h, `  ${MEMBER} `, SAMPLE_PASSWORD)
    expect(loginCalls(h)[0]?.body).toEqual({ username: MEMBER, password: SAMPLE_PASSWORD })
    expect(loginCalls(h)[0]?.headers.authorization).toMatch(/^Basic /)

    expect(h.top().route).toBe('/pages/home/home')
    // Nothing lies below the sign-in page here, so `backToPage` cannot go back and relaunches the
    // home page with this flag.
    expect(h.top().query).toEqual({ initFlag: '1' })
    expect(h.device.storage.get('token')).toMatch(/^Bearer qx-/)
    expect(h.device.storage.get('refreshToken')).toMatch(/^qxr-/)
    expect(h.device.storage.get('orgLv')).toBe('hy')
    expect(h.device.storage.get('agencyId')).toBe('QX20230002')
    const store = useAppStore()
    expect(store.nowOrgLv).toBe('hy')
    expect(store.tabbar).toHaveLength(5)
    expect(Object.keys(store.dictDataAll)).toContain('stopFunction')
    const cid = h.backend.calls.find((c) => c.path === servicePath('updateCid'))
    expect(cid?.body).toEqual({ cid: 'fake-push-cid_android' })
    // The push id goes out with the new user token, which holds only because `storeTokens` runs
    // before `updateCid`; the login call itself still used Basic.
    expect(cid?.headers.authorization).toMatch(/^Bearer /)
  })

  it('goes back to the page it was pushed over', async () => {
    const h = await mountApp({ url: '/packageA/pages/setupAll/userAgreement', storage: CONSENTED })
    // Gives a stack of two with the sign-in page at index 1, so `backToPage` goes back by 2 - 1 =
    // 1 page and the agreement page is left alone, with no home page added.
    await router.push(LOGIN)
    await h.settle()
    await signIn(h, MEMBER, SAMPLE_PASSWORD)
    expect(h.pages().map((p) => p.route)).toEqual(['/packageA/pages/setupAll/userAgreement'])
    expect(h.device.storage.get('orgLv')).toBe('hy')
  })

  it('stays on the page with the tokens when the identity cannot be read', async () => {
    const h = await openLogin()
    // The login itself succeeds, so the tokens are already stored when this reply comes.
    // `loginAfter` then neither leaves the page nor takes them back, unlike a refused
    // `updateAuthorization` in the social sign-ins.
    h.backend.override({ path: servicePath('customerIdentity'), reply: { status: 1, code: 'Msg.FAIL', message: '身份读取失败', data: null } })
    await signIn(h, MEMBER, SAMPLE_PASSWORD)
    expect(h.top().route).toBe(LOGIN)
    expect(h.device.storage.get('token')).toMatch(/^Bearer /)
    expect(errorDialog(h)?.textContent).toContain('身份读取失败')
  })

  it('never writes the password or the token to a log line or the key-value storage', async () => {
    const lines: string[] = []
    // The spies are in place before the app is mounted, so lines written during the mount are
    // caught too. Arguments that are not text are turned into JSON, so a secret inside a logged
    // object would show.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
      })
    }
    const h = await openLogin()
    // With the box ticked the password really is kept, so the storage check at the end has
    // something to catch.
    await h.tap('[data-test="login-remember"]')
    await signIn(h, MEMBER, SAMPLE_PASSWORD)
    // The prefix is cut off because a log line could hold the bare token without it.
    const token = String(h.device.storage.get('token')).replace('Bearer ', '')
    expect(token.length).toBeGreaterThan(8)
    const logged = lines.join('\n')
    // Proves that the capture works; with no lines caught, the two negative checks after it would
    // pass for nothing.
    expect(logged).toContain(servicePath('login'))
    expect(logged).not.toContain(SAMPLE_PASSWORD)
    expect(logged).not.toContain(token)
    const stored = [...h.device.storage.entries].map(([k, v]) => `${k}=${v}`).join('\n')
    expect(stored).not.toContain(SAMPLE_PASSWORD)
  })
})

describe('remember me', () => {
  it('ticked: the next visit fills the account and the password from the credential store', async () => {
    const h = await openLogin()
    await h.tap('[data-test="login-remember"]')
    await signIn(h, ` ${MEMBER}`, SAMPLE_PASSWORD)
    // Remembered as typed, with its leading blank, although the request carries the trimmed
    // account.
    expect(h.device.storage.get('username')).toBe(` ${MEMBER}`)
    expect(h.device.credentials.entries.get('password')).toBe(SAMPLE_PASSWORD)
    // The password belongs in the credential store alone; the key-value storage must not even have
    // the key.
    expect(h.device.storage.keys()).not.toContain('password')

    await revisit(h)
    expect(input(h, '[data-test="login-account"]').value).toBe(` ${MEMBER}`)
    expect(input(h, '[data-test="login-password"]').value).toBe(SAMPLE_PASSWORD)
    expect(h.$('[data-test="login-remember-tick"]')).not.toBeNull()
  })

  it('unticked: forgets the pair and empties the inputs', async () => {
    const h = await openLogin({ storage: { ...CONSENTED, username: 'old' } })
    // With the account from the storage this makes a full pair, so both halves have something to
    // lose when the sign-in succeeds unticked.
    await h.device.credentials.set('password', 'old-secret')
    await signIn(h, MEMBER, SAMPLE_PASSWORD)
    expect(h.device.storage.get('username')).toBeUndefined()
    expect(h.device.credentials.entries.has('password')).toBe(false)
    await revisit(h)
    expect(input(h, '[data-test="login-account"]').value).toBe('')
    expect(h.$('[data-test="login-remember-tick"]')).toBeNull()
  })

  it('a refused sign-in keeps the remembered pair', async () => {
    const h = await openLogin({ storage: { ...CONSENTED, username: MEMBER } })
    await h.device.credentials.set('password', SAMPLE_PASSWORD)
    // The password was stored after the page had opened, so a new visit is needed for the page to
    // pick up the pair; only the password is then retyped.
    await revisit(h)
    await h.type('[data-test="login-password"]', 'wrong')
    await h.tap('[data-test="login-submit"]')
    expect(h.device.storage.get('username')).toBe(MEMBER)
    // The pair is rewritten or forgotten only after a success, so a refused sign-in returns before
    // touching it.
    expect(h.device.credentials.entries.get('password')).toBe(SAMPLE_PASSWORD)
  })

  it('coming back from another page with nothing remembered empties the inputs', async () => {
    const h = await openLogin()
    await h.type('[data-test="login-account"]', 'someone')
    await h.tap('[data-test="login-register"]')
    await router.back()
    await h.settle()
    // Being shown again reloads the form from what is remembered. Nothing is, so the typed
    // "someone" does not survive the detour.
    expect(input(h, '[data-test="login-account"]').value).toBe('')
  })

  it('after a registration fills the new member code and password, box unticked', async () => {
    const h = await openLogin({ storage: { ...CONSENTED, username: 'remembered' } })
    await h.device.credentials.set('password', 'remembered-secret')
    // A hand-over and a remembered pair now exist together; the hand-over must win, and the box
    // stays unticked in spite of the pair.
    await h.device.credentials.set('userData', JSON.stringify({ agencyId: 'QX20230002', password: SAMPLE_PASSWORD }))
    await revisit(h)
    expect(input(h, '[data-test="login-account"]').value).toBe('QX20230002')
    expect(input(h, '[data-test="login-password"]').value).toBe(SAMPLE_PASSWORD)
    expect(h.$('[data-test="login-remember-tick"]')).toBeNull()
    await h.tap('[data-test="login-submit"]')
    // Used once: submitting removes the hand-over, so a later visit does not fill the form from it
    // again.
    expect(h.device.credentials.entries.has('userData')).toBe(false)
    expect(h.top().route).toBe('/pages/home/home')
  })
})

describe('password field', () => {
  it('draws the eye only with a password and switches it between hidden and shown', async () => {
    const h = await openLogin()
    // An empty password field has no eye; it appears once there is something to reveal.
    expect(h.$('[data-test="login-eye"]')).toBeNull()
    await h.type('[data-test="login-password"]', 'abc')
    expect(input(h, '[data-test="login-password"]').type).toBe('password')
    await h.tap('[data-test="login-eye"]')
    expect(input(h, '[data-test="login-password"]').type).toBe('text')
    await h.tap('[data-test="login-eye"]')
    expect(input(h, '[data-test="login-password"]').type).toBe('password')
  })
})

describe('WeChat sign-in', () => {
  it('signs in, sends the nickname and avatar, and lands on the home page', async () => {
    const h = await openLogin()
    await h.tap('[data-test="login-weixin"]')
    const wx = h.backend.calls.find((c) => c.path === servicePath('appWxLogin'))
    expect(wx?.body).toEqual({ appOpenId: 'fake-openid', unionId: 'fake-unionid', nickName: '模拟微信用户', avatarUrl: '' })
    // Sent between the storing of the tokens and the identity call. Its success is a condition for
    // leaving the page.
    const upd = h.backend.calls.find((c) => c.path === servicePath('updateAuthorization'))
    expect(upd?.body).toEqual({ nickName: '模拟微信用户', avatarUrl: '', agencyId: '' })
    expect(h.top().route).toBe('/pages/home/home')
    expect(h.device.storage.get('orgLv')).toBe('gk')
  })

  // Each row changes the mounted device before the tap. A null toast means that cancelling is
  // silent, while the other two failures tell the user why.
  it.each([
    ['no WeChat on the phone', (h: Harness) => void (h.device.authProviders = ['apple']), '请先安装微信或升级版本'],
    ['user information refused', (h: Harness) => void (h.device.auth.getUserInfo = async () => null), '微信登录授权失败'],
    ['authorisation cancelled', (h: Harness) => void (h.device.authOutcome = 'cancel'), null],
  ])('%s: stops before the server', async (_name, arrange, toast) => {
    const h = await openLogin()
    arrange(h)
    await h.tap('[data-test="login-weixin"]')
    // Checks the path prefix of the whole service instead of one call, so no other request to it
    // can slip through.
    expect(h.backend.calls.some((c) => c.path.startsWith('mo-brisk-uaa/'))).toBe(false)
    expect(h.device.toasts.at(-1)?.title ?? null).toBe(toast)
  })

  it('a second tap while the first sign-in runs starts nothing more', async () => {
    const h = await openLogin()
    const button = h.must(`.qx-page[data-page-id="${h.top().id}"] [data-test="login-weixin"]`)
    // Both clicks come in the same turn, with no wait between them, so the second falls while the
    // first sign-in is still running.
    button.click()
    button.click()
    await h.settle()
    expect(h.backend.calls.filter((c) => c.path === servicePath('appWxLogin'))).toHaveLength(1)
    expect(h.top().route).toBe('/pages/home/home')
  })

  it('a refused profile update leaves no token and the user on the page', async () => {
    const h = await openLogin({ storage: { ...CONSENTED, username: MEMBER } })
    await h.device.credentials.set('password', 'kept')
    h.backend.override({ path: servicePath('updateAuthorization'), reply: { status: 1, code: 'Msg.FAIL', message: '授权失败', data: null } })
    await h.tap('[data-test="login-weixin"]')
    expect(h.device.storage.get('token')).toBe('')
    // Only the access token is emptied after the refused update; the refresh token stored a step
    // earlier stays.
    expect(h.device.storage.get('refreshToken')).toMatch(/^qxr-/)
    expect(h.top().route).toBe(LOGIN)
    // The identity is asked for only once the update has succeeded, so the refusal ends the
    // sign-in before it.
    expect(h.backend.calls.some((c) => c.path === servicePath('customerIdentity'))).toBe(false)
    expect(h.device.storage.get('username')).toBe(MEMBER)
    // The social sign-ins do not touch the remembered pair, whatever their outcome.
    expect(h.device.credentials.entries.get('password')).toBe('kept')
  })
})

describe('Apple sign-in', () => {
  it('is offered on iOS only', async () => {
    const android = await openLogin()
    expect(android.$('[data-test="login-apple"]')).toBeNull()
    unmountApp()
    const ios = await openLogin()
    ios.device.systemInfo.platform = 'ios'
    // The platform is changed after mounting, so the page has to be opened again to be drawn for
    // iOS.
    await revisit(ios)
    expect(ios.$('[data-test="login-apple"]')).not.toBeNull()
  })

  async function openIos(): Promise<Harness> {
    const h = await openLogin()
    h.device.systemInfo.platform = 'ios'
    await revisit(h)
    return h
  }

  it('without the provider says the device may be a simulator', async () => {
    const h = await openIos()
    // Leaves Apple out of the offered providers, so `appleSignIn` stops at its first check, before
    // any authorisation or request.
    h.device.authProviders = ['weixin']
    await h.tap('[data-test="login-apple"]')
    expect(h.device.toasts.at(-1)?.title).toBe('该设备可能是模拟器或者无效的苹果设备')
    expect(h.backend.calls.some((c) => c.path === servicePath('appAppleLogin'))).toBe(false)
  })

  it('an Apple id bound to no account shows the binding hint under an empty title', async () => {
    const h = await openIos()
    await h.tap('[data-test="login-apple"]')
    const dialog = errorDialog(h)
    // A password refusal has the title "温馨提醒"; this hint comes with an empty one, and the dialog
    // must not put a default in its place.
    expect(dialog?.querySelector('.qx-modal__title')?.textContent).toBe('')
    expect(dialog?.textContent).toContain('首次使用苹果账号登录，请通过微信或账号密码登录并在设置中绑定Apple ID账号')
    expect(h.device.storage.get('token')).toBe('')
  })

  it('a bound Apple id signs in and registers the push id with "_ios"', async () => {
    const h = await openIos()
    h.device.appleIdentity = { openId: SAMPLE_BOUND_APPLE_ID }
    await h.tap('[data-test="login-apple"]')
    expect(h.backend.calls.find((c) => c.path === servicePath('appAppleLogin'))?.body).toEqual({ appleId: SAMPLE_BOUND_APPLE_ID })
    // Apple supplies no nickname or avatar here, so the update carries the inviter's code alone,
    // unlike the WeChat one.
    expect(h.backend.calls.find((c) => c.path === servicePath('updateAuthorization'))?.body).toEqual({ agencyId: '' })
    expect(h.backend.calls.find((c) => c.path === servicePath('updateCid'))?.body).toEqual({ cid: 'fake-push-cid_ios' })
    expect(h.top().route).toBe('/pages/home/home')
    expect(h.device.storage.get('orgLv')).toBe('hy')
  })
})

describe('malformed replies', () => {
  // The login and calls that follow its success. Breaking a later one meets an app that already
  // holds tokens.
  const signInCalls = [servicePath('login'), servicePath('customerIdentity'), servicePath('dictDataAll'), servicePath('updateCid')]

  it('a password sign-in survives every malformed reply', async () => {
    await checkReplyRobustness({
      calls: signInCalls,
      run: async (breaker) => {
        const h = await openLogin({ launch: false })
        // Applied after the mount and before the sign-in, so the sign-in's own calls are the ones
        // that meet the broken replies.
        breaker.applyTo(h.backend)
        // No page is expected afterwards, since the end depends on which reply is broken: a bad
        // dictionary reply, for one, does not hold the user back.
        await signIn(h, MEMBER, SAMPLE_PASSWORD)
      },
      after: () => unmountApp(),
    })
  })

  it('a WeChat sign-in survives every malformed reply', async () => {
    await checkReplyRobustness({
      calls: [servicePath('appWxLogin'), servicePath('updateAuthorization'), servicePath('customerIdentity')],
      run: async (breaker) => {
        const h = await openLogin({ launch: false })
        breaker.applyTo(h.backend)
        await h.tap('[data-test="login-weixin"]')
        // Each of the three calls stands between the tap and leaving the page, so with any one
        // malformed the user must still be here.
        expect(h.top().route).toBe(LOGIN)
      },
      after: () => unmountApp(),
    })
  })
})
