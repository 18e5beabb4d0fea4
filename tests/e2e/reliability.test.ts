/*
 * Drives the app in a real browser through lost answers, stalled posts, repeated taps and failed
 * page loads, and checks that each member action takes effect once. The tests read results both on
 * the screen and in the service's own state, which lives in this process and is reset before each
 * test. The first group opens the phone on a proxy that can withhold answers. The other groups
 * talk to the service directly and use forced replies, seeded orders or ledger rows instead.
 * Faults are set up just before the tap or scroll that should meet them, and balances, stock and
 * order counts are read beforehand for comparison.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createServer, request, type IncomingMessage, type Server } from 'node:http'
import type { AddressInfo, Socket } from 'node:net'
import { after, before, beforeEach, describe, test } from 'node:test'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { feed } from '../../service/families/article.ts'
import { shopOf } from '../../service/families/shop.ts'
import { DEMO_INVITE_CODE } from '../../service/seed.ts'
import { memberByMobile, move } from '../../service/state.ts'
import {
  articleDrawn,
  DEMO_AUTHOR,
  DEMO_MEMBER,
  DEMO_MEMBER_ID,
  DEMO_PAYPASS,
  force,
  memberState,
  onRoute,
  openPhone,
  reset,
  scrollToEnd,
  seedFamily,
  signIn,
  smsCode,
  storageState,
  storedJson,
  toast,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
} from './harness.ts'

const env = useAppAndBrowser()

beforeEach(() => reset(env.app.url))

/**
 * A loopback proxy in front of the service. An armed path's next request reaches the service, but its answer
 * is dropped by closing the connection; on a reused connection the browser then sends the request again.
 */
interface LossyProxy {
  url: string
  /** how often each service path was passed on */
  passed: Map<string, number>
  /** whether the connection of each dropped answer had carried a request before */
  droppedOnReused: boolean[]
  /**
   * One-shot: the first request for the path uses it up, so the resend that follows gets its
   * answer.
   */
  dropNextAnswer(path: string): void
  /** drops every answer of the path, the browser's own resends included, until `keepAnswers` */
  dropAnswers(path: string): void
  /**
   * Undoes `dropAnswers` only; a path armed by `dropNextAnswer` stays armed.
   */
  keepAnswers(path: string): void
  close(): Promise<void>
}

/**
 * Takes in a whole request, passes it on, takes in the whole answer and only then decides whether
 * to deliver it. A dropped answer therefore still means that the service has dealt with the
 * request.
 */
async function startLossyProxy(target: string): Promise<LossyProxy> {
  const upstream = new URL(target)
  const passed = new Map<string, number>()
  const droppedOnReused: boolean[] = []
  // Requests seen so far per browser connection. The weak keys let an entry go once its socket is
  // no longer in use.
  const served = new WeakMap<Socket, number>()
  const armed = new Set<string>()
  const cut = new Set<string>()

  // Sends one request on and resolves with the complete answer, or rejects if either direction
  // fails. `agent: false` gives each call its own connection to the service, so connection reuse
  // happens only between browser and proxy.
  const pass = (req: IncomingMessage, body: Buffer) =>
    new Promise<{ status: number; headers: IncomingMessage['headers']; body: Buffer }>((resolve, reject) => {
      const out = request(
        {
          host: upstream.hostname,
          port: upstream.port,
          method: req.method,
          path: req.url,
          headers: req.headers,
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 502, headers: res.headers, body: Buffer.concat(chunks) }),
          )
          res.on('error', reject)
        },
      )
      out.on('error', reject)
      out.end(body)
    })

  const server: Server = createServer(async (req, res) => {
    const chunks: Buffer[] = []
    for await (const c of req) chunks.push(c as Buffer)
    // Leading slashes are cut so that the keys match the form the tests use: `/api/shop/order?x=1`
    // becomes `api/shop/order`. The base address serves only to parse a relative URL.
    const path = new URL(req.url ?? '/', 'http://proxy').pathname.replace(/^\/+/, '')
    // Read before the increment: 0 on the first request of a connection, 1 on the second, so
    // `count > 0` below means the connection was reused.
    const count = served.get(req.socket) ?? 0
    served.set(req.socket, count + 1)
    // Counted before the outcome is known, so requests whose answers get dropped are included.
    passed.set(path, (passed.get(path) ?? 0) + 1)
    const answer = await pass(req, Buffer.concat(chunks))
    // `delete` returns true only if the path was armed, so the test and the disarming are one
    // step. A path in `cut` stays there and keeps matching.
    if (armed.delete(path) || cut.has(path)) {
      droppedOnReused.push(count > 0)
      // No byte of the answer has been written yet, so the browser sees a connection that closed
      // without a response.
      req.socket.destroy()
      return
    }
    res.writeHead(answer.status, answer.headers)
    res.end(answer.body)
  })
  // the browser keeps its connections to the proxy for reuse
  server.keepAliveTimeout = 60_000
  // Port 0 lets the system pick a free port, which is read back once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}/`,
    passed,
    droppedOnReused,
    dropNextAnswer: (path) => armed.add(path),
    dropAnswers: (path) => cut.add(path),
    keepAnswers: (path) => cut.delete(path),
    // `close` stops new connections, but its callback waits for the open ones to end. Idle
    // kept-alive connections could hold it up for the 60-second timeout, so they are closed at
    // once.
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}

// One proxy serves the whole group and its records are not cleared between tests. The tip test
// compares `droppedOnReused` with an exact list, so it has to run before the tests that drop
// further answers.
describe('one tap acts once', () => {
  let proxy: LossyProxy
  before(async () => {
    proxy = await startLossyProxy(env.app.url)
  })
  after(() => proxy.close())

  test('a tip whose answer is lost is sent again by the browser and charged once', async (t) => {
    // An article by the demo author makes the tip move between two known members, so both balances
    // can be checked.
    const author = memberByMobile(env.app.service.state, DEMO_AUTHOR.mobile)
    const article = feed(env.app.service.state).articles.find((a) => a.authorId === author?.id)
    assert.ok(article)
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(proxy.url, {
      browser: env.browser,
      storage,
      route: `pages/index/articleDetail?id=${article.id}`,
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // Balances before the tip; the assertions after it are relative to these.
      const [mine, theirs] = [
        await memberState(env.app.url, DEMO_MEMBER.mobile),
        await memberState(env.app.url, DEMO_AUTHOR.mobile),
      ]
      await articleDrawn(page)
      await screen(page).getByRole('button', { name: '打赏作者' }).click()
      await screen(page).getByRole('radio', { name: '5益力值' }).click()
      await screen(page).getByPlaceholder('请输入资金密码').fill(DEMO_PAYPASS)
      proxy.dropNextAnswer('api/article/gratuity')
      await screen(page).getByRole('button', { name: '确认打赏' }).click()
      await page.getByText('打赏成功!').waitFor()
      // the service met the tip twice: the browser did send it again
      assert.deepEqual([proxy.passed.get('api/article/gratuity'), proxy.droppedOnReused], [2, [true]])
      // One charge leaves the payer 5 lower and the author 5 higher; a tip booked for both
      // requests would show a difference of 10.
      assert.equal((await memberState(env.app.url, DEMO_MEMBER.mobile)).money, mine.money - 5)
      assert.equal((await memberState(env.app.url, DEMO_AUTHOR.mobile)).money, theirs.money + 5)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('a sign-up whose answer is lost, tapped again, ends signed up', async (t) => {
    const mobile = '13900000456'
    const phone = await openPhone(proxy.url, { browser: env.browser, route: 'pages/user/register' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await onRoute(page, 'pages/user/register')
      await screen(page).getByPlaceholder('请输入您的手机号').fill(mobile)
      await screen(page).getByPlaceholder('请输入登录密码').fill('first123')
      await screen(page).getByPlaceholder('请再次输入登录密码').fill('first123')
      await screen(page).getByPlaceholder('使用邀请码(必填)').fill(DEMO_INVITE_CODE)
      await screen(page).locator('.auth-send').click()
      // The code exists only after the send button's request has been handled, so it is polled for
      // until it is no longer null.
      const code = await until(
        () => smsCode(env.app.url, mobile),
        (c) => c !== null,
      )
      await screen(page)
        .getByPlaceholder('请输入短信验证码')
        .fill(code ?? '')
      await screen(page).getByRole('checkbox').check()
      // the answer and the browser's own resend of it are lost; the member taps again
      const register = screen(page).getByRole('button', { name: '注册', exact: true })
      proxy.dropAnswers('api/user/register')
      await register.click()
      await toast(page, '错误')
      // Delivery is restored before the second tap. By then the service has already answered this
      // sign-up at least once, so the repeat must still come out as a success and not as a failure
      // the member can't get past.
      proxy.keepAnswers('api/user/register')
      await register.click()
      await toast(page, '注册成功!')
      await onRoute(page, 'pages/user/login')
      // The token is stored twice, alone and inside the user record, and both copies must agree.
      const record = (await storedJson(page, 'userInfo')) as { mobile: string; token: string }
      assert.equal(record.mobile, mobile)
      assert.equal(await storedJson(page, 'token'), record.token)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('a lost answer to "提交订单", then a second tap: one order, and its sheet opens', async (t) => {
    const NOTEBOOK = 3
    const shop = shopOf(env.app.service.state)
    // Functions, not values, so that each assertion reads the service's state at that moment.
    const ordersOf = () => shop.orders.filter((o) => o.member_id === DEMO_MEMBER_ID)
    const stockOf = () => shop.goods.find((g) => g.id === NOTEBOOK)?.stock
    const [ordersBefore, stockBefore] = [ordersOf().length, stockOf() ?? 0]
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(proxy.url, {
      browser: env.browser,
      storage,
      route: `pages/user/confirmOrder?gid=${NOTEBOOK}&num=2&price=12.50&freight=5&name=notebook`,
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // An address line with some non-blank text must be there before the order is submitted.
      await screen(page).locator('.address-line').filter({ hasText: /\S/ }).waitFor()
      const submit = screen(page).getByRole('button', { name: '提交订单', exact: true })
      // the answer and the browser's own resend of it are both lost: the member sees the failure
      proxy.dropAnswers('api/shop/order')
      await submit.click()
      await toast(page, '错误')
      proxy.keepAnswers('api/shop/order')
      // The member saw a failure, yet the order exists: the first tap and any resend of it made
      // exactly one.
      assert.equal(ordersOf().length, ordersBefore + 1)

      await submit.click()
      await screen(page).getByRole('dialog').getByPlaceholder('请输入交易密码').waitFor()
      // The second tap opens the payment sheet for the order already made. Stock confirms it: one
      // order of 2 takes 2 away, while a duplicate would take 4.
      assert.equal(ordersOf().length, ordersBefore + 1)
      assert.equal(stockOf(), stockBefore - 2)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})

describe('requests that never answer', () => {
  // The time limit handed to the phone. The other times are multiples of it: the service holds its
  // answer for 5000 ms and the test waits at most 4000 ms, so the late answer itself can't be what
  // ends the wait.
  const LIMIT_MS = 1000

  test('a stalled post ends with "错误" and no mask within the time limit; the back arrow works', async (t) => {
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, { browser: env.browser, storage, timeLimitMs: LIMIT_MS })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await screen(page).getByRole('button', { name: '发布动态' }).click()
      await onRoute(page, 'pages/index/pushDynamic')
      await screen(page).getByPlaceholder('请输入文章标题').fill('没有回音')
      await screen(page).getByPlaceholder('分享新鲜事...').fill('一直等')
      await force(env.app.url, { path: 'api/article/create', kind: 'delay', ms: 5 * LIMIT_MS })
      await screen(page).getByRole('button', { name: '发布' }).click()
      // The progress message shows that the post is under way, and the time is measured from here.
      await toast(page, '发布中...')
      const sent = Date.now()
      await page.locator('.ui-toast-text', { hasText: '错误' }).waitFor({ timeout: 4 * LIMIT_MS })
      assert.ok(Date.now() - sent < 4 * LIMIT_MS)
      // A mask left behind would cover the screen and swallow the tap on the back arrow that
      // follows.
      assert.equal(await page.locator('.ui-toast-wrap.masked').count(), 0)
      await screen(page).getByRole('button', { name: '返回' }).click()
      await onRoute(page, 'pages/index/index')
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})

describe('after a success', () => {
  test('a second tap of "确认付款" during the leave sends nothing', async (t) => {
    const buyer = DEMO_AUTHOR.mobile
    await seedFamily(env.app.url, 'exchange', { order: { buyer, seller: DEMO_MEMBER.mobile, number: '200' } })
    const { storage } = await signIn(env.app.url, buyer)
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: 'pages/market/buy?currenTtab=2',
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      // Counts what the browser sends, not what the service accepts, so a repeat that the service
      // would turn down still fails the test.
      let pays = 0
      page.on('request', (req) => {
        if (new URL(req.url()).pathname.endsWith('/api/exchange/pay')) pays += 1
      })
      await screen(page).locator('.trade-row').first().click()
      await onRoute(page, 'pages/market/payMoney')
      await screen(page).getByRole('radio', { name: '银行卡' }).click()
      // The wait is set up before the tap, because the event could otherwise fire with nobody
      // listening.
      const chooser = page.waitForEvent('filechooser')
      await screen(page).getByRole('button', { name: '上传图片' }).click()
      // The picture is read relative to this module, so the working directory doesn't matter, and
      // is handed over from memory.
      await (
        await chooser
      ).setFiles({
        name: 'proof.png',
        mimeType: 'image/png',
        buffer: readFileSync(fileURLToPath(new URL('../../static/img/market/checkbox.png', import.meta.url))),
      })
      await screen(page).locator('.upload-tile__picture').waitFor()
      const pay = screen(page).getByRole('button', { name: '确认付款' })
      await pay.click()
      await toast(page, '提交成功!等待对方确认')
      await pay.click()
      // the leave after the success: any request of the second tap has gone by then
      await onRoute(page, 'pages/market/buy')
      assert.equal(pays, 1)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})

describe('ledger rows within reach', () => {
  /** gives the demo member exactly `n` 益力值 movements */
  function ledgerOf(n: number): void {
    const state = env.app.service.state
    const member = memberByMobile(state, DEMO_MEMBER.mobile)
    assert.ok(member)
    // Takes out only this member's `money` rows; other members and other kinds stay. Row i then
    // gets amount i and title `记录i`, so `ledgerOf(14)` runs from 记录1 to 记录14.
    state.ledger = state.ledger.filter((row) => row.member_id !== member.id || row.kind !== 'money')
    for (let i = 1; i <= n; i++) move(state, member, 'money', i, `记录${i}`)
  }
  // The heading row shares the row class and is left out, so the length equals the number of
  // ledger rows.
  const rowTitles = (page: Page) =>
    screen(page).locator('.record-row:not(.record-head) .cell-l').allTextContents()
  // newest first: the oldest row is 记录1
  const oldest = (rows: string[]) => rows.at(-1)

  // No scrolling happens here. A page holds ten rows, so reaching 14 means the screen asked for
  // the second page by itself.
  test('a first page that does not fill the screen brings the second one', async (t) => {
    ledgerOf(14)
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: 'pages/academy/assetRecord?type=2',
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const rows = await until(
        () => rowTitles(phone.page),
        (v) => v.length === 14,
      )
      assert.equal(oldest(rows), '记录1')
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('after HTTP 500 on page 2 the next arrival at the bottom asks it again', async (t) => {
    ledgerOf(14)
    const { storage } = await signIn(env.app.url)
    // a short phone: ten rows fill it, so page 2 waits for the bottom
    const context = await env.browser.newContext({
      viewport: { width: 390, height: 480 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      storageState: storageState(new URL(env.app.url).origin, storage),
    })
    const page = await context.newPage()
    const errors: Error[] = []
    page.on('pageerror', (err) => errors.push(err))
    // The page numbers requested, in order, taken from the form-encoded request body.
    const pagesAsked: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('api/capital/yili'))
        pagesAsked.push(new URLSearchParams(req.postData() ?? '').get('page') ?? '')
    })
    await page.goto(`${env.app.url}#/pages/academy/assetRecord?type=2`)
    await withScreenshotOnFailure(t, page, async () => {
      await until(
        () => rowTitles(page),
        (v) => v.length === 10,
      )
      assert.deepEqual(pagesAsked, ['1'])

      // Set only after page 1 has arrived, so the failure falls on page 2.
      await force(env.app.url, { path: 'api/capital/yili', kind: 'http500' })
      await scrollTo(page, 'bottom')
      await page.getByText('当前网络错误,请稍后再试').waitFor()
      assert.deepEqual(pagesAsked, ['1', '2'])

      // The list already rests at the bottom; going up first makes the next move down a new
      // arrival there.
      await scrollTo(page, 'top')
      await scrollTo(page, 'bottom')
      const rows = await until(
        () => rowTitles(page),
        (v) => v.length === 14,
      )
      assert.equal(oldest(rows), '记录1')
      // Page 2 appears twice and page 3 not at all: the failed request did not advance the page
      // number, so the four oldest rows are not skipped.
      assert.deepEqual(pagesAsked, ['1', '2', '2'])
      assert.deepEqual(errors, [])
    })
    await context.close()
  })
})

/** Scrolls the screen on top to an end, once its scroll event has come. */
const scrollTo = (page: Page, end: 'top' | 'bottom') => scrollToEnd(screen(page).locator('.page-scroll'), end)
