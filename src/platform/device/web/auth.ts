/*
 * Plays social sign-in for a browser page, with WeChat and Apple both simulated. Each call reads
 * the simulation setting again. A login first checks that the provider is on offer, then takes its
 * outcome from the setting or from an action sheet, and only a success builds an identity. The
 * user info draws on the same identity helpers as the login, so both take their ids from the same
 * session keys.
 */
import type { AppleAuthResult, AuthLoginResult, AuthProvider, AuthService, AuthUserInfo, WeixinAuthResult } from '../types'
import { outcomeOfAnswer, type SimulatedProviderOptions } from './payment'
import type { SheetOptions } from './sheet'
import { getSimulation, randomId, sessionId } from './simulation'

/** Session keys of the simulated identities (stable for the browser session). */
export const SIM_WEIXIN_OPENID_KEY = 'qx.simWeixinOpenid'
export const SIM_WEIXIN_UNIONID_KEY = 'qx.simWeixinUnionid'
export const SIM_APPLE_ID_KEY = 'qx.simAppleId'

export const SIM_WEIXIN_NICKNAME = '模拟微信用户'

export function authSheet(provider: AuthProvider): SheetOptions {
  return provider === 'weixin'
    ? { title: '模拟微信登录', description: '浏览器中没有微信，这是模拟的登录，不是真实的微信账号', items: ['登录成功', '登录失败'], cancelText: '取消' }
    : { title: '模拟 Apple 登录', description: '浏览器中没有 Apple 登录，这是模拟的登录，不是真实的 Apple ID', items: ['登录成功', '登录失败'], cancelText: '取消' }
}

function weixinIdentity(): WeixinAuthResult {
  return {
    openid: sessionId(SIM_WEIXIN_OPENID_KEY, () => `sim-wx-${randomId(12)}`),
    unionid: sessionId(SIM_WEIXIN_UNIONID_KEY, () => `sim-union-${randomId(12)}`),
  }
}

function appleIdentity(): AppleAuthResult {
  return { openId: sessionId(SIM_APPLE_ID_KEY, () => `sim-apple-${randomId(12)}`) }
}

/** Social sign-in in the browser: simulated WeChat and Apple, as the simulation setting says. */
export function createSimulatedAuth(opts: SimulatedProviderOptions = {}): AuthService {
  // The sheet module is imported when a question is asked, so a fixed outcome does not load it
  // from here. A caller's own ask replaces it.
  const ask = opts.ask ?? ((o: SheetOptions) => import('./sheet').then((m) => m.openActionSheet(o)))
  return {
    async getProviders() {
      return getSimulation().authProviders
    },
    async login(provider): Promise<AuthLoginResult> {
      const sim = getSimulation()
      if (!sim.authProviders.includes(provider)) {
        return { ok: false, cancelled: false, errMsg: `login:fail provider ${provider} not available` }
      }
      // With 'ask' the user's answer decides. Any other setting is itself the outcome: 'fail'
      // gives 'login:fail (simulated)' without a sheet.
      const outcome = sim.auth === 'ask' ? outcomeOfAnswer(await ask(authSheet(provider))) : sim.auth
      if (outcome === 'cancel') return { ok: false, cancelled: true, errMsg: 'login:fail cancel' }
      if (outcome === 'fail') return { ok: false, cancelled: false, errMsg: 'login:fail (simulated)' }
      // The token is drawn anew at each login, while the ids go through sessionId under their
      // fixed keys.
      const authResult = provider === 'weixin' ? { ...weixinIdentity(), access_token: `sim-token-${randomId(8)}` } : appleIdentity()
      return { ok: true, provider, authResult }
    },
    async getUserInfo(provider): Promise<AuthUserInfo | null> {
      if (!getSimulation().authProviders.includes(provider)) return null
      if (provider === 'weixin') {
        const id = weixinIdentity()
        return { nickName: SIM_WEIXIN_NICKNAME, avatarUrl: '', openId: id.openid, unionId: id.unionid }
      }
      return { openId: appleIdentity().openId }
    },
  }
}
