/*
 * Drives the loans home through its two requests, the loan condition and what is still owed, and
 * checks what each answer puts on screen. The condition decides the limit line, whether the bill
 * is shown and whether borrowing is possible; the second answer only fills the bill. Both are
 * asked again on each showing, so some tests change or hold the answers after opening and then
 * fire `show`. The remaining tests follow the taps that lead to other screens or to the rules
 * dialog.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { CreditLevel, LoanCondition, OutstandingLoans } from '@/types/loans'
import { uiState } from '@/platform/ui'
import { reply, screenTest, settle, type Screen } from '@/test'
import { rulesText } from '@/components/loans/loanFigures'
import Loans from './loans.vue'

/**
 * The lowest `min_point`, 60, is the figure expected in the threshold line. With no levels
 * received yet that line reads 0.
 */
const levels: CreditLevel[] = [
  { min_point: 60, max_point: 79, min_money: 100, max_money: 1000 },
  { min_point: 80, max_point: 89, min_money: 1000, max_money: 3000 },
  { min_point: 90, max_point: 100, min_money: 3000, max_money: 5000 },
]
/**
 * `now` is either a status text or an object like this one; only the object makes the button
 * active.
 */
const offer = { max_money: '3000.00', cycle: '3,6,12' }
const condition = (now: LoanCondition['now'], extra: Partial<LoanCondition> = {}): LoanCondition => ({
  now,
  credit_point: 86,
  level: levels,
  interest: 1,
  ...extra,
})
/**
 * Two instalments, so that the test of the due line can tell the first from the rest.
 */
const owed: OutstandingLoans = {
  nopay: '1050.80',
  interest: '10.90',
  list: [
    { repaytime: '2027-01-25', amount: '350.27' },
    { repaytime: '2027-02-24', amount: '350.27' },
  ],
}
const nothingOwed: OutstandingLoans = { nopay: '0.00', interest: '0.00', list: [] }

const t = screenTest(Loans, 'pages/academy/loans')
const { svc, open, mount } = t

beforeEach(() => {
  svc.on('api/loans/condition', reply(condition(offer)))
  svc.on('api/loans/norepay', reply(owed))
})

const button = (s: Screen) => s.wrapper.findAll('button').find((b) => b.text() === '我要借款')!
/**
 * Tests for the presence of the attribute, since a disabled button may carry it with an empty
 * value.
 */
const disabled = (s: Screen) => button(s).attributes('disabled') !== undefined

describe('the loans home by loan state', () => {
  it.each<[string, LoanCondition['now'], string, boolean, boolean]>([
    // [case, now, limit line, bill shown, button active]
    ['no loan right', '无贷款资格', '0', false, false],
    ['under review', '贷款审核中', '贷款审核中', true, false],
    ['repaying', '贷款还款中', '贷款还款中', true, false],
    ['an offer', offer, '3000.00', true, true],
  ])('%s', async (_case, now, line, bill, active) => {
    svc.on('api/loans/condition', reply(condition(now)))
    const s = await open()
    expect(s.text('.banner-limit')).toBe(line)
    expect(s.wrapper.find('.bill').exists()).toBe(bill)
    expect(disabled(s)).toBe(!active)
    // The button is tapped in every state: an inactive one must lead nowhere. For the offer, the
    // commas of the cycle are encoded in the query, so 3,6,12 travels as 3%2C6%2C12.
    await s.tap({ label: '我要借款' })
    expect(t.navigations()).toEqual(
      active ? [['push', 'loanApplication?interest=1&max_money=3000.00&cycle=3%2C6%2C12']] : [],
    )
  })

  it('shows the placeholder until the condition arrives: 0 everywhere, no bill, no borrowing', async () => {
    // Only the condition is held. What is owed has its normal answer, and the bill must still stay
    // hidden, because its visibility depends on the condition.
    svc.hold('api/loans/condition')
    const s = await open()
    expect(s.text('.banner-limit')).toBe('0')
    expect(s.text('.banner-threshold')).toBe('信用分达到0分，即可无息贷款')
    expect(s.text('.banner-badge')).toBe('信用分0')
    expect(s.wrapper.find('.bill').exists()).toBe(false)
    expect(disabled(s)).toBe(true)
  })
})

describe('the banner and the bill', () => {
  it('shows the threshold, the score, and what is owed as sent with its first instalment', async () => {
    const s = await open()
    expect(s.text('.banner-threshold')).toBe('信用分达到60分，即可无息贷款')
    expect(s.text('.banner-badge')).toBe('信用分86')
    expect(s.text('.bill-nopay')).toBe('1050.80')
    expect(s.text('.bill-due')).toBe('2027-01-25 需还 350.27 益力值')
    await s.tap('.bill-row')
    expect(t.navigations()).toEqual([['push', 'allDebt']])
  })

  it('leaves out the row to the outstanding loans when nothing is due', async () => {
    svc.on('api/loans/norepay', reply(nothingOwed))
    const s = await open()
    // The bill itself remains, since an offer is current; an empty list removes just the row that
    // leads to the instalments.
    expect(s.text('.bill-nopay')).toBe('0.00')
    expect(s.wrapper.find('.bill-row').exists()).toBe(false)
  })

  it('keeps the threshold when a condition comes without levels, and then has no rules', async () => {
    const s = await open()
    // The first answer had levels, this one has none. The threshold stays at 60 from before while
    // the score moves from 86 to 90, and the rules come out empty instead of repeating the old
    // ones.
    svc.on('api/loans/condition', reply({ now: offer, credit_point: 90, interest: 1 }))
    s.fire('show')
    await settle()
    expect(s.text('.banner-threshold')).toBe('信用分达到60分，即可无息贷款')
    expect(s.text('.banner-badge')).toBe('信用分90')
    await s.tap({ label: '规则' })
    expect(t.dialog()).toEqual({ title: '买入规则', content: '' })
  })

  it('asks both again each time it shows, and only the last answers count', async () => {
    const s = await open()
    const conditions = svc.hold('api/loans/condition')
    const loans = svc.hold('api/loans/norepay')
    s.fire('show')
    s.fire('show')
    // For both paths the newer request is answered first and the older one last. If the late
    // answers counted, the screen would end at 1050.80 and 3000.00 instead of 0.00 and 贷款审核中.
    await loans[1].resolve(reply(nothingOwed))
    await loans[0].resolve(reply(owed))
    await conditions[1].resolve(reply(condition('贷款审核中')))
    await conditions[0].resolve(reply(condition(offer)))
    expect(s.text('.bill-nopay')).toBe('0.00')
    expect(s.text('.banner-limit')).toBe('贷款审核中')
  })
})

describe('the rules and the records', () => {
  it('shows the rules of the first three levels in a dialog without cancel', async () => {
    // A fourth level is added, yet the dialog must equal the text made from the first three.
    svc.on(
      'api/loans/condition',
      reply(condition(offer, { level: [...levels, { ...levels[2], min_point: 101 }] })),
    )
    const s = await open()
    await s.tap({ label: '规则' })
    expect(t.dialog()).toEqual({ title: '买入规则', content: rulesText(levels) })
    expect(uiState.modals[0].showCancel).toBe(false)
    expect(rulesText(levels)).toContain('90 - 100 信用分可贷款 3000 - 5000益力值)')
  })

  it('opens the records from the title bar whatever the state', async () => {
    svc.on('api/loans/condition', reply(condition('无贷款资格')))
    const s = await mount()
    // Uses the state without loan right, in which borrowing is inactive, to show that the records
    // do not depend on it.
    s.fire('titleButtonTap', 0)
    expect(t.navigations()).toEqual([['push', 'loanRecord']])
  })
})
