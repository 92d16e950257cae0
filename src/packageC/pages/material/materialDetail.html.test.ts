/*
 * Opens the detail page on an article with unsafe markup and checks what is rendered and what a
 * share sends.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { UNSAFE_ARTICLE } from '../../../../server/handlers/materials'
import { mountApp, unmountApp } from '../../../../tests/helpers/mountApp'

const DETAIL = '/packageC/pages/material/materialDetail'

afterEach(() => unmountApp())

describe('material article', () => {
  it('the article goes through the sanitizer; the share is a web page of the id alone', async () => {
    const h = await mountApp({ url: `${DETAIL}?id=${UNSAFE_ARTICLE}`, signedInAs: 'jxs' })
    const article = h.must('[data-test="detail-article"]')
    expect(article.textContent).toContain('活动 现场')
    // nothing of the markup runs: no script element, no handler attribute
    expect(article.querySelector('script')).toBeNull()
    // Attributes starting with "on" are event handlers; those of every nested element are
    // gathered, so a single one fails the test.
    expect([...article.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()).filter((n) => n.startsWith('on'))).toEqual([])
    await h.tap('[data-test="detail-share"]')
    await h.tap('[data-test="share-session"]')
    // The "$" lets nothing follow the id, and toEqual refuses further fields such as a picture.
    expect(h.device.shares.at(-1)).toEqual({ provider: 'weixin', scene: 'WXSceneSession', type: 'web', title: '门店活动回顾', href: expect.stringMatching(new RegExp(`packageC/pages/material/materialDetail\\?id=${UNSAFE_ARTICLE}$`)) })
    // Unlike forwarding from the list, this share copies no text.
    expect(h.device.clipboardText).toBe('')
  })

})
