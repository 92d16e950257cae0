/*
 * Drives the mounted date picker as a user would, by clicking wheel rows, tabs and buttons, and
 * reads the outcome from the events it emits and the toasts on a fake device. The clock is fixed
 * before each mount because empty dates fall back to today. Helpers wait for pending updates after
 * each action, so a test can read the page straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installDevice } from '@/platform/device'
import { createFakeDevice, type FakeDevice } from '@/platform/device/fake'
import DatePopup from './datePopup.vue'

let fake: FakeDevice
let wrapper: VueWrapper | null = null

beforeEach(() => {
  // Faking just Date leaves the real timers running, which flushPromises and the component's own
  // waits may need.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Months count from 0, so this is 10 February 2024, a leap year; the 29-day list below depends
  // on it.
  vi.setSystemTime(new Date(2024, 1, 10, 9, 0, 0))
  fake = installDevice(createFakeDevice())
})

afterEach(() => {
  // The picker is attached to the document body, so without unmounting it would stay there for the
  // next test.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** Mounts the picker the way a list page owns it: it takes the range sent back as its own dates. */
async function open(beginDate = '', endDate = ''): Promise<VueWrapper> {
  const w = mount(DatePopup, {
    props: { popupShow: true, beginDate, endDate },
    attachTo: document.body,
  })
  wrapper = w
  await flushPromises()
  return w
}

/**
 * Column 0 holds the years, 1 the months and 2 the days.
 */
const column = (w: VueWrapper, i: number) => w.findAll('.van-picker-column').at(i)
const items = (w: VueWrapper, i: number) => column(w, i)?.findAll('.van-picker-column__item').map((li) => li.text()) ?? []

async function pick(w: VueWrapper, columnIndex: number, text: string): Promise<void> {
  const item = column(w, columnIndex)
    ?.findAll('.van-picker-column__item')
    .find((li) => li.text() === text)
  // A row missing from the wheel stops the test here, instead of letting it go on with nothing
  // picked.
  if (!item) throw new Error(`no wheel row ${text}`)
  await item.trigger('click')
  await flushPromises()
}

async function tap(w: VueWrapper, test: string): Promise<void> {
  await w.get(`[data-test="${test}"]`).trigger('click')
  await flushPromises()
}

/**
 * One entry per emit, each being that emit's argument list; a range therefore sits one array
 * deeper than its two texts.
 */
const sent = (w: VueWrapper) => w.emitted('determine') ?? []

describe('datePopup', () => {
  it('opens on today at the start tab; confirming at once sends today as a whole day', async () => {
    const w = await open()
    expect(w.get('[data-test="date-tab-start"]').attributes('aria-selected')).toBe('true')
    const years = items(w, 0)
    expect(years[0]).toBe('1990年')
    expect(years.at(-1)).toBe('2024年')
    expect(items(w, 1)).toHaveLength(12)
    expect(items(w, 2).at(-1)).toBe('29日')
    await tap(w, 'date-confirm')
    expect(sent(w)).toEqual([[['2024-02-10 00:00:00', '2024-02-10 23:59:59']]])
  })

  it('each tab shows the day list of its own month', async () => {
    // February and March differ in length, 28 and 31 days, so a day list shared by both tabs would
    // show up.
    const w = await open('2023-02-10 00:00:00', '2023-03-05 23:59:59')
    expect(items(w, 2)).toHaveLength(28)
    await tap(w, 'date-tab-end')
    expect(w.get('[data-test="date-tab-end"]').attributes('aria-selected')).toBe('true')
    expect(items(w, 2)).toHaveLength(31)
    await tap(w, 'date-tab-start')
    expect(items(w, 2)).toHaveLength(28)
  })

  it('moving the month from the 31st to February takes its last day', async () => {
    const w = await open('2024-01-31', '2024-03-31')
    // The day is clamped twice: 31 becomes 29 in February 2024, then 28 once the year is 2023. The
    // end date is left alone.
    await pick(w, 1, '02月')
    expect(items(w, 2)).toHaveLength(29)
    expect(column(w, 2)?.find('.van-picker-column__item--selected').text()).toBe('29日')
    await pick(w, 0, '2023年')
    expect(items(w, 2)).toHaveLength(28)
    await tap(w, 'date-confirm')
    expect(sent(w).at(-1)).toEqual([['2023-02-28 00:00:00', '2024-03-31 23:59:59']])
  })

  it('refuses a start later than the end with the toast and sends nothing', async () => {
    const w = await open('2024-02-11', '2024-02-10')
    await tap(w, 'date-confirm')
    expect(sent(w)).toEqual([])
    expect(fake.toasts.at(-1)).toMatchObject({ title: '开始时间不能大于结束时间', icon: 'none' })
    // the end moved one day on, the same range goes
    await tap(w, 'date-tab-end')
    await pick(w, 2, '11日')
    await tap(w, 'date-confirm')
    // A single entry proves that the refused attempt emitted nothing, not even later.
    expect(sent(w)).toEqual([[['2024-02-11 00:00:00', '2024-02-11 23:59:59']]])
  })

  it('a range passed back by the page is shown and sent again unchanged', async () => {
    const w = await open()
    // The dates change after mounting, so the picker must follow its props and not just read them
    // once.
    await w.setProps({ beginDate: '2022-12-01 00:00:00', endDate: '2023-01-15 23:59:59' })
    await flushPromises()
    expect(column(w, 0)?.find('.van-picker-column__item--selected').text()).toBe('2022年')
    await tap(w, 'date-confirm')
    expect(sent(w)).toEqual([[['2022-12-01 00:00:00', '2023-01-15 23:59:59']]])
  })

  it('"清空" sends two empty texts with the flag "clear" and brings both sides back to today', async () => {
    const w = await open('2022-12-01 00:00:00', '2023-01-15 23:59:59')
    await tap(w, 'date-tab-end')
    await tap(w, 'date-clear')
    // The flag travels as a second argument beside the pair, which lets the page tell clearing
    // from an ordinary range.
    expect(sent(w)).toEqual([[['', ''], 'clear']])
    // The page's part is played here: it hides the sheet, empties its dates and opens it again.
    await w.setProps({ popupShow: false, beginDate: '', endDate: '' })
    await w.setProps({ popupShow: true })
    await flushPromises()
    // the tab stays as it was left
    expect(w.get('[data-test="date-tab-end"]').attributes('aria-selected')).toBe('true')
    await tap(w, 'date-confirm')
    expect(sent(w).at(-1)).toEqual([['2024-02-10 00:00:00', '2024-02-10 23:59:59']])
  })

  it('"取消" asks the page to hide the sheet and keeps what was picked', async () => {
    const w = await open('2024-01-01', '2024-01-20')
    await pick(w, 2, '05日')
    await tap(w, 'date-cancel')
    expect(w.emitted('colosePopup')).toHaveLength(1)
    expect(sent(w)).toEqual([])
    // The date props stay the same while the sheet closes and reopens, so day 05 has to come from
    // the picker's own state; rereading the props would bring back day 01.
    await w.setProps({ popupShow: false })
    await w.setProps({ popupShow: true })
    await tap(w, 'date-confirm')
    expect(sent(w)).toEqual([[['2024-01-05 00:00:00', '2024-01-20 23:59:59']]])
  })
})
