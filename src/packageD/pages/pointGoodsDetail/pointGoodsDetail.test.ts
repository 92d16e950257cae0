/*
 * Opens the points goods detail page as a dealer with goods or as a customer with a coupon, and
 * follows it from display through the quantity popup to the cart or the settlement. The from
 * parameter picks the side and id the item. On the dealer side a confirmed quantity is either
 * saved through EDIT_CALL or handed to the settlement in the URL; on the customer side
 * CONFIRM_CALL must accept it first. Button states, toasts, the store's error text and the
 * recorded calls show the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { pointsData } from '../../../../server/handlers/points'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { router } from '@/platform/runtime'
import { useAppStore } from '@/store'

const DETAIL = '/packageD/pages/pointGoodsDetail/pointGoodsDetail'
const EDIT_CALL = 'mo-brisk-points/tZekShoppingCarDealer/update'
const CONFIRM_CALL = 'mo-brisk-points/tZekOrder/confirm'

afterEach(() => unmountApp())

/**
 * The default backend is created anew for each call, so two goods opened in one test share no
 * data. A test that changes the data passes its own backend.
 */
const openGoods = (id: number, backend = createBackend(), signedInAs = 'jxs') => mountApp({ url: `${DETAIL}?from=agent&id=${id}`, signedInAs, backend })
const openCoupon = (id: number, backend = createBackend()) => mountApp({ url: `${DETAIL}?from=nonAgent&id=${id}`, signedInAs: 'gk', backend })
/**
 * A button counts as inactive by its disabled attribute or by a class name containing "disabled",
 * since a component may render either.
 */
const isDisabled = (h: Harness, sel: string) => {
  const el = h.must(sel)
  return el.hasAttribute('disabled') || el.className.includes('disabled')
}
/**
 * Sends the click without waiting for the page to settle, so two calls in a row land before the
 * first has had its effect.
 */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))

describe('points goods detail, dealer side', () => {
  it('shows the goods with its rows, details once per show and the cart badge', async () => {
    const h = await openGoods(5002)
    expect(h.top().title.value).toBe('商品详情')
    expect(h.text('[data-test="detail-title"]')).toBe('焕颜精华液')
    expect(h.text('[data-test="detail-points"]')).toBe('150积分')
    // All white space is removed from a row, which joins label and value: a stock row of 50 reads
    // 商品库存50.
    expect(h.$$('[data-test="spec-row"]').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['市场指导价209', '商品库存50', '规格型号51ml', '商品编码QXP5002', '商品分类悦肤源'])
    expect(h.$$('[data-test="detail-picture"]')).toHaveLength(2)
    // the carousel over the top of the page shows the goods' pictures, named
    const pictures = h.$$('[data-test="banner-slide"] img')
    // This check must come first: with no pictures, the comparison of the alt texts would hold
    // between two empty lists.
    expect(pictures.length).toBeGreaterThan(0)
    expect(pictures.map((p) => p.getAttribute('alt'))).toEqual(pictures.map(() => expect.stringMatching(/^商品图片\d+$/)))
    expect(h.text('[data-test="cart-badge"]')).toBe('3')
    await h.tap('[data-test="detail-cart"]')
    expect(h.top().route).toBe('/packageD/pages/pointsCart/pointsCart')
    await router.back()
    await h.settle()
    // Coming back shows the page a second time. Still 2 pictures means the details were not
    // appended again, which would give 4.
    expect(h.$$('[data-test="detail-picture"]')).toHaveLength(2)
  })

  it('the popup: no limit line without a limit, the stepper up to the stock; one add per tap', async () => {
    const h = await openGoods(5001)
    await h.tap('[data-test="add-to-cart"]')
    expect(h.$('[data-test="limit"]')).toBeNull()
    // the stepper's icon buttons and field are named
    const stepper = h.must('[data-test="quantity"]')
    expect(['.van-stepper__minus', '.van-stepper__input', '.van-stepper__plus'].map((s) => stepper.querySelector(s)?.getAttribute('aria-label'))).toEqual(['减少数量', '数量', '增加数量'])
    const confirm = h.must('[data-test="confirm-buy"]')
    // Both clicks are sent before anything settles, so the second meets a save under way. The list
    // of bodies must hold exactly one entry, with the id as a string and the quantity as a number.
    click(confirm)
    click(confirm)
    await h.settle()
    expect(h.callsTo(EDIT_CALL).map((c) => c.body)).toEqual([{ addInfo: [{ goodsId: '5001', goodsQty: 1 }] }])
    expect(h.device.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success' })
    // The closed popup stays in the DOM and is only hidden, so its display style is read, not its
    // presence.
    expect(h.must('[data-test="quantity-popup"]').style.display).toBe('none')
  })

  it('a limit of 5 shows "限购5件"; goods that cannot be bought open with 0 and "确认" inactive', async () => {
    const h = await openGoods(5003)
    await h.tap('[data-test="buy-now"]')
    expect(h.text('[data-test="limit"]')).toBe('限购5件')
    const none = await openGoods(5006)
    await none.tap('[data-test="buy-now"]')
    // The quantity starts at 0, not at the usual 1, when nothing can be bought; the confirm button
    // has to follow, or an order for no goods could be sent.
    expect((none.must('[data-test="quantity"] input') as HTMLInputElement).value).toBe('0')
    expect(isDisabled(none, '[data-test="confirm-buy"]')).toBe(true)
  })

  it('stock 0 makes both buttons inactive; goods off shelf show "已下架" alone', async () => {
    const h = await openGoods(5004)
    expect([isDisabled(h, '[data-test="add-to-cart"]'), isDisabled(h, '[data-test="buy-now"]')]).toEqual([true, true])
    const off = await openGoods(5099)
    // Off shelf differs from sold out: at stock 0 both buttons remain but are inactive, while here
    // they are not rendered and the notice takes their place.
    expect(off.$('[data-test="add-to-cart"]')).toBeNull()
    expect(off.text('[data-test="off-shelf"]')).toBe('已下架')
  })

  it('"立即兑换" opens the settlement with the one line', async () => {
    const h = await openGoods(5001)
    await h.tap('[data-test="buy-now"]')
    await h.tap('[data-test="confirm-buy"]')
    expect(h.top().route).toBe('/packageD/pages/pointsOrder/settleOrderDetail')
    // The settlement reads its lines from URL-encoded JSON. Even a single item is passed as a
    // list, the form the cart uses for several.
    expect(JSON.parse(decodeURIComponent(h.top().query.goodsInfo ?? ''))).toEqual([{ goodsId: '5001', goodsQty: 1 }])
  })
})

describe('points goods detail, customer side', () => {
  it('a coupon on shelf: "累计销量" is issued minus left; the pre-check opens the settlement', async () => {
    const h = await openCoupon(7001)
    expect(h.text('[data-test="detail-exchanged"]')).toBe('累计销量 70')
    await h.tap('[data-test="buy-now"]')
    await h.tap('[data-test="confirm-buy"]')
    // The exact match allows no other parameter in the pre-check. The same id and quantity then go
    // on to the settlement.
    expect(h.callsTo(CONFIRM_CALL).at(-1)?.query).toEqual({ couponId: '7001', couponQty: '1' })
    expect(h.top().route).toBe('/packageD/pages/pointsOrder/settleOrderDetail')
    expect(h.top().query).toMatchObject({ from: 'nonAgent', couponId: '7001', couponQty: '1' })
  })

  it('shelf states: not yet on shelf, taken off; sold out does not react', async () => {
    expect((await openCoupon(7005)).text('[data-test="not-on-shelf"]')).toBe('未上架')
    expect((await openCoupon(7006)).text('[data-test="off-shelf"]')).toBe('已下架')
    const sold = await openCoupon(7004)
    expect(isDisabled(sold, '[data-test="buy-now"]')).toBe(true)
  })

  it('a refused pre-check shows the server\'s message and leaves "立即兑换" disabled', async () => {
    const backend = createBackend()
    // Accounts are keyed by the user's customerUserId, so the sample customer is looked up first.
    // Its balance drops to 10 before the mount, too little for coupon 7002, and the server refuses
    // the pre-check.
    pointsData(backend.db).customerAccounts[backend.db.users.find((u) => u.orgLv === 'gk')!.customerUserId]!.leftPoints = 10
    const h = await openCoupon(7002, backend)
    await h.tap('[data-test="buy-now"]')
    await h.tap('[data-test="confirm-buy"]')
    // The refusal is read from the store's error text, not from the toasts used for the add to the
    // cart. The route must stay on the detail page.
    expect(useAppStore().errorText).toBe('可用积分不足')
    expect(h.top().route).toBe(DETAIL)
    expect(isDisabled(h, '[data-test="buy-now"]')).toBe(true)
  })

  it('stands malformed replies', async () => {
    // Both sides run under the dealer's sign-in, so the coupon page is also tried with an account
    // that is not a customer's.
    for (const url of [`${DETAIL}?from=agent&id=5001`, `${DETAIL}?from=nonAgent&id=7001`]) {
      await checkReplyRobustness({
        calls: ['mo-brisk-points/'],
        // A new backend for each run keeps one broken reply from affecting the next, and applying
        // the breaker before the mount covers the page's first requests.
        run: async (breaker) => {
          const backend = createBackend()
          breaker.applyTo(backend)
          await mountApp({ url, backend, signedInAs: 'jxs' })
        },
        after: () => unmountApp(),
      })
    }
  })
})
