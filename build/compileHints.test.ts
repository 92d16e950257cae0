/*
 * Runs markChunks on a small hand-made bundle with only the fields it reads, and checks both the
 * returned names and the rewritten code.
 */
import { describe, expect, it } from 'vitest'
import { COMPILE_EVERYTHING, markChunks } from './compileHints'

describe('compile hints', () => {
  it('marks only the chunks of the listed modules, once, on their first line', () => {
    // The other entries must be skipped: a module path with a similar ending, the HTML page, a
    // chunk without a facade and an asset.
    const bundle = {
      'chartParts-1.js': { type: 'chunk' as const, facadeModuleId: '/repo/src/packageC/reports/chartParts.ts', code: 'import{a}from"./index.js";' },
      'otherParts-1.js': { type: 'chunk' as const, facadeModuleId: '/repo/src/packageC/reports/otherchartParts.ts', code: 'x' },
      'index-1.js': { type: 'chunk' as const, facadeModuleId: '/repo/index.html', code: 'y' },
      'shared-1.js': { type: 'chunk' as const, facadeModuleId: null, code: 'z' },
      'style.css': { type: 'asset' as const },
    }
    expect(markChunks(bundle, ['src/packageC/reports/chartParts.ts'])).toEqual(['chartParts-1.js'])
    // The second pass finds the hint already in place, so the exact comparison below also shows
    // that it is not doubled.
    markChunks(bundle, ['src/packageC/reports/chartParts.ts'])
    expect(bundle['chartParts-1.js'].code).toBe(`${COMPILE_EVERYTHING}\nimport{a}from"./index.js";`)
    expect([bundle['otherParts-1.js'].code, bundle['index-1.js'].code, bundle['shared-1.js'].code]).toEqual(['x', 'y', 'z'])
  })
})
