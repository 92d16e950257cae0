/**
 * What the entry chunk carries: every module that src/main.ts reaches through static imports is
 * bundled into it (or preloaded with it), so that walk must meet no page the first screen does
 * not draw and none of the heavy libraries that load with the pages that use them.
 */
import { existsSync, mkdtempSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'
import { describe, expect, it } from 'vitest'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))

const EXTENSIONS = ['', '.ts', '.vue', '.js', '.mjs', '/index.ts', '/index.js']

/** The script parts of a file (both `<script>` blocks of a single-file component). */
function scriptsOf(file: string): string {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** The modules a file imports for its code (not `import type`, not `import()`). */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, scriptsOf(file), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const out: string[] = []
  for (const st of source.statements) {
    if (ts.isImportDeclaration(st) && !st.importClause?.isTypeOnly && ts.isStringLiteral(st.moduleSpecifier)) out.push(st.moduleSpecifier.text)
    if (ts.isExportDeclaration(st) && !st.isTypeOnly && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) out.push(st.moduleSpecifier.text)
  }
  return out
}

function resolveFile(base: string): string | null {
  for (const ext of EXTENSIONS) {
    const f = base + ext
    if (existsSync(f) && statSync(f).isFile()) return f
  }
  return null
}

/** The files reached from `entry` (relative to `root`) and the packages they import, by name. */
function entryGraph(root: string, entry: string): { files: string[]; packages: string[] } {
  const files = new Set<string>()
  const packages = new Set<string>()
  const queue = [resolve(root, entry)]
  while (queue.length) {
    const file = queue.pop() as string
    if (files.has(file)) continue
    files.add(file)
    if (!/\.(ts|vue|js|mjs)$/.test(file)) continue
    for (const spec of staticImports(file)) {
      const bare = spec.split('?')[0] as string
      if (bare.startsWith('@/') || bare.startsWith('.')) {
        const target = resolveFile(bare.startsWith('@/') ? join(root, 'src', bare.slice(2)) : resolve(dirname(file), bare))
        if (target) queue.push(target)
      } else {
        packages.add(bare.startsWith('@') ? bare.split('/').slice(0, 2).join('/') : (bare.split('/')[0] as string))
      }
    }
  }
  return { files: [...files].map((f) => relative(root, f)).sort(), packages: [...packages].sort() }
}

/** Libraries of the pages that use them (pictures of codes, charts, the scanner, rich text, maps). */
const HEAVY = ['chart.js', 'qrcode', '@zxing/browser', '@zxing/library', 'dompurify', 'gcoord']

/** The first screen's page: the entry carries it with its own rules, so that it comes in the entry's request. */
const ENTRY_PAGE = 'src/pages/home/home.vue'

/** Modules of the entry that belong to a page: the home page and its own rules may be there (it is the first screen), no other page's. */
function foreignPages(files: string[]): string[] {
  return files.filter((f) => /^src\/package[A-Z]\//.test(f) || (f.startsWith('src/pages/') && f !== ENTRY_PAGE && !(f.startsWith('src/pages/home/') && f.endsWith('.ts'))))
}

/** Modules the first screen can do without, loaded when first asked for. */
const LATER = ['src/platform/device/web/simulatedDevices.ts']

describe('the entry chunk', () => {
  it('carries no code of a page it does not draw, nor a heavy library', () => {
    const { files, packages } = entryGraph(ROOT, 'src/main.ts')
    // the walk reached the app itself, and the first screen's page with it
    expect(files).toContain('src/install.ts')
    expect(files).toContain(ENTRY_PAGE)
    expect(foreignPages(files)).toEqual([])
    expect(packages.filter((p) => HEAVY.includes(p))).toEqual([])
  })

  it('leaves out what loads at its first use', () => {
    const { files } = entryGraph(ROOT, 'src/main.ts')
    expect(files.filter((f) => LATER.includes(f))).toEqual([])
  })

  it('is walked through static imports and re-exports only', () => {
    const root = mkdtempSync(join(tmpdir(), 'qx-entry-'))
    const put = (path: string, text: string): void => {
      mkdirSync(dirname(join(root, path)), { recursive: true })
      writeFileSync(join(root, path), text)
    }
    put('src/main.ts', ["import { a } from './a'", "import type { T } from '@/pages/cart/types'", "export { b } from '@/b'", "void import('@/packageA/lazy')", 'void a'].join('\n'))
    put('src/a.ts', "import 'qrcode'\nexport const a = 1")
    put('src/b/index.ts', "export * from '../pages/my/my.vue'\nexport const b = 2")
    put('src/pages/my/my.vue', '<template><div /></template>\n<script setup lang="ts">\nimport { c } from \'@/packageA/c\'\nimport Login from \'@/pages/home/login.vue\'\nimport Home from \'@/pages/home/home.vue\'\n</script>')
    put('src/pages/home/login.vue', '<template><div /></template>')
    put('src/pages/home/home.vue', '<template><div /></template>')
    put('src/packageA/c.ts', 'export const c = 3')
    put('src/packageA/lazy.ts', 'export {}')
    put('src/pages/cart/types.ts', 'export type T = 1')
    const { files, packages } = entryGraph(root, 'src/main.ts')
    expect(files).toEqual(['src/a.ts', 'src/b/index.ts', 'src/main.ts', 'src/packageA/c.ts', 'src/pages/home/home.vue', 'src/pages/home/login.vue', 'src/pages/my/my.vue'])
    expect(packages).toEqual(['qrcode'])
    expect(foreignPages(files)).toEqual(['src/packageA/c.ts', 'src/pages/home/login.vue', 'src/pages/my/my.vue'])
  })
})
