/*
 * Tests the first step of password recovery on three levels: the pure checks and answer codes, the
 * count-down alone on a fake clock, and the whole page against a mock backend. The page tests fill
 * the form, tap the code button or the next button, and read the toast, the button text, the
 * recorded calls and the route. Answers are forced through overrides given before the page opens.
 * The count-down starts before the server answers, so several tests are about whether an answer
 * lets it run on or stops it.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { effectScope } from 'vue'
import { createBackend, type OverrideSpec } from '../../../../server/core/backend'
import { callsTo, confirmButton as nextButton, fill, flush, openPage as open, tap } from '../../../../tests/helpers/accountPages'
import { cleanUpAfterEach, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { readCode } from '@/api/account'
import {
  checkCodeRequest,
  checkNextStep,
  codeCheckOutcome,
  codeRequestRefusal,
  idCardPageUrl,
  newPasswordPageUrl,
  useCodeCountdown,
  type RecoveryForm,
} from './forgetPasswordRules'
import { decodeQueryValue } from '@/platform/runtime'

const PAGE = '/packageA/pages/forgetPassword/forgetPassword'
const SEND = servicePath('sendVerifyCode')
const CHECK = servicePath('checkVerifyCode')
/**
 * Passes both sets of checks, so a case can spoil a single field and know which check answers.
 */
const VALID: RecoveryForm = { agencyId: 'QX20230002', phoneNum: '13800000002', verifyCode: '000002' }

cleanUpAfterEach()

async function openPage(overrides: OverrideSpec[] = []): Promise<Harness> {
  return open(PAGE, { overrides })
}

const codeText = (h: Harness) => h.topEl().querySelector('[data-test="code-button"]')?.textContent?.trim()
/**
 * A status other than 0 makes a refusal, with a failure code and message; with 0 the meaning lies
 * in `data`.
 */
const reply = (data: unknown, status = 0) => ({ status, code: status ? 'Msg.FAIL' : 'Msg.SUCCESS', message: status ? '服务繁忙' : '成功', data })

describe('recovery checks and answers', () => {
  // The third column is the answer before a code request, the fourth the answer before the next
  // step. They differ only where the SMS code alone is missing. Two blanks pass as a member code
  // because it is compared with the empty string untrimmed.
  it.each<[string, Partial<RecoveryForm>, string | null, string | null]>([
    ['all filled', {}, null, null],
    ['no member code', { agencyId: '' }, '请输入会员码', '请输入会员码'],
    ['a member code of blanks counts as filled', { agencyId: '  ' }, null, null],
    ['a number beginning with 12', { phoneNum: '12800000002' }, '请输入正确的手机号码', '请输入正确的手机号码'],
    ['ten digits', { phoneNum: '1380000000' }, '请输入正确的手机号码', '请输入正确的手机号码'],
    ['no code (only "下一步" needs it)', { verifyCode: '' }, null, '请输入验证码'],
    ['no code and no member code', { agencyId: '', verifyCode: '' }, '请输入会员码', '请输入会员码'],
  ])('%s', (_name, patch, forCode, forNext) => {
    expect(checkCodeRequest({ ...VALID, ...patch })).toBe(forCode)
    expect(checkNextStep({ ...VALID, ...patch })).toBe(forNext)
  })

  // The code may arrive as text or as a number, and `readCode` brings both to the same case: `'1'`
  // and `1` give the same refusal.
  it.each([
    ['1', '该会员码不存在'],
    [1, '该会员码不存在'],
    ['2', '验证码发送失败'],
    ['3', '该会员码已经提交过申请'],
    ['0', null],
    [null, null],
    [{}, null],
  ])('code request answered %j', (data, text) => {
    expect(codeRequestRefusal(readCode(data))).toBe(text)
  })

  // Only answer 1 stops the count-down, since it asks the member to request a new code; 2 and 3
  // show a toast and leave it running.
  it.each([
    ['1', { kind: 'toast', text: '请重新发送验证码', stopCountdown: true }],
    ['2', { kind: 'toast', text: '验证码错误', stopCountdown: false }],
    ['3', { kind: 'toast', text: '验证码已失效', stopCountdown: false }],
    ['4', { kind: 'idCard' }],
    [4, { kind: 'idCard' }],
    ['0', { kind: 'newPassword' }],
    ['5', { kind: 'newPassword' }],
    [null, { kind: 'newPassword' }],
  ])('code check answered %j', (data, outcome) => {
    expect(codeCheckOutcome(readCode(data))).toEqual(outcome)
  })

  it('puts typed values into the next page\'s address encoded, and reads them back', () => {
    // The typed `&` and `=` become `%26` and `%3D`. Unencoded, the member code would end at `QX1`
    // and the rest would be read as another `phoneNum` field.
    const url = idCardPageUrl('QX1&phoneNum=1', '13800000002')
    expect(url).toBe('/packageA/pages/IDCardUpload/IDCardUpload?agencyId=QX1%26phoneNum%3D1&phoneNum=13800000002')
    expect(newPasswordPageUrl('QX 2')).toBe('/packageA/pages/newPassword/newPassword?agencyId=QX%202')
    expect(decodeQueryValue('QX1%26phoneNum%3D1')).toBe('QX1&phoneNum=1')
    // A lone `%` is not a valid escape, and plain `decodeURIComponent` would throw on it; the text
    // has to come back unchanged.
    expect(decodeQueryValue('100%')).toBe('100%')
    expect(decodeQueryValue(undefined)).toBe('')
  })
})

describe('the code count-down', () => {
  it('runs from 60 to 1 a second apart and is usable again 60 s after it started', () => {
    vi.useFakeTimers()
    // The scope plays the part of the page: the pending timer is tied to the scope in which the
    // count-down is created, so stopping the scope has to cancel it.
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown())
    if (!c) throw new Error('no count-down')
    c.countDown(60)
    expect(c.state).toEqual({ verifyWord: '重新发送(60)', disabledCodeBtn: true })
    vi.advanceTimersByTime(1000)
    expect(c.state.verifyWord).toBe('重新发送(59)')
    // One second has already brought 60 down to 59; 58 more steps reach 1. The next step calls
    // `countDown(0)`, which restores the button, 60 seconds after the start.
    vi.advanceTimersByTime(58000)
    expect(c.state.verifyWord).toBe('重新发送(1)')
    vi.advanceTimersByTime(1000)
    expect(c.state).toEqual({ verifyWord: '获取验证码', disabledCodeBtn: false })
    expect(vi.getTimerCount()).toBe(0)

    c.countDown(60)
    // Stopping by hand must both restore the text and drop the scheduled step; a leftover step
    // would lock the button again a second later.
    c.stop()
    expect(c.state).toEqual({ verifyWord: '获取验证码', disabledCodeBtn: false })
    expect(vi.getTimerCount()).toBe(0)

    c.countDown(5)
    scope.stop() // the page went away: no step stays pending
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('recovery start page', () => {
  it('shows the count-down with 60 at once, before the server answers, and ignores taps while it runs', async () => {
    // The delay keeps the reply pending while the text is read, so the 60 can only come from the
    // tap itself.
    const h = await openPage([{ path: SEND, delayMs: 50 }])
    await fill(h, VALID)
    tap(h, 'code-button')
    await flush()
    expect(codeText(h)).toBe('重新发送(60)')
    expect(callsTo(h, SEND)).toHaveLength(1)
    tap(h, 'code-button')
    // Waiting 60 ms outlasts the 50 ms delay, so the count is taken after the first reply is in.
    await h.settle(60)
    expect(callsTo(h, SEND)).toHaveLength(1)
    expect(callsTo(h, SEND)[0]?.body).toEqual({ agencyId: VALID.agencyId, phoneNum: VALID.phoneNum })
  })

  // The last column tells whether the count-down runs on. A non-zero status leaves it running
  // without a toast, whereas HTTP 500 and a missing answer both restore the button.
  it.each<[string, OverrideSpec, string | null, boolean]>([
    ['"1"', { path: SEND, reply: reply('1') }, '该会员码不存在', false],
    ['"2"', { path: SEND, reply: reply('2') }, '验证码发送失败', false],
    ['"3"', { path: SEND, reply: reply('3') }, '该会员码已经提交过申请', false],
    ['"0" (sent)', { path: SEND, reply: reply('0') }, null, true],
    ['a non-zero status', { path: SEND, reply: reply(null, 1) }, null, true],
    ['HTTP 500', { path: SEND, httpStatus: 500, body: {} }, null, false],
    ['no answer', { path: SEND, noAnswer: true }, '网络连接失败，请检查网络设置', false],
  ])('a code request answered %s', async (_name, override, toast, runsOn) => {
    const h = await openPage([override])
    await fill(h, VALID)
    // Mounting and filling happen on real timers. Only `setTimeout` and `clearTimeout` are
    // replaced, and before the tap, so that the count-down's first step is already scheduled on
    // the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    tap(h, 'code-button')
    await flush()
    expect(h.device.toasts.at(-1)?.title ?? null).toBe(toast)
    expect(codeText(h)).toBe(runsOn ? '重新发送(60)' : '获取验证码')
    if (runsOn) {
      // The async form lets promises run between timers, which gives Vue the chance to redraw the
      // button before its text is read.
      await vi.advanceTimersByTimeAsync(59000)
      expect(codeText(h)).toBe('重新发送(1)')
      await vi.advanceTimersByTimeAsync(1000)
      expect(codeText(h)).toBe('获取验证码')
    }
  })

  it('a failed check before the code request shows its toast and starts nothing', async () => {
    const h = await openPage()
    await fill(h, { ...VALID, phoneNum: '1380000' })
    tap(h, 'code-button')
    await h.settle()
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '请输入正确的手机号码', duration: 1500 })
    expect(codeText(h)).toBe('获取验证码')
    expect(callsTo(h, SEND)).toHaveLength(0)
  })

  it('"下一步": each failed check unlocks the button', async () => {
    const h = await openPage()
    // Each patch repairs the fault of the one before and brings in the next, so the three checks
    // are reached one after another on the same page. A lock left on by one failure would block
    // the following click.
    for (const [patch, text] of [
      [{ agencyId: '' }, '请输入会员码'],
      [{ agencyId: VALID.agencyId, phoneNum: '' }, '请输入正确的手机号码'],
      [{ phoneNum: VALID.phoneNum, verifyCode: '' }, '请输入验证码'],
    ] as const) {
      await fill(h, patch)
      nextButton(h)?.click()
      await h.settle()
      expect(h.device.toasts.at(-1)?.title).toBe(text)
      expect(nextButton(h)?.dataset.locked).toBe('false')
    }
    expect(callsTo(h, CHECK)).toHaveLength(0)
  })

  it.each<[string, unknown, string | null, string]>([
    ['"2"', '2', '验证码错误', PAGE],
    ['"3"', '3', '验证码已失效', PAGE],
    ['"4"', '4', null, '/packageA/pages/IDCardUpload/IDCardUpload'],
    ['"0"', '0', null, '/packageA/pages/newPassword/newPassword'],
    ['"9"', '9', null, '/packageA/pages/newPassword/newPassword'],
  ])('a code check answered %s', async (_name, data, toast, route) => {
    const h = await openPage([{ path: CHECK, reply: reply(data) }])
    await fill(h, VALID)
    nextButton(h)?.click()
    await h.settle()
    expect(callsTo(h, CHECK)[0]?.body).toEqual(VALID)
    expect(h.device.toasts.at(-1)?.title ?? null).toBe(toast)
    expect(h.top().route).toBe(route)
    // The next page receives only the fields it needs; the SMS code is not carried along in the
    // address.
    if (route.endsWith('IDCardUpload')) expect(h.top().query).toEqual({ agencyId: VALID.agencyId, phoneNum: VALID.phoneNum })
    if (route.endsWith('newPassword')) expect(h.top().query).toEqual({ agencyId: VALID.agencyId })
  })

  it('a code check answered "1" stops the running count-down; the button can be tapped again', async () => {
    // The code request must be answered with 0 first; any refusal would stop the count-down before
    // the code check could.
    const h = await openPage([{ path: SEND, reply: reply('0') }, { path: CHECK, reply: reply('1') }])
    await fill(h, VALID)
    tap(h, 'code-button')
    await h.settle()
    expect(codeText(h)).toBe('重新发送(60)')
    nextButton(h)?.click()
    await h.settle()
    expect(h.device.toasts.at(-1)?.title).toBe('请重新发送验证码')
    expect(codeText(h)).toBe('获取验证码')
    expect(nextButton(h)?.dataset.locked).toBe('false')
  })

  it('a refused code check keeps the page and lets the member try again', async () => {
    const h = await openPage([{ path: CHECK, reply: reply(null, 1), times: 1 }])
    await fill(h, VALID)
    nextButton(h)?.click()
    await h.settle()
    expect(h.top().route).toBe(PAGE)
    expect(nextButton(h)?.dataset.locked).toBe('false')
  })

  it('survives malformed replies of both calls', async () => {
    await checkReplyRobustness({
      calls: [SEND, CHECK],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await open(PAGE, { backend })
        await fill(h, VALID)
        tap(h, 'code-button')
        // Both buttons are tapped in one run, so a malformed reply to either call reaches the page
        // code that handles it.
        nextButton(h)?.click()
        await h.settle()
      },
      after: () => unmountApp(),
    })
  })
})
