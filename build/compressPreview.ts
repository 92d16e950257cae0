/*
 * Adds a middleware to Vite's preview server that answers requests for built assets with gzip
 * bodies. A request passes the URL and header test, is mapped to a file under the output folder,
 * and is answered from the cache or after the file is read and compressed. What it does not handle
 * goes on through next() to the server's other handlers.
 */
import { readFile } from 'node:fs/promises'
import { join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const COMPRESSIBLE = /\.(js|css|html|svg|json)$/

/**
 * `vite preview` serves the built app the way a production server would: scripts, styles and
 * pictures go out gzip-compressed to clients that accept it (compressed once, kept in memory).
 */
export default function compressPreview(): Plugin {
  const cache = new Map<string, Buffer>()
  let outDir = 'dist'
  return {
    name: 'qx-compress-preview',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir)
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = (req.url ?? '').split('?')[0] ?? ''
        if (!url.startsWith('/assets/') || !COMPRESSIBLE.test(url) || !/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
          next()
          return
        }
        // Decoding comes before normalize so that an encoded ".." is resolved too:
        // "/assets/%2e%2e/%2e%2e/x.js" ends outside outDir and is passed on by the prefix test
        // below.
        const file = normalize(join(outDir, decodeURIComponent(url)))
        if (!file.startsWith(outDir + sep)) {
          next()
          return
        }
        const cached = cache.get(file)
        const send = (body: Buffer): void => {
          const type = url.endsWith('.js') ? 'text/javascript' : url.endsWith('.css') ? 'text/css' : url.endsWith('.svg') ? 'image/svg+xml' : url.endsWith('.json') ? 'application/json' : 'text/html'
          res.setHeader('Content-Type', `${type}; charset=utf-8`)
          res.setHeader('Content-Encoding', 'gzip')
          // Clients without gzip get the same URL through next(), so a shared cache has to keep
          // the two answers apart.
          res.setHeader('Vary', 'Accept-Encoding')
          res.setHeader('Cache-Control', 'public, max-age=31536000, immutable')
          res.end(body)
        }
        if (cached) {
          send(cached)
          return
        }
        readFile(file).then(
          (raw) => {
            const gz = gzipSync(raw)
            cache.set(file, gz)
            send(gz)
          },
          () => next(),
        )
      })
    },
  }
}
