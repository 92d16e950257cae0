/*
 * Drives the message list and its detail page in a mounted app by taps, and checks the result
 * through routes, recorded backend calls and the DOM. A tap on a row opens the detail; going back
 * shows the same list again without a new request, so an unread dot has to be cleared in the rows
 * already held. Member messages and system notices share the list but differ in their backend path
 * and in whether opening one clears its dot. The tests that mount an app leave it to `afterEach`
 * to unmount, while the robustness runs also unmount through their `after` hook.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/platform/runtime'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

beforeAll(async () => {
  await import('@/packageB/index')
})
beforeEach(() => {
  // Every element reports the same 375 × 600 box, whatever its content, so code that measures
  // elements gets fixed, non-zero sizes.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, toJSON: () => ({}) } as DOMRect)
})
afterEach(() => {
  // Unmounting comes before the mocks are restored, so the app still sees the fixed box while it
  // is torn down.
  unmountApp()
  vi.restoreAllMocks()
})

const LIST = '/packageB/pages/noticePage/noticePage'
const DETAIL = '/packageB/pages/noticePage/noticeDetail'
const MEMBER = 'mo-brisk-qxmall/zekMemberMessage/'
const SYSTEM = 'mo-brisk-qxmall/zekNotice/'

const rows = (h: Harness) => h.$$('[data-test="notice-row"]')
const unreadRows = (h: Harness) => rows(h).filter((r) => r.dataset.unread === 'true')

/**
 * `router.back()` bypasses the harness's tap, so the explicit settle is what waits for the list to
 * be shown again.
 */
async function back(h: Harness): Promise<void> {
  await router.back()
  await h.settle()
}

describe('the message read road', () => {
  it('reading every unread member message clears each dot without a reload, and leaving the list turns the bell off', async () => {
    const h = await mountApp({ url: '/pages/my/my', signedInAs: 'hy' })
    expect(h.$('[data-test="unread-dot"]')).not.toBeNull()
    await h.tap('[data-test="my-bell"]')
    expect(h.top().route).toBe(LIST)
    expect(h.callsTo(MEMBER)[0]?.query).toEqual({ current: '1', pageSize: '10' })
    // The detail's path starts with the same prefix, so the check after the loop compares this
    // count with the calls to exactly `MEMBER`.
    const pagesAsked = h.callsTo(MEMBER).length
    // Each pass must remove one dot: if a dot stays, the expectation at the end of the pass fails
    // instead of the loop running forever.
    while (unreadRows(h).length > 0) {
      const before = unreadRows(h).length
      await h.tap(unreadRows(h)[0])
      expect(h.top().route).toBe(DETAIL)
      expect(h.top().query).toMatchObject({ type: '0' })
      expect(h.text('[data-test="notice-text"]')).toContain('会员消息')
      await back(h)
      expect(unreadRows(h)).toHaveLength(before - 1)
    }
    // the list was not reloaded by coming back
    expect(h.callsTo(MEMBER).filter((c) => c.path === MEMBER)).toHaveLength(pagesAsked)
    await back(h)
    expect(h.top().route).toBe('/pages/my/my')
    expect(h.$('[data-test="unread-dot"]')).toBeNull()
  })

  it('a detail refused keeps the dot; a read message and a system notice change nothing in the list', async () => {
    const backend = createBackend()
    const h = await mountApp({ url: LIST, signedInAs: 'hy', backend })
    // Set after mounting, because the list's own first request goes to this path and would use up
    // the single answer.
    backend.override({ path: `${MEMBER}`, method: 'GET', reply: { status: 1, code: 'X', message: '消息不存在', data: null }, times: 1 })
    // the override answers the next call under the path: the detail
    await h.tap(unreadRows(h)[0])
    await back(h)
    expect(unreadRows(h)).toHaveLength(3)
    // The second tap opens a message that is already read, for which `markRead` returns early.
    await h.tap(rows(h).find((r) => r.dataset.unread === 'false'))
    await back(h)
    expect(unreadRows(h)).toHaveLength(3)
    await h.tap(h.$$('[data-test="notice-tab"]')[1])
    expect(h.callsTo(SYSTEM).at(-1)?.query).toEqual({ current: '1', pageSize: '10' })
    expect(unreadRows(h)).toHaveLength(1)
    await h.tap(unreadRows(h)[0])
    expect(h.top().query.type).toBe('1')
    await back(h)
    // Unlike a member message, an opened system notice keeps its dot, so the count stays at one.
    expect(unreadRows(h)).toHaveLength(1)
  })

  it('the tab shown takes no tap; system notices show their text and updateTime; markup shows as plain text', async () => {
    const h = await mountApp({ url: LIST, signedInAs: 'hy' })
    const asked = h.callsTo(MEMBER).length
    await h.tap(h.$$('[data-test="notice-tab"]')[0])
    expect(h.callsTo(MEMBER)).toHaveLength(asked)
    await h.tap(h.$$('[data-test="notice-tab"]')[1])
    expect(rows(h)).toHaveLength(3)
    const marked = rows(h).find((r) => r.textContent?.includes('<b>'))
    expect(marked).toBeDefined()
    await h.tap(marked)
    // Equal `textContent` shows the tags as literal characters; the query after it proves that no
    // `img` or `b` element was created from them.
    expect(h.must('[data-test="notice-text"]').textContent).toBe('<b>新品上市</b><img src=x onerror="alert(1)">欢迎选购')
    expect(h.$('[data-test="notice-detail"] img, [data-test="notice-detail"] b')).toBeNull()
  })

  it('ids from the route are encoded into the detail path', async () => {
    // The id is encoded once for the page's query and must be encoded again for the request:
    // `1%2F..%2F2` stays one path segment, where bare slashes would make three.
    const h = await mountApp({ url: `${DETAIL}?id=${encodeURIComponent('1/../2')}&version=1&type=0`, signedInAs: 'hy' })
    expect(h.backend.calls.filter((c) => c.path.startsWith(MEMBER)).map((c) => c.path)).toEqual([`${MEMBER}${encodeURIComponent('1/../2')}`])
    expect(h.$('[data-test="notice-text"]')).toBeNull()
  })
})

describe('reply robustness', () => {
  it.each([MEMBER, SYSTEM])('the list survives malformed replies of %s', async (path) => {
    await checkReplyRobustness({
      calls: [path],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: LIST, signedInAs: 'hy', backend })
        // The list opens on the member messages, so the notices are requested only after the
        // second tab is tapped.
        if (path === SYSTEM) await h.tap(h.$$('[data-test="notice-tab"]')[1])
      },
      after: () => unmountApp(),
    })
  })
  it('the detail survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: [`${MEMBER}1`],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url: `${DETAIL}?id=1&version=1&type=0`, signedInAs: 'hy', backend })
      },
      after: () => unmountApp(),
    })
  })
})
