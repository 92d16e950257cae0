/*
 * Drives the material pages inside a mounted app with a fake device and a test backend, then
 * checks the DOM, the recorded calls and the toasts. Each test mounts its own app, and the shared
 * afterEach takes it down, so no page state passes from one test to the next. Tests reach a state
 * by tapping chips, tabs and cards, which they find by visible text, so they depend on the names
 * the backend supplies. The robustness cases differ: they prepare a backend first and hand it to
 * the mount.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const LIST = '/packageC/pages/material/material'
const NO_VIDEO = '/packageC/pages/material/noVideoMaterial'
const DETAIL = '/packageC/pages/material/materialDetail'
const ONE = '/packageC/pages/material/materialOne'
/**
 * Ends in a slash because it is a path prefix: the list call and the "one/<id>" call both lie
 * below it.
 */
const CALL = 'mo-brisk-qxmall/material/'

afterEach(() => unmountApp())

/**
 * Article cards carry a different attribute from picture and video cards; one selector for both
 * lets the helper work whichever chip is chosen.
 */
const names = (h: Harness) => h.$$('[data-test="material-name"], [data-test="article-name"]').map((e) => e.textContent)
const asked = (h: Harness) => h.callsTo(CALL).map((c) => c.query)
const toasts = (h: Harness) => h.device.toasts.map((t) => t.title)
/**
 * Gives undefined when no card has that name. Callers chain with "?.", and toBeNull refuses
 * undefined, so a check such as "no forward button" also fails when the card itself is missing.
 */
const cardOf = (h: Harness, name: string) => h.$$('[data-test="material-card"]').find((c) => c.querySelector('[data-test="material-name"]')?.textContent === name)
const chip = (h: Harness, title: string) => h.$$('[data-test="material-chip"]').find((c) => c.textContent?.trim() === title)

describe('material lists', () => {
  it('without a token hands over to sign-in and asks nothing', async () => {
    const h = await mountApp({ url: LIST })
    expect(h.top().route).toBe('/pages/home/login')
    expect(asked(h)).toEqual([])
  })

  it('lists online pictures first, leaves out the unpublished, pages by the server; a chip change restarts at page 1', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'jxs' })
    // Query values arrive as text. The first tab sends materialUseType "0" and the picture chip
    // materialType "0"; the taps below show "2" for articles and "1" for the second tab.
    expect(asked(h)).toEqual([{ current: '1', pageSize: '6', materialUseType: '0', materialType: '0' }])
    // six came, one of them unpublished
    expect(names(h)).toHaveLength(5)
    expect(names(h)).not.toContain('未发布的海报')
    expect(cardOf(h, '无图片的素材')?.querySelector('[data-test="material-forward"]')).toBeNull()
    const before = asked(h).length
    // The picture chip is already chosen, so tapping it again must not reload; the count taken
    // before the tap is the measure.
    await h.tap(chip(h, '图片'))
    expect(asked(h)).toHaveLength(before)
    await h.tap(chip(h, '文章'))
    expect(asked(h).at(-1)).toEqual({ current: '1', pageSize: '6', materialUseType: '0', materialType: '2' })
    // On this page all three articles fall back to the logo, whereas noVideoMaterial shows one of
    // them by its own picture.
    expect(h.$$('[data-test="article-picture"]').map((p) => p.classList.contains('is-logo'))).toEqual([true, true, true])
    // A tab change keeps the chosen chip, so materialType stays "2" while paging starts again at
    // 1.
    await h.tap(h.$$('[data-test="material-tab"]')[1])
    expect(asked(h).at(-1)).toEqual({ current: '1', pageSize: '6', materialUseType: '1', materialType: '2' })
    expect(names(h)).toEqual(['线下陈列指南'])
  })

  it("a late page of a chip left meanwhile never lands in the list of the chip chosen", async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'jxs' })
    // Set after the mount so that the single delayed reply is spent on the article request and not
    // on the first picture page.
    h.backend.override({ path: CALL, delayMs: 200, times: 1 })
    // Plain clicks instead of awaited taps, so the video chip is chosen while the article page is
    // still on its way.
    chip(h, '文章')?.click()
    chip(h, '视频')?.click()
    // 250 ms outlasts the 200 ms delay. With a shorter wait the late reply would not have arrived
    // yet and the test would prove nothing.
    await h.settle(250)
    expect(h.$$('[data-test="article-card"]')).toHaveLength(0)
    expect(names(h)).toEqual(['新品使用教程', '无视频的素材'])
  })

  it('noVideoMaterial shows an article with a picture by that picture, the others by the logo', async () => {
    const h = await mountApp({ url: NO_VIDEO, signedInAs: 'jxs' })
    await h.tap(chip(h, '文章'))
    const pics = h.$$('[data-test="article-picture"]')
    expect(pics.filter((p) => p.getAttribute('src')?.includes('article-2'))).toHaveLength(1)
    expect(pics.filter((p) => p.classList.contains('is-logo'))).toHaveLength(2)
  })

  it('saving: a picture is downloaded and saved; a missing one and a 404 are refused with their toasts', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'jxs' })
    await h.tap(cardOf(h, '春季新品海报')?.querySelector('[data-test="material-save"]'))
    // "loadings" keeps the past loading titles and "loading" the current one, so the title can
    // still be read after the save has ended and the loading is gone.
    expect(h.device.loadings.at(-1)?.title).toBe('图片保存中')
    expect(toasts(h).at(-1)).toBe('保存成功')
    expect(h.device.loading).toBeNull()
    // A blob address shows that the picture was downloaded first and saved from the downloaded
    // data; iOS takes the other route, tested below.
    expect(h.device.savedToAlbum.at(-1)?.url).toMatch(/^blob:/)
    await h.tap(cardOf(h, '无图片的素材')?.querySelector('[data-test="material-save"]'))
    expect(toasts(h).at(-1)).toBe('无图片素材，无法保存')
    await h.tap(cardOf(h, '图片已失效的素材')?.querySelector('[data-test="material-save"]'))
    expect(toasts(h).at(-1)).toBe('保存失败')
    expect(h.device.loading).toBeNull()
    // Still one entry: neither refused save reached the album.
    expect(h.device.savedToAlbum).toHaveLength(1)
  })

  it('on iOS a picture is saved from its address', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'jxs' })
    // Changed after the mount, so the choice of route has to follow the platform as it is when the
    // save is tapped.
    h.device.systemInfo.platform = 'ios'
    await h.tap(cardOf(h, '春季新品海报')?.querySelector('[data-test="material-save"]'))
    expect(h.device.savedToAlbum.at(-1)?.url).toContain('material-M0001')
  })

  it('forwarding copies the text without tags, shares the picture and closes the sheet; a failure says so', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'jxs' })
    await h.tap(cardOf(h, '春季新品海报')?.querySelector('[data-test="material-forward"]'))
    await h.tap('[data-test="share-timeline"]')
    expect(h.device.clipboardText).toBe('春季新品 限时上市')
    expect(h.device.shares.at(-1)).toMatchObject({ provider: 'weixin', scene: 'WXSenceTimeline', type: 'image', title: '春季新品海报' })
    expect(toasts(h).at(-1)).toBe('分享成功')
    h.device.shareOutcome = 'fail'
    // The first share closed the sheet, so it must be opened again from the card before the
    // failing share can be tapped.
    await h.tap(cardOf(h, '春季新品海报')?.querySelector('[data-test="material-forward"]'))
    await h.tap('[data-test="share-session"]')
    expect(toasts(h).at(-1)).toBe('分享失败')
  })

  it('a video plays in the overlay and the mask closes it; a video without a file has no cover and cannot be saved', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'jxs' })
    await h.tap(chip(h, '视频'))
    await h.tap(cardOf(h, '新品使用教程')?.querySelector('[data-test="material-cover"]'))
    expect(h.must('[data-test="overlay-video"]').getAttribute('src')).toContain('sample-clip')
    await h.tap('[data-test="video-overlay"]')
    expect(h.$('[data-test="video-overlay"]')).toBeNull()
    const bare = cardOf(h, '无视频的素材')
    expect(bare?.querySelector('[data-test="material-cover"]')).toBeNull()
    // The save button is present even without a file; the refusal comes as a toast after the tap.
    await h.tap(bare?.querySelector('[data-test="material-save"]'))
    expect(toasts(h).at(-1)).toBe('无视频素材，无法保存')
  })
})

describe('video cover', () => {
  it('a cover that does not load leaves the black cover and its play mark, not a broken picture', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'jxs' })
    await h.tap(chip(h, '视频'))
    const snapshot = cardOf(h, '新品使用教程')?.querySelector<HTMLImageElement>('[data-test="material-snapshot"]')
    // An empty inline display means that nothing hides the picture before the error.
    expect(snapshot?.style.display).toBe('')
    // The error event is sent by hand, so the test does not depend on a real image request
    // failing.
    snapshot?.dispatchEvent(new Event('error'))
    await h.settle()
    expect(snapshot?.style.display).toBe('none')
    // Only the picture is hidden; the cover around it must stay and keep its play label.
    expect(cardOf(h, '新品使用教程')?.querySelector('[data-test="material-cover"]')?.getAttribute('aria-label')).toBe('播放')
  })
})

describe('material article and single video', () => {
  it('an article without text keeps the placeholder', async () => {
    const h = await mountApp({ url: `${LIST}`, signedInAs: 'jxs' })
    await h.tap(chip(h, '文章'))
    await h.tap(h.$$('[data-test="article-card"]').find((c) => c.textContent?.includes('没有正文')))
    expect(h.top().route).toBe(DETAIL)
    expect(h.$('[data-test="detail-article"]')).toBeNull()
    expect(h.text('[data-test="material-detail"]')).toContain('暂时没有数据')
  })

  it('materialOne loads the id of its link; without q it asks nothing', async () => {
    // The id sits between two other parameters, so the page has to cut out exactly "M1011",
    // without "&x=1". The link is encoded because its own "?" and "&" would otherwise split the
    // outer query.
    const link = encodeURIComponent('https://qx.example/h5/packageC/pages/material/materialOne?from=app&id=M1011&x=1')
    const h = await mountApp({ url: `${ONE}?q=${link}`, signedInAs: 'jxs' })
    expect(h.callsTo('mo-brisk-qxmall/material/one/M1011')).toHaveLength(1)
    expect(h.text('[data-test="material-name"]')).toBe('新品使用教程')
    const bare = await mountApp({ url: ONE, signedInAs: 'jxs' })
    // Read from the second harness, since the first one has already recorded the call for M1011.
    expect(bare.backend.calls.filter((c) => c.path.startsWith('mo-brisk-qxmall/material/'))).toEqual([])
    expect(bare.$('[data-test="material-card"]')).toBeNull()
  })

  it.each([
    [LIST, CALL],
    [NO_VIDEO, CALL],
    [`${DETAIL}?id=M2012`, CALL],
    [`${ONE}?q=${encodeURIComponent('x?id=M1011')}`, CALL],
  ])('%s survives malformed replies', async (url, call) => {
    await checkReplyRobustness({
      calls: [call],
      run: async (breaker) => {
        const backend = createBackend()
        // Applied before the mount because these pages send their requests while opening.
        breaker.applyTo(backend)
        await mountApp({ url, signedInAs: 'jxs', backend })
      },
      // afterEach runs once the whole test is over, so a run repeated inside one test needs its
      // own unmount.
      after: () => unmountApp(),
    })
  })
})
