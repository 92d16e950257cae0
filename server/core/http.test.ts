/*
 * Exercises the sample backend through real HTTP requests made with `fetch`: JSON calls, control
 * addresses, a dropped connection, an upload and the body limit. Two servers are started once and
 * shared by the tests, one with test control and a 4096-byte limit, the other with neither.
 * Backend state carries over from one test to the next, so the override test resets first and the
 * overrides are limited with `times: 1`. The two handlers echo their input, so a reply shows what
 * the server parsed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { servicePath } from './testCaller'
import { DEFAULT_CLIENT_CREDENTIAL } from './backend'
import { startSampleServer, type SampleServer } from './http'
import { buildMultipart } from './multipart'
import { ok, type HandlerModule } from './types'

const mod: HandlerModule = {
  handlers: {
    getProductList: (req) => ok({ q: req.query }),
    createOrder: (req) => ok(req.body),
  },
}
const auth = { authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` }

describe('sample server over HTTP', () => {
  let server: SampleServer
  let closed: SampleServer
  beforeAll(async () => {
    server = await startSampleServer({ modules: [mod], testControl: true, clientCredential: DEFAULT_CLIENT_CREDENTIAL, maxBodyBytes: 4096 })
    closed = await startSampleServer({ modules: [mod] })
  })
  afterAll(async () => {
    await server.close()
    await closed.close()
  })

  // With no `body` argument nothing is sent, and the server reads an empty body as {};
  // `control('reset')` therefore needs no payload.
  const control = (path: string, body?: unknown) =>
    fetch(`${server.url}/__sample__/${path}`, { method: 'POST', body: body === undefined ? undefined : JSON.stringify(body) })

  it('answers JSON calls, with the query and the body', async () => {
    const get = await fetch(`${server.url}/prod-api/mo-brisk-qxmall/product/productAppList?a=1`, { headers: auth })
    expect(get.status).toBe(200)
    expect(await get.json()).toMatchObject({ status: 0, data: { q: { a: '1' } } })
    const post = await fetch(`${server.url}/prod-api/mo-brisk-qxmall/productOrder/create`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json', cookie_lang: 'zh_CN' },
      body: JSON.stringify({ n: 2 }),
    })
    expect(await post.json()).toMatchObject({ data: { n: 2 } })
  })

  it('drives overrides, calls and reset through the control addresses', async () => {
    // The test before this one has already posted to productOrder/create on the same backend.
    // Without the reset that call would still be recorded, and the count of 1 below would be 2.
    await control('reset')
    expect((await control('override', { path: servicePath('getProductList'), httpStatus: 429, body: { busy: 1 }, times: 1 })).status).toBe(200)
    const busy = await fetch(`${server.url}/prod-api/mo-brisk-qxmall/product/productAppList`, { headers: auth })
    expect(busy.status).toBe(429)
    expect(await busy.json()).toEqual({ busy: 1 })
    await fetch(`${server.url}/prod-api/mo-brisk-qxmall/productOrder/create`, { method: 'POST', headers: auth, body: '{"x":1}' })
    const calls = (await (await fetch(`${server.url}/__sample__/calls?path=/prod-api/mo-brisk-qxmall/productOrder/create`)).json()) as { body: unknown }[]
    expect(calls).toHaveLength(1)
    expect(calls[0]?.body).toEqual({ x: 1 })
    // An override without a path makes the backend throw, and the control route turns the thrown
    // error into a 400.
    expect((await control('override', { nopath: true })).status).toBe(400)
  })

  it('drops the connection for a no-answer override', async () => {
    await control('override', { path: servicePath('getProductList'), noAnswer: true, times: 1 })
    // The socket is destroyed before a status line is written, so `fetch` rejects instead of
    // resolving with an error status. The second call shows that the override was used up after
    // one answer.
    await expect(fetch(`${server.url}/prod-api/mo-brisk-qxmall/product/productAppList`, { headers: auth })).rejects.toThrow()
    expect((await fetch(`${server.url}/prod-api/mo-brisk-qxmall/product/productAppList`, { headers: auth })).status).toBe(200)
  })

  it('uploads a file and serves it back', async () => {
    const { body, contentType } = await buildMultipart([
      { name: 'bucketType', value: 'qx' },
      { name: 'files', fileName: 'a.jpg', type: 'image/jpeg', data: Buffer.from([1, 2, 3]) },
    ])
    const res = await fetch(`${server.url}/prod-api/mo-brisk-fs/upload`, { method: 'POST', headers: { ...auth, 'content-type': contentType }, body: new Uint8Array(body) })
    const reply = (await res.json()) as { status: number; data: string[] }
    expect(reply.status).toBe(0)
    expect(reply.data[0]?.startsWith(`${server.url}/files/`)).toBe(true)
    const file = await fetch(reply.data[0] as string)
    expect(file.headers.get('content-type')).toBe('image/jpeg')
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3])
  })

  it('refuses bodies over the limit, and test control when it is off', async () => {
    // 5000 one-byte characters exceed the limit of 4096. The size is checked while reading, before
    // any parsing, so the text need not be valid JSON.
    const big = await fetch(`${server.url}/prod-api/mo-brisk-qxmall/productOrder/create`, { method: 'POST', headers: auth, body: 'x'.repeat(5000) })
    expect(big.status).toBe(413)
    expect((await fetch(`${closed.url}/__sample__/reset`, { method: 'POST' })).status).toBe(404)
  })
})
