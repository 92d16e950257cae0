/*
 * Checks the news centre, its rule from index to page, the company culture page and the function
 * introduction. The layout and navigation cases mount with launch: false, while the robustness
 * cases leave the launch in, because its replies are what they break. Settings changed by a case
 * are undone through the shared restore variable once the app is unmounted.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { overrideSettings } from '@/config/settings'
import { router } from '@/platform/runtime'
import { resetThrottle } from '@/utils/common'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { pageOfIndex } from './newsCenter'

const NEWS_CENTER = '/packageF/pages/newsCenter/newsCenter'

/**
 * Holds the undo function of the running case's settings override, or null when it made none.
 */
let restore: (() => void) | null = null
afterEach(() => {
  unmountApp()
  // Clears the throttle between cases, so that a tap in one case cannot hold back a tap in the
  // next.
  resetThrottle()
  restore?.()
  // Cleared so that an old undo function does not run again after a later case that overrides
  // nothing.
  restore = null
})

/**
 * Gives -1 when no tab is selected, so a lost highlight fails the comparison instead of passing as
 * tab 0.
 */
const highlighted = (h: Harness) => h.$$('[role="tab"]').findIndex((t) => t.getAttribute('aria-selected') === 'true')

describe('news centre', () => {
  it('shows the logo, the two lines, three cards with the arrow and tab 0 highlighted', async () => {
    // Set before the mount, so the picture addresses are built from a known base.
    restore = overrideSettings({ staticContentUrl: '/static-content' })
    const h = await mountApp({ url: NEWS_CENTER, signedInAs: 'hy', launch: false })
    const pictures = h.$$<HTMLImageElement>('img').map((i) => i.getAttribute('src'))
    expect(pictures).toContain('/static-content/newqxmall/static/brookvale.png')
    for (const card of ['culture.jpg', 'trade.jpg', 'catelog.jpg']) expect(pictures).toContain(`/static-content/newqxmall/static/${card}`)
    // At least one arrow for each of the three cards; further arrows elsewhere on the page are
    // allowed.
    expect(pictures.filter((p) => p?.endsWith('arrow.png')).length).toBeGreaterThanOrEqual(3)
    expect(h.text('[data-test="news-center"]')).toContain('禾岚集团，因一个梦想而生的跨越中韩两国的企业')
    expect(h.$$('[role="tab"]').map((t) => t.textContent?.trim())).toEqual(['企业文化', '发展历程', '商品目录'])
    expect(highlighted(h)).toBe(0)
  })

  it('a tab opens its page and stays highlighted after coming back', async () => {
    const h = await mountApp({ url: NEWS_CENTER, signedInAs: 'hy', launch: false })
    await h.tap('[data-test="news-tab-1"]')
    expect(h.top().route).toBe('/packageA/pages/newsInfo/companyNews')
    await router.back()
    await h.settle()
    expect(highlighted(h)).toBe(1)
    // Cards and tabs share one index, so tapping card 2 has to move the highlight to tab 2.
    await h.tap('[data-test="news-card-2"]')
    // Lets the navigation finish before the top page is read.
    await router.settled()
    expect(h.top().route).toBe('/packageC/pages/storeCategory/storeCategory')
    await router.back()
    await h.settle()
    expect(highlighted(h)).toBe(2)
    await h.tap('[data-test="news-card-0"]')
    expect(h.top().route).toBe('/packageF/pages/companyCulture/companyCulture')
  })

  it('every index other than 0 and 1 opens the store catalogue', () => {
    // 7 and -1 match neither comparison in pageOfIndex and fall through to its last return, just
    // like 2.
    expect([0, 1, 2, 7, -1].map(pageOfIndex)).toEqual([
      '/packageF/pages/companyCulture/companyCulture',
      '/packageA/pages/newsInfo/companyNews',
      '/packageC/pages/storeCategory/storeCategory',
      '/packageC/pages/storeCategory/storeCategory',
      '/packageC/pages/storeCategory/storeCategory',
    ])
  })

  it('survives broken launch replies', async () => {
    await checkReplyRobustness({
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        // No launch: false here: the launch requests have to run for their broken replies to
        // arrive.
        await mountApp({ url: NEWS_CENTER, signedInAs: 'hy', backend })
      },
      after: () => unmountApp(),
    })
  })
})

describe('company culture and function introduction', () => {
  it('the company culture is its one picture over the page', async () => {
    // An absolute base this time: the file's path is appended to it unchanged.
    restore = overrideSettings({ staticContentUrl: 'https://static.qx.example' })
    const h = await mountApp({ url: '/packageF/pages/companyCulture/companyCulture', signedInAs: 'hy', launch: false })
    expect(h.must('[data-test="culture-picture"]').getAttribute('src')).toBe('https://static.qx.example/newqxmall/static/newCulture.jpg')
  })

  it('the function introduction shows its texts and its seven pictures in order', async () => {
    const h = await mountApp({ url: '/packageF/pages/funIntroduct/funIntroduct', signedInAs: 'hy', launch: false })
    // Keeps the file name only, so the check is about order and does not depend on the static
    // content base.
    const files = h.$$<HTMLImageElement>('[data-test="fun-introduct"] img').map((i) => i.getAttribute('src')?.split('/').pop())
    expect(files).toEqual(['fun1.png', 'fun2.png', 'fun3.png', 'fun4.png', 'fun5.png', 'fun6.png', 'fun7.png'])
    const text = h.text('[data-test="fun-introduct"]')
    expect(text).toContain('QX优品主要功能:')
    expect(text).toContain('在线购物、新闻中心、QX头条、店铺管理、积分商城')
    // The headings carry the same five names, in the same order, as the sentence checked above.
    expect(h.$$('h3').map((e) => e.textContent?.trim())).toEqual(['在线购物', '新闻中心', 'QX头条', '店铺管理', '积分商城'])
  })

  it.each(['/packageF/pages/companyCulture/companyCulture', '/packageF/pages/funIntroduct/funIntroduct', '/packageA/pages/newsInfo/companyNews'])('%s survives broken launch replies', async (url) => {
    // Names four kinds of broken reply to run for each of the three pages.
    await checkReplyRobustness({
      cases: ['null data', 'non-JSON body', 'HTTP 500', 'no answer'],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url, signedInAs: 'hy', backend })
      },
      after: () => unmountApp(),
    })
  })
})
