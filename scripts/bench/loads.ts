/** One cold load of an app: first paint, first article row, what the first screen fetched, and tab taps. */
import type { Browser, Page } from 'playwright-core'
import { networkQuiet, openPhone, probe, type Phone, type Request } from './browser.ts'
import { IDLE_PREFETCH_MARK, LIMITS, TAVIMO, type AppSelectors, type ColdScreen } from './config.ts'

export interface Bytes {
  bytes: number
  requests: number
}

export interface FirstScreen {
  js: Bytes
  css: Bytes
  fonts: Bytes & { urls: string[] }
  images: Bytes
  data: Bytes
  other: Bytes
  requests: number
  /** requests whose body was not compressed although its type would compress */
  uncompressed: string[]
  /** the first screen's network was still busy when the settle time ran out */
  unsettled: boolean
}

export interface ArticleOpen {
  /** tap on a feed row until the article's title is shown */
  tapToTitle: number
  /** the last answer to the screen's requests until the title is shown */
  dataToTitle: number
  /** frames begun between that answer and the frame that showed the title */
  framesAfterData: number
  dataUrl: string
}

export interface TabVisit {
  /** the tab's text (Tavimo) or key (reference) */
  name: string
  /**
   * tap to content, first visit once the network is quiet and second (the tab kept alive in between); a
   * load that tapped the tab early has no quiet first visit
   */
  first?: number
  second: number
  /** first visit tapped 0.5 s after the first row, whatever was still loading */
  early?: number
}

export interface LoadSample {
  fcp: number
  firstRow: number
  /** what the first screen fetched: every request begun before the app's idle fetch of the next screens */
  firstScreen: FirstScreen
  /** what the app fetched in idle time once the first screen was quiet (Tavimo) */
  idleFetch: FirstScreen
  /** ms from navigation start until the idle fetch began; absent when it did not begin */
  idleFetchAt?: number
  tabs: TabVisit[]
  article?: ArticleOpen
  pageErrors: string[]
}

export interface AppUnderTest {
  name: 'tavimo' | 'reference'
  url: string
  selectors: AppSelectors
  storage?: Record<string, unknown>
  /** Tavimo alone: open an article from the feed */
  openArticle: boolean
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname
  } catch {
    return url
  }
}

const COMPRESSIBLE_TYPES = new Set(['Document', 'Script', 'Stylesheet', 'Fetch', 'XHR'])

export function classify(requests: Iterable<Request>): FirstScreen {
  const empty = (): Bytes => ({ bytes: 0, requests: 0 })
  const out: FirstScreen = {
    js: empty(),
    css: empty(),
    fonts: { ...empty(), urls: [] },
    images: empty(),
    data: empty(),
    other: empty(),
    requests: 0,
    uncompressed: [],
    unsettled: false,
  }
  for (const r of requests) {
    out.requests += 1
    const bucket =
      r.type === 'Script'
        ? out.js
        : r.type === 'Stylesheet'
          ? out.css
          : r.type === 'Font'
            ? out.fonts
            : r.type === 'Image'
              ? out.images
              : r.type === 'Fetch' || r.type === 'XHR'
                ? out.data
                : out.other
    bucket.bytes += r.bytes
    bucket.requests += 1
    if (r.type === 'Font') out.fonts.urls.push(pathOf(r.url))
    if (COMPRESSIBLE_TYPES.has(r.type) && r.bytes > 1024 && !r.encoding) out.uncompressed.push(pathOf(r.url))
  }
  return out
}

/**
 * Taps what `tap` selects and answers the time from the finger coming down until `shows` is shown
 * (reading `text`, when given).
 */
export async function tapUntilShown(
  page: Page,
  tap: string,
  shows: string,
  name: string,
  text?: string | true,
): Promise<number> {
  const before = await probe<number>(page, 'now')
  await probe(page, 'arm', name, shows, LIMITS.step, text ?? null)
  await page.locator(tap).first().tap()
  const at = await probe<number>(page, 'when', name)
  const tappedAt = await probe<number | null>(page, 'lastTap')
  if (tappedAt === null || tappedAt < before) throw new Error(`the tap on ${tap} reached no pointerdown`)
  return at - tappedAt
}

/** Waits (rAF polling in the page) until `selector` is shown; answers the page time it was painted. */
export async function untilShown(
  page: Page,
  selector: string,
  name: string,
  text?: string | true,
): Promise<number> {
  await probe(page, 'arm', name, selector, LIMITS.step, text ?? null)
  return probe<number>(page, 'when', name)
}

/** Waits until `ms` after the page time `from` (the first row shown, say). */
async function untilPageTime(page: Page, from: number, ms: number): Promise<void> {
  const left = from + ms - (await probe<number>(page, 'now'))
  if (left > 0) await page.evaluate(`new Promise((r) => setTimeout(r, ${Math.ceil(left)}))`)
}

/** The title a feed row shows, which its article screen must show once its data is in. */
export async function rowTitle(page: Page, row: string): Promise<string> {
  const text = await page.locator(row).locator(TAVIMO.feedRowTitle).first().textContent()
  if (!text?.trim()) throw new Error('a feed row without a title')
  return text.trim()
}

async function openArticleFromFeed(phone: Phone): Promise<ArticleOpen> {
  const { page } = phone
  const row = `${TAVIMO.feedRow} >> nth=0`
  const title = await rowTitle(page, row)
  const tapToTitle = await tapUntilShown(page, row, TAVIMO.articleTitle, 'title', title)
  const titleAt = await probe<number>(page, 'when', 'title')
  const data = await probe<{ url: string; responseEnd: number } | null>(page, 'lastDataBefore', titleAt)
  if (!data) throw new Error('the article screen showed its title without any answer from the service')
  const framesAfterData = (await probe<number | null>(page, 'framesSince', 'title', data.responseEnd)) ?? 0
  await page.locator(TAVIMO.backButton).first().tap()
  await untilShown(page, TAVIMO.feedScroller, 'feedAgain')
  return {
    tapToTitle,
    dataToTitle: titleAt - data.responseEnd,
    framesAfterData,
    dataUrl: pathOf(data.url),
  }
}

/**
 * One cold load: first paint and first row, what the first screen fetched, then every tab visited twice
 * once the network is quiet. The tab `earlyTab` is visited first of all, 0.5 s after the first row, and so
 * has no quiet first visit in this load.
 */
export async function measureLoad(
  browser: Browser,
  app: AppUnderTest,
  earlyTab?: number,
): Promise<LoadSample> {
  const sel = app.selectors
  const phone = await openPhone(browser, new URL(app.url).origin, {
    storage: app.storage,
    firstRow: sel.firstRow,
  })
  try {
    const { page } = phone
    await page.goto(app.url, { waitUntil: 'commit', timeout: LIMITS.load })
    const firstRow = await probe<number>(page, 'when', 'firstRow')
    const early = earlyTab === undefined ? undefined : sel.tabs[earlyTab]
    let earlyVisit: number | undefined
    // what the early tap asks is that tab's, not the first screen's
    let earlyAt = Infinity
    if (early) {
      await untilPageTime(page, firstRow, LIMITS.earlyTap)
      earlyAt = (await page.evaluate('performance.timeOrigin + performance.now()')) as number
      earlyVisit = await tapUntilShown(page, early.tap, early.content, 'early', early.text)
    }
    const settled = await networkQuiet(phone, LIMITS.quiet, LIMITS.settle)
    const idle = (await page.evaluate(
      `(() => { const m = performance.getEntriesByName(${JSON.stringify(IDLE_PREFETCH_MARK)})[0]; return m ? { at: m.startTime, wall: performance.timeOrigin + m.startTime } : null })()`,
    )) as { at: number; wall: number } | null
    const all = [...phone.requests.values()]
    const firstScreenEnd = Math.min(idle?.wall ?? Infinity, earlyAt)
    const firstScreen = classify(all.filter((r) => r.wallTime < firstScreenEnd))
    firstScreen.unsettled = !settled
    const idleFetch = classify(idle ? all.filter((r) => r.wallTime >= idle.wall) : [])
    const fcp = await probe<number | null>(page, 'fcp')
    if (fcp === null) throw new Error(`${app.name}: no first-contentful-paint entry`)

    // each tap comes once the network is quiet again: a figure is one tab's switch, not the tail of what
    // the previous screen was still loading
    const tabs: TabVisit[] = []
    const tap = async (on: string, shows: string, name: string, text?: string | true): Promise<number> => {
      await networkQuiet(phone, LIMITS.betweenTaps, LIMITS.settle)
      return tapUntilShown(page, on, shows, name, text)
    }
    if (early) await tap(sel.homeTab, sel.firstRow, 'homeEarly')
    for (const [i, tab] of sel.tabs.entries()) {
      const first = i === earlyTab ? undefined : await tap(tab.tap, tab.content, `tab${i}a`, tab.text)
      if (first !== undefined) await tap(sel.homeTab, sel.firstRow, `home${i}a`)
      const second = await tap(tab.tap, tab.content, `tab${i}b`, tab.text)
      await tap(sel.homeTab, sel.firstRow, `home${i}b`)
      tabs.push({ name: tab.name, first, second, early: i === earlyTab ? earlyVisit : undefined })
    }

    const article = app.openArticle ? await openArticleFromFeed(phone) : undefined
    return {
      fcp,
      firstRow,
      firstScreen,
      idleFetch,
      idleFetchAt: idle?.at,
      tabs,
      article,
      pageErrors: phone.errors,
    }
  } finally {
    await phone.close()
  }
}

/**
 * Tavimo alone, a cold load: a feed row tapped 0.5 s after the first row is shown, until the article's
 * title is drawn; with data saving on, the idle fetch never comes.
 */
export async function measureEarlyArticle(
  browser: Browser,
  app: AppUnderTest,
  saveData: boolean,
): Promise<number> {
  const phone = await openPhone(browser, new URL(app.url).origin, {
    storage: app.storage,
    firstRow: app.selectors.firstRow,
    saveData,
  })
  try {
    const { page } = phone
    await page.goto(app.url, { waitUntil: 'commit', timeout: LIMITS.load })
    const firstRow = await probe<number>(page, 'when', 'firstRow')
    const row = `${TAVIMO.feedRow} >> nth=0`
    const title = await rowTitle(page, row)
    await untilPageTime(page, firstRow, LIMITS.earlyTap)
    return await tapUntilShown(page, row, TAVIMO.articleTitle, 'title', title)
  } finally {
    await phone.close()
  }
}

/** Tavimo alone, a cold load at the screen tapped from: once its network is quiet, tap until data drawn. */
export async function measureColdScreen(
  browser: Browser,
  app: AppUnderTest,
  screen: ColdScreen,
): Promise<number> {
  const phone = await openPhone(browser, new URL(app.url).origin, { storage: app.storage })
  try {
    const { page } = phone
    await page.goto(`${app.url}#/${screen.from}`, { waitUntil: 'commit', timeout: LIMITS.load })
    await untilShown(page, screen.ready, 'ready', true)
    await networkQuiet(phone, LIMITS.quiet, LIMITS.settle)
    return await tapUntilShown(page, screen.tap, screen.content, 'content', screen.text)
  } finally {
    await phone.close()
  }
}
