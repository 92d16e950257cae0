/*
 * Mounts the app on the goods page with a test backend and checks what a shopper sees, which
 * requests go out and what is handed to checkout. Most tests start with open(), which turns a
 * query into a page address and returns a harness; they then tap elements and read the DOM, the
 * recorded calls, the device's toasts and shares, or the backend's database. Replies are changed
 * through override(), either on a backend passed to open() or on the harness's own one after
 * mounting. A test that mounts twice must unmount in between.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { cartLinesOf } from '../../../../server/handlers/cart'
import { CATALOG_IDS, favouritesOf } from '../../../../server/handlers/catalog'
import { $eventHub } from '@/utils/eventHub'
import { readCheckoutLines } from '@/utils/checkoutLine'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const GOODS = '/packageA/pages/goodsDetails/goodsDetails'
/**
 * Key under which the backend's cart and favourites are read. It has to belong to the account that
 * signs in as 'hy', the default of open(), or the database checks would look at another customer's
 * data.
 */
const HY = 'QX20230002'

cleanUpAfterEach()
afterEach(() => {
  // cartRefreshes() does not hand back its listener, so the subscriptions are dropped by event
  // name alone. Without this, listeners of finished tests would stay on the shared bus.
  $eventHub.$off('shopcartRefresh')
})

/** Counts "shopcartRefresh" on the bus (the cart reloads on it at its next show). */
function cartRefreshes(): { count: number } {
  // An object rather than a plain number, because the caller reads the count after later events
  // have raised it. Call the helper before the action under test; earlier events are not counted.
  const heard = { count: 0 }
  $eventHub.$on('shopcartRefresh', () => heard.count++)
  return heard
}

/**
 * The query goes into the address unchanged, so callers encode it themselves. That lets a test
 * pass raw escapes such as %2F. Pass a backend when a reply must differ from the very first
 * request on.
 */
const open = (query: string, opts: { backend?: ReturnType<typeof createBackend>; as?: string } = {}) =>
  mountApp({ url: `${GOODS}?${query}`, signedInAs: opts.as ?? 'hy', backend: opts.backend })

const texts = (h: Harness, sel: string) => h.$$(sel).map((e) => e.textContent?.trim() ?? '')
/**
 * Undefined while no toast has been shown, so an expected text also proves that there was one.
 */
const lastToast = (h: Harness) => h.device.toasts.at(-1)?.title
/**
 * Gives one address per slide in display order. For a video slide it is the src of the video, not
 * its poster picture.
 */
const slidesOf = (h: Harness) => h.$$('[data-test="banner-slide"]').map((s) => (s.querySelector('img,video') as HTMLImageElement).getAttribute('src'))
const chip = (h: Harness, id: string) => h.must(`[data-test="sku-chip"][data-id="${id}"]`)
/**
 * The popup can be missing from the DOM or be present but hidden by display: none; both count as
 * closed.
 */
const popupOpen = (h: Harness) => h.$('[data-test="sku-popup"]') !== null && (h.$('[data-test="sku-popup"]') as HTMLElement).style.display !== 'none'

describe('goods page: product body', () => {
  it('shows a product with its carousel, prices, services, postage, specifications and evaluation', async () => {
    const h = await open(`productId=${CATALOG_IDS.serum}`)
    expect(h.must('[data-test="price"]').textContent).toBe('298')
    expect(h.must('[data-test="market-price"]').textContent).toBe('￥398')
    expect(h.text('[data-test="sales"]')).toBe('累计销售 1288')
    // The text of neighbouring elements comes back joined without separators, so the service names
    // run together here.
    expect(h.text('[data-test="services"]')).toBe('服务7天退换48小时内发货假一赔十')
    expect(h.text('[data-test="postage"]')).toBe('关于运费全国区域内，每笔订单统一10元，实际付款达99元以上，享受包邮政策')
    expect(h.text('[data-test="spec-row"]')).toContain('共6种规格可选')
    expect(h.text('[data-test="evaluation-count"]')).toBe('用户评论(3)')
    expect(h.$$('[data-test="bar-right"] button').map((b) => b.textContent?.trim())).toEqual(['加入购物车', '立即购买'])
    // the sub-window: a video first (poster: the first picture), then the other pictures
    const slides = h.$$('[data-test="banner-slide"]')
    // Three slides, not four: the first picture serves as the poster of the video and is not
    // repeated as a slide of its own.
    expect(slides.map((s) => s.getAttribute('data-kind'))).toEqual(['video', 'picture', 'picture'])
    expect(slides[0]?.querySelector('video')?.getAttribute('poster')).toBe('/files/sample/product-serum.png')
    // With nothing in the cart the badge is absent from the DOM, rather than showing 0.
    expect(h.$('[data-test="cart-badge"]')).toBeNull()
  })

  it('shows a pre-sale with its band, balance and delivery lines and its window state', async () => {
    const h = await open(`productId=${CATALOG_IDS.preSaleRate}`)
    expect(h.text('[data-test="presale-price"]')).toBe('198.00')
    // The deposit is 30 % of the pre-sale price shown above: 198.00 × 0.3 = 59.40.
    expect(h.text('[data-test="presale-deposit"]')).toBe('59.40')
    // Only the shape of the two times is checked, a four-digit year on either side of "~", so the
    // test does not depend on exact dates.
    expect(h.text('[data-test="balance-time"]')).toMatch(/^尾款支付时间：\d{4}-.*~\d{4}-/)
    // The state line ends in "开始", so the sale window is still to open, and the buy button has to
    // be disabled along with it.
    expect(h.text('[data-test="bar-state"]')).toMatch(/开始$/)
    expect(h.must('[data-test="bar-presale"]').hasAttribute('disabled')).toBe(true)
  })

  it('a product off the shelf and a sold-out one: the bar says so and every way into the popup refuses', async () => {
    const h = await open(`productId=${CATALOG_IDS.offShelf}`)
    expect(h.text('[data-test="bar-state"]')).toBe('已下架')
    await h.tap('[data-test="spec-row"]')
    // The refusal has to come from the row's own tap as well: the toast names the reason and the
    // popup stays shut.
    expect(lastToast(h)).toBe('该商品已下架')
    expect(popupOpen(h)).toBe(false)
    // The second product needs a fresh mount, so the first app is taken down before open() runs
    // again.
    unmountApp()
    const s = await open(`productId=${CATALOG_IDS.soldOut}`)
    expect(s.text('[data-test="bar-state"]')).toBe('已售罄')
    await s.tap('[data-test="spec-row"]')
    expect(lastToast(s)).toBe('该商品已售罄')
  })

  it('the heart: one request per double tap, and the mark follows the server', async () => {
    const h = await open(`productId=${CATALOG_IDS.serum}`)
    const heart = h.must('[data-test="favourite"]')
    // Two clicks in the same tick, with no await between them, so the second arrives before any
    // reply to the first. Awaiting h.tap() twice would not test this.
    heart.click()
    heart.click()
    await h.settle()
    expect(h.callsTo(servicePath('collectionProductCreate'))).toHaveLength(1)
    expect(h.must('[data-test="favourite"]').getAttribute('data-on')).toBe('true')
    // The database is checked besides the mark, so a heart that only changed its look would fail.
    expect(favouritesOf(h.backend.db, HY)).toContain(CATALOG_IDS.serum)
    // From here on the server refuses to remove the favourite. The mark must then stay on, which
    // shows that it follows the reply and not the tap.
    h.backend.override({ path: `mo-brisk-qxmall/collectionProduct/delete/${CATALOG_IDS.serum}`, reply: { status: 1, code: 'Msg.FAIL', message: '取消失败', data: null } })
    await h.tap('[data-test="favourite"]')
    expect(h.must('[data-test="favourite"]').getAttribute('data-on')).toBe('true')
  })

  it('shares a web page with the product link and title', async () => {
    const h = await open(`productId=${CATALOG_IDS.serum}&inviterId=ZZ`)
    // Set after mounting and different from the inviterId in the address. The link below must end
    // in A9 and not ZZ, so the stored id wins and is read no earlier than this point.
    h.device.storage.set('shareAgencyId', 'A9')
    await h.tap('[data-test="share"]')
    // The cover over the banner goes on with the share sheet and off again when it is cancelled.
    expect(h.must('[data-test="banner-cover"]').getAttribute('data-on')).toBe('true')
    await h.tap('[data-test="share-moments"]')
    expect(h.device.shares.at(-1)).toMatchObject({ provider: 'weixin', scene: 'WXSenceTimeline', type: 'web', title: '焕颜修护精华液 30ml' })
    expect(h.device.shares.at(-1)?.href).toMatch(/packageA\/pages\/goodsDetails\/goodsDetails\?productId=10001&inviterId=A9$/)
    await h.tap('[data-test="share-cancel"]')
    expect(h.must('[data-test="banner-cover"]').getAttribute('data-on')).toBe('false')
  })

  it('puts an id from the address into the server path and the links encoded', async () => {
    const backend = createBackend()
    // Decoded once, the id reads "10001/../10002". It must go back into the path as one encoded
    // segment; with bare slashes and dots the path could resolve to a different product.
    const h = await open('productId=10001%2F..%2F10002', { backend })
    expect(h.callsTo('mo-brisk-qxmall/product/10001%2F..%2F10002')).toHaveLength(1)
    // Looks through every recorded call, not just the last one, to show that the other product was
    // never requested.
    expect(h.backend.calls.some((c) => c.path === `mo-brisk-qxmall/product/${CATALOG_IDS.cream}`)).toBe(false)
  })

  it('lists the first two open groups, which lead to the group page and the group list', async () => {
    const h = await open(`productId=${CATALOG_IDS.cream}`)
    // The list page shows more open groups for this same product; the goods page stops at two.
    expect(h.$$('[data-test="teaser-group"]')).toHaveLength(2)
    expect(h.text('[data-test="group-price-value"]')).toBe('128')
    await h.tap('[data-test="join-group"]')
    expect(h.top().route).toBe('/packageB/pages/groupon/otherGroupon')
    // Only the group's id is passed on, and as text, since it comes out of an address.
    expect(h.top().query).toEqual({ bargainId: '60001' })
  })

  it('in join mode offers only "立即参团" and opens the group popup by itself', async () => {
    const h = await open(`productId=${CATALOG_IDS.cream}&groupType=1&bargainId=60002`)
    expect(texts(h, '[data-test="bar-right"] button')).toEqual(['立即参团'])
    // Nothing has been tapped yet: groupType=1 in the address is enough to open the popup. The
    // price line then shows the group price of 128.
    expect(popupOpen(h)).toBe(true)
    expect(texts(h, '[data-test="sku-price-line"]')).toEqual(['￥128'])
    // a group buy lists no sets
    expect(h.$$('[data-test="sku-chip"]').map((c) => c.getAttribute('data-id'))).toEqual(['20021', '20022'])
    await h.tap(chip(h, '20021'))
    await h.tap('[data-test="sku-confirm"]')
    // the specification as its record has it (a number); the group only the address gave (text)
    expect(readCheckoutLines()).toEqual([{ specificationId: 20021n, productsCount: 1, orderType: 2, bargainId: '60002' }])
    expect(h.top().route).toBe('/packageA/pages/submitOrder/submitOrder')
  })
})

describe('goods page: specification popup', () => {
  it('lists specifications then sets; sold-out chips are inert; the quantity stays within the stock', async () => {
    const h = await open(`productId=${CATALOG_IDS.serum}`)
    await h.tap('[data-test="bar-cart-add"]')
    expect(popupOpen(h)).toBe(true)
    expect(texts(h, '[data-test="sku-chip"]')).toEqual(['30ml', '50ml', '旅行装 5ml', '焕颜修护套装（精华+面霜）', '旅行体验套装', '双十一限定礼盒'])
    // This chip is sold out. The tap must leave it unpressed, so no specification is chosen and
    // the confirm button asks for one instead of sending a request.
    await h.tap(chip(h, '20013'))
    expect(chip(h, '20013').getAttribute('aria-pressed')).toBe('false')
    await h.tap('[data-test="sku-confirm"]')
    expect(lastToast(h)).toBe('请选择规格')
    await h.tap(chip(h, '20012'))
    expect(texts(h, '[data-test="sku-price-line"]')).toEqual(['￥458.00'])
    const input = h.must<HTMLInputElement>('[data-test="sku-stepper"] input')
    await h.type(input, '50')
    // Typing alone may leave 50 in the field; the stepper brings the value into its range when the
    // field loses focus, so the blur is sent by hand. The field is then looked up again before its
    // value is read.
    input.dispatchEvent(new Event('blur'))
    await h.settle()
    expect(Number(h.must<HTMLInputElement>('[data-test="sku-stepper"] input').value)).toBeLessThanOrEqual(12)
  })

  it('adds two of a specification: one request for a double tap, the badge counts 2 and the popup closes', async () => {
    const h = await open(`productId=${CATALOG_IDS.serum}`)
    // Subscribed before the add, otherwise the one event expected at the end would be missed.
    const refreshes = cartRefreshes()
    await h.tap('[data-test="bar-cart-add"]')
    await h.tap(chip(h, '20011'))
    // The quantity starts at 1, so one step up gives the orderCount of 2 in the request and the 2
    // on the badge.
    await h.tap('[data-test="sku-stepper"] .van-stepper__plus')
    const confirm = h.must('[data-test="sku-confirm"]')
    confirm.click()
    confirm.click()
    await h.settle()
    // Comparing the whole list of bodies checks two things at once: that exactly one request was
    // sent and what it held. The specification id goes out as a number and the set id as an empty
    // text.
    expect(h.callsTo(servicePath('buyItemUpdate')).map((c) => c.body)).toEqual([{ addInfo: [{ suitId: '', productSpecificationId: 20011, orderCount: 2 }] }])
    expect(lastToast(h)).toBe('添加成功')
    // The badge counts pieces, not lines: one cart line with two pieces shows 2.
    expect(h.text('[data-test="cart-badge"]')).toBe('2')
    expect(popupOpen(h)).toBe(false)
    expect(refreshes.count).toBe(1)
  })

  it('a refused add shows the server message and leaves the popup open and usable', async () => {
    const h = await open(`productId=${CATALOG_IDS.serum}`)
    // times: 1 limits the refusal to the first request, so the second confirm below reaches the
    // normal handler.
    h.backend.override({ path: servicePath('buyItemUpdate'), times: 1, reply: { status: 1, code: 'Msg.FAIL', message: '该商品库存不足', data: null } })
    const refreshes = cartRefreshes()
    await h.tap('[data-test="bar-cart-add"]')
    await h.tap(chip(h, '20011'))
    await h.tap('[data-test="sku-confirm"]')
    expect(h.root.querySelector('[data-test="error-dialog"]')?.textContent).toContain('该商品库存不足')
    expect(popupOpen(h)).toBe(true)
    // After a refusal the loading cover must be gone and the button enabled again, or the shopper
    // could not retry.
    expect(h.$('[data-test="loading-cover"]')).toBeNull()
    expect(h.must('[data-test="sku-confirm"]').hasAttribute('disabled')).toBe(false)
    expect(refreshes.count).toBe(0)
    // Confirmed again without choosing a chip, so the earlier choice has to survive the refusal.
    await h.tap('[data-test="sku-confirm"]')
    expect(h.callsTo(servicePath('buyItemUpdate'))).toHaveLength(2)
    // Two requests but one cart line, as the refused one stored nothing.
    expect(cartLinesOf(h.backend.db, HY)).toHaveLength(1)
  })

  it('buys now: one hand-over line with the promotion key and one checkout page per double tap', async () => {
    const h = await open(`productId=${CATALOG_IDS.serum}&specificationId=20012`)
    await h.tap('[data-test="bar-buy"]')
    // No chip was tapped: the specificationId in the address has already made the choice when the
    // popup opens.
    expect(chip(h, '20012').getAttribute('aria-pressed')).toBe('true')
    await h.tap('[data-test="sku-stepper"] .van-stepper__plus')
    const confirm = h.must('[data-test="sku-confirm"]')
    confirm.click()
    confirm.click()
    await h.settle()
    // A single line with quantity 2, from the start value 1 plus one step. The promotion id
    // travels with it, as checkout gets its data from this hand-over.
    expect(readCheckoutLines()).toEqual([{ promotionDiscountId: 9401n, specificationId: 20012n, productsCount: 2 }])
    // Counts the checkout pages in the whole stack. Looking only at the top page would not reveal
    // a second one beneath it.
    expect(h.pages().filter((p) => p.route === '/packageA/pages/submitOrder/submitOrder')).toHaveLength(1)
  })

  it('a pre-sale with a minimum of 2: the quantity starts at 2, only "立即购买" is offered and the deposit does not compound', async () => {
    const h = await open(`productId=${CATALOG_IDS.preSaleRounded}`)
    // The popup is opened twice on purpose. If working out the deposit overwrote the figure it
    // starts from, the second round would show something other than 60.00.
    for (let i = 0; i < 2; i++) {
      await h.tap('[data-test="bar-presale"]')
      expect(texts(h, '[data-test="sku-price-line"]')).toEqual(['定金￥60.00', '到手价￥198.00'])
      expect(h.must<HTMLInputElement>('[data-test="sku-stepper"] input').value).toBe('2')
      await h.tap('[data-test="sku-close"]')
    }
    expect(h.text('[data-test="presale-deposit"]')).toBe('60.00')
    await h.tap('[data-test="bar-presale"]')
    await h.tap('[data-test="sku-confirm"]')
    // The quantity was not touched, so the 2 is the product's minimum carried through to checkout.
    expect(readCheckoutLines()).toEqual([{ specificationId: 20141n, productsCount: 2, preSaleOrderStatus: 1 }])
  })

  it('choosing a set turns the page into that set; choosing a specification brings the product back', async () => {
    const h = await open(`productId=${CATALOG_IDS.serum}`)
    await h.tap('[data-test="spec-row"]')
    // Opened from the specification row, the popup offers both actions, since the shopper has not
    // yet said which one is wanted.
    expect(texts(h, '.sku__buttons button')).toEqual(['加入购物车', '立即购买'])
    await h.tap(chip(h, CATALOG_IDS.suitOnSale))
    expect(h.must('[data-test="goods-page"]').getAttribute('data-body')).toBe('suit')
    expect(h.text('[data-test="product-name"]')).toBe('焕颜修护套装（精华+面霜）')
    expect(slidesOf(h)).toEqual(['/files/sample/product-suit-care.png', '/files/sample/product-suit-care-2.png'])
    // the popup keeps the product's list and choice
    expect(h.$$('[data-test="sku-chip"]')).toHaveLength(6)
    // Goes straight from one set to another, so the page must replace the set it shows and not
    // only switch between product and set.
    await h.tap(chip(h, CATALOG_IDS.suitNoCart))
    expect(h.must('[data-test="suit-body"]').getAttribute('data-suit')).toBe(CATALOG_IDS.suitNoCart)
    await h.tap(chip(h, '20011'))
    expect(h.must('[data-test="goods-page"]').getAttribute('data-body')).toBe('product')
    // One request when the page opened and one on the return from the sets: the product is loaded
    // afresh instead of being kept.
    expect(h.callsTo(`mo-brisk-qxmall/product/${CATALOG_IDS.serum}`)).toHaveLength(2)
    // Index 1 because the video takes the first slide; the pictures follow it.
    expect(slidesOf(h)[1]).toBe('/files/sample/product-serum-2.png')
  })
})

describe('goods page: set body', () => {
  it('a set page offers its one set, chosen at once without chips, and adds it', async () => {
    const h = await open(`suitId=${CATALOG_IDS.suitOnSale}`)
    expect(h.must('[data-test="goods-page"]').getAttribute('data-body')).toBe('suit')
    expect(h.text('[data-test="price"]')).toBe('399')
    expect(h.text('[data-test="services"]')).toBe('服务7天退换48小时内发货假一赔十')
    await h.tap('[data-test="bar-cart-add"]')
    // With a single set there is nothing to choose, so the price line is filled and the confirm
    // button works without a chip.
    expect(h.$$('[data-test="sku-chip"]')).toHaveLength(0)
    expect(texts(h, '[data-test="sku-price-line"]')).toEqual(['￥399.00'])
    await h.tap('[data-test="sku-confirm"]')
    // A set goes out under its suitId as a number and carries no productSpecificationId, unlike a
    // specification, which sends an empty suitId.
    expect(h.callsTo(servicePath('buyItemUpdate')).map((c) => c.body)).toEqual([{ addInfo: [{ suitId: Number(CATALOG_IDS.suitOnSale), orderCount: 1 }] }])
    expect(h.text('[data-test="cart-badge"]')).toBe('1')
  })

  // Each row holds the set's id, the buttons expected in the bar, and the state text, where null
  // means that no state line is rendered.
  it.each([
    [CATALOG_IDS.suitNoCart, ['立即购买'], null],
    [CATALOG_IDS.suitNotYet, [], '未上架'],
    [CATALOG_IDS.suitEnded, [], '已下架'],
  ])('set %s: the bar', async (id, buttons, state) => {
    const h = await open(`suitId=${id}`)
    expect(texts(h, '[data-test="bar-right"] button')).toEqual(buttons)
    expect(h.$('[data-test="bar-state"]')?.textContent ?? null).toBe(state)
  })

  it('neither id shows no body', async () => {
    // An inviter alone names neither product nor set, so goodsQuery gives a null body, which the
    // page shows as "none".
    const h = await open('inviterId=A9')
    expect(h.must('[data-test="goods-page"]').getAttribute('data-body')).toBe('none')
  })
})

describe('goods page: stacked pages', () => {
  it('two goods pages each keep their own banner and cover, also after the upper one closes', async () => {
    const h = await open(`productId=${CATALOG_IDS.serum}`)
    // The element is kept so that the lower page can still be examined once other pages lie on top
    // of it.
    const lower = h.topEl()
    // Reads only img elements, so the video slide is left out and two addresses remain.
    const lowerSlides = () => [...lower.querySelectorAll('[data-test="banner-slide"] img')].map((i) => i.getAttribute('src'))
    expect(lowerSlides()).toEqual(['/files/sample/product-serum-2.png', '/files/sample/product-serum-3.png'])
    await h.tap('[data-test="bar-cart"]')
    expect(h.top().route).toBe('/pages/shopcart/shopcart')
    // The cart lies between the two goods pages, so the stack is now goods, cart, goods. That is
    // why going back takes two steps further down.
    await import('@/platform/runtime').then((r) => r.router.push(`${GOODS}?productId=${CATALOG_IDS.cream}`))
    await h.settle()
    const upper = h.topEl()
    expect([...upper.querySelectorAll('[data-test="banner-slide"] img')].map((i) => i.getAttribute('src'))[0]).toBe('/files/sample/product-cream.png')
    await h.tap('[data-test="bar-cart-add"]')
    // Opening the popup darkens the banner of the page it belongs to, and of that page alone.
    expect(upper.querySelector('[data-test="banner-cover"]')?.getAttribute('data-on')).toBe('true')
    // the lower page keeps its pictures and stays light
    expect(lowerSlides()).toEqual(['/files/sample/product-serum-2.png', '/files/sample/product-serum-3.png'])
    expect(lower.querySelector('[data-test="banner-cover"]')?.getAttribute('data-on')).toBe('false')
    const { router } = await import('@/platform/runtime')
    await router.back(2)
    await h.settle()
    // the lower window still hears its own page
    await h.tap('[data-test="share"]')
    // Closing the upper page must not have cut the link between the lower page and its banner, or
    // the share tap would leave the cover off.
    expect(lower.querySelector('[data-test="banner-cover"]')?.getAttribute('data-on')).toBe('true')
  })
})

describe('goods page: malformed replies', () => {
  it('the product body survives them', async () => {
    await checkReplyRobustness({
      calls: [servicePath('productDetail'), servicePath('buyItem'), servicePath('carriageSetting'), servicePath('bargain')],
      run: async (breaker) => {
        const backend = createBackend()
        // The breaker has to be applied before mounting, as the first requests go out while the
        // page opens.
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${GOODS}?productId=${CATALOG_IDS.cream}`, backend, signedInAs: 'hy' })
        // nothing to buy from a record that did not come
        const buy = h.$('[data-test="bar-cart-add"]')
        // The button may rightly be missing when the record is unusable. When it is there, tapping
        // it must not fail either.
        if (buy) await h.tap(buy)
      },
      after: () => unmountApp(),
    })
  })

  it('the set body survives them', async () => {
    await checkReplyRobustness({
      calls: [servicePath('suitDetail'), servicePath('buyItem')],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url: `${GOODS}?suitId=${CATALOG_IDS.suitOnSale}`, backend, signedInAs: 'hy' })
      },
      after: () => unmountApp(),
    })
  })

  it('a reply without data shows an empty page that sells nothing', async () => {
    const backend = createBackend()
    // Status 0 reports success, so the page cannot rely on an error to notice that the record is
    // missing. It has to cope with null data, showing a price of 0 and the sold-out state.
    backend.override({ path: `mo-brisk-qxmall/product/${CATALOG_IDS.serum}`, reply: { status: 0, code: 'Msg.SUCCESS', message: '', data: null } })
    const h = await open(`productId=${CATALOG_IDS.serum}`, { backend })
    expect(h.text('[data-test="price"]')).toBe('0')
    expect(h.text('[data-test="bar-state"]')).toBe('已售罄')
  })
})
