/**
 * The member wallet at a phone viewport: a withdrawal from the wallet (a double tap sends one),
 * the records and the balance after it; and the share page's poster, whose QR code decodes to
 * the member's invitation link, shared to a friend.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backendControl, openApp, pageOf, pictureQr, screenshot, signIn, usePhone } from './browser'

const DEALER = '13800000004' // the sample "jxs" account, balance 12345.67
const WALLET = '/pages/wallet/wallet'
const WITHDRAW = '/packageB/pages/withdraw/withdraw'
const SHARE = '/packageB/pages/share/share'
const CREATE = 'mo-brisk-qxmall/customerWithdraw/create'
const UPLOAD = 'mo-brisk-fs/fs/common/aliyunfile/upload'

// The tests run on one page and build on each other: the second starts from the wallet that the
// first went back to, and the third starts by stepping back from the share page the second left
// open.
describe('member wallet and sharing', () => {
  const session = usePhone()
  let page: Page
  beforeAll(async () => {
    page = session.page
    // a recording share sheet: what the app hands to the system's share
    await page.addInitScript(() => {
      const shared: unknown[] = []
      Object.assign(window, { __shared: shared })
      // The property set on the `navigator` object hides any built-in `share`. Being async, it
      // returns a promise as the real one does, and it resolves to undefined, so the app takes the
      // sharing as done.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) })
    })
    const token = await signIn(DEALER)
    await openApp(page, WALLET, { storage: { isReadPolicy: '1', timeStemp: Date.now(), token } })
  })

  it('会员钱包 → 我要提现 → an amount → 提现 twice: one withdrawal, the records and the balances follow', async () => {
    const wallet = pageOf(page, WALLET)
    // The attribute marks the end of loading, so the balance is not read from a wallet that is
    // still empty.
    await wallet.locator('[data-test="wallet"][data-loaded="true"]').waitFor({ timeout: 20000 })
    await expect.poll(() => wallet.locator('[data-test="wallet-balance-amount"]').textContent(), { timeout: 10000 }).toBe('12345.67')
    expect(await wallet.locator('[data-test="wallet-crown"]').getAttribute('alt')).toBe('皇冠')
    await screenshot(page, 'wallet-tab')
    // From here the record holds only what the withdrawal causes, so the list of create calls
    // below can be compared whole.
    await backendControl.clearCalls()

    await wallet.locator('[data-test="wallet-tool-demand_withdraw"]').click()
    const withdraw = pageOf(page, WITHDRAW)
    await withdraw.locator('[data-test="withdraw-row"]').first().waitFor({ timeout: 15000 })
    expect(await withdraw.locator('[data-test="withdraw-balance"]').textContent()).toBe('￥12345.67')
    await withdraw.locator('[data-test="withdraw-amount"]').fill('100.555')
    // The third decimal is cut off, not rounded: 100.555 becomes 100.55, and that is the amount
    // the later checks expect.
    expect(await withdraw.locator('[data-test="withdraw-amount"]').inputValue()).toBe('100.55')
    // Both taps land in quick succession on the same button, and the check of the create calls
    // below allows just one request.
    await withdraw.locator('[data-test="withdraw-submit"]').dblclick()
    await page.locator('.van-toast', { hasText: '提现申请已提交!' }).first().waitFor({ state: 'attached', timeout: 10000 })
    // 12345.67 − 100.55 = 12245.12. If the second tap had counted too, the balance would be
    // 12144.57.
    await expect.poll(() => withdraw.locator('[data-test="withdraw-balance"]').textContent(), { timeout: 10000 }).toBe('￥12245.12')
    // The amount travels as text, exactly as it stands in the field.
    expect((await backendControl.calls(CREATE)).map((c) => c.body)).toEqual([{ withdrawAmount: '100.55', deviceFlg: 1 }])
    await expect.poll(() => withdraw.locator('[data-test="withdraw-row-amount"]').first().textContent(), { timeout: 10000 }).toBe('￥100.55')
    expect(await withdraw.locator('[data-test="withdraw-row-state"]').first().textContent()).toBe('申请中')
    expect(await withdraw.locator('[data-test="withdraw-amount"]').inputValue()).toBe('')
    await screenshot(page, 'wallet-withdraw')

    await page.goBack()
    // The wallet page was opened before the withdrawal, so the new figure shows that it refreshes
    // its balance when the member comes back to it.
    await expect.poll(() => pageOf(page, WALLET).locator('[data-test="wallet-balance-amount"]').textContent(), { timeout: 10000 }).toBe('12245.12')
  })

  it('我要分享 → a template → the poster with a QR code of the invitation link → 分享好友', async () => {
    const wallet = pageOf(page, WALLET)
    // past the app-wide 300 ms throttle of the page moves
    await page.waitForTimeout(350)
    await wallet.locator('[data-test="wallet-tool-demand_share"]').click()
    const share = pageOf(page, SHARE)
    await share.locator('[data-test="share-code"]').first().waitFor({ state: 'attached', timeout: 20000 })
    await screenshot(page, 'wallet-share-templates')
    await share.locator('[data-test="share-compose"]').first().click()
    const poster = page.locator('[data-test="share-poster"]')
    await poster.waitFor({ state: 'visible', timeout: 20000 })
    await page.waitForTimeout(500)
    await screenshot(page, 'wallet-share-poster')

    const { width, height, text } = await pictureQr(page, '[data-test="share-poster"]')
    // the background's own size, not scaled by the screen's pixel ratio of 2
    expect([width, height]).toEqual([375, 725])
    // Any host is accepted, but the path and the query must match to the end, so the code carries
    // the signed-in member's own id as inviter and nothing after it.
    expect(text).toMatch(/^https?:\/\/[^/]+\/h5\/packageA\/pages\/register\/register\?inviterId=QX20230004$/)

    // Cleared just before the tap, so the one upload counted below is the one made for sharing to
    // the friend.
    await backendControl.clearCalls()
    await page.locator('[data-test="share-friend"]').click()
    await page.locator('.van-toast', { hasText: '分享成功' }).first().waitFor({ state: 'attached', timeout: 15000 })
    expect(await backendControl.calls(UPLOAD)).toHaveLength(1)
    const shared = (await page.evaluate(() => (window as unknown as { __shared: { url?: string }[] }).__shared)) as { url?: string }[]
    expect(shared).toHaveLength(1)
    // What reaches the share sheet is the address of a stored file, not the picture's data; the
    // part after `/files/` must be hexadecimal.
    expect(shared[0]?.url).toMatch(/\/files\/[0-9a-f]+\//)
    expect(session.pageErrors).toEqual([])
  })

  it('明细 and 我的顾客: the tabs and the table head stand clear of the rows', async () => {
    await page.goBack()
    const wallet = pageOf(page, WALLET)
    await wallet.locator('[data-test="wallet"]').waitFor({ timeout: 10000 })
    await page.waitForTimeout(350)
    await wallet.locator('[data-test="wallet-total"]').click()
    const money = pageOf(page, '/packageB/pages/withdraw/moneyDetail')
    await money.locator('[data-test="money-row"]').first().waitFor({ timeout: 15000 })
    const tabs = await money.locator('[data-test="money-tab"]').first().boundingBox()
    const firstRow = await money.locator('[data-test="money-row"]').first().boundingBox()
    // The first row may start no higher than the lower edge of the tabs, with 1 px allowed for
    // fractional layout: tabs at 44 with a height of 40 end at 84, so a row from 83 on passes. A
    // missing box makes the expression null, which is not true and fails.
    expect(tabs && firstRow && firstRow.y >= tabs.y + tabs.height - 1).toBe(true)
    await screenshot(page, 'wallet-money-detail')
    await page.goBack()
    // Going back is a page move too, so the next tap waits until the 300 ms throttle has passed.
    await page.waitForTimeout(350)
    await wallet.locator('[data-test="wallet-tool-my_client"]').click()
    const customers = pageOf(page, '/packageB/pages/customers/customers')
    await customers.locator('[data-test="people-row"]').first().waitFor({ timeout: 15000 })
    expect(await customers.locator('[data-test="people-count"]').textContent()).toBe('14人')
    await page.waitForTimeout(600)
    await screenshot(page, 'wallet-customers')
    expect(session.pageErrors).toEqual([])
  })
})
