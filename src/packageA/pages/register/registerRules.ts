/**
 * Registration: the field checks. The new account is bound to the user's WeChat account through
 * the app's one WeChat authorisation (`authoriseWechat`, src/utils/socialAuth.ts).
 */
import { WechatTexts } from '@/utils/socialAuth'
import { breaksRule, firstFailure, PasswordTexts } from '../../account/passwordRules'

export const NAME_MAX = 20

/**
 * The texts for the password format and the WeChat failures are taken from the shared modules, so
 * a change there shows here too.
 */
export const RegisterTexts = {
  enterAgencyId: '请输入您的会员码',
  enterUserName: '请输入您的真实姓名',
  enterPassword: '请输入您的密码',
  enterPasswordAgain: '请再次输入密码',
  passwordRule: PasswordTexts.rule,
  differs: '两次密码输入不一致',
  noWechat: WechatTexts.noWechat,
  wechatRefused: WechatTexts.refused,
  registered: '注册成功!',
} as const

export interface RegisterForm {
  agencyId: string
  userName: string
  password: string
  passwordRe: string
}

/**
 * Gives the text of the first failing check, or null when the form may be sent. The order is part
 * of the rule: an empty password asks for one before the format is judged, and equality comes
 * last, so "abc123" with "abc124" fails only there. Values are compared untrimmed, so a name of
 * blanks counts as filled.
 */
export function checkRegisterForm(f: RegisterForm): string | null {
  return firstFailure([
    [() => f.agencyId === '', RegisterTexts.enterAgencyId],
    [() => f.userName === '', RegisterTexts.enterUserName],
    [() => f.password === '', RegisterTexts.enterPassword],
    [() => breaksRule(f.password), RegisterTexts.passwordRule],
    [() => f.passwordRe === '', RegisterTexts.enterPasswordAgain],
    [() => breaksRule(f.passwordRe), RegisterTexts.passwordRule],
    [() => f.passwordRe !== f.password, RegisterTexts.differs],
  ])
}
