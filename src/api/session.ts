/** Sign-in and tokens, the signed-in identity, the push client id, sign-out, the daily login record, menu icons and the dictionaries. */
import { call } from './contract'
import { isRecord, recordOrNull, string, text, type Reader, type ReadOf } from './read'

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

export const sessionCalls = {
  login: call('POST', 'mo-brisk-uaa/login/app', 'data', true, readLoginToken),
  wxLogin: call('POST', 'mo-brisk-uaa/login/wechatApplets', 'data', true),
  appWxLogin: call('POST', 'mo-brisk-uaa/login/wechatApp', 'data', true, readLoginToken),
  h5WxLogin: call('POST', 'mo-brisk-uaa/login/wechatWeb', 'data', true),
  appAppleLogin: call('POST', 'mo-brisk-uaa/login/appleId', 'data', true, readLoginToken),
  refreshToken: call('POST', 'mo-brisk-uaa/login/refreshToken', 'data', false),
  getOpenId: call('GET', 'mo-brisk-upms/sysClientUser/openid', 'data', true),
  appAppleBind: call('POST', 'mo-brisk-upms/sysClientUser/bindAppleId', 'appleId', true),
  appAppleUnBind: call('POST', 'mo-brisk-upms/sysClientUser/unBindAppleId', 'none', true),
  getAppleIdStatus: call('GET', 'mo-brisk-upms/sysClientUser/bindAppleIdStatus', 'none', true),
  appVersion: call('GET', 'mo-brisk-qxmall/appVersion/getAppVersion', 'data', false),
  recordLogin: call('POST', 'mo-brisk-qxmall/loginHistory/save', 'data', true),
  updateAuthorization: call('POST', 'mo-brisk-qxmall/customers/updateWechatInfo', 'data', true),
  customerIdentity: call('GET', 'mo-brisk-qxmall/customers/customerPosition', 'none', false, readIdentity),
  updateCid: call('POST', 'mo-brisk-qxmall/customers/updateCid', 'data', false),
  logout: call('POST', 'mo-brisk-qxmall/customers/logout', 'data', true),
  getIconSetting: call('GET', 'mo-brisk-qxmall/iconSetting/', 'none', true, readIconSettings),
  dictDataAll: call('GET', 'mo-brisk-system/dict/data/multi', 'data', false, readDictionaries),
}
