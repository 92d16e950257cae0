import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'postcss'

const INLINE_WOFF2 = /url\(\s*["']?data:font\/woff2;(?:charset=[\w-]+;)?base64,([A-Za-z0-9+/=]+)["']?\s*\)/

/**
 * Vant's icon stylesheet carries its font inline as base64 and falls back to a font host on the
 * internet. The app ships the font as a file of its own instead: the stylesheet stays small, the
 * font loads beside it, and nothing is fetched from another host.
 */
export default function postcssIconFont(cacheDir: string): Plugin {
  return {
    postcssPlugin: 'qx-icon-font',
    AtRule: {
      'font-face'(rule) {
        let family = ''
        rule.walkDecls('font-family', (d) => {
          family = d.value.replace(/["']/g, '').trim()
        })
        if (family !== 'vant-icon') return
        rule.walkDecls('src', (decl) => {
          const m = INLINE_WOFF2.exec(decl.value)
          const from = decl.source?.input.file
          if (!m || !from) return
          const font = Buffer.from(m[1] as string, 'base64')
          const file = join(cacheDir, `vant-icon-${createHash('sha256').update(font).digest('hex').slice(0, 10)}.woff2`)
          if (!existsSync(file)) {
            mkdirSync(cacheDir, { recursive: true })
            writeFileSync(file, font)
          }
          const rel = relative(dirname(from), file).split('\\').join('/')
          decl.value = `url("${rel}") format("woff2")`
        })
      },
    },
  }
}
postcssIconFont.postcss = true
