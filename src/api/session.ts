/** Sign-in and tokens, the signed-in identity, the push client id, sign-out, the daily login record, menu icons and the dictionaries. */
import { call } from './contract'
import { text } from './read'

/** The Apple ID bound to the account; "" when none is bound (or the answer holds none). */
export const readAppleIdStatus = text()

export const sessionCalls = {
  login: call('POST', 'mo-brisk-uaa/login/app', 'data', true),
  wxLogin: call('POST', 'mo-brisk-uaa/login/wechatApplets', 'data', true),
  appWxLogin: call('POST', 'mo-brisk-uaa/login/wechatApp', 'data', true),
  h5WxLogin: call('POST', 'mo-brisk-uaa/login/wechatWeb', 'data', true),
  appAppleLogin: call('POST', 'mo-brisk-uaa/login/appleId', 'data', true),
  refreshToken: call('POST', 'mo-brisk-uaa/login/refreshToken', 'data', false),
  getOpenId: call('GET', 'mo-brisk-upms/sysClientUser/openid', 'data', true),
  appAppleBind: call('POST', 'mo-brisk-upms/sysClientUser/bindAppleId', 'appleId', true),
  appAppleUnBind: call('POST', 'mo-brisk-upms/sysClientUser/unBindAppleId', 'none', true),
  getAppleIdStatus: call('GET', 'mo-brisk-upms/sysClientUser/bindAppleIdStatus', 'none', true, readAppleIdStatus),
  appVersion: call('GET', 'mo-brisk-qxmall/appVersion/getAppVersion', 'data', false),
  recordLogin: call('POST', 'mo-brisk-qxmall/loginHistory/save', 'data', true),
  updateAuthorization: call('POST', 'mo-brisk-qxmall/customers/updateWechatInfo', 'data', true),
  customerIdentity: call('GET', 'mo-brisk-qxmall/customers/customerPosition', 'none', false),
  updateCid: call('POST', 'mo-brisk-qxmall/customers/updateCid', 'data', false),
  logout: call('POST', 'mo-brisk-qxmall/customers/logout', 'data', true),
  getIconSetting: call('GET', 'mo-brisk-qxmall/iconSetting/', 'none', true),
  dictDataAll: call('GET', 'mo-brisk-system/dict/data/multi', 'data', false),
}
