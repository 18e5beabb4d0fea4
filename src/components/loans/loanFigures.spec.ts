/*
 * Pins down the loan figures shown to users, mostly as input and expected text. The cases fix
 * three things together: decimal results without floating-point drift, a neutral answer ('0', 0,
 * an empty text or list) for unusable input, and the exact wording of the rules. Terms are made as
 * labels and read back as month counts, which the repayment then divides by.
 */
import { describe, expect, it } from 'vitest'
import type { CreditLevel } from '@/types/loans'
import { monthlyRepayment, monthsOf, outstandingDifference, rulesText, termEntries } from './loanFigures'

// Interest is a percentage of the amount for the whole term, not per month: 3000 at 1 gives 3030,
// and over 12 months 252.50. Exponents and trailing letters make the amount invalid instead of
// being read in part.
describe('monthly repayment', () => {
  it.each<[string, string | number, number, string]>([
    ['100', 5, 3, '35.00'],
    ['100', 0, 3, '33.33'],
    ['100', '1', 3, '33.67'],
    // worked out on the amount as sent, not on its whole part (105.00), and exactly (not 105.94)
    ['100.9', 5, 1, '105.95'],
    ['0.1', '0.2', 3, '0.03'],
    ['3000', 1, 12, '252.50'],
    // the first offered term, not 1 month
    ['1000', 1, monthsOf(termEntries('3,6,12')[0]), '336.67'],
    ['', 5, 3, '0'],
    ['abc', 5, 3, '0'],
    ['1e3', 5, 3, '0'],
    ['12abc', 5, 3, '0'],
    ['100', 5, 0, '0'],
    ['100', 'abc', 3, '0'],
    ['100', '', 3, '0'],
  ])('(%j, %j, %i months) is %s', (amount, interest, months, shown) =>
    expect(monthlyRepayment(amount, interest, months)).toBe(shown),
  )
})

describe('terms', () => {
  it('makes one entry per offered term, in order, each read back as its month count', () => {
    const entries = termEntries('3,6,12')
    expect(entries).toEqual(['3个月', '6个月', '12个月'])
    expect(entries.map(monthsOf)).toEqual([3, 6, 12])
  })
  it.each([[undefined], ['']])('offers nothing for %j', (cycle) => expect(termEntries(cycle)).toEqual([]))
  it('reads no month count from a term without leading digits', () => expect(monthsOf('个月')).toBe(0))
})

/**
 * Five levels, although the text lists at most the first three: the cases for 4 and 5 expect the
 * same text as for 3.
 */
const levels: CreditLevel[] = [
  { min_point: 60, max_point: 79, min_money: 100, max_money: 1000 },
  { min_point: 80, max_point: 89, min_money: 1000, max_money: 3000 },
  { min_point: 90, max_point: 100, min_money: 3000, max_money: 5000 },
  { min_point: 101, max_point: 110, min_money: 5000, max_money: 8000 },
  { min_point: 111, max_point: 120, min_money: 8000, max_money: 9000.5 },
]
/**
 * Opens a bracket that the expected texts close once, after the last level.
 */
const HEAD = '买卖方交易都应在10分钟之内付款，以及确认收款增加信用分（信用分根据交易金对应不同的分值: '

describe('rules text', () => {
  it.each<[number, string]>([
    [0, ''],
    [1, `${HEAD}60 - 79 信用分可贷款 100 - 1000益力值)`],
    [2, `${HEAD}60 - 79 信用分可贷款 100 - 1000益力值, 80 - 89 信用分可贷款 1000 - 3000益力值)`],
    [
      3,
      `${HEAD}60 - 79 信用分可贷款 100 - 1000益力值, 80 - 89 信用分可贷款 1000 - 3000益力值, 90 - 100 信用分可贷款 3000 - 5000益力值)`,
    ],
    [4, rulesText(levels.slice(0, 3))],
    [5, rulesText(levels.slice(0, 3))],
  ])('with %i levels', (n, text) => expect(rulesText(levels.slice(0, n))).toBe(text))

  it('is empty without a level list', () => expect(rulesText(undefined)).toBe(''))
})

// The result keeps the decimals of the more precise input: '1010.00' less '10.00' stays '1000.00',
// and '100' less '0.05' gives '99.95'. Plain subtraction would turn 0.3 − 0.1 into
// 0.19999999999999998.
describe('outstanding difference', () => {
  it.each<[string | number, string | number, string]>([
    ['1050.8', '10.9', '1039.9'],
    [1050.8, 10.9, '1039.9'],
    ['1010.00', '10.00', '1000.00'],
    ['0.3', '0.1', '0.2'],
    ['336.67', '3.34', '333.33'],
    ['100', '0.05', '99.95'],
    ['0.00', '0.00', '0.00'],
    [0, 0, '0'],
  ])('%j − %j is %s', (nopay, interest, shown) => expect(outstandingDifference(nopay, interest)).toBe(shown))
})
