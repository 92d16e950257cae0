/*
 * Drives the golden-egg page and its prize address page in the mounted app, from admission through
 * the draw to the submitted address. A case mounts a URL with a role, taps elements found by their
 * data-test marks and then reads the DOM, the router's top page or the requests the backend
 * recorded. Refusals are set up as backend overrides, which have to be in place before the request
 * they answer. The app is unmounted after each case, so open popups and the page stack do not
 * carry over.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

beforeAll(async () => {
  // The eager glob pulls in every page of the package here, so the first case does not have to
  // wait for that load.
  await import('@/packageE/index')
})
afterEach(() => unmountApp())

const GAME = '/packageE/pages/goldenegg/goldenegg'
const ADDRESS_PAGE = '/packageE/pages/goldenegg/receivingAddress'
const DETAIL = 'mo-brisk-qxmall/smashEggs/'
const PRIZE = 'mo-brisk-qxmall/smashEggs/getPrize'
const SUBMIT = 'mo-brisk-qxmall/smashEggs/getPrizeAddAddress'

/**
 * Looks the eggs up again on each call, so the result reflects the DOM after the latest render.
 */
const eggs = (h: Harness) => h.$$('[data-test="egg"]')
/**
 * Dataset values are text, which is why the cases compare with '1' and '0' rather than numbers.
 */
const opened = (h: Harness) => eggs(h).map((e) => e.dataset.open)
const toasts = (h: Harness) => h.device.toasts.map((t) => t.title)

describe('admission', () => {
  // The activity id is not the useFlag: activity 2 admits "gk" and refuses "hy", which is what
  // admits answers for flag 1.
  it.each([
    ['1', 'hy', true],
    ['2', 'gk', true],
    ['2', 'hy', false],
    ['3', 'gk', false],
    ['5', 'gk', false],
  ])('activity %s, role %s: admitted %s', async (eggsId, role, admitted) => {
    const h = await mountApp({ url: `${GAME}?eggsId=${eggsId}`, signedInAs: role })
    expect(h.must('[data-test="goldenegg"]').dataset.admitted).toBe(String(admitted))
    // The dialog must be present exactly when the role is refused, so the same line also proves
    // its absence for admitted roles.
    expect(h.$('[data-test="egg-no-rights"] [role="dialog"]') !== null).toBe(!admitted)
  })

  it('"确定" of the no-rights dialog goes back', async () => {
    // Starts on another page so that the game has something beneath it in the stack to go back to.
    const h = await mountApp({ url: '/pages/my/my', signedInAs: 'hy' })
    const { router } = await import('@/platform/runtime')
    await router.push(`${GAME}?eggsId=2`)
    await h.settle()
    await h.tap(h.$$('[data-test="egg-no-rights"] button').at(-1))
    expect(h.top().route).toBe('/pages/my/my')
  })

  it('a hostile eggsId is encoded into the server path', async () => {
    // Encoded once here so that the page URL itself stays intact; the page then has to encode the
    // decoded id again for the server path.
    const h = await mountApp({ url: `${GAME}?eggsId=${encodeURIComponent('1/../x?y=1')}`, signedInAs: 'hy' })
    // DETAIL is also the prefix of the draw and submit paths, so the single expected entry shows
    // as well that nothing else was asked of smashEggs.
    const asked = h.backend.calls.filter((c) => c.path.startsWith(DETAIL)).map((c) => c.path)
    // "/" becomes %2F, "?" becomes %3F and "=" becomes %3D, so the id stays one path segment and
    // starts no query.
    expect(asked).toEqual([`${DETAIL}${encodeURIComponent('1/../x?y=1')}`])
  })
})

describe('the board', () => {
  it('a double tap spends one draw; a tap on another egg during the draw sends nothing', async () => {
    const h = await mountApp({ url: `${GAME}?eggsId=1`, signedInAs: 'hy' })
    const first = eggs(h)[0] as HTMLElement
    // Three plain clicks with no await between them: no answer can arrive in between, so the
    // second and third meet a board whose draw is still out.
    first.click()
    first.click()
    ;(eggs(h)[1] as HTMLElement).click()
    await h.settle()
    expect(h.callsTo(PRIZE)).toHaveLength(1)
    // The request names the activity only, not the egg, so the prize cannot depend on which egg
    // was tapped.
    expect(h.callsTo(PRIZE)[0]?.body).toEqual({ eggsId: '1' })
    expect(opened(h)).toEqual(['1', '0', '0', '0', '0', '0'])
    // the coupon prize shows as its card, claiming nothing
    expect(h.text('[data-test="coupon-price"]')).toContain('20')
    // Showing the coupon card must not send a receive request.
    expect(h.callsTo('mo-brisk-qxmall/couponCustomer/receive')).toHaveLength(0)
    await h.tap('[data-test="coupon-close"]')
    expect(h.$('[data-test="coupon-popup"]')).toBeNull()
    // an opened egg takes no tap
    await h.tap(eggs(h)[0])
    expect(h.callsTo(PRIZE)).toHaveLength(1)
  })

  it('the goods prize opens the popup; its close only hides it; its box opens the prize address page', async () => {
    const h = await mountApp({ url: `${GAME}?eggsId=1`, signedInAs: 'hy' })
    // The replies of activity 1 go by the order of draws: a coupon first, goods second, and a
    // refusal for the third.
    await h.tap(eggs(h)[0])
    await h.tap(eggs(h)[1])
    expect(h.$('[data-test="egg-prize"]')).not.toBeNull()
    await h.tap('[data-test="egg-prize-close"]')
    expect(h.$('[data-test="egg-prize"]')).toBeNull()
    expect(h.top().route).toBe(GAME)
    // the daily limit: refused by the server, the egg stays closed
    await h.tap(eggs(h)[2])
    // An egg opens only on an accepted draw, so the refused third one still reads '0'.
    expect(opened(h)).toEqual(['1', '1', '0', '0', '0', '0'])
    expect(h.$('[data-test="error-dialog"]')?.textContent).toContain('今日砸蛋次数已用完')
  })

  it('a refused draw leaves the egg closed; no prize and an unknown kind open the egg and show nothing', async () => {
    const backend = createBackend()
    // With times: 1 the refusal answers the first draw only, and the second tap on the same egg
    // gets the backend's regular reply.
    backend.override({ path: PRIZE, reply: { status: 1, code: 'X', message: '活动已结束', data: null }, times: 1 })
    const h = await mountApp({ url: `${GAME}?eggsId=4`, signedInAs: 'hy', backend })
    await h.tap(eggs(h)[0])
    expect(opened(h)[0]).toBe('0')
    // Works only if the refusal also ended the draw: with drawing still true, canSmash would turn
    // this tap down.
    await h.tap(eggs(h)[0])
    await h.tap(eggs(h)[1])
    // Both draws were accepted and spent, although neither gives anything to show; prizeShow
    // answers 'none' for a null prize and for an unknown kind.
    expect(opened(h).slice(0, 2)).toEqual(['1', '1'])
    expect(h.$('[data-test="egg-prize"]')).toBeNull()
    expect(h.$('[data-test="coupon-popup"]')).toBeNull()
  })

  it('the description layer shows the period and closes', async () => {
    const h = await mountApp({ url: `${GAME}?eggsId=1`, signedInAs: 'hy' })
    await h.tap('[data-test="egg-rules-open"]')
    // The year is left open as four digits, so the expectation does not depend on the year in
    // which the test runs.
    expect(h.text('[data-test="egg-period"]')).toMatch(/^\d{4}-01-01 00:00:00 到 \d{4}-12-31 23:59:59$/)
    await h.tap('[data-test="egg-rules-close"]')
    expect(h.$('[data-test="egg-rules"]')).toBeNull()
  })
})

/**
 * Reaches the address page the way a player does: the second draw of activity 1 gives the goods
 * prize, whose popup leads there. A caller passes its own backend when it wants to add overrides
 * later.
 */
async function atPrizeAddress(backend = createBackend()): Promise<Harness> {
  const h = await mountApp({ url: `${GAME}?eggsId=1`, signedInAs: 'hy', backend })
  await h.tap(eggs(h)[0])
  await h.tap(eggs(h)[1])
  await h.tap('[data-test="egg-prize-claim"]')
  expect(h.top().route).toBe(ADDRESS_PAGE)
  return h
}

describe('the prize address', () => {
  it('a refused submission shows "地址提交失败", keeps the confirmation and can be sent again; then the home page', async () => {
    const backend = createBackend()
    const h = await atPrizeAddress(backend)
    const prizeId = h.top().query.prizeId
    expect(h.$$('[data-test="prize-address-entry"]').length).toBeGreaterThan(0)
    await h.tap('[data-test="prize-address-choose"]')
    // Set only now and for one call, so the first submission is refused and the retry goes
    // through.
    backend.override({ path: SUBMIT, reply: { status: 1, code: 'X', message: '稍后再试', data: null }, times: 1 })
    await h.tap('[data-test="prize-confirm-ok"]')
    expect(toasts(h)).toContain('地址提交失败')
    expect(h.$('[data-test="prize-confirm-ok"]')).not.toBeNull()
    await h.tap('[data-test="prize-confirm-ok"]')
    // The last call is the retry, the one the server accepted.
    const sent = h.callsTo(SUBMIT).at(-1)?.body as Record<string, unknown>
    // Compared as text, because the query value is a string while the sent id may have another
    // type.
    expect(String(sent.id)).toBe(prizeId)
    expect(sent.address).not.toContain('undefined')
    expect(h.top().route).toBe('/pages/home/home')
    // A single page in the stack means that going back cannot return to the submitted address.
    expect(h.pages()).toHaveLength(1)
  })

  it('deleting asks first, reloads the book and toasts "删除成功!"; an empty book shows the empty state only', async () => {
    const backend = createBackend()
    const h = await atPrizeAddress(backend)
    // Counted before the loop, because each pass removes one entry and a live count would end the
    // loop early.
    const before = h.$$('[data-test="prize-address-entry"]').length
    for (let i = 0; i < before; i++) {
      await h.tap('[data-test="prize-address-delete"]')
      // The first tap only opens the dialog; its last button confirms the deletion.
      await h.tap(h.$$('[data-test="prize-delete-dialog"] button').at(-1))
      await h.settle(250)
    }
    expect(toasts(h)).toContain('删除成功!')
    expect(h.$('[data-test="empty-state"]')).not.toBeNull()
    expect(h.$('[data-test="prize-address-add"]')).toBeNull()
  })
  it('a refused address book shows neither rows nor the empty state (the book is not known to be empty)', async () => {
    const backend = createBackend()
    // Without times the override stays in force, so each request for the address book is refused.
    backend.override({ path: 'mo-brisk-qxmall/customers/v2', reply: { status: 1, code: 'X', message: '稍后再试', data: null } })
    const h = await mountApp({ url: `${ADDRESS_PAGE}?prizeId=1`, signedInAs: 'hy', backend })
    // Proves that the book was asked for, so the missing rows below come from the refusal and not
    // from a request never sent.
    expect(h.callsTo('mo-brisk-qxmall/customers/v2')).toHaveLength(1)
    expect(h.$('[data-test="prize-address-entry"]')).toBeNull()
    expect(h.$('[data-test="empty-state"]')).toBeNull()
  })
})

describe('reply robustness', () => {
  it.each([DETAIL, PRIZE])('survives malformed replies of %s', async (path) => {
    await checkReplyRobustness({
      calls: [path],
      run: async (breaker) => {
        const backend = createBackend()
        // The breaker goes in before the mount, because the page asks for the activity's details
        // while it opens.
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${GAME}?eggsId=1`, signedInAs: 'hy', backend })
        // The draw is requested by a tap only, so broken replies of PRIZE would go untested
        // without it.
        await h.tap(eggs(h)[0])
      },
      // The run repeats within one test, where afterEach would unmount only once at the end.
      after: () => unmountApp(),
    })
  })
  it.each(['mo-brisk-qxmall/customers/v2', SUBMIT])('the prize address page survives malformed replies of %s', async (path) => {
    await checkReplyRobustness({
      calls: [path],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${ADDRESS_PAGE}?prizeId=1`, signedInAs: 'hy', backend })
        // A broken address book can leave no row to choose; the submission is tried only when
        // there is one.
        if (h.$('[data-test="prize-address-choose"]')) {
          await h.tap('[data-test="prize-address-choose"]')
          await h.tap('[data-test="prize-confirm-ok"]')
        }
      },
      after: () => unmountApp(),
    })
  })
})
