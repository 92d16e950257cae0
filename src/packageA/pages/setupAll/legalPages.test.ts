/*
 * Opens the privacy policy, the user agreement and the statement page in a mounted app and
 * compares titles and texts with what users must be able to read before sign-in. The statement
 * page picks its content from the type in its address. One test replaces the configured hotline,
 * and the cleanup after each test puts the setting back. The last block mounts the pages over
 * broken replies and only asks that the right page is on top.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { overrideSettings } from '@/config/settings'
import { router } from '@/platform/runtime'
import { resetThrottle } from '@/utils/common'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const POLICY = '/packageA/pages/setupAll/privacyPolicy'
const AGREEMENT = '/packageA/pages/setupAll/userAgreement'
const STATEMENT = '/packageA/pages/setupAll/statement'
/**
 * Both hotline tests append this text, so the policy's last paragraph and the statement page must
 * agree to the character.
 */
const HOURS = '（工作日时间8:00-12:00、13:00-17:00，法定节假日除外）'

/**
 * Held outside the tests so that the cleanup can undo an override even when an expectation has
 * failed midway.
 */
let restoreSettings: (() => void) | null = null
afterEach(() => {
  unmountApp()
  resetThrottle()
  restoreSettings?.()
  restoreSettings = null
})

const text = (h: Harness) => h.topEl().querySelector('.qx-page__body')?.textContent ?? ''

describe('legal documents', () => {
  it('open in full before sign-in without calling the server', async () => {
    // The last item is a text from near the document's end, which shows that more than the
    // beginning was drawn. Both documents run inside one test, so each round unmounts its own app.
    for (const [url, title, last] of [
      [POLICY, 'QX优品APP——隐私政策', '八、如何联系我们'],
      [AGREEMENT, 'QX优品APP——用户协议', '禾岚集团（中国）有限公司'],
    ] as const) {
      const h = await mountApp({ url, launch: false })
      expect(h.backend.calls).toEqual([])
      expect(h.top().title.value).toBe(url === POLICY ? '隐私政策' : '用户协议')
      expect(h.topEl().querySelector('.legal__title')?.textContent).toBe(title)
      expect(text(h)).toContain(last)
      unmountApp()
    }
  })

  it('ends the privacy policy with the configured hotline, and the statement shows the same line', async () => {
    // Replaced before mounting, so the page draws this number from the start.
    restoreSettings = overrideSettings({ customerServiceHotline: '400-820-8820' })
    const h = await mountApp({ url: POLICY, launch: false })
    const paragraphs = [...h.topEl().querySelectorAll('p')]
    expect(paragraphs.at(-1)?.textContent).toBe(`客服电话：400-820-8820${HOURS}`)
    // Pushed inside the same app, so the statement page reads the same replaced setting.
    await router.push(`${STATEMENT}?type=hotline`)
    await h.settle()
    expect(h.top().title.value).toBe('客服热线')
    expect(text(h).trim()).toBe(`客服电话：400-820-8820${HOURS}`)
  })

  it('keeps the index of the privacy policy plain text', async () => {
    const h = await mountApp({ url: POLICY, launch: false })
    // The agreement does carry such a link, as the next test shows; the policy must have none.
    expect(h.topEl().querySelectorAll('[role="link"]')).toHaveLength(0)
  })

  it('"《隐私政策》" of the agreement pushes the policy, and back returns to the agreement', async () => {
    const h = await mountApp({ url: AGREEMENT, launch: false })
    const link = h.topEl().querySelector<HTMLElement>('[role="link"]')
    expect(link?.textContent).toBe('《隐私政策》')
    link?.click()
    await h.settle()
    // The agreement stays beneath the policy, which is what lets back return to it.
    expect(h.pages().map((p) => p.route)).toEqual([AGREEMENT, POLICY])
    await router.back()
    await h.settle()
    expect(h.top().route).toBe(AGREEMENT)
  })
})

describe('statement page', () => {
  it('shows the special statement under "特别声明"', async () => {
    const h = await mountApp({ url: `${STATEMENT}?type=specialNote`, launch: false })
    expect(h.top().title.value).toBe('特别声明')
    const body = text(h)
    expect(body).toContain('QX优品是由禾岚集团（中国）有限公司向全体用户推出的一款集在线购物')
    expect(body).toContain('主要功能简介如下：')
    expect(body).toContain('【QX头条】您可以浏览商城最新活动及热卖产品的海报、视频及宣传语；')
    expect(body.trim().endsWith('开发者')).toBe(true)
  })

  // A missing, an unknown and an empty type all end the same way: the hotline title stays, but no
  // hotline line is drawn.
  it.each([STATEMENT, `${STATEMENT}?type=other`, `${STATEMENT}?type=`])('%s: "客服热线" over an empty page', async (url) => {
    const h = await mountApp({ url, launch: false })
    expect(h.top().title.value).toBe('客服热线')
    expect(text(h).trim()).toBe('')
  })
})

describe('malformed replies at launch', () => {
  it.each([POLICY, AGREEMENT, `${STATEMENT}?type=hotline`])('%s still opens', async (url) => {
    await checkReplyRobustness({
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        // Mounted without launch: false, unlike the tests above, because the replies at launch are
        // the ones to be broken here.
        const h = await mountApp({ url, backend })
        // The route carries no query, so the address is cut at the question mark before comparing.
        expect(h.top().route).toBe(url.split('?')[0])
      },
      after: () => unmountApp(),
    })
  })
})
