/*
 * Checks that parseAmount turns plain decimals into numbers and answers null, rather than throwing
 * or rounding, for spellings such as 1.239 or 01.
 */
import { describe, expect, it } from 'vitest'
import { parseAmount } from './amount.ts'

describe('parseAmount', () => {
  it.each([
    ['10', 10],
    ['12.5', 12.5],
    ['0.01', 0.01],
    ['0', 0],
    ['100.90', 100.9],
  ])('accepts %s', (text, value) => expect(parseAmount(text)).toBe(value))

  it.each(['', '0x10', '1e3', '1.239', ' 5', '5 ', '-1', '+1', '01', '.5', '5.', 'abc', 'Infinity', '1,000'])(
    'refuses %j',
    (text) => expect(parseAmount(text)).toBeNull(),
  )
})
