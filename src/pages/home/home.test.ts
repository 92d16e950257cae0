/*
 * Mounts the whole app on the home page against a sample backend and checks what is drawn, which
 * calls go out and where taps lead. Each test prepares the backend's stored data or overrides a
 * reply first, then mounts, because the page fetches while it is being built. Relaunching builds
 * the page anew within the same app launch, which is how state kept in the store is told apart
 * from state kept by the page. The last two groups also test the page's rules as plain functions,
 * and the order in which blocks and pictures arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../server/core/testCaller'
import { createBackend, type SampleBackend } from '../../../server/core/backend'
import { storefrontData } from '../../../server/handlers/storefront'
import type { ServerReply } from '../../../server/core/types'
import { router } from '@/platform/runtime'
import { useAppStore } from '@/store'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../tests/helpers/robustness'
import { readAdvert, readCustomPageList } from '@/api/storefront'
import { advertFromReply, FIRST_PICTURES_WAIT_MS, homeLayout, openingPicture, showsSharePicture } from './homePage'

const HOME = '/pages/home/home'
/**
 * The call paths are looked up by service name, so that overrides and recorded calls are matched
 * on the same path the app requests.
 */
const HOME_CALL = servicePath('getHomeJson')
const ADVERT_CALL = servicePath('getSpreadTail')
const UNREAD_CALL = servicePath('unRead')

// Registered once for the file, so tests need not unmount the app at their end; one that mounts
// twice still has to unmount in between.
cleanUpAfterEach()

const callsOf = (h: Harness, path: string) => h.backend.calls.filter((c) => c.path === path)
/**
 * Searches the top page only, so after a navigation the same selector looks at the newly opened
 * page and no longer at the home page.
 */
const $ = (h: Harness, sel: string) => h.topEl().querySelector<HTMLElement>(sel)
/**
 * The child combinator counts only blocks that stand directly in the home list, in drawing order.
 */
const blockKinds = (h: Harness) => [...h.topEl().querySelectorAll('[data-test="home-blocks"] > .qx-block')].map((e) => e.getAttribute('data-block'))


/** A backend whose home page holds these blocks. */
function homeWith(list: unknown[], backend: SampleBackend = createBackend()): SampleBackend {
  // The page's composition is stored as a JSON string inside the record, so the blocks have to be
  // serialised here; a plain object would not have the form the page parses.
  storefrontData(backend.db).homePage.data = JSON.stringify({ list })
  return backend
}

/**
 * Changes the given backend and returns the same one, so it can be written inline in the mountApp
 * options.
 */
function advertServed(backend: SampleBackend, id: string): SampleBackend {
  storefrontData(backend.db).currentAdvertId = id
  return backend
}

describe('home page load', () => {
  // All three calls are checked, because a redirect that came after the page had started loading
  // would still show the sign-in page but leave recorded calls behind.
  it('without a stored token shows the sign-in page and fetches nothing', async () => {
    const h = await mountApp({ url: HOME })
    expect(h.top().route).toBe('/pages/home/login')
    expect(callsOf(h, HOME_CALL)).toHaveLength(0)
    expect(callsOf(h, ADVERT_CALL)).toHaveLength(0)
    expect(callsOf(h, UNREAD_CALL)).toHaveLength(0)
  })

  it('fetches the page, the advert and the unread state, and draws the blocks under a fixed search header', async () => {
    const h = await mountApp({ url: HOME, signedInAs: 'hy' })
    // The recorded query holds strings, so the numbers of a page query are compared as '1' and not
    // as 1. Comparing the whole list also proves that the composition was asked for exactly once.
    expect(callsOf(h, HOME_CALL).map((c) => c.query)).toEqual([{ status: '0', type: '0', current: '1', pageSize: '1' }])
    expect(callsOf(h, ADVERT_CALL)).toHaveLength(1)
    expect(callsOf(h, UNREAD_CALL)).toHaveLength(1)
    const header = $(h, '[data-test="home-search"]')
    expect(header?.textContent).toContain('搜索商品名称')
    expect(header?.querySelector('[data-test="search-button"]')?.textContent).toBe('搜索')
    expect(header?.querySelector('[data-test="unread-dot"]')).not.toBeNull()
    // the blocks after the first screen follow once its pictures show
    await vi.waitFor(() => expect(blockKinds(h)).toEqual(['carousel', 'hotZone', 'text', 'title', 'product', 'separator', 'title', 'live', 'countDown']), { timeout: 3000 })
    // The foot bar stands outside the home blocks, so it does not appear in the list of block
    // kinds above.
    expect($(h, '[data-test="foot-bar"]')).not.toBeNull()
    expect(h.topEl().querySelectorAll('[data-test="foot-bar-item"]')).toHaveLength(5)
  })

  it('the bell opens the messages; the rest of the header the product search', async () => {
    const h = await mountApp({ url: HOME, signedInAs: 'hy' })
    await h.tap($(h, '[data-test="home-search"] [data-test="search-bell"]'))
    expect(h.top().route).toBe('/packageB/pages/noticePage/noticePage')
    // Two pages on the stack mean the messages were opened on top of the home page, which is what
    // lets router.back return to it for the second tap.
    expect(h.pages()).toHaveLength(2)
    await router.back()
    await h.settle()
    await h.tap($(h, '[data-test="home-search"] [data-test="search-bar"]'))
    expect(h.top().route).toBe('/packageA/pages/productList/productList')
  })

  it('a page that starts with a carousel has no fixed header; a search block in third place is drawn inline with its own dot', async () => {
    const backend = homeWith([
      { type: 'carousel', options: { fileList: [{ url: '/a.png' }] } },
      { type: 'title', options: { radioVal: '0', titleName: 'T' } },
      { type: 'search', options: {} },
    ])
    // The search block comes third, after the first screen's two blocks, so the full list has to
    // be waited for rather than read straight after mounting.
    const h = await mountApp({ url: HOME, signedInAs: 'hy', backend })
    expect($(h, '[data-test="home-search"]')).toBeNull()
    await vi.waitFor(() => expect(blockKinds(h)).toEqual(['carousel', 'title', 'search']), { timeout: 3000 })
    expect($(h, '[data-block="search"] [data-test="unread-dot"]')).not.toBeNull()
    // the page's own and the block's unread calls
    expect(callsOf(h, UNREAD_CALL)).toHaveLength(2)
  })

  // Four different ways to end up without blocks: a refusal, no record, text that does not parse
  // and a valid but empty list. The page must treat them alike and still draw its foot bar, so a
  // user can leave it.
  it.each<[string, ServerReply]>([
    ['a refused reply', { status: 1, code: 'Msg.FAIL', message: '页面维护中', data: null }],
    ['a reply without records', { status: 0, code: 'Msg.SUCCESS', message: '', data: { records: [] } }],
    ['a page whose data is no JSON', { status: 0, code: 'Msg.SUCCESS', message: '', data: { records: [{ data: 'not json' }] } }],
    ['a page with an empty list', { status: 0, code: 'Msg.SUCCESS', message: '', data: { records: [{ data: '{"list":[]}' }] } }],
  ])('%s draws no blocks and no search header', async (_name, reply) => {
    const backend = createBackend()
    backend.override({ path: HOME_CALL, reply })
    const h = await mountApp({ url: HOME, signedInAs: 'hy', backend })
    expect(blockKinds(h)).toEqual([])
    expect($(h, '[data-test="home-search"]')).toBeNull()
    expect($(h, '[data-test="foot-bar"]')).not.toBeNull()
  })

  it('other pages refresh the dot through prePage', async () => {
    const backend = createBackend()
    // With this notice in the read list the dot is absent at first, so its appearance later can
    // only come from the second unread call.
    storefrontData(backend.db).readAll.push('QX20230002')
    const h = await mountApp({ url: HOME, signedInAs: 'hy', backend })
    expect($(h, '[data-test="home-search"] [data-test="unread-dot"]')).toBeNull()
    storefrontData(backend.db).readAll = []
    // Calls the method through what the page exposes, the way another page reaches it, without
    // building the home page again. Emptying the read list alone changes nothing on the screen
    // until this call has answered.
    await (h.top().exposed as { unRead(): Promise<void> }).unRead()
    await h.settle()
    expect($(h, '[data-test="home-search"] [data-test="unread-dot"]')).not.toBeNull()
  })
})

describe('share picture', () => {
  it('is absent for customers', async () => {
    const h = await mountApp({ url: HOME, signedInAs: 'gk' })
    // Confirms the level the picture's rule depends on, so that the missing picture is not merely
    // the result of a sign-in that failed.
    expect(useAppStore().nowOrgLv).toBe('gk')
    expect($(h, '[data-test="share-picture"]')).toBeNull()
  })

  it('shows for members, opens the share page, and once closed stays away until the page is built again', async () => {
    const h = await mountApp({ url: HOME, signedInAs: 'hy' })
    // Opening the share page and coming back must not count as closing: the close button tapped
    // afterwards has to be there still.
    await h.tap($(h, '[data-test="share-open"]'))
    expect(h.top().route).toBe('/packageB/pages/share/share')
    await router.back()
    await h.settle()
    await h.tap($(h, '[data-test="share-close"]'))
    expect($(h, '[data-test="share-picture"]')).toBeNull()
    // A relaunch builds a new home page, and the picture is back on it. The closed state therefore
    // belongs to the page instance and not to the store.
    await router.relaunch(HOME)
    await h.settle()
    expect($(h, '[data-test="share-picture"]')).not.toBeNull()
  })
})

describe('launch advert on the home page', () => {
  it('members get the everybody advert; the customers-only one stays away from them', async () => {
    const h = await mountApp({ url: HOME, signedInAs: 'hy' })
    expect($(h, '[data-test="advert"]')).not.toBeNull()
    // The first app has to be gone before the second is mounted with another backend, since both
    // would otherwise stand in the same document.
    unmountApp()
    const other = await mountApp({ url: HOME, signedInAs: 'hy', backend: advertServed(createBackend(), 'AD03') })
    expect($(other, '[data-test="advert"]')).toBeNull()
  })

  it('customers count as "gk" for the audience (memberFlag true)', async () => {
    // The same advert, AD03, that stayed away from a member in the test above; only the signed-in
    // user differs, so the audience rule alone decides.
    const h = await mountApp({ url: HOME, signedInAs: 'gk', backend: advertServed(createBackend(), 'AD03') })
    expect($(h, '[data-test="advert"]')).not.toBeNull()
  })

  it('the home page built three times in one launch shows the advert at most once', async () => {
    const h = await mountApp({ url: HOME, signedInAs: 'hy', backend: advertServed(createBackend(), 'AD02') })
    expect($(h, '[data-test="advert"]')).not.toBeNull()
    // The mount above was the first build and the loop adds two more, three in all. Only the first
    // may show the advert.
    for (let i = 0; i < 2; i++) {
      await router.relaunch(HOME)
      await h.settle()
      expect($(h, '[data-test="advert"]')).toBeNull()
    }
    // The advert is still asked for at each build: the once-per-launch rule limits the showing,
    // not the fetching.
    expect(callsOf(h, ADVERT_CALL)).toHaveLength(3)
  })

  it('a refused advert reply uses the flag up', async () => {
    const backend = advertServed(createBackend(), 'AD02')
    // The refusal is served once, so the relaunch below gets the real AD02 reply. That the advert
    // stays away even then shows that the flag, and not the reply, holds it back.
    backend.override({ path: ADVERT_CALL, reply: { status: 1, code: 'Msg.FAIL', message: '广告服务繁忙', data: null }, times: 1 })
    const h = await mountApp({ url: HOME, signedInAs: 'hy', backend })
    expect(useAppStore().spreadInitFlag).toBe(false)
    await router.relaunch(HOME)
    await h.settle()
    expect($(h, '[data-test="advert"]')).toBeNull()
  })

  it('a status-0 reply without an advert keeps the flag, so a later build may still show it', async () => {
    const backend = advertServed(createBackend(), 'AD02')
    // The counterpart of the refusal above: a successful reply with null data is also served once,
    // but leaves the flag set, so the relaunch can still show AD02.
    backend.override({ path: ADVERT_CALL, reply: { status: 0, code: 'Msg.SUCCESS', message: '', data: null }, times: 1 })
    const h = await mountApp({ url: HOME, signedInAs: 'hy', backend })
    expect($(h, '[data-test="advert"]')).toBeNull()
    expect(useAppStore().spreadInitFlag).toBe(true)
    await router.relaunch(HOME)
    await h.settle()
    expect($(h, '[data-test="advert"]')).not.toBeNull()
  })
})

describe('carousel autoplay on show', () => {
  // The interval is given in seconds and reaches the drawn block in milliseconds, so 2 is expected
  // as '2000'. Two slides are listed so that there is something to turn to.
  const carousel = { type: 'carousel', options: { timeInterval: 2, fileList: [{ url: '/a.png' }, { url: '/b.png' }] } }

  it('coming back to the home page restarts a carousel the user stopped', async () => {
    // The title block is there for its link: tapping it leaves the home page for an activity page,
    // and the way back triggers the page's show step.
    const h = await mountApp({ url: HOME, signedInAs: 'gk', backend: homeWith([carousel, { type: 'title', options: { radioVal: '1', titleName: 'T', type: 4, id: '1001' } }]) })
    // Read anew at each use, because the attribute changes while the page stands; '0' means that
    // the carousel is not turning.
    const turning = () => $(h, '[data-test="block-carousel"]')?.getAttribute('data-interval')
    expect(turning()).toBe('2000')
    // A touch is what stops the autoplay. The '0' checked next is needed, as otherwise '2000'
    // after the return would also fit a carousel that had never stopped.
    $(h, '[data-test="block-carousel"]')?.dispatchEvent(new Event('touchstart'))
    await h.settle()
    expect(turning()).toBe('0')
    await h.tap($(h, '[data-test="title-more"]'))
    expect(h.top().route).toBe('/packageA/pages/activityPage/activityPage')
    await router.back()
    await h.settle()
    expect(turning()).toBe('2000')
  })

  it('the activity page does not restart its carousels', async () => {
    const backend = createBackend()
    const pages = storefrontData(backend.db).activityPages
    const member = pages['1002']
    // The same two blocks as in the home test are put on an activity page, so that only the page
    // type differs. The guard satisfies the type of the lookup, which may be undefined.
    if (member) member.data = JSON.stringify({ list: [carousel, { type: 'title', options: { radioVal: '1', titleName: 'T', type: 4, id: '1001' } }] })
    const h = await mountApp({ url: '/packageA/pages/activityPage/activityPage?id=1002', signedInAs: 'gk', backend })
    $(h, '[data-test="block-carousel"]')?.dispatchEvent(new Event('touchstart'))
    await h.settle()
    await h.tap($(h, '[data-test="title-more"]'))
    await router.back()
    await h.settle()
    // Still '0' after the return: restarting on show belongs to the home page, and the shared
    // carousel block does not do it by itself.
    expect($(h, '[data-test="block-carousel"]')?.getAttribute('data-interval')).toBe('0')
  })
})

describe('robustness', () => {
  it('survives malformed replies of its three calls', async () => {
    await checkReplyRobustness({
      calls: [HOME_CALL, ADVERT_CALL, UNREAD_CALL],
      // Each run gets a fresh backend, which the breaker changes before the app is mounted. The
      // order matters because the three calls go out during the mount.
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url: HOME, backend, signedInAs: 'hy' })
      },
      after: () => unmountApp(),
    })
  })
})

describe('home page rules', () => {
  // Three outcomes are told apart by identity as well as by content. A record with fields is
  // copied, so later changes cannot reach the reply; a refusal gives a new empty record; a
  // successful reply without usable fields hands back the very object passed in as current.
  it('advert reply: a copy of a record with fields, an empty record on refusal, untouched otherwise', () => {
    const current = { id: 'old' }
    const data = { spreadTailImg: '/a.png' }
    const taken = advertFromReply({ status: 0, data: readAdvert(data) }, current)
    expect(taken).toEqual(data)
    expect(taken).not.toBe(data)
    expect(advertFromReply({ status: 1, data: readAdvert(data) }, current)).toEqual({})
    expect(advertFromReply({ status: 0, data: readAdvert({}) }, current)).toBe(current)
    expect(advertFromReply({ status: 0, data: readAdvert(null) }, current)).toBe(current)
    expect(advertFromReply({ status: 0, data: readAdvert(['x']) }, current)).toBe(current)
  })

  it('home layout and share picture', () => {
    // Passes the data through readCustomPageList, so homeLayout gets the normalised form that the
    // page's own reply has.
    const reply = (status: number, data: unknown) => ({ status, code: '', message: '', data: readCustomPageList(data) })
    expect(homeLayout(reply(1, { records: [{ data: '{"list":[{"type":"title"}]}' }] }))).toEqual({ blocks: [], isSearch: false })
    // A leading search block is taken out of the list and becomes the isSearch flag, which is why
    // only the title remains. The missing options are filled in as an empty object.
    expect(homeLayout(reply(0, { records: [{ data: '{"list":[{"type":"search"},{"type":"title"}]}' }] }))).toEqual({ blocks: [{ type: 'title', options: {} }], isSearch: true })
    expect(showsSharePicture('gk')).toBe(false)
    expect(showsSharePicture('hy')).toBe(true)
  })
})

describe('home page drawing order', () => {
  it('the opening picture: the first slide of a carousel among the first screen blocks, with the picture host', () => {
    const carousel = (...urls: string[]) => ({ type: 'carousel', options: { fileList: urls.map((url) => ({ url })) } })
    const title = { type: 'title', options: {} }
    expect(openingPicture([carousel('/a.svg', '/b.svg'), title], 'https://img.qx')).toBe('https://img.qx/a.svg')
    expect(openingPicture([title, carousel('/a.svg')], 'https://img.qx')).toBe('https://img.qx/a.svg')
    // below the first screen, or a carousel without slides: nothing to ask for ahead
    expect(openingPicture([title, title, carousel('/a.svg')], 'https://img.qx')).toBe('')
    expect(openingPicture([carousel(), title], 'https://img.qx')).toBe('')
    expect(openingPicture([], 'https://img.qx')).toBe('')
  })

  it('asks for the opening picture as soon as the page arrives, once, and drops the hint when it has come', async () => {
    // the hints of earlier tests' pictures never heard back here; one still out is not asked again
    for (const l of document.head.querySelectorAll('link[rel="preload"]')) l.remove()
    // Hints are collected as they are added, since one that has done its work is removed from the
    // head and a later query would miss it. The array keeps the elements reachable after that.
    const hints: HTMLLinkElement[] = []
    const watch = new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) if (n instanceof HTMLLinkElement && n.rel === 'preload') hints.push(n)
    })
    // Watching has to begin before the mount, because the request for the picture goes out while
    // the app is still being mounted.
    watch.observe(document.head, { childList: true })
    try {
      const h = await mountApp({ url: HOME, signedInAs: 'hy' })
      const first = h.topEl().querySelector<HTMLImageElement>('.qx-carousel__picture')
      expect(first?.getAttribute('fetchpriority')).toBe('high')
      // Exactly one hint, with the same full address as the drawn picture. If the two differed,
      // the browser would load the picture twice and the head start would be lost.
      expect(hints.map((l) => [l.as, l.href, l.getAttribute('fetchpriority')])).toEqual([['image', first?.src, 'high']])
      // The load event is dispatched by hand, so the test does not depend on a picture really
      // being loaded.
      hints[0]?.dispatchEvent(new Event('load'))
      expect(hints[0]?.isConnected).toBe(false)
    } finally {
      watch.disconnect()
    }
  })

  it('draws the first screen first and the other blocks once its pictures are ready, or after a while when they never are', async () => {
    // A decode that never settles leaves the time limit as the only way to the remaining blocks,
    // so the test covers the fallback and not the normal path.
    const decode = vi.spyOn(HTMLImageElement.prototype, 'decode').mockImplementation(() => new Promise<void>(() => {}))
    try {
      // note how many blocks stand on the page each time it changes, however slow the machine
      const counts: number[] = []
      const watch = new MutationObserver(() => {
        // Queries the whole document because the observer already fires while mountApp is running,
        // before there is a harness to ask.
        const n = document.querySelectorAll('[data-test="home-blocks"] > .qx-block').length
        // Zero and unchanged counts are skipped, so the array lists the steps of the drawing and
        // its first entry is the size of the first drawn part.
        if (n > 0 && counts.at(-1) !== n) counts.push(n)
      })
      watch.observe(document.body, { childList: true, subtree: true })
      const started = Date.now()
      const h = await mountApp({ url: HOME, signedInAs: 'hy' })
      await vi.waitFor(() => expect(blockKinds(h)).toHaveLength(9), { timeout: 3000 })
      watch.disconnect()
      // Two of the nine blocks, the carousel and the hotZone, were drawn alone first. Reading the
      // recorded count rather than the page keeps this true on a slow machine.
      expect(counts[0]).toBe(2)
      expect(decode).toHaveBeenCalled()
      // the pictures never became ready: the rest came after the wait
      expect(Date.now() - started).toBeGreaterThanOrEqual(FIRST_PICTURES_WAIT_MS)
      expect(blockKinds(h)).toEqual(['carousel', 'hotZone', 'text', 'title', 'product', 'separator', 'title', 'live', 'countDown'])
    } finally {
      // The spy sits on the prototype shared by all images, so it has to be undone even when an
      // expectation above fails.
      decode.mockRestore()
    }
  })
})
