import { describe, expect, it } from 'vitest'
import { createBackend, type SampleBackend } from '../core/backend'
import { signedIn, callService, servicePath } from '../core/testCaller'
import { claimedCoupons, COUPON_REFUSED_CODE, storefrontData } from './storefront'

interface Block {
  type: string
  options: Record<string, unknown>
}


const call = (b: SampleBackend, auth: string, method: 'GET' | 'POST', path: string, data?: object) => callService<{ status: number; code?: string; message?: string; data: Record<string, unknown> & { records?: { data: string }[] } }>(b, auth, method, path, data)

function blocksOf(page: { data: string }): Block[] {
  return (JSON.parse(page.data) as { list: Block[] }).list
}

function linksOf(block: Block): { type: unknown; id: unknown }[] {
  const o = block.options
  const entries = [...((o.fileList as object[]) ?? []), ...((o.hotZoneList as object[]) ?? [])] as Record<string, unknown>[]
  const links = entries.filter((e) => 'type' in e).map((e) => ({ type: e.type, id: e.id }))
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
    expect((await call(b, auth, 'GET', 'mo-brisk-qxmall/customPage/nothing')).status).toBe(1)
  })

  it('uses every block kind and every link type across its pages', () => {
    const data = storefrontData(createBackend().db)
    const blocks = [data.homePage, ...Object.values(data.activityPages)].flatMap(blocksOf)
    const kinds = new Set(blocks.map((b) => b.type))
    for (const kind of ['search', 'carousel', 'hotZone', 'separator', 'live', 'text', 'title', 'product', 'video', 'countDown']) expect(kinds).toContain(kind)
    const types = new Set(blocks.flatMap(linksOf).map((l) => Number(l.type)))
    expect([...types].sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
  })

  it('has an advert for each audience and each frequency, served one at a time', async () => {
    const { b, auth } = signedIn()
    const data = storefrontData(b.db)
    expect(new Set(data.adverts.map((a) => a.useFlag))).toEqual(new Set([0, 1, 2]))
    expect(new Set(data.adverts.map((a) => a.frequency))).toEqual(new Set([0, 1, 2]))
    expect((await call(b, auth, 'GET', servicePath('getSpreadTail'))).data).toMatchObject({ id: data.currentAdvertId })
    data.currentAdvertId = ''
    expect(await call(b, auth, 'GET', servicePath('getSpreadTail'))).toMatchObject({ status: 0, data: null })
  })

  it('claims coupons for the signed-in user and refuses one with ERR.012', async () => {
    const { b, auth, user } = signedIn('gk')
    const got = await call(b, auth, 'POST', servicePath('receiveCoupon'), { couponId: 'CP2001', receiveMode: '1' })
    expect(got).toMatchObject({ status: 0, data: { couponId: 'CP2001', couponPrice: 100, couponType: 1, couponLimit: 500 } })
    expect(claimedCoupons(b.db, user.agencyId)).toHaveLength(1)
    const refused = await call(b, auth, 'POST', servicePath('receiveCoupon'), { couponId: 'CP2009', receiveMode: '1' })
    expect(refused).toMatchObject({ status: 1, code: COUPON_REFUSED_CODE, message: '该优惠券已被领完' })
  })

  it('tells the unread state of the signed-in user', async () => {
    const gk = signedIn('gk')
    expect((await call(gk.b, gk.auth, 'GET', servicePath('unRead'))).data).toEqual({ isReadedFlag: true })
    const hy = signedIn('hy')
    expect((await call(hy.b, hy.auth, 'GET', servicePath('unRead'))).data).toEqual({ isReadedFlag: false })
  })
})
