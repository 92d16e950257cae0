/*
 * Finds goods in two ways, by a link straight to a category and by a text search, and opens a
 * product from each. Both tests share one page: the second begins with a browser back from the
 * goods page on which the first ended, so their order matters. Names are compared between card and
 * goods page to show that the tapped product is the one opened.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageOf, screenshot, signIn, usePhone } from './browser'

const MEMBER = '13800000002' // the sample "hy" account
const CATEGORY = '/pages/category/category'
const SEARCH = '/packageA/pages/productList/productList'
const GOODS = '/packageA/pages/goodsDetails/goodsDetails'

describe('finding goods', () => {
  const session = usePhone()
  let page: Page
  beforeAll(() => {
    page = session.page
  })

  it('finds a product through a category deep link', async () => {
    const token = await signIn(MEMBER)
    // the level-3 category "面霜" under "护肤精选"
    await openApp(page, `${CATEGORY}?subCategoryId=202`, { storage: { isReadPolicy: '1', token, timeStemp: Date.now() } })
    const category = pageOf(page, CATEGORY)
    const cards = category.locator('[data-test="goods-card"]')
    // Polled, because the cards arrive after the page itself; the tab and chip below are read once
    // the list is complete.
    await expect.poll(() => cards.count(), { timeout: 20000 }).toBe(6)
    expect(await category.locator('.category__tab--on').textContent()).toContain('护肤精选')
    expect(await category.locator('[data-test="category-chip"][aria-selected="true"]').textContent()).toContain('面霜')
    // the chip bar stays at the top of the goods while they scroll (once the pull-down area has closed)
    const list = category.locator('[data-test="refresh-list"]')
    await page.waitForTimeout(500)
    // Scrolls the list itself, not the window, since the chip bar has to stick to the top of this
    // element.
    await list.evaluate((el) => el.scrollBy(0, 400))
    // Distance from the top of the list to the top of the chip bar, rounded because layout
    // positions can be fractions of a pixel; 0 means the bar is stuck in place.
    const gap = async () => Math.round(((await category.locator('[data-test="category-chips"]').boundingBox())?.y ?? 0) - ((await list.boundingBox())?.y ?? 0))
    await expect.poll(gap, { timeout: 5000 }).toBe(0)
    // Back to the start, so the screenshot shows the page as the link opens it.
    await list.evaluate((el) => el.scrollTo(0, 0))
    await screenshot(page, 'category-deep-link')
    // Read before the tap, while the card is still on the screen in front.
    const name = (await cards.first().locator('.goods-card__name').textContent())?.trim()
    await cards.first().click()
    const goods = pageOf(page, GOODS)
    await goods.locator('[data-test="product-body"][data-loaded="true"]').waitFor({ timeout: 15000 })
    expect(await goods.locator('[data-test="product-name"]').textContent()).toBe(name)
  })

  it('finds a product through the search', async () => {
    await page.goBack()
    const category = pageOf(page, CATEGORY)
    await category.locator('[data-test="category-search"]').click()
    const search = pageOf(page, SEARCH)
    const field = search.locator('[data-test="search-field"]')
    await field.waitFor({ timeout: 15000 })
    // The field must take the focus by itself on opening; nothing has tapped it, and `fill` comes
    // later because it would focus the field too.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-test'))).toBe('search-field')
    await field.fill('精华液')
    await field.press('Enter')
    const cards = search.locator('[data-test="goods-card"]')
    // Comparing the whole list requires exactly one hit, while `stringContaining` leaves room for
    // the card's other texts, such as its price.
    await expect.poll(() => cards.allTextContents(), { timeout: 15000 }).toEqual([expect.stringContaining('焕颜修护精华液 30ml')])
    await screenshot(page, 'category-search')
    await cards.first().click()
    const goods = pageOf(page, GOODS)
    await goods.locator('[data-test="product-body"][data-loaded="true"]').waitFor({ timeout: 15000 })
    expect(await goods.locator('[data-test="product-name"]').textContent()).toBe('焕颜修护精华液 30ml')
    expect(session.pageErrors).toEqual([])
  })
})
