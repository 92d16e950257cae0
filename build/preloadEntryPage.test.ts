/*
 * Drives the plugin's hooks by hand on a small fake bundle and checks two results: the link tags
 * for index.html and the chunks that received the compile hint. Each test builds a fresh bundle,
 * because generateBundle writes the hint into the chunks' code. The helper returns the tags as
 * short strings, and the tests then read the hints from the bundle they passed in.
 */
import { describe, expect, it } from 'vitest'
import type { Plugin } from 'vite'
import preloadEntryPage, { COMPILE_HINT } from './preloadEntryPage'

/** A built bundle: the entry, the home page with a shared block chunk, and a page fetched later. */
function bundle() {
  const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({ type: 'chunk' as const, fileName, code: `export const name = '${fileName}'\n`, imports: [] as string[], ...extra })
  return {
    'assets/index.js': chunk('assets/index.js', { isEntry: true, imports: ['assets/vendor.js'] }),
    'assets/vendor.js': chunk('assets/vendor.js'),
    'assets/home.js': chunk('assets/home.js', {
      facadeModuleId: '/repo/src/pages/home/home.vue',
      imports: ['assets/blocks.js', 'assets/vendor.js'],
      viteMetadata: { importedCss: new Set(['assets/home.css']) },
    }),
    'assets/blocks.js': chunk('assets/blocks.js', { viteMetadata: { importedCss: new Set(['assets/blocks.css']) } }),
    'assets/login.js': chunk('assets/login.js', { facadeModuleId: '/repo/src/pages/home/login.vue' }),
    'assets/home.css': { type: 'asset' as const, fileName: 'assets/home.css' },
  }
}

/**
 * configResolved comes first because the tags' addresses are built from the base it stores; "/app"
 * has no final slash, so the expected "/app/assets/..." also checks that one is added.
 * generateBundle runs twice to show that a second pass adds no second hint.
 */
function run(plugin: Plugin, b: ReturnType<typeof bundle>) {
  ;(plugin.configResolved as (c: unknown) => void)({ base: '/app' })
  const html = plugin.transformIndexHtml as { handler: (html: string, ctx: unknown) => { attrs: Record<string, unknown> }[] }
  const tags = html.handler('', { bundle: b })
  const generate = plugin.generateBundle as { handler: (opts: unknown, b: unknown) => void }
  generate.handler({}, b)
  generate.handler({}, b)
  return tags.map((t) => `${String(t.attrs.rel)} ${String(t.attrs.href)}`)
}

describe('entry page chunks', () => {
  it("are preloaded from index.html with their styles; they and the entry's chunks alone carry the compile hint, once", () => {
    const b = bundle()
    // The walk goes from home.js to blocks.js; vendor.js gets no tag because the entry imports it
    // already, yet it carries the hint as one of the entry's chunks.
    expect(run(preloadEntryPage('src/pages/home/home.vue'), b)).toEqual([
      'modulepreload /app/assets/home.js',
      'modulepreload /app/assets/blocks.js',
      'stylesheet /app/assets/home.css',
      'stylesheet /app/assets/blocks.css',
    ])
    const hinted = Object.values(b).filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT))
    expect(hinted.map((c) => c.fileName).sort()).toEqual(['assets/blocks.js', 'assets/home.js', 'assets/index.js', 'assets/vendor.js'])
    // Splitting at the hint gives two pieces when it occurs exactly once.
    expect(b['assets/index.js'].code.split(COMPILE_HINT)).toHaveLength(2)
    // pages other than the entry page come later, compiled as they are used
    expect(b['assets/login.js'].code.startsWith(COMPILE_HINT)).toBe(false)
  })

  // No chunk's facade ends with this path, so the page and style lists stay empty and the entry
  // with its import remains.
  it('are none when the entry carries the page itself; the entry and its chunks still carry the hint', () => {
    const b = bundle()
    expect(run(preloadEntryPage('src/pages/none.vue'), b)).toEqual([])
    const hinted = Object.values(b).filter((c) => c.type === 'chunk' && c.code.startsWith(COMPILE_HINT))
    expect(hinted.map((c) => c.fileName).sort()).toEqual(['assets/index.js', 'assets/vendor.js'])
  })

  it('change nothing in a bundle without an entry', () => {
    // Without an entry the plugin stops before it names any chunk, although home.js is still
    // there.
    const b: Record<string, unknown> = { ...bundle() }
    delete b['assets/index.js']
    expect(run(preloadEntryPage('src/pages/home/home.vue'), b as ReturnType<typeof bundle>)).toEqual([])
    expect(Object.values(b).some((c) => (c as { code?: string }).code?.startsWith(COMPILE_HINT))).toBe(false)
  })
})
