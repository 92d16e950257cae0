/*
 * Drives three password flows in a mounted app: setting a new password for the member code in the
 * query, recovering by SMS code, and changing a known password while signed in. The helpers fill
 * inputs by their data-test names and find the confirm button; the tests then look at request
 * bodies, toasts, the page stack and the stored token. Success empties the token, while a refused
 * or unanswered request leaves it. The button's data-locked value tells whether another try is
 * possible.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend, DEFAULT_CLIENT_CREDENTIAL, type OverrideSpec } from '../../../../server/core/backend'
import { SAMPLE_PASSWORD } from '../../../../server/handlers/session'
import { callsTo, confirmButton as button, expectSignInAfterPause, fill, flush, openPage as open, tap } from '../../../../tests/helpers/accountPages'
import { cleanUpAfterEach, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { router } from '@/platform/runtime'

const PAGE = '/packageA/pages/newPassword/newPassword'
const UPDATE = servicePath('registerInfoUpdate')

cleanUpAfterEach()

describe('new-password page', () => {
  async function openPage(overrides: OverrideSpec[] = [], query = '?agencyId=QX20230002'): Promise<Harness> {
    // signed in as someone, so that emptying the token shows
    return open(PAGE + query, { overrides, signedInAs: 'gk' })
  }

  it('a failed check unlocks the button and sends nothing', async () => {
    const h = await openPage()
    await fill(h, { password: 'new123', passwordRe: 'new124' })
    button(h)?.click()
    await h.settle()
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '两次新密码输入不一致', duration: 1500 })
    // Dataset values are text, so the unlocked state is the string "false", which would be truthy
    // in a plain condition.
    expect(button(h)?.dataset.locked).toBe('false')
    expect(callsTo(h, UPDATE)).toHaveLength(0)
  })

  it('sends both passwords with the member code of the query; success empties the token and signs in again 1000 ms later', async () => {
    // The "%20" in the query has to arrive as a space in the request body, which shows that the
    // page decodes the member code before sending it.
    const h = await openPage([{ path: UPDATE, reply: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: null } }], '?agencyId=QX%2020230002')
    await fill(h, { password: 'new123', passwordRe: 'new123' })
    // The timers are faked before the click so that the pause before sign-in starts on the fake
    // clock. It then stays pending while the body, the toast and the token are checked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    button(h)?.click()
    await flush()
    expect(callsTo(h, UPDATE)[0]?.body).toEqual({ password: 'new123', passwordRe: 'new123', agencyId: 'QX 20230002' })
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '密码修改成功!', duration: 500, icon: 'none' })
    // The token is overwritten with an empty string, not removed, so code that looks for a session
    // must treat "" as none.
    expect(h.device.storage.get('token')).toBe('')
    await expectSignInAfterPause(h, PAGE)
  })

  // Both overrides apply once, so the second click meets the backend's own handler. The test
  // counts that second request and makes no claim about its outcome.
  it.each<[string, OverrideSpec]>([
    ['a refusal', { path: UPDATE, reply: { status: 1, code: 'Msg.FAIL', message: '验证已失效，请重新获取验证码', data: null }, times: 1 }],
    ['no answer', { path: UPDATE, noAnswer: true, times: 1 }],
  ])('after %s the member can send again', async (_name, override) => {
    const h = await openPage([override])
    await fill(h, { password: 'new123', passwordRe: 'new123' })
    button(h)?.click()
    await h.settle()
    expect(h.top().route).toBe(PAGE)
    // The token set by signing in must survive a failed change; it is emptied on success alone.
    expect(h.device.storage.get('token')).toMatch(/^Bearer /)
    expect(button(h)?.dataset.locked).toBe('false')
    button(h)?.click()
    await h.settle()
    expect(callsTo(h, UPDATE)).toHaveLength(2)
  })

  it('the eye icons show and hide each input', async () => {
    const h = await openPage()
    // One eye is tapped and both inputs are read, so a visibility flag shared between them would
    // fail here.
    tap(h, 'passwordRe-eye')
    await flush()
    const type = (f: string) => h.topEl().querySelector<HTMLInputElement>(`[data-test="${f}"]`)?.type
    expect([type('password'), type('passwordRe')]).toEqual(['password', 'text'])
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: [UPDATE],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await open(`${PAGE}?agencyId=QX20230002`, { backend })
        // Two matching passwords pass the page's own check, so the click gets as far as the
        // request whose reply is broken.
        await fill(h, { password: 'new123', passwordRe: 'new123' })
        button(h)?.click()
        await h.settle()
      },
      after: () => unmountApp(),
    })
  })
})

describe('recovery by SMS code, end to end', () => {
  it('code, check, new password; the member signs in with it', async () => {
    // Starts with nobody signed in and passes through the real page sequence, so the new-password
    // page gets its member code from the step before it.
    const h = await open('/packageA/pages/forgetPassword/forgetPassword')
    await fill(h, { agencyId: 'QX20230002', phoneNum: '13800000002' })
    tap(h, 'code-button')
    await h.settle()
    // the sample SMS gateway sends the last six digits of the number
    await fill(h, { verifyCode: '000002' })
    button(h)?.click()
    await h.settle()
    expect(h.top().route).toBe(PAGE)

    await fill(h, { password: 'fresh88', passwordRe: 'fresh88' })
    button(h)?.click()
    // 1100 ms covers the 1000 ms pause between the success toast and the sign-in page.
    await h.settle(1100)
    // The stack holds the sign-in page alone, so the member cannot step back into the recovery
    // forms.
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/login'])

    // Signing in straight through the backend proves that the stored password was changed, which
    // the pages alone could not show.
    const login = await h.backend.handle({
      method: 'POST',
      url: '/prod-api/mo-brisk-uaa/login/app',
      headers: { authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` },
      body: { username: 'QX20230002', password: 'fresh88' },
    })
    expect((login.body as { status: number }).status).toBe(0)
  })
})

describe('password change page', () => {
  const MODIFY = '/packageA/pages/newPassword/modifyPassword'
  const CHANGE = servicePath('updatePassWord')

  // Opens the account-security page first and pushes the form on top of it, because where a
  // success leads depends on whether a page lies beneath.
  async function openPage(overrides: OverrideSpec[] = []): Promise<Harness> {
    const h = await open('/packageA/pages/setupAll/accountSecurity', { overrides, signedInAs: 'hy' })
    await router.push(MODIFY)
    await h.settle()
    return h
  }

  it('every input starts hidden; the clear icon shows only while its input holds text', async () => {
    const h = await openPage()
    const inputs = [...h.topEl().querySelectorAll<HTMLInputElement>('input')]
    expect(inputs.map((i) => [i.type, i.placeholder])).toEqual([
      ['password', '请输入旧密码'],
      ['password', '请输入6位以上新密码(数字/字母)'],
      ['password', '请再次输入新密码'],
    ])
    // The clear icon is absent from the page while the input is empty, not just hidden, so null is
    // expected both before typing and after clearing.
    expect(h.topEl().querySelector('[data-test="new-clear"]')).toBeNull()
    await fill(h, { new: 'abc' })
    tap(h, 'new-clear')
    await flush()
    expect(h.topEl().querySelector<HTMLInputElement>('[data-test="new"]')?.value).toBe('')
    expect(h.topEl().querySelector('[data-test="new-clear"]')).toBeNull()
    tap(h, 'repeate-eye')
    await flush()
    expect(h.topEl().querySelector<HTMLInputElement>('[data-test="repeate"]')?.type).toBe('text')
  })

  it('a new password equal to the old one is refused and unlocks the button', async () => {
    const h = await openPage()
    // The repeat input is left empty, yet the toast names the equality with the old password. That
    // check therefore comes before any complaint about the repeat.
    await fill(h, { old: SAMPLE_PASSWORD, new: SAMPLE_PASSWORD })
    button(h)?.click()
    await h.settle()
    expect(h.device.toasts.at(-1)?.title).toBe('新密码与旧密码不能相同')
    expect(button(h)?.dataset.locked).toBe('false')
    expect(callsTo(h, CHANGE)).toHaveLength(0)
  })

  it('after success the member is back on the account-security page, with the toast and no token', async () => {
    const h = await openPage()
    await fill(h, { old: SAMPLE_PASSWORD, new: 'new123', repeate: 'new123' })
    button(h)?.click()
    await h.settle()
    // The inputs old, new and repeate are sent as oldPassword, password and passwordRe.
    expect(callsTo(h, CHANGE)[0]?.body).toEqual({ oldPassword: SAMPLE_PASSWORD, password: 'new123', passwordRe: 'new123' })
    // The form has left the stack and the page beneath it is on top again; unlike the recovery
    // flow, this one does not end on the sign-in page.
    expect(h.pages().map((p) => p.route)).toEqual(['/packageA/pages/setupAll/accountSecurity'])
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '密码修改成功!', duration: 1000, icon: 'none' })
    expect(h.device.storage.get('token')).toBe('')
  })

  it('opened on its own (after a reload), a success leaves the form for the sign-in page, with the toast and no token', async () => {
    // Mounting directly on the form leaves no page to go back to, so a success has to replace the
    // form with the sign-in page.
    const h = await open(MODIFY, { signedInAs: 'hy' })
    expect(h.pages().map((p) => p.route)).toEqual([MODIFY])
    await fill(h, { old: SAMPLE_PASSWORD, new: 'new123', repeate: 'new123' })
    button(h)?.click()
    await h.settle()
    expect(callsTo(h, CHANGE)).toHaveLength(1)
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/login'])
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '密码修改成功!', duration: 1000, icon: 'none' })
    expect(h.device.storage.get('token')).toBe('')
  })

  it('a wrong old password keeps the page with its inputs and lets the member try again', async () => {
    const h = await openPage()
    // "wrong123" differs from the new password and is filled in properly, so the page's checks let
    // it through and the refusal comes from the backend.
    await fill(h, { old: 'wrong123', new: 'new123', repeate: 'new123' })
    button(h)?.click()
    await h.settle()
    expect(h.top().route).toBe(MODIFY)
    expect(h.topEl().querySelector<HTMLInputElement>('[data-test="old"]')?.value).toBe('wrong123')
    expect(button(h)?.dataset.locked).toBe('false')
    // A refused change must not sign the member out, so the token may not have been emptied.
    expect(h.device.storage.get('token')).not.toBe('')
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: [CHANGE],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await open('/packageA/pages/setupAll/accountSecurity', { backend, signedInAs: 'hy' })
        // The form is again pushed over the account-security page, so a broken reply is met with
        // the same stack as in normal use.
        await router.push(MODIFY)
        await h.settle()
        await fill(h, { old: SAMPLE_PASSWORD, new: 'new123', repeate: 'new123' })
        button(h)?.click()
        await h.settle()
      },
      after: () => unmountApp(),
    })
  })
})
