/*
 * Guards the page table against strays: each key built from the `./pages` glob must match a
 * configured route or the page of a sub-window, and an empty table fails too.
 */
import { describe, expect, it } from 'vitest'
import { appConfig } from '@/config/app'
import { routes } from '@/config/routes'
import { pages } from './index'

describe('packageA', () => {
  it('lists only pages in its page table: every entry is a route of the app or a declared sub-window', () => {
    const known = new Set([...routes.map((r) => r.route), ...appConfig.subWindows.map((w) => `/${w.page}`)])
    const listed = Object.keys(pages)
    expect(listed.length).toBeGreaterThan(0)
    expect(listed.filter((route) => !known.has(route))).toEqual([])
  })
})
