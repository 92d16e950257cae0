/*
 * Pins down what createWebHttp gives its callers, with the network replaced by fetch stubs passed
 * in as an option. One stub records its calls and returns a prepared answer, to check what is sent
 * and how answers are read. Others stay silent or refuse, to bring out time-outs and network
 * failures. An answer resolves whatever its status code, while a failure rejects with an object
 * holding errMsg and kind. The long time-outs run on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebHttp, isHttpFailure, type FetchLike } from './http'

type Call = { url: string; init: RequestInit }

/** The app's time-outs, as the entry hands them to the device. */
const timeouts = { request: 120000, uploadFile: 20000, downloadFile: 60000 }

/** A fetch that records its calls and answers with `answer`. */
function routed(answer: (call: Call) => Promise<Response> | Response) {
  const calls: Call[] = []
  const fetch: FetchLike = async (url, init = {}) => {
    const call = { url, init }
    // Recorded before the answer is worked out, so the call is listed even if that step throws.
    calls.push(call)
    return answer(call)
  }
  return { calls, fetch }
}

/** A fetch that never answers but honours its abort signal, like the real one. */
const silentFetch: FetchLike = (_url, init) =>
  new Promise((_, reject) => {
    // Rejects with the same AbortError as a real fetch, which the client has to turn into its own
    // time-out failure. Without a signal the promise would stay pending.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))
  })

describe('web http', () => {
  // Runs after a failed test too, so fake timers cannot leak into the tests that wait for a real
  // time-out of 20 or 30 ms.
  afterEach(() => vi.useRealTimers())

  it('rejects with a time-out HttpFailure when no answer comes in time', async () => {
    const http = createWebHttp({ timeouts, fetch: silentFetch })
    const p = http.request({ url: '/x', method: 'GET', timeout: 30 })
    await expect(p).rejects.toEqual({ errMsg: 'request:fail timeout', kind: 'timeout' })
  })

  it('uses the request time-out it was set up with (120000 ms) when a call sets none', async () => {
    vi.useFakeTimers()
    const http = createWebHttp({ timeouts, fetch: silentFetch })
    let failure: unknown
    // The handler is attached at once, so the rejection that comes while the timers advance is
    // never unhandled, and the variable shows whether it has come yet.
    const p = http.request({ url: '/x', method: 'GET' }).catch((e) => (failure = e))
    // One millisecond short of the 120000 limit nothing may have failed; the next millisecond must
    // bring the time-out.
    await vi.advanceTimersByTimeAsync(119_999)
    expect(failure).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(failure).toEqual({ errMsg: 'request:fail timeout', kind: 'timeout' })
  })

  it('times out even when the fetch ignores the abort signal', async () => {
    // It takes no arguments and so never sees the signal. Aborting cannot end this call; the
    // client has to reject by itself when the time is up.
    const deaf: FetchLike = () => new Promise(() => {})
    await expect(createWebHttp({ timeouts, fetch: deaf }).request({ url: '/x', method: 'GET', timeout: 20 })).rejects.toMatchObject({ kind: 'timeout' })
  })

  it('upload and download time out by their own set-up time-outs (20000 / 60000 ms)', async () => {
    vi.useFakeTimers()
    const http = createWebHttp({ timeouts, fetch: silentFetch })
    const seen: string[] = []
    const up = http.upload({ url: '/up', file: new Blob(['a']), name: 'files' }).catch((e) => seen.push(`up:${e.kind}`))
    const down = http.download({ url: '/f.jpg' }).catch((e) => seen.push(`down:${e.kind}`))
    // Both calls start at 0. After 20000 ms only the upload has run out; 40000 more make 60000,
    // the limit of the download.
    await vi.advanceTimersByTimeAsync(20_000)
    expect(seen).toEqual(['up:timeout'])
    await vi.advanceTimersByTimeAsync(40_000)
    expect(seen).toEqual(['up:timeout', 'down:timeout'])
    await Promise.all([up, down])
  })

  it('a refused connection is a network HttpFailure', async () => {
    // A real fetch also reports a connection failure as a TypeError. Its message is expected
    // behind the 'request:fail ' prefix.
    const http = createWebHttp({ timeouts, fetch: () => Promise.reject(new TypeError('Failed to fetch')) })
    const e = await http.request({ url: '/x', method: 'GET' }).catch((x) => x)
    expect(isHttpFailure(e)).toBe(true)
    expect(e).toEqual({ errMsg: 'request:fail Failed to fetch', kind: 'network' })
  })

  it('resolves any status code with the parsed JSON body and the headers', async () => {
    const { fetch } = routed(() => new Response('{"status":500,"msg":"boom"}', { status: 500, headers: { 'X-Trace': 't1' } }))
    const res = await createWebHttp({ timeouts, fetch }).request({ url: '/x', method: 'GET' })
    expect(res.statusCode).toBe(500)
    expect(res.data).toEqual({ status: 500, msg: 'boom' })
    // Read in lower case although it was set as X-Trace, because Headers lists its names in lower
    // case.
    expect(res.headers['x-trace']).toBe('t1')
  })

  it('resolves a body that is not JSON as its raw text', async () => {
    const { fetch } = routed(() => new Response('<html>Bad gateway</html>', { status: 502 }))
    const res = await createWebHttp({ timeouts, fetch }).request({ url: '/x', method: 'GET' })
    expect(res).toMatchObject({ statusCode: 502, data: '<html>Bad gateway</html>' })
    // An empty string is not valid JSON either, so it must come back as '' and not as a failure.
    const { fetch: empty } = routed(() => new Response('', { status: 200 }))
    expect((await createWebHttp({ timeouts, fetch: empty }).request({ url: '/x', method: 'GET' })).data).toBe('')
  })

  it('POST sends its data as a JSON body with the caller headers; GET sends no body', async () => {
    const { calls, fetch } = routed(() => new Response('{"status":0}'))
    const http = createWebHttp({ timeouts, fetch })
    await http.request({ url: '/a', method: 'POST', data: { id: 1 }, headers: { Authorization: 'Bearer t', Cookie_lang: 'zh_CN' } })
    // The data given to the GET must not become a body: a real fetch throws a TypeError for a GET
    // that has one.
    await http.request({ url: '/b?x=1', method: 'GET', data: { x: 1 } })
    expect(calls[0]!.url).toBe('/a')
    expect(calls[0]!.init.method).toBe('POST')
    expect(calls[0]!.init.body).toBe('{"id":1}')
    expect(calls[0]!.init.headers).toEqual({ Authorization: 'Bearer t', Cookie_lang: 'zh_CN', 'Content-Type': 'application/json' })
    expect(calls[1]!.init.method).toBe('GET')
    expect(calls[1]!.init.body).toBeUndefined()
    expect(calls[1]!.init.signal).toBeInstanceOf(AbortSignal)
  })

  it('keeps a content type the caller set', async () => {
    const { calls, fetch } = routed(() => new Response('ok'))
    await createWebHttp({ timeouts, fetch }).request({ url: '/a', method: 'PUT', data: { a: 1 }, headers: { 'content-type': 'application/json;charset=UTF-8' } })
    // The whole object is compared, so adding a 'Content-Type' beside the caller's lower-case key
    // would fail here. The caller's header has to be found whatever its case.
    expect(calls[0]!.init.headers).toEqual({ 'content-type': 'application/json;charset=UTF-8' })
  })

  it('upload: multipart with the file under its field name, the form fields and the headers', async () => {
    const { calls, fetch } = routed(() => new Response('{"status":0,"data":["u.jpg"]}', { status: 200 }))
    const res = await createWebHttp({ timeouts, fetch }).upload({
      url: '/upload',
      file: new Blob(['abc'], { type: 'image/jpeg' }),
      fileName: 'a.jpg',
      name: 'files',
      formData: { bucketType: 'qx' },
      headers: { Authorization: 'Bearer t', 'Content-Type': 'multipart/form-data' },
    })
    // Unlike request, upload hands back the body as raw text, even when it is JSON.
    expect(res).toEqual({ statusCode: 200, data: '{"status":0,"data":["u.jpg"]}' })
    const init = calls[0]!.init
    expect(init.method).toBe('POST')
    // The caller's content type has to go: for a FormData body the browser writes that header
    // itself, with the boundary that separates the parts. Without the boundary a server could not
    // split them.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
    const form = init.body as FormData
    expect(form).toBeInstanceOf(FormData)
    expect(form.get('bucketType')).toBe('qx')
    const file = form.get('files') as File
    expect(file.name).toBe('a.jpg')
    expect(await file.text()).toBe('abc')
  })

  it('download: the blob and an object URL', async () => {
    const { fetch } = routed(() => new Response(new Blob(['PNG'], { type: 'image/png' }), { status: 200 }))
    // The URL maker is passed in, so the test knows which URL to expect in tempFilePath and needs
    // no real object URL.
    const res = await createWebHttp({ timeouts, fetch, createObjectURL: () => 'blob:test/1' }).download({ url: '/p.png' })
    expect(res.statusCode).toBe(200)
    expect(res.tempFilePath).toBe('blob:test/1')
    expect(await res.blob.text()).toBe('PNG')
  })
})
