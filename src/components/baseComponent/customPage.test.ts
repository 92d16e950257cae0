/*
 * Checks how a custom page from the server becomes a layout, running the API readers and
 * `layoutOf` together. Raw page objects go through `readCustomPage` first, as `layoutOf` expects
 * its result or null. The second group covers the readers alone: which home record is taken and
 * how the page name is read.
 */
import { describe, expect, it } from 'vitest'
import { readCustomPage, readCustomPageList } from '@/api/storefront'
import { layoutOf as layoutOfPage } from './customPage'

/** The layout of a page as the server sent it (read by the call's reader first). */
const layoutOf = (page: unknown) => layoutOfPage(readCustomPage(page))

/**
 * The blocks sit in a JSON text inside the page object, so the list is stringified here and parsed
 * again by `parseBlockList`.
 */
const pageOf = (list: unknown) => ({ pageName: '夏日', data: JSON.stringify({ list }) })

describe('layoutOf', () => {
  it('splits off a leading search block', () => {
    const layout = layoutOf(pageOf([{ type: 'search', options: {} }, { type: 'carousel', options: { height: 300 } }]))
    expect(layout).toEqual({ isSearch: true, blocks: [{ type: 'carousel', options: { height: 300 } }] })
  })

  it('keeps a search block further down in its place', () => {
    const list = [{ type: 'carousel', options: {} }, { type: 'title', options: {} }, { type: 'search', options: {} }]
    // Only the first block is tested for "search", so the third one stays in the list and the
    // header flag stays false.
    expect(layoutOf(pageOf(list))).toEqual({ isSearch: false, blocks: list })
  })

  it.each([
    ['data that is no JSON', { data: '{list:' }],
    ['an empty list', pageOf([])],
    ['a list that is no list', { data: JSON.stringify({ list: 'x' }) }],
    ['no data', { pageName: 'x' }],
    ['no page', null],
  ])('draws nothing for %s', (_name, page) => {
    expect(layoutOf(page)).toEqual({ isSearch: false, blocks: [] })
  })

  it('passes over entries that are no records and gives missing options an empty record', () => {
    // null and 3 are dropped without ending the loop, so the valid block after them is still
    // drawn.
    expect(layoutOf(pageOf([null, 3, { type: 'separator' }])).blocks).toEqual([{ type: 'separator', options: {} }])
  })
})

describe('the page records', () => {
  it('takes the first home record, and the page name', () => {
    // `?? null` turns the undefined of an empty list into null, which `toBeNull` requires.
    const first = (data: unknown) => readCustomPageList(data).records[0] ?? null
    expect(first({ records: [{ pageName: 'a' }, { pageName: 'b' }] })?.pageName).toBe('a')
    expect(first({ records: [] })).toBeNull()
    // An unreadable first record is not skipped in favour of the next: 'b' is never promoted to
    // the home page.
    expect(first({ records: [null, { pageName: 'b' }] })).toBeNull()
    expect(first(null)).toBeNull()
    expect(readCustomPage({ pageName: '会员日' })?.pageName).toBe('会员日')
    expect(readCustomPage({ pageName: 7 })?.pageName).toBe('7')
    expect(readCustomPage({})?.pageName).toBe('')
    expect(readCustomPage('text')).toBeNull()
  })
})
