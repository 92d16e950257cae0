/*
 * Mounts the two news pages in the test app and checks what they draw. The article page gets all
 * its content from the `item` query value, so each case builds a query, mounts, and reads either
 * the article or the placeholder. The picture page depends on a setting instead, which is
 * overridden for its test and put back by the shared teardown through `restore`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { sampleNews } from '../../../../server/handlers/info'
import { overrideSettings } from '@/config/settings'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const DETAIL = '/packageA/pages/newsInfo/newsDetail'
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

let restore: (() => void) | null = null
// The app is unmounted before the settings go back, so no mounted page sees them change. Clearing
// `restore` keeps a later test from undoing the same override again.
afterEach(() => {
  unmountApp()
  restore?.()
  restore = null
})

/** Waits for the article's HTML (its widget loads on demand). */
async function html(h: Harness): Promise<HTMLElement> {
  // Ends as soon as the element exists, or after 50 rounds; title and author need no such wait and
  // are read right after mounting.
  for (let i = 0; i < 50 && !h.$('[data-test="rich-text"]'); i++) await h.settle(10)
  return h.must('[data-test="rich-text"]')
}

describe('news article', () => {
  it('shows the title, the author line and the article with its pictures', async () => {
    const news = sampleNews()[0]
    if (!news) throw new Error('no sample news')
    const h = await mountApp({ url: `${DETAIL}?item=${enc(news)}`, signedInAs: 'hy', launch: false })
    expect(h.text('[data-test="news-title"]')).toBe('禾岚集团新品发布会圆满落幕')
    expect(h.text('[data-test="news-author"]')).toBe('作者：品牌中心')
    const body = await html(h)
    expect(body.querySelector('img')?.getAttribute('alt')).toBe('发布会现场')
    expect(body.querySelectorAll('li')).toHaveLength(3)
    expect(h.$('[data-test="empty-state"]')).toBeNull()
  })

  it('an empty author gives no author line', async () => {
    const h = await mountApp({ url: `${DETAIL}?item=${enc({ title: '会员日', author: '', content: '<p>福利</p>' })}`, signedInAs: 'hy', launch: false })
    expect(h.$('[data-test="news-author"]')).toBeNull()
    expect((await html(h)).textContent).toBe('福利')
  })

  it.each([
    ['no item', ''],
    ['an item that is no JSON', '?item=%3Cp%3Ehi%3C%2Fp%3E'],
    ['a badly escaped item', '?item=%7B%22title%22%3A%22a%E9'],
    ['a bare %', '?item=%'],
    ['a title without content', `?item=${enc({ title: '只有标题', author: '某人', content: '' })}`],
  ])('%s shows only the placeholder', async (_name, query) => {
    const h = await mountApp({ url: `${DETAIL}${query}`, signedInAs: 'hy', launch: false })
    expect(h.$('[data-test="news-article"]')).toBeNull()
    expect(h.text('[data-test="empty-state-text"]')).toBe('暂时没有数据')
    // Checks the whole page's text, because a failed read could also leak a stringified empty
    // value outside the placeholder.
    expect(h.topEl().textContent).not.toMatch(/undefined|null|NaN/)
  })

  it('survives broken launch replies', async () => {
    await checkReplyRobustness({
      run: async (breaker) => {
        // A new backend for each run, so that one broken reply does not carry over into the next.
        const backend = createBackend()
        breaker.applyTo(backend)
        // This item has no author key at all, unlike the empty string tested above.
        await mountApp({ url: `${DETAIL}?item=${enc({ title: 't', content: '<p>c</p>' })}`, signedInAs: 'hy', backend })
      },
      after: () => unmountApp(),
    })
  })
})

describe('company development', () => {
  it('shows the one picture of the static-content host at full width', async () => {
    // The address ends in a slash and the expected picture path has exactly one at the joint, so
    // the page must not add a second.
    restore = overrideSettings({ staticContentUrl: 'https://static.qx.example/' })
    const h = await mountApp({ url: '/packageA/pages/newsInfo/companyNews', signedInAs: 'hy', launch: false })
    expect(h.must('[data-test="development-picture"]').getAttribute('src')).toBe('https://static.qx.example/newqxmall/static/development.jpg')
  })
})
