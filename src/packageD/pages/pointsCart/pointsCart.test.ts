/*
 * Drives the dealer's points cart: ticking lines within a budget, changing quantities, deleting,
 * settling and reloading after an order. The budget comes from agencyPoints in the device storage,
 * and the footer shows the ticked sum beside what is left of it. Normal mode refuses whatever
 * would pass the budget, while edit mode ticks freely because the ticks only mark lines to delete.
 * Edits and deletions go out through the same EDIT_CALL, told apart by updateInfo or ids in the
 * body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../../../../server/core/backend'
import { pointsData } from '../../../../server/handlers/points'
import { mountApp, unmountApp, type Harness } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'
import { router } from '@/platform/runtime'
import { $eventHub } from '@/utils/eventHub'

const CART = '/packageD/pages/pointsCart/pointsCart'
const EDIT_CALL = 'mo-brisk-points/tZekShoppingCarDealer/update'
const COUNT_CALL = 'mo-brisk-points/tZekShoppingCarDealer/getCount'

afterEach(() => unmountApp())

/** The sample dealer's cart: A 100 x2, B 250 x1, C 200 x1 (C limited to 5, D sold out). */
function cartBackend(lines?: { id: number; goodsId: number; goodsQty: number }[]) {
  const backend = createBackend()
  const data = pointsData(backend.db)
  // An empty list is truthy, so cartBackend([]) really empties the cart; only a call without an
  // argument keeps the sample lines.
  if (lines) data.carts.QX20230004 = lines
  return backend
}

/**
 * An undefined budget leaves the storage key unset, which differs from storing 0 and has its own
 * test.
 */
const open = (budget: number | undefined, backend = cartBackend()) => mountApp({ url: `${CART}?from=agent`, signedInAs: 'jxs', backend, storage: budget === undefined ? {} : { agencyPoints: budget } })
/**
 * A line without a box reads 'none', which keeps it apart from an unticked 'false' and keeps the
 * positions aligned with the lines.
 */
const checks = (h: Harness) => h.$$('[data-test="cart-line"]').map((row) => row.querySelector('[data-test="line-check"]')?.getAttribute('aria-checked') ?? 'none')
/**
 * The index counts all lines, the sold-out one included, so 2 is line C in the sample cart.
 */
const check = (h: Harness, i: number) => h.tap(h.$$('[data-test="cart-line"]')[i]?.querySelector('[data-test="line-check"]'))
const footer = (h: Harness) => [h.text('[data-test="cart-sum"]'), h.text('[data-test="cart-left"]')]
const lastToast = (h: Harness) => h.device.toasts.at(-1)?.title

describe('dealer points cart', () => {
  it('lists the lines unticked with their stock texts; a sold-out line has no box', async () => {
    const h = await open(300)
    expect(h.top().title.value).toBe('购物车')
    expect(h.text('[data-test="cart-count"]')).toBe('购物车共3件商品')
    expect(h.$$('[data-test="line-name"]').map((e) => e.textContent)).toEqual(['玻尿酸补水面膜', '清透防晒乳', '修护晚霜'])
    expect(h.$$('[data-test="line-stock"]').map((e) => e.textContent)).toEqual(['剩余库存：50', '抢光了', '剩余库存：50 限购：5'])
    expect(checks(h)).toEqual(['false', 'none', 'false'])
    // each line's stepper has named icon buttons and field
    const stepper = h.must('[data-test="line-stepper"]')
    expect(['.van-stepper__minus', '.van-stepper__input', '.van-stepper__plus'].map((s) => stepper.querySelector(s)?.getAttribute('aria-label'))).toEqual(['减少数量', '数量', '增加数量'])
    expect(footer(h)).toEqual(['0', '300'])
    expect(h.must('[data-test="cart-settle"]').hasAttribute('disabled') || h.must('[data-test="cart-settle"]').className.includes('disabled')).toBe(true)
  })

  it('refuses a tick past the budget; select-all past it changes nothing', async () => {
    const h = await open(300)
    await check(h, 0)
    // A costs 100 x 2 = 200, leaving 100 of 300. C needs 200, so the next tick is refused and the
    // footer stays as it is.
    expect(footer(h)).toEqual(['200', '100'])
    await check(h, 2)
    expect(lastToast(h)).toBe('剩余积分不足')
    expect(checks(h)).toEqual(['true', 'none', 'false'])
    expect(footer(h)).toEqual(['200', '100'])
    await check(h, 0)
    // The earlier refusal used the same message, so the toasts are emptied to make sure the next
    // one comes from select-all. A and C together need 400 of 300, and neither is ticked: it is
    // all or nothing.
    h.device.toasts.length = 0
    await h.tap('[data-test="check-all"]')
    expect(lastToast(h)).toBe('剩余积分不足')
    expect(checks(h)).toEqual(['false', 'none', 'false'])
  })

  it('a budget never stored refuses every tick', async () => {
    const h = await open(undefined)
    await check(h, 0)
    expect(lastToast(h)).toBe('剩余积分不足')
    // An unset budget counts as 0 and shows as 0, not as a blank or NaN.
    expect(footer(h)).toEqual(['0', '0'])
  })

  it('raising a ticked line past the budget unticks it and saves nothing; an unticked line saves at once', async () => {
    const h = await open(400)
    await check(h, 0)
    // The sold-out line has a stepper too, so these positions match the lines: 0 is A and 2 is C.
    const plus = (i: number) => h.tap(h.$$('[data-test="line-stepper"]')[i]?.querySelector('.van-stepper__plus'))
    await plus(0)
    expect(footer(h)).toEqual(['300', '100'])
    expect(h.callsTo(EDIT_CALL).at(-1)?.body).toEqual({ updateInfo: [{ goodsId: 5001, goodsQty: 3 }] })
    const saves = h.callsTo(EDIT_CALL).length
    // A stands at 3. The first tap makes it 4 x 100 = 400, which just equals the budget and is
    // saved. The second would make 500, so the line loses its tick and nothing is sent, hence
    // exactly one more save.
    await plus(0)
    await plus(0)
    expect(lastToast(h)).toBe('剩余积分不足')
    expect(checks(h)[0]).toBe('false')
    expect(h.callsTo(EDIT_CALL)).toHaveLength(saves + 1)
    const counts = h.callsTo(COUNT_CALL).length
    // C is unticked, so its 2 x 200 is not held against the budget and is saved at once. The cart
    // count is asked for again after the save.
    await plus(2)
    expect(h.callsTo(EDIT_CALL).at(-1)?.body).toEqual({ updateInfo: [{ goodsId: 5003, goodsQty: 2 }] })
    expect(h.callsTo(COUNT_CALL).length).toBeGreaterThan(counts)
  })

  it('edit mode ticks any line and deletes the ticked ones; leaving it settles only what can be bought within the budget', async () => {
    const h = await open(300)
    await h.tap('[data-test="cart-edit"]')
    expect(h.text('[data-test="cart-edit"]')).toBe('完成')
    expect(h.must('[data-test="cart-delete"]').className).toContain('disabled')
    await h.tap('[data-test="check-all"]')
    // Here the ticks ignore both stock and budget: the three lines come to 200 + 250 + 200 = 650
    // against 300, and B is sold out.
    expect(checks(h)).toEqual(['true', 'true', 'true'])
    await h.tap('[data-test="cart-edit"]')
    // A (200) fits; B cannot be bought; C (200) would pass the budget
    expect(checks(h)).toEqual(['true', 'none', 'false'])
    expect(footer(h)).toEqual(['200', '100'])
    await h.tap('[data-test="cart-settle"]')
    expect(h.top().route).toBe('/packageD/pages/pointsOrder/settleOrderDetail')
    // Only the ticked line is handed over, as URL-encoded JSON with its numeric goods id and
    // current quantity.
    expect(JSON.parse(decodeURIComponent(h.top().query.goodsInfo ?? ''))).toEqual([{ goodsId: 5001, goodsQty: 2 }])
    expect(h.top().query).toMatchObject({ from: 'agent', pageName: 'pointsCart' })
  })

  it('the edit-mode "删除" deletes the ticked lines; a swipe deletes its one line', async () => {
    const h = await open(300)
    await h.tap('[data-test="cart-edit"]')
    await check(h, 1)
    await h.tap('[data-test="cart-delete"]')
    // Deletion goes by the id of the cart line, 80002 for B, not by the goods id that a change of
    // quantity sends.
    expect(h.callsTo(EDIT_CALL).at(-1)?.body).toEqual({ ids: [80002] })
    expect(lastToast(h)).toBe('删除成功')
    expect(h.$$('[data-test="line-name"]')).toHaveLength(2)
    expect(h.text('[data-test="cart-edit"]')).toBe('完成')
    await h.tap(h.$$('[data-test="line-delete"]')[0])
    expect(h.callsTo(EDIT_CALL).at(-1)?.body).toEqual({ ids: [80001] })
    expect(h.$$('[data-test="line-name"]').map((e) => e.textContent)).toEqual(['修护晚霜'])
    expect(h.text('[data-test="cart-count"]')).toBe('购物车共1件商品')
  })

  it('a cart of 12 lines shows each once and asks for nothing more; an empty cart shows the empty state', async () => {
    // Positions 1, 4, 7 and 10 repeat goods 5001, so that id stands on five lines while the line
    // ids stay distinct. Lines told apart by goods id would collapse here.
    const lines = Array.from({ length: 12 }, (_, i) => ({ id: 81000 + i, goodsId: 5001 + (i % 3 === 1 ? 0 : i), goodsQty: 1 }))
    const h = await open(5000, cartBackend(lines))
    expect(h.$$('[data-test="cart-line"]')).toHaveLength(12)
    // The path prefix also matches the count call, so one request in all means that the 12 lines
    // came in a single reply, with no paging.
    expect(h.callsTo('mo-brisk-points/tZekShoppingCarDealer/')).toHaveLength(1)
    const empty = await open(5000, cartBackend([]))
    expect(empty.$('[data-test="cart-empty"]')).not.toBeNull()
    expect(empty.$('[data-test="cart-settle"]')).toBeNull()
  })

  it('after an order the cart reloads unticked and its budget is the account\'s', async () => {
    const h = await open(2000)
    await check(h, 0)
    const account = pointsData(h.backend.db).dealerAccounts.QX20230004!
    // The account drops to 1500 on the server while the storage still holds 2000, so the footer
    // can only show 1500 if the page fetched the account anew.
    account.leftPoints = 1500
    $eventHub.$emit('refreshPointsCart')
    await h.tap('[data-test="line-name"]')
    expect(h.top().route).toBe('/packageD/pages/pointGoodsDetail/pointGoodsDetail')
    // The result is read after leaving for the goods detail and coming back, when the cart is
    // shown again. By then the tick on A must be gone and the new budget stored.
    await router.back()
    await h.settle()
    expect(checks(h)).toEqual(['false', 'none', 'false'])
    expect(footer(h)).toEqual(['0', '1500'])
    expect(h.device.storage.get('agencyPoints')).toBe(1500)
  })

  it('stands malformed replies', async () => {
    await checkReplyRobustness({
      calls: ['mo-brisk-points/tZekShoppingCarDealer/', 'mo-brisk-points/tZekShoppingCarDealer/getCount'],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        // A small stored budget is supplied so the cart starts with a real number, and only the
        // replies are broken.
        await mountApp({ url: CART, backend, signedInAs: 'jxs', storage: { agencyPoints: 100 } })
      },
      after: () => unmountApp(),
    })
  })
})
