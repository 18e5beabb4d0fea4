/** Tavimo alone: scrolling a feed category of 1,000 rows. */
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { networkQuiet, openPhone, probe } from './browser.ts'
import { workDir } from './build.ts'
import { LIMITS, LONG_LIST, TAVIMO } from './config.ts'

export interface ScrollResult {
  rows: number
  /** pages asked for by reaching the bottom */
  reaches: number
  /**
   * Wall-clock time of loadEveryRow alone, taken on the Node side; the wait for the network to go
   * quiet afterwards is not in it.
   */
  loadMs: number
  /** long tasks while the rows were being loaded (not budgeted: the budget is for scrolling) */
  loadLongTasks: number
  loadMaxLongTaskMs: number
  scroll: {
    distance: number
    reachedBottom: boolean
    durationMs: number
    frames: number
    fps: number
    maxFrameMs: number
    framesOver50Ms: number
    longTasks: number
    maxLongTaskMs: number
  }
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
]

/**
 * The selector goes through JSON.stringify so that quotes inside it still form one valid string
 * literal in the page expression.
 */
export function count(page: Page, selector: string): Promise<number> {
  return page.evaluate(`document.querySelectorAll(${JSON.stringify(selector)}).length`) as Promise<number>
}

async function toBottom(page: Page): Promise<void> {
  // A missing scroller throws in the page, which rejects this call and fails the measurement
  // instead of counting a reach that never happened.
  await page.evaluate(
    `(() => { const el = document.querySelector(${JSON.stringify(TAVIMO.feedScroller)});` +
      ` if (!el) throw new Error('no feed scroller'); el.scrollTop = el.scrollHeight })()`,
  )
}

/** Reaches the bottom again and again until every seeded row is in the list (bounded). */
async function loadEveryRow(page: Page, want: number): Promise<{ rows: number; reaches: number }> {
  const started = Date.now()
  let rows = await count(page, TAVIMO.feedRow)
  let reaches = 0
  let stalls = 0
  // The time limit is only checked between turns, so a turn already waiting for rows can run past
  // it.
  while (rows < want && reaches < LONG_LIST.maxPages && Date.now() - started < LIMITS.loadAllRows) {
    // leave the bottom first: reach-bottom fires once per arrival
    await page.evaluate(
      `(() => { const el = document.querySelector(${JSON.stringify(TAVIMO.feedScroller)}); if (el) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400) })()`,
    )
    // Two frames let the upward move take effect before the jump down. Set back to back, the two
    // scroll positions could merge into one and no new arrival would be noticed.
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
    await toBottom(page)
    reaches += 1
    // The row count from before the jump is written into the expression as a number. A wait that
    // fails becomes false instead of throwing, so one slow page costs a stall and not the run.
    const grew = await page
      .waitForFunction(
        `document.querySelectorAll(${JSON.stringify(TAVIMO.feedRow)}).length > ${rows}`,
        undefined,
        {
          timeout: 5_000,
          polling: 100,
        },
      )
      .then(
        () => true,
        () => false,
      )
    const now = await count(page, TAVIMO.feedRow)
    // Counts misses in a row: two misses, a growth and another miss leave it at 1. Three together,
    // about 15 seconds of waiting, end the loop.
    stalls = grew ? 0 : stalls + 1
    rows = now
    if (stalls >= 3) break
  }
  // This can be fewer rows than wanted; the caller has to check.
  return { rows, reaches }
}

export async function measureLongList(
  browser: Browser,
  url: string,
  storage: Record<string, unknown>,
): Promise<ScrollResult> {
  // the rows load over loopback at full speed; the measured scroll runs at the phone's CPU speed
  const phone = await openPhone(browser, new URL(url).origin, {
    storage,
    firstRow: TAVIMO.firstRow,
    throttle: false,
  })
  try {
    const { page } = phone
    await page.goto(url, { waitUntil: 'commit', timeout: LIMITS.load })
    await probe(page, 'when', 'firstRow')
    await page.locator(TAVIMO.feedCategory(LONG_LIST.name)).first().tap()
    // Rows from before the tap would match the row selector too, so the wait also asks for （1） in
    // the first row's text.
    await page.waitForFunction(
      `(() => { const r = document.querySelector(${JSON.stringify(TAVIMO.feedRow)}); return !!r && r.textContent.includes('（1）') })()`,
      undefined,
      { timeout: LIMITS.step, polling: 100 },
    )
    // Long tasks are stamped on the page's own clock, so their window needs the probe's time and
    // cannot use Date.now().
    const loadStart = await probe<number>(page, 'now')
    const started = Date.now()
    const { rows, reaches } = await loadEveryRow(page, LONG_LIST.rows)
    const loadMs = Date.now() - started
    // A shorter list would be easier to scroll, so its figures must not pass for those of the full
    // one.
    if (rows < LONG_LIST.rows)
      throw new Error(`only ${rows} of ${LONG_LIST.rows} rows loaded after ${reaches} reaches of the bottom`)
    await networkQuiet(phone, LIMITS.quiet, LIMITS.settle)
    const loadEnd = await probe<number>(page, 'now')
    const loadTasks = await probe<{ duration: number }[]>(page, 'longTasksBetween', loadStart, loadEnd)

    // Comes after the quiet wait and the reading of the load tasks, so that slowed leftovers of
    // loading do not land in the scroll's figures.
    await phone.setThrottle(true)
    // BENCH_TRACE=1 keeps a DevTools trace of the measured scroll, for finding what its long tasks do
    const trace = process.env.BENCH_TRACE ? path.join(workDir, 'scroll-trace.json') : undefined
    if (trace) await browser.startTracing(page, { path: trace, categories: TRACE_CATEGORIES })
    const scroll = await probe<ScrollResult['scroll']>(
      page,
      'scrollThrough',
      TAVIMO.feedScroller,
      LONG_LIST.pxPerSecond,
      LIMITS.scroll,
    )
    if (trace) {
      await browser.stopTracing()
      console.log(`    scroll trace in ${path.relative(process.cwd(), trace)}`)
    }
    // The leading 0 in Math.max makes an empty task list give 0 instead of -Infinity.
    return {
      rows,
      reaches,
      loadMs,
      loadLongTasks: loadTasks.length,
      loadMaxLongTaskMs: Math.max(0, ...loadTasks.map((t) => t.duration)),
      scroll,
    }
  } finally {
    await phone.close()
  }
}
