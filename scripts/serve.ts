/**
 * Serves the built app (`dist/`) with `vite preview` in front of a sample backend, both on free
 * loopback ports. Used by the browser tests' global setup and by the benchmark.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import { startSampleServer } from '../server/core/http'
import type { SampleBackend } from '../server/core/backend'

export const repoRoot = resolve(fileURLToPath(new URL('.', import.meta.url)), '..')

export interface Stack {
  /** The app's origin, e.g. "http://127.0.0.1:4173" (the backend is reached through it as well). */
  appUrl: string
  /** The sample backend's own origin (its test-control addresses live here). */
  backendUrl: string
  backend: SampleBackend
  close(): Promise<void>
}

export interface StackOptions {
  /** Build first: "missing" (default) only when dist/ has no index.html, "always", or "never". */
  build?: 'missing' | 'always' | 'never'
  testControl?: boolean
}

/** Runs `vite build` with the project's configuration. */
export async function buildApp(): Promise<void> {
  await build({ root: repoRoot, configFile: resolve(repoRoot, 'vite.config.ts'), logLevel: 'warn' })
}

export async function startStack(opts: StackOptions = {}): Promise<Stack> {
  const when = opts.build ?? 'missing'
  if (when === 'always' || (when === 'missing' && !existsSync(resolve(repoRoot, 'dist/index.html')))) await buildApp()

  const backend = await startSampleServer({ port: 0, testControl: opts.testControl ?? true })
  try {
    // vite.config.ts reads the backend address when the configuration is loaded.
    process.env.QX_SAMPLE_BACKEND = backend.url
    const server = await preview({
      root: repoRoot,
      configFile: resolve(repoRoot, 'vite.config.ts'),
      logLevel: 'warn',
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    })
    const address = server.httpServer.address()
    if (!address || typeof address === 'string') throw new Error('vite preview did not report its port')
    const appUrl = `http://127.0.0.1:${address.port}`
    return {
      appUrl,
      backendUrl: backend.url,
      backend: backend.backend,
      async close() {
        await server.close()
        await backend.close()
      },
    }
  } catch (e) {
    await backend.close()
    throw e
  }
}
