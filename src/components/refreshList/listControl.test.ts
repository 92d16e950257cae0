/*
 * Exercises the paging cycle of `ListPager` without mounting a widget: a fake host collects the
 * pages asked for and the pull-down outcomes, and each test plays the page's part. A test starts
 * the pager, takes the latest request and answers it through `pager.control`, or installs a
 * handler that answers by itself. A request stays out until it is reported or its handler settles,
 * so the order of start, report and load-more decides what is asked next. The later tests put
 * `loadListPage` in the handler's place and check which rows reach a plain array.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ListPager, loadListPage, pageRecords, type ListCall, type ListPage, type PagedData, type PagerHost, type PagerOptions } from './listControl'

/** A pager whose host records what the widget would raise. */
function makePager(opts: Partial<PagerOptions> = {}, host: Partial<PagerHost> = {}) {
  const asked: ListPage[] = []
  const outcomes: string[] = []
  // Read again at every request, so `answerWith` can swap the handler between two pages. The
  // default returns undefined, which leaves the page out until the test reports it.
  let answer: (page: ListPage) => unknown = () => undefined
  const pager = new ListPager(() => ({ startNum: 0, size: 10, noMoreSize: 1, ...opts }), {
    requestPage: (page) => {
      asked.push(page)
      return answer(page)
    },
    hasPullDownHandler: () => false,
    pullDown: () => undefined,
    scrollToTop: () => undefined,
    refreshStarted: () => outcomes.push('open'),
    // 'open' and the end outcome share one array, so a test can check their order and that no
    // outcome comes twice. The overrides are spread after this and replace the defaults.
    refreshEnded: (o) => outcomes.push(o),
    ...host,
  })
  // Looks up the newest request at the moment of the call. A page kept in a variable, such as
  // `late` below, stays the old one after a reload. Throwing here gives a clear message when
  // nothing was asked.
  const last = (): ListPage => {
    const p = asked[asked.length - 1]
    if (!p) throw new Error('nothing asked')
    return p
  }
  return { pager, asked, outcomes, last, answerWith: (fn: (page: ListPage) => unknown) => (answer = fn) }
}

interface Row {
  id: number
}
const reply = (records: Row[], status = 0) => ({ status, code: '', message: '', data: { records } })
/**
 * Ids restart at 0 for every call, so two pages of `rows(10)` hold the same ids. Tests using them
 * compare lengths, not ids.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }))

describe('ListPager paging cycle', () => {
  it('asks page 1 at start, the next page after a full one, and nothing after a short one', () => {
    const { pager, asked, last } = makePager()
    pager.start({ down: false, up: true })
    expect(asked.map((p) => [p.num, p.size])).toEqual([[1, 10]])
    expect(pager.state.loading).toBe(true)
    // while a page is out nothing more is asked
    expect(pager.loadMore()).toBe(false)

    // 10 records on a page of 10 keep the list open; the 3 that follow are fewer than 10 and end
    // it, with the total at 10 + 3 = 13. The return value tells whether the report was accepted.
    expect(pager.control.finishPage(10, last())).toBe(true)
    expect(pager.state).toMatchObject({ loading: false, finished: false, num: 1, total: 10 })
    pager.loadMore()
    expect(last().num).toBe(2)

    pager.control.finishPage(3, last())
    expect(pager.state).toMatchObject({ finished: true, total: 13 })
    expect(pager.showsNoMore).toBe(true)
    expect(pager.loadMore()).toBe(false)
    expect(asked).toHaveLength(2)
  })

  // 5 records of 5 can't tell whether more exist, so page 2 has to be asked. Its 0 records end the
  // list, but the total is still 5: the placeholder stays away and the no-more text shows.
  it('follows a page of exactly the page size by one more request; 0 records there ends the list', () => {
    const { pager, asked, last } = makePager({ size: 5 })
    pager.start({ down: false, up: true })
    pager.control.finishPage(5, last())
    pager.loadMore()
    expect(last().num).toBe(2)
    pager.control.finishPage(0, last())
    expect(pager.state.finished).toBe(true)
    expect(pager.empty).toBe(false)
    expect(pager.showsNoMore).toBe(true)
    expect(pager.loadMore()).toBe(false)
    expect(asked).toHaveLength(2)
  })

  // A total of 0 is below the `noMoreSize` of 1, so only one of the two notices is on screen.
  it('shows the empty placeholder and no no-more text when page 1 brings nothing', () => {
    const { pager, last } = makePager()
    pager.start({ down: false, up: true })
    pager.control.finishPage(0, last())
    expect(pager.empty).toBe(true)
    expect(pager.showsNoMore).toBe(false)
  })

  // The total over all pages is compared, and reaching the limit is enough: 4 against 4 shows the
  // text, 3 against 4 doesn't, and 10 + 1 = 11 passes 6 although the last page held a single
  // record.
  it.each([
    { noMoreSize: 4, counts: [3], shows: false },
    { noMoreSize: 4, counts: [4], shows: true },
    { noMoreSize: 6, counts: [5], shows: false },
    { noMoreSize: 6, counts: [10, 1], shows: true },
  ])('no-more text with noMoreSize $noMoreSize after pages $counts: $shows', ({ noMoreSize, counts, shows }) => {
    const { pager, last } = makePager({ noMoreSize })
    pager.start({ down: false, up: true })
    for (const c of counts) {
      // The last count of each case is below the page size of 10 and ends the list, so the
      // load-more after it asks nothing and the loop needs no special last step.
      pager.control.finishPage(c, last())
      pager.loadMore()
    }
    expect(pager.showsNoMore).toBe(shows)
  })

  it('reads an unusable count as 0 records', () => {
    const { pager, last } = makePager()
    pager.start({ down: false, up: true })
    // NaN counts as a short page of 0 records; the list ends empty instead of carrying NaN into
    // the total.
    pager.control.finishPage(Number.NaN, last())
    expect(pager.empty).toBe(true)
  })

  it('starts from the page number the page gives', () => {
    // `startNum` is the number before the first request, so 0 leads to page 1.
    const { pager, last } = makePager({ startNum: 0, size: 6 })
    pager.start({ down: false, up: true })
    expect([last().num, last().size]).toEqual([1, 6])
  })

  it('asks for nothing when both start switches are off until the page reloads', () => {
    const { pager, asked } = makePager()
    pager.start({ down: false, up: false })
    expect(asked).toHaveLength(0)
    expect(pager.state.started).toBe(false)
    // `reloadList` works without an earlier request and brings the list to life by itself.
    pager.control.reloadList()
    expect(asked.map((p) => p.num)).toEqual([1])
  })
})

describe('ListPager failures', () => {
  it('failPage stops loading, keeps the count and asks for the same page on the next load-more', () => {
    const { pager, last, asked } = makePager()
    pager.start({ down: false, up: true })
    pager.control.finishPage(10, last())
    pager.loadMore()
    // The failed page 2 doesn't advance the page number, so the next load-more asks for 2 again,
    // and asking clears `failed`. The 10 records of page 1 stay counted.
    pager.control.failPage(last())
    expect(pager.state).toMatchObject({ loading: false, failed: true, total: 10, finished: false })
    pager.loadMore()
    expect(asked.map((p) => p.num)).toEqual([1, 2, 2])
    expect(pager.state.failed).toBe(false)
  })

  it('a handler that settles without a report leaves the list ready to load again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pager, answerWith, asked } = makePager()
    // This handler resolves without calling `finishPage` or `failPage`. The pager waits for the
    // promise, then fails the page with one warning; otherwise `loading` would stay true and block
    // every later load-more.
    answerWith(() => Promise.resolve(reply([], 500)))
    pager.start({ down: false, up: true })
    expect(pager.state.loading).toBe(true)
    await flushPromises()
    expect(pager.state).toMatchObject({ loading: false, failed: true })
    expect(warn).toHaveBeenCalledOnce()
    pager.loadMore()
    expect(asked.map((p) => p.num)).toEqual([1, 1])
  })

  it('a handler that throws or rejects fails the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { pager, answerWith } = makePager()
    // A synchronous throw has failed the page by the time `start` returns, so no flush is needed
    // here. The rejection further down shows only after the promises are flushed.
    answerWith(() => {
      throw new Error('boom')
    })
    pager.start({ down: false, up: true })
    expect(pager.state).toMatchObject({ loading: false, failed: true })

    answerWith(() => Promise.reject(new Error('no answer')))
    pager.loadMore()
    expect(pager.state.loading).toBe(true)
    await flushPromises()
    expect(pager.state).toMatchObject({ loading: false, failed: true })
  })
})

describe('ListPager fresh starts', () => {
  it('reloadList refuses the report of a page asked before it', () => {
    const { pager, last } = makePager()
    pager.start({ down: false, up: true })
    pager.control.finishPage(10, last())
    pager.loadMore()
    const late = last()
    expect(late.isCurrent()).toBe(true)

    pager.control.reloadList()
    const fresh = last()
    // Page numbers alone can't tell an old page 1 from a new one, so each fresh start raises the
    // generation by one, and that is what makes `late` stale.
    expect([fresh.num, fresh.generation]).toEqual([1, late.generation + 1])
    expect(late.isCurrent()).toBe(false)

    expect(pager.control.finishPage(10, late)).toBe(false)
    expect(pager.control.failPage(late)).toBe(false)
    // The count drops to 0 as soon as the reload begins, and the two refused reports leave the new
    // request out and untouched.
    expect(pager.state).toMatchObject({ loading: true, loadingNum: 1, total: 0 })

    pager.control.finishPage(4, fresh)
    expect(pager.state).toMatchObject({ num: 1, total: 4, finished: true })
    // A page is current only while its request is out; once reported, it can't be reported a
    // second time as current.
    expect(fresh.isCurrent()).toBe(false)
  })

  it('reloadList after the list ended asks for page 1 again', () => {
    const { pager, last } = makePager()
    pager.start({ down: false, up: true })
    pager.control.finishPage(2, last())
    expect(pager.state.finished).toBe(true)
    pager.control.reloadList()
    expect(last().num).toBe(1)
    expect(pager.state.finished).toBe(false)
  })

  it('a report without a page goes to the request that is out', () => {
    const { pager, last } = makePager()
    pager.start({ down: false, up: true })
    // With no page given, the report is credited to the request that is out: first page 1, then
    // page 2, for a total of 20.
    pager.control.finishPage(10)
    pager.loadMore()
    expect(last().num).toBe(2)
    pager.control.finishPage(10)
    expect(pager.state).toMatchObject({ num: 2, total: 20 })
  })

  it("a page 1 the page loaded by itself is a fresh start that makes the request out stale", () => {
    const { pager, last } = makePager()
    pager.start({ down: false, up: true })
    pager.control.finishPage(10, last())
    pager.loadMore()
    const out = last()
    // This page is a plain object that the pager never handed out. As page 1 it replaces the list,
    // so the total is 10 rather than 20, and the next load-more asks for page 2 again.
    expect(pager.control.finishPage(10, { num: 1, size: 10 })).toBe(true)
    expect(out.isCurrent()).toBe(false)
    expect(pager.state).toMatchObject({ num: 1, total: 10, loading: false, finished: false })
    pager.loadMore()
    expect(last().num).toBe(2)
  })

  it('a failure reported while nothing is out only closes the pull-down', () => {
    const { pager, last, outcomes } = makePager()
    pager.start({ down: true, up: false })
    pager.control.finishPage(0, last())
    // Page 1 has already been reported and the area closed with 'success', so this failure is
    // refused and adds no second outcome. An empty list isn't turned into a failed one.
    expect(pager.control.failPage()).toBe(false)
    expect(pager.state.failed).toBe(false)
    expect(pager.empty).toBe(true)
    expect(outcomes).toEqual(['open', 'success'])
  })
})

describe('ListPager pull-down', () => {
  it('without a down handler reloads page 1 and closes with the outcome of that page', () => {
    const { pager, last, outcomes } = makePager()
    pager.start({ down: true, up: true })
    // the pull-down at start loads page 1; the load-more start switch asks nothing more
    expect(pager.state.refreshing).toBe(true)
    expect(last().num).toBe(1)
    pager.control.failPage(last())
    expect(outcomes).toEqual(['open', 'fail'])
    expect(pager.state.refreshing).toBe(false)

    // A failed refresh doesn't block the next one; each pull-down adds its own pair of 'open' and
    // outcome.
    pager.pullDown()
    pager.control.finishPage(10, last())
    expect(outcomes).toEqual(['open', 'fail', 'open', 'success'])
  })

  it('hands the pull-down to the page; a handler that reloads nothing still closes the area', async () => {
    const down = vi.fn()
    const { pager, asked, outcomes } = makePager({}, { hasPullDownHandler: () => true, pullDown: down })
    pager.pullDown()
    // The mock returns undefined and reloads nothing, so there is nothing to wait for and the area
    // closes within the same call.
    expect(down).toHaveBeenCalledOnce()
    expect(asked).toHaveLength(0)
    expect(outcomes).toEqual(['open', 'success'])

    let done: () => void = () => undefined
    // A promise from the handler keeps the area open until it settles. The executor runs during
    // `pullDown`, so `done` is the real resolver by the time it is called below.
    down.mockImplementation(() => new Promise<void>((r) => (done = r)))
    pager.pullDown()
    expect(pager.state.refreshing).toBe(true)
    done()
    await flushPromises()
    expect(pager.state.refreshing).toBe(false)
  })

  it('a down handler that reloads keeps the area open until page 1 is reported', () => {
    // The handler needs the pager that `makePager` is still building, so it reaches it through
    // this variable, which must be set before `pullDown` runs.
    let pagerRef: ListPager | null = null
    const { pager, last } = makePager({}, { hasPullDownHandler: () => true, pullDown: () => pagerRef?.control.reloadList() })
    pagerRef = pager
    pager.pullDown()
    expect(pager.state.refreshing).toBe(true)
    pager.control.finishPage(10, last())
    expect(pager.state.refreshing).toBe(false)
  })
})

describe('loadListPage', () => {
  function setup() {
    const { pager, last, answerWith, asked } = makePager()
    const list: number[] = []
    // Page 1 replaces the rows and later pages append, as a page's own list would. The array is
    // emptied in place because the tests hold on to the same `list`.
    const apply = (records: readonly { id: number }[], page: { num: number }) => {
      if (page.num === 1) list.length = 0
      list.push(...records.map((r) => r.id))
    }
    return { pager, last, answerWith, asked, list, apply }
  }

  it('applies the records of a reply with status 0 and reports their number', async () => {
    const { pager, last, answerWith, list, apply } = setup()
    answerWith((page) => loadListPage(pager.control, page, () => Promise.resolve(reply(rows(10))), apply))
    pager.start({ down: false, up: true })
    await flushPromises()
    expect(list).toHaveLength(10)
    expect(pager.state).toMatchObject({ num: 1, total: 10, loading: false })
    pager.loadMore()
    await flushPromises()
    expect(list).toHaveLength(20)
    expect(last().num).toBe(2)
  })

  it('drops a page that arrives after reloadList started afresh', async () => {
    const { pager, answerWith, list, apply } = setup()
    // Resolvers in the order of the calls: 0 is the first page 1, 1 is page 2, 2 is page 1 after
    // the reload. Answering 2 before 1 makes page 2 arrive late.
    const replies: Array<(v: ReturnType<typeof reply>) => void> = []
    answerWith((page) => loadListPage(pager.control, page, () => new Promise<ReturnType<typeof reply>>((r) => replies.push(r)), apply))
    pager.start({ down: false, up: true })
    replies[0]?.(reply(rows(10)))
    await flushPromises()
    pager.loadMore() // page 2 goes out
    pager.control.reloadList() // page 1 again, generation 2
    replies[2]?.(reply([{ id: 100 }, { id: 101 }]))
    await flushPromises()
    replies[1]?.(reply(rows(10))) // the late page 2
    await flushPromises()
    // The late page 2 would have appended ten rows to these two. Its records are dropped, and the
    // total stays 2.
    expect(list).toEqual([100, 101])
    expect(pager.state).toMatchObject({ num: 1, total: 2, finished: true })
  })

  it.each([
    { name: 'status not 0', outcome: () => Promise.resolve(reply(rows(3), 1)) },
    { name: 'rejected call', outcome: () => Promise.reject(new Error('offline')) },
    { name: 'records missing', outcome: () => Promise.resolve({ status: 0, code: '', message: '', data: null }) },
    { name: 'records not a list', outcome: () => Promise.resolve({ status: 0, code: '', message: '', data: { records: 'x' } }) },
    { name: 'not a reply', outcome: () => Promise.resolve('<html>') },
  ])('$name fails the page and keeps the rows', async ({ outcome }) => {
    const { pager, answerWith, list, apply, asked } = setup()
    // A good page 1 comes first, so there are ten rows that the failing page 2 could damage. The
    // case with status 1 even carries three records, which must not be applied.
    answerWith((page) => loadListPage(pager.control, page, () => Promise.resolve(reply(rows(10))), apply))
    pager.start({ down: false, up: true })
    await flushPromises()
    // what no reader of the contract would hand on: the cycle still holds
    answerWith((page) => loadListPage(pager.control, page, outcome as () => ListCall<PagedData<Row>>, apply))
    pager.loadMore()
    await flushPromises()
    expect(list).toHaveLength(10)
    expect(pager.state).toMatchObject({ loading: false, failed: true, total: 10 })
    pager.loadMore()
    expect(asked.map((p) => p.num)).toEqual([1, 2, 2])
  })

  it('reports an empty page when there is nothing to ask', async () => {
    const { pager, answerWith, apply } = setup()
    // A null instead of a call means there is nothing to load. It counts as 0 records, not as a
    // failure, so the placeholder shows.
    answerWith((page) => loadListPage(pager.control, page, () => null, apply))
    pager.start({ down: false, up: true })
    await flushPromises()
    expect(pager.empty).toBe(true)
  })

  it('takes the rows through the page’s own picker, which sees the typed data and the reply', async () => {
    const { pager, answerWith, list, apply } = setup()
    const seen: unknown[] = []
    answerWith((page) =>
      loadListPage(pager.control, page, () => Promise.resolve({ status: 0, code: '', message: 'm', data: { groups: [{ id: 7 }, { id: 8 }] } }), apply, (data, r) => {
        seen.push(r.message)
        // Leaving out the first group proves that the picker's result is applied: of ids 7 and 8
        // only 8 reaches the list.
        return data.groups.slice(1)
      }),
    )
    pager.start({ down: false, up: true })
    await flushPromises()
    expect(list).toEqual([8])
    expect(seen).toEqual(['m'])
  })

  it('fails the page when the picker throws or finds no rows', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The reply itself is good, with status 0 and three records, so the failure can come only from
    // the picker. Each picker gets a pager of its own, as the first leaves its pager failed.
    for (const pick of [() => null, () => { throw new Error('bad') }]) {
      const { pager, answerWith, list, apply } = setup()
      answerWith((page) => loadListPage(pager.control, page, () => Promise.resolve(reply(rows(3))), apply, pick))
      pager.start({ down: false, up: true })
      await flushPromises()
      expect(list).toEqual([])
      expect(pager.state).toMatchObject({ loading: false, failed: true })
    }
  })
})

describe('pageRecords', () => {
  // A bare array is taken as the records themselves. Anything without a list gives null, not an
  // empty array, which keeps a malformed reply apart from a page with no records.
  it.each([
    [{ records: [1, 2] }, [1, 2]],
    [{ records: null }, null],
    [[3], [3]],
    [{ rows: [1] }, null],
    [null, null],
  ])('%j → %j', (input, expected) => {
    expect(pageRecords(input as PagedData<number> | null)).toEqual(expected)
  })
})
