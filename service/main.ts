/** `npm start` / `npm run serve`: the built app with the local service on one origin. */
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { parseOrigin, startService, type RunningService } from './server.ts'

/**
 * The `never` return type lets callers write `return fail(...)` where a value is expected.
 */
function fail(line: string): never {
  console.error(line)
  process.exit(1)
}

/**
 * Reads a comma-separated list from the environment. Unset or blank gives an empty list, and blank
 * parts are dropped, so "a,,b" yields two entries. A part that `parseOrigin` throws on ends the
 * process, with the variable named.
 */
function origins(name: string): string[] {
  const text = process.env[name] ?? ''
  try {
    return text
      .split(',')
      .filter((part) => part.trim() !== '')
      .map(parseOrigin)
  } catch (err) {
    return fail(`${name}: ${err instanceof Error ? err.message : String(err)}`)
  }
}

/**
 * Text such as "80a" becomes NaN, which the integer check below refuses; 0 passes.
 */
const port = Number(process.env.PORT ?? 8080)
/**
 * `||` makes an empty HOST fall back to loopback too.
 */
const host = process.env.HOST || '127.0.0.1'
const testControl = process.env.SERVICE_TEST_CONTROL === '1'
/**
 * Only the first entry counts; it is undefined when none is given.
 */
const publicOrigin = origins('PUBLIC_ORIGIN')[0]
const allowedOrigins = origins('ALLOWED_ORIGINS')
if (!Number.isInteger(port) || port < 0 || port > 65535)
  fail(`PORT must be a port number, not "${process.env.PORT}"`)

async function start(): Promise<RunningService> {
  try {
    // The `await` matters: without it a rejected start would leave this function uncaught and
    // never reach `explain`.
    return await startService({ port, host, testControl, publicOrigin, allowedOrigins })
  } catch (err) {
    return explain(err)
  }
}

/**
 * Turns the known system error codes into advice on which variable to change; anything else gets
 * the general message.
 */
function explain(err: unknown): never {
  const code = (err as NodeJS.ErrnoException).code
  if (code === 'EADDRINUSE')
    fail(`Port ${port} is already taken on ${host}; set PORT to use another (PORT=8081 npm start).`)
  if (code === 'EACCES') fail(`Port ${port} needs more rights on ${host}; set PORT to a port above 1023.`)
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND')
    fail(`HOST ${host} is not an address of this machine; set HOST (127.0.0.1).`)
  return fail(`The local service could not start: ${err instanceof Error ? err.message : String(err)}`)
}

const running = await start()
console.log(`Tavimo local service at ${running.url}`)
// Resolved from this module, so the working directory does not matter. A missing build only prints
// a notice.
if (!existsSync(fileURLToPath(new URL('../dist/index.html', import.meta.url))))
  console.log('The app is not built yet: run `npm run build` (or `npm start`, which builds first).')
if (!publicOrigin && (host === '0.0.0.0' || host === '::'))
  console.log(
    `Picture addresses start with ${running.url}: set PUBLIC_ORIGIN to the address other machines use.`,
  )
if (testControl) console.log('test controls are on (/__test/…, JSON posts only)')
// everything lives in memory: a restart signs everybody out and brings the seeded balances back
console.log('State is kept in memory and reset at every start.')

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // `once` leaves a second signal of the same kind to its default action, which ends the process
  // even if closing hangs. `finally` exits with 0 whether or not closing succeeds.
  process.once(signal, () => {
    void running.close().finally(() => process.exit(0))
  })
}
