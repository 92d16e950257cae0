/*
 * Checks the popup that claims a list of coupons when it is shown and then displays what came of
 * it. The tests script the backend's answers, mount the popup with an owner that writes `show` and
 * `idList` back, and read the cards, the refusal box and the events raised. The rule behind most
 * cases is that the popup either shows something the user can close or closes itself; an empty
 * cover must not remain.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { servicePath } from '../../../server/core/testCaller'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { ServerReply } from '../../../server/core/types'
import { createBackend } from '../../../server/core/backend'
import { checkReplyRobustness } from '../../../tests/helpers/robustness'
import { createTestbed, type Testbed } from '../../../tests/helpers/storefrontTestbed'
import AutoReceiveCoupon from './autoReceiveCoupon.vue'

const CLAIM = servicePath('receiveCoupon')

let wrapper: VueWrapper | null = null
// A popup left mounted could still react to late answers during the next test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/** Answers the next claims in this order. */
function answerClaims(bed: Testbed, replies: (ServerReply | 'none')[]): void {
  // the most recent override answers first: add them last to first
  for (const reply of [...replies].reverse()) {
    // With `times: 1` each override serves a single claim, so the list is used up one by one.
    // `'none'` stands for a call that gets no reply at all.
    bed.backend.override(reply === 'none' ? { path: CLAIM, noAnswer: true, times: 1 } : { path: CLAIM, reply, times: 1 })
  }
}

/** Mounts the popup the way a block owns it: closing writes show and idList back. */
async function open(bed: Testbed, idList: unknown[], flag = ''): Promise<VueWrapper> {
  // The two handlers use `w`, which is set only once `mount` has returned. That works because the
  // popup closes after its claims are answered, which is later than the mount.
  const w = mount(AutoReceiveCoupon, {
    props: {
      show: true,
      idList,
      flag,
      'onUpdate:show': (v: boolean) => w.setProps({ show: v }),
      'onUpdate:idList': (v: string[]) => w.setProps({ idList: v }),
    },
    global: { plugins: [bed.pinia] },
  })
  wrapper = w
  // Lets the claims and the redraw after them finish, so callers see the outcome and not the
  // waiting state.
  await flushPromises()
  return w
}

/**
 * A refusal with the code that the popup handles in its own box; other codes go to the global
 * error dialog.
 */
const refused = (message: string): ServerReply => ({ status: 1, code: 'Msg.QXMALL.ERR.012', message, data: null })

describe('claim outcomes', () => {
  it('sends one claim per id, in id order, without the loading cover', async () => {
    const bed = createTestbed()
    await open(bed, ['CP2001', 'CP2003'])
    // Comparing whole bodies in order also catches a claim sent twice or out of turn.
    expect(bed.callsOf(CLAIM).map((c) => c.body)).toEqual([
      { couponId: 'CP2001', receiveMode: '1' },
      { couponId: 'CP2003', receiveMode: '1' },
    ])
    expect(bed.store.showLoading).toBe(false)
  })

  it('first claimed, second refused with ERR.012: one card, no box', async () => {
    const bed = createTestbed()
    // No override is set here: the sample backend itself grants `CP2001` and refuses `CP2009`. One
    // success is enough to keep the refusal box away.
    const w = await open(bed, ['CP2001', 'CP2009'])
    expect(w.findAll('[data-test="coupon-card"]')).toHaveLength(1)
    expect(w.find('[data-test="coupon-price"]').text()).toBe('￥100')
    expect(w.find('[data-test="coupon-kind"]').text()).toBe('满减券')
    expect(w.find('[data-test="coupon-limit"]').text()).toBe('满500元可用')
    expect(w.find('[data-test="coupon-validity"]').text()).toMatch(/^有效期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d至\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(w.find('[data-test="coupon-refused"]').exists()).toBe(false)
    expect(bed.store.showErrorModal).toBe(false)
  })

  it('all refused with ERR.012: the box shows the last message and "确定" closes everything', async () => {
    const bed = createTestbed()
    // Two different messages, so that the box reveals which of them it keeps: the later one.
    answerClaims(bed, [refused('第一张已领完'), refused('第二张已领完')])
    const w = await open(bed, ['A', 'B'])
    expect(w.find('[data-test="coupon-card"]').exists()).toBe(false)
    expect(w.find('[data-test="coupon-refused"] .qx-coupons__box-title').text()).toBe('提示')
    expect(w.find('[data-test="coupon-refused-text"]').text()).toBe('第二张已领完')
    expect(bed.store.showErrorModal).toBe(false)
    await w.find('[data-test="coupon-refused-ok"]').trigger('click')
    expect(w.find('[data-test="coupon-popup"]').exists()).toBe(false)
    expect(w.emitted('update:show')).toEqual([[false]])
    // The outer list holds the events, the next one the arguments of an event, and the innermost
    // is the emptied id list. So this is one event carrying `[]`.
    expect(w.emitted('update:idList')).toEqual([[[]]])
  })

  it('all refused with other codes: the request path shows its dialog and the popup closes', async () => {
    const bed = createTestbed()
    const other: ServerReply = { status: 1, code: 'Msg.FAIL', message: '活动太火爆了', data: null }
    answerClaims(bed, [other, other])
    const w = await open(bed, ['A', 'B'])
    // The popup has nothing of its own to show here, so it must go away and leave the message to
    // the global dialog.
    expect(bed.store.showErrorModal).toBe(true)
    expect(bed.store.errorText).toBe('活动太火爆了')
    expect(w.find('[data-test="coupon-popup"]').exists()).toBe(false)
  })

  it.each<[string, (ServerReply | 'none')[]]>([
    ['a status-0 reply with null data', [{ status: 0, code: 'Msg.SUCCESS', message: '成功', data: null }]],
    ['no answer at all', ['none', 'none']],
    ['a mix of other failures and no answer', [{ status: 1, code: 'Msg.FAIL', message: 'x', data: null }, 'none']],
    ['a status other than 0 and 1', [{ status: 2, code: 'Msg.X', message: 'x', data: null }]],
  ])('%s never leaves an empty cover', async (_name, replies) => {
    const bed = createTestbed()
    answerClaims(bed, replies)
    // One made-up id per reply, `C0`, `C1` and so on, so that each scripted answer meets exactly
    // one claim.
    const w = await open(bed, replies.map((_r, i) => `C${i}`))
    expect(w.find('[data-test="coupon-popup"]').exists()).toBe(false)
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('the close icon empties the list and tells the owner', async () => {
    const bed = createTestbed()
    const w = await open(bed, ['CP2002'])
    expect(w.find('[data-test="coupon-kind"]').text()).toBe('代金券')
    expect(w.find('[data-test="coupon-limit"]').exists()).toBe(false)
    await w.find('[data-test="coupon-close"]').trigger('click')
    expect(w.emitted('update:idList')).toEqual([[[]]])
    expect(w.find('[data-test="coupon-popup"]').exists()).toBe(false)
  })

  it('answers of an earlier list that come after a new list are dropped', async () => {
    const bed = createTestbed()
    // The answer for `OLD` is held for 30 ms and carries a price of 1, which would show up as a
    // second or wrong card if it were not dropped.
    bed.backend.override({ path: CLAIM, delayMs: 30, times: 1, reply: { status: 0, code: 'Msg.SUCCESS', message: '', data: { couponPrice: 1, couponType: 1 } } })
    // Mounted directly, because `open` waits for pending work, while here the list has to change
    // before the first answer arrives.
    const w = mount(AutoReceiveCoupon, { props: { show: true, idList: ['OLD'] }, global: { plugins: [bed.pinia] } })
    wrapper = w
    await w.setProps({ idList: ['CP2003'] })
    // 60 ms outlasts the 30 ms delay, so the late answer has surely come by the time the cards are
    // read.
    await new Promise((r) => setTimeout(r, 60))
    await flushPromises()
    expect(w.findAll('[data-test="coupon-price"]').map((e) => e.text())).toEqual(['￥30'])
  })
})

describe('showing given records (flag 2)', () => {
  it('shows the records as they are without claiming', async () => {
    const bed = createTestbed()
    // One record with every optional part missing, and a null. A limit of 0 draws no limit line,
    // type 3 has no kind label, and the null gets no card.
    const w = await open(bed, [{ couponPrice: 8, couponType: 3, couponLimit: 0, couponStart: 's', couponEnd: 'e' }, null], '2')
    expect(bed.callsOf(CLAIM)).toHaveLength(0)
    expect(w.findAll('[data-test="coupon-card"]')).toHaveLength(1)
    expect(w.find('[data-test="coupon-kind"]').exists()).toBe(false)
    expect(w.find('[data-test="coupon-limit"]').exists()).toBe(false)
    expect(w.find('[data-test="coupon-validity"]').text()).toBe('有效期：s至e')
  })

  it('an empty list does nothing', async () => {
    const bed = createTestbed()
    const w = mount(AutoReceiveCoupon, { props: { show: false, idList: [] }, global: { plugins: [bed.pinia] } })
    wrapper = w
    await flushPromises()
    expect(bed.callsOf(CLAIM)).toHaveLength(0)
    // No event either: a popup that was never shown must not tell its owner to close it.
    expect(w.emitted('update:show')).toBeUndefined()
  })
})

describe('robustness', () => {
  it('malformed claim replies never leave a cover without a way out', async () => {
    await checkReplyRobustness({
      calls: [CLAIM],
      run: async (breaker) => {
        const backend = createBackend()
        // The breaker changes the backend before the testbed is built on it, so the claims sent by
        // `open` already meet the malformed replies.
        breaker.applyTo(backend)
        const bed = createTestbed({ backend })
        const w = await open(bed, ['CP2001', 'CP2002'])
        const popup = w.find('[data-test="coupon-popup"]')
        const wayOut = w.find('[data-test="coupon-close"], [data-test="coupon-refused-ok"]')
        // A closed popup is fine, and so is an open one with either button. The error is thrown
        // only for a cover that offers neither.
        if (popup.exists() && !wayOut.exists()) throw new Error('the claim cover stayed up with nothing to close it')
      },
      after: () => {
        // The run mounts a popup inside a single test, so it is removed here rather than left to
        // `afterEach`, which comes only at the end.
        wrapper?.unmount()
        wrapper = null
      },
    })
  })
})
