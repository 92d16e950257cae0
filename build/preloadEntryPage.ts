import type { HtmlTagDescriptor, Plugin } from 'vite'

interface ChunkLike {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  imports?: string[]
  isEntry?: boolean
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * The entry page's code is fetched with the entry instead of after it: the built index.html
 * names its chunk, the chunks it imports and their styles, so the first page draws one round
 * trip sooner.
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
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(pageFile))
        if (!page) return []
        const entry = chunks.find((c) => c.isEntry)
        const skip = new Set<string>([entry?.fileName ?? '', ...(entry?.imports ?? [])])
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
        const tags: HtmlTagDescriptor[] = files.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' }))
        for (const f of css) tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' })
        return tags
      },
    },
  }
}
