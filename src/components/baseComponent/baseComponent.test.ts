/*
 * Mounts the block component on a storefront testbed and checks what a block record draws and
 * where its links lead. draw puts one record into the document, tap clicks an element and waits
 * for code that loads on demand, and the testbed gathers the effects: `pushed` holds the routes
 * opened, callsOf the requests sent and device.toasts the messages shown. Each test makes its own
 * testbed, but the wrapper variable and the tap throttle are shared by the whole file. Sizes are
 * expected for a 375 px window, where a design unit is half a pixel.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../server/core/testCaller'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetThrottle } from '@/utils/common'
import placeholder from '@/static/images/placeholder.svg'
import BaseComponent from './baseComponent.vue'
import { createTestbed, type Testbed } from '../../../tests/helpers/storefrontTestbed'

/**
 * Kept outside the tests so that afterEach can unmount it: draw attaches to document.body, and a
 * block left there would stay in the document for the next test.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Takes `unknown` and casts it, so tests can pass incomplete records. It overwrites `wrapper`
 * without unmounting the former one, so call it once per test and use setProps to change the
 * record.
 */
function draw(bed: Testbed, record: unknown, isSearch = false): VueWrapper {
  wrapper = mount(BaseComponent, { props: { record: record as Record<string, unknown>, isSearch }, global: { plugins: [bed.pinia] }, attachTo: document.body })
  return wrapper
}

/** Waits until the blocks and popups whose code loads when drawn are there. */
async function loaded(): Promise<void> {
  // The first flush lets the drawing start its dynamic imports, the next step waits for these to
  // load, and the last flush lets the loaded components render.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function tap(w: VueWrapper, selector: string, index = 0): Promise<void> {
  // Taps share a 300 ms window in which only the first counts; without the reset, a second tap in
  // the same test would be swallowed.
  resetThrottle()
  // An element that is not found is skipped without an error, so a test expecting no navigation
  // depends on its selector matching.
  await w.findAll(selector)[index]?.trigger('click')
  await loaded()
}

/**
 * Dictionary entries for the points-club switch: function6 '0' leaves the club open, '1' closes
 * it, and the value of 'message' is the text then shown.
 */
const stopFunction = (function6: string) => ({
  stopFunction: [
    { dictLabel: 'message', dictValue: '积分商城升级中，敬请期待', dictLabelEn: '' },
    { dictLabel: 'function6', dictValue: function6, dictLabelEn: '' },
  ],
})

describe('links of the blocks', () => {
  it('carousel pictures follow their links; one with an empty id does nothing', async () => {
    const bed = createTestbed()
    const w = draw(bed, {
      type: 'carousel',
      options: { fileList: [{ url: '/a.png', type: 1, id: '10001' }, { url: '/b.png', type: 4, id: '' }, { url: '/c.png', type: 6, id: '5001' }] },
    })
    await tap(w, '[data-test="carousel-slide"]', 0)
    await tap(w, '[data-test="carousel-slide"]', 1)
    await tap(w, '[data-test="carousel-slide"]', 2)
    // Three taps give two routes: the middle picture has a type but an empty id.
    expect(bed.pushed).toEqual(['/packageA/pages/goodsDetails/goodsDetails?productId=10001', '/packageE/pages/goldenegg/goldenegg?eggsId=5001'])
  })

  it('hot zones follow their links, within the 300 ms window only the first', async () => {
    const bed = createTestbed()
    const w = draw(bed, {
      type: 'hotZone',
      options: {
        fileList: [{ url: '/h.png' }],
        hotZoneList: [
          { left: 0, top: 0, width: 375, height: 200, type: 0, id: '201' },
          { left: 375, top: 0, width: 375, height: 200, type: 2, id: '/packageB/pages/loveWelfare/loveWelfare' },
        ],
      },
    })
    const zones = w.findAll('[data-test="hot-zone"]')
    // each zone is named by the title of the page it opens
    expect(zones.map((z) => [z.attributes('role'), z.attributes('aria-label')])).toEqual([
      ['link', '全部产品'],
      ['link', '爱心公益'],
    ])
    // 750 units on a 375 px window: a unit is half a pixel
    expect(zones[1]?.attributes('style')).toContain('left: 187.5px')
    // Clicked directly instead of through tap, whose reset would reopen the 300 ms window and let
    // the second click through as well.
    await zones[0]?.trigger('click')
    await zones[1]?.trigger('click')
    expect(bed.pushed).toEqual(['/pages/category/category?subCategoryId=201'])
    await tap(w, '[data-test="hot-zone"]', 1)
    // This link does not open its own path: it leads to the shared page, with the title as its
    // query. The tap helper has reset the throttle, so the zone ignored before now works.
    expect(bed.pushed[1]).toBe('/packageB/pages/commingSoon/commingSoon?title=爱心公益')
  })

  it('a title row "1" follows its link only from "查看更多"; a row "0" has nothing to tap', async () => {
    const bed = createTestbed()
    const w = draw(bed, { type: 'title', options: { radioVal: '1', titleName: '人气好物', type: 3, id: '30001' } })
    // The name is tapped first to show that the row as a whole is not the link.
    await tap(w, '.qx-title__name')
    expect(bed.pushed).toEqual([])
    await tap(w, '[data-test="title-more"]')
    expect(bed.pushed).toEqual(['/packageA/pages/goodsDetails/goodsDetails?suitId=30001'])
    expect(w.find('[data-test="title-more"]').text()).toBe('查看更多')

    await w.setProps({ record: { type: 'title', options: { radioVal: '0', titleName: '领券中心', type: 1, id: '1' } } })
    expect(w.find('[data-test="title-more"]').exists()).toBe(false)
    await tap(w, '[data-test="block-title"]')
    // The testbed is the same as before the record changed, so the one route from "查看更多" is still
    // listed and the count must stay at 1.
    expect(bed.pushed).toHaveLength(1)
  })

  // The link in the record is the same for all four roles; only the role decides which of the two
  // home pages opens.
  it.each([
    ['jxs', '/packageD/pages/homePage/homePage'],
    ['fz', '/packageD/pages/homePage/homePage'],
    ['gk', '/packageD/pages/homePage/nonAgentHome'],
    ['sxjxs', '/packageD/pages/homePage/nonAgentHome'],
  ])('the points club opens for %s: %s', async (role, route) => {
    const bed = createTestbed({ role })
    bed.store.changeDictDataAll(stopFunction('0'))
    // The type is the text '2' here and the number 2 in the next test; both forms must be
    // followed.
    const w = draw(bed, { type: 'title', options: { radioVal: '2', titleName: '积分', type: '2', id: '/packageD/pages/homePage/homePage' } })
    await tap(w, '[data-test="title-more"]')
    expect(bed.pushed).toEqual([route])
  })

  it('with the points-club switch closed only the switch message shows', async () => {
    const bed = createTestbed({ role: 'jxs' })
    bed.store.changeDictDataAll(stopFunction('1'))
    const w = draw(bed, { type: 'title', options: { radioVal: '2', type: 2, id: '/packageD/pages/homePage/homePage' } })
    await tap(w, '[data-test="title-more"]')
    expect(bed.pushed).toEqual([])
    // objectContaining pins the text, duration and icon and leaves the toast free to carry further
    // fields.
    expect(bed.device.toasts).toEqual([expect.objectContaining({ title: '积分商城升级中，敬请期待', duration: 2000, icon: 'none' })])
  })

  it('a link to a page the app does not have opens nothing', async () => {
    const bed = createTestbed()
    const w = draw(bed, { type: 'title', options: { radioVal: '1', type: 2, id: 'https://evil.example/x' } })
    await tap(w, '[data-test="title-more"]')
    expect(bed.pushed).toEqual([])
  })
})

describe('coupon links (type 5)', () => {
  // One hot zone across the full width of 750 units; for type 5 the id may hold several coupon ids
  // separated by commas.
  const couponZone = (id: string) => ({ type: 'hotZone', options: { fileList: [], hotZoneList: [{ left: 0, top: 0, width: 750, height: 100, type: 5, id }] } })

  it('claims both ids at once, shows the cards, and claims again after the popup closed (each coupon is given once)', async () => {
    const bed = createTestbed()
    const w = draw(bed, couponZone('CP2001,CP2002'))
    await tap(w, '[data-test="hot-zone"]')
    const claims = bed.callsOf(servicePath('receiveCoupon'))
    // One request goes out per id, in the order of the list, with receiveMode sent as text.
    expect(claims.map((c) => c.body)).toEqual([
      { couponId: 'CP2001', receiveMode: '1' },
      { couponId: 'CP2002', receiveMode: '1' },
    ])
    expect(w.findAll('[data-test="coupon-price"]').map((e) => e.text())).toEqual(['￥100', '￥20'])

    await w.find('[data-test="coupon-close"]').trigger('click')
    expect(w.find('[data-test="coupon-popup"]').exists()).toBe(false)
    await tap(w, '[data-test="hot-zone"]')
    // Two claims from each tap make 4: the popup does not remember what it has claimed, and the
    // repeat goes to the server.
    expect(bed.callsOf(servicePath('receiveCoupon'))).toHaveLength(4)
    // the coupons are held already: the server says so
    expect(w.findAll('[data-test="coupon-card"]')).toHaveLength(0)
    // By claimOutcome's rules this box needs a round with no coupon obtained and at least one
    // quiet refusal, so both repeated claims must have come back without a coupon.
    expect(w.find('[data-test="coupon-refused-text"]').text()).toBe('每位用户每种优惠券限领一张')
  })
})

describe('block looks', () => {
  it('a carousel without height is 360 units high and turns every timeInterval seconds until touched', async () => {
    const bed = createTestbed()
    const w = draw(bed, { type: 'carousel', options: { timeInterval: 3, fileList: [{ url: '/a.png' }, { url: '/b.png' }] } })
    const carousel = w.find('[data-test="block-carousel"]')
    // The default of 360 units at half a pixel each gives 180px; below, timeInterval 3 becomes
    // 3000 because the carousel takes milliseconds.
    expect(carousel.attributes('style')).toContain('height: 180px')
    expect(carousel.attributes('data-interval')).toBe('3000')
    expect(carousel.attributes('data-per-view')).toBe('1')
    const swipe = w.findComponent({ name: 'van-swipe' })
    expect(swipe.props('autoplay')).toBe(3000)

    await carousel.trigger('touchstart')
    // An autoplay of 0 stops the swipe from turning. The second touch shows that touching stops it
    // and does not toggle it.
    expect(swipe.props('autoplay')).toBe(0)
    await carousel.trigger('touchstart')
    expect(swipe.props('autoplay')).toBe(0)

    ;(w.vm as unknown as { restartAutoplay(): void }).restartAutoplay()
    // Vue passes changed props on asynchronously, so the new autoplay value is readable only after
    // a flush.
    await flushPromises()
    expect(swipe.props('autoplay')).toBe(3000)
  })

  it('a product entry without price shows "￥0", one without picture the placeholder', () => {
    const bed = createTestbed()
    const w = draw(bed, { type: 'product', options: { goodList: [{ productId: '1', productName: '面霜', productThumbnailImageUrl: '/p.png', productPrice: '168.00' }, { productId: '2', productName: '防晒' }] } })
    expect(w.findAll('[data-test="product-price"]').map((e) => e.text())).toEqual(['￥168.00', '￥0'])
    const pictures = w.findAll('.qx-products__picture')
    expect(pictures[0]?.attributes('src')).toBe('/p.png')
    expect(pictures[1]?.attributes('src')).toBe(placeholder)
    // 200 units at half a pixel each.
    expect(pictures[0]?.attributes('style')).toContain('height: 100px')
  })

  it('a product card opens the goods page with its productId', async () => {
    const bed = createTestbed()
    const w = draw(bed, { type: 'product', options: { goodList: [{ productId: '10003', productName: 'x' }] } })
    await tap(w, '[data-test="product-card"]')
    expect(bed.pushed).toEqual(['/packageA/pages/goodsDetails/goodsDetails?productId=10003'])
  })

  it('the top-right live button sits 100 units down under a fixed search header, at the top otherwise', async () => {
    const bed = createTestbed()
    const record = { type: 'live', options: { radioVal: 'topRight', fileList: [{ url: '/live.png' }] } }
    const w = draw(bed, record, true)
    await loaded()
    // 100 units become 50px. Only isSearch changes below, so the offset comes from the header and
    // not from the record.
    expect(w.find('[data-test="block-live"]').attributes('style')).toContain('top: 50px')
    await w.setProps({ isSearch: false })
    expect(w.find('[data-test="block-live"]').attributes('style')).toContain('top: 0px')
  })

  it('the live button opens the live room with the dictionary address', async () => {
    const bed = createTestbed()
    bed.store.changeDictDataAll({ mengzhu: [{ dictLabel: '地址', dictValue: 'https://live.example/r?id=1', dictLabelEn: 'base' }] })
    const w = draw(bed, { type: 'live', options: { radioVal: 'x', fileList: [{ url: '/live.png' }] } })
    await loaded()
    // The radioVal 'x' names no corner, and the button falls back to the bottom right.
    expect(w.find('[data-test="block-live"]').attributes('data-corner')).toBe('bottomRight')
    await tap(w, '[data-test="block-live"]')
    // The address is percent-encoded, so its own "?" and "=" travel as %3F and %3D and stay inside
    // the appUrl parameter.
    expect(bed.pushed).toEqual(['/packageA/pages/liveroom/liveroom?appUrl=https%3A%2F%2Flive.example%2Fr%3Fid%3D1'])
  })

  it.each([
    ['a live block without pictures', { type: 'live', options: { radioVal: 'topRight', fileList: [] } }],
    ['a product block without goods', { type: 'product', options: { goodList: [] } }],
    ['a video block without videos', { type: 'video', options: { imgList: [{ url: '/p.png' }], videoList: [] } }],
    ['a picture band without pictures', { type: 'countDown', options: { backgroundTag: 'image', fileList: [] } }],
    ['a text of another kind', { type: 'text', options: { radioVal: 'plain', innerText: 'x' } }],
    ['an unknown kind', { type: 'marquee', options: { text: 'x' } }],
    ['a block without options', { type: 'carousel' }],
  ])('%s draws nothing', async (_name, record) => {
    const bed = createTestbed()
    const w = draw(bed, record)
    // Waits for code loaded on demand before looking, so that a block appearing late cannot be
    // missed.
    await loaded()
    // The outer element stays even when nothing is drawn. `children` counts elements only, so the
    // comment nodes Vue leaves for a false v-if do not matter.
    expect(w.find('.qx-block').element.children).toHaveLength(0)
  })

  it('title kinds: "查看更多", an arrow, or the empty row', async () => {
    const bed = createTestbed()
    const w = draw(bed, { type: 'title', options: { radioVal: '2', titleName: 'A', nameColor: '#123456', fontSize: 40 } })
    const row = w.find('[data-test="block-title"]')
    expect(row.attributes('data-kind')).toBe('arrow')
    // The row is 100 units high, and the font size of 40 is in units too, giving 20px.
    expect(row.attributes('style')).toContain('height: 50px')
    expect(row.attributes('style')).toContain('font-size: 20px')
    // The arrow carries no text, unlike "查看更多".
    expect(w.find('[data-test="title-more"]').text()).toBe('')
    // A radioVal without a kind of its own keeps the row but leaves it blank: the titleName 'A' is
    // not shown either.
    await w.setProps({ record: { type: 'title', options: { radioVal: '7', titleName: 'A' } } })
    expect(w.find('[data-test="block-title"]').text()).toBe('')
  })

  it('a scrolling text runs in the notice bar at speed 50', () => {
    const bed = createTestbed()
    const w = draw(bed, { type: 'text', options: { radioVal: 'scroll', innerText: '会员日积分双倍' } })
    const bar = w.findComponent({ name: 'van-notice-bar' })
    expect(bar.props('text')).toBe('会员日积分双倍')
    // Number() accepts the speed whether it was passed as text or as a number.
    expect(Number(bar.props('speed'))).toBe(50)
  })
})

describe('the search block', () => {
  it('asks for the unread state once and shows the dot for unread messages', async () => {
    const bed = createTestbed({ role: 'hy' })
    const w = draw(bed, { type: 'search', options: {} })
    // The request starts with the drawing and its reply arrives later, so the dot can be checked
    // only after the flush.
    await flushPromises()
    expect(bed.callsOf(servicePath('unRead'))).toHaveLength(1)
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(true)
  })

  it('keeps the dot hidden when the reply is refused', async () => {
    const bed = createTestbed({ role: 'hy' })
    // The refused reply still carries data with a flag, so the test shows that a non-zero status
    // outweighs what data says.
    bed.backend.override({ path: servicePath('unRead'), reply: { status: 1, code: 'Msg.FAIL', message: '失败', data: { isReadedFlag: false } } })
    const w = draw(bed, { type: 'search', options: {} })
    await flushPromises()
    expect(w.find('[data-test="unread-dot"]').exists()).toBe(false)
  })

  it('the bell opens the messages only; the rest of the header the product search', async () => {
    const bed = createTestbed()
    const w = draw(bed, { type: 'search', options: {} })
    await tap(w, '[data-test="search-bell"]')
    // The list must hold exactly one route, so a tap on the bell may not open the product search
    // as well.
    expect(bed.pushed).toEqual(['/packageB/pages/noticePage/noticePage'])
    await tap(w, '[data-test="search-bar"]')
    expect(bed.pushed).toEqual(['/packageB/pages/noticePage/noticePage', '/packageA/pages/productList/productList?selectedIndex=0'])
    expect(w.find('[data-test="search-button"]').text()).toBe('搜索')
  })
})
