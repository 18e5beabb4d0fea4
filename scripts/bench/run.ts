/**
 * `npm run bench`: Tavimo against the reference shell on a throttled phone, interleaved, cold cache.
 * Prints one table and the budget checks, writes bench/results.json. Exits non-zero only when a
 * figure could not be measured; a missed budget is reported, not fatal.
 */
import { execFileSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { startService, type RunningService } from '../../service/server.ts'
import { signIn, seedFamily } from '../../tests/e2e/harness.ts'
import { launch } from './browser.ts'
import { buildApp, buildReference, projectRoot } from './build.ts'
import { chunkList, routeChunks, type Chunk } from './chunks.ts'
import {
  BUDGETS,
  COLD_RUNS,
  COLD_SCREENS,
  CPU_SLOWDOWN,
  HEAP_OPENINGS,
  LONG_LIST,
  MARKET_ROUTE,
  NETWORK,
  PHONE,
  REFERENCE,
  referenceTabFor,
  RUNS,
  TAVIMO,
} from './config.ts'
import {
  measureColdScreen,
  measureEarlyArticle,
  measureLoad,
  type AppUnderTest,
  type LoadSample,
} from './loads.ts'
import { measureHeap, type HeapResult } from './heap.ts'
import { measureLongList, type ScrollResult } from './long-list.ts'
import { startReferenceServer, type StaticServer } from './reference-server.ts'
import { budgetsTable, figure, figuresTable, summarise, type BudgetCheck, type Figure } from './stats.ts'

/** The whole benchmark is bounded; a hang ends the process with a message instead of running forever. */
const WATCHDOG_MS = 15 * 60_000

const log = (line: string): void => console.log(line)

/**
 * Runs in projectRoot, so the commit is the project's wherever the benchmark was started from. If
 * git is absent or the directory is no repository, execFileSync throws and the result is null:
 * results.json then holds a null commit and the run goes on.
 */
function gitCommit(): string | null {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: projectRoot,
      encoding: 'utf8',
    }).trim()
  } catch {
    return null
  }
}

/**
 * The line is logged after fn resolves, so a step that rejects prints no time; its error passes on
 * to the caller, which records it as a failure. 2,345 ms shows as "2.3 s".
 */
async function timed<T>(label: string, fn: () => Promise<T>): Promise<T> {
  const started = Date.now()
  const out = await fn()
  log(`  ${label} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  return out
}

/**
 * Steps that could not be measured. The list is written to results.json, and a non-empty one makes
 * main return 1.
 */
interface Failures {
  list: { step: string; error: string }[]
  add(step: string, err: unknown): void
}

/**
 * The returned list is the same array that add pushes to, so main can read it at the end without
 * asking for a copy.
 */
function failures(): Failures {
  const list: Failures['list'] = []
  return {
    list,
    add(step, err) {
      const error = err instanceof Error ? err.message : String(err)
      list.push({ step, error })
      // Just the first line goes to the console, as browser errors may run over many; the list
      // keeps the whole message.
      log(`  ! ${step}: ${error.split('\n')[0]}`)
    },
  }
}

/**
 * Decimal kilobytes: 150,000 bytes count as 150 KB, and the KB budgets are compared in this unit.
 */
const KB = 1000
const kb = (bytes: number): number => bytes / KB

/** Tavimo's figures measured apart from the loads: early article taps and cold screens, by name. */
interface Extra {
  /**
   * One value for each measured round that succeeded. A failed round adds nothing, so an index
   * here is not a round number.
   */
  articleEarly: number[]
  articleSaveData: number[]
  /**
   * Keyed by the screen's name in COLD_SCREENS. A screen whose openings all failed has no key, and
   * figures() puts an empty list in its place.
   */
  cold: Record<string, number[]>
}

/**
 * Turns the raw samples into named figures, in the order they are printed. The keys are a contract
 * with budgets(), which looks figures up by them: rename one here alone and its check turns to
 * "not measured". Figures given a single list of values are Tavimo's alone and have no reference
 * side.
 */
function figures(
  t: LoadSample[],
  r: LoadSample[],
  extra: Extra,
  scroll: ScrollResult | null,
  heap: HeapResult | null,
  market: Chunk[] = [],
): Figure[] {
  // Drops what a sample lacks, such as a tab not tapped early in that round or an article not
  // opened: from [120, undefined, 130] the figure gets [120, 130]. Missing values must not become
  // 0, which would pull the medians down.
  const of = <T>(xs: T[], f: (x: T) => number | undefined): number[] =>
    xs.map(f).filter((v): v is number => typeof v === 'number')
  const list: Figure[] = [
    figure(
      'fcp',
      'first contentful paint',
      'ms',
      of(t, (s) => s.fcp),
      of(r, (s) => s.fcp),
    ),
    figure(
      'firstRow',
      'first article row visible',
      'ms',
      of(t, (s) => s.firstRow),
      of(r, (s) => s.firstRow),
    ),
    figure(
      'js',
      'first screen: gzipped JS',
      'KB',
      of(t, (s) => kb(s.firstScreen.js.bytes)),
      of(r, (s) => kb(s.firstScreen.js.bytes)),
    ),
    figure(
      'css',
      'first screen: gzipped CSS',
      'KB',
      of(t, (s) => kb(s.firstScreen.css.bytes)),
      of(r, (s) => kb(s.firstScreen.css.bytes)),
    ),
    figure(
      'fonts',
      'first screen: fonts',
      'KB',
      of(t, (s) => kb(s.firstScreen.fonts.bytes)),
      of(r, (s) => kb(s.firstScreen.fonts.bytes)),
    ),
    figure(
      'images',
      'first screen: images',
      'KB',
      of(t, (s) => kb(s.firstScreen.images.bytes)),
      of(r, (s) => kb(s.firstScreen.images.bytes)),
    ),
    figure(
      'requests',
      'first screen: requests',
      'count',
      of(t, (s) => s.firstScreen.requests),
      of(r, (s) => s.firstScreen.requests),
    ),
    figure(
      'jsRequests',
      'first screen: JS requests',
      'count',
      of(t, (s) => s.firstScreen.js.requests),
      of(r, (s) => s.firstScreen.js.requests),
    ),
    figure(
      'idleJs',
      'idle fetch once the first screen is quiet: gzipped JS',
      'KB',
      of(t, (s) => kb(s.idleFetch.js.bytes)),
    ),
    figure(
      'idleRequests',
      'idle fetch: requests',
      'count',
      of(t, (s) => s.idleFetch.requests),
    ),
    figure(
      'idleAt',
      'idle fetch began, from navigation start',
      'ms',
      of(t, (s) => s.idleFetchAt),
    ),
    ...TAVIMO.tabs.flatMap((tab, i) => [
      figure(
        `tabEarly:${tab.name}`,
        `tab ${tab.name} tap to content, first visit tapped 0.5 s after the first row`,
        'ms',
        of(t, (s) => s.tabs[i]?.early),
        of(r, (s) => s.tabs[i]?.early),
      ),
      figure(
        `tabFirst:${tab.name}`,
        `tab ${tab.name} tap to content, first visit`,
        'ms',
        of(t, (s) => s.tabs[i]?.first),
        of(r, (s) => s.tabs[i]?.first),
      ),
      figure(
        `tabSecond:${tab.name}`,
        `tab ${tab.name} tap to content, second visit`,
        'ms',
        of(t, (s) => s.tabs[i]?.second),
        of(r, (s) => s.tabs[i]?.second),
      ),
    ]),
    figure(
      'articleTap',
      'feed row tap to article title',
      'ms',
      of(t, (s) => s.article?.tapToTitle),
    ),
    figure(
      'articleEarly',
      'feed row tap to article title, tapped 0.5 s after the first row',
      'ms',
      extra.articleEarly,
    ),
    figure(
      'articleSaveData',
      'feed row tap to article title, tapped 0.5 s after the first row, data saving on',
      'ms',
      extra.articleSaveData,
    ),
    ...COLD_SCREENS.map((c) =>
      figure(`cold:${c.name}`, `${c.name}: tap to data drawn, cold`, 'ms', extra.cold[c.name] ?? []),
    ),
    figure(
      'articleData',
      'article data arrived to title',
      'ms',
      of(t, (s) => s.article?.dataToTitle),
    ),
    figure(
      'articleFrames',
      'frames between data and title',
      'count',
      of(t, (s) => s.article?.framesAfterData),
    ),
  ]
  // With no chunks the sum would be 0 KB and pass its budget. Leaving the figure out makes
  // budgets() report it as not measured.
  if (market.length) {
    list.push(
      figure('marketChunks', '集市: its own chunks, gzipped', 'KB', [
        kb(market.reduce((sum, c) => sum + c.gzipBytes, 0)),
      ]),
    )
  }
  // The long list is measured once, so its values go in as lists of one; the two back-to-feed
  // figures hold one value per round. A null scroll leaves all these rows out of the table.
  if (scroll) {
    const n = scroll.rows
    list.push(
      figure('scrollFps', `scroll ${n} rows: frame rate`, 'fps', [scroll.scroll.fps]),
      figure('scrollLongTasks', `scroll ${n} rows: tasks over 50 ms, by trace`, 'count', [
        scroll.tasks.longTasks,
      ]),
      figure('scrollLongestTask', `scroll ${n} rows: longest task, by trace`, 'ms', [
        scroll.tasks.longestTaskMs,
      ]),
      figure('scrollLongestGc', `scroll ${n} rows: longest garbage collection`, 'ms', [
        scroll.tasks.longestGcMs,
      ]),
      figure('scrollObserved', `scroll ${n} rows: long tasks the page observed`, 'count', [
        scroll.scroll.longTasks,
      ]),
      figure('scrollMaxFrame', `scroll ${n} rows: longest frame`, 'ms', [scroll.scroll.maxFrameMs]),
      figure('elementsShort', `page elements, ${scroll.short.rows} rows loaded`, 'count', [
        scroll.short.elements,
      ]),
      figure('elementsLong', `page elements, ${n} rows loaded`, 'count', [scroll.long.elements]),
      figure('heapShort', `JS heap, ${scroll.short.rows} rows loaded`, 'MB', [scroll.short.heap / 1e6]),
      figure('heapLong', `JS heap, ${n} rows loaded`, 'MB', [scroll.long.heap / 1e6]),
      figure('backShort', `back to the feed tab, ${scroll.short.rows} rows`, 'ms', scroll.backShort),
      figure('backLong', `back to the feed tab, ${n} rows`, 'ms', scroll.backLong),
    )
  }
  if (heap) {
    const mb = (bytes: number): number => bytes / 1e6
    // Growth is shown in percent. objectGrowth comes as a fraction, so 0.05 shows as 5; the growth
    // in count is worked out here, where 1,050 objects after 1,000 also give 5.
    list.push(
      figure('heapObjectsFirst', 'heap objects retained after the first article', 'MB', [
        mb(heap.afterFirst.kinds.objects),
      ]),
      figure('heapObjectsEnd', `heap objects retained after ${heap.openings} articles`, 'MB', [
        mb(heap.end.kinds.objects),
      ]),
      figure('heapObjectGrowth', '  growth, bytes', '%', [heap.objectGrowth * 100]),
      figure('heapObjectCountGrowth', '  growth, count', '%', [
        (heap.end.kinds.objectCount / heap.afterFirst.kinds.objectCount - 1) * 100,
      ]),
      figure('heapCodeFirst', 'compiled code after the first article (apart)', 'MB', [
        mb(heap.afterFirst.kinds.code),
      ]),
      figure('heapCodeEnd', `compiled code after ${heap.openings} articles (apart)`, 'MB', [
        mb(heap.end.kinds.code),
      ]),
      figure('heapStart', 'JS heap in use at start, feed open', 'MB', [mb(heap.start.bytes)]),
      figure('heapEnd', `JS heap in use after ${heap.openings} articles`, 'MB', [mb(heap.end.bytes)]),
    )
  }
  return list
}

/**
 * Judges the figures against BUDGETS. In each check pass is true, false or null, and null means
 * there was nothing to judge: main counts false alone as a missed budget, so a failed measurement
 * is not also reported as a miss.
 */
function budgets(
  list: Figure[],
  t: LoadSample[],
  scroll: ScrollResult | null,
  heap: HeapResult | null,
): BudgetCheck[] {
  // Compares two of Tavimo's own values, not Tavimo with the reference. With 300 ms against 200 ms
  // and a limit of 2 it reads "1.50 (300 against 200 ms)" and passes. The unrounded ratio is
  // judged, so 2.004 prints as 2.00 and still misses a limit of 2.
  const against = (
    budget: string,
    long: number,
    short: number,
    limit: number,
    unit: string,
  ): BudgetCheck => ({
    budget,
    limit: `ratio ≤ ${limit.toFixed(2)}`,
    measured: `${(long / short).toFixed(2)} (${long.toFixed(unit === 'MB' ? 1 : 0)} against ${short.toFixed(unit === 'MB' ? 1 : 0)} ${unit})`,
    pass: long / short <= limit,
  })
  const notMeasured = (budget: string, limit: string): BudgetCheck => ({
    budget,
    limit,
    measured: 'not measured',
    pass: null,
  })
  const median = (xs: number[]): number | undefined => summarise(xs)?.median
  const get = (key: string): Figure | undefined => list.find((f) => f.key === key)
  // The loose comparison with null covers both a figure absent from the list and one without a
  // ratio. Three decimals are printed, so a near miss can be seen beside a limit given with two.
  const ratioCheck = (key: string, budget: string, limit: number): BudgetCheck => {
    const ratio = get(key)?.ratio
    return {
      budget,
      limit: `ratio ≤ ${limit.toFixed(2)}`,
      measured: ratio == null ? 'not measured' : ratio.toFixed(3),
      pass: ratio == null ? null : ratio <= limit,
    }
  }
  // Looks at Tavimo's median alone, whatever the reference did. Times get one decimal and sizes
  // two.
  const medianCheck = (key: string, budget: string, limit: number, unit: string): BudgetCheck => {
    const m = get(key)?.tavimo?.median
    return {
      budget,
      limit: `≤ ${limit} ${unit}`,
      measured: m == null ? 'not measured' : `${m.toFixed(unit === 'ms' ? 1 : 2)} ${unit} (median)`,
      pass: m == null ? null : m <= limit,
    }
  }
  // The same font is fetched in load after load; the set lists each URL once.
  const fontUrls = [...new Set(t.flatMap((s) => s.firstScreen.fonts.urls))]
  // The last part of the path must start with "iconfont-" or "iconfont.":
  // /assets/iconfont-ab12.woff2 is ours, /assets/icons.woff2 is foreign. A first screen with no
  // fonts passes, while no samples at all give null, since an empty list would otherwise pass too.
  const foreignFonts = fontUrls.filter((u) => !/\/iconfont[-.][^/]*$/.test(u))
  const frames = get('articleFrames')?.tavimo
  // The scroll check needs three things at once: traced long tasks within the budget, no garbage
  // collection over 50 ms, and the bottom reached. The last one matters because a scroll cut short
  // by its time limit has drawn fewer rows and says too little about the long list.
  return [
    ratioCheck('firstRow', 'first article row visible, Tavimo / reference', BUDGETS.firstRowRatio),
    ratioCheck('fcp', 'first contentful paint, Tavimo / reference', BUDGETS.fcpRatio),
    medianCheck('js', 'gzipped JS the first screen loads', BUDGETS.firstScreenJsKb, 'KB'),
    medianCheck('css', 'gzipped CSS the first screen loads', BUDGETS.firstScreenCssKb, 'KB'),
    medianCheck('marketChunks', '集市: its own chunks, gzipped', BUDGETS.marketChunksKb, 'KB'),
    {
      budget: 'no icon font but ours on the first screen',
      limit: 'only iconfont.*',
      measured: t.length === 0 ? 'not measured' : fontUrls.length ? fontUrls.join(', ') : 'no fonts',
      pass: t.length === 0 ? null : foreignFonts.length === 0,
    },
    ...TAVIMO.tabs.flatMap((tab, i) => [
      ratioCheck(
        `tabEarly:${tab.name}`,
        `tab ${tab.name}, first visit tapped 0.5 s after the first row, Tavimo / reference ${referenceTabFor(i).name}`,
        BUDGETS.tabEarlyRatio,
      ),
      ratioCheck(
        `tabFirst:${tab.name}`,
        `tab ${tab.name}, first visit, Tavimo / reference ${referenceTabFor(i).name}`,
        BUDGETS.tabFirstVisitRatio,
      ),
      ratioCheck(
        `tabSecond:${tab.name}`,
        `tab ${tab.name}, second visit, Tavimo / reference ${referenceTabFor(i).name}`,
        BUDGETS.tabSecondVisitRatio,
      ),
    ]),
    medianCheck(
      'articleEarly',
      'feed row tap to article title, tapped 0.5 s after the first row',
      BUDGETS.articleEarlyMs,
      'ms',
    ),
    medianCheck('articleSaveData', '  the same, data saving on', BUDGETS.articleEarlyMs, 'ms'),
    ...COLD_SCREENS.map((c) =>
      medianCheck(`cold:${c.name}`, `${c.name}: tap to data drawn, cold`, BUDGETS.coldScreenMs, 'ms'),
    ),
    {
      budget: 'article data arrived to its title drawn: frames in between',
      limit: `≤ ${BUDGETS.framesAfterData} (median)`,
      measured: frames ? `${frames.median} (median), ${frames.max} (max)` : 'not measured',
      pass: frames ? frames.median <= BUDGETS.framesAfterData : null,
    },
    scroll
      ? {
          budget: `scrolling ${scroll.rows} feed rows, by trace: no task over 50 ms, garbage collection included`,
          limit: `${BUDGETS.scrollLongTasks} tasks`,
          measured:
            `${scroll.tasks.longTasks} tasks, longest ${scroll.tasks.longestTaskMs.toFixed(0)} ms, ` +
            `longest collection ${scroll.tasks.longestGcMs.toFixed(0)} ms` +
            (scroll.scroll.reachedBottom ? '' : ', bottom not reached'),
          pass:
            scroll.tasks.longTasks <= BUDGETS.scrollLongTasks &&
            scroll.tasks.longestGcMs <= 50 &&
            scroll.scroll.reachedBottom,
        }
      : notMeasured('scrolling the long feed, by trace: no task over 50 ms', '0 tasks'),
    ...(scroll
      ? [
          against(
            `page elements, ${scroll.rows} feed rows loaded against ${scroll.short.rows}`,
            scroll.long.elements,
            scroll.short.elements,
            BUDGETS.longListSizeRatio,
            'elements',
          ),
          against(
            `JS heap, ${scroll.rows} feed rows loaded against ${scroll.short.rows}`,
            scroll.long.heap / 1e6,
            scroll.short.heap / 1e6,
            BUDGETS.longListSizeRatio,
            'MB',
          ),
        ]
      : [notMeasured('page elements and JS heap, the long feed against the short', 'ratio ≤ 2.00')]),
    ((): BudgetCheck => {
      // A missing scroll gives empty lists here, so the label below needs its own fallbacks,
      // "many" and "few", for the row counts.
      const long = median(scroll?.backLong ?? [])
      const short = median(scroll?.backShort ?? [])
      const budget = `back to the feed tab with ${scroll?.rows ?? 'many'} rows against ${scroll?.short.rows ?? 'few'} (medians)`
      // A short median of 0 is turned away along with a missing one, as it would be the divisor in
      // against().
      if (!scroll || long === undefined || !short)
        return notMeasured(budget, `ratio ≤ ${BUDGETS.backToFeedRatio.toFixed(2)}`)
      return against(budget, long, short, BUDGETS.backToFeedRatio, 'ms')
    })(),
    {
      budget: `objects retained after ${HEAP_OPENINGS} article screens against after the first (code apart)`,
      limit: `≤ +${(BUDGETS.heapObjectGrowth * 100).toFixed(0)}%`,
      measured: heap
        ? `${(heap.afterFirst.kinds.objects / 1e6).toFixed(2)} → ${(heap.end.kinds.objects / 1e6).toFixed(2)} MB (${heap.objectGrowth >= 0 ? '+' : ''}${(heap.objectGrowth * 100).toFixed(1)}%)`
        : 'not measured',
      pass: heap ? heap.objectGrowth <= BUDGETS.heapObjectGrowth : null,
    },
  ]
}

/**
 * Resolves to the exit code: 1 when any step failed, else 0, missed budgets included. Each
 * measurement has its own try, so a failure costs that step alone; an error in building or
 * starting lands in the outer catch as "set-up", and the tables and results.json still come out
 * with whatever was gathered.
 */
async function main(): Promise<number> {
  const failed = failures()
  const startedAt = new Date()
  // These three stay undefined until started, so the finally block can close just what came up
  // when set-up stops halfway.
  let service: RunningService | undefined
  let reference: StaticServer | undefined
  let browser: Browser | undefined
  const samples: { tavimo: LoadSample[]; reference: LoadSample[] } = { tavimo: [], reference: [] }
  const extra: Extra = { articleEarly: [], articleSaveData: [], cold: {} }
  let scroll: ScrollResult | null = null
  let heap: HeapResult | null = null
  let chunks: Chunk[] = []
  let market: Chunk[] = []
  let chromium = ''
  try {
    log('building Tavimo and the reference shell …')
    // The two builds run side by side, so their printed times overlap and do not add up. If either
    // fails there is nothing to compare and set-up ends.
    const [app, ref] = await Promise.all([
      timed('Tavimo built', buildApp),
      timed('reference shell built', buildReference),
    ])
    chunks = await chunkList(app.distDir)
    // Caught apart from set-up: without the market's chunks one figure is lost, and the loads can
    // still run.
    try {
      market = await routeChunks(app.distDir, MARKET_ROUTE)
    } catch (err) {
      failed.add('market chunks', err)
    }

    // Port 0 lets the system pick a free port, so a service already running on this machine does
    // not clash; the real address is read from service.url.
    service = await startService({ port: 0, host: '127.0.0.1', testControl: true, distDir: app.distDir })
    reference = await startReferenceServer(ref.distDir)
    // Has to follow the service's start, since it signs in over its URL. The storage it returns
    // goes into Tavimo's pages so that they open signed in.
    const member = await signIn(service.url)
    browser = await launch()
    chromium = browser.version()
    log(`Tavimo at ${service.url}, reference at ${reference.url}, Chromium ${chromium}`)

    // The name doubles as the key into samples below, so it must stay one of that object's two
    // keys. The reference gets no storage and opens no article, which is why the article figures
    // have one side.
    const tavimo: AppUnderTest = {
      name: 'tavimo',
      url: service.url,
      selectors: TAVIMO,
      storage: member.storage,
      openArticle: true,
    }
    // the reference visits as many tabs as Tavimo has built, its n-th other tab for Tavimo's n-th
    const plain: AppUnderTest = {
      name: 'reference',
      url: reference.url,
      selectors: { ...REFERENCE, tabs: TAVIMO.tabs.map((_, i) => referenceTabFor(i)) },
      openArticle: false,
    }

    log(`loads: 1 warm-up and ${RUNS} measured of each, interleaved, and Tavimo's early article taps …`)
    // Round 0 is the warm-up and its samples are thrown away, so the loop makes RUNS + 1 passes.
    // With three tabs, rounds 1 to 4 tap tabs 0, 1, 2 and 0 early: each tab's early figure thus
    // rests on fewer samples than its other ones.
    for (let round = 0; round <= RUNS; round++) {
      // each round taps one tab early, the same for both apps, in turn
      const earlyTab = round === 0 || TAVIMO.tabs.length === 0 ? undefined : (round - 1) % TAVIMO.tabs.length
      // Both apps are loaded within the same round, so a machine that slows down during the run
      // weighs on both and less on their ratio.
      for (const subject of [tavimo, plain]) {
        const label = round === 0 ? `warm-up ${subject.name}` : `${subject.name} #${round}`
        try {
          const sample = await timed(label, () => measureLoad(browser as Browser, subject, earlyTab))
          // A sample with page errors is still kept; the errors are printed and do not count as a
          // failed step.
          if (round > 0) samples[subject.name].push(sample)
          if (sample.pageErrors.length) log(`    page errors: ${sample.pageErrors.join(' | ')}`)
        } catch (err) {
          failed.add(label, err)
        }
      }
      // The early article taps have no warm-up of their own, the loads of round 0 having served as
      // one.
      if (round === 0) continue
      for (const saveData of [false, true]) {
        const label = `tavimo #${round}: early article${saveData ? ', data saving on' : ''}`
        try {
          const ms = await timed(label, () => measureEarlyArticle(browser as Browser, tavimo, saveData))
          extra[saveData ? 'articleSaveData' : 'articleEarly'].push(ms)
        } catch (err) {
          failed.add(label, err)
        }
      }
    }

    log(`Tavimo alone: ${COLD_RUNS} cold openings of each screen not fetched ahead …`)
    for (let round = 1; round <= COLD_RUNS; round++) {
      for (const screen of COLD_SCREENS) {
        const label = `${screen.name} #${round}`
        try {
          // The statement below opens with a parenthesis; without its leading semicolon it would
          // be read as a call on the result of this line. It also creates the screen's list on the
          // first success.
          const ms = await timed(label, () => measureColdScreen(browser as Browser, tavimo, screen))
          ;(extra.cold[screen.name] ??= []).push(ms)
        } catch (err) {
          failed.add(label, err)
        }
      }
    }

    log(`Tavimo alone: heap over article screens, then the ${LONG_LIST.rows}-row feed …`)
    try {
      heap = await timed('heap', () => measureHeap(browser as Browser, tavimo.url, member.storage))
    } catch (err) {
      failed.add('heap', err)
    }
    // The long category is seeded after the loads, cold screens and heap have been measured, so
    // those run on the feed without it. Moving this up would change what they measure.
    try {
      // The name and page size must be those measureLongList works with: it finds the category by
      // that name and throws if its short list does not hold exactly one page of rows.
      await seedFamily(service.url, 'article', {
        rows: LONG_LIST.rows,
        categoryId: LONG_LIST.categoryId,
        name: LONG_LIST.name,
        pageSize: LONG_LIST.pageSize,
      })
      scroll = await timed('long list', () => measureLongList(browser as Browser, tavimo.url, member.storage))
    } catch (err) {
      failed.add('long list', err)
    }
  } catch (err) {
    failed.add('set-up', err)
  } finally {
    // The browser goes first, so no page is still asking for data when the servers stop. Each
    // close swallows its own error, otherwise one failing would skip the rest and lose the report
    // below.
    await browser?.close().catch(() => undefined)
    await service?.close().catch(() => undefined)
    await reference?.close().catch(() => undefined)
  }

  // Runs after a failed set-up too, when the samples are empty and scroll and heap are null.
  const list = figures(samples.tavimo, samples.reference, extra, scroll, heap, market)
  const checks = budgets(list, samples.tavimo, scroll, heap)
  log('')
  log(
    `Tavimo vs reference shell — ${RUNS} cold loads each, ${CPU_SLOWDOWN}x CPU, ${NETWORK.latency} ms latency, ` +
      `${(NETWORK.downloadThroughput * 8) / 1e6} Mbit/s down, ${PHONE.viewport.width}x${PHONE.viewport.height} @${PHONE.deviceScaleFactor}`,
  )
  log(figuresTable(list))
  log('')
  log(budgetsTable(checks))

  // Undefined when no Tavimo load succeeded; JSON.stringify then leaves the key out of the file.
  const last = samples.tavimo.at(-1)
  // Raw samples are stored beside the figures drawn from them, so a median can be traced back to
  // its loads.
  const results = {
    startedAt: startedAt.toISOString(),
    commit: gitCommit(),
    chromium,
    node: process.version,
    conditions: { phone: PHONE, cpuSlowdown: CPU_SLOWDOWN, network: NETWORK, runs: RUNS, cache: 'disabled' },
    figures: list,
    budgets: checks,
    samples,
    extra,
    scroll,
    heap,
    chunks,
    marketChunks: market,
    firstScreenOfLastTavimoLoad: last?.firstScreen,
    failures: failed.list,
  }
  const out = path.join(projectRoot, 'bench', 'results.json')
  // With recursive set, a folder that already exists is no error. The file itself is overwritten
  // by each run.
  mkdirSync(path.dirname(out), { recursive: true })
  writeFileSync(out, JSON.stringify(results, null, 2) + '\n')
  log('')
  log(`results written to ${path.relative(projectRoot, out)}`)
  // Compared with false on purpose: null means not measured, and such steps are named in the
  // failure line instead.
  const missed = checks.filter((c) => c.pass === false).length
  if (missed) log(`${missed} budget(s) missed`)
  if (failed.list.length) {
    log(`could not measure: ${failed.list.map((f) => f.step).join(', ')}`)
    return 1
  }
  return 0
}

/**
 * Exits with 2, so a hang can be told from a failed measurement, which gives 1. The exit is
 * immediate: main's finally block does not run.
 */
const watchdog = setTimeout(() => {
  console.error(`benchmark still running after ${WATCHDOG_MS / 60_000} minutes: giving up`)
  process.exit(2)
}, WATCHDOG_MS)
// Unreferenced, the timer alone does not keep the process alive for the full 15 minutes.
watchdog.unref()

// Exits explicitly, so a handle left open cannot keep the process running after the report. The
// second handler takes what main does not catch itself, such as results.json failing to be
// written.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err)
    process.exit(1)
  },
)
