/**
 * Starts the sample backend: `tsx server/main.ts [--port N] [--test-control]`.
 * Port: --port, else env QX_SAMPLE_PORT, else 8787. Test control: --test-control or QX_SAMPLE_CONTROL=1.
 */
import { startSampleServer } from './core/http'

/**
 * Accepts both `--port 9000` and `--port=9000`; for the latter, slice(7) leaves "9000". The
 * separate form wins if both are given, and undefined lets the caller's `??` chain go on.
 */
function argValue(name: string): string | undefined {
  const args = process.argv.slice(2)
  const i = args.indexOf(name)
  if (i >= 0) return args[i + 1]
  const joined = args.find((a) => a.startsWith(`${name}=`))
  return joined?.slice(name.length + 1)
}

const portText = argValue('--port') ?? process.env.QX_SAMPLE_PORT ?? '8787'
const port = Number(portText)
// Text such as "80a" becomes NaN and fails the integer test. Exit code 2 marks a bad port, 1 a
// failed start.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`sample backend: bad port "${portText}"`)
  process.exit(2)
}
const testControl = process.argv.includes('--test-control') || process.env.QX_SAMPLE_CONTROL === '1'

try {
  const server = await startSampleServer({ port, testControl })
  console.log(`QX sample backend on ${server.url}${testControl ? ' (test control on)' : ''}`)
  // Needs the started `server`, so the signals are hooked up only after the await; the process
  // exits once close() has resolved.
  const stop = () => {
    void server.close().then(() => process.exit(0))
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} catch (e) {
  const code = (e as NodeJS.ErrnoException).code
  console.error(code === 'EADDRINUSE' ? `sample backend: port ${port} is already in use` : e)
  process.exit(1)
}
