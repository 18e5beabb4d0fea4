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
  /** an early tap comes this long after the first row is shown, whatever is still loading */
  earlyTap: 500,
  settle: 20_000,
  loadAllRows: 180_000,
  scroll: 90_000,
} as const

/** The long list: seeded by the service's test control, only when the benchmark asks. */
export const LONG_LIST = {
  rows: 5000,
  categoryId: 99,
  /** scroll speed of the measured pass, CSS px per second (a fast fling, over and over, through the list) */
  pxPerSecond: 8000,
  /** reaches of the bottom before giving up on loading every row */
  maxPages: 80,
  /** the service's page size while the long list loads; the short list is its first page */
  pageSize: 100,
  /** going back to the feed tab, measured this often with each list */
  backRounds: 3,
  name: '千行',
}

/** Cold openings of each screen that is not fetched ahead. */
export const COLD_RUNS = 3

export const HEAP_OPENINGS = 20

/**
 * A tab to visit: tap (Playwright selector) until its content (CSS selector) shows, reading `text` when given
 * (`true`: any text, the content's data has come).
 */
export interface TabSelectors {
  name: string
  tap: string
  content: string
  text?: string | true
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
  firstRowRatio: 1.0,
  fcpRatio: 1.05,
  tabFirstVisitRatio: 1.3,
  tabSecondVisitRatio: 1.15,
  /** a tab's first visit tapped 0.5 s after the first row */
  tabEarlyRatio: 1.15,
  /** feed row tap to the article's title, tapped 0.5 s after the first row, and with data saving on (ms) */
  articleEarlyMs: 500,
  /** tap to data drawn on a screen not fetched ahead, cold (ms) */
  coldScreenMs: 350,
  /** the 5,000-row list against the 100-row one */
  longListSizeRatio: 2,
  backToFeedRatio: 1.2,
  /** gzipped KB the first screen loads */
  firstScreenJsKb: 60,
  firstScreenCssKb: 12,
  /** gzipped KB of the chunks the market tab loads beyond the entry (its screen, the chart library …) */
  marketChunksKb: 60,
  /** frames begun between the article's data arriving and its title drawn */
  framesAfterData: 1,
  /** tasks over 50 ms while scrolling the long list, from a trace */
  scrollLongTasks: 0,
  /** growth of the objects retained, after the last article screen against after the first */
  heapObjectGrowth: 0.1,
} as const

const visible = 'section.page-host:not([aria-hidden])'
const feed = `${visible}[data-route="pages/index/index"]`
const onScreen = (route: string, selector: string): string => `${visible}[data-route="${route}"] ${selector}`

/** What a tab shows once its data is drawn (the market: its chart's first frame); else its first element. */
const TAB_CONTENT: Record<string, { content: string; text?: true }> = {
  'pages/academy/index': { content: '.stat-value', text: true },
  'pages/market/index': { content: '.chart-band .uplot' },
  'pages/user/index': { content: '.member-name', text: true },
}
const tabContent = (route: string): { content: string; text?: true } => {
  const known = TAB_CONTENT[route]
  return known
    ? { ...known, content: onScreen(route, known.content) }
    : { content: onScreen(route, '.page-scroll > :first-child') }
}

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
      ...tabContent(tab.pagePath),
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

/**
 * A screen that is not fetched ahead, opened cold: the app starts at `from`, and once its network is quiet
 * `tap` opens the screen, until `content` is drawn with the screen's data.
 */
export interface ColdScreen {
  name: string
  from: string
  /** shown before the tap: the screen tapped from has drawn what is tapped */
  ready: string
  tap: string
  content: string
  text?: true
}

export const COLD_SCREENS: ColdScreen[] = [
  {
    name: 'shop front',
    from: 'pages/academy/index',
    ready: onScreen('pages/academy/index', '.grid-entry'),
    tap: `${visible} .grid-entry:has-text("商城")`,
    content: onScreen('pages/academy/store', '.goods-item'),
  },
  {
    name: 'goods detail',
    from: 'pages/academy/store',
    ready: onScreen('pages/academy/store', '.goods-item'),
    tap: `${visible} .goods-item >> nth=0`,
    content: onScreen('pages/user/productDetail', '.product-name'),
    text: true,
  },
  {
    name: 'checkout',
    from: 'pages/user/productDetail?id=3',
    ready: onScreen('pages/user/productDetail', '.product-name'),
    tap: `${visible} .buy-button`,
    content: onScreen('pages/user/confirmOrder', '.address-line'),
    text: true,
  },
  {
    name: 'order list',
    from: 'pages/user/index',
    ready: onScreen('pages/user/index', '.orders-all'),
    tap: `${visible} .orders-all`,
    content: onScreen('pages/user/order', '.order-card'),
  },
  {
    name: 'loan screen',
    from: 'pages/academy/index',
    ready: onScreen('pages/academy/index', '.grid-entry'),
    tap: `${visible} .grid-entry:has-text("借贷")`,
    content: onScreen('pages/academy/loans', '.bill'),
  },
]

/** The market tab's route, whose own chunks the benchmark sizes. */
export const MARKET_ROUTE = 'pages/market/index'

/** The reference tab a Tavimo tab is measured against. */
export function referenceTabFor(index: number): TabSelectors {
  return REFERENCE_TABS[index % REFERENCE_TABS.length]
}

/** The performance mark Tavimo sets when it starts fetching the likely next screens in idle time. */
export const IDLE_PREFETCH_MARK = 'tavimo:idle-prefetch'
