/*
 * Checks the member-code form, its success layer, the notice page and the coming-soon page in a
 * mounted app. The form tests follow one path: fill the fields, tap submit, then look at the
 * toast, the body that was sent, the button's lock and the layer's text. Expected texts come from
 * MemberCodeTexts, so a change of wording there does not break these tests. The step in the
 * address decides whether the page opens on the form or directly on the layer.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { MemberCodeTexts } from './memberInfoRules'

beforeAll(async () => {
  await import('@/packageB/index')
})
afterEach(() => unmountApp())

const INFO = '/packageB/pages/exclusiveMember/memberInfo'
const APPLY = '/packageB/pages/exclusiveMember/memberApply'
const SOON = '/packageB/pages/commingSoon/commingSoon'
const SUBMIT = 'mo-brisk-qxmall/qxCodeApply/update'

const toasts = (h: Harness) => h.device.toasts.map((t) => t.title)
/**
 * The lock is read from a data attribute and is therefore the string 'true' or 'false', not a
 * boolean.
 */
const locked = (h: Harness) => h.must('[data-test="member-submit"] [data-locked]').dataset.locked

describe('the member-code form', () => {
  it('a failed check toasts its text only, unlocks and sends nothing; a pending application shows the pending text', async () => {
    const h = await mountApp({ url: `${INFO}?step=1&vipMemberName=${encodeURIComponent('陈悦')}`, signedInAs: 'hy' })
    expect(h.text('[data-test="member-superior"]')).toBe('陈悦')
    expect(h.$('[data-test="member-layer"]')).toBeNull()
    await h.tap('[data-test="member-submit"] button')
    // The whole toast list is compared, so a second message, such as one about the empty mobile,
    // would fail here.
    expect(toasts(h)).toEqual([MemberCodeTexts.noName])
    expect(locked(h)).toBe('false')
    // Eleven digits starting with 1, yet refused, because 2 is not accepted as the second digit.
    await h.fill({ 'member-name': '陈悦', 'member-mobile': '12345678901' })
    await h.tap('[data-test="member-submit"] button')
    expect(toasts(h).at(-1)).toBe(MemberCodeTexts.badMobile)
    expect(h.callsTo(SUBMIT)).toHaveLength(0)
    await h.fill({ 'member-mobile': '13912345678' })
    await h.tap('[data-test="member-submit"] button')
    // The exact body: the typed name travels as customerUserName and the mobile as telNum, with
    // nothing else beside them.
    expect(h.callsTo(SUBMIT)[0]?.body).toEqual({ telNum: '13912345678', customerUserName: '陈悦' })
    expect(h.text('[data-test="member-layer-text"]')).toBe(MemberCodeTexts.pending)
    await h.tap('[data-test="member-layer-ok"]')
    expect(h.top().route).toBe('/pages/my/my')
    // Confirming the layer leaves no form underneath to go back to.
    expect(h.pages()).toHaveLength(1)
  })

  it('a refused submission keeps the values and unlocks the button; the granted code shows in the sentence', async () => {
    const backend = createBackend()
    // Only the first submission is refused; the second tap gets the backend's ordinary answer.
    backend.override({ path: SUBMIT, reply: { status: 1, code: 'X', message: '系统繁忙', data: null }, times: 1 })
    const h = await mountApp({ url: `${INFO}?step=1&vipMemberName=x`, signedInAs: 'hy', backend })
    // For this number the backend grants a code at once, unlike the one used in the test above,
    // which stays pending.
    await h.fill({ 'member-name': '陈悦', 'member-mobile': '13800000002' })
    await h.tap('[data-test="member-submit"] button')
    expect(h.$('[data-test="member-layer"]')).toBeNull()
    expect(locked(h)).toBe('false')
    expect(h.must<HTMLInputElement>('[data-test="member-name"]').value).toBe('陈悦')
    await h.tap('[data-test="member-submit"] button')
    // Two recorded calls prove that the refusal really released the button.
    expect(h.callsTo(SUBMIT)).toHaveLength(2)
    const code = h.text('[data-test="member-code"]')
    expect(code).toMatch(/^QX88\d+$/)
    expect(h.text('[data-test="member-layer-text"]')).toBe(`${MemberCodeTexts.grantedBefore}${code}${MemberCodeTexts.grantedAfter}`)
    await h.tap('[data-test="member-layer-close"]')
    expect(h.top().route).toBe('/pages/my/my')
  })

  it.each(['2', '3'])('step %s opens on the layer with the pending text', async (step) => {
    const h = await mountApp({ url: `${INFO}?step=${step}&vipMemberName=x`, signedInAs: 'dxy' })
    expect(h.text('[data-test="member-layer-text"]')).toBe(MemberCodeTexts.pending)
  })

  it('survives malformed replies of the submission', async () => {
    await checkReplyRobustness({
      calls: [SUBMIT],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${INFO}?step=1&vipMemberName=x`, signedInAs: 'hy', backend })
        // Both values pass the form checks; otherwise no submission would go out and no reply
        // could be malformed.
        await h.fill({ 'member-name': '陈悦', 'member-mobile': '13912345678' })
        await h.tap('[data-test="member-submit"] button')
      },
      after: () => unmountApp(),
    })
  })
})

describe('the notice and the coming-soon page', () => {
  it('"去选购" relaunches the home page', async () => {
    const h = await mountApp({ url: APPLY, signedInAs: 'gk' })
    await h.tap('[data-test="member-apply-go"]')
    expect(h.top().route).toBe('/pages/home/home')
    expect(h.pages()).toHaveLength(1)
  })

  it.each([
    [`?title=${encodeURIComponent('幸运翻牌')}`, '幸运翻牌'],
    ['', '敬请期待'],
  ])('the bar title comes from the link (%s)', async (query, title) => {
    const h = await mountApp({ url: `${SOON}${query}`, signedInAs: 'gk' })
    expect(h.top().title.value).toBe(title)
    // The picture's text stays the same even when the link sets another bar title.
    expect(h.$('[data-test="coming-soon"] img')?.getAttribute('alt')).toBe('敬请期待')
  })
})
