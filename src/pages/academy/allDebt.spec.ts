/*
 * Tests the screen that shows what is still owed and lets the member repay early. Default answers
 * for the debt query and the repayment are set before each test, so a test replaces one where its
 * case differs. An answer replaced before `open` shapes the first load, while one replaced
 * afterwards shapes the reload that follows a payment. The checks read the three banner figures,
 * the due rows, the dialog, the toast and the requests sent.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { OutstandingLoans } from '@/types/loans'
import { refusal, reply, screenTest, type Screen } from '@/test'
import AllDebt from './allDebt.vue'

/**
 * The two rows stay the same whatever the totals are, so they are not meant to add up to `nopay`.
 */
const owed = (nopay: string | number, interest: string | number): OutstandingLoans => ({
  nopay,
  interest,
  list: [
    { repaytime: '2027-01-25', amount: '350.27' },
    { repaytime: '2027-02-24', amount: '350.26' },
  ],
})
const nothingOwed: OutstandingLoans = { nopay: 0, interest: 0, list: [] }

const t = screenTest(AllDebt, 'pages/academy/allDebt')
const { svc, open } = t

beforeEach(() => {
  svc.on('api/loans/norepay', reply(owed('1050.8', '10.9')))
  svc.on('api/loans/repayment', reply(undefined, '还款成功'))
})

/** [全部待还, 实际待还金额, 服务费(0.01)] */
const figures = (s: Screen) => [s.text('.banner-nopay'), ...s.texts('.banner-value')]
const repayButton = (s: Screen) => s.wrapper.findAll('button').find((b) => b.text() === '提前还款')!

describe('what is owed', () => {
  // The middle figure is `nopay` minus `interest`: 1050.8 - 10.9 = 1039.9. The pair 0.3 and 0.1
  // rules out plain float subtraction, which gives 0.19999999999999998, and 1010.00 with 10.00
  // must keep both decimals.
  it.each<[string | number, string | number, string]>([
    ['1050.8', '10.9', '1039.9'],
    ['1010.00', '10.00', '1000.00'],
    [1050.8, 10.9, '1039.9'],
    ['0.3', '0.1', '0.2'],
  ])('%j with a fee of %j leaves %s', async (nopay, interest, actual) => {
    svc.on('api/loans/norepay', reply(owed(nopay, interest)))
    const s = await open()
    expect(figures(s)).toEqual([String(nopay), actual, String(interest)])
    expect(s.texts('.due')).toEqual(['2027-01-25应还350.27 益力值', '2027-02-24应还350.26 益力值'])
  })

  it('shows 0 three times and no rows when nothing is owed, and still offers the repayment', async () => {
    svc.on('api/loans/norepay', reply(nothingOwed))
    const s = await open()
    expect(figures(s)).toEqual(['0', '0', '0'])
    expect(s.texts('.due')).toEqual([])
    await s.tap({ label: '提前还款' })
    expect(t.dialog()).toEqual({ title: '提示', content: '确认偿还剩余借款？' })
    await t.answerDialog(true)
    expect(svc.count('api/loans/repayment')).toBe(1)
  })
})

describe('early repayment', () => {
  it('sends nothing when the question is cancelled', async () => {
    const s = await open()
    await s.tap({ label: '提前还款' })
    await t.answerDialog(false)
    expect(svc.count('api/loans/repayment')).toBe(0)
    expect(repayButton(s).attributes('disabled')).toBeUndefined()
  })

  it('asks once per tap, pays once, shows the reloaded figures and then stays inert', async () => {
    const s = await open()
    await s.tap({ label: '提前还款' })
    await s.tap({ label: '提前还款' })
    expect(t.dialog()).not.toBeNull()
    // Swapped in after the first load, so the zeros below can come only from a reload after the
    // payment.
    svc.on('api/loans/norepay', reply(nothingOwed))
    await t.answerDialog(true)
    // One answer must close the matter: a second question left over from the second tap would
    // still show here.
    expect(t.dialog()).toBeNull()
    expect(svc.count('api/loans/repayment')).toBe(1)
    expect(svc.last('api/loans/repayment')?.request_id).toBeTruthy()
    expect(t.toast()).toBe('还款成功！')
    expect(figures(s)).toEqual(['0', '0', '0'])
    expect(repayButton(s).attributes('disabled')).toBeDefined()
    await s.tap({ label: '提前还款' })
    expect(t.dialog()).toBeNull()
  })

  it('keeps the figures and does not reload after a refusal', async () => {
    svc.on('api/loans/repayment', refusal('益力值不足'))
    const s = await open()
    await s.tap({ label: '提前还款' })
    await t.answerDialog(true)
    expect(t.toast()).toBe('益力值不足')
    // The one request is the first load; a reload after the refusal would make it 2.
    expect(svc.count('api/loans/norepay')).toBe(1)
    expect(figures(s)).toEqual(['1050.8', '1039.9', '10.9'])
    expect(repayButton(s).attributes('disabled')).toBeUndefined()
  })
})
