import type { Component } from 'vue'
import config from '../pages.json'
import { afterNextPaint } from './frames'
import { requestBeside, type HttpRequest } from './http'
import type { Query } from './route'

export interface TitleButton {
  text: string
  fontSrc?: string
  fontSize?: string
  width?: string
  color?: string
  float?: 'left' | 'right'
  /** what the button does, for screen readers */
  label?: string
}

export interface SearchInputStyle {
  align?: 'left' | 'center' | 'right'
  placeholder?: string
  borderRadius?: string
  backgroundColor?: string
}

export interface PageStyle {
  title?: string
  titleColor?: 'black' | 'white'
  titleBackground?: string
  backgroundColor?: string
  /** 'custom': the screen has no title bar and draws its own head */
  navigationStyle?: 'default' | 'custom'
  bounce?: 'none'
  buttons?: TitleButton[]
  searchInput?: SearchInputStyle
}

interface TabItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface AppConfig {
  pages: { path: string; style: PageStyle }[]
  globalStyle: PageStyle
  tabBar: { color: string; selectedColor: string; backgroundColor: string; height: number; list: TabItem[] }
}

export const appConfig = config as AppConfig

export const launchRoute = appConfig.pages[0].path

const styles = new Map(appConfig.pages.map((p) => [p.path, p.style]))

export function isRoute(path: string): boolean {
  return styles.has(path)
}

export function isTab(path: string): boolean {
  return appConfig.tabBar.list.some((t) => t.pagePath === path)
}

export function pageStyle(path: string): PageStyle {
  return { ...appConfig.globalStyle, ...(styles.get(path) ?? {}) }
}

type Loader = () => Promise<{ default: Component }>

// Every screen is its own chunk, but for those the entry module hands over (the launch tab), which ship
// with it. The entry does that, not this module, so that no screen is imported while the platform loads.
const bundled = new Map<string, Component>()
/** screens whose chunk has arrived: a second opening draws at once, without waiting a task for its code */
const arrived = new Map<string, Component>()

export function bundleScreens(screens: Record<string, Component>): void {
  for (const [path, screen] of Object.entries(screens)) bundled.set(path, screen)
}

/** A screen's first requests for the query it opens with, each exactly as the screen sends it. */
export type FirstRequests = (query: Query) => HttpRequest[]

type Table = typeof import('./screenTable')
let table: Promise<Table> | undefined
/** the table once it has come */
let tableHere: Table | undefined
// one promise for every use: what waits on it runs in the order it asked
const loadTable = (): Promise<Table> =>
  (table ??= import('./screenTable').then(
    (loaded) => (tableHere = loaded),
    (err: unknown) => {
      // fetched again at the next use
      table = undefined
      throw err
    },
  ))

/**
 * Fetches the table of screens once the first screen is painted, on a connection that saves data too: it
 * is small, and the first opening of any other screen would otherwise wait a round trip for it before it
 * could ask for the screen's files and data.
 */
export function fetchTableAfterPaint(): void {
  afterNextPaint(() => void loadTable().catch(() => undefined))
}

const notBuilt: Loader = () => import('./NotBuilt.vue')

/** loads on their way: a screen's page host takes the load its opening began */
const loading = new Map<string, Promise<{ default: Component }>>()

/** A route whose screen is not built opens the "not open yet" screen. */
function loaderOf(path: string): Loader {
  return () => {
    let load = loading.get(path)
    if (!load) {
      load = (async () => {
        const found = (await loadTable()).screenLoader(path)
        if (!found) return notBuilt()
        const module = await found()
        arrived.set(path, module.default)
        return module
      })()
      loading.set(path, load)
      const done = (): void => void loading.delete(path)
      load.then(done, done)
    }
    return load
  }
}

function sendFirstRequests(loaded: Table, path: string, query: Query): void {
  for (const req of loaded.firstRequests(path)?.({ ...query }) ?? []) requestBeside(req)
}

/**
 * A screen is built anew. Its first requests go out in the tap's own task, before anything of the screen is
 * built, and when its code is still to be fetched, its code's files are asked at the same time; its own asks
 * then take the answers (the same requests, each sent once). The launch tab's went out with the page.
 */
export function openScreen(path: string, query: Query): void {
  if (bundled.has(path)) return
  // the code is here, and so is the table that named it: only the data is still to come
  if (arrived.has(path) && tableHere) return sendFirstRequests(tableHere, path, query)
  // the data first: the table's waiters run in the order they asked
  void loadTable().then(
    (loaded) => {
      sendFirstRequests(loaded, path, query)
      loaded.fetchScreenCode(path)
    },
    () => undefined,
  )
  // a failure shows on the screen, whose page host asks again
  loaderOf(path)().catch(() => undefined)
}

/** The screen of a route: its component when its code is here (the launch tab, a screen opened or fetched before), else a loader. */
export function screenOf(path: string): Component | Loader {
  return bundled.get(path) ?? arrived.get(path) ?? loaderOf(path)
}

export const loadUiLayer: Loader = () => import('./UiLayer.vue')
export const loadPreviewLayer: Loader = () => import('./PreviewLayer.vue')

/** Screens a member most likely opens from the launch tab, besides the other tabs. */
const LIKELY_NEXT = ['pages/index/articleDetail']

/**
 * What is fetched in idle time once the first screen is quiet, most likely first: the article screen, the
 * other tabs, then the dialog layer (a message must show even if the network goes away later), the
 * picture calls and the preview.
 */
function idleFetches(): (() => Promise<unknown>)[] {
  const screens = [...LIKELY_NEXT, ...appConfig.tabBar.list.map((t) => t.pagePath)].filter(
    (path, i, all) => all.indexOf(path) === i && !bundled.has(path),
  )
  const queue: (() => Promise<unknown>)[] = [
    // the table first: it names the screens' chunks, which come next, before the layers
    () =>
      loadTable().then((table) => {
        const built = screens.filter((path) => !arrived.has(path) && table.screenLoader(path))
        queue.unshift(
          ...built.map((path) => () => {
            table.fetchScreenCode(path)
            return loaderOf(path)()
          }),
        )
      }),
    loadUiLayer,
    () => import('./mediaApi').then((m) => m.loadMedia()),
    loadPreviewLayer,
  ]
  return queue
}

/** the first screen counts as quiet once no request has ended for this long after the page's load */
const QUIET_MS = 500
/** a busy main thread still gets the fetches going after this long */
const IDLE_TIMEOUT_MS = 2000

function idle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: IDLE_TIMEOUT_MS })
  else setTimeout(fn, 0)
}

/** Runs `fn` once the page has loaded and no request has ended for QUIET_MS. */
function whenQuiet(fn: () => void): void {
  let last = performance.now()
  let observer: PerformanceObserver | undefined
  try {
    observer = new PerformanceObserver(() => {
      last = performance.now()
    })
    observer.observe({ type: 'resource' })
  } catch {
    // no resource timing: the page's load and the wait below still hold
  }
  const check = (): void => {
    const quietFor = performance.now() - last
    if (quietFor < QUIET_MS) return void setTimeout(check, QUIET_MS - quietFor)
    observer?.disconnect()
    fn()
  }
  const start = (): void => {
    last = performance.now()
    setTimeout(check, QUIET_MS)
  }
  if (document.readyState === 'complete') start()
  else addEventListener('load', start, { once: true })
}

/**
 * Once the first screen is quiet, fetches the code of the screens a member most likely opens next, one
 * chunk at a time in idle time; nothing of it is run but the modules' own definitions. Offline, or on a
 * connection that asks to save data, nothing is fetched: each loads on first use as before.
 */
export function prefetchWhenQuiet(): void {
  whenQuiet(() => {
    const connection = (navigator as Navigator & { connection?: { saveData?: boolean } }).connection
    if (navigator.onLine === false || connection?.saveData) return
    performance.mark('tavimo:idle-prefetch')
    const queue = idleFetches()
    const next = (): void => {
      const fetchOne = queue.shift()
      if (!fetchOne) return
      idle(() => {
        fetchOne().then(next, next)
      })
    }
    next()
  })
}
