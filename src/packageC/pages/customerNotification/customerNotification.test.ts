/*
 * Mounts the customer notices page over a test backend and checks what it asks for and what it
 * draws from the replies. The search helper types a name and submits the form; the tests then read
 * the recorded calls and the rendered names. The app is unmounted after each test, so no page
 * carries over into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const NOTICES = '/packageC/pages/customerNotification/customerNotification'
const CALL = 'mo-brisk-shops/tEsOrder/notice'

afterEach(() => unmountApp())

const names = (h: Harness) => h.$$('[data-test="notice-name"]').map((e) => e.textContent)

async function search(h: Harness, text: string): Promise<void> {
  await h.type('[data-test="notice-search"]', text)
  // requestSubmit fires the form's submit event, which form.submit() would not. With no form
  // around the field nothing is sent, and the expectation on memberName fails.
  h.must<HTMLInputElement>('[data-test="notice-search"]').form?.requestSubmit()
  await h.settle()
}

describe('customer notices', () => {
  it("asks with the user's own role, not the acting level; the nickname and 无生日 stand in", async () => {
    // a manager acting as a dealer in the store area
    const h = await mountApp({ url: NOTICES, signedInAs: 'jl', storage: { storeOrgLv: 'jxs' } })
    // Comparing the whole list also proves that opening the page asks exactly once.
    expect(h.callsTo(CALL).map((c) => c.query)).toEqual([{ timeType: '', sortType: '4', isAsc: '1', memberName: '', categoryId: '', orgLv: 'jl' }])
    expect(names(h)).toEqual(['安然', '陈悦', '林小满', '钱多多', '小新'])
    const xin = h.$$('[data-test="notice-row"]')[4]
    expect(xin?.querySelector('[data-test="notice-birth"]')?.textContent).toBe('无生日')
  })

  it('a search sends the name; the clear mark asks again with an empty name; an empty list shows the empty state', async () => {
    const h = await mountApp({ url: NOTICES, signedInAs: 'jxs' })
    await search(h, '钱')
    expect(h.callsTo(CALL).at(-1)?.query.memberName).toBe('钱')
    expect(names(h)).toEqual(['钱多多'])
    await search(h, '无此人')
    expect(h.$$('[data-test="notice-row"]')).toHaveLength(0)
    expect(h.text('[data-test="customer-notices"]')).toContain('暂时没有数据')
    await h.tap('[data-test="notice-clear"]')
    expect(h.callsTo(CALL).at(-1)?.query.memberName).toBe('')
    expect(names(h)).toHaveLength(5)
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: [CALL],
      run: async (breaker) => {
        // The backend is built inside the run and broken before mounting, so even the page's first
        // call meets the malformed reply.
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url: NOTICES, signedInAs: 'jxs', backend })
      },
      after: () => unmountApp(),
    })
  })
})
