/*
 * Mounts the cart page against a sample backend and follows it through checking, counting,
 * deleting, favourites, checkout and reloading. Most tests use the cart of `dxy`, whose groups are
 * addressed by position: 0 to 4 carry promotions, 5 has none and also holds the two invalid lines.
 * The small helpers below look the groups up again at each call, so they read the page as it is
 * after the last tap. Results are judged by the drawn texts, the bodies of the recorded calls, the
 * toasts, which pile up in order over a test, and the lines handed to the order page.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../server/core/testCaller'
import { createBackend } from '../../../server/core/backend'
import { cartLinesOf } from '../../../server/handlers/cart'
import { router } from '@/platform/runtime'
import { readCheckoutLines } from '@/utils/checkoutLine'
import { $eventHub } from '@/utils/eventHub'
import { cleanUpAfterEach, mountApp, unmountApp, type Harness } from '../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../tests/helpers/robustness'

const CART = '/pages/shopcart/shopcart'
const CART_CALL = servicePath('getShopcart')
/**
 * Count changes and deletions share this one path and differ by body: `updateInfo` for a new
 * count, `ids` for lines to remove.
 */
const EDIT_CALL = servicePath('buyItemUpdate')

cleanUpAfterEach()

const groups = (h: Harness) => h.$$('[data-test="cart-group"]')
/**
 * Gives one entry per group, with the "促销" tag cut from the text. A group without a title gives
 * null, so positions here match those of `groups`.
 */
const titles = (h: Harness) => groups(h).map((g) => g.querySelector('[data-test="cart-group-title"]')?.textContent?.replace('促销', '').trim() ?? null)
const lineIn = (h: Harness, group: number, line = 0) => groups(h)[group]?.querySelectorAll('[data-test="cart-line"]')[line] as HTMLElement | undefined
/**
 * Toggles: the same tap checks a line or unchecks it, so tests call it a second time to undo the
 * first.
 */
const check = (h: Harness, group: number, line = 0) => h.tap(lineIn(h, group, line)?.querySelector('[data-test="cart-line-check"]'))

/**
 * The default backend is created afresh for each call. A test passes its own when it has to edit
 * the data before the mount or override a reply later.
 */
async function openCart(signedInAs = 'dxy', backend = createBackend()): Promise<Harness> {
  const h = await mountApp({ url: CART, signedInAs, backend, launch: false })
  // the group titles' sanitizer loads with the first title
  for (let i = 0; i < 100 && h.$('[data-test="cart-group-title"]') && !h.$('[data-test="rich-text"]'); i++) await h.settle(20)
  return h
}

describe('cart page', () => {
  it('shows the groups with the server words, the invalid lines, the header and the foot', async () => {
    const h = await openCart()
    expect(titles(h)).toEqual(['满200减20，上不封顶', '满300元赠旅行装', '买2件赠洁面小样', '第2件半价', '任选3件8折', null])
    // The nine are the valid lines, two each in groups 0 to 2 and one each in groups 3 to 5; the
    // two invalid ones are not counted.
    expect(h.text('[data-test="cart-count"]')).toBe('购物车共9种商品')
    expect(h.$$('[data-test="invalid-line"]')).toHaveLength(2)
    expect(h.text('[data-test="cart-total"]')).toBe('￥0')
    expect(h.text('[data-test="cart-pay"]')).toBe('去结算(0)')
    expect(h.$$('[data-test="gift-mark"]').map((i) => i.getAttribute('alt'))).toEqual(['赠品', '赠品'])
    expect(h.$$('[data-test="free-shipping-mark"]')).toHaveLength(2)
    expect(h.text('[data-test="refresh-list"]')).toContain('-- 无更多信息 --')
  })

  it('checking lines rewrites their group\'s progress text, the count and the total; unchecking puts the word back', async () => {
    const h = await openCart()
    await check(h, 0)
    // The line comes to 298: that passes 200 once, for 20 off, and the next step at 400 is 102
    // away. The total below stays at 298.00, without the promotion's 20 taken off.
    expect(titles(h)[0]).toBe('已享满200.00元减20.00元,再买102.00元，可享满400.00元减40.00元优惠')
    expect(h.text('[data-test="cart-total"]')).toBe('￥298.00')
    await check(h, 4)
    // The line has 2 pieces and the promotion asks for 3, so one is missing. Its 278 brings the
    // total from 298 to 576.
    expect(titles(h)[4]).toBe('还差1件,可享8.00折优惠')
    expect(h.text('[data-test="cart-pay"]')).toBe('去结算(2)')
    expect(h.text('[data-test="cart-total"]')).toBe('￥576.00')
    await check(h, 0)
    expect(titles(h)[0]).toBe('满200减20，上不封顶')
    await check(h, 4)
    // After a change the total is written with two decimals, unlike the plain "￥0" of a cart just
    // opened.
    expect(h.text('[data-test="cart-total"]')).toBe('￥0.00')
  })

  it('select-all checks every valid line and unchecking one clears it', async () => {
    const h = await openCart()
    await h.tap('[data-test="cart-select-all"]')
    expect(h.must('[data-test="cart-select-all"]').getAttribute('aria-checked')).toBe('true')
    // Nine again: the invalid lines cannot be selected.
    expect(h.text('[data-test="cart-pay"]')).toBe('去结算(9)')
    expect(titles(h)[3]).toBe('还差1件商品即可享受第2件优惠为229元')
    await check(h, 5)
    expect(h.must('[data-test="cart-select-all"]').getAttribute('aria-checked')).toBe('false')
    // Checking the last missing line by hand sets select-all again, so its mark follows the lines
    // and not just taps on itself.
    await check(h, 5)
    expect(h.must('[data-test="cart-select-all"]').getAttribute('aria-checked')).toBe('true')
  })

  it('a count change is sent at once and rewrites the text; a refusal says so and keeps the new count', async () => {
    const backend = createBackend()
    const h = await openCart('dxy', backend)
    await check(h, 4)
    // the stepper's controls are reached by their names, as a screen reader does
    const plus = lineIn(h, 4)?.querySelector<HTMLElement>('button[aria-label="增加数量"]')
    expect(lineIn(h, 4)?.querySelector('button[aria-label="减少数量"]')).not.toBeNull()
    expect(lineIn(h, 4)?.querySelector('input[aria-label="数量"]')).not.toBeNull()
    await h.tap(plus)
    // The body carries the new count itself, 3, not the step of 1. A single product sends an empty
    // `suitId` and its ids go as numbers.
    expect(h.callsTo(EDIT_CALL).map((c) => c.body)).toEqual([{ updateInfo: [{ suitId: '', productSpecificationId: 20041, orderCount: 3 }], buyItemFlg: 1 }])
    expect(titles(h)[4]).toBe('已享活动商品8.00折优惠')
    // Three pieces at 139 each. The third one also completes the "3 pieces" promotion, which
    // changes the title above.
    expect(h.text('[data-test="cart-total"]')).toBe('￥417.00')
    // Set after the first change went through, and used up by the next one.
    backend.override({ path: EDIT_CALL, reply: { status: 1, code: 'Msg.FAIL', message: '该商品库存不足', data: null }, times: 1 })
    await h.tap(plus)
    expect(h.toasts()).toContain('购物车修改失败')
    // The refused step from 3 to 4 is not taken back: the field keeps what the user chose, and the
    // toast tells of the failure.
    expect(lineIn(h, 4)?.querySelector<HTMLInputElement>('.van-stepper__input')?.value).toBe('4')
  })

  it('the stepper stays within 1 and the stock', async () => {
    const backend = createBackend()
    const line = cartLinesOf(backend.db, 'QX20230003').find((l) => l.productSpecificationId === '20012')
    // Raised in the database before the page opens, so the stepper starts at its upper limit. The
    // lower limit is checked on group 5, whose line starts at its minimum.
    if (line) line.orderCount = 12
    const h = await openCart('dxy', backend)
    const stepper = lineIn(h, 3)
    expect(stepper?.querySelector('.van-stepper__plus')?.classList.contains('van-stepper__plus--disabled')).toBe(true)
    expect(lineIn(h, 5)?.querySelector('.van-stepper__minus')?.classList.contains('van-stepper__minus--disabled')).toBe(true)
  })

  it('the checkout button: nothing checked says so and writes nothing; checked lines go with all five keys, once', async () => {
    const h = await openCart()
    await h.tap('[data-test="cart-pay"]')
    expect(h.toasts()).toEqual(['您还没有选择商品'])
    // A refused checkout must leave no lines behind for the order page to pick up.
    expect(readCheckoutLines()).toEqual([])
    // The second line of group 0 is a set, the line of group 4 a single product, so both kinds are
    // handed over in one go.
    await check(h, 0, 1)
    await check(h, 4)
    const pay = h.must('[data-test="cart-pay"]')
    // Two taps in a row with no wait between them. The stack must then hold the cart and one order
    // page, not two.
    pay.click()
    await h.tap(pay)
    expect(h.top().route).toBe('/packageA/pages/submitOrder/submitOrder')
    expect(h.top().query).toEqual({ shopcartFlag: '1' })
    expect(h.pages()).toHaveLength(2)
    // Ids are handed over as bigints. All five promotion keys are present on each line, and only
    // the one of its own promotion is filled: `offId` for the first, `activityId` for the second.
    // `suitId` is set for the set alone.
    expect(readCheckoutLines()).toEqual([
      { specificationId: 30001n, productsCount: 1, offId: 9201n, fgId: null, activityGiveId: null, promotionDiscountId: null, activityId: null, suitId: 30001n, id: 50009n },
      { specificationId: 20041n, productsCount: 2, offId: null, fgId: null, activityGiveId: null, promotionDiscountId: null, activityId: 9501n, suitId: null, id: 50013n },
    ])
  })

  it('edit mode deletes the checked lines; "清空失效商品" the invalid ones; none checked says so', async () => {
    const h = await openCart()
    await h.tap('[data-test="cart-edit"]')
    expect(h.text('[data-test="cart-edit"]')).toBe('完成')
    await h.tap('[data-test="cart-delete"]')
    expect(h.toasts()).toEqual(['您还没有选择商品'])
    await check(h, 5)
    await h.tap('[data-test="cart-delete"]')
    // Lines are deleted by their own ids, not by product or specification.
    expect(h.callsTo(EDIT_CALL).map((c) => c.body)).toEqual([{ ids: [{ id: 50014 }] }])
    expect(groups(h)[5]?.querySelectorAll('[data-test="cart-line"]')).toHaveLength(0)
    await h.tap('[data-test="cart-clear-invalid"]')
    // The invalid lines go together in one call and need no checking first. With them gone, their
    // whole block disappears.
    expect(h.callsTo(EDIT_CALL).at(-1)?.body).toEqual({ ids: [{ id: 50015 }, { id: 50016 }] })
    expect(h.$('[data-test="cart-invalid"]')).toBeNull()
    expect(h.toasts()).toEqual(['您还没有选择商品', '删除成功', '删除成功'])
  })

  it('swipe actions: "收藏" moves a product to the favourites, a set cannot go there; "删除" deletes', async () => {
    const h = await openCart()
    await h.tap(lineIn(h, 0, 1)?.querySelector('[data-test="cart-line-favourite"]'))
    expect(h.toasts()).toEqual(['套装不能加入收藏夹'])
    // The set is turned down by the page itself: no edit is sent, so the line stays in the cart.
    expect(h.callsTo(EDIT_CALL)).toHaveLength(0)
    await h.tap(lineIn(h, 5)?.querySelector('[data-test="cart-line-favourite"]'))
    // Favourites take the product's id, while the cart's edits use line ids.
    expect(h.callsTo(servicePath('collectionProductCreate')).map((c) => c.body)).toEqual([{ productId: 10002 }])
    expect(h.toasts()).toEqual(['套装不能加入收藏夹', '移入收藏夹成功'])
    // the group without promotion keeps its place: it still holds the invalid lines
    expect(groups(h).map((g) => g.querySelectorAll('[data-test="cart-line"]').length)).toEqual([2, 2, 2, 1, 1, 0])
    // Works on the swiped line alone; nothing has been checked in this test.
    await h.tap(lineIn(h, 0)?.querySelector('[data-test="cart-line-delete"]'))
    expect(h.toasts().at(-1)).toBe('删除成功')
  })

  it('a tap on a line opens its goods page; a tap on the stepper does not', async () => {
    const h = await openCart()
    // The stepper lies inside the line, so its taps must not reach the handler that opens the
    // goods page.
    await h.tap(lineIn(h, 0)?.querySelector('[data-test="cart-line-stepper"]'))
    expect(h.pages()).toHaveLength(1)
    await h.tap(lineIn(h, 0, 1)?.querySelector('[data-test="cart-line-body"]'))
    // A set is opened by `suitId`, a single product by `productId`; the other key is absent from
    // the query.
    expect(h.top().query).toEqual({ suitId: '30001' })
    await router.back()
    await h.tap(lineIn(h, 0)?.querySelector('[data-test="cart-line-body"]'))
    expect(h.top().query).toEqual({ productId: '10001' })
  })

  it('"shopcartRefresh" reloads the cart at its next show, not before', async () => {
    const h = await openCart()
    await router.push('/packageA/pages/goodsDetails/goodsDetails?productId=10004')
    await h.settle()
    // Sent while the goods page covers the cart: the event only leaves a mark, and the count of
    // calls stays at 1 until the cart shows again.
    $eventHub.$emit('shopcartRefresh')
    expect(h.callsTo(CART_CALL)).toHaveLength(1)
    await router.back()
    await h.settle()
    expect(h.callsTo(CART_CALL)).toHaveLength(2)
    // the mark was used up: the next show without the event loads nothing
    await router.push('/packageA/pages/goodsDetails/goodsDetails?productId=10004')
    await h.settle()
    await router.back()
    await h.settle()
    // Still the same two calls: returning to the cart does not reload it by itself.
    expect(h.callsTo(CART_CALL)).toHaveLength(2)
  })

  // The account `hy` has nothing in its cart. The second mount replaces the reply with a group
  // whose single line is invalid: the group and its title are drawn, but with nothing that could
  // be bought there is no foot.
  it('an empty cart shows the list\'s empty state without header or foot; only invalid lines show no foot either', async () => {
    const h = await openCart('hy')
    expect(h.$('[data-test="cart-head"]')).toBeNull()
    expect(h.$('[data-test="cart-foot"]')).toBeNull()
    expect(h.text('[data-test="refresh-list"]')).toContain('暂无数据')
    const backend = createBackend()
    backend.override({
      path: CART_CALL,
      reply: { status: 0, code: '', message: '', data: [{ activeInfo: { activeType: 1, fgInfo: { fgId: 'F', fgName: '满赠' } }, productInfo: [{ id: '1', productName: '旧货', isInvalid: 1 }] }] },
    })
    const h2 = await openCart('hy', backend)
    expect(titles(h2)).toEqual(['满赠'])
    expect(h2.$$('[data-test="invalid-line"]')).toHaveLength(1)
    expect(h2.$('[data-test="cart-foot"]')).toBeNull()
  })

  // The nested selector finds the name only if the rich-text view sits inside the title, so a
  // title drawn as plain text would fail. `openCart` has already waited for that view to load.
  it('a group title is drawn by the rich-text view, the one road of server markup', async () => {
    const backend = createBackend()
    backend.override({
      path: CART_CALL,
      reply: { status: 0, code: '', message: '', data: [{ activeInfo: { activeType: 2, offInfo: { offId: 'O', offName: '满100减10', promotionLimit: 100, promotionPrice: 10, timesFlag: 0 } }, productInfo: [{ id: '1', productName: '精华', isInvalid: 0, productDiscountPrice: 50, orderCount: 1, virtualInventory: 9 }] }] },
    })
    const h = await openCart('hy', backend)
    expect(h.text('[data-test="cart-group-title"] [data-test="rich-text"]')).toBe('满100减10')
  })
})

describe('cart page against malformed replies', () => {
  it('keeps working and takes the cover away', async () => {
    await checkReplyRobustness({
      calls: [CART_CALL],
      // Mounts the page directly, without the wait for titles in `openCart`: a broken reply may
      // bring no title, and nothing is read from the page here.
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        await mountApp({ url: CART, signedInAs: 'dxy', backend, launch: false })
      },
      after: () => unmountApp(),
    })
  })
})
