/** Chromium as a throttled phone: a fresh context per load, the probe injected, every request recorded. */
import { readFileSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium, storageState } from '../../tests/e2e/harness.ts'
import { ACCEPT_ENCODING, CPU_SLOWDOWN, LIMITS, NETWORK, PHONE } from './config.ts'

const PROBE = readFileSync(new URL('./page-probe.js', import.meta.url), 'utf8')

export function launch(): Promise<Browser> {
  const args = [
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-extensions',
    // a hidden or unfocused page would get fewer frames and timers
    '--disable-background-timer-throttling',
    '--disable-renderer-backgrounding',
    '--disable-backgrounding-occluded-windows',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return chromium.launch({ executablePath: findChromium(), headless: true, args, chromiumSandbox: false })
}

export interface Request {
  url: string
  /** Document, Script, Stylesheet, Font, Image, Fetch, XHR … as the DevTools protocol names it */
  type: string
  status: number
  /** bytes of the body as it came over the wire (compressed when it was) */
  bytes: number
  encoding: string
  startedAt: number
  /** when the request started, ms since the epoch (comparable with the page's performance.timeOrigin) */
  wallTime: number
  done: boolean
  failed?: string
}

export interface PhoneOptions {
  /** values for the app's storage, as the app stores them (JSON), set before its first script runs */
  storage?: Record<string, unknown>
  /** CSS selector of the first article row, watched from the first frame */
  firstRow?: string
  throttle?: boolean
  /** the phone asks to save data (navigator.connection.saveData and the Save-Data header) */
  saveData?: boolean
}

export interface Phone {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  requests: Map<string, Request>
  errors: string[]
  /** ms since the last request started or finished */
  quietFor(): number
  setThrottle(on: boolean): Promise<void>
  close(): Promise<void>
}

export async function openPhone(browser: Browser, origin: string, opts: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'zh-CN',
    serviceWorkers: 'block',
    storageState: storageState(origin, opts.storage),
  })
  context.setDefaultTimeout(LIMITS.step)
  const config = { firstRow: opts.firstRow, timeoutMs: LIMITS.load, saveData: opts.saveData === true }
  await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(config)};\n${PROBE}` })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))

  const cdp = await context.newCDPSession(page)
  const requests = new Map<string, Request>()
  let lastActivity = Date.now()
  const touch = (): void => {
    lastActivity = Date.now()
  }
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    touch()
    // a redirect reuses the id: the later hop replaces the earlier one
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      status: 0,
      bytes: 0,
      encoding: '',
      startedAt: e.timestamp,
      wallTime: e.wallTime * 1000,
      done: false,
    })
  })
  cdp.on('Network.responseReceived', (e) => {
    touch()
    const r = requests.get(e.requestId)
    if (!r) return
    r.status = e.response.status
    r.type = e.type
    const headers = Object.fromEntries(
      Object.entries(e.response.headers).map(([k, v]) => [k.toLowerCase(), v]),
    )
    r.encoding = String(headers['content-encoding'] ?? '')
    const length = Number(headers['content-length'])
    if (Number.isFinite(length)) r.bytes = length
  })
  cdp.on('Network.loadingFinished', (e) => {
    touch()
    const r = requests.get(e.requestId)
    if (!r) return
    r.done = true
    // no content-length: what arrived, less a rough header size
    if (!r.bytes) r.bytes = Math.max(0, e.encodedDataLength - 300)
  })
  cdp.on('Network.loadingFailed', (e) => {
    touch()
    const r = requests.get(e.requestId)
    if (!r) return
    r.done = true
    r.failed = e.errorText
  })

  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  const headers: Record<string, string> = { 'Accept-Encoding': ACCEPT_ENCODING }
  if (opts.saveData) headers['Save-Data'] = 'on'
  await cdp.send('Network.setExtraHTTPHeaders', { headers })
  await cdp.send('Performance.enable')

  const setThrottle = async (on: boolean): Promise<void> => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? CPU_SLOWDOWN : 1 })
    await cdp.send(
      'Network.emulateNetworkConditions',
      on ? NETWORK : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
    )
  }
  await setThrottle(opts.throttle ?? true)

  return {
    context,
    page,
    cdp,
    requests,
    errors,
    quietFor: () => Date.now() - lastActivity,
    setThrottle,
    close: () => context.close(),
  }
}

/** Waits until no request has started or finished for `quietMs` (bounded by `limitMs`). */
export async function networkQuiet(phone: Phone, quietMs: number, limitMs: number): Promise<boolean> {
  const until = Date.now() + limitMs
  const pending = (): boolean => [...phone.requests.values()].some((r) => !r.done)
  while (Date.now() < until) {
    if (phone.quietFor() >= quietMs && !pending()) return true
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  return false
}

/** Calls a probe function in the page; arguments go over as JSON. */
export function probe<T>(page: Page, fn: string, ...args: unknown[]): Promise<T> {
  const list = args.map((a) => JSON.stringify(a)).join(', ')
  return page.evaluate(`window.__bench.${fn}(${list})`) as Promise<T>
}

/** JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')
  if (!used) throw new Error('no JSHeapUsedSize metric')
  return used.value
}
