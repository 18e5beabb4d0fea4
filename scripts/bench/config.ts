/** What the benchmark measures and how: conditions, run counts, selectors and time limits. */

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

/** Waits use CSS selectors (checked inside the page); taps use Playwright selectors. */
export interface AppSelectors {
  /** CSS: a row of the first screen's article list */
  firstRow: string
  /** tap: the tab to open; CSS: what shows when its screen is there */
  otherTab: string
  otherTabContent: string
  /** tap: the tab that brings back the first screen */
  homeTab: string
}

const visible = 'section.page-host:not([aria-hidden])'
const feed = `${visible}[data-route="pages/index/index"]`

export const TAVIMO = {
  firstRow: `${feed} .feed-row`,
  otherTab: '.tab-bar .tab-item:has-text("书院")',
  otherTabContent: `${visible}[data-route="pages/academy/index"] .page-scroll > :first-child`,
  homeTab: '.tab-bar .tab-item:has-text("快讯")',
  feedRow: `${feed} .feed-row`,
  /** CSS, inside a feed row: its title, which the article screen shows once its data is in */
  feedRowTitle: '.feed-row-title',
  feedScroller: `${feed} .page-scroll`,
  articleTitle: `${visible}[data-route="pages/index/articleDetail"] .article-title`,
  backButton: `${visible} .title-back`,
  /** tap: a category of the feed's category bar */
  feedCategory: (name: string) => `${feed} :text-is("${name}")`,
  /** tap: the market tab; CSS: its price chart made (the chart library is the tab's own) */
  marketTab: '.tab-bar .tab-item:has-text("集市")',
  marketContent: `${visible}[data-route="pages/market/index"] .price-chart .uplot`,
}

/** The market tab's route, whose own chunks the benchmark sizes. */
export const MARKET_ROUTE = 'pages/market/index'

export const REFERENCE: AppSelectors = {
  firstRow: '.article-row',
  otherTab: '[data-tab=explore]',
  otherTabContent: '.explore-cell',
  homeTab: '[data-tab=home]',
}
