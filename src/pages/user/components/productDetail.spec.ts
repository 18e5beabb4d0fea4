/*
 * Tables for two pure rules of the goods detail, the quantity stepper and the comment count that
 * opens the sheet.
 */
import { describe, expect, it } from 'vitest'
import { opensCommentSheet, stepQuantity } from './productDetail'

describe('quantity stepper', () => {
  // Input is cut to a whole number first, so 2.7 plus one is 3. At 0 the minus raises the quantity
  // to 1, yet still reports the refusal.
  it.each<[number | string, '+' | '-', number, string | undefined]>([
    [1, '-', 1, '购买数量最小为1'],
    [0, '-', 1, '购买数量最小为1'],
    [2, '-', 1, undefined],
    [1, '+', 2, undefined],
    // no upper bound: the stock is not consulted
    [200, '+', 201, undefined],
    ['3', '-', 2, undefined],
    [2.7, '+', 3, undefined],
  ])('%s %s gives %s', (num, op, next, refused) => {
    expect(stepQuantity(num, op)).toEqual(refused ? { num: next, refused } : { num: next })
  })
})

describe('comments sheet opens', () => {
  it.each<[number | string | undefined, boolean]>([
    [0, false],
    [1, false],
    ['1', false],
    ['0', false],
    [undefined, false],
    [2, true],
    ['5', true],
  ])('for comment_num %s: %s', (n, opens) => {
    expect(opensCommentSheet(n)).toBe(opens)
  })
})
