/*
 * Mounts the launch advert cover and checks when it appears, how it counts down and what a tap on
 * its picture does. Each test gets a fresh testbed with the store's launch flag raised. popup()
 * mounts with an empty record, hand() then delivers the advert as a prop change, and
 * pictureLoads() fires the event that starts the countdown. The launch flag is used up by the
 * first record and the show time is kept in device storage, so a test that wants a second show
 * must raise the flag again and must not be held back by that stamp.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { servicePath } from '../../../server/core/testCaller'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createTestbed, type Testbed } from '../../../tests/helpers/storefrontTestbed'
import { resetThrottle } from '@/utils/common'
import SpreadTail from './spreadTail.vue'
import type { LaunchAdvert } from './advertRules'

const NOW = new Date(2024, 4, 15, 10, 0, 0)
const DAY = 86400000

/**
 * The defaults describe an advert that would show: its window, 1 to 31 May, contains NOW, and a
 * test patches only the field it is about.
 */
const advert = (patch: Partial<LaunchAdvert> = {}): LaunchAdvert => ({
  spreadTailImg: '/files/sample/banner-ad.png',
  spreadTailUrl: '1001',
  urlType: 4,
  useFlag: 0,
  frequency: 1,
  startTime: '2024-05-01 00:00:00',
  endTime: '2024-05-31 23:59:59',
  ...patch,
})

let bed: Testbed
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // Only the interval functions and Date are faked. Promises and setTimeout stay real, so
  // flushPromises can settle without the clock being advanced.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  bed = createTestbed()
  bed.store.setSpreadInitFlag(true)
})
afterEach(() => {
  // The cover is attached to document.body, so it has to be unmounted or it would stay in the page
  // for the next test. Only the latest mount is held here; a test that mounts twice unmounts the
  // first one itself.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

function popup(memberFlag = false): VueWrapper {
  wrapper = mount(SpreadTail, { props: { showInfo: {}, memberFlag, isInitSpred: true }, global: { plugins: [bed.pinia] }, attachTo: document.body })
  return wrapper
}

async function hand(w: VueWrapper, record: LaunchAdvert): Promise<void> {
  // The record arrives after mounting, as a change of showInfo, not as the initial prop.
  await w.setProps({ showInfo: record })
  await nextTick()
}

async function pictureLoads(w: VueWrapper): Promise<void> {
  await w.find('[data-test="advert-picture"]').trigger('load')
}

const shown = (w: VueWrapper) => w.find('[data-test="advert"]').exists()

describe('taking the advert', () => {
  it('the first record uses up the flag, even an empty one; later records are not taken', async () => {
    const w = popup()
    expect(bed.store.spreadInitFlag).toBe(true)
    await hand(w, {})
    expect(bed.store.spreadInitFlag).toBe(false)
    await hand(w, advert())
    expect(shown(w)).toBe(false)
  })

  it('takes nothing while the flag is down', async () => {
    bed.store.setSpreadInitFlag(false)
    const w = popup()
    await hand(w, advert())
    expect(shown(w)).toBe(false)
  })

  // useFlag 0 ignores memberFlag, 1 needs it false and 2 needs it true.
  it.each([
    [0, true, true],
    [1, false, true],
    [1, true, false],
    [2, true, true],
    [2, false, false],
  ])('useFlag %s with memberFlag %s shows: %s', async (useFlag, memberFlag, visible) => {
    const w = popup(memberFlag)
    await hand(w, advert({ useFlag }))
    expect(shown(w)).toBe(visible)
    // A refused advert uses up the flag just as a shown one does.
    expect(bed.store.spreadInitFlag).toBe(false)
  })

  it('outside its window it is not shown', async () => {
    const w = popup()
    // The window opens 14 hours after NOW, while its end still lies ahead.
    await hand(w, advert({ startTime: '2024-05-16 00:00:00' }))
    expect(shown(w)).toBe(false)
  })

  it('frequency 1: writes the stamp on the first show; 23 hours later it stays away', async () => {
    const w = popup()
    await hand(w, advert({ frequency: 1 }))
    expect(shown(w)).toBe(true)
    expect(bed.device.storage.get('timeStemp')).toBe(NOW.getTime())

    w.unmount()
    // The clock now reads 16 May 09:00. A new calendar day alone is not enough to show a daily
    // advert again.
    vi.setSystemTime(NOW.getTime() + 23 * 3600000)
    // Without raising the flag the second record would be ignored, and the test would pass without
    // reaching the frequency rule.
    bed.store.setSpreadInitFlag(true)
    const again = popup()
    await hand(again, advert({ frequency: 1 }))
    expect(shown(again)).toBe(false)
  })

  it('frequency 0 shows on every launch and never writes the stamp', async () => {
    bed.device.storage.set('timeStemp', NOW.getTime() - 1000)
    const w = popup()
    await hand(w, advert({ frequency: 0 }))
    expect(shown(w)).toBe(true)
    // A write would have stored NOW, so the value one second older proves that the stamp was left
    // alone.
    expect(bed.device.storage.get('timeStemp')).toBe(NOW.getTime() - 1000)
  })

  it('a monthly advert shown this month stays away', async () => {
    // Ten days back is 5 May, the same month but far more than a day ago, so the daily rule could
    // not be what holds the advert back.
    bed.device.storage.set('timeStemp', NOW.getTime() - 10 * DAY)
    const w = popup()
    await hand(w, advert({ frequency: 2 }))
    expect(shown(w)).toBe(false)
  })
})

describe('showing', () => {
  it('counts 5, 4, 3, 2, 1 from the moment its picture loaded and then closes', async () => {
    const w = popup()
    await hand(w, advert())
    expect(w.find('[data-test="advert-count"]').exists()).toBe(false)
    // Three seconds pass before the picture loads; they must not be taken off the five.
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(shown(w)).toBe(true)

    await pictureLoads(w)
    const counts = [w.find('[data-test="advert-count"]').text()]
    // Four ticks lead from 5 to 1, and the fifth one below closes the cover instead of showing 0.
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
      counts.push(w.find('[data-test="advert-count"]').text())
    }
    expect(counts).toEqual(['5', '4', '3', '2', '1'])
    expect(w.find('[data-test="advert-close"]').exists()).toBe(true)
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(shown(w)).toBe(false)
  })

  it('the close icon hides it at once', async () => {
    const w = popup()
    await hand(w, advert())
    await pictureLoads(w)
    await w.find('[data-test="advert-close"]').trigger('click')
    expect(shown(w)).toBe(false)
  })

  it('a picture that fails to load closes the cover', async () => {
    const w = popup()
    await hand(w, advert())
    await w.find('[data-test="advert-picture"]').trigger('error')
    expect(shown(w)).toBe(false)
  })

  it('while the picture is still loading, a tap on the cover closes it; afterwards it does not', async () => {
    const w = popup()
    await hand(w, advert())
    await w.find('[data-test="advert"]').trigger('click')
    expect(shown(w)).toBe(false)

    bed.store.setSpreadInitFlag(true)
    // The first show wrote the stamp at NOW, so frequency 0 is needed for this second record to
    // appear.
    await hand(w, advert({ frequency: 0 }))
    await pictureLoads(w)
    await w.find('[data-test="advert"]').trigger('click')
    expect(shown(w)).toBe(true)
  })

  it('an advert without a picture is never shown and leaves the stamp alone', async () => {
    const w = popup()
    await hand(w, advert({ spreadTailImg: '' }))
    expect(shown(w)).toBe(false)
    expect(bed.device.storage.get('timeStemp')).toBeUndefined()
    expect(bed.store.spreadInitFlag).toBe(false)
  })
})

describe('tapping the picture', () => {
  async function tapPicture(record: LaunchAdvert): Promise<VueWrapper> {
    const w = popup()
    // Frequency 0 lets one test call this helper twice without the stamp getting in the way.
    await hand(w, advert({ frequency: 0, ...record }))
    await pictureLoads(w)
    // The throttle outlives a mounted component, so a tap from an earlier test could otherwise
    // swallow this one.
    resetThrottle()
    await w.find('[data-test="advert-picture"]').trigger('click')
    await flushPromises()
    // the claim popup's code loads with its first use
    await vi.dynamicImportSettled()
    // The first flush runs the tap handler, the wait covers the import it may start, and this
    // flush lets the loaded popup send its requests and render.
    await flushPromises()
    return w
  }

  it('urlType 4 opens the activity page and closes the advert', async () => {
    const w = await tapPicture({ urlType: 4, spreadTailUrl: '1002' })
    expect(bed.pushed).toEqual(['/packageA/pages/activityPage/activityPage?id=1002'])
    expect(shown(w)).toBe(false)
  })

  it('urlType 2 opens a page below packageA', async () => {
    await tapPicture({ urlType: 2, spreadTailUrl: 'myOrder/myOrder' })
    expect(bed.pushed).toEqual(['/packageA/pages/myOrder/myOrder'])
  })

  it('urlType 5 hands the ids to its own claim popup and closes the advert', async () => {
    const w = await tapPicture({ urlType: 5, spreadTailUrl: 'CP2001,CP2002' })
    expect(shown(w)).toBe(false)
    // One request goes out per id: "CP2001,CP2002" gives two calls and two cards.
    expect(bed.callsOf(servicePath('receiveCoupon'))).toHaveLength(2)
    expect(w.findAll('[data-test="coupon-card"]')).toHaveLength(2)
    await w.find('[data-test="coupon-close"]').trigger('click')
    expect(w.find('[data-test="coupon-popup"]').exists()).toBe(false)
  })

  it('an empty target only closes; an unknown urlType keeps the advert up', async () => {
    const closed = await tapPicture({ urlType: 1, spreadTailUrl: '' })
    expect(shown(closed)).toBe(false)
    closed.unmount()
    bed.store.setSpreadInitFlag(true)
    const kept = await tapPicture({ urlType: 8, spreadTailUrl: 'x' })
    expect(shown(kept)).toBe(true)
    expect(bed.pushed).toEqual([])
  })
})
