// npm start / npm run dev: the app on Vite's dev server in front of the sample backend.
// Installs node_modules first when they are missing. Ctrl-C stops both.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
process.chdir(root)

if (!existsSync(resolve(root, 'node_modules/.bin/vite'))) {
  console.log('node_modules missing: running npm ci')
  const ci = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { stdio: 'inherit' })
  if (ci.status !== 0) process.exit(ci.status ?? 1)
}

const port = Number(process.env.QX_SAMPLE_PORT || 8787)
const backendUrl = `http://127.0.0.1:${port}`
// The sample setup offers the simulated sign-in and payment providers.
process.env.VITE_SIMULATION ||= JSON.stringify({ authProviders: ['weixin', 'apple'], payment: 'ask', auth: 'ask' })
process.env.QX_SAMPLE_BACKEND = backendUrl

const backend = spawn(resolve(root, 'node_modules/.bin/tsx'), ['server/main.ts', '--port', String(port)], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: process.env,
})
let stopping = false
let vite = null

async function stop(code) {
  if (stopping) return
  stopping = true
  if (vite) await vite.close().catch(() => {})
  if (backend.exitCode === null) backend.kill('SIGTERM')
  process.exit(code)
}
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
backend.on('exit', (code, signal) => {
  if (stopping) return
  // Ctrl-C reaches the backend too; that is a normal stop.
  if (signal === 'SIGINT' || code === 130) return void stop(0)
  console.error(`sample backend stopped (exit ${code ?? signal})`)
  void stop(code || 1)
})

// Wait for the backend's "on http://…" line before starting Vite.
await new Promise((resolveReady) => {
  backend.stdout.on('data', (chunk) => {
    process.stdout.write(chunk)
    if (/sample backend on /i.test(String(chunk))) resolveReady()
  })
})

const { createServer } = await import('vite')
vite = await createServer({ root, configFile: resolve(root, 'vite.config.ts') })
await vite.listen()
const appUrl = vite.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${vite.config.server.port}/`
console.log(`\n  QX优品 is running at ${appUrl}  (sample backend ${backendUrl}; Ctrl-C stops both)\n`)
