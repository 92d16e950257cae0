/** Sign-in and tokens, the signed-in identity, the push client id, sign-out, the daily login record, menu icons and the dictionaries. */
import { call, sends, type NoData } from './contract'
import { isRecord, recordOrNull, string, text, raw, type Reader, type ReadOf } from './read'

/** The tokens of a sign-in reply (`LoginToken`); null when the reply carries no record. */
export const readLoginToken = recordOrNull({ access_token: string(), refresh_token: string() })
export type LoginToken = NonNullable<ReadOf<typeof readLoginToken>>

/** `CustomerIdentity`; null when the reply carries no record (nothing is applied then). */
export const readIdentity = recordOrNull({
  orgLv: text(),
  orgLvAb: text(),
  nickName: text(),
  headimgurl: text(),
  shareAgencyId: text(),
  agencyId: text(),
  isHaveMember: text(),
})
export type CustomerIdentity = NonNullable<ReadOf<typeof readIdentity>>

/** A dictionary entry with the server's other fields kept. */
export interface DictEntry {
  dictLabel: string
  dictValue: string
  dictLabelEn: string
  [field: string]: unknown
}
export type DictData = Record<string, DictEntry[]>

const label = text()
/** Each dictionary type's entries (types whose value is no list are left out); null without a record. */
export const readDictionaries: Reader<DictData | null> = (value) => {
  if (!isRecord(value)) return null
  const out: DictData = {}
  for (const [type, list] of Object.entries(value)) {
    if (!Array.isArray(list)) continue
    out[type] = list.filter(isRecord).map((e) => ({ ...e, dictLabel: label(e.dictLabel), dictValue: label(e.dictValue), dictLabelEn: label(e.dictLabelEn) }))
  }
  return out
}

/** The replaceable menu icons: the records of the list (`iconKey` as sent); null when the reply holds no list. */
export const readIconSettings: Reader<{ iconKey: unknown; iconImg: string }[] | null> = (value) =>
  Array.isArray(value) ? value.filter(isRecord).map((e) => ({ iconKey: e.iconKey, iconImg: label(e.iconImg) })) : null

/** The Apple ID bound to the account; "" when none is bound (or the answer holds none). */
export const readAppleIdStatus = text()

// ---------------------------------------------------------------- request data

/** Sign-in with the account name (mobile number or member code) and password. */
export interface SignInData {
  username: string
  password: string
}
/** Sign-in with the WeChat result of this installation. */
export interface WechatSignInData {
  appOpenId: string
  unionId: string
  nickName: string
  avatarUrl: string
}
/** The Apple user id of the phone's Apple sign-in: to sign in with, or to bind to the account. */
export interface AppleIdData {
  appleId: string
}
/** The daily login record: 3 Android, 4 iOS, "" any other platform. */
export interface LoginRecordData {
  loginType: 3 | 4 | ''
}
/** What a social sign-in tells the server of the user: the inviter's member code, and from WeChat the name and picture. */
export interface WechatInfoData {
  agencyId: string
  nickName?: string
  avatarUrl?: string
}
/** The push client id of the installation (`updateCid` after sign-in, `logout` at sign-out). */
export interface PushClientData {
  cid: string
}
/** The dictionary types, joined by ",". */
export interface DictionaryQuery {
  types: string
}

export const sessionCalls = {
  login: call('POST', 'mo-brisk-uaa/login/app', 'data', true, readLoginToken, sends<SignInData>()),
  wxLogin: call('POST', 'mo-brisk-uaa/login/wechatApplets', 'data', true, raw, sends<NoData>()),
  appWxLogin: call('POST', 'mo-brisk-uaa/login/wechatApp', 'data', true, readLoginToken, sends<WechatSignInData>()),
  h5WxLogin: call('POST', 'mo-brisk-uaa/login/wechatWeb', 'data', true, raw, sends<NoData>()),
  appAppleLogin: call('POST', 'mo-brisk-uaa/login/appleId', 'data', true, readLoginToken, sends<AppleIdData>()),
  refreshToken: call('POST', 'mo-brisk-uaa/login/refreshToken', 'data', false, raw, sends<NoData>()),
  getOpenId: call('GET', 'mo-brisk-upms/sysClientUser/openid', 'data', true, raw, sends<NoData>()),
  appAppleBind: call('POST', 'mo-brisk-upms/sysClientUser/bindAppleId', 'appleId', true, raw, sends<AppleIdData>()),
  appAppleUnBind: call('POST', 'mo-brisk-upms/sysClientUser/unBindAppleId', 'none', true),
  getAppleIdStatus: call('GET', 'mo-brisk-upms/sysClientUser/bindAppleIdStatus', 'none', true, readAppleIdStatus),
  appVersion: call('GET', 'mo-brisk-qxmall/appVersion/getAppVersion', 'data', false, raw, sends<NoData>()),
  recordLogin: call('POST', 'mo-brisk-qxmall/loginHistory/save', 'data', true, raw, sends<LoginRecordData>()),
  updateAuthorization: call('POST', 'mo-brisk-qxmall/customers/updateWechatInfo', 'data', true, raw, sends<WechatInfoData>()),
  customerIdentity: call('GET', 'mo-brisk-qxmall/customers/customerPosition', 'none', false, readIdentity),
  updateCid: call('POST', 'mo-brisk-qxmall/customers/updateCid', 'data', false, raw, sends<PushClientData>()),
  logout: call('POST', 'mo-brisk-qxmall/customers/logout', 'data', true, raw, sends<PushClientData>()),
  getIconSetting: call('GET', 'mo-brisk-qxmall/iconSetting/', 'none', true, readIconSettings),
  dictDataAll: call('GET', 'mo-brisk-system/dict/data/multi', 'data', false, readDictionaries, sends<DictionaryQuery>()),
}
