/**
 * Registration: the field checks and the WeChat authorisation that binds the new account to the
 * user's WeChat account.
 */
import { device } from '@/platform/device'
import { toast } from '@/utils/helpers'
import { breaksRule, firstFailure, PasswordTexts } from '../../account/passwordRules'

export const NAME_MAX = 20

export const RegisterTexts = {
  enterAgencyId: '请输入您的会员码',
  enterUserName: '请输入您的真实姓名',
  enterPassword: '请输入您的密码',
  enterPasswordAgain: '请再次输入密码',
  passwordRule: PasswordTexts.rule,
  differs: '两次密码输入不一致',
  noWechat: '请先安装微信或升级版本',
  wechatRefused: '微信登录授权失败',
  registered: '注册成功!',
} as const

export interface RegisterForm {
  agencyId: string
  userName: string
  password: string
  passwordRe: string
}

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

/** What the registration sends of the WeChat account. */
export interface WechatFields {
  unionId: string
  appOpenId: string
  nickName: string
  avatarUrl: string
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * The WeChat authorisation: providers, sign-in with "weixin", the user information. Shows the
 * toasts of a missing WeChat or a refused user information; a failed or cancelled sign-in ends
 * quietly. Resolves with the fields to send, or null.
 */
export async function authoriseWechat(): Promise<WechatFields | null> {
  const auth = device().auth
  let providers: unknown
  try {
    providers = await auth.getProviders()
  } catch {
    providers = []
  }
  if (!Array.isArray(providers) || !providers.includes('weixin')) {
    toast(RegisterTexts.noWechat)
    return null
  }
  let login: Awaited<ReturnType<typeof auth.login>> | null
  try {
    login = await auth.login('weixin')
  } catch {
    login = null
  }
  if (!login || !login.ok) return null
  const result = (login.authResult ?? {}) as { openid?: unknown; unionid?: unknown }
  let info: Awaited<ReturnType<typeof auth.getUserInfo>>
  try {
    info = await auth.getUserInfo('weixin')
  } catch {
    info = null
  }
  if (!info) {
    toast(RegisterTexts.wechatRefused)
    return null
  }
  return {
    unionId: asText(result.unionid),
    appOpenId: asText(result.openid),
    nickName: asText(info.nickName),
    avatarUrl: asText(info.avatarUrl),
  }
}
