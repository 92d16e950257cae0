/*
 * Mounts the app on its two pages that frame a web page, the live room and the customer-service
 * chat, and checks the frame's address and attributes, the fallbacks and the way back home.
 * Settings are overridden before mounting, and the function that undoes this is kept in a shared
 * variable for the clean-up after each test. Most tests skip the launch step; those with broken
 * replies keep it, since the launch replies are what they break.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { overrideSettings } from '@/config/settings'
import { router } from '@/platform/runtime'
import { resetThrottle } from '@/utils/common'
import { mountApp, unmountApp } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const LIVE_ROOM = '/packageA/pages/liveroom/liveroom'
const CHAT = '/packageA/pages/customerService/customerService'

/**
 * Holds the undo function of the current test's settings override, or null when the test made
 * none.
 */
let restore: (() => void) | null = null
afterEach(() => {
  // The app is taken down first, so that it never runs with settings changed back underneath it.
  // The throttle is reset because its state would otherwise carry over into the next test.
  unmountApp()
  resetThrottle()
  restore?.()
  restore = null
})

describe('live room', () => {
  it('frames the live-room page with the access token and the live-room address, sending no referrer and logging neither', async () => {
    restore = overrideSettings({ serverOrigin: 'https://api.qx.example' })
    // The spies are set before mounting, so messages written while the app starts are caught too.
    const logs = [vi.spyOn(console, 'log'), vi.spyOn(console, 'info'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error')]
    const h = await mountApp({ url: '/pages/home/home', signedInAs: 'hy', launch: false })
    // The stored token carries the "Bearer " prefix, while the address holds only the part after
    // it.
    const token = String(h.device.storage.get('token')).slice('Bearer '.length)
    await router.push(`${LIVE_ROOM}?appUrl=${encodeURIComponent('https://live.qxyp.example/room/8866')}`)
    await h.settle()
    const frame = h.must<HTMLIFrameElement>('[data-test="web-view-frame"]')
    expect(frame.getAttribute('src')).toBe(`https://api.qx.example/static/liveroom.html?token=${token}&appUrl=https%3A%2F%2Flive.qxyp.example%2Froom%2F8866`)
    // The address contains the access token, so the framed page must not pass it on as a referrer.
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    expect(frame.getAttribute('title')).toBe('直播间')
    // The link for opening in a browser, which the chat page has, must be absent here, as its
    // address would contain the token.
    expect(h.$('[data-test="web-view-open"]')).toBeNull()
    expect(frame.hasAttribute('sandbox')).toBe(false)
    // Joins all arguments of every call on the four console methods into one text, so a token
    // passed as a second argument is found as well.
    const logged = logs.flatMap((spy) => spy.mock.calls).map((args) => args.map(String).join(' ')).join('\n')
    expect(logged).not.toContain(token)
    expect(logged).not.toContain('liveroom.html')
  })

  it('opened without appUrl still opens the page, its address ending in "&appUrl="', async () => {
    const h = await mountApp({ url: LIVE_ROOM, signedInAs: 'hy', launch: false })
    // [^&]+ demands at least one character of token, so an address with an empty token fails.
    expect(h.must('[data-test="web-view-frame"]').getAttribute('src')).toMatch(/\/static\/liveroom\.html\?token=[^&]+&appUrl=$/)
  })

  it('the bar\'s back arrow relaunches the home page as a fresh stack', async () => {
    const h = await mountApp({ url: '/pages/my/my', signedInAs: 'hy', launch: false })
    // Builds a stack of three pages, so that a plain step back would land on the setup page and be
    // told apart from a relaunch.
    await router.push('/packageA/pages/setupAll/setupAll')
    await router.push(`${LIVE_ROOM}?appUrl=`)
    await h.settle()
    // Looked up inside the top page, as the pages beneath may have a navigation bar of their own.
    await h.tap(h.topEl().querySelector('.qx-navbar__back'))
    await router.settled()
    await h.settle()
    // A single entry proves that the old stack was dropped and home was not just pushed on top.
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/home'])
    expect(h.top().query).toEqual({})
  })

  it('survives broken launch replies', async () => {
    await checkReplyRobustness({
      run: async (breaker) => {
        const { createBackend } = await import('../../../../server/core/backend')
        const backend = createBackend()
        breaker.applyTo(backend)
        // The lone "%" is a broken escape, so decoding the address is put to the test together
        // with the broken replies.
        await mountApp({ url: `${LIVE_ROOM}?appUrl=%`, signedInAs: 'hy', backend })
      },
      after: () => unmountApp(),
    })
  })
})

describe('customer service', () => {
  it('frames the vendor\'s chat page as configured, passing nothing about the user, with the browser fallback', async () => {
    restore = overrideSettings({ customerServiceChatUrl: 'https://chat.vendor.example/kchat?account=qx' })
    const h = await mountApp({ url: CHAT, signedInAs: 'hy', launch: false })
    const frame = h.must<HTMLIFrameElement>('[data-test="web-view-frame"]')
    // The configured address is used character for character, which shows that no token or user
    // data is added to it.
    expect(frame.getAttribute('src')).toBe('https://chat.vendor.example/kchat?account=qx')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    const open = h.must<HTMLAnchorElement>('[data-test="web-view-open"]')
    expect(open.textContent).toBe('在浏览器中打开')
    expect(open.getAttribute('href')).toBe('https://chat.vendor.example/kchat?account=qx')
    // The page opened from the link gets neither a handle on the app's window nor a referrer.
    expect(open.getAttribute('rel')).toBe('noopener noreferrer')
    const sandbox = (frame.getAttribute('sandbox') ?? '').split(' ')
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']))
    // None of the allow-top-navigation variants may be granted, or the framed chat could replace
    // the whole app with another page.
    expect(sandbox.filter((t) => t.startsWith('allow-top-navigation'))).toEqual([])
  })

  // The three refused kinds are an empty setting, a script address and an address without a
  // scheme. In each case a message takes the place of the frame.
  it.each(['', 'javascript:alert(1)', 'chat.vendor.example/kchat'])('frames nothing for the setting %j', async (url) => {
    restore = overrideSettings({ customerServiceChatUrl: url })
    const h = await mountApp({ url: CHAT, signedInAs: 'hy', launch: false })
    expect(h.$('[data-test="web-view-frame"]')).toBeNull()
    expect(h.text('[data-test="web-view-none"]')).toBe('页面暂时无法打开')
  })

  it('survives broken launch replies', async () => {
    await checkReplyRobustness({
      run: async (breaker) => {
        const { createBackend } = await import('../../../../server/core/backend')
        const backend = createBackend()
        breaker.applyTo(backend)
        // Uses the normal launch and the default chat setting; only the replies are broken.
        await mountApp({ url: CHAT, signedInAs: 'hy', backend })
      },
      after: () => unmountApp(),
    })
  })
})
