/*
 * Covers registration at two levels: checkRegisterForm is called directly as a plain function, and
 * the page is driven inside a mounted app that talks to a test backend. The page tests fill the
 * fields, tap elements by their data-test name, let the app settle and then read the toasts,
 * storage, credentials and calls to the registration path. The successful case depends on timing:
 * timers are faked only once the page is open and filled, so the state during the pause can be
 * told from the state after it.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { callsTo, expectSignInAfterPause, fill, flush, openPage as open, tap } from '../../../../tests/helpers/accountPages'
import { cleanUpAfterEach, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { useAppStore } from '@/store'
import { checkRegisterForm, RegisterTexts, type RegisterForm } from './registerRules'

const PAGE = '/packageA/pages/register/register'
const CREATE = servicePath('registerInfo')
/** A member of the sample data who holds a member code and has no account yet. */
const VALID: RegisterForm = { agencyId: 'QX20240101', userName: '刘芳', password: 'abc123', passwordRe: 'abc123' }

cleanUpAfterEach()

/**
 * A backend may be handed in so that a test can set overrides before the app mounts. Without one,
 * createBackend() runs anew at each call.
 */
async function openPage(backend = createBackend()): Promise<Harness> {
  return open(PAGE, { backend })
}

const createCalls = (h: Harness) => callsTo(h, CREATE)

describe('registration checks', () => {
  // Each row patches VALID only where it must fail. A row that changes the password alone also
  // makes the two passwords differ, yet the format text is expected: "abcdef" against "abc123"
  // stops at the format check, which comes before the comparison. Five and 19 characters lie just
  // outside the allowed 6 to 18.
  it.each<[string, Partial<RegisterForm>, string]>([
    ['no member code', { agencyId: '' }, '请输入您的会员码'],
    ['no name', { userName: '' }, '请输入您的真实姓名'],
    ['no password (before the name is looked at again)', { password: '', passwordRe: '' }, '请输入您的密码'],
    ['letters only', { password: 'abcdef' }, '密码长度在6~18之间，并由数字、字母组成'],
    ['digits only', { password: '123456' }, '密码长度在6~18之间，并由数字、字母组成'],
    ['five characters', { password: 'abc12' }, '密码长度在6~18之间，并由数字、字母组成'],
    ['19 characters', { password: 'abc123abc123abc123a' }, '密码长度在6~18之间，并由数字、字母组成'],
    ['a blank inside', { password: 'abc 123' }, '密码长度在6~18之间，并由数字、字母组成'],
    ['no repetition', { passwordRe: '' }, '请再次输入密码'],
    ['a repetition that breaks the rule', { passwordRe: 'abcdef' }, '密码长度在6~18之间，并由数字、字母组成'],
    ['a different repetition', { passwordRe: 'abc124' }, '两次密码输入不一致'],
  ])('%s: %s', (_name, patch, text) => {
    expect(checkRegisterForm({ ...VALID, ...patch })).toBe(text)
  })

  it('stops at the first failure and takes a name of blanks as filled', () => {
    // With all four fields empty several checks would fail, so the answer shows that the order of
    // the checks decides which text the user sees.
    expect(checkRegisterForm({ agencyId: '', userName: '', password: '', passwordRe: '' })).toBe('请输入您的会员码')
    expect(checkRegisterForm({ ...VALID, userName: '   ' })).toBeNull()
    // "a1" nine times gives 18 characters, the longest password that passes; the row with 19
    // fails.
    expect(checkRegisterForm({ ...VALID, password: 'a1'.repeat(9), passwordRe: 'a1'.repeat(9) })).toBeNull()
  })
})

describe('registration page', () => {
  it('a failed check shows its toast for 1500 ms and sends nothing', async () => {
    const h = await openPage()
    // Both passwords keep the format rule by themselves, so only the final comparison can fail
    // here.
    await fill(h, { ...VALID, passwordRe: 'abc999' })
    tap(h, 'register')
    await h.settle()
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '两次密码输入不一致', duration: 1500, icon: 'none' })
    // No sign-in may have been started either: the field checks have to come before the WeChat
    // step, not just before the server call.
    expect(h.device.logins).toEqual([])
    expect(createCalls(h)).toHaveLength(0)
  })

  it('without WeChat: "请先安装微信或升级版本" and nothing is sent', async () => {
    const h = await openPage()
    // Set after the page has opened, so the providers have to be looked up at the tap.
    h.device.authProviders = ['apple']
    await fill(h, VALID)
    tap(h, 'register')
    await h.settle()
    expect(h.device.toasts.map((t) => t.title)).toEqual([RegisterTexts.noWechat])
    expect(createCalls(h)).toHaveLength(0)
  })

  it('a cancelled WeChat sign-in ends quietly; refused user information shows "微信登录授权失败"', async () => {
    const h = await openPage()
    await fill(h, VALID)
    h.device.authOutcome = 'cancel'
    tap(h, 'register')
    await h.settle()
    expect(h.device.toasts).toEqual([])

    h.device.authOutcome = 'success'
    // The sign-in itself succeeds this time and the user information comes back as null, so the
    // refusal happens one step later than the cancellation above.
    vi.spyOn(h.device.auth, 'getUserInfo').mockResolvedValue(null)
    // A tap on the same page has to work again, so the cancelled attempt must not leave the button
    // blocked.
    tap(h, 'register')
    await h.settle()
    expect(h.device.toasts.map((t) => t.title)).toEqual([RegisterTexts.wechatRefused])
    expect(createCalls(h)).toHaveLength(0)
  })

  it('registers, empties the token at once and opens the sign-in page 1000 ms later, filled in', async () => {
    // Signed in on purpose: there must be a token in storage for the registration to empty.
    const h = await open(PAGE, { signedInAs: 'gk' })
    expect(h.device.storage.get('token')).toMatch(/^Bearer /)
    await fill(h, VALID)
    // Faked only now, after opening and filling, and limited to the two timeout functions. The
    // pause stands still while the toast, the token and the button are checked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap(h, 'register')
    tap(h, 'register') // a second tap while the call runs does nothing
    await flush()

    expect(createCalls(h)).toHaveLength(1)
    // The WeChat identity travels with all four form fields, the repeated password included.
    expect(createCalls(h)[0]?.body).toEqual({
      unionId: 'fake-unionid',
      appOpenId: 'fake-openid',
      nickName: '模拟微信用户',
      avatarUrl: '',
      ...VALID,
    })
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '注册成功!', duration: 500, icon: 'none' })
    expect(h.device.storage.get('token')).toBe('')
    // Not written yet at this moment; the entry is expected only after the pause, further down.
    expect(h.device.credentials.entries.has('userData')).toBe(false)
    // The button stays disabled during the pause, so the same form cannot be sent again before the
    // sign-in page opens.
    expect(h.topEl().querySelector<HTMLButtonElement>('[data-test="register"]')?.disabled).toBe(true)

    await expectSignInAfterPause(h, PAGE)

    // The fallback text "null" turns an absent entry into null, so the comparison fails plainly
    // instead of JSON.parse throwing.
    expect(JSON.parse(h.device.credentials.entries.get('userData') ?? 'null')).toEqual({ agencyId: 'QX20240101', password: 'abc123' })
    // no password in the key-value storage
    expect([...h.device.storage.entries.values()].some((v) => v.includes('abc123'))).toBe(false)
    const account = h.topEl().querySelector<HTMLInputElement>('[data-test="login-account"]')
    const password = h.topEl().querySelector<HTMLInputElement>('[data-test="login-password"]')
    expect(account?.value).toBe('QX20240101')
    expect(password?.value).toBe('abc123')
  })

  it('a refusal shows the server\'s message and leaves "立即注册" usable', async () => {
    const h = await openPage()
    // The name is filled in, so the field checks pass and it is the server that refuses: the name
    // does not belong to this member code.
    await fill(h, { ...VALID, userName: '别人' })
    tap(h, 'register')
    await h.settle()
    expect(useAppStore().errorText).toBe('姓名与会员码不符')
    expect(h.topEl().querySelector<HTMLButtonElement>('[data-test="register"]')?.disabled).toBe(false)
    expect(h.top().route).toBe(PAGE)
  })

  it('a registration that gets no answer leaves "立即注册" usable again', async () => {
    const backend = createBackend()
    // Limited to one call, so the second tap below gets a normal answer.
    backend.override({ path: CREATE, noAnswer: true, times: 1 })
    const h = await openPage(backend)
    await fill(h, VALID)
    tap(h, 'register')
    await h.settle()
    expect(h.device.toasts.map((t) => t.title)).toContain('网络连接失败，请检查网络设置')
    expect(h.topEl().querySelector<HTMLButtonElement>('[data-test="register"]')?.disabled).toBe(false)
    tap(h, 'register')
    await h.settle(60)
    expect(createCalls(h)).toHaveLength(2)
  })

  it('the eye icons show and hide each password', async () => {
    const h = await openPage()
    const type = (f: string) => h.topEl().querySelector<HTMLInputElement>(`[data-test="${f}"]`)?.type
    expect([type('password'), type('passwordRe')]).toEqual(['password', 'password'])
    tap(h, 'password-eye')
    await flush()
    expect([type('password'), type('passwordRe')]).toEqual(['text', 'password'])
    // Both eyes are tapped before looking again: one field opens while the other closes, which
    // shows that they do not share one state.
    tap(h, 'passwordRe-eye')
    tap(h, 'password-eye')
    await flush()
    expect([type('password'), type('passwordRe')]).toEqual(['password', 'text'])
  })

  it('"去登陆>>" empties a stored token and relaunches the sign-in page', async () => {
    const h = await open(PAGE, { signedInAs: 'hy' })
    expect(h.device.storage.get('token')).toMatch(/^Bearer /)
    tap(h, 'gologin')
    await h.settle()
    expect(h.device.storage.get('token')).toBe('')
    // A single page is left, so the registration page is gone from the stack and there is no way
    // back to it.
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/login'])
  })

  it('survives malformed replies of the registration call', async () => {
    await checkReplyRobustness({
      calls: [CREATE],
      run: async (breaker) => {
        const backend = createBackend()
        // Applied before the page opens, so the altered reply is in place when the tap sends the
        // call.
        breaker.applyTo(backend)
        const h = await openPage(backend)
        await fill(h, VALID)
        tap(h, 'register')
        await h.settle()
      },
      after: () => unmountApp(),
    })
  })
})
