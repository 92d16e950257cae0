/*
 * Mounts the parcel tracking page in a simulated app and checks the address its iframe receives,
 * then checks the two functions that build this address on their own. The page cases open it by
 * route, directly or with a tap in the order list, read the iframe's `src` and compare it with the
 * order id, the token in the fake device's storage and the clock. The pure cases pass a fixed
 * origin, token and time, so the whole address can be compared as text.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { mallOrdersOf } from '../../../../server/handlers/mallOrders'
import { serviceUrl } from '@/utils/request'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { accessTokenOf, trackingAddress } from '@/packageA/order/trackingAddress'

const TRACKING = '/packageA/pages/logistics/logistics'

cleanUpAfterEach()

/**
 * Reads the raw attribute rather than the `src` property, so the text is compared exactly as the
 * page wrote it.
 */
const address = (h: Harness) => h.must<HTMLIFrameElement>('[data-test="logistics-view"]').getAttribute('src') ?? ''
const storedToken = (h: Harness) => h.device.storage.get<string>('token') ?? ''

describe('parcel tracking page', () => {
  it('shows the server\'s tracking page for the order, with the access token and the phone\'s time', async () => {
    const h = await mountApp({ url: `${TRACKING}?orderId=880011`, signedInAs: 'gk' })
    expect(h.top().title.value).toBe('物流')
    const token = accessTokenOf(storedToken(h))
    // Without this check an empty token would go unnoticed, because the pattern below would then
    // match `token=&time=`.
    expect(token).not.toBe('')
    // The dots are escaped and both ends anchored, so an extra parameter fails. `\d{13}` fits a
    // present-day time in milliseconds.
    expect(address(h)).toMatch(new RegExp(`^${serviceUrl()}/static/logistics\\.html\\?orderId=880011&token=${token}&time=\\d{13}$`))
    expect(h.must('[data-test="logistics-view"]').getAttribute('title')).toBe('物流信息')
  })

  it('every opening gives a new time, also for the same order', async () => {
    // Only `Date` is faked. Real timers keep running, so mounting can still wait for its work.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 5, 10, 12, 0, 0))
    const first = address(await mountApp({ url: `${TRACKING}?orderId=880011`, signedInAs: 'gk' }))
    // The first app has to go before the second opening, which is five seconds later on the faked
    // clock.
    unmountApp()
    vi.setSystemTime(new Date(2024, 5, 10, 12, 0, 5))
    const second = address(await mountApp({ url: `${TRACKING}?orderId=880011`, signedInAs: 'gk' }))
    expect(first.slice(first.indexOf('&time='))).toBe(`&time=${new Date(2024, 5, 10, 12, 0, 0).getTime()}`)
    expect(second.slice(second.indexOf('&time='))).toBe(`&time=${new Date(2024, 5, 10, 12, 0, 5).getTime()}`)
  })

  it('an order id from outside cannot add a parameter or change the path', async () => {
    // Encoding keeps `&`, `/` and `#` inside the one `orderId` value of the route. The page gets
    // them decoded and must encode them again for its own address.
    const h = await mountApp({ url: `${TRACKING}?orderId=${encodeURIComponent('1&token=evil/../../x#y')}`, signedInAs: 'gk' })
    const url = new URL(address(h))
    expect(url.pathname).toBe('/static/logistics.html')
    // `getAll` would return two entries if the id's `&token=evil` had become a parameter of its
    // own.
    expect(url.searchParams.getAll('token')).toEqual([accessTokenOf(storedToken(h))])
    expect(url.searchParams.get('orderId')).toBe('1&token=evil/../../x#y')
    expect(url.hash).toBe('')
  })

  it('opened from the order list, no log line carries the address or the token', async () => {
    const logged: unknown[][] = []
    // The spies are set before the app is mounted, so lines logged during the launch are collected
    // too.
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
    const backend = createBackend()
    const shipped = mallOrdersOf(backend.db, 'QX20230001').find((o) => o.orderStatus === 30)
    const h = await mountApp({ url: '/packageA/pages/myOrder/myOrder', signedInAs: 'gk', backend })
    // the cards below the first screen come a frame later
    for (let i = 0; i < 50 && h.$('.my-order__pending'); i++) await h.settle(5)
    await h.tap(h.$(`[data-order-id="${shipped?.orderId}"] [data-test="action-tracking"]`))
    expect(h.top().route).toBe(TRACKING)
    const token = accessTokenOf(storedToken(h))
    // Proves that the token is in use on this page; otherwise its absence from the log would mean
    // little.
    expect(address(h)).toContain(token)
    // `JSON.stringify` gives undefined for values such as undefined or a function; `String(a)`
    // then supplies the text.
    const text = logged.map((args) => args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a) ?? String(a))).join(' ')).join('\n')
    expect(text).not.toContain(token)
    expect(text).not.toContain('logistics.html')
  })

  it('shows its page whatever the launch calls answer', async () => {
    await checkReplyRobustness({
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${TRACKING}?orderId=880011`, backend, signedInAs: 'gk' })
        expect(address(h)).toContain('orderId=880011&token=')
      },
      after: () => unmountApp(),
    })
  })
})

describe('tracking address', () => {
  it.each([
    ['Bearer abc.def', 'abc.def'],
    ['Bearer a b', 'a b'],
    ['abc', ''],
    ['', ''],
  ])('the access token of %j is %j', (stored, token) => {
    expect(accessTokenOf(stored)).toBe(token)
  })

  it('is built part after part; a points order adds its source', () => {
    // With `now` passed in, the result depends on no clock. "Bearer t0k" must appear as
    // `token=t0k`.
    const parts = { origin: 'https://mall.example', orderId: '880011', storedToken: 'Bearer t0k', now: 1718000000000 }
    expect(trackingAddress(parts)).toBe('https://mall.example/static/logistics.html?orderId=880011&token=t0k&time=1718000000000')
    expect(trackingAddress({ ...parts, from: 'pointsMall' })).toBe('https://mall.example/static/logistics.html?orderId=880011&token=t0k&time=1718000000000&from=pointsMall')
  })
})
