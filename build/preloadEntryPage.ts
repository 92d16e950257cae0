import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

interface EntryPageFiles {
  /** The entry chunk and the chunks it imports. */
  entry: string[]
  /** The entry page's own chunks (those the entry does not import already). */
  page: string[]
  /** The styles of the entry page's chunks. */
  css: string[]
}

function entryPageFiles(bundle: Record<string, ChunkLike>, pageFile: string): EntryPageFiles | null {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile))
  const entry = chunks.find((c) => c.isEntry)
  if (!entry) return null
  const skip = new Set<string>([entry.fileName, ...(entry.imports ?? [])])
  // the page bundled into the entry itself has no chunks of its own to name
  if (!page) return { entry: [...skip], page: [], css: [] }
  const files: string[] = []
  const css = new Set<string>()
  const visit = (name: string): void => {
    if (skip.has(name) || files.includes(name)) return
    const chunk = bundle[name]
    if (!chunk || chunk.type !== 'chunk') return
    files.push(name)
    for (const f of chunk.viteMetadata?.importedCss ?? []) css.add(f)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  visit(page.fileName)
  return { entry: [...skip], page: files, css: [...css] }
}

/** Tells V8 that every function of the file runs at start-up. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * The entry page's code is fetched with the entry instead of after it. When the page is a chunk
 * of its own, the built index.html names its chunk, the chunks it imports and their styles, so
 * the first page draws one round trip sooner (src/app.ts bundles the home into the entry, which
 * saves those requests too). The entry, what it imports and the page's chunks carry V8's compile
 * hint, so that their functions are compiled on a background thread while they download instead
 * of one by one on the main thread when the app first calls them (other browsers read a comment).
 */
export default function preloadEntryPage(pageFile: string): Plugin {
  let base = '/'
  return {
    name: 'qx-preload-entry-page',
    apply: 'build',
    configResolved(config) {
      base = config.base.endsWith('/') ? config.base : `${config.base}/`
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, ChunkLike> | undefined
        const found = bundle ? entryPageFiles(bundle, pageFile) : null
        if (!found) return []
        const tags: HtmlTagDescriptor[] = found.page.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' }))
        for (const f of found.css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' })
        return tags
      },
    },
    generateBundle: {
      order: 'post',
      handler(_opts, bundle) {
        const found = entryPageFiles(bundle as unknown as Record<string, ChunkLike>, pageFile)
        for (const name of found ? [...found.entry, ...found.page] : []) {
          const chunk = bundle[name]
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code
        }
      },
    },
  }
}
