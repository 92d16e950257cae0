/**
 * The golden-egg game and the messages at a phone viewport: a double tap on an egg draws once,
 * the goods prize leads to the prize address, which ends on the home page; the personal centre's
 * bell → the messages → each unread message read → back: the bell's dot is gone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { backendControl, openApp, pageOf, screenshot, signIn, usePhone } from './browser'

const MEMBER = '13800000002' // the sample "hy" account: three unread member messages, two addresses
const GAME = '/packageE/pages/goldenegg/goldenegg'
const PRIZE_ADDRESS = '/packageE/pages/goldenegg/receivingAddress'
const MY = '/pages/my/my'
const NOTICES = '/packageB/pages/noticePage/noticePage'
const DETAIL = '/packageB/pages/noticePage/noticeDetail'
const DRAW = 'mo-brisk-qxmall/smashEggs/getPrize'
const SUBMIT = 'mo-brisk-qxmall/smashEggs/getPrizeAddAddress'

describe('golden egg and messages', () => {
  const session = usePhone()
  let page: Page
  let token = ''
  beforeAll(async () => {
    page = session.page
    // The reset runs once for both tests and before the sign-in, so the token is issued by the
    // backend in the state from which the tests start.
    await backendControl.reset()
    token = await signIn(MEMBER)
  })

  it('砸金蛋 → a double tap on an egg draws once → the goods prize → its address → the home page', async () => {
    // activity 3 is for every role but "gk"; its first prize is goods
    await openApp(page, `${GAME}?eggsId=3`, { storage: { isReadPolicy: '1', token, timeStemp: Date.now(), orgLv: 'hy', orgLvAb: '会员', agencyId: 'QX20230002' } })
    const game = pageOf(page, GAME)
    await game.locator('[data-test="goldenegg"][data-admitted="true"]').waitFor({ timeout: 20000 })
    await game.locator('[data-test="egg-hammer"]').waitFor({ timeout: 10000 })
    await screenshot(page, 'goldenegg-board')
    // Calls are cleared right before the tap, so the draw count read below belongs to this double
    // tap alone.
    await backendControl.clearCalls()
    // The index starts at zero, so this is the third egg. The two clicks follow each other without
    // waiting for what the first one causes.
    await game.locator('[data-test="egg"]').nth(2).dblclick()
    const popup = game.locator('[data-test="egg-prize"]')
    await popup.waitFor({ timeout: 10000 })
    expect(await backendControl.calls(DRAW)).toHaveLength(1)
    expect(await game.locator('[data-test="egg"][data-open="1"]').count()).toBe(1)
    await screenshot(page, 'goldenegg-prize')
    await game.locator('[data-test="egg-prize-claim"]').click()

    const address = pageOf(page, PRIZE_ADDRESS)
    await address.locator('[data-test="prize-address-entry"]').first().waitFor({ timeout: 15000 })
    await address.locator('[data-test="prize-address-choose"]').first().click()
    await page.locator('[data-test="prize-confirm-ok"]').click()
    await pageOf(page, '/pages/home/home').waitFor({ timeout: 15000 })
    const sent = (await backendControl.calls(SUBMIT)).map((c) => c.body as Record<string, unknown>)
    expect(sent).toHaveLength(1)
    // A part missing from a joined address would show up as the word "undefined". An absent
    // address is caught too, because String(undefined) gives that same word.
    expect(String(sent[0]?.address)).not.toMatch(/undefined|\s/)
  })

  it('消息 → read each unread message → back: the row dots and then the bell dot are gone', async () => {
    await openApp(page, MY, { storage: { isReadPolicy: '1', token, timeStemp: Date.now(), orgLv: 'hy', orgLvAb: '会员', agencyId: 'QX20230002' } })
    const my = pageOf(page, MY)
    // Seeing the dot first gives the zero count at the end its meaning: the dot was there and has
    // gone.
    await my.locator('[data-test="unread-dot"]').waitFor({ timeout: 20000 })
    await my.locator('[data-test="my-bell"]').click()
    const list = pageOf(page, NOTICES)
    await list.locator('[data-test="notice-row"]').first().waitFor({ timeout: 15000 })
    // the row's message icon stands out from what lies behind it
    expect(await list.locator('[data-test="notice-icon"]').first().evaluate(async (img: HTMLImageElement) => {
      // Until the picture is loaded its natural size is 0, and the canvas made from it would be
      // empty.
      await img.decode()
      // Walks up from the picture to the nearest element with a background that isn't fully
      // transparent. White stands in when no ancestor has one, as on a bare browser page.
      const behind = (el: Element | null): string => {
        for (; el; el = el.parentElement) {
          const c = getComputedStyle(el).backgroundColor
          if (c !== 'transparent' && c !== 'rgba(0, 0, 0, 0)') return c
        }
        return 'rgb(255, 255, 255)'
      }
      const canvas = document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const ctx = canvas.getContext('2d')
      // A share of 0 fails the assertion below, so a missing canvas context can't pass for a
      // visible icon.
      if (!ctx) return 0
      ctx.fillStyle = behind(img)
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      // Reading one pixel back turns whatever colour form CSS gave into plain 0 to 255 numbers. It
      // has to happen before the icon is drawn, or the icon's own corner would be taken for the
      // background.
      const [r0, g0, b0] = ctx.getImageData(0, 0, 1, 1).data
      ctx.drawImage(img, 0, 0)
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      let standing = 0
      // Each pixel takes four bytes, and the fourth, alpha, is left out. On white, a pixel of 200,
      // 210, 220 differs by 55 + 45 + 35 = 135 and counts, while 230, 230, 230 differs by 75 and
      // doesn't. Transparent parts of the icon show the background and add nothing.
      for (let i = 0; i < data.length; i += 4) if (Math.abs((data[i] ?? 0) - (r0 ?? 0)) + Math.abs((data[i + 1] ?? 0) - (g0 ?? 0)) + Math.abs((data[i + 2] ?? 0) - (b0 ?? 0)) > 120) standing++
      // The share is taken over the whole picture: at 40 by 40, or 1600 pixels, more than 80 must
      // stand out to pass 0.05.
      return standing / (canvas.width * canvas.height)
    })).toBeGreaterThan(0.05)
    await screenshot(page, 'messages-list')
    // The dots are counted once and then counted down, while each round opens whichever unread row
    // is first at that moment. No row index is kept that could go stale.
    for (let left = await list.locator('[data-test="notice-dot"]').count(); left > 0; left--) {
      await page.waitForTimeout(350)
      await list.locator('[data-test="notice-row"][data-unread="true"]').first().click()
      const detail = pageOf(page, DETAIL)
      await detail.locator('[data-test="notice-text"]').waitFor({ timeout: 15000 })
      await page.goBack()
      // Starting from three dots, the rounds expect 2, 1 and 0. The count must settle before the
      // next round, or the first unread row could still be the one just read.
      await expect.poll(() => pageOf(page, NOTICES).locator('[data-test="notice-dot"]').count(), { timeout: 10000 }).toBe(left - 1)
    }
    await page.goBack()
    await expect.poll(() => pageOf(page, MY).locator('[data-test="unread-dot"]').count(), { timeout: 10000 }).toBe(0)
  })
})
