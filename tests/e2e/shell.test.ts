/*
 * Checks the app's outer frame in a real browser: start-up drawing, application hooks, sign-in and
 * its expiry, the stack of screens and the values carried in the address. Most checks compare the
 * list of mounted screens with the address hash, since the two have to move together. Tests
 * usually open a phone through the harness; two start-up tests build their own page, because a
 * listener or request handler must be in place before the first load. Page assertions run inside a
 * wrapper that takes the failure screenshot, and the phone or context is closed afterwards.
 */
import assert from 'node:assert/strict'
import { describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import {
  DEMO_MEMBER,
  DEMO_PASSWORD,
  force,
  onRoute,
  openPhone,
  reset,
  signIn,
  storedJson,
  typeSignIn,
  until,
  useAppAndBrowser,
  visibleScreen,
  withScreenshotOnFailure,
  type ForceBody,
} from './harness.ts'

/**
 * Nothing resets the service between these tests. One that needs a fresh state, or may leave
 * forced replies behind, calls `reset` itself.
 */
const env = useAppAndBrowser()

/**
 * Routes of the mounted screens in document order, covered ones and background tabs included. It
 * reads the page at once without waiting, so callers first wait for the route or state they
 * expect.
 */
async function screens(page: Page): Promise<string[]> {
  return page
    .locator('section.page-host')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''))
}

describe('start-up', () => {
  test('opens on the news feed tab under the four-tab bar', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await onRoute(page, 'pages/index/index')
      const tabs = page.locator('.tab-bar .tab-item')
      assert.deepEqual(await tabs.allTextContents().then((x) => x.map((s) => s.trim())), [
        '快讯',
        '书院',
        '集市',
        '我的',
      ])
      // Computed colours come back in `rgb()` form. The first tab, which is open, has the
      // highlight colour and the other three are grey.
      const colours = await tabs.evaluateAll((els) => els.map((e) => getComputedStyle(e).color))
      assert.deepEqual(colours, [
        'rgb(243, 65, 53)',
        'rgb(204, 204, 204)',
        'rgb(204, 204, 204)',
        'rgb(204, 204, 204)',
      ])
      const bar = await page.locator('.tab-bar').evaluate((e) => getComputedStyle(e).backgroundColor)
      assert.equal(bar, 'rgb(245, 245, 245)')
      await page.locator('#launch-splash').waitFor({ state: 'detached' })
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test("draws the launch tab's bars before the app's code has come, where the app then draws its own", async (t) => {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    await withScreenshotOnFailure(t, page, async () => {
      // The promise's executor runs immediately, so `release` is the real resolver by the next
      // statement; the empty function is only a starting value.
      let release = () => {}
      const held = new Promise<void>((resolve) => (release = resolve))
      // Holds back the app's entry script until `release` is called, so whatever is on the page
      // before that comes from the HTML alone.
      await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
        await held
        await route.continue()
      })
      // Text and box of each match. An input has no text content, so its placeholder stands in,
      // which lets the search field be compared like the tabs.
      const drawn = (selector: string) =>
        page.locator(selector).evaluateAll((els) =>
          els.map((e) => {
            const { x, y, width, height } = e.getBoundingClientRect()
            return { text: e.textContent?.trim() || (e as HTMLInputElement).placeholder, x, y, width, height }
          }),
        )
      // another screen in the address: its bars are not the launch tab's
      await page.goto(`${env.app.url}#/pages/user/login`, { waitUntil: 'commit' })
      await page.locator('#launch-splash').waitFor()
      // The launch bars may exist in the document as long as none of them is visible.
      assert.equal(await page.locator('.launch-tabs, .launch-title').filter({ visible: true }).count(), 0)

      // `commit` returns as soon as the document starts to arrive; waiting for the load event
      // could hang on the held script. An address without a hash loads the document anew, so the
      // start-up drawing runs again.
      await page.goto(env.app.url, { waitUntil: 'commit' })
      await page.locator('.launch-tabs').waitFor()
      // Search field first, then the tabs: the same order as in `app` below, since the lists are
      // compared item by item.
      const early = [...(await drawn('.launch-search')), ...(await drawn('.launch-tabs span'))]
      release()
      await page.locator('#launch-splash').waitFor({ state: 'detached' })
      const app = [
        ...(await drawn('section.page-host:not([aria-hidden]) .title-search-input')),
        ...(await drawn('.tab-bar .tab-item')),
      ]
      // Positions and sizes must be exactly equal, so nothing shifts when the app takes over. The
      // check of the texts that follows rules out two empty lists passing as equal.
      assert.deepEqual(early, app)
      assert.deepEqual(
        app.map((b) => b.text),
        ['请输入您的关键字', '快讯', '书院', '集市', '我的'],
      )
    })
    await context.close()
  })

  test('logs the application hooks and a return to the foreground reopens nothing', async (t) => {
    const context = await env.browser.newContext({ viewport: { width: 390, height: 844 } })
    const page = await context.newPage()
    const logs: string[] = []
    // Attached before the page is opened, or the launch line could be missed.
    page.on('console', (m) => logs.push(m.text()))
    await withScreenshotOnFailure(t, page, async () => {
      await page.goto(env.app.url)
      await visibleScreen(page).waitFor()
      assert.deepEqual(
        logs.filter((l) => l.startsWith('App ')),
        ['App Launch', 'App Show'],
      )
      const before = await screens(page)
      // a string, so the bundler's helpers don't leak into the page
      const flip = (state: string) =>
        `Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${state}' });` +
        `document.dispatchEvent(new Event('visibilitychange'))`
      // The property is defined as configurable, so the second call can redefine what the first
      // one set. Each call also fires the event, as changing the value alone would notify nobody.
      await page.evaluate(flip('hidden'))
      await page.evaluate(flip('visible'))
      assert.deepEqual(
        logs.filter((l) => l.startsWith('App ')),
        ['App Launch', 'App Show', 'App Hide', 'App Show'],
      )
      // Coming back to the foreground must neither add nor remove a screen.
      assert.deepEqual(await screens(page), before)
    })
    await context.close()
  })
})

describe('sign-in', () => {
  test('a member signs in, lands on the first tab and the token is stored', async (t) => {
    await reset(env.app.url)
    const phone = await openPhone(env.app.url, { browser: env.browser, route: 'pages/user/login' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await page.getByText('登录Tavimo').waitFor()
      // A tap with empty fields comes first and must bring the message about incomplete input.
      await page.getByRole('button', { name: '登录' }).click()
      await page.getByText('请输入完整信息').waitFor()
      await typeSignIn(page, DEMO_MEMBER.mobile, DEMO_PASSWORD)
      await onRoute(page, 'pages/index/index')
      // The sign-in screen has left the stack, so there is no way back to it from the first tab.
      assert.deepEqual(await screens(page), ['pages/index/index'])
      const token = await storedJson(page, 'token')
      const user = (await storedJson(page, 'userInfo')) as { token: string; mobile: string }
      assert.equal(typeof token, 'string')
      assert.ok((token as string).length > 10)
      assert.equal(user.token, token)
      assert.equal(user.mobile, DEMO_MEMBER.mobile)
      // The typed password must not remain in the browser's storage.
      assert.equal(await storedJson(page, 'password'), null)
    })
    await phone.close()
  })

  test('a wrong password shows the service’s message and keeps the typed values', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser, route: 'pages/user/login' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await typeSignIn(page, DEMO_MEMBER.mobile, 'not-the-password')
      await page.getByText('密码错误').waitFor()
      // The number is still in its field and the button is enabled, so the member can correct the
      // password and try again.
      assert.equal(await page.getByPlaceholder('请输入您的手机号').inputValue(), DEMO_MEMBER.mobile)
      assert.equal(await page.getByRole('button', { name: '登录' }).isEnabled(), true)
    })
    await phone.close()
  })

  test('after HTTP 500 the message shows and the button is usable again', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser, route: 'pages/user/login' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await force(env.app.url, { path: 'api/user/login', kind: 'http500' })
      await typeSignIn(page, DEMO_MEMBER.mobile, DEMO_PASSWORD)
      await page.getByText('当前网络错误,请稍后再试').waitFor()
      const button = page.getByRole('button', { name: '登录' })
      await page.waitForFunction(() => !document.querySelector<HTMLButtonElement>('.login-button')?.disabled)
      // Nothing is typed again: this tap succeeds only if the fields kept their values and the
      // forced failure applied to the first attempt alone.
      await button.click()
      await onRoute(page, 'pages/index/index')
    })
    await phone.close()
  })
})

describe('an expired sign-in', () => {
  // Both ways of reporting an expired sign-in, an HTTP status and a code, must end in the same
  // place.
  for (const kind of ['http401', 'code-1'] as ForceBody['kind'][]) {
    test(`${kind} on a call leaves the sign-in screen alone on the stack`, async (t) => {
      // every call the first screen makes meets it at once
      await force(env.app.url, { path: 'api/index/index', kind, times: 3 })
      await force(env.app.url, { path: 'api/article/index', kind, times: 3 })
      // Opened only after the replies are forced, because the first screen makes its calls as it
      // opens.
      const phone = await openPhone(env.app.url, { browser: env.browser })
      await withScreenshotOnFailure(t, phone.page, async () => {
        const { page } = phone
        await page.getByText('登录Tavimo').waitFor()
        // The sign-in text can show while another screen is still mounted, so the stack is given
        // time to shrink to one.
        await page.waitForFunction(() => document.querySelectorAll('section.page-host').length === 1)
        assert.deepEqual(await screens(page), ['pages/user/login'])
        assert.equal(await page.locator('.tab-bar').count(), 0)
        // nothing to go back to
        await page.getByText('取消').click()
        // With a single screen on the stack, cancelling leaves both the stack and the address as
        // they were.
        assert.deepEqual(await screens(page), ['pages/user/login'])
        assert.match(page.url(), /#\/pages\/user\/login$/)
      })
      await phone.close()
      // Up to three replies were forced per path and some may be unused; they would otherwise hit
      // the next test.
      await reset(env.app.url)
    })
  }
})

describe('navigation', () => {
  test('the browser back button closes the top screen and the hash follows the stack', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser, route: 'pages/user/login' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await page.getByRole('link', { name: '注册' }).click()
      await page.waitForURL(/#\/pages\/user\/register$/)
      // Bottom to top: the new screen is added after the one it covers, which stays mounted.
      assert.deepEqual(await screens(page), ['pages/user/login', 'pages/user/register'])
      await page.goBack()
      await page.waitForURL(/#\/pages\/user\/login$/)
      assert.deepEqual(await screens(page), ['pages/user/login'])
      await typeSignIn(page, DEMO_MEMBER.mobile, DEMO_PASSWORD)
      await page.waitForURL(/#\/pages\/index\/index$/)
      // tabs stay alive once opened
      await page.locator('.tab-bar .tab-item', { hasText: '我的' }).click()
      await page.waitForURL(/#\/pages\/user\/index$/)
      await page.locator('.tab-bar .tab-item', { hasText: '快讯' }).click()
      await page.waitForURL(/#\/pages\/index\/index$/)
      // Both tabs remain mounted although only the first is showing. The list gives their order in
      // the document, not which one was opened last; the address tells that.
      assert.deepEqual(await screens(page), ['pages/index/index', 'pages/user/index'])
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})

describe('query values', () => {
  test('a value holding & = ? # % +, spaces, Chinese and emoji arrives unchanged, also after a reload', async (t) => {
    const { storage } = await signIn(env.app.url)
    // Each character is a trap for a different mistake: a raw `&` or `#` would cut the value
    // short, `+` could turn into a space, and `%` breaks if decoded twice.
    const value = 'a&b=c?d#e%f+g h 中文 😀'
    const route = `pages/index/articleDetail?id=${encodeURIComponent(value)}`
    const phone = await openPhone(env.app.url, { browser: env.browser, storage, route })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // the first opening has asked its article (it may do so after the page's load event)
      await page.waitForFunction(() =>
        performance.getEntriesByType('resource').some((e) => e.name.includes('api/article/detail')),
      )
      // Listening starts after the first opening's request has gone, so only requests caused by
      // the reload are collected.
      const sentIds: string[] = []
      page.on('request', (req) => {
        if (req.url().includes('api/article/detail'))
          sentIds.push(new URLSearchParams(req.postData() ?? '').get('id') ?? '')
      })
      // the first opening came from the address; a reload opens it again from the mirrored hash
      await page.reload()
      await until(
        () => sentIds.length,
        (n) => n >= 1,
        10_000,
      )
      // The form-encoded body is decoded once, so a value encoded twice on the way would still
      // show its percent codes and fail.
      assert.deepEqual(sentIds, [value])
      // Splitting at `?id=` is unambiguous because the question mark inside the value is encoded
      // as `%3F` in the hash.
      assert.equal(decodeURIComponent(new URL(page.url()).hash.split('?id=')[1]), value)
    })
    await phone.close()
  })
})
