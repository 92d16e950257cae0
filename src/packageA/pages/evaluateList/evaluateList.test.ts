/*
 * Opens the evaluation list for a product against a mock backend and checks the request, the drawn
 * cards, the picture preview, the video player and how the page bears broken replies. The sample
 * data is cut down before mounting, so all evaluations of the product fit on one page and the
 * cards can be compared with the database. Opening waits for a card or a recorded call, then a
 * little longer for the reply to be drawn.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { SAMPLE_CLIP_URL, evaluationsOfProduct } from '../../../../server/handlers/afterSales'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { MEMBER } from '../../../../tests/afterSales/testbed'
import defaultAvatar from '@/static/images/default-avatar.svg'
import { VIDEO_FRAME_SUFFIX } from './evaluateListRules'

const LIST = '/packageA/pages/evaluateList/evaluateList'
const CALL = servicePath('evaluationList')

cleanUpAfterEach()

/**
 * A backend whose product 10001 keeps only the sample evaluations of its own (none of the sample
 * orders' evaluations), so that they fit on the first page of six.
 */
function ownEvaluationsOnly(): ReturnType<typeof createBackend> {
  const backend = createBackend()
  const store = backend.db.afterSales
  // Evaluations of other products stay. Of product 10001, those whose `orderId` matches a mall
  // order are dropped.
  store.evaluations = store.evaluations.filter((e) => e.productId !== '10001' || !backend.db.mallOrders.some((o) => o.orderId === e.orderId))
  return backend
}

async function open(query: string, backend = ownEvaluationsOnly()): Promise<Harness> {
  const h = await mountApp({ url: `${LIST}?${query}`, backend, signedInAs: MEMBER })
  // A card or a recorded list call ends the wait. The call matters for empty or broken replies,
  // which never draw a card. After 100 passes the loop gives up without an error and leaves the
  // verdict to the test's own expectations.
  for (let i = 0; i < 100 && h.$$('[data-test="evaluation"]').length === 0 && h.backend.calls.every((c) => !c.path.startsWith(CALL)); i++) await h.settle(10)
  await h.settle(30)
  return h
}

describe('evaluation list', () => {
  it('shows a product\'s evaluations six to a page, with author, stars, media, follow-up and the seller\'s reply', async () => {
    const backend = ownEvaluationsOnly()
    const all = evaluationsOfProduct(backend.db, '10001')
    // A precondition, not a result: with more than six evaluations the first page could not show
    // them all, and the card count below would fail for the wrong reason.
    expect(all.length).toBeLessThanOrEqual(6)
    const h = await open('productId=10001', backend)
    const calls = h.callsTo(`${CALL}10001`)
    expect(calls[0]?.query).toEqual({ current: '1', pageSize: '6' })
    const cards = h.$$('[data-test="evaluation"]')
    expect(cards.length).toBe(all.length)
    // Cards are found by what they contain, so the test does not depend on their order.
    const withVideo = cards.find((c) => c.querySelector('[data-test="media-video"]'))!
    expect(withVideo.querySelector<HTMLImageElement>('[data-test="video-frame"]')?.getAttribute('src')).toBe(SAMPLE_CLIP_URL + VIDEO_FRAME_SUFFIX)
    expect(h.text(withVideo.querySelector('[data-test="follow-up"]'))).toContain('追加评价：用完一瓶再来追评')
    expect(h.text(withVideo.querySelector('[data-test="seller-reply"]'))).toBe('卖家回复：感谢您的支持，期待再次光临！')
    // An empty nickname is shown as 匿名; such a card must also use the default avatar.
    const anonymous = cards.find((c) => h.text(c.querySelector('[data-test="author"]')) === '匿名')
    expect(anonymous?.querySelector('img')?.getAttribute('src')).toBe(defaultAvatar)
    expect(anonymous?.querySelector('[data-test="follow-up"]')).toBeNull()

    await h.tap(withVideo.querySelector('[data-test="media-picture"]'))
    expect(h.device.previews.at(-1)?.urls).toHaveLength(1)
    await h.tap(withVideo.querySelector('[data-test="media-video"]'))
    const player = h.must('[data-test="video-player"]')
    const video = player.querySelector('video')!
    expect([video.getAttribute('src'), video.hasAttribute('autoplay'), video.hasAttribute('controls'), video.getAttribute('controlslist')]).toEqual([SAMPLE_CLIP_URL, true, true, 'nofullscreen'])
    await h.tap(player)
    expect(h.$('[data-test="video-player"]')).toBeNull()
  })

  it('a video whose first frame does not load keeps its tile with the play mark', async () => {
    const h = await open('productId=10001')
    const frame = h.must<HTMLImageElement>('[data-test="video-frame"]')
    // The event is dispatched by hand, so the result does not depend on a real image load. Only
    // the frame may disappear; the tile stays, since it is what opens the player.
    frame.dispatchEvent(new Event('error'))
    await h.settle()
    const tile = h.must('[data-test="media-video"]')
    expect(tile.querySelector('[data-test="video-frame"]')).toBeNull()
    expect(tile.querySelector('img[alt="播放"]')).not.toBeNull()
  })

  it('without a product asks with an empty id and shows the empty list', async () => {
    const h = await open('')
    // The request still goes out, once, even though the address holds no `productId`.
    expect(h.callsTo(CALL)).toHaveLength(1)
    expect(h.$$('[data-test="evaluation"]')).toHaveLength(0)
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: [CALL],
      // Each run gets its own backend, and the breaker is applied before the page mounts, so that
      // the very first list reply can already be malformed.
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await open('productId=10001', backend)
      },
      after: () => unmountApp(),
    })
  })
})
