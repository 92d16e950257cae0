/*
 * Opens the list of a product's open groups in the mounted app and checks the request, the rows,
 * the way to a group's page and the empty state. Each test mounts the list address with a product
 * id, lets the page settle, then reads rows or taps the join button. Data comes from the backend's
 * catalogue, which one test alters before mounting.
 */
import { describe, expect, it } from 'vitest'
import { servicePath } from '../../../../server/core/testCaller'
import { createBackend } from '../../../../server/core/backend'
import { CATALOG_IDS } from '../../../../server/handlers/catalog'
import defaultAvatar from '@/static/images/default-avatar.svg'
import { cleanUpAfterEach, mountApp, unmountApp } from '../../../../tests/helpers/mountApp'
import { checkReplyRobustness } from '../../../../tests/helpers/robustness'

const LIST = '/packageA/pages/goodsDetails/groupList'
const CALL = servicePath('bargain')

cleanUpAfterEach()

describe('open groups of a product', () => {
  it('lists the open groups with their members, a count-down and "去参团"', async () => {
    const h = await mountApp({ url: `${LIST}?productId=${CATALOG_IDS.cream}`, signedInAs: 'hy' })
    await h.settle(300)
    // Query values are compared as text. bargainStatus 0 goes along so that the server does the
    // filtering; the page asks for ten at a time.
    expect(h.callsTo(CALL)[0]?.query).toEqual({ current: '1', pageSize: '10', productId: CATALOG_IDS.cream, bargainStatus: '0' })
    const rows = h.$$('[data-test="group-row"]')
    expect(rows).toHaveLength(8)
    // a group without picture and name
    expect(rows[1]?.querySelector('[data-test="group-name"]')?.textContent).toBe('匿名')
    expect(rows[1]?.querySelector('img')?.getAttribute('src')).toBe(defaultAvatar)
    // The text stops after "剩余" because the remaining time is drawn by the separate count-down
    // element checked next.
    expect(rows[0]?.querySelector('[data-test="group-members"]')?.textContent).toBe('共1人，剩余')
    expect(rows[0]?.querySelector('[data-test="countdown"]')).not.toBeNull()
    // five groups or more: the end-of-list line
    expect(h.text('.qx-page')).toContain('-- 暂无更多数据 --')
    await h.tap(rows[2]?.querySelector('[data-test="group-join"]'))
    expect(h.top().route).toBe('/packageB/pages/groupon/otherGroupon')
    // The third row leads to the third group, so each button carries the id of its own row.
    expect(h.top().query).toEqual({ bargainId: '60003' })
  })

  it('a product without open groups shows the empty state; a group id is encoded into the address', async () => {
    const backend = createBackend()
    const h = await mountApp({ url: `${LIST}?productId=${CATALOG_IDS.serum}`, signedInAs: 'hy', backend })
    await h.settle(300)
    expect(h.$$('[data-test="group-row"]')).toHaveLength(0)
    expect(h.text('.qx-page')).toContain('暂无数据')
    unmountApp()
    const b2 = createBackend()
    const g = b2.db.catalog.groupBuys[0]
    // Changed before mounting so that the list is served with this id. Put into the address
    // unencoded, it would split into bargainId=1 and a second parameter x=2.
    if (g) g.bargainId = '1&x=2'
    const h2 = await mountApp({ url: `${LIST}?productId=${CATALOG_IDS.cream}`, signedInAs: 'hy', backend: b2 })
    await h2.settle(300)
    await h2.tap(h2.$$('[data-test="group-join"]')[0])
    // Compares the raw query, because the parsed one would not show how the id was written.
    expect(h2.top().rawQuery).toBe('bargainId=1%26x%3D2')
  })

  it('survives malformed replies', async () => {
    await checkReplyRobustness({
      calls: [CALL],
      run: async (breaker) => {
        const backend = createBackend()
        breaker.applyTo(backend)
        const h = await mountApp({ url: `${LIST}?productId=${CATALOG_IDS.cream}`, backend, signedInAs: 'hy' })
        await h.settle(300)
      },
      after: () => unmountApp(),
    })
  })
})
