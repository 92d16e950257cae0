/**
 * The password checks of the account pages: registration, the new password after recovery and
 * the password change. Each check list runs in order and gives the text of the first failure
 * (null when every check passes). A field counts as empty only when it is the empty text; nothing
 * is trimmed.
 */
import { checkStr, PWD_MAX_LENGTH, PWD_RULE_TEXT } from '@/utils/helpers'

/** Longest text the password inputs take: the longest password the rule admits. */
export const PASSWORD_INPUT_MAX = PWD_MAX_LENGTH

export const PasswordTexts = {
  rule: `密码长度在${PWD_RULE_TEXT}之间，并由数字、字母组成`,
  newRule: `新密码长度在${PWD_RULE_TEXT}之间，并由数字、字母组成`,
  enterOld: '请输入旧密码',
  enterNew: '请输入新密码',
  enterNewAgain: '请再次输入新密码',
  newDiffers: '两次新密码输入不一致',
  sameAsOld: '新密码与旧密码不能相同',
  changed: '密码修改成功!',
} as const

/** One check: the failure text when `failed` holds. */
export type Check = readonly [failed: () => boolean, text: string]

/** The text of the first failing check, or null. */
export function firstFailure(checks: readonly Check[]): string | null {
  for (const [failed, text] of checks) if (failed()) return text
  return null
}

export const breaksRule = (value: string): boolean => !checkStr(value, 'pwd')

export interface NewPasswordForm {
  password: string
  passwordRe: string
}

/** The new-password page after recovery. */
export function checkNewPassword(f: NewPasswordForm): string | null {
  return firstFailure([
    [() => f.password === '', PasswordTexts.enterNew],
    [() => breaksRule(f.password), PasswordTexts.newRule],
    [() => f.passwordRe === '', PasswordTexts.enterNewAgain],
    [() => breaksRule(f.passwordRe), PasswordTexts.newRule],
    [() => f.passwordRe !== f.password, PasswordTexts.newDiffers],
  ])
}

export interface ModifyPasswordForm {
  oldPassword: string
  newPassword: string
  passwordRe: string
}

/** The password change of a signed-in member: the old password is only tested for being filled in. */
export function checkModifyPassword(f: ModifyPasswordForm): string | null {
  return firstFailure([
    [() => f.oldPassword === '', PasswordTexts.enterOld],
    [() => f.newPassword === '', PasswordTexts.enterNew],
    [() => breaksRule(f.newPassword), PasswordTexts.newRule],
    [() => f.newPassword === f.oldPassword, PasswordTexts.sameAsOld],
    [() => f.passwordRe === '', PasswordTexts.enterNewAgain],
    [() => breaksRule(f.passwordRe), PasswordTexts.newRule],
    [() => f.passwordRe !== f.newPassword, PasswordTexts.newDiffers],
  ])
}
