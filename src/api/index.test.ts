/*
 * Checks that the joined table holds exactly the call names the area files export.
 */
import { describe, expect, it } from 'vitest'
import { CALLS } from './index'

/**
 * Eager loading gives the modules themselves, so their exports can be read synchronously below.
 */
const areaFiles = import.meta.glob<Record<string, unknown>>(['./*.ts', '!./index.ts', '!./contract.ts', '!./read.ts', '!./*.test.ts'], { eager: true })

describe('the call table', () => {
  it('joins every area file, and no name is claimed by two areas', () => {
    const names = Object.values(areaFiles).flatMap((mod) =>
      Object.entries(mod)
        .filter(([exported]) => exported.endsWith('Calls'))
        .flatMap(([, table]) => Object.keys(table as object)),
    )
    // Spreading areas into `CALLS` would silently let a later duplicate replace an earlier one.
    expect(names.length).toBe(new Set(names).size)
    expect(Object.keys(CALLS).sort()).toEqual([...names].sort())
  })
})
