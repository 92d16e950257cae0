/*
 * Runs the identity-document step of password recovery in a mounted app against a test backend,
 * and checks its form rules on their own. A page test queues a file for the fake picker, taps a
 * slot, lets the upload run and then looks at the requests, toasts and slots. Slot 2 is the
 * portrait side: its upload is followed by a card reading that fills name and number, so many
 * tests turn on the order of upload, reading, deletion and submit. The last group walks the whole
 * recovery, from the forgotten-password page to sign-in.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend, type OverrideSpec } from '../../../../server/core/backend'
import { SAMPLE_CARD } from '../../../../server/handlers/registration'
import { revokeToken } from '../../../../server/core/tokens'
import { callsTo, confirmButton as button, expectSignInAfterPause, fill, flush, openPage as open } from '../../../../tests/helpers/accountPages'
import { cleanUpAfterEach, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { readCardReading } from '@/api/account'
import type { UploadRequest, UploadResponse } from '@/platform/device'
import { pickedFile } from '@/platform/device/fake'
import { checkIdCardForm, readCard, storedAddress, type IdCardForm } from './idCardRules'

const PAGE = '/packageA/pages/IDCardUpload/IDCardUpload'
const SUCCESS = '/packageA/pages/IDCardUpload/IDCardSuccess'
const READ = servicePath('idCardInfoRead')
const FILE = servicePath('idCardInfoUpload')
/**
 * Both values must come back unchanged in the body of the filed request.
 */
const QUERY = '?agencyId=QX20230002&phoneNum=13912345678'

cleanUpAfterEach()

/**
 * No member is signed in here, so uploads go out with an empty Authorization header; tests that
 * need a session call `open` with `signedInAs` instead.
 */
async function openPage(overrides: OverrideSpec[] = [], query = QUERY): Promise<Harness> {
  return open(PAGE + query, { overrides })
}

/**
 * Throws for a missing slot, because the optional chaining in the callers would otherwise skip the
 * click and let the test fail far from the cause.
 */
function slotEl(h: Harness, no: number): HTMLElement {
  const el = h.topEl().querySelector<HTMLElement>(`[data-test="slot-${no}"]`)
  if (!el) throw new Error(`no slot ${no}`)
  return el
}

/** Takes a picture in a slot: the fake picker hands over one file, the upload runs. */
async function takePicture(h: Harness, no: number, name = `side${no}.jpg`): Promise<void> {
  // The file is queued before the tap, since the tap is what makes the picker hand it over.
  h.device.picks.push([pickedFile(name, 'image/jpeg', 'jpeg-bytes')])
  slotEl(h, no).querySelector<HTMLElement>('[data-test="add"]')?.click()
  await h.settle()
}

async function deletePicture(h: Harness, no: number): Promise<void> {
  slotEl(h, no).querySelector<HTMLElement>('[data-test="delete"]')?.click()
  await flush()
}

const input = (h: Harness, f: string) => h.topEl().querySelector<HTMLInputElement>(`[data-test="${f}"]`)

describe('identity-document rules', () => {
  // A form that passes every check. Each row below overrides only what it tests, so the message it
  // gets comes from that change alone.
  const ok: IdCardForm = { emblemFaceAddr: 'e', portraitFaceAddr: 'p', selfPortraitAddr: 's', userName: '张三', idCard: '11010119900307123x' }
  // The rows also fix the order of the checks: emblem side, portrait side, self-portrait, name,
  // number. With both portrait side and self-portrait empty the portrait message wins, and an
  // entirely empty form reports the emblem side.
  it.each<[string, Partial<IdCardForm>, string | null]>([
    ['17 digits and a lower-case x', {}, null],
    ['15 digits', { idCard: '110101900307123' }, null],
    ['18 digits', { idCard: '110101199003071234' }, null],
    ['16 digits', { idCard: '1101011990030712' }, '请输入正确的身份证号'],
    ['17 digits alone', { idCard: '11010119900307123' }, '请输入正确的身份证号'],
    ['no name', { userName: '' }, '请填写您的姓名'],
    ['no self-portrait', { selfPortraitAddr: '' }, '请上传自拍照'],
    ['no portrait side', { portraitFaceAddr: '', selfPortraitAddr: '' }, '请上传人像面照片'],
    ['nothing at all', { emblemFaceAddr: '', portraitFaceAddr: '', selfPortraitAddr: '', userName: '', idCard: '' }, '请上传国徽面照片'],
  ])('%s', (_name, patch, text) => {
    expect(checkIdCardForm({ ...ok, ...patch })).toBe(text)
  })

  // An address in `imgArr` is not enough: status 2 and 3 give "" even with "u" in the list, and
  // status 1 with an empty list gives "" as well.
  it('takes a picture only once every upload of its slot is stored', () => {
    expect(storedAddress({ status: 1, imgArr: ['u'] })).toBe('u')
    expect(storedAddress({ status: 2, imgArr: ['u'] })).toBe('')
    expect(storedAddress({ status: 3, imgArr: ['u'] })).toBe('')
    expect(storedAddress({ status: 1, imgArr: [] })).toBe('')
  })

  // The error code counts as success both as the text "0" and as the number 0. A missing id
  // becomes "" and the card still counts as read, while a refused reply gives null even when its
  // data is complete.
  it.each([
    [{ status: 0, data: { errcode: '0', name: '李四', id: '110101199003071234' } }, { name: '李四', id: '110101199003071234' }],
    [{ status: 0, data: { errcode: 0, name: '李四' } }, { name: '李四', id: '' }],
    [{ status: 0, data: { errcode: '1' } }, null],
    [{ status: 1, data: { errcode: '0', name: '李四', id: 'x' } }, null],
    [{ status: 0, data: null }, null],
    [null, null],
  ])('reads the card reply %j', (reply, card) => {
    // A null reply is handed on as null, so `readCard` meets it itself; the other rows pass their
    // raw data through `readCardReading` first, as loosely typed server data.
    expect(readCard(reply && { status: reply.status, data: readCardReading(reply.data) })).toEqual(card)
  })
})

describe('identity-document page', () => {
  it('uploads each side to the file service for signed-out users, reads the portrait side, and files the request', async () => {
    // The filing is answered by an override because this test never passes the code check, without
    // which the server refuses the request.
    const h = await openPage([{ path: FILE, reply: { status: 0, code: 'Msg.SUCCESS', message: '成功', data: null } }])
    await takePicture(h, 1)
    await takePicture(h, 2)
    await takePicture(h, 3)

    const uploads = h.device.http.uploads
    expect(uploads).toHaveLength(3)
    // The header must be present and empty: `toEqual` would not accept another value or an extra
    // form field.
    for (const u of uploads) {
      expect(u.url).toMatch(/\/prod-api\/mo-brisk-fs\/fs\/common\/aliyunfileNoCheck\/upload$/)
      expect(u.formData).toEqual({ bucketType: 'qx' })
      expect(u.headers).toEqual({ Authorization: '' })
    }
    // Read before submitting: `slotEl` searches the top page, and after the submit that is the
    // success page, which no longer holds these pictures.
    const addresses = slotAddresses(h)
    // Three uploads but a single reading, with the address of slot 2: the emblem side and the
    // self-portrait are not read.
    expect(callsTo(h, READ).map((c) => c.body)).toEqual([{ idCard: addresses[1] }])
    expect(input(h, 'userName')?.value).toBe(SAMPLE_CARD.name)
    expect(input(h, 'idCard')?.value).toBe(SAMPLE_CARD.id)

    button(h)?.click()
    await h.settle()
    expect(callsTo(h, FILE)[0]?.body).toEqual({
      agencyId: 'QX20230002',
      phoneNum: '13912345678',
      userName: SAMPLE_CARD.name,
      idCard: SAMPLE_CARD.id,
      emblemFaceAddr: addresses[0],
      portraitFaceAddr: addresses[1],
      selfPortraitAddr: addresses[2],
    })
    expect(h.top().route).toBe(SUCCESS)
  })

  it('an upload refused for an ended session takes the request path\'s road to the sign-in page', async () => {
    const h = await open(PAGE + QUERY, { signedInAs: 'hy' })
    // the session ends at the server while the page is open
    revokeToken(h.backend.db, String(h.device.storage.get('token')).replace(/^Bearer /, ''))
    // The phone still stores the revoked token, so the upload leaves with a Bearer header and it
    // is the server's answer that ends the session.
    await takePicture(h, 1)
    expect(h.device.http.uploads[0]?.headers?.Authorization).toMatch(/^Bearer /)
    expect(slotEl(h, 1).querySelector('[data-test="failed"]')).not.toBeNull()
    const dialog = h.root.querySelector<HTMLElement>('[data-test="error-dialog"]')
    expect(dialog?.querySelector('.qx-modal__title')?.textContent).toBe('登陆信息失效')
    // The stored session is already gone while the dialog is still open; only the policy flag
    // stays.
    expect(h.device.storage.keys()).toEqual(['isReadPolicy'])
    dialog?.querySelector<HTMLElement>('button')?.click()
    await h.settle()
    // The whole page stack is compared, so sign-in must replace the upload page and not lie on top
    // of it.
    expect(h.pages().map((p) => p.route)).toEqual(['/pages/home/login'])
  })

  it('an unreadable portrait side: the toast, the slot emptied, name and number kept', async () => {
    // The request itself succeeds with status 0; only `errcode` "1" says that the card was not
    // read, and `readCard` turns that into null.
    const h = await openPage([{ path: READ, reply: { status: 0, code: 'Msg.SUCCESS', message: '', data: { errcode: '1' } } }])
    // Typed before the picture is taken, so that a failed reading which cleared or overwrote the
    // fields would show.
    await fill(h, { userName: '王五' })
    await fill(h, { idCard: '123' })
    await takePicture(h, 2)
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '识别失败，请按照指定格式上传', duration: 1500 })
    expect(slotEl(h, 2).querySelector('[data-test="file"]')).toBeNull()
    expect(slotEl(h, 2).querySelector('[data-test="add"]')).not.toBeNull()
    expect([input(h, 'userName')?.value, input(h, 'idCard')?.value]).toEqual(['王五', '123'])
  })

  it('a card reading without answer keeps the picture but the side counts as missing; taking it again reads anew', async () => {
    // The override serves one reading only; the second is answered by the normal handler with the
    // sample card.
    const h = await openPage([{ path: READ, noAnswer: true, times: 1 }])
    await takePicture(h, 1)
    await takePicture(h, 2)
    await takePicture(h, 3)
    expect(slotEl(h, 2).querySelector('[data-test="file"]')).not.toBeNull()
    button(h)?.click()
    await h.settle()
    // The checks stop at the first failure and the emblem side is stored, so this message shows
    // that the portrait address is empty although its picture is on screen.
    expect(h.device.toasts.at(-1)?.title).toBe('请上传人像面照片')
    expect(button(h)?.dataset.locked).toBe('false')

    await deletePicture(h, 2)
    await takePicture(h, 2)
    // One reading for the unanswered picture and one for the retaken one.
    expect(callsTo(h, READ)).toHaveLength(2)
    expect(input(h, 'userName')?.value).toBe(SAMPLE_CARD.name)
  })

  it('submitting while the emblem-side upload still runs shows "请上传国徽面照片"', async () => {
    const h = await openPage()
    let release: () => void = () => {}
    // A promise runs its executor at once, so `release` holds the real resolver before the upload
    // starts; the empty function only gives the variable a first value.
    const gate = new Promise<void>((r) => {
      release = r
    })
    // The real method is kept, bound to its object, before it is replaced. Calling
    // `h.device.http.upload` inside the replacement would call the replacement again.
    const upload = h.device.http.upload.bind(h.device.http)
    h.device.http.upload = (req: UploadRequest): Promise<UploadResponse> => gate.then(() => upload(req))
    h.device.picks.push([pickedFile('emblem.jpg')])
    slotEl(h, 1).querySelector<HTMLElement>('[data-test="add"]')?.click()
    await flush()
    expect(slotEl(h, 1).querySelector('[data-test="uploading"]')).not.toBeNull()
    button(h)?.click()
    await flush()
    expect(h.device.toasts.at(-1)?.title).toBe('请上传国徽面照片')
    // Lets the held upload finish inside this test, so that none of its work is left pending.
    release()
    await h.settle()
  })

  it('deleting a picture empties its side; name and number stay', async () => {
    const h = await openPage()
    await takePicture(h, 1)
    await takePicture(h, 2)
    await takePicture(h, 3)
    await deletePicture(h, 1)
    button(h)?.click()
    await h.settle()
    expect(h.device.toasts.at(-1)?.title).toBe('请上传国徽面照片')
    expect(input(h, 'userName')?.value).toBe(SAMPLE_CARD.name)
    // Now side 1 is filled again and side 2 is empty. The emblem check passes and the next one
    // fails, which shows both that a retaken picture counts and that deletion emptied the portrait
    // address.
    await deletePicture(h, 2)
    await takePicture(h, 1)
    button(h)?.click()
    await h.settle()
    expect(h.device.toasts.at(-1)?.title).toBe('请上传人像面照片')
  })

  it('a late reading of a picture that was replaced meanwhile does not touch the new one', async () => {
    // the first reading answers late and fails; the second (of the new picture) succeeds
    const h = await openPage([{ path: READ, delayMs: 80, reply: { status: 0, code: 'Msg.SUCCESS', message: '', data: { errcode: '1' } }, times: 1 }])
    h.device.picks.push([pickedFile('blurred.jpg')])
    slotEl(h, 2).querySelector<HTMLElement>('[data-test="add"]')?.click()
    // wait for the upload, not for the slow reading
    for (let i = 0; i < 5 && callsTo(h, READ).length === 0; i++) await new Promise((r) => setTimeout(r, 10))
    // The first reading is out but its failing answer is still on its way, so the deletion and the
    // new picture overtake it.
    await deletePicture(h, 2)
    await takePicture(h, 2, 'sharp.jpg')
    // 100 is longer than the 80 ms delay of the first reading, so its late failure has arrived
    // before the checks below.
    await h.settle(100)

    // The whole toast list is searched, because a failure toast could be followed by another one.
    expect(h.device.toasts.map((t) => t.title)).not.toContain('识别失败，请按照指定格式上传')
    expect(slotEl(h, 2).querySelector('[data-test="file"]')).not.toBeNull()
    expect(input(h, 'userName')?.value).toBe(SAMPLE_CARD.name)
  })

  it('a refused request leaves the button usable', async () => {
    // no passed code check for this member and number: the server refuses
    const h = await openPage()
    await takePicture(h, 1)
    await takePicture(h, 2)
    await takePicture(h, 3)
    button(h)?.click()
    await h.settle()
    // One call shows that the form passed the page's own checks, the reading having filled name
    // and number, and that the refusal came from the server.
    expect(callsTo(h, FILE)).toHaveLength(1)
    expect(h.top().route).toBe(PAGE)
    expect(button(h)?.dataset.locked).toBe('false')
  })

  it('survives malformed replies of the card reading and the request', async () => {
    await checkReplyRobustness({
      calls: [READ, FILE],
      run: async (breaker) => {
        // A new backend for each run, so the broken replies of one run cannot carry over into the
        // next.
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await open(PAGE + QUERY, { backend })
        await takePicture(h, 1)
        await takePicture(h, 2)
        await takePicture(h, 3)
        // Typed after the pictures, so both fields hold known values whatever a malformed reading
        // left in them.
        await fill(h, { userName: '张三' })
        await fill(h, { idCard: '11010119900307123X' })
        button(h)?.click()
        await h.settle()
      },
      after: () => unmountApp(),
    })
  })
})

/** The stored addresses, slot by slot, as the file service answered them. */
function slotAddresses(h: Harness): string[] {
  // A slot without a picture gives "" and is not dropped, so index 0 stays slot 1, index 1 slot 2
  // and index 2 slot 3.
  return [1, 2, 3].map((no) => slotEl(h, no).querySelector<HTMLImageElement>('[data-test="file"] img')?.getAttribute('src') ?? '')
}

describe('recovery by identity documents, end to end', () => {
  it('another number leads to the documents; the request is filed; "确认" signs out at once and opens sign-in 1000 ms later', async () => {
    // No overrides in this walk: the code check below is really passed, which is why the server
    // accepts the filing here.
    const h = await open('/packageA/pages/forgetPassword/forgetPassword', { signedInAs: 'gk' })
    await fill(h, { agencyId: 'QX20230002' })
    await fill(h, { phoneNum: '13912345678' })
    h.topEl().querySelector<HTMLElement>('[data-test="code-button"]')?.click()
    await h.settle()
    await fill(h, { verifyCode: '345678' })
    button(h)?.click()
    await h.settle()
    expect(h.top().route).toBe(PAGE)
    expect(h.top().query).toEqual({ agencyId: 'QX20230002', phoneNum: '13912345678' })

    await takePicture(h, 1)
    await takePicture(h, 2)
    await takePicture(h, 3)
    button(h)?.click()
    await h.settle()
    expect(h.top().route).toBe(SUCCESS)
    expect(h.topEl().textContent).toContain('信息已经提交，请等待审核！')

    // Faked before the tap, so the timer that opens sign-in is caught. Only the timeout functions
    // are replaced; promises keep running and `flush` still works on them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    button(h)?.click()
    await flush()
    // Checked before the pause has passed: the sign-out does not wait for the page change.
    expect(h.device.storage.get('token')).toBe('')
    await expectSignInAfterPause(h, SUCCESS)

    // the request now waits for review: a new code request says so
    const again = await h.backend.handle({
      method: 'POST',
      url: '/prod-api/mo-brisk-qxmall/retrievePassword/sendVerifyCode',
      headers: {},
      body: { agencyId: 'QX20230002', phoneNum: '13800000002' },
    })
    // The request succeeds with status 0, and the waiting review is told by the data "3". It is
    // found by the agency id, as the phone number differs from the one filed.
    expect(again.body).toMatchObject({ status: 0, data: '3' })
  })
})
