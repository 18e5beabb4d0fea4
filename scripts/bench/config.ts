/** What the benchmark measures and how: conditions, run counts, selectors and time limits. */
import { existsSync, readFileSync } from 'node:fs'

/** Loads of each app after the warm-up, interleaved Tavimo, reference, Tavimo … */
export const RUNS = 7

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const

/** A mid-range phone on slow 4G; throughputs in bytes per second, as the DevTools protocol takes them. */
export const CPU_SLOWDOWN = 4
export const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1_000_000) / 8,
  uploadThroughput: (0.75 * 1_000_000) / 8,
} as const

/** Budgets ask for gzipped sizes: both servers are asked for gzip alone, never brotli. */
export const ACCEPT_ENCODING = 'gzip, deflate'

/** Time limits (ms); every wait in the benchmark is bounded by one of these. */
export const LIMITS = {
  build: 180_000,
  install: 300_000,
  load: 60_000,
  step: 30_000,
  /** the first screen has loaded when the network has been quiet this long after its first row shows */
  quiet: 1_000,
  /** before each tab tap, the network has been quiet this long */
  betweenTaps: 500,
  settle: 20_000,
  loadAllRows: 180_000,
  scroll: 120_000,
} as const

/** The long list: seeded by the service's test control, only when the benchmark asks. */
export const LONG_LIST = {
  rows: 1000,
  categoryId: 99,
  /** scroll speed of the measured pass, CSS px per second (a brisk swipe through the list) */
  pxPerSecond: 4000,
  /** reaches of the bottom before giving up on loading every row */
  maxPages: 150,
  /** the service's page size while the long list loads */
  pageSize: 20,
  name: '千行',
}

export const HEAP_OPENINGS = 20

/** A tab to visit: tap (Playwright selector) until its content (CSS selector) shows. */
export interface TabSelectors {
  name: string
  tap: string
  content: string
}

/** Waits use CSS selectors (checked inside the page); taps use Playwright selectors. */
export interface AppSelectors {
  /** CSS: a row of the first screen's article list */
  firstRow: string
  /** the tabs besides the first, in the tab bar's order */
  tabs: TabSelectors[]
  /** tap: the tab that brings back the first screen */
  homeTab: string
}

/** The budgets of the design's performance table. */
export const BUDGETS = {
  /** Tavimo / reference, medians */
  firstRowRatio: 1.1,
  fcpRatio: 1.1,
  tabFirstVisitRatio: 1.3,
  tabSecondVisitRatio: 1.15,
  /** gzipped KB the first screen loads */
  firstScreenJsKb: 60,
  firstScreenCssKb: 12,
  /** gzipped KB of the chunks the market tab loads beyond the entry (its screen, the chart library …) */
  marketChunksKb: 60,
  /** frames begun between the article's data arriving and its title drawn */
  framesAfterData: 1,
  /** long tasks over 50 ms while scrolling the long list */
  scrollLongTasks: 0,
  /** growth of the objects retained, after the last article screen against after the first */
  heapObjectGrowth: 0.1,
} as const

const visible = 'section.page-host:not([aria-hidden])'
const feed = `${visible}[data-route="pages/index/index"]`
const screenContent = (route: string): string =>
  `${visible}[data-route="${route}"] .page-scroll > :first-child`

interface TabBarItem {
  pagePath: string
  text: string
}

const projectRoot = new URL('../../', import.meta.url)

/**
 * Every tab of the tab bar but the first whose screen is built (`src/<route>.vue` exists): a tab whose
 * screen is still being written joins the benchmark when it lands.
 */
export function tavimoTabs(): TabSelectors[] {
  const config = JSON.parse(readFileSync(new URL('src/pages.json', projectRoot), 'utf8')) as {
    tabBar: { list: TabBarItem[] }
  }
  return config.tabBar.list
    .slice(1)
    .filter((tab) => existsSync(new URL(`src/${tab.pagePath}.vue`, projectRoot)))
    .map((tab) => ({
      name: tab.text,
      tap: `.tab-bar .tab-item:has-text("${tab.text}")`,
      content: screenContent(tab.pagePath),
    }))
}

export const TAVIMO = {
  firstRow: `${feed} .feed-row`,
  tabs: tavimoTabs(),
  homeTab: '.tab-bar .tab-item:has-text("快讯")',
  feedRow: `${feed} .feed-row`,
  /** CSS, inside a feed row: its title, which the article screen shows once its data is in */
  feedRowTitle: '.feed-row-title',
  feedScroller: `${feed} .page-scroll`,
  articleTitle: `${visible}[data-route="pages/index/articleDetail"] .article-title`,
  backButton: `${visible} .title-back`,
  /** tap: a category of the feed's category bar */
  feedCategory: (name: string) => `${feed} :text-is("${name}")`,
}

/** The reference shell's three other tabs are alike; Tavimo's n-th other tab is measured against its n-th. */
const REFERENCE_TABS: TabSelectors[] = ['explore', 'messages', 'me'].map((key) => ({
  name: key,
  tap: `[data-tab=${key}]`,
  content: `.${key}-cell`,
}))

export const REFERENCE: AppSelectors = {
  firstRow: '.article-row',
  tabs: REFERENCE_TABS,
  homeTab: '[data-tab=home]',
}

/** The market tab's route, whose own chunks the benchmark sizes. */
export const MARKET_ROUTE = 'pages/market/index'

/** The reference tab a Tavimo tab is measured against. */
export function referenceTabFor(index: number): TabSelectors {
  return REFERENCE_TABS[index % REFERENCE_TABS.length]
}

/** The performance mark Tavimo sets when it starts fetching the likely next screens in idle time. */
export const IDLE_PREFETCH_MARK = 'tavimo:idle-prefetch'
