/*
 * Plays a member's way through the academy screens in a real browser and checks the figures on
 * screen against the state the service holds. The first test is one long journey whose steps build
 * on each other: the income read is collected, the card exchanged is started, and the slot board
 * then shows it running. The second opens the academy with a stored session and a changed setting.
 * The service is reset before each test, which the fixed counts and balances rely on.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import { readingAccount } from '../../service/reading.ts'
import { SIGNIN_BONUS, SLOT_PRICE } from '../../service/seed/academy.ts'
import {
  DEMO_MEMBER,
  DEMO_MEMBER_ID,
  DEMO_PASSWORD,
  DEMO_PAYPASS,
  memberState,
  onRoute,
  openPhone,
  reset,
  seedFamily,
  signIn,
  storedJson,
  typeSignIn,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
  texts,
  toast,
} from './harness.ts'

const env = useAppAndBrowser()

beforeEach(() => reset(env.app.url))

/** Answers the system confirm dialog, after checking its question. */
async function confirm(page: Page, question: string): Promise<void> {
  // Waits for the exact question before pressing the button, so an unexpected dialog fails here
  // instead of being accepted. The last wait, for the dialog to leave the page, keeps a following
  // `confirm` from finding the old one.
  const dialog = page.getByRole('dialog', { name: '提示' })
  await dialog.getByText(question, { exact: true }).waitFor()
  await dialog.getByRole('button', { name: '确定' }).click()
  await dialog.waitFor({ state: 'detached' })
}

const gridEntry = (page: Page, label: string) => screen(page).locator('.grid-entry', { hasText: label })
const back = (page: Page) => screen(page).getByRole('button', { name: '返回' }).click()

describe('academy road', () => {
  test('read, collect, sign in, exchange and start a card, place a spare card and unlock a slot', async (t) => {
    const phone = await openPhone(env.app.url, { browser: env.browser, route: 'pages/user/login' })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await typeSignIn(page, DEMO_MEMBER.mobile, DEMO_PASSWORD)
      await onRoute(page, 'pages/index/index')

      // read an article for a few seconds of its countdown, then go back: the service credits the time
      await screen(page).locator('.feed-row').first().click()
      await onRoute(page, 'pages/index/articleDetail')
      const clock = screen(page).locator('.earnings-clock')
      // Waits for exactly this text, so the article is left with the countdown at 00:57 and some
      // reading time to credit.
      await until(
        () => clock.textContent(),
        (v) => v === '00:57',
        8000,
      )
      await back(page)
      await onRoute(page, 'pages/index/index')
      // Read straight from the service's state and polled, because the credit may arrive after the
      // screen has changed. The amount is needed again for the toast, the balance and the ledger
      // row.
      const pending = await until(
        () => readingAccount(env.app.service.state, DEMO_MEMBER_ID).pending,
        (p) => p > 0,
      )

      // collect it on the academy tab: balance and ledger show it
      const start = await memberState(env.app.url, DEMO_MEMBER.mobile)
      await page.locator('.tab-bar .tab-item', { hasText: '书院' }).click()
      await onRoute(page, 'pages/academy/index')
      // Index 1 is the 益力值 figure. Seeing the starting balance first makes the later change
      // attributable to the collection.
      await until(
        () => texts(page, '.academy-balance .figure-value'),
        (v) => v[1] === String(start.money),
      )
      await screen(page).getByRole('button', { name: '领取收益' }).click()
      await toast(page, `领取成功,获得${pending}益力值`)
      // Rounds to cents, since a sum of decimals can carry a binary remainder: 0.1 + 0.2 gives
      // 0.30000000000000004, which becomes 0.3 here.
      const collected = Math.round((start.money + pending) * 100) / 100
      await until(
        () => texts(page, '.academy-balance .figure-value'),
        (v) => v[1] === String(collected),
      )
      assert.equal((await memberState(env.app.url, DEMO_MEMBER.mobile)).money, collected)
      // a second collection finds nothing left
      await screen(page).getByRole('button', { name: '领取收益' }).click()
      await toast(page, '暂无可领取的收益')

      // The second 明细 link opens the ledger with 益力值 among its four figures; the first one, used
      // in the other test, opens the 脑力值 ledger.
      await screen(page).getByRole('link', { name: '明细' }).nth(1).click()
      await onRoute(page, 'pages/academy/assetRecord')
      await until(
        () => texts(page, '.record-row:not(.record-head) .cell-l'),
        (v) => v[0] === '阅读收益',
      )
      // The selector leaves out the heading row, so index 0 is the top entry, expected to be the
      // collection just made.
      assert.equal((await texts(page, '.record-row:not(.record-head) .cell-c'))[0], `+${pending}`)
      assert.deepEqual(await texts(page, '.figure-label'), ['益力果', '益力值', '可售额度', '冻结'])
      assert.equal((await texts(page, '.figure-value'))[1], String(collected))
      await back(page)

      // daily sign-in: once, then the service's refusal
      await onRoute(page, 'pages/academy/index')
      await gridEntry(page, '签到').click()
      await toast(page, `签到成功! 获得${SIGNIN_BONUS}益力值`)
      await until(
        () => texts(page, '.academy-balance .figure-value'),
        (v) => v[1] === String(collected + SIGNIN_BONUS),
      )
      await gridEntry(page, '签到').click()
      await toast(page, '今天已经签到过了,明天再来吧')

      // exchange a card for 益力果 and start it
      await gridEntry(page, '任务').click()
      await onRoute(page, 'pages/academy/task')
      await screen(page).locator('.card-panel').first().getByRole('button', { name: '兑换' }).click()
      await confirm(page, '确认花费100益力果兑换该阅读卡吗？')
      await toast(page, '购买成功！')
      assert.equal((await memberState(env.app.url, DEMO_MEMBER.mobile)).fruit, start.fruit - 100)
      await screen(page).getByRole('tab', { name: '我的阅读卡' }).click()
      // Two cards are listed before one is started and one afterwards. The one left over is the
      // spare card placed on the slot board further down.
      await until(
        () => texts(page, '.card-name'),
        (v) => v.length === 2,
      )
      await screen(page).locator('.card-panel').first().getByRole('button', { name: '使用' }).click()
      await confirm(page, '是否使用此卡片?')
      await toast(page, '使用成功！')
      await until(
        () => texts(page, '.card-name'),
        (v) => v.length === 1,
      )
      await back(page)

      // the overview counts it, with its mining rate
      await gridEntry(page, '阅读卡').click()
      await onRoute(page, 'pages/academy/readCard')
      // Joining checks both figures at once: 2 running cards at 0.35 each give a rate of 0.7.
      await until(
        () => texts(page, '.overview .figure-value'),
        (v) => v.join() === '2,0.7',
      )
      assert.deepEqual(await texts(page, '.card-panel .card-lines > :last-child'), [
        '开采率: 0.35',
        '开采率: 0.35',
      ])

      // the slot board: the started card runs in the second slot; the spare card goes into the third
      await screen(page).getByRole('link', { name: '查看全部(2)' }).click()
      await onRoute(page, 'pages/academy/readSlot')
      // Reduces each slot to its state by cutting the class prefix: "box box-using" becomes
      // "using". The waits below compare only the leading slots, so the board may hold more.
      const states = () =>
        screen(page)
          .locator('.box')
          .evaluateAll((els) => els.map((e) => e.className.replace(/^box box-/, '')))
      await until(states, (s) => s.slice(0, 4).join() === 'using,using,empty,locked')
      await screen(page).locator('.spare-card').first().click()
      await confirm(page, '是否将此卡放入插槽？')
      await until(states, (s) => s.slice(0, 4).join() === 'using,using,using,locked')
      await until(
        () => screen(page).locator('.spare-card').count(),
        (n) => n === 0,
      )
      // `nth` counts from 0, so this is the third slot, the one the spare card has just filled.
      await screen(page).locator('.box').nth(2).click()
      await screen(page).locator('.detail').getByText('开采率: 0.35KB/S').waitFor()

      // unlock a slot: a wrong trade password is refused, the right one spends 可售额度
      const password = screen(page).getByPlaceholder('请输入交易密码')
      await screen(page).locator('.box-locked').first().click()
      await screen(page).getByText(`将花费 ${SLOT_PRICE} 可售额度解锁1个卡槽`).waitFor()
      await password.fill('000000')
      await screen(page).getByRole('button', { name: '确认付款' }).click()
      await toast(page, '交易密码错误')
      // The refusal also closes the password entry, so the slot has to be tapped again for the
      // second try.
      await password.waitFor({ state: 'hidden' })
      assert.equal((await memberState(env.app.url, DEMO_MEMBER.mobile)).quota, start.quota)
      await screen(page).locator('.box-locked').first().click()
      // The refused password must not still be in the field when it opens again.
      assert.equal(await password.inputValue(), '')
      await password.fill(DEMO_PAYPASS)
      await screen(page).getByRole('button', { name: '确认付款' }).click()
      await toast(page, '购买成功!')
      // The fourth slot turns from locked to empty, while the fifth stays locked: one payment
      // opens one slot.
      await until(states, (s) => s.slice(0, 5).join() === 'using,using,using,empty,locked')
      assert.equal((await memberState(env.app.url, DEMO_MEMBER.mobile)).quota, start.quota - SLOT_PRICE)

      // back on the overview, the figures are loaded again
      await back(page)
      await onRoute(page, 'pages/academy/readCard')
      // The overview showed 2 and 0.7 before the spare card was placed. Now 3 cards at 0.35 give
      // 1.05, which appears only if the screen does not keep its earlier figures.
      await until(
        () => texts(page, '.overview .figure-value'),
        (v) => v.join() === '3,1.05',
      )
      // Checked last, so that errors gathered anywhere along the journey count.
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })

  test('without loans the grid closes up; the 脑力值 ledger shows only its own balance', async (t) => {
    // The value 0, not 1, is the one under which this test expects the grid without loans. It is
    // set before the sign-in and before the page opens, so the first load already sees it.
    await seedFamily(env.app.url, 'academy', { hide_loan: 0 })
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: 'pages/academy/index',
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      await until(
        () => texts(page, '.academy-balance .figure-value'),
        (v) => v[0] === '200',
      )
      // The full list is compared in order, so an additional entry or an empty label in place of
      // the loans fails too.
      assert.deepEqual(await texts(page, '.grid-label'), [
        '学院',
        '任务',
        '阅读卡',
        '公告',
        '商城',
        '签到',
        '更多',
      ])
      // The stored copy has to agree with the screen, and holds the balance as a number where the
      // screen gives text.
      const stored = (await storedJson(page, 'academyUserInfo')) as { money_pool: number }
      assert.equal(stored.money_pool, 200)

      await screen(page).getByRole('link', { name: '明细' }).first().click()
      await onRoute(page, 'pages/academy/assetRecord')
      // All five rows have to be there before the missing `.load-more` means anything; on a list
      // still loading, its absence would prove nothing.
      await until(
        () => texts(page, '.record-row:not(.record-head) .cell-l'),
        (v) => v.length === 5,
      )
      assert.deepEqual(await texts(page, '.figure-label'), ['脑力值'])
      assert.equal(await screen(page).locator('.load-more').count(), 0)
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})
