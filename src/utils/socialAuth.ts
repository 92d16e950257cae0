/**
 * The device's social sign-in steps, read defensively: whether a provider is offered, its
 * authorisation, its user information. A step that fails or answers nothing usable gives
 * false or null, never a rejection.
 *
 * `authoriseWechat` is the one WeChat authorisation of the app: the sign-in page signs in with
 * what it gives, the registration binds the new account to it.
 */
import { device } from '@/platform/device'
import type { AuthProvider, AuthUserInfo } from '@/platform/device'
import { toast } from './helpers'

export const WechatTexts = {
  /** WeChat is not offered on this device. */
  noWechat: '请先安装微信或升级版本',
  /** WeChat gave no user information. */
  refused: '微信登录授权失败',
} as const

/** True when the device offers sign-in with `provider`. */
export async function providerOffered(provider: AuthProvider): Promise<boolean> {
  try {
    const list = await device().auth.getProviders()
    return Array.isArray(list) && list.includes(provider)
  } catch {
    return false
  }
}

/** The provider's authorisation result; null when the sign-in failed, was cancelled or gave nothing. */
export async function providerAuthorisation(provider: AuthProvider): Promise<Record<string, unknown> | null> {
  try {
    const result = await device().auth.login(provider)
    if (!result || !result.ok) return null
    const auth: unknown = result.authResult
    return typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The provider's user information; null when it gave none. */
export async function providerUserInfo(provider: AuthProvider): Promise<AuthUserInfo | null> {
  try {
    const info = await device().auth.getUserInfo(provider)
    return info && typeof info === 'object' ? info : null
  } catch {
    return null
  }
}

/** A provider's field as text; anything else as "". */
export function providerText(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/** What the server is sent of the user's WeChat account. */
export interface WechatFields {
  appOpenId: string
  unionId: string
  nickName: string
  avatarUrl: string
}

/**
 * The WeChat authorisation: the provider offered, its sign-in, its user information. Without
 * WeChat the toast "请先安装微信或升级版本", without user information "微信登录授权失败"; a
 * failed or cancelled sign-in ends quietly. Resolves with the fields to send, or null.
 */
export async function authoriseWechat(): Promise<WechatFields | null> {
  if (!(await providerOffered('weixin'))) {
    toast(WechatTexts.noWechat)
    return null
  }
  const auth = await providerAuthorisation('weixin')
  if (!auth) return null
  const info = await providerUserInfo('weixin')
  if (!info) {
    toast(WechatTexts.refused)
    return null
  }
  return {
    appOpenId: providerText(auth.openid),
    unionId: providerText(auth.unionid),
    nickName: providerText(info.nickName),
    avatarUrl: providerText(info.avatarUrl),
  }
}
