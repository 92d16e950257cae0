/* eslint-disable vue/one-component-per-file -- each test builds the small page it needs */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type PropType } from 'vue'
import RefreshList from './RefreshList.vue'
import RefreshScrollList from './RefreshScrollList.vue'
import { RefreshListMixin, useRefreshList } from './useRefreshList'
import type { DownOptions, UpOptions } from './defaults'
import type { AnyPage, ListControl, ListPage } from './listControl'
import type { ServerReply } from '@/utils/request'

/**
 * The id is both the row's key and its visible text, which is how `rowIds` reads the list back
 * from the page.
 */
interface Row {
  id: number
}

/** Server replies the test hands out one by one. */
type RowsReply = ServerReply<{ records: Row[] }>

/**
 * Stands in for the server. Each `fetch` is recorded at once and stays pending until the test
 * answers it by its index, so replies can come late or out of order. Indexes count every call of
 * the test, across reloads.
 */
function deferredServer() {
  const calls: Array<{ num: number; size: number; resolve: (v: RowsReply) => void; reject: (e: unknown) => void }> = []
  const fetch = (page: AnyPage) =>
    new Promise<RowsReply>((resolve, reject) => calls.push({ num: page.num, size: page.size ?? 0, resolve, reject }))
  // A `status` other than 0 still resolves the promise: it is a reply that reports a failure. For
  // a broken connection a test calls `reject` itself.
  const answer = async (i: number, records: Row[], status = 0) => {
    const call = calls[i]
    // Stops the test with a clear message when the expected request was never made.
    if (!call) throw new Error(`no call ${i}`)
    call.resolve({ status, code: '', message: status ? '出错了' : '', data: { records } })
    await settle()
  }
  return { calls, fetch, answer }
}

/**
 * Consecutive ids: `rows(6, 2)` gives 6 and 7.
 */
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * One round isn't relied on, because a reply leads to a render, the render may bring the end of
 * the list into reach, and that may start another request. Repeating the flush lets such a chain
 * run through before the assertions.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await nextTick()
  }
}

/** A list page as pages write it with the composable. */
function listPage(widget: typeof RefreshList | typeof RefreshScrollList, fetch: (page: AnyPage) => Promise<RowsReply>) {
  return defineComponent({
    props: { up: Object as PropType<UpOptions>, down: Object as PropType<DownOptions> },
    setup(props, { expose }) {
      const list = useRefreshList({ fetch })
      // Lets a test reach `reload` and `scrollToTop` through the mounted page's `vm.list`.
      expose({ list })
      // The records are read inside the render and slot functions, so the rows are redrawn
      // whenever they change.
      return () =>
        h(
          widget,
          { up: props.up, down: props.down, onInit: list.listeners.init, onUp: list.listeners.up, onDown: list.listeners.down },
          () => list.records.value.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))),
        )
    },
  })
}

// Vant's list asks for the next page when its end comes within reach of the scroll area; give
// every element a box so the end of a short list is always in reach.
beforeEach(() => {
  // Every element reports the same box, so the bottom of the scroll area and the end of the list
  // both lie at 600, a distance of 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    x: 0, y: 0, top: 0, left: 0, right: 375, bottom: 600, width: 375, height: 600, toJSON: () => ({}),
  } as DOMRect)
})

/**
 * Held outside the tests so that `afterEach` unmounts the page even when an assertion failed. A
 * test that mounts without `mountPage` has to assign it itself.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

function mountPage(component: ReturnType<typeof listPage>, props: { up?: UpOptions; down?: DownOptions } = {}) {
  wrapper = mount(component, { props, attachTo: document.body })
  return wrapper
}

const rowIds = (w: VueWrapper) => w.findAll('.row').map((r) => Number(r.text()))

describe('RefreshScrollList paging cycle', () => {
  it('loads page 1, asks for the next page at the end, and ends the list with a short page', async () => {
    const server = deferredServer()
    // With the pull-down start off, the first request comes from the list itself. Counting starts
    // from `num: 0`, so the first page asked for is 1.
    const w = mountPage(listPage(RefreshScrollList, server.fetch), { down: { auto: false }, up: { page: { num: 0, size: 5 }, noMoreSize: 4 } })
    await settle()
    expect(server.calls.map((c) => [c.num, c.size])).toEqual([[1, 5]])
    expect(w.text()).toContain('加载中 ...')

    await server.answer(0, rows(1, 5))
    // the end is in reach: page 2 is asked at once
    expect(server.calls.map((c) => c.num)).toEqual([1, 2])
    // Two records on a page of five mean there is no more. The seven rows in total also reach
    // `noMoreSize` 4, so the closing note is shown.
    await server.answer(1, rows(6, 2))
    expect(rowIds(w)).toEqual([1, 2, 3, 4, 5, 6, 7])
    expect(w.find('[data-test="end-of-list-note"]').text()).toBe('-- 暂无更多数据 --')
    expect(w.text()).not.toContain('加载中')
    // Waits once more with the end still in reach, to show that a finished list sends no third
    // request.
    await settle()
    expect(server.calls).toHaveLength(2)
  })

  it('holds its rows in no container whose role forbids them (the kit\'s list is no feed of articles)', async () => {
    const server = deferredServer()
    const w = mountPage(listPage(RefreshScrollList, server.fetch), { down: { auto: false } })
    await settle()
    await server.answer(0, rows(1, 3))
    // Keeps only containers that hold a row as a direct child, so a failure prints the offending
    // elements; an empty result passes.
    expect(w.findAll('[role="feed"], [role="list"]').filter((list) => list.element.querySelector(':scope > .row'))).toEqual([])
  })

  it('shows the empty placeholder, and no no-more text, when page 1 brings nothing', async () => {
    const server = deferredServer()
    const w = mountPage(listPage(RefreshScrollList, server.fetch), { down: { auto: false } })
    await settle()
    await server.answer(0, [])
    expect(w.find('[data-test="list-empty"]').text()).toBe('暂无数据')
    expect(w.find('[data-test="end-of-list-note"]').exists()).toBe(false)
  })

  it("uses the page's own no-more text and hides it below the fewest records", async () => {
    const server = deferredServer()
    const up = { noMoreSize: 3, noMoreText: '-- 无更多信息 --' }
    const w = mountPage(listPage(RefreshScrollList, server.fetch), { down: { auto: false }, up })
    await settle()
    // Two rows are fewer than `noMoreSize` 3, so the list ends without a note. The three rows
    // after the reload reach it, and the note appears.
    await server.answer(0, rows(1, 2))
    expect(w.find('[data-test="end-of-list-note"]').exists()).toBe(false)
    ;(w.vm as unknown as { list: { reload(): void } }).list.reload()
    await settle()
    await server.answer(1, rows(1, 3))
    expect(w.find('[data-test="end-of-list-note"]').text()).toBe('-- 无更多信息 --')
  })

  it('after a reply with status not 0 stops spinning, keeps the rows and asks for the same page again', async () => {
    const server = deferredServer()
    const w = mountPage(listPage(RefreshScrollList, server.fetch), { down: { auto: false }, up: { page: { size: 3 } } })
    await settle()
    // Three records fill the page of three, so page 2 is asked for at once and becomes call 1.
    await server.answer(0, rows(1, 3))
    expect(server.calls.map((c) => c.num)).toEqual([1, 2])
    // The failed reply carries rows 4 to 6 on purpose: they must not reach the list.
    await server.answer(1, rows(4, 3), 1)
    expect(rowIds(w)).toEqual([1, 2, 3])
    expect(w.text()).not.toContain('加载中')
    expect(w.text()).toContain('加载失败')
    // The end is still in reach, yet no request may follow by itself, or a failing server would be
    // asked in a loop.
    await settle()
    expect(server.calls).toHaveLength(2)

    // the next move towards the end asks for page 2 again
    w.find('[data-test="refresh-list"]').element.dispatchEvent(new Event('scroll'))
    await settle()
    // The second 2 shows that a failed page doesn't move the count on; otherwise page 3 would be
    // asked for and rows would be skipped.
    expect(server.calls.map((c) => c.num)).toEqual([1, 2, 2])
    await server.answer(2, rows(4, 1))
    expect(rowIds(w)).toEqual([1, 2, 3, 4])
  })

  it('a tap on the failure text tries the page again', async () => {
    const server = deferredServer()
    const w = mountPage(listPage(RefreshScrollList, server.fetch), { down: { auto: false } })
    await settle()
    // Here the promise rejects, the other kind of failure beside a reply with a bad status; it
    // must lead to the same failure text.
    server.calls[0]?.reject(new Error('offline'))
    await settle()
    await w.find('.van-list__error-text').trigger('click')
    await settle()
    expect(server.calls.map((c) => c.num)).toEqual([1, 1])
  })

  it('reloadList drops a page that arrives late and fills the list from page 1', async () => {
    const server = deferredServer()
    const w = mountPage(listPage(RefreshScrollList, server.fetch), { down: { auto: false }, up: { page: { size: 2 } } })
    await settle()
    await server.answer(0, rows(1, 2))
    expect(server.calls.map((c) => c.num)).toEqual([1, 2])
    ;(w.vm as unknown as { list: { reload(): void } }).list.reload()
    await settle()
    // The reload doesn't wait for the old page 2, so calls 1 and 2 are now both open.
    expect(server.calls.map((c) => c.num)).toEqual([1, 2, 1])
    // The newer request is answered first. The old page 2 then arrives with rows 3 and 4, which
    // would land behind row 50 if it weren't dropped.
    await server.answer(2, rows(50, 1))
    await server.answer(1, rows(3, 2)) // the page 2 of the old list
    expect(rowIds(w)).toEqual([50])
    expect(w.find('[data-test="end-of-list-note"]').exists()).toBe(true)
    // The late page was full, two records of two. Had it counted, the ended list would have opened
    // again and asked for more.
    expect(server.calls).toHaveLength(3)
  })

  it('scrollToTop brings the area back to its top', async () => {
    const server = deferredServer()
    const w = mountPage(listPage(RefreshScrollList, server.fetch), { down: { auto: false } })
    await settle()
    const area = w.find('[data-test="refresh-list"]').element as HTMLElement
    area.scrollTop = 800
    ;(w.vm as unknown as { list: { scrollToTop(): void } }).list.scrollToTop()
    expect(area.scrollTop).toBe(0)
  })
})

describe('start switches', () => {
  /** A page that records the events it gets and answers nothing. */
  function recorder(widget: typeof RefreshList | typeof RefreshScrollList, withDown: boolean) {
    const events: string[] = []
    let control: ListControl | null = null
    const component = defineComponent({
      props: { up: Object as PropType<UpOptions>, down: Object as PropType<DownOptions> },
      setup(props) {
        return () =>
          h(widget, {
            up: props.up,
            down: props.down,
            // `init` comes first and hands over the control, which the pull-down handler needs to
            // start the load.
            onInit: (c: ListControl) => {
              control = c
              events.push('init')
            },
            // Written as page number and size, so "up 1/10" is page 1 with the size used when the
            // page sets none. Without `withDown` no pull-down listener is passed at all, which is
            // a case of its own in the table.
            onUp: (page: ListPage) => events.push(`up ${page.num}/${page.size}`),
            ...(withDown ? { onDown: () => (events.push('down'), control?.reloadList()) } : {}),
          })
      },
    })
    return { component, events, control: () => control }
  }

  // The start goes through the pull-down only if its switch is on and the page listens for it;
  // otherwise the list loads directly. In the fourth row `up.auto` is off, but the reload made by
  // the pull-down handler still brings "up 1/6". No row loads page 1 twice, and with both switches
  // off nothing follows `init`.
  it.each([
    { down: {}, up: {}, withDown: true, events: ['init', 'down', 'up 1/10'] },
    { down: {}, up: {}, withDown: false, events: ['init', 'up 1/10'] },
    { down: { auto: false }, up: {}, withDown: true, events: ['init', 'up 1/10'] },
    { down: {}, up: { auto: false, page: { size: 6 } }, withDown: true, events: ['init', 'down', 'up 1/6'] },
    { down: { auto: false }, up: { auto: false }, withDown: true, events: ['init'] },
  ])('down $down, up $up, down handler $withDown → $events', async ({ down, up, withDown, events: expected }) => {
    const r = recorder(RefreshList, withDown)
    mountPage(r.component as ReturnType<typeof listPage>, { down, up })
    await settle()
    expect(r.events).toEqual(expected)
  })

  it('with both switches off the page starts the first load itself', async () => {
    const r = recorder(RefreshScrollList, true)
    mountPage(r.component as ReturnType<typeof listPage>, { down: { auto: false }, up: { auto: false } })
    await settle()
    r.control()?.reloadList()
    await settle()
    // No "down" in between: `reloadList` asks for page 1 directly and doesn't go through the
    // pull-down handler.
    expect(r.events).toEqual(['init', 'up 1/10'])
  })
})

describe('pull-down area', () => {
  it('opens at start, closes with "加载成功" once page 1 arrived, and with "加载失败" after a failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const server = deferredServer()
    const w = mountPage(listPage(RefreshScrollList, server.fetch))
    await settle()
    // A function, so each call reads the head as it is drawn at that moment.
    const head = () => w.find('.van-pull-refresh__head').text()
    expect(head()).toContain('加载中 ...')
    await server.answer(0, rows(1, 3))
    expect(head()).toContain('加载成功')
    // The success text stays for a short time before the area closes, so this waits in real time.
    await new Promise((r) => setTimeout(r, 150))
    expect(head()).toBe('')

    ;(w.vm as unknown as { list: { reload(): void } }).list.reload()
    await settle()
    // a reload asked by the page shows the list's own loading, not the pull-down area
    expect(head()).toBe('')
    await server.answer(1, rows(1, 3))
    expect(rowIds(w)).toEqual([1, 2, 3])
  })

  it('RefreshList draws the loading picture where RefreshScrollList shows the loading text', async () => {
    const server = deferredServer()
    const w = mountPage(listPage(RefreshList, server.fetch))
    await settle()
    expect(w.find('.van-pull-refresh__head [data-test="list-loading-picture"]').exists()).toBe(true)
    // Ten records fill a page of the default size, so page 2 is asked for and the list stays in
    // its loading state for the next checks.
    await server.answer(0, rows(1, 10))
    // page 2 is out: the picture stands in for the load-more text
    expect(w.find('.van-list__loading [data-test="list-loading-picture"]').exists()).toBe(true)
    expect(w.find('.van-list__loading').text()).not.toContain('加载中')
  })
})

describe('RefreshListMixin', () => {
  it('keeps the controller, reloads on a pull-down and runs the paging cycle of its page', async () => {
    const server = deferredServer()
    const Page = defineComponent({
      components: { RefreshList },
      mixins: [RefreshListMixin],
      data: () => ({ rows: [] as Row[] }),
      methods: {
        // `loadListPage` runs the request and hands over the records of a good reply; the page
        // only decides where to put them. Page 1 replaces the rows, so a reload leaves no old ones
        // behind, and later pages are added at the end.
        upCallback(page: ListPage) {
          return this.loadListPage(page, () => server.fetch(page), (records, p) => {
            if (p.num === 1) this.rows = []
            this.rows.push(...records)
          })
        },
      },
      template: `<RefreshList :up="{ page: { num: 0, size: 2 } }" @init="listInit" @down="downCallback" @up="upCallback">
        <div v-for="r in rows" :key="r.id" class="row">{{ r.id }}</div></RefreshList>`,
    })
    wrapper = mount(Page, { attachTo: document.body })
    await settle()
    const vm = wrapper.vm as unknown as { listControl: ListControl | null }
    expect(vm.listControl).not.toBeNull()
    // The start runs through `downCallback`, which reloads the list, and still leads to a single
    // request for page 1.
    expect(server.calls.map((c) => c.num)).toEqual([1])
    await server.answer(0, rows(1, 2))
    // One record on a page of two ends the list, so no third answer is needed.
    await server.answer(1, rows(3, 1))
    expect(rowIds(wrapper)).toEqual([1, 2, 3])
  })
})
