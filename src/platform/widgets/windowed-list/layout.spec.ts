/*
 * Checks the row arithmetic on plain numbers, with no DOM: heights become tops, tops and a band
 * become a range, and a drawn range steps toward its target. Ranges are half-open, so `end` is the
 * first row left out.
 */
import { describe, expect, it } from 'vitest'
import { rowTops, rowsIn, stepToward } from './layout'

describe('windowed list layout', () => {
  it('stands a row not yet measured for the mean of those measured, or the guess before any is', () => {
    // The gap takes (10 + 30) / 2 = 20, so the tops run 10, 30, 60 and the guess of 99 goes
    // unused.
    expect([...rowTops([10, NaN, 30], 99)]).toEqual([0, 10, 30, 60])
    expect([...rowTops([NaN, NaN], 50)]).toEqual([0, 50, 100])
    expect([...rowTops([], 50)]).toEqual([0])
  })

  it('writes into the buffer it is given', () => {
    const into = new Float64Array(3)
    expect(rowTops([4, 6], 1, into)).toBe(into)
    expect([...into]).toEqual([0, 4, 10])
  })

  // rows 0–10, 10–20, 20–30
  const tops = rowTops([10, 10, 10], 10)
  // `to` is exclusive: a band ending at 10, the top of row 1, draws row 0 alone.
  it.each([
    ['the band inside one row', 12, 18, 1, 2],
    ['the band across two rows', 15, 25, 1, 3],
    ['a band starting above the list', -100, 5, 0, 1],
    ['a band reaching past the end', 25, 1000, 2, 3],
    ['a band ending on a row’s top edge', 0, 10, 0, 1],
    ['a band below the list', 40, 60, 0, 0],
    ['a band above the list', -60, -10, 0, 0],
  ])('draws the rows overlapping %s', (_name, from, to, start, end) => {
    expect(rowsIn(tops, from, to)).toEqual({ start, end })
  })

  it('draws nothing of an empty list', () => {
    expect(rowsIn(rowTops([], 10), 0, 100)).toEqual({ start: 0, end: 0 })
  })
})

describe('windowed list steps', () => {
  const r = (start: number, end: number) => ({ start, end })
  // Columns are now, target, view, step and done. With 0–20 drawn and 20–26 in view, those six
  // rows are free of the limit; three new ones take the end to 29, then the start falls to 5 over
  // rows already drawn.
  it.each([
    ['a step of a few rows is taken whole', r(0, 20), r(3, 23), r(10, 15), r(3, 23), true],
    [
      'a jump draws the rows in view, then up to the most below them',
      r(200, 220),
      r(0, 20),
      r(0, 7),
      r(0, 10),
      false,
    ],
    ['the next frame grows below', r(0, 10), r(0, 20), r(0, 7), r(0, 13), false],
    [
      'a jump to the middle: in view, then below first',
      r(0, 20),
      r(100, 130),
      r(110, 118),
      r(110, 121),
      false,
    ],
    ['below reached, above next', r(110, 130), r(100, 130), r(110, 118), r(107, 130), false],
    ['rows still drawn cost nothing: only new ones count', r(0, 20), r(5, 40), r(20, 26), r(5, 29), false],
    ['then above', r(107, 130), r(100, 130), r(110, 118), r(104, 130), false],
    ['the last rows come in one step', r(101, 130), r(100, 130), r(110, 118), r(100, 130), true],
  ])('%s', (_name, now, target, view, step, done) => {
    expect(stepToward(now, target, view, 3)).toEqual({ ...step, done })
  })
})
