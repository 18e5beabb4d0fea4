/*
 * Tabulates `secondsRead` over numbers, texts and missing or invalid values, without mounting a
 * screen.
 */
import { describe, expect, it } from 'vitest'
import { secondsRead } from './useReadingReport'

describe('seconds read', () => {
  it.each<[string, unknown, unknown, number]>([
    ['no detail arrived', 0, 0, 0],
    ['back at once: the seconds left start at the offer', 60, 60, 0],
    ['after 7 ticks', 60, 53, 7],
    ['ran out', 60, 0, 60],
    ['offer as text', '60', 45, 15],
    ['both as text, leading digits only', '60s', '20.9', 40],
    ['offer missing', undefined, 10, 0],
    ['seconds left missing count as 0', 30, undefined, 30],
    ['non-numeric offer', 'abc', 0, 0],
    ['non-numeric seconds left', 30, 'abc', 30],
    ['seconds left above the offer', 30, 45, 0],
    ['negative seconds left', 30, -5, 30],
    ['negative offer', -30, 0, 0],
    ['NaN', Number.NaN, 0, 0],
  ])('%s', (_case, surplustime, remaining, expected) => {
    // For '60s' and '20.9' the leading digits give 60 − 20 = 40. With 30 offered, 45 left gives
    // −15, raised to 0, and −5 left gives 35, capped at 30.
    expect(secondsRead(surplustime, remaining)).toBe(expected)
  })
})
