/** Browser-test harness: the app with the local service on a free port, and Chromium as a phone. */
import { accessSync, constants, mkdirSync } from 'node:fs'
import path from 'node:path'
import { after, before, type TestContext } from 'node:test'
import { fileURLToPath } from 'node:url'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
} from 'playwright-core'
import { DEMO_MEMBER, DEMO_PASSWORD } from '../../service/seed.ts'
import { startService, type ForceKind, type RunningService } from '../../service/server.ts'
import { TIME_LIMIT_SETTING } from '../../src/platform/http.ts'

export { DEMO_AUTHOR, DEMO_MEMBER, DEMO_NEWCOMER, DEMO_PASSWORD, DEMO_PAYPASS } from '../../service/seed.ts'

const projectRoot = fileURLToPath(new URL('../..', import.meta.url))

export interface App {
  /** ends in "/" */
  url: string
  service: RunningService
  close(): Promise<void>
}

export async function startApp(): Promise<App> {
  const service = await startService({
    testControl: true,
    port: 0,
    host: '127.0.0.1',
    distDir: path.join(projectRoot, 'dist'),
  })
  return { url: service.url, service, close: () => service.close() }
}

/** The Chromium on PATH, or the one CHROMIUM_PATH names; never a downloaded one. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name)
      try {
        accessSync(candidate, constants.X_OK)
        return candidate
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: put chromium on PATH or set CHROMIUM_PATH')
}

/** A headless Chromium; a test file takes one through useAppAndBrowser(). */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export interface PhoneOptions {
  /** reuse this browser (a fresh context each call); without it a browser is launched for the phone */
  browser?: Browser
  /** values written to the app's storage before the first page runs, stored as the app stores them (JSON) */
  storage?: Record<string, unknown>
  /** route to open, e.g. 'pages/user/login' (becomes the address hash) */
  route?: string
  /** the browser's user agent: the app reads the phone's system (Android, iOS) from it */
  userAgent?: string
  /** a shorter time limit on the app's requests than the platform's own, set before the first page runs */
  timeLimitMs?: number
  /** runs on the fresh context before the first page loads, e.g. to hold a request with holdRequests */
  prepare?: (context: BrowserContext) => Promise<void>
}

export interface Phone {
  browser: Browser
  context: BrowserContext
  page: Page
  /** uncaught errors of the page, for `assert.deepEqual(phone.errors, [])` */
  errors: Error[]
  close(): Promise<void>
}

/** The app's storage before its first page runs, stored as the app stores it (JSON). */
export function storageState(origin: string, storage?: Record<string, unknown>) {
  return {
    cookies: [],
    origins: storage
      ? [
          {
            origin,
            localStorage: Object.entries(storage).map(([name, value]) => ({
              name,
              value: JSON.stringify(value),
            })),
          },
        ]
      : [],
  }
}

// a failed test closes its phone: the test's own close() after the body is never reached then
const phones = new WeakMap<Page, Phone>()

export async function openPhone(url: string, opts: PhoneOptions = {}): Promise<Phone> {
  const ownBrowser = !opts.browser
  const browser = opts.browser ?? (await launchBrowser())
  const origin = new URL(url).origin
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.userAgent,
    storageState: storageState(origin, opts.storage),
  })
  let closing: Promise<void> | undefined
  const close = (): Promise<void> =>
    (closing ??= (async () => {
      await context.close()
      if (ownBrowser) await browser.close()
    })())
  try {
    if (opts.timeLimitMs !== undefined) {
      await context.addInitScript(
        ([name, ms]) => {
          ;(globalThis as Record<string, unknown>)[name] = ms
        },
        [TIME_LIMIT_SETTING, opts.timeLimitMs] as const,
      )
    }
    await opts.prepare?.(context)
    const page = await context.newPage()
    const errors: Error[] = []
    page.on('pageerror', (err) => errors.push(err))
    const phone: Phone = { browser, context, page, errors, close }
    phones.set(page, phone)
    await page.goto(opts.route ? `${url}#/${opts.route.replace(/^\/+/, '')}` : url)
    return phone
  } catch (err) {
    await close().catch(() => undefined)
    throw err
  }
}

export interface AppAndBrowser {
  readonly app: App
  readonly browser: Browser
}

/**
 * The app and one browser for a test file: started in the file's `before`, closed in its `after`.
 * Read them inside hooks and tests, not at the file's top level. With `browser: false` no browser starts.
 */
export function useAppAndBrowser(opts: { browser?: boolean } = {}): AppAndBrowser {
  let app: App | undefined
  let browser: Browser | undefined
  before(async () => {
    app = await startApp()
    if (opts.browser !== false) browser = await launchBrowser()
  })
  after(async () => {
    await browser?.close()
    await app?.close()
  })
  return {
    get app() {
      if (!app) throw new Error('the app starts in before(): read it inside a test')
      return app
    },
    get browser() {
      if (!browser) throw new Error('no browser: it starts in before(), unless turned off')
      return browser
    },
  }
}

/** The seed's id of DEMO_MEMBER. */
export const DEMO_MEMBER_ID = 1001

/** The screen on top, the one the member sees. */
export const visibleScreen = (page: Page) => page.locator('section.page-host:not([aria-hidden])')

/** The trimmed texts of every match of `selector` on the screen on top. */
export const texts = async (page: Page, selector: string): Promise<string[]> =>
  (await visibleScreen(page).locator(selector).allTextContents()).map((t) => t.trim())

/** Waits until a toast reading `text` shows. */
export const toast = (page: Page, text: string): Promise<void> =>
  page.locator('.ui-toast-text', { hasText: text }).waitFor()

/** Waits until the screen on top is `route`. */
export const onRoute = (page: Page, route: string) =>
  visibleScreen(page)
    .and(page.locator(`[data-route="${route}"]`))
    .waitFor()

/**
 * Waits until the article screen on top has drawn its article: its title reads and the skeleton is gone. The
 * skeleton alone is no sign: it is absent too while the screen's code is still on its way.
 */
export async function articleDrawn(page: Page): Promise<void> {
  await visibleScreen(page).locator('.article-title').filter({ hasText: /\S/ }).waitFor()
  await visibleScreen(page).locator('.skeleton').waitFor({ state: 'detached' })
}

/**
 * Scrolls a scroll area to its top or bottom and waits for the scroll event of that move, so that two moves
 * in a row are two events (moves in one frame come as one event, and the end would see no new arrival). A
 * move that changes nothing resolves at once.
 */
export async function scrollToEnd(area: Locator, end: 'top' | 'bottom'): Promise<void> {
  await area.evaluate(
    (el, to) =>
      new Promise<void>((resolve) => {
        const from = el.scrollTop
        el.addEventListener('scroll', () => resolve(), { once: true })
        el.scrollTop = to === 'top' ? 0 : el.scrollHeight
        if (el.scrollTop === from) resolve()
      }),
    end,
  )
}

/**
 * Holds the app's requests to `path` (e.g. 'api/article/detail') until the function it answers is called: a
 * slow answer that lasts until the test has seen what it waits for, not for a fixed time.
 */
export async function holdRequests(
  target: Page | BrowserContext,
  path: string,
): Promise<() => Promise<void>> {
  let release = () => {}
  const released = new Promise<void>((resolve) => (release = resolve))
  const matches = (url: URL) => url.pathname.endsWith(`/${path}`)
  const handler = async (route: Route) => {
    await released
    // the page may have gone meanwhile
    await route.continue().catch(() => undefined)
  }
  await target.route(matches, handler)
  return async () => {
    release()
    await target.unroute(matches, handler)
  }
}

/** A value the app keeps in its storage, as it stored it (JSON); null when missing. */
export async function storedJson(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)
}

/**
 * The member switches to another app and back: the page is hidden, then shown. A headless browser keeps
 * every page visible, so the document's visibility is set as a phone's web view would set it.
 */
export async function awayAndBack(page: Page): Promise<void> {
  // strings, so that the bundler's helpers don't leak into the page
  for (const state of ['hidden', 'visible'])
    await page.evaluate(
      `Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });` +
        `document.dispatchEvent(new Event('visibilitychange'))`,
    )
}

/** Fills in and sends the sign-in screen. */
export async function typeSignIn(page: Page, mobile: string, password: string): Promise<void> {
  await page.getByPlaceholder('请输入您的手机号').fill(mobile)
  await page.getByPlaceholder('请输入登录密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** Waits until `read` answers something `ok` accepts; fails after `ms`. */
export async function until<T>(read: () => T | Promise<T>, ok: (v: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const v = await read()
    if (ok(v)) return v
    if (Date.now() > end) throw new Error(`condition not met in ${ms} ms; last value ${JSON.stringify(v)}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Runs a test body; when it fails, keeps a screenshot under test-results/<test name>.png and closes the
 * phone (a later close() of it does nothing).
 */
export async function withScreenshotOnFailure(
  t: TestContext,
  page: Page,
  fn: () => Promise<void>,
): Promise<void> {
  try {
    await fn()
  } catch (err) {
    const dir = path.join(projectRoot, 'test-results')
    mkdirSync(dir, { recursive: true })
    const name = t.name.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120) || 'test'
    await page.screenshot({ path: path.join(dir, `${name}.png`), fullPage: true }).catch(() => undefined)
    await (phones.get(page)?.close() ?? page.context().close()).catch(() => undefined)
    throw err
  }
}

/** Every test control is a JSON post, reads too (the service refuses anything a web page could send). */
async function control(url: string, action: string, body: Record<string, unknown> = {}): Promise<Response> {
  const res = await fetch(new URL(`__test/${action}`, url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`test control ${action}: HTTP ${res.status}`)
  return res
}

export interface ForceBody {
  path: string
  kind: ForceKind
  msg?: string
  ms?: number
  times?: number
  /** payload of a forced 'code1' answer */
  data?: unknown
}

/** Forces the next answer(s) of a path. */
export async function force(url: string, body: ForceBody): Promise<void> {
  await control(url, 'force', { ...body })
}

export async function reset(url: string): Promise<void> {
  await control(url, 'reset')
}

export interface Balances {
  money: number
  naoli: number
  fruit: number
  quota: number
  frozen: number
}

export async function memberState(url: string, mobile: string): Promise<Balances> {
  return (await (await control(url, 'state/member', { mobile })).json()) as Balances
}

/** The last SMS code sent to a mobile number, or null. */
export async function smsCode(url: string, mobile: string): Promise<string | null> {
  return ((await (await control(url, 'sms', { mobile })).json()) as { code: string | null }).code
}

/** Calls a family's test seed hook; answers what the hook returned. */
export async function seedFamily(
  url: string,
  family: string,
  options: Record<string, unknown> = {},
): Promise<unknown> {
  return ((await (await control(url, 'seed', { family, options })).json()) as { result: unknown }).result
}

export interface SignedIn {
  token: string
  userinfo: Record<string, unknown>
}

/** Signs in over HTTP, as the sign-in screen would; `storage` fits openPhone's option. */
export async function signIn(
  url: string,
  mobile: string = DEMO_MEMBER.mobile,
  password: string = DEMO_PASSWORD,
): Promise<SignedIn & { storage: Record<string, unknown> }> {
  const res = await fetch(new URL('api/user/login', url), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ account: mobile, password, token: '' }),
  })
  const body = (await res.json()) as {
    code: number
    msg: string
    data?: { userinfo: Record<string, unknown> & { token: string } }
  }
  if (body.code !== 1 || !body.data) throw new Error(`sign-in of ${mobile} refused: ${body.msg}`)
  const userinfo = body.data.userinfo
  return { token: userinfo.token, userinfo, storage: { token: userinfo.token, userInfo: userinfo } }
}

/** A phone of a signed-in member (the demo member when `mobile` is left out), opened at `route` (the first tab when left out). */
export async function signedInPhone(
  env: AppAndBrowser,
  opts: { mobile?: string; route?: string } = {},
): Promise<Phone> {
  const { storage } = await signIn(env.app.url, opts.mobile)
  return openPhone(env.app.url, { browser: env.browser, storage, route: opts.route })
}

export async function signInToken(url: string, mobile: string, password: string): Promise<string> {
  return (await signIn(url, mobile, password)).token
}
