/*
 * Checks which amount a tip sends, with `selected` as an index into the presets.
 */
import { describe, expect, it } from 'vitest'
import { TIP_PRESETS, tipAmount } from './tip'

describe('the amount a tip sends', () => {
  it.each<[string, string, number, string | number]>([
    ['nothing touched', '', 0, 2],
    ['a preset chosen', '', 3, 100],
    ['a custom amount over a preset', '30', 3, '30'],
    ['a custom 0, sent as typed', '0', 1, '0'],
    ['blanks count as typed', ' ', 2, ' '],
    ['any text as typed', '12.5', 0, '12.5'],
  ])('%s', (_case, custom, selected, sent) => {
    // toBe also compares the type: preset 3 gives the number 100, a typed 30 stays text.
    expect(tipAmount(custom, TIP_PRESETS[selected])).toBe(sent)
  })
})
