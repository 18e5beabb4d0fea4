/*
 * Follows one loan from application to early repayment, checking each screen against the service's
 * own figures. The steps build on each other: the approval returns the repayment plan, and the
 * debt, the fee and the final balance are all worked out from it. Amounts are added up in whole
 * cents through cents and turned back into decimals for comparison with the screen. A request
 * listener counts the applications sent, so a duplicate shows even if the service would turn it
 * down.
 */
import assert from 'node:assert/strict'
import { beforeEach, describe, test } from 'node:test'
import type { Page } from 'playwright-core'
import {
  DEMO_MEMBER,
  DEMO_MEMBER_ID,
  DEMO_PAYPASS,
  memberState,
  onRoute,
  openPhone,
  reset,
  seedFamily,
  signIn,
  until,
  useAppAndBrowser,
  visibleScreen as screen,
  withScreenshotOnFailure,
  texts,
  toast,
} from './harness.ts'

const env = useAppAndBrowser()

beforeEach(() => reset(env.app.url))

/**
 * Reads the first match on the visible screen and gives an empty string when it has no text, so
 * until can keep polling on the result.
 */
const text = async (page: Page, selector: string) =>
  ((await screen(page).locator(selector).first().textContent()) ?? '').trim()
const back = (page: Page) => screen(page).getByRole('button', { name: '返回' }).click()
/**
 * Rounding is needed because decimals are inexact in binary: 19.99 * 100 gives 1998.9999999999998,
 * which must become 1999.
 */
const cents = (value: number) => Math.round(value * 100)

/** Applications of the demo member the service holds under review. */
const underReview = () =>
  (env.app.service.state.loans?.loans ?? []).filter(
    (l) => l.memberId === DEMO_MEMBER_ID && l.status === 'review',
  )

/**
 * The part of the seeding reply used below. Amounts arrive as decimal strings, and the cast to
 * this shape is not checked at run time.
 */
interface Approved {
  approved: { amount: string; plan: { repaytime: string; amount: string }[] }[]
}

describe('loans road', () => {
  test('apply (a wrong trade password, then a double tap), approval, debt, records and early repayment', async (t) => {
    const { storage } = await signIn(env.app.url)
    const phone = await openPhone(env.app.url, {
      browser: env.browser,
      storage,
      route: 'pages/academy/index',
    })
    await withScreenshotOnFailure(t, phone.page, async () => {
      const { page } = phone
      const applies: string[] = []
      // Registered before the first tap, and counts requests as they are sent, whatever the
      // service answers.
      page.on('request', (req) => {
        if (req.url().includes('api/loans/apply')) applies.push(req.url())
      })
      // The balance before the loan, from which the later balances are worked out.
      const start = await memberState(env.app.url, DEMO_MEMBER.mobile)

      // the academy's entry opens the loans home: an offer, nothing owed
      await screen(page).locator('.grid-entry', { hasText: '借贷' }).click()
      await onRoute(page, 'pages/academy/loans')
      await until(
        () => text(page, '.banner-limit'),
        (v) => v === '3000.00',
      )
      assert.equal(await text(page, '.banner-threshold'), '信用分达到60分，即可无息贷款')
      assert.equal(await text(page, '.banner-badge'), '信用分86')
      assert.equal(await text(page, '.bill-nopay'), '0.00')
      assert.equal(await screen(page).locator('.bill-row').count(), 0)
      await screen(page).getByRole('button', { name: '我要借款' }).click()

      // the application starts at the first term on offer; the repayment is worked out on the amount as typed
      await onRoute(page, 'pages/academy/loanApplication')
      assert.equal(await text(page, '.banner-limit'), '3000.00(益力值)')
      assert.equal(await text(page, '.term'), '3个月')
      await screen(page).getByPlaceholder('请输入借款金额').fill('abc')
      // Text that is not a number gives a repayment of 0, not NaN.
      assert.equal(await text(page, '.repay'), '每月还款 0')
      await screen(page).getByPlaceholder('请输入借款金额').fill('1000.5')
      // Three terms at 336.84 come to 1010.52, which is 10.02 more than the 1000.5 borrowed.
      assert.equal(await text(page, '.repay'), '每月还款 336.84')
      assert.equal(await text(page, '.foot-arrival'), '实际到账 1000.5')
      // a keyboard's Enter (a phone's Go key) in the amount sends nothing: only "确认" does
      await screen(page).getByPlaceholder('请输入借款金额').press('Enter')

      // a wrong trade password: the service's message, the field cleared
      const password = screen(page).getByPlaceholder('请输入资金密码')
      await password.fill('000000')
      await screen(page).getByRole('button', { name: '确认' }).click()
      await toast(page, '交易密码错误')
      assert.equal(await password.inputValue(), '')
      assert.equal(underReview().length, 0)
      // Exactly one request so far, the one with the wrong password. Had Enter sent the form as
      // well, there would be two.
      assert.equal(applies.length, 1)

      // a double tap sends one application; the screen goes back to the loans home
      await password.fill(DEMO_PAYPASS)
      await screen(page).getByRole('button', { name: '确认' }).dblclick()
      await toast(page, '申请成功!请等待审核')
      // Checked before waiting for the loans home, while the form is still up: the button must
      // stay locked after success, or another tap could apply again.
      assert.equal(await screen(page).getByRole('button', { name: '确认' }).isDisabled(), true)
      await onRoute(page, 'pages/academy/loans')
      // The refused application and the accepted one. The second tap of the double tap must not
      // have made a third.
      assert.equal(applies.length, 2)
      // The service keeps the amount in cents, so 1000.5 is stored as 100050, along with the
      // 3-month term.
      assert.deepEqual(
        underReview().map((l) => [l.amount, l.cycle]),
        [[100050, 3]],
      )
      await until(
        () => text(page, '.banner-limit'),
        (v) => v === '贷款审核中',
      )
      assert.equal(await screen(page).getByRole('button', { name: '我要借款' }).isDisabled(), true)

      // approved: the balance grows by the loan, and the bill shows the debt with its first instalment
      const { approved } = (await seedFamily(env.app.url, 'loans', {
        approve: DEMO_MEMBER.mobile,
      })) as Approved
      assert.equal(approved.length, 1)
      const plan = approved[0].plan
      // Each instalment is turned into cents before adding, so no rounding error builds up over
      // the plan.
      const owed = plan.reduce((sum, due) => sum + cents(Number(due.amount)), 0)
      const nopay = (owed / 100).toFixed(2)
      await back(page)
      await onRoute(page, 'pages/academy/index')
      // Added in cents and then divided: a balance of 500.25 would give (50025 + 100050) / 100 =
      // 1500.75.
      const lent = (cents(start.money) + 100050) / 100
      await until(
        () => texts(page, '.academy-balance .figure-value'),
        (v) => v[1] === String(lent),
      )
      await screen(page).locator('.grid-entry', { hasText: '借贷' }).click()
      await onRoute(page, 'pages/academy/loans')
      await until(
        () => text(page, '.banner-limit'),
        (v) => v === '贷款还款中',
      )
      assert.equal(await text(page, '.bill-nopay'), nopay)
      // The bill names only the next payment due, which is the first entry of the plan.
      assert.equal(await text(page, '.bill-due'), `${plan[0].repaytime} 需还 ${plan[0].amount} 益力值`)

      // the records: the repayments first, then the loans, each tab with its own rows only
      await screen(page).getByRole('button', { name: '借贷记录' }).click()
      await onRoute(page, 'pages/academy/loanRecord')
      await until(
        () => texts(page, '.row-result'),
        (v) => v.join() === '还款成功,还款失败,还款成功',
      )
      await screen(page).getByRole('tab', { name: '贷款记录' }).click()
      await until(
        () => texts(page, '.row-result'),
        (v) => v.join() === '还款中,已还清,已驳回',
      )
      assert.equal(await text(page, '.row-amount'), '1000.50 益力值')
      // The first two rows open with the kind of record, while the rejected one gives its reason
      // in the same place.
      assert.deepEqual(await texts(page, '.row-item:first-child'), [
        '借贷',
        '借贷',
        '驳回理由:信用分未达到申请额度要求',
      ])
      await back(page)

      // the outstanding loans: the sum, its exact difference from the fee, the instalments
      await onRoute(page, 'pages/academy/loans')
      await screen(page)
        .getByRole('link', { name: /全部待还/ })
        .click()
      await onRoute(page, 'pages/academy/allDebt')
      await until(
        () => text(page, '.banner-nopay'),
        (v) => v === nopay,
      )
      // The second figure is the fee, the debt less the sum borrowed. If 1010.52 is owed, it is
      // 10.02, and toFixed removes the noise a decimal subtraction leaves.
      assert.deepEqual(await texts(page, '.banner-value'), ['1000.50', (owed / 100 - 1000.5).toFixed(2)])
      assert.deepEqual(
        await texts(page, '.due'),
        plan.map((due) => `${due.repaytime}应还${due.amount} 益力值`),
      )

      // early repayment after the question pays it all
      await screen(page).getByRole('button', { name: '提前还款' }).click()
      const dialog = page.getByRole('dialog', { name: '提示' })
      await dialog.getByText('确认偿还剩余借款？', { exact: true }).waitFor()
      await dialog.getByRole('button', { name: '确定' }).click()
      await toast(page, '还款成功！')
      await until(
        () => text(page, '.banner-nopay'),
        (v) => v === '0.00',
      )
      assert.deepEqual(await texts(page, '.banner-value'), ['0.00', '0.00'])
      assert.equal(await screen(page).locator('.due').count(), 0)
      assert.equal(await screen(page).getByRole('button', { name: '提前还款' }).isDisabled(), true)
      // The whole debt must have left the balance, fee included: the starting money plus 1000.50
      // less everything owed, compared in cents. This asks the service, not the screen.
      assert.equal(cents((await memberState(env.app.url, DEMO_MEMBER.mobile)).money), cents(lent) - owed)

      // back home the offer stands again
      await back(page)
      await onRoute(page, 'pages/academy/loans')
      // With the debt cleared, the full limit is back and the under-repayment notice gone, so the
      // member could apply again.
      await until(
        () => text(page, '.banner-limit'),
        (v) => v === '3000.00',
      )
      assert.deepEqual(phone.errors, [])
    })
    await phone.close()
  })
})
