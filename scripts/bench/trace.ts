/**
 * Long tasks read from a DevTools trace: every task the page's main thread ran, garbage collection
 * included (the page's own long-task observer leaves some of those out).
 */
import { writeFileSync } from 'node:fs'
import type { Browser, Page } from 'playwright-core'

export interface TracedTasks {
  /** tasks of the page's main thread over 50 ms */
  longTasks: number
  longestTaskMs: number
  /** the longest garbage collection, inside a task or on its own */
  longestGcMs: number
  /** the tasks over 50 ms, longest first (at most ten), with what their longest part was */
  worst: { ms: number; gcMs: number }[]
}

// the tasks and collections alone: the full timeline would slow the throttled page it measures
const CATEGORIES = ['toplevel', 'v8', 'blink.user_timing']

const MARK = 'bench:traced'
const LONG_MS = 50

interface TraceEvent {
  name: string
  ph: string
  pid: number
  tid: number
  ts: number
  dur?: number
  args?: { name?: string }
}

const GC = /^(MajorGC|MinorGC|V8\.GC_MARK_COMPACTOR|V8\.GCScavenger|V8\.GCFinalizeMC|BlinkGC\.AtomicPhase)$/

/** The tasks over 50 ms of the page's main thread in a trace of Chrome's trace-event format. */
export function longTasksOf(events: readonly TraceEvent[]): TracedTasks {
  // the page is the renderer that wrote the mark; its main thread is named so
  const marked = events.find((e) => e.name === MARK)
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => !marked || e.pid === marked.pid)
      .map((e) => `${e.pid}:${e.tid}`),
  )
  const onMain = events.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`))
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
  const gcs = onMain.filter((e) => GC.test(e.name))
  const ms = (e: TraceEvent): number => (e.dur ?? 0) / 1000
  const long = tasks.filter((t) => ms(t) > LONG_MS).sort((a, b) => ms(b) - ms(a))
  const gcIn = (t: TraceEvent): number =>
    Math.max(0, ...gcs.filter((g) => g.ts >= t.ts && g.ts < t.ts + (t.dur ?? 0)).map(ms))
  return {
    longTasks: long.length,
    longestTaskMs: Math.max(0, ...tasks.map(ms)),
    longestGcMs: Math.max(0, ...gcs.map(ms)),
    worst: long.slice(0, 10).map((t) => ({ ms: ms(t), gcMs: gcIn(t) })),
  }
}

/** Runs `fn` under a DevTools trace of the page's main thread; `keep` names a file to keep the trace in. */
export async function traced<T>(
  browser: Browser,
  page: Page,
  fn: () => Promise<T>,
  keep?: string,
): Promise<{ result: T; tasks: TracedTasks }> {
  await browser.startTracing(page, { categories: CATEGORIES })
  let buffer: Buffer
  let result: T
  try {
    await page.evaluate(`performance.mark(${JSON.stringify(MARK)})`)
    result = await fn()
  } finally {
    buffer = await browser.stopTracing()
  }
  if (keep) writeFileSync(keep, buffer)
  const parsed = JSON.parse(buffer.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[]
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? [])
  return { result, tasks: longTasksOf(events) }
}
