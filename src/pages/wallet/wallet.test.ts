/*
 * Drives the wallet page in a mounted app against a sample backend, and judges it by the rendered
 * elements, the page stack, the recorded calls and the toasts. The first group varies role, stored
 * membership mark and replies; the second taps the entries and checks which page opens or that
 * none does. Backend overrides go in before mounting, since the page loads its data at once, while
 * the switch list is changed afterwards because it is read at the tap.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createBackend } from '../../../server/core/backend'
import { FEATURE_CLOSED_MESSAGE } from '../../../server/handlers/session'
import { mountApp, sampleUserOf, unmountApp } from '../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../tests/helpers/robustness'
import { resetThrottle } from '@/utils/common'
import { useAppStore } from '@/store'
import defaultAvatar from '@/static/images/default-avatar.svg'

// the package's pages load once, before the first test (a cold start is slow on a busy machine)
beforeAll(async () => {
  await import('@/packageB/index')
})

const WALLET = '/pages/wallet/wallet'
const FEE = 'mo-brisk-qxmall/customerWithdraw/myAgencyFee'
const LOAD_CALLS = ['mo-brisk-qxmall/customers/v2', 'mo-brisk-qxmall/registerInfo/', FEE, 'mo-brisk-qxmall/iconSetting/']

afterEach(() => {
  unmountApp()
  // The throttle is shared app-wide, so a share tap in one test could otherwise swallow a tap in
  // the next.
  resetThrottle()
})

/** A backend whose sample user of the level holds no membership. */
function withoutMembership(orgLv: string) {
  const backend = createBackend()
  const user = sampleUserOf(backend, orgLv)
  // With the backend's own mark at '0', a crown in the role test must come from the stored value.
  if (user) user.isHaveMember = '0'
  return backend
}

const toolLabels = (h: Awaited<ReturnType<typeof mountApp>>) => h.$$('[data-test^="wallet-tool-"]').map((t) => t.textContent?.trim())

describe('wallet by role', () => {
  // Among these cases only a stored '0' removes membership: an empty value counts as a member, and
  // hy gets either result, so the level does not decide.
  it.each([
    ['hy', '1', true],
    ['jxs', '', true],
    ['jxs', '0', true],
    ['dxy', '0', false],
    ['hy', '0', false],
  ])('level %s with isHaveMember %j: crown and 我的会员 %s', async (orgLv, isHaveMember, member) => {
    const backend = withoutMembership(orgLv)
    const h = await mountApp({ url: WALLET, signedInAs: orgLv, backend, launch: false, storage: { isHaveMember } })
    expect(h.$('[data-test="wallet-crown"]') !== null).toBe(member)
    // Without a crown the fallback satisfies this check, so it binds the alt text only when the
    // line above found one.
    expect(h.$<HTMLImageElement>('[data-test="wallet-crown"]')?.alt ?? '皇冠').toBe('皇冠')
    expect(toolLabels(h)).toEqual(member ? ['我要提现', '我要分享', '我的顾客', '我的会员'] : ['我要提现', '我要分享', '我的顾客'])
  })

  it('shows the head, the figures as sent and the tool pictures of the icon settings; the four calls go at once', async () => {
    const h = await mountApp({ url: WALLET, signedInAs: 'hy' })
    for (const path of LOAD_CALLS) expect(h.callsTo(path), path).toHaveLength(1)
    expect(h.text('[data-test="wallet-nickname"]')).toBe('微信昵称：陈悦')
    expect(h.text('[data-test="wallet-member"]')).toBe('陈悦(QX20230002)')
    expect([h.text('[data-test="wallet-total-amount"]'), h.text('[data-test="wallet-balance-amount"]')]).toEqual(['356.8', '120.5'])
    expect(h.$<HTMLImageElement>('[data-test="wallet-tool-demand_withdraw"] img')?.getAttribute('src')).toContain('icon-demand_withdraw')
    await h.tap('[data-test="wallet-tool-demand_withdraw"]')
    expect(h.top().route).toBe('/packageB/pages/withdraw/withdraw')
    // The balance of 120.5 is handed over, not the total of 356.8.
    expect(h.top().query).toEqual({ agencyFeeWithdraw: '120.5' })
  })

  it('a refused figures call shows "0" twice and 我要提现 opens bare; a refused profile shows no name lines', async () => {
    const backend = createBackend()
    // The refused reply still carries 9s, so a page that read data without looking at status would
    // show 9 instead of 0.
    backend.override({ path: FEE, reply: { status: 1, code: 'X', message: '稍后再试', data: { agencyFee: 9, agencyFeeWithdraw: 9 } } })
    backend.override({ path: 'mo-brisk-qxmall/customers/v2', reply: { status: 1, code: 'X', message: '稍后再试', data: null } })
    const h = await mountApp({ url: WALLET, signedInAs: 'jxs', backend })
    expect([h.text('[data-test="wallet-total-amount"]'), h.text('[data-test="wallet-balance-amount"]')]).toEqual(['0', '0'])
    expect(h.$('[data-test="wallet-nickname"]')).toBeNull()
    expect(h.$('[data-test="wallet-member"]')).toBeNull()
    expect(h.$<HTMLImageElement>('[data-test="wallet-avatar"]')?.getAttribute('src')).toBe(defaultAvatar)
    await h.tap('[data-test="wallet-tool-demand_withdraw"]')
    // withdrawUrl adds no query for a zero balance, so the route stands alone.
    expect([h.top().route, h.top().query]).toEqual(['/packageB/pages/withdraw/withdraw', {}])
  })

  it('a balance of zero opens the withdrawal page without query', async () => {
    const h = await mountApp({ url: WALLET, signedInAs: 'dxy' })
    expect(h.text('[data-test="wallet-balance-amount"]')).toBe('0')
    await h.tap('[data-test="wallet-tool-demand_withdraw"]')
    expect(h.top().query).toEqual({})
  })
})

describe('wallet entries', () => {
  it('a closed switch shows the message for 2000 ms and opens nothing; it is read at the tap, in either order', async () => {
    const h = await mountApp({ url: WALLET, signedInAs: 'jxs' })
    const store = useAppStore()
    // Set after mounting, so the taps must read the store afresh: '1' closes function7, the switch
    // of 我的顾客, and '0' leaves function8 open. The spread keeps the other dictionaries.
    store.dictDataAll = {
      ...store.dictDataAll,
      stopFunction: [
        { dictLabel: 'message', dictValue: FEATURE_CLOSED_MESSAGE, dictLabelEn: '' },
        { dictLabel: 'function7', dictValue: '1', dictLabelEn: '' },
        { dictLabel: 'function8', dictValue: '0', dictLabelEn: '' },
      ],
    }
    await h.tap('[data-test="wallet-tool-my_client"]')
    expect(h.pages()).toHaveLength(1)
    expect(h.device.toasts.at(-1)).toEqual({ title: FEATURE_CLOSED_MESSAGE, icon: 'none', duration: 2000 })
    await h.tap('[data-test="wallet-tool-my_member"]')
    expect(h.top().route).toBe('/packageB/pages/customers/members')
  })

  it('a switch list that has not arrived never crashes: the entry stays shut with a word', async () => {
    const h = await mountApp({ url: WALLET, signedInAs: 'jxs', launch: false })
    await h.tap('[data-test="wallet-total"]')
    expect(h.pages()).toHaveLength(1)
    // The closed message is itself an item of the switch list, so only some text can be expected
    // here.
    expect(h.device.toasts.at(-1)?.title).toBeTruthy()
  })

  it('明细 opens the money records; the banner the share page; two quick taps on 我要分享 open it once', async () => {
    const h = await mountApp({ url: WALLET, signedInAs: 'jxs' })
    await h.tap('[data-test="wallet-total"]')
    expect(h.top().route).toBe('/packageB/pages/withdraw/moneyDetail')
    const again = await mountApp({ url: WALLET, signedInAs: 'jxs' })
    const share = again.$('[data-test="wallet-tool-demand_share"]') as HTMLElement
    // Two raw clicks in a row leave no time to settle between them, as an awaited tap would. The
    // second must be dropped by the throttle, or the share page would stand on the stack twice.
    share.click()
    share.click()
    await again.settle()
    expect(again.pages().map((p) => p.route)).toEqual([WALLET, '/packageB/pages/share/share'])
  })

  it('a tap on the wallet tab while it shows loads the page again with all four calls', async () => {
    const h = await mountApp({ url: WALLET, signedInAs: 'jxs' })
    // Index 4 is the wallet's own tab; the mount made the first call to each path, this tap the
    // second.
    await h.tap(h.$$('[data-test="foot-bar-item"]')[4])
    for (const path of LOAD_CALLS) expect(h.callsTo(path), path).toHaveLength(2)
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: LOAD_CALLS,
      run: async (breaker) => {
        const backend = createBackend()
        // The breaker must alter the backend before the mount, because the load calls go out
        // during it.
        breaker.applyTo(backend)
        await mountApp({ url: WALLET, signedInAs: 'jxs', backend })
      },
      // afterEach runs once for the whole test, so an app mounted by run is taken down here.
      after: () => unmountApp(),
    })
  })
})
