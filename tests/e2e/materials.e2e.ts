/**
 * The marketing materials at a phone viewport: save a picture (a download in the browser), open
 * an article and share it (the share sheet of the browser, or its link copied).
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, pageOf, screenshot, signIn, usePhone } from './browser'
import { idle, toast } from './storePhone'

const LIST = '/packageC/pages/material/material'
const DETAIL = '/packageC/pages/material/materialDetail'

describe('marketing materials', () => {
  const session = usePhone()
  let page: Page
  // The page is taken in the hook because the describe body runs while tests are still being
  // collected, before any hook has run.
  beforeAll(() => {
    page = session.page
  })

  it('saves a picture, opens an article and shares it', async () => {
    const token = await signIn('13800000004')
    await openApp(page, LIST, { storage: { isReadPolicy: '1', token } })
    const list = pageOf(page, LIST)
    // The card is picked by its title, wherever it stands in the list. Two cards with this text
    // would make the wait fail, since a locator must match one element here.
    const first = list.locator('[data-test="material-card"]', { hasText: '春季新品海报' })
    await first.waitFor({ state: 'visible', timeout: 20000 })
    await screenshot(page, 'materials')
    await first.locator('[data-test="material-save"]').click()
    await toast(page, '保存成功')

    await idle(page)
    await list.locator('[data-test="material-chip"]', { hasText: '文章' }).click()
    await list.locator('[data-test="article-card"]', { hasText: '如何挑选精华液' }).click()
    const detail = pageOf(page, DETAIL)
    await detail.locator('[data-test="detail-article"]').waitFor({ state: 'visible', timeout: 15000 })
    // The text content joins all nested text without tags, so the space between the two words must
    // be in the article's own text.
    expect(await detail.locator('[data-test="detail-article"]').textContent()).toContain('先看 成分')
    await idle(page)
    await detail.locator('[data-test="detail-share"]').click()
    // The share panel is looked up from the whole page, so it is found even when drawn outside the
    // detail page's element.
    await page.locator('[data-test="material-share"]').getByRole('button', { name: '微信好友' }).click()
    await toast(page, '分享成功')
    await screenshot(page, 'material-article')
  })
})
