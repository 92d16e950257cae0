/*
 * Drives the upload component through a fake device: files are queued in `fake.picks`, a tap picks
 * them, and each upload then waits in `pending` until the test answers it. What the component
 * reports is read from its `complete` and `remove` events, where status 1 means all stored, 2
 * still running and 3 failed. `imgArr` holds a file's local address until its upload is stored and
 * the server's address afterwards. Since `pending` keeps the order of sending, a test can answer
 * out of order and check that each result reaches its own file, or none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installDevice } from '@/platform/device'
import type { PickedFile, UploadRequest, UploadResponse } from '@/platform/device'
import { createFakeDevice, pickedFile, type FakeDevice } from '@/platform/device/fake'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store'
import { interfaceUrl } from '@/utils/request'
import MediaUpload from './mediaUpload.vue'
import { isVideoTooLarge, listStatus, type CompleteEvent } from './mediaUploadRules'

/**
 * One upload in flight: the request as sent, and the two ways the test can end it.
 */
interface PendingUpload {
  req: UploadRequest
  answer(res: UploadResponse): void
  fail(kind?: 'timeout' | 'network'): void
}

let fake: FakeDevice
let pending: PendingUpload[]

/** Every upload waits until the test answers it, so the order of the answers is the test's. */
function holdUploads(): void {
  // Emptied for each test, so `pending[0]` is the first upload of the running test.
  pending = []
  fake.http.uploadHandler = (req) =>
    new Promise<UploadResponse>((resolve, reject) => {
      pending.push({
        req,
        answer: resolve,
        // Rejects with an error object that carries `kind`, so a time-out and a lost network can
        // be told apart.
        fail: (kind = 'network') => reject({ errMsg: `uploadFile:fail ${kind}`, kind }),
      })
    })
}

/**
 * The body is JSON text, not an object. Its `status` 0 means success and is unrelated to the file
 * status 1, 2 or 3.
 */
const stored = (url: string): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ status: 0, data: [url] }) })
/**
 * HTTP 200 with a body status other than 0: the transport succeeded, yet the file must count as
 * failed.
 */
const refused: UploadResponse = { statusCode: 200, data: JSON.stringify({ status: 1, message: 'no', data: null }) }

/**
 * The size is overridden without creating real content, so the 10 MB limit can be tested to the
 * byte.
 */
function video(name: string, size: number): PickedFile {
  return { ...pickedFile(name, 'video/mp4'), size }
}

function mountUpload(props: Record<string, unknown> = {}) {
  return mount(MediaUpload, { props })
}

/**
 * Asks only for `emitted`, so wrappers mounted with other options, such as slots, fit as well.
 */
type Wrapper = Pick<ReturnType<typeof mountUpload>, 'emitted'>

function completes(w: Wrapper): CompleteEvent[] {
  // `emitted` gives undefined for an event that was never sent; that becomes an empty list here.
  return (w.emitted('complete') ?? []).map((args) => args[0] as CompleteEvent)
}

function lastComplete(w: Wrapper): CompleteEvent | undefined {
  return completes(w).at(-1)
}

beforeEach(() => {
  // The cast gives the tests access to the fake's queues and records, such as `picks` and
  // `toasts`.
  fake = installDevice(createFakeDevice()) as FakeDevice
  // Must follow the install, because the handler is set on the fake of this test.
  holdUploads()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('list status and the video rule', () => {
  // A running file outranks a failed one, and a failed one outranks stored ones: [3, 2, 1] gives
  // 2, [1, 3] gives 3. An empty list gives 1, so status 1 alone does not prove that a file exists.
  it.each([
    [[], 1],
    [[1, 1], 1],
    [[1, 3], 3],
    [[3, 2, 1], 2],
  ] as const)('statuses %j give %i', (statuses, expected) => {
    expect(listStatus(statuses)).toBe(expected)
  })

  it('accepts exactly 10 MB and refuses one byte more', () => {
    expect(isVideoTooLarge(10 * 1024 * 1024)).toBe(false)
    expect(isVideoTooLarge(10 * 1024 * 1024 + 1)).toBe(true)
  })
})

describe('mediaUpload: picking and uploading', () => {
  it('offers at most the room left and takes only `limit` files when the picker returns more', async () => {
    // The picker returns five files although three are asked for, so the component has to cut the
    // list itself.
    const choose = vi.spyOn(fake.media, 'chooseImage').mockResolvedValue(['a', 'b', 'c', 'd', 'e'].map((n) => pickedFile(`${n}.jpg`)))
    const w = mountUpload({ limit: 3 })
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()

    expect(choose).toHaveBeenCalledWith({ count: 3 })
    expect(fake.toasts.filter((t) => t.title === '最多可上传3张图片')).toHaveLength(1)
    expect(w.findAll('[data-test="file"]')).toHaveLength(3)
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    // One event for the whole pick, sent while all three uploads are still unanswered.
    expect(completes(w)).toEqual([{ status: 2, imgArr: ['blob:fake/a.jpg', 'blob:fake/b.jpg', 'blob:fake/c.jpg'] }])
    expect(pending).toHaveLength(3)
  })

  it('sends each file to the file service with the bucket and the stored token only', async () => {
    fake.storage.set('token', 'Bearer abc.def')
    fake.picks.push([pickedFile('a.jpg')])
    const w = mountUpload({ bucketType: 'es', serverUrl: 'mo-brisk-fs/fs/common/aliyunfileNoCheck/upload' })
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()

    const req = pending[0]?.req
    expect(req).toMatchObject({
      url: `${interfaceUrl()}mo-brisk-fs/fs/common/aliyunfileNoCheck/upload`,
      name: 'files',
      fileName: 'a.jpg',
      formData: { bucketType: 'es' },
      timeout: 20000,
    })
    // An exact comparison, unlike the partial one above: any further header would fail the test.
    expect(req?.headers).toEqual({ Authorization: 'Bearer abc.def' })
  })

  // An empty `bucketType` is treated like a missing one and becomes "qx"; the header stays present
  // even without a token.
  it('signed out: an empty Authorization header, the default path and bucket "qx" for an empty bucket', async () => {
    fake.picks.push([pickedFile('a.jpg')])
    const w = mountUpload({ bucketType: '' })
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()

    const req = pending[0]?.req
    expect(req?.url).toBe(`${interfaceUrl()}mo-brisk-fs/fs/common/aliyunfile/upload`)
    expect(req?.headers).toEqual({ Authorization: '' })
    expect(req?.formData).toEqual({ bucketType: 'qx' })
  })

  it('shows the stored value first with status 1 and sends no event for it', () => {
    const w = mountUpload({ value: ['https://f/1.jpg', 'https://f/2.mp4'] })
    const files = w.findAll('[data-test="file"]')
    expect(files.map((f) => f.attributes('data-status'))).toEqual(['1', '1'])
    // The .mp4 address alone makes the second file a video, as a stored value brings no file type
    // with it.
    expect(files[1]?.find('[data-test="video"]').exists()).toBe(true)
    expect(w.emitted('complete')).toBeUndefined()
  })

  // The answers are functions because the table is built before any upload exists; `pending[0]` is
  // looked up only when one is called.
  it.each([
    ['an empty data list', () => pending[0]?.answer({ statusCode: 200, data: '{"status":0,"data":[]}' })],
    ['HTTP 502', () => pending[0]?.answer({ statusCode: 502, data: '' })],
    ['a time-out', () => pending[0]?.fail('timeout')],
    ['no network', () => pending[0]?.fail('network')],
  ])('%s marks the file failed, silently', async (_name, answer) => {
    fake.picks.push([pickedFile('a.jpg')])
    const w = mountUpload()
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()
    answer()
    await flushPromises()

    // A failed file stays in the list with its local address, so it can still be shown and
    // retried.
    expect(lastComplete(w)).toEqual({ status: 3, imgArr: ['blob:fake/a.jpg'] })
    expect(w.find('[data-test="failed"]').exists()).toBe(true)
    expect(fake.toasts).toEqual([])
  })
})

describe('mediaUpload: through the request path', () => {
  // A refusal shows the server's own message, while an HTTP error status shows a set text for that
  // status.
  it.each([
    ['HTTP 502', { statusCode: 502, data: '' }, '服务器出错了，请稍后再试'],
    ['HTTP 429', { statusCode: 429, data: '' }, '当前访问人数太多了，请稍后再试'],
    ['a refusal', { statusCode: 200, data: '{"status":1,"message":"图片过大","data":null}' }, '图片过大'],
  ])('a failed upload (%s) says why on its file; a retry that succeeds clears it', async (_what, res, text) => {
    fake.picks.push([pickedFile('a.jpg')])
    const w = mountUpload()
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()
    pending[0]?.answer(res)
    await flushPromises()
    expect(w.get('[data-test="failed"]').text()).toContain('上传失败')
    expect(w.get('[data-test="failure-reason"]').text()).toBe(text)

    await w.get('[data-test="retry"]').trigger('click')
    // The retry is a new request, so it waits at index 1; index 0 is already settled.
    pending[1]?.answer(stored('https://f/A.jpg'))
    await flushPromises()
    expect(w.find('[data-test="failure-reason"]').exists()).toBe(false)
    expect(lastComplete(w)).toEqual({ status: 1, imgArr: ['https://f/A.jpg'] })
  })

  it('an upload refused for the stored token ends the session: the file fails, the dialog asks to sign in again', async () => {
    // A fresh store, active before the upload runs, so the session flags read at the end come from
    // this test.
    setActivePinia(createPinia())
    fake.storage.set('token', 'Bearer expired')
    fake.storage.set('agencyId', 'QX20230002')
    fake.picks.push([pickedFile('a.jpg')])
    const w = mountUpload()
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()
    pending[0]?.answer({ statusCode: 401, data: '{"status":401}' })
    await flushPromises()
    expect(lastComplete(w)).toEqual({ status: 3, imgArr: ['blob:fake/a.jpg'] })
    const store = useAppStore()
    expect([store.errorTitle, store.showErrorModal, store.loginInvalid]).toEqual(['登陆信息失效', true, true])
    // The token and `agencyId` set above are gone, and `isReadPolicy` is the one key left in
    // storage.
    expect(fake.storage.keys()).toEqual(['isReadPolicy'])
  })
})

describe('mediaUpload: concurrent uploads', () => {
  // Starts files a, b and c as `pending` 0, 1 and 2, with none answered yet.
  async function threeRunning() {
    fake.picks.push([pickedFile('a.jpg'), pickedFile('b.jpg'), pickedFile('c.jpg')])
    const w = mountUpload()
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()
    return w
  }

  it('each result reaches its own file, whatever order the answers come in', async () => {
    const w = await threeRunning()
    pending[2]?.answer(stored('https://f/C.jpg'))
    await flushPromises()
    expect(lastComplete(w)).toEqual({ status: 2, imgArr: ['blob:fake/a.jpg', 'blob:fake/b.jpg', 'https://f/C.jpg'] })

    pending[0]?.answer(refused)
    await flushPromises()
    // "a" has failed by now, but "b" is still running, so the list reports 2 and not 3.
    expect(lastComplete(w)?.status).toBe(2)

    pending[1]?.answer(stored('https://f/B.jpg'))
    await flushPromises()
    expect(lastComplete(w)).toEqual({ status: 3, imgArr: ['blob:fake/a.jpg', 'https://f/B.jpg', 'https://f/C.jpg'] })
    expect(w.findAll('[data-test="file"]').map((f) => f.attributes('data-status'))).toEqual(['3', '1', '1'])
  })

  it('a result that arrives after its file moved still finds it; a deleted file\'s late result is dropped', async () => {
    const w = await threeRunning()
    // delete "a" while all three run: "b" and "c" move up
    await w.findAll('[data-test="delete"]')[0]?.trigger('click')
    expect(w.emitted('remove')).toEqual([[{ index: 0 }]])
    expect(lastComplete(w)).toEqual({ status: 2, imgArr: ['blob:fake/b.jpg', 'blob:fake/c.jpg'] })
    const before = completes(w).length

    pending[0]?.answer(stored('https://f/A.jpg')) // the deleted file
    await flushPromises()
    // Without a new event the page never hears of the deleted file's address.
    expect(completes(w)).toHaveLength(before)

    // `pending` keeps the order of sending while the list has moved: "c" is request 2 but now file
    // 1, and "b" is request 1 but file 0. Results matched by list position would land on the wrong
    // file.
    pending[2]?.answer(stored('https://f/C.jpg'))
    pending[1]?.answer(stored('https://f/B.jpg'))
    await flushPromises()
    expect(lastComplete(w)).toEqual({ status: 1, imgArr: ['https://f/B.jpg', 'https://f/C.jpg'] })
  })

  it('retry: one stored and one failed report 3; a successful retry reports 2, then 1', async () => {
    fake.picks.push([pickedFile('a.jpg'), pickedFile('b.jpg')])
    const w = mountUpload()
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()
    pending[0]?.answer(stored('https://f/A.jpg'))
    pending[1]?.answer({ statusCode: 500, data: '' })
    await flushPromises()
    expect(lastComplete(w)?.status).toBe(3)

    await w.get('[data-test="retry"]').trigger('click')
    // Checked before the retry is answered: the file returns to running at once, and the list goes
    // from 3 to 2.
    expect(lastComplete(w)).toEqual({ status: 2, imgArr: ['https://f/A.jpg', 'blob:fake/b.jpg'] })
    expect(pending).toHaveLength(3)
    // The very same file object is sent again, so a retry needs no new pick.
    expect(pending[2]?.req.file).toBe(pending[1]?.req.file)

    pending[2]?.answer(stored('https://f/B.jpg'))
    await flushPromises()
    expect(lastComplete(w)).toEqual({ status: 1, imgArr: ['https://f/A.jpg', 'https://f/B.jpg'] })
  })

  it('after a clear the late results are dropped and the next complete holds the new files only', async () => {
    const w = await threeRunning()
    const count = completes(w).length
    await w.setProps({ clearFlag: true })
    expect(w.findAll('[data-test="file"]')).toHaveLength(0)
    // Clearing empties the list without a `complete` event, so the count stays where it was.
    expect(completes(w)).toHaveLength(count)

    pending[0]?.answer(stored('https://f/A.jpg'))
    pending[1]?.answer(refused)
    await flushPromises()
    expect(completes(w)).toHaveLength(count)

    fake.picks.push([pickedFile('d.jpg')])
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(lastComplete(w)).toEqual({ status: 2, imgArr: ['blob:fake/d.jpg'] })
    // The three cleared uploads hold indexes 0 to 2, so "d" is request 3. The late answer for "c"
    // comes after it and must not enter the new list.
    pending[3]?.answer(stored('https://f/D.jpg'))
    pending[2]?.answer(stored('https://f/C.jpg'))
    await flushPromises()
    expect(lastComplete(w)).toEqual({ status: 1, imgArr: ['https://f/D.jpg'] })
  })
})

describe('mediaUpload: the "video" look', () => {
  it('offers pictures or a video and takes a video of exactly 10 MB', async () => {
    // The answer is the index in the sheet's list: 1 is "视频".
    fake.actionSheetAnswers.push(1)
    fake.picks.push([video('v.mp4', 10 * 1024 * 1024)])
    const w = mountUpload({ useType: 'video', limit: 3 })
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()

    expect(fake.actionSheets).toEqual([{ title: '选择上传类型', itemList: ['图片', '视频'] }])
    expect(lastComplete(w)).toEqual({ status: 2, imgArr: ['blob:fake/v.mp4'] })
    expect(w.find('[data-test="video"]').exists()).toBe(true)
  })

  it('refuses a video one byte above 10 MB and keeps the files held', async () => {
    fake.actionSheetAnswers.push(1)
    // 10 * 1024 * 1024 + 1 = 10485761 bytes, the smallest size that is refused.
    fake.picks.push([video('big.mp4', 10 * 1024 * 1024 + 1)])
    const w = mountUpload({ useType: 'video', value: ['https://f/1.jpg'] })
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()

    expect(fake.toasts.map((t) => t.title)).toEqual(['请上传10M以内的视频文件'])
    expect(w.findAll('[data-test="file"]')).toHaveLength(1)
    // The size is checked before anything is sent, so no request waits here.
    expect(pending).toHaveLength(0)
    expect(w.emitted('complete')).toBeUndefined()
  })

  it('the choice "图片" picks pictures; a dismissed sheet does nothing', async () => {
    // The first tap gets index 0, "图片"; the second gets null, which stands for a dismissed sheet.
    fake.actionSheetAnswers.push(0, null)
    fake.picks.push([pickedFile('a.jpg')])
    const w = mountUpload({ useType: 'video' })
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="file"]')).toHaveLength(1)
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="file"]')).toHaveLength(1)
  })

  it('a tap on a video plays it full screen; a tap on a picture previews all pictures from it', async () => {
    const w = mountUpload({ useType: 'video', value: ['https://f/1.jpg', 'https://f/v.mp4', 'https://f/2.jpg'] })
    await w.get('[data-test="video"]').trigger('click')
    expect(w.get('[data-test="player"] video').attributes('src')).toBe('https://f/v.mp4')
    await w.get('[data-test="player-close"]').trigger('click')
    expect(w.find('[data-test="player"]').exists()).toBe(false)

    // The video is not an img element, so index 1 is the second picture, 2.jpg. The preview list
    // leaves the video out too.
    await w.findAll('img')[1]?.trigger('click')
    expect(fake.previews).toEqual([{ urls: ['https://f/1.jpg', 'https://f/2.jpg'], current: 'https://f/2.jpg' }])
  })
})

describe('mediaUpload: the "qrCode" look', () => {
  it('a cancelled picker keeps the stored picture and sends nothing', async () => {
    // A null entry stands for a picker closed without a choice. The old picture may be removed
    // only after a new one is picked, or a cancel would lose it.
    fake.picks.push(null)
    const w = mountUpload({ useType: 'qrCode', limit: 1, bucketType: 'es', value: ['https://f/qr.png'] })
    await w.get('[data-test="qr-trigger"]').trigger('click')
    await flushPromises()

    expect(w.emitted('remove')).toBeUndefined()
    expect(w.emitted('complete')).toBeUndefined()
    expect(pending).toHaveLength(0)
  })

  it('a picked picture replaces the first file: remove {index 0}, complete, then the upload', async () => {
    fake.picks.push([pickedFile('new.png', 'image/png')])
    const w = mountUpload({ useType: 'qrCode', limit: 1, bucketType: 'es', value: ['https://f/qr.png'] })
    await w.get('[data-test="qr-trigger"]').trigger('click')
    await flushPromises()

    expect(w.emitted('remove')).toEqual([[{ index: 0 }]])
    // Two events for one replacement: first the emptied list, which counts as status 1, then the
    // new file as it starts uploading. A page must not take the first as a finished upload.
    expect(completes(w)).toEqual([
      { status: 1, imgArr: [] },
      { status: 2, imgArr: ['blob:fake/new.png'] },
    ])
    expect(pending[0]?.req.formData).toEqual({ bucketType: 'es' })
    pending[0]?.answer(stored('https://f/new.png'))
    await flushPromises()
    expect(lastComplete(w)).toEqual({ status: 1, imgArr: ['https://f/new.png'] })
  })

  it('with an empty list a pick still sends remove {index 0} first', async () => {
    fake.picks.push([pickedFile('new.png', 'image/png')])
    const w = mountUpload({ useType: 'qrCode', limit: 1 })
    await w.get('[data-test="qr-trigger"]').trigger('click')
    await flushPromises()
    // `remove` is sent although nothing was held, so a listener has to cope with index 0 of an
    // empty list.
    expect(w.emitted('remove')).toEqual([[{ index: 0 }]])
    expect(lastComplete(w)?.status).toBe(2)
  })
})

describe('mediaUpload: the "idCard" look', () => {
  it('removeOneImage drops the picture without an event and shows the add control again', async () => {
    fake.picks.push([pickedFile('card.jpg')])
    // The slot gives the add control its sample picture, and `limit` 1 makes that control vanish
    // after one pick.
    const w = mount(MediaUpload, { props: { useType: 'idCard', limit: 1 }, slots: { default: '<img class="sample" src="/s.png">' } })
    expect(w.find('.sample').exists()).toBe(true)
    await w.get('[data-test="add"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="add"]').exists()).toBe(false)
    // Taken after the pick has sent its own event, so any later growth comes from the removal or
    // the late result.
    const events = completes(w).length

    ;(w.vm as unknown as { removeOneImage(): void }).removeOneImage()
    await flushPromises()
    expect(w.find('[data-test="add"]').exists()).toBe(true)
    expect(w.findAll('[data-test="file"]')).toHaveLength(0)
    // The parent calls this method itself, so neither `complete` nor `remove` reports the change
    // back to it.
    expect(completes(w)).toHaveLength(events)
    expect(w.emitted('remove')).toBeUndefined()

    // its upload, still running, no longer belongs to any file
    pending[0]?.answer(stored('https://f/card.jpg'))
    await flushPromises()
    expect(completes(w)).toHaveLength(events)
  })
})
