/**
 * The sign-in road: the privacy consent gate, the form checks, sign-in by account and password,
 * WeChat and Apple, and the steps after every successful sign-in (push client id, identity,
 * dictionaries, daily login record, back to where the user came from).
 *
 * The page (login.vue) holds the form and the dialogs; everything it does goes through here.
 * Failures of server calls are reported by the request path; the functions below only decide
 * what happens next.
 */
import { device } from '@/platform/device'
import { getPages, router, type PageRecord } from '@/platform/runtime'
import { isNullOrEmpty, toast } from '@/utils/helpers'
import { $http } from '@/utils/http'
import { updateCid } from '@/utils/pushClient'
import type { ServerReply } from '@/utils/request'
import type { LoginToken, WechatInfoData } from '@/api/session'
import { getDictDataAll, getInviterId, getRecordLogin, setRefreshToken, setToken, storageIdentity } from '@/utils/session'
import { readText, StorageKey } from '@/utils/sessionStorage'
import { authoriseWechat, providerAuthorisation, providerOffered, providerText, providerUserInfo, WechatTexts } from '@/utils/socialAuth'
import { forgetPair, rememberPair, removeUserData } from '@/utils/rememberedCredentials'

const TAG = '[loginRules]'

export const HOME_PAGE = '/pages/home/home'
export const REGISTER_PAGE = '/packageA/pages/register/register'
export const FORGET_PASSWORD_PAGE = '/packageA/pages/forgetPassword/forgetPassword'

export const LoginTexts = {
  noAccount: '请输入账号',
  noPassword: '请输入密码',
  noWeixin: WechatTexts.noWechat,
  weixinNotAuthorised: WechatTexts.refused,
  noApple: '该设备可能是模拟器或者无效的苹果设备',
  /** A success reply that carries no access token: nothing can be stored, the user stays here. */
  noToken: '登录失败，请稍后再试',
} as const

// ---------------------------------------------------------------- consent gate

/** `policyShow` on a show of the page: the stored consent mark, or "0" when none is stored. */
export function policyShowOnShow(): string {
  const stored = readText(StorageKey.isReadPolicy)
  return stored !== '' ? stored : '0'
}

/** The consent dialog is open while no consent is stored and the global error dialog is closed. */
export function consentDialogOpen(policyShow: string, showErrorModal: boolean): boolean {
  return policyShow === '0' && !showErrorModal
}

/** "同意并继续": stores the consent; returns the new `policyShow`. */
export function acceptConsent(): string {
  device().storage.set(StorageKey.isReadPolicy, '1')
  return '1'
}

/**
 * "不同意": removes the consent mark and leaves the app on a phone (iOS and Android); on any
 * other platform only the mark is removed, and the dialog stays.
 */
export function refuseConsent(): void {
  device().storage.remove(StorageKey.isReadPolicy)
  const platform = device().system.info().platform
  if (platform === 'ios' || platform === 'android') device().app.exit()
}

// ---------------------------------------------------------------- form

/** The first failing check of the form, or null: the account, then the password. Blanks pass. */
export function loginFormError(userName: unknown, password: unknown): string | null {
  if (isNullOrEmpty(userName)) return LoginTexts.noAccount
  if (isNullOrEmpty(password)) return LoginTexts.noPassword
  return null
}

// ---------------------------------------------------------------- tokens

/** The usable tokens of a sign-in reply; null when there is no access token. */
export function usableToken(data: LoginToken | null): LoginToken | null {
  return data && data.access_token.trim() !== '' ? data : null
}

/** Stores both tokens of a success reply; false (nothing stored, the user told) when it has none. */
function storeTokens(reply: ServerReply<LoginToken | null>): boolean {
  const token = usableToken(reply.data)
  if (!token) {
    console.warn(TAG, 'a sign-in reply without an access token; nothing stored')
    toast(LoginTexts.noToken)
    return false
  }
  setToken(token.access_token)
  setRefreshToken(token.refresh_token)
  return true
}

// ---------------------------------------------------------------- after sign-in

/**
 * Leaves the sign-in page: back to the page below it, or, when nothing lies below (the page was
 * relaunched), the home page relaunched with `initFlag` 1.
 */
export function backToPage(self?: PageRecord | null): Promise<void> {
  const pages = getPages()
  const at = self ? pages.indexOf(self) : pages.length - 1
  if (at > 0) return router.back(pages.length - at)
  return router.relaunch(`${HOME_PAGE}?initFlag=1`)
}

/**
 * The three steps after a successful sign-in, started at once and in this order, none waiting
 * for another: the identity (on success: back to the page, then the identity applied in the
 * same turn), the dictionaries, the daily login record. Resolves when the identity step is over.
 */
export function loginAfter(self?: PageRecord | null): Promise<boolean> {
  const identity = $http.customerIdentity().then(
    (reply) => {
      if (reply.status !== 0) return false
      const leaving = backToPage(self)
      storageIdentity(reply)
      return leaving.then(
        () => true,
        (err: unknown) => {
          console.error(TAG, 'leaving the sign-in page failed', err)
          return true
        },
      )
    },
    () => false,
  )
  void getDictDataAll()
  void getRecordLogin()
  return identity
}

/** Everything a successful sign-in does once its tokens are stored. */
function afterTokens(self?: PageRecord | null): Promise<boolean> {
  void updateCid()
  return loginAfter(self)
}

// ---------------------------------------------------------------- account and password

export interface PasswordForm {
  userName: string
  password: string
  isRembered: boolean
}

export type SignInOutcome =
  /** A check failed (its toast shown) or a provider step failed: nothing was sent. */
  | 'stopped'
  /** The server refused or the call failed (already reported). */
  | 'refused'
  /** Tokens stored; the identity step runs. */
  | 'signedIn'

export interface PasswordSignIn {
  outcome: SignInOutcome
  /** Resolves when the identity step is over (true: the page was left). */
  identity: Promise<boolean>
}

/**
 * Sign-in by account and password. The account is sent trimmed, the password as typed. On
 * success, in the same turn: tokens stored, push client id and the after-sign-in steps started,
 * remember me applied (ticked: the account as typed and the password remembered; unticked: both
 * forgotten and the form's inputs emptied).
 */
export async function passwordSignIn(form: PasswordForm, self?: PageRecord | null): Promise<PasswordSignIn> {
  const none = Promise.resolve(false)
  const error = loginFormError(form.userName, form.password)
  if (error) {
    toast(error)
    return { outcome: 'stopped', identity: none }
  }
  const typedName = form.userName
  const typedPassword = form.password
  const remember = form.isRembered
  void removeUserData()
  setToken('')
  let reply: ServerReply<LoginToken | null>
  try {
    reply = await $http.login({ username: typedName.trim(), password: typedPassword })
  } catch {
    return { outcome: 'refused', identity: none }
  }
  if (reply.status !== 0) return { outcome: 'refused', identity: none }
  if (!storeTokens(reply)) return { outcome: 'refused', identity: none }
  const identity = afterTokens(self)
  if (remember) {
    void rememberPair(typedName, typedPassword)
  } else {
    void forgetPair()
    form.userName = ''
    form.password = ''
  }
  return { outcome: 'signedIn', identity }
}

// ---------------------------------------------------------------- social sign-in

/**
 * The common end of WeChat and Apple sign-in: with the tokens stored, `updateAuthorization`
 * must succeed too; otherwise the stored token is emptied again and the user stays here.
 */
async function authorisedSocialSignIn(reply: ServerReply<LoginToken | null>, authorization: WechatInfoData, self?: PageRecord | null): Promise<SignInOutcome> {
  if (reply.status !== 0) return 'refused'
  if (!storeTokens(reply)) return 'refused'
  let second: ServerReply
  try {
    second = await $http.updateAuthorization(authorization)
  } catch {
    setToken('')
    return 'refused'
  }
  if (second.status !== 0) {
    setToken('')
    return 'refused'
  }
  void afterTokens(self)
  return 'signedIn'
}

/** WeChat sign-in: the WeChat authorisation (shared with the registration), then the server. */
export async function wechatSignIn(self?: PageRecord | null): Promise<SignInOutcome> {
  const wx = await authoriseWechat()
  if (!wx) return 'stopped'
  const { nickName, avatarUrl } = wx
  setToken('')
  let reply: ServerReply<LoginToken | null>
  try {
    reply = await $http.appWxLogin({ appOpenId: wx.appOpenId, unionId: wx.unionId, nickName, avatarUrl })
  } catch {
    return 'refused'
  }
  return authorisedSocialSignIn(reply, { nickName, avatarUrl, agencyId: getInviterId() }, self)
}

/** Apple sign-in: provider list, authorisation and user information (its `openId`), then the server. */
export async function appleSignIn(self?: PageRecord | null): Promise<SignInOutcome> {
  if (!(await providerOffered('apple'))) {
    toast(LoginTexts.noApple)
    return 'stopped'
  }
  if (!(await providerAuthorisation('apple'))) return 'stopped'
  const info = await providerUserInfo('apple')
  const appleId = providerText(info?.openId)
  if (appleId === '') return 'stopped'
  setToken('')
  let reply: ServerReply<LoginToken | null>
  try {
    reply = await $http.appAppleLogin({ appleId })
  } catch {
    return 'refused'
  }
  return authorisedSocialSignIn(reply, { agencyId: getInviterId() }, self)
}
