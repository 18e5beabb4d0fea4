/**
 * The browser tests on a loaded machine: `npm run test:e2e` several times in a row while busy threads keep
 * part of the CPU loaded. A test that waits on time instead of a condition fails here first. The busy
 * threads live in this process and end with it.
 *
 *   npm run test:e2e:loaded                      5 runs, half the cores busy
 *   E2E_RUNS=3 E2E_BURN_THREADS=12 npm run test:e2e:loaded
 */
import { spawn } from 'node:child_process'
import { availableParallelism, loadavg } from 'node:os'
import { Worker } from 'node:worker_threads'

const cores = availableParallelism()

function setting(name: string, fallback: number): number {
  const raw = process.env[name]
  if (raw === undefined || raw === '') return fallback
  const n = Number(raw)
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${raw}"`)
  return n
}

const runs = Math.max(1, setting('E2E_RUNS', 5))
const threads = setting('E2E_BURN_THREADS', Math.max(1, Math.floor(cores / 2)))

// each thread keeps one core busy until it is ended, at the latest when this process ends
const burners = Array.from(
  { length: threads },
  () => new Worker('for (;;) { Math.sqrt(Math.random()) }', { eval: true }),
)

interface Outcome {
  ok: boolean
  pass: number
  fail: number
  seconds: number
  load: { mean: number; max: number }
  output: string
}

function runSuite(): Promise<Outcome> {
  return new Promise((resolve) => {
    const started = Date.now()
    const samples: number[] = [loadavg()[0]]
    const sampler = setInterval(() => samples.push(loadavg()[0]), 2000)
    const child = spawn('npm', ['run', '--silent', 'test:e2e'], { stdio: ['ignore', 'pipe', 'pipe'] })
    let output = ''
    child.stdout.on('data', (d: Buffer) => (output += d.toString()))
    child.stderr.on('data', (d: Buffer) => (output += d.toString()))
    child.on('close', (code) => {
      clearInterval(sampler)
      const count = (label: string) => Number(new RegExp(`^# ${label} (\\d+)$`, 'm').exec(output)?.[1] ?? 0)
      resolve({
        ok: code === 0,
        pass: count('pass'),
        fail: count('fail'),
        seconds: Math.round((Date.now() - started) / 1000),
        load: {
          mean: samples.reduce((a, b) => a + b, 0) / samples.length,
          max: Math.max(...samples),
        },
        output,
      })
    })
  })
}

console.log(`${cores} cores, ${threads} busy threads, ${runs} runs`)
let green = 0
try {
  for (let i = 1; i <= runs; i++) {
    const r = await runSuite()
    if (!r.ok) process.stdout.write(r.output)
    console.log(
      `run ${i}/${runs}: ${r.ok ? 'green' : 'FAILED'}, ${r.pass} passed, ${r.fail} failed, ${r.seconds} s, ` +
        `1-min load mean ${r.load.mean.toFixed(1)} max ${r.load.max.toFixed(1)}`,
    )
    // the next run would empty test-results/, where this one's screenshots are
    if (!r.ok) break
    green++
  }
} finally {
  await Promise.all(burners.map((w) => w.terminate()))
}
console.log(`${green} of ${runs} green in a row`)
process.exit(green === runs ? 0 : 1)
