/*
 * Follows the share page from loading through composing to saving and sharing, with a fake device
 * that records posters, toasts, shares and saved pictures. A test mounts the page, composes a
 * poster with `composed`, and only then can tap the buttons of the popup. Sharing first uploads
 * the exported poster and passes the address it gets to the share, while saving uses the local
 * export. Failures are injected at two places: backend overrides for the calls, and fields of
 * `h.device` for the composer, export, share and album.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { invitationLink, NO_POSTERS_LEVEL, SAMPLE_POSTERS } from '../../../../server/handlers/wallet'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { router } from '@/platform/runtime'
import { fakeQrUrl } from '@/platform/device/fake'
import defaultAvatar from '@/static/images/default-avatar.svg'

// the package's pages load once, before the first test (a cold start is slow on a busy machine)
beforeAll(async () => {
  await import('@/packageB/index')
})

const SHARE = '/packageB/pages/share/share'
const POSTER = 'mo-brisk-qxmall/poster/'
const QR = 'mo-brisk-qxmall/customers/qrCodeInit'
const UPLOAD = 'mo-brisk-fs/fs/common/aliyunfile/upload'

afterEach(() => {
  // Real timers come back after every test, even one that failed halfway, so faked ones cannot
  // leak into the next.
  vi.useRealTimers()
  unmountApp()
})

/**
 * Composes a poster to its end: the tap starts the work, and the further settle waits for what is
 * still pending before the caller looks at the popup, toasts or posters.
 */
async function composed(h: Harness): Promise<void> {
  await h.tap('[data-test="share-compose"]')
  await h.settle()
}

/**
 * Toasts pile up in order over a test, so `at(-1)` is the latest one.
 */
const toastTitles = (h: Harness) => h.device.toasts.map((t) => t.title)

describe('share page: loading', () => {
  it('signed out: the sign-in page, and no getPoster', async () => {
    const h = await mountApp({ url: SHARE })
    expect(h.top().route).toBe('/pages/home/login')
    expect(h.callsTo(POSTER)).toHaveLength(0)
  })

  it('templates, then the member data; the preview carries the avatar and the invitation QR code', async () => {
    const h = await mountApp({ url: SHARE, signedInAs: 'jxs' })
    expect(h.$$('[data-test="share-template"]')).toHaveLength(SAMPLE_POSTERS.length)
    expect(h.callsTo(QR)).toHaveLength(1)
    // `qrTexts` holds the texts handed over for drawing, so this checks the link inside the code;
    // the next line ties the picture shown to that same text.
    expect(h.device.qrTexts).toEqual([invitationLink('http://127.0.0.1:8787', 'QX20230004')])
    expect(h.$<HTMLImageElement>('[data-test="share-code"]')?.getAttribute('src')).toBe(fakeQrUrl(h.device.qrTexts[0] as string))
    expect(h.$<HTMLImageElement>('[data-test="share-head"]')?.getAttribute('src')).toContain('avatar-jxs')
  })

  // The member data does not depend on the templates: it is requested even when there is nothing
  // to show it on.
  it('an account without templates: an empty carousel, the member data still asked', async () => {
    const h = await mountApp({ url: SHARE, signedInAs: NO_POSTERS_LEVEL })
    expect(h.$$('[data-test="share-template"]')).toHaveLength(0)
    expect(h.callsTo(QR)).toHaveLength(1)
  })
})

describe('share page: composing', () => {
  it('a background of 375 × 725: the canvas takes its size; the QR code and the round avatar at their places', async () => {
    const h = await mountApp({ url: SHARE, signedInAs: 'jxs' })
    // The size the fake reports for loaded pictures. A square of 132 is drawn 75 × 75, a fifth of
    // the 375 wide background.
    h.device.posterPictureSize = { width: 132, height: 132 }
    await composed(h)
    const [made] = h.device.posters
    const t = SAMPLE_POSTERS[0]!
    // With a canvas as large as the design frame the scale is 1, so the items below stand at
    // exactly the template's own coordinates.
    expect(made?.canvas).toEqual({ width: 375, height: 725 })
    expect(made?.background).toBe(t.backgroundPic)
    expect(made?.items.map((i) => [i.left, i.top, i.drawn])).toEqual([
      [t.codex, t.codey, { width: 150, height: 150 }],
      [t.headx, t.heady, { width: 75, height: 75, circle: { x: 37.5, y: 37.5, r: 37.5 } }],
    ])
    expect(h.$('[data-test="share-popup"]')).not.toBeNull()
    expect(h.$<HTMLImageElement>('[data-test="share-poster"]')?.getAttribute('src')).toBe('fake-poster://1')
    expect(h.$<HTMLButtonElement>('[data-test="share-compose"]')?.disabled).toBe(false)
  })

  it('without member data (its call refused) the poster has the default avatar and no QR code', async () => {
    const backend = createBackend()
    // No `times` is given, so the call stays refused for the whole test.
    backend.override({ path: QR, reply: { status: 1, code: 'X', message: '稍后再试', data: null } })
    const h = await mountApp({ url: SHARE, signedInAs: 'jxs', backend })
    expect(h.$('[data-test="share-code"]')).toBeNull()
    expect(h.$<HTMLImageElement>('[data-test="share-head"]')?.getAttribute('src')).toBe(defaultAvatar)
    await composed(h)
    // The QR item has no address and is skipped by the composer, which leaves the avatar alone.
    expect(h.device.posters[0]?.items.map((i) => i.url)).toEqual([defaultAvatar])
    expect(h.$('[data-test="share-poster"]')).not.toBeNull()
  })

  // The default avatar stands in only when the member data itself is missing; data that came
  // without an avatar gets none.
  it('member data without an avatar: neither the preview nor the poster carry one', async () => {
    const h = await mountApp({ url: SHARE, signedInAs: 'dxy' })
    expect(h.$('[data-test="share-head"]')).toBeNull()
    await composed(h)
    expect(h.device.posters[0]?.items).toHaveLength(1)
  })

  it('a composer that rejects says why and lets the button be tapped again; a tainted export says so', async () => {
    const h = await mountApp({ url: SHARE, signedInAs: 'jxs' })
    // The whole rejection is shown as JSON, so the toast also names the picture that failed.
    h.device.posterFailure = { errMsg: 'getImageInfo:fail not loaded', url: '/x.png' }
    await composed(h)
    expect(toastTitles(h).at(-1)).toBe(JSON.stringify({ errMsg: 'getImageInfo:fail not loaded', url: '/x.png' }))
    expect(h.$<HTMLButtonElement>('[data-test="share-compose"]')?.disabled).toBe(false)
    // The injected failures stay until they are reset, so each is cleared before the next attempt.
    h.device.posterFailure = null
    h.device.exportFailure = { reason: 'tainted', errMsg: 'tainted' }
    await composed(h)
    expect(toastTitles(h).at(-1)).toBe('海报中有图片无法导出，请稍后再试')
    expect(h.device.loading).toBeNull()
    h.device.exportFailure = null
    await composed(h)
    // Of three attempts only the last one was exported: the first was rejected while composing,
    // the second at the export.
    expect(h.device.posterExports).toEqual(['fake-poster://1'])
  })
})

describe('share page: saving and sharing', () => {
  it('shares to a friend and then the moments with one upload; a poster composed again is uploaded again', async () => {
    const h = await mountApp({ url: SHARE, signedInAs: 'jxs' })
    await composed(h)
    await h.tap('[data-test="share-friend"]')
    await h.tap('[data-test="share-moments"]')
    // The second share reuses the address of the first upload, as the equal `imageUrl` of both
    // shares confirms below.
    expect(h.callsTo(UPLOAD)).toHaveLength(1)
    expect(h.callsTo(UPLOAD)[0]?.body).toMatchObject({ bucketType: 'tmp' })
    const address = h.device.shares[0]?.imageUrl
    expect(address).toMatch(/\/files\/[0-9a-f]+\//)
    expect(h.device.shares.map((s) => [s.provider, s.type, s.scene, s.imageUrl])).toEqual([
      ['weixin', 'image', 'WXSceneSession', address],
      ['weixin', 'image', 'WXSenceTimeline', address],
    ])
    expect(toastTitles(h).filter((t) => t === '分享成功')).toHaveLength(2)
    await h.tap('[data-test="share-close"]')
    await composed(h)
    await h.tap('[data-test="share-friend"]')
    // Composing again discards the stored address, even though the same template is used;
    // otherwise the old picture would be shared.
    expect(h.callsTo(UPLOAD)).toHaveLength(2)
    expect(h.device.shares[2]?.imageUrl).not.toBe(address)
  })

  // The last value says whether the upload error toast is expected. Every answer that arrives but
  // is unusable brings it; a request with no answer at all does not.
  it.each([
    ['a refusal', { reply: { status: 1, code: 'X', message: '存储失败', data: null } }, true],
    ['status 0 without an address', { reply: { status: 0, code: '', message: '', data: [] } }, true],
    ['an empty body', { httpStatus: 200, body: '' }, true],
    ['a body that is no JSON', { httpStatus: 200, body: '<html>' }, true],
    ['HTTP 500', { httpStatus: 500, body: '' }, true],
    ['no answer', { noAnswer: true }, false],
  ])('an upload with %s: %s', async (_what, answer, told) => {
    const backend = createBackend()
    // `times: 1` spoils only the first upload, so the second tap gets the ordinary answer and can
    // show that the lock was released.
    backend.override({ path: UPLOAD, times: 1, ...answer })
    const h = await mountApp({ url: SHARE, signedInAs: 'jxs', backend })
    await composed(h)
    await h.tap('[data-test="share-friend"]')
    expect(toastTitles(h).includes('分享图片出错，请稍后再试')).toBe(told)
    expect(h.device.shares).toHaveLength(0)
    expect(h.device.loading).toBeNull()
    // the buttons work again: the next tap uploads and shares
    await h.tap('[data-test="share-friend"]')
    expect(h.device.shares).toHaveLength(1)
  })

  it('an upload answered with a byte-order mark is read', async () => {
    const backend = createBackend()
    // `JSON.parse` throws on a leading U+FEFF, so the mark has to be removed before the body is
    // parsed.
    backend.override({ path: UPLOAD, httpStatus: 200, body: '\uFEFF{"status":0,"data":["https://files.example/p.png"]}', times: 1 })
    const h = await mountApp({ url: SHARE, signedInAs: 'jxs', backend })
    await composed(h)
    await h.tap('[data-test="share-friend"]')
    expect(h.device.shares[0]?.imageUrl).toBe('https://files.example/p.png')
  })

  it('a failed share says so; a save goes to the album, or says it failed', async () => {
    const h = await mountApp({ url: SHARE, signedInAs: 'jxs' })
    await composed(h)
    h.device.shareOutcome = 'fail'
    await h.tap('[data-test="share-friend"]')
    expect(toastTitles(h).at(-1)).toBe('分享失败')
    await h.tap('[data-test="share-save"]')
    // The album gets the local export, not an uploaded address, so a save works although the share
    // before it failed.
    expect(h.device.savedToAlbum).toEqual([{ url: 'fake-poster://1', fileName: 'poster.png' }])
    expect(toastTitles(h).at(-1)).toBe('保存成功')
    h.device.saveError = new Error('denied')
    await h.tap('[data-test="share-save"]')
    expect(toastTitles(h).at(-1)).toBe('保存失败')
  })

  it('while a share runs a save is ignored; leaving the page takes the indicator away', async () => {
    // Starts on the wallet and enters by its banner, so that `router.back()` has a page to return
    // to.
    const h = await mountApp({ url: '/pages/wallet/wallet', signedInAs: 'jxs' })
    await h.tap('[data-test="wallet-banner"]')
    await composed(h)
    // Keeps the share pending until `releaseShares`, which holds the page in its busy state.
    h.device.holdShares = true
    await h.tap('[data-test="share-friend"]')
    expect(h.device.loading?.title).toBe('准备去分享')
    await h.tap('[data-test="share-save"]')
    expect(h.device.savedToAlbum).toHaveLength(0)
    await router.back()
    await h.settle()
    expect(h.device.loading).toBeNull()
    // Lets the held share finish inside this test, after its page has gone.
    h.device.releaseShares()
    await h.settle()
  })

  it('the 4000 ms lock timer ends with its share: it never releases a later share early; a share still running is released at 4000 ms', async () => {
    const h = await mountApp({ url: SHARE, signedInAs: 'jxs' })
    await composed(h)
    // Faked only after composing, and only these two functions, so the poster is made in real time
    // and the clock starts near zero for the first share.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await h.tap('[data-test="share-friend"]')
    expect(toastTitles(h).at(-1)).toBe('分享成功')
    await vi.advanceTimersByTimeAsync(3000)
    h.device.holdShares = true
    await h.tap('[data-test="share-moments"]')
    // The clock is now at 3000 + 1500 = 4500 ms, past the 4000 ms of the first share, while the
    // second one's limit is 3000 + 4000 = 7000 ms.
    await vi.advanceTimersByTimeAsync(1500)
    // the first share's timer would have fired by now
    expect(h.device.loading?.title).toBe('准备去分享')
    await h.tap('[data-test="share-save"]')
    expect(h.device.savedToAlbum).toHaveLength(0)
    // 4500 + 2600 = 7100 ms passes the second limit, so the lock opens although the share is still
    // held.
    await vi.advanceTimersByTimeAsync(2600)
    expect(h.device.loading).toBeNull()
    await h.tap('[data-test="share-save"]')
    expect(h.device.savedToAlbum).toHaveLength(1)
    h.device.releaseShares()
    // Moving on by 0 ms lets the released share's pending callbacks run while the clock is still
    // faked.
    await vi.advanceTimersByTimeAsync(0)
  })

  it.each([POSTER, QR, UPLOAD])('survives malformed replies of %s', async (path) => {
    await checkReplyRobustness({
      calls: [path],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: SHARE, signedInAs: 'jxs', backend })
        // A spoiled reply may leave the page without its compose button; the run then ends here
        // instead of tapping something that does not exist.
        if (!h.$('[data-test="share-compose"]')) return
        await composed(h)
        await h.tap('[data-test="share-friend"]')
      },
      after: () => unmountApp(),
    })
  })
})
