/**
 * Layout under real data: cards and rows keep their names and prices readable whatever the
 * pictures are (portrait 2:3, landscape, failing to load, or missing from the reply); the store
 * cart's bar stays usable when the cart is empty; a re-scanned unit's message shows over the
 * scanner view; an address row's long receiver name leaves the mobile whole on the screen.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { goodsQrText, SAMPLE_MEMBER_CODE, STORE_POSITION, unitCode } from '../../server/handlers/store'
import { buyNow, openApp, pageOf, push, screenshot, signIn, usePhone } from './browser'

const MEMBER = '13800000002' // "hy": orders, a delivery address
const CLERK = '13800000003' // "dxy": a cart of every promotion kind
const DEALER = '13800000004' // "jxs"
const CATEGORY = '/pages/category/category'
const SEARCH = '/packageA/pages/productList/productList'
const CART = '/pages/shopcart/shopcart'
const ORDERS = '/packageA/pages/myOrder/myOrder'
const STORE_HOME = '/packageC/pages/indexPage/indexPage'
const STORE_CART = '/packageC/pages/storeCart/storeCart'
const SCAN = '/packageC/pages/scan/scan'

type Shape = 'portrait' | 'landscape' | 'failing' | 'missing'

/** A picture of the given size, as the server's picture host would send it. */
function svg(width: number, height: number): string {
  // The width and height attributes give the picture a natural size, so a layout that fails to
  // limit it would be stretched by it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#c8a2c8"/></svg>`
}

/**
 * Makes every picture of the server the given shape: portrait (2:3) and landscape pictures in
 * place of the sample ones, failing ones answered with an error, and missing ones taken out of
 * the replies (every picture field empty).
 */
async function picturesOf(page: Page, shape: Shape): Promise<void> {
  // Handlers stay on the page between runs, so those of the previous shape are removed before new
  // ones are added.
  await page.unrouteAll({ behavior: 'ignoreErrors' })
  await page.route('**/files/**', async (route) => {
    // Other files under the same path, such as videos, go on to their usual answer.
    if (route.request().resourceType() !== 'image') return route.fallback()
    if (shape === 'failing') return route.fulfill({ status: 404, body: '' })
    // 400×600 is the 2:3 portrait and 900×300 a wide 3:1 strip. The missing shape gets the strip
    // too, for pictures whose address does not come from a reply.
    const body = shape === 'portrait' ? svg(400, 600) : svg(900, 300)
    return route.fulfill({ status: 200, contentType: 'image/svg+xml', body })
  })
  if (shape !== 'missing') return
  await page.route('**/prod-api/**', async (route) => {
    // The real request is made first and its answer then edited, so all other fields keep the
    // server's values.
    const response = await route.fetch()
    const type = response.headers()['content-type'] ?? ''
    if (!type.includes('json')) return route.fulfill({ response })
    // picture fields by their names: …Img…, …Image…, imgReuri, headimgurl, picture
    const body = (await response.text()).replace(/"(\w*(?:[Ii]mg|[Ii]mage|[Pp]icture)\w*)":"[^"]*"/g, '"$1":""')
    // Status and headers come from the real response and only the body is replaced. For example
    // `"headimgurl":"a.png"` becomes `"headimgurl":""`, while a picture field holding null or a
    // list is left alone.
    return route.fulfill({ response, body })
  })
}

/**
 * The part of a DOM rectangle that the comparison in `textFaults` needs.
 */
interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** What is wrong with the texts of each card: a text of no height, or one outside its card or the screen. */
async function textFaults(cards: Locator, texts: readonly string[]): Promise<string[]> {
  // The function runs inside the page and cannot see this scope, so the selectors are handed over
  // as an argument. An empty result means no fault was found.
  return cards.evaluateAll(
    (els, sels) => {
      const faults: string[] = []
      // One pixel of slack on each side keeps fractional layout positions from counting as faults.
      const inside = (a: Box, b: Box) => a.x >= b.x - 1 && a.y >= b.y - 1 && a.x + a.width <= b.x + b.width + 1 && a.y + a.height <= b.y + b.height + 1
      els.forEach((card, i) => {
        const c = card.getBoundingClientRect()
        for (const sel of sels) {
          const el = card.querySelector(sel)
          // A text that is not there at all counts as a fault, so a renamed selector cannot pass
          // unnoticed.
          if (!el) {
            faults.push(`card ${i}: no ${sel}`)
            continue
          }
          const r = el.getBoundingClientRect()
          const text = (el.textContent ?? '').trim()
          // Below 8 pixels either way a text counts as squashed: one of 120×3 is reported with
          // that size. The chain stops at the first match, so each text gives at most one fault.
          // The screen check looks at left and right only, because cards further down the list
          // normally lie below the visible part.
          if (r.height < 8 || r.width < 8) faults.push(`card ${i}: ${sel} "${text}" is ${r.width.toFixed(0)}×${r.height.toFixed(0)}`)
          else if (!inside(r, c)) faults.push(`card ${i}: ${sel} "${text}" lies outside its card`)
          else if (r.x < -1 || r.x + r.width > window.innerWidth + 1) faults.push(`card ${i}: ${sel} "${text}" lies off the screen`)
        }
        // Pictures are measured as well, since one that outgrows its card can push or cover texts
        // without moving them outside.
        for (const img of card.querySelectorAll('img')) {
          const r = img.getBoundingClientRect()
          if (r.width > c.width + 1 || r.height > c.height + 1) faults.push(`card ${i}: a picture of ${r.width.toFixed(0)}×${r.height.toFixed(0)} is larger than its card`)
        }
      })
      return faults
    },
    [...texts],
  )
}

/** Waits for the cards, gives the pictures time to arrive, and reads the faults. */
async function checkCards(page: Page, cards: Locator, texts: readonly string[], at: string): Promise<string[]> {
  // Without this wait an empty list would yield no faults and pass; now it fails by timing out.
  await cards.first().waitFor({ state: 'visible', timeout: 20000 })
  // The network may never fall idle, so a timeout here is ignored and the reading goes ahead.
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(300)
  // The screen's name goes in front of each fault, because one test gathers them from many
  // screens.
  return (await textFaults(cards, texts)).map((f) => `${at}: ${f}`)
}

describe('cards and rows under pictures of any shape', () => {
  const session = usePhone()
  let page: Page
  beforeAll(() => {
    page = session.page
  })

  it.each<Shape>(['portrait', 'landscape', 'failing', 'missing'])('%s pictures leave every name and price readable', async (shape) => {
    // Has to come before the app opens, so that the first replies and pictures are already
    // changed.
    await picturesOf(page, shape)
    // Faults are gathered over all screens and compared once at the end, so a failing run lists
    // every one found.
    const faults: string[] = []
    const member = await signIn(MEMBER)
    const storage = { isReadPolicy: '1', token: member, timeStemp: Date.now() }

    await openApp(page, `${CATEGORY}?subCategoryId=202`, { storage })
    faults.push(...(await checkCards(page, pageOf(page, CATEGORY).locator('[data-test="goods-card"]'), ['.goods-card__name', '[data-test="goods-price"]'], 'category')))

    await push(page, `${SEARCH}?ccId=CP2002`)
    faults.push(...(await checkCards(page, pageOf(page, SEARCH).locator('[data-test="goods-card"]'), ['.goods-card__name', '[data-test="goods-price"]'], 'coupon goods')))

    // The same route as the coupon goods, now without `ccId`, which opens the text search.
    await push(page, SEARCH)
    const search = pageOf(page, SEARCH)
    const field = search.locator('[data-test="search-field"]')
    await field.waitFor({ timeout: 15000 })
    await field.fill('精华')
    await field.press('Enter')
    faults.push(...(await checkCards(page, search.locator('[data-test="goods-card"]'), ['.goods-card__name', '[data-test="goods-price"]'], 'search')))

    await push(page, ORDERS)
    faults.push(...(await checkCards(page, pageOf(page, ORDERS).locator('[data-test="order-line"]'), ['[data-test="line-name"]', '[data-test="line-price"]', '[data-test="line-count"]'], 'orders')))

    const checkout = await buyNow(page, '10001', '20011')
    faults.push(...(await checkCards(page, checkout.locator('[data-test="checkout-line"]'), ['[data-test="line-name"]', '[data-test="line-price"]', '[data-test="line-count"]'], 'checkout')))

    // The store's sample cart belongs to another account, so the app is opened again with that
    // account's token; the dealer below does the same.
    const clerk = await signIn(CLERK)
    await openApp(page, CART, { storage: { isReadPolicy: '1', token: clerk, timeStemp: Date.now() } })
    faults.push(...(await checkCards(page, pageOf(page, CART).locator('[data-test="cart-line-body"]'), ['[data-test="cart-line-name"]', '[data-test="cart-line-price"]'], 'cart')))

    const token = await signIn(DEALER)
    // An init script runs before the page's own scripts on later loads, so it must be added before
    // `openApp`. It selects the typed scanner and places the phone at the store.
    await page.addInitScript((sim) => sessionStorage.setItem('qx.simulation.devices', sim), JSON.stringify({ scanner: 'typing', location: STORE_POSITION }))
    await openApp(page, STORE_HOME, { storage: { isReadPolicy: '1', token } })
    await pageOf(page, STORE_HOME).locator('[data-test="staff-view"]').waitFor({ state: 'visible', timeout: 20000 })
    // The unit code is encoded because it travels inside a query string.
    await push(page, `${STORE_CART}?goodsUniqueCode=${encodeURIComponent(unitCode('3001', 1))}&customerUserId=${SAMPLE_MEMBER_CODE}`)
    faults.push(...(await checkCards(page, pageOf(page, STORE_CART).locator('[data-test="cart-line"]'), ['[data-test="line-title"]', '[data-test="line-price"]', '[data-test="line-count"]'], 'store cart')))

    await screenshot(page, `layout-${shape}`)
    // Removed before the comparison, so the routes are gone even when that comparison fails.
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    expect(faults).toEqual([])
  })
})

describe('the store cart at the counter', () => {
  const session = usePhone()
  let page: Page
  beforeAll(() => {
    page = session.page
  })

  /** True when the element's middle is what a tap there reaches (nothing lies over it). */
  const onTop = (el: Locator) =>
    el.evaluate((node) => {
      const r = node.getBoundingClientRect()
      // Takes viewport coordinates and gives null for a point outside the screen, which is
      // reported as under nothing.
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      // A hit on a child counts as the element itself. The answer is a text, not a boolean, so a
      // failed check names the class of whatever lies on top.
      return r.height > 0 && hit !== null && (node === hit || node.contains(hit)) ? 'on top' : `under ${hit?.className ?? 'nothing'}`
    })

  // Works with the typed scanner chosen through the init script: the text is entered in a field
  // and Enter takes the place of a scan.
  async function scanText(text: string): Promise<void> {
    const field = pageOf(page, SCAN).locator('[data-test="scanner-typed"]')
    await field.waitFor({ state: 'visible', timeout: 15000 })
    await field.fill(text)
    await field.press('Enter')
  }

  it('keeps its bar usable when empty, and shows a re-scanned unit\'s message over the scanner', async () => {
    const token = await signIn(DEALER)
    await page.addInitScript((sim) => sessionStorage.setItem('qx.simulation.devices', sim), JSON.stringify({ scanner: 'typing', location: STORE_POSITION }))
    await openApp(page, STORE_HOME, { storage: { isReadPolicy: '1', token } })
    await pageOf(page, STORE_HOME).locator('[data-test="staff-view"]').waitFor({ state: 'visible', timeout: 20000 })
    // a first look-up that finds nothing leaves the cart empty
    await push(page, `${STORE_CART}?goodsUniqueCode=QX99990000000001T000000007919&customerUserId=${SAMPLE_MEMBER_CODE}`)
    const cart = pageOf(page, STORE_CART)
    const dialog = page.locator('[data-test="error-dialog"]')
    await dialog.getByText('未查询到该商品，请确认商品属于本店').waitFor({ timeout: 15000 })
    await dialog.getByRole('button', { name: '关闭' }).click()
    await cart.locator('[data-test="empty-state"]').waitFor({ state: 'visible', timeout: 15000 })
    await page.waitForTimeout(600) // the empty state fades in
    // These are the parts of the bar that the empty state could cover; the second argument of
    // `expect` names the one that failed.
    for (const sel of ['[data-test="cart-scan"]', '[data-test="cart-customer"]', '[data-test="cart-total"]']) {
      expect(await onTop(cart.locator(sel)), sel).toBe('on top')
    }
    expect(await cart.locator('[data-test="cart-scan"]').textContent()).toContain('扫一扫')
    expect(await cart.locator('[data-test="cart-customer"]').textContent()).toContain('顾客:')
    expect(await cart.locator('.qx-cart__sum').textContent()).toContain('合计:')
    await screenshot(page, 'store-cart-empty')

    // the bar scans again: a unit comes in
    await cart.locator('[data-test="cart-scan"]').click()
    // Unlike the address parameter above, the scanner gets the full text of a goods QR code built
    // around the unit code.
    await scanText(goodsQrText(unitCode('3001', 1)))
    await cart.locator('[data-test="cart-line"]').first().waitFor({ state: 'visible', timeout: 15000 })

    // the same unit again: the message shows over the scanner, which stays open
    await page.waitForTimeout(350)
    await cart.locator('[data-test="cart-scan"]').click()
    await scanText(goodsQrText(unitCode('3001', 1)))
    // Filtered by its words, since a toast with another message may be in the document too.
    const message = page.locator('.van-toast').filter({ hasText: '该商品已扫描过，请扫描其他商品' })
    await message.first().waitFor({ state: 'visible', timeout: 10000 })
    expect(await onTop(message.first()), 'the message').toBe('on top')
    // A refused scan must not close the scanner, so the clerk can go straight on to the next unit.
    expect(await pageOf(page, SCAN).isVisible()).toBe(true)
    await screenshot(page, 'store-cart-rescan')
    expect(session.pageErrors).toEqual([])
  })
})

describe('address rows under long texts', () => {
  const session = usePhone()
  let page: Page
  beforeAll(() => {
    page = session.page
  })

  it('a long receiver name wraps beside the mobile, which stays whole on the screen, in the address list and the prize address', async () => {
    // Ends in a long run of Latin letters and digits without a space, which a browser does not
    // break by default, so wrapping must be handled by the styles.
    const LONG = '欧阳上官慕容司马东方诸葛长长的收货人名字ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789ABCDEFGHIJ'
    await page.route('**/prod-api/**', async (route) => {
      const response = await route.fetch()
      if (!(response.headers()['content-type'] ?? '').includes('json')) return route.fulfill({ response })
      // The text is added to the end of each receiver name in the replies, so the stored addresses
      // stay unchanged. Names that contain an escaped character are not matched.
      const body = (await response.text()).replace(/"pickupName":"([^"\\]*)"/g, `"pickupName":"$1${LONG}"`)
      return route.fulfill({ response, body })
    })
    const token = await signIn(MEMBER)
    await openApp(page, '/pages/home/home', { storage: { isReadPolicy: '1', token, timeStemp: Date.now() } })
    const faults: string[] = []
    for (const [route, testId] of [
      ['/packageA/pages/myAddress/myAddress', 'address'],
      ['/packageE/pages/goldenegg/receivingAddress?prizeId=1', 'prize-address'],
    ] as const) {
      await push(page, route)
      // Pages are found by their route alone, so the query with `prizeId` is cut off first.
      const list = pageOf(page, route.split('?')[0] ?? route)
      const mobile = list.locator(`[data-test="${testId}-mobile"]`).first()
      await mobile.waitFor({ state: 'visible', timeout: 20000 })
      // Proves that the long name really reached the row; otherwise the mobile's position would
      // say nothing.
      expect(await list.locator(`[data-test="${testId}-name"]`).first().textContent()).toContain(LONG)
      const box = await mobile.evaluate((el) => {
        const r = el.getBoundingClientRect()
        const range = document.createRange()
        // A range over the text gives one rectangle per line, so more than one means that the
        // number was broken. The element's own rectangle would not show this.
        range.selectNodeContents(el)
        // Content wider than its box, beyond one pixel of rounding, means the number is cut off.
        return { left: r.left, right: r.right, lines: range.getClientRects().length, whole: el.scrollWidth <= el.clientWidth + 1 }
      })
      // The screen is 375 pixels wide, with one pixel of slack at the right edge.
      if (box.right > 375 + 1 || box.left < 0) faults.push(`${testId}: the mobile lies at ${box.left.toFixed(0)}..${box.right.toFixed(0)}`)
      if (box.lines > 1 || !box.whole) faults.push(`${testId}: the mobile is broken over lines or cut`)
    }
    await screenshot(page, 'address-long-name')
    await page.unrouteAll({ behavior: 'ignoreErrors' })
    expect(faults).toEqual([])
    expect(session.pageErrors).toEqual([])
  })
})
