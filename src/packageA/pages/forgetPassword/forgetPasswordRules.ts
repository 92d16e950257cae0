/**
 * Password recovery, first step: the member code, the mobile number and the SMS code. The checks,
 * what the code request's and the code check's answers mean, the 60-second count-down of the
 * code control, and the addresses of the two pages the recovery goes on to.
 */
import { reactive } from 'vue'
import { checkStr } from '@/utils/helpers'
import { firstFailure } from '../../account/passwordRules'
import { usePendingTimer } from '@/utils/pageTimers'

export const NEW_PASSWORD_PAGE = '/packageA/pages/newPassword/newPassword'
export const ID_CARD_PAGE = '/packageA/pages/IDCardUpload/IDCardUpload'

/** Seconds of the count-down after a code request. */
export const COUNTDOWN_SECONDS = 60
export const COUNTDOWN_STEP_MS = 1000
export const PHONE_MAX = 11
export const CODE_MAX = 10

export const RecoveryTexts = {
  enterAgencyId: '请输入会员码',
  badPhone: '请输入正确的手机号码',
  enterCode: '请输入验证码',
  getCode: '获取验证码',
  unknownMember: '该会员码不存在',
  sendFailed: '验证码发送失败',
  alreadyApplied: '该会员码已经提交过申请',
  resend: '请重新发送验证码',
  wrongCode: '验证码错误',
  expiredCode: '验证码已失效',
} as const

/** "重新发送(60)". */
export function countdownText(n: number): string {
  return `重新发送(${n})`
}

export interface RecoveryForm {
  agencyId: string
  phoneNum: string
  verifyCode: string
}

/** Before a code is requested. */
export function checkCodeRequest(f: RecoveryForm): string | null {
  return firstFailure([
    [() => f.agencyId === '', RecoveryTexts.enterAgencyId],
    [() => !checkStr(f.phoneNum, 'mobile'), RecoveryTexts.badPhone],
  ])
}

/** Before the code is checked ("下一步"). */
export function checkNextStep(f: RecoveryForm): string | null {
  return firstFailure([
    [() => f.agencyId === '', RecoveryTexts.enterAgencyId],
    [() => !checkStr(f.phoneNum, 'mobile'), RecoveryTexts.badPhone],
    [() => f.verifyCode === '', RecoveryTexts.enterCode],
  ])
}

/** What a `sendVerifyCode` reply with `status` 0 means: a toast and a stopped count-down, or null (the code was sent). */
export function codeRequestRefusal(code: string): string | null {
  switch (code) {
    case '1':
      return RecoveryTexts.unknownMember
    case '2':
      return RecoveryTexts.sendFailed
    case '3':
      return RecoveryTexts.alreadyApplied
    default:
      return null
  }
}

export type CodeCheckOutcome =
  | { kind: 'toast'; text: string; stopCountdown: boolean }
  | { kind: 'idCard' }
  | { kind: 'newPassword' }

/** What a `checkVerifyCode` reply with `status` 0 leads to. */
export function codeCheckOutcome(code: string): CodeCheckOutcome {
  switch (code) {
    case '1':
      return { kind: 'toast', text: RecoveryTexts.resend, stopCountdown: true }
    case '2':
      return { kind: 'toast', text: RecoveryTexts.wrongCode, stopCountdown: false }
    case '3':
      return { kind: 'toast', text: RecoveryTexts.expiredCode, stopCountdown: false }
    case '4':
      return { kind: 'idCard' }
    default:
      return { kind: 'newPassword' }
  }
}

/** A query value for a route: encoded, so what the user typed cannot add or change query fields. */
export function queryValue(value: string): string {
  return encodeURIComponent(value)
}

/** The identity-document page for a member and number. */
export function idCardPageUrl(agencyId: string, phoneNum: string): string {
  return `${ID_CARD_PAGE}?agencyId=${queryValue(agencyId)}&phoneNum=${queryValue(phoneNum)}`
}

/** The new-password page for a member. */
export function newPasswordPageUrl(agencyId: string): string {
  return `${NEW_PASSWORD_PAGE}?agencyId=${queryValue(agencyId)}`
}


/**
 * The code control's count-down: `countDown(n)` shows "重新发送(n)" and schedules n − 1 a second
 * later; at 0 the control shows "获取验证码" and takes taps again. `stop()` cancels the pending
 * step and restores the control at once. The pending step is cancelled when the calling scope
 * (the page) ends.
 */
export function useCodeCountdown() {
  const state = reactive({ verifyWord: RecoveryTexts.getCode as string, disabledCodeBtn: false })
  /** The pending step of the count-down; cancelling it stops the count-down. */
  const countFun = usePendingTimer()

  function stop(): void {
    countFun.dispose()
    state.disabledCodeBtn = false
    state.verifyWord = RecoveryTexts.getCode
  }

  function countDown(n: number): void {
    countFun.dispose()
    if (n <= 0) {
      stop()
      return
    }
    state.disabledCodeBtn = true
    state.verifyWord = countdownText(n)
    countFun.later(() => countDown(n - 1), COUNTDOWN_STEP_MS)
  }

  return { state, countDown, stop }
}
