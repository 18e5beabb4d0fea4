import { describe, expect, it } from 'vitest'
import { rowTops, rowsIn } from './layout'

describe('windowed list layout', () => {
  it('stands a row not yet measured for the mean of those measured, or the guess before any is', () => {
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
