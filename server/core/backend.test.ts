/*
 * Drives the in-process sample backend through `handle` and checks its answers for routing,
 * credentials, test overrides, file storage, CORS and id conversion. In many tests a call runs
 * through `call` into a backend built on the small `echo` module, whose handlers send back what
 * reached them, so the reply shows what routing and parsing produced. The backends are built
 * inside the tests, so seeded data, sessions, recorded calls and overrides don't leak from one
 * test to the next. Two of the tests also build from the real handler modules or from one-off
 * modules, and the id table calls the converter directly.
 */
import { describe, expect, it, vi } from 'vitest'
import { servicePath } from './testCaller'
import { NotSignedInError } from './kit'
import { createBackend, DEFAULT_CLIENT_CREDENTIAL, issueToken, NoAnswerError, sampleImage, userOfToken, withNumericIds, type IncomingCall } from './backend'
import { buildMultipart } from './multipart'
import { buildRoutes } from './routing'
import { fail, ok, type HandlerModule, type SampleRequest, type SampleUser } from './types'
import { sampleUser } from './testUsers'
import { handlerModules } from '../handlers/index'

/**
 * The user that echo's `login` issues tokens for. The credential tests look the token up again and
 * compare the result with this record.
 */
const alice: SampleUser = sampleUser({ username: 'alice', agencyId: 'A100', orgLv: 'hy' })

/**
 * Merges an optional `counter` into the shared `SampleDb` type. It is optional because only echo's
 * seed fills it; a backend built from other modules has none.
 */
declare module './types' {
  interface SampleDb {
    counter?: { n: number }
  }
}

/** A module that echoes what reached it, plus a seeded counter. */
const echo: HandlerModule = {
  // Runs once while the backend is being built and again on `reset`, which is why the counting
  // tests can expect 1 from the first call after either.
  seed(db) {
    db.counter = { n: 0 }
  },
  handlers: {
    // `user` exposes whom the credential check settled on: a name for a Bearer token, null for the
    // client credential or for a call without an Authorization header.
    getProductList: (req, ctx) => ok({ query: req.query, user: ctx.user?.username ?? null }),
    createOrder: (req) => ok({ body: req.body }),
    // `which` marks the handler that won. This call and the next have overlapping address
    // prefixes, so the param alone would not tell a wrong choice of route clearly.
    getMaterialDetail: (req) => ok({ param: req.param, which: 'item' }),
    getMaterialOne: (req) => ok({ param: req.param, which: 'detail' }),
    // Returns the count after adding one, so the reply proves both that this handler ran and how
    // often it has run since the last seed.
    editShopcart: (_req, ctx) => {
      const c = (ctx.db.counter ??= { n: 0 })
      c.n += 1
      return ok(c.n)
    },
    // A numeric `httpStatus` is what makes the backend treat a result as a complete HTTP answer
    // instead of wrapping it in a 200.
    getCategoryList: () => ({ httpStatus: 418, body: { short: true } }),
    // A plain Error stands for an unexpected fault and ends as 500; the `NotSignedInError` thrown
    // by the next handler is caught separately and ends as 401.
    suitDetail: () => {
      throw new Error('handler fault')
    },
    customerIdentity: (_req, ctx) => {
      if (!ctx.user) throw new NotSignedInError()
      return ok(null)
    },
    login: (req, ctx) => {
      const b = req.body as { username?: string }
      return b.username === 'alice' ? ok({ access_token: issueToken(ctx.db, alice) }) : fail('账号或密码错误')
    },
  },
}

const basic = { authorization: `Basic ${DEFAULT_CLIENT_CREDENTIAL}` }

/**
 * Passes the credential explicitly, because otherwise QX_CLIENT_CREDENTIAL from the environment
 * would take precedence over the default and the Basic header used here could be refused.
 */
function backend() {
  return createBackend({ modules: [echo], clientCredential: DEFAULT_CLIENT_CREDENTIAL })
}

/**
 * The spread comes last, so `headers` given by a test replace the Basic header rather than add to
 * it. Tests that need both spread `basic` in themselves; tests of a Bearer token rely on the
 * replacement.
 */
async function call(b: ReturnType<typeof backend>, c: Partial<IncomingCall> & { url: string }) {
  return b.handle({ method: 'GET', headers: basic, ...c })
}

// In the table below, "material/one/7" fits the prefixes of both material calls, and the longer
// one must win with param "7" rather than "one/7". The param is decoded after matching, so %2F
// becomes a slash inside it without splitting the path. The malformed escape %E0%A4%A can't be
// decoded and must arrive as sent instead of failing the call. The last row leaves out
// "/prod-api/".
describe('routing', () => {
  it.each([
    ['/prod-api/mo-brisk-qxmall/material/42', { param: '42', which: 'item' }],
    ['/prod-api/mo-brisk-qxmall/material/one/7', { param: '7', which: 'detail' }],
    ['/prod-api/mo-brisk-qxmall/material/a%20b%2Fc', { param: 'a b/c', which: 'item' }],
    ['/prod-api/mo-brisk-qxmall/material/%E0%A4%A', { param: '%E0%A4%A', which: 'item' }],
    ['/mo-brisk-qxmall/material/9', { param: '9', which: 'item' }],
  ])('%s reaches the longest matching prefix', async (url, data) => {
    const res = await call(backend(), { url })
    expect(res.status).toBe(200)
    expect(res.body).toMatchObject({ status: 0, data })
  })

  it('passes the query of a GET and the JSON body of a POST', async () => {
    const b = backend()
    // Query values stay text ("1", not 1), and the percent-encoded bytes of `kw` arrive as the
    // decoded character.
    const get = await call(b, { url: '/prod-api/mo-brisk-qxmall/product/productAppList?current=1&pageSize=10&kw=%E5%A5%BD' })
    expect(get.body).toMatchObject({ data: { query: { current: '1', pageSize: '10', kw: '好' }, user: null } })
    const post = await call(b, {
      method: 'POST',
      url: '/prod-api/mo-brisk-qxmall/productOrder/create',
      headers: { ...basic, 'content-type': 'application/json' },
      body: Buffer.from('{"a":[1,2]}'),
    })
    expect(post.body).toMatchObject({ data: { body: { a: [1, 2] } } })
    // An object body skips the JSON parser and is used as it stands, whereas the Buffer above is
    // decoded and parsed. Both forms must reach the handler alike.
    const inProcess = await call(b, { method: 'POST', url: '/prod-api/mo-brisk-qxmall/productOrder/create', body: { x: 1 } })
    expect(inProcess.body).toMatchObject({ data: { body: { x: 1 } } })
  })

  it('hands a prefix key called with nothing appended an empty param', async () => {
    const res = await call(backend(), { url: '/prod-api/mo-brisk-qxmall/material/' })
    expect(res.body).toMatchObject({ status: 0, data: { param: '', which: 'item' } })
  })

  it('answers unknown paths and a wrong verb with 404 JSON', async () => {
    const b = backend()
    // The address with a trailing "x" shows that a call with a fixed path is matched whole and not
    // as a prefix.
    for (const c of [
      { url: '/prod-api/mo-brisk-qxmall/nothing' },
      { url: '/prod-api/mo-brisk-qxmall/product/productAppList', method: 'POST' },
      { url: '/prod-api/mo-brisk-qxmall/product/productAppListx' },
      // a call of the table that no module serves
      { url: '/prod-api/mo-brisk-qxmall/product/42' },
    ]) {
      const res = await call(b, c)
      expect(res.status).toBe(404)
      expect(res.headers['content-type']).toMatch(/json/)
      expect(res.body).toMatchObject({ status: 404 })
    }
  })

  it('answers bad JSON with 400 and records the raw text', async () => {
    const b = backend()
    const res = await call(b, { method: 'POST', url: '/prod-api/mo-brisk-qxmall/productOrder/create', body: '{"a":' })
    expect(res.status).toBe(400)
    // The call is recorded before the bad body is refused, so a test can still see what was sent.
    // The body is then the unparsed text, not an object.
    expect(b.calls.at(-1)).toMatchObject({ path: servicePath('createOrder'), body: '{"a":' })
  })

  it('lets a handler choose the HTTP answer, and turns a throwing handler into 500', async () => {
    const b = backend()
    expect(await call(b, { url: '/prod-api/mo-brisk-qxmall/productSubCategory/all' })).toMatchObject({ status: 418, body: { short: true } })
    // The backend logs a failing handler with console.error; the mock keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect((await call(b, { url: '/prod-api/mo-brisk-qxmall/suit/1' })).status).toBe(500)
  })

  it('refuses two modules claiming the same call, two names of one call, and a name outside the table', () => {
    const twin: HandlerModule = { handlers: { getProductList: () => ok(null) } }
    expect(() => buildRoutes([echo, twin])).toThrow(/two handlers/)
    // `buyItemUpdate` and `editShopcart` name the same address, so claiming it under the other
    // name must clash just as repeating a name does.
    const alias: HandlerModule = { handlers: { buyItemUpdate: () => ok(null) } }
    expect(() => buildRoutes([echo, alias])).toThrow(/two handlers/)
    // The cast is needed because the type of `handlers` would not accept a name outside the call
    // table, and the runtime check is what is being tested.
    const stray = { handlers: { fetchEverything: () => ok(null) } } as unknown as HandlerModule
    expect(() => buildRoutes([stray])).toThrow(/not a call of the table/)
  })

  it('answers a call by each of its two names', async () => {
    const b = backend()
    // Echo registers this handler as `editShopcart`, yet the address is that of `buyItemUpdate`.
    // The 1 comes from its freshly seeded counter, so the handler really ran.
    const res = await call(b, { method: 'POST', url: '/prod-api/mo-brisk-qxmall/buyItem/update' })
    expect(res.body).toMatchObject({ status: 0, data: 1 })
  })

  it('answers a handler that needs a user with the one 401 of the backend', async () => {
    // The client credential passes the credential check but leaves `ctx.user` null, so here the
    // handler itself raises the 401.
    const res = await call(backend(), { url: '/prod-api/mo-brisk-qxmall/customers/customerPosition' })
    expect(res.status).toBe(401)
    expect(res.body).toEqual({ status: 401, code: 'HTTP.401', message: '登录信息已失效，请重新登录', data: null })
    // An unknown token is refused before routing, without reaching the handler. Comparing the two
    // bodies keeps both ways to a 401 identical for the app.
    const unknown = await call(backend(), { url: '/prod-api/mo-brisk-qxmall/customers/customerPosition', headers: { authorization: 'Bearer nope' } })
    expect(unknown.body).toEqual(res.body)
  })

  // Catches a duplicate or misspelt call name in the real handler tables, since routes are built
  // at creation. The seeds of those modules run too, so a throwing seed also fails here.
  it('builds from the real handler modules without conflicts', () => {
    expect(() => createBackend({ modules: handlerModules })).not.toThrow()
  })
})

describe('credentials', () => {
  it('finds the user of a Bearer token issued at sign-in', async () => {
    const b = backend()
    const login = await call(b, { method: 'POST', url: '/prod-api/mo-brisk-uaa/login/app', body: { username: 'alice', password: 'x' } })
    const token = (login.body as { data: { access_token: string } }).data.access_token
    expect(userOfToken(b.db, token)).toEqual(alice)
    const me = await call(b, { url: '/prod-api/mo-brisk-qxmall/product/productAppList', headers: { authorization: `Bearer ${token}` } })
    expect(me.body).toMatchObject({ data: { user: 'alice' } })
  })

  // "Bearer " with nothing after it matches neither the Bearer nor the Basic pattern, so it is
  // treated like the unknown scheme: a header that is present but not understood is refused, not
  // taken as an anonymous call.
  it.each([
    ['an unknown Bearer token', 'Bearer nope'],
    ['an empty Bearer token', 'Bearer '],
    ['a wrong client credential', 'Basic d3Jvbmc='],
    ['another scheme', 'Token abc'],
  ])('answers %s with 401', async (_label, authorization) => {
    const res = await call(backend(), { url: '/prod-api/mo-brisk-qxmall/product/productAppList', headers: { authorization } })
    expect(res.status).toBe(401)
  })

  it('ends sessions on reset', async () => {
    const b = backend()
    // The token is put straight into the current `db`. Reset replaces that object, token map
    // included, so the same token is unknown afterwards.
    const token = issueToken(b.db, alice)
    b.reset()
    const res = await call(b, { url: '/prod-api/mo-brisk-qxmall/product/productAppList', headers: { authorization: `Bearer ${token}` } })
    expect(res.status).toBe(401)
  })

  it('accepts the configured client credential and no header at all', async () => {
    // These calls go to `handle` directly because `call` would add the default Basic header. Once
    // another credential is configured, the default one must fail, while a call with no header
    // passes as nobody.
    const b = createBackend({ modules: [echo], clientCredential: 'c2VjcmV0' })
    expect((await b.handle({ method: 'GET', url: '/prod-api/mo-brisk-qxmall/product/productAppList', headers: { authorization: 'Basic c2VjcmV0' } })).status).toBe(200)
    expect((await b.handle({ method: 'GET', url: '/prod-api/mo-brisk-qxmall/product/productAppList', headers: basic })).status).toBe(401)
    expect((await b.handle({ method: 'GET', url: '/prod-api/mo-brisk-qxmall/product/productAppList' })).status).toBe(200)
  })
})

describe('overrides', () => {
  const ping = '/prod-api/mo-brisk-qxmall/product/productAppList'

  it('answers with a reply, then with an HTTP status, for the given number of calls', async () => {
    const b = backend()
    // This `servicePath` takes the name of a call and gives its address. With `times: 2` the
    // override is dropped after its second answer, so the third call reaches echo again.
    b.override({ path: servicePath('getProductList'), reply: { status: 1, code: 'Msg.X', message: '不行', data: null }, times: 2 })
    expect((await call(b, { url: ping })).body).toMatchObject({ status: 1, message: '不行' })
    expect((await call(b, { url: ping })).body).toMatchObject({ status: 1 })
    expect((await call(b, { url: ping })).body).toMatchObject({ status: 0 })

    // Without `times` the override stays until cleared, hence the loop. The path also shows that a
    // leading "/prod-api/" is stripped before comparing.
    b.override({ path: '/prod-api/mo-brisk-qxmall/product/productAppList', httpStatus: 503, body: { down: true } })
    for (let i = 0; i < 3; i++) expect(await call(b, { url: ping })).toMatchObject({ status: 503, body: { down: true } })
    b.clearOverrides()
    expect((await call(b, { url: ping })).status).toBe(200)
  })

  it('matches the verb and prefix paths, the latest override first', async () => {
    const b = backend()
    // This address acts as a prefix, so it covers "material/1" below it.
    b.override({ path: servicePath('getMaterialList'), reply: ok('any item') })
    // Newer than the prefix override, but skipped for a GET because its verb differs; the search
    // then goes on to the older one.
    b.override({ method: 'POST', path: 'mo-brisk-qxmall/material/1', reply: ok('post only') })
    expect((await call(b, { url: '/prod-api/mo-brisk-qxmall/material/1' })).body).toMatchObject({ data: 'any item' })
    // Overrides are searched from the newest back. This one answers once and is removed, which
    // uncovers the prefix override again.
    b.override({ path: 'mo-brisk-qxmall/material/1', reply: ok('newest'), times: 1 })
    expect((await call(b, { url: '/prod-api/mo-brisk-qxmall/material/1' })).body).toMatchObject({ data: 'newest' })
    expect((await call(b, { url: '/prod-api/mo-brisk-qxmall/material/1' })).body).toMatchObject({ data: 'any item' })
  })

  it('delays a call that is otherwise handled as usual', async () => {
    // The fake clock must be in place before the call, because the backend sets its delay timer
    // while handling it; a timer set on the real clock would not move with the advances below.
    vi.useFakeTimers()
    try {
      const b = backend()
      b.override({ path: servicePath('getProductList'), delayMs: 5000, times: 1 })
      let done = false
      const pending = call(b, { url: ping }).then((r) => {
        done = true
        return r
      })
      // One millisecond short of the 5000 the call must still be pending, and the next one
      // releases it. The normal echo reply then shows that a delay alone doesn't replace the
      // handler.
      await vi.advanceTimersByTimeAsync(4999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect((await pending).body).toMatchObject({ status: 0 })
    } finally {
      // Runs even when an assertion fails, so that later tests don't inherit a stopped clock.
      vi.useRealTimers()
    }
  })

  it('gives no answer at all when asked', async () => {
    const b = backend()
    b.override({ path: servicePath('getProductList'), noAnswer: true, times: 1 })
    // `handle` rejects instead of resolving to an answer, which is the signal for the HTTP server
    // to drop the connection.
    await expect(call(b, { url: ping })).rejects.toBeInstanceOf(NoAnswerError)
    expect((await call(b, { url: ping })).status).toBe(200)
  })

  it('answers before the credential check, so a test can force any answer', async () => {
    const b = backend()
    b.override({ path: servicePath('getProductList'), reply: ok('forced') })
    // This token would normally give 401; the forced reply arrives because overrides are taken
    // before the Authorization header is looked at.
    const res = await call(b, { url: ping, headers: { authorization: 'Bearer unknown' } })
    expect(res.body).toMatchObject({ data: 'forced' })
  })

  it('records calls and forgets them, the overrides and the data on reset', async () => {
    const b = backend()
    await call(b, { method: 'POST', url: '/prod-api/mo-brisk-qxmall/buyItem/update', body: { a: 1 } })
    await call(b, { method: 'POST', url: '/prod-api/mo-brisk-qxmall/buyItem/update' })
    expect(b.calls.map((c) => [c.method, c.path])).toEqual([
      ['POST', servicePath('buyItemUpdate')],
      ['POST', servicePath('buyItemUpdate')],
    ])
    expect(b.calls[0]?.body).toEqual({ a: 1 })
    expect(b.calls[0]?.headers.authorization).toBe(basic.authorization)
    b.override({ path: servicePath('buyItemUpdate'), httpStatus: 500 })
    // Holds on to the array from before the reset. Reset empties it in place, so a reference taken
    // earlier must show no calls either.
    const calls = b.calls
    b.reset()
    expect(calls).toHaveLength(0)
    const res = await call(b, { method: 'POST', url: '/prod-api/mo-brisk-qxmall/buyItem/update' })
    // The counter stood at 2 before the reset, so a 1 proves fresh data, and getting a normal
    // answer at all proves that the 500 override is gone.
    expect(res.body).toMatchObject({ data: 1 })
  })
})

describe('file service and static pages', () => {
  it('stores an uploaded file and serves it at the returned address', async () => {
    const b = backend()
    const { body, contentType } = await buildMultipart([
      { name: 'bucketType', value: 'tmp' },
      { name: 'files', fileName: '../../海报.png', type: 'image/png', data: Buffer.from('PNGDATA') },
    ])
    const res = await b.handle({
      method: 'POST',
      url: '/prod-api/mo-brisk-fs/file/upload',
      headers: { ...basic, 'content-type': contentType, origin: 'http://127.0.0.1:4173' },
      body,
    })
    expect(res.status).toBe(200)
    const reply = res.body as { status: number; data: string[] }
    expect(reply.status).toBe(0)
    const url = reply.data[0] as string
    // The origin comes from the Origin header of the upload. The directory parts of the sent name
    // are cut off and the rest is percent-encoded behind a random hex id.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:4173\/files\/[0-9a-f]+\/%E6%B5%B7%E6%8A%A5\.png$/)
    // The record keeps the file name exactly as sent, unlike the stored one; size 7 is the byte
    // length of "PNGDATA".
    expect(b.calls.at(-1)).toMatchObject({ body: { bucketType: 'tmp' }, files: [{ field: 'files', name: '../../海报.png', size: 7 }] })

    const file = await b.handle({ method: 'GET', url: new URL(url).pathname })
    expect(file.status).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    // If the body is not a Buffer, the left side yields false and the comparison fails, so type
    // and content are checked together.
    expect(Buffer.isBuffer(file.body) && file.body.toString()).toBe('PNGDATA')
  })

  it('serves uploads that are not media as plain downloads, never as pages', async () => {
    const b = backend()
    const { body, contentType } = await buildMultipart([{ name: 'files', fileName: 'x.html', type: 'text/html', data: '<script>alert(1)</script>' }])
    // A different path from the upload test above: the file service takes POST calls to addresses
    // under "mo-brisk-fs/".
    const res = await b.handle({ method: 'POST', url: '/prod-api/mo-brisk-fs/upload', headers: { 'content-type': contentType }, body })
    const path = new URL((res.body as { data: string[] }).data[0] as string).pathname
    const file = await b.handle({ method: 'GET', url: path })
    expect(file.headers['content-type']).toBe('application/octet-stream')
    expect(file.headers['content-security-policy']).toContain('sandbox')
  })

  it('refuses an upload without files and a broken multipart body', async () => {
    const b = backend()
    const empty = await buildMultipart([{ name: 'bucketType', value: 'qx' }])
    const res = await b.handle({ method: 'POST', url: '/prod-api/mo-brisk-fs/upload', headers: { 'content-type': empty.contentType }, body: empty.body })
    // A well-formed upload without files is a business failure, status 1 in the reply body,
    // whereas the unreadable body below is an HTTP 400.
    expect(res.body).toMatchObject({ status: 1 })
    const broken = await b.handle({
      method: 'POST',
      url: '/prod-api/mo-brisk-fs/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=zz' },
      body: '--zz\r\nno end',
    })
    expect(broken.status).toBe(400)
  })

  it('serves generated sample pictures and refuses odd names', async () => {
    const b = backend()
    const pic = await b.handle({ method: 'GET', url: sampleImage('banner-spring') })
    expect(pic.status).toBe(200)
    expect(pic.headers['content-type']).toBe('image/png')
    const png = Buffer.from(pic.body as Uint8Array)
    // Bytes 1 to 3 of a PNG signature spell its name. The signature takes 8 bytes and the first
    // chunk's length and type another 8, so width starts at byte 16 and height at byte 20.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG')
    // 750×372, as the banner blocks are laid out
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([750, 372])
    // The encoded slash stays encoded in the path, so the whole "..%2Fx" is taken as one picture
    // name and finds nothing. The next address has the form of a stored file but an id that was
    // never issued.
    expect((await b.handle({ method: 'GET', url: '/files/sample/..%2Fx.png' })).status).toBe(404)
    expect((await b.handle({ method: 'GET', url: '/files/0000/missing.png' })).status).toBe(404)
  })

  it('answers the web build with a page that escapes the address', async () => {
    // The page shows path and query decoded, so escaping has to come after decoding. "%3C" becomes
    // "<" and then "&#60;", its character code, as the checks below expect.
    const res = await backend().handle({ method: 'GET', url: '/h5/packageB/%3Cscript%3Ealert(1)%3C%2Fscript%3E?bargainId=%22%3E%3Cimg' })
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    const html = String(res.body)
    expect(html).toContain('QX优品 网页版')
    expect(html).not.toMatch(/<script|<img/)
    expect(html).toContain('&#60;script&#62;')
    expect(html).toContain('bargainId=&#34;&#62;&#60;img')
  })
})

describe('CORS', () => {
  it('allows local origins with a preflight and ignores others', async () => {
    const b = backend()
    // An OPTIONS call is answered before routing and credentials. The header names the browser
    // asks for are echoed back, including the app's own `cookie_lang`.
    const pre = await b.handle({
      method: 'OPTIONS',
      url: '/prod-api/mo-brisk-qxmall/productOrder/create',
      headers: { origin: 'http://localhost:5173', 'access-control-request-headers': 'authorization,content-type,cookie_lang' },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers).toMatchObject({
      'access-control-allow-origin': 'http://localhost:5173',
      'access-control-allow-headers': 'authorization,content-type,cookie_lang',
    })
    const get = await call(b, { url: '/prod-api/mo-brisk-qxmall/product/productAppList', headers: { ...basic, origin: 'http://127.0.0.1:4173' } })
    expect(get.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173')
    // A foreign origin is not refused; the answer just lacks the CORS header, which makes a
    // browser withhold it from the calling page.
    const foreign = await call(b, { url: '/prod-api/mo-brisk-qxmall/product/productAppList', headers: { ...basic, origin: 'https://evil.example' } })
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined()
  })
})

describe('handler context', () => {
  it('hands the pinned time to seeds and handlers', async () => {
    const at = new Date('2024-05-06T07:08:09')
    const seen: Date[] = []
    const mod: HandlerModule = {
      // `void` discards the number that push returns, so the seed returns nothing. `seen` then
      // shows that seeding happened exactly once, with the pinned time.
      seed: (_db, now) => void seen.push(now),
      handlers: { getCategoryList: (_req: SampleRequest, ctx) => ok(ctx.now().getTime()) },
    }
    const b = createBackend({ modules: [mod], now: () => at })
    expect(seen).toEqual([at])
    // Compares milliseconds, so the result doesn't depend on the machine's time zone, although the
    // date above is written without one.
    expect((await b.handle({ method: 'GET', url: '/prod-api/mo-brisk-qxmall/productSubCategory/all' })).body).toMatchObject({ data: at.getTime() })
  })
})

// In the table below, 9223372036854775807 is the largest signed 64-bit number and goes out as a
// bigint, because a JavaScript number would lose its last digits; one more and the id stays text.
// List items take the field name of their list, so "7" under `rejectId` is converted while "RJ1"
// is not. An id that is already a number stays a plain number.
describe('ids on the wire', () => {
  it.each([
    ['a numeric id', { productId: '10002' }, { productId: 10002n }],
    ['a 19-digit id, every digit', { customerUserId: '9223372036854775807' }, { customerUserId: 9223372036854775807n }],
    ['an id beyond 64 bits stays text', { ccId: '9223372036854775808' }, { ccId: '9223372036854775808' }],
    ['a lettered order id stays text', { orderId: '880001D' }, { orderId: '880001D' }],
    ['a member code stays text', { agencyId: 'QX20230002' }, { agencyId: 'QX20230002' }],
    ['no id stays ""', { suitId: '' }, { suitId: '' }],
    ['a leading zero is no number', { id: '0123' }, { id: '0123' }],
    ['digits outside an id field stay text', { goodsMatcode: '3001', version: '1', areaLevel1code: '110000' }, { goodsMatcode: '3001', version: '1', areaLevel1code: '110000' }],
    ['ids in lists and nested records', { rejectId: ['7', 'RJ1'], records: [{ id: '1', specificationId: '201' }] }, { rejectId: [7n, 'RJ1'], records: [{ id: 1n, specificationId: 201n }] }],
    ['numbers and nulls as they are', { id: 5, bargainId: null }, { id: 5, bargainId: null }],
  ])('%s', (_label, kept, sent) => {
    expect(withNumericIds(kept)).toEqual(sent)
  })

  it('answers a handler\'s ids that way over the wire; a test override exactly as given', async () => {
    const modules: HandlerModule[] = [{ handlers: { getOrderList: () => ok({ records: [{ orderId: '880001', productId: '10002' }] }) } }]
    const b = createBackend({ modules })
    const answer = await b.handle({ method: 'GET', url: '/prod-api/mo-brisk-qxmall/productOrder' })
    expect(answer.body).toMatchObject({ data: { records: [{ orderId: 880001n, productId: 10002n }] } })
    // A forced reply skips the id conversion, so "880001" stays text here although the handler's
    // identical value went out as 880001n.
    b.override({ path: 'mo-brisk-qxmall/productOrder', reply: ok({ records: [{ orderId: '880001' }] }) })
    expect((await b.handle({ method: 'GET', url: '/prod-api/mo-brisk-qxmall/productOrder' })).body).toMatchObject({ data: { records: [{ orderId: '880001' }] } })
  })
})
