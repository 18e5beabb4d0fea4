/**
 * Tavimo alone: a feed category of 5,000 rows against the same category with its first 100 loaded, in two
 * phones side by side: page elements and JS heap, going back to the feed tab (interleaved), and scrolling
 * the long one through, with its long tasks read from a trace.
 */
import path from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { heapAfterGc, networkQuiet, openPhone, probe, type Phone } from './browser.ts'
import { workDir } from './build.ts'
import { LIMITS, LONG_LIST, TAVIMO } from './config.ts'
import { tapUntilShown } from './loads.ts'
import { traced, type TracedTasks } from './trace.ts'

export interface ListSize {
  rows: number
  elements: number
  /** JS heap in use after a full collection, bytes */
  heap: number
}

export interface ScrollResult {
  rows: number
  /** pages asked for by reaching the bottom */
  reaches: number
  loadMs: number
  short: ListSize
  long: ListSize
  /** tap on the feed tab, from another tab, until its first row is shown: with 100 rows and with 5,000 */
  backShort: number[]
  backLong: number[]
  scroll: {
    distance: number
    reachedBottom: boolean
    durationMs: number
    frames: number
    fps: number
    maxFrameMs: number
    framesOver50Ms: number
    /** as the page's own long-task observer saw them (not budgeted: it misses garbage collections) */
    longTasks: number
    maxLongTaskMs: number
  }
  /** the scroll's tasks, from a trace */
  tasks: TracedTasks
}

/**
 * The selector goes through JSON.stringify so that quotes inside it still form one valid string
 * literal in the page expression.
 */
export function count(page: Page, selector: string): Promise<number> {
  return page.evaluate(`document.querySelectorAll(${JSON.stringify(selector)}).length`) as Promise<number>
}

/** In the page: the rows in the list, as many as a windowed list says it holds, or as many as are drawn. */
const ROWS_LOADED =
  `(() => { const rows = document.querySelectorAll(${JSON.stringify(TAVIMO.feedRow)});` +
  ` return Number(rows[0]?.closest('[aria-setsize]')?.getAttribute('aria-setsize')) || rows.length })()`

function rowsLoaded(page: Page): Promise<number> {
  return page.evaluate(ROWS_LOADED) as Promise<number>
}

const scroller = JSON.stringify(TAVIMO.feedScroller)

/** Reaches the bottom again and again until every seeded row is in the list (bounded). */
async function loadEveryRow(page: Page, want: number): Promise<{ rows: number; reaches: number }> {
  const started = Date.now()
  let rows = await rowsLoaded(page)
  let reaches = 0
  let stalls = 0
  while (rows < want && reaches < LONG_LIST.maxPages && Date.now() - started < LIMITS.loadAllRows) {
    // leave the bottom first: reach-bottom fires once per arrival
    await page.evaluate(
      `(() => { const el = document.querySelector(${scroller}); if (el) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400) })()`,
    )
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))')
    await page.evaluate(
      `(() => { const el = document.querySelector(${scroller}); if (!el) throw new Error('no feed scroller'); el.scrollTop = el.scrollHeight })()`,
    )
    reaches += 1
    const before = rows
    const grew = await page
      .waitForFunction(`${ROWS_LOADED} > ${before}`, undefined, { timeout: 5_000, polling: 100 })
      .then(
        () => true,
        () => false,
      )
    rows = await rowsLoaded(page)
    stalls = grew ? 0 : stalls + 1
    if (stalls >= 3) break
  }
  return { rows, reaches }
}

/** A phone on the feed with the long category open and its first page in. */
async function openCategory(browser: Browser, url: string, storage: Record<string, unknown>): Promise<Phone> {
  // the rows load over loopback at full speed; what is measured runs at the phone's speed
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
    await page.waitForFunction(
      `(() => { const r = document.querySelector(${JSON.stringify(TAVIMO.feedRow)}); return !!r && r.textContent.includes('（1）') })()`,
      undefined,
      { timeout: LIMITS.step, polling: 100 },
    )
    await networkQuiet(phone, LIMITS.quiet, LIMITS.settle)
    return phone
  } catch (err) {
    await phone.close()
    throw err
  }
}

async function sizeOf(phone: Phone): Promise<ListSize> {
  return {
    rows: await rowsLoaded(phone.page),
    elements: await count(phone.page, '*'),
    heap: await heapAfterGc(phone.cdp),
  }
}

/** Another tab, then the feed tab again: the time from that tap until the feed's first row is shown. */
async function backToFeed(phone: Phone, round: number): Promise<number> {
  const { page } = phone
  const away = TAVIMO.tabs[0]
  if (!away) throw new Error('no other tab to leave the feed for')
  await tapUntilShown(page, away.tap, away.content, `away${round}`, away.text)
  await networkQuiet(phone, LIMITS.betweenTaps, LIMITS.settle)
  return tapUntilShown(page, TAVIMO.homeTab, TAVIMO.firstRow, `back${round}`)
}

export async function measureLongList(
  browser: Browser,
  url: string,
  storage: Record<string, unknown>,
): Promise<ScrollResult> {
  const short = await openCategory(browser, url, storage)
  let long: Phone | undefined
  try {
    long = await openCategory(browser, url, storage)
    const started = Date.now()
    const { rows, reaches } = await loadEveryRow(long.page, LONG_LIST.rows)
    const loadMs = Date.now() - started
    if (rows < LONG_LIST.rows)
      throw new Error(`only ${rows} of ${LONG_LIST.rows} rows loaded after ${reaches} reaches of the bottom`)
    await networkQuiet(long, LIMITS.quiet, LIMITS.settle)
    const sizes = { short: await sizeOf(short), long: await sizeOf(long) }
    if (sizes.short.rows !== LONG_LIST.pageSize)
      throw new Error(`the short list holds ${sizes.short.rows} rows, not ${LONG_LIST.pageSize}`)

    // the tab's other visits first, at full speed: each screen's code is in by the measured rounds
    await backToFeed(short, 0)
    await backToFeed(long, 0)
    const back = { short: [] as number[], long: [] as number[] }
    for (const phone of [short, long]) await phone.setThrottle(true)
    for (let round = 1; round <= LONG_LIST.backRounds; round++) {
      back.short.push(await backToFeed(short, round))
      back.long.push(await backToFeed(long, round))
    }
    await short.setThrottle(false)

    // BENCH_TRACE=1 keeps the trace of the measured scroll, for finding what its long tasks do
    const keep = process.env.BENCH_TRACE ? path.join(workDir, 'scroll-trace.json') : undefined
    const page = long.page
    const { result: scroll, tasks } = await traced(
      browser,
      page,
      () =>
        probe<ScrollResult['scroll']>(
          page,
          'scrollThrough',
          TAVIMO.feedScroller,
          LONG_LIST.pxPerSecond,
          LIMITS.scroll,
        ),
      keep,
    )
    if (keep) console.log(`    scroll trace in ${path.relative(process.cwd(), keep)}`)
    return {
      rows,
      reaches,
      loadMs,
      ...sizes,
      backShort: back.short,
      backLong: back.long,
      scroll,
      tasks,
    }
  } finally {
    await long?.close()
    await short.close()
  }
}
