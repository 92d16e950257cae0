/*
 * Checks the path from a server link to what following it does. `resolvePageLink` turns a `type`
 * and `id` into an action, `linkTitle` names that action, and smaller helpers build the page
 * addresses. The functions are pure, so the cases compare plain values and open no page. Which
 * paths are accepted, and many of the titles, depend on the real route table, so a change there
 * can fail cases here.
 */
import { describe, expect, it } from 'vitest'
import { linkTitle, liveRoomAddress, liveRoomUrl, pointsClubRoute, resolvePageLink, routeUrl, type LinkAction } from './pageLink'

describe('linkTitle: a link is named by the page it opens', () => {
  // The names come from several sources: fixed texts for activity pages and coupons, the `title`
  // query for a coming-soon page, and the route table for the other opened pages. A link that
  // resolves to no action gets ''.
  it.each<[string, unknown, unknown, string]>([
    ['a category', 0, '201', '全部产品'],
    ['a product', 1, '10001', '商品详情'],
    ['a product set', 3, '30001', '商品详情'],
    ['a page of the app', 2, '/pages/shopcart/shopcart', '购物车'],
    ['a page not built yet', 2, '/packageB/pages/growthPark/growthPark', '成长乐园'],
    ['the store home', 2, '/packageC/pages/indexPage/indexPage', '店铺管理'],
    ['the live room', 2, '/packageA/pages/liveroom/liveroom', '直播间'],
    ['an activity page', 4, '1002', '活动页面'],
    ['coupons', 5, 'CP1', '领取优惠券'],
    ['the prize game', 6, '5001', '砸金蛋'],
    ['nothing to open', 1, '', ''],
    ['an address outside the app', 2, 'https://evil.example/x', ''],
  ])('%s', (_name, type, id, title) => {
    expect(linkTitle(resolvePageLink({ type, id }))).toBe(title)
  })
})

describe('resolvePageLink: the seven link types', () => {
  // Ids placed in an address are encoded, while goods ids are handed on raw as `value`. Type and
  // id may each be a number or a text: '4' acts as 4, and 10001 becomes '10001'.
  it.each<[string, unknown, unknown, LinkAction]>([
    ['0 a category', 0, '201', { kind: 'open', url: '/pages/category/category?subCategoryId=201' }],
    ['1 a product', 1, '10001', { kind: 'goods', key: 'productId', value: '10001' }],
    ['3 a product set', 3, '30001', { kind: 'goods', key: 'suitId', value: '30001' }],
    ['4 an activity page', 4, '1002', { kind: 'open', url: '/packageA/pages/activityPage/activityPage?id=1002' }],
    ['5 two coupons', 5, 'CP1,CP2', { kind: 'coupons', ids: ['CP1', 'CP2'] }],
    ['6 the prize game', 6, '5001', { kind: 'open', url: '/packageE/pages/goldenegg/goldenegg?eggsId=5001' }],
    ['a numeric text type', '4', '7', { kind: 'open', url: '/packageA/pages/activityPage/activityPage?id=7' }],
    ['a numeric id', 1, 10001, { kind: 'goods', key: 'productId', value: '10001' }],
  ])('type %s', (_name, type, id, action) => {
    expect(resolvePageLink({ type, id })).toEqual(action)
  })

  // The empty id is checked before the type. ' , ' passes that check because it is not empty; it
  // splits into two pieces that trim to nothing, and the empty coupon list then gives no action
  // instead of an empty popup.
  it.each<[string, unknown, unknown]>([
    ['an empty id, whatever the type', 1, ''],
    ['a missing id', 4, undefined],
    ['an unknown type', 7, 'x'],
    ['a type that is no number', 'abc', 'x'],
    ['an empty type', '', 'x'],
    ['a coupon list of blanks', 5, ' , '],
  ])('does nothing for %s', (_name, type, id) => {
    expect(resolvePageLink({ type, id })).toEqual({ kind: 'none' })
  })

  it('does nothing without a link', () => {
    expect(resolvePageLink(null)).toEqual({ kind: 'none' })
    expect(resolvePageLink(undefined)).toEqual({ kind: 'none' })
  })

  it('keeps ids from changing the address they go into', () => {
    // '&' becomes %26 and '=' becomes %3D, so the whole id stays the value of `subCategoryId` and
    // no second field appears.
    expect(resolvePageLink({ type: 0, id: '1&selectedIndex=9' })).toEqual({
      kind: 'open',
      url: '/pages/category/category?subCategoryId=1%26selectedIndex%3D9',
    })
    // The slashes become %2F, so the dots cannot act as path steps and the route in front of the
    // query stays the same.
    expect(resolvePageLink({ type: 4, id: '../../pages/my/my' })).toEqual({
      kind: 'open',
      url: '/packageA/pages/activityPage/activityPage?id=..%2F..%2Fpages%2Fmy%2Fmy',
    })
  })

  it('drops blank pieces of a coupon list', () => {
    expect(resolvePageLink({ type: 5, id: 'CP1,,CP2,' })).toEqual({ kind: 'coupons', ids: ['CP1', 'CP2'] })
  })
})

describe('resolvePageLink: type 2, a page path', () => {
  // The live room and the points club get actions of their own, since one needs an address from
  // the dictionary and the other a switch and a role. Both are matched before the route lookup.
  // The coming-soon titles enter the address unencoded because they are constants of the app. A
  // path without its leading '/' gets one, and an existing query is kept.
  it.each<[string, LinkAction]>([
    ['/packageA/pages/liveroom/liveroom', { kind: 'liveRoom' }],
    ['/packageD/pages/homePage/homePage', { kind: 'pointsClub' }],
    ['/packageB/pages/growthPark/growthPark', { kind: 'open', url: '/packageB/pages/commingSoon/commingSoon?title=成长乐园' }],
    ['/packageB/pages/loveWelfare/loveWelfare', { kind: 'open', url: '/packageB/pages/commingSoon/commingSoon?title=爱心公益' }],
    ['/packageB/pages/luckyFlop/luckyFlop', { kind: 'open', url: '/packageB/pages/commingSoon/commingSoon?title=幸运翻牌' }],
    ['/packageC/pages/indexPage/indexPage', { kind: 'open', url: '/packageC/pages/indexPage/indexPage' }],
    ['/packageB/pages/coupon/couponList', { kind: 'open', url: '/packageB/pages/coupon/couponList' }],
    ['packageB/pages/coupon/couponList', { kind: 'open', url: '/packageB/pages/coupon/couponList' }],
    ['/packageA/pages/goodsDetails/goodsDetails?productId=1', { kind: 'open', url: '/packageA/pages/goodsDetails/goodsDetails?productId=1' }],
  ])('%s', (id, action) => {
    expect(resolvePageLink({ type: 2, id })).toEqual(action)
  })

  // None of these holds whitespace, '#' or a backslash, so it is the route table lookup that turns
  // them away. The climbing path is compared as written and not resolved to the page it would lead
  // to.
  it.each([
    ['a page the app does not have', '/packageB/pages/nothing/nothing'],
    ['an outside address', 'https://evil.example/phish'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a script address', 'javascript:alert(1)'],
    ['a path that climbs', '/packageB/pages/../../pages/my/my'],
  ])('opens nothing for %s', (_name, id) => {
    expect(resolvePageLink({ type: 2, id })).toEqual({ kind: 'none' })
  })
})

describe('routeUrl', () => {
  it('accepts only routes of the route table', () => {
    expect(routeUrl('/pages/my/my')).toBe('/pages/my/my')
    // Surrounding blanks are trimmed before the lookup, and the trimmed path is what comes back.
    expect(routeUrl(' /pages/my/my ')).toBe('/pages/my/my')
    // A '#' is refused even behind a known route, because the route part may not contain one.
    expect(routeUrl('/pages/my/my#x')).toBeNull()
    expect(routeUrl('')).toBeNull()
  })
})

describe('the points club', () => {
  it.each(['jxs', 'jl', 'bbz', 'ls', 'fz'])('dealer home for %s', (role) => {
    expect(pointsClubRoute(role)).toBe('/packageD/pages/homePage/homePage')
  })
  // 'sxjxs' ends in the dealer role 'jxs' but must not count as one: the role list is compared by
  // whole entries. An empty or missing role takes this home too.
  it.each(['gk', 'hy', 'dxy', 'sxjxs', '', undefined])('the other home for %s', (role) => {
    expect(pointsClubRoute(role)).toBe('/packageD/pages/homePage/nonAgentHome')
  })
})

describe('the live room', () => {
  const entry = (dictLabelEn: string, dictValue: string) => ({ dictLabel: 'x', dictValue, dictLabelEn })

  it('takes the last "base" entry of mengzhu and encodes it', () => {
    // Two "base" entries with another between them show that the later one overwrites the earlier.
    // Its value has a query of its own, which matters for the encoding below.
    const dicts = { mengzhu: [entry('base', 'https://a.example/1'), entry('name', 'n'), entry('base', 'https://b.example/room?id=2&x=1')] }
    expect(liveRoomAddress(dicts)).toBe('https://b.example/room?id=2&x=1')
    // Without encoding, the '&' in the value would end `appUrl` early and `x=1` would become a
    // field of the page itself.
    expect(liveRoomUrl(dicts)).toBe('/packageA/pages/liveroom/liveroom?appUrl=https%3A%2F%2Fb.example%2Froom%3Fid%3D2%26x%3D1')
  })

  it('is empty without the dictionary or its entry', () => {
    expect(liveRoomAddress({})).toBe('')
    expect(liveRoomAddress({ mengzhu: [entry('name', 'n')] })).toBe('')
    expect(liveRoomAddress(null)).toBe('')
    // A missing address still gives the page's URL, with `appUrl` empty, so callers never get null
    // here.
    expect(liveRoomUrl({})).toBe('/packageA/pages/liveroom/liveroom?appUrl=')
  })
})
