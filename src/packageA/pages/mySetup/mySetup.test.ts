/*
 * Drives the profile page and its single-field editor in a mounted app and checks the rows, the
 * update bodies and the toasts. A test mounts the app as one of the sample accounts, taps through
 * data-test selectors, then reads the page, the calls recorded by the backend or the device's
 * toasts. The two pages meet through the router: tapping the name or mobile row pushes the editor,
 * and going back shows the profile again, which fetches it anew. Tests of the pause before going
 * back switch to fake timers just before the tap that starts it.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { router } from '@/platform/runtime'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const PROFILE = '/packageA/pages/mySetup/mySetup'
const EDITOR = '/packageA/pages/mySetup/updata'
const PROFILE_CALL = servicePath('customersIncipient')
const UPDATE_CALL = servicePath('customersUpdate')

cleanUpAfterEach()

/**
 * Takes the row's data-test suffix, such as "skin-type", which is not the field name skinType used
 * by the rules.
 */
const value = (h: Harness, row: string) => h.text(`[data-test="profile-${row}"] .van-cell__value`)

/**
 * Returns the backend's stored record rather than the page's text, so a test can prove that a
 * change was really saved. Profiles are keyed by username, so the user has to be found by orgLv
 * first.
 */
function profileOf(h: Harness, orgLv: string) {
  const user = h.backend.db.users.find((u) => u.orgLv === orgLv)
  if (!user) throw new Error(orgLv)
  return h.backend.db.profiles[user.username]
}

/**
 * Opens a row's picker, taps an option and confirms. The items are looked up after the first tap,
 * once the picker is open, and matched on their exact trimmed text. A missing option throws with
 * the list of those drawn, which tells a wrong label from a picker that did not open.
 */
async function choose(h: Harness, row: string, option: string): Promise<void> {
  await h.tap(`[data-test="profile-${row}"]`)
  const item = h.$$('[data-test="profile-picker"] .van-picker-column__item').find((li) => li.textContent?.trim() === option)
  if (!item) throw new Error(`${row}: no ${option} among ${h.$$('[data-test="profile-picker"] .van-picker-column__item').map((e) => e.textContent).join()}`)
  await h.tap(item)
  await h.tap('[data-test="profile-picker"] .van-picker__confirm')
}

describe('profile page', () => {
  it('shows the stored fields with their list entries', async () => {
    const h = await mountApp({ url: PROFILE, signedInAs: 'gk' })
    expect(value(h, 'name')).toBe('林小满')
    expect(value(h, 'mobile')).toBe('13800000001')
    expect(value(h, 'gender')).toBe('女')
    expect(value(h, 'birth')).toBe('1996-04-12')
    // The age list has no leading "请选择", so a stored position is used as it stands: "20-30" is
    // entry 1.
    expect(value(h, 'age')).toBe('20-30')
    // stored positions 2 and 0, one further in the lists that begin with "请选择"
    expect(value(h, 'skin-type')).toBe('中性肌肤')
    expect(value(h, 'skin-concern')).toBe('痘痘粉刺')
  })

  it('an account with nothing filled in shows "未设置" and "请选择", the gender picker opening on "女"', async () => {
    const h = await mountApp({ url: PROFILE, signedInAs: 'dxy' })
    expect(['name', 'mobile', 'gender', 'birth', 'age'].map((r) => value(h, r))).toEqual(['未设置', '未设置', '未设置', '未设置', '未设置'])
    // Skin rows read their label from the list at position 0, which is "请选择"; the other rows carry
    // "未设置" as their own text.
    expect([value(h, 'skin-type'), value(h, 'skin-concern')]).toEqual(['请选择', '请选择'])
    await h.tap('[data-test="profile-gender"]')
    // An unset gender has position 0, and entry 0 of the gender list is "女". The picker therefore
    // marks an entry although the row still reads "未设置".
    expect(h.text('[data-test="profile-picker"] .van-picker-column__item--selected')).toBe('女')
  })

  it('each picker shows its choice at once and saves it with its code', async () => {
    const h = await mountApp({ url: PROFILE, signedInAs: 'dxy' })
    await choose(h, 'gender', '男')
    await choose(h, 'age', '40+')
    await choose(h, 'skin-type', '油性肌肤')
    await choose(h, 'skin-concern', '请选择')
    // Gender and age send their list position as a number: "男" is 1 and "40+" is 3. The skin lists
    // send the position less one as text: "油性肌肤" at 2 becomes "1", and "请选择" at 0 becomes "-1".
    // Comparing the whole array also pins the order and number of saves.
    expect(h.callsTo(UPDATE_CALL).map((c) => c.body)).toEqual([
      { type: 4, userGender: 1 },
      { type: 7, ageRange: 3 },
      { type: 9, skinType: '1' },
      { type: 8, beautifulPlagued: '-1' },
    ])
    expect([value(h, 'gender'), value(h, 'age'), value(h, 'skin-type'), value(h, 'skin-concern')]).toEqual(['男', '40+', '油性肌肤', '请选择'])
    expect(h.device.toasts.filter((t) => t.title === '保存成功')).toHaveLength(4)
    // The backend keeps gender and age as text although they were sent as numbers, so a reader of
    // the profile has to accept that form.
    expect(profileOf(h, 'dxy')).toMatchObject({ userGender: '1', ageRange: '3', skinType: '1', beautifulPlagued: '-1' })
  })

  it('the birthday picker opens on today while no date is stored and saves the chosen date', async () => {
    // Faking Date alone fixes today while real timers keep mounting and settling going. Month
    // index 4 is May, hence "05" in the picker.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 4, 20, 12))
    const h = await mountApp({ url: PROFILE, signedInAs: 'dxy' })
    await h.tap('[data-test="profile-birth"]')
    const selected = h.$$('[data-test="profile-birth-picker"] .van-picker-column__item--selected').map((e) => e.textContent?.trim())
    expect(selected).toEqual(['2024', '05', '20'])
    // Confirming without touching a column saves the date the picker opened on.
    await h.tap('[data-test="profile-birth-picker"] .van-picker__confirm')
    expect(h.callsTo(UPDATE_CALL).at(-1)?.body).toEqual({ type: 5, userBirth: '2024-05-20' })
    expect(value(h, 'birth')).toBe('2024-05-20')
  })

  it('a refused save keeps the new value shown until the next show brings back the stored one', async () => {
    const backend = createBackend()
    // With times set to 1, the refusal is used up by the first update.
    backend.override({ path: UPDATE_CALL, reply: { status: 1, code: 'Msg.FAIL', message: '保存失败', data: null }, times: 1 })
    const h = await mountApp({ url: PROFILE, signedInAs: 'gk', backend })
    await choose(h, 'gender', '男')
    expect(value(h, 'gender')).toBe('男')
    // The trip to the editor and back makes the profile page show again; its fetch then replaces
    // the unsaved "男" with the stored "女".
    await h.tap('[data-test="profile-name"]')
    await router.back()
    await h.settle()
    expect(value(h, 'gender')).toBe('女')
  })

  it('keeps one copy of the dictionaries in the skin lists however often it shows again', async () => {
    const h = await mountApp({ url: PROFILE, signedInAs: 'gk' })
    for (let i = 0; i < 3; i++) {
      await h.tap('[data-test="profile-name"]')
      await router.back()
      await h.settle()
    }
    await h.tap('[data-test="profile-skin-type"]')
    const options = h.$$('[data-test="profile-picker"] .van-picker-column__item').map((e) => e.textContent?.trim())
    // Five dictionary labels follow one "请选择". A page that appended the dictionary to its list on
    // every show would repeat them after the three returns.
    expect(options).toEqual(['请选择', '干性肌肤', '油性肌肤', '中性肌肤', '混合性肌肤', '敏感性肌肤'])
    // One fetch on opening plus three on returning makes 4, which proves that the loop above
    // really made the page load again.
    expect(h.callsTo(PROFILE_CALL)).toHaveLength(4)
  })

  it('opens the editor with the name or the number as its data', async () => {
    const h = await mountApp({ url: PROFILE, signedInAs: 'hy' })
    await h.tap('[data-test="profile-name"]')
    // The route keeps the value percent-encoded; decoding it is left to the editor's start.
    expect({ route: h.top().route, query: h.top().query }).toEqual({ route: EDITOR, query: { type: '1', data: '%E9%99%88%E6%82%A6' } })
    await router.back()
    await h.tap('[data-test="profile-mobile"]')
    expect(h.top().query).toEqual({ type: '0', data: '13800000002' })
  })

  it('draws its placeholders on malformed replies, a profile without customer included', async () => {
    await checkReplyRobustness({
      calls: [PROFILE_CALL],
      run: async (breaker) => {
        const backend = createBackend()
        // The breaker must be in place before mounting, because the profile is requested as the
        // page opens.
        breaker.applyTo(backend)
        const h = await mountApp({ url: PROFILE, signedInAs: 'hy', backend })
        // This account has a stored name, so "未设置" shows that the row fell back to its
        // placeholder. The plain throw puts the page's text into the failure message.
        if (value(h, 'name') !== '未设置' || value(h, 'skin-type') !== '请选择') throw new Error(`rows: ${h.topEl().textContent}`)
      },
      after: () => unmountApp(),
    })
  })
})

describe('single-field editor', () => {
  const confirm = '[data-test="editor-confirm"] button'

  it('the name editor refuses an empty field, saves the name and goes back after 1000 ms', async () => {
    const h = await mountApp({ url: PROFILE, signedInAs: 'dxy' })
    await h.tap('[data-test="profile-name"]')
    expect(h.must<HTMLInputElement>('[data-test="editor-input"]').value).toBe('')
    expect(h.text('[data-test="editor"]')).toContain('注:填写户籍登记所用的姓名')
    await h.tap(confirm)
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '请输入您的姓名', icon: 'none' })
    expect(h.callsTo(UPDATE_CALL)).toHaveLength(0)
    await h.type('[data-test="editor-input"]', '王思雨')
    // The clock is faked before the confirming tap so that the pause before going back is created
    // on it. 900 ms leaves the editor open and a further 100 ms reaches the 1000 ms of the name
    // editor.
    vi.useFakeTimers()
    await h.tap(confirm)
    expect(h.callsTo(UPDATE_CALL).map((c) => c.body)).toEqual([{ type: 2, userName: '王思雨' }])
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '保存成功', icon: 'none' })
    await vi.advanceTimersByTimeAsync(900)
    expect(h.top().route).toBe(EDITOR)
    await vi.advanceTimersByTimeAsync(100)
    await h.settle()
    expect(h.top().route).toBe(PROFILE)
    expect(value(h, 'name')).toBe('王思雨')
  })

  it('the mobile editor checks emptiness, then the mobile rule, and goes back after 500 ms', async () => {
    const h = await mountApp({ url: PROFILE, signedInAs: 'dxy' })
    await h.tap('[data-test="profile-mobile"]')
    const input = h.must<HTMLInputElement>('[data-test="editor-input"]')
    expect(input.maxLength).toBe(11)
    await h.tap(confirm)
    expect(h.device.toasts.at(-1)?.title).toBe('请输入您的手机号')
    // Eleven digits fill the field completely, so it is the number's pattern that is refused here,
    // not its length.
    await h.type(input, '12345678901')
    await h.tap(confirm)
    expect(h.device.toasts.at(-1)?.title).toBe('请输入正确的手机号')
    expect(h.callsTo(UPDATE_CALL)).toHaveLength(0)
    await h.type(input, '13912345678')
    vi.useFakeTimers()
    await h.tap(confirm)
    // 499 ms and then 1 ms pin the pause at exactly 500 ms, half that of the name editor.
    await vi.advanceTimersByTimeAsync(499)
    expect(h.top().route).toBe(EDITOR)
    await vi.advanceTimersByTimeAsync(1)
    await h.settle()
    expect(h.top().route).toBe(PROFILE)
    expect(value(h, 'mobile')).toBe('13912345678')
  })

  it('a double tap on "确定" sends one update and goes back once', async () => {
    const h = await mountApp({ url: PROFILE, signedInAs: 'hy' })
    await h.tap('[data-test="profile-name"]')
    await h.type('[data-test="editor-input"]', '陈悦悦')
    // The element is clicked directly, with no await between the first two clicks, so the second
    // one arrives before the first save can have finished.
    const button = h.must(confirm)
    button.click()
    button.click()
    await h.settle()
    // and once more after the save, before going back
    button.click()
    // 1200 ms outlasts the 1000 ms pause, which gives a repeated save or a second return time to
    // show up.
    await h.settle(1200)
    expect(h.callsTo(UPDATE_CALL)).toHaveLength(1)
    expect(h.pages().map((p) => p.route)).toEqual([PROFILE])
  })

  it('a refused save leaves the editor open with the typed value, ready for another try', async () => {
    const h = await mountApp({ url: PROFILE, signedInAs: 'hy' })
    await h.tap('[data-test="profile-mobile"]')
    h.backend.override({ path: UPDATE_CALL, reply: { status: 1, code: 'Msg.FAIL', message: '手机号已被占用', data: null }, times: 1 })
    await h.type('[data-test="editor-input"]', '13912345678')
    await h.tap(confirm)
    // 700 ms is longer than the mobile editor's 500 ms pause, so a return started despite the
    // refusal would already have happened.
    await h.settle(700)
    expect(h.top().route).toBe(EDITOR)
    expect(h.must<HTMLInputElement>('[data-test="editor-input"]').value).toBe('13912345678')
    await h.tap(confirm)
    // The second request proves that the refusal released the guard against double taps.
    expect(h.callsTo(UPDATE_CALL)).toHaveLength(2)
  })

  it('starts empty for the text "null" and survives a bare "%"', async () => {
    const h = await mountApp({ url: `${EDITOR}?type=1&data=null`, signedInAs: 'hy' })
    expect(h.must<HTMLInputElement>('[data-test="editor-input"]').value).toBe('')
    // The first app has to go before another is mounted in the same test; the cleanup between
    // tests would come too late.
    unmountApp()
    const h2 = await mountApp({ url: `${EDITOR}?type=0&data=%`, signedInAs: 'hy' })
    // A lone "%" is not a valid escape, and decodeURIComponent throws on such text. The editor has
    // to show it unchanged instead of failing to open.
    expect(h2.must<HTMLInputElement>('[data-test="editor-input"]').value).toBe('%')
  })

  it('survives malformed update replies', async () => {
    await checkReplyRobustness({
      calls: [UPDATE_CALL],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        // "abc" passes the name check, so the tap really sends the update whose reply is broken.
        // There is no assertion after it: the run itself has to finish without an error.
        const h = await mountApp({ url: `${EDITOR}?type=1&data=abc`, signedInAs: 'hy', backend })
        await h.tap(confirm)
      },
      after: () => unmountApp(),
    })
  })
})
