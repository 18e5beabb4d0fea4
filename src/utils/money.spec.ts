/*
 * Checks the decimal arithmetic from text to text: operands are parsed by `decimal`, combined,
 * then compared as strings, so no floating-point comparison enters. Parsing cases go through
 * `toPlain`, which hides trailing zeros, while sums and quotients use `toFixed` and so pin the
 * number of places too.
 */
import { describe, expect, it } from 'vitest'
import { add, decimal, div, mul, sub, toFixed, type Decimal } from './money'

/** How these tests read a decimal, as short as it is exact: 1050.8 − 10.9 shows "1039.9", 10.00 shows "10". */
function toPlain(d: Decimal): string {
  let { units, scale } = d
  // The scale test stops the loop at the point: "10.00" goes from 1000 at scale 2 to 10 at scale 0
  // and stays 10, not 1.
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale -= 1
  }
  return toFixed({ units, scale }, scale)
}

const d = (text: string): Decimal => decimal(text)!

describe('decimal', () => {
  it.each([
    ['12.50', '12.5'],
    ['0', '0'],
    ['-3.2', '-3.2'],
    ['.5', '0.5'],
    ['5.', '5'],
    [1050.8, '1050.8'],
  ])('reads %j', (value, plain) => expect(toPlain(decimal(value)!)).toBe(plain))

  it.each(['', 'abc', '1e3', '0x10', ' 5', '1,000', '--1', '.'])('refuses %j', (text) =>
    expect(decimal(text)).toBeNull(),
  )
  it.each([NaN, Infinity, 1e21, null, undefined])('refuses %s', (value) => expect(decimal(value)).toBeNull())
})

describe('sums', () => {
  it.each([
    // a checkout: quantity × price + freight
    [() => add(mul(d('2'), d('12.50')), d('5')), 2, '30.00'],
    [() => add(mul(d('3'), d('0.1')), d('0.2')), 2, '0.50'],
    // an outstanding difference
    [() => sub(d('1050.8'), d('10.9')), 1, '1039.9'],
    [() => sub(d('0.3'), d('0.1')), 2, '0.20'],
  ])('%#: exact', (sum, places, text) => expect(toFixed(sum(), places)).toBe(text))

  // For -0.125 / 1 at two places, `div` gets 125 over 10 without the sign; (250 + 10) / 20 is 13,
  // and the sign goes back on for -0.13.
  it.each([
    ['105', '3', '35.00'],
    ['100', '3', '33.33'],
    ['200', '3', '66.67'],
    ['0.125', '1', '0.13'],
    ['-0.125', '1', '-0.13'],
    ['1', '8', '0.13'],
  ])('%s / %s rounds half away from zero to %s', (a, b, text) =>
    expect(toFixed(div(d(a), d(b), 2)!, 2)).toBe(text),
  )

  it('division by zero has no result', () => expect(div(d('1'), d('0'), 2)).toBeNull())
  it('toPlain drops trailing zeros only', () =>
    expect([toPlain(d('10.00')), toPlain(d('100.90'))]).toEqual(['10', '100.9']))
})
