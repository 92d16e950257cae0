/*
 * Runs the storefront handlers through a sample backend inside the test process, as a signed-in
 * user of a chosen role. Page tests parse the JSON text of a page into blocks and then look at
 * block kinds, links, prices and files. Some tests read or change the stored storefront data
 * directly and then call a service to see the effect, which works because both use the same
 * object. The two coupon tests claim CP2001 for the same role, so each needs a backend without
 * earlier claims.
 */
import { describe, expect, it } from 'vitest'
import { createBackend, type SampleBackend } from '../core/backend'
import { bearerOf, callService, sampleUserOf, servicePath, signedIn } from '../core/testCaller'
import { claimedCoupons, COUPON_REFUSED_CODE, storefrontData } from './storefront'

/**
 * One entry of a page's `list`. The shape of `options` depends on `type`, so each test casts the
 * options it reads.
 */
interface Block {
  type: string
  options: Record<string, unknown>
}

/**
 * One reply type serves every service here: `records` is there for the paged home page, while
 * other replies put their fields straight into `data`.
 */
const call = (b: SampleBackend, auth: string, method: 'GET' | 'POST', path: string, data?: object) => callService<{ status: number; code?: string; message?: string; data: Record<string, unknown> & { records?: { data: string }[] } }>(b, auth, method, path, data)

function blocksOf(page: { data: string }): Block[] {
  return (JSON.parse(page.data) as { list: Block[] }).list
}

/**
 * Collects the links of a block. Pictures and hot zones hold theirs in lists, and entries without
 * a `type`, such as a hot zone's background picture, are no links. A title keeps its link in its
 * own options, where `type` is the link type and not the block kind.
 */
function linksOf(block: Block): { type: unknown; id: unknown }[] {
  const o = block.options
  const entries = [...((o.fileList as object[]) ?? []), ...((o.hotZoneList as object[]) ?? [])] as Record<string, unknown>[]
  const links = entries.filter((e) => 'type' in e).map((e) => ({ type: e.type, id: e.id }))
  // Not every title leads somewhere: "领券中心" has no `type` and adds nothing.
  if (block.type === 'title' && 'type' in o) links.push({ type: o.type, id: o.id })
  return links
}

describe('the sample storefront', () => {
  it('serves the home page with the home query and the activity pages by id', async () => {
    const { b, auth } = signedIn()
    const home = await call(b, auth, 'GET', 'mo-brisk-qxmall/customPage?status=0&type=0&current=1&pageSize=1')
    expect(home.status).toBe(0)
    const records = home.data.records ?? []
    expect(records).toHaveLength(1)
    expect(blocksOf(records[0] as { data: string })[0]?.type).toBe('search')
    const activity = await call(b, auth, 'GET', 'mo-brisk-qxmall/customPage/1001')
    expect(activity).toMatchObject({ status: 0, data: { pageName: '夏日焕新季' } })
    // An unknown page id is answered with status 1 in the reply body.
    expect((await call(b, auth, 'GET', 'mo-brisk-qxmall/customPage/nothing')).status).toBe(1)
  })

  it.each([
    ['gk', false],
    ['hy', false],
    ['dxy', true],
    ['jxs', true],
    ['fz', true],
  ])('gives the store-home entry on the home page to staff roles only: %s %s', async (orgLv, shown) => {
    const { b, auth } = signedIn(orgLv)
    const home = await call(b, auth, 'GET', 'mo-brisk-qxmall/customPage?status=0&type=0&current=1&pageSize=1')
    const blocks = blocksOf((home.data.records ?? [])[0] as { data: string })
    // Looks for the path in the block's own options, so a hot zone leading to the same page would
    // not count as the entry.
    const entry = blocks.find((x) => x.options.id === '/packageC/pages/indexPage/indexPage')
    expect(entry ? { type: entry.type, name: entry.options.titleName, linkType: entry.options.type } : null).toEqual(shown ? { type: 'title', name: '店铺管理', linkType: 2 } : null)
    // right under the entry pictures, on the first screen
    if (shown) expect(blocks[blocks.indexOf(entry as Block) - 1]?.type).toBe('hotZone')
  })

  it('uses every block kind and every link type across its pages', () => {
    const data = storefrontData(createBackend().db)
    const blocks = [data.homePage, ...Object.values(data.activityPages)].flatMap(blocksOf)
    const kinds = new Set(blocks.map((b) => b.type))
    // Each kind is looked for by itself, because the pages also hold an "unknownKind" block that
    // an exact comparison would reject.
    for (const kind of ['search', 'carousel', 'hotZone', 'separator', 'live', 'text', 'title', 'product', 'video', 'countDown']) expect(kinds).toContain(kind)
    const types = new Set(blocks.flatMap(linksOf).map((l) => Number(l.type)))
    // Link type 3 occurs just once, on the home title "超值套装", so this fails if `linksOf` skips
    // titles.
    expect([...types].sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  it('gives every product of its pages a price and a picture, and serves every picture and video they name', async () => {
    const b = createBackend()
    const data = storefrontData(b.db)
    const blocks = [data.homePage, ...Object.values(data.activityPages)].flatMap(blocksOf)
    const goods = blocks.filter((x) => x.type === 'product').flatMap((x) => x.options.goodList as Record<string, unknown>[])
    expect(goods.length).toBeGreaterThan(0)
    for (const g of goods) {
      // Prices come both as text ("298.00") and as a number (148); `Number` takes either.
      expect(Number(g.productPrice), `${String(g.productName)}: price`).toBeGreaterThan(0)
      expect(g.productThumbnailImageUrl, `${String(g.productName)}: picture`).toMatch(/^\/files\//)
    }
    const videos = blocks.filter((x) => x.type === 'video').flatMap((x) => (x.options.videoList as { url: string }[]).map((v) => v.url))
    expect(videos.length).toBeGreaterThan(0)
    for (const url of [...videos, ...goods.map((g) => String(g.productThumbnailImageUrl))]) {
      const res = await b.handle({ method: 'GET', url })
      // The address is compared together with the status, so a failure names the file that was not
      // served.
      expect([url, res.status]).toEqual([url, 200])
      expect(res.headers['content-type']).toMatch(/^(image|video)\//)
    }
  })

  it('has an advert for each audience and each frequency, served one at a time', async () => {
    const { b, auth } = signedIn()
    const data = storefrontData(b.db)
    expect(new Set(data.adverts.map((a) => a.useFlag))).toEqual(new Set([0, 1, 2]))
    expect(new Set(data.adverts.map((a) => a.frequency))).toEqual(new Set([0, 1, 2]))
    expect((await call(b, auth, 'GET', servicePath('getSpreadTail'))).data).toMatchObject({ id: data.currentAdvertId })
    // Changes the stored data itself, so the next call sees it. With no advert of that id the
    // service still succeeds, with null as its data.
    data.currentAdvertId = ''
    expect(await call(b, auth, 'GET', servicePath('getSpreadTail'))).toMatchObject({ status: 0, data: null })
  })

  it('claims coupons for the signed-in user and refuses one with ERR.012', async () => {
    const { b, auth, user } = signedIn('gk')
    const got = await call(b, auth, 'POST', servicePath('receiveCoupon'), { couponId: 'CP2001', receiveMode: '1' })
    expect(got).toMatchObject({ status: 0, data: { couponId: 'CP2001', couponPrice: 100, couponType: 1, couponLimit: 500 } })
    // Claims are kept under the user's `agencyId`, not their customer code.
    expect(claimedCoupons(b.db, user.agencyId)).toHaveLength(1)
    const refused = await call(b, auth, 'POST', servicePath('receiveCoupon'), { couponId: 'CP2009', receiveMode: '1' })
    expect(refused).toMatchObject({ status: 1, code: COUPON_REFUSED_CODE, message: '该优惠券已被领完' })
  })

  it('lets each user claim each coupon once', async () => {
    const { b, auth, user } = signedIn('gk')
    expect(await call(b, auth, 'POST', servicePath('receiveCoupon'), { couponId: 'CP2001', receiveMode: '1' })).toMatchObject({ status: 0 })
    const again = await call(b, auth, 'POST', servicePath('receiveCoupon'), { couponId: 'CP2001', receiveMode: '1' })
    // A second claim carries the same code as a coupon refused for everybody; just the message
    // tells them apart.
    expect(again).toMatchObject({ status: 1, code: COUPON_REFUSED_CODE, message: '每位用户每种优惠券限领一张' })
    expect(claimedCoupons(b.db, user.agencyId)).toHaveLength(1)
    // another coupon, and the same coupon for another user, are still claimed
    expect(await call(b, auth, 'POST', servicePath('receiveCoupon'), { couponId: 'CP2002', receiveMode: '1' })).toMatchObject({ status: 0 })
    // The second user is on the same backend, which shows that claims are counted per user and not
    // per coupon.
    const other = sampleUserOf(b, 'hy')
    expect(await call(b, bearerOf(b, other), 'POST', servicePath('receiveCoupon'), { couponId: 'CP2001', receiveMode: '1' })).toMatchObject({ status: 0 })
  })

  it('tells the unread state of the signed-in user', async () => {
    // The seeded `readAll` list decides both answers: the customer is on it, the member is not.
    const gk = signedIn('gk')
    expect((await call(gk.b, gk.auth, 'GET', servicePath('unRead'))).data).toEqual({ isReadedFlag: true })
    const hy = signedIn('hy')
    expect((await call(hy.b, hy.auth, 'GET', servicePath('unRead'))).data).toEqual({ isReadedFlag: false })
  })
})
